/*
 * Mounts the receipt list on a test page and checks what it asks of the API and what it then
 * shows, with the API, the feedback and the navigation replaced by doubles. beforeEach supplies a
 * status table and a list of one receipt; a test that needs other answers sets them before open(),
 * or before the action that loads again. Tests then click, type or emit a component event, wait
 * with flushPromises, and read the DOM or the recorded calls. The doubles are shared, so their
 * calls are cleared before each test, and call counts include the load made by open().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPage } from '@/host/testing'
import { deferred, refused, reply, feedbackDouble as ui, navigateDouble as nav } from '@/composables/testing'
import ReceiptList from './receiptList.vue'

/**
 * Vitest moves vi.mock calls above the imports, so the object their factory returns has to be made
 * in vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({ getEnumValue: vi.fn(), getReceiptListAll: vi.fn(), receiptCancel: vi.fn() }))
vi.mock('@/api/wr', () => api)
// The factory imports the double itself, for the same hoisting reason. It hands out the same
// object that the tests import as ui, so calls made by the page can be asserted there.
vi.mock('@/app/feedback', async () => (await import('@/composables/testing')).feedbackDouble)
vi.mock('@/app/navigate', async () => (await import('@/composables/testing')).navigateDouble)

/**
 * Serves both as the name the page must ask for and as the key under which the reply holds the
 * table, so the two cannot drift apart in the tests.
 */
const STATUS_ENUM = 'receipt.ReceiptStatusEnum'
const statusTable = reply({ enumMap: { [STATUS_ENUM]: [{ value: '4', label: '正常' }, { value: '12', label: '已注销' }] } })
/**
 * Builds one list row; the argument overrides single fields. The defaults mix strings ("12.50")
 * with numbers (0, 20241202), so the card is exercised with both forms. With status "4" and "0.00"
 * frozen, the default row offers both 注销 and 提货, which the click tests rely on.
 */
const receipt = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  no: 'WR1',
  userId: '100001',
  marketId: '1001',
  wrStatus: '4',
  varietyCode: 'V0101',
  varietyName: '文房四宝',
  whCmpName: '合肥文化产权仓',
  regDate: 20241202,
  regWeight: '12.50',
  freeWeight: '12.50',
  frozenWeight: '0.00',
  deliveryWeight: 0,
  statUnit: '锭',
  ...fields,
})

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

/**
 * The component is mounted first and the page opened after it, so the component is in place when
 * the opening happens. flushPromises then lets answers that are already settled reach the DOM; a
 * deferred answer stays outstanding, and the test must flush again after settling it.
 */
async function open() {
  page = createTestPage({ route: 'pages/receipt-quvo/receiptList' })
  wrapper = mount(ReceiptList, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
}
const cards = () => wrapper.findAll('.receipt-card')
const buttonsOf = (card: ReturnType<typeof cards>[number]) => card.findAll('.receipt-card__actions button').map((b) => b.text())
/**
 * Reads the first argument of the latest list call, so it describes the load that the preceding
 * step caused. It throws if the list was never asked.
 */
const lastQuery = () => api.getReceiptListAll.mock.calls.at(-1)![0] as Record<string, unknown>
/**
 * Matches the whole text and takes the first hit in document order. Throwing on a miss names the
 * absent button, where a click on undefined would fail with a vaguer message.
 */
const button = (text: string) => {
  const found = wrapper.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

beforeEach(() => {
  // Clears recorded calls but leaves implementations in place. The two defaults below are
  // therefore set again for each test, and receiptCancel, which has no default, is set by the
  // tests that send a cancellation.
  vi.clearAllMocks()
  // Only Date is faked. The real timers keep running, so flushPromises and the components' own
  // timeouts behave as usual, while the clock stands still until a test moves it.
  vi.useFakeTimers({ toFake: ['Date'] })
  api.getEnumValue.mockResolvedValue(statusTable)
  api.getReceiptListAll.mockResolvedValue(reply({ items: [receipt()], totalItem: 1 }))
})
afterEach(() => {
  // The optional call covers a test that failed before anything was mounted.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('My receipts', () => {
  it('asks the table and the list at once on show, the whole query with page 1 of 10', async () => {
    // The table is held back while the list answers at once, which separates the two requests: if
    // the list waited for the table, lastQuery() would find no call here.
    const table = deferred<unknown>()
    api.getEnumValue.mockReturnValue(table.promise)
    await open()
    expect(page.controller.getTitle()).toBe('我的仓单')
    expect(api.getEnumValue).toHaveBeenCalledWith({ enumName: STATUS_ENUM })
    expect(lastQuery()).toEqual({
      wrStatus: '', transDateBegin: '', transDateEnd: '', frozenWeightBegin: '', frozenWeightEnd: '', pickWeightBegin: '', pickWeightEnd: '',
      varietyName: '', no: '', gmtCreateBegin: '', pageNo: 1, pageSize: 10,
    })
    // the rows came before the table: the code shows, then the text
    expect(cards()[0]!.find('.receipt-card__status-text').text()).toBe('4')
    // The table is still outstanding at this point, so it is the list's answer that ends the
    // loading.
    expect(ui.hideLoading).toHaveBeenCalledOnce()
    table.resolve(statusTable)
    await flushPromises()
    expect(cards()[0]!.find('.receipt-card__status-text').text()).toBe('正常')
  })

  it('shows the card with its quantities, date and the number 4 as "4"', async () => {
    // The table's values are strings, so the number 4 finds 正常 only if the codes are compared as
    // text. The other fields trace the formatting: 1000 becomes "1,000锭", "12.50" keeps its two
    // decimals, and 20241202 becomes 2024-12-02.
    api.getReceiptListAll.mockResolvedValue(reply({ items: [receipt({ wrStatus: 4, freeWeight: 1000 })], totalItem: 1 }))
    await open()
    const text = cards()[0]!.text()
    expect(text).toContain('正常')
    expect(text).toContain('2024-12-02')
    expect(text).toContain('12.50锭')
    expect(text).toContain('1,000锭')
    expect(text).toContain('0锭')
  })

  // Two different ways to fail: a refusal is a resolved promise whose reply says no, a rejection
  // is a promise that throws. The page has to handle both, because a catch alone would not see the
  // refusal.
  it.each([
    ['a refused', () => api.getEnumValue.mockResolvedValue(refused('无此枚举'))],
    ['a rejected', () => api.getEnumValue.mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })],
  ])('%s table still lists, with raw codes', async (_, fail) => {
    fail()
    await open()
    expect(cards()).toHaveLength(1)
    expect(cards()[0]!.find('.receipt-card__status-text').text()).toBe('4')
    expect(ui.hideLoading).toHaveBeenCalledOnce()
  })

  it('a refused list ends the loading and marks the load failed; the rows stay', async () => {
    await open()
    api.getReceiptListAll.mockResolvedValue(refused('系统繁忙'))
    // Showing the page again runs a second load on the mounted component. The first load ended the
    // loading once, hence two calls in total below, and the row from the first load must survive
    // the refusal.
    page.fire('show')
    await flushPromises()
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
    expect(cards()).toHaveLength(1)
    expect(wrapper.find('.van-list__error-text').exists()).toBe(true)
  })

  it('an empty list says so, and a first page that fails offers a retry', async () => {
    api.getReceiptListAll.mockResolvedValue(reply({ items: [], totalItem: 0 }))
    await open()
    expect(wrapper.find('.state-block').exists()).toBe(true)
    // open() overwrites wrapper, and afterEach unmounts just the latest one, so the first mount
    // has to be removed here.
    wrapper.unmount()
    // The refusal is used up by the load in open(). The role="alert" below is what tells a failed
    // first page from a list that is really empty, since both use the same block.
    api.getReceiptListAll.mockResolvedValueOnce(refused('系统繁忙'))
    await open()
    expect(wrapper.find('.state-block[role="alert"]').exists()).toBe(true)
    api.getReceiptListAll.mockResolvedValue(reply({ items: [receipt()], totalItem: 1 }))
    await wrapper.find('.state-block__retry').trigger('click')
    await flushPromises()
    expect(cards()).toHaveLength(1)
  })

  it('a rejected list ends the loading and shows the rejection once', async () => {
    api.getReceiptListAll.mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await open()
    expect(ui.hideLoading).toHaveBeenCalledOnce()
    expect(wrapper.find('.van-list__error-text').exists()).toBe(true)
  })

  // The third column lists the expected buttons in order; null means the action line itself is
  // absent, not just empty. Numeric 0 and "0.00" both count as nothing frozen, but an empty string
  // does not: Number('') is 0 in JavaScript, so a plain conversion would wrongly add 注销 in that
  // case.
  it.each([
    ['"12" has no action line', { wrStatus: '12' }, null],
    ['a frozen 0 offers 注销 and 提货', { frozenWeight: 0 }, ['注销', '提货']],
    ['a frozen "0.00" offers 注销 and 提货', { frozenWeight: '0.00' }, ['注销', '提货']],
    ['an empty frozen quantity offers 提货 only', { frozenWeight: '' }, ['提货']],
    ['a frozen 5 offers 提货 only', { frozenWeight: 5 }, ['提货']],
  ])('%s', async (_, fields, actions) => {
    api.getReceiptListAll.mockResolvedValue(reply({ items: [receipt(fields)], totalItem: 1 }))
    await open()
    if (actions === null) expect(cards()[0]!.find('.receipt-card__actions').exists()).toBe(false)
    else expect(buttonsOf(cards()[0]!)).toEqual(actions)
  })

  it('opens the detail from the card and the pick-up form from 提货, not both', async () => {
    await open()
    // The button sits inside the card, which has a click of its own. Exactly one navigation after
    // this click shows that it does not also open the detail.
    await button('提货').trigger('click')
    expect(nav.navigate).toHaveBeenCalledOnce()
    expect(nav.navigate).toHaveBeenCalledWith('/receipt/pick/pickDetail', { detailId: 1, ezoType: 'insert', title: '新增仓单提货', marketId: '1001' })
    await cards()[0]!.find('.receipt-card__body').trigger('click')
    expect(nav.navigate).toHaveBeenLastCalledWith('/receipt/receiptView', { detailId: 1 })
  })

  describe('the filter panel', () => {
    // Finds a range field by its accessible label, which joins the range and the end, as in "可用数量
    // 开始数量". The panel must be open first.
    const fill = async (label: string, value: string) => {
      await wrapper.find(`input[aria-label="${label}"]`).setValue(value)
    }
    const openPanel = async () => {
      await button('筛选').trigger('click')
    }

    it('10 to 5 is refused with the page message and sends nothing; both wrong shows only the first', async () => {
      await open()
      await openPanel()
      await fill('可用数量 开始数量', '10')
      await fill('可用数量 结束数量', '5')
      // This second range is wrong in the same way, so a single toast proves that checking stops
      // at the first bad range. The one list call counted below is the load from open(), and the
      // panel stays open so the input can be corrected.
      await fill('冻结数量 开始数量', '10')
      await fill('冻结数量 结束数量', '5')
      await button('查询').trigger('click')
      expect(ui.showToast).toHaveBeenCalledOnce()
      expect(ui.showToast).toHaveBeenCalledWith('可用数量的结束数量需大于开始数量', 2000)
      expect(api.getReceiptListAll).toHaveBeenCalledOnce()
      expect(wrapper.find('.receipt-list__panel').exists()).toBe(true)
    })

    // Together with the refused 10 to 5 these cases fix the limits of the check: equal bounds
    // pass, and an empty end means no upper limit. Read as a number, the empty end would be 0, and
    // 5 to 0 would be refused.
    it.each([
      ['5 to 5', '5', '5'],
      ['a beginning only', '5', ''],
    ])('%s passes, closes the panel and reloads from page 1', async (_, begin, end) => {
      await open()
      await openPanel()
      await fill('可用数量 开始数量', begin)
      await fill('可用数量 结束数量', end)
      await wrapper.find('input[placeholder="仓单编号"]').setValue('WR9')
      await button('查询').trigger('click')
      await flushPromises()
      expect(lastQuery()).toMatchObject({ pickWeightBegin: begin, pickWeightEnd: end, no: 'WR9', pageNo: 1 })
      expect(wrapper.find('.receipt-list__panel').exists()).toBe(false)
    })

    // Unlike 查询, which closes the panel on success, the reset reloads and leaves it open. One
    // field of a range and one search field are filled first, so that the empty values in the
    // query come from the reset.
    it('"重置" empties both ranges and both search fields and reloads, the panel staying open', async () => {
      await open()
      await openPanel()
      await fill('冻结数量 开始数量', '3')
      await wrapper.find('input[placeholder="品种名称"]').setValue('茶')
      await button('重置').trigger('click')
      await flushPromises()
      expect(lastQuery()).toMatchObject({ frozenWeightBegin: '', varietyName: '', no: '' })
      expect(wrapper.find('.receipt-list__panel').exists()).toBe(true)
    })
  })

  it('the status picker sets wrStatus; its 重置 empties it and stays open here', async () => {
    await open()
    await button('仓单状态').trigger('click')
    const picker = wrapper.findComponent({ name: 'van-picker' })
    // The events are emitted on the picker directly instead of scrolling its columns. The query
    // takes its value from selectedValues.
    picker.vm.$emit('confirm', { selectedValues: ['12'], selectedIndexes: [2], selectedOptions: [] })
    await flushPromises()
    expect(lastQuery()).toMatchObject({ wrStatus: '12', pageNo: 1 })
    // The picker is opened again before the cancel event, which carries the 重置 button here, so the
    // last check shows that the reset left the popup open.
    await button('仓单状态').trigger('click')
    picker.vm.$emit('cancel')
    await flushPromises()
    expect(lastQuery()).toMatchObject({ wrStatus: '' })
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
  })

  describe('the cancellation dialog', () => {
    // Opens the page and the first card's dialog, and types the reason without sending. In the
    // tests below, button 0 of .receipt-cancel closes the dialog and button 1 sends.
    const openDialog = async (reason: string) => {
      await open()
      await button('注销').trigger('click')
      await wrapper.find('textarea').setValue(reason)
    }
    const dialogOpen = () => wrapper.findComponent({ name: 'van-dialog' }).props('show') as boolean

    it('sends the whole free quantity with the reason; success closes it, empties the reason and reloads', async () => {
      api.receiptCancel.mockResolvedValue(reply({}))
      await openDialog('到期')
      await wrapper.findAll('.receipt-cancel button').at(1)!.trigger('click')
      await flushPromises()
      // The free quantity "12.50" appears twice, as the total and in the single item, and goes out
      // as the string it came in.
      expect(api.receiptCancel).toHaveBeenCalledWith({
        receiptUserId: '100001', receiptWeight: '12.50', remark: '到期', receiptNum: '1', varietyCode: 'V0101', varietyName: '文房四宝',
        itemList: [{ receiptNo: 'WR1', receiptNum: '1', receiptWeight: '12.50' }],
      })
      expect(ui.showToast).toHaveBeenCalledWith('注销成功')
      expect(dialogOpen()).toBe(false)
      expect(api.getReceiptListAll).toHaveBeenCalledTimes(2)
      // The mocked list still returns the same receipt after the reload, so its 注销 button is there
      // to reopen the dialog and show that the reason was emptied.
      await button('注销').trigger('click')
      expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    })

    it('a cancellation far down the list asks the rows shown fresh in one request: the rows and the place stay', async () => {
      const all = Array.from({ length: 15 }, (_, i) => receipt({ id: i + 1, no: `WR${i + 1}` }))
      // Serves real slices of 15 rows: page 1 of 10 gives rows 1 to 10, page 2 gives 11 to 15.
      // After the cancellation the page asks for page 1 of 20, two loaded pages in one request,
      // and slice(0, 20) returns all 15. Asking for page 1 of 10 again would have cut the list to
      // 10 rows.
      api.getReceiptListAll.mockImplementation(async ({ pageNo, pageSize }: { pageNo: number; pageSize: number }) => reply({ items: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), totalItem: all.length }))
      api.receiptCancel.mockResolvedValue(reply({}))
      await open()
      wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
      await flushPromises()
      expect(cards()).toHaveLength(15)
      const last = cards().at(-1)!
      await last.findAll('button').find((b) => b.text() === '注销')!.trigger('click')
      await wrapper.find('textarea').setValue('到期')
      await wrapper.findAll('.receipt-cancel button').at(1)!.trigger('click')
      await flushPromises()
      expect(lastQuery()).toMatchObject({ pageNo: 1, pageSize: 20 })
      expect(cards()).toHaveLength(15)
    })

    // A refusal carries a reason from the server, which is shown as it is; a rejection gets the
    // fixed text 注销失败 instead of its own errorInfo. In both cases the typed reason is kept for
    // another try.
    it.each([
      ['a refusal shows its text', () => api.receiptCancel.mockResolvedValue(refused('已有待审核的注销申请')), '已有待审核的注销申请'],
      ['a rejection shows 注销失败', () => api.receiptCancel.mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }), '注销失败'],
    ])('%s and keeps the dialog open with the reason', async (_, fail, text) => {
      fail()
      await openDialog('到期')
      await wrapper.findAll('.receipt-cancel button').at(1)!.trigger('click')
      await flushPromises()
      expect(ui.showFailToast).toHaveBeenCalledWith(text)
      expect(dialogOpen()).toBe(true)
      expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('到期')
      await wrapper.findAll('.receipt-cancel button').at(0)!.trigger('click')
      expect(dialogOpen()).toBe(false)
    })

    it('after a session alert shows nothing of its own and sends nothing twice', async () => {
      // isShown marks an error that the user has already been told about, so the page must not add
      // a toast of its own.
      api.receiptCancel.mockRejectedValue({ errorNo: '9007', errorInfo: '会话已失效，请重新登录', isShown: true })
      await openDialog('到期')
      await wrapper.findAll('.receipt-cancel button').at(1)!.trigger('click')
      await flushPromises()
      expect(api.receiptCancel).toHaveBeenCalledOnce()
      expect(ui.showFailToast).not.toHaveBeenCalled()
    })

    it('an empty reason goes as ""; the text area stops at 200 characters', async () => {
      api.receiptCancel.mockResolvedValue(reply({}))
      // One character over the limit: 201 go in and 200 remain.
      await openDialog('x'.repeat(201))
      expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(200)
      await wrapper.find('textarea').setValue('')
      await wrapper.findAll('.receipt-cancel button').at(1)!.trigger('click')
      await flushPromises()
      expect(api.receiptCancel.mock.calls[0]![0]).toMatchObject({ remark: '' })
    })

    it('ignores a second tap on 注销 while the request runs', async () => {
      const pending = deferred<unknown>()
      api.receiptCancel.mockReturnValue(pending.promise)
      await openDialog('x')
      const send = wrapper.findAll('.receipt-cancel button').at(1)!
      await send.trigger('click')
      // The clock is moved on by a second so that a limit based on the time between taps would
      // have expired; what blocks the second tap has to be the request still running.
      vi.setSystemTime(Date.now() + 1000)
      await send.trigger('click')
      pending.resolve(reply({}))
      await flushPromises()
      expect(api.receiptCancel).toHaveBeenCalledOnce()
    })
  })
})
