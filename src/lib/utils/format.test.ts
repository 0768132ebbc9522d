/*
 * Tables of input, options and expected text for the figure formatters. They share one path: a
 * value is first judged empty, zero or a figure, then either the caller's empty text is returned
 * or the number is rounded by toFixed and given its sign, grouping or "%". Most rows therefore
 * probe the border between empty and zero, where the money texts and the quote texts have
 * different defaults.
 */
import { describe, expect, it } from 'vitest'
import {
  centsChangeText,
  centsText,
  changeText,
  isEmptyFigure,
  isEmptyOrZero,
  levelPriceText,
  quantityText,
  rateText,
  textOf,
  figureTextOf,
  trendOf,
  yuanText,
  type MoneyTextOptions,
  type QuoteTextOptions,
  type Trend,
} from './format'

describe('textOf', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, '0'],
    [false, 'false'],
    ['abc', 'abc'],
    [12.5, '12.5'],
  ])('%o → %o', (value, expected) => {
    expect(textOf(value)).toBe(expected)
  })

  // The decimals needed come from the mantissa and the exponent: -1.25e-8 has 2 + 8 = 10 decimals,
  // while 1.2345e21 gives 4 - 21, which is raised to 0. The text '1e-7' stays as it is because
  // only numbers are rewritten.
  it.each([
    [undefined, ''],
    [0, '0'],
    [12.5, '12.5'],
    // a number is never written with an exponent
    [1.2345e21, '1234500000000000000000'],
    [-1e21, '-1000000000000000000000'],
    [1e-7, '0.0000001'],
    [-1.25e-8, '-0.0000000125'],
    [0.000001, '0.000001'],
    ['1e-7', '1e-7'],
    [NaN, 'NaN'],
  ])('figureTextOf(%o) → %o', (value, expected) => {
    expect(figureTextOf(value)).toBe(expected)
  })
})

describe('empty figures', () => {
  // The two results differ just for 0, '0' and '0.00'. `true` needs its own check, as Number(true)
  // is 1 and would pass for a figure.
  it.each([
    [undefined, true, true],
    [null, true, true],
    ['', true, true],
    [true, true, true],
    ['-', true, true],
    ['--', true, true],
    [NaN, true, true],
    [Infinity, true, true],
    [0, false, true],
    ['0', false, true],
    ['0.00', false, true],
    [-0.5, false, false],
    ['12', false, false],
  ])('%o: empty %o, empty or zero %o', (value, empty, emptyOrZero) => {
    expect(isEmptyFigure(value)).toBe(empty)
    expect(isEmptyOrZero(value)).toBe(emptyOrZero)
  })
})

describe('money texts', () => {
  // An empty value falls back to "0.00" unless `empty` is given, and 0 joins it only with
  // isZeroEmpty. With isZeroEmpty but no `empty`, 0 still reads "0.00". Rounding follows the
  // division by 100: 12355 becomes 123.55, then 123.6 at one decimal.
  const cases: Array<[unknown, MoneyTextOptions | undefined, string]> = [
    [12345, undefined, '123.45'],
    [29, undefined, '0.29'],
    [5, undefined, '0.05'],
    ['-150', undefined, '-1.50'],
    [0, undefined, '0.00'],
    ['', undefined, '0.00'],
    [null, undefined, '0.00'],
    ['abc', undefined, '0.00'],
    [123456789, undefined, '1234567.89'],
    [123456789, { isGrouped: true }, '1,234,567.89'],
    [-123450, { isGrouped: true }, '-1,234.50'],
    [99999, { isGrouped: true }, '999.99'],
    [null, { isGrouped: true }, '0.00'],
    [null, { empty: '-' }, '-'],
    [0, { empty: '-' }, '0.00'],
    [0, { empty: '-', isZeroEmpty: true }, '-'],
    ['0', { empty: '--', isZeroEmpty: true }, '--'],
    [0, { isZeroEmpty: true }, '0.00'],
    [12345, { decimals: 0 }, '123'],
    [12355, { decimals: 1 }, '123.6'],
  ]
  it.each(cases)('centsText(%o, %o) → %o', (cents, options, expected) => {
    expect(centsText(cents, options)).toBe(expected)
  })

  // An `empty` of "" is a real choice and is returned as such; just an undefined one leads to the
  // zero figure.
  it.each([
    [1234.5, undefined, '1234.50'],
    ['1234.5', { isGrouped: true }, '1,234.50'],
    [1.005, undefined, '1.01'],
    ['', { empty: '' }, ''],
    [undefined, undefined, '0.00'],
  ] as Array<[unknown, MoneyTextOptions | undefined, string]>)('yuanText(%o, %o) → %o', (yuan, options, expected) => {
    expect(yuanText(yuan, options)).toBe(expected)
  })
})

describe('quote texts', () => {
  // Here 0 counts as empty by default, the reverse of the money texts. With isZeroShown it is
  // written and takes a "+", since the sign test is n >= 0.
  const changes: Array<[unknown, QuoteTextOptions | undefined, string]> = [
    [1.5, undefined, '+1.50'],
    ['-0.3', undefined, '-0.30'],
    [0, undefined, '-'],
    ['', undefined, '-'],
    [null, undefined, '-'],
    ['--', undefined, '-'],
    [0, { empty: '--', isSigned: false }, '--'],
    [1.5, { isSigned: false }, '1.50'],
    [0, { isZeroShown: true }, '+0.00'],
  ]
  it.each(changes)('changeText(%o, %o) → %o', (yuan, options, expected) => {
    expect(changeText(yuan, options)).toBe(expected)
  })

  // Empty cents are handed on undivided, because null or "" divided by 100 would turn into a 0.
  it.each([
    [150, undefined, '+1.50'],
    ['-30', undefined, '-0.30'],
    [0, undefined, '-'],
    [undefined, { empty: '+0.00' }, '+0.00'],
    [0, { empty: '+0.00' }, '+0.00'],
  ] as Array<[unknown, QuoteTextOptions | undefined, string]>)('centsChangeText(%o, %o) → %o', (cents, options, expected) => {
    expect(centsChangeText(cents, options)).toBe(expected)
  })

  // Without `decimals` the rate keeps the digits it came with, so '0' gives "+0%" and not
  // "+0.00%". isSigned: false drops the "+" alone; a minus belongs to the number and stays, as in
  // "-0.13%".
  it.each([
    ['1.5', undefined, '+1.5%'],
    [-1.2, undefined, '-1.2%'],
    [3.5, undefined, '+3.5%'],
    [0, undefined, '-'],
    ['0', undefined, '-'],
    ['', undefined, '-'],
    [1.5, { decimals: 2, isSigned: false, empty: '--' }, '1.50%'],
    [-0.125, { decimals: 2, isSigned: false }, '-0.13%'],
    [0, { decimals: 2, empty: '--' }, '--'],
    ['0', { isZeroShown: true, empty: '0.00%' }, '+0%'],
    ['', { isZeroShown: true, empty: '0.00%' }, '0.00%'],
    [-0.0001, undefined, '-0.0001%'],
    [1e-7, undefined, '+0.0000001%'],
  ] as Array<[unknown, QuoteTextOptions | undefined, string]>)('rateText(%o, %o) → %o', (rate, options, expected) => {
    expect(rateText(rate, options)).toBe(expected)
  })

  // The second argument is the text for an unset level, and 0 counts as unset.
  it.each([
    [12345, undefined, '123.45'],
    [0, undefined, '-'],
    ['', '--', '--'],
    [null, undefined, '-'],
  ] as Array<[unknown, string | undefined, string]>)('levelPriceText(%o, %o) → %o', (cents, empty, expected) => {
    expect(levelPriceText(cents, empty)).toBe(expected)
  })

  // The 24-digit text comes back whole because the value itself is written; Number is used just to
  // test for empty or zero, and could not hold that many digits.
  it.each([
    [12, undefined, '12'],
    ['3', undefined, '3'],
    [0, undefined, '-'],
    ['', '--', '--'],
    [1.2345e21, undefined, '1234500000000000000000'],
    ['123456789012345678901234', undefined, '123456789012345678901234'],
  ] as Array<[unknown, string | undefined, string]>)('quantityText(%o, %o) → %o', (value, empty, expected) => {
    expect(quantityText(value, empty)).toBe(expected)
  })
})

describe('trendOf', () => {
  // Several rows name a zero trend opposite to the sign, such as '0.01' with 'fall', to show that
  // it has no effect on a non-zero figure. For 0 and empty values it is the whole answer.
  const cases: Array<[unknown, Trend, Trend]> = [
    [1, 'flat', 'rise'],
    ['0.01', 'fall', 'rise'],
    [-1, 'rise', 'fall'],
    ['-0.5', 'flat', 'fall'],
    [0, 'rise', 'rise'],
    [0, 'fall', 'fall'],
    ['0', 'flat', 'flat'],
    ['', 'rise', 'rise'],
    ['--', 'flat', 'flat'],
    [null, 'fall', 'fall'],
  ]
  it.each(cases)('%o with zero rule %o → %o', (value, zero, expected) => {
    expect(trendOf(value, zero)).toBe(expected)
  })
})
