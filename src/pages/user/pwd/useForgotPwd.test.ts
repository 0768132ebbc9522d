/*
 * Drives the password recovery composable directly, without a component. filledPage() mounts it
 * and enters what a member would, after which most tests call reset() and look at the toasts,
 * alerts and requests that follow. The api calls are mocks, while the encryption is real and uses
 * a key pair made here, so the sent cipher can be decrypted again. Replies for the rules and the
 * key must be set before filledPage(), because mounting asks for both; the reply to the reset
 * itself can be set later.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { RsaKeyPair } from '../../../../server/lib/rsa'
import { getAttrList, getPublicKey, retrievePwdPwd } from '@/api/uc'
import { alerts, closeLastAlert, feedbackDouble, navigateDouble, resetDoubles, settle, toasts } from '../login/testDoubles'
import { useForgotPwd } from './useForgotPwd'
import { loadCipher } from '@/lib/utils'

// the key library loads on the first encryption; here it is in, as once the page has fetched it ahead
beforeAll(() => loadCipher())

// These three factories load the same testDoubles module that the test imports, so toasts(),
// alerts() and closeLastAlert() see the very calls the composable makes.
vi.mock('@/lib/storage', async () => ({ ls: (await import('../login/testDoubles')).lsDouble }))
vi.mock('@/app/feedback', async () => (await import('../login/testDoubles')).feedbackDouble)
vi.mock('@/app/navigate', async () => (await import('../login/testDoubles')).navigateDouble)
vi.mock('@/api/uc', () => ({ getAttrList: vi.fn(), getPublicKey: vi.fn(), retrievePwdPwd: vi.fn() }))

const PASSWORD_TIP = '密码须为8-20位，且同时包含字母和数字'
/**
 * Written as a string, as the service sends it, hence the doubled backslash. "Abc12345" passes
 * with exactly 8 characters; "short" fails on its length and on the missing digit.
 */
const PASSWORD_RULE = '^(?=.*[a-zA-Z])(?=.*\\d)[\\s\\S]{8,20}$'
const rules = (items: Record<string, unknown>[]) => ({ success: true as const, items: items as never })
const serviceRules = rules([
  { attrKey: 'password', checkRule: PASSWORD_RULE, checkRuleTips: PASSWORD_TIP },
  { attrKey: 'confirmPassword', checkRule: PASSWORD_RULE, checkRuleTips: PASSWORD_TIP },
])

/**
 * One pair serves all tests: getPublicKey hands out the public half, and the private half decrypts
 * what was sent.
 */
let keys: RsaKeyPair

beforeAll(() => {
  keys = new RsaKeyPair()
})

beforeEach(() => {
  resetDoubles()
  // mockReset also drops one-time replies that an earlier test queued but did not use up, which
  // clearing the calls would leave in place.
  vi.mocked(getAttrList).mockReset().mockResolvedValue(serviceRules)
  vi.mocked(getPublicKey).mockReset().mockResolvedValue({ success: true, publicKey: keys.publicKeyBase64 })
  vi.mocked(retrievePwdPwd).mockReset().mockResolvedValue({ success: true })
})

/**
 * A test names only what differs from a valid entry; an empty Fill gives a page whose reset goes
 * through.
 */
interface Fill {
  code?: string
  sent?: boolean
  password?: string
  confirm?: string
  /** leave the two password fields (their blur checks run) */
  leave?: boolean
}

/**
 * The confirmation defaults to the password, so { password: 'short' } alone fills both fields with
 * "short".
 */
async function filledPage(
  { code = '666666', sent = true, password = 'Abc12345', confirm = password, leave = true }: Fill = {},
  isLeft?: () => boolean,
) {
  const page = useForgotPwd(isLeft)
  page.mount()
  // The rules must have arrived before the fields are left: blurVerify records nothing for a field
  // without a rule.
  await settle()
  page.phone.onFocus()
  page.phone.onInput('13800138000')
  page.phone.onBlur()
  page.forgotForm.verifyCode = code
  // Plays the report of the SMS code field; without it checkCode refuses even a well-formed code.
  if (sent) page.onSendReport(true)
  page.forgotForm.password = password
  page.forgotForm.confirmPassword = confirm
  if (leave) {
    page.blurVerify('password')
    page.blurVerify('confirmPassword')
  }
  return page
}

describe('password recovery checks', () => {
  it('asks for the two password rules and the key when mounted', async () => {
    await filledPage()
    expect(getAttrList).toHaveBeenCalledWith({ attr_keys: 'password,confirmPassword' })
    expect(getPublicKey).toHaveBeenCalled()
  })

  // The rows follow the order in which reset() checks: the code's pattern, whether a code was
  // requested, the password rules, then equality. "Abc12345" and "Abc123456" both satisfy the
  // rule, so only the comparison can refuse them. In the last row no blur has recorded a result,
  // so reset() has to run the pattern check itself.
  it.each([
    ['a five-digit code', { code: '12345' }, '验证码为6位数字'],
    ['a seven-digit code', { code: '1234567' }, '验证码为6位数字'],
    ['a code with a letter', { code: '12345a' }, '验证码为6位数字'],
    ['a code without a code request', { sent: false }, '请先发送验证码'],
    ['two different valid passwords', { confirm: 'Abc123456' }, '两次输入的密码不一致'],
    ['a password the rule refuses, never left', { password: 'short', confirm: 'short', leave: false }, PASSWORD_TIP],
  ])('%s: "%s"', async (_case, fill, expected) => {
    const page = await filledPage(fill)
    vi.mocked(retrievePwdPwd).mockClear()
    await page.reset()
    expect(toasts().at(-1)).toBe(expected)
    expect(retrievePwdPwd).not.toHaveBeenCalled()
  })

  it('leaving a password field that breaks the rule toasts its tip, and the reset toasts it again', async () => {
    const page = await filledPage({ password: 'short', confirm: 'short' })
    // One toast for each field left. The reset adds just one more, because it stops at the first
    // recorded failure.
    expect(toasts()).toEqual([PASSWORD_TIP, PASSWORD_TIP])
    await page.reset()
    expect(toasts()).toEqual([PASSWORD_TIP, PASSWORD_TIP, PASSWORD_TIP])
  })

  it('a field the service gave no rule is left to the service', async () => {
    // Only the confirmation gets a rule. The password then has neither rule nor result, and
    // firstInvalidMessage passes over it instead of taking the missing result for a failure.
    vi.mocked(getAttrList).mockResolvedValue(rules([{ attrKey: 'confirmPassword', checkRule: PASSWORD_RULE, checkRuleTips: PASSWORD_TIP }]))
    const page = await filledPage({ password: 'Abc12345', leave: false })
    await page.reset()
    expect(retrievePwdPwd).toHaveBeenCalled()
  })

  it('a pattern that does not compile is skipped and the later rules are still taken', async () => {
    vi.mocked(getAttrList).mockResolvedValue(
      rules([
        { attrKey: 'password', checkRule: '^(abc', checkRuleTips: '坏规则' },
        { attrKey: 'confirmPassword', checkRule: PASSWORD_RULE, checkRuleTips: PASSWORD_TIP },
      ]),
    )
    const page = await filledPage({ password: 'short', confirm: 'short' })
    // A recorded "valid" shows that the password still has a rule entry, only one that refuses
    // nothing; with no entry at all, blurVerify would have returned before recording and left the
    // result empty.
    expect(page.validRst.password).toEqual({ valid: true, message: '' })
    expect(page.validRst.confirmPassword).toEqual({ valid: false, message: PASSWORD_TIP })
  })

  it('without a public key it stops at "加密公钥为空"', async () => {
    // Rejects each time, not just once, so asking for the key again during the reset does not help
    // either.
    vi.mocked(getPublicKey).mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    const page = await filledPage()
    await page.reset()
    expect(alerts()).toEqual(['加密公钥为空'])
    expect(retrievePwdPwd).not.toHaveBeenCalled()
  })

  it('when the rules failed to load it says so and asks for them again', async () => {
    // Only the first request fails; the one that reset() starts gets the good rules from
    // beforeEach.
    vi.mocked(getAttrList).mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    const page = await filledPage({ leave: false })
    // This reset only reports the failure and starts the reload. Nothing is sent until the member
    // taps again.
    await page.reset()
    expect(toasts()).toEqual(['表单加载失败，请稍后重试'])
    expect(getAttrList).toHaveBeenCalledTimes(2)
    await settle()
    await page.reset()
    expect(retrievePwdPwd).toHaveBeenCalled()
  })
})

describe('a page opened while the line is down', () => {
  it('says so once, and the reset asks for the rules and then the key again and goes through', async () => {
    vi.mocked(getAttrList).mockRejectedValueOnce({ errorNo: '502', errorInfo: '' })
    vi.mocked(getPublicKey).mockRejectedValueOnce({ errorNo: '502', errorInfo: '' })
    const page = await filledPage({ leave: false })
    // Both requests fail, but the rules and the key share one teller, so the member reads about
    // the lost line once.
    expect(feedbackDouble.showFailToast.mock.calls).toEqual([['调用服务失败']])
    await page.reset()
    expect(toasts()).toEqual(['表单加载失败，请稍后重试'])
    await settle()
    await page.reset()
    // Once on mounting and once in the second reset; the first reset stopped at the missing rules
    // and never got as far as the key.
    expect(getPublicKey).toHaveBeenCalledTimes(2)
    expect(alerts()).not.toContain('加密公钥为空')
    expect(retrievePwdPwd).toHaveBeenCalledTimes(1)
    expect(feedbackDouble.showFailToast).toHaveBeenCalledTimes(1)
  })
})

describe('the reset', () => {
  it('sends the cipher with the real number and the code, not the confirmation, then replaces the page by the login page', async () => {
    const page = await filledPage()
    expect(page.phone.shown.value).toBe('138****8000')
    // The display is masked while option still yields the real number. Spreading reads its getters
    // into a plain object that can be compared.
    expect({ ...page.option }).toEqual({ mobile: '13800138000', userId: '13800138000' })
    await page.reset()
    const [body] = vi.mocked(retrievePwdPwd).mock.calls[0]!
    // Compares the complete list of keys, so a confirmation slipping into the request would fail
    // here.
    expect(Object.keys(body!)).toEqual(['pwd', 'cellPhone', 'smsCode'])
    expect(body).toMatchObject({ cellPhone: '13800138000', smsCode: '666666' })
    expect(keys.decrypt(body!.pwd)).toBe('Abc12345')
    expect(alerts()).toEqual(['登录密码重置成功，请重新登陆'])
    // The login page opens from the alert's callback, so nothing may happen until the member
    // closes it.
    expect(navigateDouble.navigate).not.toHaveBeenCalled()
    closeLastAlert()
    expect(navigateDouble.navigate).toHaveBeenCalledWith('/pages/user/login/index', {}, { history: false })
  })

  it('a success that answers after the member left tells it, and opens no login page over where the member went', async () => {
    let left = false
    // The closure reads the variable at each call, so the change made further down is seen when
    // the alert closes.
    const page = await filledPage({}, () => left)
    let answer: (reply: { success: boolean }) => void = () => undefined
    vi.mocked(retrievePwdPwd).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const pending = page.reset()
    // Lets the checks and the encryption finish, so the request is already out when the member
    // leaves.
    await settle()
    left = true
    answer({ success: true })
    await pending
    expect(alerts()).toEqual(['登录密码重置成功，请重新登陆'])
    closeLastAlert()
    expect(navigateDouble.navigate).not.toHaveBeenCalled()
  })

  it('a second tap while the reset is under way sends nothing', async () => {
    const page = await filledPage()
    let answer: (reply: { success: boolean }) => void = () => undefined
    vi.mocked(retrievePwdPwd).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const first = page.reset()
    await settle()
    // Returns without waiting for the first reset, which is still held open by its unanswered
    // request.
    await page.reset()
    expect(retrievePwdPwd).toHaveBeenCalledTimes(1)
    // A refusal ends the busy state, so the third tap sends again; after a success the page would
    // stay busy.
    answer({ success: false })
    await first
    await page.reset()
    expect(retrievePwdPwd).toHaveBeenCalledTimes(2)
  })

  // For a refused reply the composable raises no alert of its own, hence the empty list; a
  // rejected request is alerted with its errorInfo.
  it.each([
    ['refused', () => vi.mocked(retrievePwdPwd).mockResolvedValueOnce({ success: false, errorInfo: '短信验证码错误或已失效' }), []],
    ['rejected', () => vi.mocked(retrievePwdPwd).mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }), ['请求超时,请检查网络连接']],
  ])('a %s reset keeps the page as it is', async (_case, fail, expectedAlerts) => {
    const page = await filledPage()
    fail()
    await page.reset()
    expect(alerts()).toEqual(expectedAlerts)
    expect(page.forgotForm.password).toBe('Abc12345')
    // The button has to be free again, with the password still filled in, so that the member can
    // simply retry.
    expect(page.isResetting.value).toBe(false)
  })
})
