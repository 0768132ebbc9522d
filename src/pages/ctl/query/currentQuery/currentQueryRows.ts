import type { TradeFnDeal, TradeFnOrder } from '@/api/types'
import { ENTRUST_STATUS } from '@/lib/trade/entrust'
import { numToChange, textOf } from '@/lib/utils'

/** Today's orders ("a") and deals ("b") of the numbered trade functions, as the table shows them. */

export type TodayView = 'a' | 'b'

export const isTodayView = (view: unknown): view is TodayView => view === 'a' || view === 'b'

export interface TodayRow {
  goodsCode: string
  goodsName: string
  tradeAccount: string
  entrustNo: string
  /** thousands separators and two decimals */
  priceText: string
  amount: string
  side: string
  sideColor: string
  status: string
}

export const BUY_COLOR = '#E30412'
export const SELL_COLOR = '#4686F2'

/** "1" 买 and "2" 卖; any other code shows nothing. */
export function todaySide(code: unknown): string {
  const text = textOf(code)
  return text === '1' ? '买' : text === '2' ? '卖' : ''
}

/** The status of the order table; a code outside it shows nothing here. */
export function todayStatus(code: unknown): string {
  return ENTRUST_STATUS[textOf(code)]?.text ?? ''
}

const priceOf = (value: unknown): string => (value === undefined || value === null || value === '' ? '' : numToChange(value))

export function orderRow(row: TradeFnOrder): TodayRow {
  return {
    goodsCode: textOf(row.goodsCode),
    goodsName: textOf(row.goodsName),
    tradeAccount: textOf(row.tradeAccount),
    entrustNo: textOf(row.entrustNo),
    priceText: priceOf(row.entrustPriceX),
    amount: textOf(row.entrustAmount),
    side: todaySide(row.entrustBs),
    sideColor: textOf(row.entrustBs) === '1' ? BUY_COLOR : SELL_COLOR,
    status: todayStatus(row.entrustStatus),
  }
}

/** A deal carries no status: its cell stays empty. */
export function dealRow(row: TradeFnDeal): TodayRow {
  return {
    goodsCode: textOf(row.goodsCode),
    goodsName: textOf(row.goodsName),
    tradeAccount: textOf(row.tradeAccount),
    entrustNo: textOf(row.entrustNo),
    priceText: priceOf(row.businessPriceX),
    amount: textOf(row.businessAmount),
    side: todaySide(row.entrustBs),
    sideColor: textOf(row.entrustBs) === '1' ? BUY_COLOR : SELL_COLOR,
    status: '',
  }
}
