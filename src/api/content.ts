/**
 * Content service (news articles): GET with the record as query parameters, keys
 * as written. Its replies carry `code` (200 when all is well) and `data` instead
 * of the service envelope. The paths are this app's choice, on the portal gateway.
 */
import { jsonGet } from './request'
import { urlTable } from './endpoint'
import type { ApiData, ContentReply, NewsArticle, NewsChannel } from './types'

export const contentPaths = {
  newsDetail: '/ext/cms/get_news_detail',
  newsList: '/ext/cms/get_news_list',
  newsType: '/ext/cms/get_news_type',
} as const

/** Endpoint table of the content service. */
export const contentUrls = urlTable('bs', contentPaths)

const get =
  <T>(url: string) =>
  (data: ApiData = {}): Promise<ContentReply<T>> =>
    jsonGet(url, Object.assign(data, { valString: false, isConvert: false }))

/** The news categories under `parentId`. */
export const getCmsNewsType = get<NewsChannel[]>(contentUrls.newsType)
/** News whose title matches `title` in the categories `channelIds` (joined by ","). */
export const getCmsNewsList = get<{ content: NewsArticle[] }>(contentUrls.newsList)
export const getCmsNewsDetail = get<NewsArticle>(contentUrls.newsDetail)
