import type { DealRow, DeliveryRecord } from '@/api/types'
import { labelDelivery, type DeliveryGroup, type LabelledDelivery } from '@/lib/trade/delivery'
import { dateNumberFmt, groupInOrder, replyList, textOf } from '@/lib/utils'

/** The rows of the history and delivery views, grouped by day in reply order. */

export interface HistoryDeal extends DealRow {
  entrustBsName: string
}

export interface HistoryGroup {
  /** "YYYY-MM-DD" */
  tradeDate: string
  items: HistoryDeal[]
}

/** "1" 买入, "2" 卖出, any other code as itself. */
export function historySide(code: unknown): string {
  const text = textOf(code)
  return text === '1' ? '买入' : text === '2' ? '卖出' : text
}

export const BUY_COLOR = '#e73332'
export const SELL_COLOR = '#4686f2'

export function historyGroups(items: readonly DealRow[] | undefined): HistoryGroup[] {
  const rows = replyList(items).map((row) => ({ ...row, entrustBsName: historySide(row.entrustBs) }))
  // the trade date is an eight-digit text; a number would lose nothing here but is read as text all the same
  return groupInOrder(rows, (row) => String(row.tradeDate ?? '')).map(({ key, items }) => ({ tradeDate: dateNumberFmt(key), items }))
}

export function deliveryGroups(items: readonly DeliveryRecord[] | undefined): DeliveryGroup<LabelledDelivery>[] {
  const rows = replyList(items).map(labelDelivery)
  return groupInOrder(rows, (row) => String(row.tradeDeliveryDate ?? '')).map(({ key, items }) => ({ tradeDeliveryDate: key, items }))
}
