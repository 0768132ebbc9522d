/**
 * Half-up (away from zero) rounding of a number's decimal value, done on its
 * shortest decimal text, so that start-up needs no decimal library for toFixed.
 */

/** Adds one to a text of decimal digits, carrying; may grow by one digit. */
function incrementDigits(digits: string): string {
  const chars = digits.split('')
  let i = chars.length - 1
  while (i >= 0) {
    if (chars[i] === '9') {
      chars[i] = '0'
      i--
    } else {
      chars[i] = String.fromCharCode(chars[i]!.charCodeAt(0) + 1)
      return chars.join('')
    }
  }
  return `1${chars.join('')}`
}

/** A plain or exponent decimal text without a sign ("12.5", "1e+21", ".5"). */
const UNSIGNED_DECIMAL = /^(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i

/** Rounds an unsigned decimal text half-up to `digits` decimals; `negative` puts a "-" in front. */
function roundDecimalText(text: string, negative: boolean, digits: number): string {
  const [mantissa = '0', exponent] = text.toLowerCase().split('e')
  const dot = mantissa.indexOf('.')
  let ds = mantissa.replace('.', '')
  let pointAt = (dot < 0 ? mantissa.length : dot) + (exponent ? Number(exponent) : 0)
  if (pointAt <= 0) {
    ds = '0'.repeat(1 - pointAt) + ds
    pointAt = 1
  }
  if (pointAt > ds.length) ds += '0'.repeat(pointAt - ds.length)
  const keep = pointAt + digits
  if (ds.length < keep) ds += '0'.repeat(keep - ds.length)
  let kept = ds.slice(0, keep)
  if (ds.length > keep && ds.charCodeAt(keep) >= 53) kept = incrementDigits(kept)
  const intLength = kept.length - digits
  const int = kept.slice(0, intLength).replace(/^0+(?=\d)/, '')
  const frac = kept.slice(intLength)
  return (negative ? '-' : '') + int + (digits > 0 ? `.${frac}` : '')
}

/** `n` finite; `digits` from 0 to 100. Large numbers are written in full digits, never as "1e+21". */
export function roundHalfUpText(n: number, digits: number): string {
  return roundDecimalText(String(Math.abs(n)), n < 0, digits)
}

/**
 * A number's shortest decimal text without an exponent: 1e21 gives
 * "1000000000000000000000" and 1e-7 "0.0000001" where String gives "1e+21" and "1e-7".
 */
export function plainNumberText(n: number): string {
  const text = String(n)
  const e = text.indexOf('e')
  if (e < 0) return text
  const mantissa = text.slice(0, e)
  const dot = mantissa.indexOf('.')
  const decimals = (dot < 0 ? 0 : mantissa.length - dot - 1) - Number(text.slice(e + 1))
  return roundHalfUpText(n, Math.max(0, decimals))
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
 * rendering gives "1.00", and 1e21 gives all its digits where the float rendering gives
 * "1e+21". A decimal text is rounded on its own digits, so a long quantity keeps every
 * digit that a number could not hold. Out-of-range digit counts throw a RangeError as
 * the standard rendering does; NaN and the infinities are written as text.
 */
export function toFixed(value: number | string, decimals?: number): string {
  const digits = toDigits(decimals)
  const n = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(n)) return String(n)
  if (typeof value === 'string') {
    const text = value.trim()
    const unsigned = text.replace(/^[+-]/, '')
    // "-0.000" is no negative figure, as -0 is none
    if (UNSIGNED_DECIMAL.test(unsigned)) return roundDecimalText(unsigned, text.startsWith('-') && n !== 0, digits)
  }
  return roundHalfUpText(n, digits)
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
