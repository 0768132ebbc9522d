/**
 * The search page's content types, their searches and results, and the search history
 * that the page keeps among the entries of other modules under one storage key.
 */
import { getMallNoticeList, getNewsList } from '@/api/bs'
import { getCmsNewsList, getCmsNewsType } from '@/api/content'
import { config } from '@/config'
import { wt } from '@/locale'
import { replyList } from '@/lib/utils'

/**
 * The app-wide event through which the home page offers its function search; the home
 * page adds a listener each time it opens this page. (The name is the home page's; it is
 * not imported from there so that the home page's code stays in its own chunk.)
 */
export const SEARCH_EVENT = 'queryFunction'

export type SearchTypeName = 'webNews' | 'webNotice' | 'mallNotice' | 'cmsNews'

export interface SearchType {
  type: SearchTypeName
  title: string
  /** the type's option of the setting ("app": the news category) */
  option: string
  /** the page a result opens, with "?id=" and the row's id */
  detailRoute: string
}

const TYPE_TABLE: readonly { type: SearchTypeName; titleKey: string; detailRoute: string }[] = [
  { type: 'webNews', titleKey: 'news', detailRoute: '/pages/news/detail' },
  { type: 'webNotice', titleKey: 'notice', detailRoute: '/pages/notice/webNoticeDetail' },
  { type: 'mallNotice', titleKey: 'notice', detailRoute: '/pages/notice/detail' },
  { type: 'cmsNews', titleKey: 'cmsNews', detailRoute: '/pages/notice/cmsNoticeDetail' },
]

/** The types that the setting names ("type|option", optionally "|title"), in its order; unknown types are skipped. */
export function enabledTypes(setting: readonly string[]): SearchType[] {
  const types: SearchType[] = []
  for (const text of setting) {
    const [name, option, title] = String(text).split('|')
    const row = TYPE_TABLE.find((entry) => entry.type === name)
    if (!row) continue
    types.push({ type: row.type, title: title || wt('SearchView', row.titleKey), option: option ?? '', detailRoute: row.detailRoute })
  }
  return types
}

export interface SearchResult {
  id: string | number
  title: string
  url: string
  /** the news column of a content-service row */
  channelName?: string
}

const resultOf = (type: SearchType, id: string | number, title: unknown, channelName?: unknown): SearchResult => ({
  id,
  title: String(title ?? ''),
  url: `${type.detailRoute}?id=${String(id)}`,
  ...(channelName ? { channelName: String(channelName) } : {}),
})

async function searchContentService(type: SearchType, words: string): Promise<SearchResult[] | null> {
  const channels = await getCmsNewsType({ parentId: config.cms?.newsParentId ?? '' })
  const channelIds = channels.code === 200 && Array.isArray(channels.data) ? channels.data.map((column) => String(column.id)).join(',') : ''
  const reply = await getCmsNewsList({
    page: '1',
    senior: false,
    orderType: '0',
    myself: false,
    update: false,
    keyType: '1',
    contentSecretIds: [],
    channelIds,
    title: words,
  })
  if (reply.code !== 200) return null
  return replyList(reply.data?.content).map((row) => resultOf(type, row.id, row.title, row.channelName))
}

/** The type's results for the words; null when the service refused (the results stay as they were). */
export async function searchWith(type: SearchType, words: string): Promise<SearchResult[] | null> {
  if (type.type === 'cmsNews') return searchContentService(type, words)
  if (type.type === 'mallNotice') {
    const reply = await getMallNoticeList({ notice_type: type.option, noticeTitle: words })
    return reply.success ? replyList(reply.items).map((row) => resultOf(type, row.id, row.noticeTitle)) : null
  }
  const reply = await getNewsList({ categoryCode: type.option, contentTitle: words })
  return reply.success ? replyList(reply.items).map((row) => resultOf(type, row.id, row.contentTitle)) : null
}

// ------------------------------------------------------------------ history

export interface HistoryEntry {
  module: string
  keyword: string
  url?: string
  [field: string]: unknown
}

/** This page's entries of the shared history. */
export const HISTORY_MODULE = 'index'
export const HISTORY_LIMIT = 10

const isHistoryEntry = (entry: unknown): entry is HistoryEntry => Boolean(entry) && typeof entry === 'object'

export const ownEntries = (stored: readonly unknown[]): HistoryEntry[] =>
  stored.filter(isHistoryEntry).filter((entry) => entry.module === HISTORY_MODULE)

export const otherEntries = (stored: readonly unknown[]): unknown[] =>
  stored.filter((entry) => !isHistoryEntry(entry) || entry.module !== HISTORY_MODULE)

/**
 * The page's history with the word first: a full list first loses its last entry, then
 * the word's old entry goes (so a word already in a full list leaves nine entries).
 */
export function withWord(list: readonly HistoryEntry[], word: string): HistoryEntry[] {
  const kept = list.length >= HISTORY_LIMIT ? list.slice(0, -1) : [...list]
  return [{ module: HISTORY_MODULE, keyword: word }, ...kept.filter((entry) => entry.keyword !== word)]
}
