/*
 * Checks the pure helpers behind the bank flow pages: the request built from a filter, the texts
 * of a list row and the item handed to the detail page. Nothing is mocked, and the clock is passed
 * in as a fixed `Date`, so expected times are exact. The detail item is also read back through
 * `parseFlowItem`, which tests writer and reader as a pair.
 */
import { describe, expect, it } from 'vitest'
import { parseFlowItem } from '@/lib/fund/flowRecord'
import {
  bankFlowQuery,
  cardMask,
  detailAmountText,
  detailItem,
  initialBankFlowFilter,
  kindChoices,
  labelOf,
  rowTime,
  signedAmount,
  type BankFlowFilter,
} from './bankFlowView'

/**
 * Months count from 0, so this is 1 May at 09:05:07; the single digits show that each part is
 * padded to two.
 */
const at = new Date(2026, 4, 1, 9, 5, 7)
const kinds = ['30010100', '30020100']
const withFilter = (fields: Partial<BankFlowFilter>): BankFlowFilter => ({ ...initialBankFlowFilter(), ...fields })

describe('bank flow request', () => {
  it.each([
    ['today', {}, { transDatetimeBegin: '00:00:00', transDatetimeEnd: '09:05:07' }],
    ['today ignores dates', { beginDate: '20260401', endDate: '20260402' }, { transDatetimeBegin: '00:00:00', transDatetimeEnd: '09:05:07' }],
    ['history without dates', { type: '2' as const }, {}],
    ['history with a start only asks for that day', { type: '2' as const, beginDate: '20260401' }, { transDateBegin: '20260401', transDateEnd: '20260401' }],
    ['history with both dates', { type: '2' as const, beginDate: '20260401', endDate: '20260420' }, { transDateBegin: '20260401', transDateEnd: '20260420' }],
  ])('%s', (_name, fields, dates) => {
    const filter = withFilter({ bankAccount: '6222', bankTransType: '30020100', ...fields })
    // `toEqual` fails on an extra field that has a value, so the `{}` case proves that history
    // without dates sends no range.
    expect(bankFlowQuery(filter, at)).toEqual({ bankAccount: '6222', bankTransType: '30020100', bankTransTypeSet: kinds, ...dates })
  })
})

describe('bank flow rows', () => {
  // Only the deposit code earns a plus, so the unknown kind "other" with 5 cents reads "-0.05".
  it.each([
    ['30010100', 123456789, '+1,234,567.89'],
    ['30020100', 100000, '-1,000.00'],
    ['other', 5, '-0.05'],
    // no sign before nothing: "-0.00" would read as money gone out
    ['30020100', 0, '0.00'],
    ['30020100', '', '0.00'],
    ['30010100', undefined, '0.00'],
  ])('kind %s of %s cents', (bankTransType, occurBalance, expected) => {
    // a service may leave the amount out or send it empty
    expect(signedAmount({ bankTransType, occurBalance: occurBalance as number })).toBe(expected)
  })

  // Below eight characters the two ends overlap: "123456" gives "1234" and "3456", with 3 and 4
  // shown twice.
  it.each([
    ['6222020200112233445', '6222****3445'],
    ['12345678', '1234****5678'],
    ['123456', '1234****3456'],
    ['', '****'],
  ])('card %s is masked as %s', (card, expected) => {
    expect(cardMask(card)).toBe(expected)
  })

  it('reads the two kinds by code and description, a missing code shows itself', () => {
    const table = kindChoices([
      { code: '30030100', description: '结息' },
      { code: '30020100', description: '出金' },
      { code: '30010100', description: '入金' },
    ])
    expect(table).toEqual([
      { value: '30020100', label: '出金' },
      { value: '30010100', label: '入金' },
    ])
    expect(labelOf(table, '9')).toBe('9')
    expect(labelOf([], '30010100')).toBe('30010100')
  })

  it('shows the time of today rows and the whole value in history', () => {
    expect(rowTime('2026-05-01 09:30:00', '1')).toBe('09:30:00')
    expect(rowTime('2026-05-01 09:30:00', '2')).toBe('2026-05-01 09:30:00')
  })
})

describe('bank flow detail', () => {
  const row = { bankAccount: '6222', bankTransType: '30010100', bankTransStatus: '7', occurBalance: 123456, gmtCreate: '2026-05-01 09:30:00', moneyType: 'CNY' }

  it('hands the row with both labels, empty for a code not found', () => {
    // The status table is empty, and the "" passed as fallback wins over the code, so "7" does not
    // appear as its own label.
    const item = parseFlowItem(detailItem(row, [{ value: '30010100', label: '入金' }], []))
    expect(item).toEqual({ ...row, bankTransTypeDesc: '入金', bankTransStatusDesc: '' })
  })

  // The sign comes before the symbol. "XYZ" yields no symbol, and an item without an amount counts
  // as 0 cents.
  it.each([
    [{ bankTransType: '30010100', moneyType: 'CNY', occurBalance: 123456 }, '+¥1,234.56'],
    [{ bankTransType: '30020100', moneyType: 'XYZ', occurBalance: 100 }, '-1.00'],
    [{}, '0.00'],
    [{ bankTransType: '30020100', moneyType: 'CNY', occurBalance: 0 }, '¥0.00'],
  ])('amount of %o', (item, expected) => {
    expect(detailAmountText(item)).toBe(expected)
  })

  // Three ways to be unreadable: JSON cut short, valid JSON that is an array, and no item at all.
  it.each([['{"bankAccount":'], ['[1]'], [undefined]])('an unreadable item %s gives empty fields', (item) => {
    expect(parseFlowItem(item)).toEqual({})
  })
})
