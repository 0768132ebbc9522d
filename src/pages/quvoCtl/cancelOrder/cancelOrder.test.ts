/*
 * Checks the cancellation list from mount to reply: which account the orders are asked for,
 * cancelling one or all, and what stays on screen when a load is refused or fails. The lookup of
 * the member's trade account comes first and feeds the order request; a successful cancellation
 * loads the list again. Storage and feedback are shared doubles, so a test seeds the session
 * through one and reads or answers questions through the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/host/testing'
import { deferred, refused, reply, resetMemoryLs, feedbackDouble as ui } from '@/composables/testing'
import CancelOrder from './cancelOrder.vue'

const api = vi.hoisted(() => ({ getOrderList: vi.fn(), postCancelOrder: vi.fn(), getTradeAccount: vi.fn() }))

vi.mock('@/api/ctl', () => ({ getOrderList: api.getOrderList, postCancelOrder: api.postCancelOrder }))
vi.mock('@/api/wr', () => ({ getTradeAccount: api.getTradeAccount }))
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
vi.mock('@/app/feedback', async () => (await import('@/composables/testing')).feedbackDouble)
vi.mock('@/host', () => ({ host: { getSystemInfo: () => ({ language: 'zh-Hans' }) } }))

const order = (entrustNo: string, extra: Record<string, unknown> = {}) => ({
  entrustNo,
  goodsCode: 'AH0001',
  goodsName: '徽墨',
  tradeAccount: '880110010001',
  entrustBs: '1',
  entrustPrice: 1050,
  entrustAmount: 2,
  businessAmount: 0,
  currentAmountH: 2,
  entrustStatus: '2',
  ...extra,
})

let wrapper: VueWrapper

async function open(props: Record<string, unknown> = {}) {
  const page = createTestPage({ route: 'pages/quvoCtl/cancelOrder/cancelOrder', query: { active: 'c', marketId: '1001' } })
  wrapper = mount(CancelOrder, { props, global: { provide: page.provide } })
  page.open()
  await flushPromises()
}
const rows = () => wrapper.findAll('.cancel-order__line:not(.cancel-order__head)')
/**
 * Plays the member's reply to the latest question by calling the callback given as second
 * argument; it throws if that question came without one, as it does for an empty list.
 */
const answer = (value: 0 | 1) => (ui.showConfirm.mock.calls.at(-1)![1] as (a: 0 | 1) => void)(value)
const tapAll = async () => {
  // Date stands still under the fake clock, so a second is added by hand: to code that reads
  // Date.now, this tap comes later than what went before.
  vi.setSystemTime(Date.now() + 1000)
  await wrapper.find('.cancel-order__footer button').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers({ toFake: ['Date'] })
  // The feedback double outlives a test, so its calls must be cleared. The reset drops replies
  // too: postCancelOrder answers undefined until a test gives it one.
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
  resetMemoryLs({ loginInfo: { userId: '100001' }, marketId: '1001' })
  api.getTradeAccount.mockResolvedValue(reply({ ucTradeAccount: [{ tradeAccount: '880110010001' }] }))
  // Order 11 carries an account of its own, which tells the first row's account from the looked-up
  // one; order 12 is the sell order, partly filled.
  api.getOrderList.mockResolvedValue(reply({ items: [order('11', { tradeAccount: 'T-FIRST' }), order('12', { entrustBs: '2', entrustStatus: '7' }), order('13')] }))
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('cancellation list', () => {
  it('lists the orders of the trade account in two-line rows and tells its host', async () => {
    await open({ embedded: true })
    expect(api.getOrderList).toHaveBeenCalledWith({ tradeUserId: '100001', tradeAccount: '880110010001' })
    expect(rows()).toHaveLength(3)
    expect(rows()[1].text()).toContain('卖出')
    expect(rows()[1].text()).toContain('部成')
    expect(rows()[0].find('.cancel-order__red').text()).toBe('T-FIRST')
    expect(wrapper.emitted('apply')![0][0]).toHaveLength(3)
  })

  it('cancels one order through the dialog with its side line, busy until the answer', async () => {
    const sent = deferred<unknown>()
    api.postCancelOrder.mockReturnValue(sent.promise)
    await open()
    await rows()[1].find('.cancel-order__cancel').trigger('click')
    const dialog = wrapper.find('.cancel-order-dialog')
    expect(dialog.text()).toContain('委托方向：卖出')
    expect(dialog.text()).toContain('订单价格：10.50')
    await dialog.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(api.postCancelOrder).toHaveBeenCalledWith({ tradeUserId: '100001', tradeAccount: '880110010001', entrustNo: ['12'] })
    // The first row is locked although the second is being cancelled: one cancellation at a time
    // for the whole list.
    expect(rows()[0].find('.cancel-order__cancel').attributes('disabled')).toBeDefined()
    // Set before the answer arrives, since success reloads the list and must find order 12 gone.
    api.getOrderList.mockResolvedValue(reply({ items: [order('11'), order('13')] }))
    sent.resolve(reply({ entrustNo: ['12'] }))
    await flushPromises()
    expect(ui.showAlert).toHaveBeenCalledWith({ title: '提示', message: '撤单成功，委托编号：12' })
    expect(rows()).toHaveLength(2)
  })

  it('cancels every row under the first row’s trade account after the question', async () => {
    api.postCancelOrder.mockResolvedValue(reply({ entrustNo: ['11', '12', '13'] }))
    await open()
    await tapAll()
    expect(ui.showConfirm).toHaveBeenCalledWith({ message: '是否确认撤销全部3笔委托单?' }, expect.any(Function), expect.any(Function))
    answer(1)
    await flushPromises()
    // Orders 12 and 13 belong to another account yet go out under order 11's.
    expect(api.postCancelOrder).toHaveBeenCalledWith({ tradeUserId: '100001', tradeAccount: 'T-FIRST', entrustNo: ['11', '12', '13'] })
  })

  it('asks about 0 orders with an empty list and sends nothing', async () => {
    api.getOrderList.mockResolvedValue(reply({ items: [] }))
    await open()
    expect(wrapper.emitted('apply')![0][0]).toEqual([])
    await tapAll()
    expect(ui.showConfirm).toHaveBeenCalledWith({ message: '是否确认撤销全部0笔委托单?' })
    await flushPromises()
    expect(api.postCancelOrder).not.toHaveBeenCalled()
  })

  it('shows the no-data block after a failed load until a pull succeeds; a refusal keeps the rows', async () => {
    await open()
    // A refusal resolves with an unsuccessful reply: pick returns null and the rows stay. The
    // rejection further down goes to onRejected, which hides the list. Both are set for one call,
    // so the third pull gets the three orders again.
    api.getOrderList.mockResolvedValueOnce(refused('查询失败'))
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(rows()).toHaveLength(3)
    api.getOrderList.mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(wrapper.find('.no-data').text()).toBe('暂无匹配的相关数据')
    expect(ui.showToast).toHaveBeenCalledWith('请求超时,请检查网络连接', 2000)
    expect(wrapper.findComponent({ name: 'van-list' }).props('loading')).toBe(false)
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(wrapper.find('.no-data').exists()).toBe(false)
    expect(rows()).toHaveLength(3)
  })

  it('asks for no list without a trade account, or for a visitor', async () => {
    api.getTradeAccount.mockResolvedValue(reply({ ucTradeAccount: [] }))
    await open()
    expect(api.getOrderList).not.toHaveBeenCalled()
    // afterEach unmounts just the last wrapper, so this one is unmounted by hand before open()
    // replaces it.
    wrapper.unmount()
    resetMemoryLs({ marketId: '1001' })
    await open()
    // The one call is from the first opening; without a user id start() returns before the lookup.
    expect(api.getTradeAccount).toHaveBeenCalledTimes(1)
  })
})
