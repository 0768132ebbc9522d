/*
 * Mounts the holdings page and the sell list against mocked services, storage, feedback and
 * navigation, and checks what the member sees and what is asked of the services. Each test starts
 * from a signed-in user, one trade account and three holdings, then overrides the reply it is
 * about. Opening goes through one helper that mounts the screen, opens the test page and waits for
 * the replies. Mock calls and stored values are shared by the whole file, so they are reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { createTestPage } from '@/host/testing'
import { deferred, memoryLs, memoryStore, refused, reply, resetMemoryLs } from '@/composables/testing'
import Holding from './holding.vue'
import Seller from '../seller/seller.vue'

/**
 * Hoisted because the vi.mock factories below are lifted above the imports and read these objects.
 */
const api = vi.hoisted(() => ({ getStockHoldPage: vi.fn(), getPositionDetail: vi.fn(), getTradeAccount: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showFailToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), navigate: vi.fn() }))

vi.mock('@/api/ctl', () => ({ getStockHoldPage: api.getStockHoldPage, getPositionDetail: api.getPositionDetail }))
vi.mock('@/api/wr', () => ({ getTradeAccount: api.getTradeAccount }))
// The helper is imported inside the factory because the factory is lifted above the file's
// imports. It is the same module instance the tests import, so an override on memoryLs reaches the
// page's storage.
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
vi.mock('@/app/feedback', () => ui)
vi.mock('@/app/navigate', () => ({ navigate: ui.navigate }))
vi.mock('@/host', () => ({ host: { getSystemInfo: () => ({ language: 'zh-Hans' }) } }))

/**
 * Prices and balances are in cents: a lastPrice of 250 is shown as 2.50, and 10 pieces make a
 * marketValue of 2500, shown as 25.00.
 */
const holding = (goodsCode: string, extra: Record<string, unknown> = {}) => ({
  goodsCode,
  goodsName: `名称${goodsCode}`,
  tradeAccount: '880110010001',
  marketId: '1001',
  currentAmount: 10,
  frozenAmount: 0,
  enableSell: 10,
  lastPrice: 250,
  marketValue: 2500,
  incomeBalance: 0,
  trustStatus: '0',
  ...extra,
})
/**
 * The middle row has no current amount, only a frozen one, and is not listed. Two lines are
 * therefore shown, and index 1 on screen is AH0003, not AH0002.
 */
const ROWS = [
  holding('AH0001', { incomeBalance: -50 }),
  holding('AH0002', { currentAmount: 0, frozenAmount: 20 }),
  holding('AH0003', { trustStatus: '1', incomeBalance: 120 }),
]

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

async function open(screen: Component, query: Record<string, string> = {}) {
  page = createTestPage({ query })
  wrapper = mount(screen, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
}
const lines = () => wrapper.findAll('.holding-table__line:not(.holding-table__head)')
/**
 * A line break becomes a space before the other tags are dropped, otherwise the two figures of a
 * cell would run together: 10 over 0 would read as 100 instead of "10 0".
 */
const cellText = (html: string) => html.replace(/<br[^>]*>/g, ' ').replace(/<[^>]+>/g, '').replace(/\s+/g, ' ').trim()
const cells = () => lines().map((line) => line.findAll('[role="cell"]').map((cell) => cellText(cell.element.innerHTML)))
/**
 * Emits the component's refresh event directly in place of a touch gesture.
 */
const pull = async () => {
  wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  // mockReset clears the replies as well as the calls, so the default replies have to be set after
  // it.
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
  resetMemoryLs({ loginInfo: { userId: '100001' }, marketId: '1001' })
  api.getTradeAccount.mockResolvedValue(reply({ ucTradeAccount: [{ tradeAccount: '880110010001' }] }))
  api.getStockHoldPage.mockResolvedValue(reply({ items: ROWS }))
})
afterEach(() => wrapper?.unmount())

describe('holdings', () => {
  // By default JavaScript prints 1.2345e21 and 1e-7 with exponents, and 0.1 + 0.2 as
  // 0.30000000000000004. That last value is a fraction of a cent, so it shows as 0.00, while
  // -123456789012 cents becomes -1234567890.12.
  it('writes awkward quantities and money in plain figures: no exponent, no float residue', async () => {
    api.getStockHoldPage.mockResolvedValue(
      reply({ items: [holding('AH0001', { currentAmount: 1.2345e21, frozenAmount: 1e-7, enableSell: 12.5, lastPrice: 1, marketValue: 0.1 + 0.2, incomeBalance: -123456789012 })] }),
    )
    await open(Holding)
    expect(cells()).toEqual([['AH0001 名称AH0001', '1234500000000000000000 0.0000001', '12.5 0.01', '0.00 -1234567890.12']])
  })

  it('titles the page and lists positive holdings in reply order, coloured by profit', async () => {
    await open(Holding)
    expect(page.controller.getTitle()).toBe('持仓')
    expect(api.getStockHoldPage).toHaveBeenCalledWith({ tradeUserId: '100001', requestNum: 99999, queryType: '0' })
    expect(cells()).toEqual([
      ['AH0001 名称AH0001', '10 0', '10 2.50', '25.00 -0.50'],
      ['AH0003 名称AH0003', '10 0', '10 2.50', '25.00 1.20'],
    ])
    // The colour is read from a custom property on the line: green for the loss of 50 cents, red
    // for the gain of 120.
    const colourOf = (index: number) => (lines()[index].element as HTMLElement).style.getPropertyValue('--holding-color')
    expect(colourOf(0)).toBe('#009f54')
    expect(colourOf(1)).toBe('#e30412')
    // Comparing the two counts checks that each indicator shown was also taken down, however many
    // loads the page made.
    expect(ui.hideLoading).toHaveBeenCalledTimes(ui.showLoading.mock.calls.length)
  })

  // Zero falls on the side of the gains, so only a negative profit turns green.
  it('shows 0.00 in red for a zero profit', async () => {
    api.getStockHoldPage.mockResolvedValue(reply({ items: [holding('Z', { incomeBalance: 0 })] }))
    await open(Holding)
    expect(cells()[0][3]).toBe('25.00 0.00')
    expect((lines()[0].element as HTMLElement).style.getPropertyValue('--holding-color')).toBe('#e30412')
  })

  // The trustStatus decides: the first line has '0' and asks nothing, the second has '1' and
  // fetches its items. In the popup, goodsNo 3 and issueRealQuantity 100 are joined as 3/100.
  it('opens the items of a holding in custody, nothing for an ordinary one', async () => {
    api.getPositionDetail.mockResolvedValue(reply({ items: [{ goodsName: '祁红', goodsNo: '3', issueRealQuantity: 100, tokenId: '0xab', holdDetailNo: 'H1' }] }))
    await open(Holding)
    await lines()[0].find('.holding-table__amounts').trigger('click')
    await flushPromises()
    expect(api.getPositionDetail).not.toHaveBeenCalled()
    await lines()[1].find('.holding-table__amounts').trigger('click')
    await flushPromises()
    expect(api.getPositionDetail).toHaveBeenCalledWith({ userId: '100001', goodsCode: 'AH0003', tradeAccount: '880110010001', pageSize: 999999 })
    const popup = wrapper.findComponent({ name: 'HoldingItemsPopup' })
    expect(popup.props('show')).toBe(true)
    expect(popup.findAll('tbody td').map((td) => td.text())).toEqual(['祁红', '3/100', '0xab'])
  })

  // Both one-time replies are used up in turn by two taps on the same line. Only the failure's
  // text is checked as a toast; in both cases the popup must stay closed.
  it('keeps the items closed after a refusal and after a failure', async () => {
    await open(Holding)
    api.getPositionDetail.mockResolvedValueOnce(refused('查询失败'))
    await lines()[1].find('.holding-table__amounts').trigger('click')
    await flushPromises()
    api.getPositionDetail.mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await lines()[1].find('.holding-table__amounts').trigger('click')
    await flushPromises()
    expect(ui.showFailToast).toHaveBeenCalledWith('请求超时,请检查网络连接')
    expect(wrapper.findComponent({ name: 'HoldingItemsPopup' }).props('show')).toBe(false)
  })

  it.each([
    ['a refusal', () => api.getStockHoldPage.mockResolvedValueOnce(refused('查询失败'))],
    ['a failure', () => api.getStockHoldPage.mockRejectedValueOnce({ errorNo: '500', errorInfo: '调用服务失败' })],
    ['a time-out', () => api.getStockHoldPage.mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })],
  ])('ends the pull-down after %s and keeps the rows', async (_, fail) => {
    // The first load takes the default reply. The failure is queued only afterwards, so it is the
    // pull that meets it and there are rows to keep.
    await open(Holding)
    fail()
    await pull()
    const list = wrapper.findComponent({ name: 'van-list' })
    expect(list.props('loading')).toBe(false)
    expect(wrapper.findComponent({ name: 'van-pull-refresh' }).props('modelValue')).toBe(false)
    expect(cells()).toHaveLength(2)
    expect(ui.hideLoading).toHaveBeenCalledTimes(ui.showLoading.mock.calls.length)
  })

  it.each([
    ['refused', () => api.getTradeAccount.mockResolvedValue(refused('无权限'))],
    ['failed', () => api.getTradeAccount.mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })],
  ])('loads nothing and shows nothing when the trade account is %s', async (_, fail) => {
    // Set before opening, because the trade account is asked during the load and its outcome
    // decides whether the holdings are requested at all.
    fail()
    await open(Holding)
    expect(api.getStockHoldPage).not.toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(ui.showFailToast).not.toHaveBeenCalled()
  })

  // An empty account list is still a successful answer, unlike the refusal above, so the load
  // carries on and shows the two positive rows.
  it('loads the holdings without a trade account too', async () => {
    api.getTradeAccount.mockResolvedValue(reply({ ucTradeAccount: [] }))
    await open(Holding)
    expect(cells()).toHaveLength(2)
  })
})

describe('sell list', () => {
  it('stores the tapped row, then opens the goods detail with its own code and market', async () => {
    // The row's market, 1002, differs from the route's 1001 on purpose: the account lookup uses
    // the route's, while the detail page is opened with the row's.
    api.getStockHoldPage.mockResolvedValue(reply({ items: [holding('LC0001', { marketId: '1002' })] }))
    await open(Seller, { marketId: '1001', active: 'b' })
    expect(api.getTradeAccount).toHaveBeenCalledWith({ userId: '100001', marketId: '1001' })
    await lines()[0].trigger('click')
    await flushPromises()
    expect(JSON.parse(String(memoryStore.get('goodsInfoData')))).toMatchObject({ goodsCode: 'LC0001', prodCode: 'LC0001' })
    expect(ui.navigate).toHaveBeenCalledWith('pages/quvoCtl/goodsDetail/goodsDetail', { goodsCode: 'LC0001', marketId: '1002' })
  })

  it('opens nothing when the row cannot be stored', async () => {
    await open(Seller, { marketId: '1001' })
    // The write is dropped without throwing, so the page cannot rely on an exception to learn that
    // nothing was stored.
    memoryLs.setData.mockImplementationOnce(() => undefined)
    await lines()[0].trigger('click')
    await flushPromises()
    expect(ui.navigate).not.toHaveBeenCalled()
  })
})

describe('leaving while the holdings load', () => {
  it.each([
    ['the holdings page', Holding],
    ['the sell list', Seller],
  ])('%s takes its loading mask along, and the late reply leaves the next page’s alone', async (_, screen) => {
    const late = deferred<ReturnType<typeof reply>>()
    // The reply is held back so that the screen can be unmounted while its request is still
    // pending.
    api.getStockHoldPage.mockReturnValue(late.promise)
    await open(screen)
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    expect(ui.hideLoading).not.toHaveBeenCalled()
    wrapper.unmount()
    // Unmounting itself takes the mask down. The count must stay at one after the late reply,
    // since a second hide could close a mask that the next page has put up.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    late.resolve(reply({ items: ROWS }))
    await flushPromises()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })
})
