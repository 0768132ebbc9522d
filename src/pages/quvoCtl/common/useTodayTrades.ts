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

  /** the last lookup of the account was refused or failed: the next load of the rows looks it up again first */
  let isLookupFailed = false

  const list = usePagedList({
    // a pull-down (or a retry) after a failed lookup looks the account up again before the rows
    fetchPage: async () => {
      if (isLookupFailed && userId.value) await lookUp()
      return fetchRows()
    },
    pick: (rows) => (rows ? { rows } : null),
    canLoadMore: false,
    onRejected: parseError,
  })

  /** Looks the member's first account in the market up; false when that was refused or failed. */
  async function lookUp(): Promise<boolean> {
    try {
      const lookup = await lookupTradeAccount(userId.value)
      isLookupFailed = !lookup.isFound
    } catch (err) {
      isLookupFailed = true
      // without the account the list stays empty: the member is told why
      failToastRejection(err)
    }
    return !isLookupFailed
  }

  async function fetchTradeAccount(): Promise<void> {
    if (!(await lookUp())) {
      hideLoading()
      return
    }
    if (!tradeAccount.value) {
      list.completeEmpty()
      return
    }
    list.reload()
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
