/*
 * Checks the listing form's pure helpers with plain records, so no component is rendered. The rule
 * tests go through `rowsOf`, which builds the attribute rows with `listingRules` as provider, and
 * `firstFailure` then gives the message for one value, "" meaning it passes. The remaining tests
 * call the receipt, payload, price and wizard helpers directly. Messages are matched word for
 * word, so a change to a row title or rule text shows up here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildRows, firstFailure, type FormRecord } from '@/components/attr-form/attrRows'
import { fixedTradeRows, listingPayload, listingRules, mergeBaseInfo, priceCents, receiptsTotal, withChosenReceipts } from './listingForm'

/**
 * The two weight rows are added by hand because `fixedTradeRows` doesn't supply them, and they are
 * optional (`required: '0'`), so an empty value gets past to the comparison rules. The form is
 * handed over as a getter, since each comparison looks up the other field when it runs.
 */
const rowsOf = (form: FormRecord, now: () => Date) => {
  const defs = [
    ...fixedTradeRows('V1', '1'),
    { keyCode: 'minWeight', keyTitle: '最小交易量', keyType: 'TEXT', required: '0', enable: '1' },
    { keyCode: 'maxWeight', keyTitle: '最大交易量', keyType: 'TEXT', required: '0', enable: '1' },
  ]
  return buildRows(defs, {}, () => form, { provider: listingRules(now) }).rules
}

describe('quantity rules', () => {
  // The comparisons include equality although the messages say "大于": 5 against a base unit of 5
  // passes. An empty value counts as 0 in them, so an empty minimum fails against base unit 5
  // because 0 >= 5 is false. A quantity of 0, the total without receipts, is reported as missing.
  it.each([
    ['below the base unit', { baseUnit: 5, listingWeight: 3 }, 'listingWeight', '挂牌量需大于基础交易单位'],
    ['at the base unit', { baseUnit: 5, listingWeight: 5 }, 'listingWeight', ''],
    ['below the maximum', { minWeight: 10, maxWeight: 100, listingWeight: 50 }, 'listingWeight', '挂牌量需大于最大交易量'],
    ['maximum above the quantity', { minWeight: 10, maxWeight: 100, listingWeight: 50 }, 'maxWeight', '最大交易量需小于挂牌量'],
    ['empty optional minimum with a base unit', { baseUnit: 5, listingWeight: 50, minWeight: '' }, 'minWeight', '最小交易量需大于基础交易单位'],
    ['empty quantity', { listingWeight: '' }, 'listingWeight', '请输入挂牌量'],
    ['no receipt: total 0', { listingWeight: 0 }, 'listingWeight', '请输入挂牌量'],
  ])('%s', (_name, form, key, message) => {
    const rules = rowsOf(form, () => new Date())
    expect(firstFailure(rules[key], (form as FormRecord)[key])).toBe(message)
  })

  it('checks the first three quantity rules on blur only', () => {
    const rules = rowsOf({}, () => new Date()).listingWeight
    // The order is required, base unit, minimum, maximum. An empty form is enough here, because
    // the rule list depends on the row definition and not on the values.
    expect(rules.map((r) => r.trigger)).toEqual([['onBlur'], ['onBlur'], ['onBlur'], ['onBlur', 'onChange']])
  })
})

// Berlin leaves summer time on 25 October 2026, so 22 to 28 October lasts six days and one hour
// there. Counting days by elapsed hours would push the longest allowed period over the limit in
// that zone only.
describe.each(['UTC', 'Europe/Berlin', 'America/New_York'])('listing dates in %s', (zone) => {
  let before: string | undefined
  beforeEach(() => {
    before = process.env.TZ
    process.env.TZ = zone
  })
  afterEach(() => {
    process.env.TZ = before
  })
  // the last Sunday of October lies inside the period
  const now = () => new Date(2026, 9, 22, 9)
  // The limit is a difference of 6 days, seven when both ends are counted: 28 − 22 = 6 passes, 29
  // − 22 = 7 fails. When the order is wrong, both date fields report it, each with its own
  // message.
  it.each([
    ['today to +6', '20261022', '20261028', '', ''],
    ['today to +7', '20261022', '20261029', '', '挂牌周期需在七天内'],
    ['both today', '20261022', '20261022', '', ''],
    ['start after end', '20261025', '20261024', '挂牌开始时间需小于挂牌结束时间', '挂牌结束时间需大于挂牌开始时间'],
    ['a day before today', '20261021', '20261023', '挂牌开始时间需大于等于当前日期', ''],
    ['none', '', '', '请选择挂牌开始时间', '请选择挂牌结束时间'],
  ])('%s', (_name, start, end, startMessage, endMessage) => {
    const form = { listingStartDate: start, listingEndDate: end }
    const rules = rowsOf(form, now)
    expect(firstFailure(rules.listingStartDate, start)).toBe(startMessage)
    expect(firstFailure(rules.listingEndDate, end)).toBe(endMessage)
  })
})

describe('receipts', () => {
  // Ordinary floating-point addition gives 0.30000000000000004 for 0.1 + 0.2, and `toBe` would
  // reject that, so the sum has to be decimal-exact.
  it.each([
    [[10, 5.5], 15.5],
    [[5.5], 5.5],
    [[0.1, 0.2], 0.3],
    [[], 0],
  ])('%j sum to %d', (weights, total) => {
    expect(receiptsTotal(weights.map((listingWeight) => ({ listingWeight })))).toBe(total)
  })

  it('a receipt chosen again replaces its row and moves to the end', () => {
    const rows = [{ receiptId: 1, listingWeight: 10 }, { receiptId: 2, listingWeight: 5 }]
    expect(withChosenReceipts(rows, [{ receiptId: 1, listingWeight: 3 }])).toEqual([{ receiptId: 2, listingWeight: 5 }, { receiptId: 1, listingWeight: 3 }])
  })
})

describe('payload', () => {
  // One entry for each way a field can be treated: a list of texts is joined, a list of objects is
  // dropped, a key containing "Select" is skipped, and a plain text passes through.
  const form: FormRecord = {
    varietyCode: 'V1',
    colours: ['a', 'c'],
    coloursSelect: [{ value: 'a', label: '甲' }],
    selectedArr: [{ id: 'x' }],
    listingPrice: '12.5',
    minWeight: 10,
    groupNo: 'G1',
    groupNoName: '白名单-甲',
    image: '7,8',
    imageUrl: 'https://viewer?file_id=7,https://viewer?file_id=8',
    receiptList: [{ receiptId: 1, listingWeight: 10 }],
  }
  it.each([
    ['saving a deposit listing', { isSubmit: false, isReceipt: false }],
    ['submitting a receipt listing', { isSubmit: true, isReceipt: true }],
  ])('%s', (_name, options) => {
    const body = listingPayload(form, options)
    expect(body).toMatchObject({ colours: 'a,c', listingPrice: 1250, groupName: '白名单-甲', listingMinWeight: 10, image: '7,8' })
    expect(Object.keys(body).filter((k) => k.includes('Select'))).toEqual([])
    expect(body.selectedArr).toBeUndefined()
    expect(body.bizOpType).toBe(options.isSubmit ? '1' : undefined)
    expect(body.receiptList).toEqual(options.isReceipt ? form.receiptList : undefined)
    // `map` is copied from the payload before the receipts are attached, so `receiptList` has to
    // be taken out before the two are compared.
    const { map, receiptList: _r, ...rest } = body
    expect(map).toEqual(rest)
    expect(JSON.stringify(body)).not.toContain('curr_session_id')
  })

  // 1.005 is the telling case: multiplied as floats, 1.005 * 100 lands just below 100.5 and would
  // round to 100 instead of 101.
  it.each([
    ['12.5', 1250],
    ['0.29', 29],
    ['19.99', 1999],
    ['1.005', 101],
  ])('price %s is %d cents', (yuan, cents) => {
    expect(priceCents(yuan)).toBe(cents)
  })
})

describe('the wizard record on a second pass', () => {
  const held = { marketId: 'M1', varietyCode: 'V1', tradeAccount: 'T1', listingPrice: '12.5', image: [{ fileId: '7' }] }
  it('keeps every entry when nothing changed, the step fields winning', () => {
    // The step carries no price or image, so those can only come from the held record, while
    // `tradeAccount` is among the base fields and takes the step's T2.
    const merged = mergeBaseInfo(held, { marketId: 'M1', varietyCode: 'V1', tradeAccount: 'T2' }, true)
    expect(merged).toEqual({ ...held, tradeAccount: 'T2' })
  })
  it.each([
    ['market', { marketId: 'M2', varietyCode: 'V1' }],
    ['variety', { marketId: 'M1', varietyCode: 'V2' }],
  ])('starts the form afresh when the %s changed', (_name, step) => {
    expect(mergeBaseInfo(held, step, true)).toEqual(step)
  })
  // The same change of market and variety would empty the form when adding; passing false for
  // `isAdd` skips that reset.
  it('in edit mode keeps the stored listing beside the new choices', () => {
    const merged = mergeBaseInfo({ ...held, id: 'L1' }, { marketId: 'M2', varietyCode: 'V2' }, false)
    expect(merged).toMatchObject({ id: 'L1', listingPrice: '12.5', marketId: 'M2', varietyCode: 'V2' })
  })
})
