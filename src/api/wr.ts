/**
 * Warehouse-receipt service: registration batches, receipts and their log,
 * cancellations, pick-ups and confirmation of receipt. Also the trade-account
 * lookup of the user centre, the receipt enumerations and the portal's varieties.
 * Weights are plain decimals in the goods' unit; fees are cents.
 */
import { endpoint, mixedUrlTable, post } from './endpoint'
import type {
  ApiCall,
  ApiData,
  CancelApplication,
  EnumMapPayload,
  Items,
  ListingReceiptQuery,
  ListingWhReceipt,
  Page,
  PickApplication,
  PickerReceipt,
  ReceiptBatch,
  TradeAccountPayload,
  TradeAccountQuery,
  WarehouseReceipt,
} from './types'

export const wrPaths = {
  cancelPick: ['wr', '/ext/pick/put_pick_apply_undo'],
  confirmDelivery: ['wr', '/ext/pick/put_pick_apply_confirm'],
  deletePickApply: ['wr', '/ext/pick/delete_pick_apply'],
  deleteReceiptBatch: ['wr', '/wr/ws/delete_receipt_batch'],
  getCancelDetail: ['wr', '/wr/ws/get_cancel'],
  getEnumValue: ['wr', '/ext/utils/get_enum_value'],
  getGroupByReceiptList: ['wr', '/ext/receipt/get_group_by_receipt_list'],
  getLogList: ['wr', '/ext/receipt/get_wh_receipt_log_list'],
  getNoPermissonReceiptDetail: ['wr', '/ext/receipt/get_receipt_detail'],
  getPageCancel: ['wr', '/wr/ws/get_page_cancel'],
  getPageReceipt: ['wr', '/wr/ws/get_page_receipt_batch'],
  getPickDetail: ['wr', '/ext/pick/get_pick_apply'],
  getReceiptBatch: ['wr', '/wr/ws/get_receipt_batch'],
  getReceiptDetail: ['wr', '/wr/ws/get_receipt_detail'],
  getReceiptDetailAll: ['lt', '/ext/get_receipt_detail'],
  getReceiptList: ['wr', '/ext/receipt/get_receipt_list'],
  getReceiptListAll: ['wr', '/wr/ws/get_receipt_list_all'],
  getStockReceiptList: ['at', '/ext/stock/get_stock_receipt_list'],
  getTakeDelivery: ['wr', '/ext/pick/get_page_pick_apply'],
  getTradeAccount: ['uc', '/ext/user/get_trade_acc_by_user_id'],
  getWarehouseList: ['wr', '/ext/warehouse/get_warehouse_list'],
  postPickApply: ['wr', '/ext/pick/post_pick_apply'],
  postReceiptBatch: ['wr', '/wr/ws/post_receipt_batch'],
  putCancelAudit: ['wr', '/wr/ws/put_cancel_audit'],
  putPickApply: ['wr', '/ext/pick/put_pick_apply'],
  putReceiptBatch: ['wr', '/wr/ws/put_receipt_batch'],
  queryVarietyList: ['bs', '/ext/variety/get_variety_and_attr_list_ext'],
  queryVarietyTreeJson: ['bs', '/ext/variety/get_variety_tree_ext'],
  receiptCancel: ['wr', '/wr/ws/post_cancel'],
} as const

/** Endpoint table of the receipt module (29 entries). */
export const wrUrls = mixedUrlTable(wrPaths)

type Row = Record<string, unknown>

/** Address joined at call time, on a gateway that no shipped configuration defines. */
const onWarehouseGateway =
  (path: string): ApiCall =>
  (data: ApiData = {}) =>
    post(endpoint('wh', path))(data)

export const cancelPick = post(wrUrls.cancelPick)
export const confirmDelivery = post(wrUrls.confirmDelivery)
export const deletePickApply = post(wrUrls.deletePickApply)
export const deleteReceiptBatch = post(wrUrls.deleteReceiptBatch)
export const getCancelDetail = post<{ item: CancelApplication }>(wrUrls.getCancelDetail)
/** An enumeration of the receipt service: `enumMap` of {value, label} entries. */
export const getEnumValue = post<EnumMapPayload>(wrUrls.getEnumValue)
export const getGroupByReceiptList = post<{ whReceipt: Row[] }>(wrUrls.getGroupByReceiptList)
export const getListVarietyAttr = onWarehouseGateway('/ext/varietyattrmap/list_variety_attr')
export const getLogList = post<Items<Row>>(wrUrls.getLogList)
export const getNoPermissonReceiptDetail = post(wrUrls.getNoPermissonReceiptDetail)
export const getPageCancel = post<Page<CancelApplication>>(wrUrls.getPageCancel)
export const getPageReceipt = post<Page<ReceiptBatch>>(wrUrls.getPageReceipt)
export const getPickDetail = post<{ item: PickApplication }>(wrUrls.getPickDetail)
export const getReceiptBatch = post<{ item: ReceiptBatch }>(wrUrls.getReceiptBatch)
export const getReceiptDetail = post<{ item: WarehouseReceipt }>(wrUrls.getReceiptDetail)
export const getReceiptDetailAll = post<{ whReceipt: ListingWhReceipt }, ListingReceiptQuery>(wrUrls.getReceiptDetailAll)
/** `items` is one record when a single receipt matches the picker's query. */
export const getReceiptList = post<{ items: PickerReceipt[] | PickerReceipt }>(wrUrls.getReceiptList)
export const getReceiptListAll = post<Page<WarehouseReceipt>>(wrUrls.getReceiptListAll)
export const getStockReceiptList = post(wrUrls.getStockReceiptList)
export const getTakeDelivery = post<Page<PickApplication>>(wrUrls.getTakeDelivery)
/** Trade accounts of a user in the current market (the request hook replaces a `marketId` the screen gives). */
export const getTradeAccount = post<TradeAccountPayload, TradeAccountQuery>(wrUrls.getTradeAccount)
export const getUserInventoryList = onWarehouseGateway('/ext/whuserinventory/get_page_user_inventory_item')
export const getWarehouseList = post<{ warehouses: { warehouseCode: string; warehouseName: string }[] }>(wrUrls.getWarehouseList)
export const postPickApply = post(wrUrls.postPickApply)
export const postReceiptBatch = post(wrUrls.postReceiptBatch)
export const putCancelAudit = post(wrUrls.putCancelAudit)
export const putPickApply = post(wrUrls.putPickApply)
export const putReceiptBatch = post(wrUrls.putReceiptBatch)
export const queryVarietyList = post<{ allVarietyList: Row[] }>(wrUrls.queryVarietyList)
export const queryVarietyTreeJson = post(wrUrls.queryVarietyTreeJson)
export const receiptCancel = post(wrUrls.receiptCancel)
