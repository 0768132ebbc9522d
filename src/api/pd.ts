/** Trade-history and delivery module: past orders and deals, custody, delivery and the delivery contracts (pd). */
import { mixedUrlTable, post } from './endpoint'
import { ctlPaths, type CustodyApplication, type CustodyGoods } from './ctl'
import type { DealRow, EnumMapPayload, F10Entry, Items, OrderRow, Page } from './types'

/**
 * Each entry is a pair of service and path, because this module calls two services: the two
 * contract pages and `getEnumValue` go to pd, the rest to ctl. Six paths are taken from
 * `ctlPaths`, so a change there moves these calls as well, and some keys differ from the ones they
 * borrow: `getF0Info` uses `getF10` and `getTradeDelivery` uses `getDelivery`. `as const` keeps
 * each pair a two-element tuple with a literal service name instead of a list of strings.
 */
export const pdPaths = {
  getBlockGoods: ['ctl', '/ext/block/get_block_goods_front_list'],
  getBuyerContractPage: ['pd', '/ext/client/delivery/get_buyer_trade_contract_page'],
  getCustodyListByUser: ['ctl', ctlPaths.getCustodyListByUser],
  getCustodyPage: ['ctl', ctlPaths.getCustodyStoragePage],
  getEnumMap: ['ctl', '/ext/dicts/get_enum_map'],
  getEnumValue: ['pd', '/ext/common/get_enum_value'],
  getF0Info: ['ctl', ctlPaths.getF10],
  getSellerContractPage: ['pd', '/ext/client/delivery/get_seller_trade_contract_page'],
  getTradeDelivery: ['ctl', ctlPaths.getDelivery],
  getTrustGoods: ['ctl', '/ext/trust/get_trust_goods_ext'],
  historyDoneList: ['ctl', '/ext/trade/get_trade_business_his_page'],
  historyEntrustList: ['ctl', '/ext/trade/get_trade_entrust_his_page'],
  postCustodyStorage: ['ctl', ctlPaths.postCustodyStorage],
  postTradeDelivery: ['ctl', ctlPaths.postTradeDelivery],
} as const

/** Endpoint table of the trade-history and delivery module. */
export const pdUrls = mixedUrlTable(pdPaths)

export const getBlockGoods = post(pdUrls.getBlockGoods)
export const getBuyerContractPage = post<Page<Record<string, unknown>>>(pdUrls.getBuyerContractPage)
/**
 * The goods come as a bare list under `basegoodsDto`, without the paging that `getCustodyPage`
 * has.
 */
export const getCustodyListByUser = post<{ basegoodsDto: CustodyGoods[] }>(pdUrls.getCustodyListByUser)
export const getCustodyPage = post<Page<CustodyApplication>>(pdUrls.getCustodyPage)
/** An enumeration of the trading service; the custody screens ask with `enumType` "0". */
export const getEnumMap = post<EnumMapPayload>(pdUrls.getEnumMap)
/** An enumeration of the delivery service. */
export const getEnumValue = post<EnumMapPayload>(pdUrls.getEnumValue)
export const getF0Info = post<Items<F10Entry>>(pdUrls.getF0Info)
export const getSellerContractPage = post<Page<Record<string, unknown>>>(pdUrls.getSellerContractPage)
export const getTradeDelivery = post<Page<Record<string, unknown>>>(pdUrls.getTradeDelivery)
export const getTrustGoods = post(pdUrls.getTrustGoods)
/**
 * Rows are past deals, while `historyEntrustList` gives past orders; the row types differ, so the
 * two lists are not interchangeable.
 */
export const historyDoneList = post<Page<DealRow>>(pdUrls.historyDoneList)
export const historyEntrustList = post<Page<OrderRow>>(pdUrls.historyEntrustList)
export const postCustodyStorage = post(pdUrls.postCustodyStorage)
export const postTradeDelivery = post(pdUrls.postTradeDelivery)
