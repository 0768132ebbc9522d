import { computed, reactive, ref } from 'vue'
import { getCurrentOrder, postCancelOrder } from '@/api/ctl'
import type { OrderRow } from '@/api/types'
import { hideLoading, showAlert, showConfirm, showLoading, showToast } from '@/app/feedback'
import { cwt } from '@/locale'
import { parseError, replyList } from '@/lib/utils'
import { canCancel, tradeTime } from '../common/entrust'
import { useTodayTrades } from '../common/useTodayTrades'

export interface ShownOrderRow extends OrderRow {
  entrustTimeText: string
}


/** Today's orders of one goods, with single cancel and cancel-all. */
export function useCurrentOrders() {
  const rowItems = ref<ShownOrderRow[]>([])
  const cancelling = reactive({ isOpen: false, order: null as ShownOrderRow | null })
  const isCancelBusy = ref(false)
  /** the number of orders of the last cancel-all question */
  const allCount = ref(0)

  const today = useTodayTrades(queryHandler)
  const { goodsCode, tradeAccount, userId, list } = today

  async function queryHandler(): Promise<void> {
    if (!goodsCode.value || !tradeAccount.value) {
      rowItems.value = []
      list.completeEmpty()
      return
    }
    showLoading()
    try {
      const reply = await getCurrentOrder({ goodsCode: goodsCode.value, queryType: '0' })
      hideLoading()
      const rows = reply.success ? replyList(reply.items) : []
      rowItems.value = rows.map((row) => ({ ...row, entrustTimeText: tradeTime(row.entrustTime) }))
      list.complete(rowItems.value)
    } catch (err) {
      hideLoading()
      list.completeFail()
      parseError(err)
    }
  }

  async function send(payload: { tradeAccount: string; entrustNo: string[] }): Promise<void> {
    if (isCancelBusy.value) return
    isCancelBusy.value = true
    try {
      const reply = await postCancelOrder({ tradeUserId: userId.value, ...payload })
      close()
      if (!reply.success) {
        showToast(reply.errorInfo ?? '')
        return
      }
      showAlert({ title: '提示', message: `撤单成功，委托编号：${replyList(reply.entrustNo).join(',')}` })
      void queryHandler()
    } catch (err) {
      close()
      parseError(err)
    } finally {
      isCancelBusy.value = false
    }
  }

  function handleCancel(row: ShownOrderRow): void {
    cancelling.order = { ...row }
    cancelling.isOpen = true
  }

  function close(): void {
    cancelling.isOpen = false
    cancelling.order = null
  }

  function confirm(): Promise<void> {
    const order = cancelling.order
    if (!order) return Promise.resolve()
    return send({ tradeAccount: String(order.tradeAccount ?? ''), entrustNo: [String(order.entrustNo)] })
  }

  const cancellable = computed(() => rowItems.value.filter((row) => canCancel(row.entrustStatus)))

  function handleAllCancel(): void {
    if (isCancelBusy.value) return
    const numbers = cancellable.value.map((row) => String(row.entrustNo))
    allCount.value = numbers.length
    // nothing open: nothing to ask and nothing to send
    if (!numbers.length) {
      showToast(cwt('noCancellableOrder'))
      return
    }
    showConfirm({ message: `是否确认撤销全部${numbers.length}笔委托单?` }, (answer) => {
      if (answer !== 1) return
      void send({ tradeAccount: String(rowItems.value[0]?.tradeAccount ?? ''), entrustNo: numbers })
    })
  }

  return {
    ...today,
    rowItems,
    cancelling,
    isCancelBusy,
    allCount,
    queryHandler,
    handleCancel,
    close,
    confirm,
    handleAllCancel,
  }
}
