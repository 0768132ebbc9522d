/*
 * Mounts the quotes tab on a test page with a mocked quote service, an in-memory store and a fake
 * clock, then drives it through page events, taps and time. One mock answers both kinds of
 * request: small pages that fill the list and a whole-market refresh that updates the cards in
 * place. Tests call open first, which leaves a sorted list with no refresh sent yet, and then swap
 * the mock's answers to play slow, failing or late replies. Counts of calls and toasts show
 * whether the timer ran, paused or stayed quiet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CallOptions, MallGoodsQuote } from '@/api/types'
import { jsonToUnderline } from '@/lib/utils/keys'
import { createTestPage } from '@/host/testing'
import { deferred, memoryStore, refused, reply, resetMemoryLs } from '@/composables/testing'
import QuoteTab from './index.vue'

/**
 * Mock factories are moved above the imports by vitest, so the spies they use must be hoisted too
 * or they would not exist yet when a factory runs.
 */
const api = vi.hoisted(() => ({ getGoodsList: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), navigate: vi.fn() }))

vi.mock('@/api/ctl', () => api)
// The store is imported inside the factory for the same reason: a normal import would not be ready
// there.
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
// Both kinds of toast go to one spy, so a toast count covers either way of showing a failure.
vi.mock('@/app/feedback', () => ({ showToast: ui.showToast, showFailToast: ui.showToast }))
vi.mock('@/app/navigate', () => ({ navigate: ui.navigate }))
vi.mock('@/lib/logger', () => ({ logger: { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() } }))

/**
 * Prices are in cents, so 1000 shows as ￥10.00. Zero amount and change make the badges read "-"
 * until a test or a refresh gives other figures.
 */
const row = (goodsCode: string, extra: Partial<MallGoodsQuote> = {}): MallGoodsQuote =>
  ({
    id: goodsCode,
    goodsCode,
    goodsName: `商品${goodsCode}`,
    marketId: '1001',
    lastPrice: 1000,
    quoteAmount: 0,
    quoteChange: 0,
    isalePrice1: 1010,
    isaleAmount1: 5,
    ibuyPrice1: 990,
    ibuyAmount1: 3,
    businessAmount: 20,
    ...extra,
  }) as MallGoodsQuote

const MARKETS = [
  { value: '1001', label: '安徽专区' },
  { value: '1002', label: '兰川专区' },
]

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

/**
 * The two seconds let the delayed sort run and stay short of the 10 s refresh, so each test starts
 * with ordered cards and no refresh call.
 */
async function open(query: Record<string, string> = {}) {
  page = createTestPage({ route: 'pages/quvoCtl/quote/index', query })
  wrapper = mount(QuoteTab, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
  await vi.advanceTimersByTimeAsync(2000)
}

const names = () => wrapper.findAll('.goods-card__name').map((w) => w.text())
const sortButton = (label: string) => wrapper.findAll('.quote-tab__sort-button').find((w) => w.text().startsWith(label))!
/**
 * The page size tells the calls apart: 10 is a page of the list, 1000000 the refresh of the whole
 * market.
 */
const pageCalls = () => api.getGoodsList.mock.calls.filter(([data]) => data.pageSize === 10)
const refreshCalls = () => api.getGoodsList.mock.calls.filter(([data]) => data.pageSize === 1000000)

beforeEach(() => {
  setActivePinia(createPinia())
  // The fake clock must be in place before the tab is mounted, otherwise its timers would run on
  // real time and advancing the clock would not reach them.
  vi.useFakeTimers()
  api.getGoodsList.mockReset()
  ui.showToast.mockReset()
  ui.navigate.mockReset()
  resetMemoryLs({ marketId: '1001', marketArr: MARKETS })
  api.getGoodsList.mockImplementation((data: { pageSize: number }, options?: CallOptions) => {
    if (data.pageSize === 10) return Promise.resolve(reply({ items: [row('B2'), row('a10'), row('A9')], totalItem: 3 }))
    // The refresh brings new figures for A9 and a goods that is not on show. Sales of 999 and the
    // NEW row are there to prove that neither reaches the page.
    const items = [row('A9', { lastPrice: 1234, businessAmount: 999, quoteAmount: -20, quoteChange: -2 }), row('NEW')]
    // a call that keeps the rows gets them with the service's keys
    if (options?.keptList === 'items') jsonToUnderline(items)
    return Promise.resolve(reply({ items, totalItem: 4 }))
  })
})
afterEach(() => {
  // Unmounting comes first, while the fake clock is still the one the tab's timers belong to.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('quotes tab', () => {
  it('loads page 1 of the current market on show and sorts it by code after the delay', async () => {
    await open()
    // the first page goes out before the stored market is read; the request layer puts it in
    expect(api.getGoodsList).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10, marketId: '' })
    // Codes compare as upper-case text: "A10" comes before "A9" because "1" is less than "9", and
    // B2 is last, although the service sent it first.
    expect(names()).toEqual(['商品a10（a10）', '商品A9（A9）', '商品B2（B2）'])
    expect(wrapper.findAll('.quote-tab__chip').map((w) => [w.text(), w.classes('is-current')])).toEqual([
      ['安徽专区', true],
      ['兰川专区', false],
    ])
    const card = wrapper.find('.goods-card')
    expect(card.text()).toContain('￥10.00')
    expect(card.findAll('.goods-card__badge').map((w) => [w.text(), w.classes('is-rise')])).toEqual([
      ['-', true],
      ['-', true],
    ])
  })

  it('refreshes the whole market every 10 s in place, and stops while hidden', async () => {
    await open()
    await vi.advanceTimersByTimeAsync(10000)
    expect(refreshCalls()).toHaveLength(1)
    // only the rows of the shown goods come back
    expect(refreshCalls()[0][1]).toEqual({ keptList: 'items', keptGoods: { codes: ['a10', 'A9', 'B2'], names: [] } })
    // Of the A9 figures sent, 1234 becomes ￥12.34, -20 becomes -0.20 and -2 becomes -2%, while
    // sales stay at 20 instead of 999. Three cards remain, so NEW was not added.
    const a9 = wrapper.findAll('.goods-card').find((w) => w.text().includes('A9'))!
    expect(a9.text()).toContain('￥12.34')
    expect(a9.text()).toContain('-0.20')
    expect(a9.text()).toContain('-2%')
    expect(a9.find('.goods-card__sales em').text()).toBe('20')
    expect(names()).toHaveLength(3)

    page.fire('hide')
    // A minute would hold six ticks; the count staying at 1 shows that hiding stops the timer.
    await vi.advanceTimersByTimeAsync(60000)
    expect(refreshCalls()).toHaveLength(1)

    // back on screen: the rows stay and their prices refresh in place, no blank reload
    page.fire('show')
    await flushPromises()
    expect(pageCalls()).toHaveLength(1)
    // Showing the tab refreshes at once, without waiting for a tick, and the next refresh follows
    // 10 s later.
    expect(refreshCalls()).toHaveLength(2)
    expect(names()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(10000)
    expect(refreshCalls()).toHaveLength(3)
  })

  it('skips a tick while the last whole-market refresh is still on its way', async () => {
    await open()
    const slow = deferred<unknown>()
    api.getGoodsList.mockImplementation((data: { pageSize: number }) => (data.pageSize === 10 ? Promise.resolve(reply({ items: [] })) : slow.promise))
    // Three ticks pass, but the first refresh is still unanswered, so only one call goes out.
    // Without the skip, slow replies would pile up.
    await vi.advanceTimersByTimeAsync(30000)
    expect(refreshCalls()).toHaveLength(1)
    slow.resolve(refused('系统繁忙'))
    await flushPromises()
    // the response hook toasts the refusal; the list adds nothing
    expect(ui.showToast).not.toHaveBeenCalledWith('系统繁忙')
    // A refusal also ends the wait: the next tick asks again.
    await vi.advanceTimersByTimeAsync(10000)
    expect(refreshCalls()).toHaveLength(2)
  })

  it.each([
    ['while the tab is shown', 1, false],
    ['after the member went to another tab', 0, true],
  ])('a whole-market refresh failing %s toasts its failure %i time(s)', async (_when, toasts, isHidden) => {
    await open()
    const slow = deferred<unknown>()
    api.getGoodsList.mockImplementation((data: { pageSize: number }) => (data.pageSize === 10 ? Promise.resolve(reply({ items: [] })) : slow.promise))
    await vi.advanceTimersByTimeAsync(10000)
    expect(refreshCalls()).toHaveLength(1)
    // Hiding must come before the rejection, since the case is about a failure that arrives when
    // the tab is no longer on screen.
    if (isHidden) page.fire('hide')
    slow.reject({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledTimes(toasts)
  })

  it('while the line stays out tells the failure of the refresh once, not at every tick; after an answer a new failure is told again', async () => {
    await open()
    let isLineOut = true
    // The default answers are kept so that page loads still work while the line is out and
    // refreshes succeed again once the flag is turned.
    const goodRefresh = api.getGoodsList.getMockImplementation()!
    api.getGoodsList.mockImplementation((data: { pageSize: number }, options?: CallOptions) =>
      isLineOut && data.pageSize !== 10 ? Promise.reject({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }) : goodRefresh(data, options),
    )
    // Six ticks give six failed refreshes but one toast: asking goes on, only the telling is held
    // back.
    await vi.advanceTimersByTimeAsync(60000)
    expect(refreshCalls()).toHaveLength(6)
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith('请求超时,请检查网络连接', 2000)

    // back on the tab the member is told again that the prices could not be had
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledTimes(2)
    // After the second toast, three more failures stay silent, so a return to the tab allows one
    // message, not one at each tick.
    await vi.advanceTimersByTimeAsync(30000)
    expect(ui.showToast).toHaveBeenCalledTimes(2)

    isLineOut = false
    // One good refresh ends the silence, which is why the next failure brings the third toast.
    await vi.advanceTimersByTimeAsync(10000)
    expect(wrapper.findAll('.goods-card').find((w) => w.text().includes('A9'))!.text()).toContain('￥12.34')
    isLineOut = true
    await vi.advanceTimersByTimeAsync(10000)
    expect(ui.showToast).toHaveBeenCalledTimes(3)
  })

  it('asks no more while the member may not see the quotes, so its alert does not come back every 10 s; coming back asks again', async () => {
    await open()
    const goodRefresh = api.getGoodsList.getMockImplementation()!
    // The failure is marked as already shown, so the tab must add no toast of its own. Unlike a
    // timeout, it also stops the ticks: one call in a minute where a timeout gives six.
    api.getGoodsList.mockImplementation((data: { pageSize: number }, options?: CallOptions) =>
      data.pageSize !== 10 ? Promise.reject({ errorNo: '9008', errorInfo: '对不起,您缺少访问权限', isShown: true }) : goodRefresh(data, options),
    )
    await vi.advanceTimersByTimeAsync(60000)
    expect(refreshCalls()).toHaveLength(1)
    expect(ui.showToast).not.toHaveBeenCalled()
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(refreshCalls()).toHaveLength(2)
  })

  it('sorts by a tapped column: code flips to descending first, price starts ascending', async () => {
    api.getGoodsList.mockImplementation(() =>
      Promise.resolve(reply({ items: [row('B2', { lastPrice: 300 }), row('A1', { lastPrice: 100 }), row('C3', { lastPrice: 200 })], totalItem: 3 })),
    )
    await open()
    // The list opens with code ascending, so the first tap on that column turns it to descending.
    // The slice takes the two characters before the closing bracket: "商品C3（C3）" gives "C3".
    await sortButton('代码').trigger('click')
    expect(names().map((n) => n.slice(-3, -1))).toEqual(['C3', 'B2', 'A1'])
    // Price was off, so its first tap starts at ascending: 100, 200, 300 is A1, C3, B2.
    await sortButton('价格').trigger('click')
    expect(names().map((n) => n.slice(-3, -1))).toEqual(['A1', 'C3', 'B2'])
  })

  it('shows both goods of one name, and one card for a goods that came twice', async () => {
    api.getGoodsList.mockImplementation(() =>
      Promise.resolve(reply({ items: [row('A1', { goodsName: '青瓷' }), row('A2', { goodsName: '青瓷' }), row('A1', { goodsName: '青瓷' })], totalItem: 3 })),
    )
    await open()
    // A goods is known by its code, not its name, so A1 and A2 both stay and the second A1 is
    // dropped.
    expect(names()).toEqual(['青瓷（A1）', '青瓷（A2）'])
  })

  it('opens the goods detail once the tapped row is stored for it', async () => {
    await open()
    await wrapper.find('.goods-card').trigger('click')
    await flushPromises()
    // The first card is a10 after sorting. The stored row carries the code a second time as
    // prodCode.
    expect(JSON.parse(String(memoryStore.get('goodsInfoData')))).toMatchObject({ goodsCode: 'a10', prodCode: 'a10' })
    expect(ui.navigate).toHaveBeenCalledWith('pages/quvoCtl/goodsDetail/goodsDetail', { goodsCode: 'a10', marketId: '1001' })
  })

  it('a market chip stores the market and reloads page 1', async () => {
    await open()
    await wrapper.findAll('.quote-tab__chip')[1].trigger('click')
    expect(JSON.parse(String(memoryStore.get('marketId')))).toBe('1002')
    expect(api.getGoodsList).toHaveBeenLastCalledWith({ pageNo: 1, pageSize: 10, marketId: '1002' })
  })

  it('shows the market of the last tapped chip when the first tapped answers last', async () => {
    await open()
    // One open reply for each market lets the test answer them in the opposite order to the taps.
    const replies = { '1001': deferred<unknown>(), '1002': deferred<unknown>() }
    api.getGoodsList.mockImplementation((data: { marketId: '1001' | '1002' }) => replies[data.marketId].promise)
    const chips = wrapper.findAll('.quote-tab__chip')
    await chips[1].trigger('click')
    await chips[0].trigger('click')

    replies['1001'].resolve(reply({ items: [row('K2'), row('K1')], totalItem: 2 }))
    await flushPromises()
    // This late answer belongs to the chip tapped first. If it were applied, L1 would replace the
    // K rows, and its total of 30 would mean more pages to load; the end-of-list text shows that
    // the total of 2 still counts.
    replies['1002'].resolve(reply({ items: [row('L1', { marketId: '1002' })], totalItem: 30 }))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    expect(names()).toEqual(['商品K1（K1）', '商品K2（K2）'])
    expect(wrapper.text()).toContain('暂无更多数据')
  })

  it('lays the cards out in two columns when asked, and returns to one after hiding', async () => {
    await open({ sortColumn: '1' })
    // The sorted cards a10, A9, B2 are dealt out in turn: positions 0 and 2 go left, position 1
    // goes right, so reading across the columns keeps the order.
    const columns = wrapper.findAll('.quote-tab__column')
    expect(columns.map((c) => c.findAll('.goods-card__name').map((w) => w.text()))).toEqual([
      ['商品a10（a10）', '商品B2（B2）'],
      ['商品A9（A9）'],
    ])
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(wrapper.find('.quote-tab__columns').exists()).toBe(false)
  })
})
