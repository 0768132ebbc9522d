/*
 * Holds the decimal helpers to exact answers over tables of operands, many of them values where
 * binary floating point drifts. Number results are compared with toBe, so a wrong last bit fails.
 * The rounding cases also replace the toFixed that numbers share, which makes the order of install
 * and uninstall matter from one test to the next. The last groups send typed and pasted texts
 * through typedDecimal, then through decimalInput, which falls back to the previous text where
 * typedDecimal gives null.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { accMulti, add, bigCalculation, decimalInput, div, installToFixed, isWholeMultiple, mul, sub, toFixed, typedDecimal, uninstallToFixed } from './arithmetic'

describe('exact arithmetic', () => {
  it.each([
    [add, 0.1, 0.2, 0.3],
    [add, 1.5, 2, 3.5],
    [add, '0.1', '0.7', 0.8],
    [sub, 0.3, 0.1, 0.2],
    [sub, 1, 0.9, 0.1],
    [mul, 0.1, 0.2, 0.02],
    [mul, '12.34', 100, 1234],
    [mul, 0.29, 100, 29],
    [div, 0.3, 0.1, 3],
    [div, 0.69, 10, 0.069],
    [div, 1, 3, 1 / 3],
  ] as const)('%o(%o, %o) = %o', (fn, a, b, expected) => {
    // No tolerance is allowed: plain 0.1 + 0.2 gives 0.30000000000000004 and would fail. For 1 / 3
    // the 40-digit quotient has to round to the same double as the native division.
    expect(fn(a, b)).toBe(expected)
  })

  it.each([
    [1, 0, Infinity],
    [-1, 0, -Infinity],
    [0, 0, NaN],
  ])('div(%o, %o) keeps the floating-point answer', (a, b, expected) => {
    // toBe compares with Object.is, so the NaN of 0 / 0 matches itself here.
    expect(div(a, b)).toBe(expected)
  })

  it('never throws on text that is not a number', () => {
    expect(add('abc', 1)).toBeNaN()
    // Empty text counts as 0, so the product is 0, while "abc" becomes NaN and carries through the
    // sum.
    expect(mul('', 5)).toBe(0)
  })

  it.each([
    [1.1, 3, 2, '3.30'],
    [3, 10, 0, '30'],
    [0.1, 0.2, undefined, '0.02'],
  ])('accMulti(%o, %o, %o) = %o', (a, b, d, expected) => {
    expect(accMulti(a, b, d)).toBe(expected)
  })
})

describe('bigCalculation', () => {
  it.each([
    ['0.1', '0.2', '+', '0.3'],
    ['123456789012345678901234567890', '1', '+', '123456789012345678901234567891'],
    ['1', '0.0000001', '-', '0.9999999'],
    ['0.0000001', '0', '+', '0.0000001'],
    ['1.5', '2', '*', '3'],
    ['1', '4', '/', '0.25'],
    [12345, 0, undefined, '12345'],
  ])('%o %s %o', (a, b, op, expected) => {
    // The result stays text because a 30-digit sum does not fit a double: converting it to a
    // number would lose the final 1.
    expect(bigCalculation(a, b, op)).toBe(expected)
  })

  it('fails on a zero divisor, an unknown operation and a bad operand', () => {
    expect(() => bigCalculation(1, 0, '/')).toThrow('Division by zero')
    expect(() => bigCalculation(1, 2, '%')).toThrow('Invalid operation')
    expect(() => bigCalculation('abc', 1)).toThrow()
  })
})

describe('toFixed', () => {
  // installToFixed changes a method shared by all numbers, so it is undone even when an assertion
  // fails halfway.
  afterEach(() => uninstallToFixed())

  it.each([
    [1.005, 2, '1.01'],
    [0.285, 2, '0.29'],
    [-1.005, 2, '-1.01'],
    [2.5, 0, '3'],
    [-0.5, 0, '-1'],
    [-0.001, 2, '-0.00'],
    [-0, 2, '0.00'],
    [123.456, 2, '123.46'],
    [5, 3, '5.000'],
    [1e21, 2, '1000000000000000000000.00'],
    [-1.2345e21, 1, '-1234500000000000000000.0'],
    ['12345678901234567890.125', 2, '12345678901234567890.13'],
    ['-0.285', 2, '-0.29'],
    ['-0.000', 2, '0.00'],
    [' 1.5e3 ', 1, '1500.0'],
    ['.5', 0, '1'],
    [NaN, 2, 'NaN'],
    [Infinity, 1, 'Infinity'],
    [1.45, undefined, '1'],
  ])('toFixed(%o, %o) = %o', (n, d, expected) => {
    // The sign follows the value, not the rounded digits: -0.001 keeps it as "-0.00", while -0 and
    // "-0.000" are zero and lose it. Halves round away from zero, so -0.5 gives "-1".
    expect(toFixed(n, d)).toBe(expected)
  })

  it('keeps the standard range check', () => {
    expect(() => toFixed(1, 101)).toThrow(RangeError)
    expect(() => toFixed(1, -1)).toThrow(RangeError)
  })

  it('replaces the standard rendering once installed, without recursing', () => {
    installToFixed()
    // The second install must not take the replacement for the standard method, or the fallback
    // would call itself without end.
    installToFixed()
    expect((1.005).toFixed(2)).toBe('1.01')
    expect((0.285).toFixed(2)).toBe('0.29')
    expect(toFixed(1.005, 2)).toBe('1.01')
    expect(() => (1).toFixed(200)).toThrow(RangeError)
    // a Number object as well as a primitive
    expect(new Number(2.345).toFixed(2)).toBe('2.35')
    expect(() => Number.prototype.toFixed.call('1' as unknown as number, 2)).toThrow(TypeError)
  })

  it('puts the standard rendering back', () => {
    installToFixed()
    uninstallToFixed()
    // The double nearest 1.005 lies slightly below it, so the standard method rounds down to
    // "1.00"; that answer shows the replacement is gone.
    expect((1.005).toFixed(2)).toBe('1.00')
  })
})

describe('isWholeMultiple', () => {
  // The refusals come by different routes: an empty unit reads as 0 and fails the above-zero
  // check, "-" reads as NaN and fails the finite check, and 0.25 of 0.1 leaves a remainder of
  // 0.05.
  it.each([
    [0.3, 0.1, true],
    ['0.3', '0.1', true],
    [50, 10, true],
    [25, 10, false],
    [0.25, 0.1, false],
    [0, 10, true],
    [12.5, 0.1, true],
    [5, 0, false],
    [5, '', false],
    ['abc', 1, false],
    [5, '-', false],
  ])('%j of %j: %s', (amount, unit, expected) => expect(isWholeMultiple(amount, unit)).toBe(expected))
})

describe('a typed or pasted quantity', () => {
  it.each<[string, string | null]>([
    // what it plainly is
    ['12.5', '12.5'],
    ['0005', '0005'],
    ['.5', '.5'],
    ['5.', '5.'],
    ['.', '.'],
    ['', ''],
    [' 12 ', '12'],
    ['1,000', '1000'],
    ['12,345,678.9', '12345678.9'],
    ['１２３', '123'],
    ['１２．５', '12.5'],
    ['1。5', '1.5'],
    ['１，０００', '1000'],
    ['\u3000８\u3000', '8'],
    // no figure: refused whole, never read as another number
    ['1e5', null],
    ['-5', null],
    ['+5', null],
    ['1.2.3', null],
    ['1,5', null],
    ['1,0000', null],
    [',100', null],
    ['1 000', null],
    ['abc', null],
    ['5a', null],
    ['Infinity', null],
    ['0x10', null],
  ])('"%s" reads %j', (typed, kept) => {
    // Commas go only when they part groups of three. "1,5" and "1,0000" keep theirs and then fail
    // the plain-decimal pattern, so neither turns into 15 or 10000.
    expect(typedDecimal(typed)).toBe(kept)
  })

  it.each<[string, number, string | null]>([
    ['12.34', 2, '12.34'],
    ['12.345', 2, null],
    ['12.', 0, '12.'],
    ['12.5', 0, null],
    ['１２．３４５', 3, '12.345'],
  ])('"%s" with at most %i decimals reads %j', (typed, decimals, kept) => {
    // "12." passes with 0 decimals because nothing follows its point; "12.5" has one digit there
    // and is refused.
    expect(typedDecimal(typed, decimals)).toBe(kept)
  })
})

describe('decimalInput', () => {
  it.each([
    ['12.5', '1', 11, '12.5'],
    ['1.2.3', '1.2', 11, '1.2'],
    ['.', '', 11, '.'],
    ['a5b', '', 11, ''],
    ['-3', '7', 11, '7'],
    ['1e5', '', 11, ''],
    ['１２。５', '', 11, '12.5'],
    ['1,000', '', 11, '1000'],
    ['1234567890123', '', 11, '12345678901'],
    ['', '5', 11, ''],
  ])('"%s" after "%s", at most %i characters, reads "%s"', (typed, last, max, kept) => {
    // The cut comes after the reading, so "1,000" spends no length on its comma. An empty text is
    // a valid reading and clears the field instead of bringing back "5".
    expect(decimalInput(typed, last, max)).toBe(kept)
  })
})
