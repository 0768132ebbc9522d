import { ref } from 'vue'
import { getOrderList } from '@/api/ctl'
import type { OrderRow } from '@/api/types'
import { showConfirm } from '@/app/feedback'
import { quietRejection, toastRejection } from '@/composables/rejection'
import { lookupTradeAccount, readSessionUserId } from '@/composables/session'
import { readMarketId } from '@/composables/storedValues'
import { useCancelOrder } from '@/composables/trade/useCancelOrder'
import { usePagedList } from '@/composables/usePagedList'
import { replyList, textOf } from '@/lib/utils'

/**
 * The orders of the member's trade account that can still be cancelled, whole in one
 * request (pull-down again), with one cancellation at a time or all at once.
 */
export function useCancelList(options: { onLoaded: (rows: OrderRow[]) => void }) {
  const userId = ref('')
  const tradeAccount = ref('')
  /** false after a failed load: the no-data block until the next load that succeeds */
  const showList = ref(true)

  const { list, rows } = usePagedList<OrderRow, Awaited<ReturnType<typeof getOrderList>>>({
    canLoadMore: false,
    fetchPage: async () => {
      // without a trade account nothing is asked: the list ends empty
      if (!tradeAccount.value) return { success: true, errorNo: '0', errorInfo: '', items: [] }
      return getOrderList({ tradeUserId: userId.value, tradeAccount: tradeAccount.value })
    },
    pick: (reply) => {
      if (!reply.success) return null
      const found = replyList(reply.items)
      showList.value = true
      options.onLoaded(found)
      return { rows: found }
    },
    onRejected: (err) => {
      showList.value = false
      toastRejection(err)
    },
  })

  const cancel = useCancelOrder<OrderRow>({ tradeUserId: () => userId.value, reload: () => list.reload() })

  /** Creation: the member, the trade account in the current market, then the list. */
  async function start(): Promise<void> {
    userId.value = await readSessionUserId()
    if (!userId.value) return
    try {
      const found = await lookupTradeAccount(userId.value, await readMarketId())
      if (!found.isFound) return
      tradeAccount.value = found.tradeAccount
      list.reload()
    } catch (err) {
      quietRejection(err)
    }
  }

  /**
   * "全部撤单": every row counts and goes under the first row's trade account; with no
   * rows the question counts 0 and nothing is sent.
   */
  function handleAllCancel(): void {
    if (cancel.isBusy.value) return
    const orders = rows.value
    const question = `是否确认撤销全部${orders.length}笔委托单?`
    if (!orders.length) {
      showConfirm({ message: question })
      return
    }
    void cancel.sending.submit(
      textOf(orders[0].tradeAccount),
      orders.map((row) => textOf(row.entrustNo)),
      question,
    )
  }

  return { userId, tradeAccount, showList, list, rows, cancel, start, handleAllCancel }
}
