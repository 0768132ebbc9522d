/**
 * What the receipt detail pages show: attribute rows in titled groups, base values and the
 * audit log's lines. Pure: the pages hand in their code-table lookups and the picture address.
 */
import type { AuditStep, ReceiptAttrValue } from '@/api/types'
import { textOf } from '@/lib/utils/format'
import { isFileId } from '@/lib/utils/values'
import { receiptQuantityText } from './records'

/** Titles of the attribute groups; a group not named here has no title. */
export const ATTRIBUTE_GROUP_TITLES: Readonly<Record<string, string>> = Object.freeze({
  CD: '仓单信息',
  WP: '属性信息',
  JY: '交易属性',
  JS: '交收属性',
  GG: '物品规格属性',
})

/** The tabs of a detail page with a log. */
export type DetailTab = 'base' | 'log'

/** A row of a detail block: the value's field in the shown record, its label and key type. */
export interface DetailRow {
  key: string
  label: string
  keyType?: string
  [field: string]: unknown
}

export interface DetailGroup {
  title: string
  rows: DetailRow[]
}

export interface AttributeView {
  /** the shown values by attribute code */
  values: Record<string, string>
  groups: DetailGroup[]
}


/**
 * The attribute groups of two lists joined (the first list's entries first): the first entry of
 * each code is kept, "varietyCode" is left out; the groups follow their first appearance (a
 * left-out entry counts too). A FILE value of digits becomes the picture address; the minimum
 * stock-out quantity gets the unit.
 */
export function attributeView(
  first: readonly ReceiptAttrValue[] | undefined,
  second: readonly ReceiptAttrValue[] | undefined,
  options: { unit: string; pictureUrl: (fileId: string) => string },
): AttributeView {
  const joined = [...(first ?? []), ...(second ?? [])]
  const values: Record<string, string> = {}
  const groups = new Map<string, DetailGroup>()
  const seen = new Set<string>()
  for (const entry of joined) {
    const group = textOf(entry.varietyGroup)
    let shown = groups.get(group)
    if (!shown) {
      shown = { title: ATTRIBUTE_GROUP_TITLES[group] ?? '', rows: [] }
      groups.set(group, shown)
    }
    const code = textOf(entry.varietyTypeCode)
    if (code === 'varietyCode' || seen.has(code)) continue
    seen.add(code)
    const raw = textOf(entry.varietyTypeValue)
    const keyType = textOf(entry.keyType)
    values[code] =
      keyType === 'FILE' && isFileId(raw) ? options.pictureUrl(raw) : code === 'minStockoutWeight' ? raw + options.unit : raw
    shown.rows.push({ key: code, label: textOf(entry.keyTitle), keyType })
  }
  return { values, groups: [...groups.values()] }
}

/** A quantity of the detail pages: thousands grouped, its own decimals, the unit behind. */
export const detailQuantity = (value: unknown, unit: string): string => receiptQuantityText(value, unit)

/** One line of an audit log. */
export interface LogLine {
  key: string
  /** the step's status code, for its icon */
  status: string
  title: string
  time: string
  remark: string
}

/**
 * The lines of an audit log: titled by the target type's text when the entry has one, else by
 * its step status's text; the remark is `remark`, else `auditCause`.
 */
export function logLines(
  entries: readonly AuditStep[] | undefined,
  texts: { target: (code: string) => string; status: (code: string) => string },
): LogLine[] {
  return (entries ?? []).map((entry, index) => {
    const target = textOf(entry.targetType)
    const status = textOf(entry.sufStepStatus)
    return {
      key: `${textOf(entry.id) || index}-${index}`,
      status,
      title: target ? texts.target(target) : status ? texts.status(status) : '',
      time: textOf(entry.gmtModify),
      remark: textOf(entry.remark) || textOf(entry.auditCause),
    }
  })
}

/** A step of a detail page's time line, as the frame draws it. */
export interface DetailStep {
  key: string
  title: string
  time: string
  rows: { label: string; value: string }[]
  /** the glyph of the step mark ("vyfont vy-wait"), "" for none */
  icon: string
  /** the mark's background, from and to */
  background: [string, string]
}

/** The default background of a step mark. */
export const STEP_BACKGROUND: [string, string] = ['#E36F04', '#E30412']

/**
 * A quantity of the receipts home: an empty or zero value shows "0.00"; any other keeps its own
 * decimals, grouped by thousands. A value already turned into text ("0") is not zero.
 */
export function homeQuantity(value: unknown): string {
  if (!value) return '0.00'
  return receiptQuantityText(value)
}
