/*
 * Checks the date and time helpers in two halves: pure formatting of given values, then results
 * that depend on today. The second half runs on a fake clock set to a chosen local moment, since
 * its helpers take no date for "now". The chosen days sit at leap days, month ends and the turn of
 * the year, where date arithmetic tends to slip.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  dateFormat,
  dateNumberFmt,
  doHandleMonth,
  formatDate,
  formatTime,
  formatZero,
  getCurrentMonth,
  getDay,
  getFormatDate,
  getLastDayByMonth,
  getNormalDate,
  getNowDate,
  getNowTime,
  getRecentMonth_Date,
  historyTime,
} from './date'

/**
 * Takes the month as 1 to 12, where Date counts from 0, and builds local time. The default hour of
 * 10 keeps a plain day well away from midnight.
 */
const at = (y: number, m: number, d: number, h = 10, min = 0, s = 0): Date => new Date(y, m - 1, d, h, min, s)

afterEach(() => {
  // Gives the real clock back after each test, so a day set in one does not reach the next.
  vi.useRealTimers()
})

describe('time and date texts', () => {
  it.each([
    [93015, '09:30:15'],
    [0, '00:00:00'],
    [5, '00:00:05'],
    ['930151', '93:01:51'],
    ['093015123', '09:30:15'],
    [123456, '12:34:56'],
  ])('formatTime(%o) = %o', (value, expected) => {
    // A number loses its leading zero, so 93015 has to be padded to 093015 before it is cut.
    // Digits past the sixth are dropped, and the fields are not range-checked: "930151" gives hour
    // 93.
    expect(formatTime(value)).toBe(expected)
  })

  it('formatTime gives an absent value back', () => {
    expect(formatTime(null)).toBeNull()
    expect(formatTime(undefined)).toBeUndefined()
  })

  it.each([
    [93015, '09:30:15'],
    [123456, '12:34:56'],
    // short texts are padded to six, not given a single "0"
    [5, '00:00:05'],
    ['3015', '00:30:15'],
    ['', ''],
    [0, ''],
    [null, ''],
  ])('historyTime(%o) = %o', (value, expected) => {
    // Zero counts as empty here, whereas formatTime shows it as midnight, so the two are not
    // interchangeable.
    expect(historyTime(value)).toBe(expected)
  })

  it.each([
    [20240131, '2024-01-31'],
    ['20240131', '2024-01-31'],
    ['2024013', ''],
    ['', ''],
    [null, ''],
  ])('formatDate(%o) = %o', (value, expected) => {
    expect(formatDate(value)).toBe(expected)
  })

  it.each([
    ['20240131', undefined, '2024-01-31'],
    ['20240131', '/', '2024/01/31'],
    ['2024', undefined, '2024--'],
  ])('dateNumberFmt(%o, %o) = %o', (text, sep, expected) => {
    // A short text is cut all the same: the missing month and day come out empty and both
    // separators remain.
    expect(dateNumberFmt(text, sep)).toBe(expected)
  })

  it.each([
    [5, '05'],
    [12, '12'],
    ['7', '07'],
  ])('doHandleMonth(%o) = %o', (value, expected) => {
    expect(doHandleMonth(value)).toBe(expected)
  })

  it('formatZero pads to the width and leaves longer texts', () => {
    expect(formatZero(7, 3)).toBe('007')
    expect(formatZero('12345', 3)).toBe('12345')
  })

  it('dateFormat writes the pattern letters and copies the rest', () => {
    const d = at(2024, 3, 5, 14, 7, 9)
    expect(dateFormat('yyyy-MM-dd', d)).toBe('2024-03-05')
    expect(dateFormat('yyyyMMdd', d)).toBe('20240305')
    // The hour letters give the 24-hour clock, so 14 stays 14.
    expect(dateFormat('hh:mm:ss', d)).toBe('14:07:09')
    expect(dateFormat('日期 yyyy/MM/dd T', d)).toBe('日期 2024/03/05 T')
    expect(getNormalDate(d)).toBe('2024-03-05')
    // A text is handed back as it is, not parsed and written again.
    expect(getNormalDate('2024-03-05')).toBe('2024-03-05')
  })
})

describe('dates from today', () => {
  beforeEach(() => {
    // Has to come before setSystemTime, so that the tests' "now" is the one they set.
    vi.useFakeTimers()
  })

  it('today, now and day offsets', () => {
    vi.setSystemTime(at(2024, 3, 2, 8, 5, 6))
    expect(getNowDate()).toBe('20240302')
    expect(getNowTime()).toBe('08:05:06')
    expect(getDay(0)).toBe('2024-03-02')
    // Seven days back from 2 March crosses 29 February and lands on the 24th; in a common year it
    // would be the 23rd.
    expect(getDay(-7)).toBe('2024-02-24')
    expect(getDay(-7, '/')).toBe('2024/02/24')
    expect(getDay(30)).toBe('2024-04-01')
  })

  it.each([
    [at(2024, 4, 5), 3, '2024-01-5,2024-4-5'],
    // a day that the earlier month lacks runs on into the next month
    [at(2023, 3, 31), 1, '2023-03-3,2023-3-31'],
    [at(2024, 3, 31), 1, '2024-03-2,2024-3-31'],
    [at(2023, 5, 31), 3, '2023-03-3,2023-5-31'],
    [at(2024, 1, 15), 2, '2023-11-15,2024-1-15'],
  ])('getRecentMonth_Date on %o less %o months', (today, n, expected) => {
    vi.setSystemTime(today)
    // The expected texts are uneven: the start has a two-digit month, while the start's day and
    // the whole end date go unpadded. For 31 March 2023 less one month, 31 February runs three
    // days past the 28th and becomes 3 March; the leap year gives 2 March.
    expect(getRecentMonth_Date(n)).toBe(expected)
  })

  it.each([
    [at(2024, 2, 10), ['2024-02-01', '2024-02-29']],
    [at(2023, 2, 28), ['2023-02-01', '2023-02-28']],
    [at(2024, 12, 31), ['2024-12-01', '2024-12-31']],
  ])('getCurrentMonth on %o', (today, expected) => {
    vi.setSystemTime(today)
    expect(getCurrentMonth()).toEqual(expected)
  })

  it.each([
    ['2024-02', '20240229'],
    ['2023-02', '20230228'],
    ['20241215', '20241231'],
    ['2024-04', '20240430'],
  ])('getLastDayByMonth(%o) = %o', (value, expected) => {
    // Both the dashed month and the full eight digits are accepted, and the day in "20241215" has
    // no effect on the answer.
    expect(getLastDayByMonth(value)).toBe(expected)
  })

  describe('getFormatDate', () => {
    it('gives a relative time for today', () => {
      vi.setSystemTime(at(2024, 3, 5, 12, 0, 0))
      expect(getFormatDate('2024-03-05 11:57:00')).toBe('3 分钟前')
      expect(getFormatDate('2024-03-05 09:00:00')).toBe('3 小时前')
    })

    it.each([
      [at(2024, 3, 1, 9), '2024-02-29 23:15:30', '昨天 23:15:30'],
      [at(2024, 1, 1, 9), '2023-12-31 08:00:01', '昨天 08:00:01'],
      [at(2024, 3, 5, 9), '2024-03-04 00:00:00', '昨天 00:00:00'],
    ])('on %o gives yesterday for %o', (today, value, expected) => {
      vi.setSystemTime(today)
      // Yesterday means the calendar day before, not the last 24 hours: midnight on 4 March is 33
      // hours before the set time and still counts.
      expect(getFormatDate(value)).toBe(expected)
    })

    it('gives other days and bad values back unchanged', () => {
      vi.setSystemTime(at(2024, 3, 5, 9))
      // This is 47 hours back but two calendar days, so it is no longer yesterday.
      expect(getFormatDate('2024-03-03 10:00:00')).toBe('2024-03-03 10:00:00')
      // A day still to come gets no relative wording either.
      expect(getFormatDate('2024-03-06 10:00:00')).toBe('2024-03-06 10:00:00')
      expect(getFormatDate('not a date')).toBe('not a date')
    })
  })
})
