import {
  BOTH,
  dayNumber,
  isRequired,
  notBeforeTodayRule,
  requiredRule,
  type AttrDefinition,
  type FormRecord,
  type RowRule,
  type RuleProvider,
} from '@/components/attr-form/attrRows'
import { add } from '@/lib/utils/arithmetic'
import { yuan2Cent } from '@/lib/utils/money'
import { textOf } from '@/lib/utils/format'
import { cloneDeep } from '@/lib/utils/values'
import { isDepositListing } from './codes'
import type { ListingReceipt } from '@/api/types'

/**
 * What only the listing form has: its fixed trade rows and remark, the rules of the four number
 * rows and the listing period, the receipts' total, the payload of a save, and the wizard's
 * hand-over between its first two steps.
 */

/** The longest listing period: the end at most this many days after the start. */
export const LONGEST_PERIOD_DAYS = 6

const fixedRow = (keyCode: string, keyTitle: string, keyType: string, varietyCode: string, readOnly = '0'): AttrDefinition => ({
  id: '',
  varietyCode,
  toGroup: 'JY',
  groupType: 'D',
  keyCode,
  keyTitle,
  keyType,
  keyText: '',
  required: '1',
  enable: '1',
  readOnly,
})

/** The four trade rows put in front of the trade information. */
export function fixedTradeRows(varietyCode: string, tradeListingType: unknown): AttrDefinition[] {
  return [
    fixedRow('listingWeight', '挂牌量', 'TEXT', varietyCode, isDepositListing(tradeListingType) ? '0' : '1'),
    fixedRow('listingPrice', '交易单价', 'TEXT', varietyCode),
    fixedRow('listingStartDate', '挂牌开始时间', 'DATE', varietyCode),
    fixedRow('listingEndDate', '挂牌结束时间', 'DATE', varietyCode),
  ]
}

/** The remark row of the deposit layout's last group. */
export const remarkRow = (varietyCode: string): AttrDefinition => ({
  id: '-1',
  varietyCode,
  groupType: '',
  keyCode: 'remark',
  keyTitle: '备注',
  keyType: 'TEXTAREA',
  keyText: '',
  required: '0',
  enable: '1',
  readOnly: '0',
  uniqueAttr: '0',
  unitType: '',
  creator: ' ',
  valueValidate: '{"maxlength":"200"}',
})

/** Set: neither empty nor 0. */
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && Number(value) !== 0
/** A quantity as a number; empty counts as 0. */
const amount = (value: unknown): number => (textOf(value) === '' ? 0 : Number(value))

type Compare = 'atLeast' | 'atMost'
const compareRule = (form: () => FormRecord, other: string, how: Compare, message: string, trigger: RowRule['trigger']): RowRule => ({
  message,
  trigger,
  validator: (value) => {
    const that = form()[other]
    if (!isSet(that)) return true
    return how === 'atLeast' ? amount(value) >= Number(that) : amount(value) <= Number(that)
  },
})

const BLUR: RowRule['trigger'] = ['onBlur']

/** The rules of the number rows and the listing dates; null for every other row. */
export function listingRules(now: () => Date = () => new Date()): RuleProvider {
  return (def, form) => {
    const title = def.keyTitle
    const required = (message: string, trigger = BOTH) => (isRequired(def) ? [requiredRule(message, trigger)] : [])
    switch (def.keyCode) {
      case 'listingWeight':
        return [
          ...required(`请输入${title}`, BLUR),
          compareRule(form, 'baseUnit', 'atLeast', `${title}需大于基础交易单位`, BLUR),
          compareRule(form, 'minWeight', 'atLeast', `${title}需大于最小交易量`, BLUR),
          compareRule(form, 'maxWeight', 'atLeast', `${title}需大于最大交易量`, BOTH),
        ]
      case 'minWeight':
        return [
          ...required(`请输入${title}`),
          compareRule(form, 'baseUnit', 'atLeast', `${title}需大于基础交易单位`, BOTH),
          compareRule(form, 'listingWeight', 'atMost', `${title}需小于挂牌量`, BOTH),
          compareRule(form, 'maxWeight', 'atMost', `${title}需小于最大交易量`, BOTH),
        ]
      case 'maxWeight':
        return [
          ...required(`请输入${title}`),
          compareRule(form, 'baseUnit', 'atLeast', `${title}需大于基础交易单位`, BOTH),
          compareRule(form, 'minWeight', 'atLeast', `${title}需大于最小交易量`, BOTH),
          compareRule(form, 'listingWeight', 'atMost', `${title}需小于挂牌量`, BOTH),
        ]
      case 'listingStartDate':
        return [
          ...required(`请选择${title}`),
          notBeforeTodayRule(title, BOTH, now),
          compareRule(form, 'listingEndDate', 'atMost', '挂牌开始时间需小于挂牌结束时间', BOTH),
        ]
      case 'listingEndDate':
        return [
          ...required(`请选择${title}`),
          notBeforeTodayRule(title, BOTH, now),
          {
            message: '挂牌周期需在七天内',
            trigger: BOTH,
            validator: (value) => {
              const start = form().listingStartDate
              if (!isSet(start) || !isSet(value)) return true
              return dayNumber(value) - dayNumber(start) <= LONGEST_PERIOD_DAYS
            },
          },
          compareRule(form, 'listingStartDate', 'atLeast', '挂牌结束时间需大于挂牌开始时间', BOTH),
        ]
      default:
        return null
    }
  }
}

/** The receipts' total, summed exactly (10 + 5.5 → 15.5; none → 0). */
export const receiptsTotal = (receipts: readonly Pick<ListingReceipt, 'listingWeight'>[]): number =>
  receipts.reduce<number>((sum, r) => add(sum, Number(r.listingWeight) || 0), 0)

/** The chosen receipts put into the table: a receipt chosen again replaces its row and moves to the end. */
export function withChosenReceipts<R extends Pick<ListingReceipt, 'receiptId'>>(rows: readonly R[], chosen: readonly R[]): R[] {
  const ids = new Set(chosen.map((r) => String(r.receiptId)))
  return [...rows.filter((r) => !ids.has(String(r.receiptId))), ...chosen]
}

/** A yuan price text in whole cents ("12.5" → 1250, "0.29" → 29). */
export const priceCents = (yuan: unknown): number => Math.round(yuan2Cent(textOf(yuan)))

/** A deep copy of a record or list. */
export function copy<T>(value: T): T {
  const out = cloneDeep(value)
  if (out !== '' || value === '') return out as T
  return (Array.isArray(value) ? [] : typeof value === 'object' && value !== null ? {} : value) as T
}

const isPrimitive = (v: unknown): boolean => v === null || ['string', 'number', 'boolean'].includes(typeof v)

/**
 * The body of a save or submit: lists of texts and numbers joined by "," (other lists dropped),
 * `groupName` and `listingMinWeight` copies, no "Select" keys, the price in cents, `map` holding
 * the payload once more and, for a receipt listing, the chosen receipts.
 */
export function listingPayload(form: FormRecord, options: { isSubmit: boolean; isReceipt: boolean }): FormRecord {
  const payload: FormRecord = {}
  for (const [key, value] of Object.entries(form)) {
    if (key.includes('Select') || key === 'receiptList') continue
    if (Array.isArray(value)) {
      if (value.every(isPrimitive)) payload[key] = value.join(',')
      continue
    }
    payload[key] = value
  }
  payload.groupName = form.groupNoName
  payload.listingMinWeight = form.minWeight
  if (options.isSubmit) payload.bizOpType = '1'
  if (textOf(payload.listingPrice) !== '') payload.listingPrice = priceCents(payload.listingPrice)
  const body: FormRecord = { ...payload, map: { ...payload } }
  if (options.isReceipt) body.receiptList = copy(form.receiptList ?? [])
  return body
}

/** The fields of the first step that win over the record the wizard holds. */
export const BASE_FIELDS = [
  'marketId',
  'marketName',
  'tradeAccount',
  'selectedArr',
  'varietyCode',
  'varietyName',
  'tradeListingType',
  'tradeListingTypeName',
] as const

/**
 * The wizard's record after the first step's "下一步": the step's own fields win; the held
 * record's other fields stay — unless, adding a listing, the market or the variety changed:
 * then what the form handed back is dropped and the form starts afresh.
 */
export function mergeBaseInfo(held: FormRecord, step: FormRecord, isAdd: boolean): FormRecord {
  const changed = textOf(held.marketId) !== textOf(step.marketId) || textOf(held.varietyCode) !== textOf(step.varietyCode)
  if (isAdd && changed) return copy(step)
  const merged: FormRecord = { ...copy(step), ...copy(held) }
  for (const key of BASE_FIELDS) if (key in step) merged[key] = copy(step[key])
  return merged
}
