/*
 * Mounts the fund overview page against stubbed services and checks what the member sees. Each
 * test sets the replies it needs, calls open to log in, mount and let the requests finish, then
 * drives the page through clicks or host events such as hide and show. The figures start masked,
 * so tests that read amounts open the eye first. Amounts in the replies are cents, and the
 * expected texts are yuan with two decimals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/host/testing'
import { deferred, refused, reply, resetMemoryLs } from '@/composables/testing'
import FundManage from './index.vue'

/**
 * The vi.mock calls are moved above the imports, so the functions their factories use must be
 * created by vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getUserMoney: vi.fn(), getSettleAccountListBalance: vi.fn(), getMarketList: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showFailToast: vi.fn() }))
const nav = vi.hoisted(() => ({ navigate: vi.fn() }))

vi.mock('@/api/tqs', () => ({ getUserMoney: api.getUserMoney, getSettleAccountListBalance: api.getSettleAccountListBalance }))
vi.mock('@/api/bs', () => ({ getMarketList: api.getMarketList }))
// Loaded inside the factory, because an ordinary import would not be ready when the factory runs.
// The page and resetMemoryLs then share the same in-memory store.
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
vi.mock('@/app/feedback', () => ui)
vi.mock('@/app/navigate', () => nav)

/**
 * Chosen to show the formatting: 123456789 needs grouping, 5 needs a leading zero in the cents
 * (0.05), and 0 must still read 0.00.
 */
const money = {
  currentBalance: 123456789,
  canUseBalance: 100000,
  canGetBalance: 0,
  frozenBalance: 5,
  tradeInBalance: 250,
  tradeOutBalance: 0,
  bankInBalance: 100,
  bankOutBalance: 99,
}
/**
 * Settlement account row; only the account and its market vary, so tests can tell cards apart by
 * those two.
 */
const card = (settleAccount: string, marketId: string) => ({
  marketId,
  settleAccount,
  fundAccount: 'F1',
  currentBalance: 1234500,
  canUseBalance: 0,
  canGetBalance: 100,
  moneyType: 'CNY',
  frozenBalance: 0,
})

/**
 * Set anew by open; the helpers below read them when called, so they work only after open has run.
 */
let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

async function open(loggedIn = true) {
  // The store is filled before the page opens, because refresh looks for the session first and
  // asks nothing without one.
  resetMemoryLs(loggedIn ? { loginInfo: { userId: '100001' } } : {})
  page = createTestPage({ route: 'pages/fund/index', style: { titleBar: 'native', buttons: [{ text: '账户流水' }] } })
  wrapper = mount(FundManage, { global: { provide: page.provide } })
  page.open()
  // Lets the session read and the three replies settle, so a test can check the page right after
  // open.
  await flushPromises()
}
const total = () => wrapper.find('.fund__total').text()
const headValues = () => wrapper.findAll('.fund__head .fund-figures__value').map((n) => n.text())
const movementValues = () => wrapper.findAll('.fund__movement-value').map((n) => n.text())
const eye = () => wrapper.find('[role="button"]')
/**
 * Gives every button with that exact label, since each card repeats its own; the index then picks
 * the card.
 */
const button = (label: string) => wrapper.findAll('button').filter((b) => b.text() === label)

beforeEach(() => {
  setActivePinia(createPinia())
  // Clears the recorded calls; the default replies are set again below because tests replace them
  // with mockResolvedValue, which would otherwise last into the next test.
  vi.clearAllMocks()
  api.getUserMoney.mockResolvedValue(reply({ items: [money] }))
  api.getSettleAccountListBalance.mockResolvedValue(reply({ items: [card('S1', '1001'), card('S2', '9999')] }))
  api.getMarketList.mockResolvedValue(reply({ marketInfoList: [{ marketId: '1001', marketNameZh: '澜川', marketNameEn: 'LC' }] }))
})
// Optional, because wrapper is still unset if the first open fails before mounting.
afterEach(() => wrapper?.unmount())

describe('fund overview', () => {
  it('sets its title, asks the three services and starts masked', async () => {
    await open()
    expect(page.controller.getTitle()).toBe('资金管理')
    expect(api.getUserMoney).toHaveBeenCalledWith({})
    expect(api.getMarketList).toHaveBeenCalledWith({ marketStatus: '0' })
    expect(api.getSettleAccountListBalance).toHaveBeenCalledWith({ allMarket: true })
    expect(total()).toBe('******')
    expect(headValues()).toEqual(['******', '******', '******'])
    expect(wrapper.findAll('.fund__card .fund-figures__value').every((n) => n.text() === '******')).toBe(true)
  })

  it('shows the total without and the figures with thousands separators once the eye opens; 0 as 0.00', async () => {
    await open()
    await eye().trigger('click')
    // 123456789 cents is 1234567.89: the total goes without separators, while the head shows
    // 100000 cents as 1,000.00.
    expect(total()).toBe('1234567.89')
    expect(headValues()).toEqual(['1,000.00', '0.00', '0.05'])
    expect(movementValues()).toEqual(['2.50', '0.00', '1.00', '0.99'])
    await eye().trigger('click')
    expect(total()).toBe('******')
  })

  // With no first row, refresh writes undefined into every money field, so this also covers how
  // the page shows a figure that is missing rather than 0.
  it('an empty money list leaves every head figure and the total at 0.00', async () => {
    api.getUserMoney.mockResolvedValue(reply({ items: [] }))
    await open()
    await eye().trigger('click')
    expect(total()).toBe('0.00')
    expect(headValues()).toEqual(['0.00', '0.00', '0.00'])
    expect(movementValues()).toEqual(['0.00', '0.00', '0.00', '0.00'])
  })

  it('names each card by its market, falls back to the market id, and cycles four styles', async () => {
    // Only the first card gets market 1001, which the market list names; 9999 is not in it and so
    // shows as the id. Five cards are the fewest that show the four styles starting over.
    api.getSettleAccountListBalance.mockResolvedValue(reply({ items: ['S1', 'S2', 'S3', 'S4', 'S5'].map((s, i) => card(s, i ? '9999' : '1001')) }))
    await open()
    const cards = wrapper.findAll('.fund__card')
    expect(cards.map((c) => c.find('.fund__card-market').text())).toEqual(['澜川', '9999', '9999', '9999', '9999'])
    expect(cards.map((c) => c.classes().find((k) => k.startsWith('fund__card--')))).toEqual([
      'fund__card--1',
      'fund__card--2',
      'fund__card--3',
      'fund__card--4',
      'fund__card--1',
    ])
    await eye().trigger('click')
    expect(cards[0]!.findAll('.fund-figures__value').map((n) => n.text())).toEqual(['12,345.00', '0.00', '1.00'])
  })

  it('a member without settlement accounts sees no cards', async () => {
    api.getSettleAccountListBalance.mockResolvedValue(reply({ items: [] }))
    await open()
    expect(wrapper.findAll('.fund__card')).toHaveLength(0)
  })

  it('leads to the bank page, the transfers and the account flows', async () => {
    await open()
    await button('出金')[0]!.trigger('click')
    await button('入金')[0]!.trigger('click')
    // Index 1 is the second card, hence S2 in the expected call, while the 转出 below takes index 0
    // and so S1.
    await button('转入')[1]!.trigger('click')
    await button('转出')[0]!.trigger('click')
    page.fire('titleButtonTap', { index: 0, text: '账户流水' })
    // Comparing the whole call list fixes the order and the arguments, and fails on any extra
    // navigation.
    expect(nav.navigate.mock.calls).toEqual([
      ['/pages/fund/bank/index', { currentTab: 'withdrawal' }],
      ['/pages/fund/bank/index', { currentTab: 'deposits' }],
      ['/pages/fund/settle/index', { tab: 'deposits', settleAccount: 'S2' }],
      ['/pages/fund/settle/index', { tab: 'withdrawal', settleAccount: 'S1' }],
      ['/fund/flow/index'],
    ])
  })

  it('asks again on every show and keeps the eye as it was', async () => {
    await open()
    await eye().trigger('click')
    api.getUserMoney.mockResolvedValue(reply({ items: [{ ...money, currentBalance: 1 }] }))
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(api.getUserMoney).toHaveBeenCalledTimes(2)
    // The new balance of 1 cent is readable without another click, which shows that the eye stayed
    // open through hide and show.
    expect(total()).toBe('0.01')
  })

  it('a slow reply of an earlier show does not overwrite a later one', async () => {
    const slow = deferred<unknown>()
    // Only the first show gets the pending promise; the second show's call takes the reply set
    // after open.
    api.getUserMoney.mockReturnValueOnce(slow.promise)
    await open()
    api.getUserMoney.mockResolvedValue(reply({ items: [{ ...money, currentBalance: 200 }] }))
    page.fire('show')
    await flushPromises()
    // The older reply comes last, with 100 cents. Without the latest-show check the total would
    // end at 1.00 instead of 2.00.
    slow.resolve(reply({ items: [{ ...money, currentBalance: 100 }] }))
    await flushPromises()
    await eye().trigger('click')
    expect(total()).toBe('2.00')
  })

  it('a refused reply keeps what the block showed; a rejected one toasts its text', async () => {
    await open()
    api.getUserMoney.mockResolvedValue(refused('忙'))
    api.getSettleAccountListBalance.mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    page.fire('show')
    await flushPromises()
    await eye().trigger('click')
    // Neither a refusal nor a rejection reaches the code that writes the figures, so the values of
    // the first show remain.
    expect(total()).toBe('1234567.89')
    expect(wrapper.findAll('.fund__card')).toHaveLength(2)
    expect(ui.showFailToast).toHaveBeenCalledOnce()
    expect(ui.showFailToast).toHaveBeenCalledWith('请求超时,请检查网络连接')
  })

  it('a lost line failing all three calls toasts the service failure once', async () => {
    await open()
    // Drops the calls made by the first show, so that the counts below belong to the second show
    // alone.
    vi.clearAllMocks()
    for (const call of [api.getUserMoney, api.getSettleAccountListBalance, api.getMarketList]) call.mockRejectedValue({ errMsg: 'request:fail' })
    page.fire('show')
    await flushPromises()
    // Three calls fail but one toast shows, because refresh reports only the first failure it
    // finds. The request:fail text is not shown; the general message stands in for it.
    expect(ui.showFailToast).toHaveBeenCalledOnce()
    expect(ui.showFailToast).toHaveBeenCalledWith('调用服务失败')
    expect(wrapper.findAll('.fund__card')).toHaveLength(2)
  })

  it('asks nothing without a logged-in member', async () => {
    // An empty store makes refresh return before it takes a show number or calls a service.
    await open(false)
    expect(api.getUserMoney).not.toHaveBeenCalled()
    expect(api.getSettleAccountListBalance).not.toHaveBeenCalled()
  })
})
