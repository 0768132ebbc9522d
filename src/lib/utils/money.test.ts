/*
 * Pins the exact texts and numbers of the money helpers through tables of input, options and
 * expected result. Cents reach yuan text through a floating-point step followed by amountFormat,
 * while numToChange rounds a decimal text on its own digits, so very large figures are tested on
 * both routes. The other tables cover short figures for quote lists and the way back from yuan or
 * money text to numbers. Results are mostly compared with toBe, so a text "9999.00" and a number
 * 9999 count as different.
 */
import { describe, expect, it } from 'vitest'
import {
  amountFormat,
  cent2Yuan,
  cent2YuanFormat,
  cent2YuanWidthFormat,
  formatAmt,
  numToChange,
  priceTransfrom,
  rMoney,
  yuan2Cent,
} from './money'

describe('cent2YuanFormat', () => {
  // Without decimals, the number 0 is falsy and returns the bare "0", while the text "0" is
  // truthy, goes through rounding and is padded to "0.00". With 2 decimals amountFormat renders
  // both the same way. For 29 cents, 29 × 0.01 × 100 is rounded back to 29 before the division,
  // giving 0.29.
  it.each([
    [12345, undefined, '123.45'],
    [5, undefined, '0.05'],
    [29, 2, '0.29'],
    [0, 2, '0.00'],
    [0, undefined, '0'],
    ['0', undefined, '0.00'],
    ['', undefined, '0'],
    [null, 2, '0.00'],
    [undefined, undefined, '0'],
    [123456789, 2, '1,234,567.89'],
    [123456789, undefined, '1234567.89'],
    ['-123450', 2, '-1,234.50'],
    [100, 2, '1.00'],
    ['abc', undefined, '0'],
    // a figure too big for the float rendering keeps its digits (it gave "1.23")
    [1.5e23, 2, '1,500,000,000,000,000,000,000.00'],
    [1.5e23, undefined, '1500000000000000000000.00'],
  ])('%o cents, %o decimals → %o', (cents, d, expected) => {
    expect(cent2YuanFormat(cents, d)).toBe(expected)
    // cent2Yuan is a second name for the same function, so each row must hold for both.
    expect(cent2Yuan(cents, d)).toBe(expected)
  })

  it('cent2YuanWidthFormat divides in floating point', () => {
    expect(cent2YuanWidthFormat(123456, 2)).toBe('1,234.56')
    expect(cent2YuanWidthFormat('', 2)).toBe('0.00')
    // With no decimals the quotient's own text comes back unpadded: "1.5", where cent2YuanFormat
    // gives "1.50".
    expect(cent2YuanWidthFormat(150)).toBe('1.5')
  })
})

describe('amountFormat', () => {
  // A decimals value of 0 acts like undefined and returns the text untouched, so it does not round
  // to whole yuan. Spaces inside the figure are removed before parsing, which makes " 12 34.5 "
  // read as 1234.5.
  it.each([
    ['1234567.891', 2, '1,234,567.89'],
    ['-1234.5', 2, '-1,234.50'],
    ['0', 2, '0.00'],
    [' 12 34.5 ', 2, '1,234.50'],
    ['999', 2, '999.00'],
    ['1234.5', 0, '1234.5'],
    ['1234.5', undefined, '1234.5'],
    ['', 2, ''],
  ])('%o with %o decimals → %o', (text, d, expected) => {
    expect(amountFormat(text, d)).toBe(expected)
  })
})

describe('numToChange', () => {
  // Here 0 decimals does round and group, unlike in amountFormat. A negative count is taken by its
  // absolute value, so -2 means two decimals, and text that is no number reads as 0.
  it.each([
    [1234567.891, undefined, '1,234,567.89'],
    [999, undefined, '999.00'],
    [1000, 0, '1,000'],
    [1000000, 0, '1,000,000'],
    [-0.5, undefined, '-0.50'],
    ['', undefined, '0.00'],
    [null, undefined, '0.00'],
    [-0.001, undefined, '-0.00'],
    ['12.5', 1, '12.5'],
    [3, 0, '3'],
    [123456, -2, '123,456.00'],
    ['abc', 2, '0.00'],
    // from 1e21 up: all the digits, grouped (it gave "1e,+21.")
    [1e21, 2, '1,000,000,000,000,000,000,000.00'],
    [-1.5e21, 0, '-1,500,000,000,000,000,000,000'],
    // a long decimal text keeps every digit a number could not hold
    ['123456789012345678.125', 3, '123,456,789,012,345,678.125'],
    ['123456789012345678.125', 2, '123,456,789,012,345,678.13'],
    ['-98765432109876543210', 0, '-98,765,432,109,876,543,210'],
    [' 0.285 ', 2, '0.29'],
    ['-0.0001', 2, '-0.00'],
  ])('%o with %o decimals → %o', (value, d, expected) => {
    expect(numToChange(value, d)).toBe(expected)
  })

  it('takes another point and separator', () => {
    // The decimal point comes before the thousands separator in the argument order.
    expect(numToChange(1234567.5, 1, ',', '.')).toBe('1.234.567,5')
  })

  it('priceTransfrom groups with three decimals by default', () => {
    expect(priceTransfrom(1234567.8)).toBe('1,234,567.800')
    expect(priceTransfrom('12.3456', 2)).toBe('12.35')
  })
})

describe('formatAmt', () => {
  // The unit depends on the count of whole digits, not on the value: 12345 has five, so it is
  // divided by 10,000 to 1.2345 and shown as 1.23万. At four digits or fewer businessAmount returns
  // the value itself, still a number, unless fixed is set; businessBalance is rounded to two
  // decimals either way.
  it.each([
    [123456, 'businessAmount', false, '12.35万'],
    [12345, 'businessAmount', false, '1.23万'],
    [9999, 'businessAmount', false, 9999],
    [9999, 'businessAmount', true, '9999.00'],
    [1234567890, 'currentAmount', false, '12.35亿'],
    // the length test counts the whole-number digits only
    [12345.678, 'currentAmount', false, '1.23万'],
    [1234.5678, 'businessAmount', false, 1234.5678],
    [98765.4321, 'businessBalance', false, '9.88万'],
    [1234.5, 'businessBalance', false, '1234.50'],
    [123456789.5, 'businessBalance', false, '1.23亿'],
    ['1.2345', 'pxChangeRate', false, '1.2345'],
    [12.345, 'latestPrice', false, '12.35'],
    ['-', 'businessAmount', false, '-'],
    ['--', 'latestPrice', false, '--'],
    [0, 'latestPrice', false, 0],
    ['', 'businessBalance', false, ''],
  ])('%o as %s (fixed %o) → %o', (value, field, fixed, expected) => {
    expect(formatAmt(value, field, fixed)).toBe(expected)
  })
})

describe('yuan2Cent', () => {
  // Plain float products would fail these exact matches: 0.29 × 100 gives 28.999999999999996 and
  // 1.1 × 100 gives 110.00000000000001.
  it.each([
    ['0.29', 29],
    ['12.34', 1234],
    [1.1, 110],
    ['100', 10000],
    [0.07, 7],
  ])('%o yuan → %o cents', (yuan, cents) => {
    expect(yuan2Cent(yuan)).toBe(cents)
  })

  it('takes another factor', () => {
    expect(yuan2Cent('1.5', 1000)).toBe(1500)
  })

  it('converts the amounts of a record into a new record', () => {
    const form = { amount: '0.29', price: 12.34, note: 'abc', empty: '', zero: 0 }
    const out = yuan2Cent(form)
    // Text that is no number is copied as it is, and so are "" and 0, which both equal "" in the
    // loose comparison.
    expect(out).toEqual({ amount: 29, price: 1234, note: 'abc', empty: '', zero: 0 })
    expect(out).not.toBe(form)
    expect(form.amount).toBe('0.29')
  })
})

describe('rMoney', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    [12.5, 12.5],
    ['¥1,234.50', 1234.5],
    ['-12元', -12],
  ])('%o → %o', (value, expected) => {
    expect(rMoney(value)).toBe(expected)
  })
})
