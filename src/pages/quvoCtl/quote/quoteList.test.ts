/*
 * Tests the plain functions behind the quote list, without a page. handleSort takes rows and
 * column orders and returns both, so a result can be fed into the next call as one tap follows
 * another. applyRefresh writes new figures into the rows already shown, finding each by code, or
 * by name if it has no code, and returns a count. The largest case runs it over converted, raw and
 * cut-down replies and demands the same outcome from each.
 */
import { describe, expect, it } from 'vitest'
import { centsChangeText, levelPriceText, quantityText, rateText } from '@/lib/utils'
import { convert } from '@/lib/utils/keys'
import { cutToGoods, shownGoodsOf } from '@/lib/quote/shownGoods'
import { applyRefresh, handleSort, initialSortOrders, priceText, type QuoteRow } from './quoteList'

/**
 * The code serves as id too, and a rate of '' stands for a goods without one.
 */
const row = (goodsCode: string, extra: Partial<QuoteRow> = {}): QuoteRow =>
  ({ id: goodsCode, goodsCode, goodsName: `goods ${goodsCode}`, lastPrice: 0, quoteChange: '', ...extra }) as QuoteRow
const codes = (rows: QuoteRow[]) => rows.map((r) => r.goodsCode)

describe('handleSort', () => {
  it('flips the tapped column, starting from asc, and switches the others off', () => {
    const rows = [row('B2', { lastPrice: 300 }), row('a1', { lastPrice: 100 }), row('C3', { lastPrice: 200 })]
    // Code begins at ascending, so the first tap gives descending. Each later call takes the rows
    // and orders of the one before; passing the initial orders again would lose the flip.
    let result = handleSort(rows, initialSortOrders(), 'tap', 'code')
    expect(result.orders.code).toBe('desc')
    expect(codes(result.rows)).toEqual(['C3', 'B2', 'a1'])
    result = handleSort(result.rows, result.orders, 'tap', 'code')
    expect(result.orders.code).toBe('asc')
    expect(codes(result.rows)).toEqual(['a1', 'B2', 'C3'])
    result = handleSort(result.rows, result.orders, 'tap', 'price')
    expect(result.orders).toEqual({ code: '', price: 'asc', sales: '', increase: '', rf: '' })
    expect(codes(result.rows)).toEqual(['a1', 'C3', 'B2'])
    expect(result.sortType).toBe('price')
  })

  // Each case gives the column, its direction, the rows as received and the codes expected. In the
  // rates case, '' and 0 count as equal, so E stays ahead of Z as received. In the sales case the
  // missing value counts as 0 and falls between 10 and -3.
  it.each([
    ['codes as upper-case text, not numbers', 'code', 'asc', [row('A9'), row('a10'), row('A1')], ['A1', 'a10', 'A9']],
    [
      'rates: negatives first, empty and 0 in their order, then positives',
      'increase',
      'asc',
      [row('P', { quoteChange: 2 }), row('E', { quoteChange: '' }), row('N', { quoteChange: -1.5 }), row('Z', { quoteChange: 0 })],
      ['N', 'E', 'Z', 'P'],
    ],
    [
      'numbers descending with missing values as 0',
      'sales',
      'desc',
      [row('X'), row('Y', { businessAmount: 10 }), row('W', { businessAmount: -3 })],
      ['Y', 'X', 'W'],
    ],
    ['a row without code sorts as empty text', 'code', 'asc', [row('B'), row('')], ['', 'B']],
  ] as const)('sorts %s', (_, field, order, rows, expected) => {
    // Code is switched off first, and the computed key then turns on the tested column, which may
    // be code itself. The last argument makes handleSort use the given direction as it is; without
    // it the tap would flip ascending to descending.
    const orders = { ...initialSortOrders(), code: '' as const, [field]: order }
    expect(codes(handleSort(rows as unknown as QuoteRow[], orders, 'tap', field, true).rows)).toEqual(expected)
  })

  it('after a fresh first page sorts by code only while the code column is on', () => {
    const rows = [row('B'), row('A')]
    // The empty field name means that no column was tapped, as after a new first page. The same
    // rows then come out by code with the initial orders, but stay as received when only price is
    // on.
    expect(codes(handleSort(rows, initialSortOrders(), '').rows)).toEqual(['A', 'B'])
    const byPrice = { ...initialSortOrders(), code: '' as const, price: 'desc' as const }
    const result = handleSort(rows, byPrice, '')
    expect(codes(result.rows)).toEqual(['B', 'A'])
    expect(result.orders.price).toBe('desc')
  })

  it('drops repeated rows of one goods code, and keeps two goods that share a name', () => {
    const rows = [
      row('A1', { goodsName: '青瓷' }),
      row('A2', { goodsName: '青瓷' }),
      row('A1', { goodsName: '青瓷', lastPrice: 999 }),
      row('', { goodsName: '无码' }),
      row('', { goodsName: '无码' }),
    ]
    // Five rows become three. The two rows without a code but with one name also fold into one,
    // and the empty code sorts ahead of A1.
    const result = handleSort(rows, initialSortOrders(), '')
    expect(result.rows.map((r) => [r.goodsCode, r.goodsName])).toEqual([
      ['', '无码'],
      ['A1', '青瓷'],
      ['A2', '青瓷'],
    ])
    // The first of the repeated rows is the one kept: its price is 0, not the 999 of the later
    // row.
    expect(result.rows[1].lastPrice).toBe(0)
  })
})

describe('applyRefresh', () => {
  it('updates price, change, rate and the first levels in place, not sales, and adds no goods', () => {
    const first = row('A1', { goodsName: '同名', lastPrice: 100, businessAmount: 5 })
    const second = row('A2', { goodsName: '同名', lastPrice: 200 })
    const shown = [first, second]
    // The reply is in another order than the shown rows and both share a name, so only matching by
    // code can give A1 110 and A2 250.
    const changed = applyRefresh(shown, [
      row('A2', { goodsName: '同名', lastPrice: 250, quoteAmount: 50, quoteChange: 25, isalePrice1: 260, isaleAmount1: 3, ibuyPrice1: 240, ibuyAmount1: 4, businessAmount: 99 }),
      row('A1', { lastPrice: 110, businessAmount: 77 }),
      row('NEW', { lastPrice: 1 }),
    ])
    // Three rows came in, but NEW matches nothing shown and is not counted.
    expect(changed).toBe(2)
    expect(shown).toHaveLength(2)
    // The row object itself is the same one as before: figures are written into it, so anything
    // holding the row sees the new price.
    expect(shown[0]).toBe(first)
    expect(first).toMatchObject({ lastPrice: 110, businessAmount: 5 })
    expect(second).toMatchObject({ lastPrice: 250, quoteAmount: 50, quoteChange: 25, isalePrice1: 260, isaleAmount1: 3, ibuyPrice1: 240, ibuyAmount1: 4 })
    // Sales are not even added to a row that had none.
    expect(second.businessAmount).toBeUndefined()
  })

  const nameOnly = (goodsName: string, lastPrice = 0): QuoteRow => ({ ...row('', { goodsName, lastPrice }), goodsCode: '' }) as QuoteRow
  // The rule behind the cases: a row with a code is matched by code alone, and the name counts
  // only when both sides lack a code. Codes compare as text, so 1001 matches "1001", and blanks
  // are not trimmed, so " " is a code. When a goods is shown twice, the reply's row goes to the
  // first and the second keeps its 0.
  it.each([
    ['a goods without a code by its name', [nameOnly('甲')], [nameOnly('甲', 7)], [7]],
    [
      'a coded goods never matches by name, nor a codeless one by code',
      [nameOnly('A1'), row('B1')],
      [row('A1', { goodsName: 'x', lastPrice: 5 }), row('Z9', { goodsName: 'A1', lastPrice: 5 }), nameOnly('B1', 6)],
      [0, 0],
    ],
    ['a numeric code and its text are the same goods', [row('1001')], [{ ...row(''), goodsCode: 1001, lastPrice: 8 } as unknown as QuoteRow], [8]],
    ['a goods shown twice: the first row only', [row('A1'), row('A1')], [row('A1', { lastPrice: 9 })], [9, 0]],
    ['a code of blanks is still a code', [row(' ')], [nameOnly(' ', 4), row(' ', { lastPrice: 3 })], [3]],
  ])('%s', (_, shown, reply, prices) => {
    applyRefresh(shown, reply)
    expect(shown.map((r) => r.lastPrice)).toEqual(prices)
  })

  /** the service's row: snake keys */
  const raw = (goodsCode: unknown, extra: Record<string, unknown> = {}) => ({ id: goodsCode, goods_code: goodsCode, goods_name: `goods ${String(goodsCode)}`, ...extra })
  // The null amount and the negative figures check that unusual values are carried over in the
  // same way on each path.
  const figures = { last_price: 150, quote_amount: -5, quote_change: -3.2, isale_price1: 160, isale_amount1: null, ibuy_price1: 140, ibuy_amount1: 2, business_amount: 50 }
  // The third case mixes what a reply could hold: one row with both spellings of the code, where
  // the converted reply decides which one counts, a nested object as price, and elements that are
  // not rows at all.
  it.each([
    ['snake rows of the shown goods and others', [row('A1'), row('B2')], [raw('Z9', figures), raw('B2', figures), raw('A1', { last_price: 99 })]],
    ['a numeric code, a codeless goods by name, a repeated goods', [row('1001'), { ...row(''), goodsName: '甲' } as QuoteRow, row('C3')], [raw(1001, figures), raw('', { goods_name: '甲', ...figures }), raw('C3', { last_price: 1 }), raw('C3', { last_price: 2 })]],
    ['a row with camel and snake keys, nested values, null and scalar elements', [row('A1'), { ...row(''), goodsName: '' } as QuoteRow], [{ goodsCode: 'x', goods_code: 'A1', last_price: { a_b: 1 } }, null, 7, 'A1']],
    ['nothing of the shown goods', [row('A1')], [raw('A2', figures)]],
  ] as const)('the reply rows as the service sends them, whole or cut to the shown goods, update the shown rows as the converted reply does: %s', (_, shown, items) => {
    // applyRefresh writes into the rows it gets, so each of the three runs needs its own copies;
    // with shared rows the first run would hide a failure in the next.
    const copy = (rows: readonly QuoteRow[]) => rows.map((r) => ({ ...r }))
    const body = { success: true, items }
    const whole: Record<string, unknown> = {}
    convert(body, whole, false, false)
    const before = JSON.stringify(items)
    const expected = copy(shown)
    // The fully converted reply sets the standard. The raw rows, and then the rows cut to the
    // shown goods, must give the same count and the same figures.
    const expectedCount = applyRefresh(expected, whole.items as QuoteRow[])
    const lazy = copy(shown)
    expect(applyRefresh(lazy, items)).toBe(expectedCount)
    expect(lazy).toEqual(expected)
    const cut = copy(shown)
    const cutReply = cutToGoods(body, 'items', shownGoodsOf(shown)) as { items: unknown[] }
    expect(applyRefresh(cut, cutReply.items)).toBe(expectedCount)
    expect(cut).toEqual(expected)
    // The reply rows are unchanged after both runs, so applying or cutting a reply does not alter
    // the rows it was given.
    expect(JSON.stringify(items)).toBe(before)
  })

  it('with nothing shown changes nothing', () => {
    expect(applyRefresh([], [row('A1', { lastPrice: 1 })])).toBe(0)
  })
})

describe('card figures', () => {
  // Money comes in cents: 1234 reads +12.34 as a change, while a level price of 1005 reads 10.05
  // without a sign. A rate is not divided, and the text "3.10" keeps its last zero. Zero gives "-"
  // for changes, rates and level prices.
  it.each([
    [centsChangeText, 0, '-'],
    [centsChangeText, '', '-'],
    [centsChangeText, -150, '-1.50'],
    [centsChangeText, 1234, '+12.34'],
    [rateText, 0, '-'],
    [rateText, -2.5, '-2.5%'],
    [rateText, '3.10', '+3.10%'],
    [levelPriceText, 0, '-'],
    [levelPriceText, 1005, '10.05'],
    [quantityText, '', '-'],
    [quantityText, 12, '12'],
  ])('%o(%o) gives %s', (fn, value, expected) => {
    expect((fn as (v: unknown) => string)(value)).toBe(expected)
  })

  // The main price differs from the other figures: an empty value gives a zero amount here, not a
  // dash.
  it('shows an empty price as ￥0.00', () => {
    expect(priceText(row('A', { lastPrice: '' as unknown as number }))).toBe('￥0.00')
    expect(priceText(row('A', { lastPrice: 1234 }))).toBe('￥12.34')
  })
})
