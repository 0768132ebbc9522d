/** The message center's tabs, rows and read marks, and the message detail's record. */
import { getNoticeList } from '@/api/bs'
import { readWebMsg } from '@/api/msg'
import type { Notice, WebMsg } from '@/api/types'
import { wt } from '@/locale'
import { relativeTime } from '@/composables/content/relativeTime'
import { articleOf, type Article } from '@/composables/content/useArticle'
import { replyList } from '@/lib/utils'

/** `active`: the messages tab is 0, the notices tab 1. */
export const MSG_TAB = 0
export const NOTICE_TAB = 1
export type TabNumber = typeof MSG_TAB | typeof NOTICE_TAB

/** The member's notices (notice type "1") of the portal. */
export const MEMBER_NOTICE_TYPE = '1'
/** The mark a row gets on the phone when it is opened. */
export const READ_MARK = 'Y'

export interface CenterTab {
  id: 'msg' | 'notice'
  number: TabNumber
  title: string
}

/** The tabs that the setting names, in their fixed order. */
export function centerTabs(setting: readonly string[]): CenterTab[] {
  const all: CenterTab[] = [
    { id: 'msg', number: MSG_TAB, title: wt('Message', 'notice') },
    { id: 'notice', number: NOTICE_TAB, title: wt('Message', 'bulletin') },
  ]
  return all.filter((tab) => setting.includes(tab.id))
}

/** The tab a route's `index` names: "1" the notices, anything else the messages. */
export const tabOf = (index: unknown): TabNumber => (String(index ?? '') === '1' ? NOTICE_TAB : MSG_TAB)

export const centerTitle = (tab: number): string => (tab === MSG_TAB ? wt('Message', 'bartitle') : wt('Message', 'noticeBartitle'))

/** A message or a member notice as the list shows it. */
export interface CenterRow {
  id: string | number
  msgSubject: string
  /** the read mark: empty (null, absent or "") while unread */
  ext2?: string | null
  noticeStatus?: string
  /** relative time of the last change */
  gmtModify: string
  [field: string]: unknown
}

type ServiceRow = Omit<Partial<WebMsg>, 'id'> & Omit<Partial<Notice>, 'id'> & { id: string | number }

export function centerRowOf(row: ServiceRow): CenterRow {
  // a notice has no read mark of its own: its status "1" says it is unread
  const ext2 = 'ext2' in row ? row.ext2 : row.noticeStatus === '1' ? null : row.noticeStatus
  return { ...row, msgSubject: String(row.msgSubject || row.noticeTitle || ''), ext2, gmtModify: relativeTime(row.gmtModify) }
}

export const isUnread = (row: CenterRow): boolean => row.ext2 === undefined || row.ext2 === null || row.ext2 === ''

/**
 * Marks the opened row read on the phone, before the service hears of it. The row is
 * found by the id taken as a number, so a row whose id came as text keeps its mark
 * until the list reloads.
 */
export function markRead(rows: CenterRow[], id: unknown): void {
  const row = rows.find((r) => r.id === Number(id))
  if (!row) return
  if ('noticeStatus' in row) row.noticeStatus = READ_MARK
  if ('ext2' in row) row.ext2 = READ_MARK
}

/** The message (`tab` "0", marked read by the service) or the member notice (`tab` "1") of an id. */
export function fetchCenterArticle(id: string, tab: string): Promise<Article | null> | null {
  if (!id) return null
  if (tab === String(MSG_TAB)) {
    return readWebMsg({ id }).then((reply) => (reply.success && reply.item ? articleOf(reply.item.msgSubject, reply.item.gmtModify, reply.item.msgContent) : null))
  }
  if (tab === String(NOTICE_TAB)) {
    return getNoticeList({ noticeType: MEMBER_NOTICE_TYPE, id, pageNo: 1, pageSize: 1 }).then((reply) => {
      const row = reply.success ? replyList(reply.items)[0] : undefined
      return row ? articleOf(row.noticeTitle, row.gmtPublish, row.noticeContent) : null
    })
  }
  return null
}
