import type { HoldingRow } from '@/api/types'
import { isEmptyOrZero, isWholeMultiple, textOf } from '@/lib/utils'
import Decimal from 'decimal.js'

/** The delivery form, its prefill and its checks (quantities are plain decimals). */

export interface DeliveryForm {
  goodsCode: string
  goodsName: string
  /** the chosen holding items' numbers joined by "," */
  goodsDetail: string
  tradeAccount: string
  deliveryAmount: string | number
  /** "YYYY-MM-DD" */
  deliveryDate: string
  /** "-" when the goods has none, 0 when there are no holdings */
  deliveryUnit: string | number
  canDeliveryAmt: string | number
  perlotAmount: string | number
}

export const NO_DATA = '暂无数据'

/** The holdings a tab lists: those from listing-point trading ("1") for a transfer, ordinary ones ("0") else. */
export function shownHoldings<T extends Pick<HoldingRow, 'trustStatus'>>(rows: readonly T[], isTransfer: boolean): T[] {
  const wanted = isTransfer ? '1' : '0'
  return rows.filter((row) => textOf(row.trustStatus) === wanted)
}

/** What a chosen holding (the first shown one, or a double-tapped one) puts into the form. */
export function formOfHolding(row: HoldingRow | undefined): Pick<DeliveryForm, 'goodsCode' | 'goodsName' | 'tradeAccount' | 'canDeliveryAmt' | 'perlotAmount'> & { deliveryUnit?: number } {
  if (!row) return { goodsCode: NO_DATA, goodsName: NO_DATA, tradeAccount: '', canDeliveryAmt: 0, perlotAmount: '', deliveryUnit: 0 }
  return {
    goodsCode: textOf(row.goodsCode),
    goodsName: textOf(row.goodsName),
    tradeAccount: textOf(row.tradeAccount),
    canDeliveryAmt: row.enableDeliveryAmount ?? 0,
    perlotAmount: row.perlotAmount ?? '',
  }
}

const exact = (value: unknown): Decimal | null => {
  try {
    const d = new Decimal(textOf(value).trim())
    return d.isFinite() ? d : null
  } catch {
    return null
  }
}

/**
 * The first check the amount fails, in order: no amount (or 0, or no number), not a whole
 * multiple of the unit (unless the goods has none, "-"; a unit of 0 stops here), above the
 * deliverable maximum. Null when it passes. Exact decimals throughout.
 */
export function deliveryCheck(form: Pick<DeliveryForm, 'deliveryAmount' | 'deliveryUnit' | 'canDeliveryAmt'>): string | null {
  if (isEmptyOrZero(form.deliveryAmount)) return '请输入交收数量'
  if (textOf(form.deliveryUnit) !== '-' && !isWholeMultiple(form.deliveryAmount, form.deliveryUnit)) return '交收数量必须是交收单位的整数倍'
  const amount = exact(form.deliveryAmount)
  const max = exact(form.canDeliveryAmt) ?? new Decimal(0)
  if (!amount || amount.gt(max)) return `交收数量超过最大值${textOf(form.canDeliveryAmt)}`
  return null
}
