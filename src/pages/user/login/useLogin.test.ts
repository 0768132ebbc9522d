/*
 * Drives the login page with its two faces, account with captcha and phone with SMS code, through
 * loading, the checks on the button, the posted record and the course of an attempt. openPage
 * loads a page and lets its requests land, then a fill helper completes one face, and each test
 * ticks the agreement itself. Encryption is real and is checked by decrypting with the same key
 * pair; storage, feedback, host and services are mocks. The captcha mock numbers its replies,
 * which shows whether a picture was renewed.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { RsaKeyPair } from '../../../../server/lib/rsa'
import { getCheckCode } from '@/api/file'
import { getPublicKey, getWebConfig, pwdResetCheck } from '@/api/uc'
import { alerts, feedbackDouble, hostDouble, lsDouble, resetDoubles, settle, stored } from './testDoubles'
import { AGREE_FIRST_TEXT } from './loginFlow'
import { CAPTCHA_EMPTY_TEXT, useLogin } from './useLogin'
import { loadCipher } from '@/lib/utils'

// the key library loads on the first encryption; here it is in, as once the page has fetched it ahead
beforeAll(() => loadCipher())

vi.mock('@/lib/storage', async () => ({ ls: (await import('./testDoubles')).lsDouble }))
vi.mock('@/app/feedback', async () => (await import('./testDoubles')).feedbackDouble)
vi.mock('@/host', async () => ({ host: (await import('./testDoubles')).hostDouble }))
vi.mock('@/api/file', () => ({ getCheckCode: vi.fn() }))
vi.mock('@/api/uc', () => ({ getPublicKey: vi.fn(), getWebConfig: vi.fn(), pwdResetCheck: vi.fn() }))
// The usual reply lives in the factory because no test here varies it; unlike the other service
// mocks, this one is not reset in beforeEach.
vi.mock('@/api/tqs', () => ({ getSettleAccountListBalance: vi.fn(async () => ({ success: true, items: [] })) }))

let keys: RsaKeyPair
/**
 * Counts captcha requests within one test: the first gives IMG1 with token-1, the second IMG2 with
 * token-2, so an image paired with the token of another round would be noticed.
 */
let captchaRound = 0

beforeAll(() => {
  keys = new RsaKeyPair()
})

beforeEach(() => {
  resetDoubles({ loginInfo: { userId: '100001' } })
  // Without this the first captcha of a later test would not be IMG1, and the expected tokens
  // would depend on the order of the tests.
  captchaRound = 0
  vi.mocked(getCheckCode).mockReset().mockImplementation(async () => {
    captchaRound += 1
    return { success: true, data: `data:image/png;base64,IMG${captchaRound}`, token: `token-${captchaRound}` }
  })
  vi.mocked(getPublicKey).mockReset().mockResolvedValue({ success: true, publicKey: keys.publicKeyBase64 })
  vi.mocked(getWebConfig).mockReset().mockResolvedValue({ success: true, name: 'logo', text: '<p>logo</p>' })
  vi.mocked(pwdResetCheck).mockReset().mockResolvedValue({ success: false, errorNo: '0', errorInfo: '' })
})

async function openPage(query: Record<string, string> = {}) {
  const page = useLogin()
  await page.load(query)
  // Lets replies that are still under way when load returns reach the page, so that tests start
  // with a key and a captcha.
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof openPage>>

/**
 * Leaves the agreement unticked, so a test that wants a login to go through must set isAgree
 * itself.
 */
function fillAccountFace(page: Page, captcha = '8888'): void {
  page.userName.value = 'demo001'
  page.userPwd.value = 'Demo@2024'
  page.checkcode.value = captcha
}

/**
 * The page opens on the account face, hence the switch first. The flags leave out one step each:
 * leaving the number field, or requesting the code.
 */
function fillPhoneFace(page: Page, { leaveField = true, sent = true } = {}): void {
  page.switchFace()
  page.phone.onFocus()
  page.phone.onInput('13800138000')
  if (leaveField) page.phone.onBlur()
  page.verifyCode.value = '666666'
  if (sent) page.onSendReport(true)
}

describe('loading', () => {
  it('reads the remembered names and fetches logo, address, key and captcha', async () => {
    // Replaces the seed of beforeEach, member record included; that is enough here because no
    // login follows.
    resetDoubles({ loginUserName: 'demo001', loginPhoneName: '13800138000' })
    const page = await openPage({ from: '/pages/quote/optional-quvo' })
    expect(page.userName.value).toBe('demo001')
    // A remembered number appears in full, whereas a number typed and then left is shown masked.
    expect(page.phone.shown.value).toBe('13800138000')
    expect(page.option.mobile).toBe('13800138000')
    expect(page.from.value).toBe('/pages/quote/optional-quvo')
    expect(page.companyLogo.value).toBe('<p>logo</p>')
    expect(page.publicKey.value).toBe(keys.publicKeyBase64)
    expect(page.checkCodeUrl.value).toBe('data:image/png;base64,IMG1')
    expect(page.checktoken.value).toBe('token-1')
    expect(lsDouble.getIpAddress).toHaveBeenCalled()
    expect(getCheckCode).toHaveBeenCalledWith({ digit: '1' })
  })
})

describe('checks on the login button, in order', () => {
  // Each setup breaks one condition and the rest keep their valid defaults, so the expected text
  // belongs to that condition alone. The long password is 40 characters of three UTF-8 bytes each,
  // 120 bytes in all: it is the byte length that counts against the key, not the 40 characters.
  it.each([
    ['account face, agreement not ticked', 'password', { agree: false }, AGREE_FIRST_TEXT],
    ['account face, no public key', 'password', { key: false }, '加密公钥为空'],
    ['account face, no captcha text', 'password', { captcha: '' }, CAPTCHA_EMPTY_TEXT],
    ['account face, a key that cannot encrypt', 'password', { badKey: true }, '用户密码为空'],
    ['account face, a password longer than the key takes', 'password', { password: '密'.repeat(40) }, '密码过长，请缩短后重试'],
    ['phone face, agreement not ticked', 'phone', { agree: false }, AGREE_FIRST_TEXT],
    ['phone face, number typed but not left', 'phone', { leaveField: false }, '请输入手机号'],
    ['phone face, no code requested', 'phone', { sent: false }, '请先发送验证码'],
  ])('%s: "%s"', async (_case, face, setup: Record<string, unknown>, expected) => {
    // The key replies must be in place before openPage, since the page fetches its key while
    // loading.
    if (setup.key === false) vi.mocked(getPublicKey).mockResolvedValue({ success: false, errorInfo: '' } as never)
    if (setup.badKey) vi.mocked(getPublicKey).mockResolvedValue({ success: true, publicKey: 'not-a-key' })
    const page = await openPage()
    if (face === 'password') fillAccountFace(page, (setup.captcha as string | undefined) ?? '8888')
    else fillPhoneFace(page, { leaveField: setup.leaveField !== false, sent: setup.sent !== false })
    // Comes after the fill helper, which would otherwise put the valid password back.
    if (typeof setup.password === 'string') page.userPwd.value = setup.password
    page.isAgree.value = setup.agree !== false
    await page.login()
    // Exactly one alert: the first failing check has to end the login.
    expect(alerts()).toEqual([expected])
    expect(lsDouble.login).not.toHaveBeenCalled()
    expect(page.loginBtn.value).toBe('登录')
  })

  it('a dimmed button does nothing: account or password empty', async () => {
    const page = await openPage()
    // The agreement is ticked so that the empty password alone explains why nothing happens.
    page.isAgree.value = true
    page.userName.value = 'demo001'
    expect(page.isDisable.value).toBe(true)
    await page.login()
    expect(alerts()).toEqual([])
    expect(lsDouble.login).not.toHaveBeenCalled()
  })

  it('the captcha text is not part of the dimmed state', async () => {
    const page = await openPage()
    fillAccountFace(page, '')
    // A missing captcha text is answered by an alert on tapping, as in the table above, so the
    // button must stay usable.
    expect(page.isDisable.value).toBe(false)
  })
})

describe('the login record', () => {
  it('account face: account, RSA cipher, captcha and its token, the keep-online seconds', async () => {
    const page = await openPage()
    fillAccountFace(page)
    page.isAgree.value = true
    page.keepAliveTime.value = '4小时'
    await page.login()
    const [record] = lsDouble.login.mock.calls[0]!
    // The expiry is 4 * 3600 = 14400, and token-1 must go with the answer to the first picture.
    // The password is left out of this comparison and checked by decryption below.
    expect(record).toMatchObject({ type: 'account', account: 'demo001', code: '8888', token: 'token-1', expiry: 14400 })
    expect(keys.decrypt(record.password)).toBe('Demo@2024')
    expect(stored.loginUserName).toBe('demo001')
  })

  it('a password with emoji reaches the exchange as typed', async () => {
    const page = await openPage()
    fillAccountFace(page)
    // The emoji lies outside the basic plane and takes two UTF-16 units; encoding the units one by
    // one would garble it.
    page.userPwd.value = 'Demo😀2024'
    page.isAgree.value = true
    await page.login()
    expect(keys.decrypt(lsDouble.login.mock.calls[0]![0].password)).toBe('Demo😀2024')
  })

  it('phone face: the real number while the field shows it masked, "永远" as null', async () => {
    const page = await openPage()
    fillPhoneFace(page)
    expect(page.phone.shown.value).toBe('138****8000')
    page.isAgree.value = true
    page.keepAliveTime.value = '永远'
    await page.login()
    // This compares the whole record, so an account, password or captcha token slipping into the
    // phone login would fail the test.
    expect(lsDouble.login).toHaveBeenCalledWith({ type: 'mobile', mobile: '13800138000', code: '666666', expiry: null })
    // The full number is remembered, not the mask that the field shows.
    expect(stored.loginPhoneName).toBe('13800138000')
  })

  it('with "记住账号" unticked the stored account is cleared, even when the service refuses the login', async () => {
    resetDoubles({ loginUserName: 'demo001' })
    const page = await openPage()
    fillAccountFace(page)
    page.isAgree.value = true
    page.isUserRember.value = false
    // A refused login shows that the stored name is cleared regardless of the outcome.
    lsDouble.login.mockResolvedValueOnce({ success: false })
    await page.login()
    expect(stored.loginUserName).toBe('')
  })
})

describe('the attempt', () => {
  it('shows "登录中..." while the login runs and relaunches the return route after it', async () => {
    const page = await openPage({ from: '/pages/quote/optional-quvo' })
    fillAccountFace(page)
    page.isAgree.value = true
    let answer: (reply: { success: boolean }) => void = () => undefined
    // The reply is held back, so the page can be observed in the middle of an attempt.
    lsDouble.login.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    // Not awaited, since the promise stays open until `answer` is called further down.
    const attempt = page.login()
    // Gives the encryption time to finish and the request to start. It relies on the cipher
    // library loaded in beforeAll, because settle only runs promise callbacks and a first import
    // may take longer.
    await settle()
    expect(page.loginBtn.value).toBe('登录中...')
    expect(page.isDisable.value).toBe(true)
    // The second tap must return at once: it sends nothing and does not wait for the first one.
    await page.login()
    expect(lsDouble.login).toHaveBeenCalledTimes(1)
    answer({ success: true })
    await attempt
    expect(hostDouble.relaunch).toHaveBeenCalledWith('/pages/quote/optional-quvo')
    // After a success the label stays busy, because the page is about to be replaced; going back
    // to "登录" would invite another tap.
    expect(page.loginBtn.value).toBe('登录中...')
  })

  it('restores the button when the return route does not open after the login (its code did not come)', async () => {
    const page = await openPage({ from: '/pages/quote/optional-quvo' })
    fillAccountFace(page)
    page.isAgree.value = true
    // The login itself succeeds and only the next page fails to open. finishLogin then resolves
    // false, which is what makes run restore the button.
    hostDouble.relaunch.mockRejectedValueOnce({ errMsg: 'relaunch:fail Failed to fetch dynamically imported module' })
    await page.login()
    await settle()
    expect(hostDouble.relaunch).toHaveBeenCalledWith('/pages/quote/optional-quvo')
    expect(page.loginBtn.value).toBe('登录')
    expect(page.isLogging.value).toBe(false)
    // The restored button has to work: the second attempt logs in and relaunches again, so both
    // counts reach 2.
    await page.login()
    await settle()
    expect(lsDouble.login).toHaveBeenCalledTimes(2)
    expect(hostDouble.relaunch).toHaveBeenCalledTimes(2)
  })

  it('a refused login renews captcha image and token, clears the answer to the old picture and restores the button', async () => {
    const page = await openPage()
    fillAccountFace(page)
    page.isAgree.value = true
    lsDouble.login.mockResolvedValueOnce({ success: false })
    await page.login()
    await settle()
    // Image and token must both come from round 2. The typed answer belonged to the first picture,
    // so it is emptied with them.
    expect(page.checkCodeUrl.value).toBe('data:image/png;base64,IMG2')
    expect(page.checktoken.value).toBe('token-2')
    expect(page.checkcode.value).toBe('')
    expect(page.loginBtn.value).toBe('登录')
    expect(page.isLogging.value).toBe(false)
  })

  // The last column lists the expected toasts. It is empty where the member has been told already:
  // a reply with `success: false` is the request layer's to show, and isShown marks an alert that
  // is up.
  it.each([
    ['a time-out', { errorNo: '408', errorInfo: '请求超时,请检查网络连接' }, ['请求超时,请检查网络连接']],
    ['a 500 without a text', { status: 500, error: 'Internal Server Error' }, ['调用服务失败']],
    ['an unreadable reply', { errorNo: 'BAD_REPLY', errorInfo: '调用服务失败' }, ['调用服务失败']],
    ['a refusal after the session id (shown by the request layer)', { success: false, errorNo: '1001', errorInfo: '用户信息查询失败' }, []],
    ['a session alert', { errorNo: '9007', errorInfo: '会话已失效，请重新登录', isShown: true }, []],
  ])('a login rejected by %s says so once, restores the button and keeps the captcha', async (_name, failure, shown) => {
    const page = await openPage()
    fillAccountFace(page)
    page.isAgree.value = true
    lsDouble.login.mockRejectedValueOnce(failure)
    await page.login()
    await settle()
    expect(feedbackDouble.showFailToast.mock.calls.map(([text]) => text)).toEqual(shown)
    // The one request is the page's own on loading. A rejected login keeps the picture, unlike a
    // refused one.
    expect(getCheckCode).toHaveBeenCalledTimes(1)
    expect(page.loginBtn.value).toBe('登录')
  })

  it('a refused phone login renews the captcha too', async () => {
    const page = await openPage()
    fillPhoneFace(page)
    page.isAgree.value = true
    lsDouble.login.mockResolvedValueOnce({ success: false })
    await page.login()
    await settle()
    // One request on loading and one after the refusal, although the phone record carries no
    // captcha.
    expect(getCheckCode).toHaveBeenCalledTimes(2)
  })
})
