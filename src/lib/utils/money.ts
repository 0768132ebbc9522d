import { mul, toFixed } from './arithmetic'
import { plainNumberText } from './fixedText'
import { isPlainObject } from './values'
import { groupDecimalText, groupDigits } from './format'

/** Writes a number with at least two decimals ("1" → "1.00", "1.5" → "1.50"). */
function padTwoDecimals(text: string): string {
  const point = text.indexOf('.')
  if (point < 0) return `${text}.00`
  const decimals = text.length - point - 1
  return decimals >= 2 ? text : text + '0'.repeat(2 - decimals)
}

/**
 * Cents to a two-decimal yuan text in floating point, rounded to the whole cent
 * (halves upwards), which removes the float error of ×0.01. Empty values give "0".
 */
function cent2YuanCore(cents: unknown): string {
  if (!cents) return '0'
  const n = Number(cents)
  if (Number.isNaN(n)) return '0'
  const yuan = Math.round(n * 0.01 * 100) / 100
  return padTwoDecimals(plainNumberText(yuan))
}

/**
 * A yuan text rendered with `decimals` decimals and "," between thousands
 * (1234567.891 → 1,234,567.89). With no decimals (or 0) or an empty text the text
 * comes back unchanged.
 */
export function amountFormat(text: string, decimals?: number): string {
  if (!text || !decimals) return text
  const compact = String(text).replace(/\s/g, '')
  const first = toFixed(parseFloat(compact), decimals)
  const cleaned = first.replace(/[^\d.-]/g, '')
  return groupDecimalText(toFixed(parseFloat(cleaned), decimals))
}

/**
 * Cents (number or text) to yuan. With `decimals` (screens pass 2) the text is grouped
 * with "," (123456789 → 1,234,567.89; empty → 0.00); without, it is the ungrouped
 * two-decimal text that amount fields take back (123456789 → 1234567.89; empty → 0).
 */
export function cent2YuanFormat(cents: unknown, decimals?: number): string {
  return amountFormat(cent2YuanCore(cents), decimals)
}

export const cent2Yuan = cent2YuanFormat

/** Cents ÷ 100 in floating point, then `amountFormat`. */
export function cent2YuanWidthFormat(cents: unknown, decimals?: number): string {
  const n = cents ? Number(cents) : 0
  return amountFormat(String(n / 100), decimals)
}

/**
 * A number with `decimals` decimals (2 by default) and grouped thousands; the sign
 * comes from the unrounded value, so -0.001 gives "-0.00". Empty texts and null read as 0.
 */
export function numToChange(value: unknown, decimals?: number, point?: string, separator?: string): string {
  const n = value === '' || value === null ? 0 : Number(value)
  const d = decimals === undefined || decimals === null || Number.isNaN(Number(decimals)) ? 2 : Math.abs(Number(decimals))
  const pointText = point ?? '.'
  const separatorText = separator ?? ','
  const sign = n < 0 ? '-' : ''
  // a decimal text is rounded on its own digits, so a long quantity loses none
  const magnitude = typeof value === 'string' ? value.trim().replace(/^[+-]/, '') : Math.abs(n)
  const fixed = toFixed(Number.isNaN(n) ? 0 : magnitude, d)
  const dot = fixed.indexOf('.')
  const whole = dot < 0 ? fixed : fixed.slice(0, dot)
  const fraction = dot < 0 ? '' : fixed.slice(dot + 1)
  return sign + groupDigits(whole, separatorText) + (d > 0 ? pointText + fraction : '')
}

/** Price text with grouped thousands and `decimals` decimals (3 by default). */
export function priceTransfrom(value: unknown, decimals = 3): string {
  return numToChange(value, decimals)
}

const HUNDRED_MILLION = 100_000_000
const TEN_THOUSAND = 10_000

/** Characters of the text before its first "." (the whole text when none follows the first). */
function wholeLength(text: string): number {
  const point = text.indexOf('.')
  return point > 0 ? point : text.length
}

function shortUnit(value: number, length: number): string | undefined {
  if (length > 8) return `${toFixed(value / HUNDRED_MILLION, 2)}亿`
  if (length > 4) return `${toFixed(value / TEN_THOUSAND, 2)}万`
  return undefined
}

/**
 * Short figures for the quote lists: quantities and turnover above four whole digits in
 * 万 and above eight in 亿 (123456 → 12.35万), other fields with two decimals.
 */
export function formatAmt(value: unknown, field: string, fixed = false): unknown {
  if (!value || value === '-' || value === '--') return value
  if (field === 'pxChangeRate') return value
  const text = String(value)
  const n = Number(value)
  if (field === 'businessAmount' || field === 'currentAmount') {
    return shortUnit(n, wholeLength(text)) ?? (fixed ? toFixed(n, 2) : value)
  }
  if (field === 'businessBalance') {
    return shortUnit(n, wholeLength(text)) ?? toFixed(n, 2)
  }
  return toFixed(n, 2)
}

/** A numeric value as cents; a plain record gives a new record with its amounts converted. */
export function yuan2Cent<T extends Record<string, unknown>>(value: T, factor?: number): Record<keyof T, unknown>
export function yuan2Cent(value: unknown, factor?: number): number
export function yuan2Cent(value: unknown, factor = 100): unknown {
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {}
    for (const key of Object.keys(value)) {
      const v = value[key]
      // loose on purpose: 0 (and "0") count as "" and are copied unchanged
      out[key] = v == '' || Number.isNaN(Number(v)) ? v : mul(v as number, factor)
    }
    return out
  }
  return mul(value as number, factor)
}

/** A money text read as a number: everything but digits, "." and "-" is dropped. */
export function rMoney(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  if (typeof value === 'number') return value
  return parseFloat(String(value).replace(/[^\d.-]/g, ''))
}
