/*
 * Pins down how receipt records are shown and sent: codes to texts and looks, quantities and
 * dates, the actions each status allows, request bodies and range checks. The functions are pure,
 * so each case passes plain values and compares the result, without mocks or set-up. Several
 * groups repeat a case with the code as a number, because codes are compared as text and 4 must
 * act like "4".
 */
import { describe, expect, it } from 'vitest'
import {
  BATCH_STATUS_LOOKS,
  CANCEL_STATUS_LOOKS,
  PICK_STATUS_LOOKS,
  RECEIPT_STATUS_LOOKS,
  batchActions,
  batchStatUnit,
  cancelDateText,
  cancelRequest,
  canConfirmPick,
  canRevokeCancel,
  codeText,
  enumEntries,
  pickActions,
  pickDateLine,
  pickSubmitBody,
  pickerChoices,
  receiptQuantityText,
  rangeError,
  receiptActions,
  regDateText,
  statusLook,
} from './records'

/**
 * Holds only "4" and "6", so that "8" below stands for a code the enumeration lacks.
 */
const statuses = [
  { value: '4', label: '正常' },
  { value: '6', label: '待审核' },
]

describe('code to text', () => {
  // An unknown code falls back to its own text instead of a blank, so the reader still sees
  // something; an absent code becomes "" and stays empty.
  it.each([
    ['a code in the enumeration', '4', '正常'],
    ['the number 4 against "4"', 4, '正常'],
    ['a code the enumeration lacks', '8', '8'],
    ['no code', undefined, ''],
  ])('%s', (_, code, text) => {
    expect(codeText(statuses, code)).toBe(text)
  })

  it('shows the code itself while the enumeration has not come', () => {
    expect(codeText([], '6')).toBe('6')
  })

  // The look comes from the table alone, independent of the enumeration. The tables are not
  // interchangeable: "8" has the same glyph for receipts and batches but a different colour.
  it.each([
    ['a code missing from the enumeration keeps its table icon', RECEIPT_STATUS_LOOKS, '8', { icon: 'vyfont vy-warn', color: '#FF7E7E' }],
    ['a code the table lacks has no icon and the default colour', RECEIPT_STATUS_LOOKS, '10', { icon: '', color: '' }],
    ['the number 4 finds "4"', RECEIPT_STATUS_LOOKS, 4, { icon: 'vyfont vy-normal', color: '#1CB77B' }],
    ['batch "8" is orange', BATCH_STATUS_LOOKS, '8', { icon: 'vyfont vy-warn', color: '#E36F04' }],
    ['pick-up "1" reloads', PICK_STATUS_LOOKS, '1', { icon: 'vyfont vy-reload', color: '#999999' }],
    ['cancellation "0" waits', CANCEL_STATUS_LOOKS, '0', { icon: 'vyfont vy-wait', color: '#ECBD15' }],
  ])('%s', (_, table, code, look) => {
    expect(statusLook(table, code)).toEqual(look)
  })

  it('reads an enumeration by name; an absent name is an empty list', () => {
    const map = { 'pick.PickWayEnum': [{ value: '0', label: '自提' }] }
    expect(enumEntries(map, 'pick.PickWayEnum')).toEqual([{ value: '0', label: '自提' }])
    expect(enumEntries(map, 'cancel.EnumCancelStatus')).toEqual([])
    expect(enumEntries(undefined, 'x')).toEqual([])
  })

  // The choice for all entries has the empty code, which is why the expected list starts with "".
  it('puts "全部" first in a picker and leaves out what the page does not offer', () => {
    const entries = ['0', '2', '3', '4'].map((value) => ({ value, label: `s${value}` }))
    expect(pickerChoices(entries, '全部', ['2', '3']).map((e) => e.value)).toEqual(['', '0', '4'])
  })
})

describe('quantities and dates', () => {
  // The number of decimals is read from the value's own text: "12.50" has two characters after the
  // point, so both are kept, while 1000 has no point and gets none. Missing, empty and non-numeric
  // values take the fixed "0", still followed by the unit. "0.00" counts as a number, so it keeps
  // its decimals instead of becoming "0".
  it.each([
    ['"12.50" keeps both decimals', '12.50', '吨', '12.50吨'],
    ['1000 gets a thousands separator', 1000, '吨', '1,000吨'],
    ['three decimals stay three', '1234.125', '', '1,234.125'],
    ['missing', undefined, '件', '0件'],
    ['empty', '', '件', '0件'],
    ['no number', 'abc', '件', '0件'],
    ['a frozen "0.00"', '0.00', '', '0.00'],
  ])('%s', (_, value, unit, text) => {
    expect(receiptQuantityText(value, unit)).toBe(text)
  })

  it('shows a YYYYMMDD date as YYYY-MM-DD', () => {
    expect(regDateText(20241202)).toBe('2024-12-02')
    expect(regDateText('')).toBe('')
  })

  it('takes the unit of a batch from its statUnit attribute', () => {
    expect(batchStatUnit({ varietyAttrList: [{ varietyTypeCode: 'origin', varietyTypeValue: 'x' }, { varietyTypeCode: 'statUnit', varietyTypeValue: '锭' }] })).toBe('锭')
    expect(batchStatUnit({ varietyAttrList: [] })).toBe('')
    expect(batchStatUnit({})).toBe('')
  })

  it('dates a cancellation by applyDate, else by the date part of gmtCreate', () => {
    expect(cancelDateText({ applyDate: '2024-12-20', gmtCreate: '2024-12-19 10:00:00' })).toBe('2024-12-20')
    expect(cancelDateText({ applyDate: '', gmtCreate: '2024-12-19 10:00:00' })).toBe('2024-12-19')
  })

  // Only a number of exactly one blank drops the caption; the comparison is strict, so an empty or
  // absent number would keep it.
  it('leaves the caption and colon out of a pick-up date when the number is a single blank', () => {
    expect(pickDateLine({ pickapplyNo: 'PK1', applyDate: '2024-12-20' }, '申请日期')).toBe('申请日期：2024-12-20')
    expect(pickDateLine({ pickapplyNo: ' ', applyDate: '2024-12-20' }, '申请日期')).toBe('2024-12-20')
  })
})

describe('the actions offered per status', () => {
  // Status "12" is decided before the frozen quantity is looked at, so a frozen 0 does not help
  // there. Otherwise cancelling needs a quantity that is known to be zero: "0.00" parses to zero
  // and allows it, whereas "" gives no value at all and refuses it. Picking up does not depend on
  // the frozen quantity.
  it.each([
    ['"12" has none', '12', 0, { cancel: false, pick: false }],
    ['frozen 0', '4', 0, { cancel: true, pick: true }],
    ['frozen "0.00"', '4', '0.00', { cancel: true, pick: true }],
    ['frozen "0"', '4', '0', { cancel: true, pick: true }],
    ['frozen ""', '4', '', { cancel: false, pick: true }],
    ['frozen 5', '4', 5, { cancel: false, pick: true }],
  ])('my receipts: %s', (_, wrStatus, frozenWeight, actions) => {
    expect(receiptActions({ wrStatus, frozenWeight })).toEqual(actions)
  })

  it.each([
    ['1', true],
    ['5', true],
    ['6', false],
    [1, true],
  ])('batches: "%s" offers delete and edit: %s', (status, open) => {
    expect(batchActions({ status })).toEqual({ remove: open, edit: open })
  })

  // "6" and "12" are in none of the status lists, so they fall through to edit and submit without
  // remove. Adding a status to a list in pickActions changes what falls through here.
  it.each([
    ['0', 'remove edit submit'],
    ['3', 'remove edit submit'],
    ['5', 'remove edit submit'],
    ['2', 'revoke'],
    ['4', 'revoke'],
    ['1', ''],
    ['7', ''],
    ['8', ''],
    ['9', ''],
    ['6', 'edit submit'],
    ['12', 'edit submit'],
  ])('pick-ups: "%s" offers [%s]', (wrStatus, offered) => {
    const actions = pickActions({ wrStatus })
    // The names come out in the key order of the returned object (remove, revoke, edit, submit),
    // so the expected strings must use that order.
    const names = (Object.keys(actions) as (keyof typeof actions)[]).filter((k) => actions[k])
    expect(names.join(' ')).toBe(offered)
  })

  it('confirmation: only "8" confirms; cancellations: only "0" revokes', () => {
    expect([canConfirmPick({ wrStatus: '8' }), canConfirmPick({ wrStatus: '9' }), canConfirmPick({ wrStatus: 8 })]).toEqual([true, false, true])
    expect([canRevokeCancel({ wrStatus: '0' }), canRevokeCancel({ wrStatus: '1' }), canRevokeCancel({ wrStatus: 0 })]).toEqual([true, false, true])
  })
})

describe('request bodies', () => {
  // The free quantity goes out twice, for the application and for its single item, and keeps its
  // text "12.50" rather than becoming 12.5.
  it('cancels the whole free quantity of one receipt, an empty reason as ""', () => {
    const receipt = { userId: '100001', freeWeight: '12.50', varietyCode: 'V0101', varietyName: '文房四宝', no: 'WR1' }
    expect(cancelRequest(receipt, '')).toEqual({
      receiptUserId: '100001',
      receiptWeight: '12.50',
      remark: '',
      receiptNum: '1',
      varietyCode: 'V0101',
      varietyName: '文房四宝',
      itemList: [{ receiptNo: 'WR1', receiptNum: '1', receiptWeight: '12.50' }],
    })
  })

  // whCmpId and wrStatus are set after the filter has run, so the stored 12 and 0 are replaced
  // whatever they were. The 0 of pickWeight passes the filter, but the false of isUrgent does not.
  it('submits a stored pick-up without empty fields, 0 kept, whCmpId 0 and wrStatus "4"', () => {
    const body = pickSubmitBody({ id: 7, remark: '', contact: null, isUrgent: false, pickWeight: 0, whCmpId: 12, wrStatus: 0, applyWeight: '5' })
    expect(body).toEqual({ id: 7, pickWeight: 0, whCmpId: 0, wrStatus: '4', applyWeight: '5' })
  })
})

describe('range checks', () => {
  // The second range defaults to two empty ends, which rangeError skips; the two messages differ
  // so that a case shows which range spoke.
  const ranges = (a: [string, string], b: [string, string] = ['', '']) => [
    { begin: a[0], end: a[1], message: '可用数量的结束数量需大于开始数量' },
    { begin: b[0], end: b[1], message: '冻结数量的结束数量需大于开始数量' },
  ]
  // "9.5" to "10" guards the numeric comparison: as text, "10" sorts before "9.5" and the range
  // would be refused. "abc" becomes NaN, which is not less than 5, so that range passes.
  it.each([
    ['10 to 5 is refused', ranges(['10', '5']), '可用数量的结束数量需大于开始数量'],
    ['5 to 5 passes', ranges(['5', '5']), ''],
    ['a beginning only passes', ranges(['5', '']), ''],
    ['an end that is no number passes', ranges(['5', 'abc']), ''],
    ['decimals compare as numbers', ranges(['9.5', '10']), ''],
    ['only the first wrong range speaks', ranges(['10', '5'], ['10', '5']), '可用数量的结束数量需大于开始数量'],
    ['the second range is checked too', ranges(['', ''], ['10', '5']), '冻结数量的结束数量需大于开始数量'],
  ])('%s', (_, list, message) => {
    expect(rangeError(list)).toBe(message)
  })
})
