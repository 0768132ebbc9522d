/** Today's orders and deals of the member, as the goods detail and the today's lists show them. */
import { getCurrentDone, getCurrentOrder } from '@/api/ctl'
import type { ApiData, DealRow, OrderRow } from '@/api/types'
import { replyList } from '@/lib/utils/values'
import { tradeTime } from '@/lib/trade/entrust'

export interface TodayOrder extends OrderRow {
  /** HH:MM:SS */
  entrustTimeText: string
}

export interface TodayDeal extends DealRow {
  /** HH:MM:SS */
  businessTimeText: string
}

export const todayOrderOf = (row: OrderRow): TodayOrder => ({ ...row, entrustTimeText: tradeTime(row.entrustTime) })
export const todayDealOf = (row: DealRow): TodayDeal => ({ ...row, businessTimeText: tradeTime(row.businessTime) })

/**
 * Today's orders of one goods (the session tells the service whose); null for a refused
 * reply. A rejection is passed on.
 */
export async function fetchTodayOrders(goodsCode: string): Promise<TodayOrder[] | null> {
  const reply = await getCurrentOrder({ goodsCode, queryType: '0' })
  return reply.success ? replyList(reply.items).map(todayOrderOf) : null
}

/** Today's deals asked with `query` (a goods and a trade account, or the member's day); null for a refused reply. */
export async function fetchTodayDeals(query: ApiData): Promise<TodayDeal[] | null> {
  const reply = await getCurrentDone(query)
  return reply.success ? replyList(reply.items).map(todayDealOf) : null
}
