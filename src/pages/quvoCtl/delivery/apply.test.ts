/*
 * Mounts the delivery pages on a doubled API and follows the form from the loaded holdings, over
 * choosing a row and typing a quantity, to the two questions and the delivery request. The
 * feedback doubles show nothing: they record their calls, and a test answers a question by running
 * the callback recorded with it. Timers are faked, so the double-tap window moves only when a test
 * advances the clock. The setup puts the same member, market, holdings and unit in place before
 * each test, and a test that needs a late or failing answer queues it over these defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/host/testing'
import { deferred, reply, resetMemoryLs } from '@/composables/testing'
import DeliveryHome from './index.vue'
import DeliveryApply from './apply.vue'
import { holding } from './testing'

/**
 * Hoisted because vitest lifts the vi.mock calls above the imports: a plain const would not be
 * initialised yet when a factory reads it.
 */
const api = vi.hoisted(() => ({
  getStockHoldPage: vi.fn(),
  getStockInfo: vi.fn(),
  getPositionDetail: vi.fn(),
  postTradeDelivery: vi.fn(),
  postTradeDeliveryApply: vi.fn(),
  getHistoryOrder: vi.fn(),
  getDelivery: vi.fn(),
  getTradeAccount: vi.fn(),
}))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showFailToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showAlert: vi.fn(), showConfirm: vi.fn(), navigate: vi.fn() }))

vi.mock('@/api/ctl', () => api)
vi.mock('@/api/wr', () => ({ getTradeAccount: api.getTradeAccount }))
// The module is imported inside the factory, as the static imports are not ready when it runs. It
// is the module resetMemoryLs comes from.
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
vi.mock('@/app/feedback', () => ui)
vi.mock('@/app/navigate', () => ({ navigate: ui.navigate }))
vi.mock('@/host', () => ({ host: { getSystemInfo: () => ({ language: 'zh-Hans' }) } }))


/**
 * Shared so that the cleanup can unmount whatever a test mounted; it is still undefined if the
 * very first mount fails, hence the optional call there.
 */
let wrapper: VueWrapper
/**
 * Mounts first, opens the page after that, then flushes, so the holdings and the unit have
 * answered before a test looks at the form.
 */
async function openHome() {
  const page = createTestPage({ route: 'pages/quvoCtl/delivery/index', query: { marketId: '1001' } })
  wrapper = mount(DeliveryHome, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
}
const goodsCode = () => (wrapper.find('.delivery-apply__form input').element as HTMLInputElement).value
/**
 * Runs the callback given to the question at that index, 1 for the confirm button and 0 for
 * cancel. Index 1 is the pick-up question, which is asked inside the callback of the first, so
 * answer(0, 1) must come before it; no wait is needed in between.
 */
const answer = (index: number, value: 0 | 1) => (ui.showConfirm.mock.calls[index][1] as (a: 0 | 1) => void)(value)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  // The reset drops recorded calls, default replies and unused one-time replies alike, so the
  // defaults have to be set below it.
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
  resetMemoryLs({ loginInfo: { userId: '100001' }, marketId: '1001' })
  api.getTradeAccount.mockResolvedValue(reply({ ucTradeAccount: [{ tradeAccount: '880110010001' }] }))
  // Two ordinary holdings and one from listing-point trading: the first tab lists ORD and ORD2,
  // the second only LST.
  api.getStockHoldPage.mockResolvedValue(reply({ items: [holding('LST', '1'), holding('ORD', '0'), holding('ORD2', '0', { incomeBalance: -1 })] }))
  // With a unit and a minimum of 1, the whole quantities typed in these tests pass the checks and
  // reach the questions.
  api.getStockInfo.mockResolvedValue(reply({ items: [{ deliverAmountUnit: 1, minLimitAmount: 1 }] }))
  api.postTradeDelivery.mockResolvedValue(reply({}))
})
afterEach(() => {
  // Unmounted while the clock is still faked, so a timer the page clears on leaving belongs to the
  // same clock that started it.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('delivery home and application', () => {
  it('fills each tab’s form from the first holding it lists', async () => {
    await openHome()
    expect(goodsCode()).toBe('ORD')
    // The heading carries the line class too and has to be left out of the count.
    expect(wrapper.findAll('.delivery-apply__line:not(.delivery-apply__head)')).toHaveLength(2)
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(goodsCode()).toBe('LST')
    expect(wrapper.find('input[placeholder="请选择持仓明细"]').exists()).toBe(true)
  })

  it('chooses a row by two taps within 300 ms, none 350 ms apart', async () => {
    await openHome()
    const rows = () => wrapper.findAll('.delivery-apply__line:not(.delivery-apply__head)')
    await rows()[1].trigger('click')
    await vi.advanceTimersByTimeAsync(350)
    await rows()[1].trigger('click')
    expect(goodsCode()).toBe('ORD')
    // Lets the window of the previous tap run out; otherwise the next tap would pair with it and
    // the sequence would test something else.
    await vi.advanceTimersByTimeAsync(350)
    await rows()[0].trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    // The two taps fall on different rows 200 ms apart, and the second one's row is chosen: the
    // pairing goes by time, not by row.
    await rows()[1].trigger('click')
    await flushPromises()
    expect(goodsCode()).toBe('ORD2')
  })

  it('drops a late unit of the goods chosen before', async () => {
    await openHome()
    const late = deferred<unknown>()
    // Queued after opening, so the first choice below gets the held reply and the second an empty
    // one, which stands for goods without a unit.
    api.getStockInfo.mockReturnValueOnce(late.promise).mockResolvedValueOnce(reply({ items: [] }))
    const rows = () => wrapper.findAll('.delivery-apply__line:not(.delivery-apply__head)')
    await rows()[0].trigger('click')
    await rows()[0].trigger('click')
    // Without this pause the first tap on the other row could pair with the last tap on this one
    // and use up a reply too early.
    await vi.advanceTimersByTimeAsync(400)
    await rows()[1].trigger('click')
    await rows()[1].trigger('click')
    await flushPromises()
    // The unit 10 belongs to ORD, while ORD2 is in the form by now; were it applied, the limits
    // would read 10 instead of "-".
    late.resolve(reply({ items: [{ deliverAmountUnit: 10 }] }))
    await flushPromises()
    expect(wrapper.find('.delivery-apply__limits').text()).toContain('交收单位：-')
  })

  it.each([
    ['1e5', '2'],
    ['1.2.3', '2'],
    ['-5', '2'],
    ['３', '3'],
    [' 4 ', '4'],
  ])('a quantity typed or pasted as %j after 2 reads %j, in the box and in the delivery sent', async (typed, kept) => {
    await openHome()
    const box = wrapper.find('.van-stepper input')
    // Gives the box a valid value to fall back on: refused text such as "1e5" must leave this 2,
    // whereas a full-width digit or padded number replaces it.
    await box.setValue('2')
    await box.setValue(typed)
    expect((box.element as HTMLInputElement).value).toBe(kept)
    await box.trigger('blur')
    await wrapper.findAll('.delivery-apply__actions button')[0].trigger('click')
    answer(0, 1)
    answer(1, 0)
    await flushPromises()
    // The amount goes out as the text in the box, so "3" is expected and not the number 3.
    expect(api.postTradeDelivery).toHaveBeenCalledWith(expect.objectContaining({ tradeDeliveryAmount: kept }))
  })

  it.each([
    ['是', 1, true],
    ['否', 0, true],
  ])('sends the delivery after "%s"', async (_, pickUp, sends) => {
    await openHome()
    await wrapper.find('.van-stepper input').setValue('2')
    await wrapper.find('.van-stepper input').trigger('blur')
    await wrapper.findAll('.delivery-apply__actions button')[0].trigger('click')
    answer(0, 1)
    // Declining here turns down only the pick-up: the delivery is sent with either answer, and the
    // answer decides where the member ends up.
    answer(1, pickUp as 0 | 1)
    await flushPromises()
    expect(api.postTradeDelivery).toHaveBeenCalledTimes(sends ? 1 : 0)
    expect(ui.showConfirm.mock.calls[1][0]).toEqual({ message: '是否进行提货？', showCancel: true, confirmText: '是', cancelText: '否' })
    if (pickUp === 1) expect(ui.navigate).toHaveBeenCalledWith('/pages/receipt/receiptList')
    else expect(ui.showToast).toHaveBeenCalledWith('交收申请操作完成')
  })

  it.each([
    ['是', 1],
    ['否', 0],
  ])('leaving while a delivery after "%s" is on its way takes its mask along; its answer opens no page and masks none', async (_, pickUp) => {
    await openHome()
    await wrapper.find('.van-stepper input').setValue('2')
    await wrapper.find('.van-stepper input').trigger('blur')
    const sent = deferred<unknown>()
    api.postTradeDelivery.mockReturnValueOnce(sent.promise)
    await wrapper.findAll('.delivery-apply__actions button')[0].trigger('click')
    answer(0, 1)
    answer(1, pickUp as 0 | 1)
    await flushPromises()
    // Only the pick-up answer puts up this mask, since it leads on to another page.
    if (pickUp === 1) expect(ui.showLoading).toHaveBeenLastCalledWith('跳转中...')
    // Cleared so that the counts below start at the moment of leaving.
    ui.showLoading.mockClear()
    ui.hideLoading.mockClear()
    wrapper.unmount()
    // pickUp doubles as the expected count: one mask to take down after 1, none after 0.
    expect(ui.hideLoading).toHaveBeenCalledTimes(pickUp)
    sent.resolve(reply({}))
    await flushPromises()
    expect(ui.navigate).not.toHaveBeenCalled()
    // The delivery did go through, so the member is still told after leaving, whichever answer was
    // given.
    expect(ui.showToast).toHaveBeenCalledWith('交收申请操作完成')
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalledTimes(pickUp)
    // The one request is that of the opening; no reload follows for a page that is gone.
    expect(api.getStockHoldPage).toHaveBeenCalledTimes(1)
  })

  // a refusal is an answer of no holdings; a failed request leaves the form and the table as they were
  it.each([
    ['refused', '暂无数据', 0, () => Promise.resolve({ success: false, errorNo: '1001', errorInfo: '查询失败' })],
    ['rejected', 'ORD', 2, () => Promise.reject({ errorInfo: '请求超时,请检查网络连接' })],
  ])('a reload after a delivery %s: the form shows %s over %i holdings, the amount stays', async (_, shownGoods, rowCount, answerOf) => {
    await openHome()
    await wrapper.find('.van-stepper input').setValue('2')
    await wrapper.find('.van-stepper input').trigger('blur')
    // Queued after opening, so it meets the reload and not the first load. The table holds
    // functions so that the rejected promise is created only when asked for and never lies around
    // unhandled.
    api.getStockHoldPage.mockImplementationOnce(answerOf)
    await wrapper.findAll('.delivery-apply__actions button')[0].trigger('click')
    answer(0, 1)
    answer(1, 0)
    await flushPromises()
    expect(api.getStockHoldPage).toHaveBeenCalledTimes(2)
    expect(goodsCode()).toBe(shownGoods)
    expect(wrapper.findAll('.delivery-apply__line:not(.delivery-apply__head)')).toHaveLength(rowCount)
    // The third input of the form is the quantity.
    expect((wrapper.findAll('.delivery-apply__form input')[2].element as HTMLInputElement).value).toBe('2')
  })

  it('the items chooser says it is loading, not that there are none, until the items have answered', async () => {
    await openHome()
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    // Held open so that the popup can be looked at between the request and its answer.
    const items = deferred<unknown>()
    api.getPositionDetail.mockReturnValueOnce(items.promise)
    await wrapper.find('input[placeholder="请选择持仓明细"]').trigger('click')
    await flushPromises()
    const popup = () => wrapper.find('.holding-items')
    expect(popup().find('tbody [aria-busy="true"]').exists()).toBe(true)
    expect(popup().text()).not.toContain('暂无更多数据')
    items.resolve(reply({ items: [{ goodsName: '链上藏品', goodsNo: 12, issueRealQuantity: 100, tokenId: 'T12', holdDetailNo: 'H12' }] }))
    await flushPromises()
    expect(popup().find('tbody [aria-busy="true"]').exists()).toBe(false)
    // The item's number over the issued quantity, 12 of 100.
    expect(popup().text()).toContain('12/100')
  })

  it('sends nothing when the pick-up question is closed without a press', async () => {
    await openHome()
    await wrapper.find('.van-stepper input').setValue('2')
    await wrapper.find('.van-stepper input').trigger('blur')
    await wrapper.findAll('.delivery-apply__actions button')[0].trigger('click')
    // Only the first question is answered. The second one's callback never runs, which is how
    // closing without a press differs from "否", where the delivery is sent.
    answer(0, 1)
    await flushPromises()
    expect(ui.showConfirm).toHaveBeenCalledTimes(2)
    expect(api.postTradeDelivery).not.toHaveBeenCalled()
  })

  it('explains the first two tabs, and shows no help with the delivery query, which asks on "d"', async () => {
    // The third tab asks for the delivery records, and after the reset the double would otherwise
    // return undefined.
    api.getDelivery.mockResolvedValue(reply({ items: [] }))
    await openHome()
    const icons = () => wrapper.findAll('.delivery-home__help')
    // Two icons for three tabs: the delivery query has none, and on that tab the other two go as
    // well.
    expect(icons()).toHaveLength(2)
    await icons()[0].trigger('click')
    expect(ui.showAlert).toHaveBeenLastCalledWith({
      title: '交收',
      message: '此处为实物商品交收，交收是指交易者了结持仓的一种交易行为，发起交收后，对应的持仓转化为实物仓单，为后续进行仓单项下实物提货或者重新发起商品预约做好准备。',
    })
    await icons()[1].trigger('click')
    expect(ui.showAlert).toHaveBeenLastCalledWith({ title: '转挂摘牌', message: '适用于文化数字资产，从挂牌点选交易的持仓转出并生成对应的仓单，该仓单可以进行挂摘牌交易。' })
    await wrapper.findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    expect(icons()).toHaveLength(0)
    expect(api.getDelivery).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.delivery-apply').exists()).toBe(false)
  })

  // Mounts the application without the home page around it, so there are no tabs and no request
  // for holdings.
  it('the page build shows the list mode and asks nothing', async () => {
    const page = createTestPage({ route: 'pages/quvoCtl/delivery/apply' })
    wrapper = mount(DeliveryApply, { global: { provide: page.provide } })
    page.open()
    await flushPromises()
    expect(wrapper.find('.delivery-apply__hint').text()).toContain('“数量”')
    expect(api.getStockHoldPage).not.toHaveBeenCalled()
  })
})
