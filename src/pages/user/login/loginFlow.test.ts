/*
 * Exercises what follows a successful login: the keep-online expiry, the choice of return route
 * and finishLogin from the menu rights to the relaunch. Storage, feedback, host and the two
 * service calls are mocks, while the url parser and the gate's redirect are real. A case sets one
 * reply, runs finishLogin and reads the calls the doubles recorded. Those doubles are shared
 * module state, so beforeEach has to reset them before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { parseUrl } from '@/host/url'
import { loginRedirectUrl } from '@/app/gate'
import { getSettleAccountListBalance } from '@/api/tqs'
import { pwdResetCheck } from '@/api/uc'
import { alerts, closeLastAlert, feedbackDouble, hostDouble, lsDouble, resetDoubles, settle, stored } from './testDoubles'
import { DEFAULT_PASSWORD_TEXT, expiryOf, finishLogin, returnRoute } from './loginFlow'

// vitest hoists vi.mock above the imports, so the factories fetch the doubles with a dynamic
// import. Test and tested code then share one module instance, which is why calls made by
// loginFlow show up here.
vi.mock('@/lib/storage', async () => ({ ls: (await import('./testDoubles')).lsDouble }))
vi.mock('@/app/feedback', async () => (await import('./testDoubles')).feedbackDouble)
vi.mock('@/host', async () => ({ host: (await import('./testDoubles')).hostDouble }))
vi.mock('@/api/uc', () => ({ pwdResetCheck: vi.fn() }))
vi.mock('@/api/tqs', () => ({ getSettleAccountListBalance: vi.fn() }))

const HOME = '/pages/index/home-quvo'
/**
 * The check treats only `success === true` as "still the default password", so this reply sends
 * finishLogin on to the return route.
 */
const notDefault = { success: false, errorNo: '0', errorInfo: '' } as const

beforeEach(() => {
  // resetDoubles clears recorded calls but keeps the doubles' implementations. The two service
  // mocks have none of their own, so they are fully reset and given their usual reply again below.
  resetDoubles({ loginInfo: { userId: '100001' } })
  vi.mocked(pwdResetCheck).mockReset().mockResolvedValue(notDefault)
  vi.mocked(getSettleAccountListBalance)
    .mockReset()
    .mockResolvedValue({ success: true, items: [{ settleAccount: 'S9001' }, { settleAccount: 'S9002' }] } as never)
})

describe('keep-online time', () => {
  it.each([
    ['2小时', 7200],
    ['4小时', 14400],
    ['永远', null],
  ])('%s sends the expiry %s', (choice, expiry) => {
    // "2小时" starts with the digit 2, so 2 * 3600 = 7200; "永远" has no leading digit and gives null.
    expect(expiryOf(choice)).toBe(expiry)
  })
})

describe('return route', () => {
  it.each([
    [undefined, HOME],
    ['', HOME],
    ['/pages/quvoCtl/goodsDetail/goodsDetail?goodsCode=G1', HOME],
    ['/pages/mc/index', HOME],
    ['/pages/fund/index', HOME],
    ['/pages/user/login/fullLogin', HOME],
    ['/pages/transaction/ctl-quvo', HOME],
    ['/pages/user/mine/index-quvo', '/pages/user/mine/index-quvo'],
    ['/pages/quote/optional-quvo', '/pages/quote/optional-quvo'],
    ['/pages/user/settings/securitySetting?tab=1', '/pages/user/settings/securitySetting?tab=1'],
    // not a page of the registry
    ['/pages/user/mine/index', HOME],
    ['https://elsewhere.example/pages/user/mine/index-quvo', HOME],
  ])('from %s returns to %s', (from, target) => {
    // The markers are plain substrings: "fullLogin" is caught by the "login" in its folder name
    // and "ctl-quvo" by "ctl". The last two rows contain no marker and fall at the registry check
    // instead. The check cuts the query off, but the returned route keeps it, as the `?tab=1` row
    // shows.
    expect(returnRoute(from)).toBe(target)
  })

  it('returns a blocked push with two parameters whole, after the gate and the host’s load', () => {
    // The second parameter and the escapes are the hard part. An unencoded "&" would turn `name`
    // into a parameter of the login page itself, and decoding twice would turn %20 into a bare
    // space.
    const blocked = '/pages/user/mine/account/index?tab=2&name=%E5%BC%A0%20%E4%B8%89'
    const loginPage = parseUrl(loginRedirectUrl(blocked))
    expect(loginPage.route).toBe('pages/user/login/index')
    expect(returnRoute(loginPage.query.from)).toBe(blocked)
  })
})

describe('after a successful login', () => {
  it('loads the menu rights, stores the first settlement account, then relaunches the return route', async () => {
    await finishLogin({ from: '/pages/user/mine/index-quvo', waitForSettlement: true })
    expect(lsDouble.getUserAuth).toHaveBeenCalledWith({ frontType: 'web', lang: 'zh-CN' })
    expect(getSettleAccountListBalance).toHaveBeenCalledWith({ currUserId: '100001', allMarket: true })
    // The default reply holds S9001 and S9002; only the first item is stored.
    expect(lsDouble.setSettleAccount).toHaveBeenCalledWith('S9001')
    expect(pwdResetCheck).toHaveBeenCalledWith({ pwdType: 'loginPwd' })
    expect(hostDouble.relaunch).toHaveBeenCalledWith('/pages/user/mine/index-quvo')
  })

  it('sends a member with the default password to the password change page, whatever from says', async () => {
    // Here `success: true` is the bad news: it means the password is still the default one.
    vi.mocked(pwdResetCheck).mockResolvedValue({ success: true })
    await finishLogin({ from: '/pages/user/mine/index-quvo', waitForSettlement: true })
    expect(alerts()).toEqual([DEFAULT_PASSWORD_TEXT])
    // finishLogin has already resolved, but the relaunch hangs on the alert's callback, so nothing
    // may move until the alert is closed.
    expect(hostDouble.relaunch).not.toHaveBeenCalled()
    closeLastAlert()
    expect(hostDouble.relaunch).toHaveBeenCalledWith('/pages/user/settings/modifyPassword')
  })

  it.each([
    ['no items', { success: true, items: [] }, ''],
    ['a refusal', { success: false, errorInfo: '结算账户查询失败' }, undefined],
  ])('a settlement reply with %s', async (_case, reply, storedAccount) => {
    vi.mocked(getSettleAccountListBalance).mockResolvedValue(reply as never)
    await finishLogin({ waitForSettlement: true })
    // undefined stands for "nothing was written", which differs from '': an empty list does
    // overwrite the stored account with '', while a refusal returns before the write and shows its
    // own text.
    if (storedAccount === undefined) {
      expect(lsDouble.setSettleAccount).not.toHaveBeenCalled()
      expect(feedbackDouble.showFailToast).toHaveBeenCalledWith('结算账户查询失败')
    } else {
      expect(lsDouble.setSettleAccount).toHaveBeenCalledWith(storedAccount)
    }
    expect(hostDouble.relaunch).toHaveBeenCalledWith(HOME)
  })

  it.each([
    ['times out', { errorNo: '408', errorInfo: '请求超时,请检查网络连接' }, '请求超时,请检查网络连接'],
    ['fails with an HTTP error', { status: 500 }, '调用服务失败'],
  ])('a settlement request that %s says so, and the login goes on', async (_case, failure, toast) => {
    // storeFirstSettleAccount catches the rejection itself, so finishLogin never sees it. A
    // failure without a text, such as the bare status 500, gets the general message.
    vi.mocked(getSettleAccountListBalance).mockRejectedValue(failure)
    await finishLogin({ waitForSettlement: true })
    expect(feedbackDouble.showFailToast).toHaveBeenCalledWith(toast)
    expect(lsDouble.setSettleAccount).not.toHaveBeenCalled()
    expect(hostDouble.relaunch).toHaveBeenCalledWith(HOME)
  })

  it.each([
    ['the session expired (9007)', false, { errorNo: '9007', errorInfo: '会话已失效，请重新登录', isShown: true }],
    ['the account logged in elsewhere (9004)', false, { errorNo: '9004', errorInfo: '账号已在别处登录', isShown: true }],
    ['a reply came after the session had ended', false, { errorNo: '', errorInfo: '', isShown: true }],
    ['a permission alert (9008) was shown', true, { errorNo: '9008', errorInfo: '对不起,您缺少访问权限', isShown: true }],
  ])('when %s during the default-password check, the return route opens: %s', async (_case, goesOn, failure) => {
    // A failure already shown makes the check answer null, and finishLogin then stops without a
    // relaunch. 9008 is the exception: it counts as "not the default password", so the way goes
    // on.
    vi.mocked(pwdResetCheck).mockRejectedValue(failure)
    await finishLogin({ from: '/pages/quote/optional-quvo', waitForSettlement: true })
    // the session alert stays up: its close leads to the login page
    expect(hostDouble.relaunch).toHaveBeenCalledTimes(goesOn ? 1 : 0)
    // The session alert belongs to the request layer, which is mocked away here; an entry would
    // mean that loginFlow had added an alert of its own.
    expect(alerts()).toEqual([])
  })

  it('a member record without userId skips the settlement account and keeps the stored one', async () => {
    // This replaces the member seeded in beforeEach. The account carries its own quotes because
    // the double's setSettleAccount stores JSON text, so an unwanted write would be compared in
    // the same form.
    resetDoubles({ loginInfo: { account: 'x' }, settleAccount: '"S0001"' })
    await finishLogin({ waitForSettlement: true })
    expect(getSettleAccountListBalance).not.toHaveBeenCalled()
    expect(stored.settleAccount).toBe('"S0001"')
    expect(hostDouble.relaunch).toHaveBeenCalledWith(HOME)
  })

  // Each row holds a function, so the failure is set up inside the test, after beforeEach has
  // reset the service mocks. The menu rights use the "Once" form because resetDoubles does not
  // remove implementations, and a lasting rejection would leak into later tests.
  it.each([
    ['the menu rights are rejected', () => lsDouble.getUserAuth.mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })],
    ['the menu rights are refused', () => lsDouble.getUserAuth.mockRejectedValueOnce({ success: false, errorInfo: '无权限' })],
    ['the settlement request is rejected', () => vi.mocked(getSettleAccountListBalance).mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })],
    ['the default-password check is rejected', () => vi.mocked(pwdResetCheck).mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })],
  ])('goes on to the return route when %s', async (_case, fail) => {
    fail()
    await finishLogin({ from: '/pages/quote/optional-quvo', waitForSettlement: true })
    expect(hostDouble.relaunch).toHaveBeenCalledWith('/pages/quote/optional-quvo')
  })

  it('the one-step login does not wait for the settlement account', async () => {
    let answer: (reply: unknown) => void = () => undefined
    // The reply stays open until `answer` is called. If finishLogin waited for it, the next line
    // would never return and the test would time out.
    vi.mocked(getSettleAccountListBalance).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    await finishLogin({ waitForSettlement: false })
    expect(hostDouble.relaunch).toHaveBeenCalledWith(HOME)
    expect(lsDouble.setSettleAccount).not.toHaveBeenCalled()
    answer({ success: true, items: [{ settleAccount: 'S7' }] })
    // The late reply passes through several awaits before it reaches setSettleAccount; settle runs
    // those queued callbacks.
    await settle()
    expect(lsDouble.setSettleAccount).toHaveBeenCalledWith('S7')
  })
})
