/*
 * Drives the code-sending control through taps, keys and a changed phone number, with the service,
 * alerts and toasts mocked. Most tests set the reply of `sendPhoneCode`, press the action, flush
 * the promises and then read the action's label, which shows the state: ready, counting or ready
 * to resend. Fake timers move the count-down, so a minute passes at once. `countDownSeconds`,
 * which turns a reply's length into seconds, is checked by itself first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CountDown from './count-down.vue'
import { countDownSeconds } from './countDown'
import { sendPhoneCode } from '@/api/uc'
import { showAlert, showToast } from '@/app/feedback'

vi.mock('@/api/uc', () => ({ sendPhoneCode: vi.fn() }))
vi.mock('@/app/feedback', () => ({ showAlert: vi.fn(), showToast: vi.fn() }))

const MOBILE = '13800000000'
type Props = Record<string, unknown>
/**
 * A given `option` replaces the default one whole, so a test that passes its own must repeat the
 * mobile number if it needs one.
 */
const mountWith = (props: Props = {}) => mount(CountDown, { props: { value: '', option: { mobile: MOBILE }, ...props } })
const action = (wrapper: ReturnType<typeof mount>) => wrapper.get('.count-down__action')

beforeEach(() => {
  // The fake clock has to be in place before the mount, so that the timers of the control are
  // created on it.
  vi.useFakeTimers()
  // Clears the recorded calls, since the tests count sends and assert that no toast was shown.
  vi.clearAllMocks()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('countDownSeconds', () => {
  // Fractions are cut off (30.7 gives 30); an absent, empty, non-numeric, zero or negative length
  // falls back to 60.
  it.each([
    ['60', 60],
    [90, 90],
    ['30.7', 30],
    [undefined, 60],
    ['', 60],
    ['soon', 60],
    [0, 60],
    [-5, 60],
  ])('%j counts %i seconds', (given, seconds) => {
    expect(countDownSeconds(given)).toBe(seconds)
  })
})

describe('countDown', () => {
  it('sends the code, counts down from gmtExpired and ends with "重新发送"', async () => {
    vi.mocked(sendPhoneCode).mockResolvedValue({ success: true, gmtExpired: '60' })
    const afterHandler = vi.fn()
    const wrapper = mountWith({ type: 'reg', option: { mobile: MOBILE, userId: 'u1', account: '' }, afterHandler })
    expect(action(wrapper).text()).toBe('获取验证码')
    await action(wrapper).trigger('click')
    await flushPromises()
    // The empty `account` is not passed on as an empty text.
    expect(sendPhoneCode).toHaveBeenCalledWith({ type: 'reg', cellPhone: MOBILE, userId: 'u1' })
    expect(afterHandler).toHaveBeenCalledWith(true)
    expect(showToast).toHaveBeenCalledWith('验证码发送成功,请耐心等待')
    // The label changes with the first tick, not with the reply: after 1 second it reads 59, and
    // 59 seconds later the count has ended.
    expect(action(wrapper).text()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(1000)
    expect(action(wrapper).text()).toBe('59s后重新获取')
    await vi.advanceTimersByTimeAsync(59000)
    expect(action(wrapper).text()).toBe('重新发送')
  })

  it('counts 60 seconds when the reply names no usable length', async () => {
    vi.mocked(sendPhoneCode).mockResolvedValue({ success: true, gmtExpired: '' })
    const wrapper = mountWith()
    await action(wrapper).trigger('click')
    await flushPromises()
    // 59 of the 60 fallback seconds have passed, which leaves 1.
    await vi.advanceTimersByTimeAsync(59000)
    expect(action(wrapper).text()).toBe('1s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(action(wrapper).text()).toBe('重新发送')
  })

  it('tapped while counting still checks the number, then sends nothing', async () => {
    vi.mocked(sendPhoneCode).mockResolvedValue({ success: true, gmtExpired: 60 })
    const beforeHandler = vi.fn(() => true)
    const wrapper = mountWith({ beforeHandler })
    await action(wrapper).trigger('click')
    await flushPromises()
    await action(wrapper).trigger('click')
    await flushPromises()
    // Two calls of `beforeHandler` against one send show that the running count is tested after
    // the checks, not before them.
    expect(beforeHandler).toHaveBeenCalledTimes(2)
    expect(sendPhoneCode).toHaveBeenCalledTimes(1)
  })

  it.each([['Enter'], [' ']])('the key %j on the action sends like a tap, and while counting sends nothing', async (key) => {
    vi.mocked(sendPhoneCode).mockResolvedValue({ success: true, gmtExpired: 60 })
    const wrapper = mountWith()
    const press = () => {
      // The event is built by hand because the test reads `defaultPrevented` from it afterwards;
      // without `cancelable` that would stay false.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
      action(wrapper).element.dispatchEvent(event)
      return event
    }
    expect(action(wrapper).attributes('tabindex')).toBe('0')
    const first = press()
    await flushPromises()
    expect(sendPhoneCode).toHaveBeenCalledTimes(1)
    // the key does nothing else: a space does not scroll the page
    expect(first.defaultPrevented).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    press()
    await flushPromises()
    expect(sendPhoneCode).toHaveBeenCalledTimes(1)
    // One second after the first send the label reads 59, so the second press did not restart the
    // count.
    expect(action(wrapper).text()).toBe('59s后重新获取')
  })

  it('a second tap while beforeHandler is still answering asks it once and sends once', async () => {
    vi.mocked(sendPhoneCode).mockResolvedValue({ success: true, gmtExpired: 60 })
    // The empty function is a placeholder; the promise puts its own resolver here once
    // `beforeHandler` is called.
    let answer: (value: boolean) => void = () => undefined
    const beforeHandler = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    const wrapper = mountWith({ beforeHandler })
    // Awaiting a trigger waits for the next render, not for `beforeHandler`, so the second tap
    // falls while the first is still unanswered.
    await action(wrapper).trigger('click')
    await action(wrapper).trigger('click')
    answer(true)
    await flushPromises()
    expect(beforeHandler).toHaveBeenCalledTimes(1)
    expect(sendPhoneCode).toHaveBeenCalledTimes(1)
    // once answered, the next tap asks again
    await action(wrapper).trigger('click')
    // This second question stays unanswered, so the send count is not checked again.
    await flushPromises()
    expect(beforeHandler).toHaveBeenCalledTimes(2)
  })

  // Each row holds its own check as a function, run after the tap, because the three stops differ
  // in how they tell the user.
  it.each([
    ['no phone number', { option: { mobile: '' } }, () => expect(showAlert).toHaveBeenCalledWith({ title: '提示', message: '请输入手机号' })],
    ['a number that fails the pattern', { option: { mobile: '2380000000' } }, () => expect(showToast).toHaveBeenCalledWith('请输入正确的手机号')],
    ['a false answer of beforeHandler', { beforeHandler: async () => false }, () => expect(showToast).not.toHaveBeenCalled()],
  ])('stops before sending on %s', async (_case, props, verify) => {
    const wrapper = mountWith(props)
    await action(wrapper).trigger('click')
    await flushPromises()
    expect(sendPhoneCode).not.toHaveBeenCalled()
    verify()
  })

  it('on the login screen a number of no user is told and may be sent again', async () => {
    vi.mocked(sendPhoneCode).mockResolvedValue({ success: true, newUser: true, gmtExpired: 60 })
    const wrapper = mountWith({ type: 'login' })
    await action(wrapper).trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('手机号码不存在')
    // Had a count started, two seconds would show in the label; the unchanged text proves that
    // none did.
    await vi.advanceTimersByTimeAsync(2000)
    expect(action(wrapper).text()).toBe('获取验证码')
    await action(wrapper).trigger('click')
    await flushPromises()
    expect(sendPhoneCode).toHaveBeenCalledTimes(2)
  })

  // `arrange` is a function because the table is read while tests are collected; the mock must be
  // set inside the test, after `beforeEach`. A missing toast text means that no toast may appear.
  it.each([
    ['a refused send', () => vi.mocked(sendPhoneCode).mockResolvedValue({ success: false }), undefined],
    ['a rejected send', () => vi.mocked(sendPhoneCode).mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }), '请求超时,请检查网络连接'],
    ['a send failing with an HTTP error and no text of its own', () => vi.mocked(sendPhoneCode).mockRejectedValue({ statusCode: 500, data: '' }), '调用服务失败'],
    [
      'a send refused by a session alert already on screen',
      () => vi.mocked(sendPhoneCode).mockRejectedValue({ errorNo: '9008', errorInfo: '对不起,您缺少访问权限', isShown: true }),
      undefined,
    ],
  ])('after %s offers "重新发送" at once', async (_case, arrange, toast) => {
    arrange()
    const wrapper = mountWith()
    await action(wrapper).trigger('click')
    await flushPromises()
    expect(action(wrapper).text()).toBe('重新发送')
    if (toast) expect(showToast).toHaveBeenCalledWith(toast)
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('a new phone number stops the count-down and starts over', async () => {
    vi.mocked(sendPhoneCode).mockResolvedValue({ success: true, gmtExpired: 60 })
    const afterHandler = vi.fn()
    const wrapper = mountWith({ afterHandler })
    await action(wrapper).trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(3000)
    // The count stands at 57 here; the new number must end it and report `false` to the host.
    await wrapper.setProps({ option: { mobile: '13900000000' } })
    expect(afterHandler).toHaveBeenLastCalledWith(false)
    expect(action(wrapper).text()).toBe('获取验证码')
    // A timer left running would overwrite the label within these five seconds.
    await vi.advanceTimersByTimeAsync(5000)
    expect(action(wrapper).text()).toBe('获取验证码')
  })

  it('the host may send through verifyCodeHandler; typed codes are trimmed', async () => {
    vi.mocked(sendPhoneCode).mockResolvedValue({ success: true, gmtExpired: 60 })
    const wrapper = mountWith({ message: '已发送' })
    // Called on the instance without a tap; awaiting its promise is enough for the toast to have
    // been shown, so no flush is needed.
    await (wrapper.vm as unknown as { verifyCodeHandler: () => Promise<void> }).verifyCodeHandler()
    expect(showToast).toHaveBeenCalledWith('已发送')
    await wrapper.get('input').setValue(' 123456 ')
    // The last `input` event carries the code without the spaces around it.
    expect(wrapper.emitted('input')?.at(-1)).toEqual(['123456'])
    expect(wrapper.get('input').attributes('placeholder')).toBe('请输入验证码')
  })
})
