import type { BankFlow, BankFlowQuery, EnumEntry } from '@/api/types'
import { moneySymbol, timePart } from '@/lib/fund/flowRecord'
import { cent2YuanFormat, isEmptyOrZero, textOf } from '@/lib/utils'

/** Bank movement kinds: a deposit (bank to exchange) and a withdrawal. */
export const BANK_IN = '30010100'
export const BANK_OUT = '30020100'
export const BANK_KINDS = [BANK_IN, BANK_OUT] as const
export const ENUM_NAMES = 'BankTransTypeEnum,BankTransStatusEnum'

/** "1" today, "2" history. */
export type FlowView = '1' | '2'

export interface BankFlowFilter {
  type: FlowView
  /** YYYYMMDD or "" */
  beginDate: string
  endDate: string
  bankAccount: string
  bankTransType: string
}

export const initialBankFlowFilter = (): BankFlowFilter => ({ type: '1', beginDate: '', endDate: '', bankAccount: '', bankTransType: '' })

const two = (n: number): string => String(n).padStart(2, '0')

/** "HH:mm:ss" on the 24-hour clock. */
export const clockText = (at: Date): string => `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`

/** The request fields of a list page (without pageNo and pageSize); today's list runs from midnight to `now`. */
export function bankFlowQuery(filter: BankFlowFilter, now: Date): BankFlowQuery {
  const query: BankFlowQuery = { bankAccount: filter.bankAccount, bankTransType: filter.bankTransType, bankTransTypeSet: [...BANK_KINDS] }
  if (filter.type === '1') return { ...query, transDatetimeBegin: '00:00:00', transDatetimeEnd: clockText(now) }
  if (!filter.beginDate) return query
  // a start alone asks for that one day
  return { ...query, transDateBegin: filter.beginDate, transDateEnd: filter.endDate || filter.beginDate }
}

export interface CodeChoice {
  value: string
  label: string
}

/** Entries read by `code` and `description`. */
export const codeChoices = (entries: readonly EnumEntry[] | undefined): CodeChoice[] =>
  (entries ?? []).map((entry) => ({ value: textOf(entry.code), label: textOf(entry.description) }))

/** The two kinds the page asks for, in reply order. */
export const kindChoices = (entries: readonly EnumEntry[] | undefined): CodeChoice[] =>
  codeChoices(entries).filter((choice) => (BANK_KINDS as readonly string[]).includes(choice.value))

/** The label of a code, or `fallback` (the code itself unless given) when the table lacks it. */
export function labelOf(choices: readonly CodeChoice[], code: unknown, fallback?: string): string {
  const text = textOf(code)
  return choices.find((choice) => choice.value === text)?.label ?? fallback ?? text
}

/** The first four characters, "****" and the last four (short numbers overlap). */
export const cardMask = (bankAccount: unknown): string => {
  const text = textOf(bankAccount)
  return `${text.slice(0, 4)}****${text.slice(-4)}`
}

export const signOf = (bankTransType: unknown): '+' | '-' => (textOf(bankTransType) === BANK_IN ? '+' : '-')

/** The sign of a movement's amount: none for an amount of 0 or none, which would read "-0.00". */
const amountSign = (bankTransType: unknown, cents: unknown): string => (isEmptyOrZero(cents) ? '' : signOf(bankTransType))

/** "+" or "-" and the amount in yuan with grouped thousands. */
export const signedAmount = (row: Pick<BankFlow, 'bankTransType' | 'occurBalance'>): string =>
  amountSign(row.bankTransType, row.occurBalance) + cent2YuanFormat(row.occurBalance, 2)

/** Today's rows show the time only, history rows the whole `gmtCreate`. */
export const rowTime = (gmtCreate: unknown, type: FlowView): string => (type === '1' ? timePart(textOf(gmtCreate)) : textOf(gmtCreate))

export interface BankFlowItem extends Partial<BankFlow> {
  bankTransTypeDesc?: string
  bankTransStatusDesc?: string
}

/** The detail page's `item`: the row with the two labels ("" for a code not found). */
export function detailItem(row: BankFlow, kinds: readonly CodeChoice[], statuses: readonly CodeChoice[]): string {
  const item: BankFlowItem = { ...row, bankTransTypeDesc: labelOf(kinds, row.bankTransType, ''), bankTransStatusDesc: labelOf(statuses, row.bankTransStatus, '') }
  return JSON.stringify(item)
}

/** The detail's amount: the sign, the currency symbol and the amount. */
export const detailAmountText = (item: BankFlowItem): string =>
  amountSign(item.bankTransType, item.occurBalance) + moneySymbol(item.moneyType) + cent2YuanFormat(item.occurBalance ?? 0, 2)

/** "YYYYMMDD" of a day, and the picker's columns back. */
export const dayText = (at: Date): string => `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`
export const dayColumns = (yyyymmdd: string, today: Date): string[] => {
  const text = /^\d{8}$/.test(yyyymmdd) ? yyyymmdd : dayText(today)
  return [text.slice(0, 4), text.slice(4, 6), text.slice(6, 8)]
}
