/*
 * Lists which typed texts count as a decimal figure and what is kept of them. Input is first
 * turned to half width and trimmed, then stripped of well-placed commas, and the result is either
 * returned or refused with null.
 */
import { describe, expect, it } from 'vitest'
import { typedDecimal } from './typedFigure'

describe('a typed or pasted quantity', () => {
  // Commas are removed only between full groups of three digits, so "1,000" passes while "1,5" and
  // "1,0000" keep theirs and are refused.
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
    expect(typedDecimal(typed)).toBe(kept)
  })

  // Excess decimals are refused, not rounded; "12." has none and passes a limit of 0.
  it.each<[string, number, string | null]>([
    ['12.34', 2, '12.34'],
    ['12.345', 2, null],
    ['12.', 0, '12.'],
    ['12.5', 0, null],
    ['１２．３４５', 3, '12.345'],
  ])('"%s" with at most %i decimals reads %j', (typed, decimals, kept) => {
    expect(typedDecimal(typed, decimals)).toBe(kept)
  })
})
