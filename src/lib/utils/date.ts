import dayjs from 'dayjs'
import relativeTime from 'dayjs/plugin/relativeTime'
import 'dayjs/locale/zh-cn'
import { doHandleMonth } from './clockText'

const LOCALE = 'zh-cn'

// the date library is loaded with the first screen that formats a date, and dates are Chinese from then on
dayjs.extend(relativeTime)
dayjs.locale(LOCALE)

/** The date library, in the app's locale. */
export { dayjs }

type DateInput = dayjs.ConfigType

export { dateNumberFmt, doHandleMonth, formatDate, formatTime, formatZero, historyTime } from './clockText'

/**
 * Writes a date by a pattern of "yyyy", "MM", "dd", "hh" (24-hour), "mm" and "ss";
 * every other character is copied.
 */
export function dateFormat(pattern: string, date: DateInput = new Date()): string {
  const d = dayjs(date)
  const fields: Record<string, string> = {
    yyyy: String(d.year()),
    MM: doHandleMonth(d.month() + 1),
    dd: doHandleMonth(d.date()),
    hh: doHandleMonth(d.hour()),
    mm: doHandleMonth(d.minute()),
    ss: doHandleMonth(d.second()),
  }
  return pattern.replace(/yyyy|MM|dd|hh|mm|ss/g, (token) => fields[token] ?? token)
}

/** Today as YYYYMMDD. */
export function getNowDate(): string {
  return dateFormat('yyyyMMdd')
}

/** Now as hh:mm:ss. */
export function getNowTime(): string {
  return dateFormat('hh:mm:ss')
}

/** A date as YYYY-MM-DD. */
export function getNormalDate(date: DateInput): string {
  return dateFormat('yyyy-MM-dd', date)
}

const DAY_MS = 86_400_000

/** The local date `offset` days from now (may be negative), e.g. getDay(-7, "/"). */
export function getDay(offset: number, separator = '-'): string {
  const d = new Date(Date.now() + offset * DAY_MS)
  return [String(d.getFullYear()), doHandleMonth(d.getMonth() + 1), doHandleMonth(d.getDate())].join(separator)
}

/**
 * "E,T": the same day `months` months ago, and today. The earlier date overflows into
 * the next month where that day does not exist (31 May less 3 months gives 3 March),
 * which a plain Date does and the date library (which clamps) does not.
 * E's month is padded, no other part is: 2024-01-5,2024-4-5.
 */
export function getRecentMonth_Date(months: number): string {
  const today = new Date()
  const earlier = new Date(today.getTime())
  earlier.setMonth(earlier.getMonth() - months)
  const e = `${earlier.getFullYear()}-${doHandleMonth(earlier.getMonth() + 1)}-${earlier.getDate()}`
  const t = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`
  return `${e},${t}`
}

/** [first day, last day] of the current month, each YYYY-MM-DD. */
export function getCurrentMonth(): [string, string] {
  const now = new Date()
  const first = new Date(now.getFullYear(), now.getMonth(), 1)
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0)
  return [getNormalDate(first), getNormalDate(last)]
}

/** The last day (YYYYMMDD) of the month of "YYYY-MM" or "YYYYMMDD". */
export function getLastDayByMonth(value: string): string {
  const digits = String(value).replace(/\D/g, '')
  const year = Number(digits.slice(0, 4))
  const month = Number(digits.slice(4, 6))
  const day = Number(digits.slice(6, 8)) || 1
  return dayjs(new Date(year, month - 1, day)).endOf('month').format('YYYYMMDD')
}

/**
 * Message times: today's as a relative time ("3 分钟前"), yesterday's as "昨天 HH:mm:ss",
 * any other day's unchanged.
 */
export function getFormatDate<T extends DateInput>(value: T): string | T {
  const d = dayjs(value)
  if (!d.isValid()) return value
  const today = dayjs()
  if (d.isSame(today, 'day')) return d.locale(LOCALE).fromNow()
  if (d.isSame(today.subtract(1, 'day'), 'day')) return `昨天 ${d.format('HH:mm:ss')}`
  return value
}
