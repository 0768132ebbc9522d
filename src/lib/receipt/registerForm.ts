/**
 * The registration form's own rules: the quantity input's length, the checks of "基本信息",
 * the saved values of a batch being edited, and the batch payload. Pure.
 */
import type { ReceiptBatch } from '@/api/types'
import { cloneDeep, replyList } from '@/lib/utils'
import { decimalLengthLimit } from '@/lib/utils/arithmetic'
import { isEmptyFigure, textOf } from '@/lib/utils/format'
import { requestValues, type AttrRow } from './attributeForm'

/** Digits only: 13 characters at most. */
export const QUANTITY_DIGITS_LIMIT = 13

/** The quantity input's length limit, from the text entered: see `decimalLengthLimit`. */
export const quantityLimit = decimalLengthLimit

/** The typed quantity cut to its limit, and the new limit. */
export function limitQuantity(text: string, current: number): { text: string; limit: number } {
  const limit = quantityLimit(text, current)
  return { text: text.slice(0, limit), limit }
}

const isDecimalText = (v: string): boolean => /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(v)

/** The checks of "基本信息", by row, in order; "" passes. */
export function basicErrors(form: Record<string, unknown>, text: (key: string) => string): { varietyName: string; whCmpName: string; regWeight: string } {
  const quantity = textOf(form.regWeight)
  const min = Number(form.minStockoutWeight)
  let regWeight = ''
  if (quantity.trim() === '') regWeight = text('regWeightEmpty')
  else if (!isDecimalText(quantity)) regWeight = text('regWeightInvalid')
  else if (Number(quantity) < (isEmptyFigure(form.minStockoutWeight) ? 0 : min)) regWeight = text('regWeightUnderMin')
  return {
    varietyName: textOf(form.varietyName) === '' ? text('varietyNameEmpty') : '',
    whCmpName: textOf(form.whCmpName) === '' ? text('whCmpNameEmpty') : '',
    regWeight,
  }
}

/** What editing starts from: the form's data and the saved attribute values of the first receipt. */
export function editStart(batch: ReceiptBatch, detailId: string): { form: Record<string, unknown>; saved: Record<string, unknown> } {
  const copy = (cloneDeep(batch) || {}) as ReceiptBatch
  const first = (copy.receiptList?.[0] ?? {}) as { id?: unknown; regWeight?: unknown; attrMap?: Record<string, unknown>; attrList?: ReceiptBatch['attrList'] }
  const regWeight = textOf(first.regWeight)
  const saved: Record<string, unknown> = { ...(first.attrMap ?? {}), regWeight }
  const type = replyList(first.attrList).find((a) => a.varietyTypeCode === 'varietyType')
  if (type) {
    const text = textOf(type.varietyTypeValueText)
    const bar = text.indexOf('|')
    saved.varietyType = bar < 0 ? text : text.slice(0, bar)
    saved.varietyName = bar < 0 ? '' : text.slice(bar + 1)
  }
  copy.receiptList = [{ id: first.id, no: copy.no, regWeight, attrMap: { ...saved } }]
  return { form: { ...copy, regWeight, id: detailId }, saved }
}

/** A value the payload leaves out. */
const isDropped = (value: unknown): boolean => value === '' || value === null || value === undefined || value === false

/** Replaces a picture address that carries the session id by the public one of its file id. */
function publicAddress(value: string, publicUrl: (fileId: string) => string): string {
  if (!value.includes('curr_session_id')) return value
  const id = /[?&]file_id=(\d+)/.exec(value)?.[1]
  return id ? publicUrl(id) : ''
}

function withoutSessionAddresses(value: unknown, publicUrl: (fileId: string) => string): unknown {
  if (typeof value === 'string') return publicAddress(value, publicUrl)
  if (Array.isArray(value)) return value.map((v) => withoutSessionAddresses(v, publicUrl))
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withoutSessionAddresses(v, publicUrl)]))
  }
  return value
}

export interface PayloadInput {
  form: Record<string, unknown>
  goods: readonly AttrRow[]
  receipt: readonly AttrRow[]
  isEdit: boolean
  /** the batch as loaded (edit mode) */
  loaded?: ReceiptBatch | null
  status: 1 | 6
  uniqueIndex: string
  /** the public viewer address of a file id, without the session id */
  publicUrl: (fileId: string) => string
}

/**
 * The batch payload: the form's data without empty fields and without the fields whose name
 * holds "Select", one receipt entry, `wpAttrMaps`, `uniqueIndex` and `status`. A picture
 * address that carries the session id goes as the public address of its file.
 */
export function batchPayload(input: PayloadInput): Record<string, unknown> {
  const copy = (cloneDeep(input.form) || {}) as Record<string, unknown>
  const regWeight = textOf(input.form.regWeight)
  const first = (input.loaded?.receiptList?.[0] ?? {}) as { id?: unknown }
  copy.wpAttrMaps = {}
  copy.receiptList = [input.isEdit ? { id: first.id, no: input.loaded?.no, regWeight } : { regWeight }]
  copy.uniqueIndex = input.uniqueIndex
  copy.status = input.status
  const body: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(copy)) {
    if (isDropped(value) || key.includes('Select')) continue
    body[key] = value
  }
  body.wpAttrMaps = requestValues(input.goods, input.form)
  const entry = (body.receiptList as Record<string, unknown>[])[0]!
  entry.attrMap = { ...requestValues(input.receipt, input.form), regWeight }
  return withoutSessionAddresses(body, input.publicUrl) as Record<string, unknown>
}
