/*
 * Checks the take-up form's pure functions: choosing the way, resetting, merging and summing
 * picks, validating and building the body. The enumerations and ways are built once from a sample
 * reply and shared, while `form` and `pick` make fresh input for each case. Nothing is sent here;
 * the tests look only at returned values.
 */
import { describe, expect, it } from 'vitest'
import { listingEnums } from '@/lib/listing'
import { dropPick, emptyTakeUp, mergePicks, receiptWayOf, resetTakeUp, sumOfPicks, takeUpBody, takeUpError, takeUpWays, wayOf, type TakeUpForm } from './takeUp'

const texts = { noAccount: '交易账号不能为空', noWeight: '请填写摘牌数量', noReceipts: '请选择仓单' }
/**
 * The reply's entries carry `name`, while the code under test reads `label`, so the sample goes
 * through `listingEnums` first.
 */
const enums = listingEnums(
  {
    SettleTypeEnum: [{ value: '1', name: '全款结算' }, { value: '2', name: '分期结算' }],
    DeliveryTypeEnum: [{ value: '1', name: '仓库自提' }, { value: '2', name: '物流配送' }],
    TradeListingTypeEnum: [{ value: '1', name: '保证金' }, { value: '2', name: '仓单' }],
  },
  ['SettleTypeEnum', 'DeliveryTypeEnum', 'TradeListingTypeEnum'],
)
const ways = takeUpWays(enums.TradeListingTypeEnum)
const pick = (id: number, weight: number | string) => ({ receiptId: id, receiptNo: `R${id}`, varietyName: '文房四宝', listingWeight: weight })

/**
 * Starts from the empty form, so a case that sets nothing else has the deposit way, no quantity,
 * no receipts and no operator name.
 */
const form = (fields: Partial<TakeUpForm>): TakeUpForm => ({
  ...emptyTakeUp(),
  marketName: '安徽专区',
  marketId: '1001',
  tradeAccount: '881110010001',
  settType: '1',
  deliType: '1',
  operatorCode: 'u1',
  userId: 'u1',
  listingBasicId: '6001',
  varietyCode: 'V0101',
  ...fields,
})

describe('the ways of taking up', () => {
  it('a seller listing is taken up by way "1", a buyer listing by the receipt way', () => {
    expect(wayOf({ listingDirection: '2' })).toBe('1')
    expect(wayOf({ listingDirection: '1' })).toBe('2')
    expect(ways.map((w) => w.label)).toEqual(['保证金摘牌', '仓单摘牌'])
    expect(receiptWayOf(ways)?.value).toBe('2')
  })

  it('a reset goes back to the first choices and the listing way, with nothing picked', () => {
    // The delivery list is passed empty on purpose: with no first choice to return to, `deliType`
    // must become "" instead of keeping "2".
    const reset = resetTakeUp(form({ settType: '2', deliType: '2', delistingWeight: '5', receiptList: [pick(1, 5)] }), enums.SettleTypeEnum, [], '2')
    expect(reset).toMatchObject({ settType: '1', deliType: '', delistingWeight: '', receiptList: [], tradeListingType: '2' })
  })
})

describe('the picks', () => {
  // Plain number addition would turn 0.1 + 0.2 into 0.30000000000000004, so the second row fails
  // unless the sum is decimal. A zero total gives "", the same as no picks.
  it.each([
    [[pick(1, 10), pick(2, 5.5)], '15.5'],
    [[pick(1, '0.1'), pick(2, '0.2')], '0.3'],
    [[pick(1, 0)], ''],
    [[], ''],
  ])('sums %j exactly to "%s"', (picks, sum) => {
    expect(sumOfPicks(picks)).toBe(sum)
  })

  it('keeps one row per receipt, the later quantity, after the remaining picks; "删除" drops by id', () => {
    // Receipt 1 is in both lists: its old entry of 10 is removed, receipt 2 stays in front, and
    // the new picks follow with receipt 1 at 3.
    const merged = mergePicks([pick(1, 10), pick(2, 5)], [pick(1, 3), pick(3, 1)])
    expect(merged.map((p) => [p.receiptId, p.listingWeight])).toEqual([[2, 5], [1, 3], [3, 1]])
    // The id is passed as text although the picks hold numbers, because ids are compared as
    // strings.
    expect(dropPick(merged, '1').map((p) => p.receiptId)).toEqual([2, 3])
  })
})

describe('sending', () => {
  // In the second case both the account and the receipts are missing, which pins the order of the
  // checks: the account is reported first.
  it.each([
    ['no trade account', form({ tradeAccount: '' }), '交易账号不能为空'],
    ['no trade account comes first', form({ tradeAccount: '', tradeListingType: '2' }), '交易账号不能为空'],
    ['a seller listing without a quantity', form({ tradeListingType: '1', delistingWeight: '' }), '请填写摘牌数量'],
    ['a buyer listing without receipts', form({ tradeListingType: '2', delistingWeight: '' }), '请选择仓单'],
    ['a typed 0 passes', form({ tradeListingType: '1', delistingWeight: '0' }), ''],
    ['a buyer listing with a pick', form({ tradeListingType: '2', receiptList: [pick(1, 2)], delistingWeight: '2' }), ''],
  ])('%s', (_name, f, text) => {
    expect(takeUpError(f, texts)).toBe(text)
  })

  it('a seller listing: the typed quantity, the labels chosen now, no empty receipt list', () => {
    // The whole body is compared, so an added `receiptList: []` would fail the test. The label
    // "分期结算" must follow the changed `settType` "2", not the first choice.
    const body = takeUpBody(form({ tradeListingType: '1', delistingWeight: '0.5', settType: '2', operatorName: '徽州文房' }), enums, ways)
    expect(body).toEqual({
      marketName: '安徽专区',
      marketId: '1001',
      tradeAccount: '881110010001',
      settType: '2',
      settTypeText: '分期结算',
      deliType: '1',
      deliTypeText: '仓库自提',
      tradeListingType: '1',
      tradeListingTypeText: '保证金摘牌',
      delistingWeight: '0.5',
      operatorCode: 'u1',
      operatorName: '徽州文房',
      listingBasicId: '6001',
      userId: 'u1',
      intentNo: '',
      varietyCode: 'V0101',
    })
  })

  it('a buyer listing: the receipt way, the picks, and no operatorName when the member has no name', () => {
    const body = takeUpBody(form({ tradeListingType: '2', receiptList: [pick(11, 10), pick(12, 5.5)], delistingWeight: '15.5' }), enums, ways)
    expect(body.tradeListingTypeText).toBe('仓单摘牌')
    expect(body.receiptList).toEqual([pick(11, 10), pick(12, 5.5)])
    // The key itself must be absent; an empty string would not do.
    expect(body).not.toHaveProperty('operatorName')
  })
})
