/*
 * Turns a saved listing into the rows of its summary. Definitions switched off are dropped; the
 * others go one by one, with the whole record, to `summaryValue`, which tries the special kinds
 * first and ends in plain text. It needs the whole record because names, units and picture
 * addresses sit in other fields than the attribute's own.
 */
import { choiceLabels, parseChoiceList } from '@/lib/listing/options'
import { textOf } from '@/lib/utils/format'
import type { AttrDefinition, FormRecord } from '@/components/attr-form/attrRows'

/** A row of the summary: a text, pictures, or the group with its members button. */
export type SummaryValue = { kind: 'text'; text: string } | { kind: 'pictures'; urls: string[] } | { kind: 'group'; text: string; groupNo: string }

/**
 * `key` is the title shown and `val` the attribute's code; what was saved is in `value`.
 */
export interface SummaryRow {
  key: string
  val: string
  value: SummaryValue
}

const CHOICE_TYPES = ['RADIO', 'CHECKBOX', 'SELECT']
/**
 * Attributes whose amount is followed by the listing's unit, as in 15.5 and 件 giving "15.5件".
 */
const QUANTITY_KEYS = ['listingWeight', 'minWeight', 'maxWeight', 'baseUnit']
/**
 * From a picture attribute's code to the record field that holds its addresses, joined by commas.
 */
const PICTURE_SOURCES: Record<string, string> = { varietyImg: 'varietyImg', image: 'imageUrl', tupian01: 'tupian01Url' }

/**
 * An empty or missing `enable` still counts as shown.
 */
const isHidden = (def: AttrDefinition): boolean => def.enable === 0 || def.enable === '0'
/**
 * Empty parts are dropped: "a,,b" gives a and b, and an empty text gives no entries.
 */
const split = (text: unknown): string[] => textOf(text).split(',').filter(Boolean)

/** What the summary shows for one saved attribute. */
export function summaryValue(def: AttrDefinition, values: FormRecord): SummaryValue {
  const code = def.keyCode
  // The group is left out here although it is a SELECT: its text is the saved `groupNoName`, not a
  // label from the choice list.
  if (CHOICE_TYPES.includes(def.keyType) && code !== 'groupNo') {
    return { kind: 'text', text: choiceLabels(parseChoiceList(def.keyText), values[code]) }
  }
  if (def.keyType === 'FILE' && PICTURE_SOURCES[code] && textOf(values[PICTURE_SOURCES[code]])) {
    return { kind: 'pictures', urls: split(values[PICTURE_SOURCES[code]]) }
  }
  if (def.keyType === 'SELECT' && code === 'groupNo' && textOf(values.groupNo)) {
    return { kind: 'group', text: textOf(values.groupNoName), groupNo: textOf(values.groupNo) }
  }
  if (def.keyType === 'TEXT' && code === 'varietyCode') return { kind: 'text', text: textOf(values.varietyName) }
  let text = textOf(values[code])
  if (QUANTITY_KEYS.includes(code)) text += textOf(values.statUnit)
  else if (code === 'listingPrice') text += `${textOf(values.moneyType)}/${textOf(values.statUnit)}`
  else if (code === 'worksPriceRange') text += textOf(values.moneyType)
  return { kind: 'text', text }
}

/** The rows of the saved listing, in the order of its definitions (none for `enable` 0 or "0"). */
export const summaryRows = (defs: readonly AttrDefinition[], values: FormRecord): SummaryRow[] =>
  defs.filter((def) => !isHidden(def)).map((def) => ({ key: def.keyTitle, val: def.keyCode, value: summaryValue(def, values) }))

/** The buttons by listing type. */
export function summaryButtons(tradeListingType: string): { text: string; isMain: boolean }[] {
  if (tradeListingType === '2') return [{ text: '完成', isMain: true }]
  if (tradeListingType === '1') return [{ text: '挂牌管理', isMain: false }, { text: '完成', isMain: true }]
  return []
}
