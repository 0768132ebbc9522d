/*
 * Mounts the member's qualifications page against a mocked `getUserQualify` and checks what it
 * draws and where it leads. Each test sets the reply first, then mounts the page and fires its
 * open event, and flushes promises before looking at the result. Navigation and toasts are mocks
 * whose recorded calls serve as the evidence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPage } from '@/host/testing'
import { deferred } from '@/composables/testing'
import { getUserQualify } from '@/api/uc'
import { navigate } from '@/app/navigate'
import { showFailToast, showToast } from '@/app/feedback'
import SvgIcon from '@/components/svgIcon/svgIcon.vue'
import Qualify from './index.vue'

vi.mock('@/api/uc', () => ({ getUserQualify: vi.fn() }))
vi.mock('@/app/navigate', () => ({ navigate: vi.fn() }))
vi.mock('@/app/feedback', () => ({ showFailToast: vi.fn(), showToast: vi.fn(), showAlert: vi.fn() }))
vi.mock('@/composables/session', () => ({ readSessionUserId: () => Promise.resolve('100031') }))

let wrapper: VueWrapper
// The reset keeps call lists from running over into the next test, as the assertions compare whole
// lists. `getUserQualify` is left out because each test gives it a reply of its own.
afterEach(() => {
  wrapper?.unmount()
  vi.mocked(navigate).mockReset()
  vi.mocked(showFailToast).mockReset()
  vi.mocked(showToast).mockReset()
})

describe('the qualifications page', () => {
  it('opens the application once for a double tap on "申请资格"', async () => {
    vi.mocked(getUserQualify).mockResolvedValue({ success: true, checks: [], checkeds: [], audits: [] } as never)
    const page = createTestPage({ route: 'pages/user/busi/index' })
    wrapper = mount(Qualify, { global: { provide: page.provide } })
    page.open()
    await flushPromises()
    const apply = wrapper.get('.qualify__apply-link')
    await apply.trigger('click')
    await apply.trigger('click')
    // Comparing the whole call list checks the address and the count together: a second navigation
    // would add a second entry.
    expect(vi.mocked(navigate).mock.calls).toEqual([['/user/busi/busi-qualify']])
  })

  it('says a tab has nothing only once the answer has come', async () => {
    const answer = deferred<unknown>()
    vi.mocked(getUserQualify).mockReturnValue(answer.promise as never)
    const page = createTestPage({ route: 'pages/user/busi/index' })
    wrapper = mount(Qualify, { global: { provide: page.provide } })
    page.open()
    await flushPromises()
    // The request is still open, so the lists are empty merely because nothing has arrived; an
    // empty-state block now would be a false statement. It may appear only after the three empty
    // lists below have resolved.
    expect(wrapper.find('.state-block').exists()).toBe(false)
    answer.resolve({ success: true, checks: [], checkeds: [], audits: [] })
    await flushPromises()
    expect(wrapper.find('.state-block').exists()).toBe(true)
  })

  it('draws each qualification with its tab\'s icon', async () => {
    // An entry under `checks` belongs to the `canapply` tab, and `QUALIFY_TABS` gives that tab the
    // icon expected below.
    vi.mocked(getUserQualify).mockResolvedValue({ success: true, checks: [{ code: 'lt', name: '挂牌交易' }], checkeds: [], audits: [] } as never)
    const page = createTestPage({ route: 'pages/user/busi/index' })
    wrapper = mount(Qualify, { global: { provide: page.provide } })
    page.open()
    await flushPromises()
    const entry = wrapper.get('.qualify__entry')
    expect(entry.text()).toContain('挂牌交易')
    expect(entry.findComponent(SvgIcon).props('type')).toBe('ebfont eb-zige')
  })

  it.each([
    ['its own text', { errorNo: '408', errorInfo: '请求超时,请检查网络连接' }, '请求超时,请检查网络连接'],
    ['"调用服务失败" for a failure without one', { errorNo: '500' }, '调用服务失败'],
  ])('tells a lost load as a failure with %s', async (_case, rejection, shown) => {
    // A rejection with `errorInfo` is shown in its own words; one carrying only an `errorNo` falls
    // back to the general text. Either way there is exactly one fail toast and no plain toast.
    vi.mocked(getUserQualify).mockRejectedValue(rejection)
    const page = createTestPage({ route: 'pages/user/busi/index' })
    wrapper = mount(Qualify, { global: { provide: page.provide } })
    page.open()
    await flushPromises()
    expect(vi.mocked(showFailToast).mock.calls).toEqual([[shown]])
    expect(showToast).not.toHaveBeenCalled()
  })
})
