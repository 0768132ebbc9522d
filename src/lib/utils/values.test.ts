/*
 * Covers the general value helpers: emptiness and type tests, deep copies, text helpers, random
 * identifiers and reply lists. Many of them build on isNull, so its table also explains why 0 or
 * false count as empty elsewhere. Random and time-based results are tested by pattern or with
 * Math.random and Date.now replaced by fixed values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  addUnit,
  cloneDeep,
  desensitization,
  genSerialNumber,
  getRandomString,
  isEmptyObject,
  isJsonString,
  isNull,
  isNumeric,
  isObject,
  isPromise,
  replaceAll,
  replyList,
  split,
  toArray,
} from './values'

// Without this, a fixed Math.random or Date.now would stay in force for the tests that follow.
afterEach(() => vi.restoreAllMocks())

describe('tests on values', () => {
  // Text is not trimmed, so a single space is not empty, and a list counts by its length, whatever
  // it holds.
  it.each([
    [undefined, true],
    [null, true],
    [false, true],
    [0, true],
    [NaN, true],
    ['', true],
    [[], true],
    ['0', false],
    [{}, false],
    [5, false],
    [' ', false],
    [[0], false],
  ])('isNull(%o) = %o', (value, expected) => {
    expect(isNull(value)).toBe(expected)
  })

  it.each([
    ['12', true],
    ['12.5', true],
    [7, true],
    ['-1', false],
    ['1e5', false],
    ['1.', false],
    ['', false],
  ])('isNumeric(%o) = %o', (value, expected) => {
    expect(isNumeric(value)).toBe(expected)
  })

  // "2", "null" and "true" are valid JSON but parse to no record or list. A record that is already
  // parsed fails because only texts are accepted.
  it.each([
    ['{"a":1}', true],
    ['[1,2]', true],
    ['"2"', false],
    ['2', false],
    ['null', false],
    ['true', false],
    ['{bad', false],
    [{ a: 1 }, false],
    [undefined, false],
  ])('isJsonString(%o) = %o', (value, expected) => {
    expect(isJsonString(value)).toBe(expected)
  })

  // Keys are counted, not values, so a key holding undefined still makes the record non-empty.
  it.each([
    [{}, true],
    [{ _index: 1, _rowKey: 'r' }, true],
    [null, true],
    ['', true],
    [{ a: 1 }, false],
    [{ _index: 1, a: undefined }, false],
  ])('isEmptyObject(%o) = %o', (value, expected) => {
    expect(isEmptyObject(value)).toBe(expected)
  })

  it('isObject, isPromise and toArray', () => {
    expect(isObject(null)).toBe(false)
    expect(isObject([])).toBe(true)
    expect(isPromise(Promise.resolve())).toBe(true)
    // A then method alone is not enough; catch must be a function too.
    expect(isPromise({ then() {} })).toBe(false)
    expect(toArray(1)).toEqual([1])
    const list = [1]
    expect(toArray(list)).toBe(list)
  })
})

describe('cloneDeep', () => {
  it('copies every level', () => {
    const value = { a: [{ b: 1 }], when: new Date(5), n: null }
    const copy = cloneDeep(value) as typeof value
    expect(copy).toEqual(value)
    expect(copy.a[0]).not.toBe(value.a[0])
    expect(copy.when).not.toBe(value.when)
  })

  // The emptiness test runs before copying, so a top-level 0 or false turns into a text. Inside a
  // record such values survive, as n: null does above.
  it.each([[undefined], [null], [0], [false], ['']])('gives "" for the empty value %o', (value) => {
    expect(cloneDeep(value)).toBe('')
  })

  it('copies a cycle without looping', () => {
    const value: Record<string, unknown> = { a: 1 }
    value.self = value
    const copy = cloneDeep(value) as Record<string, unknown>
    // Each copy is registered before its fields are visited, so the inner reference finds the
    // outer copy and the recursion ends.
    expect(copy.self).toBe(copy)
  })
})

describe('texts', () => {
  it('split reads value:text pieces', () => {
    expect(split('1:男;2:女')).toEqual([
      { value: '1', text: '男' },
      { value: '2', text: '女' },
    ])
    expect(split('a:b:c;plain;d:')).toEqual([
      { value: 'a', text: 'b' },
      { value: 'd', text: '' },
    ])
    expect(split('')).toEqual([])
    expect(split('1:x|2:y', '|')).toEqual([
      { value: '1', text: 'x' },
      { value: '2', text: 'y' },
    ])
  })

  // The text is split and joined with no pattern involved, so "." matches only a dot. An empty
  // search text returns the source, since splitting on it would put the replacement between all
  // characters.
  it('replaceAll takes the searched text literally', () => {
    expect(replaceAll('%s开户成功', '%s', '工商银行')).toBe('工商银行开户成功')
    expect(replaceAll('2024-01-05', '-', '')).toBe('20240105')
    expect(replaceAll('a.b.c', '.', '*')).toBe('a*b*c')
    expect(replaceAll('abc', '', 'x')).toBe('abc')
  })

  // The first three and last four characters are cut independently, so short texts overlap:
  // "12345" shows 123 and 2345, and "abcd" appears in full.
  it.each([
    ['12300004567', '123****4567'],
    ['12345', '123****2345'],
    ['abcd', 'abc****abcd'],
    ['', ''],
    [null, ''],
  ])('desensitization(%o) = %o', (value, expected) => {
    expect(desensitization(value)).toBe(expected)
  })

  it('getRandomString: 15 letters and digits, never "i" or "I", never a leading digit', () => {
    // Repeated because a single random draw could miss a forbidden character by luck.
    for (let i = 0; i < 300; i++) {
      const s = getRandomString()
      expect(s).toHaveLength(15)
      expect(s).toMatch(/^[a-zA-Z][a-zA-Z0-9]{14}$/)
      expect(s).not.toMatch(/[iI]/)
    }
    expect(getRandomString(21)).toHaveLength(21)
    // A length of 0 is falsy and falls back to the default.
    expect(getRandomString(0)).toHaveLength(15)
  })

  it('getRandomString draws the first character again while it is a digit', () => {
    // 0.99 falls on the last digit, 0.0 on the first "a"
    const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0.99).mockReturnValueOnce(0.99).mockReturnValue(0)
    expect(getRandomString(3)).toBe('aaa')
    // The alphabet has 61 characters with digits from position 51, and 0.99 × 61 rounds down to
    // 60. Two draws are rejected, a third gives the first letter, and two more complete the text.
    expect(random).toHaveBeenCalledTimes(5)
  })

  it('genSerialNumber: prefix, milliseconds, then 100 to 189', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    // 89 × 0 + 100 is 100, and 89 × 0.9999 + 100 is 188.9911, which rounds to 189.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.9999)
    expect(genSerialNumber('R')).toBe('R1700000000000100')
    expect(genSerialNumber()).toBe('1700000000000189')
  })

  // Only unsigned plain decimals get the unit; a text that already carries one passes through.
  it.each([
    [12, '12px'],
    ['12', '12px'],
    ['50%', '50%'],
    ['1.5rem', '1.5rem'],
    [null, undefined],
  ])('addUnit(%o) = %o', (value, expected) => {
    expect(addUnit(value)).toBe(expected)
  })
})

describe('replyList', () => {
  // The "" row stands for a null list after the reply converter. A text such as "1,2" is not split
  // into items.
  it.each([
    [[1, 2], [1, 2]],
    [[], []],
    ['', []],
    [null, []],
    [undefined, []],
    [{}, []],
    [0, []],
    ['1,2', []],
  ])('%o reads as %o', (value, expected) => {
    expect(replyList(value)).toEqual(expected)
  })

  it('gives the same list, not a copy', () => {
    const list = [{ id: 1 }]
    // A caller that changes the result therefore changes the reply as well.
    expect(replyList(list)).toBe(list)
  })
})
