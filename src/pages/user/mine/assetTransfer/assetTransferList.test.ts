/*
 * These tests mount the asset list page with a mocked list request and mocked loading and toast
 * functions, then work its filter panel the way a user would. Most assertions read the query of
 * the latest request, because that is where a confirmed filter becomes visible. Each test starts
 * through open, which stores a user, mounts the page and waits for the first page of results. Only
 * the date is faked, so real timers go on running while the tests move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/host/testing'
import { reply, resetMemoryLs } from '@/composables/testing'
import AssetTransferList from './assetTransferList.vue'

const api = vi.hoisted(() => ({ getBlockAssetsList: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showFailToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

vi.mock('@/api/ctl', () => api)
vi.mock('@/app/feedback', () => ui)
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))

const asset = { id: 1, goodsName: '春江图', goodsCode: 'SH0001', goodsNo: 'SH0001-0001', varietyName: '数字文创', trustDate: '2024-12-28 10:00:00', tokenId: '0x1' }

let wrapper: VueWrapper

async function open() {
  resetMemoryLs({ loginInfo: { userId: '100001' } })
  const page = createTestPage({ route: 'pages/user/mine/assetTransfer/assetTransferList' })
  wrapper = mount(AssetTransferList, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
}
/**
 * Fails when no request has been made yet, so open must come first.
 */
const lastQuery = () => api.getBlockAssetsList.mock.calls.at(-1)![0] as Record<string, unknown>
/**
 * Matches the beginning of the label and takes the first hit in page order.
 */
const button = (name: string) => wrapper.findAll('button').find((n) => n.text().startsWith(name))!
/**
 * Index 0 is the start date and 1 the end date. The picker's confirm event is emitted directly
 * instead of scrolling its columns; ['2024', '12', '10'] reaches the query as 2024-12-10.
 */
const pickDate = async (index: number, day: string[]) => {
  await wrapper.findAll('.van-field')[index]!.trigger('click')
  wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: day, selectedIndexes: [], selectedOptions: [] })
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['Date'] })
  // Set for every test because the last one replaces the answer with a promise it holds back, and
  // clearing the calls alone need not undo that.
  api.getBlockAssetsList.mockResolvedValue(reply({ items: [asset], totalItem: 1 }))
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('asset transfer-in records', () => {
  it('loads page 1 of all markets with the six rows of each asset', async () => {
    await open()
    // toEqual on the full query: unused filters are sent as empty texts and not left out.
    expect(lastQuery()).toEqual({ goodsName: '', goodsCode: '', goodsNo: '', tokenId: '', varietyName: '', trustDateBegin: '', trustDateEnd: '', pageNo: 1, pageSize: 10, allMarket: true })
    expect(ui.showLoading).toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(wrapper.findAll('.asset-list__value').map((n) => n.text())).toEqual(['春江图', 'SH0001', 'SH0001-0001', '数字文创', '2024-12-28 10:00:00', '0x1'])
  })

  it('an end a day before the start is refused, the same day passes', async () => {
    await open()
    await button('筛选').trigger('click')
    await pickDate(0, ['2024', '12', '10'])
    // One day earlier than the start: as text '2024-12-09' sorts before '2024-12-10', which is
    // what isDateOrderWrong looks for.
    await pickDate(1, ['2024', '12', '09'])
    await button('确定').trigger('click')
    expect(ui.showToast).toHaveBeenCalledWith('截止时间需大于起始时间')
    // The one call is the load from open; the refused filter sent nothing.
    expect(api.getBlockAssetsList).toHaveBeenCalledTimes(1)
    // The faked date stands still by itself, so without this step both presses of the button would
    // happen at the same instant.
    vi.setSystemTime(Date.now() + 1000)
    await pickDate(1, ['2024', '12', '10'])
    await button('确定').trigger('click')
    await flushPromises()
    expect(lastQuery()).toMatchObject({ trustDateBegin: '2024-12-10', trustDateEnd: '2024-12-10', pageNo: 1 })
  })

  it('"重置" changes nothing until "确定"', async () => {
    await open()
    await button('筛选').trigger('click')
    await wrapper.find('input[name="goodsName"]').setValue('春江')
    await button('确定').trigger('click')
    await flushPromises()
    expect(lastQuery()).toMatchObject({ goodsName: '春江' })
    vi.setSystemTime(Date.now() + 1000)
    await button('筛选').trigger('click')
    await button('重置').trigger('click')
    // Two calls so far, the first load and the confirmed filter. Resetting clears the input but
    // sends no third one.
    expect(api.getBlockAssetsList).toHaveBeenCalledTimes(2)
    await button('确定').trigger('click')
    await flushPromises()
    expect(lastQuery()).toMatchObject({ goodsName: '' })
  })

  it('takes its loading indicator along when left while a page still loads', async () => {
    let answer: (value: unknown) => void = () => {}
    // Keeps the request pending and hands its resolve function to answer, so the test decides when
    // the reply arrives.
    api.getBlockAssetsList.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    await open()
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    expect(ui.hideLoading).not.toHaveBeenCalled()
    wrapper.unmount()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    answer(reply({ items: [], totalItem: 0 }))
    await flushPromises()
    // The late reply must not hide again: one show is matched by exactly one hide, which leaving
    // the page has already used up.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })
})
