/** Replies of the quote service (yuan) and the messages of the quote push. */

/** One level of an order book: price in yuan, amount in shares. */
export interface QuoteLevel {
  entrustPx: number
  totalEntrustAmount: number
}

/** A goods of the quote service; prices in yuan. */
export interface QuoteRow {
  prodCode: string
  prodName: string
  lastPx: number
  /** change in percent */
  pxChangeRate: number
  pxChange: number
  businessAmount: number
  businessBalance: number
  avgPx?: number
  preclosePx?: number
  openPx?: number
  highPx?: number
  lowPx?: number
  /** best first */
  bidGrp: QuoteLevel[]
  /** best first */
  offerGrp: QuoteLevel[]
  sharesPerHand?: number
  [field: string]: unknown
}

export interface GoodsCode {
  goodsCode: string
  goodsName: string
}

/** A message on "/topic/chart": goods code to its five-level book (yuan, best first). */
export type ChartMessage = Record<string, { fiveLevel: { bidGrp: QuoteLevel[]; offerGrp: QuoteLevel[] } }>
