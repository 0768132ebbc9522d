import Decimal from 'decimal.js'

/** Exact sums, differences and products: precision high enough that nothing is ever rounded. */
const Exact = Decimal.clone({
  precision: 1e9,
  rounding: Decimal.ROUND_HALF_UP,
  toExpNeg: -9e15,
  toExpPos: 9e15,
})
/** Quotients that may not end are cut at 40 significant digits. */
const Quotient = Exact.clone({ precision: 40 })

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

// The standard rendering, captured before installToFixed replaces it: it gives the
// range check of the digit count (a RangeError outside 0 to 100) and is put back by
// uninstallToFixed; it never renders a number here.
const NATIVE = Symbol.for('app.nativeToFixed')
type WithNative = typeof globalThis & { [NATIVE]?: typeof Number.prototype.toFixed }
// A second copy of this module (hot reload) finds the standard rendering where the first left it.
const nativeToFixed: typeof Number.prototype.toFixed =
  (globalThis as WithNative)[NATIVE] ?? Number.prototype.toFixed

function toDigits(decimals: unknown): number {
  nativeToFixed.call(0, decimals as number)
  const d = Math.trunc(Number(decimals))
  return Number.isNaN(d) ? 0 : d
}

/**
 * The app's one fixed-decimal rendering: the number's decimal value rounded half-up
 * (away from zero) to `decimals` digits, so 1.005 gives "1.01" where the float
 * rendering gives "1.00". Out-of-range digit counts throw a RangeError as the standard
 * rendering does; NaN, the infinities and numbers from 1e21 up are written as text.
 */
export function toFixed(value: number | string, decimals?: number): string {
  const digits = toDigits(decimals)
  const n = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(n) || Math.abs(n) >= 1e21) return String(n)
  return new Exact(n).toFixed(digits)
}

let installed = false

/** Puts `toFixed` in place of Number.prototype.toFixed. Start-up calls it first. */
export function installToFixed(): void {
  if (installed) return
  installed = true
  ;(globalThis as WithNative)[NATIVE] = nativeToFixed
  Object.defineProperty(Number.prototype, 'toFixed', {
    configurable: true,
    writable: true,
    enumerable: false,
    value: function appToFixed(this: unknown, decimals?: number): string {
      if (typeof this !== 'number' && !(this instanceof Number)) {
        throw new TypeError('Number.prototype.toFixed requires that \'this\' be a Number')
      }
      return toFixed(Number(this), decimals)
    },
  })
}

/** Puts the standard rendering back (tests only). */
export function uninstallToFixed(): void {
  if (!installed) return
  installed = false
  Object.defineProperty(Number.prototype, 'toFixed', {
    configurable: true,
    writable: true,
    enumerable: false,
    value: nativeToFixed,
  })
}
