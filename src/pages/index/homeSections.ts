/**
 * The home page's body sections: the hot goods' figures, the reminders, the hot news
 * rows and the adverts (the menu entries are the app menu's, src/lib/menu/appMenu.ts).
 */
import { defineAsyncComponent } from 'vue'
import type { PageUrl } from '@/app/pagePaths'
import type { Advert, MallGoodsQuote, NewsTitle } from '@/api/types'
import { publicImageUrl } from '@/api/file'
import { config } from '@/config'
import { centsChangeText, centsText, rateText, textOf, trendOf, type Trend } from '@/lib/utils/format'

// ------------------------------------------------------------------ hot goods (cents)

type HotGoods = Pick<MallGoodsQuote, 'goodsCode' | 'goodsName' | 'marketId' | 'lastPrice' | 'quoteAmount' | 'quoteChange'>

export const hotGoodsName = (row: HotGoods): string => `${textOf(row.goodsName)}（${textOf(row.goodsCode)}）`

/** "￥ " (one blank) and the price in yuan. */
export const hotGoodsPrice = (row: HotGoods): string => `￥ ${centsText(row.lastPrice)}`

/** The change in yuan; "+" unless negative, so an empty change shows +0.00. */
export const hotGoodsChange = (row: HotGoods): string => centsChangeText(row.quoteAmount, { empty: '+0.00' })

/** The rate as received: "0.00%" when empty or the number 0; "+" unless negative (the text "0" gives +0%). */
export const hotGoodsRate = (row: HotGoods): string =>
  row.quoteChange === 0 ? '0.00%' : rateText(row.quoteChange, { empty: '0.00%', isZeroShown: true })

/** Falls below 0; rises otherwise, an empty change included. */
export const hotGoodsTrend = (row: HotGoods): Trend => trendOf(row.quoteAmount, 'rise')

/** The goods detail of a hot goods, with its code and market in the address. */
export const hotGoodsUrl = (row: HotGoods): PageUrl =>
  `/pages/quvoCtl/goodsDetail/goodsDetail?goodsCode=${textOf(row.goodsCode)}&marketId=${textOf(row.marketId)}`

// ------------------------------------------------------------------ reminders

export interface Reminder {
  key: string
  icon: 'realname' | 'bank'
  text: string
  linkText: string
  target: PageUrl
}

export interface ReminderSubject {
  status?: unknown
  bankSignStatus?: unknown
  bankOpenStatus?: unknown
}

/** Bank statuses come as numbers or texts. */
const isStatus = (value: unknown, code: number): boolean => value === code || value === String(code)

/** The strip shows while real-name verification is missing or no card is signed. */
export const isReminderShown = (info: ReminderSubject | null | undefined): boolean =>
  Boolean(info) && (info!.status === '6' || isStatus(info!.bankSignStatus, 0))

export function remindersOf(info: ReminderSubject | null | undefined): Reminder[] {
  if (!info) return []
  const list: Reminder[] = []
  if (info.status === '6') {
    list.push({ key: 'realname', icon: 'realname', text: '请在开始做业务前完成实名认证操作。', linkText: '去认证', target: '/pages/user/settings/realname-verify/index' })
  }
  if (isStatus(info.bankOpenStatus, 1) && isStatus(info.bankSignStatus, 0)) {
    list.push({ key: 'bind', icon: 'bank', text: '签约绑卡后才可体验全部功能~', linkText: '去绑卡', target: '/fund/card/index' })
  }
  if (isStatus(info.bankOpenStatus, 0)) {
    list.push({ key: 'open', icon: 'bank', text: '开户后可进行签约绑卡~', linkText: '去开户', target: '/fund/card/index' })
  }
  return list
}

// ------------------------------------------------------------------ hot news, adverts, notices

export interface HotNewsEntry {
  id: string | number
  title: string
  /** relative time of the last change */
  issueTime: string
  /** the picture's address, "" without one */
  faceImage: string
}

export const HOT_NEWS_COUNT = 5
export const NEWS_PICTURE_WIDTH = 212

/** A list's time as the lists show it (relative today, "昨天" yesterday). */
export type RelativeTime = (value: unknown) => string

/**
 * The relative times come with the date library, which the home page does not need
 * before its lists arrive: it loads beside the first list's request.
 */
/** A section's error block (with its retry): the home page shows one only when a load fails. */
export const SectionStateBlock = defineAsyncComponent(() => import('@/components/list-state/StateBlock.vue'))

export const loadRelativeTime = (): Promise<RelativeTime> =>
  import('@/composables/content/relativeTime').then((m) => m.relativeTime)

export function hotNewsOf(items: readonly NewsTitle[], count: number, relativeTime: RelativeTime): HotNewsEntry[] {
  return items.slice(0, count).map((row) => ({
    id: row.id,
    title: String(row.contentTitle ?? ''),
    issueTime: relativeTime(row.gmtModify),
    faceImage: row.fileId ? publicImageUrl(row.fileId, NEWS_PICTURE_WIDTH) : '',
  }))
}

/** An advert's picture lies under the service base address. */
export const advertsOf = (items: readonly Advert[]): { image: string }[] =>
  items.map((row) => ({ image: `${config.service.baseUrl}/${String(row.picPath ?? '')}` }))
