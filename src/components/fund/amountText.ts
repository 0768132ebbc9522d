/** The amount texts the amount keypad lets through, in yuan. */

/** "0", or up to 12 integer digits without a leading zero, optionally with a point and at most two decimals. */
const AMOUNT_TEXT = /^(0|[1-9]\d{0,11})(\.\d{0,2})?$/

export function isAmountText(text: string): boolean {
  return AMOUNT_TEXT.test(text)
}

export type AmountKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'delete'

/** The amount after a key: a digit or point only when the result is an amount, delete drops the last character. */
export function amountAfterKey(value: string, key: AmountKey): string {
  if (key === 'delete') return value.slice(0, -1)
  const candidate = value + key
  return isAmountText(candidate) ? candidate : value
}
