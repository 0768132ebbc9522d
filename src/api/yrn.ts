/**
 * Numbered trade functions: each operation is a six-digit function code posted to
 * the trade service. The replies have no envelope: a bare record or a list of rows.
 * Fields ending in "T" are yuan, in "H" trading units, in "X" display prices;
 * a request's `entrustPrice` is cents as text with two decimals.
 */
import { jsonRequest } from './request'
import { gateway } from './endpoint'
import type {
  ApiData,
  CouldBuyNumber,
  TradeCondition,
  TradeFnAccount,
  TradeFnBalance,
  TradeFnDeal,
  TradeFnHolding,
  TradeFnOrder,
  TradeFnPostReply,
  TradeFnRows,
} from './types'

export const yrnCodes = {
  getTradeAccounts: '305570',
  getCheckCondition: '305680',
  getEntrustStock: '305681',
  getCouldBuyNumber: '305682',
  getOrderList: '305684',
  getCtlBusiPage: '305685',
  getCtlHoldPage: '305686',
  getCtlFundPage: '305688',
  getPlaceList: '305690',
  postCancelOrder: '305651',
  postPendOrder: '313620',
} as const

type FnName = keyof typeof yrnCodes

/** Endpoint table of the trade service: the gateway path, "/" and the function code. */
export const yrnUrls: Readonly<Record<FnName, string>> = Object.freeze(
  Object.fromEntries(
    (Object.keys(yrnCodes) as FnName[]).map((name) => [name, gateway('yrn') ? `${gateway('yrn')}/${yrnCodes[name]}` : '']),
  ) as Record<FnName, string>,
)

const fn =
  <T>(name: FnName) =>
  (data: ApiData = {}): Promise<T> =>
    jsonRequest<T>(yrnUrls[name], data)

/** 305570: trade accounts of the user in the current market. */
export const getTradeAccounts = fn<TradeFnRows<TradeFnAccount>>('getTradeAccounts')
/** 305680: trading conditions of a goods, one record; a list answer means the query failed. */
export const getCheckCondition = fn<TradeCondition | TradeCondition[]>('getCheckCondition')
/** 305681: available balance of a trade account for a goods. */
export const getEntrustStock = fn<TradeFnRows<TradeFnBalance>>('getEntrustStock')
/** 305682: trading units that can be bought and sold at a price. */
export const getCouldBuyNumber = fn<CouldBuyNumber>('getCouldBuyNumber')
/** 305684: the user's orders. */
export const getOrderList = fn<TradeFnRows<TradeFnOrder>>('getOrderList')
/** 305685: the user's deals. */
export const getCtlBusiPage = fn<TradeFnRows<TradeFnDeal>>('getCtlBusiPage')
/** 305686: the user's holdings. */
export const getCtlHoldPage = fn<TradeFnRows<TradeFnHolding>>('getCtlHoldPage')
/** 305688: the user's funds. */
export const getCtlFundPage = fn<TradeFnRows<Record<string, unknown>>>('getCtlFundPage')
/** 305690: place list. */
export const getPlaceList = fn<TradeFnRows<Record<string, unknown>>>('getPlaceList')
/** 305651: cancels one order; the outcome lies in the reply's `data`. */
export const postCancelOrder = fn<TradeFnPostReply>('postCancelOrder')
/** 313620: places an order; on success `data.entrustNo` holds the order number. */
export const postPendOrder = fn<TradeFnPostReply>('postPendOrder')

/** A single record answer is read as a list of one row. */
export function toRows<T>(reply: TradeFnRows<T> | null | undefined): T[] {
  if (reply == null) return []
  return Array.isArray(reply) ? reply : [reply]
}
