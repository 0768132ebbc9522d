import type { ListingDeal, ListingMatchQuery, ListingRecord, OwnListingQuery } from '@/api/types'
import { LISTING_SUFFIX, isDepositListing, labelOf, listingDate, listingMoney, statusLook, type ListingAction, type ListingEnums } from '@/lib/listing'
import { div } from '@/lib/utils/arithmetic'
import { dateNumberFmt, formatTime } from '@/lib/utils/date'
import { textOf } from '@/lib/utils/format'

/** Listing management: its two tabs' rows, filters and actions, free of the screen. */

export type ManageTab = 'a' | 'b'

export const MANAGE_PAGE_SIZE = 10

/** Cents as a plain number of yuan: no fixed decimals, no grouping (250 reads "2.5"). */
export const plainYuan = (cents: unknown): string => (textOf(cents) === '' || Number.isNaN(Number(cents)) ? '' : String(div(Number(cents), 100)))

export interface ListingCard extends ListingRecord {
  tradeListingTypeName: string
  listingSourceName: string
  listingStatusName: string
  listingDate: string
  /** display texts in place of the figures */
  listingPriceText: string
  listingWeightText: string
}

export function listingCard(row: ListingRecord, enums: ListingEnums): ListingCard {
  const type = labelOf(enums.TradeListingTypeEnum, row.tradeListingType)
  return {
    ...row,
    tradeListingTypeName: type ? type + LISTING_SUFFIX : '',
    listingSourceName: labelOf(enums.ListingSourceEnum, row.listingSource),
    listingStatusName: labelOf(enums.ListingStatusEnum, row.listingStatus),
    listingDate: `${listingDate(row.listingStartDate)}~${listingDate(row.listingEndDate)}`,
    listingPriceText: `${plainYuan(row.listingPrice)}${textOf(row.moneyType)}`,
    listingWeightText: `${textOf(row.listingWeight)}${textOf(row.statUnit)}`,
  }
}

/** YYYYMMDD and HHMMSS as "YYYY-MM-DD hh:mm:ss". */
export const dealTimeText = (date: unknown, time: unknown): string => `${dateNumberFmt(textOf(date))} ${String(formatTime(textOf(time)))}`

export interface DealCard extends ListingDeal {
  dealDirectionName: string
  businessDateStr: string
  /** yuan with two decimals and "," grouping, then the currency */
  dealPriceText: string
}

export function dealCard(row: ListingDeal, enums: ListingEnums): DealCard {
  return {
    ...row,
    dealDirectionName: labelOf(enums.ListingDirectionEnum, row.dealDirection),
    businessDateStr: dealTimeText(row.businessDate, row.businessTime),
    dealPriceText: `${listingMoney(row.dealPrice)}${textOf(row.moneyType)}`,
  }
}

export interface ManageFilters {
  listingStatus: string
  listingDirection: string
  varietyCode: string
  varietyName: string
  /** YYYYMMDD */
  businessDateBegin: string
  businessDateEnd: string
  dealDateRange: string
}

export const emptyFilters = (): ManageFilters => ({ listingStatus: '', listingDirection: '', varietyCode: '', varietyName: '', businessDateBegin: '', businessDateEnd: '', dealDateRange: '' })

/** A chosen range of "YYYY-MM-DD" days as the deal filter. */
export const rangeFilter = ([start, end]: readonly [string, string]): Pick<ManageFilters, 'businessDateBegin' | 'businessDateEnd' | 'dealDateRange'> => ({
  businessDateBegin: start.replace(/-/g, ''),
  businessDateEnd: end.replace(/-/g, ''),
  dealDateRange: `${start} - ${end}`,
})

/** The page query of a tab: only the filters that are set ("全部" is the empty value). */
export function pageQuery(tab: ManageTab, filters: ManageFilters, userId: string, pageNo: number, pageSize: number): OwnListingQuery & ListingMatchQuery {
  const query: OwnListingQuery & ListingMatchQuery = { userId, operatorCode: userId, pageNo, pageSize }
  const fields: (keyof ManageFilters & keyof (OwnListingQuery & ListingMatchQuery))[] =
    tab === 'a' ? ['listingStatus'] : ['varietyCode', 'varietyName', 'dealDateRange', 'businessDateBegin', 'businessDateEnd']
  if (tab === 'b' && filters.listingDirection) query.dealDirection = filters.listingDirection
  for (const field of fields) if (filters[field]) query[field] = filters[field]
  return query
}

export interface ActionButton {
  action: ListingAction
  /** the text key of the listing management texts */
  textKey: 'submit' | 'chehui' | 'remove'
  color: string
}

const BUTTONS: readonly ActionButton[] = [
  { action: 'submit', textKey: 'submit', color: '#1cb77b' },
  { action: 'revoke', textKey: 'chehui', color: '#ff7e7e' },
  { action: 'delete', textKey: 'remove', color: '#ff7e7e' },
]

/** The buttons of a listing card, in their order, as its status allows. */
export const actionButtons = (status: unknown): ActionButton[] => {
  const allowed = statusLook(status).actions
  return BUTTONS.filter((button) => allowed.includes(button.action))
}

/** The status icon as the icon component draws it. */
export const statusIcon = (status: unknown): string => {
  const { icon } = statusLook(status)
  return icon === 'wait' ? 'vyfont vy-wait' : icon === 'warning' ? 'vyfont vy-warn' : 'vyfont vy-error'
}

export const ACTION_QUESTIONS: Readonly<Record<ListingAction, string>> = { submit: '您确定要提交吗？', delete: '您确定要删除吗？', revoke: '您确定要撤回吗？' }
export const ACTION_DONE: Readonly<Record<ListingAction, string>> = { submit: '提交成功', delete: '删除成功', revoke: '撤回成功' }

/** Which submit a listing takes: the deposit one for type "1", the receipt one otherwise. */
export const submitKindOf = (type: unknown): 'deposit' | 'receipt' => (isDepositListing(type) ? 'deposit' : 'receipt')
