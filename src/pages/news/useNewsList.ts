import { ref } from 'vue'
import { navigate } from '@/app/navigate'
import { showFailToast } from '@/app/feedback'
import { onLoad } from '@/host/lifecycle'
import { rejectionText } from '@/composables/rejection'
import { tapGuard } from '@/composables/tapGuard'
import { useContentList } from './common/useContentList'
import { fetchNewsPage, type NewsRow } from './news'

/** The news of one category (`type`), page after page, from the first page on load. */
export function useNewsList() {
  const type = ref('')
  const { list, rows, reload } = useContentList((pageNo, pageSize) => fetchNewsPage(type.value, pageNo, pageSize), {
    onRejected: (err) => showFailToast(rejectionText(err)),
  })

  onLoad((query) => {
    type.value = query.type ?? ''
    reload()
  })

  const open = tapGuard((row: NewsRow) => navigate('/pages/news/detail', { id: row.id }))

  return { type, list, rows, open }
}
