/*
 * Mounts the receipt pages whole, over doubles for the API, feedback, navigation and session, and
 * checks what they ask for and what they show. A test first sets the replies, then calls open,
 * which mounts the page, fires its opening and lets the answered promises run; so replies must be
 * set before it. The mounted page sits in a shared variable that the helpers read and that is
 * unmounted after each test. The last block checks plain functions without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestPage } from '@/host/testing'
import { deferred, refused, reply, feedbackDouble as ui, navigateDouble as nav } from '@/composables/testing'
import ReceiptView from './receiptView.vue'
import PickView from './pick/pickView.vue'
import PickForm from './pick/pickDetail.vue'
import CancelView from './receiptCancel/receiptCancelView.vue'
import ReceiptHome from './index.vue'
import { accountChoices, auditBackground } from '@/lib/receipt/pickForm'
import { homeQuantity } from '@/lib/receipt/detailView'

/**
 * vi.mock factories are lifted above the rest of the module, so the object they return has to be
 * hoisted with them; a plain const would not yet be initialised.
 */
const api = vi.hoisted(() => ({
  getEnumValue: vi.fn(),
  getReceiptDetail: vi.fn(),
  getLogList: vi.fn(),
  getPickDetail: vi.fn(),
  getTradeAccount: vi.fn(),
  confirmDelivery: vi.fn(),
  getCancelDetail: vi.fn(),
  getTakeDelivery: vi.fn(),
  getGroupByReceiptList: vi.fn(),
  getMarketList: vi.fn(),
}))
// Replaces the module whole: a page that starts to use another function of it needs that function
// added to the object above.
vi.mock('@/api/wr', () => api)
vi.mock('@/api/bs', () => ({ getMarketList: api.getMarketList }))
// The double is imported inside the factory because the lifted factory cannot use the import
// above. It is the same object as ui, so the tests can assert on it.
vi.mock('@/app/feedback', async () => (await import('@/composables/testing')).feedbackDouble)
vi.mock('@/app/navigate', async () => (await import('@/composables/testing')).navigateDouble)
vi.mock('@/composables/session', () => ({ readSessionUserId: async () => '100001' }))

/**
 * Makes one entry of an enumMap: table('x', [['4', '正常']]) gives { x: [{ value: '4', label: '正常'
 * }] }, ready to be spread into tables.
 */
const table = (name: string, entries: [string, string][]) => ({ [name]: entries.map(([value, label]) => ({ value, label })) })
const tables = {
  ...table('receipt.ReceiptStatusEnum', [['4', '正常']]),
  ...table('receipt.EnumReceiptTargetType', [['0', '注销'], ['1', '注册']]),
  ...table('receipt.ReceiptBusinessTypeEnum', [['1', '仓单注册']]),
  ...table('pick.PickApplyStatusEnum', [['8', '待确认收货'], ['0', '待提交']]),
  ...table('pick.PickWayEnum', [['0', '自提']]),
  ...table('cancel.EnumCancelStatus', [['0', '待审核']]),
}

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>
/**
 * The opening is fired after the mount, when the screen's setup has run. Deferred replies are
 * still open when this returns.
 */
async function open(screen: Component, query: Record<string, string>) {
  page = createTestPage({ query })
  wrapper = mount(screen, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
}

beforeEach(() => {
  // Clears the recorded calls but not the implementations: a mockResolvedValue from one test lasts
  // into the next until it is set again.
  vi.clearAllMocks()
  // Set again for each test, because some replace it with a refusal or a late reply. It answers
  // only the table asked for; an unknown name gets an empty list, which leaves raw codes.
  api.getEnumValue.mockImplementation(async ({ enumName }: { enumName: keyof typeof tables }) => reply({ enumMap: { [enumName]: tables[enumName] ?? [] } }))
})
// The optional call covers a run in which no page was mounted, such as the pure rules alone.
afterEach(() => wrapper?.unmount())

describe('receipt detail', () => {
  const receipt = {
    id: 1, no: 'WR1', wrStatus: '4', varietyCode: 'V1', varietyName: '文房四宝', regDate: 20241202, regWeight: '1200.5', freeWeight: 0, frozenWeight: '0.00', deliveryWeight: 80,
    statUnit: '锭', attrMap: { minStockoutWeight: '1', qualityDate: '20261231' }, attrList: [{ varietyTypeCode: 'varietyType', varietyTypeValue: '1', varietyTypeValueText: '1|文化艺术品' }],
  }
  beforeEach(() => {
    api.getReceiptDetail.mockResolvedValue(reply({ item: receipt }))
    // The second entry has no weight and a business type missing from the tables, to show how gaps
    // are displayed.
    api.getLogList.mockResolvedValue(reply({ items: [{ id: 1, targetType: '1', bussinessType: '1', changeWeight: 1200.5, remark: '注册生效' }, { id: 2, targetType: '0', bussinessType: '2', changeWeight: '', remark: '' }] }))
  })

  it('sends only the id, shows the record with its quantities and the category', async () => {
    await open(ReceiptView, { detailId: '1' })
    expect(api.getReceiptDetail).toHaveBeenCalledWith({ id: '1' })
    const text = wrapper.text()
    // The date 20241202 gains its dashes, while the quality date from attrMap stays 20261231;
    // 1200.5 gets its thousands comma but no padded decimals.
    for (const shown of ['正常', '1,200.5锭', '0锭', '0.00锭', '80锭', '2024-12-02', '文化艺术品', '20261231']) expect(text).toContain(shown)
    // The log is asked by the receipt's number, which is known only from the detail's reply, so it
    // has to follow the detail.
    expect(api.getLogList).toHaveBeenCalledWith({ no: 'WR1' })
  })

  it('asks the detail even when the target-type table is refused, and lists the log with its marks', async () => {
    // Refuses every table, not just one, so nothing on the page may depend on them to load.
    api.getEnumValue.mockResolvedValue(refused('x'))
    await open(ReceiptView, { detailId: '1', ezoType: 'view' })
    expect(api.getReceiptDetail).toHaveBeenCalledWith({ id: '1', ezoType: 'view' })
    // The log stands on the second tab and is looked at only after the tap.
    await wrapper.findAll('.van-tab').at(1)!.trigger('click')
    await flushPromises()
    const blocks = wrapper.findAll('.receipt-detail__step-block').map((n) => n.text())
    // Unlike the quantities of the record, a log weight is padded to two decimals: 1200.5 gives
    // 1,200.50, and the empty text gives 0.00.
    expect(blocks[0]).toContain('1,200.50')
    expect(blocks[1]).toContain('0.00')
    const marks = wrapper.findAllComponents({ name: 'stepsCom' }).map((c) => c.props('type'))
    // The marks follow the raw target type, 1 then 0, since the table with its texts was refused.
    expect(marks).toEqual(['vyfont vy-wait', 'vyfont vy-logoff'])
  })
})

describe('pick-up detail', () => {
  // Only the status varies. The second audit step carries a target type beside its status, which
  // the test of the step titles relies on.
  const application = (wrStatus: string) => ({
    id: 8, pickapplyNo: 'PK8', wrStatus, pickWay: '0', applyWeight: 20, pickWeight: '', statUnit: '罐', tradeAccount: '880110010001', gmtOutDate: '2025-01-20 00:00:00', receiptNum: 1,
    wsPickReceipt: [{ receiptNo: 'WR4' }],
    auditLogList: [{ sufStepStatus: '8', wrStatus: '8', remark: '', auditCause: '已出库' }, { sufStepStatus: '0', wrStatus: '0', targetType: 'T1' }],
  })
  beforeEach(() => {
    // The account points to market 1001, and the name for that id comes from the market list; the
    // page has to join the two replies.
    api.getTradeAccount.mockResolvedValue(reply({ ucTradeAccount: [{ tradeAccount: '880110010001', marketId: '1001' }] }))
    api.getMarketList.mockResolvedValue(reply({ marketInfoList: [{ marketId: '1001', marketNameZh: '安徽专区' }] }))
  })

  // The button needs both conditions: the page was opened from a confirming page, and the status
  // is 8. The flag is the text 'true', as page parameters are texts.
  it.each([
    ['from a confirming page in "8"', { isPickList: 'true' }, '8', true],
    ['from the pick-up list in "8"', {}, '8', false],
    ['in "9"', { isPickList: 'true' }, '9', false],
  ])('offers 确认收货 %s: %s', async (_, query, status, offered) => {
    api.getPickDetail.mockResolvedValue(reply({ item: application(status) }))
    await open(PickView, { detailId: '8', ...query })
    // The parameter '8' goes out as the number 8.
    expect(api.getPickDetail).toHaveBeenCalledWith({ id: 8 })
    expect(wrapper.findAll('button').some((b) => b.text() === '确认收货')).toBe(offered)
  })

  it('shows the record even when the accounts are refused; the market name fills in when they come', async () => {
    const accounts = deferred<unknown>()
    // Holds back the accounts alone, so the lines below show that the record does not wait for
    // them.
    api.getTradeAccount.mockReturnValue(accounts.promise)
    api.getPickDetail.mockResolvedValue(reply({ item: application('8') }))
    await open(PickView, { detailId: '8' })
    expect(wrapper.text()).toContain('PK8')
    expect(wrapper.text()).toContain('自提')
    expect(wrapper.text()).toContain('2025-01-20')
    // The market name cannot be known yet, as it is found through the account.
    expect(wrapper.text()).not.toContain('安徽专区')
    accounts.resolve(reply({ ucTradeAccount: [{ tradeAccount: '880110010001', marketId: '1001' }] }))
    await flushPromises()
    expect(wrapper.text()).toContain('安徽专区')
  })

  it('titles audit steps by their status (a target type keeps its code) and colours them by status', async () => {
    api.getPickDetail.mockResolvedValue(reply({ item: application('8') }))
    await open(PickView, { detailId: '8' })
    await wrapper.findAll('.van-tab').at(1)!.trigger('click')
    await flushPromises()
    // The first title is the table's text for status 8. The second step has status 0, whose text
    // is 待提交, but its target type goes first and, having no entry in a table, is shown as T1.
    expect(wrapper.findAll('.receipt-detail__step-block').map((n) => n.text())).toEqual(['待确认收货说明已出库', 'T1说明'])
  })

  it('confirms, then goes back 1000 ms later with the button kept off', async () => {
    // The fake clock must be on before the tap, or the timer of the go-back would be set on the
    // real one.
    vi.useFakeTimers()
    // The double answers at once with 1, which the page takes as consent.
    ui.showConfirm.mockImplementation((_o: unknown, cb: (a: 1) => void) => cb(1))
    api.getPickDetail.mockResolvedValue(reply({ item: application('8') }))
    api.confirmDelivery.mockResolvedValue(reply({}))
    await open(PickView, { detailId: '8', isPickList: 'true' })
    await wrapper.findAll('button').find((b) => b.text() === '确认收货')!.trigger('click')
    await flushPromises()
    // Here the id stays the text from the page parameters, while the detail request sends it as a
    // number.
    expect(api.confirmDelivery).toHaveBeenCalledWith({ id: '8' })
    expect(ui.showToast).toHaveBeenCalledWith('确认收货成功')
    vi.advanceTimersByTime(1000)
    expect(nav.back).toHaveBeenCalledOnce()
    // Without this the tests that follow would run on a stopped clock.
    vi.useRealTimers()
  })
})

describe('the open markets that do not come', () => {
  const screens: [string, Component, Record<string, string>][] = [
    ['pick-up detail', PickView, { detailId: '8' }],
    ['pick-up form', PickForm, { detailId: '10', ezoType: 'insert', marketId: '1001' }],
  ]
  it.each(screens)('%s: a lost line is said once; a session alert stands alone', async (_, screen, query) => {
    api.getTradeAccount.mockResolvedValue(reply({ ucTradeAccount: [] }))
    api.getPickDetail.mockResolvedValue(reply({ item: { id: 8, pickapplyNo: 'PK8', wrStatus: '8' } }))
    api.getReceiptDetail.mockResolvedValue(reply({ item: { id: 10, no: 'WR10', freeWeight: '10', statUnit: '锭', attrMap: {} } }))
    // Only this one call fails; the other replies are good, so the toast can come from the markets
    // alone.
    api.getMarketList.mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await open(screen, query)
    expect(ui.showFailToast).toHaveBeenCalledWith('请求超时,请检查网络连接')
    // The first page must be gone before the second opens, since wrapper keeps only the latest.
    wrapper.unmount()

    // Drops the first opening's toast, so that the check below counts the second opening only.
    vi.clearAllMocks()
    // isShown marks a rejection that the request layer has already put on screen.
    api.getMarketList.mockRejectedValueOnce({ errorNo: '9007', errorInfo: '会话已失效，请重新登录', isShown: true })
    await open(screen, query)
    expect(ui.showFailToast).not.toHaveBeenCalled()
    // Silence about the error must not leave the loading indicator standing.
    expect(ui.hideLoading).toHaveBeenCalled()
  })
})

describe('the pick-up form opened while the line is down', () => {
  it('says so once for all it lost, and asks for the 提货方式 choices again at 保存, which then shows them', async () => {
    // With no text of its own, the error is shown as 调用服务失败.
    const lost = { errorNo: '502', errorInfo: '' }
    api.getEnumValue.mockRejectedValueOnce(lost)
    api.getTradeAccount.mockRejectedValueOnce(lost)
    api.getMarketList.mockRejectedValueOnce(lost)
    api.getReceiptDetail.mockResolvedValue(reply({ item: { id: 10, no: 'WR10', freeWeight: '10', statUnit: '锭', attrMap: {} } }))
    await open(PickForm, { detailId: '10', ezoType: 'insert', marketId: '1001' })
    // Compares the whole list of calls: a second toast for one of the other lost requests would
    // fail here.
    expect(ui.showFailToast.mock.calls).toEqual([['调用服务失败']])
    expect(wrapper.findAll('.van-radio')).toHaveLength(0)
    // The single rejection of getEnumValue is used up, so the request made by this tap gets the
    // normal table and the choice appears.
    await wrapper.findAll('button').find((b) => b.text() === '保存')!.trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.van-radio').map((r) => r.text())).toEqual(['自提'])
  })
})

describe('the pick-up form\'s messages at its fields', () => {
  const field = (label: string) => wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!
  // A field without an error element counts as the empty text, so "no message" can be compared
  // like any other value.
  const shown = (label: string) => field(label).find('.van-field__error-message').exists() ? field(label).get('.van-field__error-message').text() : ''

  beforeEach(async () => {
    api.getTradeAccount.mockResolvedValue(reply({ ucTradeAccount: [] }))
    api.getMarketList.mockResolvedValue(reply({ marketInfoList: [] }))
    // Sets the bounds that the quantity cases use: at most 10 available, at least 2 to take out.
    api.getReceiptDetail.mockResolvedValue(reply({ item: { id: 10, no: 'WR10', freeWeight: '10', statUnit: '锭', attrMap: { minStockoutWeight: '2' } } }))
    await open(PickForm, { detailId: '10', ezoType: 'insert', marketId: '1001' })
  })

  // The right quantities are the bounds themselves, 10 and 2, so both ends count as allowed; 11
  // and 1 lie just outside. The wrong phone number is one digit short.
  it.each([
    ['提货量', '11', '提货量不可大于可用量', '10'],
    ['提货量', '1', '提货量不可小于最小出库量', '2'],
    ['提货人手机号', '1380013800', '手机号码不正确', '13800138000'],
    ['证件号码', '3401', '证件号码不正确', '340104199001011239'],
  ])('%s: %s shows its message as it is typed, and a right value takes it away, without leaving the field', async (label, wrong, message, right) => {
    const input = field(label).get('input')
    // setValue fires the input event and no blur, so the message can only come from typing.
    await input.setValue(wrong)
    expect(shown(label)).toBe(message)
    await input.setValue(right)
    expect(shown(label)).toBe('')
  })

  it.each([['提货单位'], ['提货地址'], ['提货人']])('%s: the message of a field left empty goes as soon as something is typed', async (label) => {
    const input = field(label).get('input')
    // Leaving the empty field brings up its message first; its wording differs by field, so the
    // next line only asks that there is one.
    await input.trigger('blur')
    expect(shown(label)).not.toBe('')
    await input.setValue('合肥')
    expect(shown(label)).toBe('')
  })
})

describe('pick-up detail confirmation on a bad day', () => {
  beforeEach(() => {
    // This implementation outlives vi.clearAllMocks, but setting it here keeps the block
    // independent of the tests before it.
    ui.showConfirm.mockImplementation((_o: unknown, cb: (a: 1) => void) => cb(1))
    api.getTradeAccount.mockResolvedValue(reply({ ucTradeAccount: [] }))
    api.getMarketList.mockResolvedValue(reply({ marketInfoList: [] }))
    api.getPickDetail.mockResolvedValue(reply({ item: { id: 8, pickapplyNo: 'PK8', wrStatus: '8' } }))
  })
  // Looks the button up at each call, in the page mounted at that moment.
  const press = () => wrapper.findAll('button').find((b) => b.text() === '确认收货')!.trigger('click')

  it('a session alert stands alone: no 确认收货失败 beside it', async () => {
    api.confirmDelivery.mockRejectedValueOnce({ errorNo: '9007', errorInfo: '会话已失效，请重新登录', isShown: true })
    await open(PickView, { detailId: '8', isPickList: 'true' })
    await press()
    await flushPromises()
    // Shows that the request really went out, so the missing toast is not due to a tap that did
    // nothing.
    expect(api.confirmDelivery).toHaveBeenCalledOnce()
    expect(ui.showFailToast).not.toHaveBeenCalled()
  })

  it('a member who leaves before the go-back is not taken back a second page', async () => {
    vi.useFakeTimers()
    api.confirmDelivery.mockResolvedValue(reply({}))
    await open(PickView, { detailId: '8', isPickList: 'true' })
    await press()
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith('确认收货成功')
    // Leaves between the success and the go-back due 1000 ms later; a back fired now would take
    // the member off the page they went to.
    wrapper.unmount()
    vi.advanceTimersByTime(1000)
    expect(nav.back).not.toHaveBeenCalled()
    vi.useRealTimers()
  })

  it('a confirmation that answers after the member has left tells the outcome and takes them back nowhere', async () => {
    vi.useFakeTimers()
    // Keeps the confirmation unanswered until the page has been unmounted.
    const late = deferred<unknown>()
    api.confirmDelivery.mockReturnValueOnce(late.promise)
    await open(PickView, { detailId: '8', isPickList: 'true' })
    await press()
    await flushPromises()
    wrapper.unmount()
    late.resolve(reply({}))
    await flushPromises()
    // Runs far beyond the 1000 ms of the go-back, so a timer started after the unmount would show
    // itself.
    vi.advanceTimersByTime(5000)
    // The outcome is still told, because the confirmation went through on the server side whether
    // or not the page is there.
    expect(ui.showToast).toHaveBeenCalledWith('确认收货成功')
    expect(nav.back).not.toHaveBeenCalled()
    vi.useRealTimers()
  })
})

describe('cancellation detail', () => {
  it('asks with the id as a number; the audit type follows a late table', async () => {
    const late = deferred<unknown>()
    // Every table stays open, so the checks before late.resolve see the page with its record
    // alone.
    api.getEnumValue.mockReturnValue(late.promise)
    api.getCancelDetail.mockResolvedValue(reply({ item: { id: 7, cancelNo: 'RC7', wrStatus: '0', remark: '到期', itemList: [{ receiptNo: 'WR1', receiptWeight: 2 }], auditLoglist: [{ sufStepStatus: '0', gmtModify: 'T', auditCause: '' }] } }))
    await open(CancelView, { detailId: '7' })
    expect(api.getCancelDetail).toHaveBeenCalledWith({ id: 7 })
    // The weight 2 in the item list is shown with two decimals.
    expect(wrapper.text()).toContain('2.00')
    expect(wrapper.text()).toContain('WR1')
    // Answers with the whole set at once; the page picks the table it needs by name, and the
    // status text appears without a new request for the detail.
    late.resolve(reply({ enumMap: tables }))
    await flushPromises()
    expect(wrapper.findAll('.receipt-view-com__text').map((n) => n.text())).toContain('待审核')
  })
})

describe('a detail that does not come', () => {
  const timedOut = { errorNo: '408', errorInfo: '请求超时,请检查网络连接' }
  const sessionEnded = { errorNo: '9007', errorInfo: '会话已失效，请重新登录', isShown: true }
  // The third value is the key of the detail call in api, so one test body can set and count the
  // right double for each page.
  const pages: [string, Component, keyof typeof api][] = [
    ['receipt detail', ReceiptView, 'getReceiptDetail'],
    ['pick-up detail', PickView, 'getPickDetail'],
    ['cancellation detail', CancelView, 'getCancelDetail'],
  ]

  it.each(pages)('%s: says there is nothing for an unknown or missing id, and that it failed for a lost request, in place of empty blocks', async (_, screen, call) => {
    api.getTradeAccount.mockResolvedValue(reply({ ucTradeAccount: [] }))
    api.getMarketList.mockResolvedValue(reply({ marketInfoList: [] }))
    const shown = () => wrapper.find('.receipt-detail__base .state-block').text()
    // A refusal means that there is no such record, which reads as "no data" and not as a failure.
    api[call].mockResolvedValueOnce(refused('记录不存在'))
    await open(screen, { detailId: '999999' })
    expect(shown()).toBe('暂无数据')
    wrapper.unmount()

    await open(screen, {})
    // Still the one call of the first opening: without an id no request is sent.
    expect(api[call]).toHaveBeenCalledTimes(1)
    expect(shown()).toBe('暂无数据')
    wrapper.unmount()

    api[call].mockRejectedValueOnce(timedOut)
    await open(screen, { detailId: '1' })
    // A rejection says nothing about the record, so the text speaks of a failed load instead; no
    // retry button goes with it.
    expect(shown()).toBe('加载失败，请稍后重试')
    expect(wrapper.find('.state-block__retry').exists()).toBe(false)
  })

  it.each(pages)('%s: a time-out says so and ends the loading; after a session alert nothing more shows', async (_, screen, call) => {
    api.getTradeAccount.mockResolvedValue(reply({ ucTradeAccount: [] }))
    api.getMarketList.mockResolvedValue(reply({ marketInfoList: [] }))
    api[call].mockRejectedValueOnce(timedOut)
    await open(screen, { detailId: '1' })
    // The detail's error goes through showToast, that of the markets above through showFailToast,
    // so the silent case below checks both.
    expect(ui.showToast).toHaveBeenCalledWith('请求超时,请检查网络连接', 2000)
    expect(ui.hideLoading).toHaveBeenCalled()
    wrapper.unmount()

    // Only the calls are cleared; accounts and markets go on answering as set above.
    vi.clearAllMocks()
    api[call].mockRejectedValueOnce(sessionEnded)
    await open(screen, { detailId: '1' })
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(ui.showFailToast).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalled()
  })
})

describe('receipts home', () => {
  beforeEach(() => {
    api.getGroupByReceiptList.mockResolvedValue(reply({ whReceipt: [{ varietyName: '茶叶', regWeight: 1234567.5, freeWeight: 0, frozenWeight: '', deliveryWeight: 3, statUnit: '罐' }] }))
  })

  it('shows the first three of five pending pick-ups and the sums in their formats', async () => {
    // The first pick-up has way 9, which the table does not know, and the weight is the number 0.
    api.getTakeDelivery.mockResolvedValue(reply({ items: [1, 2, 3, 4, 5].map((id) => ({ id, pickapplyNo: `PK${id}`, pickWay: id === 1 ? '9' : '0', pickWeight: 0, statUnit: '罐' })) }))
    await open(ReceiptHome, {})
    expect(api.getTakeDelivery).toHaveBeenCalledWith({ wrStatus: '8' })
    expect(wrapper.findAll('.receipt-home__card')).toHaveLength(3)
    // The raw code stands right before its caption, and the zero weight is shown as 0 with its
    // unit.
    expect(wrapper.find('.receipt-home__card').text()).toContain('9提货方式')
    expect(wrapper.find('.receipt-home__card').text()).toContain('0罐')
    const sums = wrapper.find('.receipt-home__variety').text()
    // The numbers get their commas without padding, while the free weight 0 is shown as 0.00.
    expect(sums).toContain('1,234,567.5罐')
    expect(sums).toContain('0.00罐')
    // Both sections share one loading indicator, so it ends once although two requests were made.
    expect(ui.hideLoading).toHaveBeenCalledOnce()
  })

  it('confirms a pending pick-up after the question and reloads the strip', async () => {
    ui.showConfirm.mockImplementation((_o: unknown, cb: (a: 1) => void) => cb(1))
    api.confirmDelivery.mockResolvedValue(reply({}))
    // The first answer holds the pick-up and later ones are empty, so the empty text at the end
    // shows that the strip was asked for again.
    api.getTakeDelivery.mockResolvedValueOnce(reply({ items: [{ id: 8, pickapplyNo: 'PK8', pickWay: '0', pickWeight: '', statUnit: '罐' }] }))
    api.getTakeDelivery.mockResolvedValue(reply({ items: [] }))
    await open(ReceiptHome, {})
    await wrapper.find('.receipt-home__card button').trigger('click')
    await flushPromises()
    expect(ui.showConfirm).toHaveBeenCalledWith(expect.objectContaining({ message: '是否确认收货？' }), expect.any(Function), expect.any(Function))
    expect(api.confirmDelivery).toHaveBeenCalledWith({ id: 8 })
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('says so when nothing waits and the member holds no receipts', async () => {
    // The empty texts must come without the code tables too.
    api.getEnumValue.mockResolvedValue(refused('x'))
    api.getTakeDelivery.mockResolvedValue(reply({ items: [] }))
    api.getGroupByReceiptList.mockResolvedValue(reply({ whReceipt: [] }))
    await open(ReceiptHome, {})
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.text()).toContain('暂无仓单数据，我要去注册仓单')
    await wrapper.find('.receipt-home__link').trigger('click')
    // The link leads to the registration form in its insert mode, with the title passed along.
    expect(nav.navigate).toHaveBeenCalledWith('/receipt/register/registerDetail', { title: '仓单注册', ezoType: 'insert' })
  })

  it('says nothing is there only once each section’s answer has come, a failed one too', async () => {
    // Two separate deferred replies let the test settle one section while the other is still
    // waiting.
    const pendingLater = deferred<unknown>()
    const sumsLater = deferred<unknown>()
    api.getTakeDelivery.mockReturnValue(pendingLater.promise)
    api.getGroupByReceiptList.mockReturnValue(sumsLater.promise)
    await open(ReceiptHome, {})
    expect(wrapper.findAll('.van-empty')).toHaveLength(0)
    // A failed request counts as an answer: its section ends its wait and shows the empty text.
    pendingLater.reject({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await flushPromises()
    expect(wrapper.text()).toContain('暂无数据')
    // The texts do not contain each other, so this shows that the receipts section still waits for
    // its own answer.
    expect(wrapper.text()).not.toContain('暂无仓单数据')
    sumsLater.resolve(reply({ whReceipt: [] }))
    await flushPromises()
    expect(wrapper.text()).toContain('暂无仓单数据，我要去注册仓单')
  })
})

describe('pure rules', () => {
  // Market 9 is not among the open ones: its account stays in the list with its value, but with an
  // empty label and name.
  it('labels accounts of open markets only', () => {
    expect(accountChoices([{ tradeAccount: 'A', marketId: '1' }, { tradeAccount: 'B', marketId: '9' }], [{ marketId: '1', marketNameZh: '安徽专区' }])).toEqual([
      { value: 'A', label: 'A[安徽专区]', marketNameZh: '安徽专区' },
      { value: 'B', label: '', marketNameZh: '' },
    ])
  })
  // Statuses 0 and 8 share their first colour, so only the whole pair tells them apart.
  it.each([
    ['3', ['#FF7E7E', '#E33131']],
    ['9', ['#1BD88F', '#0FC237']],
    ['4', ['#FFB438', '#F28344']],
    ['0', ['#E36F04', '#E36F04']],
    ['8', ['#E36F04', '#E30412']],
  ])('audit background of "%s"', (status, colours) => {
    expect(auditBackground(status)).toEqual(colours)
  })
  // The type matters for zero: the number 0 and the empty text give 0.00, while the text '0' is
  // kept as 0.
  it.each([
    [0, '0.00'],
    ['', '0.00'],
    ['0', '0'],
    ['1234567.5', '1,234,567.5'],
  ])('home quantity %s', (value, shown) => {
    expect(homeQuantity(value)).toBe(shown)
  })
})
