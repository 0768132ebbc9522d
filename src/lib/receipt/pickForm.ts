/**
 * The pick-up application's own rules: the trade account choices, the audit marks' backgrounds,
 * the form's checks and its request. Pure.
 */
import type { MarketInfo, TradeAccount } from '@/api/types'
import { cloneDeep } from '@/lib/utils'
import { textOf } from '@/lib/utils/format'
import { isCodeIn } from './records'

export interface AccountChoice {
  value: string
  /** "account[market]" for an open market; "" for an account of a market that is not open */
  label: string
  marketNameZh: string
}

/** The member's trade accounts as choices, labelled only when their market is among the open ones. */
export function accountChoices(accounts: readonly TradeAccount[], openMarkets: readonly Pick<MarketInfo, 'marketId' | 'marketNameZh'>[]): AccountChoice[] {
  return accounts.map((a) => {
    const market = openMarkets.find((m) => String(m.marketId) === String(a.marketId))
    return { value: a.tradeAccount, label: market ? `${a.tradeAccount}[${market.marketNameZh}]` : '', marketNameZh: market?.marketNameZh ?? '' }
  })
}

/** The background of an audit step's mark by the entry's status, from and to. */
export function auditBackground(wrStatus: unknown): [string, string] {
  if (isCodeIn(wrStatus, ['3', '5', '12'])) return ['#FF7E7E', '#E33131']
  if (isCodeIn(wrStatus, ['7', '9'])) return ['#1BD88F', '#0FC237']
  if (isCodeIn(wrStatus, ['2', '4'])) return ['#FFB438', '#F28344']
  if (isCodeIn(wrStatus, ['0'])) return ['#E36F04', '#E36F04']
  return ['#E36F04', '#E30412']
}

/** A route flag as it arrives: the text "true" (or true) counts as set. */
export const isRouteFlag = (value: unknown): boolean => value === true || textOf(value) === 'true'

// ------------------------------------------------------------------ the form

/** The receipt entry of an application. */
export interface PickEntry {
  freeWeight: string
  freeWeightName?: string
  pickWeight: string
  receiptId: string | number
  receiptNo: string
  storageChargeDate: string
  wrBatchId: string | number
  wrBatchNo: string
  [field: string]: unknown
}

export type PickFormData = Record<string, unknown> & { wsPickReceipt: PickEntry[] }

const isDecimalText = (v: string): boolean => /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(v)

/** The form of a new application, from the receipt picked up from. */
export function formFromReceipt(r: WarehouseReceiptLike): PickFormData {
  const unit = textOf(r.statUnit)
  const min = textOf(r.attrMap?.minStockoutWeight)
  const free = textOf(r.freeWeight)
  return {
    accountType: textOf(r.accountType),
    varietyCode: textOf(r.varietyCode),
    varietyName: textOf(r.varietyName),
    whCmpName: textOf(r.whCmpName),
    whCmpNo: textOf(r.whCmpNo),
    statUnit: unit,
    cardType: '00',
    minStockOut: min,
    minStockOutName: min ? min + unit : '',
    pickWeight: '',
    wsPickReceipt: [
      {
        freeWeight: free,
        freeWeightName: free + unit,
        pickWeight: '',
        receiptId: r.id,
        receiptNo: textOf(r.no),
        storageChargeDate: textOf(r.storageChargeDate),
        wrBatchId: (r.wrBatchId as number | string | undefined) ?? '',
        wrBatchNo: textOf(r.wrBatchNo),
      },
    ],
  }
}

export interface WarehouseReceiptLike {
  id: number | string
  no?: unknown
  statUnit?: unknown
  freeWeight?: unknown
  accountType?: unknown
  varietyCode?: unknown
  varietyName?: unknown
  whCmpName?: unknown
  whCmpNo?: unknown
  storageChargeDate?: unknown
  wrBatchId?: unknown
  wrBatchNo?: unknown
  attrMap?: Record<string, unknown>
}

/** The form of an application being edited: its own record, with the derived display fields. */
export function formFromApplication(item: Record<string, unknown>): PickFormData {
  const copy = (cloneDeep(item) || {}) as PickFormData
  const unit = textOf(copy.statUnit)
  const entry = (copy.wsPickReceipt?.[0] ?? {}) as PickEntry & { whReceipt?: { receiptAttrList?: { varietyTypeCode?: string; varietyTypeValue?: unknown }[] } }
  const min = textOf(entry.whReceipt?.receiptAttrList?.find((a) => a.varietyTypeCode === 'minStockoutWeight')?.varietyTypeValue)
  entry.freeWeight = textOf(entry.freeWeight)
  entry.freeWeightName = entry.freeWeight + unit
  copy.wsPickReceipt = [entry]
  copy.pickWeight = textOf(entry.pickWeight)
  copy.minStockOut = min
  copy.minStockOutName = min ? min + unit : ''
  copy.gmtOutDate = textOf(copy.gmtOutDate).slice(0, 10)
  return copy
}

export interface PickCheckTools {
  isMobile: (value: string) => boolean
  isIdCard: (value: string) => boolean
  /** the earliest day allowed, YYYY-MM-DD */
  today: string
  /** a message by its key in the form's texts */
  text: (key: string) => string
}

type FieldCheck = (form: PickFormData, tools: PickCheckTools) => string
const filled = (form: PickFormData, key: string): string => textOf(form[key]).trim()
const required = (key: string, message: string): FieldCheck => (form, tools) => (filled(form, key) ? '' : tools.text(message))

/** The checks of each field, in the order of the form's fields; within a field, in order. */
export const PICK_FIELD_CHECKS: readonly [field: string, check: FieldCheck][] = [
  [
    'pickWeight',
    (form, tools) => {
      const quantity = filled(form, 'pickWeight')
      if (!quantity) return tools.text('pickWeightEmpty')
      if (!isDecimalText(quantity)) return tools.text('pickWeightInvalid')
      if (Number(quantity) > Number(form.wsPickReceipt?.[0]?.freeWeight)) return tools.text('pickWeightOverFree')
      if (Number(quantity) < Number(form.minStockOut)) return tools.text('pickWeightUnderMin')
      return ''
    },
  ],
  ['pickWay', required('pickWay', 'pickWayEmpty')],
  ['pickCom', required('pickCom', 'pickComEmpty')],
  ['receiveAddress', required('receiveAddress', 'receiveAddressEmpty')],
  ['contact', required('contact', 'contactEmpty')],
  ['contactPhone', (form, tools) => (!filled(form, 'contactPhone') ? tools.text('contactPhoneEmpty') : tools.isMobile(filled(form, 'contactPhone')) ? '' : tools.text('contactPhoneInvalid'))],
  ['cardCode', (form, tools) => (!filled(form, 'cardCode') ? tools.text('cardCodeEmpty') : tools.isIdCard(filled(form, 'cardCode')) ? '' : tools.text('cardCodeInvalid'))],
  ['tradeAccountName', required('tradeAccountName', 'tradeAccountEmpty')],
  ['gmtOutDate', required('gmtOutDate', 'gmtOutDateEmpty')],
]

/** The message of one field's checks ("" when they pass). */
export function pickFieldError(form: PickFormData, field: string, tools: PickCheckTools): string {
  return PICK_FIELD_CHECKS.find(([key]) => key === field)?.[1](form, tools) ?? ''
}

/** The first failing check's message, "" when all pass. */
export function pickFormError(form: PickFormData, tools: PickCheckTools): string {
  for (const [, check] of PICK_FIELD_CHECKS) {
    const message = check(form, tools)
    if (message) return message
  }
  return ''
}

/**
 * The request of a save (0) or submit (4): the form's fields with `applyWeight` the typed
 * quantity and `pickWeight` emptied; empty top-level fields dropped (0 stays); the entry whole.
 */
export function pickRequest(form: PickFormData, status: 0 | 4): Record<string, unknown> {
  const copy = (cloneDeep({ ...form }) || {}) as Record<string, unknown>
  copy.applyWeight = textOf(form.pickWeight)
  copy.pickWeight = ''
  copy.wrStatus = status
  const body: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(copy)) {
    if (value === '' || value === null || value === undefined || value === false) continue
    body[key] = value
  }
  return body
}
