import type { CustodyGoods } from '@/api/ctl'
import { bigCalculation, isEmptyFigure, isWholeMultiple, textOf } from '@/lib/utils'
import Decimal from 'decimal.js'
import { parseRecordParam } from '@/lib/utils/recordParam'

/** The custody reservation: the goods handed over, the receipts' amounts and their checks. */

export interface ReservedReceipt {
  receiptNo: string
  freeWeight: number | string
  regWeight?: number | string
  /** the quantity to reserve, as typed */
  receiptAmount: number | string
  [field: string]: unknown
}

/** The goods row the custody list handed over; null when it is missing or no record. */
export const parseDetail = (raw: string | undefined): CustodyGoods | null => parseRecordParam<CustodyGoods>(raw)

export interface AmountTexts {
  receiptAmountMsg: string
  receiptAmountMin: string
  receiptAmountMax: string
}

const exact = (value: unknown): Decimal | null => {
  try {
    const d = new Decimal(textOf(value).trim())
    return d.isFinite() ? d : null
  } catch {
    return null
  }
}

/** The check on leaving an amount: empty, 0 or less (or no number), above the free quantity. Null when it passes. */
export function amountCheck(amount: unknown, freeWeight: unknown, texts: AmountTexts): string | null {
  if (textOf(amount).trim() === '') return texts.receiptAmountMsg
  const value = exact(amount)
  if (!value || value.lte(0)) return texts.receiptAmountMin
  const free = exact(freeWeight) ?? new Decimal(0)
  if (value.gt(free)) return `${texts.receiptAmountMax}[${textOf(freeWeight)}]`
  return null
}

/**
 * The lot check of the submission: every amount a whole multiple of the lot. A lot of 0 or
 * none is no check here (the service decides). Null when they pass.
 */
export function lotCheck(amounts: readonly unknown[], perlotAmount: unknown): string | null {
  if (isEmptyFigure(perlotAmount) || Number(perlotAmount) <= 0) return null
  return amounts.every((amount) => isWholeMultiple(amount, perlotAmount)) ? null : `预约量转换后不是每手数量[${textOf(perlotAmount)}]的整数倍`
}

/** The exact sum of the amounts (0.1 + 0.2 is 0.3); an amount that is no number counts as 0. */
export function totalOf(amounts: readonly unknown[]): string {
  return amounts.reduce<string>((sum, amount) => (exact(amount) ? bigCalculation(sum, textOf(amount).trim(), '+') : sum), '0')
}

/** The receipts whose number holds the text, ignoring case; all of them for no text. */
export function searchReceipts<T extends { receiptNo: unknown }>(rows: readonly T[], text: string): T[] {
  const wanted = text.trim().toUpperCase()
  return wanted ? rows.filter((row) => textOf(row.receiptNo).toUpperCase().includes(wanted)) : [...rows]
}
