/*
 * Mounts the listing receipt page on a test page host, with its receipt request and loading
 * indicator replaced by mocks, and checks what the page shows and when the indicator goes. A test
 * sets the reply first, opens the page, then flushes promises so that the reply has landed before
 * anything is checked. The clock is faked and stands still until a test advances it, which lets
 * the 1000 ms delay be checked on both sides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@/host/testing'
import { refused, reply } from '@/composables/testing'

/**
 * Vitest moves `vi.mock` calls above the imports, so their factories can only reach variables made
 * through `vi.hoisted`; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getReceiptDetailAll: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/wr', () => ({ getReceiptDetailAll: api.getReceiptDetailAll }))
vi.mock('@/app/feedback', () => ({ showLoading: api.showLoading, hideLoading: api.hideLoading }))

import ReceiptView from './index.vue'

const receipt = { attrList: [{ varietyTypeCode: 'spec', varietyTypeValue: '50克', keyTitle: '规格', varietyGroup: 'GG' }], varietyAttrList: [], receiptAttrList: [] }

function open(query: Record<string, string>) {
  const page = createTestPage({ route: 'pages/listing/receiptView/index', query })
  const wrapper = mount(ReceiptView, { global: { provide: page.provide } })
  page.open()
  return { page, wrapper }
}

beforeEach(() => {
  vi.useFakeTimers()
  // A reset drops set replies as well as recorded calls, so one test's receipt cannot answer the
  // next test's request.
  for (const fn of Object.values(api)) fn.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('the listing receipt detail', () => {
  it('titles the page, asks with the receipt number and trade model "1", and lifts the indicator 1000 ms after a good reply', async () => {
    api.getReceiptDetailAll.mockResolvedValue(reply({ whReceipt: receipt }))
    const { page, wrapper } = open({ detailId: 'WR1' })
    await flushPromises()
    expect(page.controller.getTitle()).toBe('仓单详情')
    expect(api.getReceiptDetailAll).toHaveBeenCalledWith({ receiptNo: 'WR1', tradeModelCode: '1' })
    expect(wrapper.text()).toContain('物品规格信息')
    // Checked before the clock moves: without this line an indicator lifted at once would pass
    // too.
    expect(api.hideLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(api.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('lifts the indicator at once after a refusal or a failure, and says so in place of the blocks', async () => {
    // The first `open` below gets the refusal and the second the rejection, so their order
    // matters; the `hideLoading` count runs on from 1 to 2.
    api.getReceiptDetailAll.mockResolvedValueOnce(refused('仓单不存在')).mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    const refusedPage = open({ detailId: 'WR1' })
    await flushPromises()
    expect(api.hideLoading).toHaveBeenCalledTimes(1)
    expect(refusedPage.wrapper.find('.state-block').text()).toBe('暂无数据')
    const failedPage = open({ detailId: 'WR2' })
    await flushPromises()
    expect(api.hideLoading).toHaveBeenCalledTimes(2)
    expect(failedPage.wrapper.find('.state-block').text()).toBe('加载失败，请稍后重试')
  })

  it('leaving within the 1000 ms lifts the indicator and leaves no timer behind', async () => {
    api.getReceiptDetailAll.mockResolvedValue(reply({ whReceipt: receipt }))
    const { wrapper } = open({ detailId: 'WR1' })
    await flushPromises()
    wrapper.unmount()
    expect(api.hideLoading).toHaveBeenCalledTimes(1)
    // Runs the clock past the delay after unmounting: a timer left behind would raise the count to
    // 2.
    vi.advanceTimersByTime(1000)
    expect(api.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('sends nothing without a receipt number, and says there is nothing', async () => {
    const { wrapper } = open({})
    await flushPromises()
    expect(api.getReceiptDetailAll).not.toHaveBeenCalled()
    expect(api.showLoading).not.toHaveBeenCalled()
    expect(wrapper.find('.state-block').text()).toBe('暂无数据')
  })
})
