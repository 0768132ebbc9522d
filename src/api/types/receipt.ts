/**
 * Records of the warehouse-receipt service (wr). Quantities are plain decimals in the
 * goods' statistical unit (`statUnit`); the service sends them as numbers or as decimal
 * texts ("12.50"). Status and type codes are short texts that may arrive as numbers.
 */

/** A quantity in the goods' unit: a number or a decimal text, "" when absent. */
export type Quantity = number | string
/** A status or type code ("0" to "12"); compared as text. */
export type Code = string | number

/** One attribute value of a receipt, batch or variety. */
export interface ReceiptAttrValue {
  varietyTypeCode: string
  varietyTypeValue: string
  /** code, "|" and text (choice attributes) */
  varietyTypeValueText?: string
  keyTitle?: string
  keyType?: string
  varietyGroup?: string
  [field: string]: unknown
}

/** A warehouse receipt (rows of the receipt list, the item of the receipt detail). */
export interface WarehouseReceipt {
  id: number
  no: string
  userId: string
  marketId: string
  wrStatus: Code
  varietyCode: string
  varietyName: string
  whCmpName: string
  whCmpNo: string
  /** YYYYMMDD */
  regDate: number | string
  regWeight: Quantity
  freeWeight: Quantity
  frozenWeight: Quantity
  deliveryWeight: Quantity
  statUnit: string
  receiptType?: Code
  accountType?: Code
  receiptVarity?: Code
  storageChargeDate?: string
  wrBatchId?: number
  wrBatchNo?: string
  attrMap?: Record<string, string>
  attrList?: ReceiptAttrValue[]
  [field: string]: unknown
}

/** An audit step of a batch, pick-up or cancellation. */
export interface AuditStep {
  [field: string]: unknown
}

/** A registration batch (rows of the batch list, the item of the batch read). */
export interface ReceiptBatch {
  id: number
  no: string
  status: Code
  varietyCode: string
  varietyName: string
  whCmpName: string
  whCmpNo?: string
  whCmpId?: number | string
  numCount: Quantity
  /** YYYYMMDD */
  regDate: number | string
  receiptType?: Code
  accountType?: Code
  receiptVarity?: Code
  regType?: Code
  varietyAttrList?: ReceiptAttrValue[]
  receiptList?: Record<string, unknown>[]
  attrList?: ReceiptAttrValue[]
  wpAttrMaps?: Record<string, unknown>
  auditLoglist?: AuditStep[]
  uniqueIndex?: string
  /** set by the batch list from `varietyAttrList` */
  statUnit?: string
  [field: string]: unknown
}

/** The receipt a pick-up application takes its goods from. */
export interface PickReceiptEntry {
  receiptId: number | string
  receiptNo: string
  freeWeight?: Quantity
  pickWeight?: Quantity
  storageChargeDate?: string
  wrBatchId?: number | string
  wrBatchNo?: string
  whReceipt?: Record<string, unknown> & { receiptAttrList?: ReceiptAttrValue[] }
  [field: string]: unknown
}

/** A pick-up application (rows of the pick-up list, the item of the pick-up read). */
export interface PickApplication {
  id: number
  pickapplyNo: string
  applyDate: string
  wrStatus: Code
  varietyCode: string
  varietyName: string
  whCmpName?: string
  whCmpNo?: string
  whCmpId?: number | string
  pickWay: Code
  applyWeight: Quantity
  pickWeight?: Quantity
  statUnit: string
  marketId: string
  tradeAccount?: string
  wsPickReceipt?: PickReceiptEntry[]
  auditLogList?: AuditStep[]
  [field: string]: unknown
}

/** A cancellation application (rows of the cancellation list, the item of its read). */
export interface CancelApplication {
  id: number
  cancelNo: string
  wrStatus: Code
  varietyCode: string
  varietyName: string
  applyDate: string
  /** date-time text "YYYY-MM-DD HH:mm:ss" */
  gmtCreate: string
  receiptWeight: Quantity
  statUnit: string
  remark?: string
  itemList?: { receiptNo: string; receiptNum: string | number; receiptWeight: Quantity }[]
  auditLoglist?: AuditStep[]
  [field: string]: unknown
}

/** What My receipts sends to put a receipt forward for cancellation. */
export interface ReceiptCancelRequest {
  receiptUserId: string
  receiptWeight: Quantity
  remark: string
  receiptNum: '1'
  varietyCode: string
  varietyName: string
  itemList: [{ receiptNo: string; receiptNum: '1'; receiptWeight: Quantity }]
}

/** The revocation of a cancellation application. */
export interface CancelRevocation {
  oldStatus: Code
  id: number
}
