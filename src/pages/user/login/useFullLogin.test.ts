/*
 * Drives the one-step login form from its fields to the record it posts. The key pair is real, so
 * the password in the record can be decrypted and compared with what was typed, while storage,
 * feedback, host and services are mocks. filledPage prepares a form that is ready to send, and its
 * two flags each leave out one precondition. The doubles and service replies are set anew before
 * each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { RsaKeyPair } from '../../../../server/lib/rsa'
import { getPublicKey, getWebConfig, pwdResetCheck } from '@/api/uc'
import { getSettleAccountListBalance } from '@/api/tqs'
import { alerts, hostDouble, lsDouble, resetDoubles, settle, stored } from './testDoubles'
import { AGREE_FIRST_TEXT } from './loginFlow'
import { useFullLogin } from './useFullLogin'

vi.mock('@/lib/storage', async () => ({ ls: (await import('./testDoubles')).lsDouble }))
vi.mock('@/app/feedback', async () => (await import('./testDoubles')).feedbackDouble)
vi.mock('@/host', async () => ({ host: (await import('./testDoubles')).hostDouble }))
vi.mock('@/api/uc', () => ({ getPublicKey: vi.fn(), getWebConfig: vi.fn(), pwdResetCheck: vi.fn() }))
vi.mock('@/api/tqs', () => ({ getSettleAccountListBalance: vi.fn() }))

let keys: RsaKeyPair

// One pair serves the whole file: beforeEach hands out its public half as the service's reply, and
// the tests decrypt with the same object.
beforeAll(() => {
  keys = new RsaKeyPair()
})

beforeEach(() => {
  // The remembered account differs from the typed "demo001", so a test can tell whether a login
  // overwrote it.
  resetDoubles({ loginInfo: { userId: '100001' }, loginUserName: 'remembered' })
  vi.mocked(getPublicKey).mockReset().mockResolvedValue({ success: true, publicKey: keys.publicKeyBase64 })
  vi.mocked(getWebConfig).mockReset().mockResolvedValue({ success: true, name: 'logo', text: '' })
  vi.mocked(pwdResetCheck).mockReset().mockResolvedValue({ success: false, errorNo: '0', errorInfo: '' })
  vi.mocked(getSettleAccountListBalance).mockReset().mockResolvedValue({ success: true, items: [] } as never)
})

async function filledPage({ agree = true, sent = true } = {}) {
  const page = useFullLogin()
  await page.load({})
  // load starts the key request without waiting for it. Without this pause login could stop at the
  // missing-key alert.
  await settle()
  // The spaces around the values are deliberate: the record must carry them trimmed.
  page.setAccount('  demo001 ')
  page.setPassword(' Demo@2024 ')
  // The order copies a member's: enter, type, leave. Afterwards the field shows the mask while the
  // full number goes into the record.
  page.phone.onFocus()
  page.phone.onInput(' 13800138000 ')
  page.phone.onBlur()
  page.setCheckCode('666666 ')
  page.registerAgree.value = agree
  // Marks the SMS code as requested; without it login stops at "请先发送验证码".
  if (sent) page.onSendReport(true)
  return page
}

describe('one-step login', () => {
  it('reads only the remembered account', async () => {
    const page = useFullLogin()
    await page.load({})
    expect(page.account.value).toBe('remembered')
    // The single read is the account name; reading a remembered phone number as well would make it
    // two.
    expect(lsDouble.getData).toHaveBeenCalledTimes(1)
  })

  // The first row breaks two rules at once, no agreement and no code requested, so its text proves
  // that the agreement is checked first.
  it.each([
    ['agreement not ticked (before the code check)', { agree: false, sent: false }, AGREE_FIRST_TEXT],
    ['no code requested for the number', { sent: false }, '请先发送验证码'],
  ])('%s: "%s"', async (_case, setup, expected) => {
    const page = await filledPage(setup)
    await page.login()
    expect(alerts()).toEqual([expected])
    expect(lsDouble.login).not.toHaveBeenCalled()
  })

  it('without a public key it stops at "加密公钥为空" and leaves the remembered account alone', async () => {
    // Set before filledPage, because load is what fetches the key.
    vi.mocked(getPublicKey).mockResolvedValue({ success: false, errorInfo: '' } as never)
    const page = await filledPage()
    await page.login()
    expect(alerts()).toEqual(['加密公钥为空'])
    // The key check comes before the write of the account name, so stopping there leaves the old
    // name in place.
    expect(stored.loginUserName).toBe('remembered')
  })

  it('posts one login without a type: trimmed account, real number, code as smsCode, cipher as password', async () => {
    const page = await filledPage()
    expect(page.phone.shown.value).toBe('138****8000')
    page.keepAliveTime.value = '永远'
    await page.login()
    const [record] = lsDouble.login.mock.calls[0]!
    // Comparing the key list pins the order of the fields as well as the absence of `type`;
    // toMatchObject below would accept an extra field.
    expect(Object.keys(record)).toEqual(['loginKind', 'loginType', 'loginSource', 'account', 'mobile', 'smsCode', 'expiry', 'password'])
    expect(record).toMatchObject({
      loginKind: 'app_account',
      loginType: 'normal',
      loginSource: 'app',
      account: 'demo001',
      mobile: '13800138000',
      smsCode: '666666',
      expiry: null,
    })
    expect(keys.decrypt(record.password)).toBe('Demo@2024')
    expect(stored.loginUserName).toBe('demo001')
    expect(stored.loginPhoneName).toBeUndefined()
    expect(hostDouble.relaunch).toHaveBeenCalledWith('/pages/index/home-quvo')
  })

  it('"记住账号" unticked stores an empty account', async () => {
    const page = await filledPage()
    page.isRember.value = false
    await page.login()
    // Unticking writes an empty string rather than leaving the old name; the storage double reads
    // '' as "nothing stored".
    expect(stored.loginUserName).toBe('')
  })

  it.each([
    ['refused', () => lsDouble.login.mockResolvedValueOnce({ success: false })],
    ['rejected', () => lsDouble.login.mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })],
  ])('a %s login only restores the button', async (_case, fail) => {
    const page = await filledPage()
    // The "Once" reply is used up by the single login below, so the next test gets the successful
    // default again.
    fail()
    await page.login()
    expect(page.loginBtn.value).toBe('登录')
    expect(page.isLogging.value).toBe(false)
    expect(hostDouble.relaunch).not.toHaveBeenCalled()
  })
})
