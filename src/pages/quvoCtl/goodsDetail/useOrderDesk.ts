import { ref, shallowRef, watch } from 'vue'
import { getStockInfo } from '@/api/ctl'
import { navigate } from '@/app/navigate'
import { lazyPart } from '@/composables/lazyPart'
import { parseError } from '@/lib/utils/feedback'
import { replyList } from '@/lib/utils/values'
import type { DetailInfo } from './useGoodsDetail'
import type { DetailContext, OrderEntry } from './useOrderEntry'

/**
 * The page's side of the order sheet. The sheet (its form, checks and decimal arithmetic)
 * is not part of the first view: it loads once the first quote is shown, or at the first
 * tap on a mode. Until it is there this keeps what it must catch up on: the last quote and
 * a mode tapped meanwhile. The trading unit is asked here, at load, as before.
 */
export function useOrderDesk(detail: DetailContext) {
  /** the goods' trading unit, "" until the service answered */
  const tradingUnit = ref<string | number>('')
  const entry = shallowRef<OrderEntry | null>(null)
  const part = lazyPart('the order sheet', () => import('./components/OrderDesk.vue'))
  /** the last quote before the sheet was there, and whether it could ask for the available quantity then */
  let missedQuote: { row: DetailInfo; isAskable: boolean } | null = null
  let tappedMode: number | null = null

  /** The trading unit, asked once when the page finds a session user. */
  async function loadTradingUnit(): Promise<void> {
    try {
      const reply = await getStockInfo({ goodsCode: detail.goodsCode.value, marketId: detail.marketId.value })
      if (!reply.success) return
      const first = replyList(reply.items)[0]
      tradingUnit.value = first ? first.minLimitAmount : 0
    } catch (err) {
      if (!detail.isLeft()) parseError(err)
    }
  }

  function onQuote(row: DetailInfo): void {
    if (entry.value) entry.value.onQuote(row)
    else missedQuote = { row, isAskable: Boolean(detail.tradeAccount.value) }
  }

  /** A tap on a mode of the action bar. */
  function changeNavTab(index: number): void {
    // nothing to order until the goods' quote is there
    if (!detail.isQuoteLoaded.value) return
    if (!detail.userId.value) {
      navigate('user/login/index')
      return
    }
    if (entry.value) {
      entry.value.changeNavTab(index)
      return
    }
    tappedMode = index
    void part.load()
  }

  /** The sheet is there: it takes the quote it missed, then opens on a mode tapped meanwhile. */
  function attach(sheet: OrderEntry): void {
    entry.value = sheet
    if (missedQuote) sheet.onQuote(missedQuote.row, missedQuote.isAskable)
    missedQuote = null
    if (tappedMode !== null) sheet.changeNavTab(tappedMode)
    tappedMode = null
  }

  watch(
    () => detail.isQuoteLoaded.value,
    (isLoaded) => {
      if (isLoaded) void part.load()
    },
  )

  return { tradingUnit, entry, component: part.component, loadTradingUnit, onQuote, changeNavTab, attach }
}

export type OrderDesk = ReturnType<typeof useOrderDesk>
