/*
 * Checks how watchlist entries are built, read, ordered, merged and saved. The pure functions get
 * lists made by `entry` and are mostly compared by goods code alone. Reading and saving go through
 * an in-memory store that replaces the phone's storage and is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStore, resetMemoryLs } from '@/composables/testing'
import { entryFromMallQuote, mergeCurrentMarket, readWatchlist, saveWatchlist, savedEntry, shownOrder, type OptionalEntry } from '@/composables/quote/watchlist'

// The helper is imported inside the factory because the mock is hoisted above the imports of this
// file.
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))

const entry = (prodCode: string, marketId: string | number | undefined, extra: Partial<OptionalEntry> = {}): OptionalEntry => ({
  marketId,
  prodCode,
  prodName: `名${prodCode}`,
  lastPx: '1.00',
  pxChangeRate: 0,
  pxChange: '0.00',
  ...extra,
})
const codes = (list: readonly OptionalEntry[]) => list.map((e) => e.prodCode)
/**
 * Reads the raw stored text, so that a check on a save does not depend on `readWatchlist`.
 */
const stored = () => JSON.parse(String(memoryStore.get('goodsOptional'))) as OptionalEntry[]

beforeEach(() => resetMemoryLs())

describe('entryFromMallQuote', () => {
  it('takes code, name and market, the price and change in yuan with two decimals, the rate as received', () => {
    const row = { marketId: '1001', goodsCode: 'AH0001', goodsName: '徽墨', lastPrice: 12345, quoteAmount: -150, quoteChange: -1.2 }
    // Prices come in cents: 12345 becomes 123.45 and -150 becomes -1.50, while the rate -1.2 stays
    // a number.
    expect(entryFromMallQuote(row)).toEqual({
      marketId: '1001',
      prodCode: 'AH0001',
      prodName: '徽墨',
      lastPx: '123.45',
      pxChangeRate: -1.2,
      pxChange: '-1.50',
    })
    expect(entryFromMallQuote({ ...row, lastPrice: '' as unknown as number, quoteAmount: 0 })).toMatchObject({ lastPx: '0.00', pxChange: '0.00' })
  })
})

describe('readWatchlist', () => {
  it('gives the entries of goods and leaves out what damaged storage left beside them', async () => {
    memoryStore.set('goodsOptional', JSON.stringify([null, 7, 'A1', [], {}, { prodCode: '' }, entry('A1', 1001), { prodCode: 5 }]))
    // A numeric code counts as a code, so { prodCode: 5 } stays; the empty record and the one with
    // an empty code go.
    expect(await readWatchlist()).toEqual([entry('A1', 1001), { prodCode: 5 }])
  })
})

describe('shownOrder', () => {
  it('puts the entries with a drag position in position order, in the places such entries hold', () => {
    const list = [entry('A', 1), entry('B', 1, { dragIndex: 2 }), entry('C', 1), entry('D', 1, { dragIndex: 0 }), entry('E', 1, { dragIndex: 1 })]
    // Positions are held at places 1, 3 and 4; sorted by dragIndex, D, E and B fill them, while A
    // and C do not move.
    expect(codes(shownOrder(list))).toEqual(['A', 'D', 'C', 'E', 'B'])
    // The sort works on copies, so the list passed in keeps its order.
    expect(codes(list)).toEqual(['A', 'B', 'C', 'D', 'E'])
  })
  it('keeps a list without positions as it is', () => {
    expect(codes(shownOrder([entry('B', 1), entry('A', 1)]))).toEqual(['B', 'A'])
  })
})

describe('savedEntry', () => {
  it('keeps only the entry fields (preclosePx when present), no drag fields', () => {
    const dragged = entry('A', '1001', { dragId: 3, dragIndex: 0, lastPx: 12.5, pxChangeRate: '1.50%', pxChange: '--', buyPrice1: 1 })
    expect(savedEntry(dragged)).toEqual({ marketId: '1001', prodCode: 'A', prodName: '名A', lastPx: 12.5, pxChangeRate: '1.50%', pxChange: '--' })
    expect(savedEntry({ ...dragged, preclosePx: 12 })).toHaveProperty('preclosePx', 12)
  })
})

describe('mergeCurrentMarket', () => {
  // Market 1001 appears both as text and as a number, and both must count as the current one; N
  // has no market and is kept like a foreign entry.
  const list = [entry('X1', '1002'), entry('A', '1001'), entry('X2', 1003), entry('B', 1001), entry('N', undefined), entry('C', '1001')]

  it.each([
    ['a new order', [entry('C', 1001), entry('A', 1001), entry('B', 1001)], ['X1', 'C', 'X2', 'A', 'N', 'B']],
    ['one deleted', [entry('B', 1001), entry('C', 1001)], ['X1', 'B', 'X2', 'C', 'N']],
    ['all deleted', [], ['X1', 'X2', 'N']],
    ['one more', [entry('A', 1001), entry('B', 1001), entry('C', 1001), entry('D', 1001)], ['X1', 'A', 'X2', 'B', 'N', 'C', 'D']],
  ])('keeps the other markets in their places with %s', (_case, shown, expected) => {
    // With one deleted, B takes A's place and C takes B's, and the third place closes up; with one
    // more, D finds no place left and goes to the end.
    expect(codes(mergeCurrentMarket(list, '1001', shown))).toEqual(expected)
  })

  it('replaces the whole list when no current market is stored', () => {
    // An empty market id matches every stored entry, so all six places are open and the two given
    // entries fill the first ones.
    expect(codes(mergeCurrentMarket(list, '', [entry('C', 1001), entry('X1', '1002')]))).toEqual(['C', 'X1'])
  })
})

describe('saveWatchlist', () => {
  it('writes the merge of the stored list and resolves after the write; saves follow one another', async () => {
    resetMemoryLs({ goodsOptional: [entry('X1', '1002'), entry('A', '1001'), entry('B', '1001')] })
    const first = saveWatchlist([entry('B', '1001'), entry('A', '1001')], '1001')
    // Asked before the first save is done; it reads the stored list only at its turn, so it merges
    // into X1, B, A and not into the list as it was at the call.
    const second = saveWatchlist([entry('A', '1001')], '1001')
    await first
    expect(codes(stored())).toEqual(['X1', 'B', 'A'])
    await second
    expect(codes(stored())).toEqual(['X1', 'A'])
  })
})
