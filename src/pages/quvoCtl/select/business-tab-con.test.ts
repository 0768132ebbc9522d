import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { deferred, reply, resetMemoryLs, feedbackDouble as ui } from '@/composables/testing'
import { eventBus } from '@/app/eventBus'
import { useAppStore } from '@/store/modules/app'
import BusinessTabCon from './business-tab-con.vue'

const api = vi.hoisted(() => ({
  getCheckCondition: vi.fn(),
  getTradeAccounts: vi.fn(),
  getCouldBuyNumber: vi.fn(),
  getCtlHoldPage: vi.fn(),
  postPendOrder: vi.fn(),
  getGoodsList: vi.fn(),
  getOrderCode: vi.fn(),
}))

vi.mock('@/api/yrn', async (original) => ({ ...(await original<typeof import('@/api/yrn')>()), ...api }))
vi.mock('@/api/quote', () => ({ getGoodsList: api.getGoodsList, getOrderCode: api.getOrderCode }))
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
vi.mock('@/app/feedback', async () => (await import('@/composables/testing')).feedbackDouble)
vi.mock('@/host', () => ({ host: { getSystemInfo: () => ({ language: 'zh-Hans' }) } }))

const conditions = (goodsCode: string, extra: Record<string, unknown> = {}) => ({
  marketId: '1001',
  goodsCode,
  goodsName: `名${goodsCode}`,
  downlimitedPriceT: 9,
  uplimitedPriceT: 11,
  priceStepT: 0.1,
  minLimitAmount: 10,
  tradeUnit: 10,
  deliverAmountUnit: 10,
  deliverAmountUnitH: 1,
  ...extra,
})
const quote = (lastPx: number, bids = 3) =>
  reply({
    items: [
      {
        prodCode: 'X',
        lastPx,
        sharesPerHand: 10,
        bidGrp: Array.from({ length: bids }, (_, i) => ({ entrustPx: lastPx - 0.1 * (i + 1), totalEntrustAmount: 10 * (i + 1) })),
        offerGrp: Array.from({ length: 5 }, (_, i) => ({ entrustPx: lastPx + 0.1 * (i + 1), totalEntrustAmount: 15 })),
      },
    ],
  })

let wrapper: VueWrapper
async function open(props: Record<string, unknown> = {}) {
  wrapper = mount(BusinessTabCon, { props: { code: 'AH0002', type: 'buy', ...props } })
  await flushPromises()
}
const field = (name: string) => wrapper.find(`input[name="${name}"]`).element as HTMLInputElement
const lines = (side: '卖盘' | '买盘') =>
  wrapper.findAll(`[aria-label="${side}"] li`).map((li) => li.findAll('span').map((span) => span.text()).join(' '))
const price = () => (wrapper.find('.business-tab__price input').element as HTMLInputElement).value
const answer = (value: 0 | 1) => (ui.showConfirm.mock.calls.at(-1)![1] as (a: 0 | 1) => void)(value)
const tapAction = async () => {
  vi.setSystemTime(Date.now() + 1000)
  await wrapper.find('.business-tab__action').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers({ toFake: ['Date'] })
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
  resetMemoryLs({ loginInfo: { userId: '100003', status: '3' }, marketId: '1001', menuPermissions: [{ kindCode: 'ctl' }] })
  api.getCheckCondition.mockImplementation(async ({ goodsCode }: { goodsCode: string }) => conditions(goodsCode))
  api.getTradeAccounts.mockResolvedValue({ tradeAccount: '880001' })
  api.getCouldBuyNumber.mockResolvedValue({ enableBuyH: 10, enableSellH: 4 })
  api.getCtlHoldPage.mockResolvedValue({ goodsCode: 'AH0002', tradeAccount: '880001', goodsName: '宣纸', currentAmountH: 5, enableSellH: 4, lastPriceT: 9.5 })
  api.getGoodsList.mockResolvedValue(quote(10))
  api.getOrderCode.mockResolvedValue(reply({ items: [] }))
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('the order form', () => {
  it('loads the conditions, the quote and the holdings for the member, and asks the count once', async () => {
    await open()
    expect(api.getCheckCondition).toHaveBeenCalledWith({ currUserId: '100003', goodsMode: '10', goodsCode: 'AH0002' })
    expect(api.getTradeAccounts).toHaveBeenCalledWith({ currUserId: '100003', marketId: '1001' })
    expect(api.getCtlHoldPage).toHaveBeenCalledWith({ goodsMode: '10', requestNum: 500, postionInt: 0, currUserId: '100003' })
    expect(field('goodsCode').value).toBe('AH0002')
    expect(field('goodsName').value).toBe('名AH0002')
    expect(field('tradeAccount').value).toBe('880001')
    expect(wrapper.text()).toContain('涨停价 11.00')
    expect(wrapper.text()).toContain('跌停价 9.00')
    // three bids: three lines a side, sell lines 3 to 1
    expect(lines('卖盘')).toEqual(['卖3 10.30 1.5', '卖2 10.20 1.5', '卖1 10.10 1.5'])
    expect(lines('买盘')).toEqual(['买1 9.90 1', '买2 9.80 2', '买3 9.70 3'])
    expect(api.getCouldBuyNumber).toHaveBeenCalledTimes(1)
    expect(api.getCouldBuyNumber).toHaveBeenCalledWith(expect.objectContaining({ tradeAccount: '880001', entrustPrice: '1000.00', goodsMode: '10' }))
    expect(wrapper.text()).toContain('可买手数: 10')
    expect(wrapper.findAll('.business-tab__row')).toHaveLength(2)
    expect(wrapper.emitted('received')).toHaveLength(1)
  })

  it('the holdings table writes the latest price in yuan with two decimals, as every other price', async () => {
    api.getCtlHoldPage.mockResolvedValue([
      { goodsCode: 'AH0002', tradeAccount: '880001', goodsName: '宣纸', currentAmountH: 5, enableSellH: 4, lastPriceT: 9.5 },
      { goodsCode: 'AH0001', tradeAccount: '880001', goodsName: '徽墨', currentAmountH: 1, enableSellH: 1, lastPriceT: 270 },
      { goodsCode: 'AH0003', tradeAccount: '880001', goodsName: '红茶', currentAmountH: 2, enableSellH: 0, lastPriceT: 0.005 },
      { goodsCode: 'AH0004', tradeAccount: '880001', goodsName: '毛峰', currentAmountH: 3, enableSellH: 3 },
    ])
    await open()
    // the last cell holds the sellable lots, a line break, then the price
    const prices = wrapper.findAll('.business-tab__row:not(.business-tab__row--head) span:last-child').map((cell) => cell.element.lastChild?.textContent ?? '')
    expect(prices).toEqual(['9.50', '270.00', '0.01', ''])
  })

  it('a list reply of the conditions says so and changes nothing', async () => {
    api.getCheckCondition.mockResolvedValue([])
    await open()
    expect(ui.showToast).toHaveBeenCalledWith('查询交易限制失败')
    expect(field('goodsCode').value).toBe('')
    expect(api.getTradeAccounts).not.toHaveBeenCalled()
  })

  it('a late conditions reply of the previous goods changes nothing of the new one', async () => {
    const late = deferred<ReturnType<typeof conditions>>()
    api.getCheckCondition.mockImplementationOnce(() => late.promise)
    await open({ code: 'AH0001' })
    await wrapper.setProps({ code: 'AH0002' })
    await flushPromises()
    late.resolve(conditions('AH0001', { uplimitedPriceT: 99 }))
    await flushPromises()
    expect(field('goodsCode').value).toBe('AH0002')
    expect(wrapper.text()).toContain('涨停价 11.00')
    expect(api.getTradeAccounts).toHaveBeenCalledTimes(1)
  })

  it('takes the pushes of its own goods only, and stops listening when it goes', async () => {
    await open()
    eventBus.$emit('setFiveGrade', { OTHER: { fiveLevel: { bidGrp: [], offerGrp: [] } } })
    await flushPromises()
    expect(lines('买盘')).toHaveLength(3)
    eventBus.$emit('setFiveGrade', { AH0002: { fiveLevel: { bidGrp: [{ entrustPx: 9.5, totalEntrustAmount: 20 }], offerGrp: [] } } })
    await flushPromises()
    expect(lines('买盘')).toEqual(['买1 9.50 2'])
    expect(lines('卖盘')).toEqual(['卖1 -- --'])
    // an entry of its goods that holds no record of levels leaves the book shown
    eventBus.$emit('setFiveGrade', { AH0002: { fiveLevel: 'x' } })
    eventBus.$emit('setFiveGrade', { AH0002: null })
    await flushPromises()
    expect(lines('买盘')).toEqual(['买1 9.50 2'])
    wrapper.unmount()
    expect(() => eventBus.$emit('setFiveGrade', { AH0002: { fiveLevel: { bidGrp: [], offerGrp: [] } } })).not.toThrow()
  })

  it('back after a lost line asks its book afresh and keeps the price typed; a push answered meanwhile wins', async () => {
    await open()
    const typed = wrapper.find('.business-tab__price input')
    await typed.setValue('9.70')
    const missed = () => eventBus.$emit('fiveGradeMissed')

    // the book moved while the line was out
    api.getGoodsList.mockResolvedValue(quote(12, 2))
    missed()
    await flushPromises()
    expect(api.getGoodsList).toHaveBeenLastCalledWith({ goodsCode: 'AH0002' })
    expect(lines('买盘')).toEqual(['买1 11.90 1', '买2 11.80 2'])
    expect(price()).toBe('9.70')

    // a push that comes before the asked book is newer: the late reply changes nothing
    const late = deferred<unknown>()
    api.getGoodsList.mockReturnValue(late.promise)
    missed()
    eventBus.$emit('setFiveGrade', { AH0002: { fiveLevel: { bidGrp: [{ entrustPx: 12.5, totalEntrustAmount: 30 }], offerGrp: [] } } })
    late.resolve(quote(11))
    await flushPromises()
    expect(lines('买盘')).toEqual(['买1 12.50 3'])

    // a failed ask leaves the book as it is, without a word
    api.getGoodsList.mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    missed()
    await flushPromises()
    expect(lines('买盘')).toEqual(['买1 12.50 3'])
    expect(ui.showToast).not.toHaveBeenCalled()

    wrapper.unmount()
    const asked = api.getGoodsList.mock.calls.length
    missed()
    expect(api.getGoodsList).toHaveBeenCalledTimes(asked)
  })

  it('a quote that answers after the member typed a price keeps the typed price, and brings its book', async () => {
    const late = deferred<unknown>()
    api.getGoodsList.mockReturnValueOnce(late.promise)
    await open()
    await wrapper.find('.business-tab__price input').setValue('9.70')
    late.resolve(quote(10))
    await flushPromises()
    expect(price()).toBe('9.70')
    expect(lines('买盘')[0]).toBe('买1 9.90 1')
    expect(api.getCouldBuyNumber).toHaveBeenLastCalledWith(expect.objectContaining({ entrustPrice: '970.00' }))
  })

  it('the buy form takes a price from a buy line, not from a sell line; the fractions set the lots', async () => {
    await open()
    const [, second] = wrapper.findAll('[aria-label="买盘"] li')
    await second.trigger('click')
    await flushPromises()
    expect(api.getCouldBuyNumber).toHaveBeenLastCalledWith(expect.objectContaining({ entrustPrice: '980.00' }))
    const calls = api.getCouldBuyNumber.mock.calls.length
    await wrapper.findAll('[aria-label="卖盘"] li')[0].trigger('click')
    expect(api.getCouldBuyNumber).toHaveBeenCalledTimes(calls)
    const fraction = (text: string) => wrapper.findAll('.business-tab__fraction').find((b) => b.text() === text)!
    await fraction('1/3仓').trigger('click')
    expect(price()).toBe('9.80')
    expect((wrapper.find('.kov-van-stepper input').element as HTMLInputElement).value).toBe('3')
    await fraction('1/4仓').trigger('click')
    expect((wrapper.find('.kov-van-stepper input').element as HTMLInputElement).value).toBe('2')
  })

  it('places the confirmed order, shows its number and clears price and lots', async () => {
    const sent = deferred<unknown>()
    api.postPendOrder.mockReturnValue(sent.promise)
    await open()
    await wrapper.findAll('.business-tab__fraction')[3].trigger('click')
    await tapAction()
    expect(ui.showConfirm.mock.calls[0][0]).toMatchObject({ title: '提示', message: expect.stringContaining('委托手数：2\n\n确认要发出委托吗?') })
    answer(1)
    await flushPromises()
    expect(api.postPendOrder).toHaveBeenCalledWith(
      expect.objectContaining({ entrustBs: '1', goodsCode: 'AH0002', tradeAccount: '880001', entrustAmountH: '2', entrustPrice: '1000.00', nameFlag: '1' }),
    )
    // busy while in flight: another tap sends nothing
    expect(wrapper.find('.business-tab__action').attributes('disabled')).toBeDefined()
    await tapAction()
    expect(ui.showConfirm).toHaveBeenCalledTimes(1)
    sent.resolve({ data: { errorNo: '0', entrustNo: 'E77' } })
    await flushPromises()
    expect(ui.showAlert).toHaveBeenCalledWith({ message: '委托成功!\n委托编号：E77' })
    expect(price()).toBe('0.00')
    expect((wrapper.find('.kov-van-stepper input').element as HTMLInputElement).value).toBe('')
  })

  it('a failed order keeps the entry and toasts the service text', async () => {
    api.postPendOrder.mockResolvedValue({ errorExtinfo: '{"error_info":"可用资金不足"}' })
    await open()
    await wrapper.findAll('.business-tab__fraction')[3].trigger('click')
    await tapAction()
    answer(1)
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith('可用资金不足')
    expect((wrapper.find('.kov-van-stepper input').element as HTMLInputElement).value).toBe('2')
  })

  it('without the right the action stops at its text, and the take-up says what it can', async () => {
    resetMemoryLs({ loginInfo: { userId: '100003' }, menuPermissions: [{ kindCode: 'lt' }] })
    await open()
    await tapAction()
    expect(ui.showToast).toHaveBeenLastCalledWith('您还没有挂牌点选业务资格')
    await wrapper.find('[aria-label="摘卖"]').trigger('click')
    expect(ui.showToast).toHaveBeenLastCalledWith('暂无报价，无法获取挂牌信息')
  })

  it('a choice in the search popup loads the new goods (not the holdings) and hands it over', async () => {
    api.getOrderCode.mockResolvedValue(reply({ items: [{ goodsCode: 'SH0001', goodsName: '春江图' }] }))
    await open()
    await wrapper.find('input[name="goodsCode"]').trigger('click')
    await flushPromises()
    const cell = wrapper.findAll('.van-cell').find((c) => c.text().includes('春江图'))!
    await cell.trigger('click')
    await flushPromises()
    expect(api.getCheckCondition).toHaveBeenLastCalledWith(expect.objectContaining({ goodsCode: 'SH0001' }))
    expect(api.getGoodsList).toHaveBeenLastCalledWith({ goodsCode: 'SH0001' })
    expect(api.getCtlHoldPage).toHaveBeenCalledTimes(1)
    expect(useAppStore().goodsInfo).toEqual({ goodsCode: 'SH0001' })
    expect(field('goodsCode').value).toBe('SH0001')
  })

  it('the account field shows its down arrow and opens the picker; another account asks the count with the range check', async () => {
    api.getTradeAccounts.mockResolvedValue([{ tradeAccount: '880001' }, { tradeAccount: '880002' }])
    await open()
    const accountCell = wrapper.find('input[name="tradeAccount"]').element.closest('.van-cell')!
    expect(accountCell.querySelector('.van-icon-arrow-down')).not.toBeNull()
    await wrapper.find('input[name="tradeAccount"]').trigger('click')
    await flushPromises()
    const picker = wrapper.findComponent({ name: 'van-picker' })
    expect(picker.props('columns')).toEqual([
      { text: '880001', value: '880001' },
      { text: '880002', value: '880002' },
    ])
    const asked = api.getCouldBuyNumber.mock.calls.length
    // the same account again: nothing is asked
    picker.vm.$emit('confirm', { selectedValues: ['880001'] })
    await flushPromises()
    expect(api.getCouldBuyNumber).toHaveBeenCalledTimes(asked)
    picker.vm.$emit('confirm', { selectedValues: ['880002'] })
    await flushPromises()
    expect(field('tradeAccount').value).toBe('880002')
    expect(api.getCouldBuyNumber).toHaveBeenLastCalledWith(expect.objectContaining({ tradeAccount: '880002', entrustPrice: '1000.00' }))
    // with a price outside the limits another account gets the range message, and nothing is asked
    await wrapper.find('.business-tab__price input').setValue('12')
    const before = api.getCouldBuyNumber.mock.calls.length
    picker.vm.$emit('confirm', { selectedValues: ['880001'] })
    await flushPromises()
    expect(field('tradeAccount').value).toBe('880001')
    expect(ui.showToast).toHaveBeenLastCalledWith('委托价格不在涨跌停9.00-11.00范围内!')
    expect(api.getCouldBuyNumber).toHaveBeenCalledTimes(before)
  })

  it('opens no popup without the right to search', async () => {
    await open({ hasAuth: false })
    await wrapper.find('input[name="goodsCode"]').trigger('click')
    await flushPromises()
    expect(wrapper.text()).not.toContain('搜索结果')
  })
})

describe('the order form switching goods from the search popup', () => {
  const choose = async (goodsCode: string) => {
    await wrapper.find('input[name="goodsCode"]').trigger('click')
    await flushPromises()
    await wrapper.findAll('.van-cell').find((c) => c.text().includes(goodsCode))!.trigger('click')
    await flushPromises()
  }
  const timedOut = { errorNo: '408', errorInfo: '请求超时,请检查网络连接' }
  const heldOn = () => ({
    code: field('goodsCode').value,
    name: field('goodsName').value,
    account: field('tradeAccount').value,
    price: price(),
    topBuy: lines('买盘')[0],
    limits: wrapper.findAll('.business-tab__limit').map((limit) => limit.text()),
  })

  beforeEach(() => {
    api.getOrderCode.mockResolvedValue(reply({ items: [{ goodsCode: 'SH0001', goodsName: '春江图' }] }))
  })

  it.each([
    ['a list reply of the conditions', () => api.getCheckCondition.mockResolvedValueOnce([]), '查询交易限制失败'],
    ['a timed-out conditions request', () => api.getCheckCondition.mockRejectedValueOnce(timedOut), timedOut.errorInfo],
    ['a timed-out accounts request', () => api.getTradeAccounts.mockRejectedValueOnce(timedOut), timedOut.errorInfo],
  ])('%s leaves the form wholly on the goods it held, and an order goes out for that goods', async (_, failNext, text) => {
    await open()
    const before = heldOn()
    api.getGoodsList.mockResolvedValueOnce(quote(20, 5))
    failNext()
    await choose('SH0001')
    expect(ui.showToast.mock.calls.map(([shown]) => shown)).toContain(text)
    expect(heldOn()).toEqual(before)
    expect(before).toMatchObject({ code: 'AH0002', price: '10.00', topBuy: '买1 9.90 1' })
    // pushes still reach the book of the goods the form holds
    eventBus.$emit('setFiveGrade', { AH0002: { fiveLevel: { bidGrp: [{ entrustPx: 9.6, totalEntrustAmount: 20 }], offerGrp: [] } } })
    await flushPromises()
    expect(lines('买盘')).toEqual(['买1 9.60 2'])
    await wrapper.findAll('.business-tab__fraction')[3].trigger('click')
    await tapAction()
    answer(1)
    await flushPromises()
    expect(api.postPendOrder).toHaveBeenCalledWith(expect.objectContaining({ goodsCode: 'AH0002', tradeAccount: '880001', entrustPrice: '1000.00' }))
  })

  it('takes the new goods over whole once its conditions arrive, whichever reply comes first', async () => {
    await open()
    const held = deferred<ReturnType<typeof conditions>>()
    api.getCheckCondition.mockImplementationOnce(() => held.promise)
    api.getGoodsList.mockResolvedValueOnce(quote(20, 5))
    api.getCouldBuyNumber.mockClear()
    await choose('SH0001')
    // the quote came first: nothing of it shows beside the goods the form still holds
    expect(field('goodsCode').value).toBe('AH0002')
    expect(price()).toBe('10.00')
    expect(lines('买盘')).toHaveLength(3)
    held.resolve(conditions('SH0001', { uplimitedPriceT: 22, downlimitedPriceT: 18 }))
    await flushPromises()
    expect(field('goodsCode').value).toBe('SH0001')
    expect(field('goodsName').value).toBe('名SH0001')
    expect(price()).toBe('20.00')
    expect(lines('买盘')).toHaveLength(5)
    expect(wrapper.text()).toContain('涨停价 22.00')
    expect(wrapper.emitted('received')).toHaveLength(2)
    expect(api.getCouldBuyNumber).toHaveBeenCalledTimes(1)
    expect(api.getCouldBuyNumber).toHaveBeenCalledWith(expect.objectContaining({ goodsCode: 'SH0001', entrustPrice: '2000.00' }))
  })
})
