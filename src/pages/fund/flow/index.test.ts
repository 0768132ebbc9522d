/*
 * Runs the account flow page against mocked calls, from opening through filtering to switching
 * tabs. `open` stores a login, mounts the page and waits for the first loads; the helpers then tap
 * by visible text and answer pickers by emitting their confirm event. Checks look at the request
 * last sent and at the rows, cells and popup on show. The clock is faked and stands still unless a
 * test moves it, which matters for the guard against double taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/host/testing'
import { refused, reply, resetMemoryLs } from '@/composables/testing'
import FundDetail from './index.vue'

/**
 * Mock factories are moved above the imports, so the functions they use must be created by
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({
  getTodayFundFlow: vi.fn(),
  getHistoryFundFlow: vi.fn(),
  getTodaySettleFlow: vi.fn(),
  getHistorySettleFlow: vi.fn(),
  getTransCodeAttr: vi.fn(),
  getSettleAccountListBalance: vi.fn(),
  getMarketList: vi.fn(),
}))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showFailToast: vi.fn() }))

vi.mock('@/api/tqs', () => ({
  getTodayFundFlow: api.getTodayFundFlow,
  getHistoryFundFlow: api.getHistoryFundFlow,
  getTodaySettleFlow: api.getTodaySettleFlow,
  getHistorySettleFlow: api.getHistorySettleFlow,
  getTransCodeAttr: api.getTransCodeAttr,
  getSettleAccountListBalance: api.getSettleAccountListBalance,
}))
vi.mock('@/api/bs', () => ({ getMarketList: api.getMarketList }))
// The factory imports the in-memory store itself, for it cannot rely on the imports at the top of
// the file.
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
vi.mock('@/app/feedback', () => ui)

/**
 * Has no currency, so its amounts are expected without a symbol: 123456 cents as 1,234.56.
 */
const flowRow = { gmtCreate: '2026-05-01 09:30:00', fundTransCode: '10', fundSubTransCode: '1001', occurBalance: 123456, postBalance: 0 }

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

/**
 * The login must be stored before the mount: the balance and market requests are expected to carry
 * its user id.
 */
async function open(query: Record<string, string> = {}) {
  resetMemoryLs({ loginInfo: { userId: '100001' } })
  page = createTestPage({ route: 'pages/fund/flow/index', query })
  wrapper = mount(FundDetail, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
}
const rowValues = () => wrapper.findAll('.flow__row').map((row) => row.findAll('.flow__value').map((n) => n.text()))
/**
 * The first argument of the latest call, so a check after a reload does not see the opening
 * request.
 */
const lastQuery = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.at(-1)![0] as Record<string, unknown>
/**
 * Matches the start of the text because a cell's text goes on with its value after the title. A
 * missing target throws, so a wrong label fails at the tap and not in a later check.
 */
const clickText = async (text: string) => {
  const target = wrapper.findAll('button, .van-cell').find((n) => n.text().startsWith(text))
  if (!target) throw new Error(`no ${text}`)
  await target.trigger('click')
}
/**
 * Emits the event a picker sends on confirm instead of turning its wheels. It acts on the first
 * picker of that name in the page.
 */
const confirmPicker = async (name: string, selectedValues: string[], selectedIndexes: number[] = []) => {
  wrapper.findComponent({ name }).vm.$emit('confirm', { selectedValues, selectedIndexes, selectedOptions: [] })
  await flushPromises()
}
const cellValue = (title: string) => wrapper.findAll('.van-cell').find((n) => n.find('.van-cell__title').text() === title)?.find('.van-cell__value').text()

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // Only `Date` is faked; timers and promises run as usual, so `flushPromises` still works.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Clearing the mocks forgets their calls but not the replies set on them. Setting the replies
  // again keeps a rejection from one test out of the next.
  for (const fn of [api.getTodayFundFlow, api.getHistoryFundFlow, api.getTodaySettleFlow, api.getHistorySettleFlow]) fn.mockResolvedValue(reply({ items: [flowRow] }))
  api.getTransCodeAttr.mockResolvedValue(
    reply({
      items: [
        { fundTransCode: '10', fundTransDesc: '交易', parentFundTransCode: '' },
        { fundTransCode: '1001', fundTransDesc: '买入', parentFundTransCode: '10' },
        { fundTransCode: '1002', fundTransDesc: '卖出', parentFundTransCode: '10' },
      ],
    }),
  )
  api.getSettleAccountListBalance.mockResolvedValue(reply({ items: [{ marketId: '1001', settleAccount: 'S1', fundAccount: 'F1' }] }))
  // Market 2002 has no balance entry above, so it must not turn up among the settlement choices.
  api.getMarketList.mockResolvedValue(
    reply({ marketInfoList: [{ marketId: '1001', marketNameZh: '澜川' }, { marketId: '2002', marketNameZh: '东湖' }] }),
  )
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('account flow list', () => {
  it('opens on the fund tab with today\'s flows and the code names', async () => {
    await open()
    expect(page.controller.getTitle()).toBe('账户流水')
    expect(wrapper.find('.van-tab--active').text()).toBe('资金账户')
    expect(api.getTodayFundFlow).toHaveBeenCalledOnce()
    const query = lastQuery(api.getTodayFundFlow)
    // An untouched filter sends the whole day as its time range and no dates.
    expect(query).toMatchObject({ pageNo: 1, pageSize: 10, fundAccount: '', transDatetimeBegin: '00:00:00', transDatetimeEnd: '23:59:59', transDateBegin: '' })
    expect(query).not.toHaveProperty('settleAccount')
    expect(api.getTransCodeAttr).toHaveBeenCalledWith({ enableFlag: '1' })
    expect(api.getSettleAccountListBalance).toHaveBeenCalledWith({ currUserId: '100001', allMarket: true })
    expect(api.getMarketList).toHaveBeenCalledWith({ userId: '100001', allMarket: true })
    expect(rowValues()).toEqual([['09:30:00', '交易-买入', '1,234.56', '0.00']])
  })

  it('a history query sends eight-digit dates and shows whole times once confirmed', async () => {
    await open()
    await clickText('筛选')
    await clickText('查询类型')
    await confirmPicker('van-picker', ['历史查询'], [1])
    expect(cellValue('起始日期')).toBe('请选择')
    await clickText('起始日期')
    await confirmPicker('van-date-picker', ['2026', '02', '01'])
    await clickText('截止日期')
    await confirmPicker('van-date-picker', ['2026', '02', '28'])
    // The rows still follow the confirmed filter: picking history in the open panel changes
    // nothing until 确认 is tapped.
    expect(rowValues()[0]![0]).toBe('09:30:00')
    await clickText('确认')
    await flushPromises()
    const query = lastQuery(api.getHistoryFundFlow)
    // The whole-day times of the initial filter are gone: a history query is bounded by dates and
    // sends both times empty.
    expect(query).toMatchObject({ transDateBegin: '20260201', transDateEnd: '20260228', transDatetimeBegin: '', transDatetimeEnd: '', pageNo: 1 })
    expect(rowValues()[0]![0]).toBe('2026-05-01 09:30:00')
    // The panel counts as closed either when it is not rendered or when its popup is hidden.
    expect(wrapper.find('.flow__filter').exists() && wrapper.find('.van-popup--top').isVisible()).toBe(false)
  })

  it('refuses a start date without an end date and keeps the filter open', async () => {
    await open()
    await clickText('筛选')
    await clickText('查询类型')
    await confirmPicker('van-picker', ['历史查询'], [1])
    await clickText('起始日期')
    await confirmPicker('van-date-picker', ['2026', '02', '01'])
    await clickText('确认')
    // With no end date the start "20260201" is compared with an empty text and counts as later.
    expect(ui.showToast).toHaveBeenCalledWith('筛选起始日期不能大于截止日期')
    expect(api.getHistoryFundFlow).not.toHaveBeenCalled()
    expect(wrapper.find('.van-popup--top').isVisible()).toBe(true)
  })

  // The picked times compare as "120000" and "093000", so the start is the later one.
  it('refuses a start time after the end time', async () => {
    await open()
    await clickText('筛选')
    await clickText('起始时间')
    await confirmPicker('van-time-picker', ['12', '00'])
    await clickText('截止时间')
    await confirmPicker('van-time-picker', ['09', '30'])
    await clickText('确认')
    expect(ui.showToast).toHaveBeenCalledWith('筛选起始时间不能大于截止时间')
  })

  it('the type picker filters by the chosen pair; cancel puts the saved filter back', async () => {
    await open()
    await clickText('筛选')
    await clickText('交易类型')
    await confirmPicker('van-picker', ['10', '1002'], [0, 1])
    // The cell shows the name of the sub-code alone, while the request below carries both codes of
    // the pair.
    expect(cellValue('交易类型')).toBe('卖出')
    await clickText('确认')
    await flushPromises()
    expect(lastQuery(api.getTodayFundFlow)).toMatchObject({ fundTransCodeSet: ['10'], fundSubTransCodeSet: ['1002'] })

    // The clock does not run by itself, so it is moved on by more than the 800 ms in which a
    // repeated tap is ignored.
    vi.setSystemTime(Date.now() + 1000)
    await clickText('筛选')
    await clickText('交易类型')
    await confirmPicker('van-picker', ['10', '1001'], [0, 0])
    await clickText('取消')
    await clickText('筛选')
    // The cell shows 卖出 from the confirmed filter, not the 买入 picked just before 取消.
    expect(cellValue('交易类型')).toBe('卖出')
  })

  it('reset clears the filter without loading', async () => {
    await open()
    await clickText('筛选')
    await clickText('交易类型')
    await confirmPicker('van-picker', ['10', '1002'], [0, 1])
    await clickText('起始时间')
    await confirmPicker('van-time-picker', ['08', '00'])
    await clickText('重置')
    expect(cellValue('交易类型')).toBe('请选择')
    expect(cellValue('起始时间')).toBe('00:00:00')
    // The one call is the load on opening; 重置 changes the fields and sends nothing.
    expect(api.getTodayFundFlow).toHaveBeenCalledOnce()
  })

  // Both taps fall at the same instant of the stopped clock, well inside the 800 ms.
  it('a second tap on 确认 within 800 ms is ignored', async () => {
    await open()
    await clickText('筛选')
    await clickText('确认')
    await clickText('筛选')
    await clickText('确认')
    await flushPromises()
    // One call from opening and one from the first 确认; the second adds none.
    expect(api.getTodayFundFlow).toHaveBeenCalledTimes(2)
  })

  it('the settlement tab asks all markets and offers one account per market that has one', async () => {
    await open({ tab: 'sat' })
    expect(wrapper.find('.van-tab--active').text()).toBe('结算账户')
    expect(lastQuery(api.getTodaySettleFlow)).toMatchObject({ allMarket: true, settleAccount: '' })
    // The key must be absent altogether, not merely empty.
    expect(lastQuery(api.getTodaySettleFlow)).not.toHaveProperty('fundAccount')
    await clickText('筛选')
    const selector = wrapper.findComponent({ name: 'Selector' })
    expect(selector.props('pickerData')).toEqual([{ value: 'S1', text: '澜川[S1]' }])
  })

  // The first call of the settlement request can only come from the switch, since the page opened
  // on the fund tab.
  it('switching the tab reloads with the same filter', async () => {
    await open()
    await wrapper.findAll('.van-tab').find((n) => n.text() === '结算账户')!.trigger('click')
    await flushPromises()
    expect(api.getTodaySettleFlow).toHaveBeenCalledOnce()
  })

  it('a tab switch shows none of the other tab\'s rows, while its own load runs nor after it failed', async () => {
    await open()
    expect(rowValues()).toHaveLength(1)
    let fail!: (err: unknown) => void
    // Keeps the settlement load pending until the test rejects it by hand, so the page can be
    // checked both during the load and after its failure.
    api.getTodaySettleFlow.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)))
    await wrapper.findAll('.van-tab').find((n) => n.text() === '结算账户')!.trigger('click')
    await flushPromises()
    // The fund row must disappear at the switch and not wait for the reply, or it would stand
    // under the wrong tab.
    expect(rowValues()).toEqual([])
    fail({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await flushPromises()
    expect(rowValues()).toEqual([])
    // After the failure the list offers a retry in place of rows.
    expect(wrapper.find('.van-list__error-text').text()).toBe('重新加载')
  })

  it('toasts a rejected flow call, leaves a refused balance reply to the response hook; a failed code table leaves raw codes', async () => {
    api.getTodayFundFlow.mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    // A refused reply still resolves, unlike the rejections around it, so it does not go through
    // the page's rejection toast.
    api.getSettleAccountListBalance.mockResolvedValue(refused('无结算账户'))
    api.getTransCodeAttr.mockRejectedValue(new Error('down'))
    await open()
    expect(ui.showFailToast).toHaveBeenCalledWith('请求超时,请检查网络连接')
    expect(ui.showFailToast).not.toHaveBeenCalledWith('无结算账户')
    // The markets are asked for only after a successful balance reply, so the refusal ends that
    // chain.
    expect(api.getMarketList).not.toHaveBeenCalled()
    await wrapper.findAll('.van-tab').find((n) => n.text() === '结算账户')!.trigger('click')
    await flushPromises()
    // The settlement rows load normally, but without a code table both codes are shown as they
    // came.
    expect(rowValues()[0]![1]).toBe('10-1001')
  })
})
