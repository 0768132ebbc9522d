/*
 * Mounts the three agreement pages on a test page and checks what they render from a mocked
 * configuration entry, what title they set, and how they react to failed requests and tapped
 * links. Each test sets the reply of getWebConfig if it needs one other than the default, opens a
 * screen through open(), then reads the wrapper, the page controller or the doubles. The doubles
 * and the mock are shared by all tests, so beforeEach resets them before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestPage } from '@/host/testing'
import { getWebConfig } from '@/api/uc'
import { feedbackDouble, hostDouble, resetDoubles } from '../login/testDoubles'
import UserAgree from './userAgree.vue'
import PrivacyPolicy from './privacyPolicy.vue'
import ShowAgree from './showAgree.vue'
import { loadSanitizer } from '@/components/safe-html/sanitizer'

// the sanitiser loads with the first HTML to show; here it is in, so that a reply's HTML shows in the same tick
beforeAll(() => loadSanitizer())

// Vitest lifts vi.mock above the imports, so the factory imports the double itself instead of
// using the binding from the top. Both lead to the same module, so the object asserted on below is
// the one the pages call.
vi.mock('@/app/feedback', async () => (await import('../login/testDoubles')).feedbackDouble)
vi.mock('@/api/uc', () => ({ getWebConfig: vi.fn() }))
vi.mock('@/host', async () => ({ host: (await import('../login/testDoubles')).hostDouble }))

/**
 * Mixes markup that must survive (headings, the image, the link text) with parts that must go, so
 * a test can tell cleaning from dropping everything.
 */
const UNSAFE_HTML =
  '<h3>会员服务协议</h3><p>第一条</p>' +
  '<img src="x.png" onerror="window.__ran = true"><script>window.__ran = true</script>' +
  '<a href="javascript:window.__ran = true">规则</a><iframe src="https://elsewhere.example"></iframe>'

beforeEach(() => {
  resetDoubles()
  // mockReset clears recorded calls as well as the reply, so call counts start at zero and a
  // failure set by one test does not reach the next.
  vi.mocked(getWebConfig).mockReset().mockResolvedValue({ success: true, name: '用户注册协议', text: UNSAFE_HTML })
})

async function open(screen: Component, query: Record<string, string> = {}) {
  const page = createTestPage({ query })
  const wrapper = mount(screen, { global: { provide: page.provide } })
  page.open()
  // The reply arrives through promises, so the page must settle before its text is read.
  await flushPromises()
  return { page, wrapper }
}

describe('agreement pages', () => {
  it.each([
    [UserAgree, 'reg_agreement', '用户协议'],
    [PrivacyPolicy, 'privacy_policy', '隐私政策'],
  ])('fetch their entry and keep the fixed title whatever the entry is called', async (screen, code, title) => {
    const { page, wrapper } = await open(screen)
    expect(getWebConfig).toHaveBeenCalledWith({ code })
    // The mocked entry is named 用户注册协议, which differs from both fixed titles: the name reaches the
    // heading but not the page title.
    expect(page.controller.getTitle()).toBe(title)
    expect(wrapper.get('h1').text()).toBe('用户注册协议')
    expect(wrapper.get('h3').text()).toBe('会员服务协议')
  })

  it('strip scripts, handlers, script links and frames from the entry’s markup', async () => {
    const { wrapper } = await open(UserAgree)
    const html = wrapper.html()
    expect(html).not.toMatch(/<script|onerror|javascript:|<iframe/)
    // The image stays without its handler, and the link keeps its text without its script address.
    expect(wrapper.find('img').exists()).toBe(true)
    expect(wrapper.get('a').text()).toBe('规则')
  })

  it('fetch the entry each time a page opens', async () => {
    await open(UserAgree)
    await open(UserAgree)
    expect(getWebConfig).toHaveBeenCalledTimes(2)
  })

  // Each row holds a function, not a ready mock, because the reply has to be set inside the test,
  // after beforeEach has put the default back. A null toast means showFailToast must stay silent,
  // as for the rejection already marked isShown; the HTTP error carries no errorInfo, so a general
  // text is expected.
  it.each([
    ['refused', () => vi.mocked(getWebConfig).mockResolvedValue({ success: false, errorInfo: '配置不存在' } as never), null],
    ['timed out', () => vi.mocked(getWebConfig).mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }), '请求超时,请检查网络连接'],
    ['failed with an HTTP error', () => vi.mocked(getWebConfig).mockRejectedValue({ status: 500 }), '调用服务失败'],
    ['ended by the session alert', () => vi.mocked(getWebConfig).mockRejectedValue({ errorNo: '9007', errorInfo: '会话已失效，请重新登录', isShown: true }), null],
  ])('a %s entry leaves the page empty and says so once', async (_case, fail, toast) => {
    fail()
    const { wrapper } = await open(PrivacyPolicy)
    expect(wrapper.get('h1').text()).toBe('')
    expect(wrapper.get('.safe-html').text()).toBe('')
    if (toast) expect(feedbackDouble.showFailToast).toHaveBeenCalledWith(toast)
    else expect(feedbackDouble.showFailToast).not.toHaveBeenCalled()
  })
})

describe('one agreement of the registration', () => {
  it('takes its title and heading from the name it was opened with and shows the entry of its code', async () => {
    const { page, wrapper } = await open(ShowAgree, { code: 'risk_disclosure', name: '《风险揭示书》' })
    expect(getWebConfig).toHaveBeenCalledWith({ code: 'risk_disclosure' })
    expect(page.controller.getTitle()).toBe('《风险揭示书》')
    // The reply still carries the name 用户注册协议, so this shows that the name from the query wins
    // over it.
    expect(wrapper.get('h1').text()).toBe('《风险揭示书》')
    expect(wrapper.get('h3').text()).toBe('会员服务协议')
    expect(wrapper.html()).not.toContain('onerror')
  })
})

describe('links in an agreement', () => {
  it('open outside the app; other links do nothing', async () => {
    vi.mocked(getWebConfig).mockResolvedValue({
      success: true,
      name: '用户注册协议',
      text: '<a href="https://rules.example/trade">交易规则</a><a href="#top">回到顶部</a>',
    })
    const { wrapper } = await open(UserAgree)
    const [outside, inside] = wrapper.findAll('a')
    await outside!.trigger('click')
    await inside!.trigger('click')
    // Two links were clicked, so a count of one proves that the "#top" link did not reach the
    // host.
    expect(hostDouble.openUrl).toHaveBeenCalledTimes(1)
    expect(hostDouble.openUrl).toHaveBeenCalledWith('https://rules.example/trade')
  })
})
