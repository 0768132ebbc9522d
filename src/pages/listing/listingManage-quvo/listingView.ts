import type { ListingAttr, ListingDeal, ListingRecord } from '@/api/types'
import { LISTING_SUFFIX, choiceLabels, fileIds, labelOf, listingMoney, listingPictureUrl, parseChoiceList, type ListingEnums } from '@/lib/listing'
import { textOf } from '@/lib/utils/format'
import { dealTimeText } from './manage'

/** The deal detail: the listing record with its `map`, its attribute rows and their values. */

/** Attribute codes the deal detail never lists. */
export const EXCLUDED_CODES: readonly string[] = ['provinceCode', 'cityCode', 'areaCode', 'varietyCode']
const CHOICE_TYPES = ['RADIO', 'CHECKBOX', 'SELECT']

export interface AttrRow {
  /** the label */
  key: string
  /** the attribute code */
  val: string
  type: string
  keyText: string
  enable?: number | string
}

export type DealRecord = ListingRecord & Record<string, unknown>

/** The listing's fields with its `map` laid over them (the map wins), its base unit and its ready picture. */
export function dealRecord(listing: ListingRecord): DealRecord {
  const attrs = listing.varietyAttrs ?? []
  const baseUnit = attrs.find((a) => a.varietyTypeCode === 'baseUnit')?.varietyTypeValue
  const record: DealRecord = { ...listing, ...(baseUnit === undefined ? {} : { baseUnit }), ...(listing.map ?? {}) }
  const ready = attrs.find((a) => a.varietyTypeCode === 'varietyImg')
  if (ready) record.varietyImg = textOf(ready.varietyTypeValueText)
  return record
}

const isHidden = (attr: ListingAttr): boolean => attr.enable === 0 || attr.enable === '0'

/** The attribute rows, in order, without hidden ones and the excluded codes; "地区" last when there is a region. */
export function attrRows(listing: ListingRecord, record: DealRecord): AttrRow[] {
  const rows = (listing.varietyAttrs ?? [])
    .filter((attr) => !isHidden(attr) && !EXCLUDED_CODES.includes(attr.varietyTypeCode))
    .map((attr) => ({ key: textOf(attr.keyTitle), val: attr.varietyTypeCode, type: textOf(attr.keyType), keyText: textOf(attr.varietyTypeValueText), enable: attr.enable }))
  if (textOf(record.regionNameStr)) rows.push({ key: '地区', val: 'regionNameStr', type: 'SELECT', keyText: '', enable: 1 })
  return rows
}

/** The direction badge reads the record with its map over it: "1" is a purchase ("买入"), any other a sale. */
export const isBuyDeal = (record: DealRecord | null | undefined): boolean => textOf(record?.dealDirection) === '1'

export type AttrValue = { kind: 'text'; text: string } | { kind: 'pictures'; urls: string[] }

const pictures = (value: unknown): string[] => fileIds(value).map(listingPictureUrl)
const UNIT_CODES = ['listingWeight', 'minWeight', 'maxWeight', 'baseUnit']

/** The value of an attribute row, by the first rule that applies. */
export function attrValue(row: AttrRow, record: DealRecord): AttrValue {
  const value = record[row.val]
  if (CHOICE_TYPES.includes(row.type) && row.val !== 'regionNameStr' && row.val !== 'groupNo') {
    return { kind: 'text', text: choiceLabels(parseChoiceList(row.keyText), value) }
  }
  if (row.type === 'FILE') {
    if (row.val === 'varietyImg' && textOf(record.varietyImg)) return { kind: 'pictures', urls: fileIds(record.varietyImg) }
    if (row.val !== 'varietyImg' && fileIds(value).length) return { kind: 'pictures', urls: pictures(value) }
  }
  if (row.type === 'SELECT' && row.val === 'regionNameStr') return { kind: 'text', text: textOf(record.regionNameStr) || row.keyText }
  let text = textOf(value)
  if (UNIT_CODES.includes(row.val)) text += textOf(record.statUnit)
  else if (row.val === 'listingPrice') text += `${textOf(record.moneyType)}/${textOf(record.statUnit)}`
  else if (row.val === 'worksPriceRange') text += textOf(record.moneyType)
  return { kind: 'text', text }
}

export interface DealFigures {
  tradeListingTypeName: string
  businessDateStr: string
  listingDealWeightName: string
  dealPriceName: string
  dealBalanceName: string
  tradeFareName: string
}

/**
 * The figures of the deal: the type label, the deal time (the deal's own day and time when its
 * record holds them, else the listing's creation time), quantity, price, fee and amount.
 */
export function dealFigures(record: DealRecord, enums: ListingEnums, deal: Partial<ListingDeal> | null, dealRow?: Partial<ListingDeal>): DealFigures {
  const type = labelOf(enums.TradeListingTypeEnum, record.tradeListingType)
  const money = (cents: unknown): string => (deal && textOf(cents) !== '' ? `${listingMoney(cents)}${textOf(record.moneyType)}` : '')
  const own = deal?.businessDate ? deal : dealRow?.businessDate ? dealRow : null
  return {
    tradeListingTypeName: type ? type + LISTING_SUFFIX : '',
    businessDateStr: own ? dealTimeText(own.businessDate, own.businessTime) : textOf(record.gmtCreate),
    listingDealWeightName: `${textOf(record.listingDealWeight)}${textOf(record.statUnit)}`,
    dealPriceName: money(deal?.dealPrice),
    dealBalanceName: money(deal?.dealBalance),
    tradeFareName: money(deal?.tradeFare),
  }
}
