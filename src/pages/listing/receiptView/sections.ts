import type { ListingWhReceipt, ReceiptAttrValue } from '@/api/types'
import { listingPictureUrl } from '@/lib/listing'
import { replyList, textOf } from '@/lib/utils'

/** The listing receipt detail: the receipt's three attribute lists as titled sections. */

export const SECTION_TITLES: Readonly<Record<string, string>> = Object.freeze({
  CD: '仓单信息',
  WP: '常规物品信息',
  JY: '交易信息',
  JS: '交收信息',
  GG: '物品规格信息',
})
export const OTHER_SECTION = '其他属性'

export interface ReceiptLine extends ReceiptAttrValue {
  label: string
  /** the field of the line that holds its value */
  key: 'varietyTypeValue'
  varietyTypeValue: string
}

export interface ReceiptSection {
  title: string
  lines: ReceiptLine[]
}

/** "code|text" shows the text; "code|text|more" the text between the bars; no bar: unchanged. */
export function shownValue(value: unknown): string {
  const text = textOf(value)
  const bar = text.indexOf('|')
  if (bar < 0) return text
  const rest = text.slice(bar + 1)
  const second = rest.indexOf('|')
  return second < 0 ? rest : rest.slice(0, second)
}

/** A picture value: an all-digit value is a file id shown through the public viewer; else as given. */
const pictureValue = (value: string): string => (/^\d+$/.test(value) ? listingPictureUrl(value) : value)

/**
 * The sections: the three lists joined (attributes, variety attributes, receipt attributes), the
 * first value of each code kept, one section per group in the order of first occurrence.
 */
export function receiptSections(receipt: ListingWhReceipt | undefined): ReceiptSection[] {
  const joined = [...replyList(receipt?.attrList), ...replyList(receipt?.varietyAttrList), ...replyList(receipt?.receiptAttrList)]
  const seen = new Set<string>()
  const groups = new Map<string, ReceiptSection>()
  for (const attr of joined) {
    const code = String(attr.varietyTypeCode ?? '')
    if (seen.has(code)) continue
    seen.add(code)
    const group = String(attr.varietyGroup ?? '')
    let section = groups.get(group)
    if (!section) {
      section = { title: SECTION_TITLES[group] ?? OTHER_SECTION, lines: [] }
      groups.set(group, section)
    }
    const value = shownValue(attr.varietyTypeValue)
    section.lines.push({ ...attr, label: String(attr.keyTitle ?? ''), key: 'varietyTypeValue', varietyTypeValue: attr.keyType === 'FILE' ? pictureValue(value) : value })
  }
  return [...groups.values()]
}
