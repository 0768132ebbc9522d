/*
 * Mounts the batch detail page with a fixed batch and checks the requests it makes, the groups and
 * values it shows, the log tab and its behaviour when the batch fails to come. open() passes the
 * id and mode through the page query and flushes the settled answers. The batch has a default
 * answer in beforeEach, but the enum tables have none, so each test chooses their answer before
 * calling open(). Refused tables are the usual choice where labels do not matter, because the page
 * still shows its values without them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPage } from '@/host/testing'
import { deferred, refused, reply, feedbackDouble as ui } from '@/composables/testing'
import RegisterView from './registerView.vue'

const api = vi.hoisted(() => ({ getEnumValue: vi.fn(), getReceiptBatch: vi.fn() }))
vi.mock('@/api/wr', () => api)
vi.mock('@/app/feedback', async () => (await import('@/composables/testing')).feedbackDouble)
vi.mock('@/api/file', () => ({ publicImageUrl: (id: string, width: number) => `/viewer?file_id=${id}&widthDist=${width}&rate=1` }))

/**
 * The title is the code with a T in front, which lets a test tell from the page text whether a row
 * was shown at all.
 */
const attr = (code: string, value: string, group: string, keyType = 'TEXT') => ({ varietyTypeCode: code, varietyTypeValue: value, varietyGroup: group, keyType, keyTitle: `T${code}` })
/**
 * Some values are picked to tell two sources apart. qualityDate is "x" in attrList but "20261231"
 * in attrMap, and the page must show the latter. minStockoutWeight "1" has no unit of its own and
 * becomes "1锭" with the statUnit from attrMap.
 */
const batch = {
  id: 3001,
  no: 'RB1',
  status: '4',
  varietyCode: 'V0101',
  varietyName: '文房四宝',
  whCmpName: '合肥仓',
  regDate: 20241201,
  receiptType: '1',
  accountType: '1',
  receiptVarity: 'Y',
  varietyAttrList: [attr('varietyCode', 'V0101', 'WP'), attr('photo', '900003', 'WP', 'FILE')],
  receiptList: [{ regWeight: 1200.5, attrMap: { statUnit: '锭', qualityDate: '20261231' }, attrList: [attr('minStockoutWeight', '1', 'CD'), attr('qualityDate', 'x', 'CD')] }],
  auditLoglist: [
    { id: 1, sufStepStatus: '6', remark: '提交' },
    { id: 2, sufStepStatus: '7', auditCause: '通过' },
  ],
}

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

async function open() {
  page = createTestPage({ query: { detailId: '3001', ezoType: 'view' } })
  wrapper = mount(RegisterView, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
}
const titles = () => wrapper.findAll('.receipt-view-com__title-text').map((n) => n.text())

beforeEach(() => {
  vi.clearAllMocks()
  api.getReceiptBatch.mockResolvedValue(reply({ item: batch }))
})
afterEach(() => wrapper?.unmount())

describe('batch detail', () => {
  it('asks the batch at once, beside the tables; labels follow a table that comes late', async () => {
    const tables = deferred<unknown>()
    api.getEnumValue.mockReturnValue(tables.promise)
    await open()
    expect(api.getReceiptBatch).toHaveBeenCalledWith({ ezoType: 'view', id: '3001' })
    // All six table requests have gone out although none is answered yet, so they do not wait for
    // each other or hold up the batch.
    expect(api.getEnumValue).toHaveBeenCalledTimes(6)
    expect(wrapper.find('.receipt-view-title').text()).toContain('4')
    // The six requests share this one promise, so a single reply holding two tables answers them
    // all.
    tables.resolve(reply({ enumMap: { 'batch.EnumReceiptBatchStatus': [{ value: '4', label: '已生效' }], 'receipt.ReceiptTypeEnum': [{ value: '1', label: '标准仓单' }] } }))
    await flushPromises()
    expect(wrapper.find('.receipt-view-title').text()).toContain('已生效')
    expect(wrapper.text()).toContain('标准仓单')
  })

  it('shows the base values, the groups in order, the picture and the minimum with its unit', async () => {
    api.getEnumValue.mockResolvedValue(refused('x'))
    await open()
    expect(titles()).toEqual(['基本信息', '属性信息', '仓单信息'])
    expect(wrapper.text()).toContain('1,200.5锭')
    expect(wrapper.text()).toContain('2024-12-01')
    expect(wrapper.text()).toContain('1锭')
    expect(wrapper.text()).toContain('20261231')
    expect(wrapper.find('.receipt-view-com__picture img').attributes('src')).toBe('/viewer?file_id=900003&widthDist=100&rate=1')
    // varietyCode is among the attributes, but its row is left out of the attribute group.
    expect(wrapper.text()).not.toContain('TvarietyCode')
  })

  it('a pull-down reloads the batch and shows the groups once', async () => {
    api.getEnumValue.mockResolvedValue(refused('x'))
    await open()
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(api.getReceiptBatch).toHaveBeenCalledTimes(2)
    // Groups appended on reload instead of replaced would give six titles here. The modelValue
    // check below confirms that the pull-down indicator is put back.
    expect(titles()).toEqual(['基本信息', '属性信息', '仓单信息'])
    expect(wrapper.findComponent({ name: 'van-pull-refresh' }).props('modelValue')).toBe(false)
  })

  it('the log tab titles each step by its status and shows the remark, else the cause', async () => {
    // Echoes whatever enum name is asked, so the table is found without the test naming it.
    api.getEnumValue.mockImplementation(async ({ enumName }: { enumName: string }) => reply({ enumMap: { [enumName]: [{ value: '6', label: '待审核' }, { value: '7', label: '审核通过' }] } }))
    await open()
    await wrapper.findAll('.van-tab').at(1)!.trigger('click')
    await flushPromises()
    const steps = wrapper.findAll('.receipt-detail__step-block').map((n) => n.text())
    // Each text is the status label, the caption 说明 and the note. The second log entry has no
    // remark, so its auditCause 通过 takes that place.
    expect(steps).toEqual(['待审核说明提交', '审核通过说明通过'])
  })

  it('a refused batch shows its text, ends the loading and says there is nothing in place of empty blocks', async () => {
    api.getEnumValue.mockResolvedValue(refused('x'))
    api.getReceiptBatch.mockResolvedValue(refused('注册批次不存在'))
    await open()
    expect(ui.showFailToast).toHaveBeenCalledWith('注册批次不存在')
    expect(ui.hideLoading).toHaveBeenCalledOnce()
    expect(wrapper.find('.state-block').text()).toBe('暂无数据')
  })

  // The toast column holds the full argument list for showToast, or null when nothing may be shown
  // because isShown says the user already knows. Unlike a refusal, a rejection does not go through
  // showFailToast.
  it.each([
    ['a time-out says so', { errorNo: '408', errorInfo: '请求超时,请检查网络连接' }, ['请求超时,请检查网络连接', 2000]],
    ['after a session alert nothing more shows', { errorNo: '9007', errorInfo: '会话已失效，请重新登录', isShown: true }, null],
  ])('a batch that does not come: %s, and the loading ends', async (_, failure, toast) => {
    api.getEnumValue.mockResolvedValue(refused('x'))
    api.getReceiptBatch.mockRejectedValue(failure)
    await open()
    if (toast) expect(ui.showToast).toHaveBeenCalledWith(...toast)
    else expect(ui.showToast).not.toHaveBeenCalled()
    expect(ui.showFailToast).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalledOnce()
  })
})
