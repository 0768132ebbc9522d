/*
 * Checks the key conversion in both directions, through its shortcuts as well as its results. The
 * converter keeps name caches, record shapes and one owner shape at module level, so the tests
 * share that state and an earlier one can change which path a later one takes. For that reason
 * plainName and plainValue restate the rules without any state and serve as the reference for the
 * large cases. The last block holds the readers of a single element or field to what a full
 * conversion gives.
 */
import { describe, expect, it } from 'vitest'
import { camelCase2Dash, convert, convertListItem, humpFieldOf, jsonToHump, jsonToUnderline, toCamelCase, toHumpKey, toUnderlineKey } from './keys'

describe('key names', () => {
  it.each([
    ['marketIdSet', 'market_id_set'],
    ['isConvert', 'is_convert'],
    ['curr_session_id', 'curr_session_id'],
    ['token', 'token'],
  ])('toUnderlineKey(%s) = %s', (key, expected) => {
    expect(toUnderlineKey(key)).toBe(expected)
    // The repeat is answered from the name cache that the first call filled, so the computed and
    // the cached name are both checked.
    expect(toUnderlineKey(key)).toBe(expected)
  })

  it.each([
    ['error_no', 'errorNo'],
    ['error_info', 'errorInfo'],
    ['market_id_set', 'marketIdSet'],
    ['errorNo', 'errorNo'],
    ['total_item', 'totalItem'],
  ])('toHumpKey(%s) = %s', (key, expected) => {
    expect(toHumpKey(key)).toBe(expected)
  })

  it('camelCase2Dash and toCamelCase', () => {
    expect(camelCase2Dash('svgIconBox')).toBe('svg-icon-box')
    expect(camelCase2Dash('plain')).toBe('plain')
    expect(toCamelCase('loginInfo', 'set')).toBe('setLoginInfo')
    expect(toCamelCase('abc')).toBe('Abc')
    expect(toCamelCase('')).toBe('')
  })
})

describe('convert', () => {
  it('turns a reply into camel case with the null rules', () => {
    const reply = {
      error_no: '0',
      error_info: null,
      success: true,
      total_item: 0,
      is_open: false,
      missing: undefined,
      items: [{ goods_code: 'A1', last_price: null }, null, 5, 'x'],
      data_info: { user_id: '7', sub_list: [{ item_no: 1 }] },
    }
    const target: Record<string, unknown> = {}
    // Both flags default to true, so camel case with values kept as they are has to be asked for
    // explicitly.
    convert(reply, target, false, false)
    expect(target).toEqual({
      errorNo: '0',
      errorInfo: '',
      success: true,
      totalItem: 0,
      isOpen: false,
      missing: '',
      items: [{ goodsCode: 'A1', lastPrice: '' }, {}, 5, 'x'],
      dataInfo: { userId: '7', subList: [{ itemNo: 1 }] },
    })
    // Lists are rebuilt even where no element needs converting, so the reply and the target do not
    // share one.
    expect(target.items).not.toBe(reply.items)
  })

  it('keeps dates, keeps lists of lists as lists and leaves the source alone', () => {
    const when = new Date(2024, 0, 1)
    const source = { at_time: when, k_line: [[1, 2], [3, 4]] }
    const target: Record<string, unknown> = {}
    convert(source, target, false, false)
    // The very same Date object is expected, not an equal copy.
    expect(target.atTime).toBe(when)
    expect(target.kLine).toEqual([[1, 2], [3, 4]])
    expect(source).toHaveProperty('at_time')
  })

  it('writes over keys of the target and keeps its other keys', () => {
    const target: Record<string, unknown> = { market_id: 'old', keep: 1 }
    // Without flags the call goes to snake case and to text. Only the converted keys are written,
    // so market_id is replaced and keep stays.
    convert({ marketId: 'new', isConvert: null }, target)
    expect(target).toEqual({ market_id: 'new', keep: 1, is_convert: '' })
  })

  it('with to-text makes every value its text', () => {
    const target: Record<string, unknown> = {}
    // The list is not walked in this mode: String([1, 2]) gives "1,2".
    convert({ pageNo: 1, isOk: false, list: [1, 2], none: null }, target)
    expect(target).toEqual({ page_no: '1', is_ok: 'false', list: '1,2', none: '' })
  })

  it('keeps a "__proto__" key as a plain key', () => {
    const target: Record<string, unknown> = {}
    // JSON.parse creates "__proto__" as an own key, where an object literal would set the
    // prototype. The direction is snake case because the key has no capitals and keeps its name;
    // camel case would make it "_Proto__".
    convert(JSON.parse('{"__proto__": {"polluted_key": 1}}') as object, target, true, false)
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype)
    expect(Object.keys(target)).toEqual(['__proto__'])
  })
})

describe('convert on rows of changing shape', () => {
  it('renames each row by its own keys, whatever the row before it held', () => {
    // A row is matched key by key against the shape of the row before it. B and G match; C and D
    // differ at the first key, E has one key too many and F ends one key early, and these must be
    // renamed from their own keys.
    const items = [
      { goods_code: 'A', last_price: 1 },
      { goods_code: 'B', last_price: 2 },
      { last_price: 3, goods_code: 'C' },
      { goods_code: 'D' },
      { goods_code: 'E', last_price: 5, extra_field: { inner_key: null } },
      { goods_code: 'F', last_price: 6 },
      { goods_code: 'G', last_price: 7 },
    ]
    const target: Record<string, unknown> = {}
    convert({ items, sub_rows: [{ x_y: 1 }, { y_z: 2 }] }, target, false, false)
    expect(target.items).toEqual([
      { goodsCode: 'A', lastPrice: 1 },
      { goodsCode: 'B', lastPrice: 2 },
      { lastPrice: 3, goodsCode: 'C' },
      { goodsCode: 'D' },
      { goodsCode: 'E', lastPrice: 5, extraField: { innerKey: '' } },
      { goodsCode: 'F', lastPrice: 6 },
      { goodsCode: 'G', lastPrice: 7 },
    ])
    // toEqual ignores key order, so the order of row C is checked separately.
    expect(Object.keys((target.items as object[])[2] as object)).toEqual(['lastPrice', 'goodsCode'])
    expect(target.subRows).toEqual([{ xY: 1 }, { yZ: 2 }])
  })

  it('gives every row a record of its own', () => {
    const target: Record<string, unknown> = {}
    convert({ items: [{ a_b: 1 }, { a_b: 2 }] }, target, false, false)
    // Rows of one shape are copied from one template; a write to the first must reach neither the
    // second nor the template.
    const [first, second] = target.items as Record<string, unknown>[]
    ;(first as Record<string, unknown>).aB = 9
    expect(second).toEqual({ aB: 2 })
  })

  it('the same keys convert the other way without mixing the directions', () => {
    const camel: Record<string, unknown> = {}
    const snake: Record<string, unknown> = {}
    convert({ rows: [{ user_id: 1 }] }, camel, false, false)
    convert({ rows: [{ userId: 1 }] }, snake, true, false)
    expect(camel).toEqual({ rows: [{ userId: 1 }] })
    expect(snake).toEqual({ rows: [{ user_id: 1 }] })
  })
})

describe('in-place conversion', () => {
  it('jsonToUnderline renames every level of a copy in place', () => {
    const tree = { marketIdSet: [1, 2], userInfo: { userId: '1', tagList: [{ tagName: 'a' }] }, when: new Date(0) }
    jsonToUnderline(tree)
    // A renamed key is added at the end and the old one deleted, so "when" now comes first;
    // toEqual does not mind the order.
    expect(tree).toEqual({ market_id_set: [1, 2], user_info: { user_id: '1', tag_list: [{ tag_name: 'a' }] }, when: new Date(0) })
  })

  it('jsonToHump works on lists and leaves other values', () => {
    const tree = [{ error_no: '0' }, 'text', null, [{ a_b: 1 }]]
    jsonToHump(tree)
    expect(tree).toEqual([{ errorNo: '0' }, 'text', null, [{ aB: 1 }]])
  })
})

/*
 * The conversion rules written plainly, as the fast conversion must give them: names by
 * the two rules, absent and null values as "", lists and records converted at every
 * level (a null element as an empty record), dates kept, keys in their order.
 */
function plainName(key: string, toSnake: boolean): string {
  // To camel case only "_" before a letter goes: a__b gives a_B, and sell_2nd stays. To snake case
  // each capital gains its own "_", even after another: Market_ID gives _market__i_d.
  return toSnake ? key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`) : key.replace(/_([a-zA-Z])/g, (_, c: string) => c.toUpperCase())
}

function plainValue(value: unknown, toSnake: boolean): unknown {
  if (value === null || value === undefined) return ''
  // A null gives an empty record here but "" as a field, and an undefined element stays undefined.
  if (Array.isArray(value)) return value.map((item: unknown) => (item === null ? {} : typeof item === 'object' ? plainValue(item, toSnake) : item))
  if (value instanceof Date || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const key of Object.keys(value)) {
    // Defined rather than assigned: assigning to "__proto__" would change the prototype of the
    // expected record instead of adding a key.
    Object.defineProperty(out, plainName(key, toSnake), { value: plainValue((value as Record<string, unknown>)[key], toSnake), enumerable: true, writable: true, configurable: true })
  }
  return out
}

/**
 * The key order is the same for every i while the values vary between null, number and text, so
 * these rows share one shape. With 8 + 50 = 58 keys a row goes past the 48 written-out stores of
 * fillOwned into its closing loop.
 */
const quoteRow = (i: number): Record<string, unknown> => ({
  id: i,
  goods_code: `G${i}`,
  goods_name: i % 7 ? `商品${i}` : null,
  last_price: 1000 + i,
  quote_change: i % 3 ? -0.31 : '2.50',
  isale_price1: 1001 + i,
  ibuy_amount5: i % 5 ? 3 : null,
  attach_file_ids: '900001,900002',
  // as wide as a whole-market quote row and wider
  ...Object.fromEntries(Array.from({ length: 50 }, (_, k) => [`level_${k}_price`, k % 9 ? i + k : null])),
})

/**
 * nested(2, x) gives { level_up: { level_up: x, at_level: 1 }, at_level: 2 }.
 */
const nested = (levels: number, inner: unknown): unknown => (levels === 0 ? inner : { level_up: nested(levels - 1, inner), at_level: levels })

describe('convert gives what the rules give', () => {
  // 600 rows exceed the 256 that make a list count as long, so three conversions of it are enough
  // for its shape to become the owner.
  const longList = Array.from({ length: 600 }, (_, i) => quoteRow(i))
  const cases: Array<[string, () => Record<string, unknown>]> = [
    ['keys with digits, capitals, leading, doubled and trailing "_"', () => ({ buy_price1: 1, sell_2nd: 2, _private: 3, a__b: 4, ends_: 5, goodsCode: 6, Market_ID: 7, x_1_y: 8, 'a-b_c': 9, '': 10, _: 11 })],
    ['values of every kind', () => ({ n_0: 0, f_false: false, t_text: '0', e_empty: '', z_null: null, u_undef: undefined, big_num: 12345678901234, neg_d: -0.5, when_at: new Date(5), num_text: '007' })],
    ['lists inside lists, nulls and scalars in lists', () => ({ k_line: [[1, 2], [null, { x_y: null }]], mixed_list: [null, 1, 'a_b', { c_d: [null] }, [], {}], empty_list: [] })],
    ['a whole-market reply, then rows of other shapes', () => ({ error_no: '0', items: [...longList, { goods_code: 'X' }, quoteRow(1), { ...quoteRow(2), extra_key: 1 }, quoteRow(3)] })],
    ['rows that leave the long shape by one key', () => {
      // Without the last key the row agrees with the long shape at every key it has, so only the
      // final count, 57 against 58, tells them apart.
      const short = Object.fromEntries(Object.entries(quoteRow(9)).slice(0, -1))
      // An undefined value keeps its key and thus the shape; the later key and the reversed order
      // leave it.
      return { items: [...longList, short, { ...quoteRow(8), attach_file_ids: undefined }, { ...quoteRow(6), goods_code: undefined, later_key: 1 }, Object.fromEntries(Object.entries(quoteRow(7)).reverse()), quoteRow(5)] }
    }],
    ['the long shape nested in itself and deeper than 32 levels', () => {
      // Every hundredth row holds a row of its own shape in the middle of its fields, so the inner
      // one is converted while the outer values are still being collected. From depth 31 down the
      // levels share one shape slot, but the value buffers go by true depth and keep the two
      // apart.
      const selfNested = longList.map((row, i) => (i % 100 ? row : { ...row, attach_file_ids: [quoteRow(i + 1), { goods_code: 'Y' }] }))
      return { items: selfNested, deep_tree: nested(40, { items: selfNested.slice(0, 300) }) }
    }],
    ['a "__proto__" key', () => JSON.parse('{"__proto__": {"polluted_key": 1}, "items": [{"__proto__": null}]}') as Record<string, unknown>],
  ]

  // each case four times over: a long list that comes back (as the whole market every 10 s)
  // is converted another way from its third time on, from within that list
  it.each(cases)('%s', (_, make) => {
    // Run in file order, the camel rounds come first and claim the single owner; the snake rounds
    // have other names, so they stay on the ordinary loop.
    for (const toSnake of [false, true]) {
      for (let time = 0; time < 4; time++) {
        const source = make()
        const before = JSON.stringify(source)
        const target: Record<string, unknown> = {}
        convert(source, target, toSnake, false)
        const expected = plainValue(source, toSnake)
        // Stricter than toEqual: a key holding undefined is not taken for a missing one.
        expect(target).toStrictEqual(expected)
        // the same keys in the same order at every level
        expect(JSON.stringify(target)).toBe(JSON.stringify(expected))
        // Conversion must only read the source.
        expect(JSON.stringify(source)).toBe(before)
      }
    }
  })

  it('gives every row of a long list a record of its own', () => {
    const target: Record<string, unknown> = {}
    convert({ items: longList }, target, false, false)
    const rows = target.items as Record<string, unknown>[]
    ;(rows[400] as Record<string, unknown>).lastPrice = -1
    // Row 401 keeps its own price, 1000 + 401.
    expect((rows[401] as Record<string, unknown>).lastPrice).toBe(1401)
    expect(new Set(rows).size).toBe(rows.length)
  })
})

describe('one row or one field of a list left with the service keys', () => {
  /** what the response hook's conversion gives for the element */
  const converted = (item: unknown): unknown => {
    // The element is wrapped in a list because an element follows other rules than a field: a null
    // must come out as {}, not "".
    const target: Record<string, unknown> = {}
    convert({ items: [item] }, target, false, false)
    return (target.items as unknown[])[0]
  }

  it.each([
    ['snake keys', { goods_code: 'A1', last_price: 120, isale_price1: null }],
    ['camel keys', { goodsCode: 'A1', lastPrice: 120 }],
    ['a capital after "_"', { goods_Code: 'A1' }],
    ['two keys giving the name, snake last', { goodsCode: 'A1', goods_code: 'B2' }],
    ['two keys giving the name, camel last', { goods_code: 'B2', goodsCode: 'A1', goods_Code: 'C3' }],
    ['a null value', { goods_code: null, goods_name: '甲' }],
    ['a nested value', { goods_code: { kind_code: 1 }, goods_name: [{ a_b: null }] }],
    ['no such field', { goods_codes: 'A1', goodscode: 'x', goods__code: 'y' }],
    ['a null element', null],
    ['a number element', 5],
    ['a text element', 'goods_code'],
    ['a list element', [{ goods_code: 'A1' }]],
  ])('%s reads as once converted', (_, item) => {
    expect(convertListItem(item)).toEqual(converted(item))
    for (const name of ['goodsCode', 'goodsName', 'lastPrice', 'isalePrice1']) {
      // Scalars, the list and the converted null have no such field, so both sides are undefined.
      // Where several keys give the name, the last in the record wins: goods_code, goodsCode,
      // goods_Code reads as C3.
      expect(humpFieldOf(item, name)).toEqual((converted(item) as Record<string, unknown> | null)?.[name])
    }
  })

  it('finds a field under every key that converts to its name', () => {
    // Few characters, but one for each case of the renaming: small letters, a capital, "_" and a
    // digit. Up to length 5 they make 3905 keys.
    const alphabet = ['g', 'c', 'C', '_', '1']
    let keys = ['']
    for (let length = 1; length <= 5; length++) {
      keys = keys.flatMap((key) => alphabet.map((c) => key + c))
      for (const key of keys) {
        const name = toHumpKey(key)
        // humpFieldOf takes names of letters and digits only; a key such as g_1 keeps its "_" and
        // falls outside that.
        if (name.includes('_') || name === '') continue
        // The value is the key itself. For instance g_c converts to gC, which must be found under
        // gC, g_c and g_C alike.
        expect(humpFieldOf({ [key]: key }, name), key).toBe(key)
      }
    }
  })
})
