/*
 * Drives the blur check, the SMS code check and the final check of useFormValidateMixin against a
 * reactive host record, with the service call, the alert and the texts mocked. A case builds its
 * own host with makeHost, runs one or more checks on it and then reads two results: the outcomes
 * left in host.validRst and the messages passed to showAlert. Both matter, because some failures
 * are recorded silently and alerted only by the final check. The rule table is shared between
 * cases, so they replace attrRules on the host instead of changing it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { useFormValidateMixin, type FieldRule, type FormValidateHost } from './formValidateMixin'
import { validUnique } from '@/api/uc'
import { showAlert } from '@/app/feedback'

// vi.mock calls are hoisted above the imports, so the mixin is loaded with these stubs; beforeEach
// gives validUnique its answer.
vi.mock('@/api/uc', () => ({ validUnique: vi.fn() }))
vi.mock('@/app/feedback', () => ({ showAlert: vi.fn() }))
// The texts sit inside the factory because the hoisted call cannot rely on constants declared
// later in the module; a key without a text comes back as itself.
vi.mock('@/locale', () => {
  const texts: Record<string, string> = { 'm.i.reg.passwordNotMatch': '密码不一致', 'm.i.reg.pleaseSendSmsCode': '请先发送验证码' }
  return { translate: (key: string) => texts[key] ?? key }
})

/**
 * The email pattern is a string, to cover compiling, and the field is optional. The agent rule has
 * no required part or pattern, so its blur check goes straight to getAgentInfo.
 */
const rules: Record<string, FieldRule> = {
  account: { required: true, requiredTips: '请输入账号', checkRule: /^[a-z]+$/, checkRuleTips: '账号只能是小写字母', isUnique: true, isUniqueTips: '账号已被使用' },
  email: { checkRule: '^\\S+@\\S+$', checkRuleTips: '邮箱格式不正确' },
  agent: { isExist: true, isExistTips: '经纪人不存在' },
  password: { required: true, requiredTips: '请输入密码' },
  checkCode: { required: true, requiredTips: '请输入验证码', checkRule: /^\d{6}$/, checkRuleTips: '验证码为6位数字' },
}

/**
 * Entries of form are merged into the default fields, while extra replaces whole host properties:
 * an attrRules given there drops the shared rules. The key order of validRst decides which invalid
 * field the final check alerts first.
 */
function makeHost(form: Record<string, unknown> = {}, extra: Partial<FormValidateHost> = {}) {
  return reactive<FormValidateHost>({
    registerForm: { account: '', email: '', agent: '', password: '', checkCode: '', ...form },
    attrRules: rules,
    validRst: { account: {}, email: {}, agent: {}, password: {}, checkCode: {} },
    timeStamp: 0,
    alreadInUse: false,
    clickedSend: false,
    getAgentInfo: vi.fn(async () => ({ success: true })),
    isPwdMatch: () => true,
    ...extra,
  })
}

/**
 * The alerted messages in call order since the mocks were last cleared.
 */
const alerts = () => vi.mocked(showAlert).mock.calls.map(([options]) => options.message)

beforeEach(() => {
  vi.clearAllMocks()
  // Set again before each test, so that a refusal arranged by one case does not carry over into
  // the next.
  vi.mocked(validUnique).mockResolvedValue({ success: true })
})

describe('blurVerify', () => {
  it('checks only the first of two fields left within one second', async () => {
    const host = makeHost()
    const { blurVerify } = useFormValidateMixin(host)
    await blurVerify({ timeStamp: 5000 }, 'account')
    // 5900 - 5000 = 900 is under the 1000 ms window, so the call returns before it looks at the
    // rule and host.timeStamp stays 5000.
    await blurVerify({ timeStamp: 5900 }, 'password')
    expect(alerts()).toEqual(['请输入账号'])
    expect(host.validRst.password).toEqual({})
    // 6000 - 5000 = 1000 is no longer inside the window. Had the skipped blur moved the time to
    // 5900, this one would be skipped as well.
    await blurVerify({ timeStamp: 6000 }, 'password')
    expect(alerts()).toEqual(['请输入账号', '请输入密码'])
    // a call without an event time is never skipped
    await blurVerify(undefined, 'password')
    expect(alerts()).toHaveLength(3)
  })

  it('checks a blur early after the page load, and the first after the host reset the window to 0', async () => {
    const host = makeHost()
    const { blurVerify } = useFormValidateMixin(host)
    // A stored time of 0 means no window is open; subtracting it anyway would give 400 and skip
    // this first check.
    await blurVerify({ timeStamp: 400 }, 'account')
    expect(alerts()).toEqual(['请输入账号'])
    // Without the reset the next blur would be 900 - 400 = 500 ms after the last one and would be
    // skipped.
    host.timeStamp = 0
    await blurVerify({ timeStamp: 900 }, 'password')
    expect(alerts()).toEqual(['请输入账号', '请输入密码'])
  })

  // An empty optional value skips the pattern but is still recorded as valid, whereas a key
  // without a rule returns before anything is written, hence the undefined outcome.
  it.each([
    ['an empty optional field with a pattern passes', 'email', { email: '' }, { valid: true, message: '' }, []],
    ['a pattern text from the service is compiled', 'email', { email: 'nope' }, { valid: false, message: '邮箱格式不正确' }, ['邮箱格式不正确']],
    ['a value that fails the pattern', 'account', { account: 'ABC' }, { valid: false, message: '账号只能是小写字母' }, ['账号只能是小写字母']],
    ['a field without a rule is not recorded', 'nickname', { nickname: '' }, undefined, []],
  ])('%s', async (_case, key, form, outcome, alerted) => {
    const host = makeHost(form)
    await useFormValidateMixin(host).blurVerify({}, key)
    expect(host.validRst[key]).toEqual(outcome)
    expect(alerts()).toEqual(alerted)
  })

  // The same empty email gives both results: '' does not match the pattern, which is tested on it
  // only when patternOnEmpty is set.
  it.each([
    ['tests an empty value against the pattern', { patternOnEmpty: true }, { valid: false, message: '邮箱格式不正确' }, ['邮箱格式不正确']],
    ['lets an empty value pass by default', {}, { valid: true, message: '' }, []],
  ])('with the pattern on empty values: %s', async (_case, options, outcome, alerted) => {
    const host = makeHost({ email: '' })
    const mixin = useFormValidateMixin(host, options)
    await mixin.blurVerify({}, 'email')
    expect(host.validRst.email).toEqual(outcome)
    expect(alerts()).toEqual(alerted)
  })

  it('fills in the pattern outcome of an empty, untouched field in the final check with the option', () => {
    // No blur check runs here, so validate itself has to record the email failure.
    const host = makeHost({ account: 'abc', password: 'x', checkCode: '123456' }, { clickedSend: true })
    expect(useFormValidateMixin(host, { patternOnEmpty: true }).validate()).toBe(false)
    expect(host.validRst.email).toEqual({ valid: false, message: '邮箱格式不正确' })
  })

  it('asks the service whether the value is free, with the extra parameters winning', async () => {
    const host = makeHost({ account: 'abc' })
    // The extra fields are assigned over the defaults, so 'loginAccount' replaces the key
    // 'account' in the request, while the outcome is still stored under 'account'.
    await useFormValidateMixin(host).blurVerify({}, 'account', { attrKey: 'loginAccount', userType: '1' })
    expect(validUnique).toHaveBeenCalledWith({ attrKey: 'loginAccount', value: 'abc', userType: '1' })
    expect(host.validRst.account).toEqual({ valid: true, message: '' })
  })

  // The rejected error object becomes the reply, and as it has no success field it counts as a
  // refusal, just like an explicit false.
  it.each([
    ['refused', () => vi.mocked(validUnique).mockResolvedValue({ success: false })],
    ['failed', () => vi.mocked(validUnique).mockRejectedValue({ errorNo: '408' })],
  ])('records a %s unique check of kind "2" without an alert; the final check alerts it', async (_case, arrange) => {
    arrange()
    const host = makeHost({ account: 'abc', password: 'x', checkCode: '123456' }, { clickedSend: true })
    const { blurVerify, validate } = useFormValidateMixin(host)
    await blurVerify({}, 'account', undefined, '2')
    expect(host.alreadInUse).toBe(true)
    expect(alerts()).toEqual([])
    // The account still holds 'abc', the value that was refused, so the recorded failure stands
    // and is alerted now.
    expect(validate()).toBe(false)
    expect(alerts()).toEqual(['账号已被使用'])
  })

  // The flag starts as true to show that a successful answer resets it.
  it('clears alreadInUse on a free value of kind "2"', async () => {
    const host = makeHost({ account: 'abc' }, { alreadInUse: true })
    await useFormValidateMixin(host).blurVerify({}, 'account', undefined, '2')
    expect(host.alreadInUse).toBe(false)
  })

  it('alerts an agent that does not exist', async () => {
    const host = makeHost({ agent: 'A1' }, { getAgentInfo: vi.fn(async () => ({ success: false })) })
    await useFormValidateMixin(host).blurVerify({}, 'agent')
    expect(host.getAgentInfo).toHaveBeenCalledWith('A1')
    expect(alerts()).toEqual(['经纪人不存在'])
  })

  // The comparison comes last in blurVerify, so the password must first pass its own rule; 'x'
  // does.
  it('compares the passwords for kind "1"', async () => {
    const host = makeHost({ password: 'x' }, { isPwdMatch: () => false })
    await useFormValidateMixin(host).blurVerify({}, 'password', undefined, '1')
    expect(host.validRst.password).toEqual({ valid: false, message: '密码不一致' })
    expect(alerts()).toEqual(['密码不一致'])
  })
})

describe('checkCodeValid and validate', () => {
  // validate goes on after the code check fails, which explains two alerts. The code's own failure
  // is not repeated, since the loop stops at email, which comes before checkCode in validRst.
  it('asks for a code request first, then alerts the first invalid entry', () => {
    const host = makeHost({ account: 'abc', password: 'x', checkCode: '123456' })
    host.validRst.account = { valid: true, message: '' }
    host.validRst.email = { valid: false, message: '邮箱格式不正确' }
    expect(useFormValidateMixin(host).validate()).toBe(false)
    expect(alerts()).toEqual(['请先发送验证码', '邮箱格式不正确'])
  })

  // The silent pass writes the password failure without alerting, and the loop over validRst then
  // alerts it once.
  it('records fields that no blur check reached and stops at the first of them', () => {
    const host = makeHost({ account: 'abc', password: '', checkCode: '123456' }, { clickedSend: true })
    expect(useFormValidateMixin(host).validate()).toBe(false)
    expect(host.validRst.password).toEqual({ valid: false, message: '请输入密码' })
    expect(alerts()).toEqual(['请输入密码'])
  })

  // The final check sends no unique request, and fields that pass its silent checks keep their
  // empty outcome, which does not block the form.
  it('passes a complete form', () => {
    const host = makeHost({ account: 'abc', password: 'x', checkCode: '123456' }, { clickedSend: true })
    expect(useFormValidateMixin(host).validate()).toBe(true)
    expect(alerts()).toEqual([])
  })

  // A missing code rule gives false without an alert. For '12' the pattern fails before
  // clickedSend is considered, so only the format message appears.
  it.each([
    ['no code rule', { attrRules: { account: rules.account } }, {}, false, []],
    ['a code of the wrong form', {}, { checkCode: '12' }, false, ['验证码为6位数字']],
    ['a code that was requested', { clickedSend: true }, { checkCode: '123456' }, true, []],
  ])('checkCodeValid with %s', (_case, extra, form, result, alerted) => {
    const host = makeHost(form, extra as Partial<FormValidateHost>)
    expect(useFormValidateMixin(host).checkCodeValid()).toBe(result)
    expect(alerts()).toEqual(alerted)
  })

  // Five digits fail the six-digit pattern; with six the check gets as far as clickedSend, which
  // is still false, so the second message differs.
  it('checks the code under a key the host names', () => {
    const host = makeHost({ regCode: '12345' }, { attrRules: { regCode: rules.checkCode } })
    const { checkCodeValid } = useFormValidateMixin(host)
    expect(checkCodeValid('regCode')).toBe(false)
    expect(host.validRst.regCode).toEqual({ valid: false, message: '验证码为6位数字' })
    host.registerForm.regCode = '123456'
    expect(checkCodeValid('regCode')).toBe(false)
    expect(alerts()).toEqual(['验证码为6位数字', '请先发送验证码'])
  })

  // The agent is required and empty, so without blurOnly the final check would record a failure
  // and return false.
  it('leaves a blur-only rule to the blur check', () => {
    const host = makeHost({ account: 'abc', password: 'x', checkCode: '123456' }, {
      clickedSend: true,
      attrRules: { ...rules, agent: { required: true, requiredTips: '请输入经纪人', isExist: true, blurOnly: true } },
    })
    expect(useFormValidateMixin(host).validate()).toBe(true)
    expect(host.validRst.agent).toEqual({})
  })

  describe('an outcome recorded for a value the field no longer holds', () => {
    const complete = { account: 'abc', password: 'x', checkCode: '123456' }
    it.each([
      ['a required failure, then filled', 'password', { password: '' }, 'pw2', true, [], {}],
      ['a unique refusal, then changed', 'account', { account: 'taken' }, 'free', true, [], {}],
      ['a pass, then emptied', 'password', { password: 'x' }, '', false, ['请输入密码'], { valid: false, message: '请输入密码' }],
      ['a pattern failure, then changed to another failing value', 'account', { account: 'ABC' }, 'ABD', false, ['账号只能是小写字母'], { valid: false, message: '账号只能是小写字母' }],
    ])('is checked again silently: %s', async (_case, key, before, after, result, alerted, outcome) => {
      // Only the account cases get a refusal. 'taken' is therefore recorded as used, and after the
      // change to 'free' that outcome no longer applies.
      vi.mocked(validUnique).mockResolvedValue({ success: key !== 'account' })
      const host = makeHost({ ...complete, ...before }, { clickedSend: true })
      const { blurVerify, validate } = useFormValidateMixin(host)
      await blurVerify({ timeStamp: 5000 }, key)
      // Drops the alerts of the first blur, so that the assertion below sees just those of the
      // final check.
      vi.clearAllMocks()
      host.registerForm[key] = after
      // left inside the window of another field's check: skipped
      await blurVerify({ timeStamp: 5100 }, key)
      expect(validate()).toBe(result)
      expect(alerts()).toEqual(alerted)
      expect(host.validRst[key]).toEqual(outcome)
      // Stale outcomes are emptied in place; deleting and adding the key again would move it to
      // the end and change which field is alerted first.
      expect(Object.keys(host.validRst)).toEqual(['account', 'email', 'agent', 'password', 'checkCode'])
    })

    it('is the answer for the value the check asked about, when the field changed meanwhile', async () => {
      // Holds the promise's resolve function, so the test decides when the service answers.
      let answer: (reply: { success: boolean }) => void = () => undefined
      vi.mocked(validUnique).mockReturnValue(new Promise((resolve) => (answer = resolve)))
      const host = makeHost({ ...complete, account: 'taken' }, { clickedSend: true })
      const { blurVerify, validate } = useFormValidateMixin(host)
      // Not awaited: the call has already read 'taken' and is waiting for the reply when the field
      // changes to 'free' below. The refusal is recorded against 'taken', so validate discards it.
      const check = blurVerify({}, 'account')
      host.registerForm.account = 'free'
      answer({ success: false })
      await check
      expect(validate()).toBe(true)
      expect(alerts()).toEqual([])
    })

    // An outcome assigned by the host has no remembered value to compare with, so it blocks the
    // form even though 'a@b' would match the pattern.
    it('holds when the host wrote it itself', () => {
      const host = makeHost(complete, { clickedSend: true })
      host.validRst.email = { valid: false, message: '邮箱格式不正确' }
      host.registerForm.email = 'a@b'
      expect(useFormValidateMixin(host).validate()).toBe(false)
      expect(alerts()).toEqual(['邮箱格式不正确'])
    })
  })

  // The unclosed '(' makes the RegExp constructor throw; the text is handed back instead, and the
  // checks treat a result that is not a RegExp as no pattern.
  it('regExpParse compiles the text without flags and never fails on a bad one', () => {
    const { regExpParse } = useFormValidateMixin(makeHost())
    expect(regExpParse('^a.c$')).toEqual(/^a.c$/)
    expect(regExpParse('')).toBe('')
    expect(regExpParse('(')).toBe('(')
  })
})
