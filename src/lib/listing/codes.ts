import type { EnumEntry } from '@/api/types'
import { dateNumberFmt } from '@/lib/utils/date'
import { div } from '@/lib/utils/arithmetic'
import { numToChange } from '@/lib/utils/money'
import { textOf } from '@/lib/utils/format'

/**
 * The codes of a listing record and their texts, the same on every listing screen: direction,
 * type, source, status (with its look and actions at listing management), the black or white
 * list group, and the service enumerations turned into choices.
 */

/** `listingDirection`: who raised the listing. */
export const DIRECTION_BUYER = '1'
export const DIRECTION_SELLER = '2'

/** `tradeListingType`: what backs the listing; also the way a listing is taken up. */
export const TYPE_DEPOSIT = '1'
export const TYPE_RECEIPT = '2'

/** `listingSource` of every listing raised in the app. */
export const LISTING_SOURCE_APP = 'N'

/** "1" is a buyer listing; every other value a seller listing. */
export const isBuyerListing = (direction: unknown): boolean => String(direction ?? '') === DIRECTION_BUYER

/** "1" is a deposit listing; every other value (also none) a receipt listing. */
export const isDepositListing = (type: unknown): boolean => String(type ?? '') === TYPE_DEPOSIT

/** The detail's text of a direction. */
export const directionText = (direction: unknown): string => (isBuyerListing(direction) ? '买方挂牌' : '卖方挂牌')

/** The wizard's local text of a listing type. */
export const listingTypeText = (type: unknown): string => (isDepositListing(type) ? '保证金挂牌' : '仓单挂牌')

/** Suffixes to the service's `TradeListingTypeEnum` label: for a listing and for a take-up order. */
export const LISTING_SUFFIX = '挂牌'
export const TAKE_UP_SUFFIX = '摘牌'

export type StatusIcon = 'error' | 'warning' | 'wait'
export type ListingAction = 'submit' | 'delete' | 'revoke'

export interface StatusLook {
  icon: StatusIcon
  /** "" keeps the default text colour */
  color: string
  actions: readonly ListingAction[]
}

/** `listingStatus` "0" to "8": its icon and colour, and what listing management offers for it. */
export const LISTING_STATUS: Readonly<Record<string, StatusLook>> = Object.freeze({
  '0': { icon: 'error', color: '', actions: [] },
  '1': { icon: 'warning', color: '#E36F04', actions: ['submit', 'delete'] },
  '2': { icon: 'warning', color: '#ECBD15', actions: [] },
  '3': { icon: 'wait', color: '#4686F2', actions: ['revoke'] },
  '4': { icon: 'error', color: '#FF7E7E', actions: [] },
  '5': { icon: 'error', color: '#999', actions: [] },
  '6': { icon: 'error', color: '#E42C2C', actions: ['submit', 'delete'] },
  '7': { icon: 'wait', color: '#1CB77B', actions: [] },
  '8': { icon: 'error', color: '#E42C2C', actions: [] },
})

const UNKNOWN_STATUS: StatusLook = { icon: 'error', color: '', actions: [] }

/** The look of a status code; a code outside the table offers nothing. */
export const statusLook = (status: unknown): StatusLook => LISTING_STATUS[String(status ?? '')] ?? UNKNOWN_STATUS

/** `BlackWhiteGroupEnum` code of the white list; every other code is a black list. */
export const GROUP_WHITE = '2'

/** "白名单" for the white list, "黑名单" for every other type code. */
export const groupTypeName = (directType: unknown): string => (String(directType ?? '') === GROUP_WHITE ? '白名单' : '黑名单')

/** A group's label in a listing: "白名单-" or "黑名单-" and the group's name. */
export const groupLabel = (group: { directType?: unknown; groupName?: unknown }): string =>
  `${groupTypeName(group.directType)}-${String(group.groupName ?? '')}`

/** The nine enumerations of the listing service that management, the deal detail and the wizard read. */
export const LISTING_ENUM_NAMES = [
  'ListingDirectionEnum',
  'ListingStatusEnum',
  'ListingSourceEnum',
  'ListingTradeStatusEnum',
  'SettleTypeEnum',
  'DeliveryTypeEnum',
  'YesOrNoEnum',
  'VarietyTypeEnum',
  'TradeListingTypeEnum',
] as const
export type ListingEnumName = (typeof LISTING_ENUM_NAMES)[number]

/** The seven the listing detail asks for. */
export const DETAIL_ENUM_NAMES: readonly ListingEnumName[] = [
  'ListingStatusEnum',
  'ListingTradeStatusEnum',
  'SettleTypeEnum',
  'DeliveryTypeEnum',
  'YesOrNoEnum',
  'VarietyTypeEnum',
  'TradeListingTypeEnum',
]

/** The enumerations that start with the choice "全部". */
const WITH_ALL: readonly string[] = ['ListingDirectionEnum', 'ListingStatusEnum']
export const ALL_CHOICE: ListingChoice = Object.freeze({ value: '', label: '全部' })

export interface ListingChoice {
  value: string
  label: string
}

/** An enumeration's entries as choices: the value is `value`, else `code`; the label `name`. */
export function enumChoices(entries: readonly EnumEntry[] | undefined): ListingChoice[] {
  return (entries ?? []).map((entry) => ({
    value: String(entry.value !== undefined && entry.value !== '' ? entry.value : (entry.code ?? '')),
    label: String(entry.name ?? ''),
  }))
}

export type ListingEnums = Record<string, ListingChoice[]>

/**
 * The named enumerations of an `enumMap`: an absent name gives an empty list, and
 * `ListingDirectionEnum` and `ListingStatusEnum` start with "全部".
 */
export function listingEnums(enumMap: Record<string, EnumEntry[]> | undefined, names: readonly string[]): ListingEnums {
  const out: ListingEnums = {}
  for (const name of names) {
    const choices = enumChoices(enumMap?.[name])
    out[name] = WITH_ALL.includes(name) ? [{ ...ALL_CHOICE }, ...choices] : choices
  }
  return out
}

/** The label of a code, comparing text and number alike ("3" equals 3); no entry gives "". */
export function labelOf(choices: readonly ListingChoice[] | undefined, code: unknown): string {
  if (code === undefined || code === null) return ''
  const wanted = String(code)
  return choices?.find((choice) => String(choice.value) === wanted)?.label ?? ''
}

/** Cents as yuan with two decimals and "," between thousands (0 gives "0.00"). */
export function listingMoney(cents: unknown): string {
  const n = Number(cents)
  if (cents === '' || cents === null || cents === undefined || Number.isNaN(n)) return numToChange(0)
  return numToChange(div(n, 100))
}

/** A YYYYMMDD value as YYYY-MM-DD; an empty value stays empty. */
export function listingDate(value: unknown): string {
  const text = textOf(value)
  return text ? dateNumberFmt(text) : ''
}
