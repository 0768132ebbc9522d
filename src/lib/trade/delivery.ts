import type { DeliveryRecord } from '@/api/types'
import { textOf } from '@/lib/utils/format'

/**
 * The delivery record's code tables (one for every screen that shows deliveries) and the
 * order in which the delivery query lists them.
 */

export const STATUS_COLOR = Object.freeze({ pending: '#666', success: '#009f54', failure: '#e30412' })

export interface DeliveryRemark {
  /** the dialog's title */
  title: string
  text: string
}

interface StatusEntry {
  text: string
  color: string
  /** the record field that gives the reason, with the dialog's title */
  remark?: { title: string; field: 'deliveryRemark' | 'auditRemark' }
}

export const DELIVERY_STATUS: Readonly<Record<string, StatusEntry>> = Object.freeze({
  '0': { text: '待审核', color: STATUS_COLOR.pending },
  '1': { text: '成功', color: STATUS_COLOR.success },
  '2': { text: '失败', color: STATUS_COLOR.failure, remark: { title: '交收失败', field: 'deliveryRemark' } },
  '3': { text: '部分成功', color: STATUS_COLOR.pending },
  '4': { text: '通过', color: STATUS_COLOR.success },
  '5': { text: '驳回', color: STATUS_COLOR.failure, remark: { title: '交收驳回', field: 'auditRemark' } },
})

export const DELIVERY_TYPE: Readonly<Record<string, string>> = Object.freeze({
  '1': '普通交收',
  '4': '链上交收',
})


/** The status text; a code outside the table shows as itself. */
export function deliveryStatusName(status: unknown): string {
  const code = textOf(status)
  return DELIVERY_STATUS[code]?.text ?? code
}

/** The status colour; a code outside the table is red. */
export function deliveryStatusColor(status: unknown): string {
  return DELIVERY_STATUS[textOf(status)]?.color ?? STATUS_COLOR.failure
}

/** The type text; a code outside the table shows as itself. */
export function deliveryTypeName(type: unknown): string {
  const code = textOf(type)
  return DELIVERY_TYPE[code] ?? code
}

/** The reason of a failed ("2") or rejected ("5") record; null for other statuses. */
export function deliveryRemark(record: Pick<DeliveryRecord, 'tradeDeliveryStatus' | 'deliveryRemark' | 'auditRemark'>): DeliveryRemark | null {
  const remark = DELIVERY_STATUS[textOf(record.tradeDeliveryStatus)]?.remark
  return remark ? { title: remark.title, text: textOf(record[remark.field]) } : null
}

/** The status choices of a filter, in table order. */
export const DELIVERY_STATUS_CHOICES: readonly { value: string; label: string }[] = Object.freeze(
  Object.entries(DELIVERY_STATUS).map(([value, entry]) => ({ value, label: entry.text })),
)

export interface LabelledDelivery extends DeliveryRecord {
  deliveryStatusName: string
  deliveryTypeName: string
}

export function labelDelivery(record: DeliveryRecord): LabelledDelivery {
  return { ...record, deliveryStatusName: deliveryStatusName(record.tradeDeliveryStatus), deliveryTypeName: deliveryTypeName(record.tradeDeliveryType) }
}

/** "date": newest day first, numbers descending; "applyNo": oldest day first, numbers ascending. */
export type DeliverySort = 'date' | 'applyNo'

export interface DeliveryGroup<T extends DeliveryRecord = LabelledDelivery> {
  tradeDeliveryDate: string
  items: T[]
}

/** Upper-cased texts compared by character code (no locale): "B7" and "b5" compare as "B7" and "B5". */
function compareKeys(a: unknown, b: unknown): number {
  const x = textOf(a).toUpperCase()
  const y = textOf(b).toUpperCase()
  return x < y ? -1 : x > y ? 1 : 0
}

/**
 * The groups by day and each day's records by application number, both in the one
 * direction of `sort`; equal keys keep their reply order. Gives new lists.
 */
export function sortDeliveryGroups<T extends DeliveryRecord>(groups: readonly DeliveryGroup<T>[], sort: DeliverySort): DeliveryGroup<T>[] {
  const sign = sort === 'date' ? -1 : 1
  return [...groups]
    .sort((a, b) => sign * compareKeys(a.tradeDeliveryDate, b.tradeDeliveryDate))
    .map((group) => ({ ...group, items: [...group.items].sort((a, b) => sign * compareKeys(a.deliveryApplyNo, b.deliveryApplyNo)) }))
}
