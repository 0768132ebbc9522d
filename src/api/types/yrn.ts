/** Replies of the numbered trade functions (yrn). */

import type { EntrustBs, EntrustStatus } from './ctl'

/** A numbered trade function answers with one row or a list of rows; there is no envelope. */
export type TradeFnRows<T> = T | T[]

export interface TradeFnAccount {
  tradeAccount: string
  [field: string]: unknown
}

/** 305680; amounts ending in "T" are yuan, in "H" trading units. */
export interface TradeCondition {
  marketId: string
  goodsCode: string
  goodsName: string
  downlimitedPriceT: number
  uplimitedPriceT: number
  priceStepT: number
  minLimitAmount: number
  tradeUnit: number
  deliverAmountUnit: number
  deliverAmountUnitH: number
  [field: string]: unknown
}

export interface TradeFnBalance {
  /** yuan */
  enableBalanceT: number
  [field: string]: unknown
}

export interface CouldBuyNumber {
  enableBuyH?: number
  enableSellH?: number
  [field: string]: unknown
}

export interface TradeFnOrder {
  entrustNo: string
  entrustBs: EntrustBs
  marketId: string
  tradeAccount: string
  goodsCode: string
  goodsName: string
  /** display form of the price */
  entrustPriceX: string | number
  entrustAmount: number
  entrustStatus: EntrustStatus
  entrustTime?: number
  [field: string]: unknown
}

export interface TradeFnDeal {
  businessPriceX: string | number
  businessAmount: number
  [field: string]: unknown
}

export interface TradeFnHolding {
  goodsCode: string
  tradeAccount: string
  goodsName: string
  currentAmountH: number
  enableSellH: number
  lastPriceT: number
  [field: string]: unknown
}

/** The two posting functions answer with their envelope one level down. */
export interface TradeFnPostReply {
  data?: {
    errorNo?: string
    errorInfo?: string
    entrustNo?: string
  }
  /** JSON text holding `error_info`, when `data` is missing */
  errorExtinfo?: string
  [field: string]: unknown
}
