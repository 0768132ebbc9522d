/**
 * What the two order forms (the goods detail's order sheet and the numbered-function
 * order form) share: the rows of a five-level book and the grammar of typed figures.
 */

/** An empty level reads "--". */
export const NO_LEVEL = '--'
/** Digits-only price texts are cut at this many characters. */
export const PRICE_MAX_LENGTH = 13

export interface BuyLevel {
  /** yuan with two decimals, or "--" */
  buyPrice: string
  buyAmount: string | number
}
export interface SellLevel {
  sellPrice: string
  sellAmount: string | number
}

/**
 * What the order fields take while the member types or pastes: a price is digits
 * with at most one point and two decimals, within the input's 13 characters; a
 * quantity is digits only. Anything else (a sign, a space, a second point, a point
 * in a quantity) is refused as a whole and the field keeps its last text, so no
 * character is dropped to make a different number of what was typed.
 */
export function isTypedPrice(text: string): boolean {
  return text.length <= PRICE_MAX_LENGTH && /^\d*(\.\d{0,2})?$/.test(text)
}

export function isTypedAmount(text: string): boolean {
  return /^\d*$/.test(text)
}

/**
 * Looked at before the field sees it: an input event whose text is outside the
 * grammar is stopped and the input gets its last text back. True when refused.
 */
export function refuseUntyped(event: Event, isTyped: (text: string) => boolean, lastText: string): boolean {
  const input = event.target
  if (!(input instanceof HTMLInputElement) || isTyped(input.value)) return false
  event.stopImmediatePropagation()
  input.value = lastText
  return true
}
