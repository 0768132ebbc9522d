import { ref } from 'vue'
import { getPositionDetail, type HoldingItem } from '@/api/ctl'
import type { HoldingRow } from '@/api/types'
import { latestCounter } from '@/composables/latest'
import { failToastRejection } from '@/composables/rejection'
import { hasHoldingItems } from '@/lib/trade/holdings'
import { replyList, textOf } from '@/lib/utils'
import { useHoldings } from '../common/useHoldings'

/** The holdings page: the list, and the items ("持仓明细") of a holding in custody. */
export function useHoldingPage() {
  const holdings = useHoldings()
  const detailList = ref<HoldingItem[]>([])
  const isDetailShown = ref(false)
  const detailLoads = latestCounter()

  async function showDetail(row: HoldingRow): Promise<void> {
    if (!hasHoldingItems(row)) return
    const load = detailLoads.next()
    try {
      const reply = await getPositionDetail({ userId: holdings.userId.value, goodsCode: textOf(row.goodsCode), tradeAccount: textOf(row.tradeAccount), pageSize: 999999 })
      if (!detailLoads.isLatest(load)) return
      // a refusal keeps the popup closed (the response hook has shown its text)
      if (!reply.success) return
      detailList.value = replyList(reply.items)
      isDetailShown.value = true
    } catch (err) {
      if (detailLoads.isLatest(load)) failToastRejection(err)
    }
  }

  return { ...holdings, detailList, isDetailShown, showDetail }
}
