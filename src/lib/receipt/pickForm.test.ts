/*
 * Checks that a pick-up form built from a receipt or from a stored application gives the right
 * message and turns into the right request. The check cases start from one complete form and
 * change a field or two, so a message traces back to that change. The validators and texts are the
 * application's own, so a reworded message in the locale fails here as well.
 */
import { describe, expect, it } from 'vitest'
import { isIdCard, validator } from '@/lib/validators'
import { wt } from '@/locale'
import { formFromApplication, formFromReceipt, pickFormError, pickRequest, type PickFormData } from './pickForm'

const tools = { isMobile: (v: string) => validator.newMobile!.test(v), isIdCard, today: '2026-03-15', text: (key: string) => wt('pickDetail', key) }
const receipt = { id: 10, no: 'WR10', statUnit: '锭', freeWeight: 10, accountType: '1', varietyCode: 'V1', varietyName: '文房四宝', whCmpName: '合肥仓', whCmpNo: 'WH01', storageChargeDate: '20250101', wrBatchId: 3001, wrBatchNo: 'RB1', attrMap: { minStockoutWeight: '2' } }
/**
 * Adds what formFromReceipt leaves empty, giving a form that passes all checks. `fields` is spread
 * last so a case can override anything, including the limits taken from the receipt: 10 usable, 2
 * minimum.
 */
const valid = (fields: Record<string, unknown> = {}): PickFormData => ({
  ...formFromReceipt(receipt),
  pickWeight: '5', pickWay: '0', pickCom: '明远', receiveAddress: '合肥', contact: '张明远', contactPhone: '13800138000', cardCode: '11010519491231002X',
  tradeAccount: '880110010001', tradeAccountName: '880110010001[安徽专区]', gmtOutDate: '2026-03-15', ...fields,
})

describe('the checks, in order', () => {
  // Both limits are inclusive: 10 and 2 pass, 11 and 1 do not. An empty minimum reads as
  // Number('') = 0, so 0.5 passes. The bad identity number differs from the valid one only in its
  // last character. With pickWay and pickCom both empty, pickWay speaks because it stands earlier
  // in the check list.
  it.each([
    ['the usable quantity passes', { pickWeight: '10' }, ''],
    ['the minimum passes', { pickWeight: '2' }, ''],
    ['one more than usable', { pickWeight: '11' }, '提货量不可大于可用量'],
    ['one less than the minimum', { pickWeight: '1' }, '提货量不可小于最小出库量'],
    ['no minimum: any quantity up to the usable one', { pickWeight: '0.5', minStockOut: '' }, ''],
    ['a quantity that is no number', { pickWeight: '1.2.3' }, '请输入正确的提货量'],
    ['an empty quantity', { pickWeight: '' }, '请输入提货量'],
    ['no trade account', { tradeAccountName: '' }, '请选择交易账号'],
    ['a bad mobile number', { contactPhone: '1380013800' }, '手机号码不正确'],
    ['a bad identity number (check digit)', { cardCode: '110105194912310021' }, '证件号码不正确'],
    ['no date', { gmtOutDate: '' }, '请选择提货日期'],
    ['the first failing field speaks', { pickWay: '', pickCom: '' }, '请选择提货方式'],
  ])('%s', (_, fields, message) => {
    expect(pickFormError(valid(fields), tools)).toBe(message)
  })
})

describe('the request', () => {
  it('a new application: the listed fields, "00", the typed quantity as applyWeight, pickWeight emptied, 0 and 4 as numbers, the entry whole', () => {
    const save = pickRequest(valid({ remark: '', stdDesc: 0, transportNum: '' }), 0)
    expect(save).toMatchObject({ cardType: '00', applyWeight: '5', wrStatus: 0, stdDesc: 0, varietyCode: 'V1', minStockOut: '2', minStockOutName: '2锭', tradeAccount: '880110010001' })
    expect(save).not.toHaveProperty('pickWeight')
    expect(save).not.toHaveProperty('remark')
    expect(save).not.toHaveProperty('transportNum')
    // The filter for empty values looks at top-level fields only, so the entry keeps its ""
    // pickWeight while the form's own is dropped.
    expect(save.wsPickReceipt).toEqual([{ freeWeight: '10', freeWeightName: '10锭', pickWeight: '', receiptId: 10, receiptNo: 'WR10', storageChargeDate: '20250101', wrBatchId: 3001, wrBatchNo: 'RB1' }])
    expect(pickRequest(valid(), 4).wrStatus).toBe(4)
  })

  it('an edited application sends its own fields with its id; the minimum comes from the receipt attributes and the date is cut', () => {
    // The minimum is nested under the entry's whReceipt and the quantity sits in the entry; both
    // are lifted to the top level as text, where pickRequest reads 12.5 as applyWeight.
    const form = formFromApplication({
      id: 5004, pickapplyNo: 'PK4', statUnit: '盒', gmtOutDate: '2025-01-20 00:00:00', tradeAccount: '880110020001',
      wsPickReceipt: [{ receiptNo: 'WR3', freeWeight: 420, pickWeight: 12.5, whReceipt: { receiptAttrList: [{ varietyTypeCode: 'minStockoutWeight', varietyTypeValue: '1' }] } }],
    })
    expect(form).toMatchObject({ id: 5004, pickWeight: '12.5', minStockOut: '1', minStockOutName: '1盒', gmtOutDate: '2025-01-20' })
    expect(form.wsPickReceipt[0]).toMatchObject({ freeWeight: '420', freeWeightName: '420盒' })
    expect(pickRequest(form, 4)).toMatchObject({ id: 5004, applyWeight: '12.5', wrStatus: 4, tradeAccount: '880110020001' })
  })
})
