/*
 * Checks the hall's pure functions on small hand-made listings, without mounting a page. One group
 * compares the whole query for each tab, one checks the cards, the column split and the settlement
 * account, and the last one checks both sort orders and the toggle between them. The listings come
 * from `row`, which fills every field a case does not set itself.
 */
import { describe, expect, it } from 'vitest'
import type { ListingRecord } from '@/api/types'
import { hallCards, lastSettleAccount, listingQuery, nextOrder, sortByDate, sortByPrice, twoColumns } from './hall'

/**
 * The default price of 100 shows up in the card test: row "2" sets no price and is expected as
 * "1.00".
 */
const row = (id: string, fields: Partial<ListingRecord> = {}): ListingRecord => ({
  id,
  listingNo: `LT${id}`,
  listingDirection: '2',
  tradeListingType: '2',
  varietyCode: 'V1',
  varietyName: '品种',
  listingPrice: 100,
  listingWeight: 1,
  ...fields,
})
const ids = (rows: ListingRecord[]) => rows.map((r) => r.id)

describe('the hall query', () => {
  it.each([
    ['b', '2'],
    ['a', '1'],
  ] as const)('tab %s asks direction %s with the search variety and the market', (tab, direction) => {
    expect(listingQuery(tab, { code: 'V0101', name: '文房四宝' }, 'u1', '1001')).toEqual({
      pageSize: 10000,
      currentPage: 1,
      varietyName: '文房四宝',
      varietyCode: 'V0101',
      userName: '',
      listingStartDate: '',
      listingEndDate: '',
      marketName: '',
      minPrice: '',
      maxPrice: '',
      listingDirection: direction,
      userId: 'u1',
      market_id: '1001',
    })
  })
})

describe('the cards', () => {
  it('labels the type with "挂牌", leaves an unknown or empty type unbadged, prices in yuan', () => {
    const choices = [{ value: '1', label: '保证金' }, { value: '2', label: '仓单' }]
    // Type "7" is missing from the choices, so it gets neither a label nor the suffix. Prices are
    // divided by 100: 11800 becomes "118.00".
    const cards = hallCards([row('1', { tradeListingType: '2', listingPrice: 11800 }), row('2', { tradeListingType: '' }), row('3', { tradeListingType: '7', listingPrice: 0 })], choices)
    expect(cards.map((c) => [c.typeLabel, c.priceText])).toEqual([['仓单挂牌', '118.00'], ['', '1.00'], ['', '0.00']])
    expect(hallCards([row('4', { tradeListingType: '1' })], [])[0].typeLabel).toBe('')
  })

  it('fills two columns down the first, then the second', () => {
    // An odd count gives the extra item to the first column: 5 / 2 rounds up to 3.
    expect(twoColumns([1, 2, 3, 4, 5])).toEqual([[1, 2, 3], [4, 5]])
    expect(twoColumns([])).toEqual([[], []])
  })

  it('takes the settlement account of the last item', () => {
    expect(lastSettleAccount([{ settleAccount: 'S1' }, { settleAccount: 'S2' }])).toBe('S2')
    expect(lastSettleAccount([])).toBe('')
  })
})

describe('the two orders', () => {
  // A function rather than a constant, because both sorts reorder the array they are given.
  const rows = () => [
    row('a', { gmtCreate: '2024-12-03t10:00:00', listingPrice: 300 }),
    row('b', { gmtCreate: '2024-12-03T09:00:00', listingPrice: 0 }),
    row('c', { gmtCreate: undefined, listingPrice: 300 }),
    row('d', { gmtCreate: '2024-12-03 08:00:00', listingPrice: undefined as unknown as number }),
    row('e', { gmtCreate: '2024-12-03T09:00:00', listingPrice: 150 }),
  ]

  it('orders by creation text ignoring letter case, a missing value as "", ties kept', () => {
    // The lower-case "t" of row a is raised before comparing. Row d has a space where the others
    // have "T", and a space sorts lower. Rows b and e are equal, so they stay in input order in
    // both directions.
    expect(ids(sortByDate(rows(), 'desc'))).toEqual(['a', 'b', 'e', 'd', 'c'])
    expect(ids(sortByDate(rows(), 'asc'))).toEqual(['c', 'd', 'b', 'e', 'a'])
  })

  it('orders by price, missing and zero as 0, ties kept, in place', () => {
    const list = rows()
    expect(sortByPrice(list, 'asc')).toBe(list)
    // Rows b (0) and d (missing) tie at 0, and a and c tie at 300.
    expect(ids(list)).toEqual(['b', 'd', 'e', 'a', 'c'])
    expect(ids(sortByPrice(rows(), 'desc'))).toEqual(['a', 'c', 'e', 'b', 'd'])
  })

  it('starts the date order at "asc", so the first tap orders descending', () => {
    expect(nextOrder('asc')).toBe('desc')
    expect(nextOrder('desc')).toBe('asc')
    expect(nextOrder('')).toBe('asc')
  })
})
