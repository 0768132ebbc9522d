import { dayjs } from '@/lib/utils/date'

/**
 * The day a date cell's text stands for, as a local date. "YYYY-MM-DD" is a
 * calendar day, never a UTC instant (which would show the day before west of UTC).
 */
export function readDay(text: string | undefined | null): Date | null {
  const value = String(text ?? '').trim()
  if (!value) return null
  const day = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value)
  if (day) return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]))
  const parsed = dayjs(value)
  return parsed.isValid() ? parsed.toDate() : null
}

/** A local date as "YYYY-MM-DD". */
export function writeDay(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD')
}

/** The earliest day of the picker: a time in ms since 1970; 0 is 1 January 1970 wherever the phone is. */
export function earliestDay(minDate: number | undefined): Date {
  if (!minDate) return new Date(1970, 0, 1)
  return new Date(minDate)
}
