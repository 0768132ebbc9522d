/**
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
