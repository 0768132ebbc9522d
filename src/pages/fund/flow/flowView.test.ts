/*
 * Checks the pure functions behind the flow list and detail pages: filter validation, request
 * building, code names, times, amounts and settlement choices. No page is mounted and no request
 * is sent; each case passes plain values in and compares what comes back.
 */
import { describe, expect, it } from 'vitest'
import {
  detailTime,
  filterError,
  flowQuery,
  flowTypeText,
  initialFilter,
  settleChoices,
  transCodeTable,
  type FlowFilter,
} from './flowView'
import { detailAmount, flowTimeText, parseFlowItem } from '@/lib/fund/flowRecord'

const texts = { date: 'DATE', time: 'TIME' }
/**
 * An initial filter with some fields replaced, so a case names just what it is about; the times
 * stay at the whole day unless given.
 */
const withFilter = (fields: Partial<FlowFilter>): FlowFilter => ({ ...initialFilter(), ...fields })

describe('flow filter', () => {
  // Dates and times are compared as strings of digits. A start without an end fails because
  // "20260501" is greater than "", while an end without a start passes. A picked "00:00" is padded
  // to "000000" and so equals the default start "00:00:00".
  it.each([
    ['start date after end date', { transDateBegin: '2026-05-02', transDateEnd: '2026-05-01' }, 'DATE'],
    ['start date without end date', { transDateBegin: '2026-05-01', transDateEnd: '' }, 'DATE'],
    ['end date without start date', { transDateBegin: '', transDateEnd: '2026-05-01' }, ''],
    ['same day', { transDateBegin: '2026-05-01', transDateEnd: '2026-05-01' }, ''],
    ['start time after end time', { transDatetimeBegin: '12:00', transDatetimeEnd: '09:30' }, 'TIME'],
    ['picked end time against the default start', { transDatetimeBegin: '00:00:00', transDatetimeEnd: '00:00' }, ''],
    ['picked start time against the default end', { transDatetimeBegin: '23:59', transDatetimeEnd: '23:59:59' }, ''],
  ])('%s', (_case, fields, expected) => {
    expect(filterError(withFilter(fields), texts)).toBe(expected)
  })

  it('a settlement query carries allMarket and no fundAccount; a fund query an empty fundAccount and no settleAccount', () => {
    const filter = withFilter({ settleAccount: 'S1', transDateBegin: '2026-02-01', transDateEnd: '2026-02-28' })
    const sat = flowQuery(filter, 'sat')
    expect(sat).toMatchObject({ allMarket: true, settleAccount: 'S1', transDateBegin: '20260201', transDateEnd: '20260228' })
    expect(sat).not.toHaveProperty('fundAccount')
    const fat = flowQuery(filter, 'fat')
    expect(fat).toMatchObject({ fundAccount: '', transDateBegin: '20260201' })
    expect(fat).not.toHaveProperty('settleAccount')
    expect(fat).not.toHaveProperty('allMarket')
    // Building two requests must leave the filter as it was: the dashes are removed in the request
    // object only.
    expect(filter.transDateBegin).toBe('2026-02-01')
  })
})

describe('flow rows', () => {
  // A parent of " " counts as none, like "". Code 1002 comes after the unrelated 20, so grouping
  // has to go by parent and not by position.
  const table = transCodeTable([
    { fundTransCode: '10', fundTransDesc: '交易', parentFundTransCode: ' ' },
    { fundTransCode: '1001', fundTransDesc: '买入', parentFundTransCode: '10' },
    { fundTransCode: '20', fundTransDesc: '银行', parentFundTransCode: '' },
    { fundTransCode: '1002', fundTransDesc: '卖出', parentFundTransCode: '10' },
  ])

  it('splits top-level codes and their sub-codes in reply order', () => {
    expect(table.topCodes.map((c) => c.fundTransCode)).toEqual(['10', '20'])
    expect(table.subsOfTop.map((subs) => subs.map((c) => c.fundTransCode))).toEqual([['1001', '1002'], []])
  })

  // An unknown code is shown as it is, and a missing sub-code leaves nothing after the dash.
  it.each([
    [{ fundTransCode: '10', fundSubTransCode: '1002' }, '交易-卖出'],
    [{ fundTransCode: '99', fundSubTransCode: '9901' }, '99-9901'],
    [{ fundTransCode: '20' }, '银行-'],
  ])('type of %o', (row, expected) => {
    expect(flowTypeText(row, table)).toBe(expected)
  })

  it('shows raw codes before the table is loaded', () => {
    expect(flowTypeText({ fundTransCode: '10', fundSubTransCode: '1001' }, transCodeTable([]))).toBe('10-1001')
  })

  // A history row keeps date and time, a row of today the time alone; a missing time gives an
  // empty text in both modes.
  it.each([
    ['2026-05-01 09:30:00', false, '09:30:00'],
    ['2026-05-01 09:30:00', true, '2026-05-01 09:30:00'],
    ['', false, ''],
    [undefined, true, ''],
  ])('time of %s (history %s)', (gmtCreate, history, expected) => {
    expect(flowTimeText(gmtCreate, history)).toBe(expected)
  })
})

describe('flow detail', () => {
  // Amounts are in cents: 123456 gives 1,234.56. The sign is dropped, and a currency that is
  // unknown or missing gets no symbol.
  it.each([
    ['CNY', 123456, '¥1,234.56'],
    ['CNY', -500, '¥5.00'],
    ['XYZ', 0, '0.00'],
    [undefined, undefined, '0.00'],
  ])('amount %s %s', (moneyType, cents, expected) => {
    expect(detailAmount(moneyType, cents)).toBe(expected)
  })

  // `transDate` supplies the date but never a time, so without `gmtCreate` the result is empty
  // even when `transDate` is there.
  it.each([
    [{ gmtCreate: '2026-05-01 09:30:00', transDate: '20260430' }, '2026-04-30 09:30:00'],
    [{ gmtCreate: '2026-05-01 09:30:00' }, '09:30:00'],
    [{ transDate: '20260430' }, ''],
  ])('time of %o', (row, expected) => {
    expect(detailTime(row)).toBe(expected)
  })

  // "[1]" and "null" are valid JSON but no records, so a parse that succeeds is not enough.
  it.each([[undefined], [''], ['{broken'], ['[1]'], ['null']])('an unreadable item %s gives an empty record', (item) => {
    expect(parseFlowItem(item)).toEqual({})
  })
})

describe('settlement choices', () => {
  // The balances are listed in the opposite order to the markets, which shows that the markets
  // decide the order. Market 3 has no balance and is left out.
  it('one per market in market order, only where the member has an account', () => {
    const choices = settleChoices(
      [
        { marketId: '2', settleAccount: 'S2' },
        { marketId: '1', settleAccount: 'S1' },
      ],
      [
        { marketId: '1', marketNameZh: '澜川' },
        { marketId: '3', marketNameZh: '无账户' },
        { marketId: '2', marketNameZh: '东湖' },
      ],
    )
    expect(choices).toEqual([
      { value: 'S1', text: '澜川[S1]' },
      { value: 'S2', text: '东湖[S2]' },
    ])
  })
})
