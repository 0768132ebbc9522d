/*
 * Runs the detail composable against mocked requests, session, navigation and toasts. Each test
 * sets the listing reply, calls `load`, flushes pending promises and then acts through the
 * returned refs and functions as the page would. The cases follow an order from its checks through
 * sending to the delayed step back, and cover failed loads, a missing account and the picking of
 * receipts. The mocks are shared by all tests, so `beforeEach` resets them and sets the common
 * replies again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { refused, reply } from '@/composables/testing'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the functions their factories use have to be
 * created in `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ getListingDetail: vi.fn(), getEnumValue: vi.fn(), postDirectlyOrder: vi.fn(), lookupTradeAccount: vi.fn(), back: vi.fn(), toast: vi.fn() }))
vi.mock('@/api/lt', () => ({ getListingDetail: api.getListingDetail, getEnumValue: api.getEnumValue, postDirectlyOrder: api.postDirectlyOrder }))
vi.mock('@/composables/session', () => ({ lookupTradeAccount: api.lookupTradeAccount, readSessionUser: async () => ({ userId: 'u1', companyCn: '徽州文房' }) }))
vi.mock('@/app/navigate', () => ({ back: api.back }))
// Success and failure toasts share one mock, so an assertion on `api.toast` checks the text but
// not which kind was shown.
vi.mock('@/app/feedback', () => ({ showToast: api.toast, showFailToast: api.toast, showConfirm: vi.fn(), showAlert: vi.fn() }))

import { useListingDetail } from './useListingDetail'

const texts = { noAccount: '交易账号不能为空', noWeight: '请填写摘牌数量', noReceipts: '请选择仓单', done: '下单成功' }
/**
 * Only the code and the value text matter to the composable's choice lists; the text holds one
 * "value|label" pair per line.
 */
const attr = (code: string, text: string) => ({ varietyTypeCode: code, varietyTypeValue: '', varietyTypeValueText: text, keyTitle: code, keyType: 'SELECT' })
/**
 * `tradeListingType` is deliberately the opposite of the expected way: direction "1" carries type
 * "1" but is taken up by way "2". A form that copied the listing's type would fail.
 */
const listing = (direction: string) => ({
  id: '6006', listingNo: 'LT6', listingDirection: direction, tradeListingType: direction === '1' ? '1' : '2', marketId: '1001', marketName: '安徽专区',
  varietyCode: 'V0101', varietyName: '文房四宝', listingPrice: 11000, listingWeight: 300, listingStartDate: '20241208', listingEndDate: '20250630',
  varietyAttrs: [attr('settType', '1|全款结算\r\n2|分期结算'), attr('deliType', '2|物流配送\n1|仓库自提')],
})

beforeEach(() => {
  // Some tests switch to fake timers and do not switch back themselves.
  vi.useRealTimers()
  // `mockReset` drops replies as well as recorded calls, so the default replies have to be set
  // after this loop.
  for (const fn of Object.values(api)) fn.mockReset()
  api.lookupTradeAccount.mockResolvedValue({ isFound: true, tradeAccount: '881110010001' })
  api.getEnumValue.mockResolvedValue(
    reply({ enumMap: { SettleTypeEnum: [{ value: '1', name: '全款结算' }, { value: '2', name: '分期结算' }], DeliveryTypeEnum: [{ value: '1', name: '仓库自提' }, { value: '2', name: '物流配送' }], TradeListingTypeEnum: [{ value: '1', name: '保证金' }, { value: '2', name: '仓单' }] } }),
  )
})

describe('the listing detail', () => {
  it('reads both choice lists (CR LF and LF alone), the period, and the way of a buyer listing', async () => {
    api.getListingDetail.mockResolvedValue(reply({ tradeListing: listing('1') }))
    const detail = useListingDetail(texts)
    await detail.load({ detailId: '6006', marketId: '1001' })
    // `load` does not wait for the trade account lookup, so the flush lets it finish before the
    // form is checked.
    await flushPromises()
    expect(api.lookupTradeAccount).toHaveBeenCalledWith('u1', '1001')
    expect(api.getListingDetail).toHaveBeenCalledWith({ id: '6006', userId: 'u1' })
    // The choices keep the order of the text, not of their values. "2" comes first here, which is
    // why `deliType` starts at "2" below while `settType` starts at "1".
    expect(detail.deliveryChoices.value.map((c) => c.label)).toEqual(['物流配送', '仓库自提'])
    expect(detail.period.value).toEqual({ start: '2024-12-08', end: '2025-06-30' })
    expect(detail.form.value).toMatchObject({ settType: '1', deliType: '2', tradeListingType: '2', tradeAccount: '881110010001', operatorName: '徽州文房' })
    expect(detail.wayText.value).toBe('仓单摘牌')
  })

  it('sends one take-up order at a time with the member\'s name, then goes back 1000 ms after "下单成功"', async () => {
    vi.useFakeTimers()
    api.getListingDetail.mockResolvedValue(reply({ tradeListing: listing('2') }))
    let answer!: (value: unknown) => void
    // The promise stays open until `answer` is called, which keeps the first order under way while
    // the second `send` is tried.
    api.postDirectlyOrder.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const detail = useListingDetail(texts)
    await detail.load({ detailId: '6001', marketId: '1001' })
    await flushPromises()
    detail.isPopupOpen.value = true
    // A failed check returns before anything is submitted, so this attempt does not count towards
    // the single request expected below.
    expect(detail.send()).toBe('请填写摘牌数量')
    detail.form.value.delistingWeight = '0.5'
    detail.form.value.settType = '2'
    expect(detail.send()).toBe('')
    // The second tap returns "" too, since the form is valid; that it sent nothing shows only in
    // the call count.
    expect(detail.send()).toBe('')
    await flushPromises()
    expect(api.postDirectlyOrder).toHaveBeenCalledTimes(1)
    expect(api.postDirectlyOrder.mock.calls[0][0]).toMatchObject({ delistingWeight: '0.5', settTypeText: '分期结算', operatorName: '徽州文房', tradeListingTypeText: '保证金摘牌' })
    expect(api.postDirectlyOrder.mock.calls[0][0]).not.toHaveProperty('receiptList')
    answer(reply({}))
    await flushPromises()
    expect(api.toast).toHaveBeenCalledWith('下单成功')
    expect(detail.isPopupOpen.value).toBe(false)
    // The popup closes at once, but the step back waits for the timer, so it must not have
    // happened yet.
    expect(api.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(api.back).toHaveBeenCalledWith(1)
  })

  it('an order answered after the member left the page takes no other page back', async () => {
    vi.useFakeTimers()
    api.getListingDetail.mockResolvedValue(reply({ tradeListing: listing('2') }))
    let answer!: (value: unknown) => void
    api.postDirectlyOrder.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    // The scope stands in for the page: stopping it runs the clean-up that leaving the page would
    // run.
    const page = effectScope()
    const detail = page.run(() => useListingDetail(texts))!
    await detail.load({ detailId: '6001', marketId: '1001' })
    await flushPromises()
    detail.form.value.delistingWeight = '1'
    expect(detail.send()).toBe('')
    page.stop()
    answer(reply({}))
    await flushPromises()
    // The order did succeed, so the member still gets the message; only the step back is dropped.
    expect(api.toast).toHaveBeenCalledWith('下单成功')
    vi.advanceTimersByTime(5000)
    expect(api.back).not.toHaveBeenCalled()
  })

  it('says why no listing shows once its load has ended: none by that id, or a failed request that a retry mends', async () => {
    // A refusal is a reply that resolves without success, unlike the rejected request further
    // down, and the two must end in different failures.
    api.getListingDetail.mockResolvedValue(refused('挂牌不存在'))
    const missing = useListingDetail(texts)
    await missing.load({ detailId: '999999', marketId: '1001' })
    expect(missing.listing.value).toBeNull()
    expect(missing.failure.value).toBe('missing')

    // The first call takes the rejection and later calls get the listing, so the same composable
    // first fails and then recovers.
    api.getListingDetail.mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }).mockResolvedValue(reply({ tradeListing: listing('2') }))
    const failed = useListingDetail(texts)
    await failed.load({ detailId: '6001', marketId: '1001' })
    expect(failed.failure.value).toBe('failed')
    // `retry` takes no parameters: it reuses the route and the user that `load` stored.
    await failed.retry()
    expect(failed.failure.value).toBe('')
    expect(failed.listing.value?.listingNo).toBe('LT6')
  })

  it('without a trade account stops at "交易账号不能为空"', async () => {
    // The lookup itself succeeds here, but the account it finds is empty, so the form still has
    // none.
    api.lookupTradeAccount.mockResolvedValue({ isFound: true, tradeAccount: '' })
    api.getListingDetail.mockResolvedValue(reply({ tradeListing: listing('2') }))
    const detail = useListingDetail(texts)
    await detail.load({ detailId: '6001', marketId: '1003' })
    await flushPromises()
    // With a quantity filled in, the account is the one check left to fail.
    detail.form.value.delistingWeight = '1'
    expect(detail.send()).toBe('交易账号不能为空')
  })

  it('sums the picks exactly and empties the quantity when the last is removed', async () => {
    api.getListingDetail.mockResolvedValue(reply({ tradeListing: listing('1') }))
    const detail = useListingDetail(texts)
    await detail.load({ detailId: '6006', marketId: '1001' })
    await flushPromises()
    // Two separate calls must add up: the second keeps the first pick and recomputes the total
    // from both.
    detail.choose([{ receiptId: 21, receiptNo: 'AB123', varietyName: '文房四宝', listingWeight: '0.1' }])
    detail.choose([{ receiptId: 22, receiptNo: 'XAB7', varietyName: '文房四宝', listingWeight: '0.2' }])
    expect(detail.form.value.delistingWeight).toBe('0.3')
    detail.removePick(21)
    detail.removePick(22)
    expect(detail.form.value.delistingWeight).toBe('')
    // Removing the last pick brings the buyer listing back to the state where receipts are
    // demanded.
    expect(detail.send()).toBe('请选择仓单')
  })
})
