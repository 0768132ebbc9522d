/** Consignment trading service (mall market): quotes, orders, cancellations, deals, holdings, custody, delivery. Money in cents. */
import { NO_ENTRY, post, urlTable } from './endpoint'
import type {
  CancelOrderPayload,
  DealRow,
  DeliveryRecord,
  F10Entry,
  GoodsLimit,
  HoldingRow,
  Items,
  MallGoodsQuote,
  OrderRow,
  Page,
  PriceLimits,
  StockInfo,
} from './types'

export const ctlPaths = {
  getBlockAssetsList: '/ext/consignmall/get_block_assets_page',
  getCurrentDone: '/ext/consignmall/get_business_mall_page',
  getCurrentOrder: '/ext/consignmall/get_entrust_mall_page',
  getCustodyListByUser: '/ext/custody/get_custody_storage_list_by_user_id',
  getCustodyStoragePage: '/ext/custody/get_custody_storage_page',
  getDealDetailList: '/ext/trade/get_trade_business_detail',
  getDelivery: '/ext/trade/get_trade_delivery_for_page',
  getEntrustGoodsMall: '/ext/consignmall/get_entrust_goods_mall',
  getF10: '/ext/f10/get_public_f10',
  getGoodsLimit: '/ext/consignmall/get_goods_limit',
  getGoodsList: '/ext/consignmall/get_basic_quote_page',
  getHistoryOrder: '/ext/consignmall/get_business_his_mall_page',
  getOrderList: '/ext/consignmall/get_cancel_entrust_page',
  getPositionDetail: '/ext/trade/get_stock_hold_detail',
  getQuote: '/ext/consignmall/get_quote',
  getStockHoldExtPage: '/ext/stock/get_stock_hold_ext_page',
  getStockHoldPage: '/ext/consignmall/get_stock_hold_mall_page',
  getStockInfo: '/ext/consignmall/get_stock_info',
  postCancelOrder: '/ext/consignmall/put_cancel_entrust',
  postCustodyStorage: '/ext/custody/post_custody_storage',
  postEntrust: '/ext/consignmall/post_entrust',
  postTradeDelivery: '/ext/trade/post_trade_delivery',
  postTradeDeliveryApply: '/ext/trade/post_trade_delivery_apply',
} as const

/** Endpoint table of the consignment module; `getGoodsDetail` and `getMaxNum` have no entry. */
export const ctlUrls = urlTable('ctl', ctlPaths)

export interface CustodyGoods {
  id: string | number
  marketId: string
  varietyCode: string
  varietyName: string
  varietyUnit: string
  goodsCode: string
  goodsName: string
  /** quantity per lot */
  perlotAmount: number
  goodsUnit: string
}

export interface CustodyApplication {
  id: string | number
  applyNo: string
  goodsCode: string
  goodsName: string
  applyAmount: number
  applyDate: string
  /** code of "custody.ApplyStatusEnum" */
  applyStatus: string
}

export interface HoldingItem {
  goodsName: string
  /** the item's number within its issue */
  goodsNo: string
  issueRealQuantity: number
  /** chain token id ("" for goods off the chain) */
  tokenId: string
  /** the key a transfer to listing sends */
  holdDetailNo: string
  [field: string]: unknown
}

export const getBlockAssetsList = post<Page<Record<string, unknown>>>(ctlUrls.getBlockAssetsList)
export const getCurrentDone = post<Items<DealRow>>(ctlUrls.getCurrentDone)
export const getCurrentOrder = post<Items<OrderRow>>(ctlUrls.getCurrentOrder)
export const getCustodyListByUser = post<{ basegoodsDto: CustodyGoods[] }>(ctlUrls.getCustodyListByUser)
export const getCustodyStoragePage = post<Page<CustodyApplication>>(ctlUrls.getCustodyStoragePage)
export const getDealDetailList = post(ctlUrls.getDealDetailList)
/** The member's delivery and transfer applications. */
export const getDelivery = post<Page<DeliveryRecord>>(ctlUrls.getDelivery)
/** Goods record for order entry, with its price limits (cents). */
export const getEntrustGoodsMall = post<Items<PriceLimits>>(ctlUrls.getEntrustGoodsMall)
export const getF10 = post<Items<F10Entry>>(ctlUrls.getF10)
export const getGoodsDetail = post(NO_ENTRY)
export const getGoodsLimit = post<Items<GoodsLimit>>(ctlUrls.getGoodsLimit)
/** Page of goods with their quotes (cents). */
export const getGoodsList = post<Page<MallGoodsQuote>>(ctlUrls.getGoodsList)
export const getHistoryOrder = post<Page<DealRow>>(ctlUrls.getHistoryOrder)
export const getMaxNum = post(NO_ENTRY)
/** The orders of a trade account that can still be cancelled. */
export const getOrderList = post<Items<OrderRow>>(ctlUrls.getOrderList)
export const getPositionDetail = post<Items<HoldingItem>>(ctlUrls.getPositionDetail)
export const getQuote = post(ctlUrls.getQuote)
export const getStockHoldExtPage = post<Page<HoldingRow>>(ctlUrls.getStockHoldExtPage)
export const getStockHoldPage = post<Items<HoldingRow>>(ctlUrls.getStockHoldPage)
export const getStockInfo = post<Items<StockInfo>>(ctlUrls.getStockInfo)
export const postCancelOrder = post<CancelOrderPayload>(ctlUrls.postCancelOrder)
export const postCustodyStorage = post(ctlUrls.postCustodyStorage)
/** Places an order; the price in integer cents. */
export const postEntrust = post(ctlUrls.postEntrust)
export const postTradeDelivery = post(ctlUrls.postTradeDelivery)
export const postTradeDeliveryApply = post(ctlUrls.postTradeDeliveryApply)
