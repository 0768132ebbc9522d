/*
 * Mounts the orders and deals screens with the API, storage, feedback and host modules replaced by
 * mocks, then checks the requests sent, the rows shown and the messages raised. Before each test
 * the mocks are reset and given working replies; a test overrides the replies it cares about,
 * calls open() and reads the table through cells(). The mounted screen sits in the shared wrapper,
 * which the helpers use, so open() has to run before them. A trade account that was found outlives
 * a single test, so tests that depend on a new lookup call forgetTradeAccounts() before opening
 * the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { createTestPage } from '@/host/testing'
import { deferred, refused, reply, resetMemoryLs } from '@/composables/testing'
import CurrentOrder from './currentOrder.vue'
import CurrentDeal from '../currentDeal/currentDeal.vue'
import { forgetTradeAccounts } from '@/composables/session'

/**
 * vi.mock factories are moved above the imports, so the mocks they use have to be created by
 * vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getCurrentOrder: vi.fn(),
  getCurrentDone: vi.fn(),
  postCancelOrder: vi.fn(),
  getTradeAccount: vi.fn(),
}))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showFailToast: vi.fn(), showAlert: vi.fn(), showConfirm: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

vi.mock('@/api/ctl', () => api)
vi.mock('@/api/wr', () => ({ getTradeAccount: api.getTradeAccount }))
// The factory runs ahead of the static imports, so it gets memoryLs through an import of its own.
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
vi.mock('@/app/feedback', () => ui)
vi.mock('@/host', () => ({ host: { getSystemInfo: () => ({ language: 'zh-Hans' }) } }))

/**
 * The raw values differ from what the table shows: price 1050 reads 10.50, and time 93015123 reads
 * 09:30:15, padded to two hour digits and without its last three digits. Fields in extra are
 * spread last and replace the defaults.
 */
const order = (entrustNo: string, entrustStatus: string, extra: Record<string, unknown> = {}) => ({
  entrustNo,
  goodsCode: 'AH0001',
  goodsName: '徽墨·松烟古墨',
  tradeAccount: '880110010001',
  entrustBs: '2',
  entrustPrice: 1050,
  entrustAmount: 2,
  entrustTime: 93015123,
  entrustStatus,
  ...extra,
})

let wrapper: VueWrapper

/**
 * Returns after the pending promises have drained, so replies that are already resolved are in the
 * table. A reply held back with deferred() is still open at that point.
 */
async function open(screen: Component, query: Record<string, string>) {
  const page = createTestPage({ query })
  wrapper = mount(screen, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
}
const cells = () => wrapper.findAll('tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()))
/**
 * Plays the member's answer by calling the first callback of the latest showConfirm, where 1 means
 * yes. It throws if no confirmation has been asked.
 */
const confirmAnswer = (answer: 0 | 1) => (ui.showConfirm.mock.calls.at(-1)![1] as (a: 0 | 1) => void)(answer)
const cancelAll = async () => {
  await wrapper.find('.current-order__footer button').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  // mockReset drops the replies along with the recorded calls, so the default replies have to be
  // set after this loop.
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
  resetMemoryLs({ marketId: '1001', loginInfo: { userId: '100001' } })
  api.getTradeAccount.mockResolvedValue(reply({ ucTradeAccount: [{ tradeAccount: '880110010001' }] }))
  // Statuses 2 and 7 can be cancelled and 8 cannot; X has no name in the table. Order 12 is the
  // only one on the buying side.
  api.getCurrentOrder.mockResolvedValue(reply({ items: [order('11', '2'), order('12', '8', { entrustBs: '1' }), order('13', '7'), order('14', 'X')] }))
  api.getCurrentDone.mockResolvedValue(reply({ items: [{ businessPrice: 1050, businessAmount: 2, businessTime: 140501000 }] }))
})
afterEach(() => {
  // The screen is unmounted while the fake clock is still in place, so its clean-up meets the
  // timers it was started with. The optional call covers a test that failed before mounting.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe("today's orders", () => {
  const query = { goodsCode: 'AH0001', marketId: '1001', tradeAccount: '' }

  it('lists the orders with their side, status and cancel link', async () => {
    await open(CurrentOrder, query)
    expect(api.getTradeAccount).toHaveBeenCalledWith({ userId: '100001', marketId: '1001' })
    // The request names only the goods. The trade account decides whether anything is asked at
    // all, but is not sent along.
    expect(api.getCurrentOrder).toHaveBeenLastCalledWith({ goodsCode: 'AH0001', queryType: '0' })
    expect(wrapper.findAll('th').map((th) => th.text())).toEqual(['价格', '数量', '时间', '方向', '状态', '操作'])
    // Only the rows with status 2 and 7 offer a cancel link. The unknown status X is shown as its
    // own code.
    expect(cells()).toEqual([
      ['10.50', '2', '09:30:15', '卖出', '已报', '撤单'],
      ['10.50', '2', '09:30:15', '买入', '已成', '--'],
      ['10.50', '2', '09:30:15', '卖出', '部成', '撤单'],
      ['10.50', '2', '09:30:15', '卖出', 'X', '--'],
    ])
  })

  it('cancels all open orders under the first row’s trade account and reloads', async () => {
    // Order 13 belongs to a different trade account than the first row, which makes it visible
    // whose account the single cancel request carries.
    api.getCurrentOrder.mockResolvedValue(
      reply({ items: [order('11', '2', { tradeAccount: 'T-FIRST' }), order('12', '8'), order('13', '7')] }),
    )
    api.postCancelOrder.mockResolvedValue(reply({ entrustNo: ['11', '13'] }))
    await open(CurrentOrder, query)
    await cancelAll()
    // Two of the three rows count, because order 12 with status 8 is not open.
    expect(ui.showConfirm).toHaveBeenCalledWith({ message: '是否确认撤销全部2笔委托单?' }, expect.any(Function), expect.any(Function))
    // Counted just before the answer, so the comparison below measures only the reload that the
    // cancel causes.
    const loads = api.getCurrentOrder.mock.calls.length
    confirmAnswer(1)
    await flushPromises()
    expect(api.postCancelOrder).toHaveBeenCalledWith({ tradeUserId: '100001', tradeAccount: 'T-FIRST', entrustNo: ['11', '13'] })
    expect(ui.showAlert).toHaveBeenCalledWith({ title: '提示', message: '撤单成功，委托编号：11,13' })
    expect(api.getCurrentOrder.mock.calls.length).toBe(loads + 1)
  })

  it('with nothing open, cancel-all asks nothing and sends nothing', async () => {
    // Neither status 8 nor status 6 can be cancelled, so there are rows to show but nothing to
    // cancel.
    api.getCurrentOrder.mockResolvedValue(reply({ items: [order('12', '8'), order('15', '6')] }))
    await open(CurrentOrder, query)
    await cancelAll()
    expect(ui.showToast).toHaveBeenCalledWith('暂无可撤销的委托')
    expect(ui.showConfirm).not.toHaveBeenCalled()
    expect(api.postCancelOrder).not.toHaveBeenCalled()
  })

  it('cancels one order through the dialog; a refusal closes it and leaves the list', async () => {
    // The reply is held back so that the cancel request is still unanswered when cancel-all is
    // tapped further down.
    const answer = deferred<unknown>()
    api.postCancelOrder.mockReturnValue(answer.promise)
    await open(CurrentOrder, query)
    // find() takes the first link, which is that of order 11.
    await wrapper.find('.kov-table__action').trigger('click')
    const dialog = wrapper.find('.cancel-order-dialog')
    expect(dialog.text()).toContain('委托方向：撤单')
    expect(dialog.text()).toContain('订单价格：10.50')
    await dialog.find('.van-dialog__confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await cancelAll()
    expect(api.postCancelOrder).toHaveBeenCalledTimes(1)
    expect(api.postCancelOrder).toHaveBeenCalledWith({ tradeUserId: '100001', tradeAccount: '880110010001', entrustNo: ['11'] })
    const loads = api.getCurrentOrder.mock.calls.length
    answer.resolve(refused('委托不存在或已不可撤单'))
    await flushPromises()
    // the response hook toasts the refusal; the screen adds nothing
    expect(ui.showToast).not.toHaveBeenCalledWith('委托不存在或已不可撤单')
    expect(ui.showAlert).not.toHaveBeenCalled()
    expect(wrapper.find('.cancel-order-dialog').isVisible()).toBe(false)
    // An unchanged count shows that a refused cancel does not reload the list.
    expect(api.getCurrentOrder.mock.calls.length).toBe(loads)
  })

  it('stays empty without a goods code or without a trade account', async () => {
    // Without a goods code fetchRows returns an empty list before it gets to the request.
    await open(CurrentOrder, { goodsCode: '', marketId: '1001', tradeAccount: '' })
    expect(api.getCurrentOrder).not.toHaveBeenCalled()
    wrapper.unmount()
    // a found trade account is kept for the session: start as a member without one
    forgetTradeAccounts()
    api.getTradeAccount.mockResolvedValue(reply({ ucTradeAccount: [] }))
    await open(CurrentOrder, query)
    expect(api.getCurrentOrder).not.toHaveBeenCalled()
    expect(cells()).toEqual([])
  })

  it('loads nothing for a visitor', async () => {
    // Storage without loginInfo stands for a visitor: there is no user id to look an account up
    // with.
    resetMemoryLs({ marketId: '1001' })
    await open(CurrentOrder, query)
    expect(api.getTradeAccount).not.toHaveBeenCalled()
    expect(api.getCurrentOrder).not.toHaveBeenCalled()
  })
})

describe("today's deals", () => {
  it('lists the deals of the trade account in one request', async () => {
    await open(CurrentDeal, { goodsCode: 'AH0001' })
    // The market id is empty because this query has none; the 1001 in storage does not fill in.
    // The count is the ALL_DEALS limit that puts the whole day into one request.
    expect(api.getCurrentDone).toHaveBeenLastCalledWith({
      tradeUserId: '100001',
      requestNum: 99999,
      queryType: '0',
      marketId: '',
      goodsCode: 'AH0001',
    })
    expect(cells()).toEqual([['10.50', '2', '14:05:01']])
  })

  it('keeps the rows shown after a refusal, whose text is the response hook\'s', async () => {
    await open(CurrentDeal, { goodsCode: 'AH0001' })
    // Set after the first load, so there is already a row on screen when the refusal arrives. A
    // refused load gives null here rather than an empty list.
    api.getCurrentDone.mockResolvedValue(refused('查询失败'))
    await wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(ui.showFailToast).not.toHaveBeenCalled()
    expect(cells()).toEqual([['10.50', '2', '14:05:01']])
  })
})

describe('while the trade account is looked up', () => {
  // The counts are those of the default replies: four orders and one deal.
  it.each([
    ["today's orders", CurrentOrder, 4],
    ["today's deals", CurrentDeal, 1],
  ] as const)('%s show their loading line and no empty block until the rows come', async (_, screen, count) => {
    // An account kept from an earlier test could make the lookup below unnecessary, and the
    // waiting state would never appear.
    forgetTradeAccounts()
    const lookup = deferred<unknown>()
    api.getTradeAccount.mockReturnValue(lookup.promise)
    await open(screen, { goodsCode: 'AH0001', marketId: '1001', tradeAccount: '' })
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('暂无数据')
    lookup.resolve(reply({ ucTradeAccount: [{ tradeAccount: '880110010001' }] }))
    await flushPromises()
    expect(wrapper.findAll('tbody tr')).toHaveLength(count)
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(false)
  })
})

describe('a trade account that cannot be looked up', () => {
  // A failure that carries errorInfo is shown with that text; one with only errMsg gets the
  // general message.
  it.each([
    ["today's orders", CurrentOrder, { errMsg: 'request:fail' }, '调用服务失败'],
    ["today's deals", CurrentDeal, { errorNo: '408', errorInfo: '请求超时,请检查网络连接' }, '请求超时,请检查网络连接'],
  ])('%s tells the member once why the list is empty', async (_, screen, failure, shown) => {
    forgetTradeAccounts()
    api.getTradeAccount.mockRejectedValue(failure)
    await open(screen, { goodsCode: 'AH0001', marketId: '1001', tradeAccount: '' })
    // Comparing the whole call list checks the text and also that it was shown exactly once.
    expect(ui.showFailToast.mock.calls).toEqual([[shown]])
    expect(cells()).toEqual([])
  })
})

describe("today's deals pulled down after the account lookup failed", () => {
  // The failures are wrapped in functions because this table is built before beforeEach runs, and
  // its mockReset would wipe a reply queued here directly.
  it.each([
    ['failed', () => api.getTradeAccount.mockRejectedValueOnce({ errMsg: 'request:fail' })],
    ['was refused', () => api.getTradeAccount.mockResolvedValueOnce(refused('系统繁忙'))],
  ])('looks the account up again when it %s, and shows the deals', async (_, failFirst) => {
    forgetTradeAccounts()
    // Queues one failing reply ahead of the default, so the second lookup succeeds.
    failFirst()
    await open(CurrentDeal, { goodsCode: 'AH0001', marketId: '1001', tradeAccount: '' })
    expect(cells()).toEqual([])
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(api.getTradeAccount).toHaveBeenCalledTimes(2)
    // One request, not two: without an account the first load ended before asking for deals.
    expect(api.getCurrentDone).toHaveBeenCalledTimes(1)
    expect(cells()).toHaveLength(1)
    // found: the next pull-down asks for the rows only
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(api.getTradeAccount).toHaveBeenCalledTimes(2)
    expect(api.getCurrentDone).toHaveBeenCalledTimes(2)
  })
})

describe('leaving while the list loads', () => {
  it.each([
    ["today's orders", CurrentOrder, api.getCurrentOrder],
    ["today's deals", CurrentDeal, api.getCurrentDone],
  ])('%s takes its loading mask along, and the late reply leaves the next page’s alone', async (_, screen, ask) => {
    const late = deferred<ReturnType<typeof reply>>()
    ask.mockReturnValue(late.promise)
    await open(screen, { goodsCode: 'AH0001', marketId: '1001', tradeAccount: '880110010001' })
    const shown = ui.showLoading.mock.calls.length
    expect(shown).toBeGreaterThan(0)
    wrapper.unmount()
    // Taken after unmounting, which has already hidden the screen's own mask. One more hide on the
    // late reply would take down a mask that the next page had put up.
    const hidden = ui.hideLoading.mock.calls.length
    expect(hidden).toBeGreaterThan(0)
    late.resolve(reply({ items: [] }))
    await flushPromises()
    expect(ui.hideLoading).toHaveBeenCalledTimes(hidden)
  })
})
