import { computed, nextTick, ref, watch } from 'vue'
import { navigate } from '@/app/navigate'
import { showToast } from '@/app/feedback'
import { onHide, onShow, onTitleButtonTap, usePage } from '@/host/lifecycle'
import { logger } from '@/lib/logger'
import { textOf, trendOf, type Trend } from '@/lib/utils'
import { ls } from '@/lib/storage'
import { readMarketId } from '@/composables/storedValues'
import { failToastRejection } from '@/composables/rejection'
import { latestCounter } from '@/composables/latest'
import { tapGuard } from '@/composables/tapGuard'
import { GOODS_DETAIL_PATH } from '@/composables/quote/goodsDetail'
import { MISSING, dataSort, getQuoteList, type QuoteListRow, type SortOrder } from './quoteList'
import { isInMarket, readWatchlist, saveWatchlist, savedEntry, shownOrder, type OptionalEntry } from '@/composables/quote/watchlist'

/** The quote refresh asks for the whole market. */
export const WHOLE_MARKET_PAGE_SIZE = 99999
export const EDIT_TEXT = '编辑'
export const DONE_TEXT = '完成'
export const DELETED_TEXT = '自选已删除'

type QuoteFields = Pick<OptionalEntry, 'lastPx' | 'pxChangeRate' | 'pxChange'>
/** A goods that a successful refresh did not list. */
const UNLISTED: QuoteFields = { lastPx: 0, pxChangeRate: 0, pxChange: 0 }
/** No quote known yet on this page. */
const AWAITED: QuoteFields = { lastPx: MISSING, pxChangeRate: MISSING, pxChange: MISSING }

export interface DragRow extends OptionalEntry {
  dragId: number
  dragIndex: number
}

const quoteOf = (row: QuoteListRow): QuoteFields => ({ lastPx: row.lastPx, pxChangeRate: row.pxChangeRate, pxChange: row.pxChange })

/**
 * The watchlist tab: the current market's entries with quote-service prices,
 * refreshed on show and on pull-down, sorted by a column, opened on a tap, and an
 * edit mode (title-bar button) in which entries are deleted and dragged to order.
 */
export function useWatchlist() {
  const page = usePage()
  const optionalList = ref<OptionalEntry[]>([])
  /** the stored watchlist has been read once (an empty list then says so) */
  const isRead = ref(false)
  const optionalSort = computed(() => shownOrder(optionalList.value))
  const isEdit = ref(false)
  const refreshing = ref(false)
  const currentId = ref('')
  /** the drag list's own copy of the shown list, each row with its id and position */
  const dragRows = ref<DragRow[]>([])
  const isDragging = ref(false)
  /** per goods code, the quote of the last successful refresh while the page lives */
  const lastQuotes = new Map<string, QuoteFields>()
  /** only the latest refresh applies, and none once the tab has gone (its next show asks again) */
  const refreshes = latestCounter()

  function rebuildDragRows(): void {
    dragRows.value = optionalSort.value.map((entry, i) => ({ ...entry, dragId: i, dragIndex: i }))
  }
  watch(optionalSort, () => {
    if (!isDragging.value) rebuildDragRows()
  })

  /** Quotes of the whole market: the first entry of each listed code takes its quote. */
  async function reloadQryListingList(): Promise<void> {
    const mine = refreshes.next()
    try {
      const { items } = await getQuoteList({ pageNo: 1, pageSize: WHOLE_MARKET_PAGE_SIZE })
      if (!refreshes.isLatest(mine)) return
      lastQuotes.clear()
      const firstByCode = new Map<string, OptionalEntry>()
      const list = optionalList.value.map((entry) => {
        const copy = { ...entry, ...UNLISTED }
        if (!firstByCode.has(String(entry.prodCode))) firstByCode.set(String(entry.prodCode), copy)
        return copy
      })
      for (const row of items) {
        const quote = quoteOf(row)
        lastQuotes.set(String(row.prodCode), quote)
        const entry = firstByCode.get(String(row.prodCode))
        if (entry) Object.assign(entry, quote)
      }
      optionalList.value = list
    } catch (err) {
      if (refreshes.isLatest(mine)) failToastRejection(err)
    }
  }

  /** Reads the stored entries of the current market, then refreshes their quotes. */
  async function queryQuote(): Promise<void> {
    let stored: OptionalEntry[]
    let marketId: string
    try {
      ;[stored, marketId] = await Promise.all([readWatchlist(), readMarketId()])
    } catch (err) {
      logger.debug('watchlist not read', err)
      refreshing.value = false
      return
    }
    refreshing.value = false
    isRead.value = true
    currentId.value = marketId
    const shown = stored.filter((entry) => isInMarket(entry, marketId))
    if (!marketId) {
      // no current market: every entry with its stored prices, no quotes to ask for
      optionalList.value = shown
      return
    }
    // until the quotes come: the last ones this page had, else the missing marker (never a price of 0)
    optionalList.value = shown.map((entry) => ({ ...entry, ...(lastQuotes.get(String(entry.prodCode)) ?? AWAITED) }))
    await reloadQryListingList()
  }

  function onRefresh(): void {
    refreshing.value = true
    void queryQuote()
  }

  /**
   * The table's sort event of a column the page sorts. The member's sort counts over the
   * drag positions that an edit left unfinished (the app closed before "完成") kept in storage.
   */
  function handleSortChange(name: string, order: SortOrder | ''): void {
    const list = optionalList.value.map(savedEntry)
    dataSort(list, { [name]: order })
    optionalList.value = list
  }

  const rowClick = tapGuard((entry: OptionalEntry) => {
    ls.setData({ key: 'goodsInfoData', value: JSON.stringify(entry), scope: 'file' }, () => {
      navigate(GOODS_DETAIL_PATH, { goodsCode: entry.prodCode, marketId: entry.marketId as string })
    })
  })

  /**
   * The minus icon: the code leaves the current market's entries. The row below moves up
   * under the finger at once, so the second tap of a double tap is not taken for it.
   */
  const deleteOptional = tapGuard(async (entry: OptionalEntry): Promise<void> => {
    const code = String(entry.prodCode)
    optionalList.value = optionalList.value.filter((e) => String(e.prodCode) !== code)
    showToast(DELETED_TEXT)
    await saveWatchlist(optionalSort.value, currentId.value)
    await queryQuote()
  })

  function startDrag(): void {
    isDragging.value = true
  }

  /** The end of a drag: the drag list takes the new order and the watchlist is saved with the positions. */
  function confirmDrag(from: number, to: number): Promise<void> {
    isDragging.value = false
    const rows = [...dragRows.value]
    if (from !== to && from >= 0 && to >= 0 && from < rows.length && to < rows.length) {
      const [moved] = rows.splice(from, 1)
      rows.splice(to, 0, moved)
    }
    dragRows.value = rows.map((row, i) => ({ ...row, dragIndex: i }))
    // the page's list follows the drag list, so that a delete saves the dragged order too
    optionalList.value = dragRows.value.map((row) => ({ ...row }))
    return saveWatchlist(dragRows.value, currentId.value)
  }

  /** Leaving edit mode: the order as dragged, without the drag fields. */
  function saveOptionalLocalSort(): Promise<void> {
    const ordered = [...dragRows.value].sort((a, b) => a.dragIndex - b.dragIndex).map(savedEntry)
    // without their drag positions, a later column sort shows at once
    optionalList.value = ordered
    return saveWatchlist(ordered, currentId.value)
  }

  function toggleEdit(): void {
    isEdit.value = !isEdit.value
    page.setButton(0, { text: isEdit.value ? DONE_TEXT : EDIT_TEXT })
    if (isEdit.value) rebuildDragRows()
    else void saveOptionalLocalSort()
  }

  onTitleButtonTap(({ index }) => {
    if (index === 0) toggleEdit()
  })

  onShow(() => {
    void nextTick(() => queryQuote())
  })
  onHide(() => refreshes.drop())

  return {
    optionalList,
    optionalSort,
    isEdit,
    refreshing,
    isRead,
    currentId,
    dragRows,
    isDragging,
    startDrag,
    queryQuote,
    reloadQryListingList,
    onRefresh,
    handleSortChange,
    rowClick,
    deleteOptional,
    confirmDrag,
    saveOptionalLocalSort,
    toggleEdit,
  }
}

/** The watchlist's own row colours (its shades differ from the app's rise and fall). */
const ROW_COLOURS: Record<Trend, string> = { flat: '#7b7b7b', fall: '#509638', rise: '#ef3617' }

/** Row colour from the change: grey for 0 or "--", green below 0, red otherwise. */
export const changeColour = (pxChange: unknown): string => ROW_COLOURS[trendOf(pxChange, 'flat')]

/** The change-rate cell: the value, or "--" when empty or 0. */
export const rateCellText = (value: unknown): string => (value === 0 || value === '0' ? MISSING : textOf(value) || MISSING)
