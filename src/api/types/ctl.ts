/** Replies of the consignment service (ctl, cents). */

/** The consignment service's quote of one mall goods; money in cents. */
export interface MallGoodsQuote {
  id: string | number
  goodsCode: string
  goodsName: string
  marketId: string
  lastPrice: number
  /** signed change, cents */
  quoteAmount: number
  /** change in percent, shown as received */
  quoteChange: number | string
  isalePrice1: number
  isalePrice2: number
  isalePrice3: number
  isalePrice4: number
  isalePrice5: number
  isaleAmount1: number
  isaleAmount2: number
  isaleAmount3: number
  isaleAmount4: number
  isaleAmount5: number
  ibuyPrice1: number
  ibuyPrice2: number
  ibuyPrice3: number
  ibuyPrice4: number
  ibuyPrice5: number
  ibuyAmount1: number
  ibuyAmount2: number
  ibuyAmount3: number
  ibuyAmount4: number
  ibuyAmount5: number
  businessAmount: number
  /** cents */
  businessBalance: number
  openPrice: number
  /** previous close, cents */
  mclosePrice: number
  highPrice: number
  lowPrice: number
  averagePrice: number
  circulationAmount?: number
  /** file ids or addresses joined by "," */
  attachFileIds?: string
  [field: string]: unknown
}

/** Order status: "2" 已报, "5" 部撤, "6" 已撤, "7" 部成, "8" 已成, "9" 废单, "A" 闭市废单. */
export type EntrustStatus = '2' | '5' | '6' | '7' | '8' | '9' | 'A' | (string & {})

/** "1" buy, "2" sell. */
export type EntrustBs = '1' | '2' | (string & {})

export interface OrderRow {
  entrustNo: string
  goodsCode: string
  goodsName: string
  tradeAccount: string
  entrustBs: EntrustBs
  /** cents */
  entrustPrice: number
  entrustAmount: number
  /** HHMMSSmmm */
  entrustTime?: number
  entrustStatus: EntrustStatus
  businessAmount?: number
  currentAmountH?: number
  [field: string]: unknown
}

export interface DealRow {
  /** cents */
  businessPrice: number
  businessAmount: number
  /** HHMMSSmmm */
  businessTime: number
  goodsCode?: string
  goodsName?: string
  entrustNo?: string
  tradeAccount?: string
  entrustBs?: EntrustBs
  /** YYYYMMDD */
  tradeDate?: string
  /** cents */
  businessBalance?: number
  [field: string]: unknown
}

export interface HoldingRow {
  goodsCode: string
  goodsName: string
  tradeAccount: string
  marketId: string
  currentAmount: number
  frozenAmount: number
  enableSell: number
  /** quantity that may still be delivered */
  enableDeliveryAmount: number
  perlotAmount: number
  /** cents */
  lastPrice: number
  /** cents */
  marketValue: number
  /** cents */
  incomeBalance: number
  /** "0" ordinary holding */
  trustStatus: string
  [field: string]: unknown
}

export interface PriceLimits {
  /** cents */
  uplimitedPrice: number
  /** cents */
  downlimitedPrice: number
  [field: string]: unknown
}

export interface GoodsLimit {
  enableBuy: number
  enableSell: number
}

export interface StockInfo {
  /** trading unit */
  minLimitAmount: number
  /** every delivery is a whole multiple of it */
  deliverAmountUnit: number
  [field: string]: unknown
}

export interface F10Entry {
  f10Title?: string
  /** HTML */
  f10Content: string
}

export interface CancelOrderPayload {
  /** the order numbers whose cancellation was accepted */
  entrustNo: string[]
}
