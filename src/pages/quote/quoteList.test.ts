/*
 * Checks the mapping of service rows to list rows, the two loaders built on it and the sort they
 * share. `getGoodsList` is the only mock, so mapping, formatting and sorting run for real, and a
 * test of a loader covers `toQuoteListRow` as well. The spy is reset before each test; a loader
 * test that reaches the service therefore sets its own reply first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { QuoteRow } from '@/api/types'
import { refused, reply } from '@/composables/testing'
import { dataSort, getHotQuoteList, getQuoteList, toQuoteListRow } from './quoteList'

const getGoodsList = vi.hoisted(() => vi.fn())
vi.mock('@/api/quote', () => ({ getGoodsList }))

/**
 * Holds more than a list row keeps: a second bid level and `sharesPerHand`, which the mapping must
 * leave behind.
 */
const serviceRow = (over: Partial<QuoteRow> = {}): QuoteRow => ({
  prodCode: 'AH0001',
  prodName: '徽墨',
  lastPx: 128.5,
  pxChangeRate: 1.5,
  pxChange: 3,
  businessAmount: 12,
  businessBalance: 1542,
  avgPx: 128.5,
  preclosePx: 125.5,
  openPx: 126,
  highPx: 129,
  lowPx: 125,
  bidGrp: [
    { entrustPx: 128.4, totalEntrustAmount: 5 },
    { entrustPx: 128.3, totalEntrustAmount: 9 },
  ],
  offerGrp: [{ entrustPx: 128.6, totalEntrustAmount: 7 }],
  sharesPerHand: 1,
  ...over,
})

beforeEach(() => getGoodsList.mockReset())

describe('toQuoteListRow', () => {
  it('copies the twelve fields and the first level of each side, and nothing else', () => {
    expect(toQuoteListRow(serviceRow())).toEqual({
      prodCode: 'AH0001',
      prodName: '徽墨',
      lastPx: 128.5,
      pxChangeRate: '1.50%',
      pxChange: '3.00',
      businessAmount: 12,
      businessBalance: 1542,
      avgPx: 128.5,
      preclosePx: 125.5,
      openPx: 126,
      highPx: 129,
      lowPx: 125,
      buyPrice1: 128.4,
      sellPrice1: 128.6,
      buyAmount1: 5,
      sellAmount1: 7,
    })
  })

  it.each([
    [1.5, '1.50%', 3, '3.00'],
    [-2, '-2.00%', -0.3, '-0.30'],
    [0, '--', 0, '--'],
    ['0', '--', '0', '--'],
    ['2.345', '2.35%', '1.005', '1.01'],
    [undefined, '--', '', '--'],
    ['abc', '--', null, '--'],
  ])('rate %j gives %j, change %j gives %j', (rate, rateShown, change, changeShown) => {
    // The casts let texts, null and undefined through the number type. "1.005" must give "1.01",
    // which plain `toFixed(2)` misses, because the nearest binary number lies just below 1.005.
    const row = toQuoteListRow(serviceRow({ pxChangeRate: rate as number, pxChange: change as number }))
    expect([row.pxChangeRate, row.pxChange]).toEqual([rateShown, changeShown])
  })

  it('gives the marker for a side without levels', () => {
    // An undefined side counts as an empty one: `firstLevel` reads a level only from an array.
    const row = toQuoteListRow(serviceRow({ bidGrp: [], offerGrp: undefined as unknown as [] }))
    expect([row.buyPrice1, row.buyAmount1, row.sellPrice1, row.sellAmount1]).toEqual(['--', '--', '--', '--'])
  })
})

describe('getQuoteList', () => {
  it('passes the parameters on and resolves with the rows only, in the service order', async () => {
    getGoodsList.mockResolvedValue(reply({ items: [serviceRow({ prodCode: 'B' }), serviceRow({ prodCode: 'A' })], totalItem: 2 }))
    const result = await getQuoteList({ pageNo: 1, pageSize: 99999 })
    expect(getGoodsList).toHaveBeenCalledWith({ pageNo: 1, pageSize: 99999 })
    // The key list proves that the reply's `totalItem` is not passed on.
    expect(Object.keys(result)).toEqual(['success', 'items'])
    expect(result.items.map((r) => r.prodCode)).toEqual(['B', 'A'])
  })

  it('resolves with no rows when the reply has none', async () => {
    getGoodsList.mockResolvedValue(reply({}))
    await expect(getQuoteList()).resolves.toEqual({ success: true, items: [] })
  })

  it('rejects with the refused reply, and with the reason of a failed call', async () => {
    const refusal = refused('行情服务不可用')
    getGoodsList.mockResolvedValueOnce(refusal)
    // `toBe` asks for the very same object: the reply is thrown itself, not wrapped in an `Error`,
    // so callers can read its fields.
    await expect(getQuoteList()).rejects.toBe(refusal)
    const timeout = { errorNo: '408', errorInfo: '请求超时,请检查网络连接' }
    getGoodsList.mockRejectedValueOnce(timeout)
    await expect(getQuoteList()).rejects.toBe(timeout)
  })
})

describe('getHotQuoteList', () => {
  it.each([undefined, 0, -1])('asks nothing for a count of %j', async (count) => {
    // undefined and 0 stop at `!count`, -1 at the `count > 0` test, both before the service is
    // called.
    await expect(getHotQuoteList({}, count)).resolves.toEqual({ success: true, items: [] })
    expect(getGoodsList).not.toHaveBeenCalled()
  })

  it('keeps the rated rows, highest rate first, at most the count', async () => {
    // Both zeros, number and text, become "--" in the mapping and are filtered out before the
    // sort, leaving three rows for a count of 5.
    const rates = [1.5, 0, 10, '0', -0.5]
    getGoodsList.mockResolvedValue(reply({ items: rates.map((r, i) => serviceRow({ prodCode: `G${i}`, pxChangeRate: r as number })) }))
    const five = await getHotQuoteList({}, 5)
    expect(five.items.map((r) => r.pxChangeRate)).toEqual(['10.00%', '1.50%', '-0.50%'])
    const two = await getHotQuoteList({}, 2)
    // Names carry the service index: G2 has the rate 10 and G0 1.5, so the cut comes after the
    // sort.
    expect(two.items.map((r) => r.prodCode)).toEqual(['G2', 'G0'])
  })

  it('passes a failure on unchanged', async () => {
    const refusal = refused('no')
    getGoodsList.mockResolvedValue(refusal)
    await expect(getHotQuoteList({}, 3)).rejects.toBe(refusal)
  })
})

describe('dataSort', () => {
  const values = (rows: { v: unknown }[]) => rows.map((r) => r.v)
  const rowsOf = (...vs: unknown[]) => vs.map((v) => ({ v }))

  it.each([
    ['asc', [2, '--', 1], ['--', 1, 2]],
    ['desc', [2, '--', 1], [2, 1, '--']],
    ['desc', ['1.50%', '10.00%', '-0.50%'], ['10.00%', '1.50%', '-0.50%']],
    ['asc', ['1.50%', '--', '10.00%', '-0.50%', '--'], ['--', '--', '-0.50%', '1.50%', '10.00%']],
    ['asc', ['3.00', 0, '-1.20', '0'], ['-1.20', 0, '0', '3.00']],
    ['desc', [0, '--', '0.50%', 0], ['0.50%', 0, 0, '--']],
  ] as const)('%s over %j gives %j', (order, input, expected) => {
    const rows = rowsOf(...input)
    // "%" is stripped before comparing, so "10.00%" counts as 10. Equal values such as 0 and "0"
    // keep their input order, because the array sort is stable.
    const sorted = dataSort(rows, { v: order })
    // The same array comes back: callers may ignore the result, as `getHotQuoteList` does.
    expect(sorted).toBe(rows)
    expect(values(rows)).toEqual(expected)
  })

  it('sorts on the first field whose order is set and hands that order to the callback', () => {
    const rows = [
      { a: 1, b: 2 },
      { a: 2, b: 1 },
    ]
    const callback = vi.fn()
    // The empty order of `a` is skipped. Sorting by `a` would have left `b` as 2, 1.
    dataSort(rows, { a: '', b: 'asc' }, callback)
    expect(rows.map((r) => r.b)).toEqual([1, 2])
    expect(callback).toHaveBeenCalledWith('asc')
  })

  it('keeps the order with no order set or an unknown order; the callback gets no order', () => {
    const rows = rowsOf(3, 1, 2)
    const callback = vi.fn()
    dataSort(rows, { v: '' }, callback)
    expect(values(rows)).toEqual([3, 1, 2])
    // An unset order reaches the callback as undefined; an unknown one such as "up" would be
    // handed on as given, though no row moves.
    expect(callback).toHaveBeenCalledWith(undefined)
    dataSort(rows, { v: 'up' as 'asc' })
    expect(values(rows)).toEqual([3, 1, 2])
  })

  it('returns an empty or missing list at once without calling back', () => {
    const callback = vi.fn()
    expect(dataSort([], { v: 'asc' }, callback)).toEqual([])
    // A missing list gives a new empty array, so callers need no null check.
    expect(dataSort(undefined, { v: 'asc' }, callback)).toEqual([])
    expect(callback).not.toHaveBeenCalled()
  })
})
