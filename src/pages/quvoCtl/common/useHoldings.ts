import { ref } from 'vue'
import { getStockHoldPage } from '@/api/ctl'
import type { HoldingRow } from '@/api/types'
import { useLoadingMask } from '@/composables/loadingMask'
import { quietRejection } from '@/composables/rejection'
import { lookupTradeAccount, readSessionUserId } from '@/composables/session'
import { readMarketId } from '@/composables/storedValues'
import { usePagedList } from '@/composables/usePagedList'
import { listedHoldings } from '@/lib/trade/holdings'
import { replyList } from '@/lib/utils'

/**
 * The holdings of the holdings page and the sell list: the member, the first trade
 * account, then the whole list in one request (pull-down again; no load-more). Only
 * rows with a positive current quantity are listed.
 */
export function useHoldings() {
  const userId = ref('')
  const tradeAccount = ref('')
  const withLoading = useLoadingMask()

  const { list, rows } = usePagedList<HoldingRow, Awaited<ReturnType<typeof getStockHoldPage>>>({
    canLoadMore: false,
    fetchPage: async () => {
      // a visitor asks nothing: the pull-down ends on an empty list
      if (!userId.value) return { success: true, errorNo: '0', errorInfo: '', items: [] }
      return withLoading(() => getStockHoldPage({ tradeUserId: userId.value, requestNum: 99999, queryType: '0' }))
    },
    pick: (reply) => (reply.success ? { rows: listedHoldings(replyList(reply.items)) } : null),
  })

  /** The member, then the trade account; a refused or failed account request loads nothing. */
  async function start(marketId = ''): Promise<void> {
    userId.value = await readSessionUserId()
    if (!userId.value) return
    try {
      // the request goes to the current market whatever the payload says
      const found = await lookupTradeAccount(userId.value, marketId || (await readMarketId()))
      if (!found.isFound) return
      tradeAccount.value = found.tradeAccount
      list.reload()
    } catch (err) {
      quietRejection(err)
    }
  }

  return { userId, tradeAccount, list, rows, start }
}
