import { MoneyType } from '@/lib/constants'
import { centsText } from '@/lib/utils/format'

/** What the account flows and the bank flows share: the record handed to a detail page and its texts. */

/** The part after the first blank. */
export const timePart = (gmtCreate: string): string => {
  const blank = gmtCreate.indexOf(' ')
  return blank < 0 ? '' : gmtCreate.slice(blank + 1)
}

/** Today's rows show the time only; history rows the whole value. */
export function flowTimeText(gmtCreate: unknown, isHistoryQuery: boolean): string {
  if (!gmtCreate) return ''
  const text = String(gmtCreate)
  return isHistoryQuery ? text : timePart(text)
}

/** Cents as yuan with two decimals and grouped thousands. */
export const amountText = (cents: unknown): string => centsText(cents, { isGrouped: true })

/** The currency symbol of a money type, empty for a type the table lacks. */
export const moneySymbol = (moneyType: unknown): string => (MoneyType as Record<string, string | undefined>)[String(moneyType ?? '')] ?? ''

/** The currency symbol and the amount, without a sign. */
export function detailAmount(moneyType: unknown, cents: unknown): string {
  return moneySymbol(moneyType) + amountText(cents).replace(/^-/, '')
}

/** The record passed as JSON text; anything that is not a JSON record gives an empty one. */
export function parseFlowItem<T extends object = Record<string, unknown>>(item: unknown): Partial<T> {
  if (typeof item !== 'string' || !item) return {}
  try {
    const value: unknown = JSON.parse(item)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : {}
  } catch {
    return {}
  }
}
