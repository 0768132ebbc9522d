/*
 * Runs the quick-registration composable against a stubbed user centre, from loading the form to
 * the request and the way to the login page. beforeEach sets replies under which a filled form
 * registers, and a case overrides just the reply it is about. openPage loads the form and fillAll
 * types and leaves the fields with time stamps far enough apart to be handled; then the button or
 * the code request is tried. Results are read from the page's state, the recorded toasts and
 * alerts, and the arguments of the stubbed calls. Passwords are encrypted with a real key pair so
 * that they can be decrypted again.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { RsaKeyPair } from '../../../../server/lib/rsa'
import { getAgentInfo, getAttrList, getExtWebconfig, getPublicKey, getSysConfig, getWebConfig, quickRegister, validUnique } from '@/api/uc'
import { alerts, closeLastAlert, feedbackDouble, navigateDouble, resetDoubles, settle, toasts } from '../login/testDoubles'
import { useRegister, type BlurField } from './useRegister'
import { loadCipher } from '@/lib/utils'

vi.mock('@/lib/storage', async () => ({ ls: (await import('../login/testDoubles')).lsDouble }))
vi.mock('@/app/feedback', async () => (await import('../login/testDoubles')).feedbackDouble)
vi.mock('@/app/navigate', async () => (await import('../login/testDoubles')).navigateDouble)
vi.mock('@/api/uc', () => ({
  getAgentInfo: vi.fn(),
  getAttrList: vi.fn(),
  getExtWebconfig: vi.fn(),
  getPublicKey: vi.fn(),
  getSysConfig: vi.fn(),
  getWebConfig: vi.fn(),
  quickRegister: vi.fn(),
  validUnique: vi.fn(),
}))

const TIPS = {
  account: '用户名须以字母开头，6-20位字母、数字或下划线',
  accountTaken: '该用户名已被注册',
  password: '密码须为8-20位，且同时包含字母和数字',
  phone: '请输入正确的手机号码',
  phoneTaken: '该手机号码已被注册',
}
/**
 * The two lookaheads ask for a letter and a digit anywhere, and the rest sets the length at 8 to
 * 20 characters of any kind. "Abc12345" just passes with 8; "short" fails on both length and
 * digit.
 */
const PASSWORD_RULE = '^(?=.*[a-zA-Z])(?=.*\\d)[\\s\\S]{8,20}$'

/** Field rules as the user centre sends them, in the asked order. */
const serviceItems = [
  { attrKey: 'account', isRequired: 'Y', isRequiredTips: '请输入用户名', checkRule: '^[a-zA-Z][a-zA-Z0-9_]{5,19}$', checkRuleTips: TIPS.account, isUnique: 'Y', isUniqueTips: TIPS.accountTaken },
  { attrKey: 'password', isRequired: 'Y', isRequiredTips: '请输入登录密码', checkRule: PASSWORD_RULE, checkRuleTips: TIPS.password },
  { attrKey: 'cellPhone', isRequired: 'Y', isRequiredTips: '请输入手机号码', checkRule: '^1[3-9]\\d{9}$', checkRuleTips: TIPS.phone, isUnique: 'Y', isUniqueTips: TIPS.phoneTaken },
  { attrKey: 'confirmPassword', isRequired: 'Y', isRequiredTips: '请输入确认密码', checkRule: PASSWORD_RULE, checkRuleTips: TIPS.password },
  { attrKey: 'parentAgentUser', isRequired: 'N' },
]

let keys: RsaKeyPair
/** time stamps of leave events, far enough apart for the 1000 ms window */
let clock = 0
/**
 * Moves the shared clock forward and returns the new time as an event. From 10000 the first call
 * gives 12000 and the next 14000, each outside the 1000 ms window of the one before.
 */
const later = (ms = 2000) => ({ timeStamp: (clock += ms) })

beforeAll(async () => {
  keys = new RsaKeyPair()
  // the key library loads on the first encryption; here it is in, as once the page has fetched it ahead
  await loadCipher()
})

beforeEach(() => {
  resetDoubles()
  // Every case starts from the same time, so its stamps do not depend on the cases that ran
  // earlier.
  clock = 10_000
  vi.mocked(getAttrList).mockReset().mockResolvedValue({ success: true, items: serviceItems as never })
  vi.mocked(getPublicKey).mockReset().mockResolvedValue({ success: true, publicKey: keys.publicKeyBase64 })
  vi.mocked(getWebConfig).mockReset().mockResolvedValue({ success: true, name: 'logo', text: '' })
  // One call serves two questions, told apart by code: whether the broker field is shown, here no,
  // and which broker is the default.
  vi.mocked(getSysConfig)
    .mockReset()
    .mockImplementation(async (data) => ({ success: true, value: data?.code === 'regShowAgent' ? 'N|不显示' : 'A0001' }))
  vi.mocked(getExtWebconfig)
    .mockReset()
    .mockResolvedValue({ success: true, configs: [{ code: 'member_service_agreement', name: '《会员服务协议》' }] })
  vi.mocked(validUnique).mockReset().mockResolvedValue({ success: true })
  vi.mocked(getAgentInfo).mockReset().mockResolvedValue({ success: true })
  vi.mocked(quickRegister).mockReset().mockResolvedValue({ success: true, errorInfo: '注册成功,请使用用户名登录' })
})

/**
 * Waits for load and then for work that load may have left running, so cases start from a settled
 * form.
 */
async function openPage(isLeft?: () => boolean) {
  const page = useRegister(isLeft)
  await page.load()
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof openPage>>

/**
 * Every value satisfies the service rules above, so a case that changes one of them fails for that
 * one alone.
 */
const VALID = { account: 'fresh001', password: 'Abc12345', confirmPassword: 'Abc12345', cellPhone: '13712345678', checkCode: '666666' }

/** Types every field and leaves each one (far apart); the code is requested when `sent`. */
async function fillAll(page: Page, values: Partial<typeof VALID> = {}, { sent = true, agree = true } = {}) {
  // Only the named values are replaced. With password "short" the confirmation stays "Abc12345",
  // so a mismatch follows the pattern failure.
  const all = { ...VALID, ...values }
  // The password comes before its confirmation, so both values are present when the confirmation
  // is compared.
  for (const key of ['account', 'password', 'confirmPassword', 'cellPhone'] as BlurField[]) {
    page.setField(key, all[key as keyof typeof VALID])
    await page.blurVerify(key, later())
  }
  // The code is set without a leave event, so anything said about it comes from the button.
  page.setField('checkCode', all.checkCode)
  if (sent) page.onSendReport(true)
  page.setAgree(agree)
}

describe('loading', () => {
  it('asks for the rules of the seven form keys, then the broker switch, then the agreements', async () => {
    const order: string[] = []
    // The comma expression notes the call first and then gives the reply, so the array shows the
    // order in which the requests were made.
    vi.mocked(getAttrList).mockImplementation(async () => (order.push('rules'), { success: true, items: serviceItems as never }))
    vi.mocked(getSysConfig).mockImplementation(async (data) => (order.push(String(data?.code)), { success: true, value: 'N' }))
    vi.mocked(getExtWebconfig).mockImplementation(async () => (order.push('agreements'), { success: true, configs: [] }))
    const page = await openPage()
    expect(getAttrList).toHaveBeenCalledWith({ attrKeys: 'account,password,cellPhone,checkCode,confirmPassword,registerAgree,parentAgentUser' })
    expect(getExtWebconfig).toHaveBeenCalledWith({ code: 'reg_agreement', isConvert: false })
    // The exact list also shows that the default broker is not asked for while the switch reads
    // "N": that request would have added its own code.
    expect(order).toEqual(['rules', 'regShowAgent', 'agreements'])
    expect(page.only.value).toBe(true)
  })

  it('shows the broker field, filled from the default broker, when the switch reads "Y|..."', async () => {
    // Only the part before the bar decides; the words after it are a description.
    vi.mocked(getSysConfig).mockImplementation(async (data) => ({ success: true, value: data?.code === 'regShowAgent' ? 'Y|注册时显示经纪会员' : 'A0001' }))
    const page = await openPage()
    expect(page.showAgent.value).toBe(true)
    expect(page.registerForm.parentAgentUser).toBe('A0001')
    expect(page.agreeList.value).toEqual([{ code: 'member_service_agreement', name: '《会员服务协议》' }])
  })

  it('keeps a rule whose pattern does not compile without its pattern, and reads the later rules', async () => {
    // The bracket opened in this pattern is never closed, so it cannot be compiled. The entry
    // stands first, so the rules after it show that reading went on.
    vi.mocked(getAttrList).mockResolvedValue({
      success: true,
      items: [
        { attrKey: 'checkCode', isRequired: 'Y', isRequiredTips: '验证码不能为空', checkRule: '^([0-9]{6}$', checkRuleTips: '验证码为6位数字' },
        ...serviceItems,
      ] as never,
    })
    const page = await openPage()
    // The rule loses its pattern only; the field is still required.
    expect(page.attrRules.checkCode).toMatchObject({ required: true, checkRule: undefined })
    expect(page.attrRules.confirmPassword?.checkRule).toBeInstanceOf(RegExp)
  })

  it('without a phone rule from the service the fallback rule stands', async () => {
    vi.mocked(getAttrList).mockResolvedValue({ success: true, items: serviceItems.filter((item) => item.attrKey !== 'cellPhone') as never })
    const page = await openPage()
    page.setField('cellPhone', '2345')
    await page.blurVerify('cellPhone', later())
    // The text differs from the service's phone tip by its last character, which shows that the
    // built-in rule spoke.
    expect(toasts()).toEqual(['请输入正确的手机号'])
  })
})

describe('checks when a field is left', () => {
  it.each([
    ['an empty required account', 'account', '', TIPS.account],
    ['an account that breaks the pattern', 'account', '1abc', TIPS.account],
    ['a short password', 'password', 'abc', TIPS.password],
  ] as const)('%s is toasted', async (_case, key, value, tip) => {
    const page = await openPage()
    page.setField(key, value)
    await page.blurVerify(key, later())
    // An empty account is answered with the required tip, not the pattern tip in its row, because
    // the required check comes first.
    expect(page.validRst[key]).toEqual({ valid: false, message: key === 'account' && !value ? '请输入用户名' : tip })
    expect(toasts()).toEqual([key === 'account' && !value ? '请输入用户名' : tip])
  })

  it('a phone number in use is marked with the uniqueness tip without a toast', async () => {
    vi.mocked(validUnique).mockResolvedValue({ success: false, errorInfo: TIPS.phoneTaken } as never)
    const page = await openPage()
    page.setField('cellPhone', '13800138000')
    await page.blurVerify('cellPhone', later())
    expect(validUnique).toHaveBeenCalledWith({ attrKey: 'cellPhone', value: '13800138000' })
    expect(page.validRst.cellPhone).toEqual({ valid: false, message: TIPS.phoneTaken })
    expect(page.alreadInUse.value).toBe(true)
    // A uniqueness refusal is shown at the field only, unlike a broken pattern, which is also
    // toasted.
    expect(toasts()).toEqual([])
    expect(await page.beforeSend()).toBe(false)
  })

  it('a rejected uniqueness request counts as a refusal', async () => {
    vi.mocked(validUnique).mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    const page = await openPage()
    page.setField('account', 'fresh001')
    await page.blurVerify('account', later())
    // The message is the rule's uniqueness tip; the time-out text of the rejection is not shown at
    // the field.
    expect(page.validRst.account).toEqual({ valid: false, message: TIPS.accountTaken })
  })

  it('a confirmation that differs is toasted "密码不一致"', async () => {
    const page = await openPage()
    page.setField('password', 'Abc12345')
    page.setField('confirmPassword', 'Abc123456')
    await page.blurVerify('confirmPassword', later())
    expect(toasts()).toEqual(['密码不一致'])
  })

  it('a broker code that names no broker is marked without a toast', async () => {
    // A bare "Y" with no bar switches the field on as well, and the default broker is empty here.
    vi.mocked(getSysConfig).mockImplementation(async (data) => ({ success: true, value: data?.code === 'regShowAgent' ? 'Y' : '' }))
    vi.mocked(getAgentInfo).mockResolvedValue({ success: false, errorInfo: '经纪会员不存在' } as never)
    const page = await openPage()
    page.setField('parentAgentUser', 'B9')
    await page.blurVerify('parentAgentUser', later())
    expect(getAgentInfo).toHaveBeenCalledWith({ userId: 'B9' })
    expect(page.validRst.parentAgentUser).toEqual({ valid: false, message: '经纪商编号不存在' })
    // Text keys keep the order in which they were added, so this pins the broker's result as the
    // last entry.
    expect(Object.keys(page.validRst).at(-1)).toBe('parentAgentUser')
    expect(toasts()).toEqual([])
  })

  it('a field left within 1000 ms of the last handled one is not checked; the code request checks the phone itself', async () => {
    const page = await openPage()
    page.setField('password', 'Abc12345')
    page.setField('confirmPassword', 'Abc12345')
    page.setField('cellPhone', '13712345678')
    await page.blurVerify('confirmPassword', { timeStamp: 50_000 })
    // 50600 is only 600 ms after the blur handled before it, so this one is skipped and the
    // phone's result stays an empty object.
    await page.blurVerify('cellPhone', { timeStamp: 50_600 })
    expect(page.validRst.confirmPassword).toEqual({ valid: true, message: '' })
    expect(page.validRst.cellPhone).toEqual({})
    // The gate does not rely on an earlier blur: it checks the number itself and fills in the
    // missing result.
    expect(await page.beforeSend()).toBe(true)
    expect(page.validRst.cellPhone).toEqual({ valid: true, message: '' })
  })
})

describe('the blur window right after the page load', () => {
  it('checks the first field left within a second of the page load', async () => {
    const page = await openPage()
    page.setField('password', 'Abc12345')
    page.setField('confirmPassword', 'Abc1234x')
    // At 300 ms a window counted from zero would swallow this event. The first blur has no handled
    // one before it and must be checked.
    await page.blurVerify('confirmPassword', { timeStamp: 300 })
    expect(page.validRst.confirmPassword).toEqual({ valid: false, message: '密码不一致' })
  })
})

describe('the code-request gate', () => {
  it('waits for a phone check still under way', async () => {
    // The reply is held back by keeping its resolver, so the phone check is still open when the
    // gate is asked.
    let answer: (reply: { success: boolean }) => void = () => undefined
    vi.mocked(validUnique).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never)
    const page = await openPage()
    page.setField('cellPhone', '13712345678')
    // Not awaited, since the check cannot finish before answer is called below.
    void page.blurVerify('cellPhone', later())
    const gate = page.beforeSend()
    await settle()
    // A single request means the gate joined the check under way and did not start its own.
    expect(validUnique).toHaveBeenCalledTimes(1)
    answer({ success: false })
    expect(await gate).toBe(false)
    expect(page.alreadInUse.value).toBe(true)
  })

  it('a rejected check stops the send and changes nothing', async () => {
    const page = await openPage()
    page.setField('cellPhone', '13712345678')
    await page.blurVerify('cellPhone', later())
    // Queued after the good blur, so the rejection meets the gate's own request.
    vi.mocked(validUnique).mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    expect(await page.beforeSend()).toBe(false)
    // A rejection here keeps the earlier verdict, while the same rejection at a blur marks the
    // field as refused. The send is stopped in both readings.
    expect(page.validRst.cellPhone).toEqual({ valid: true, message: '' })
    expect(page.alreadInUse.value).toBe(false)
  })

  it('an invalid phone number sends nothing and says nothing', async () => {
    const page = await openPage()
    page.setField('cellPhone', '12')
    expect(await page.beforeSend()).toBe(false)
    expect(toasts()).toEqual([])
    // The pattern fails first, so the service is not asked about a number that cannot be valid.
    expect(validUnique).not.toHaveBeenCalled()
  })
})

describe('the register button, in order', () => {
  // Each row gives the changed values, the fill options, then the expected alerts and toasts. A
  // bad account or confirmation is toasted twice, once when left and once at the button. The code
  // is not left during the fill, so both of its toasts come from the button.
  it.each([
    ['an account that breaks its pattern', { account: '1abc' }, {}, [], [TIPS.account, TIPS.account]],
    ['no code request', {}, { sent: false }, ['请先发送验证码'], ['请先发送验证码']],
    ['a five-digit code', { checkCode: '12345' }, {}, [], ['验证码为6位数字', '验证码为6位数字']],
    ['the agreement not ticked', {}, { agree: false }, [], ['请先阅读并同意《用户协议》和《隐私政策》']],
    ['a confirmation that differs', { confirmPassword: 'Abc123456' }, {}, [], ['密码不一致', '密码不一致']],
  ])('%s', async (_case, values, options, expectedAlerts, expectedToasts) => {
    const page = await openPage()
    await fillAll(page, values, options)
    await page.register()
    expect(alerts()).toEqual(expectedAlerts)
    expect(toasts()).toEqual(expectedToasts)
    expect(quickRegister).not.toHaveBeenCalled()
  })

  // The last column is the toast that must stop the button, or null when the mended form has to go
  // through.
  it.each([
    ['a password refused at its blur, then mended', { password: 'short' }, [TIPS.password, '密码不一致'], 'password', 'Abc12345', null],
    ['a phone number in use, then another one', { cellPhone: '13700000000' }, [], 'cellPhone', '13712345678', null],
    ['a password changed after its confirmation was checked', {}, [], 'password', 'Xyz98765', '密码不一致'],
  ] as const)(
    '%s and left inside another field\'s window: the button judges the value it holds now',
    async (_case, values, toastsAtFill, key, typed, expected) => {
      // Only the one number is refused; the account and the replacement number are accepted.
      vi.mocked(validUnique).mockImplementation(async (data) => ({ success: data?.value !== '13700000000' }) as never)
      const page = await openPage()
      await fillAll(page, values)
      expect(toasts()).toEqual(toastsAtFill)
      // typed anew (an autofill, or a quick hand) and left within 1000 ms of the last blur handled
      const now = later()
      // Leaving the account opens a new window, and the changed field is left 300 ms later inside
      // it. Its stored result therefore still describes the old value, and the button has to judge
      // again.
      await page.blurVerify('account', now)
      page.setField(key, typed)
      await page.blurVerify(key, { timeStamp: now.timeStamp + 300 })
      await page.register()
      if (expected) {
        // The new password satisfies its own rule, but the confirmation still holds the old one,
        // so the stored pass for the confirmation no longer counts.
        expect(toasts().at(-1)).toBe(expected)
        expect(quickRegister).not.toHaveBeenCalled()
      } else {
        expect(quickRegister).toHaveBeenCalledTimes(1)
      }
    },
  )

  it('a field never left is checked at the button without a request', async () => {
    const page = await openPage()
    page.setField('account', 'fresh001')
    page.setField('password', 'short')
    page.setField('confirmPassword', 'short')
    page.setField('cellPhone', '13712345678')
    page.setField('checkCode', '666666')
    page.onSendReport(true)
    page.setAgree(true)
    await page.register()
    // Both password fields hold the same short text, so there is no mismatch, and the button stops
    // at the first failure with one toast.
    expect(toasts()).toEqual([TIPS.password])
    expect(validUnique).not.toHaveBeenCalled()
  })

  it('an account the service reports in use does not stop the registration', async () => {
    vi.mocked(validUnique).mockImplementation(async (data) => ({ success: data?.attrKey !== 'account' }) as never)
    const page = await openPage()
    await fillAll(page)
    // The field does carry the refusal, so the request that follows shows that the button passes
    // over it.
    expect(page.validRst.account?.valid).toBe(false)
    await page.register()
    expect(quickRegister).toHaveBeenCalled()
  })

  it('without a public key it alerts "加密公钥为空"', async () => {
    // A lasting reply, so asking for the key again at the button does not help either.
    vi.mocked(getPublicKey).mockResolvedValue({ success: false, errorInfo: '' } as never)
    const page = await openPage()
    await fillAll(page)
    await page.register()
    expect(alerts()).toEqual(['加密公钥为空'])
  })

  it('when the rules failed to load it says so and asks for them again', async () => {
    vi.mocked(getAttrList).mockResolvedValueOnce({ success: false, errorInfo: '系统繁忙' } as never)
    const page = await openPage()
    await fillAll(page)
    await page.register()
    expect(toasts()).toEqual(['表单加载失败，请稍后重试'])
    // One request is from loading and one from the button. That press only fetches the rules; it
    // does not go on to register with them.
    expect(getAttrList).toHaveBeenCalledTimes(2)
    expect(quickRegister).not.toHaveBeenCalled()
  })
})

describe('a form opened while the line is down', () => {
  /** what a 502 or a dropped line leaves: a rejection without a text of its own */
  const LOST = { errorNo: '502', errorInfo: '' }
  // Reads the failure toasts, which are counted apart from the field messages that toasts()
  // returns.
  const failToasts = () => feedbackDouble.showFailToast.mock.calls.map(([text]) => text)

  it('says "调用服务失败" once, asks again at the button for the rules and the agreements, then registers', async () => {
    vi.mocked(getPublicKey).mockRejectedValueOnce(LOST)
    vi.mocked(getAttrList).mockRejectedValueOnce(LOST)
    vi.mocked(getExtWebconfig).mockRejectedValueOnce(LOST)
    const page = await openPage()
    // Three requests were lost while the form opened, yet the member is told once.
    expect(failToasts()).toEqual(['调用服务失败'])
    expect(page.agreeList.value).toEqual([])
    await fillAll(page)
    // The first press ends with the rules message and starts the missing fetches; the registration
    // waits for the second press.
    await page.register()
    expect(toasts()).toEqual(['表单加载失败，请稍后重试'])
    expect(quickRegister).not.toHaveBeenCalled()
    await settle()
    // the consent line names the agreements before the member registers
    expect(page.agreeList.value.map((entry) => entry.name)).toEqual(['《会员服务协议》'])
    await page.register()
    // One request failed at loading and one succeeded later, so the key, once received, is reused
    // and not fetched at each press.
    expect(getPublicKey).toHaveBeenCalledTimes(2)
    expect(quickRegister).toHaveBeenCalledTimes(1)
    expect(failToasts()).toHaveLength(1)
  })

  it('a key lost alone is asked again at the button, which registers', async () => {
    vi.mocked(getPublicKey).mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    const page = await openPage()
    // A rejection with a text of its own is told in those words, not with the general message.
    expect(failToasts()).toEqual(['请求超时,请检查网络连接'])
    await fillAll(page)
    await page.register()
    expect(alerts()).not.toContain('加密公钥为空')
    expect(quickRegister).toHaveBeenCalledTimes(1)
  })

  it('an agreement list the service refuses was told by the request layer and does not hold the registration', async () => {
    // This is an answered refusal, not a rejection, so the page adds no failure toast, and an
    // empty agreement list does not block the button.
    vi.mocked(getExtWebconfig).mockResolvedValueOnce({ success: false, errorInfo: '系统繁忙' } as never)
    const page = await openPage()
    await fillAll(page)
    await page.register()
    expect(failToasts()).toEqual([])
    expect(quickRegister).toHaveBeenCalledTimes(1)
  })
})

describe('the registration', () => {
  it('posts the phone, the code as regCode and the user map text with both ciphers, then sends the member to login', async () => {
    const page = await openPage()
    await fillAll(page)
    const pending = page.register()
    await settle()
    expect(page.registerBtn.value).toBe('注册中...')
    await pending
    const [body] = vi.mocked(quickRegister).mock.calls[0]!
    // The account and passwords do not appear at the top level; they travel inside the JSON text
    // of userMapJson.
    expect(Object.keys(body!)).toEqual(['cellPhone', 'regCode', 'userMapJson'])
    expect(body).toMatchObject({ cellPhone: '13712345678', regCode: '666666' })
    const userMap = JSON.parse(body!.userMapJson as string)
    // The broker code is absent because the switch reads "N" in the default replies.
    expect(Object.keys(userMap)).toEqual(['account', 'cellPhone', 'regSource', 'password', 'confirmPassword'])
    expect(userMap).toMatchObject({ account: 'fresh001', cellPhone: '13712345678', regSource: '7' })
    // The test decrypts with the private half of the key pair, so each cipher is shown to hold the
    // typed password.
    expect(keys.decrypt(userMap.password)).toBe('Abc12345')
    expect(keys.decrypt(userMap.confirmPassword)).toBe('Abc12345')
    expect(alerts()).toEqual(['注册成功,请使用用户名登录'])
    // Navigation follows the closing of the alert, so nothing would have been opened before this
    // call.
    closeLastAlert()
    expect(navigateDouble.navigate).toHaveBeenCalledWith('/pages/user/login/index', {}, { history: false })
  })

  it('a success that answers after the member left tells it, and opens no login page over where the member went', async () => {
    let left = false
    const page = await openPage(() => left)
    await fillAll(page)
    let answer: (reply: { success: boolean; errorInfo: string }) => void = () => undefined
    vi.mocked(quickRegister).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const pending = page.register()
    // Lets the registration reach quickRegister, which is when answer receives the real resolver.
    await settle()
    // The member leaves between the request and its reply, so the state has to be read again after
    // the answer.
    left = true
    answer({ success: true, errorInfo: '注册成功,请使用用户名登录' })
    await pending
    expect(alerts()).toEqual(['注册成功,请使用用户名登录'])
    closeLastAlert()
    // Closing the alert would normally open the login page; once the page was left, only the
    // message remains.
    expect(navigateDouble.navigate).not.toHaveBeenCalled()
  })

  it('sends the broker code while the broker field is shown, also when empty', async () => {
    vi.mocked(getSysConfig).mockImplementation(async (data) => ({ success: true, value: data?.code === 'regShowAgent' ? 'Y|x' : '' }))
    const page = await openPage()
    await fillAll(page)
    await page.register()
    const userMap = JSON.parse(vi.mocked(quickRegister).mock.calls[0]![0]!.userMapJson as string)
    expect(Object.keys(userMap).at(-1)).toBe('parentAgentUser')
    // The key is sent with an empty text and not dropped, so the service sees that the field was
    // shown and left blank.
    expect(userMap.parentAgentUser).toBe('')
  })

  it('an empty success text falls back to "注册成功，请登录"', async () => {
    vi.mocked(quickRegister).mockResolvedValue({ success: true, errorInfo: '' })
    const page = await openPage()
    await fillAll(page)
    await page.register()
    expect(alerts()).toEqual(['注册成功，请登录'])
  })

  // The failures are functions so that they are queued inside the test, after beforeEach has reset
  // the stub. A refusal adds no alert of the page's own; a rejection is alerted with its text.
  it.each([
    ['refused', () => vi.mocked(quickRegister).mockResolvedValueOnce({ success: false, errorInfo: '该用户名已被注册' } as never), []],
    ['rejected', () => vi.mocked(quickRegister).mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }), ['请求超时,请检查网络连接']],
  ])('a %s registration puts the button back', async (_case, fail, expectedAlerts) => {
    const page = await openPage()
    await fillAll(page)
    fail()
    await page.register()
    expect(page.registerBtn.value).toBe('注册')
    // Both the label and the busy flag must return, or the member could not try again.
    expect(page.isRegistering.value).toBe(false)
    expect(alerts()).toEqual(expectedAlerts)
  })
})
