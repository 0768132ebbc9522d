/*
 * Ties a paged list to the category in the page's query; the load hook stores that category before
 * it asks for the first page, since the fetch reads it.
 */
import { ref } from 'vue'
import { navigate } from '@/app/navigate'
import { onLoad } from '@/host/lifecycle'
import { failToastRejection } from '@/composables/rejection'
import { tapGuard } from '@/composables/tapGuard'
import { usePagedList } from '@/composables/usePagedList'
import { fetchNewsPage, type NewsRow } from './news'

/** The news of one category (`type`), page after page, from the first page on load. */
export function useNewsList() {
  const type = ref('')
  const { list, rows } = usePagedList({
    // `type.value` is read at each call, so later pages keep the category.
    fetchPage: (pageNo, pageSize) => fetchNewsPage(type.value, pageNo, pageSize),
    pick: (page) => page,
    onRejected: failToastRejection,
  })

  onLoad((query) => {
    type.value = query.type ?? ''
    list.reload()
  })

  const open = tapGuard((row: NewsRow) => navigate('/pages/news/detail', { id: row.id }))

  return { type, list, rows, open }
}
