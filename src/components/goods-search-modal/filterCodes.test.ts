/*
 * Checks which codes filterCodes keeps for a typed text, and in which order.
 */
import { describe, expect, it } from 'vitest'
import { filterCodes } from './filterCodes'

/**
 * "A1H" holds both letters of "ah" but not side by side, and "XaY" would match "x*y" if the star
 * were a wildcard.
 */
const rows = [
  { goodsCode: 'AH0001', goodsName: '' },
  { goodsCode: 'ah0002', goodsName: '' },
  { goodsCode: 'A1H', goodsName: '' },
  { goodsCode: 'Sh.01', goodsName: '' },
  { goodsCode: 'X*Y', goodsName: '' },
  { goodsCode: 'XaY', goodsName: '' },
]
const codes = (text: string) => filterCodes(rows, text).map((r) => r.goodsCode)

describe('the popup filter', () => {
  it.each([
    ['', ['AH0001', 'ah0002', 'A1H', 'Sh.01', 'X*Y', 'XaY']],
    ['ah', ['AH0001', 'ah0002']],
    ['H0', ['AH0001', 'ah0002']],
    ['.', ['Sh.01']],
    ['h.', ['Sh.01']],
    ['*', ['X*Y']],
    ['x*y', ['X*Y']],
    ['(', []],
  ])('"%s" → %j', (text, wanted) => {
    expect(codes(text)).toEqual(wanted)
  })
})
