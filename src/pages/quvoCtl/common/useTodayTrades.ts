import { onMounted, ref } from 'vue'
import { hideLoading } from '@/app/feedback'
import { onLoad } from '@/host/lifecycle'
import { failToastRejection } from '@/composables/rejection'
import { usePagedList } from '@/composables/usePagedList'
import { readSessionUserId, useTradeAccount } from '@/composables/session'
import { parseError } from '@/lib/utils'

/**
 * The load step of today's orders and today's deals of one goods: the route's goods,
 * market and trade account, the member, then the member's first trade account in the
 * market, which replaces the route's. The list comes whole in one request: `fetchRows`
 * answers its rows, or null for a refused reply.
 */
export function useTodayTrades<Row>(fetchRows: () => Promise<Row[] | null>) {
  const goodsCode = ref('')
  const marketId = ref('')
  const userId = ref('')
  const { tradeAccount, load: lookupTradeAccount } = useTradeAccount(marketId)

  const list = usePagedList({
    fetchPage: fetchRows,
    pick: (rows) => (rows ? { rows } : null),
    canLoadMore: false,
    onRejected: parseError,
  })

  async function fetchTradeAccount(): Promise<void> {
    try {
      const lookup = await lookupTradeAccount(userId.value)
      if (!lookup.isFound) {
        hideLoading()
        return
      }
      if (!tradeAccount.value) {
        list.completeEmpty()
        return
      }
      list.reload()
    } catch (err) {
      hideLoading()
      // without the account the list stays empty: the member is told why
      failToastRejection(err)
    }
  }

  onLoad(async (query) => {
    goodsCode.value = query.goodsCode ?? ''
    marketId.value = query.marketId ?? ''
    tradeAccount.value = query.tradeAccount ?? ''
    const id = await readSessionUserId()
    if (!id) return
    userId.value = id
    await fetchTradeAccount()
  })

  // the list asks once when it first shows, with what is known then
  onMounted(() => list.reload())

  return { goodsCode, marketId, tradeAccount, userId, list }
}
