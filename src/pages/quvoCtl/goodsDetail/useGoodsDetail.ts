import { computed, reactive, ref, shallowRef } from 'vue'
import { getEntrustGoodsMall, getF10, getGoodsList } from '@/api/ctl'
import { publicImageViewer } from '@/api/file'
import type { MallGoodsQuote } from '@/api/types'
import { showToast } from '@/app/feedback'
import { appEnv } from '@/config'
import { host } from '@/host'
import { onLoad, onShow, onUnload } from '@/host/lifecycle'
import { centsText, type MoneyTextOptions } from '@/lib/utils/format'
import { parseError } from '@/lib/utils/feedback'
import { replyList } from '@/lib/utils/values'
import { DETAIL_POLL_MS, usePolling } from '@/composables/usePolling'
import { readMarketId } from '@/composables/storedValues'
import { reasonText, toastRejection, wasRefusedAccess } from '@/composables/rejection'
import { readSessionUser, useTradeAccount, type SessionUser } from '@/composables/session'
import { latestCounter } from '@/composables/latest'
import { fetchTodayDeals, fetchTodayOrders, type TodayDeal, type TodayOrder } from '@/composables/trade/todayTrades'
import { useCancelOrder } from '@/composables/trade/useCancelOrder'
import { wt } from '@/locale/linked'
import { entryFromMallQuote, hasCode, readWatchlist, toggledWatchlist, writeWatchlist, type OptionalEntry } from '@/composables/quote/watchlist'
import { goodsQuoteQuery } from './earlyRequests'

/** The goods' row of the mall quote page, with the figures the page shows. */
export interface DetailInfo extends MallGoodsQuote {
  openPriceName: string
  mclosePriceName: string
  lowPriceName: string
  highPriceName: string
  averagePriceName: string
  businessBalanceName: string
  uplimitedPriceName: string
  downlimitedPriceName: string
  /** the amount of the member's first deal today, "-" when none */
  userBusinessCount: string | number
}

export type ShownDeal = TodayDeal
export type ShownOrder = TodayOrder

/** The route's goods is not in the mall's answer. */
export const goodsNotFoundText = (): string => wt('goodsDetail', 'notFound')
const LOADING_TEXT = '加载中...'
/** A second tap on the heart while its write is pending is ignored for this long. */
const OPTIONAL_WRITE_GUARD_MS = 1000
/** Picture width asked of the file viewer. */
const PICTURE_WIDTH = 375

/** The figures in cents: yuan with two decimals, "-" when empty or 0. */
const DASH_WHEN_EMPTY: MoneyTextOptions = { empty: '-', isZeroEmpty: true }

/** The goods pictures: file ids (digits only) through the public viewer, other entries as addresses. */
export function pictureUrls(attachFileIds: unknown, viewerPath: string, baseUrl: string): string[] {
  return String(attachFileIds ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => (/^\d+$/.test(entry) ? `${baseUrl}${viewerPath}?file_id=${entry}&widthDist=${PICTURE_WIDTH}&rate=1` : entry))
}

export interface GoodsDetailHooks {
  /** The session user was found at load (the order form asks for its trading unit). */
  onSession?: (userId: string) => void
  /** Every applied quote (the order form rebuilds its levels). */
  onQuote?: (row: DetailInfo) => void
}

/**
 * The goods detail's data: the quote (refreshed every 10 s while shown), the member's
 * trade account, the price limits, today's deals and orders, the description and the
 * watchlist heart. Each load is numbered, and only the latest one of its kind is applied,
 * so a slow older reply never overwrites a newer one.
 */
export function useGoodsDetail(hooks: GoodsDetailHooks = {}) {
  const goodsCode = ref('')
  const marketId = ref('')
  const loginInfo = shallowRef<SessionUser>({})
  const { tradeAccount, load: lookupTradeAccount } = useTradeAccount(marketId)
  const detailInfo = shallowRef<DetailInfo | null>(null)
  /** the quote came back without the route's goods */
  const isNotFound = ref(false)
  /** the goods could not be loaded: why ("" when the reply gave no text); a retry can help */
  const loadFailure = ref<string | null>(null)
  const advList = ref<string[]>([])
  const currentNum = ref(0)
  const historyOrder = ref<ShownDeal[]>([])
  const currentOrder = ref<ShownOrder[]>([])
  /** sanitised HTML */
  const F10 = ref('')
  const optionalList = ref<OptionalEntry[]>([])
  const hasAddOptional = ref(false)
  const limits = reactive({ uplimitedPrice: '' as unknown, downlimitedPrice: '' as unknown })

  const userId = computed(() => (loginInfo.value.userId ? String(loginInfo.value.userId) : ''))
  const isQuoteLoaded = computed(() => detailInfo.value !== null)

  const viewerPath = publicImageViewer()
  const marketReady = readMarketId().then((id) => {
    marketId.value = id
  })
  let sessionReady: Promise<void> = Promise.resolve()

  const seq = { quote: latestCounter(), limits: latestCounter(), deals: latestCounter(), orders: latestCounter() }
  let isIndicatorShown = false
  // the member went back: set on unload (a flag of its own, not the shared usePageLeft,
  // which would move into a chunk the quotes tab loads before its first view)
  let hasLeft = false
  const isLeft = (): boolean => hasLeft
  /** the last quote load was rejected */
  let hasFailed = false

  function showIndicator(): void {
    // no mask: the refresh must never block taps on the order sheet
    isIndicatorShown = true
    host.showLoading(LOADING_TEXT, false)
  }
  function hideIndicator(): void {
    if (!isIndicatorShown) return
    isIndicatorShown = false
    host.hideLoading()
  }

  function withFigures(row: MallGoodsQuote): DetailInfo {
    return {
      ...row,
      uplimitedPrice: limits.uplimitedPrice,
      downlimitedPrice: limits.downlimitedPrice,
      openPriceName: centsText(row.openPrice, DASH_WHEN_EMPTY),
      mclosePriceName: centsText(row.mclosePrice, DASH_WHEN_EMPTY),
      lowPriceName: centsText(row.lowPrice, DASH_WHEN_EMPTY),
      highPriceName: centsText(row.highPrice, DASH_WHEN_EMPTY),
      averagePriceName: centsText(row.averagePrice, DASH_WHEN_EMPTY),
      businessBalanceName: centsText(row.businessBalance, DASH_WHEN_EMPTY),
      uplimitedPriceName: centsText(limits.uplimitedPrice, DASH_WHEN_EMPTY),
      downlimitedPriceName: centsText(limits.downlimitedPrice, DASH_WHEN_EMPTY),
      userBusinessCount: '-',
    }
  }

  function patchDetail(patch: Partial<DetailInfo>): void {
    if (detailInfo.value) detailInfo.value = { ...detailInfo.value, ...patch }
  }

  async function loadWatchlist(): Promise<void> {
    optionalList.value = await readWatchlist()
  }

  /**
   * The quote, then (for a member) the trade account, then limits, deals and orders. A refresh
   * tick while the line is out tries again without the indicator and without telling the
   * failure over again.
   */
  async function loadQuote(isTick = false): Promise<void> {
    // a reload asked by an answer after the member went back (an order, a cancellation) asks nothing
    if (hasLeft) return
    const mine = seq.quote.next()
    const isQuiet = isTick && hasFailed
    if (!advList.value.length && !isQuiet) showIndicator()
    await loadWatchlist()
    let reply: Awaited<ReturnType<typeof getGoodsList>>
    try {
      reply = await getGoodsList(goodsQuoteQuery(goodsCode.value))
    } catch (err) {
      if (!seq.quote.isLatest(mine)) return
      hideIndicator()
      if (!detailInfo.value) loadFailure.value = reasonText(err)
      if (!isQuiet) toastRejection(err)
      hasFailed = true
      // no right to the quote: the next ask is on coming back to the page
      if (wasRefusedAccess(err)) polling.stop()
      return
    }
    // the sheet takes the member's id with the quote: wait for the session read of the load
    await sessionReady
    if (!seq.quote.isLatest(mine)) return
    // a refusal is the response hook's to show
    if (!reply.success) {
      hideIndicator()
      if (!detailInfo.value) loadFailure.value = reasonText(reply)
      return
    }
    loadFailure.value = null
    hasFailed = false
    // the search is by code or name: take the row of exactly this code, never a look-alike
    const row = replyList(reply.items).find((item) => String(item.goodsCode) === goodsCode.value)
    if (!row) {
      hideIndicator()
      if (!detailInfo.value) {
        isNotFound.value = true
        showToast(goodsNotFoundText())
      }
      return
    }
    isNotFound.value = false
    const info = withFigures(row)
    detailInfo.value = info
    hasAddOptional.value = hasCode(optionalList.value, goodsCode.value)
    hooks.onQuote?.(info)
    if (!advList.value.length && row.attachFileIds) {
      advList.value = pictureUrls(row.attachFileIds, viewerPath, appEnv.service.baseUrl)
    }
    await loadTradeAccount(mine)
    hideIndicator()
  }

  async function loadTradeAccount(quoteSeq: number): Promise<void> {
    if (!userId.value) return
    try {
      const lookup = await lookupTradeAccount(userId.value)
      // a refusal is the response hook's to show
      if (!seq.quote.isLatest(quoteSeq) || !lookup.isFound) return
    } catch (err) {
      if (seq.quote.isLatest(quoteSeq)) toastRejection(err)
      return
    }
    void loadLimits()
    void loadDeals()
    void loadOrders()
  }

  async function loadLimits(): Promise<void> {
    if (!goodsCode.value || !tradeAccount.value) return
    const mine = seq.limits.next()
    try {
      const reply = await getEntrustGoodsMall({ goodsCode: goodsCode.value, tradeAccount: tradeAccount.value })
      if (!seq.limits.isLatest(mine) || !reply.success) return
      const first = replyList(reply.items)[0]
      if (!first) return
      limits.uplimitedPrice = first.uplimitedPrice
      limits.downlimitedPrice = first.downlimitedPrice
      patchDetail({
        uplimitedPrice: first.uplimitedPrice,
        downlimitedPrice: first.downlimitedPrice,
        uplimitedPriceName: centsText(first.uplimitedPrice, DASH_WHEN_EMPTY),
        downlimitedPriceName: centsText(first.downlimitedPrice, DASH_WHEN_EMPTY),
      })
    } catch (err) {
      if (seq.limits.isLatest(mine)) parseError(err)
    }
  }

  async function loadDeals(): Promise<void> {
    if (!goodsCode.value || !tradeAccount.value) {
      patchDetail({ userBusinessCount: '-' })
      return
    }
    const mine = seq.deals.next()
    try {
      const rows = await fetchTodayDeals({ goodsCode: goodsCode.value, tradeAccount: tradeAccount.value })
      if (!seq.deals.isLatest(mine) || !rows) return
      historyOrder.value = rows
      patchDetail({ userBusinessCount: rows.length ? rows[0].businessAmount : '-' })
    } catch (err) {
      if (seq.deals.isLatest(mine)) parseError(err)
    }
  }

  /** Today's orders of the goods; the session tells the service whose. */
  async function loadOrders(): Promise<void> {
    if (!goodsCode.value || hasLeft) return
    const mine = seq.orders.next()
    try {
      const rows = await fetchTodayOrders(goodsCode.value)
      if (!seq.orders.isLatest(mine)) return
      currentOrder.value = rows ?? []
    } catch (err) {
      if (!seq.orders.isLatest(mine)) return
      hideIndicator()
      parseError(err)
    }
  }

  async function loadF10(): Promise<void> {
    if (!goodsCode.value) return
    try {
      const reply = await getF10({ goodsCode: goodsCode.value })
      if (!reply.success) return
      const first = replyList(reply.items)[0]
      // raw: the page shows it through the shared sanitiser
      if (first) F10.value = String(first.f10Content ?? '')
    } catch (err) {
      if (!isLeft()) parseError(err)
    }
  }

  // ---- the watchlist heart

  /** a write in progress; a failed write never calls back, so the guard lapses after a while */
  let optionalWriteAt = 0
  function toggleOptional(): void {
    const info = detailInfo.value
    if (!info?.goodsCode || Date.now() - optionalWriteAt < OPTIONAL_WRITE_GUARD_MS) return
    // the entry is tagged with the current market, not the goods' own
    const entry = { ...entryFromMallQuote(info), marketId: marketId.value }
    const next = toggledWatchlist(optionalList.value, entry, hasAddOptional.value)
    if (!next) return
    const willHave = !hasAddOptional.value
    const doneText = willHave ? '已添加自选' : '已删除自选'
    optionalWriteAt = Date.now()
    void writeWatchlist(next).then(() => {
      optionalWriteAt = 0
      showToast(doneText)
      void loadWatchlist().then(() => {
        hasAddOptional.value = willHave
      })
    })
  }

  // ---- cancelling one order

  const cancel = useCancelOrder<ShownOrder>({ tradeUserId: () => userId.value, reload: loadOrders, reloadUnknown: loadQuote })

  // ---- lifecycle

  const polling = usePolling(() => setTimeout(() => void loadQuote(true), 0), DETAIL_POLL_MS)

  onLoad((query) => {
    goodsCode.value = query.goodsCode ?? ''
    // the quote's chain waits for this read before it asks for the trade account
    sessionReady = Promise.all([readSessionUser(), marketReady]).then(([user]) => {
      if (user?.userId) {
        loginInfo.value = user
        hooks.onSession?.(String(user.userId))
      }
    })
    void loadQuote()
    void loadF10()
  })

  onShow(() => {
    void sessionReady.then(() => {
      if (userId.value) void loadOrders()
    })
  })

  // the member went back: what is still on its way shows nothing there, and the indicator goes with the page
  onUnload(() => {
    hasLeft = true
    for (const counter of Object.values(seq)) counter.drop()
    hideIndicator()
  })

  return {
    goodsCode,
    marketId,
    loginInfo,
    userId,
    isLeft,
    tradeAccount,
    detailInfo,
    isQuoteLoaded,
    isNotFound,
    loadFailure,
    advList,
    currentNum,
    historyOrder,
    currentOrder,
    F10,
    optionalList,
    hasAddOptional,
    cancelling: cancel.cancelling,
    polling,
    loadQuote,
    loadOrders,
    toggleOptional,
    openCancel: cancel.open,
    closeCancel: cancel.close,
    confirmCancel: cancel.confirm,
  }
}

export type GoodsDetail = ReturnType<typeof useGoodsDetail>
