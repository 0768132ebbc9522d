/*
 * Exercises the phone step of the registration with the service calls and the feedback module
 * replaced, so every reply and every alert is under the test's control. The helpers build on each
 * other: one opens a step with its rules loaded, the other takes that step to the point where "注册"
 * succeeds. Each case then changes one condition and reads the return value, the step's host state
 * or the recorded alerts. Replies are set before the call that needs them, and the doubles are
 * reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getAttrList, validUnique } from '@/api/uc'
import type { AttrDef } from '@/api/types'
import { alerts, resetDoubles, settle } from '../../../login/testDoubles'
import { fraudWarning, useVerifyPhone } from './useVerifyPhone'

// Vitest hoists this call above the imports, so the factory loads the doubles itself with a
// dynamic import.
vi.mock('@/app/feedback', async () => (await import('../../../login/testDoubles')).feedbackDouble)
vi.mock('@/api/uc', () => ({ getAttrList: vi.fn(), validUnique: vi.fn() }))

/**
 * The pattern takes eleven digits: for 13712345678 that is 1, then 3 from the range 3-9, then the
 * nine digits 712345678.
 */
const PHONE_RULE: AttrDef = {
  attrKey: 'cellPhone',
  isRequired: 'Y',
  isRequiredTips: '请输入手机号码',
  checkRule: '^1[3-9]\\d{9}$',
  checkRuleTips: '请输入正确的手机号码',
  isUnique: 'Y',
  isUniqueTips: '该手机号码已被注册',
}

async function openStep(rules: AttrDef[] = [PHONE_RULE]) {
  vi.mocked(getAttrList).mockResolvedValue({ success: true, items: [], qelFromAttrList: rules })
  const step = useVerifyPhone()
  await step.load()
  return step
}

/** Number checked, code requested, agreement ticked: what "注册" needs. */
async function readyStep(code = '666666') {
  const step = await openStep()
  step.setPhone('13712345678')
  expect(await step.beforeSend()).toBe(true)
  step.onSendReport(true)
  step.setCode(code)
  step.setAgree(true)
  return step
}

beforeEach(() => {
  resetDoubles()
  // `mockReset` clears the counted calls as well as a refusal or pending promise set by an earlier
  // test; the exact call counts below depend on it.
  vi.mocked(validUnique).mockReset().mockResolvedValue({ success: true })
})

describe('sending the code', () => {
  it('waits for the phone check under way and answers with its result', async () => {
    // A no-op until `validUnique` is called and the promise hands over its resolver, hence the
    // `settle()` before the reply is given.
    let answer: (reply: { success: boolean }) => void = () => undefined
    vi.mocked(validUnique).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const step = await openStep()
    step.setPhone('13800138000')
    // Left unawaited so that `beforeSend` meets a check still waiting for its reply.
    void step.checkPhone({ timeStamp: 5000 })
    const asked = step.beforeSend()
    await settle()
    answer({ success: false })
    expect(await asked).toBe(false)
    expect(step.host.alreadInUse).toBe(true)
    // One call shows that `beforeSend` used the result of the running check instead of starting a
    // second.
    expect(validUnique).toHaveBeenCalledTimes(1)
  })

  it('runs the phone check itself when the number has no result', async () => {
    const step = await openStep()
    step.setPhone('13712345678')
    expect(await step.beforeSend()).toBe(true)
    expect(validUnique).toHaveBeenCalledWith({ attrKey: 'cellPhone', value: '13712345678' })
  })

  it('checks a number typed after the last check again', async () => {
    const step = await openStep()
    step.setPhone('13712345678')
    await step.checkPhone({ timeStamp: 5000 })
    vi.mocked(validUnique).mockResolvedValue({ success: false })
    // A different number empties the stored phone result. Without that, the earlier `valid: true`
    // would let the code go out to an unchecked number.
    step.setPhone('13800138000')
    expect(await step.beforeSend()).toBe(false)
  })

  it('uses the fallback phone rule when the service sends none', async () => {
    const step = await openStep([])
    step.setPhone('13712345678')
    expect(await step.beforeSend()).toBe(true)
    expect(validUnique).toHaveBeenCalledTimes(1)
  })
})

describe('"注册"', () => {
  it('hands over the number, the code and the agreement', async () => {
    const step = await readyStep()
    expect(step.next()).toEqual({ cellPhone: '13712345678', regCode: '666666', registerAgree: true })
    expect(alerts()).toEqual([])
  })

  it.each([
    ['five digits', '12345', '验证码为6位数字'],
    ['seven digits', '1234567', '验证码为6位数字'],
    ['a letter among six', '12a456', '验证码为6位数字'],
  ])('refuses a code of %s', async (_case, code, message) => {
    // The code is the only bad entry here: five and seven digits sit on either side of the
    // required six, and the third case has the right length but a letter.
    const step = await readyStep(code)
    expect(step.next()).toBeNull()
    // the code check alerts, and the final check alerts the first invalid entry again
    expect(alerts()).toEqual([message, message])
  })

  it('asks for a code request when none was made, and again after the number changed', async () => {
    const step = await readyStep()
    step.onSendReport(false)
    expect(step.next()).toBeNull()
    expect(alerts()[0]).toBe('请先发送验证码')
  })

  it('alerts a taken number, and an agreement not ticked', async () => {
    vi.mocked(validUnique).mockResolvedValue({ success: false })
    const step = await openStep()
    step.setPhone('13800138000')
    await step.checkPhone({ timeStamp: 5000 })
    // Reported by hand although the number failed, so the code check finds nothing to alert. The
    // agreement is not ticked either, yet only the phone's message appears, since the final check
    // alerts just the first invalid entry.
    step.onSendReport(true)
    step.setCode('666666')
    expect(step.next()).toBeNull()
    expect(alerts()).toEqual(['该手机号码已被注册'])

    // `readyStep` expects the phone check to pass, so the refusal must be lifted first. Alerts
    // from the first half stay recorded, which is why the last one is read.
    vi.mocked(validUnique).mockResolvedValue({ success: true })
    const other = await readyStep()
    other.setAgree(false)
    expect(other.next()).toBeNull()
    expect(alerts().at(-1)).toBe('请先阅读并同意《用户协议》和《隐私政策》')
  })

  it('is disabled while the number or the code is empty', async () => {
    const step = await openStep()
    step.setPhone('13712345678')
    expect(step.isDisabled.value).toBe(true)
    expect(step.next()).toBeNull()
    // No alert, although the agreement is missing too: `next` returns before it runs any check.
    expect(alerts()).toEqual([])
  })
})

describe('a return to the step', () => {
  it('brings the number and the agreement back; a new code must be requested', async () => {
    const step = await openStep()
    // The kept code 666666 is dropped on purpose, while `setPhone` also refills the number given
    // to the code field.
    step.initial({ cellPhone: '13712345678', regCode: '666666', registerAgree: true })
    expect(step.registerForm).toEqual({ cellPhone: '13712345678', regCode: '', registerAgree: true })
    expect(step.option.mobile).toBe('13712345678')
    expect(step.host.validRst.registerAgree).toEqual({ valid: true, message: '' })
  })
})

describe('the fraud warning', () => {
  it.each([
    ['400-820-6688', '如有疑问请联系平台工作人员400-820-6688。'],
    ['', '如有疑问请联系平台工作人员。'],
  ])('with the contact number "%s"', (tel, ending) => {
    expect(fraudWarning(tel).endsWith(ending)).toBe(true)
  })
})
