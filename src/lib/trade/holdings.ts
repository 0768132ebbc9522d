import type { HoldingRow } from '@/api/types'
import { replyList } from '@/lib/utils'

/** The holdings as the holdings page and the sell list show them. */

export const LOSS_COLOR = '#009f54'
export const GAIN_COLOR = '#e30412'

/** The rows with a positive current quantity, in reply order. */
export function listedHoldings<T extends Pick<HoldingRow, 'currentAmount'>>(items: readonly T[] | undefined): T[] {
  return replyList(items).filter((row) => Number(row.currentAmount) > 0)
}

/** Green for a loss, red otherwise (a zero profit too). */
export function holdingColor(row: Pick<HoldingRow, 'incomeBalance'>): string {
  return Number(row.incomeBalance) < 0 ? LOSS_COLOR : GAIN_COLOR
}

/** An ordinary holding ("0") has no holding items; goods in custody have. */
export function hasHoldingItems(row: Pick<HoldingRow, 'trustStatus'>): boolean {
  return String(row.trustStatus ?? '') !== '0'
}
