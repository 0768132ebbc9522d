import { navigate } from '@/app/navigate'
import { onLoad, usePage } from '@/host/lifecycle'
import { wt } from '@/locale'
import { quietRejection } from '@/composables/rejection'
import { tapGuard } from '@/composables/tapGuard'
import { usePagedList } from '@/composables/usePagedList'
import type { Notice } from '@/api/types'
import { fetchNoticePage } from './notice'

/** The mall notices, page after page from the first page on load; failures show nothing. */
export function useNoticeList() {
  const page = usePage()
  const { list, rows } = usePagedList({ fetchPage: fetchNoticePage, pick: (page) => page, onRejected: quietRejection })

  onLoad(() => {
    // the same title as the message center's notices tab
    page.setTitle(wt('Message', 'noticeBartitle'))
    list.reload()
  })

  const open = tapGuard((row: Notice) => navigate('/pages/notice/detail', { id: row.id }))

  return { list, rows, open }
}
