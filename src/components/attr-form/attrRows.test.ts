/*
 * Checks the plain functions behind the attribute form without mounting anything. A definition is
 * normalised, given a control, prompt and unit, and turned into starting values and rules; the
 * tables feed each step single definitions and compare what comes back. Stored values arrive in
 * several shapes, as numbers, comma-separated text or file lists, and have to end in the one shape
 * the form uses.
 */
import { describe, expect, it } from 'vitest'
import {
  buildRows,
  centsToYuanText,
  definitionOf,
  fileFields,
  firstFailure,
  isRowShown,
  numberLengthLimit,
  rowControl,
  rowPlaceholder,
  rowUnit,
  startFields,
  type AttrDefinition,
} from './attrRows'

/**
 * The title is the same for each definition, so the prompts expected below differ only in their
 * verb.
 */
const def = (keyCode: string, keyType: string, fields: Partial<AttrDefinition> = {}): AttrDefinition => ({
  keyCode,
  keyTitle: '标题',
  keyType,
  keyText: '',
  required: '1',
  enable: '1',
  readOnly: '0',
  ...fields,
})

describe('definitions', () => {
  it('takes the service field names under the form names', () => {
    const d = definitionOf({ keyCode: 'a', keyTitle: 'A', keyType: 'TEXT', text: 'x', requiredFlag: '1', enableFlag: '0', readOnlyFlag: '1' })
    expect(d).toMatchObject({ keyText: 'x', required: '1', enable: '0', readOnly: '1' })
  })

  it.each([
    ['0', false],
    [0, false],
    ['', false],
    ['1', true],
    [1, true],
  ])('enable %j shows the row: %s', (enable, shown) => {
    // The flag may come as text or as a number, and an empty one hides the row just as "0" does.
    expect(isRowShown({ enable })).toBe(shown)
  })
})

describe('controls', () => {
  it.each([
    [def('origin', 'TEXT'), { kind: 'input', maxlength: 32 }, '请输入标题'],
    [def('note', 'TEXTAREA'), { kind: 'input', maxlength: 200 }, '请输入标题'],
    [def('listingWeight', 'TEXT'), { kind: 'number' }, '请输入标题'],
    [def('listingPrice', 'TEXTAREA'), { kind: 'none' }, '请输入标题'],
    [def('storeDate', 'DATE'), { kind: 'date' }, '请选择标题'],
    [def('grade', 'SELECT'), { kind: 'select' }, '请选择标题'],
    [def('deliType', 'RADIO'), { kind: 'radio' }, '请选择标题'],
    [def('colours', 'CHECKBOX'), { kind: 'checkbox' }, '请选择标题'],
    [def('image', 'FILE'), { kind: 'upload' }, '请选择标题'],
  ])('%o', (d, control, placeholder) => {
    // Key and type decide together: a quantity or price key is a number input under TEXT but gets
    // no control under TEXTAREA.
    expect(rowControl(d)).toEqual(control)
    expect(rowPlaceholder(d)).toBe(placeholder)
  })

  it('shows the variety picture only where the form has a picture row', () => {
    expect(rowControl(def('varietyImg', 'FILE'), { hasPictureRow: true })).toEqual({ kind: 'picture' })
    expect(rowControl(def('varietyImg', 'FILE'))).toEqual({ kind: 'upload' })
  })

  it.each([
    ['listingPrice', '元/件'],
    ['listingWeight', '件'],
    ['baseUnit', '件'],
    ['origin', ''],
  ])('unit of %s', (key, unit) => {
    // A price reads money per unit, a quantity the unit alone, and other keys get an empty string.
    expect(rowUnit(key, { moneyType: '元', statUnit: '件' })).toBe(unit)
  })
})

describe('starting values', () => {
  // Options may be split by CRLF or LF; a leftover carriage return would end up in the label "是".
  const yesNoCrLf = '1|是\r\n0|否'
  const yesNoLf = '1|是\n0|否'
  it.each([
    ['SELECT default', def('grade', 'SELECT', { keyText: yesNoCrLf }), {}, { grade: '1', gradeName: '是' }],
    ['SELECT stored', def('grade', 'SELECT', { keyText: yesNoLf }), { grade: '0' }, { grade: '0', gradeName: '否' }],
    ['groupNo empty', def('groupNo', 'SELECT'), {}, { groupNo: '', groupNoName: '' }],
    ['RADIO LF', def('deliType', 'RADIO', { keyText: yesNoLf }), {}, { deliType: '1', deliTypeName: '是' }],
    ['CHECKBOX default', def('c', 'CHECKBOX', { keyText: 'a|甲\nb|乙\nc|丙' }), {}, { c: ['a'] }],
    ['CHECKBOX "a,c" split', def('c', 'CHECKBOX', { keyText: 'a|甲\nb|乙\nc|丙' }), { c: 'a,c' }, { c: ['a', 'c'], cName: '甲,丙' }],
    ['price in cents', def('listingPrice', 'TEXT'), { listingPrice: 1250 }, { listingPrice: '12.50' }],
    ['min as number', def('minWeight', 'TEXT'), { minWeight: '10' }, { minWeight: 10 }],
    ['max default empty', def('maxWeight', 'TEXT'), {}, { maxWeight: '' }],
    ['varietyCode', def('varietyCode', 'TEXT'), { varietyCode: 'old' }, { varietyCode: 'V1' }],
    ['DATE default', def('d', 'DATE', { keyText: '20270101' }), {}, { d: '20270101', dName: '2027-01-01' }],
    ['DATE stored', def('d', 'DATE'), { d: '20270102', dName: '2027-01-02' }, { d: '20270102', dName: '2027-01-02' }],
    ['FILE ids', def('image', 'FILE'), { image: '7,8' }, { image: '7,8' }],
    ['FILE handed back', def('image', 'FILE'), { image: [{ fileId: '7', url: 'x?curr_session_id=t' }, { fileId: '8' }] }, { image: '7,8' }],
    ['FILE none', def('image', 'FILE'), {}, { image: '', imageUrl: '' }],
  ])('%s', (_name, d, stored, expected) => {
    // The shared context makes stored prices count as cents, so 1250 becomes "12.50", and its "V1"
    // replaces a stored variety code.
    const fields = startFields(d, stored, { varietyCode: 'V1', isPriceInCents: true })
    // Only the listed fields are compared, so a case can leave out others, such as the label of
    // the default checkbox.
    expect(fields).toMatchObject(expected)
  })

  it('FILE addresses are public, without the session id', () => {
    const fields = fileFields('image', [{ fileId: '7' }, { fileId: '8' }])
    // Two ids give two comma-separated addresses, and an empty list gives empty strings for both
    // fields rather than leaving them out.
    expect(String(fields.imageUrl).split(',')).toHaveLength(2)
    expect(String(fields.imageUrl)).not.toContain('curr_session_id')
    expect(fileFields('image', [])).toEqual({ image: '', imageUrl: '' })
  })

  it('a price handed back stays as typed', () => {
    // Without the cents flag the text is already in yuan, so "12.5" is neither divided nor padded.
    expect(startFields(def('listingPrice', 'TEXT'), { listingPrice: '12.5' })).toEqual({ listingPrice: '12.5' })
  })

  it.each([
    [1250, '12.50'],
    [29, '0.29'],
    [1999, '19.99'],
    [5, '0.05'],
  ])('%d cents read %s', (cents, text) => {
    // Small amounts need padding: 5 cents must read "0.05", not "0.5".
    expect(centsToYuanText(cents)).toBe(text)
  })

  it('a hidden row keeps its value but has no rules', () => {
    const rows = buildRows([def('h', 'TEXT', { enable: '0', keyText: 'v' }), def('e', 'TEXT', { enable: '' })], {}, () => ({}))
    expect(rows.fields).toMatchObject({ h: 'v', e: '' })
    // Hidden rows get no entry at all, although both are marked required; a rule here would block
    // the form on a field nobody can see.
    expect(rows.rules).toEqual({})
  })

  it('generic required rules', () => {
    const rows = buildRows([def('a', 'TEXT'), def('b', 'CHECKBOX'), def('c', 'FILE'), def('d', 'TEXT', { required: '0' })], {}, () => ({}))
    expect(firstFailure(rows.rules.a, '')).toBe('请输入标题')
    // An empty result means no rule failed, and "0" counts as filled in.
    expect(firstFailure(rows.rules.a, '0')).toBe('')
    expect(firstFailure(rows.rules.b, [])).toBe('请选择标题')
    expect(firstFailure(rows.rules.c, '')).toBe('请选择标题')
    // A shown optional row has an empty rule list, unlike a hidden row, which has no key.
    expect(rows.rules.d).toEqual([])
  })
})

describe('number length limit, per input', () => {
  it.each([
    ['12.3', 13, 5],
    ['1234567890123', 5, 13],
    ['', 5, 5],
    ['1.50', 13, 4],
  ])('%j after %d gives %d', (text, before, limit) => {
    // With a point the limit is its position plus three, so "12.3" gives 2 + 3 = 5. Without one it
    // returns to 13, and an empty text keeps the earlier limit.
    expect(numberLengthLimit(text, before)).toBe(limit)
  })
})
