/**
 * The registration form's attribute rows, built from a variety's attribute definitions: the
 * goods-level ("WP", "属性信息") and receipt-level ("CD", "仓单信息") sections, each row's
 * default, display text and checks, and the values that go into the request. Pure.
 */
import { parseChoiceList } from '@/lib/listing/options'
import { textOf } from '@/lib/utils/format'
import { isFileId } from '@/lib/utils/values'

/** An attribute definition as the portal service sends it. */
export interface AttrDefinition {
  keyCode: string
  keyTitle: string
  keyType: string
  /** the default; the choice list of SELECT, RADIO and CHECKBOX; a default file of FILE */
  text?: string
  toGroup?: string
  requiredFlag?: string | number
  readOnlyFlag?: string | number
  enableFlag?: string | number
  showFlag?: string | number
  unitType?: string
  /** JSON text, e.g. {"maxlength":10} */
  valueValidate?: string
  [field: string]: unknown
}

export interface Choice {
  value: string
  label: string
}

/** A row of an attribute section. */
export interface AttrRow {
  keyCode: string
  title: string
  keyType: string
  group: 'WP' | 'CD'
  isRequired: boolean
  isReadOnly: boolean
  isShown: boolean
  choices: Choice[]
  /** a TEXT row's length limit (0: none) */
  maxLength: number
  /** a decimal input on the registered quantity's length rule */
  isQuantity: boolean
  /** what stands behind the input: the unit, "/" and the unit, or nothing */
  unitMark: '' | 'unit' | 'perUnit'
}

export const GOODS_GROUP = 'WP'
export const RECEIPT_GROUP = 'CD'
const QUANTITY_KEYS = ['listingWeight', 'minWeight', 'maxWeight', 'listingPrice']

// ------------------------------------------------------------------ dates

/**
 * A picked or default date as the service keeps it: the eight digits YYYYMMDD. One place for
 * the wire form, so that it can change here alone.
 */
export function wireDate(day: string | Date): string {
  if (day instanceof Date) {
    const pad = (n: number) => String(n).padStart(2, '0')
    return `${day.getFullYear()}${pad(day.getMonth() + 1)}${pad(day.getDate())}`
  }
  return textOf(day).replace(/-/g, '').slice(0, 8)
}

/** A date value shown as YYYY-MM-DD ("" when empty). */
export function dateShown(value: unknown): string {
  const digits = wireDate(textOf(value))
  return digits ? `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)}` : ''
}

// ------------------------------------------------------------------ rows

const flag = (v: unknown): string => textOf(v).trim()

/** Choices of a choice definition: one per line; no text gives none. */
export function choicesOf(text: unknown): Choice[] {
  return parseChoiceList(text, { keepsEmptyLines: true })
}

function maxLengthOf(valueValidate: unknown): number {
  const source = textOf(valueValidate)
  if (!source) return 0
  try {
    const rule = JSON.parse(source) as { maxlength?: unknown }
    const n = Number(rule?.maxlength)
    return Number.isFinite(n) && n > 0 ? n : 0
  } catch {
    return 0
  }
}

/** A shown row: enableFlag "0" (text or number) or empty hides it; no flag at all shows it. "varietyCode" also hides by showFlag "0". */
function isRowShown(def: AttrDefinition): boolean {
  if (def.enableFlag !== undefined && (flag(def.enableFlag) === '0' || flag(def.enableFlag) === '')) return false
  if (def.keyCode === 'varietyCode' && flag(def.showFlag) === '0') return false
  return true
}

export function rowOf(def: AttrDefinition): AttrRow {
  const keyType = textOf(def.keyType)
  const isQuantity = keyType === 'TEXT' && QUANTITY_KEYS.includes(def.keyCode)
  const hasUnit = (keyType === 'TEXT' || keyType === 'TEXTAREA') && textOf(def.unitType).trim() !== ''
  return {
    keyCode: def.keyCode,
    title: textOf(def.keyTitle),
    keyType,
    group: def.toGroup === RECEIPT_GROUP ? RECEIPT_GROUP : GOODS_GROUP,
    isRequired: flag(def.requiredFlag) === '1',
    isReadOnly: flag(def.readOnlyFlag) === '1',
    isShown: isRowShown(def),
    choices: ['SELECT', 'RADIO', 'CHECKBOX'].includes(keyType) ? choicesOf(def.text) : [],
    maxLength: keyType === 'TEXT' && !isQuantity ? maxLengthOf(def.valueValidate) : 0,
    isQuantity,
    unitMark: isQuantity ? (def.keyCode === 'listingPrice' ? 'perUnit' : 'unit') : hasUnit ? 'unit' : '',
  }
}

/** The fields of the form's data that a definition fills. */
export function fieldsOf(def: AttrDefinition): string[] {
  return [def.keyCode, `${def.keyCode}Name`, `${def.keyCode}Select`, `${def.keyCode}Url`]
}

/** The fixed fields that special keys fill, whatever their group. */
export const FIXED_FIELDS = ['statUnit', 'minStockoutWeight', 'minStockoutWeightName', 'receiptType', 'accountType', 'receiptVariety', 'varietyType', 'varietyTypeName', 'imageUrl'] as const

export interface Sections {
  goods: AttrRow[]
  receipt: AttrRow[]
  /** the values, display texts, choice lists and picture addresses of every definition, and the fixed fields */
  fields: Record<string, unknown>
  /** the upload list of each FILE row */
  uploads: Record<string, { fileId: string; url: string; keyCode: string }[]>
  /** every field this build filled, so that a change of variety empties them */
  filled: string[]
}

const split = (text: string): [string, string] => {
  const bar = text.indexOf('|')
  return bar < 0 ? [text, ''] : [text.slice(0, bar), text.slice(bar + 1)]
}

/**
 * The sections of a reply's definitions. `saved` are the saved attribute values (edit mode);
 * `batchAttrMap` the batch's own goods-level values, for the upload lists of goods-level FILE
 * rows. Only "WP" and "CD" definitions make rows; every definition's special key fills its fixed field.
 */
export function buildSections(
  definitions: readonly AttrDefinition[],
  options: { saved?: Record<string, unknown>; batchAttrMap?: Record<string, unknown>; varietyCode: string; pictureUrl: (fileId: string) => string },
): Sections {
  const saved = options.saved ?? {}
  const fields: Record<string, unknown> = {}
  const uploads: Sections['uploads'] = {}
  const goods: AttrRow[] = []
  const receipt: AttrRow[] = []
  const has = (key: string) => textOf(saved[key]) !== ''
  const picture = (v: string) => (isFileId(v) ? options.pictureUrl(v) : v)

  for (const def of definitions) {
    const text = textOf(def.text)
    switch (def.keyCode) {
      case 'statUnit':
      case 'receiptType':
      case 'receiptVariety':
      case 'accountType':
        fields[def.keyCode] = text
        break
      case 'minStockoutWeight':
        fields.minStockoutWeight = text
        fields.minStockoutWeightName = text
        break
      case 'varietyType': {
        const [code, name] = split(text)
        fields.varietyType = code
        fields.varietyTypeName = name
        break
      }
    }
    if (def.toGroup === GOODS_GROUP) goods.push(rowOf(def))
    else if (def.toGroup === RECEIPT_GROUP) receipt.push(rowOf(def))
    else continue
    if (textOf(def.keyType) === 'FILE') {
      const source = def.toGroup === GOODS_GROUP ? (options.batchAttrMap ?? {}) : saved
      const own = textOf(source[def.keyCode])
      const fileId = own || text
      const url = own && isFileId(own) ? options.pictureUrl(own) : picture(text)
      fields.imageUrl = url
      uploads[def.keyCode] = fileId ? [{ fileId, url, keyCode: def.keyCode }] : []
    }
  }

  for (const row of [...receipt, ...goods]) {
    const def = definitions.find((d) => d.keyCode === row.keyCode)!
    const text = textOf(def.text)
    const value = textOf(saved[row.keyCode])
    const first = row.choices[0]
    const labelOf = (v: string) => row.choices.find((c) => c.value === v)?.label ?? v
    switch (row.keyType) {
      case 'SELECT':
      case 'RADIO': {
        const isNone = row.keyType === 'SELECT' && row.keyCode === 'groupNo'
        fields[row.keyCode] = has(row.keyCode) ? value : isNone ? '' : (first?.value ?? '')
        fields[`${row.keyCode}Name`] = has(row.keyCode) ? labelOf(value) : isNone ? '' : (first?.label ?? '')
        fields[`${row.keyCode}Select`] = row.choices
        break
      }
      case 'CHECKBOX': {
        const values = has(row.keyCode) ? value.split(',') : first ? [first.value] : []
        fields[row.keyCode] = values
        fields[`${row.keyCode}Name`] = has(row.keyCode) ? values.map(labelOf).join(',') : (first?.label ?? '')
        fields[`${row.keyCode}Select`] = row.choices
        break
      }
      case 'DATE': {
        const date = has(row.keyCode) ? wireDate(value) : wireDate(text)
        fields[row.keyCode] = date
        fields[`${row.keyCode}Name`] = dateShown(date)
        break
      }
      case 'FILE': {
        const own = has(row.keyCode) ? value : text
        fields[row.keyCode] = own
        fields[`${row.keyCode}Url`] = picture(own)
        break
      }
      default:
        if (row.keyCode === 'varietyCode') fields.varietyCode = options.varietyCode
        else if (row.keyCode === 'varietyType') fields.varietyType = text
        else fields[row.keyCode] = has(row.keyCode) ? value : text
    }
  }

  const filled = [...new Set([...definitions.flatMap(fieldsOf).filter((f) => f !== 'varietyCode'), ...FIXED_FIELDS])]
  return { goods, receipt, fields, uploads, filled }
}

// ------------------------------------------------------------------ checks

/** The words of the rows' messages and placeholders, by key of the form's texts. */
export type RowTextKey = 'inputPrefix' | 'selectPrefix' | 'uploadPrefix' | 'dateNotBefore'

/** The message of a row's first failing rule, "" when it passes; `today` as YYYYMMDD. */
export function rowError(row: AttrRow, value: unknown, today: string, text: (key: RowTextKey) => string): string {
  if (!row.isShown) return ''
  const isEmpty = Array.isArray(value) ? value.length === 0 : textOf(value).trim() === ''
  switch (row.keyType) {
    case 'TEXT':
    case 'TEXTAREA':
      return row.isRequired && isEmpty ? text('inputPrefix') + row.title : ''
    case 'DATE':
      if (row.isRequired && isEmpty) return text('selectPrefix') + row.title
      if (!isEmpty && wireDate(textOf(value)) < today) return row.title + text('dateNotBefore')
      return ''
    case 'CHECKBOX':
      if (!Array.isArray(value)) return text('selectPrefix') + row.title
      return row.isRequired && isEmpty ? text('selectPrefix') + row.title : ''
    case 'FILE':
      return row.isRequired && isEmpty ? text('uploadPrefix') + row.title : ''
    default:
      return row.isRequired && isEmpty ? text('selectPrefix') + row.title : ''
  }
}

// ------------------------------------------------------------------ request values

/** The values of rows for the request: a list joined by ","; an empty value left out (an empty list goes as ""). */
export function requestValues(rows: readonly AttrRow[], form: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const row of rows) {
    const value = form[row.keyCode]
    if (Array.isArray(value)) out[row.keyCode] = value.join(',')
    else if (textOf(value) !== '') out[row.keyCode] = textOf(value)
  }
  return out
}
