import { ref, type Ref } from 'vue'
import { logger } from '@/lib/logger'
import { usePagedList, type PagedList } from '@/composables/usePagedList'

/** One page as the list takes it: its rows and, when the service counts them, the total. */
export interface ContentPage<Row> {
  rows: Row[]
  total?: number
}

export interface ContentListOptions {
  /** A rejected page request (no rows are handed over; the list offers its reload line). */
  onRejected?: (err: unknown) => void
  pageSize?: number
}

/**
 * A paged list of service rows (news, notices, messages) on the kit's PullRefresh and
 * List. `fetchPage` answers null for a refused reply (the response layer has shown
 * its text): the list then ends loading with its reload line, as after a rejection.
 * Only the reply of the last request counts, so that a pull-down during a further
 * page, or a tab switch, never mixes two lists.
 */
export function useContentList<Row>(
  fetchPage: (pageNo: number, pageSize: number) => Promise<ContentPage<Row> | null>,
  options: ContentListOptions = {},
): { list: PagedList; rows: Ref<Row[]>; reload: () => void } {
  const rows = ref([]) as Ref<Row[]>
  let asked = 0

  async function query(pageNo: number, pageSize: number): Promise<void> {
    const ticket = ++asked
    let page: ContentPage<Row> | null
    try {
      page = await fetchPage(pageNo, pageSize)
    } catch (err) {
      if (ticket !== asked) return
      if (options.onRejected) options.onRejected(err)
      else logger.debug('list page not loaded', err)
      list.completeFail()
      return
    }
    if (ticket !== asked) return
    if (!page) {
      list.completeFail()
      return
    }
    rows.value = pageNo === 1 ? page.rows : [...rows.value, ...page.rows]
    list.complete(page.rows, page.total)
  }

  const list = usePagedList({ query: (pageNo, pageSize) => void query(pageNo, pageSize), pageSize: options.pageSize })

  return { list, rows, reload: list.reload }
}
