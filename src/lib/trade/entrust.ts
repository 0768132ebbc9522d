import { formatTime } from '@/lib/utils/clockText'
import { textOf } from '@/lib/utils/format'

/** Order statuses of the consignment service; "2" and "7" can still be cancelled. */
export const ENTRUST_STATUS: Readonly<Record<string, { text: string; isCancellable: boolean }>> = Object.freeze({
  '2': { text: '已报', isCancellable: true },
  '5': { text: '部撤', isCancellable: false },
  '6': { text: '已撤', isCancellable: false },
  '7': { text: '部成', isCancellable: true },
  '8': { text: '已成', isCancellable: false },
  '9': { text: '废单', isCancellable: false },
  A: { text: '闭市废单', isCancellable: false },
})

/** Status text; a code outside the table is shown as the code itself. */
export function entrustStatusFilter(status: unknown): string {
  const code = textOf(status)
  return ENTRUST_STATUS[code]?.text ?? code
}

export function canCancel(status: unknown): boolean {
  return ENTRUST_STATUS[String(status ?? '')]?.isCancellable === true
}

/** "1" is a buy; every other value a sell. */
export function entrustBsFilter(side: unknown): string {
  return String(side ?? '') === '1' ? '买入' : '卖出'
}

/**
 * An order or deal time HHMMSSmmm (a number, so an hour before 10 has no leading zero)
 * as HH:MM:SS: the milliseconds are cut off the text, the rest padded to six digits.
 */
export function tradeTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const text = String(value)
  return String(formatTime(text.slice(0, Math.max(0, text.length - 3))))
}
