import { computed, nextTick, reactive, ref } from 'vue'
import { getGoodsList } from '@/api/quote'
import type { ChartMessage, QuoteRow, TradeCondition } from '@/api/types'
import { getCheckCondition, getCouldBuyNumber, getCtlHoldPage, getTradeAccounts, postPendOrder, toRows } from '@/api/yrn'
import type { TradeFnHolding } from '@/api/types'
import { eventBus } from '@/app/eventBus'
import { showAlert, showToast } from '@/app/feedback'
import { latestCounter } from '@/composables/latest'
import { toastRejection } from '@/composables/rejection'
import { readSessionUserId } from '@/composables/session'
import { useSubmit } from '@/composables/useSubmit'
import { cwt } from '@/locale'
import { logger } from '@/lib/logger'
import { ls } from '@/lib/storage'
import { useAppStore } from '@/store/modules/app'
import { toFixed } from '@/lib/utils/fixedText'
import { textOf } from '@/lib/utils/format'
import {
  buildBook,
  checkOrder,
  checkTakeUp,
  confirmLines,
  fractionLots,
  hasCtlRight,
  judgePendReply,
  pendOrderBody,
  placedText,
  priceCentsText,
  rangeCheck,
  sharesPerHandOf,
  DEFAULT_SHARES_PER_HAND,
  type Book,
  type BookBuyRow,
  type BookSellRow,
  type ConfirmedOrder,
  type FormSide,
} from './businessForm'
import { replyList } from '@/lib/utils'

export const FIVE_GRADE_EVENT = 'setFiveGrade'
/** The push came back after a lost line: the books published meanwhile never came. */
export const FIVE_GRADE_MISSED_EVENT = 'fiveGradeMissed'

export interface BusinessFormOptions {
  side: FormSide
  /** the received event: the goods' quote row, each time it has loaded */
  onReceived: (row: QuoteRow) => void
}

/**
 * The buy or sell form on the numbered trade functions. Each load (conditions, quote,
 * count, holdings) is numbered: a reply applies only when it belongs to the latest load,
 * and a new goods starts new loads, so nothing of the previous goods lands on this one.
 */
export function useBusinessForm(options: BusinessFormOptions) {
  const store = useAppStore()
  const side = options.side

  const userId = ref('')
  const pagePermissions = ref(false)
  const goodsCode = ref('')
  const formData = reactive({
    goodsCode: '',
    goodsName: '',
    tradeAccount: undefined as string | undefined,
    entrustPrice: 0 as number | string,
    entrustAmount: '' as string | number,
    buyableAmount: 0,
    sellableAmount: 0,
    nameFlag: '1' as '1' | '2',
  })
  const maxRisePrice = ref('0')
  const maxFallPrice = ref('0')
  const priceStep = ref('0.01')
  const stockInfo = ref<(Partial<TradeCondition> & { tradeAccounts?: string[]; tradeAccount?: string }) | null>(null)
  const sharesPerHand = ref(DEFAULT_SHARES_PER_HAND)
  const book = ref<Book>(buildBook(null, DEFAULT_SHARES_PER_HAND))
  const accountChoices = ref<{ text: string; value: string }[]>([])
  const holdings = ref<TradeFnHolding[]>([])
  const isAccountPickerOpen = ref(false)
  const isSearchOpen = ref(false)

  const conditionsLoad = latestCounter()
  const quoteLoad = latestCounter()
  const countLoad = latestCounter()
  const holdingsLoad = latestCounter()
  const bookLoad = latestCounter()
  /** the conditions of the current goods have been applied (the quote's price may then ask the count) */
  let hasConditions = false
  /**
   * A goods asked for while the form holds another one: it takes the form over only when its
   * conditions and accounts have arrived. Until then the form stays wholly on the goods it holds
   * (code, account, limits, price and book), so an order never mixes two goods; a failed switch
   * leaves it there. Its quote row waits here (`failed` when the quote could not be had).
   */
  let pending: { code: string; quote?: QuoteRow | 'failed'; priceAsked?: number | string } | null = null

  /** the member's id and right, read once at mounting; every load waits for them */
  let readyPromise: Promise<void> | null = null
  function whenReady(): Promise<void> {
    readyPromise ??= (async () => {
      userId.value = await readSessionUserId()
      const rights = await ls.getMenuPermissions()
      pagePermissions.value = rights.ok && hasCtlRight(rights.data)
    })()
    return readyPromise
  }

  function applyBook(record: Parameters<typeof buildBook>[0]): void {
    book.value = buildBook(record, sharesPerHand.value)
  }

  async function askCount(withCheck: boolean): Promise<void> {
    if (withCheck) {
      const outside = rangeCheck(formData.entrustPrice, maxFallPrice.value, maxRisePrice.value)
      if (outside) {
        showToast(outside)
        return
      }
    }
    const tradeAccount = formData.tradeAccount
    if (!tradeAccount || !formData.goodsCode || !userId.value) return
    const run = countLoad.next()
    try {
      const reply = await getCouldBuyNumber({
        tradeAccount,
        goodsCode: formData.goodsCode,
        entrustProp: '0',
        entrustPrice: priceCentsText(formData.entrustPrice),
        currUserId: userId.value,
        goodsMode: '10',
      })
      if (!countLoad.isLatest(run)) return
      formData.sellableAmount = Number(reply?.enableSellH ?? 0) || 0
      formData.buyableAmount = Number(reply?.enableBuyH ?? 0) || 0
    } catch (err) {
      if (countLoad.isLatest(run)) toastRejection(err)
    }
  }

  function applyLimits(reply: TradeCondition): void {
    maxFallPrice.value = toFixed(Number(reply.downlimitedPriceT) || 0, 2)
    maxRisePrice.value = toFixed(Number(reply.uplimitedPriceT) || 0, 2)
    priceStep.value = textOf(reply.priceStepT) || priceStep.value
  }

  /** The book of a quote row, counted in its goods' lots. */
  function applyRowBook(row: QuoteRow): void {
    sharesPerHand.value = sharesPerHandOf(row.sharesPerHand)
    applyBook(row)
  }

  /**
   * The quote's last price becomes the price unless the price moved since the quote was asked
   * (`priceAsked`): what the member typed or took from the book meanwhile stays.
   */
  function applyQuote(row: QuoteRow, priceAsked: number | string): void {
    if (formData.entrustPrice === priceAsked) formData.entrustPrice = Number(row.lastPx) || 0
    applyRowBook(row)
    options.onReceived(row)
  }

  /** The switch failed: the form stays on the goods it holds. */
  function abandonSwitch(code: string, err?: unknown): void {
    if (pending?.code !== code) return
    pending = null
    quoteLoad.drop()
    if (err !== undefined) toastRejection(err)
  }

  /** The switched-to goods' conditions arrived: from now on the form is this goods'. */
  function takeOver(code: string): void {
    const quote = pending?.quote
    const priceAsked = pending?.priceAsked ?? formData.entrustPrice
    pending = null
    goodsCode.value = code
    countLoad.drop()
    formData.buyableAmount = 0
    formData.sellableAmount = 0
    if (quote === 'failed') applyBook(null)
    else if (quote) applyQuote(quote, priceAsked)
  }

  async function loadConditions(code: string): Promise<void> {
    const run = conditionsLoad.next()
    const isSwitch = pending?.code === code
    if (!isSwitch) hasConditions = false
    if (!code) return
    try {
      const reply = await getCheckCondition({ currUserId: userId.value, goodsMode: '10', goodsCode: code })
      if (!conditionsLoad.isLatest(run)) return
      if (!reply || Array.isArray(reply)) {
        showToast('查询交易限制失败')
        if (isSwitch) abandonSwitch(code)
        return
      }
      if (!isSwitch) applyLimits(reply)
      let accounts: string[]
      try {
        accounts = toRows(await getTradeAccounts({ currUserId: userId.value, marketId: reply.marketId })).map((row) => textOf(row.tradeAccount))
      } catch (err) {
        logger.warn('trade accounts', err)
        if (isSwitch && conditionsLoad.isLatest(run)) abandonSwitch(code, err)
        return
      }
      if (!conditionsLoad.isLatest(run)) return
      if (isSwitch) {
        applyLimits(reply)
        takeOver(code)
      }
      accountChoices.value = accounts.map((account) => ({ text: account, value: account }))
      const chosen = accounts[0]
      stockInfo.value = {
        marketId: reply.marketId,
        goodsCode: reply.goodsCode,
        goodsName: reply.goodsName,
        tradeUnit: reply.tradeUnit,
        priceStepT: reply.priceStepT,
        minLimitAmount: reply.minLimitAmount,
        tradeAccounts: accounts,
        tradeAccount: chosen,
      }
      formData.goodsCode = textOf(reply.goodsCode)
      formData.goodsName = textOf(reply.goodsName)
      formData.tradeAccount = chosen
      hasConditions = true
      if (Number(formData.entrustPrice) !== 0) void askCount(false)
    } catch (err) {
      // a rejected conditions request is only logged, unless it ends a switch the member asked for
      logger.warn('trade conditions', err)
      if (isSwitch && conditionsLoad.isLatest(run)) abandonSwitch(code, err)
    }
  }

  async function loadQuote(code: string): Promise<void> {
    const run = quoteLoad.next()
    if (!code) {
      applyBook(null)
      return
    }
    const waits = () => pending?.code === code
    const priceAsked = formData.entrustPrice
    if (waits()) pending!.priceAsked = priceAsked
    try {
      const reply = await getGoodsList({ goodsCode: code })
      if (!quoteLoad.isLatest(run)) return
      // a refusal was toasted by the response hook
      if (!reply.success) {
        if (waits()) pending!.quote = 'failed'
        return
      }
      const items = replyList(reply.items)
      if (items.length !== 1) {
        if (waits()) pending!.quote = 'failed'
        else applyBook(null)
        return
      }
      if (waits()) {
        pending!.quote = items[0]
        return
      }
      applyQuote(items[0], priceAsked)
      // the price came after the conditions: the count is asked once, without the range check
      if (hasConditions) void askCount(false)
    } catch (err) {
      if (!quoteLoad.isLatest(run)) return
      if (waits()) pending!.quote = 'failed'
      toastRejection(err)
    }
  }

  async function loadHoldings(): Promise<void> {
    const run = holdingsLoad.next()
    try {
      const reply = await getCtlHoldPage({ goodsMode: '10', requestNum: 500, postionInt: 0, currUserId: userId.value })
      if (holdingsLoad.isLatest(run)) holdings.value = toRows(reply)
    } catch (err) {
      logger.warn('holdings', err)
    }
  }

  /**
   * A new goods: the earlier goods' count is no longer wanted. While the form holds another
   * goods, the new one waits for its conditions (see `pending`).
   */
  function startGoods(code: string): boolean {
    const isSwitch = !!code && !!formData.goodsCode && formData.goodsCode !== code
    pending = isSwitch ? { code } : null
    if (isSwitch) return true
    goodsCode.value = code
    countLoad.drop()
    return false
  }

  /** the goods the loads are for: the one waiting to take over, else the form's own */
  const loadingCode = () => pending?.code ?? goodsCode.value

  async function resetData(): Promise<void> {
    await whenReady()
    if (!userId.value) return
    const code = loadingCode()
    void loadConditions(code)
    void loadQuote(code)
    void loadHoldings()
  }

  /** Mounting: the member and the right, then the loads on the next update. */
  function mount(code: string): void {
    startGoods(code)
    void whenReady().then(() => nextTick(() => resetData()))
  }

  /** The property `code` changed: a non-empty code reloads, an empty one only clears the goods. */
  function onCodeChange(code: string): void {
    startGoods(code)
    if (code) void resetData()
  }

  async function onSearchChoice(row: { goodsCode: string }): Promise<void> {
    const code = textOf(row.goodsCode)
    // a switch zeroes the counts when it takes over
    if (!startGoods(code)) {
      formData.buyableAmount = 0
      formData.sellableAmount = 0
    }
    store.setGoodsInfo({ goodsCode: code })
    await whenReady()
    if (!userId.value) return
    void loadConditions(code)
    void loadQuote(code)
  }

  function onFiveGrade(payload: unknown): void {
    const entry = (payload as ChartMessage | null | undefined)?.[goodsCode.value]
    // an entry without a record of levels is no book: the one shown stays
    if (!goodsCode.value || !entry?.fiveLevel || typeof entry.fiveLevel !== 'object') return
    // a push is newer than any book still being asked for
    bookLoad.drop()
    applyBook(entry.fiveLevel)
  }

  /**
   * The book of the form's goods asked afresh (only the book: the price and lots the member
   * entered stay). A goods switch under way brings its own book.
   */
  async function reloadBook(): Promise<void> {
    const code = goodsCode.value
    if (!code || pending || !userId.value) return
    const run = bookLoad.next()
    try {
      const reply = await getGoodsList({ goodsCode: code })
      const items = reply.success ? replyList(reply.items) : []
      if (!bookLoad.isLatest(run) || code !== goodsCode.value || items.length !== 1) return
      applyRowBook(items[0])
    } catch (err) {
      // the line may be out again: the next connection asks again
      logger.debug('book reload failed', err)
    }
  }
  const onFiveGradeMissed = (): void => void reloadBook()

  eventBus.$on(FIVE_GRADE_EVENT, onFiveGrade)
  eventBus.$on(FIVE_GRADE_MISSED_EVENT, onFiveGradeMissed)
  function unmount(): void {
    eventBus.$off(FIVE_GRADE_EVENT, onFiveGrade)
    eventBus.$off(FIVE_GRADE_MISSED_EVENT, onFiveGradeMissed)
    conditionsLoad.drop()
    quoteLoad.drop()
    countLoad.drop()
    holdingsLoad.drop()
    bookLoad.drop()
  }

  function openSearch(hasAuth: boolean): void {
    if (hasAuth) isSearchOpen.value = true
  }

  function onAccountConfirm(account: string): void {
    isAccountPickerOpen.value = false
    if (!account || account === formData.tradeAccount) return
    formData.tradeAccount = account
    void askCount(true)
  }

  function takeBuyPrice(row: BookBuyRow): void {
    if (side !== 'buy' || row.buyPrice === '--') return
    formData.entrustPrice = Number(row.buyPrice)
    void askCount(true)
  }
  function takeSellPrice(row: BookSellRow): void {
    if (side !== 'sell' || row.sellPrice === '--') return
    formData.entrustPrice = Number(row.sellPrice)
    void askCount(true)
  }

  function takeFraction(divisor: number): void {
    const lots = fractionLots(side === 'buy' ? formData.buyableAmount : formData.sellableAmount, divisor)
    if (lots !== null) formData.entrustAmount = lots
  }

  function takeUp(takeSide: '1' | '2'): void {
    const refused = checkTakeUp({ side: takeSide, goodsCode: formData.goodsCode, hasRight: pagePermissions.value, book: book.value })
    // the take-up screen is not part of this app
    showToast(refused ?? cwt('takeUpClosed'))
  }

  const order = useSubmit({
    send: (confirmed: ConfirmedOrder) => postPendOrder(pendOrderBody(confirmed, userId.value)),
    confirm: (confirmed: ConfirmedOrder) => ({ title: '提示', message: confirmLines(confirmed).join('\n') }),
    isDone: (reply) => judgePendReply(reply).isPlaced,
    onDone: (reply) => {
      const outcome = judgePendReply(reply)
      if (outcome.isPlaced) showAlert({ message: placedText(outcome.entrustNo) })
      formData.entrustPrice = 0
      formData.entrustAmount = ''
    },
    onRefused: (reply) => {
      const outcome = judgePendReply(reply)
      if (!outcome.isPlaced && outcome.text) showToast(outcome.text)
    },
  })

  /** The action button: the checks in order, then the confirmation of exactly what is posted. */
  function place(): void {
    if (order.isBusy.value) return
    const refused = checkOrder({
      side,
      hasRight: pagePermissions.value,
      goodsCode: formData.goodsCode,
      tradeAccount: formData.tradeAccount,
      price: formData.entrustPrice,
      lots: formData.entrustAmount,
      maxFallPrice: maxFallPrice.value,
      maxRisePrice: maxRisePrice.value,
      tradeUnit: stockInfo.value?.tradeUnit,
      minAmount: stockInfo.value?.minLimitAmount,
      buyableAmount: formData.buyableAmount,
      sellableAmount: formData.sellableAmount,
    })
    if (refused) {
      showToast(refused)
      return
    }
    order.tap({
      side,
      goodsCode: formData.goodsCode,
      goodsName: formData.goodsName,
      tradeAccount: formData.tradeAccount ?? '',
      price: textOf(formData.entrustPrice),
      lots: textOf(formData.entrustAmount),
      nameFlag: formData.nameFlag,
    })
  }

  const shownAmount = computed(() => (side === 'buy' ? formData.buyableAmount : formData.sellableAmount))

  return {
    side,
    userId,
    pagePermissions,
    goodsCode,
    formData,
    maxRisePrice,
    maxFallPrice,
    priceStep,
    stockInfo,
    sharesPerHand,
    book,
    accountChoices,
    holdings,
    isAccountPickerOpen,
    isSearchOpen,
    shownAmount,
    order,
    mount,
    unmount,
    onCodeChange,
    onSearchChoice,
    onFiveGrade,
    openSearch,
    onAccountConfirm,
    askCount,
    takeBuyPrice,
    takeSellPrice,
    takeFraction,
    takeUp,
    place,
    resetData,
  }
}

export type BusinessForm = ReturnType<typeof useBusinessForm>
