import type { ListingRecord, MainPageQuery, SettleAccountBalance } from '@/api/types'
import { LISTING_SUFFIX, cardPicture, labelOf, listingMoney, type ListingChoice } from '@/lib/listing'

/** The listing hall's tabs, its query, its cards and its two orders, free of the screen. */

export type HallTab = 'a' | 'b'

export const HALL_TABS: readonly { name: HallTab; title: string; direction: '1' | '2' }[] = Object.freeze([
  { name: 'b', title: '卖方挂牌', direction: '2' },
  { name: 'a', title: '买方挂牌', direction: '1' },
])

export const directionOfTab = (tab: HallTab): '1' | '2' => (tab === 'a' ? '1' : '2')

/** The hall asks for every listing in one answer. */
export const HALL_PAGE_SIZE = 10000

export interface SearchVariety {
  code: string
  name: string
}

export function listingQuery(tab: HallTab, variety: SearchVariety, userId: string, marketId: string): MainPageQuery {
  return {
    pageSize: HALL_PAGE_SIZE,
    currentPage: 1,
    varietyName: variety.name,
    varietyCode: variety.code,
    userName: '',
    listingStartDate: '',
    listingEndDate: '',
    marketName: '',
    minPrice: '',
    maxPrice: '',
    listingDirection: directionOfTab(tab),
    userId,
    market_id: marketId,
  }
}

export interface HallCard extends ListingRecord {
  /** the type's label and "挂牌"; "" when the type has no label */
  typeLabel: string
  /** the card's picture address; "" for none */
  picture: string
  /** "￥" price text without currency or unit */
  priceText: string
}

/** The cards of a listing reply, in the service's order. */
export function hallCards(items: readonly ListingRecord[], typeChoices: readonly ListingChoice[]): HallCard[] {
  return items.map((item) => {
    const label = labelOf(typeChoices, item.tradeListingType)
    return {
      ...item,
      typeLabel: label ? label + LISTING_SUFFIX : '',
      picture: cardPicture(item.varietyAttrs),
      priceText: listingMoney(item.listingPrice),
    }
  })
}

export type SortOrder = 'asc' | 'desc' | ''

/** A tap on an order: "asc" turns to "desc", anything else to "asc". */
export const nextOrder = (order: SortOrder): SortOrder => (order === 'asc' ? 'desc' : 'asc')

const dateKey = (row: ListingRecord): string => String(row.gmtCreate ?? '').toUpperCase()
const priceKey = (row: ListingRecord): number => Number(row.listingPrice) || 0

/** Orders the cards in place by `gmtCreate`, as text ignoring letter case; ties keep their order. */
export function sortByDate<T extends ListingRecord>(rows: T[], order: Exclude<SortOrder, ''>): T[] {
  const sign = order === 'asc' ? 1 : -1
  return rows.sort((a, b) => {
    const x = dateKey(a)
    const y = dateKey(b)
    return x === y ? 0 : x < y ? -sign : sign
  })
}

/** Orders the cards in place by price; a missing or zero price counts as 0; ties keep their order. */
export function sortByPrice<T extends ListingRecord>(rows: T[], order: Exclude<SortOrder, ''>): T[] {
  const sign = order === 'asc' ? 1 : -1
  return rows.sort((a, b) => (priceKey(a) - priceKey(b)) * sign)
}

/** Two columns filled down the first, then down the second. */
export function twoColumns<T>(rows: readonly T[]): [T[], T[]] {
  const half = Math.ceil(rows.length / 2)
  return [rows.slice(0, half), rows.slice(half)]
}

/** The settlement account of the last item; "" when there is none. */
export const lastSettleAccount = (items: readonly Pick<SettleAccountBalance, 'settleAccount'>[] | undefined): string =>
  items?.length ? String(items[items.length - 1].settleAccount ?? '') : ''

export interface HallTile {
  text: string
  params: { listingDirection: '1' | '2'; tradeListingType: '1' | '2'; navTitle: string }
  /** the feature switch that hides the tile */
  hiddenBy: string
  picture: string
}
