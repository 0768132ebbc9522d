/** Replies of the content service (no envelope). */

/** The content service answers with `code` (200 when all is well) and `data`. */
export interface ContentReply<T> {
  code: number
  data: T
  [field: string]: unknown
}

export interface NewsChannel {
  id: string | number
  [field: string]: unknown
}

export interface NewsArticle {
  id: string | number
  title: string
  channelName?: string
  [field: string]: unknown
}
