import type { ListingReceipt, PickerReceipt } from '@/api/types'

/** The receipt picker's rows, search, quantity checks and hand-over, free of the screen. */

export interface PickerRow extends PickerReceipt {
  /** the quantity to take, as typed; starts as `freeWeight` */
  receiptAmount: string
}

/** The reply's `items` as rows: a single record is a list of one; each quantity starts as the free one. */
export function pickerRows(items: PickerReceipt[] | PickerReceipt | undefined | ''): PickerRow[] {
  const list = Array.isArray(items) ? items : items && typeof items === 'object' ? [items] : []
  return list.map((item) => ({ ...item, receiptAmount: String(item.freeWeight ?? '') }))
}

/**
 * The rows a search shows: with a text, the rows whose number holds it ignoring letter case;
 * with the empty text, the full list. The text is trimmed first.
 */
export function searchRows<T extends PickerReceipt>(full: readonly T[], text: string): T[] {
  const wanted = text.trim().toLowerCase()
  return wanted ? full.filter((row) => String(row.receiptNo).toLowerCase().includes(wanted)) : [...full]
}

export type AmountProblem = '' | 'empty' | 'min' | 'max'

/** A text is a quantity only when it reads as a finite number ("1.2.3" and "." do not). */
const quantityOf = (text: string): number | null => {
  const t = String(text ?? '').trim()
  if (!t || !/^\d*\.?\d*$/.test(t)) return null
  const n = Number(t)
  return Number.isFinite(n) && t !== '.' ? n : null
}

/** The check on leaving a row's quantity: empty (or no number), 0 or less, more than is free. */
export function amountProblem(row: Pick<PickerRow, 'receiptAmount' | 'freeWeight'>): AmountProblem {
  const n = quantityOf(row.receiptAmount)
  if (n === null) return 'empty'
  if (n <= 0) return 'min'
  if (n > Number(row.freeWeight)) return 'max'
  return ''
}

/** The hand-over of the ticked rows, in the order given. */
export const receiptChoice = (rows: readonly PickerRow[]): ListingReceipt[] =>
  rows.map((row) => ({ receiptNo: row.receiptNo, varietyName: row.varietyName, receiptId: row.receiptId, listingWeight: row.receiptAmount }))
