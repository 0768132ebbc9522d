/** Delivery and transfer-to-listing applications of the consignment service. */

/**
 * Delivery status: "0" 待审核, "1" 成功, "2" 失败 (reason in `deliveryRemark`), "3" 部分成功,
 * "4" 通过, "5" 驳回 (reason in `auditRemark`).
 */
export type TradeDeliveryStatus = '0' | '1' | '2' | '3' | '4' | '5' | (string & {})

/** Delivery type: "1" 普通交收, "4" 链上交收. */
export type TradeDeliveryType = '1' | '4' | (string & {})

/** One delivery or transfer application. */
export interface DeliveryRecord {
  /** application number */
  deliveryApplyNo: string
  goodsCode: string
  goodsName: string
  /** quantity applied for */
  tradeDeliveryAmount: number
  /** quantity actually delivered */
  realTradeDeliveryAmount?: number
  tradeDeliveryType: TradeDeliveryType
  tradeDeliveryStatus: TradeDeliveryStatus
  /** "YYYY-MM-DD" as the application sent it */
  tradeDeliveryDate: string
  /** why a delivery failed */
  deliveryRemark?: string
  /** why an application was rejected */
  auditRemark?: string
  /** delivery service fee, cents */
  buyerDeliveryFare?: number
  [field: string]: unknown
}
