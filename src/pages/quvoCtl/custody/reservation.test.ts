/*
 * Runs the pure functions of the custody reservation on tables of values, with no page mounted and
 * nothing mocked. In the first two tables null stands for a passed check, and the lot cases feed
 * one array of amounts to both the lot check and the exact total.
 */
import { describe, expect, it } from 'vitest'
import { amountCheck, lotCheck, parseDetail, searchReceipts, totalOf } from './reservation'

const TEXTS = { receiptAmountMsg: '预约量不能为空', receiptAmountMin: '预约量不能小于0', receiptAmountMax: '预约量不可大于可用量' }

describe('the amount on leaving its input', () => {
  it.each([
    ['', 12.5, '预约量不能为空'],
    ['0', 12.5, '预约量不能小于0'],
    ['-1', 12.5, '预约量不能小于0'],
    ['abc', 12.5, '预约量不能小于0'],
    ['12.6', 12.5, '预约量不可大于可用量[12.5]'],
    ['12.5', 12.5, null],
    ['0.1', '12.5', null],
  ])('%j of a free %j gives %s', (amount, free, message) => expect(amountCheck(amount, free, TEXTS)).toBe(message))
})

describe('lots and totals', () => {
  it.each([
    [[20, 30], 10, null, '50'],
    [[25], 10, '预约量转换后不是每手数量[10]的整数倍', '25'],
    [['0.1', '0.2'], 0.1, null, '0.3'],
    [[7], 0, null, '7'],
    [[7], '', null, '7'],
  ])('%j with a lot of %j: %s, total %s', (amounts, lot, message, total) => {
    // 0.1 and 0.2 need exact decimals here: binary floats would add up to 0.30000000000000004
    // instead of 0.3.
    expect(lotCheck(amounts, lot)).toBe(message)
    expect(totalOf(amounts)).toBe(total)
  })
})

describe('the handed-over goods and the search', () => {
  it('reads the goods once decoded, and nothing from a missing or malformed detail', () => {
    const row = { id: 1, goodsCode: 'AH0002', perlotAmount: 10 }
    expect(parseDetail(encodeURIComponent(JSON.stringify(row)))).toEqual(row)
    expect(parseDetail(undefined)).toBeNull()
    // This decodes to a lone brace, which is no JSON; the next string already fails as
    // percent-encoding, and [1] is valid JSON but an array, not a record.
    expect(parseDetail('%7B')).toBeNull()
    expect(parseDetail('%E0%A4%A')).toBeNull()
    expect(parseDetail(encodeURIComponent('[1]'))).toBeNull()
  })

  it('finds AB123 and XAB7 by "ab"; no text gives all', () => {
    const rows = [{ receiptNo: 'AB123' }, { receiptNo: 'CD1' }, { receiptNo: 'XAB7' }]
    expect(searchReceipts(rows, ' ab ').map((r) => r.receiptNo)).toEqual(['AB123', 'XAB7'])
    expect(searchReceipts(rows, '')).toHaveLength(3)
  })
})
