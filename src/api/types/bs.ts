/** Replies of the portal service (bs). */

import type { Page } from './envelope'

export interface MarketInfo {
  marketId: string
  marketNameZh: string
  marketNameEn: string
  /**
   * Further reply fields stay readable as unknown, so callers must narrow them first; a misspelt
   * key compiles too.
   */
  [field: string]: unknown
}

export interface MarketListPayload {
  marketInfoList: MarketInfo[]
}

export interface BasicSubDict {
  dictSubCode: string
  remark?: string
}

export interface BasicDataDictPayload {
  basicSubDictList: BasicSubDict[]
}

export interface Variety {
  varietyCode: string
  varietyName: string
  /** "#" for a root */
  parentVarietyCode: string
  accountType?: string
  receiptType?: string
  receiptVariety?: string
  [field: string]: unknown
}

/**
 * The tree arrives as a flat list whose nesting is carried by parentVarietyCode: a row with code
 * "A" and parent "#" is a root, and a row with parent "A" is its child.
 */
export interface VarietyTreePayload {
  varietyList: Variety[]
}

export interface Advert {
  /** picture path under the service base address */
  picPath: string
  [field: string]: unknown
}

export interface Notice {
  /**
   * Either type may arrive, so convert before comparing: 7 === "7" is false.
   */
  id: string | number
  noticeTitle: string
  noticeContent?: string
  noticeStatus?: string
  gmtModify?: string
  gmtPublish?: string
}

export interface NoticePage extends Page<Notice> {
  /** unread notices of the user */
  count?: number
}

export interface NewsTitle {
  id: string | number
  contentTitle: string
  gmtModify?: string
  fileId?: string
  /** HTML */
  categoryInfoContent?: string
}
