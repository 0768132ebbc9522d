import Decimal from 'decimal.js'
import { toFixed } from './fixedText'

export { toFixed, installToFixed, uninstallToFixed } from './fixedText'

/** Exact sums, differences and products: precision high enough that nothing is ever rounded. */
const Exact = /* @__PURE__ */ Decimal.clone({
  precision: 1e9,
  rounding: Decimal.ROUND_HALF_UP,
  toExpNeg: -9e15,
  toExpPos: 9e15,
})
/** Quotients that may not end are cut at 40 significant digits. */
const Quotient = /* @__PURE__ */ Exact.clone({ precision: 40 })

type Operand = number | string

/**
 * Reads an operand the way the arithmetic helpers need it: numbers and numeric texts
 * exactly, an empty text (or an absent value) as 0, anything else as NaN.
 */
function toExact(value: unknown): Decimal {
  if (typeof value === 'number') return new Exact(value)
  if (value == null) return new Exact(0)
  const text = String(value).trim()
  if (text === '') return new Exact(0)
  try {
    return new Exact(text)
  } catch {
    return new Exact(NaN)
  }
}

export function add(a: Operand, b: Operand): number {
  return toExact(a).plus(toExact(b)).toNumber()
}

export function sub(a: Operand, b: Operand): number {
  return toExact(a).minus(toExact(b)).toNumber()
}

export function mul(a: Operand, b: Operand): number {
  return toExact(a).times(toExact(b)).toNumber()
}

export function div(a: Operand, b: Operand): number {
  const divisor = toExact(b)
  // a zero divisor keeps the floating-point answer (Infinity, -Infinity or NaN)
  if (divisor.isZero()) return toExact(a).toNumber() / divisor.toNumber()
  return new Quotient(toExact(a)).div(divisor).toNumber()
}

/** a × b as text with exactly `decimals` decimals. */
export function accMulti(a: Operand, b: Operand, decimals = 2): string {
  return toFixed(mul(a, b), decimals)
}

/**
 * Whether `amount` is an exact whole multiple of `unit` (0.3 of 0.1 is; 0.25 is not).
 * An amount or unit that is no number, and a unit of 0 or less, is no multiple.
 */
export function isWholeMultiple(amount: unknown, unit: unknown): boolean {
  const a = toExact(amount)
  const u = toExact(unit)
  if (!a.isFinite() || !u.isFinite() || u.lte(0)) return false
  return a.mod(u).isZero()
}

export type Operation = '+' | '-' | '*' | '/'

/**
 * Exact decimal arithmetic on numbers or decimal texts; the result is the exact decimal
 * text. Fails with "Division by zero", "Invalid operation", or the decimal library's own
 * error for an operand that is not a number.
 */
export function bigCalculation(a: Operand, b: Operand, operation: Operation | string = '+'): string {
  const x = new Exact(a)
  const y = new Exact(b)
  switch (operation) {
    case '+':
      return x.plus(y).toString()
    case '-':
      return x.minus(y).toString()
    case '*':
      return x.times(y).toString()
    case '/':
      if (y.isZero()) throw new Error('Division by zero')
      return new Quotient(x).div(y).toString()
    default:
      throw new Error('Invalid operation')
  }
}

// ------------------------------------------------------------------ figures as typed
// (here, beside the arithmetic, so that they load with the screens that compute with them)

/*
 * Quantities and amounts as members type or paste them. A Chinese input method gives full-width
 * digits ("１２３") and "。" or "．" for the point; text copied from elsewhere brings spaces and
 * thousands separators. Those read as the figure they plainly are. Anything else that is not
 * a figure (a sign, an exponent, a second point, a letter) is refused whole. Dropping the odd
 * character would turn "1e5" into 15 and "1.2.3" into 1.23.
 */

/** Full-width digits, point and comma, and the ideographic full stop, as their ASCII forms. */
export function halfWidthFigure(text: string): string {
  return text.replace(/[０-９．，]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0)).replace(/。/g, '.')
}

/** "," between groups of three whole digits: "1,000", "12,345.6". */
const GROUPED = /^\d{1,3}(,\d{3})+(\.\d*)?$/

/**
 * The text as a plain decimal not below 0 ("" stays ""; "." and "5." are kept while typing),
 * with at most `decimals` decimals; null when the text is no such figure.
 */
export function typedDecimal(text: string, decimals = Number.POSITIVE_INFINITY): string | null {
  let figure = halfWidthFigure(String(text ?? '')).trim()
  if (GROUPED.test(figure)) figure = figure.replace(/,/g, '')
  const match = /^\d*(?:\.(\d*))?$/.exec(figure)
  if (!match || (match[1] ?? '').length > decimals) return null
  return figure
}

/**
 * A quantity as it is typed or pasted: the plain decimal it reads as ("１２。５" and " 12.5 " read
 * "12.5", "1,000" reads "1000"), cut to `maxLength` characters; a text that is no such figure
 * ("1e5", "-3", "1.2.3", "a5") is refused whole and the field keeps `lastText`.
 */
/**
 * The length limit a typed figure's own text gives: two digits after a point (its position + 3),
 * 13 for digits only (none typed yet included), `current` for any other text.
 */
export function decimalLengthLimit(text: string, current: number): number {
  const point = text.indexOf('.')
  if (point >= 0) return point + 3
  if (/^\d*$/.test(text)) return 13
  return current
}

export function decimalInput(text: string, lastText: string, maxLength: number = Number.POSITIVE_INFINITY): string {
  return (typedDecimal(text) ?? lastText).slice(0, maxLength)
}
