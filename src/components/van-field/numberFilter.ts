import { typedDecimal } from '@/lib/utils/typedFigure'

/**
 * The number filter of the text field: applies only to a text that is a number
 * not below 0. Cuts it to `maxLength` characters when it has more digits (the
 * first "." not counted), then the fractional part to `maxDecimals` digits; with
 * no decimals allowed the first "." goes.
 */
export function numberFilter(text: string, maxLength: number | string = 12, maxDecimals: number | string = 2): string {
  const value = String(text ?? '')
  if (value.trim() === '' || Number.isNaN(Number(value)) || Number(value) < 0) return value
  const length = Number(maxLength)
  const decimals = Number(maxDecimals)
  let out = value
  if (out.replace('.', '').length > length) out = out.slice(0, length)
  const dot = out.indexOf('.')
  if (dot >= 0 && out.length - dot - 1 > decimals) out = out.slice(0, dot + 1 + decimals)
  if (decimals === 0) out = out.replace('.', '')
  return out
}

/**
 * A quantity as it is typed or pasted: the plain decimal it reads as ("１２。５" and " 12.5 " read
 * "12.5", "1,000" reads "1000"), cut to `maxLength` characters; a text that is no such figure
 * ("1e5", "-3", "1.2.3", "a5") is refused whole and the field keeps `lastText`.
 */
export function decimalInput(text: string, lastText: string, maxLength: number = Number.POSITIVE_INFINITY): string {
  return (typedDecimal(text) ?? lastText).slice(0, maxLength)
}
