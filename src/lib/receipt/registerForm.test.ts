/*
 * Checks the registration form from attribute definitions to the request body. Choice text is
 * parsed, definitions become rows and starting values, rows and basic fields are checked, and the
 * form becomes the batch payload of a new or an edited batch. The payload cases share one form and
 * one set of sections, so a case must copy the form rather than change it.
 */
import { describe, expect, it } from 'vitest'
import { buildSections, choicesOf, dateShown, rowError, rowOf, wireDate, type AttrDefinition } from './attributeForm'
import { basicErrors, batchPayload, editStart, limitQuantity } from './registerForm'
import { wt } from '@/locale'

const text = (key: string): string => wt('registerDetail', key)

/**
 * The given fields are spread last and win over the defaults: optional, enabled, shown, group WP.
 * The title is T plus the key, which is why messages below read 请输入Torigin.
 */
const def = (keyCode: string, keyType: string, fields: Partial<AttrDefinition> = {}): AttrDefinition => ({
  keyCode, keyTitle: `T${keyCode}`, keyType, text: '', toGroup: 'WP', requiredFlag: '0', readOnlyFlag: '0', enableFlag: '1', showFlag: '1', unitType: '', valueValidate: '', ...fields,
})
const pictureUrl = (id: string) => `viewer?file_id=${id}&widthDist=375&rate=1`
const publicUrl = (id: string) => `public?file_id=${id}`

describe('choice lists', () => {
  // Just the first two parts of a line count, so 1|古法|松烟 loses 松烟. A trailing line end yields one
  // more, empty choice, while empty text yields no choice at all.
  it.each([
    ['CR LF', '1|特级\r\n2|一级', [{ value: '1', label: '特级' }, { value: '2', label: '一级' }]],
    ['LF', '1|特级\n2|一级', [{ value: '1', label: '特级' }, { value: '2', label: '一级' }]],
    ['no bar', 'X', [{ value: 'X', label: '' }]],
    ['a second bar', '1|古法|松烟', [{ value: '1', label: '古法' }]],
    ['a trailing line end', '1|特级\n', [{ value: '1', label: '特级' }, { value: '', label: '' }]],
    ['no text', '', []],
  ])('%s', (_, text, choices) => {
    expect(choicesOf(text)).toEqual(choices)
  })
})

describe('rows and defaults', () => {
  const build = (defs: AttrDefinition[], saved?: Record<string, unknown>) => buildSections(defs, { saved, varietyCode: 'V1', pictureUrl })

  // Choice types fill two fields: the value under the key and the label under the key plus Name.
  // groupNo starts empty as a SELECT but not as a RADIO, so the exception needs both key and type.
  it.each([
    ['SELECT takes the first choice', def('grade', 'SELECT', { text: '1|特级\n2|一级' }), { grade: '1', gradeName: '特级' }],
    ['SELECT "groupNo" takes none', def('groupNo', 'SELECT', { text: 'G1|一组' }), { groupNo: '', groupNoName: '' }],
    ['RADIO "groupNo" takes the first', def('groupNo', 'RADIO', { text: 'G1|一组' }), { groupNo: 'G1', groupNoName: '一组' }],
    ['CHECKBOX a list of the first', def('pack', 'CHECKBOX', { text: 'a|箱\nb|袋' }), { pack: ['a'], packName: '箱' }],
    ['TEXT its text', def('origin', 'TEXT', { text: '安徽' }), { origin: '安徽' }],
    ['DATE a YYYYMMDD default shown with dashes', def('made', 'DATE', { text: '20260101' }), { made: '20260101', madeName: '2026-01-01' }],
    ['FILE a file id gets the viewer address', def('photo', 'FILE', { text: '900003' }), { photo: '900003', photoUrl: pictureUrl('900003') }],
    ['varietyCode the chosen variety', def('varietyCode', 'TEXT', { text: 'other' }), { varietyCode: 'V1' }],
  ])('%s', (_, definition, fields) => {
    expect(build([definition]).fields).toMatchObject(fields)
  })

  it('edit mode starts from the saved values; a saved CHECKBOX of two ticks both', () => {
    const fields = build([def('grade', 'SELECT', { text: '1|特级\n2|一级' }), def('pack', 'CHECKBOX', { text: 'a|箱\nb|袋' })], { grade: '2', pack: 'a,b' }).fields
    expect(fields).toMatchObject({ grade: '2', gradeName: '一级', pack: ['a', 'b'], packName: '箱,袋' })
  })

  it('puts WP and CD in their sections, other groups in none, and special keys fill the fixed fields', () => {
    const sections = build([
      def('statUnit', 'TEXT', { text: '锭', toGroup: 'XX' }),
      def('minStockoutWeight', 'TEXT', { text: '5', toGroup: 'CD' }),
      def('varietyType', 'TEXT', { text: '1|文化艺术品', toGroup: 'WP' }),
    ])
    expect(sections.goods.map((r) => r.keyCode)).toEqual(['varietyType'])
    expect(sections.receipt.map((r) => r.keyCode)).toEqual(['minStockoutWeight'])
    expect(sections.fields).toMatchObject({ statUnit: '锭', minStockoutWeight: '5', minStockoutWeightName: '5', varietyType: '1|文化艺术品', varietyTypeName: '文化艺术品' })
  })

  it.each([
    ['a malformed valueValidate sets no limit', '{maxlength:', 0],
    ['a JSON maxlength sets one', '{"maxlength":10}', 10],
  ])('%s', (_, valueValidate, limit) => {
    expect(rowOf(def('code', 'TEXT', { valueValidate })).maxLength).toBe(limit)
  })

  it('hides a row with enableFlag "0" or 0 and does not check it', () => {
    // The row is required and its value empty, so a check that did not skip hidden rows would
    // return a message here.
    const row = rowOf(def('x', 'TEXT', { enableFlag: 0, requiredFlag: '1' }))
    expect(row.isShown).toBe(false)
    expect(rowError(row, '', '20260101', text)).toBe('')
  })
})

describe('checks', () => {
  // A fixed day keeps the date cases independent of the clock.
  const today = '20260315'
  it.each([
    ['a required TEXT left empty', def('origin', 'TEXT', { requiredFlag: '1' }), '', '请输入Torigin'],
    ['a past day', def('made', 'DATE'), '20260314', 'Tmade需大于等于当前日期'],
    ['today', def('made', 'DATE'), '20260315', ''],
    ['a stored day with dashes, read without them', def('made', 'DATE'), '2026-03-14', 'Tmade需大于等于当前日期'],
    ['a required FILE without picture', def('photo', 'FILE', { requiredFlag: '1' }), '', '请上传Tphoto'],
    ['a required CHECKBOX with nothing ticked', def('pack', 'CHECKBOX', { requiredFlag: '1' }), [], '请选择Tpack'],
  ])('%s', (_, definition, value, message) => {
    expect(rowError(rowOf(definition), value, today, text)).toBe(message)
  })

  // The quantity is checked for being empty, then for being a decimal, then against the minimum.
  // So 1.2.3 is invalid before it is compared, 5 against 5 passes because the comparison is
  // strictly less, and a blank minimum counts as 0.
  it.each([
    ['nothing chosen', {}, { varietyName: '请选择品种名称', whCmpName: '请选择交收机构', regWeight: '请输入注册量' }],
    ['equal to the minimum', { varietyName: 'a', whCmpName: 'b', regWeight: '5', minStockoutWeight: '5' }, { regWeight: '' }],
    ['below the minimum', { regWeight: '4.99', minStockoutWeight: '5' }, { regWeight: '注册量不可小于最小出库量' }],
    ['no minimum: 0 passes', { regWeight: '0', minStockoutWeight: '' }, { regWeight: '' }],
    ['no decimal number', { regWeight: '1.2.3' }, { regWeight: '请输入正确的注册量' }],
  ])('基本信息: %s', (_, form, errors) => {
    expect(basicErrors(form, text)).toMatchObject(errors)
  })

  it('the quantity stops at 13 digits, and two after a point', () => {
    expect(limitQuantity('12345678901234', 13)).toEqual({ text: '1234567890123', limit: 13 })
    // The new limit follows the point: two digits, the point and two decimals make 5.
    expect(limitQuantity('12.345', 13)).toEqual({ text: '12.34', limit: 5 })
  })

  it('dates go as YYYYMMDD and show as YYYY-MM-DD', () => {
    // The Date constructor counts months from 0, so 2 is March.
    expect(wireDate(new Date(2026, 2, 5))).toBe('20260305')
    expect(dateShown('20260305')).toBe('2026-03-05')
  })
})

describe('the batch payload', () => {
  // The first two rows keep group WP and end in wpAttrMaps; the CD rows end in the attrMap of the
  // receipt entry.
  const defs = [
    def('origin', 'TEXT', { text: '安徽' }),
    def('pack', 'CHECKBOX', { text: 'a|箱\nb|袋' }),
    def('photo', 'FILE', { toGroup: 'CD' }),
    def('made', 'DATE', { toGroup: 'CD' }),
  ]
  const sections = buildSections(defs, { varietyCode: 'V1', pictureUrl })
  const sessionUrl = 'http://h/viewer?file_id=777&curr_session_id=SECRET&widthDist=375&rate=1'
  // Holds what the payload must drop: a key containing Select, a false and a null. The session
  // address stands under two keys, as the replacement goes by a string's content and not by its
  // field.
  const form = {
    ...sections.fields,
    varietyCode: 'V1', varietyName: '文房四宝', whCmpNo: 'WH01', whCmpName: '合肥仓', whCmpCodeSelect: [{ value: 'WH01' }], regType: '1', regWeight: '12.5',
    pack: ['a', 'b'], photo: '777', photoUrl: sessionUrl, imageUrl: sessionUrl, made: '20260401', isFlag: false, nothing: null,
  }
  // Collects strings at every depth, so a session address left inside receiptList would be found
  // too.
  const walk = (v: unknown): string[] => (typeof v === 'string' ? [v] : v && typeof v === 'object' ? Object.values(v).flatMap(walk) : [])

  it.each([
    ['new, save', false, 1],
    ['new, submit', false, 6],
    ['edit, save', true, 1],
    ['edit, submit', true, 6],
  ] as const)('%s', (_, isEdit, status) => {
    // The new cases get the loaded batch as well, which shows that isEdit alone decides whether id
    // 41 and RB4 reach the receipt entry.
    const loaded = { id: 3004, no: 'RB4', receiptList: [{ id: 41 }] } as never
    const body = batchPayload({ form: isEdit ? { ...form, id: '3004' } : form, goods: sections.goods, receipt: sections.receipt, isEdit, loaded, status, uniqueIndex: 'u'.repeat(21), publicUrl })
    expect(body.status).toBe(status)
    expect(body.uniqueIndex).toHaveLength(21)
    expect(body).not.toHaveProperty('whCmpCodeSelect')
    expect(body).not.toHaveProperty('packSelect')
    expect(body).not.toHaveProperty('isFlag')
    expect(body).not.toHaveProperty('nothing')
    expect(body.regType).toBe('1')
    expect(body.wpAttrMaps).toEqual({ origin: '安徽', pack: 'a,b' })
    expect(body.receiptList).toEqual([{ ...(isEdit ? { id: 41, no: 'RB4' } : {}), regWeight: '12.5', attrMap: { photo: '777', made: '20260401', regWeight: '12.5' } }])
    expect(body.photoUrl).toBe('public?file_id=777')
    expect(walk(body).some((v) => v.includes('curr_session_id'))).toBe(false)
  })

  it('an edited batch starts from its first receipt', () => {
    // The number 12.5 becomes text, 1|文化艺术品 is cut at its first bar into type and name, and the id
    // passed as text replaces the numeric one.
    const { form: start, saved } = editStart(
      { id: 1, no: 'RB1', receiptList: [{ id: 9, regWeight: 12.5, attrMap: { origin: '安徽' }, attrList: [{ varietyTypeCode: 'varietyType', varietyTypeValue: '1', varietyTypeValueText: '1|文化艺术品' }] }] } as never,
      '1',
    )
    expect(saved).toEqual({ origin: '安徽', regWeight: '12.5', varietyType: '1', varietyName: '文化艺术品' })
    expect(start).toMatchObject({ id: '1', regWeight: '12.5', receiptList: [{ id: 9, no: 'RB1', regWeight: '12.5' }] })
  })
})
