import { reactive, ref, shallowRef, watch } from 'vue'
import { getGoodsLimit, postEntrust } from '@/api/ctl'
import { showToast } from '@/app/feedback'
import { host } from '@/host'
import { parseError } from '@/lib/utils/feedback'
import { replyList } from '@/lib/utils/values'
import {
  NO_AVAILABILITY,
  ORDER_MODES,
  availableOf,
  buildLevels,
  checkOrder,
  fixedPriceOf,
  levelAmountOf,
  priceDown,
  priceToCents,
  priceUp,
  type BuyLevel,
  type SellLevel,
} from './orderEntry'
import { latestCounter } from '@/composables/latest'
import { useSubmit } from '@/composables/useSubmit'
import type { DetailInfo, GoodsDetail } from './useGoodsDetail'
import { wasShown } from '@/composables/rejection'

export const CONFIRM_TEXT = '您确定要提交吗'
export const SUCCESS_TEXT = '操作成功'

/**
 * The confirmation question: 1 confirmed, 0 cancelled, null when it was closed without a
 * button (the browser's back), so that the sheet always learns that the question is gone.
 */
function askConfirmation(message: string): Promise<1 | 0 | null> {
  return host
    .modal({ title: '确认', content: message, showCancel: true, cancelText: '取消', confirmText: '确定' })
    .then(
      (res) => (res.confirm ? 1 : res.cancel ? 0 : null),
      () => null,
    )
}

/** The order record as the sheet holds it; prices in yuan until posted. */
export interface OrderForm {
  entrustAmount: string | number
  entrustPrice: string | number
  goodsCode: string
  goodsName: string
  tradeAccount: string
  operatorNo: string
  entrustBs: string
  listingDirection: string
  /** a number, "-" (no answer) or "--" (the level is empty) */
  canDeliveryAmt: string | number
  /** the trading unit */
  minLimitAmount: string | number
}

const initialForm = (): OrderForm => ({
  entrustAmount: '',
  entrustPrice: '0',
  goodsCode: '',
  goodsName: '',
  tradeAccount: '',
  operatorNo: '',
  entrustBs: '',
  listingDirection: '1',
  canDeliveryAmt: '',
  minLimitAmount: '',
})

export type DetailContext = Pick<GoodsDetail, 'goodsCode' | 'detailInfo' | 'tradeAccount' | 'marketId' | 'userId' | 'isLeft' | 'isQuoteLoaded' | 'loadQuote'>

/**
 * The consignment order sheet of the goods detail. It shares the page's quote, limits,
 * trade account and session user, and follows the best levels at every quote load.
 */
export function useOrderEntry(detail: DetailContext, tradingUnit: () => string | number) {
  const formData = reactive<OrderForm>(initialForm())
  const navIndex = ref(0)
  const mode = shallowRef(ORDER_MODES[0])
  const disabledInput = ref(true)
  const showOrder = ref(false)
  const buyGrp = ref<BuyLevel[]>(buildLevels(null).buyGrp)
  const sellGrp = ref<SellLevel[]>(buildLevels(null).sellGrp)
  /** the confirmation is up: the sheet's checked values must not move under it */
  const isConfirming = ref(false)
  const availability = latestCounter()

  const isFixedMode = (): boolean => navIndex.value === 0 || navIndex.value === 1

  // the page asks for the trading unit
  watch(tradingUnit, (unit) => (formData.minLimitAmount = unit), { immediate: true })

  async function queryAvailability(): Promise<void> {
    const price = formData.entrustPrice
    if (!formData.goodsCode || !price || Number(price) === 0 || !detail.tradeAccount.value) {
      formData.canDeliveryAmt = NO_AVAILABILITY
      return
    }
    const mine = availability.next()
    const index = navIndex.value
    try {
      const reply = await getGoodsLimit({
        tradeUserId: detail.userId.value,
        tradeAccount: detail.tradeAccount.value,
        // sent as the sheet holds it, in yuan
        entrustPrice: price,
        goodsCode: formData.goodsCode,
      })
      // only the answer to the latest question counts, and none while the member confirms
      if (!availability.isLatest(mine) || isConfirming.value || index !== navIndex.value) return
      if (!reply.success) return
      const first = replyList(reply.items)[0]
      if (!first) {
        formData.canDeliveryAmt = NO_AVAILABILITY
        return
      }
      const available = availableOf(index, first, buyGrp.value, sellGrp.value)
      formData.canDeliveryAmt = available
      if (index >= 2 && Number(available) > 0 && (formData.entrustAmount === '' || formData.entrustAmount === null)) {
        formData.entrustAmount = 1
      }
    } catch (err) {
      if (availability.isLatest(mine) && !detail.isLeft()) parseError(err)
    }
  }

  // a sheet opened in 买入 or 卖出 before the trade account had loaded asks again once it is there
  watch(
    () => detail.tradeAccount.value,
    (account) => {
      if (account && showOrder.value && isFixedMode() && !isConfirming.value) void queryAvailability()
    },
  )

  /** `isAskable` false: the quantity is not asked, as when the trade account was not there yet. */
  function followBestLevel(isAskable = true): void {
    formData.entrustPrice = fixedPriceOf(navIndex.value, buyGrp.value, sellGrp.value)
    disabledInput.value = true
    if (isAskable) void queryAvailability()
    else formData.canDeliveryAmt = NO_AVAILABILITY
  }

  /**
   * Every quote load: the five levels again, and in the fixed modes the price follows them.
   * `isAskable` false for a quote that came before the sheet was there, while the trade
   * account was not known: the sheet then stands as that quote left it.
   */
  function onQuote(row: DetailInfo, isAskable = true): void {
    const levels = buildLevels(row)
    buyGrp.value = levels.buyGrp
    sellGrp.value = levels.sellGrp
    formData.goodsCode = String(row.goodsCode ?? '')
    formData.goodsName = String(row.goodsName ?? '')
    formData.operatorNo = detail.userId.value
    if (isFixedMode() && !isConfirming.value) followBestLevel(isAskable)
  }

  /** A mode chosen on the action bar (the page has checked the quote and the session). */
  function changeNavTab(index: number): void {
    const next = ORDER_MODES[index]
    if (!next) return
    navIndex.value = index
    mode.value = next
    formData.entrustBs = next.entrustBs
    formData.listingDirection = next.listingDirection
    if (next.isFixedPrice) {
      formData.canDeliveryAmt = levelAmountOf(index, buyGrp.value, sellGrp.value)
      followBestLevel()
    } else {
      formData.canDeliveryAmt = 0
      formData.entrustPrice = 0
      disabledInput.value = false
    }
    showOrder.value = true
  }

  function reset(): void {
    formData.entrustAmount = ''
    formData.entrustPrice = '0'
  }

  function close(): void {
    showOrder.value = false
    isConfirming.value = false
    reset()
  }

  function stepPrice(direction: -1 | 1): void {
    if (disabledInput.value) return
    formData.entrustPrice = direction < 0 ? priceDown(formData.entrustPrice) : priceUp(formData.entrustPrice)
    void queryAvailability()
  }

  function onPriceInput(text: string): void {
    formData.entrustPrice = text
  }

  function onPriceBlur(): void {
    if (disabledInput.value) return
    void queryAvailability()
  }

  /** A tap on a level in the own-price modes takes its price. */
  function pickLevel(price: string): void {
    if (disabledInput.value || price === '--') return
    formData.entrustPrice = price
    void queryAvailability()
  }

  // the member confirmed in handleOrder; the reply decides, never the sheet
  const posting = useSubmit({
    send: (form: OrderForm) =>
      postEntrust({
        ...form,
        entrustPrice: priceToCents(form.entrustPrice),
        tradeAccount: detail.tradeAccount.value,
        marketId: detail.marketId.value,
      }),
    successText: SUCCESS_TEXT,
    onDone: () => {
      close()
      // after the member went back the page's reload asks nothing: the outcome is told, and nothing else
      void detail.loadQuote()
    },
    // no answer that can be read: the order may have gone in, so the book and the orders are asked again
    afterRejected: (err) => {
      if (!wasShown(err)) void detail.loadQuote()
    },
  })
  const isPosting = posting.isBusy

  function handleOrder(): void {
    if (isPosting.value) return
    const refusal = checkOrder({
      modeIndex: navIndex.value,
      price: formData.entrustPrice,
      amount: formData.entrustAmount,
      canDeliveryAmt: formData.canDeliveryAmt,
      minLimitAmount: formData.minLimitAmount,
      downlimitedPriceName: detail.detailInfo.value?.downlimitedPriceName ?? '-',
      uplimitedPriceName: detail.detailInfo.value?.uplimitedPriceName ?? '-',
      buyGrp: buyGrp.value,
      sellGrp: sellGrp.value,
    })
    if (refusal) {
      showToast(refusal)
      return
    }
    // the values just checked are what the member confirms and what is posted
    const checked: OrderForm = { ...formData }
    isConfirming.value = true
    void askConfirmation(CONFIRM_TEXT).then((answer) => {
      isConfirming.value = false
      if (answer === 1) void posting.submit(checked)
      else if (isFixedMode()) followBestLevel()
      // an answer that came under the question was dropped: ask for the price the sheet holds
      else void queryAvailability()
    })
  }

  return {
    formData,
    navIndex,
    mode,
    disabledInput,
    showOrder,
    buyGrp,
    sellGrp,
    isConfirming,
    isPosting,
    onQuote,
    changeNavTab,
    reset,
    close,
    stepPrice,
    onPriceInput,
    onPriceBlur,
    pickLevel,
    handleOrder,
  }
}

export type OrderEntry = ReturnType<typeof useOrderEntry>
