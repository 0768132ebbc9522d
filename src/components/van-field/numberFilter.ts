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
