/*
 * Covers the settings page, the about page and the version page with one shared setup. The mocks
 * for feedback, navigation, bridge and services are hoisted objects that the tests arrange and
 * inspect, while the storage is an in-memory map. For each page open() puts a member and a fresh
 * refresh spy into the store, then mounts the page and waits. The clock is faked for Date alone,
 * so tests of repeated taps move it themselves.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { createTestPage } from '@/host/testing'
import { deferred, memoryStore, refused, reply, resetMemoryLs } from '@/composables/testing'
import { useAppStore } from '@/store/modules/app'
import Settings from './index.vue'
import AboutUs from './aboutUs.vue'
import AppVersion from './appVersion.vue'
import { loadSanitizer } from '@/components/safe-html/sanitizer'

// the sanitiser loads with the first HTML to show; here it is in, so that a reply's HTML shows in the same tick
beforeAll(() => loadSanitizer())

/**
 * Hoisted so that the module factories below can use them; the keys of each object serve as the
 * exports of the mocked module.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showFailToast: vi.fn(), showSuccessToast: vi.fn(), showAlert: vi.fn(), showConfirm: vi.fn() }))
const nav = vi.hoisted(() => ({ navigate: vi.fn() }))
const native = vi.hoisted(() => ({ getClientVersion: vi.fn() }))
const uc = vi.hoisted(() => ({ getWebConfig: vi.fn() }))
const session = vi.hoisted(() => ({
  logout: vi.fn(),
  removeData: vi.fn(),
}))

vi.mock('@/lib/storage', async () => {
  const { memoryLs, memoryStore: store } = await import('@/composables/testing')
  // Deletes from the shared map for real, so the cache test can check what is left and not just
  // which calls were made.
  session.removeData.mockImplementation(({ key }: { key: string }) => {
    store.delete(key)
    return Promise.resolve({ ok: true, data: '' })
  })
  // The session spies are spread last, so they win over entries of the same name in the in-memory
  // storage.
  return { ls: { ...memoryLs, ...session } }
})
vi.mock('@/app/feedback', () => ui)
vi.mock('@/app/navigate', () => nav)
vi.mock('@/lib/native', () => ({ bridge: native }))
vi.mock('@/api/uc', () => uc)
vi.mock('@/host', () => ({ host: { getSystemInfo: () => ({ language: 'zh-Hans' }), openUrl: vi.fn() } }))

const member = { userId: '100001', status: '2', statusDesc: '审核中', partCategories: 'P', cellPhone: '13800000001' }

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>
let userInfo: ReturnType<typeof vi.fn>

async function open(screen: Component) {
  const store = useAppStore()
  // A copy, because one test changes the status on the store's record and must not alter the
  // member shared by all tests.
  store.loginInfo = { ...member }
  userInfo = vi.fn(() => Promise.resolve(undefined))
  // The action is replaced before the mount, since the page already calls it when it opens. The
  // spy is new for each open(), so its call count starts at zero.
  store.userInfo = userInfo as unknown as typeof store.userInfo
  page = createTestPage()
  wrapper = mount(screen, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
}
/**
 * Searches by title at each call, so it also finds a cell that was rendered again.
 */
const cell = (title: string) => wrapper.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)!
/**
 * Plays the member's answer by calling the callback of the latest confirmation: 1 confirms, 0
 * cancels.
 */
const confirmAnswer = (answer: 0 | 1) => (ui.showConfirm.mock.calls.at(-1)![1] as (a: 0 | 1) => void)(answer)

beforeEach(() => {
  setActivePinia(createPinia())
  // Date stands still between the calls that set it, while promises and real timers keep running
  // for flushPromises.
  vi.useFakeTimers({ toFake: ['Date'] })
  for (const fn of [...Object.values(ui), nav.navigate, native.getClientVersion, uc.getWebConfig, session.logout]) fn.mockReset()
  // Cleared and not reset: a reset would also remove the implementation that the storage factory
  // sets.
  session.removeData.mockClear()
  // The market and the chosen goods are stored so that the cache test can show that they survive.
  resetMemoryLs({ loginInfo: member, marketId: '1001', goodsOptional: [{ goodsCode: 'A1' }] })
  memoryStore.set('searchHistory', JSON.stringify([{ module: 'news', keyword: '茶' }]))
  memoryStore.set('appLocalSort', JSON.stringify(['appFundManage']))
  native.getClientVersion.mockResolvedValue({ success: true, version: '2.3.4' })
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('settings page', () => {
  it('shows the cells in order with the status, the security hint and the version', async () => {
    await open(Settings)
    expect(page.controller.getTitle()).toBe('设置')
    expect(wrapper.findAll('.van-cell__title').map((t) => t.text())).toEqual([
      '实名认证',
      '安全设置',
      '用户协议',
      '隐私政策',
      '清理缓存',
      '关于我们',
      '账号注销',
      '程序版本',
    ])
    expect(cell('实名认证').find('.van-cell__value').text()).toBe('审核中')
    expect(cell('安全设置').find('.van-cell__value').text()).toBe('手机号码、登录或支付密码设置')
    expect(cell('程序版本').find('.van-cell__value').text()).toBe('版本号 2.3.4')
    // No arrow on the version cell, unlike a cell that leads to a page.
    expect(cell('程序版本').find('.van-cell__right-icon').exists()).toBe(false)
  })

  it('keeps "1.0.0" when the bridge gives no version', async () => {
    // The bridge reports success but with an empty version, so success alone must not replace the
    // default text.
    native.getClientVersion.mockResolvedValue({ success: true, version: '' })
    await open(Settings)
    expect(cell('程序版本').find('.van-cell__value').text()).toBe('版本号 1.0.0')
  })

  it('asks about the cache once for a double tap on its cell', async () => {
    await open(Settings)
    // No time passes between these two taps, because the clock is frozen.
    await cell('清理缓存').trigger('click')
    await cell('清理缓存').trigger('click')
    expect(ui.showConfirm).toHaveBeenCalledTimes(1)
  })

  it('opens each page, verification by the status of the store record', async () => {
    await open(Settings)
    // The clock stands still for the whole loop, yet each tap must navigate: the guard against
    // double taps may not swallow taps on different cells.
    for (const title of ['实名认证', '安全设置', '用户协议', '隐私政策', '关于我们', '账号注销']) await cell(title).trigger('click')
    // With status "2" the verification cell led straight to the form with id "1"; with "6" the
    // same cell leads to the chooser.
    useAppStore().loginInfo!.status = '6'
    await cell('实名认证').trigger('click')
    expect(nav.navigate.mock.calls).toEqual([
      ['/pages/user/settings/realname-verify/realname-verify', { id: '1' }],
      ['/user/settings/securitySetting'],
      ['/user/agree/userAgree'],
      ['/user/agree/privacyPolicy'],
      ['/user/settings/aboutUs'],
      ['/user/settings/cancelAccount'],
      ['/pages/user/settings/realname-verify/index', {}],
    ])
  })

  it('shows a changed verification state after the refresh on show, and keeps it when the refresh fails', async () => {
    await open(Settings)
    expect(userInfo).toHaveBeenCalledWith({ refresh: true })
    // The mocked refresh writes nothing itself, so the test stores the record that a real one
    // would have brought.
    memoryStore.set('loginInfo', { ...member, status: '3', statusDesc: '已认证' })
    page.fire('show')
    await flushPromises()
    expect(cell('实名认证').find('.van-cell__value').text()).toBe('已认证')
    // The stored text changes here too, but the refresh rejects, so the page must keep what it
    // showed and not pick up the new record.
    userInfo.mockRejectedValue(refused('会话失效'))
    memoryStore.set('loginInfo', { ...member, statusDesc: '不该出现' })
    page.fire('show')
    await flushPromises()
    expect(cell('实名认证').find('.van-cell__value').text()).toBe('已认证')
  })

  it('shown again after a logout on a page above it, shows nobody\'s record and asks for none', async () => {
    memoryStore.set('loginInfo', { ...member, status: '3', statusDesc: '已认证' })
    await open(Settings)
    expect(cell('实名认证').find('.van-cell__value').text()).toBe('已认证')
    // The member is removed from the store and from the storage, as after a logout elsewhere; a
    // record left in either could still be shown.
    useAppStore().loginInfo = null
    memoryStore.delete('loginInfo')
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    // The single call comes from open(); the second show found no member and asked for nothing.
    expect(userInfo).toHaveBeenCalledTimes(1)
    expect(cell('实名认证').find('.van-cell__value').text()).toBe('')
  })

  it('clears only the search history and the app-center order after confirmation', async () => {
    await open(Settings)
    await cell('清理缓存').trigger('click')
    expect(ui.showConfirm.mock.calls[0]![0]).toEqual({ message: '确定清除缓存？' })
    // Cancelling comes first and must remove nothing. The same dialog's callback is then called
    // again with 1, which clears the cache.
    confirmAnswer(0)
    await flushPromises()
    expect(session.removeData).not.toHaveBeenCalled()
    confirmAnswer(1)
    await flushPromises()
    expect(memoryStore.has('searchHistory')).toBe(false)
    expect(memoryStore.has('appLocalSort')).toBe(false)
    // The remaining keys are listed in full, so removing anything beyond the two cache entries
    // would fail here.
    expect([...memoryStore.keys()].sort()).toEqual(['goodsOptional', 'loginInfo', 'marketId'])
    expect(ui.showSuccessToast).toHaveBeenCalledWith('清除缓存成功')
  })

  it('logs out once and opens the login page in place of the settings page', async () => {
    // The logout stays pending until the test resolves it, which keeps the first attempt running
    // during the second tap.
    const answer = deferred<unknown>()
    session.logout.mockReturnValue(answer.promise)
    await open(Settings)
    const button = wrapper.find('.settings__footer button')
    await button.trigger('click')
    // 1000 ms is beyond the 500 ms tap window, so only the unfinished logout can stop the second
    // tap.
    vi.setSystemTime(Date.now() + 1000)
    await button.trigger('click')
    expect(session.logout).toHaveBeenCalledTimes(1)
    answer.resolve(reply({}))
    await flushPromises()
    // Navigation happens only after the logout has answered; history: false makes the login page
    // take the place of this one.
    expect(nav.navigate).toHaveBeenCalledWith('/user/login/index', { from: '/pages/user/login' }, { history: false })
  })

  it('logs out only once the refresh of the show has come back, whatever it answered', async () => {
    // Both endings run in one test, so each round has to reset the mocks itself: beforeEach runs
    // only once for the two.
    for (const ending of ['resolve', 'reject'] as const) {
      session.logout.mockReset().mockResolvedValue(reply({}))
      nav.navigate.mockReset()
      const refresh = deferred<undefined>()
      await open(Settings)
      // Set after open(), because open() creates a new spy; the first refresh is already over and
      // only the one of the next show stays pending.
      userInfo.mockReturnValue(refresh.promise)
      page.fire('hide')
      page.fire('show')
      await wrapper.find('.settings__footer button').trigger('click')
      await flushPromises()
      // The tap was accepted but waits for the refresh, and meanwhile the button is disabled.
      expect(session.logout).not.toHaveBeenCalled()
      expect(wrapper.find('.settings__footer button').attributes('disabled')).toBeDefined()
      // A failed refresh must release the waiting logout just as a successful one does.
      if (ending === 'resolve') refresh.resolve(undefined)
      else refresh.reject(refused('会话已失效，请重新登录'))
      await flushPromises()
      expect(session.logout).toHaveBeenCalledTimes(1)
      expect(nav.navigate).toHaveBeenCalledWith('/user/login/index', { from: '/pages/user/login' }, { history: false })
      wrapper.unmount()
      // Moves the clock past the tap window, so the tap of the second round is not taken for a
      // repeat of the first.
      vi.setSystemTime(Date.now() + 1000)
    }
  })

  it('ignores a second tap within 500 ms', async () => {
    session.logout.mockRejectedValue(refused('退出失败'))
    await open(Settings)
    const button = wrapper.find('.settings__footer button')
    await button.trigger('click')
    await flushPromises()
    // The first logout has already failed, so nothing is pending any more and only the time window
    // can block this tap: 300 ms is less than 500.
    vi.setSystemTime(Date.now() + 300)
    await button.trigger('click')
    expect(session.logout).toHaveBeenCalledTimes(1)
  })

  // A refusal and a timeout show their own text; the plain Error shows the general message and its
  // "boom" stays hidden.
  it.each([
    [refused('退出失败'), '退出失败'],
    [{ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }, '请求超时,请检查网络连接'],
    [new Error('boom'), '调用服务失败'],
  ])('a failed logout alerts its message and stays: %j', async (failure, message) => {
    session.logout.mockRejectedValue(failure)
    await open(Settings)
    await wrapper.find('.settings__footer button').trigger('click')
    await flushPromises()
    expect(ui.showAlert).toHaveBeenCalledWith({ message })
    expect(nav.navigate).not.toHaveBeenCalled()
    // The button is enabled again, so the member can try once more.
    expect(wrapper.find('.settings__footer button').attributes('disabled')).toBeUndefined()
  })
})

describe('about page', () => {
  // Answers each request by its code. A code missing from the map still gets a successful reply,
  // with an undefined text.
  const answers = (texts: Record<string, string | undefined>) =>
    uc.getWebConfig.mockImplementation(({ code }: { code: string }) => Promise.resolve(reply({ name: code, text: texts[code] })))

  it('fills the four places from the web configuration, sanitised', async () => {
    // The logo and the description carry an event handler and a script, so the assertions on the
    // page's markup have something to find if the sanitising is left out.
    answers({
      company_logo: '<img src="/l.png" onerror="alert(1)">',
      about_us: '<p>交易所简介</p><script>alert(1)</script>',
      work_time: '<b>9:00-17:00</b>',
      company_telphone: '400-000-0000',
    })
    await open(AboutUs)
    expect(page.controller.getTitle()).toBe('关于我们')
    // The order matters to the failure tests below: their one-time rejection hits the first
    // request, the one for the logo.
    expect(uc.getWebConfig.mock.calls.map((c) => c[0])).toEqual([
      { code: 'company_logo' },
      { code: 'about_us' },
      { code: 'work_time' },
      { code: 'company_telphone' },
    ])
    expect(wrapper.html()).not.toContain('onerror')
    expect(wrapper.html()).not.toContain('<script')
    expect(wrapper.find('.about-us__description').text()).toBe('交易所简介')
    expect(wrapper.findAll('.van-cell').map((c) => c.text())).toEqual(['工作时间9:00-17:00', '联系电话400-000-0000'])
  })

  it('shows the default picture without a logo text', async () => {
    // Only the description has a text, so the logo's reply succeeds without one and the default
    // picture is used.
    answers({ about_us: '<p>简介</p>' })
    await open(AboutUs)
    expect(wrapper.find('.about-us__logo img').attributes('src')).toMatch(/logo/)
    expect(wrapper.find('.about-us__logo .safe-html').exists()).toBe(false)
  })

  it('fills nothing when one request rejects, and says why', async () => {
    answers({ about_us: '<p>简介</p>', work_time: '9:00' })
    // Takes precedence over the general answers for one call only. The other requests succeed, and
    // still none of their texts may appear.
    uc.getWebConfig.mockImplementationOnce(() => Promise.reject({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }))
    await open(AboutUs)
    expect(ui.showFailToast).toHaveBeenCalledWith('请求超时,请检查网络连接')
    expect(wrapper.find('.about-us__description').text()).toBe('')
    expect(wrapper.findAll('.van-cell').map((c) => c.text())).toEqual(['工作时间', '联系电话'])
  })

  it('says the service failed when a request fails with an HTTP error, which carries no text', async () => {
    answers({ about_us: '<p>简介</p>' })
    // This rejection has no errorInfo, so the general message must be shown in its place.
    uc.getWebConfig.mockImplementationOnce(() => Promise.reject({ statusCode: 500, data: { status: 500 } }))
    await open(AboutUs)
    expect(ui.showFailToast).toHaveBeenCalledWith('调用服务失败')
    expect(wrapper.find('.about-us__description').text()).toBe('')
  })
})

describe('version page', () => {
  it('shows the version and two cells that open nothing', async () => {
    await open(AppVersion)
    expect(page.controller.getTitle()).toBe('程序版本')
    expect(wrapper.find('.app-version__text').text()).toBe('版本号 2.3.4')
    expect(wrapper.findAll('.van-cell__title').map((t) => t.text())).toEqual(['版本信息', '检查更新'])
    // The second cell is the one for checking updates; a tap on it must not navigate.
    await wrapper.findAll('.van-cell')[1]!.trigger('click')
    expect(nav.navigate).not.toHaveBeenCalled()
  })
})
