import { ref } from 'vue'
import { getCurrentDone } from '@/api/ctl'
import type { DealRow } from '@/api/types'
import { hideLoading, showFailToast, showLoading } from '@/app/feedback'
import { parseError, replyList } from '@/lib/utils'
import { tradeTime } from '../common/entrust'
import { useTodayTrades } from '../common/useTodayTrades'

export interface ShownDealRow extends DealRow {
  businessTimeText: string
}

/** Every deal of the day comes in one request. */
const ALL_DEALS = 99999

/** Today's deals of one goods. */
export function useCurrentDeals() {
  const rowItems = ref<ShownDealRow[]>([])
  const today = useTodayTrades(queryHandler)
  const { goodsCode, marketId, tradeAccount, userId, list } = today

  async function queryHandler(): Promise<void> {
    if (!userId.value || !tradeAccount.value) {
      rowItems.value = []
      list.completeEmpty()
      return
    }
    showLoading()
    try {
      const reply = await getCurrentDone({
        tradeUserId: userId.value,
        requestNum: ALL_DEALS,
        queryType: '0',
        marketId: marketId.value,
        goodsCode: goodsCode.value,
      })
      hideLoading()
      if (!reply.success) {
        showFailToast(reply.errorInfo ?? '')
        list.completeFail()
        return
      }
      const rows = replyList(reply.items)
      rowItems.value = rows.map((row) => ({ ...row, businessTimeText: tradeTime(row.businessTime) }))
      list.complete(rowItems.value)
    } catch (err) {
      hideLoading()
      list.completeFail()
      parseError(err)
    }
  }

  return { ...today, rowItems, queryHandler }
}
