import { useLoadingMask } from '@/composables/loadingMask'
import { fetchTodayOrders, type TodayOrder } from '@/composables/trade/todayTrades'
import { useCancelOrder } from '@/composables/trade/useCancelOrder'
import { useTodayTrades } from '../common/useTodayTrades'

/** A row of today's orders. */
export type ShownOrderRow = TodayOrder

/** Today's orders of one goods, with single cancel and cancel-all. */
export function useCurrentOrders() {
  const today = useTodayTrades(fetchRows)
  const { goodsCode, tradeAccount, userId, list } = today
  const withLoading = useLoadingMask()

  async function fetchRows(): Promise<ShownOrderRow[] | null> {
    if (!goodsCode.value || !tradeAccount.value) return []
    // a refusal shows an empty list, as before any order
    return (await withLoading(() => fetchTodayOrders(goodsCode.value))) ?? []
  }

  const cancel = useCancelOrder<ShownOrderRow>({ tradeUserId: () => userId.value, reload: () => list.reload() })

  return {
    ...today,
    rowItems: list.rows,
    cancelling: cancel.cancelling,
    isCancelBusy: cancel.isBusy,
    queryHandler: () => list.reload(),
    handleCancel: cancel.open,
    close: cancel.close,
    confirm: cancel.confirm,
    handleAllCancel: () => cancel.cancelAll(list.rows.value),
  }
}
