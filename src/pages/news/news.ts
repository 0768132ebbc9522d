/** The news rows of the list page and the article of the detail page. */
import { getNewsList } from '@/api/bs'
import type { NewsTitle } from '@/api/types'
import { publicImageUrl } from '@/api/file'
import { relativeTime } from '@/composables/content/relativeTime'
import { articleOf, type Article } from '@/composables/content/useArticle'
import { replyList } from '@/lib/utils'

export interface NewsRow {
  id: string | number
  title: string
  /** relative time of the last change */
  issueTime: string
  /** the picture's address, "" without one */
  faceImage: string
}

/** Pictures of the news list are asked for at the full screen width. */
export const NEWS_LIST_PICTURE_WIDTH = 375

export const newsRowOf = (row: NewsTitle): NewsRow => ({
  id: row.id,
  title: String(row.contentTitle ?? ''),
  issueTime: relativeTime(row.gmtModify),
  faceImage: row.fileId ? publicImageUrl(row.fileId, NEWS_LIST_PICTURE_WIDTH) : '',
})

/** One page of a news category; null for a refused reply. */
export async function fetchNewsPage(categoryCode: string, pageNo: number, pageSize: number): Promise<{ rows: NewsRow[] } | null> {
  const reply = await getNewsList({ categoryCode, pageNo, pageSize })
  // no total: the list goes on while pages come full
  return reply.success ? { rows: replyList(reply.items).map(newsRowOf) } : null
}

/** The article of an id, shown with its last change as delivered. */
export async function fetchNewsArticle(id: string): Promise<Article | null> {
  const reply = await getNewsList({ id })
  const row = reply.success ? replyList(reply.items)[0] : undefined
  return row ? articleOf(row.contentTitle, row.gmtModify, row.categoryInfoContent) : null
}
