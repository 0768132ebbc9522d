/*
 * Mounts the trading home page with its API, storage, feedback and navigation modules replaced by
 * doubles, then checks the rendered texts and the calls made. Before each test the store is seeded
 * with a member, a current market and the market list, and both requests get default replies; a
 * test overrides these before the load it is about. Deferred promises hold a reply back, so that a
 * test can look at the page during a load or let an old answer arrive last. The later groups
 * compare the page, which reloads on show, with the embedded build, whose host calls `reload`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/host/testing'
import { deferred, memoryStore, refused, reply, resetMemoryLs } from '@/composables/testing'
import { useAppStore } from '@/store/modules/app'
import CtlIndex from './index.vue'

/**
 * Vitest moves `vi.mock` calls above the imports, so the mock functions their factories use must
 * be created in `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ getSettleAccountListBalance: vi.fn(), getStockHoldPage: vi.fn() }))
const ui = vi.hoisted(() => ({ showFailToast: vi.fn(), showToast: vi.fn(), showAlert: vi.fn(), navigate: vi.fn() }))

vi.mock('@/api/tqs', () => ({ getSettleAccountListBalance: api.getSettleAccountListBalance }))
vi.mock('@/api/ctl', () => ({ getStockHoldPage: api.getStockHoldPage }))
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
vi.mock('@/app/feedback', () => ({ showFailToast: ui.showFailToast, showToast: ui.showToast, showAlert: ui.showAlert }))
vi.mock('@/app/navigate', () => ({ navigate: ui.navigate }))
vi.mock('@/host', () => ({ host: { getSystemInfo: () => ({ language: 'zh-Hans', statusBarHeight: 0 }) } }))

/**
 * One value is a string and the other a number, so finding a market's label has to work across
 * both types.
 */
const MARKETS = [
  { value: '1001', label: '安徽' },
  { value: 1002, label: '兰川' },
]
/**
 * Amounts are in hundredths: 123456 is shown as "1,234.56".
 */
const balance = (settleAccount: string, currentBalance: number, canUseBalance: number) => reply({ items: [{ settleAccount, currentBalance, canUseBalance }] })
const holdings = (...marketValues: number[]) => reply({ items: marketValues.map((marketValue) => ({ marketValue })) })

let wrapper: VueWrapper

/**
 * The route's marketId 9999 differs from the stored 1001 on purpose of the check: the requests are
 * expected to carry the stored one. Resolves once the first load's settled replies are rendered.
 */
async function open(options: { embedded?: boolean } = {}) {
  const page = createTestPage({ route: 'pages/quvoCtl/index', query: { marketId: '9999' } })
  wrapper = mount(CtlIndex, { props: { embedded: options.embedded }, global: { provide: page.provide } })
  page.open()
  await flushPromises()
  return page
}
const sums = () => wrapper.findAll('.ctl-index__sum dd').map((dd) => dd.text())
const account = () => wrapper.find('.ctl-index__account').text()
const entries = () => wrapper.findAll('.ctl-index__entry').map((e) => e.text())

beforeEach(() => {
  setActivePinia(createPinia())
  // Resetting also drops unused one-time replies and call counts, so it has to come before the
  // default replies are set below.
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
  resetMemoryLs({ loginInfo: { userId: '100001' }, marketId: '1001', marketArr: MARKETS })
  api.getSettleAccountListBalance.mockResolvedValue(balance('7701', 123456, 100))
  api.getStockHoldPage.mockResolvedValue(holdings(10, 20))
})
afterEach(() => wrapper?.unmount())

describe('trading home', () => {
  it('shows the account of the current market and its three sums', async () => {
    await open()
    expect(api.getSettleAccountListBalance).toHaveBeenCalledWith({ currUserId: '100001', marketId: '1001' })
    expect(api.getStockHoldPage).toHaveBeenCalledWith({ tradeUserId: '100001', requestNum: 99999, queryType: '0', marketId: '1001' })
    expect(account()).toBe('结算账号：安徽[7701]')
    // In order: the holdings' total, the balance and the usable balance. 10 + 20 = 30 gives
    // "0.30", and 100 gives "1.00".
    expect(sums()).toEqual(['0.30', '1,234.56', '1.00'])
    expect(entries()).toEqual(['买入', '卖出', '撤单', '交收', '商品预约', '历史成交', '交收查询', '持仓'])
  })

  it('shows "--" for the balances without an account in the market, and "0.00" without holdings', async () => {
    api.getSettleAccountListBalance.mockResolvedValue(reply({ items: [] }))
    api.getStockHoldPage.mockResolvedValue(reply({ items: [] }))
    await open()
    expect(account()).toBe('结算账号：安徽[]')
    // An empty holdings list is a real total of zero, while a balance without an account is
    // unknown, hence the two different texts.
    expect(sums()).toEqual(['0.00', '--', '--'])
  })

  it('keeps the sums after a refusal, a failure and a time-out', async () => {
    await open()
    // A refusal arrives as a resolved reply and a time-out as a rejection, so one reload exercises
    // both paths, one per request.
    api.getSettleAccountListBalance.mockResolvedValueOnce(refused('账户不存在'))
    api.getStockHoldPage.mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await (wrapper.vm as unknown as { reload(): Promise<void> }).reload()
    await flushPromises()
    expect(ui.showFailToast).toHaveBeenCalledWith('账户不存在')
    expect(ui.showToast).toHaveBeenCalledWith('请求超时,请检查网络连接', 2000)
    expect(sums()).toEqual(['0.30', '1,234.56', '1.00'])
    // Only the balance request fails here; holdings fall back to the default reply. Code 500 ends
    // in the fail toast, unlike 408 above, which uses the plain toast with a duration.
    api.getSettleAccountListBalance.mockRejectedValueOnce({ errorNo: '500', errorInfo: '调用服务失败' })
    await (wrapper.vm as unknown as { reload(): Promise<void> }).reload()
    expect(ui.showFailToast).toHaveBeenLastCalledWith('调用服务失败')
    expect(sums()).toEqual(['0.30', '1,234.56', '1.00'])
  })

  it('switches the market: stores it first, loads both, and drops the old market’s late replies', async () => {
    await open()
    const late = deferred<unknown>()
    // Only the next balance request gets the held promise; the market switch below gets the
    // replies set after it.
    api.getSettleAccountListBalance.mockReturnValueOnce(late.promise)
    const stale = (wrapper.vm as unknown as { reload(): Promise<void> }).reload()
    await flushPromises()
    api.getSettleAccountListBalance.mockResolvedValue(balance('7702', 800000, 700000))
    api.getStockHoldPage.mockResolvedValue(holdings(2500))
    await wrapper.find('.ctl-index__change').trigger('click')
    await flushPromises()
    const picker = wrapper.findComponent({ name: 'van-picker' })
    expect(picker.props('title')).toBe('交易市场')
    expect(picker.props('modelValue')).toEqual(['1001'])
    picker.vm.$emit('confirm', { selectedIndexes: [1], selectedValues: ['1002'], selectedOptions: [] })
    await flushPromises()
    // This is the JSON text of the number 1002, as in MARKETS; the string emitted by the picker
    // would be stored with quotes.
    expect(memoryStore.get('marketId')).toBe('1002')
    expect(account()).toBe('结算账号：兰川[7702]')
    // If this old reply were applied, both balances would read "0.01" and the account 7701.
    // Awaiting `stale` lets the old load run to its end before the check.
    late.resolve(balance('7701', 1, 1))
    await stale
    await flushPromises()
    expect(sums()).toEqual(['25.00', '8,000.00', '7,000.00'])
    expect(account()).toBe('结算账号：兰川[7702]')
  })

  it('shows none of the old market’s account and sums under the new name while its answers are out', async () => {
    await open()
    const pick = async (value: string) => {
      await wrapper.find('.ctl-index__change').trigger('click')
      // Compared as text, since the second market's value is a number.
      const index = MARKETS.findIndex((m) => String(m.value) === value)
      wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [value], selectedOptions: [] })
      await flushPromises()
    }
    const balanceLater = deferred<unknown>()
    const holdingsLater = deferred<unknown>()
    api.getSettleAccountListBalance.mockReturnValueOnce(balanceLater.promise)
    api.getStockHoldPage.mockReturnValueOnce(holdingsLater.promise)
    await pick('1002')
    expect(account()).toBe('结算账号：兰川[]')
    // While the answers are out the sums are "0.00", not the "--" of a reply without an account.
    expect(sums()).toEqual(['0.00', '0.00', '0.00'])
    balanceLater.resolve(balance('7702', 800000, 700000))
    holdingsLater.resolve(holdings(2500))
    await flushPromises()
    expect(account()).toBe('结算账号：兰川[7702]')
    // the same market picked again keeps its figures while they are asked again
    api.getSettleAccountListBalance.mockReturnValueOnce(new Promise(() => undefined))
    // A promise that never settles keeps the load open, so the figures checked below can only come
    // from the previous one.
    api.getStockHoldPage.mockReturnValueOnce(new Promise(() => undefined))
    await pick('1002')
    expect(account()).toBe('结算账号：兰川[7702]')
    expect(sums()).toEqual(['25.00', '8,000.00', '7,000.00'])
  })

  it('opens a menu entry with its parameters and the market stored at the tap', async () => {
    await open()
    // Written straight to the store, past the page, so the tap passes only if the market is read
    // at that moment. The store holds JSON text, hence the stringify.
    memoryStore.set('marketId', JSON.stringify('1002'))
    await wrapper.findAll('.van-grid-item')[3].trigger('click')
    await flushPromises()
    expect(ui.navigate).toHaveBeenCalledWith('quvoCtl/delivery/index', { activeName: 'e', marketId: '1002' })
    memoryStore.delete('marketId')
    await wrapper.findAll('.van-grid-item')[7].trigger('click')
    await flushPromises()
    // Without a stored market the second tap navigates nowhere, so the count stays at one.
    expect(ui.navigate).toHaveBeenCalledTimes(1)
  })

  it('explains 资产总值', async () => {
    await open()
    await wrapper.find('.ctl-index__memo').trigger('click')
    expect(ui.showAlert).toHaveBeenCalledWith({ title: '提示', message: '此处资产总值为当前交易所有持仓商品的总市值' })
  })

  it('hides the header for a visitor and asks nothing; the menu stays', async () => {
    // Replaces the seeded store with one that has no `loginInfo`, which makes the user a visitor.
    resetMemoryLs({ marketId: '1001', marketArr: MARKETS })
    await open()
    expect(wrapper.find('.ctl-index__account').exists()).toBe(false)
    expect(api.getSettleAccountListBalance).not.toHaveBeenCalled()
    expect(api.getStockHoldPage).not.toHaveBeenCalled()
    expect(entries()).toHaveLength(8)
  })

  it('follows the iOS feature codes', async () => {
    setActivePinia(createPinia())
    // Set before mounting, on the Pinia just made active, so the page's first render already sees
    // the codes.
    useAppStore().basicDataDict = ['ctl_total_assets', 'ctl_fund_money', 'ctl_use_money', 'ctl_index_sell']
    await open()
    expect(wrapper.find('.ctl-index__account').exists()).toBe(false)
    expect(entries()).not.toContain('买入')
    expect(entries()).toContain('卖出')
  })
})

describe('trading home page coming back on screen', () => {
  it('loads both sums again, so that an order placed or cancelled above it shows', async () => {
    const page = await open()
    expect(api.getSettleAccountListBalance).toHaveBeenCalledTimes(1)
    page.fire('hide')
    api.getSettleAccountListBalance.mockResolvedValue(balance('7701', 123456, 5000))
    api.getStockHoldPage.mockResolvedValue(holdings(100))
    page.fire('show')
    await flushPromises()
    // One call from opening and one from the show event.
    expect(api.getSettleAccountListBalance).toHaveBeenCalledTimes(2)
    expect(api.getStockHoldPage).toHaveBeenCalledTimes(2)
    expect(sums()).toEqual(['1.00', '1,234.56', '50.00'])
  })

  it('leaves the component build to the market tab’s reload', async () => {
    const page = await open({ embedded: true })
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    // The single call is the one made on mount; hide and show add none.
    expect(api.getSettleAccountListBalance).toHaveBeenCalledTimes(1)
  })
})

describe('trading home as the market tab’s component', () => {
  it('runs its creation step on mount and loads again on reload', async () => {
    await open({ embedded: true })
    expect(api.getSettleAccountListBalance).toHaveBeenCalledTimes(1)
    expect(sums()).toEqual(['0.30', '1,234.56', '1.00'])
    // Only the holdings change, so the first sum moves from "0.30" to "1.00".
    api.getStockHoldPage.mockResolvedValue(holdings(100))
    await (wrapper.vm as unknown as { reload(): Promise<void> }).reload()
    await flushPromises()
    expect(api.getSettleAccountListBalance).toHaveBeenCalledTimes(2)
    expect(sums()[0]).toBe('1.00')
  })
})
