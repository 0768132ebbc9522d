/**
 * The screens' texts of figures: money from cents or yuan, the quote figures (change,
 * change rate, level prices, quantities) and their rise/fall trend, and the text of a
 * value that may be missing. Every screen writes these through here, each with its own
 * empty text and zero rule spelt out in the call.
 */
import { plainNumberText, toFixed } from './fixedText'

/** The value's text; "" for an absent or null value (0 and false keep their text). */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** As `textOf`, with a finite number in plain digits, never with an exponent ("1e+21", "1e-7"). */
export function figureTextOf(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? plainNumberText(value) : textOf(value)
}

/** No figure: absent, null, "", a boolean, or a value that reads as no finite number ("-", "--"). */
export function isEmptyFigure(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || typeof value === 'boolean') return true
  return !Number.isFinite(Number(value))
}

/** No figure, or a figure of 0 ("0", "0.00" and 0 alike). */
export function isEmptyOrZero(value: unknown): boolean {
  return isEmptyFigure(value) || Number(value) === 0
}

// ------------------------------------------------------------------ money

/** Puts `separator` between groups of three digits of a run of whole-number digits. */
export function groupDigits(digits: string, separator: string): string {
  if (digits.length <= 3) return digits
  const head = digits.length % 3
  const groups: string[] = head ? [digits.slice(0, head)] : []
  for (let i = head; i < digits.length; i += 3) groups.push(digits.slice(i, i + 3))
  return groups.join(separator)
}

/** Groups the whole-number part of a rendered decimal text, keeping a leading "-". */
export function groupDecimalText(text: string): string {
  const negative = text.startsWith('-')
  const body = negative ? text.slice(1) : text
  const point = body.indexOf('.')
  const whole = point < 0 ? body : body.slice(0, point)
  const rest = point < 0 ? '' : body.slice(point)
  return (negative ? '-' : '') + groupDigits(whole, ',') + rest
}

export interface MoneyTextOptions {
  /** Shown for an empty value (see `isEmptyFigure`); the zero figure ("0.00") by default. */
  empty?: string
  /** 0 counts as empty too (a price level that is not set shows `empty`). */
  isZeroEmpty?: boolean
  /** "," between groups of three whole digits (1,234,567.89). */
  isGrouped?: boolean
  /** Decimals, 2 by default. */
  decimals?: number
}

function moneyText(yuan: number | null, options: MoneyTextOptions): string {
  const decimals = options.decimals ?? 2
  if (yuan === null || (options.isZeroEmpty && yuan === 0)) {
    if (options.empty !== undefined) return options.empty
    yuan = 0
  }
  const text = toFixed(yuan, decimals)
  return options.isGrouped ? groupDecimalText(text) : text
}

const figureOf = (value: unknown): number | null => (isEmptyFigure(value) ? null : Number(value))

/**
 * A yuan amount as text with two decimals: 1234.5 → "1234.50"; grouped "1,234.50";
 * an empty value "0.00" unless `empty` says otherwise.
 */
export function yuanText(yuan: unknown, options: MoneyTextOptions = {}): string {
  return moneyText(figureOf(yuan), options)
}

/**
 * Cents (number or decimal text) as a yuan text: 12345 → "123.45", 29 → "0.29";
 * grouped 123456789 → "1,234,567.89"; an empty value "0.00" unless `empty` says otherwise.
 */
export function centsText(cents: unknown, options: MoneyTextOptions = {}): string {
  const n = figureOf(cents)
  return moneyText(n === null ? null : n / 100, options)
}

// ------------------------------------------------------------------ quotes

export type Trend = 'rise' | 'fall' | 'flat'

/**
 * Whether a change rises or falls: above 0 rises, below 0 falls; 0 and an empty value
 * take the trend that the caller names (`zero`), as screens differ there.
 */
export function trendOf(value: unknown, zero: Trend): Trend {
  if (isEmptyOrZero(value)) return zero
  return Number(value) < 0 ? 'fall' : 'rise'
}

export interface QuoteTextOptions {
  /** Shown for an empty value and for 0; "-" by default. */
  empty?: string
  /** 0 is written as a figure instead of `empty`. */
  isZeroShown?: boolean
  /** "+" before a figure that is not negative; true by default. */
  isSigned?: boolean
  /** Decimals: 2 for changes by default; a rate is written as received unless given. */
  decimals?: number
}

function signedFigure(value: unknown, options: QuoteTextOptions, write: (n: number) => string): string {
  const isEmpty = options.isZeroShown ? isEmptyFigure(value) : isEmptyOrZero(value)
  if (isEmpty) return options.empty ?? '-'
  const n = Number(value)
  const sign = options.isSigned !== false && n >= 0 ? '+' : ''
  return sign + write(n)
}

/** A change in yuan: 1.5 → "+1.50", -0.3 → "-0.30", empty or 0 → "-". */
export function changeText(yuan: unknown, options: QuoteTextOptions = {}): string {
  return signedFigure(yuan, options, (n) => toFixed(n, options.decimals ?? 2))
}

/** A change in cents, written in yuan: 150 → "+1.50", -30 → "-0.30", empty or 0 → "-". */
export function centsChangeText(cents: unknown, options: QuoteTextOptions = {}): string {
  return changeText(isEmptyFigure(cents) ? cents : Number(cents) / 100, options)
}

/**
 * A change rate in percent with "%": as received ("1.5" → "+1.5%") or with the given
 * decimals (1.5 → "+1.50%"); empty or 0 → "-".
 */
export function rateText(rate: unknown, options: QuoteTextOptions = {}): string {
  const { decimals } = options
  return signedFigure(rate, options, (n) => `${decimals === undefined ? figureTextOf(rate) : toFixed(n, decimals)}%`)
}

/** A price level in cents, written in yuan with two decimals; a level that is empty or 0 shows `empty`. */
export function levelPriceText(cents: unknown, empty = '-'): string {
  return centsText(cents, { empty, isZeroEmpty: true })
}

/** A quantity as sent; empty or 0 shows `empty`. */
export function quantityText(value: unknown, empty = '-'): string {
  return isEmptyOrZero(value) ? empty : figureTextOf(value)
}
