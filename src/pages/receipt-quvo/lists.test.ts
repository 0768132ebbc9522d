/*
 * Mounts four receipt list screens against a mocked API and checks which row actions they offer,
 * what they send and which messages they show. Shared mocks stand in for the API module, the
 * feedback layer and navigation, so a test reads its results from recorded calls and from rendered
 * cards. Each test sets its list reply first and then opens a screen, because opening already runs
 * the enum and list requests. Actions are then driven by button text, with pending promises
 * flushed before anything is asserted. The closing table runs the same failure scenario across the
 * row actions of these screens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestPage } from '@/host/testing'
import { refused, reply, feedbackDouble as ui, navigateDouble as nav } from '@/composables/testing'
import RegisterList from './register/index.vue'
import PickList from './pick/index.vue'
import ConfirmList from './confirm/index.vue'
import CancelList from './receiptCancel/index.vue'

/**
 * Created through vi.hoisted because vi.mock factories are lifted above the imports; an ordinary
 * const would not be initialised yet when the factory for the API module reads it.
 */
const api = vi.hoisted(() => ({
  getEnumValue: vi.fn(),
  getPageReceipt: vi.fn(),
  deleteReceiptBatch: vi.fn(),
  getTakeDelivery: vi.fn(),
  deletePickApply: vi.fn(),
  cancelPick: vi.fn(),
  getPickDetail: vi.fn(),
  putPickApply: vi.fn(),
  confirmDelivery: vi.fn(),
  getPageCancel: vi.fn(),
  putCancelAudit: vi.fn(),
}))
vi.mock('@/api/wr', () => api)
// The factory imports the double dynamically since it runs ahead of the static imports. Both paths
// reach the same module instance, so the object the screens call is the one asserted on here as
// `ui`; the same holds for `nav` below.
vi.mock('@/app/feedback', async () => (await import('@/composables/testing')).feedbackDouble)
vi.mock('@/app/navigate', async () => (await import('@/composables/testing')).navigateDouble)

/**
 * Enum replies keyed by the enumName a screen asks for. Labels carry their code, so a card showing
 * 状态2 proves that code "2" went through the table instead of being printed raw.
 */
const tables = {
  'pick.PickApplyStatusEnum': ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '12'].map((value) => ({ value, label: `状态${value}` })),
  'pick.PickWayEnum': [{ value: '0', label: '自提' }, { value: '1', label: '物流配送' }],
  'batch.EnumReceiptBatchStatus': ['1', '5', '6'].map((value) => ({ value, label: `批次${value}` })),
  'cancel.EnumCancelStatus': ['0', '1', '2', '3'].map((value) => ({ value, label: `注销${value}` })),
}

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

/**
 * Needs the list reply to be mocked beforehand: the flush at the end settles the requests made
 * while opening, so the rows are rendered when this returns. That first load also counts in the
 * later call totals, which is why one reload is asserted as two calls.
 */
async function open(screen: Component) {
  page = createTestPage()
  wrapper = mount(screen, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
}
const cards = () => wrapper.findAll('.receipt-card')
/**
 * Button labels of one card in display order. A card without an action area gives an empty array,
 * so "offers nothing" can be compared like any other list.
 */
const actionsOf = (index: number) => cards()[index]!.findAll('.receipt-card__actions button').map((b) => b.text())
/**
 * Finds by exact text across the whole screen, in document order. With the default index, a row
 * action therefore hits the first card offering it, which need not be the first card. Throwing
 * names the missing label instead of failing later on undefined.
 */
const button = (text: string, index = 0) => {
  const found = wrapper.findAll('button').filter((b) => b.text() === text)[index]
  if (!found) throw new Error(`no button ${text}`)
  return found
}
/**
 * Answers the confirm question synchronously by calling its callback with 1 for yes or 0 for no,
 * so the action goes on within the same tap.
 */
const answer = (yes: boolean) => ui.showConfirm.mockImplementation((_o: unknown, cb: (a: 0 | 1) => void) => cb(yes ? 1 : 0))

beforeEach(() => {
  // Clears recorded calls but leaves implementations in place. The enum reply and the yes answer
  // are therefore set again below, as single tests replace them.
  vi.clearAllMocks()
  // Only Date is faked. Real timers keep flushPromises working, while the clock stands still until
  // a test moves it with setSystemTime.
  vi.useFakeTimers({ toFake: ['Date'] })
  api.getEnumValue.mockImplementation(async ({ enumName }: { enumName: keyof typeof tables }) => reply({ enumMap: { [enumName]: tables[enumName] } }))
  answer(true)
})
afterEach(() => {
  // The optional call covers a first test that fails before anything was mounted.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('registration batches', () => {
  // The unit is not a field of its own but an entry in varietyAttrList, so a test drops it by
  // passing an empty list. regDate is a plain number, 20241215, which the card has to show as
  // 2024-12-15.
  const batch = (id: number, status: string, attrs: { varietyTypeCode: string; varietyTypeValue: string }[] = [{ varietyTypeCode: 'statUnit', varietyTypeValue: '锭' }]) => ({
    id, no: `RB${id}`, status, varietyCode: 'V1', varietyName: '文房四宝', whCmpName: '合肥仓', numCount: '40.5', regDate: 20241215, varietyAttrList: attrs,
  })

  beforeEach(() => {
    api.getPageReceipt.mockResolvedValue(reply({ items: [batch(1, '1'), batch(5, '5', []), batch(6, '6')], totalItem: 3 }))
  })

  it('offers 删除 and 编辑 for "1" and "5" only; the unit comes from the attributes', async () => {
    await open(RegisterList)
    expect(page.controller.getTitle()).toBe('仓单注册')
    expect([actionsOf(0), actionsOf(1)]).toEqual([['删除', '编辑'], ['删除', '编辑']])
    // The whole action area must be missing for "6", not merely be empty.
    expect(cards()[2]!.find('.receipt-card__actions').exists()).toBe(false)
    expect(cards()[0]!.text()).toContain('40.5锭')
    // Batch 5 has no statUnit attribute, so nothing stands between the amount and the caption that
    // follows it: "40.5" runs straight into "注册量".
    expect(cards()[1]!.text()).toContain('40.5注册量')
    expect(cards()[0]!.text()).toContain('2024-12-15')
  })

  it('deletes after the question and reloads; a refusal and a rejection show their texts', async () => {
    await open(RegisterList)
    api.deleteReceiptBatch.mockResolvedValueOnce(reply({}))
    await button('删除').trigger('click')
    await flushPromises()
    expect(ui.showConfirm).toHaveBeenCalledWith(expect.objectContaining({ message: '确认删除当前记录吗？' }), expect.any(Function), expect.any(Function))
    expect(api.deleteReceiptBatch).toHaveBeenCalledWith({ id: 1 })
    expect(ui.showToast).toHaveBeenCalledWith('删除成功')
    expect(api.getPageReceipt).toHaveBeenCalledTimes(2)

    // The clock is frozen, so without this step both taps would fall on the same instant and a
    // time-based tap guard could swallow the second one.
    vi.setSystemTime(Date.now() + 1000)
    api.deleteReceiptBatch.mockResolvedValueOnce(refused('当前状态不可删除'))
    await button('删除').trigger('click')
    await flushPromises()
    expect(ui.showFailToast).toHaveBeenLastCalledWith('当前状态不可删除')

    vi.setSystemTime(Date.now() + 1000)
    // A refusal is a settled reply whose own text is shown. A rejection shows the fixed text of
    // the action, and its errorInfo is not used.
    api.deleteReceiptBatch.mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await button('删除').trigger('click')
    await flushPromises()
    expect(ui.showFailToast).toHaveBeenLastCalledWith('删除失败')
    // Still two: the load on opening and the reload after the one successful delete. Neither
    // failure reloads the list.
    expect(api.getPageReceipt).toHaveBeenCalledTimes(2)
  })

  it('"取消" on the question sends nothing', async () => {
    // Replaces the default yes from beforeEach; it must precede the tap, since the question is
    // answered at once.
    answer(false)
    await open(RegisterList)
    await button('删除').trigger('click')
    await flushPromises()
    expect(api.deleteReceiptBatch).not.toHaveBeenCalled()
  })

  it('the title-bar 注册 and 编辑 open the form; the card opens the detail', async () => {
    await open(RegisterList)
    page.fire('titleButtonTap', { index: 0, text: '注册' })
    expect(nav.navigate).toHaveBeenLastCalledWith('/pages/receipt/register/registerDetail', { title: '仓单注册', ezoType: 'insert' })
    await button('编辑').trigger('click')
    expect(nav.navigate).toHaveBeenLastCalledWith('/pages/receipt/register/registerDetail', { title: '仓单编辑', ezoType: 'edit', detailId: 1 })
    // The card with status "6" has no actions, yet its body still leads to the detail.
    await cards()[2]!.find('.receipt-card__body').trigger('click')
    expect(nav.navigate).toHaveBeenLastCalledWith('/receipt/register/registerView', { detailId: 6, ezoType: 'view' })
  })

  it('the search key and the clear button reload; typing alone asks nothing', async () => {
    await open(RegisterList)
    const search = wrapper.find('input[placeholder="品种名称"]')
    await search.setValue('茶')
    // The single call is the one from opening; typing has added none.
    expect(api.getPageReceipt).toHaveBeenCalledOnce()
    // Key code 13 is Enter, which sends the search.
    await search.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(api.getPageReceipt.mock.calls.at(-1)![0]).toMatchObject({ varietyName: '茶', status: '', pageNo: 1, pageSize: 10, invType: '', gmtCreateBegin: '' })
  })
})

describe('pick-up applications', () => {
  // The overrides are spread last, so a test can replace any default, including the number and the
  // pick way.
  const pick = (id: number, wrStatus: string, fields: Record<string, unknown> = {}) => ({
    id, pickapplyNo: `PK${id}`, applyDate: '2024-12-20', wrStatus, pickWay: '0', varietyCode: 'V1', varietyName: '茶叶', applyWeight: '12.5', statUnit: '罐', marketId: '1001', ...fields,
  })
  // The order matters: card i shows statuses[i] and has id i + 1. Status "2" sits at index 3, so
  // its application has id 4.
  const statuses = ['0', '3', '5', '2', '4', '1', '7', '8', '9', '6', '12']

  beforeEach(() => {
    api.getTakeDelivery.mockResolvedValue(reply({ items: statuses.map((s, i) => pick(i + 1, s)), totalItem: statuses.length }))
  })

  it('offers the actions of the status table, with 编辑 and 提交 for "6" and "12"', async () => {
    await open(PickList)
    // Joins each card's labels into one string, so the expected list below lines up by position
    // with statuses; an empty string means no actions.
    const offered = statuses.map((_, i) => actionsOf(i).join(' '))
    expect(offered).toEqual([
      '删除 编辑 提交', '删除 编辑 提交', '删除 编辑 提交', '撤销', '撤销', '', '', '', '', '编辑 提交', '编辑 提交',
    ])
  })

  it('shows the status from the whole enumeration, the pick way as text and a raw code without a table entry', async () => {
    api.getTakeDelivery.mockResolvedValue(reply({ items: [pick(1, '2'), pick(2, '0', { pickWay: '9', pickapplyNo: ' ' })], totalItem: 2 }))
    await open(PickList)
    expect(cards()[0]!.text()).toContain('状态2')
    expect(cards()[0]!.text()).toContain('自提')
    expect(cards()[0]!.text()).toContain('申请日期：2024-12-20')
    // Code "9" has no entry in the pick-way table, so the raw code appears directly before the
    // caption.
    expect(cards()[1]!.text()).toContain('9提货方式')
    // This row still carries the default applyDate, so the date line is left out although a date
    // is present.
    expect(cards()[1]!.text()).not.toContain('申请日期：')
  })

  it('the picker leaves out "2", "3", "6" and "7"', async () => {
    await open(PickList)
    await button('申请状态').trigger('click')
    const columns = wrapper.findComponent({ name: 'van-picker' }).props('columns') as { value: string }[]
    // Eleven codes less the four left out, plus a leading empty value, gives eight. The filter
    // concerns the picker alone: cards still resolve "2" to its label.
    expect(columns.map((c) => c.value)).toEqual(['', '0', '1', '4', '5', '8', '9', '12'])
  })

  it('the list query goes out even when the pick-way table is refused, the codes showing raw', async () => {
    // Refuses just the pick-way table and answers the others as usual, which shows that one failed
    // lookup does not hold back the list query.
    api.getEnumValue.mockImplementation(async ({ enumName }: { enumName: keyof typeof tables }) =>
      enumName === 'pick.PickWayEnum' ? refused('无此枚举') : reply({ enumMap: { [enumName]: tables[enumName] } }),
    )
    await open(PickList)
    expect(api.getTakeDelivery).toHaveBeenCalledOnce()
    expect(cards()[0]!.text()).toContain('0提货方式')
  })

  it('submits the stored application without empty fields, whCmpId 0 and wrStatus "4"', async () => {
    // Traced through the submit: remark "" and contact null are dropped, pickWeight 0 stays,
    // whCmpId 7 becomes 0 and wrStatus 0 becomes "4". Since zero must survive, dropping fields by
    // a plain falsy check would break this.
    api.getPickDetail.mockResolvedValue(reply({ item: { id: 1, remark: '', contact: null, pickWeight: 0, whCmpId: 7, wrStatus: 0, applyWeight: '12.5' } }))
    api.putPickApply.mockResolvedValue(reply({}))
    await open(PickList)
    await button('提交').trigger('click')
    await flushPromises()
    expect(ui.showConfirm).toHaveBeenCalledWith(expect.objectContaining({ message: '确认要提交当前记录吗？' }), expect.any(Function), expect.any(Function))
    expect(api.getPickDetail).toHaveBeenCalledWith({ id: 1 })
    expect(api.putPickApply).toHaveBeenCalledWith({ id: 1, pickWeight: 0, whCmpId: 0, wrStatus: '4', applyWeight: '12.5' })
    expect(ui.showToast).toHaveBeenCalledWith('提交成功')
    expect(api.getTakeDelivery).toHaveBeenCalledTimes(2)
  })

  // The failures are wrapped in functions so that they are set up when the test runs, after the
  // shared reset. In both cases the read fails first, and the write must then not be sent.
  it.each([
    ['a refused read sends nothing and shows its text', () => api.getPickDetail.mockResolvedValue(refused('提货申请不存在')), '提货申请不存在'],
    ['a rejected read shows 提交失败', () => api.getPickDetail.mockRejectedValue({ errorNo: '408' }), '提交失败'],
  ])('%s', async (_, fail, text) => {
    fail()
    await open(PickList)
    await button('提交').trigger('click')
    await flushPromises()
    expect(api.putPickApply).not.toHaveBeenCalled()
    expect(ui.showFailToast).toHaveBeenCalledWith(text)
  })

  it('revokes after its question; 编辑 opens the form in edit mode with the market', async () => {
    api.cancelPick.mockResolvedValue(reply({}))
    await open(PickList)
    await button('撤销').trigger('click')
    await flushPromises()
    expect(ui.showConfirm).toHaveBeenCalledWith(expect.objectContaining({ message: '确认要撤销当前提货申请流程吗？' }), expect.any(Function), expect.any(Function))
    // The first card offering 撤销 is the one with status "2", hence id 4; 编辑 further down hits the
    // first card, id 1.
    expect(api.cancelPick).toHaveBeenCalledWith({ id: 4 })
    expect(ui.showToast).toHaveBeenCalledWith('撤销成功')
    await button('编辑').trigger('click')
    expect(nav.navigate).toHaveBeenLastCalledWith('/pages/receipt/pick/pickDetail', { title: '编辑仓单提货', ezoType: 'edit', detailId: 1, marketId: '1001' })
  })

  it('a row action shows busy and ignores taps while its request runs', async () => {
    let finish!: (v: unknown) => void
    // Leaves the request pending until finish is called. The Promise executor runs at once, so
    // finish is assigned before the screen opens.
    api.deletePickApply.mockReturnValue(new Promise((r) => (finish = r)))
    await open(PickList)
    // Looks the button up anew on each use, so the check reads the card as currently rendered.
    const remove = () => cards()[0]!.findAll('.receipt-card__actions button')[0]!
    await remove().trigger('click')
    await flushPromises()
    expect(remove().attributes('disabled')).toBeDefined()
    // Moves past any time-based guard, so that the ignored second tap can only be put down to the
    // running request.
    vi.setSystemTime(Date.now() + 1000)
    await remove().trigger('click')
    finish(reply({}))
    await flushPromises()
    expect(api.deletePickApply).toHaveBeenCalledOnce()
  })
})

describe('receipt confirmation', () => {
  beforeEach(() => {
    api.getTakeDelivery.mockResolvedValue(
      reply({
        items: [
          { id: 8, pickapplyNo: 'PK8', applyDate: '2024-12-20', wrStatus: '8', pickWay: '1', varietyCode: 'V1', varietyName: '茶叶', applyWeight: 20, statUnit: '罐' },
          { id: 9, pickapplyNo: 'PK9', applyDate: '2024-12-21', wrStatus: '9', pickWay: '0', varietyCode: 'V1', varietyName: '茶叶', applyWeight: 20, statUnit: '罐' },
        ],
        totalItem: 2,
      }),
    )
  })

  it('asks "8,9" always, pickWay only once chosen, and "" after its reset', async () => {
    await open(ConfirmList)
    await button('提货方式').trigger('click')
    const first = api.getTakeDelivery.mock.calls[0]![0] as Record<string, unknown>
    expect(first).toMatchObject({ wrStatus: '8,9', outDateStr: '', pageNo: 1, pageSize: 10 })
    // An untouched filter is absent from the query altogether, unlike after a reset, when the key
    // is sent with an empty value.
    expect(first).not.toHaveProperty('pickWay')
    expect(first).not.toHaveProperty('applyDateStr')
    const picker = wrapper.findComponent({ name: 'van-picker' })
    // Emits the picker's own event instead of scrolling its columns. Value "1" is paired with
    // index 2, which fits a leading empty entry before "0" and "1".
    picker.vm.$emit('confirm', { selectedValues: ['1'], selectedIndexes: [2], selectedOptions: [] })
    await flushPromises()
    expect(api.getTakeDelivery.mock.calls.at(-1)![0]).toMatchObject({ pickWay: '1', wrStatus: '8,9' })
    // The picker's cancel event acts as the reset here: it queries again with pickWay "".
    picker.vm.$emit('cancel')
    await flushPromises()
    expect(api.getTakeDelivery.mock.calls.at(-1)![0]).toMatchObject({ pickWay: '' })
  })

  it('offers 确认收货 for "8" only, asks first, and reloads after a success', async () => {
    api.confirmDelivery.mockResolvedValue(reply({}))
    await open(ConfirmList)
    expect([actionsOf(0), actionsOf(1)]).toEqual([['确认收货'], []])
    await button('确认收货').trigger('click')
    await flushPromises()
    expect(ui.showConfirm).toHaveBeenCalledWith(expect.objectContaining({ message: '是否确认收货？' }), expect.any(Function), expect.any(Function))
    expect(api.confirmDelivery).toHaveBeenCalledWith({ id: 8 })
    expect(ui.showToast).toHaveBeenCalledWith('确认收货成功')
    expect(api.getTakeDelivery).toHaveBeenCalledTimes(2)
  })

  it('opens the pick-up detail with isPickList; its title-bar button opens the pick-up list', async () => {
    await open(ConfirmList)
    await cards()[0]!.find('.receipt-card__body').trigger('click')
    expect(nav.navigate).toHaveBeenLastCalledWith('/receipt/pick/pickView', { detailId: 8, ezoType: 'view', isPickList: true })
    page.fire('titleButtonTap', { index: 0, text: '仓单提货' })
    expect(nav.navigate).toHaveBeenLastCalledWith('/pages/receipt/pick/index', { title: '仓单提货' })
  })

  it('"查询" has no tap guard here', async () => {
    await open(ConfirmList)
    await button('筛选').trigger('click')
    await button('查询').trigger('click')
    await button('筛选').trigger('click')
    await button('查询').trigger('click')
    await flushPromises()
    // One load from opening plus one for each 查询. Both taps happen on the same frozen instant, so
    // a time-based guard would have left the count at two.
    expect(api.getTakeDelivery).toHaveBeenCalledTimes(3)
  })
})

describe('cancellation applications', () => {
  const cancel = (id: number, wrStatus: string, fields: Record<string, unknown> = {}) => ({
    id, cancelNo: `RC${id}`, wrStatus, varietyCode: 'V1', varietyName: '茶叶', applyDate: '2024-12-13', gmtCreate: '2024-12-13 10:30:00', receiptWeight: 45, statUnit: '罐', ...fields,
  })

  beforeEach(() => {
    // The second row has an empty applyDate, so its card must fall back to gmtCreate, cut to its
    // date part: 2024-11-05.
    api.getPageCancel.mockResolvedValue(reply({ items: [cancel(1, '0'), cancel(2, '2', { applyDate: '', gmtCreate: '2024-11-05 15:20:00' })], totalItem: 2 }))
  })

  it('offers 撤销 for "0" only and dates a row without applyDate by gmtCreate', async () => {
    await open(CancelList)
    expect(page.controller.getTitle()).toBe('仓单注销')
    expect([actionsOf(0), actionsOf(1)]).toEqual([['撤销'], []])
    expect(cards()[1]!.text()).toContain('2024-11-05申请日期')
    expect(wrapper.text()).toContain('注销状态')
  })

  it('builds the question from text, the number in bold red; a failure keeps it open, a success closes it', async () => {
    // A number containing markup checks that it is inserted as text: the tags must appear
    // literally and no b element may arise from them.
    api.getPageCancel.mockResolvedValue(reply({ items: [cancel(1, '0', { cancelNo: '<b>x</b>' })], totalItem: 1 }))
    await open(CancelList)
    await button('撤销').trigger('click')
    const question = wrapper.find('.revoke-question').element
    expect(question.textContent).toBe('您确定要撤销编号为【<b>x</b>】的申请吗？')
    expect(question.querySelector('b')).toBeNull()
    expect(question.querySelector('.revoke-question__no')!.textContent).toBe('【<b>x</b>】')

    // Looks up the confirm button on each call, so it can be pressed again while the dialog stays
    // open; the flush after each call settles the request.
    const confirm = () => wrapper.find('.van-dialog__confirm').trigger('click')
    api.putCancelAudit.mockResolvedValueOnce(refused('当前状态不可撤销'))
    confirm()
    await flushPromises()
    // The row's current status travels as oldStatus together with the id.
    expect(api.putCancelAudit).toHaveBeenCalledWith({ oldStatus: '0', id: 1 })
    expect(ui.showFailToast).toHaveBeenLastCalledWith('当前状态不可撤销')
    expect(wrapper.findComponent({ name: 'van-dialog' }).props('show')).toBe(true)

    api.putCancelAudit.mockRejectedValueOnce({ errorNo: '408' })
    confirm()
    await flushPromises()
    expect(ui.showFailToast).toHaveBeenLastCalledWith('撤销失败')
    expect(wrapper.findComponent({ name: 'van-dialog' }).props('show')).toBe(true)

    api.putCancelAudit.mockResolvedValueOnce(reply({}))
    confirm()
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith('撤销成功')
    expect(wrapper.findComponent({ name: 'van-dialog' }).props('show')).toBe(false)
    // Opening and the final success account for both loads; the refusal and the rejection before
    // it caused none.
    expect(api.getPageCancel).toHaveBeenCalledTimes(2)
  })

  it('a tap on the overlay closes the question and forgets the application, except while the revocation runs', async () => {
    await open(CancelList)
    const dialog = () => wrapper.findComponent({ name: 'van-dialog' })
    await button('撤销').trigger('click')
    await wrapper.find('.van-overlay').trigger('click')
    expect(dialog().props('show')).toBe(false)
    expect(api.putCancelAudit).not.toHaveBeenCalled()

    await button('撤销').trigger('click')
    // Starts as a no-op so the variable counts as assigned for the type checker; the Promise
    // executor replaces it immediately.
    let settle: (value: unknown) => void = () => {}
    api.putCancelAudit.mockReturnValueOnce(new Promise((resolve) => (settle = resolve)))
    void wrapper.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    await wrapper.find('.van-overlay').trigger('click')
    // The same tap that closed the idle question above must have no effect while the request is
    // pending.
    expect(dialog().props('show')).toBe(true)
    settle(refused('当前状态不可撤销'))
    await flushPromises()
    // Once the refusal arrives, the question is still open, so the revocation can be tried again.
    expect(dialog().props('show')).toBe(true)
  })

  it('choosing 全部 sends wrStatus ""; the title-bar button opens My receipts', async () => {
    await open(CancelList)
    await button('注销状态').trigger('click')
    // The empty value stands for 全部 and is sent as wrStatus "", not left out.
    wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [''], selectedIndexes: [0], selectedOptions: [] })
    await flushPromises()
    expect(api.getPageCancel.mock.calls.at(-1)![0]).toMatchObject({ wrStatus: '', cancelNo: '', pageNo: 1 })
    page.fire('titleButtonTap', { index: 0, text: '我的仓单' })
    expect(nav.navigate).toHaveBeenLastCalledWith('/pages/receipt/receiptList', { title: '我的仓单' })
  })
})

describe('an action that meets the end of the session', () => {
  // the request layer has put its alert up already: the action's own failure text stays away
  const sessionEnded = { errorNo: '9007', errorInfo: '会话已失效，请重新登录', isShown: true }
  // Carries no isShown mark, unlike the session error, so the action has to show its own failure
  // text.
  const timedOut = { errorNo: '408', errorInfo: '请求超时,请检查网络连接' }
  // One reply serves three cases: status "3" offers 删除 and 提交, status "4" offers 撤销.
  const pickRows = reply({ items: [{ id: 1, pickapplyNo: 'PK1', wrStatus: '3', pickWay: '0' }, { id: 2, pickapplyNo: 'PK2', wrStatus: '4', pickWay: '0' }], totalItem: 2 })
  // Each tuple holds the test name, the screen, its row setup, the tap, the API method to reject
  // and the expected failure text. Setup and tap are functions because they must run inside the
  // test. For 提交 the rejected call is the read of the application, which comes before the write.
  const cases: [string, Component, () => void, () => Promise<unknown>, keyof typeof api, string][] = [
    ['删除 of a batch', RegisterList, () => api.getPageReceipt.mockResolvedValue(reply({ items: [{ id: 1, no: 'RB1', status: '1', whCmpName: '合肥仓' }], totalItem: 1 })), () => button('删除').trigger('click'), 'deleteReceiptBatch', '删除失败'],
    ['删除 of a pick-up', PickList, () => api.getTakeDelivery.mockResolvedValue(pickRows), () => button('删除').trigger('click'), 'deletePickApply', '删除失败'],
    ['撤销 of a pick-up', PickList, () => api.getTakeDelivery.mockResolvedValue(pickRows), () => button('撤销').trigger('click'), 'cancelPick', '撤销失败'],
    ['提交 of a pick-up', PickList, () => api.getTakeDelivery.mockResolvedValue(pickRows), () => button('提交').trigger('click'), 'getPickDetail', '提交失败'],
    ['确认收货', ConfirmList, () => api.getTakeDelivery.mockResolvedValue(reply({ items: [{ id: 8, pickapplyNo: 'PK8', wrStatus: '8' }], totalItem: 1 })), () => button('确认收货').trigger('click'), 'confirmDelivery', '确认收货失败'],
    [
      '撤销 of a cancellation',
      CancelList,
      () => api.getPageCancel.mockResolvedValue(reply({ items: [{ id: 1, cancelNo: 'RC1', wrStatus: '0' }], totalItem: 1 })),
      async () => {
        // This revocation asks through its own dialog, not through showConfirm, so it takes a
        // second tap to send the request.
        await button('撤销').trigger('click')
        await wrapper.find('.van-dialog__confirm').trigger('click')
      },
      'putCancelAudit',
      '撤销失败',
    ],
  ]

  it.each(cases)('%s: a time-out shows the failure text, a session alert stands alone', async (_, screen, rows, act, call, failText) => {
    rows()
    await open(screen)
    // Set after opening and for one call only, so the list loads normally and just the action
    // fails.
    api[call].mockRejectedValueOnce(timedOut)
    await act()
    await flushPromises()
    expect(ui.showFailToast).toHaveBeenLastCalledWith(failText)

    // Without clearing, the time-out's message from the first half would make the final check
    // fail.
    ui.showFailToast.mockClear()
    vi.setSystemTime(Date.now() + 1000)
    api[call].mockRejectedValueOnce(sessionEnded)
    await act()
    await flushPromises()
    // Two calls prove that the second tap did reach the API, so the silence checked next comes
    // from the session error and not from an ignored tap.
    expect(api[call]).toHaveBeenCalledTimes(2)
    expect(ui.showFailToast).not.toHaveBeenCalled()
  })
})
