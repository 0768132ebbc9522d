/*
 * Checks the picker's plain functions without mounting a component: rows are built from a service
 * answer, filtered by a search text, checked for their quantity and turned into the choice handed
 * over.
 */
import { describe, expect, it } from 'vitest'
import { amountProblem, pickerRows, receiptChoice, searchRows } from './receiptPicker'

/**
 * The id falls back to the receipt number, so tests that do not care about ids still get distinct
 * ones.
 */
const receipt = (receiptNo: string, freeWeight: number | string, receiptId: number | string = receiptNo) => ({ receiptId, receiptNo, varietyName: '文房四宝', freeWeight })

describe('the picker rows', () => {
  it('takes a single record as a list of one and starts each quantity at the free one', () => {
    expect(pickerRows(receipt('AB123', 12.5))).toEqual([{ ...receipt('AB123', 12.5), receiptAmount: '12.5' }])
    expect(pickerRows([receipt('A', 1), receipt('B', 2)]).map((r) => r.receiptAmount)).toEqual(['1', '2'])
    expect(pickerRows(undefined)).toEqual([])
    expect(pickerRows('')).toEqual([])
  })

  it('finds AB123 and XAB7 by "ab", trims, and gives the full list for the empty text', () => {
    const full = pickerRows([receipt('AB123', 1), receipt('XAB7', 2), receipt('WR9', 3)])
    expect(searchRows(full, ' ab ').map((r) => r.receiptNo)).toEqual(['AB123', 'XAB7'])
    expect(searchRows(full, 'zz')).toEqual([])
    expect(searchRows(full, '')).toHaveLength(3)
    // the shown rows are the full list's own rows, so typed quantities survive later searches
    expect(searchRows(full, 'wr')[0]).toBe(full[2])
  })
})

describe('the quantity checks', () => {
  // "empty" also covers text that is no number, such as a lone dot or 1.2.3. The upper bound is
  // inclusive: 12.5 of a free 12.5 passes and 12.51 gives "max".
  it.each([
    ['', 'empty'],
    ['  ', 'empty'],
    ['.', 'empty'],
    ['1.2.3', 'empty'],
    ['abc', 'empty'],
    ['0', 'min'],
    ['0.0', 'min'],
    ['20', 'max'],
    ['12.51', 'max'],
    ['12.5', ''],
    ['5', ''],
    ['.5', ''],
  ])('"%s" on a free 12.5 gives "%s"', (amount, problem) => {
    expect(amountProblem({ receiptAmount: amount, freeWeight: 12.5 })).toBe(problem)
  })

  it('hands over the ticked rows with the typed quantity', () => {
    const rows = pickerRows([receipt('AB123', 12.5, 11)])
    // The quantity lives on the row as text, so writing it there is enough for receiptChoice to
    // pass it on as listingWeight.
    rows[0].receiptAmount = '5'
    expect(receiptChoice(rows)).toEqual([{ receiptNo: 'AB123', varietyName: '文房四宝', receiptId: 11, listingWeight: '5' }])
  })
})
