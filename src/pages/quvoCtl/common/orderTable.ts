import { centsText, figureTextOf, textOf } from '@/lib/utils/format'
import type { KovTableColumn } from '@/components/kov-table/types'
import { canCancel, entrustBsFilter, entrustStatusFilter } from '@/lib/trade/entrust'

/** Today's deals: 价格, 数量, 时间 (rows carry `businessTimeText`). */
export const DEAL_COLUMNS: KovTableColumn[] = [
  { name: 'businessPrice', label: '价格', format: centsText },
  { name: 'businessAmount', label: '数量' },
  { name: 'businessTimeText', label: '时间' },
]

/** Today's orders: 价格, 数量, 时间, 方向, 状态, 操作 with "撤单" while cancellable, else "--" (rows carry `entrustTimeText`). */
export const ORDER_COLUMNS: KovTableColumn[] = [
  { name: 'entrustPrice', label: '价格', format: centsText },
  { name: 'entrustAmount', label: '数量' },
  { name: 'entrustTimeText', label: '时间' },
  { name: 'entrustBs', label: '方向', format: entrustBsFilter },
  { name: 'entrustStatus', label: '状态', format: entrustStatusFilter },
  {
    name: 'operation',
    label: '操作',
    placeholder: '--',
    actions: [{ text: '撤单', event: 'cancel', isShown: (row) => canCancel(row.entrustStatus) }],
  },
]

export interface CancelledOrder {
  goodsCode: unknown
  goodsName: unknown
  entrustNo: unknown
  entrustPrice: unknown
  entrustAmount: unknown
}

/** The lines of the cancel question, after the side line the screen gives. */
export function cancelLines(order: CancelledOrder | null, sideLine: string): string[] {
  if (!order) return []
  return [
    sideLine,
    `商品代码：${textOf(order.goodsCode)}`,
    `商品名称：${textOf(order.goodsName)}`,
    `订单编号：${textOf(order.entrustNo)}`,
    `订单价格：${centsText(order.entrustPrice)}`,
    `订单手数：${figureTextOf(order.entrustAmount)}`,
  ]
}
