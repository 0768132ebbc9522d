/*
 * Mounts the custody reservation and the custody list with mocked API, storage, feedback and
 * navigation, and drives them through their fields and buttons. The reservation gets its goods as
 * URL-encoded JSON in the detail query, the same form in which the list hands over a row. Its
 * tests follow the path from typed amounts and ticked receipts through the confirmation to the
 * posted application and the delayed step back. openDetail() and openList() fill the shared
 * wrapper and page that the other helpers read. Time is faked, so search and back delays pass only
 * when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/host/testing'
import { deferred, reply, resetMemoryLs } from '@/composables/testing'
import CustodyList from './custodyList.vue'
import CustodyDetail from './custodyDetail.vue'

/**
 * Created through vi.hoisted because the vi.mock factories below run before ordinary constants of
 * this module exist.
 */
const api = vi.hoisted(() => ({
  getCustodyListByUser: vi.fn(),
  getCustodyStoragePage: vi.fn(),
  postCustodyStorage: vi.fn(),
  getEnumMap: vi.fn(),
  getUserTradeInfo: vi.fn(),
  getReceiptList: vi.fn(),
}))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showFailToast: vi.fn(), showSuccessToast: vi.fn(), showConfirm: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showAlert: vi.fn(), navigate: vi.fn(), back: vi.fn() }))

vi.mock('@/api/ctl', () => ({ getCustodyListByUser: api.getCustodyListByUser, getCustodyStoragePage: api.getCustodyStoragePage, postCustodyStorage: api.postCustodyStorage }))
vi.mock('@/api/pd', () => ({ getEnumMap: api.getEnumMap }))
vi.mock('@/api/uc', () => ({ getUserTradeInfo: api.getUserTradeInfo }))
vi.mock('@/api/wr', () => ({ getReceiptList: api.getReceiptList }))
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
vi.mock('@/app/feedback', () => ui)
// Navigation goes to the same ui object as the feedback mocks, so the reset loop in beforeEach
// clears it too.
vi.mock('@/app/navigate', () => ({ navigate: ui.navigate, back: ui.back }))
vi.mock('@/host', () => ({ host: { getSystemInfo: () => ({ language: 'zh-Hans' }) } }))

/**
 * perlotAmount is the lot size: a reservation's total must be a multiple of 10. The id 2 differs
 * from the id 99 of the mocked trade account, which shows whose id survives when the two are
 * merged.
 */
const GOODS = { id: 2, marketId: '1001', varietyCode: 'V0101', varietyName: '文房四宝', varietyUnit: '张', goodsCode: 'AH0002', goodsName: '宣纸', perlotAmount: 10, goodsUnit: '张' }
/**
 * The free weight may be a number or a string, since the screen has to take both.
 */
const receipt = (receiptNo: string, freeWeight: number | string) => ({ receiptNo, freeWeight, regWeight: freeWeight, receiptId: receiptNo })

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

/**
 * Leaving detail out gives a query without that key, which is a different case from a detail that
 * cannot be parsed.
 */
async function openDetail(detail?: string) {
  page = createTestPage({ route: 'pages/quvoCtl/custody/custodyDetail', query: detail === undefined ? {} : { detail } })
  wrapper = mount(CustodyDetail, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
}
const rows = () => wrapper.findAll('tbody tr.kov-table__row')
const amountInput = (index: number) => rows()[index].find('input.van-field__control')
const tick = (index: number) => rows()[index].find('input.kov-table__box').setValue(true)
/**
 * Moves Date.now() on by a second before the click without firing pending timers, so two submits
 * in one test are not taken at the same moment. The second action button is the one that submits.
 */
const submit = async () => {
  vi.setSystemTime(Date.now() + 1000)
  await wrapper.findAll('.custody-detail__actions button')[1].trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
  resetMemoryLs({ loginInfo: { userId: '100001' }, marketId: '1001', marketArr: [{ value: '1001', label: '安徽专区' }] })
  api.getUserTradeInfo.mockResolvedValue(reply({ ucTradeAccount: [{ tradeAccount: '880110010001', id: 99, marketId: '1001' }] }))
  // The numbers are chosen for the search: "ab" occurs at the start of AB123 and inside XAB7, in
  // the other case, and not in CD9. The quantity 12.5 comes once as a number and once as a string.
  api.getReceiptList.mockResolvedValue(reply({ items: [receipt('AB123', 60), receipt('CD9', 12.5), receipt('XAB7', '12.5')] }))
  api.postCustodyStorage.mockResolvedValue(reply({}))
  // Only status H has a name here, so the W of the reserved application below has to appear as its
  // code.
  api.getEnumMap.mockResolvedValue(reply({ enumMap: { 'custody.ApplyStatusEnum': [{ value: 'H', name: '已托管' }] } }))
  api.getCustodyListByUser.mockResolvedValue(reply({ basegoodsDto: [GOODS] }))
  api.getCustodyStoragePage.mockResolvedValue(reply({ items: [{ id: 1, applyNo: 'CS1', goodsCode: 'AH0002', goodsName: '宣纸', applyAmount: 20, applyDate: '2024-12-20', applyStatus: 'W' }] }))
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('custody reservation', () => {
  const detail = encodeURIComponent(JSON.stringify(GOODS))

  it('merges the trade account into the goods and lists the receipts, a single record as one', async () => {
    // A single record arrives as a bare object instead of an array and must still give one row.
    api.getReceiptList.mockResolvedValue(reply({ items: receipt('ONLY1', 5) }))
    await openDetail(detail)
    expect(api.getReceiptList).toHaveBeenCalledWith(expect.objectContaining({ varietyCode: 'V0101', receiptStatus: '4', usable: 1, level: 1, pageSize: 10000 }))
    expect(wrapper.find('.custody-detail__goods').text()).toContain('每手数量：10张')
    expect(rows()).toHaveLength(1)
  })

  it('says it is loading, not that there are no receipts, until the receipts have answered after the trade account', async () => {
    const late = deferred<unknown>()
    // Only the receipts are held back. The trade account answers at once, so the test stops
    // between the two requests.
    api.getReceiptList.mockReturnValueOnce(late.promise)
    await openDetail(detail)
    expect(api.getUserTradeInfo).toHaveBeenCalled()
    expect(wrapper.find('tbody [aria-busy="true"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('暂无更多数据')
    late.resolve(reply({ items: [receipt('AB123', 60)] }))
    await flushPromises()
    expect(wrapper.find('tbody [aria-busy="true"]').exists()).toBe(false)
    expect(rows()).toHaveLength(1)
  })

  it('searches 500 ms after the last tap on 查询, ticks the first match and resets amounts typed before', async () => {
    await openDetail(detail)
    // Typed before the search so that the reset can be seen: the field goes back from 30 to the
    // free quantity of 60.
    await amountInput(0).setValue('30')
    await wrapper.find('.custody-detail .van-search input').setValue('ab')
    await wrapper.find('.custody-detail__search').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await wrapper.find('.custody-detail__search').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    // 600 ms after the first tap but only 300 ms after the second, so the old rows are still
    // there: the second tap restarted the wait.
    expect(rows()).toHaveLength(3)
    // Now 600 ms have passed since the second tap, which is beyond the 500 ms delay.
    await vi.advanceTimersByTimeAsync(300)
    expect(rows().map((r) => r.findAll('td')[1].text())).toEqual(['AB123', 'XAB7'])
    expect((amountInput(0).element as HTMLInputElement).value).toBe('60')
    expect(wrapper.findComponent({ name: 'KovTable' }).props('selectedKeys')).toEqual(['AB123'])
  })

  // All three cases use the second receipt, which has 12.5 free, so 13 is just too much. Each has
  // its own message but the same outcome.
  it.each([
    ['', '预约量不能为空'],
    ['0', '预约量不能小于0'],
    ['13', '预约量不可大于可用量[12.5]'],
  ])('restores the free quantity after %j on leaving the amount', async (typed, message) => {
    await openDetail(detail)
    await amountInput(1).setValue(typed)
    // The check runs on leaving the field, so an empty amount is possible while typing.
    await amountInput(1).trigger('blur')
    expect(ui.showToast).toHaveBeenCalledWith(message)
    expect((amountInput(1).element as HTMLInputElement).value).toBe('12.5')
  })

  // An exponent, a second point, a minus sign or a comma inside makes the input invalid and the
  // earlier 20 stays. Full-width digits are turned into plain ones and outer spaces are dropped.
  // Each kept amount is a multiple of 10 and below the free 60, so the submit that follows goes
  // through.
  it.each([
    ['1e5', '20'],
    ['1.2.3', '20'],
    ['-5', '20'],
    ['３０', '30'],
    [' 1,0 ', '20'],
    [' 40 ', '40'],
  ])('an amount typed or pasted as %j after 20 reads %j, in the field and in the application', async (typed, kept) => {
    await openDetail(detail)
    // Sets the last valid amount, which a rejected input falls back to.
    await amountInput(0).setValue('20')
    await amountInput(0).setValue(typed)
    expect((amountInput(0).element as HTMLInputElement).value).toBe(kept)
    await tick(0)
    await submit()
    ;(ui.showConfirm.mock.calls[0][1] as (a: 1) => void)(1)
    await flushPromises()
    expect(api.postCustodyStorage).toHaveBeenCalledWith(expect.objectContaining({ applyReceipts: [{ receiptNo: 'AB123', receiptAmount: kept }] }))
  })

  // The third row is ticked before the first, so the posted order XAB7, AB123 can only come from
  // the ticking and not from the table. The total is 10 + 20 = 30, three lots, and is sent as a
  // number while the single amounts remain strings.
  it('sends the ticked receipts in the order of ticking with their exact total, then goes back 1000 ms later', async () => {
    await openDetail(detail)
    await amountInput(0).setValue('20')
    await amountInput(2).setValue('10')
    await tick(2)
    await tick(0)
    await submit()
    expect(ui.showConfirm).toHaveBeenCalledWith({ message: '您确定要提交申请预销2张仓单，总量为30张？' }, expect.any(Function), expect.any(Function))
    ;(ui.showConfirm.mock.calls[0][1] as (a: 1) => void)(1)
    await flushPromises()
    expect(api.postCustodyStorage).toHaveBeenCalledWith(
      expect.objectContaining({ id: 2, tradeAccount: '880110010001', currUserId: '100001', applyAmount: 30, applyReceipts: [{ receiptNo: 'XAB7', receiptAmount: '10' }, { receiptNo: 'AB123', receiptAmount: '20' }] }),
    )
    // The application has been accepted by now, yet the step back waits for its timer.
    expect(ui.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.back).toHaveBeenCalledWith(1)
  })

  it('stops at the lot size, and the delayed back is cancelled when the page is left', async () => {
    await openDetail(detail)
    // 25 is within the free 60 but is not a multiple of the lot size 10, so only the lot check can
    // stop it.
    await amountInput(0).setValue('25')
    await tick(0)
    await submit()
    expect(ui.showToast).toHaveBeenCalledWith('预约量转换后不是每手数量[10]的整数倍')
    // The row is still ticked, so correcting the amount is enough for the second submit.
    await amountInput(0).setValue('20')
    await submit()
    ;(ui.showConfirm.mock.calls[0][1] as (a: 1) => void)(1)
    await flushPromises()
    // At this point the reply has arrived and the back timer is running; unmounting has to cancel
    // it, or the member would be taken back from the page they went to.
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.back).not.toHaveBeenCalled()
  })

  it('a reservation answered after the member went back takes them back no further', async () => {
    let answer: (value: unknown) => void = () => undefined
    // Unlike the test above, the page is left before the reply, so there is no timer yet to cancel
    // and the late reply itself must not start one.
    api.postCustodyStorage.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    await openDetail(detail)
    await tick(0)
    await submit()
    ;(ui.showConfirm.mock.calls[0][1] as (a: 1) => void)(1)
    await flushPromises()
    wrapper.unmount()
    answer(reply({}))
    await flushPromises()
    // Waits twice the usual 1000 ms so that a timer started by the late reply would have fired.
    await vi.advanceTimersByTimeAsync(2000)
    expect(ui.back).not.toHaveBeenCalled()
  })

  // The first value decodes to an opening brace and a word, which is not JSON; the second has no
  // detail key at all. Both must end in the same empty state.
  it.each([
    ['a malformed detail', '%7Bbroken'],
    ['no detail (an address typed without it)', undefined],
  ])('shows no goods for %s and asks nothing, with an empty table rather than a spinner; submit asks for a receipt', async (_case, given) => {
    await openDetail(given)
    expect(wrapper.find('.custody-detail__goods').exists()).toBe(false)
    expect(api.getReceiptList).not.toHaveBeenCalled()
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(false)
    expect(wrapper.find('tbody').text()).toBe('暂无更多数据')
    await submit()
    expect(ui.showToast).toHaveBeenCalledWith('请先选择仓单信息')
  })
})

describe('custody list', () => {
  // With these query values the list opens on the goods tab, which asks getCustodyListByUser, and
  // takes its title from navTitle.
  async function openList() {
    page = createTestPage({ route: 'pages/quvoCtl/custody/custodyList', query: { navTitle: '商品预约', active: 'f' } })
    wrapper = mount(CustodyList, { global: { provide: page.provide } })
    page.open()
    await flushPromises()
  }

  it('sends dates and status only on the reserved tab, and names statuses from the enumeration', async () => {
    await openList()
    expect(page.controller.getTitle()).toBe('商品预约')
    expect(api.getCustodyListByUser).toHaveBeenCalledWith(expect.objectContaining({ pageNo: 1, pageSize: 10000, applyStatus: '', applyDateBegin: '' }))
    // The range is chosen while the goods tab is showing. It is kept for the reserved tab, whose
    // request carries it, and left out again on return.
    wrapper.findComponent({ name: 'rangeDatePick' }).vm.$emit('change', ['2024-05-01', '2024-05-08'])
    await wrapper.findAll('.custody-list__tabs button')[1].trigger('click')
    await flushPromises()
    expect(api.getCustodyStoragePage).toHaveBeenLastCalledWith(expect.objectContaining({ applyDateBegin: '2024-05-01', applyDateEnd: '2024-05-08' }))
    expect(wrapper.find('.custody-table__status').text()).toBe('W')
    await wrapper.findAll('.custody-list__tabs button')[0].trigger('click')
    await flushPromises()
    expect(api.getCustodyListByUser).toHaveBeenLastCalledWith(expect.objectContaining({ applyDateBegin: '', applyDateEnd: '' }))
  })

  it('shows the chosen range as 2024/05/01-2024/05/08; 重置 empties the filter and keeps the picker’s preset', async () => {
    await openList()
    await wrapper.findAll('.custody-list__tabs button')[1].trigger('click')
    await flushPromises()
    const picker = wrapper.findComponent({ name: 'rangeDatePick' })
    // Remembered before any choice, to compare with the picker after the reset.
    const preset = picker.props('value')
    picker.vm.$emit('change', ['2024-05-01', '2024-05-08'])
    await flushPromises()
    // Looks the field up on each call, so it reads the value after the latest rendering.
    const range = () => (wrapper.find('.filter-popup input[readonly]').element as HTMLInputElement | undefined)?.value
    await wrapper.find('.custody-list__bar').trigger('click')
    await flushPromises()
    expect(range()).toBe('2024/05/01-2024/05/08')
    await wrapper.find('.filter-popup__reset').trigger('click')
    expect(range()).toBe('')
    expect(wrapper.findComponent({ name: 'rangeDatePick' }).props('value')).toEqual(preset)
  })

  it('reloads the tab shown when it is tapped again, keeping its rows until the reply', async () => {
    await openList()
    expect(api.getCustodyListByUser).toHaveBeenCalledTimes(1)
    let answer: (value: unknown) => void = () => undefined
    // The second request is held open so that the rows can be checked between the tap and the
    // reply.
    api.getCustodyListByUser.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    await wrapper.findAll('.custody-list__tabs button')[0].trigger('click')
    await flushPromises()
    expect(api.getCustodyListByUser).toHaveBeenCalledTimes(2)
    expect(wrapper.text()).toContain('AH0002')
    answer(reply({ basegoodsDto: [{ ...GOODS, goodsCode: 'AH0009' }] }))
    await flushPromises()
    expect(wrapper.text()).toContain('AH0009')
    expect(wrapper.text()).not.toContain('AH0002')
  })

  it('reports an empty list without basegoodsDto, and hands a goods row to the reservation', async () => {
    await openList()
    await wrapper.find('.custody-table__line:not(.custody-table__head) button').trigger('click')
    // The goods row travels whole, as encoded JSON, which is what the reservation tests above pass
    // in as detail.
    expect(ui.navigate).toHaveBeenCalledWith('/pages/quvoCtl/custody/custodyDetail', { detail: encodeURIComponent(JSON.stringify(GOODS)) })
    wrapper.unmount()
    api.getCustodyListByUser.mockResolvedValue(reply({}))
    await openList()
    // The custody event still fires when the reply has no basegoodsDto, with an empty array and
    // not undefined.
    expect(wrapper.emitted('custody')!.at(-1)![0]).toEqual([])
  })
})
