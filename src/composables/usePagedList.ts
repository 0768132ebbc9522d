import { computed, ref } from 'vue'
import { cwt } from '@/locale'

/**
 * idle: nothing asked yet (or cleared); loading: a page is on its way;
 * done: the last page came; error: the last page failed (a tap on the list's error line asks again).
 */
export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedListOptions {
  /**
   * Asks the service for a page; answer with complete, completeEmpty or completeFail,
   * handing back the load's number (currentLoad() read when asked) so that the reply of
   * a load that a later one replaced is ignored.
   */
  query: (pageNo: number, pageSize: number) => unknown
  /** default 10 */
  pageSize?: number
  /** false: the list comes whole in one request and never loads more (default true) */
  canLoadMore?: boolean
  /** A further page starts loading (the load-more status "loading"). */
  onLoadMoreStart?: () => void
  /** A pull-down refresh starts. */
  onRefreshStart?: () => void
}

/**
 * The state of a paged list shown with the kit's PullRefresh and List:
 *   <van-pull-refresh v-model="list.refreshing.value" @refresh="list.onRefresh">
 *     <van-list v-model:loading="list.loading.value" v-model:error="list.error.value"
 *       :finished="list.finished.value" :immediate-check="false" v-bind="list.texts" @load="list.onLoad">
 * Nothing is asked until the page calls reload().
 * Each load is numbered and only the latest one applies: a reply that comes back after a
 * later load was asked (a second market chip, a pull-down during a further page) or after
 * clear() leaves the state as it is. Check isLatest(load) before taking its rows.
 */
export function usePagedList(options: PagedListOptions) {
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
  const refreshing = ref(false)
  /** number of the latest load; a reply of any other is stale */
  let latestLoad = 0

  const isLoadingMore = computed(() => state.value === 'loading' && pageNo.value > 1)
  const isEmpty = computed(() => state.value === 'done' && received.value === 0)

  const texts = {
    loadingText: cwt('loading'),
    finishedText: cwt('noMoreData'),
    errorText: cwt('reload'),
  }

  function ask(page: number): void {
    pageNo.value = page
    state.value = 'loading'
    loading.value = true
    error.value = false
    latestLoad += 1
    options.query(page, pageSize)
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

  /** The list control reached its end (or its error line was tapped). */
  function onLoad(): void {
    if (state.value === 'loading') return
    if (state.value === 'error') return ask(pageNo.value)
    if (!canLoadMore || finished.value || state.value === 'idle') {
      loading.value = false
      return
    }
    options.onLoadMoreStart?.()
    ask(pageNo.value + 1)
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
      !canLoadMore || rows.length === 0 || (hasTotal ? received.value >= knownTotal : rows.length < pageSize)
    state.value = 'done'
    loading.value = false
    error.value = false
    refreshing.value = false
  }

  /** Nothing more came. */
  function completeEmpty(load?: number): void {
    complete([], undefined, load)
  }

  /** The page failed to load; the rows shown stay. */
  function completeFail(load?: number): void {
    if (!isLatest(load)) return
    state.value = 'error'
    loading.value = false
    error.value = true
    refreshing.value = false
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
    refreshing,
    isLoadingMore,
    isEmpty,
    texts,
    currentLoad,
    isLatest,
    reload,
    onLoad,
    onRefresh,
    complete,
    completeEmpty,
    completeFail,
    endRefresh,
    clear,
  }
}

export type PagedList = ReturnType<typeof usePagedList>
