/** The fields of the quote service's goods rows that the quote lists copy. */
import type { QuoteLevel, QuoteRow } from '@/api/types'

/** Copied into a quote list row, in this order. */
export const QuoteListField = [
  'prodCode',
  'prodName',
  'lastPx',
  'pxChangeRate',
  'pxChange',
  'businessAmount',
  'businessBalance',
  'avgPx',
  'preclosePx',
  'openPx',
  'highPx',
  'lowPx',
] as const satisfies ReadonlyArray<keyof QuoteRow>

export interface OneLevelMapping {
  /** the field of the quote list row */
  key: 'buyPrice1' | 'sellPrice1' | 'buyAmount1' | 'sellAmount1'
  /** the field of the book level */
  field: keyof QuoteLevel
  /** the book side whose first level is read */
  from: 'bidGrp' | 'offerGrp'
}

/** The first book level on each side, as four fields of the row. */
export const OneLevelField: readonly OneLevelMapping[] = [
  { key: 'buyPrice1', field: 'entrustPx', from: 'bidGrp' },
  { key: 'sellPrice1', field: 'entrustPx', from: 'offerGrp' },
  { key: 'buyAmount1', field: 'totalEntrustAmount', from: 'bidGrp' },
  { key: 'sellAmount1', field: 'totalEntrustAmount', from: 'offerGrp' },
]
