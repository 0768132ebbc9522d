/*
 * Pins down how goods are told apart by code or name and how a whole-market reply is cut to them.
 * Each table row pairs an input with its expected result, so a new case needs only a new row. The
 * reply rows carry snake_case keys while the goods use camelCase, so the cases also cover the key
 * conversion.
 */
import { describe, expect, it } from 'vitest'
import { GoodsLookup, cutToGoods, shownGoodsOf } from './shownGoods'

describe('shownGoodsOf', () => {
  it('gives the codes, and the names of the goods without a code', () => {
    // The number 1001 becomes the text '1001'. An empty code sends its row to `names`, and the
    // last row, with no code and a null name, still gives an entry, ''.
    expect(shownGoodsOf([{ goodsCode: 'A1', goodsName: '甲' }, { goodsCode: 1001 }, { goodsCode: '', goodsName: '乙' }, { goodsName: null }])).toEqual({
      codes: ['A1', '1001'],
      names: ['乙', ''],
    })
  })
})

describe('cutToGoods', () => {
  // The code '7' is text here and the number 7 in the reply, so that row is kept only because both
  // sides are compared as text.
  const goods = { codes: ['A1', '7'], names: ['甲'] }
  const a1 = { goods_code: 'A1', last_price: 1 }
  it.each([
    [
      'keeps the rows of the goods, repeats too, in their order, and the rest of the reply',
      { error_no: '0', items: [{ goods_code: 'Z' }, a1, { goods_code: 7 }, { goods_code: '', goods_name: '甲' }, a1], total_item: 5 },
      { error_no: '0', items: [a1, { goods_code: 7 }, { goods_code: '', goods_name: '甲' }, a1], total_item: 5 },
    ],
    ['a list without the goods keeps its first row', { items: [{ goods_code: 'Z' }, { goods_code: 'Y' }] }, { items: [{ goods_code: 'Z' }] }],
    ['an empty list stays empty', { items: [] }, { items: [] }],
    ['a reply without the list as it is', { error_no: '9007' }, { error_no: '9007' }],
    ['a list under the name that is no list as it is', { items: { goods_code: 'A1' } }, { items: { goods_code: 'A1' } }],
    ['a list reply as it is', [a1], [a1]],
    ['a text as it is', 'busy', 'busy'],
    ['null as it is', null, null],
  ])('%s', (_, reply, expected) => {
    // In the first case `total_item` stays 5 though four rows remain: only the list is replaced,
    // and the other fields are copied unchanged.
    expect(cutToGoods(reply, 'items', goods)).toEqual(expected)
  })

  it('with no goods shown keeps only the first row', () => {
    expect(cutToGoods({ items: [a1, { goods_code: 'B' }] }, 'items', { codes: [], names: [] })).toEqual({ items: [a1] })
  })
})

describe('GoodsLookup', () => {
  // One lookup serves the whole table, which is possible because `find` only reads it.
  const lookup = new GoodsLookup<string>()
  for (const goodsCode of ['A13', 'Q', '7', '甲乙']) lookup.add({ goodsCode }, goodsCode)
  lookup.add({ goodsCode: '', goodsName: '丙' }, 'name 丙')
  it.each([
    ['a code held', { goods_code: 'A13' }, 'A13'],
    ['a code ending alike, of another length', { goods_code: 'AA13' }, undefined],
    ['a code ending alike, of the same length', { goods_code: 'B13' }, undefined],
    ['a code of one character', { goods_code: 'Q' }, 'Q'],
    ['a code as a number', { goods_code: 7 }, '7'],
    ['a code of other characters', { goods_code: '甲乙' }, '甲乙'],
    ['a code not held', { goods_code: 'Z' }, undefined],
    ['a name where the code is empty', { goods_code: '', goods_name: '丙' }, 'name 丙'],
    ['a name where the code is null', { goods_code: null, goods_name: '丙' }, 'name 丙'],
    ['a name where a code is given', { goods_code: 'Z', goods_name: '丙' }, undefined],
  ])('%s', (_, row, expected) => {
    // 'AA13' differs from 'A13' in length, so the length-and-ending check rejects it. 'B13' has
    // the same length and last two characters, passes that check, and is turned down by the map
    // itself.
    expect(lookup.find(row)).toBe(expected)
  })
})
