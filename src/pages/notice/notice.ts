/** The mall notices of the notice list and the notice detail (notice type "1"). */
import { getMallNoticeList } from '@/api/bs'
import type { Notice } from '@/api/types'
import { relativeTime } from '@/composables/content/relativeTime'
import { articleOf, type Article } from '@/composables/content/useArticle'
import { replyList } from '@/lib/utils'

export const MALL_NOTICE_TYPE = '1'

/** A notice as the list shows it: `gmtPublish` as its relative time. */
export const noticeRowOf = (row: Notice): Notice => ({ ...row, gmtPublish: relativeTime(row.gmtPublish) })

/** One page of the mall notices with the service's total; null for a refused reply. */
export async function fetchNoticePage(pageNo: number, pageSize: number): Promise<{ rows: Notice[]; total: number } | null> {
  const reply = await getMallNoticeList({ notice_type: MALL_NOTICE_TYPE, pageNo, pageSize })
  return reply.success ? { rows: replyList(reply.items).map(noticeRowOf), total: reply.totalItem } : null
}

/**
 * The notice of an id, shown with its publishing time as delivered. Asked by its id alone:
 * the search page opens notices of any type here, not only those of the list.
 */
export async function fetchNoticeArticle(id: string): Promise<Article | null> {
  const reply = await getMallNoticeList({ id, pageNo: 1, pageSize: 1 })
  const row = reply.success ? replyList(reply.items)[0] : undefined
  return row ? articleOf(row.noticeTitle, row.gmtPublish, row.noticeContent) : null
}
