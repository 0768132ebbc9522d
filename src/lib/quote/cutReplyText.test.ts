/*
 * Holds `cutReplyText` to one rule: for whatever text, it gives what parsing the whole text and
 * then cutting it gives. Each case builds a reply, runs both ways and compares them strictly, and
 * many also check whether the quick pass did the work or left it to JSON.parse. The cases go from
 * single odd rows, through long lists that exercise the run patterns, to broken JSON and thousands
 * of random edits. The module under test keeps row shapes and run patterns between calls, so
 * earlier cases can influence later ones, and the key setting in `config` is shared too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { cutReplyText } from './cutReplyText'
import { cutToGoods, type ShownGoods } from './shownGoods'

/** What the reply worker gave before reading from the text: the parse, or the text where it is no JSON, then the cut. */
function parsedCut(text: string, goods: ShownGoods): unknown {
  // Starting from the text itself means that a refused parse hands the plain string on to the cut.
  let data: unknown = text
  try {
    data = JSON.parse(text)
  } catch {
    // stays text
  }
  return cutToGoods(data, 'items', goods)
}

/** The same value, key order and own "__proto__" keys included. */
function expectSame(actual: unknown, expected: unknown): void {
  expect(actual).toStrictEqual(expected)
  // `toStrictEqual` does not look at key order, but the serialised texts do differ when it
  // changes.
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected))
  // Setting a "__proto__" key by plain assignment would change the prototype instead of adding a
  // key, which the comparison of prototypes brings out.
  if (expected !== null && typeof expected === 'object') expect(Object.getPrototypeOf(actual)).toBe(Object.getPrototypeOf(expected))
}

/** Whether JSON.parse got the whole text during the call (the reading left to it). */
function readsWhole(text: string, goods: ShownGoods): boolean {
  // The spy still calls the real JSON.parse, so the result is unaffected and only the arguments
  // are recorded. It has to be restored even after a throw, or later calls would go on being
  // recorded.
  const parse = vi.spyOn(JSON, 'parse')
  try {
    cutReplyText(text, 'items', goods)
    // Strings compare by value, so a shortened text equal to the original also counts as whole.
    // That happens when no row is dropped from a compact reply, which is why such cases expect
    // null rather than false.
    return parse.mock.calls.some(([arg]) => arg === text)
  } finally {
    parse.mockRestore()
  }
}

/**
 * The codes "7" and "true" can also appear in a reply as a bare number or literal, and the name
 * `x"y` can only be written in JSON with an escape. Matching them therefore takes more than
 * comparing raw text.
 */
const goods: ShownGoods = { codes: ['A1', '7', 'true'], names: ['甲', 'x"y'] }
/**
 * The name is "名" followed by the code, which equals neither shown name, so a row built here can
 * be shown by its code only. `more` is pasted in as raw JSON and must bring its own leading comma.
 */
const row = (code: string, more = ''): string => `{"id":1,"goods_code":"${code}","goods_name":"名${code}","last_price":12.5${more}}`
/** `count` rows of goods not shown */
const many = (count: number): string[] => Array.from({ length: count }, (_, i) => row(`M${i}`))
/**
 * Writes no white space, which the compact row patterns require; the cases on white space write
 * their own.
 */
const market = (...rows: string[]): string => `{"success":true,"error_no":"0","items":[${rows.join(',')}],"total_item":${rows.length}}`

describe('cutReplyText', () => {
  afterEach(() => {
    // The setting decides which keys are read as the code, and some tests change it. Without this,
    // a test that ended with false would alter what the following ones compare.
    config.service.isConvert = true
  })

  // [case, text, read by JSON.parse whole (null: nothing to leave out, so either)]
  const valid: [string, string, boolean | null][] = [
    ['the shown goods among others, in their order, a repeat too', market(row('Z'), row('A1'), row('B'), row('7'), row('A1')), false],
    ['none of them: the first row', market(row('Z'), row('Y')), false],
    ['the only row, not shown', market(row('Z')), null],
    ['an empty list', market(), null],
    ['by name where the code is empty, null or missing', market(row('Z'), '{"goods_code":"","goods_name":"甲"}', '{"goods_code":null,"goods_name":"甲"}', '{"goods_name":"甲"}', row('N')), false],
    ['a name that is not shown, code empty', market(row('Z'), '{"id":2,"goods_code":"","goods_name":"乙","last_price":1}'), false],
    ['a code that is a number, an exponent, true', market(row('Z'), '{"id":1,"goods_code":7,"goods_name":"a","last_price":1}', '{"id":1,"goods_code":7e0,"goods_name":"a","last_price":1}', '{"id":1,"goods_code":true,"goods_name":"a","last_price":1}', row('N')), false],
    ['a code written with escapes', market(row('Z'), row('\\u0041\\u0031'), row('A\\/1')), false],
    ['a name with an escaped quote', market(row('Z'), '{"id":1,"goods_code":"","goods_name":"x\\"y","last_price":1}', row('N')), false],
    ['white space everywhere', ` { "items" : [ ${row('Z')} , { "goods_code" :\t"A1" ,\n"last_price" : 1 } ,\r\n${row('7')} ] , "total_item" : 3 } \n`, false],
    ['a key given twice: the last value', market(row('Z'), '{"goods_code":"A1","goods_code":"Z"}', '{"goods_code":"Z","goods_code":"A1"}'), false],
    ['two keys that read as the code: the last written', market(row('Z'), '{"goodsCode":"A1","goods_code":"Z"}', '{"goods_code":"Z","goodsCode":"A1"}', '{"goods_Code":"A1"}'), false],
    ['a code in a nested record is no code', market(row('Z'), '{"id":1,"more":{"goods_code":"A1"},"goods_code":"Q"}', '{"rows":[{"goods_code":"A1"}]}'), false],
    ['a code inside a string is no code', market(row('Z'), '{"note":"\\"goods_code\\":\\"A1\\"","goods_code":"Q"}'), false],
    ['nested values, in the first row and after', market('{"id":1,"levels":[{"p":1},{"p":2}],"goods_code":"A1"}', row('Z', ',"x":{"y":[1,[2,{}]]}'), row('7', ',"x":[]')), false],
    ['rows of other keys and orders', market(row('Z'), '{"goods_code":"A1","id":1}', '{"goods_name":"甲"}', '{}', row('7', ',"extra":null')), false],
    ['rows that are no records', market('5', 'null', '"A1"', '[1,{"goods_code":"A1"}]', 'true', row('A1')), false],
    ['no records only', market('1', '2', '[]'), false],
    ['own "__proto__" keys in the reply and the rows', `{"__proto__":{"x":1},"items":[{"__proto__":[1]},${row('A1', ',"__proto__":null')},${row('N')}]}`, false],
    ['the list key written with escapes', `{"it\\u0065ms":[${row('Z')},${row('A1')},${row('N')}],"n":1}`, false],
    ['a lone surrogate, raw and escaped, and other escapes', market(row('Z', ',"s":"\\ud800 \ud800 \\b\\f\\n\\r\\t\\\\"'), row('A1', ',"t":"\\uDFFF"'), row('N')), false],
    ['numbers JSON.parse keeps as they read', market(row('A1', ',"a":-0,"b":1E+2,"c":0.5e-3,"d":12345678901234567890,"e":-1.5'), row('N')), false],
    ['the list first, last and alone', `{"items":[${row('A1')},${row('N')}],"z":[1,{"a":"b"}]}`, false],
    ['a first row apart from the many after it', market('{"goods_code":"Q"}', ...many(100), row('A1')), false],
    ['many rows with white space: the reading left to JSON.parse', JSON.stringify(JSON.parse(market(...many(100), row('A1'))), null, 1), true],
    ['a list key given twice: the last one holds', `{"items":[${row('A1')},${row('N')}],"items":[${row('Z')},${row('7')},${row('N')}]}`, true],
    ['a list that is no list', '{"items":{"goods_code":"A1"}}', true],
    ['a list that is null or a text', '{"items":null,"more":"items"}', true],
    ['no list', '{"error_no":"9007","error_info":"busy"}', true],
    ['an empty record', '{}', true],
    ['a list at the top', `[${row('A1')}]`, true],
    ['a text, a number, null at the top', '"items"', true],
    ['a nesting deeper than the pass reads', `{"deep":${'['.repeat(600)}${']'.repeat(600)},"items":[${row('A1')}]}`, true],
  ]
  it.each(valid)('%s: as the parse and cut', (_, text, isWhole) => {
    expectSame(cutReplyText(text, 'items', goods), parsedCut(text, goods))
    // `readsWhole` runs the cut a second time, when shapes from the first reading may already be
    // kept. Expecting true matters as much as expecting false: it pins down which layouts the pass
    // must hand over.
    if (isWhole !== null) expect(readsWhole(text, goods)).toBe(isWhole)
  })

  it.each([
    ['no goods shown: the first row', { codes: [], names: [] }],
    ['a name "" shown: rows without a code or name, and no records', { codes: [], names: [''] }],
  ])('%s', (_, shown) => {
    const text = market(row('A1'), '{"goods_code":null}', '{"goods_code":"","goods_name":""}', '{"goods_name":null}', '3', 'null', '[]', row('B'))
    expectSame(cutReplyText(text, 'items', shown), parsedCut(text, shown))
    // An equal result alone would not show this, since the fallback gives the same value; the
    // check makes sure that the pass itself copes with rows lacking an identity.
    expect(readsWhole(text, shown)).toBe(false)
  })

  it('reads the rows as the screens would with the keys left as the service sends them, after a reading with them converted', () => {
    // Carries both spellings with different values, so the outcome depends on which of the two
    // keys is read. With "A1" and "Z", the row is shown only if the first one counts.
    const both = (code: string, snake: string): string => `{"goodsCode":"${code}","goods_code":"${snake}","last_price":1}`
    const text = market(row('Z'), row('A1'), '{"goods_code":"A1"}', '{"goodsCode":"A1"}', '{"goodsCode":"","goodsName":"甲"}', both('Q', 'Q'), both('A1', 'Z'), both('Z', '7'), row('7'))
    expectSame(cutReplyText(text, 'items', goods), parsedCut(text, goods))
    // Shapes kept from the first reading remember which key gave the code. After the switch, those
    // that no longer agree must be dropped; reusing one would pick the code from the wrong key.
    config.service.isConvert = false
    expectSame(cutReplyText(text, 'items', goods), parsedCut(text, goods))
  })

  // Long lists of rows of goods not shown are gone over a run of rows at a time: a row that
  // may be shown, or that the run cannot be sure of, must stop it wherever it stands in it.
  describe('among many rows not shown', () => {
    /** the rows at places around where a run of rows would end, among 200 rows not shown */
    const amongMany = (...rows: string[]): string => {
      // More than three full runs of 64 rows, so that a run has to be resumed several times within
      // one list.
      const all = many(200)
      // Each splice works on the list as already grown, so the insertions at 63, 64 and 65
      // interlock. Two rows a and b end up there as a, a, a, b, b, b, which places odd rows next
      // to each other as well as after ordinary ones.
      for (const at of [1, 63, 64, 65, 129, 200]) all.splice(at, 0, ...rows)
      return market(row('Z'), ...all)
    }
    const long: [string, string[], ShownGoods?][] = [
      ['shown goods', [row('A1'), row('7')]],
      ['codes that begin or end like a shown one', [row('A'), row('A12'), row('XA1'), row('A1 '), row('a1')]],
      ['the code given again later in the row', ['{"id":1,"goods_code":"M5","goods_name":"n","goods_code":"A1"}', '{"goods_code":"A1","last_price":1,"goods_code":"M6"}']],
      ['another key read as the code after it or before it', ['{"goods_code":"M5","goodsCode":"A1"}', '{"goodsCode":"A1","goods_code":"M5"}', '{"goods_code":"M5","goods_Code":"A1"}', '{"goods_Code":"A1","id":1,"goods_code":"M5"}']],
      ['keys spelt like the code that are not read as it', ['{"goods_code":"A1","_goods_code":"M5","goodscode":"M6","goods_code_":"M7","GOODS_CODE":"M8"}', '{"goods_code":"M9","goods__code":"A1"}']],
      ['keys written with escapes', ['{"goods\\u005fcode":"A1","last_price":1}', '{"goods_code":"M5","goods\\u005fcode":"A1"}', '{"goods_code":"M5","\\u0041":1}']],
      ['codes written with escapes, empty, or no text', [row('A\\u0031'), row('M\\u0031'), '{"goods_code":"","goods_name":"甲"}', '{"goods_code":7,"goods_name":"a"}', '{"goods_code":null,"goods_name":"x\\"y"}', '{"goods_name":"甲"}']],
      ['rows with nested values, white space, or no record', [row('A1', ',"x":[1]'), row('M5', ',"x":{"goods_code":"A1"}'), '{"goods_code": "A1"}', '{ "goods_code":"7"}', '3', 'null']],
      ['codes of pattern characters shown', [row('A.1'), row('AX1'), row('B|C'), row('B'), row('(x)'), row('x'), row('y+'), row('yy')], { codes: ['A.1', 'B|C', '(x)', 'y+', '\\'], names: [] }],
      ['shown codes that a row never writes plain', [row('A'), row('B'), row('a\\nb')], { codes: ['a\nb', 'A","x":"B'], names: [] }],
      ['no code shown, only names', [row('A1'), '{"goods_code":"","goods_name":"甲"}', '{"goods_code":"","goods_name":"乙"}'], { codes: [], names: ['甲'] }],
      ['shown codes that begin one another', [row('A'), row('AB'), row('ABC'), row('ABCD'), row('B')], { codes: ['ABC', 'A', 'AB'], names: [] }],
      ['many shown codes', [row('A1'), row('S150'), row('S15'), row('S1500')], { codes: [...Array.from({ length: 150 }, (_, i) => `S${i + 100}`), 'A1'], names: [] }],
      ['more shown codes than a run looks for', [row('A1'), row('S1050'), row('S15')], { codes: [...Array.from({ length: 1050 }, (_, i) => `S${i + 100}`), 'A1'], names: [] }],
    ]
    // A case without goods of its own uses the common ones through the default of `shown`.
    it.each(long)('%s: as the parse and cut, converted or not', (_, rows, shown = goods) => {
      const text = amongMany(...rows)
      for (const isConvert of [true, false]) {
        // Both settings run over the same text, one straight after the other, so the second also
        // meets what the first left in the kept shapes.
        config.service.isConvert = isConvert
        expectSame(cutReplyText(text, 'items', shown), parsedCut(text, shown))
        // The pass gives up after 64 rows read member by member. The largest case puts in 8 rows
        // at 6 places, 48 in all, so the odd rows alone do not use up that allowance and the pass
        // is expected to finish.
        expect(readsWhole(text, shown)).toBe(false)
      }
    })

    it('the same rows read for one goods list and then another', () => {
      const text = amongMany(row('A1'), row('B1'), row('C1'))
      // Run patterns are kept by code key and list of shown codes. The single code "B1\nC1" comes
      // just before the pair "B1" and "C1": a cache name made by joining codes with a line break
      // would confuse the two and reuse the wrong pattern.
      for (const codes of [['A1'], ['B1\nC1'], ['B1', 'C1'], ['A1'], []]) {
        const shown = { codes, names: [] }
        expectSame(cutReplyText(text, 'items', shown), parsedCut(text, shown))
      }
    })
  })

  // Texts JSON.parse refuses: they stay text. The fault is in the row of goods not shown
  // (the pass alone reads it), unless it is in the reply's frame.
  const shown = row('A1')
  // The first row is kept and so reaches JSON.parse again in the shortened text. Row Z is dropped,
  // so a fault there would vanish unnoticed if the pass did not check the rows it leaves out.
  const body = market(shown, row('Z', ',"v":[12.5,"s",{"t":true}]'), row('N'), row('7'))
  // Replaces the first occurrence only. Should `from` not occur, the text stays valid JSON and the
  // first expectation of the test below fails, so a mistyped case cannot pass quietly.
  const inRow = (from: string, to: string): string => body.replace(`${from}`, to)
  const invalid: [string, string][] = [
    ['cut short', body.slice(0, -1)],
    ['cut short in a row', body.slice(0, body.indexOf('"v"'))],
    ['something after the reply', `${body}x`],
    ['a second value after the reply', `${body}{}`],
    ['a comma after the last row', body.replace(']', ',]')],
    ['a comma after the last member', inRow('"t":true}', '"t":true,}')],
    ['a comma after the last element', inRow('true}]', 'true},]')],
    ['a comma after the last member of the reply', body.replace(/}$/, ',}')],
    ['a missing comma between rows', body.replace('},{"id":1,"goods_code":"Z"', '}{"id":1,"goods_code":"Z"')],
    ['a missing colon', inRow('"v":', '"v" ')],
    ['a number with a leading zero', inRow('[12.5', '[012.5')],
    ['a number cut short', inRow('[12.5', '[12.')],
    ['a number without its digits', inRow('[12.5', '[-')],
    ['a fraction without a leading digit', inRow('[12.5', '[.5')],
    ['an exponent without digits', inRow('[12.5', '[1e')],
    ['a plus sign', inRow('[12.5', '[+1')],
    ['NaN', inRow('[12.5', '[NaN')],
    ['a word that is almost true', inRow('"t":true', '"t":tru')],
    ['a bad escape', inRow('"s"', '"\\x41"')],
    ['a short \\u escape', inRow('"s"', '"\\u12"')],
    ['a raw line break in a string', inRow('"s"', '"a\nb"')],
    ['a raw tab in a name', inRow('名Z', 'a\tb')],
    ['a raw control character in a code', inRow('"N"', '"N\u0001"')],
    ['a bad escape in a code', inRow('"N"', '"N\\x"')],
    ['a raw control character in a key', inRow('"v"', '"\u0001v"')],
    ['single quotes', inRow('"s"', "'s'")],
    ['a key without quotes', inRow('"v"', 'v')],
    ['a space JSON does not know', inRow(',"v"', ',\u00a0"v"')],
    ['a form feed between tokens', inRow('[12.5', '[\f12.5')],
    ['a byte order mark', `\ufeff${body}`],
    ['an unclosed list', body.replace(/]/g, '')],
    ['a bracket too many', inRow('true}]', 'true}]]')],
    ['a record closed by a bracket', inRow('"t":true}', '"t":true]')],
    ['a comment', `${body}//`],
    ['nothing but white space', ' \n '],
  ]
  it.each(invalid)('%s: the text as it is', (_, text) => {
    // Proves first that JSON.parse really refuses the text; without it, a case that was valid by
    // accident would say nothing about refusal.
    expect(parsedCut(text, goods)).toBe(text)
    expect(cutReplyText(text, 'items', goods)).toBe(text)
  })

  it('over many small changes to a reply gives what the parse and cut give, or the text where the parse refuses it', () => {
    // Packs the different paths into one short reply: shown and other codes, nested values,
    // escapes, the second spelling of the code, a name that needs decoding and a row that is no
    // record. Being short, it lets a random edit often hit something structural.
    const base = `{"success":true,"items":[${row('A1')},{"goods_code":"Z","goods_name":"甲","n":[1,-2.5e3,{"k":null}]},${row('7')},${row('B2')},${row('A13')},${row('Q', ',"s":"a\\"\\u00e9\\\\"')},{"goodsCode":"","goods_name":"x\\"y"},true],"total_item":3}`
    const alphabet = ['{', '}', '[', ']', ',', ':', '"', '\\', ' ', '\n', '0', '1', '9', '-', '+', '.', 'e', 'E', 't', 'f', 'n', 'u', 'a', '\u0001', '\ud800', '甲']
    // a small linear congruential generator: the same changes every run
    let seed = 27
    const random = (n: number): number => {
      // From 27 the first step gives 29794923960 modulo 2147483648, which is 1877636536. That is
      // even, so `random(2)` gives 0 and the first round makes a single edit.
      seed = (seed * 1103515245 + 12345) % 2 ** 31
      return seed % n
    }
    let valid = 0
    for (let round = 0; round < 6000; round++) {
      let text = base
      // The start value is drawn once per round, giving one or two edits. Few edits keep many
      // texts valid or only just broken, where the two ways are likeliest to differ.
      for (let edits = 1 + random(2); edits > 0; edits--) {
        // If a first edit has cut the text down to nothing, `random(0)` gives NaN, which `slice`
        // treats as 0, so the second edit still works.
        const at = random(text.length)
        const kind = random(4)
        // Drawn for every kind of edit, including those that ignore it, so each edit takes three
        // numbers from the generator. Changing that would shift all later texts and the count
        // checked at the end.
        const char = alphabet[random(alphabet.length)] as string
        // The four kinds are: delete a character, insert one, overwrite one, and cut the text off
        // at the place.
        if (kind === 0) text = text.slice(0, at) + text.slice(at + 1)
        else if (kind === 1) text = text.slice(0, at) + char + text.slice(at)
        else if (kind === 2) text = text.slice(0, at) + char + text.slice(at + 1)
        else text = text.slice(0, at)
      }
      const expected = parsedCut(text, goods)
      // A refused text comes back as itself, while a parsed one never equals its own source text,
      // so this counts the texts that JSON.parse accepted.
      if (expected !== text) valid += 1
      expectSame(cutReplyText(text, 'items', goods), expected)
    }
    // the changes leave a good share valid JSON, so that both sides of the rule are tried
    expect(valid).toBeGreaterThan(600)
  })
})
