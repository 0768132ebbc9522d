import { computed, ref, type Ref } from 'vue'
import { cwt } from '@/locale/lookup'
import { reasonText, toastRejection } from './rejection'

/**
 * idle: nothing asked yet (or cleared); loading: a page is on its way;
 * done: the last page came; error: the last page failed (a tap on the list's error line asks again).
 */
export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

interface ListShape {
  /** default 10 */
  pageSize?: number
  /** false: the list comes whole in one request and never loads more (default true) */
  canLoadMore?: boolean
  /** A further page starts loading (the load-more status "loading"). */
  onLoadMoreStart?: () => void
  /** A pull-down refresh starts. */
  onRefreshStart?: () => void
}

/** One page as the list takes it: its rows and, when the service counts them, the total. */
export interface ListPage<Row> {
  rows: Row[]
  total?: number
}

/** A list that asks for its pages itself. */
export interface PagedFetchOptions<Row, Reply> extends ListShape {
  /** Asks the service for a page (a service reply, or whatever `pick` reads). */
  fetchPage: (pageNo: number, pageSize: number) => Promise<Reply>
  /**
   * The rows and total of the latest page's reply; null for a refused reply. By default a
   * reply with `success` gives its `items` and `totalItem`, and one without is refused.
   */
  pick?: (reply: Reply, pageNo: number) => ListPage<Row> | null
  /**
   * A refused reply (after pick gave null). By default nothing: the response hook has
   * shown its text unless the call asked it not to.
   */
  onRefused?: (reply: Reply) => void
  /** A rejected page request; by default its text as a toast (nothing when already shown). */
  onRejected?: (err: unknown) => void
}

export interface PagedListOptions extends ListShape {
  /**
   * Asks the service for a page; answer with complete, completeEmpty or completeFail,
   * handing back the load's number (currentLoad() read when asked) so that the reply of
   * a load that a later one replaced is ignored.
   */
  query: (pageNo: number, pageSize: number) => unknown
}

/**
 * The inner layer: the page asks for its pages in `query` and answers with complete,
 * completeEmpty or completeFail (the row-patching quote list works on it).
 * The state of a paged list shown with the kit's PullRefresh and List:
 *   <van-pull-refresh v-model="list.refreshing.value" @refresh="list.onRefresh">
 *     <van-list v-model:loading="list.loading.value" v-model:error="list.error.value"
 *       :finished="list.finished.value" :immediate-check="false" v-bind="list.texts" @load="list.onLoad">
 * Nothing is asked until the page calls reload().
 * Each load is numbered and only the latest one applies: a reply that comes back after a
 * later load was asked (a second market chip, a pull-down during a further page) or after
 * clear() leaves the state as it is. Check isLatest(load) before taking its rows.
 */
export function usePagedState(options: PagedListOptions) {
  const pageSize = options.pageSize ?? 10
  const canLoadMore = options.canLoadMore ?? true

  const state = ref<PagedListState>('idle')
  /** the page last asked for */
  const pageNo = ref(1)
  /** rows received since page 1 */
  const received = ref(0)
  /** total of the last reply */
  const total = ref(0)
  // bound to the kit's controls
  const loading = ref(false)
  /** starts finished so that the list control asks nothing before the first reload */
  const finished = ref(true)
  const error = ref(false)
  /** why the last page failed, for the error block ("" when not known) */
  const errorText = ref('')
  const refreshing = ref(false)
  /** number of the latest load; a reply of any other is stale */
  let latestLoad = 0
  /** how many pages the load asked for at once (more than 1 only for reloadInPlace) */
  let span = 1

  const isLoadingMore = computed(() => state.value === 'loading' && pageNo.value > 1)
  const isEmpty = computed(() => state.value === 'done' && received.value === 0)
  const isError = computed(() => state.value === 'error')

  const noMoreText = cwt('noMoreData')
  const texts = {
    loadingText: cwt('loading'),
    /** none before the first load is asked (the list starts finished): it has not said that nothing more came */
    get finishedText(): string {
      return state.value === 'idle' ? '' : noMoreText
    },
    errorText: cwt('reload'),
  }

  function ask(page: number, pages = 1): void {
    pageNo.value = page
    span = pages
    state.value = 'loading'
    loading.value = true
    error.value = false
    latestLoad += 1
    options.query(page, pageSize * pages)
  }

  /** The number of the load asked last (read it in `query`). */
  function currentLoad(): number {
    return latestLoad
  }

  /** Whether the reply of `load` still counts (no load given: the caller does not track them). */
  function isLatest(load?: number): boolean {
    return load === undefined || load === latestLoad
  }

  /** Asks for page 1 again; the rows shown stay until the page replaces them. */
  function reload(): void {
    finished.value = false
    ask(1)
  }

  /**
   * Asks again for the rows shown, fresh from page 1, in one request as long as the pages
   * loaded so far: a list shown again (back from a row's detail) keeps its rows and its place,
   * and the next further page follows on. Only page 1 while no further page was loaded.
   * For a `query` that asks for the page size it is given.
   */
  function reloadInPlace(): void {
    const pages = canLoadMore ? Math.max(1, Math.ceil(received.value / pageSize)) : 1
    finished.value = false
    ask(1, pages)
  }

  /** The list control reached its end (or its error line was tapped). */
  function onLoad(): void {
    if (state.value === 'loading') return
    if (state.value === 'error') return ask(pageNo.value, span)
    if (!canLoadMore || finished.value || state.value === 'idle') {
      loading.value = false
      return
    }
    options.onLoadMoreStart?.()
    ask(pageNo.value + 1)
  }

  /** Asks again for the page that failed (the error block's retry); nothing otherwise. */
  function retry(): void {
    if (state.value !== 'error') return
    if (pageNo.value === 1) finished.value = false
    ask(pageNo.value, span)
  }

  /** The member pulled down. */
  function onRefresh(): void {
    refreshing.value = true
    options.onRefreshStart?.()
    reload()
  }

  /** The page's rows have come; `totalItem` (when the service sends one) tells whether more exist. */
  function complete(rows: readonly unknown[], totalItem?: number, load?: number): void {
    if (!isLatest(load)) return
    received.value = (pageNo.value === 1 ? 0 : received.value) + rows.length
    const knownTotal = Number(totalItem)
    const hasTotal = totalItem !== undefined && totalItem !== null && !Number.isNaN(knownTotal)
    total.value = hasTotal ? knownTotal : received.value
    finished.value =
      !canLoadMore || rows.length === 0 || (hasTotal ? received.value >= knownTotal : rows.length < pageSize * span)
    // the pages asked for at once count as loaded: the next one follows them
    pageNo.value += span - 1
    span = 1
    state.value = 'done'
    loading.value = false
    error.value = false
    refreshing.value = false
  }

  /** Nothing more came. */
  function completeEmpty(load?: number): void {
    complete([], undefined, load)
  }

  /** The page failed to load (for `reason`, when known); the rows shown stay. */
  function completeFail(load?: number, reason = ''): void {
    if (!isLatest(load)) return
    errorText.value = reason
    state.value = 'error'
    loading.value = false
    error.value = true
    refreshing.value = false
  }

  /**
   * Asks for page 1 of a changed query (another filter, date range, search text or tab): the
   * rows shown are not of it, so they go at once and the list shows its loading line until
   * the new ones come. (A screen that keeps its own rows empties them too.)
   */
  function refilter(): void {
    clear()
    reload()
  }

  /** Ends the pull-down indicator. */
  function endRefresh(): void {
    refreshing.value = false
  }

  /** Holds no rows and a total of 0 (the page left the screen). */
  function clear(): void {
    latestLoad += 1
    state.value = 'idle'
    pageNo.value = 1
    received.value = 0
    total.value = 0
    loading.value = false
    finished.value = true
    error.value = false
    refreshing.value = false
  }

  return {
    state,
    pageNo,
    pageSize,
    total,
    loading,
    finished,
    error,
    errorText,
    refreshing,
    isLoadingMore,
    isEmpty,
    isError,
    texts,
    currentLoad,
    isLatest,
    reload,
    reloadInPlace,
    refilter,
    onLoad,
    onRefresh,
    retry,
    complete,
    completeEmpty,
    completeFail,
    endRefresh,
    clear,
  }
}

export type PagedState = ReturnType<typeof usePagedState>

interface ReplyShape {
  success?: unknown
  items?: unknown
  totalItem?: unknown
}

/** The rows and total of a service reply with `success`, `items` and `totalItem`; null when refused. */
export function replyPage<Row>(reply: unknown): ListPage<Row> | null {
  const r = (reply ?? {}) as ReplyShape
  if (r.success !== true) return null
  const total = r.totalItem === undefined || r.totalItem === '' ? undefined : Number(r.totalItem)
  return { rows: Array.isArray(r.items) ? (r.items as Row[]) : [], total }
}

/**
 * A paged list that owns its fetch (the pattern for every new list):
 *   const { list, rows } = usePagedList({
 *     fetchPage: (pageNo, pageSize) => getThings({ pageNo, pageSize }),
 *   })
 *   onLoad(() => list.reload())
 * It keeps the rows (page 1 replaces them, a further page adds to them), applies only the
 * latest load's reply, and ends a refused or rejected page with the list's error line
 * (the rows shown stay). `list.isEmpty`, `list.isError` and `list.retry()` serve the
 * empty and error blocks.
 */
export function usePagedList<Row, Reply = unknown>(options: PagedFetchOptions<Row, Reply>): FetchedList<Row>
export function usePagedList(options: PagedListOptions): PagedState
export function usePagedList<Row, Reply>(given: PagedFetchOptions<Row, Reply> | PagedListOptions): FetchedList<Row> | PagedState {
  if ('query' in given) return usePagedState(given)
  const options = given
  const rows = ref([]) as Ref<Row[]>
  const pick = options.pick ?? ((reply: Reply) => replyPage<Row>(reply))
  const onRejected = options.onRejected ?? toastRejection

  async function query(pageNo: number, pageSize: number): Promise<void> {
    const load = state.currentLoad()
    let reply: Reply
    try {
      reply = await options.fetchPage(pageNo, pageSize)
    } catch (err) {
      if (!state.isLatest(load)) return
      state.completeFail(load, reasonText(err))
      onRejected(err)
      return
    }
    if (!state.isLatest(load)) return
    const page = pick(reply, pageNo)
    if (!page) {
      state.completeFail(load, reasonText(reply))
      options.onRefused?.(reply)
      return
    }
    rows.value = pageNo === 1 ? page.rows : [...rows.value, ...page.rows]
    state.complete(page.rows, page.total, load)
  }

  const state = usePagedState({ ...options, query: (pageNo, pageSize) => void query(pageNo, pageSize) })

  function clear(): void {
    state.clear()
    rows.value = []
  }

  function refilter(): void {
    rows.value = []
    state.refilter()
  }

  const list = { ...state, clear, refilter }
  return { ...list, list, rows }
}

/** The list's state; `list` is the same record, for `<ContentList :list>` and destructuring. */
export type FetchedList<Row> = PagedState & { list: PagedState; rows: Ref<Row[]> }

export type PagedList = PagedState
