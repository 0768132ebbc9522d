import { ref } from 'vue'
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

  /** the account was looked up and found (possibly none): the next loads of the rows ask for them at once */
  let isLookedUp = false

  const list = usePagedList({
    // the member and the account come first, within the load: the list shows it loading meanwhile,
    // and a pull-down (or a retry) after a failed lookup looks the account up again
    fetchPage: async () => {
      if (!isLookedUp && !(await lookUp())) return []
      return fetchRows()
    },
    pick: (rows) => (rows ? { rows } : null),
    canLoadMore: false,
    onRejected: parseError,
  })

  /** Looks the member's first account in the market up; false for a visitor, or when that was refused or failed. */
  async function lookUp(): Promise<boolean> {
    userId.value ||= await readSessionUserId()
    if (!userId.value) return false
    try {
      const lookup = await lookupTradeAccount(userId.value)
      isLookedUp = lookup.isFound
    } catch (err) {
      isLookedUp = false
      // without the account the list stays empty: the member is told why
      failToastRejection(err)
    }
    return isLookedUp
  }

  onLoad((query) => {
    goodsCode.value = query.goodsCode ?? ''
    marketId.value = query.marketId ?? ''
    tradeAccount.value = query.tradeAccount ?? ''
    list.reload()
  })

  return { goodsCode, marketId, tradeAccount, userId, list }
}
