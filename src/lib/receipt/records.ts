/**
 * The warehouse-receipt records as the receipt pages read and send them: code tables,
 * status looks, the quantity format and the bodies of the list actions. Pure: no Vue, no
 * requests; the reactive enumeration loader sits on it (`useReceiptEnums`).
 */
import Decimal from 'decimal.js'
import type {
  CancelApplication,
  EnumEntry,
  CancelRevocation,
  Code,
  PickApplication,
  Quantity,
  ReceiptAttrValue,
  ReceiptBatch,
  ReceiptCancelRequest,
  WarehouseReceipt,
} from '@/api/types'
import { dateNumberFmt, numToChange, replyList } from '@/lib/utils'
import { isEmptyFigure, textOf } from '@/lib/utils/format'

// ------------------------------------------------------------------ enumerations

/** The enumerations of the receipts service, by what they name. */
export const RECEIPT_ENUMS = {
  receiptStatus: 'receipt.ReceiptStatusEnum',
  batchStatus: 'batch.EnumReceiptBatchStatus',
  pickStatus: 'pick.PickApplyStatusEnum',
  pickWay: 'pick.PickWayEnum',
  cancelStatus: 'cancel.EnumCancelStatus',
  receiptType: 'receipt.ReceiptTypeEnum',
  accountType: 'receipt.ReceiptAccountTypeEnum',
  receiptVarity: 'receipt.ReceiptVarityEnum',
  businessType: 'receipt.ReceiptBusinessTypeEnum',
  targetType: 'receipt.EnumReceiptTargetType',
} as const

export type ReceiptEnumName = (typeof RECEIPT_ENUMS)[keyof typeof RECEIPT_ENUMS]

/** One code of an enumeration with its text. */
export interface CodeEntry {
  value: string
  label: string
}

/** Codes compare as text: the number 4 is the code "4". */
export function sameCode(a: unknown, b: unknown): boolean {
  return textOf(a) === textOf(b)
}

export function isCodeIn(code: unknown, codes: readonly string[]): boolean {
  return codes.includes(textOf(code))
}

/** The entries of `name` in an `enumMap`; an absent name is an empty list. */
export function enumEntries(enumMap: Record<string, EnumEntry[]> | undefined, name: string): CodeEntry[] {
  const entries = enumMap?.[name]
  if (!Array.isArray(entries)) return []
  return entries.map((e) => ({ value: textOf(e.value), label: textOf(e.label) }))
}

/** The text of a code: the label of the first entry with that value, else the code itself. */
export function codeText(entries: readonly CodeEntry[], code: unknown): string {
  const value = textOf(code)
  return entries.find((e) => e.value === value)?.label ?? value
}

/** A picker's choices: "全部" (the empty code) first, then the entries not left out. */
export function pickerChoices(entries: readonly CodeEntry[], allLabel: string, leaveOut: readonly string[] = []): CodeEntry[] {
  return [{ value: '', label: allLabel }, ...entries.filter((e) => !leaveOut.includes(e.value))]
}

// ------------------------------------------------------------------ status looks

export interface StatusLook {
  /** the glyph class list for svgIcon ("vyfont vy-normal"), "" when the table has none */
  icon: string
  /** "" for the default text colour */
  color: string
}

type LookTable = Readonly<Record<string, readonly [glyph: string, color: string]>>

/** Receipt status on My receipts. */
export const RECEIPT_STATUS_LOOKS: LookTable = {
  '4': ['vy-normal', '#1CB77B'],
  '12': ['vy-logoff', '#FF7E7E'],
  '6': ['vy-wait', '#ECBD15'],
  '7': ['vy-checkmark', '#4686F2'],
  '8': ['vy-warn', '#FF7E7E'],
  '9': ['vy-file', '#999999'],
}

/** Batch status, and receipt status on the receipt detail. */
export const BATCH_STATUS_LOOKS: LookTable = {
  '4': ['vy-normal', '#1CB77B'],
  '12': ['vy-logoff', '#FF7E7E'],
  '5': ['vy-error', '#FF7E7E'],
  '6': ['vy-wait', '#ECBD15'],
  '7': ['vy-checkmark', '#4686F2'],
  '8': ['vy-warn', '#E36F04'],
  '1': ['vy-file', '#999999'],
}

/** Pick-up application status. */
export const PICK_STATUS_LOOKS: LookTable = {
  '7': ['vy-normal', '#1CB77B'],
  '9': ['vy-normal', '#1CB77B'],
  '12': ['vy-logoff', '#FF7E7E'],
  '2': ['vy-wait', '#ECBD15'],
  '4': ['vy-wait', '#ECBD15'],
  '3': ['vy-error', '#FF7E7E'],
  '5': ['vy-error', '#FF7E7E'],
  '8': ['vy-checkmark', '#4686F2'],
  '0': ['vy-warn', '#E36F04'],
  '1': ['vy-reload', '#999999'],
}

/** Cancellation application status. */
export const CANCEL_STATUS_LOOKS: LookTable = {
  '0': ['vy-wait', '#ECBD15'],
  '1': ['vy-normal', '#1CB77B'],
  '2': ['vy-reload', '#999999'],
  '3': ['vy-error', '#FF7E7E'],
}

export function statusLook(table: LookTable, code: unknown): StatusLook {
  const look = table[textOf(code)]
  return look ? { icon: `vyfont ${look[0]}`, color: look[1] } : { icon: '', color: '' }
}

// ------------------------------------------------------------------ values

/** Digits after the point in the value's own text (0 without a point). */
function ownDecimals(value: unknown): number {
  const t = textOf(value)
  const dot = t.indexOf('.')
  return dot < 0 ? 0 : t.length - dot - 1
}

function isDecimal(value: unknown): boolean {
  return textOf(value).trim() !== '' && !isEmptyFigure(value)
}

/**
 * A quantity as shown: as many decimals as its own text has, "," between thousands, the
 * unit right behind it; a value that is no number shows "0".
 */
export function receiptQuantityText(value: unknown, unit?: string): string {
  const n = isDecimal(value) ? numToChange(value, ownDecimals(value)) : '0'
  return n + (unit ?? '')
}

/** A YYYYMMDD date as "YYYY-MM-DD" ("" when absent). */
export function regDateText(regDate: unknown): string {
  const t = textOf(regDate)
  return t ? dateNumberFmt(t) : ''
}

/** A quantity's decimal value, null when it is empty or no number. */
export function quantityValue(value: unknown): Decimal | null {
  if (!isDecimal(value)) return null
  return new Decimal(String(value).trim())
}

/** The unit of a batch: the value of its "statUnit" attribute ("" without one). */
export function batchStatUnit(batch: Pick<ReceiptBatch, 'varietyAttrList'>): string {
  const attr = replyList(batch.varietyAttrList).find((a: ReceiptAttrValue) => a.varietyTypeCode === 'statUnit')
  return attr ? textOf(attr.varietyTypeValue) : ''
}

/** The date a cancellation application shows: its `applyDate`, else the date part of `gmtCreate`. */
export function cancelDateText(row: Pick<CancelApplication, 'applyDate' | 'gmtCreate'>): string {
  return textOf(row.applyDate) || textOf(row.gmtCreate).slice(0, 10)
}

/** The date line of a pick-up card: "申请日期：date", nothing when the number is a single blank. */
export function pickDateLine(row: Pick<PickApplication, 'pickapplyNo' | 'applyDate'>, caption: string): string {
  return row.pickapplyNo === ' ' ? textOf(row.applyDate) : `${caption}：${textOf(row.applyDate)}`
}

// ------------------------------------------------------------------ row actions

export interface ReceiptActions {
  cancel: boolean
  pick: boolean
}

/** My receipts: nothing for "12"; "注销" only while nothing is frozen (a frozen quantity of 0, as number or text). */
export function receiptActions(r: Pick<WarehouseReceipt, 'wrStatus' | 'frozenWeight'>): ReceiptActions {
  if (sameCode(r.wrStatus, '12')) return { cancel: false, pick: false }
  const frozen = quantityValue(r.frozenWeight)
  return { cancel: frozen !== null && frozen.isZero(), pick: true }
}

/** The batch list: "删除" and "编辑" while the batch is open for change. */
export function batchActions(b: Pick<ReceiptBatch, 'status'>): { remove: boolean; edit: boolean } {
  const open = isCodeIn(b.status, ['1', '5'])
  return { remove: open, edit: open }
}

export interface PickActions {
  remove: boolean
  revoke: boolean
  edit: boolean
  submit: boolean
}

/** The pick-up list; statuses outside the table ("6", "12") offer "编辑" and "提交". */
export function pickActions(p: Pick<PickApplication, 'wrStatus'>): PickActions {
  if (isCodeIn(p.wrStatus, ['1', '7', '8', '9'])) return { remove: false, revoke: false, edit: false, submit: false }
  const inFlow = isCodeIn(p.wrStatus, ['2', '4'])
  return { remove: isCodeIn(p.wrStatus, ['0', '3', '5']), revoke: inFlow, edit: !inFlow, submit: !inFlow }
}

/** Receipt of the goods may be confirmed. */
export function canConfirmPick(p: Pick<PickApplication, 'wrStatus'>): boolean {
  return sameCode(p.wrStatus, '8')
}

export function canRevokeCancel(c: Pick<CancelApplication, 'wrStatus'>): boolean {
  return sameCode(c.wrStatus, '0')
}

// ------------------------------------------------------------------ request bodies

/** Cancels the whole free quantity of one receipt. */
export function cancelRequest(
  r: Pick<WarehouseReceipt, 'userId' | 'freeWeight' | 'varietyCode' | 'varietyName' | 'no'>,
  reason: string,
): ReceiptCancelRequest {
  return {
    receiptUserId: r.userId,
    receiptWeight: r.freeWeight,
    remark: reason,
    receiptNum: '1',
    varietyCode: r.varietyCode,
    varietyName: r.varietyName,
    itemList: [{ receiptNo: r.no, receiptNum: '1', receiptWeight: r.freeWeight }],
  }
}

export function cancelRevocation(c: Pick<CancelApplication, 'wrStatus' | 'id'>): CancelRevocation {
  return { oldStatus: c.wrStatus, id: c.id }
}

/**
 * The list's submit of a stored pick-up application: its fields without "", null, absent
 * or false values (0 stays), with `whCmpId` 0 and `wrStatus` "4".
 */
export function pickSubmitBody(item: Record<string, unknown>): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(item)) {
    if (value === '' || value === null || value === undefined || value === false) continue
    body[key] = value
  }
  body.whCmpId = 0
  body.wrStatus = '4'
  return body
}

// ------------------------------------------------------------------ quantity ranges

export interface QuantityRange {
  begin: string
  end: string
  /** shown when the end is less than the beginning */
  message: string
}

/**
 * The first range whose two ends are both given and whose end, read as a number, is less
 * than its beginning gives its message; equal ends and an end that is no number pass.
 */
export function rangeError(ranges: readonly QuantityRange[]): string {
  for (const r of ranges) {
    if (r.begin === '' || r.end === '') continue
    if (Number(r.end) < Number(r.begin)) return r.message
  }
  return ''
}

export type { Code, Quantity }
