/*
 * Mounts the delivery records page on one doubled request and checks its paging, its cards and its
 * loading indicator. Replies are built from numbered records, so a page is described by its first
 * number, its length and the total. Showing and hiding the indicator are counted against each
 * other, because one hide too few leaves it up and one too many could close another page's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/host/testing'
import { deferred, refused, reply, resetMemoryLs, feedbackDouble as ui } from '@/composables/testing'
import DeliveryList from './list.vue'

const api = vi.hoisted(() => ({ getDelivery: vi.fn() }))
vi.mock('@/api/ctl', () => api)
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
// Hands the page the very double imported above as ui, so the calls counted in the tests are the
// page's own.
vi.mock('@/app/feedback', async () => (await import('@/composables/testing')).feedbackDouble)
vi.mock('@/host', () => ({ host: { getSystemInfo: () => ({ language: 'zh-Hans' }) } }))

/**
 * The defaults make an ordinary card, and extra overrides single fields. The fare of 1234 appears
 * as 12.34 on the card, that is, divided by 100.
 */
const record = (n: number, extra: Record<string, unknown> = {}) => ({
  deliveryApplyNo: `TD${n}`,
  goodsCode: 'AH0001',
  goodsName: '徽墨',
  tradeDeliveryAmount: 2,
  tradeDeliveryStatus: '0',
  tradeDeliveryType: '1',
  tradeDeliveryDate: '2024-12-16',
  buyerDeliveryFare: 1234,
  ...extra,
})
/**
 * The total is given apart from the count: pageOf(11, 2, 12) holds TD11 and TD12 and says that
 * twelve exist.
 */
const pageOf = (from: number, count: number, totalItem: number) => reply({ items: Array.from({ length: count }, (_, i) => record(from + i)), totalItem })

let wrapper: VueWrapper
async function open() {
  const page = createTestPage({ route: 'pages/quvoCtl/delivery/list' })
  wrapper = mount(DeliveryList, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
}
const cards = () => wrapper.findAll('.delivery-list__card')

beforeEach(() => {
  setActivePinia(createPinia())
  // Leaves the request without a reply, so each test sets its own before opening the page.
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
  resetMemoryLs({ loginInfo: { userId: '100001' }, marketId: '1001' })
})
afterEach(() => wrapper?.unmount())

describe('delivery records', () => {
  it('asks for page 1 once, with the member, and shows the four-line card', async () => {
    api.getDelivery.mockResolvedValue(reply({ items: [record(1, { tradeDeliveryStatus: '9', buyerDeliveryFare: 0 }), record(2)], totalItem: 2 }))
    await open()
    expect(api.getDelivery).toHaveBeenCalledTimes(1)
    // The market goes out empty although 1001 is stored, so the records are not narrowed to it.
    expect(api.getDelivery).toHaveBeenCalledWith({ page_no: 1, page_size: 10, gmt_create_begin: '', gmt_create_end: '', user_id: '100001', marketId: '' })
    // A status without a name is shown as its raw code, and a fare of 0 as an amount, not as a
    // blank.
    expect(cards()[0].text()).toContain('交收状态：9')
    expect(cards()[0].text()).toContain('交收服务费：0.00')
    expect(cards()[1].text()).toContain('交收服务费：12.34')
    expect(cards()[1].text()).toContain('交收状态：待审核')
    expect(ui.hideLoading).toHaveBeenCalledTimes(ui.showLoading.mock.calls.length)
  })

  it('pages by ten and ends at the total', async () => {
    api.getDelivery.mockResolvedValueOnce(pageOf(1, 10, 12)).mockResolvedValueOnce(pageOf(11, 2, 12))
    await open()
    expect(wrapper.findComponent({ name: 'van-list' }).props('finished')).toBe(false)
    // Nothing scrolls in the test, so the list's load event is emitted by hand to ask for the next
    // page.
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    expect(api.getDelivery).toHaveBeenLastCalledWith(expect.objectContaining({ page_no: 2, page_size: 10 }))
    expect(cards()).toHaveLength(12)
    // Ten and two cards reach the total of 12, which ends the list.
    expect(wrapper.findComponent({ name: 'van-list' }).props('finished')).toBe(true)
  })

  it('takes its loading indicator along when the page is left during a load; the late reply closes no other', async () => {
    const late = deferred<unknown>()
    api.getDelivery.mockReturnValue(late.promise)
    await open()
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    // Leaves while the reply is pending: the indicator has to go now, as no finished load will
    // take it down in time.
    wrapper.unmount()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    late.resolve(pageOf(1, 2, 2))
    await flushPromises()
    // Still one: the late reply must not hide again, for an indicator up by then would belong to
    // another page.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', () => api.getDelivery.mockResolvedValue(refused('查询失败')), undefined],
    ['a rejection', () => api.getDelivery.mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }), '请求超时,请检查网络连接'],
  ])('ends the load and closes the indicator after %s', async (_, fail, shown) => {
    // Run inside the test because the setup has just reset the double; a reply set while the table
    // is built would be lost.
    fail()
    await open()
    expect(wrapper.findComponent({ name: 'van-list' }).props('loading')).toBe(false)
    expect(ui.hideLoading).toHaveBeenCalledTimes(ui.showLoading.mock.calls.length)
    // Only the rejection names a text to expect; for the refusal nothing is asserted about a
    // message.
    if (shown) expect(ui.showFailToast).toHaveBeenCalledWith(shown)
  })
})
