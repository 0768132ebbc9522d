import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/host/testing'
import { deferred, refused, reply, resetMemoryLs, feedbackDouble as ui } from '@/composables/testing'
import { getDay } from '@/lib/utils'
import QueryList from './list.vue'

const api = vi.hoisted(() => ({ getHistoryOrder: vi.fn(), getDelivery: vi.fn(), getOrderList: vi.fn(), getCtlBusiPage: vi.fn() }))

vi.mock('@/api/ctl', () => ({ getHistoryOrder: api.getHistoryOrder, getDelivery: api.getDelivery }))
vi.mock('@/api/yrn', async (original) => ({ ...(await original<typeof import('@/api/yrn')>()), getOrderList: api.getOrderList, getCtlBusiPage: api.getCtlBusiPage }))
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
vi.mock('@/app/feedback', async () => (await import('@/composables/testing')).feedbackDouble)
vi.mock('@/host', () => ({ host: { getSystemInfo: () => ({ language: 'zh-Hans' }) } }))

const deal = (tradeDate: string, entrustNo: string, entrustBs = '1') => ({
  tradeDate,
  entrustNo,
  entrustBs,
  businessTime: '103015',
  goodsName: '徽墨',
  tradeAccount: '880110010001',
  businessPrice: 1050,
  businessAmount: 2,
  businessBalance: 2100,
})
const delivery = (deliveryApplyNo: string, tradeDeliveryDate: string, tradeDeliveryStatus = '0', extra: Record<string, unknown> = {}) => ({
  deliveryApplyNo,
  tradeDeliveryDate,
  tradeDeliveryStatus,
  tradeDeliveryType: '1',
  goodsCode: 'AH0001',
  goodsName: '徽墨',
  tradeDeliveryAmount: 4,
  realTradeDeliveryAmount: 0,
  ...extra,
})
const order = (entrustNo: string, entrustStatus: string, entrustBs = '1') => ({
  entrustNo,
  entrustStatus,
  entrustBs,
  goodsCode: 'AH0003',
  goodsName: '祁红',
  tradeAccount: '880110010001',
  entrustPriceX: '1234.5',
  entrustAmount: 2,
})

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

async function open(options: { query?: Record<string, string>; props?: Record<string, unknown> } = {}) {
  page = createTestPage({ route: 'pages/quvoCtl/query/list', query: options.query ?? {} })
  wrapper = mount(QueryList, { props: options.props ?? {}, global: { provide: page.provide } })
  page.open()
  await flushPromises()
}
const text = (selector: string) => wrapper.findAll(selector).map((node) => node.text())
const listLoading = () => wrapper.findComponent({ name: 'van-list' }).props('loading')
const pull = async () => {
  wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
  resetMemoryLs({ loginInfo: { userId: '100001' }, marketId: '1001', settleAccount: '7701100100001', marketArr: [{ value: '1001', label: '安徽' }] })
  api.getOrderList.mockResolvedValue([order('11', '2'), order('12', 'A', '2'), order('13', 'Q')])
  api.getCtlBusiPage.mockResolvedValue([])
  api.getHistoryOrder.mockResolvedValue(reply({ items: [deal('20240302', 'a'), deal('20240301', 'b', '2'), deal('20240302', 'c')] }))
  api.getDelivery.mockResolvedValue(reply({ items: [delivery('B7', '2024-03-02'), delivery('A1', '2024-03-10', '5', { auditRemark: '<b>库存不足</b>' }), delivery('b5', '2024-03-02', '2', { deliveryRemark: '地址有误' })] }))
})
afterEach(() => wrapper?.unmount())

describe('today’s orders and deals', () => {
  const ORDER_PAYLOAD = { currUserId: '100001', goodsMode: '10', postionInt: 0, requestNum: 500, queryType: '1', loadCompleted: true, loaded: false }

  it('opens on today’s orders without `active`, with the status texts of the order table', async () => {
    await open()
    expect(api.getOrderList).toHaveBeenCalledWith(ORDER_PAYLOAD)
    const lines = wrapper.findAll('.current-query__line:not(.current-query__head)')
    expect(lines.map((line) => line.findAll('[role="cell"]').at(-1)!.text())).toEqual(['已报', '闭市废单', ''])
    expect(lines[0].findAll('[role="cell"]')[2].text()).toBe('1,234.502')
    expect(listLoading()).toBe(false)
  })

  it('lists today’s deals on "b" from the deals function, a bare record as one row', async () => {
    api.getCtlBusiPage.mockResolvedValue({ entrustNo: '31', entrustBs: '2', goodsCode: 'AH0001', goodsName: '徽墨', tradeAccount: 'T1', businessPriceX: '12.5', businessAmount: 3 })
    await open({ query: { active: 'b' } })
    expect(api.getOrderList).not.toHaveBeenCalled()
    expect(api.getCtlBusiPage).toHaveBeenCalledWith(ORDER_PAYLOAD)
    const cells = text('.current-query__line:not(.current-query__head) [role="cell"]')
    expect(cells).toEqual(['AH0001徽墨', 'T131', '12.503', '卖', ''])
  })

  it('asks nothing without a settlement account (its JSON text of "")', async () => {
    resetMemoryLs({ loginInfo: { userId: '100001' }, marketId: '1001', settleAccount: '' })
    await open()
    expect(api.getOrderList).not.toHaveBeenCalled()
    expect(listLoading()).toBe(false)
    expect(wrapper.findComponent({ name: 'van-empty' }).exists()).toBe(true)
  })

  it('a first load asked before today’s list has read the member waits for it: a failure shows as one, not as an empty list', async () => {
    const { memoryLs } = await import('@/composables/testing')
    const slowRead = deferred<{ ok: boolean; data: unknown }>()
    // the page reads the member, then today's list does: the list's read is the slow one
    const read = memoryLs.getLoginInfo.getMockImplementation()!
    memoryLs.getLoginInfo.mockImplementationOnce(read).mockImplementationOnce(() => slowRead.promise)
    api.getOrderList.mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await open()
    expect(listLoading()).toBe(true)
    slowRead.resolve({ ok: true, data: { userId: '100001' } })
    await flushPromises()
    expect(api.getOrderList).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(listLoading()).toBe(false)
    expect(wrapper.findComponent({ name: 'van-empty' }).exists()).toBe(false)
    expect(wrapper.text()).toContain('重新加载')
  })

  it('ends the host’s load after a rejection and shows it once', async () => {
    await open()
    api.getOrderList.mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await pull()
    expect(listLoading()).toBe(false)
    expect(wrapper.findComponent({ name: 'van-pull-refresh' }).props('modelValue')).toBe(false)
    expect(ui.showToast).toHaveBeenCalledTimes(1)
  })
})

describe('history deals', () => {
  it('groups the days in reply order over the last week, and a new range reloads', async () => {
    await open({ query: { active: 'c', navTitle: '历史成交' } })
    expect(page.controller.getTitle()).toBe('历史成交')
    expect(api.getHistoryOrder).toHaveBeenCalledWith({
      currUserId: '100001',
      userId: '100001',
      goodsMode: '10',
      pageNo: 1,
      pageSize: 500,
      goodsCode: '',
      tradeDateBegin: getDay(-7, ''),
      tradeDateEnd: getDay(0, ''),
    })
    expect(wrapper.find('.query-list__bar').text()).toContain(`起止日期：${getDay(-7, '/')}-${getDay(0, '/')}`)
    expect(text('.query-table__date')).toEqual(['2024-03-02', '2024-03-01'])
    expect(wrapper.findAll('.query-table__group')[0].findAll('.query-table__line')).toHaveLength(2)

    wrapper.findComponent({ name: 'rangeDatePick' }).vm.$emit('change', ['2024-05-01', '2024-05-08'])
    await flushPromises()
    expect(api.getHistoryOrder).toHaveBeenLastCalledWith(expect.objectContaining({ tradeDateBegin: '20240501', tradeDateEnd: '20240508' }))
    expect(wrapper.find('.query-list__bar').text()).toContain('起止日期：2024/05/01-2024/05/08')
  })

  it('applies only the latest range’s reply', async () => {
    await open({ query: { active: 'c' } })
    const late = deferred<unknown>()
    api.getHistoryOrder.mockReturnValueOnce(late.promise)
    wrapper.findComponent({ name: 'rangeDatePick' }).vm.$emit('change', ['2024-01-01', '2024-01-02'])
    await flushPromises()
    api.getHistoryOrder.mockResolvedValueOnce(reply({ items: [deal('20240507', 'new')] }))
    wrapper.findComponent({ name: 'rangeDatePick' }).vm.$emit('change', ['2024-05-01', '2024-05-08'])
    await flushPromises()
    late.resolve(reply({ items: [deal('20240101', 'old')] }))
    await flushPromises()
    expect(text('.query-table__date')).toEqual(['2024-05-07'])
  })

  it.each([
    ['a refusal', () => api.getHistoryOrder.mockResolvedValueOnce(refused('查询失败'))],
    ['a failure', () => api.getHistoryOrder.mockRejectedValueOnce({ errorNo: '500', errorInfo: '调用服务失败' })],
    ['a time-out', () => api.getHistoryOrder.mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })],
  ])('keeps the groups and ends the load after %s', async (_, fail) => {
    await open({ query: { active: 'c' } })
    fail()
    await pull()
    expect(listLoading()).toBe(false)
    expect(text('.query-table__date')).toEqual(['2024-03-02', '2024-03-01'])
  })
})

describe('delivery applications', () => {
  const applyNumbers = () => wrapper.findAll('.query-table__group').map((g) => [g.find('.query-table__date').text(), g.findAll('.query-table__line > :first-child').map((c) => c.text())])

  it('sorts newest first and toggles the sort; the status shows in its colour', async () => {
    await open({ query: { active: 'd' } })
    expect(applyNumbers()).toEqual([
      ['2024-03-10', ['A1']],
      ['2024-03-02', ['B7', 'b5']],
    ])
    await wrapper.find('.query-table__sort').trigger('click')
    expect(applyNumbers()).toEqual([
      ['2024-03-02', ['b5', 'B7']],
      ['2024-03-10', ['A1']],
    ])
    const status = wrapper.findAll('.query-table__status')
    expect(status.map((s) => s.text())).toEqual(['失败', '待审核', '驳回'])
    expect((status[0].element as HTMLElement).style.color).toBe('rgb(227, 4, 18)')
    expect(ui.hideLoading).toHaveBeenCalledTimes(ui.showLoading.mock.calls.length)
  })

  it('opens a remark as text, titled by its status', async () => {
    await open({ query: { active: 'd' } })
    await wrapper.find('[aria-label="交收驳回"]').trigger('click')
    const dialog = wrapper.findComponent({ name: 'van-dialog' })
    expect(dialog.props('show')).toBe(true)
    expect(dialog.props('title')).toBe('交收驳回')
    expect(wrapper.find('.query-list__remark').text()).toBe('<b>库存不足</b>')
    expect(wrapper.findAll('.query-table__remark')).toHaveLength(2)
  })

  it('filters by status and goods, trimmed; 重置 empties the filter without a reload', async () => {
    await open({ query: { active: 'd' } })
    await wrapper.find('.query-list__bar').trigger('click')
    const fields = wrapper.findAll('.filter-popup input')
    await fields[2].setValue('  AH0001 ')
    wrapper.findAllComponents({ name: 'Selector' })[1].vm.$emit('onConfirm', { value: '5', label: '驳回' })
    await wrapper.findAll('.filter-popup__actions button')[1].trigger('click')
    await flushPromises()
    expect(api.getDelivery).toHaveBeenLastCalledWith(expect.objectContaining({ goodsCode: 'AH0001', tradeDeliveryStatus: '5', pageSize: 500, currentPage: 1 }))
    const calls = api.getDelivery.mock.calls.length
    await wrapper.find('.filter-popup__reset').trigger('click')
    expect(api.getDelivery).toHaveBeenCalledTimes(calls)
    // past the buttons' 800 ms guard
    const later = Date.now() + 1000
    vi.spyOn(Date, 'now').mockReturnValue(later)
    await wrapper.findAll('.filter-popup__actions button')[1].trigger('click')
    await flushPromises()
    expect(api.getDelivery).toHaveBeenLastCalledWith(expect.objectContaining({ goodsCode: '', tradeDeliveryStatus: '' }))
    vi.restoreAllMocks()
  })

  it('ends the load and closes the loading indicator after a refusal', async () => {
    api.getDelivery.mockResolvedValue(refused('查询失败'))
    await open({ query: { active: 'd' } })
    expect(listLoading()).toBe(false)
    expect(ui.hideLoading).toHaveBeenCalledTimes(ui.showLoading.mock.calls.length)
  })

  it('takes its loading indicator along when the page is left during a load; the late reply closes no other', async () => {
    const late = deferred<unknown>()
    api.getDelivery.mockReturnValue(late.promise)
    await open({ query: { active: 'd' } })
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    late.resolve(reply({ items: [] }))
    await flushPromises()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('the component build', () => {
  it('ignores its host page’s route and sets the host’s title', async () => {
    await open({ query: { active: 'c', navTitle: '别的页面' }, props: { embedded: true, active: 'd', title: '交收' } })
    expect(api.getHistoryOrder).not.toHaveBeenCalled()
    expect(api.getDelivery).toHaveBeenCalledTimes(1)
    expect(page.controller.getTitle()).toBe('交收')
  })

  it('shows the contracts view’s header and asks nothing on "e"', async () => {
    await open({ query: { active: 'e' } })
    expect(text('.query-table__head span').join('')).toContain('合同编号')
    expect(api.getDelivery).not.toHaveBeenCalled()
    expect(api.getHistoryOrder).not.toHaveBeenCalled()
    expect(wrapper.findComponent({ name: 'van-empty' }).exists()).toBe(true)
  })

  it('draws nothing for a visitor', async () => {
    resetMemoryLs({ marketId: '1001' })
    await open({ query: { active: 'c' } })
    expect(wrapper.find('.query-list__bar').exists()).toBe(false)
    expect(api.getHistoryOrder).not.toHaveBeenCalled()
  })
})
