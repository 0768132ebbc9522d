/*
 * Mounts the deal detail page with its API, navigation, feedback and session modules mocked, and
 * checks how it copes when the code tables can't be loaded. Each case rejects the enumeration
 * request while the listing and match requests succeed, then opens the page and reads the recorded
 * toast calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPage } from '@/host/testing'
import { getEnumValue, getListingDetail, getMatchDetail } from '@/api/lt'
import { showFailToast } from '@/app/feedback'
import ListingView from './listingView.vue'

// Vitest hoists these mocks above the imports, so the page component is loaded against them.
vi.mock('@/api/lt', () => ({ getEnumValue: vi.fn(), getListingDetail: vi.fn(), getMatchDetail: vi.fn() }))
vi.mock('@/app/navigate', () => ({ navigate: vi.fn(), back: vi.fn() }))
vi.mock('@/app/feedback', () => ({ showFailToast: vi.fn(), showToast: vi.fn(), showAlert: vi.fn() }))
vi.mock('@/composables/session', () => ({ readSessionUserId: () => Promise.resolve('100031') }))

let wrapper: VueWrapper
afterEach(() => {
  wrapper?.unmount()
  // Without this, the second case would still see the first case's toast in the call list.
  vi.mocked(showFailToast).mockReset()
})

describe('the deal detail', () => {
  it.each([
    ['a 5xx or a dropped line', { response: { status: 502 } }, '调用服务失败'],
    ['a time-out', { errorNo: '408', errorInfo: '请求超时,请检查网络连接' }, '请求超时,请检查网络连接'],
  ])('says why when its code tables are lost to %s, and still shows the deal', async (_what, failure, text) => {
    vi.mocked(getEnumValue).mockRejectedValue(failure)
    vi.mocked(getListingDetail).mockResolvedValue({ success: true, tradeListing: { id: '7401', tradeListingType: '1', dealDirection: '1' } } as never)
    vi.mocked(getMatchDetail).mockResolvedValue({ success: true, tradeListingMatch: {} } as never)
    const page = createTestPage({ route: 'pages/listing/listingManage-quvo/listingView', query: { listingBasicId: '7401', detailId: '1' } })
    wrapper = mount(ListingView, { global: { provide: page.provide } })
    page.open()
    await flushPromises()
    // Comparing the whole call list demands exactly one toast with one argument.
    expect(vi.mocked(showFailToast).mock.calls).toEqual([[text]])
    // The route's listingBasicId becomes the request's id.
    expect(getListingDetail).toHaveBeenCalledWith({ id: '7401' })
  })
})
