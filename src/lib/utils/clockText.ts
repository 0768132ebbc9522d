/**
 * Times and dates written as text, without the date library: the lists and tables that
 * show a service's HHMMSS or YYYYMMDD need no more, and the library stays out of their pages.
 */

/** Two digits for a month, day or time field: 5 → "05". */
export function doHandleMonth(value: number | string): string {
  const text = String(value)
  return text.length === 1 ? `0${text}` : text
}

/** The value's text left-padded with "0" to the width (longer texts unchanged). */
export function formatZero(value: unknown, width: number): string {
  return String(value).padStart(width, '0')
}

function hhmmss(text: string): string {
  return `${text.slice(0, 2)}:${text.slice(2, 4)}:${text.slice(4, 6)}`
}

/** HHMMSS (text or number, leading zeros often missing) as HH:MM:SS; 93015 → 09:30:15. */
export function formatTime<T>(value: T): string | T {
  if (value === undefined || value === null) return value
  return hhmmss(String(value).padStart(6, '0'))
}

/** HHMMSS as HH:MM:SS for the history lists; an empty value gives "". */
export function historyTime(value: unknown): string {
  if (!value) return ''
  return hhmmss(String(value).padStart(6, '0'))
}

/** YYYYMMDD as YYYY-MM-DD; any text that is not eight characters long gives "". */
export function formatDate(value: unknown): string {
  const text = String(value)
  return text.length === 8 ? `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)}` : ''
}

/** Cuts a YYYYMMDD text with the separator, without checking it. */
export function dateNumberFmt(text: string, separator = '-'): string {
  const t = text == null ? '' : String(text)
  return `${t.slice(0, 4)}${separator}${t.slice(4, 6)}${separator}${t.slice(6, 8)}`
}
