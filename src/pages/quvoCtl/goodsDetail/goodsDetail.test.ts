/*
 * Mounts the whole goods detail page and drives it by taps, host events and fake time, while
 * requests, storage, navigation and feedback are replaced. Each test first sets what is stored and
 * what the requests answer, then calls `open`; the stored `loginInfo` decides between guest and
 * member. The shared setup answers with one quote, a trade account, price limits and empty tables,
 * so a test states only what differs. Deferred replies hold a request open, so that a tap, a
 * refresh or leaving the page can come before its answer.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { MallGoodsQuote } from '@/api/types'
import { createTestPage } from '@/host/testing'
import { deferred, memoryStore, refused, reply, resetMemoryLs } from '@/composables/testing'
import GoodsDetail from './goodsDetail.vue'
import { loadSanitizer } from '@/components/safe-html/sanitizer'
import { resetFeedbackHooks, setFeedbackHooks } from '@/lib/utils/feedback'

// the sanitiser loads with the first HTML to show; here it is in, so that a reply's HTML shows in the same tick
beforeAll(() => loadSanitizer())

/**
 * One object holds a spy for every request, so the setup can reset them all in a single loop. A
 * request added here also needs a default reply in that setup if the page awaits it, because the
 * reset leaves it returning undefined.
 */
const api = vi.hoisted(() => ({
  getGoodsList: vi.fn(),
  getEntrustGoodsMall: vi.fn(),
  getCurrentDone: vi.fn(),
  getCurrentOrder: vi.fn(),
  getF10: vi.fn(),
  postCancelOrder: vi.fn(),
  getStockInfo: vi.fn(),
  getGoodsLimit: vi.fn(),
  postEntrust: vi.fn(),
  getTradeAccount: vi.fn(),
}))
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showAlert: vi.fn(),
  modal: vi.fn(),
  navigate: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  openUrl: vi.fn(),
}))

vi.mock('@/api/ctl', () => api)
vi.mock('@/api/wr', () => ({ getTradeAccount: api.getTradeAccount }))
vi.mock('@/api/file', () => ({ publicImageViewer: () => '/ezo/file-as/1.0.0/app/public/rest/file/viewer' }))
// The factory can run before this file's own imports are bound, so it imports `memoryLs` itself.
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
// Both toast functions share one spy, so an assertion on `ui.showToast` covers either. The loading
// functions here are separate throwaway spies; the tests count the indicator on the host mock
// below.
vi.mock('@/app/feedback', () => ({
  showToast: ui.showToast,
  showFailToast: ui.showToast,
  showAlert: ui.showAlert,
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/app/navigate', () => ({ navigate: ui.navigate, back: vi.fn() }))
vi.mock('@/host', () => ({
  host: { showLoading: ui.showLoading, hideLoading: ui.hideLoading, modal: ui.modal, openUrl: ui.openUrl, switchTab: vi.fn(() => Promise.resolve()) },
}))
vi.mock('@/lib/logger', () => ({ logger: { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() } }))

/**
 * Prices are in cents: 12000 is shown as 120.00 and a change of -50 as -0.50. The best offer is
 * 121.00 for 4 and the best bid 119.00 for 6, which many order sheet expectations build on.
 * `extra` is spread last and so wins over the defaults.
 */
const quote = (extra: Partial<MallGoodsQuote> = {}): MallGoodsQuote =>
  ({
    id: 1,
    goodsCode: 'A1',
    goodsName: '歙砚·金星',
    marketId: '1001',
    lastPrice: 12000,
    quoteAmount: -50,
    quoteChange: -0.41,
    isalePrice1: 12100,
    isaleAmount1: 4,
    ibuyPrice1: 11900,
    ibuyAmount1: 6,
    businessAmount: 300,
    businessBalance: 3600000,
    openPrice: 0,
    mclosePrice: 12050,
    highPrice: 12200,
    lowPrice: 11800,
    averagePrice: 12000,
    circulationAmount: 5000,
    attachFileIds: '900001,https://pic.example/a.png',
    ...extra,
  }) as MallGoodsQuote

const MEMBER = { userId: '100001', account: 'demo001' }
/**
 * A buy order of 2 at 11500 cents, shown as 115.00. The status is a parameter because it decides
 * whether the row offers a cancellation.
 */
const order = (entrustNo: string, entrustStatus: string) => ({
  entrustNo,
  goodsCode: 'A1',
  goodsName: '歙砚·金星',
  tradeAccount: '880110010001',
  entrustBs: '1',
  entrustPrice: 11500,
  entrustAmount: 2,
  entrustTime: 93015123,
  entrustStatus,
})

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

async function open(query: Record<string, string> = { goodsCode: 'A1', marketId: '1001' }) {
  page = createTestPage({ route: 'pages/quvoCtl/goodsDetail/goodsDetail', query })
  wrapper = mount(GoodsDetail, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
  // the order sheet and the cancel dialog load once the quote is shown, as on a phone
  await vi.dynamicImportSettled()
  await flushPromises()
}

const text = () => wrapper.text()
/** One refresh tick and the fresh task it runs the quote load in. */
const nextTick10s = async () => {
  await vi.advanceTimersByTimeAsync(10000)
  await vi.advanceTimersByTimeAsync(1)
}
/**
 * Matches the whole label, so a similar mode cannot be taken by mistake. With an unknown label the
 * result is undefined and the following `trigger` throws.
 */
const tab = (label: string) => wrapper.findAll('.kov-tab-bar__item').find((w) => w.text() === label)!
/** Answers the last confirmation: 1 confirmed, 0 cancelled, null closed without a button (the browser's back). */
let modalAnswers: ((result: { confirm: boolean; cancel: boolean }) => void)[] = []
/**
 * With null both flags are false, which is how closing a question differs from pressing its cancel
 * button. If no question was asked, `at(-1)` is undefined and the call throws, failing the test at
 * this point.
 */
const confirmAnswer = (answer: 0 | 1 | null) => modalAnswers.at(-1)!({ confirm: answer === 1, cancel: answer === 0 })

beforeEach(() => {
  setActivePinia(createPinia())
  // Fake time starts before the page is mounted, so its refresh runs on the clock that the tests
  // advance.
  vi.useFakeTimers()
  // `mockReset` also removes implementations and unused one-time replies, so the defaults below
  // have to be set after it.
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
  modalAnswers = []
  // A question stays open until `confirmAnswer` calls its stored resolver, which lets a test
  // change the market or deliver a reply in between.
  ui.modal.mockImplementation(() => new Promise((resolve) => modalAnswers.push(resolve)))
  // Without `loginInfo` the page is opened by a guest; the member tests replace this store in
  // their own setup.
  resetMemoryLs({ marketId: '1001' })
  api.getGoodsList.mockResolvedValue(reply({ items: [quote()], totalItem: 1 }))
  api.getF10.mockResolvedValue(reply({ items: [{ f10Content: '<p>产地：安徽</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' }] }))
  api.getTradeAccount.mockResolvedValue(reply({ ucTradeAccount: [{ tradeAccount: '880110010001' }] }))
  api.getEntrustGoodsMall.mockResolvedValue(reply({ items: [{ uplimitedPrice: 13200, downlimitedPrice: 10800 }] }))
  api.getCurrentDone.mockResolvedValue(reply({ items: [] }))
  api.getCurrentOrder.mockResolvedValue(reply({ items: [] }))
  api.getStockInfo.mockResolvedValue(reply({ items: [{ minLimitAmount: 1 }] }))
  api.getGoodsLimit.mockResolvedValue(reply({ items: [{ enableBuy: 100, enableSell: 50 }] }))
  api.postEntrust.mockResolvedValue(reply({ entrustNo: '300001' }))
})
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so that timers the page
  // clears on its way out are cleared on the clock that made them.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('goods detail for a guest', () => {
  it('shows the quote, pictures and a sanitised description, and asks nothing that needs a trade account', async () => {
    await open()
    expect(text()).toContain('歙砚·金星（A1）')
    expect(text()).toContain('120.00')
    expect(text()).toContain('-0.50/-0.41%')
    const stat = (label: string) => wrapper.findAll('.goods-figures__stat').find((w) => w.find('dt').text() === label)!.find('dd').text()
    expect(stat('首单价')).toBe('-')
    expect(stat('现量')).toBe('-')
    expect(stat('价格最高限制')).toBe('-')
    expect(stat('总库存')).toBe('5000')
    // `attachFileIds` is a comma-separated list. The plain id 900001 becomes an address of the
    // file viewer, while an entry that is already a full address is used unchanged.
    expect(wrapper.findAll('img.goods-detail__picture').map((img) => img.attributes('src'))).toEqual([
      expect.stringMatching(/\/ezo\/file-as\/1\.0\.0\/app\/public\/rest\/file\/viewer\?file_id=900001&widthDist=375&rate=1$/),
      'https://pic.example/a.png',
    ])
    expect(text()).toContain('1/2')
    const rich = wrapper.find('.goods-detail__rich').html()
    expect(rich).toContain('产地：安徽')
    expect(rich).not.toContain('script')
    expect(rich).not.toContain('onerror')
    expect(wrapper.findAll('.kov-table__empty').map((w) => w.text())).toEqual(['暂无更多数据', '暂无更多数据'])
    // `getStockInfo` belongs to this list although its query carries only the goods and the
    // market: the page asks for it for members only.
    for (const fn of [api.getTradeAccount, api.getEntrustGoodsMall, api.getCurrentDone, api.getCurrentOrder, api.getStockInfo]) {
      expect(fn).not.toHaveBeenCalled()
    }
    // These are the values of `goodsQuoteQuery` for A1. The early request repeats them in its body
    // and its reply is taken over only on an exact match, so a changed value has to change in both
    // places.
    expect(api.getGoodsList).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10, codeOrName: 'A1', goodsMode: '11' })
  })

  it('shows the description through the shared sanitiser: no form, no overlay, links open outside the app', async () => {
    api.getF10.mockResolvedValue(
      reply({
        items: [{ f10Content: '<p style="position:fixed;inset:0">产地</p><form action="https://evil.example/"><input name="pwd"></form><a href="https://x.example/f10">更多</a>' }],
      }),
    )
    await open()
    const rich = wrapper.find('.goods-detail__rich')
    expect(rich.find('form').exists()).toBe(false)
    expect(rich.find('input').exists()).toBe(false)
    // The whole style attribute goes, not just its positioning, so the description cannot lay
    // itself over the page.
    expect(rich.find('p').attributes('style')).toBeUndefined()
    // The click is handled by the page, which passes the address to the host's `openUrl`.
    await rich.find('a').trigger('click')
    expect(ui.openUrl).toHaveBeenCalledWith('https://x.example/f10')
  })

  it('sends a guest who taps a mode to the login page without opening the sheet', async () => {
    await open()
    await tab('买入').trigger('click')
    expect(ui.navigate).toHaveBeenCalledWith('user/login/index')
    expect(wrapper.find('.order-sheet').exists()).toBe(false)
  })
})

describe('goods detail: which goods', () => {
  it('takes the row of exactly the route code from a code-or-name search', async () => {
    // A10 also answers the search and comes first here, so taking the first row would show the
    // wrong goods.
    api.getGoodsList.mockResolvedValue(reply({ items: [quote({ goodsCode: 'A10', goodsName: '十方套装' }), quote()], totalItem: 2 }))
    await open()
    expect(text()).toContain('歙砚·金星（A1）')
    expect(text()).not.toContain('十方套装')
  })

  it('a null list (which the reply converter makes "") is an empty list: no crash, the rest still shows', async () => {
    resetMemoryLs({ marketId: '1001', loginInfo: MEMBER })
    // Here the search itself answers with "" for its list, which has to end in the not-found
    // message.
    api.getGoodsList.mockResolvedValue(reply({ items: '' as never, totalItem: 0 }))
    await open()
    expect(wrapper.find('[role="alert"]').text()).toBe('未找到该商品')
    // Now the quote is there but the other lists are still "", so each of their readers meets the
    // same value.
    api.getGoodsList.mockResolvedValue(reply({ items: [quote()], totalItem: 1 }))
    for (const fn of [api.getEntrustGoodsMall, api.getCurrentDone, api.getCurrentOrder, api.getStockInfo, api.getF10]) {
      fn.mockResolvedValue(reply({ items: '' as never }))
    }
    // The refresh goes on after a not-found answer, so the goods appear on the next tick without a
    // retry by the member.
    await nextTick10s()
    expect(text()).toContain('歙砚·金星（A1）')
    expect(wrapper.findAll('.kov-table__empty').map((w) => w.text())).toEqual(['暂无更多数据', '暂无更多数据'])
  })

  it('says so when the search has no such goods, and offers no order', async () => {
    resetMemoryLs({ marketId: '1001', loginInfo: MEMBER })
    api.getGoodsList.mockResolvedValue(reply({ items: [quote({ goodsCode: 'A10' })], totalItem: 1 }))
    await open()
    expect(wrapper.find('[role="alert"]').text()).toBe('未找到该商品')
    expect(wrapper.find('.kov-tab-bar').exists()).toBe(false)
    // Even for a member the trade account waits for a matching quote, so a search without the
    // goods asks for nothing further.
    expect(api.getTradeAccount).not.toHaveBeenCalled()
  })

  it('with the service down shows why, keeps the trade actions disabled, and loads again on retry', async () => {
    resetMemoryLs({ marketId: '1001', loginInfo: MEMBER })
    // Only the first call fails; the retry falls through to the default quote from the setup.
    api.getGoodsList.mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await open()
    const block = wrapper.get('.state-block')
    expect(block.text()).toContain('请求超时,请检查网络连接')
    expect(wrapper.findAll('.kov-tab-bar__item').every((item) => item.attributes('aria-disabled') === 'true')).toBe(true)
    await block.get('button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.state-block').exists()).toBe(false)
    expect(wrapper.findAll('.kov-tab-bar__item').some((item) => item.attributes('aria-disabled') === 'true')).toBe(false)
  })

  it('while the line is out the refresh tries again without the indicator or a second toast, and shows the quote once back', async () => {
    resetMemoryLs({ marketId: '1001', loginInfo: MEMBER })
    api.getGoodsList.mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await open()
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    await nextTick10s()
    await nextTick10s()
    // The opening load and two ticks make three requests, yet the indicator and the toast stay at
    // one each, both from the opening load.
    expect(api.getGoodsList).toHaveBeenCalledTimes(3)
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(wrapper.get('.state-block').text()).toContain('请求超时,请检查网络连接')
    // the member's own retry shows the indicator and says what went wrong
    await wrapper.get('.state-block button').trigger('click')
    await flushPromises()
    expect(ui.showLoading).toHaveBeenCalledTimes(2)
    expect(ui.showToast).toHaveBeenCalledTimes(2)
    // Recovery comes from a background tick alone: the failure block disappears without another
    // tap.
    api.getGoodsList.mockResolvedValue(reply({ items: [quote()], totalItem: 1 }))
    await nextTick10s()
    expect(wrapper.find('.state-block').exists()).toBe(false)
  })

  it('ignores a mode tap until the quote has loaded', async () => {
    resetMemoryLs({ marketId: '1001', loginInfo: MEMBER })
    // This reply is never settled, so the page stays in its first load and the tap finds no quote
    // to order from.
    const slow = deferred<unknown>()
    api.getGoodsList.mockReturnValue(slow.promise)
    await open()
    await tab('求购').trigger('click')
    expect(ui.navigate).not.toHaveBeenCalled()
    expect(wrapper.find('.order-sheet').exists()).toBe(false)
  })
})

describe('goods detail for a member', () => {
  // Runs after the outer `beforeEach`, so it replaces the guest's store with a member's.
  beforeEach(() => resetMemoryLs({ marketId: '1001', loginInfo: MEMBER }))

  it('loads the trade account after the quote, then limits, deals and orders; tables show five rows', async () => {
    // Seven deals are answered so that the cut to five rows shows.
    api.getCurrentDone.mockResolvedValue(
      reply({ items: Array.from({ length: 7 }, (_, i) => ({ businessPrice: 12000 + i, businessAmount: 3 + i, businessTime: 93015123 })) }),
    )
    api.getCurrentOrder.mockResolvedValue(reply({ items: [order('11', '2'), order('12', '5'), order('13', '7'), order('14', 'X')] }))
    await open()
    // The account comes first because the limits and the deals send it in their queries. The
    // orders query below does without it.
    expect(api.getTradeAccount).toHaveBeenCalledWith({ userId: '100001', marketId: '1001' })
    expect(api.getEntrustGoodsMall).toHaveBeenCalledWith({ goodsCode: 'A1', tradeAccount: '880110010001' })
    expect(api.getCurrentDone).toHaveBeenCalledWith({ goodsCode: 'A1', tradeAccount: '880110010001' })
    expect(api.getCurrentOrder).toHaveBeenCalledWith({ goodsCode: 'A1', queryType: '0' })
    expect(api.getStockInfo).toHaveBeenCalledWith({ goodsCode: 'A1', marketId: '1001' })

    const [deals, orders] = wrapper.findAll('table')
    expect(deals.findAll('tbody tr')).toHaveLength(5)
    // 12000 cents give 120.00. The time 93015123 lacks its leading zero: read as 09 30 15 123 it
    // gives 09:30:15, with the milliseconds dropped.
    expect(deals.find('tbody tr').findAll('td').map((td) => td.text())).toEqual(['120.00', '3', '09:30:15'])
    const orderRows = orders.findAll('tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()))
    // `slice(4)` keeps the status and the action. Status 2 and 7 can still be cancelled, 5 cannot,
    // and an unknown code is shown as it came and offers no cancellation.
    expect(orderRows.map((r) => r.slice(4))).toEqual([
      ['已报', '撤单'],
      ['部撤', '--'],
      ['部成', '撤单'],
      ['X', '--'],
    ])
    const stat = (label: string) => wrapper.findAll('.goods-figures__stat').find((w) => w.find('dt').text() === label)!.find('dd').text()
    // This is the amount of the first deal, 3 + 0; the seven amounts together would be 42. A
    // guest, who has no deals, sees "-" here.
    expect(stat('现量')).toBe('3')
    expect(stat('价格最高限制')).toBe('132.00')
    expect(stat('价格最低限制')).toBe('108.00')
  })

  it('a member without a trade account in the market sees no limits or deals, but the orders load', async () => {
    // The lookup succeeds but lists no account, so the requests that need one are skipped, while
    // the orders are still asked for.
    api.getTradeAccount.mockResolvedValue(reply({ ucTradeAccount: [] }))
    await open()
    expect(api.getEntrustGoodsMall).not.toHaveBeenCalled()
    expect(api.getCurrentDone).not.toHaveBeenCalled()
    expect(api.getCurrentOrder).toHaveBeenCalled()
  })

  it('refreshes every 10 s while shown, stops on hide, and reloads the orders at once on return', async () => {
    await open()
    expect(api.getGoodsList).toHaveBeenCalledTimes(1)
    await nextTick10s()
    expect(api.getGoodsList).toHaveBeenCalledTimes(2)
    page.fire('hide')
    // Three refresh periods pass while the page is hidden, and the count below has to stay at two.
    await vi.advanceTimersByTimeAsync(30000)
    expect(api.getGoodsList).toHaveBeenCalledTimes(2)
    const ordersBefore = api.getCurrentOrder.mock.calls.length
    page.fire('show')
    await flushPromises()
    expect(api.getCurrentOrder.mock.calls.length).toBe(ordersBefore + 1)
    await nextTick10s()
    // Three and not four: returning reloads the orders at once but leaves the quote to the next
    // tick.
    expect(api.getGoodsList).toHaveBeenCalledTimes(3)
  })

  it('asks no more while the member may not see the quote, so its alert does not come back every 10 s; coming back asks again', async () => {
    await open()
    api.getGoodsList.mockRejectedValue({ errorNo: '9008', errorInfo: '对不起,您缺少访问权限', isShown: true })
    await nextTick10s()
    expect(api.getGoodsList).toHaveBeenCalledTimes(2)
    // Six more periods pass without a request, so a refusal of access stops the refresh where an
    // ordinary failure would not.
    await vi.advanceTimersByTimeAsync(60000)
    expect(api.getGoodsList).toHaveBeenCalledTimes(2)
    // the failure was the request layer's to show
    expect(ui.showToast).not.toHaveBeenCalled()
    page.fire('hide')
    page.fire('show')
    // a lost line, unlike a refusal of access, is asked again at every tick
    api.getGoodsList.mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await nextTick10s()
    await nextTick10s()
    // Two requests before the return and one for each of the two ticks after it. The first lost
    // line does not stop the second tick from asking.
    expect(api.getGoodsList).toHaveBeenCalledTimes(4)
  })

  it('applies only the latest quote load: a slower older reply is dropped', async () => {
    await open()
    const older = deferred<unknown>()
    const newer = deferred<unknown>()
    // The first tick gets the older reply and the second the newer one. A tick does not wait for a
    // load that is still open, which is how two can overlap.
    api.getGoodsList.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    await nextTick10s()
    await nextTick10s()
    expect(api.getGoodsList).toHaveBeenCalledTimes(3)
    newer.resolve(reply({ items: [quote({ lastPrice: 13000 })] }))
    await flushPromises()
    older.resolve(reply({ items: [quote({ lastPrice: 9000 })] }))
    await flushPromises()
    // Had the older reply been applied when it arrived last, the price would read 90.00.
    expect(wrapper.find('.goods-figures__big').text()).toBe('130.00')
  })

  it('cancels an order from the dialog and reports the numbers the service lists', async () => {
    api.getCurrentOrder.mockResolvedValue(reply({ items: [order('11', '2')] }))
    const answer = deferred<unknown>()
    api.postCancelOrder.mockReturnValue(answer.promise)
    await open()
    await wrapper.find('.kov-table__action').trigger('click')
    await flushPromises()
    const dialog = wrapper.find('.cancel-order-dialog')
    expect(dialog.text()).toContain('委托方向：买入')
    expect(dialog.text()).toContain('订单编号：11')
    expect(dialog.text()).toContain('订单价格：115.00')
    expect(dialog.text()).toContain('订单手数：2')
    expect(dialog.text()).toContain('确认要撤单吗?')
    await dialog.find('.van-dialog__confirm').trigger('click')
    // The second press comes while the first cancellation is unanswered and must not send it
    // again.
    await dialog.find('.van-dialog__confirm').trigger('click')
    expect(api.postCancelOrder).toHaveBeenCalledTimes(1)
    expect(api.postCancelOrder).toHaveBeenCalledWith({ tradeUserId: '100001', tradeAccount: '880110010001', entrustNo: ['11'] })
    const ordersBefore = api.getCurrentOrder.mock.calls.length
    // The reply lists 99 although only 11 was sent, which shows that the alert takes its numbers
    // from the reply and not from the request.
    answer.resolve(reply({ entrustNo: ['11', '99'] }))
    await flushPromises()
    expect(ui.showAlert).toHaveBeenCalledWith({ title: '提示', message: '撤单成功，委托编号：11,99' })
    expect(api.getCurrentOrder.mock.calls.length).toBe(ordersBefore + 1)
    // A cancellation reloads the orders but not the quote, whose count is still that of the
    // opening load.
    expect(api.getGoodsList).toHaveBeenCalledTimes(1)
  })

  // The answers are functions, so the rejected promise is created only when a test uses it and not
  // as an unhandled rejection while the table is built.
  it.each([
    ['done', () => reply({ entrustNo: ['11'] })],
    ['unreadable', () => Promise.reject({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })],
  ])('a cancellation answered %s after the member went back asks nothing more of the page', async (_kind, answer) => {
    api.getCurrentOrder.mockResolvedValue(reply({ items: [order('11', '2')] }))
    const late = deferred<unknown>()
    api.postCancelOrder.mockReturnValue(late.promise)
    await open()
    await wrapper.find('.kov-table__action').trigger('click')
    await flushPromises()
    await wrapper.find('.cancel-order-dialog .van-dialog__confirm').trigger('click')
    const asked = [api.getCurrentOrder, api.getGoodsList].map((request) => request.mock.calls.length)
    page.fire('unload')
    // Resolving with a rejected promise makes the deferred reject too, so this one line serves
    // both cases.
    late.resolve(answer())
    await flushPromises()
    expect(api.postCancelOrder).toHaveBeenCalledTimes(1)
    expect([api.getCurrentOrder, api.getGoodsList].map((request) => request.mock.calls.length)).toEqual(asked)
  })

  it('adds the goods to the watchlist and removes every entry of its code, whatever the market', async () => {
    // The stored entry has market 1003 while the page is open in 1001; the heart is pressed all
    // the same, because entries are matched by goods code alone.
    resetMemoryLs({
      marketId: '1001',
      loginInfo: MEMBER,
      goodsOptional: [{ marketId: '1003', prodCode: 'A1' }, { marketId: '1003', prodCode: 'SH0001' }],
    })
    await open()
    expect(wrapper.find('.goods-detail__heart').attributes('aria-pressed')).toBe('true')
    await wrapper.find('.goods-detail__heart').trigger('click')
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith('已删除自选')
    expect(JSON.parse(String(memoryStore.get('goodsOptional')))).toEqual([{ marketId: '1003', prodCode: 'SH0001' }])
    expect(wrapper.find('.goods-detail__heart').attributes('aria-pressed')).toBe('false')

    await vi.advanceTimersByTimeAsync(1000)
    await wrapper.find('.goods-detail__heart').trigger('click')
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith('已添加自选')
    // The new entry goes behind the remaining one, hence index 1. It carries the page's market and
    // the price and change as shown text, while the rate stays a number.
    expect(JSON.parse(String(memoryStore.get('goodsOptional')))[1]).toEqual({
      marketId: '1001',
      prodCode: 'A1',
      prodName: '歙砚·金星',
      lastPx: '120.00',
      pxChangeRate: -0.41,
      pxChange: '-0.50',
    })
  })
})

describe('the order sheet', () => {
  beforeEach(() => resetMemoryLs({ marketId: '1001', loginInfo: MEMBER }))

  // These helpers query again on each call, because the sheet is absent until a mode is opened and
  // its content changes with later replies.
  const sheet = () => wrapper.find('.order-sheet')
  const priceInput = () => wrapper.find('.order-sheet__price-input')
  const amountInput = () => wrapper.find('.van-stepper__input')
  const submit = async () => {
    await wrapper.find('.order-sheet__submit').trigger('click')
    // The flush lets the question or the refusal appear, so a following `confirmAnswer` finds the
    // resolver of this submit.
    await flushPromises()
  }

  /** Opens the page, sells 1 at the best bid and confirms: the order is on its way. */
  const sellOneConfirmed = async () => {
    await open()
    await tab('卖出').trigger('click')
    await flushPromises()
    await amountInput().setValue('1')
    // `setValue` fires no blur, so leaving the field has to be triggered separately, as a member's
    // next tap would do.
    await amountInput().trigger('blur')
    await submit()
    confirmAnswer(1)
    await flushPromises()
  }

  it('places an own bid: the price typed in yuan is checked, confirmed and posted in cents', async () => {
    await open()
    await tab('求购').trigger('click')
    expect(sheet().isVisible()).toBe(true)
    expect(sheet().find('.order-sheet__title').text()).toBe('求购')
    expect(sheet().text()).toContain('可买数量：0')
    // An own bid starts without a price, so there is nothing to ask the available quantity for and
    // it reads 0.
    expect(api.getGoodsLimit).not.toHaveBeenCalled()
    // The offers come before the bids, with the best of each meeting at indexes 4 and 5. The texts
    // run together: the label ending in 1, then 121.00, then the quantity 4.
    const levels = sheet().findAll('.order-sheet__level').map((w) => w.text())
    expect(levels[4]).toBe('售卖价1121.004')
    expect(levels[5]).toBe('求购价1119.006')

    await priceInput().setValue('118.5')
    await priceInput().trigger('blur')
    await flushPromises()
    // The availability query takes the price in yuan exactly as typed, a string; only the posted
    // order converts it to cents.
    expect(api.getGoodsLimit).toHaveBeenLastCalledWith({ tradeUserId: '100001', tradeAccount: '880110010001', entrustPrice: '118.5', goodsCode: 'A1' })
    expect(sheet().text()).toContain('可买数量：100')
    // No quantity was typed: the field holds 1 by itself, and this 1 is what the order posts.
    expect((amountInput().element as HTMLInputElement).value).toBe('1')

    await submit()
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '您确定要提交吗', showCancel: true }))
    confirmAnswer(1)
    await flushPromises()
    // 118.5 yuan become 11850 cents. `canDeliveryAmt` is the `enableBuy` of 100 from the
    // availability reply. An own listing has direction 1, while taking the best offer in 买入 posts
    // 2.
    expect(api.postEntrust).toHaveBeenCalledWith({
      entrustAmount: 1,
      entrustPrice: 11850,
      goodsCode: 'A1',
      goodsName: '歙砚·金星',
      tradeAccount: '880110010001',
      operatorNo: '100001',
      entrustBs: '1',
      listingDirection: '1',
      canDeliveryAmt: 100,
      minLimitAmount: 1,
      marketId: '1001',
    })
    expect(ui.showToast).toHaveBeenCalledWith('操作成功')
    expect(sheet().isVisible()).toBe(false)
    // The opening load and one reload after the order, which brings the changed book.
    expect(api.getGoodsList).toHaveBeenCalledTimes(2)
  })

  // The bounds are strict: 121 equals the best offer and 119 equals the best bid, and both are
  // refused. 99 passes the offer check but lies below the lower limit of 108.00. 120 is a valid
  // bid between 119 and 121, so the empty quantity is what stops the last case.
  it.each([
    ['求购', '121', '3', '价格必须小于卖牌价格'],
    ['售卖', '119', '3', '价格必须大于买牌价格'],
    ['求购', '99', '3', '求购价格不能小于跌停价108.00'],
    ['求购', '120', '', '请输入求购数量'],
  ])('refuses %s at %s × %s with "%s" and asks nothing', async (mode, price, amount, toast) => {
    await open()
    await tab(mode).trigger('click')
    await priceInput().setValue(price)
    await priceInput().trigger('blur')
    await flushPromises()
    await amountInput().setValue(amount)
    await amountInput().trigger('blur')
    await submit()
    expect(ui.showToast).toHaveBeenLastCalledWith(toast)
    expect(ui.modal).not.toHaveBeenCalled()
  })

  it.each([
    ['an unreadable reply', { errorNo: 'BAD_REPLY', errorInfo: '调用服务失败' }, '调用服务失败'],
    ['a time-out', { errorNo: '408', errorInfo: '请求超时,请检查网络连接' }, '请求超时,请检查网络连接'],
  ])('an order answered by %s says so and asks for the book and the orders again', async (_name, failure, toast) => {
    await open()
    await tab('求购').trigger('click')
    await priceInput().setValue('118.5')
    await priceInput().trigger('blur')
    await flushPromises()
    api.postEntrust.mockRejectedValue(failure)
    // Neither failure tells whether the order was placed, so the page has to load the book and the
    // orders again. The counts are taken before the submit to single out those reloads.
    const quoteLoads = api.getGoodsList.mock.calls.length
    const orderLoads = api.getCurrentOrder.mock.calls.length
    await submit()
    confirmAnswer(1)
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith(toast, 2000)
    expect(api.getGoodsList.mock.calls.length).toBe(quoteLoads + 1)
    expect(api.getCurrentOrder.mock.calls.length).toBeGreaterThan(orderLoads)
    // Unlike after a success, the sheet stays open.
    expect(sheet().isVisible()).toBe(true)
  })

  it('refuses a quantity or a price outside its grammar, and posts exactly what was typed', async () => {
    await open()
    await tab('求购').trigger('click')
    const priceField = priceInput().element as HTMLInputElement
    const amountField = amountInput().element as HTMLInputElement
    await priceInput().setValue('118.5')
    // A sign, a third decimal, a space and a second point: each is rejected as it is entered, and
    // the field returns to its last valid text.
    for (const refused of ['-45.3', '118.555', '11 8', '1.1.8']) {
      await priceInput().setValue(refused)
      expect(priceField.value).toBe('118.5')
    }
    await priceInput().trigger('blur')
    await flushPromises()
    await amountInput().setValue('3')
    // Quantities are whole numbers, so even a trailing point is refused; 3. must not slip through
    // as 3.
    for (const refused of ['1.5', '3.', '1 2', '-3']) {
      await amountInput().setValue(refused)
      expect(amountField.value).toBe('3')
    }
    await amountInput().trigger('blur')
    await submit()
    confirmAnswer(1)
    await flushPromises()
    expect(api.postEntrust).toHaveBeenCalledWith(expect.objectContaining({ entrustAmount: 3, entrustPrice: 11850 }))
  })

  it('a 买入 opened before the trade account has loaded asks for the available quantity once it is there', async () => {
    const account = deferred<unknown>()
    api.getTradeAccount.mockReturnValue(account.promise)
    await open()
    await tab('买入').trigger('click')
    await flushPromises()
    // The dash stands for a quantity not yet known, as opposed to a 0. The sheet may open before
    // the account is there.
    expect(sheet().text()).toContain('可买数量：-')
    account.resolve(reply({ ucTradeAccount: [{ tradeAccount: '880110010001' }] }))
    await flushPromises()
    expect(api.getGoodsLimit).toHaveBeenLastCalledWith(expect.objectContaining({ tradeAccount: '880110010001', entrustPrice: 121 }))
    // The member could buy 100, but the best offer holds only 4, and the smaller number is shown.
    expect(sheet().text()).toContain('可买数量：4')
  })

  it('takes the best offer in 买入 and posts the checked price even if the book moves under the question', async () => {
    await open()
    await tab('买入').trigger('click')
    await flushPromises()
    expect((priceInput().element as HTMLInputElement).value).toBe('121')
    // In 买入 the price follows the best offer, 12100 cents shown as 121, so the member cannot type
    // one.
    expect(priceInput().attributes('disabled')).toBeDefined()
    expect(sheet().text()).toContain('可买数量：4')
    await amountInput().setValue('2')
    await amountInput().trigger('blur')
    await submit()
    expect(ui.modal).toHaveBeenCalledTimes(1)

    // The best offer moves to 125.00 for 1 while the question is open. Price and quantity in the
    // sheet must hold still, since the member is confirming what was checked.
    api.getGoodsList.mockResolvedValue(reply({ items: [quote({ isalePrice1: 12500, isaleAmount1: 1 })] }))
    await nextTick10s()
    expect((priceInput().element as HTMLInputElement).value).toBe('121')
    expect(sheet().text()).toContain('可买数量：4')

    confirmAnswer(1)
    await flushPromises()
    expect(api.postEntrust).toHaveBeenCalledWith(expect.objectContaining({ entrustPrice: 12100, entrustAmount: 2, canDeliveryAmt: 4, listingDirection: '2' }))
  })

  it('follows the market again once the question is closed without an answer', async () => {
    await open()
    await tab('买入').trigger('click')
    await flushPromises()
    await amountInput().setValue('2')
    await amountInput().trigger('blur')
    await submit()
    // Closing without a button counts as no consent: nothing is posted, but the sheet is released
    // to follow the book again.
    confirmAnswer(null)
    await flushPromises()

    api.getGoodsList.mockResolvedValue(reply({ items: [quote({ isalePrice1: 12500, isaleAmount1: 1 })] }))
    await nextTick10s()
    expect((priceInput().element as HTMLInputElement).value).toBe('125')
    // The smaller of the member's 100 and the 1 now on offer.
    expect(sheet().text()).toContain('可买数量：1')
    expect(api.postEntrust).not.toHaveBeenCalled()
  })

  it('asks the availability again once a question is cancelled, for the price the sheet holds', async () => {
    await open()
    await tab('求购').trigger('click')
    await priceInput().setValue('118.5')
    await priceInput().trigger('blur')
    await flushPromises()
    const late = deferred<unknown>()
    // The availability for 117 is held back so that it arrives while the question is open. Until
    // then the sheet shows the 100 answered for 118.5.
    api.getGoodsLimit.mockReturnValueOnce(late.promise)
    await priceInput().setValue('117')
    await priceInput().trigger('blur')
    await submit()
    late.resolve(reply({ items: [{ enableBuy: 7, enableSell: 0 }] }))
    await flushPromises()
    // left alone under the question
    expect(sheet().text()).toContain('可买数量：100')

    api.getGoodsLimit.mockResolvedValue(reply({ items: [{ enableBuy: 7, enableSell: 0 }] }))
    // The reply that came under the question was not applied, so cancelling has to ask again;
    // otherwise the sheet would keep the 100 that belongs to the earlier price.
    confirmAnswer(0)
    await flushPromises()
    expect(api.getGoodsLimit).toHaveBeenLastCalledWith(expect.objectContaining({ entrustPrice: '117' }))
    expect(sheet().text()).toContain('可买数量：7')
  })

  it('ignores the submit button while the order is on its way, and keeps the sheet after a refusal', async () => {
    const answer = deferred<unknown>()
    // Set before the order is sent, so it stays on its way until the test answers it.
    api.postEntrust.mockReturnValue(answer.promise)
    await sellOneConfirmed()
    await vi.advanceTimersByTimeAsync(1000)
    await submit()
    expect(ui.modal).toHaveBeenCalledTimes(1)
    expect(api.postEntrust).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.order-sheet__submit').attributes('disabled')).toBeDefined()

    answer.resolve(refused('可卖数量不足'))
    await flushPromises()
    // the response hook toasts the refusal; the sheet adds nothing and takes taps again
    expect(ui.showToast).not.toHaveBeenCalledWith('可卖数量不足')
    expect(wrapper.find('.order-sheet__submit').attributes('disabled')).toBeUndefined()
    expect(sheet().isVisible()).toBe(true)
    // The quantity survives the refusal, so the member can correct the order and need not enter it
    // afresh.
    expect((amountInput().element as HTMLInputElement).value).toBe('1')
  })

  describe('after the member went back', () => {
    // Toasts and alerts raised through the feedback hooks reach the same spies, so "says nothing"
    // covers that route too. The hooks outlive a test, hence the reset afterwards.
    beforeEach(() => setFeedbackHooks({ toast: ui.showToast, alert: ui.showAlert }))
    afterEach(() => resetFeedbackHooks())

    it('going back during the first load takes the loading indicator down at once', async () => {
      const late = deferred<unknown>()
      api.getGoodsList.mockReturnValue(late.promise)
      await open()
      expect(ui.showLoading).toHaveBeenCalledTimes(1)
      page.fire('unload')
      // Checked before the reply arrives: leaving the page takes the indicator down, not the end
      // of the request.
      expect(ui.hideLoading).toHaveBeenCalledTimes(1)
      late.reject({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
      await flushPromises()
      expect(ui.showToast).not.toHaveBeenCalled()
      // Still one: the late rejection must not hide the indicator a second time, when it could
      // belong to the next page.
      expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    })

    it.each([
      ['the quote', () => api.getGoodsList],
      ['the trade account', () => api.getTradeAccount],
      ['the limits', () => api.getEntrustGoodsMall],
      ['the description', () => api.getF10],
      ['the trading unit', () => api.getStockInfo],
    ])('a late failure of %s says nothing over the page the member went to', async (_what, request) => {
      const late = deferred<unknown>()
      // Replaces the default reply from the setup, so just this request is still open when the
      // page is left.
      request().mockReturnValue(late.promise)
      await open()
      page.fire('unload')
      late.reject({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
      await flushPromises()
      expect(ui.showToast).not.toHaveBeenCalled()
    })

    it('a late failure of the available quantity says nothing over the page the member went to', async () => {
      const late = deferred<unknown>()
      api.getGoodsLimit.mockReturnValue(late.promise)
      await open()
      // the sheet, loaded with the first quote, follows the best offer from the next quote on
      await nextTick10s()
      // Confirms that the request is really under way, since without it the silence checked below
      // would prove nothing.
      expect(api.getGoodsLimit).toHaveBeenCalled()
      page.fire('unload')
      late.reject({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
      await flushPromises()
      expect(ui.showToast).not.toHaveBeenCalled()
    })

    it.each([
      ['done', () => reply({ entrustNo: '300001' })],
      ['unreadable', () => Promise.reject({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })],
    ])('an order answered %s after the member left still tells its outcome, but asks nothing more of the page', async (_kind, answer) => {
      const late = deferred<unknown>()
      api.postEntrust.mockReturnValue(late.promise)
      await sellOneConfirmed()
      // Counted after the order was sent and before leaving, so a reload caused by the late answer
      // would show as a difference.
      const quoteLoads = api.getGoodsList.mock.calls.length
      page.fire('unload')
      late.resolve(answer())
      await flushPromises()
      // An order is the exception to the silence above: the member is told once how it ended,
      // whether it was done or failed, even on another page.
      expect(ui.showToast).toHaveBeenCalledTimes(1)
      expect(api.getGoodsList).toHaveBeenCalledTimes(quoteLoads)
    })
  })
})
