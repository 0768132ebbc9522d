import { useLoadingMask } from '@/composables/loadingMask'
import { fetchTodayDeals, type TodayDeal } from '@/composables/trade/todayTrades'
import { useTodayTrades } from '../common/useTodayTrades'

/** A row of today's deals. */
export type ShownDealRow = TodayDeal

/** Every deal of the day comes in one request. */
const ALL_DEALS = 99999

/** Today's deals of one goods; a refusal keeps the rows shown (the response hook shows its text). */
export function useCurrentDeals() {
  const today = useTodayTrades(fetchRows)
  const { goodsCode, marketId, tradeAccount, userId, list } = today
  const withLoading = useLoadingMask()

  async function fetchRows(): Promise<ShownDealRow[] | null> {
    if (!userId.value || !tradeAccount.value) return []
    return withLoading(() =>
      fetchTodayDeals({
        tradeUserId: userId.value,
        requestNum: ALL_DEALS,
        queryType: '0',
        marketId: marketId.value,
        goodsCode: goodsCode.value,
      }),
    )
  }

  return { ...today, rowItems: list.rows, queryHandler: () => list.reload() }
}
