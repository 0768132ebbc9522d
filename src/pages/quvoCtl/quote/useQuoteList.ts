import { computed, nextTick, onScopeDispose, reactive, ref } from 'vue'
import { getGoodsList } from '@/api/ctl'
import type { CallOptions } from '@/api/types'
import { onHide, onLoad, onShow, onUnload, usePage } from '@/host/lifecycle'
import { ls } from '@/lib/storage'
import type { MarketChoice } from '@/store/modules/app'
import { QUOTE_POLL_MS, usePolling } from '@/composables/usePolling'
import { usePagedList } from '@/composables/usePagedList'
import { isSameMarket, readMarketChoices, readMarketId } from '@/composables/storedValues'
import { toastRejection, wasRefusedAccess } from '@/composables/rejection'
import { tapGuard } from '@/composables/tapGuard'
import { openGoodsDetail } from '@/composables/quote/goodsDetail'
import { applyRefresh, handleSort, initialSortOrders, rowIdentity, type QuoteRow, type SortField } from './quoteList'
import { replyList } from '@/lib/utils/values'
import { shownGoodsOf } from '@/lib/quote/shownGoods'
import { PAGE_SIZE } from './earlyRequests'

/** The refresh asks for the whole market in one request. */
export const WHOLE_MARKET_PAGE_SIZE = 1000000
/**
 * The refresh leaves the rows of its reply with the service's keys, and only the rows of
 * the shown goods come back (the whole market is read and cut off the page's thread).
 */
export const wholeMarketCall = (shown: readonly QuoteRow[]): CallOptions => ({ keptList: 'items', keptGoods: shownGoodsOf(shown) })
/** The sort after a page reply, and the telling of the list control, wait this long. */
export const SORT_DELAY_MS = 2000
/** What the goods list page does its own way (the quotes tab gives none). */
export interface QuoteListOptions {
  /**
   * A page reply with rows, before it is applied: false leaves the list, its order and
   * total as they are; the pull-down then ends after the usual delay and the paging
   * control counts from this page again.
   */
  beforePage?: (rows: QuoteRow[], isFurtherPage: boolean) => boolean
  /** A page reply's rows are in the list, before the deferred sort. */
  afterPage?: (rows: QuoteRow[]) => void
  /** Hiding keeps the layout (two columns stay two columns). */
  keepsLayoutOnHide?: boolean
}

/**
 * The mall quote list with its market chips, local sort, paging and the whole-market
 * refresh every 10 s while shown. The quotes tab and the goods list page share it.
 */
export function useQuoteList(options: QuoteListOptions = {}) {
  const listingData = ref<QuoteRow[]>([])
  const marketIdArr = ref<MarketChoice[]>([])
  const marketId = ref<string | number>('')
  const sortColumn = ref(false)
  const orders = reactive(initialSortOrders())
  const sortType = ref<SortField | ''>('')
  const totalItem = ref(0)
  /** goods picture addresses by goods code (by name without a code); this tab loads none */
  const imgObj = ref<Record<string, string>>({})
  /** the pending sorts after a page reply, each with what it runs */
  const deferred = new Map<ReturnType<typeof setTimeout>, () => void>()

  const list = usePagedList({
    query: (pageNo) => void qryListingList(pageNo, list.currentLoad()),
    pageSize: PAGE_SIZE,
    onLoadMoreStart: restartTimer,
    onRefreshStart: restartTimer,
  })

  const page = usePage()
  const polling = usePolling(() => reloadQryListingList(true), QUOTE_POLL_MS, { skipWhileBusy: true })
  /** the last whole-market refresh was rejected (the line is out) */
  let hasRefreshFailed = false

  function restartTimer(): void {
    polling.stop()
    void nextTick(() => polling.start())
  }

  function later(fn: () => void): void {
    const timer = setTimeout(() => {
      deferred.delete(timer)
      fn()
    }, SORT_DELAY_MS)
    deferred.set(timer, fn)
  }

  function clearDeferred(): void {
    for (const timer of deferred.keys()) clearTimeout(timer)
    deferred.clear()
  }

  /** Runs the pending sorts now (the page is leaving the screen). */
  function flushDeferred(): void {
    const pending = [...deferred.values()]
    clearDeferred()
    for (const fn of pending) fn()
  }

  /** Sets the list, unless the new order is the one shown (the cards then stay as they are). */
  function setRows(rows: QuoteRow[]): void {
    const shown = listingData.value
    if (rows.length === shown.length && rows.every((row, i) => row === shown[i])) return
    listingData.value = rows
  }

  function sortList(mode: 'tap' | '', field: SortField | '' = '', keep = false): void {
    const result = handleSort(listingData.value, orders, mode, field, keep)
    Object.assign(orders, result.orders)
    sortType.value = result.sortType
    setRows(result.rows)
  }

  /** A header tap. */
  function tapSort(field: SortField): void {
    sortList('tap', field, false)
  }

  /** A page of the current market; `load` numbers it, and only the latest load's reply applies. */
  async function qryListingList(pageNo = 1, load?: number): Promise<void> {
    try {
      const reply = await getGoodsList({ pageNo: pageNo || 1, pageSize: PAGE_SIZE, marketId: marketId.value })
      if (!list.isLatest(load)) return
      // a refusal is the response hook's to show
      if (!reply.success) {
        list.completeFail(load)
        return
      }
      const rows = replyList(reply.items)
      const isFurtherPage = list.isLoadingMore.value
      if (!rows.length) {
        if (!isFurtherPage) listingData.value = []
        list.completeEmpty(load)
        return
      }
      if (options.beforePage?.(rows, isFurtherPage) === false) {
        const pageTotal = Number(reply.totalItem) || 0
        later(() => {
          if (!list.isLatest(load)) return
          list.complete(rows, pageTotal, load)
          list.endRefresh()
        })
        return
      }
      listingData.value = isFurtherPage ? [...listingData.value, ...rows] : rows
      totalItem.value = Number(reply.totalItem) || 0
      const total = totalItem.value
      options.afterPage?.(rows)
      // a later load asked during the delay sorts and completes its own rows
      later(() => {
        if (!list.isLatest(load)) return
        if (isFurtherPage) sortList('tap', sortType.value, true)
        else sortList('')
        list.complete(rows, total, load)
        list.endRefresh()
      })
    } catch (err) {
      if (!list.isLatest(load)) return
      toastRejection(err)
      list.completeFail(load)
    }
  }

  /**
   * The whole market, every 10 s: prices of the shown rows in place. While the line stays out
   * a tick tells the failure only once.
   */
  async function reloadQryListingList(isTick = false): Promise<void> {
    try {
      // the rows keep the service's keys: only those of the shown goods come, and are converted
      const call = wholeMarketCall(listingData.value)
      const reply = await getGoodsList({ pageNo: 1, pageSize: WHOLE_MARKET_PAGE_SIZE, marketId: marketId.value }, call)
      hasRefreshFailed = false
      if (!reply.success) return
      const rows: readonly unknown[] = replyList<unknown>(reply.items)
      applyRefresh(listingData.value, rows)
      if (rows.length) sortList('tap', sortType.value, true)
    } catch (err) {
      // a refresh that fails after the member went to another page tells nothing there
      if (page.isShown() && !(isTick && hasRefreshFailed)) toastRejection(err)
      hasRefreshFailed = true
      // no right to the quotes: the next ask is on coming back to the tab
      if (wasRefusedAccess(err)) polling.stop()
    }
  }

  function changeMarketId(choice: MarketChoice): void {
    marketId.value = choice.value
    ls.setMarketId(choice.value)
    list.reload()
  }

  const viewDetail = tapGuard(openGoodsDetail)

  /** Keys of the cards: the goods, with a count for a repeat that the next sort will drop. */
  const cardKeys = computed(() => {
    const seen = new Map<string, number>()
    return listingData.value.map((row) => {
      const key = rowIdentity(row)
      const n = seen.get(key) ?? 0
      seen.set(key, n + 1)
      return n ? `${key}#${n}` : key
    })
  })

  onLoad((query) => {
    sortColumn.value = Boolean(query.sortColumn)
  })

  /** the rows shown when the page was hidden still stand for its market and paging */
  let keptOnHide = false

  function blankReload(): void {
    imgObj.value = {}
    listingData.value = []
    list.reload()
  }

  onShow(() => {
    const isKept = keptOnHide && listingData.value.length > 0
    const shownMarket = marketId.value
    keptOnHide = false
    void Promise.all([readMarketId(), readMarketChoices()]).then(([id, choices]) => {
      if (!id) return
      marketId.value = id
      marketIdArr.value = choices
      if (!isKept) return
      // back on a page whose rows stand: their prices are refreshed in place and the list keeps its place
      if (isSameMarket(id, shownMarket)) void reloadQryListingList()
      else blankReload()
    })
    if (!isKept) blankReload()
  })

  onHide(() => {
    // a page reply waiting for its sort is applied now; a page still on its way is asked again on the next show
    flushDeferred()
    keptOnHide = list.state.value !== 'loading'
    if (!keptOnHide) list.clear()
    if (!options.keepsLayoutOnHide) sortColumn.value = false
  })

  onUnload(clearDeferred)
  onScopeDispose(clearDeferred)

  return {
    listingData,
    cardKeys,
    marketIdArr,
    marketId,
    sortColumn,
    orders,
    sortType,
    totalItem,
    imgObj,
    list,
    polling,
    tapSort,
    changeMarketId,
    viewDetail,
    qryListingList,
    reloadQryListingList,
  }
}

export type QuoteList = ReturnType<typeof useQuoteList>
