/*
 * Drives `useSubmit` through each way a submission can end and checks the returned outcome, the
 * busy flag and what the member gets to see. The feedback functions are replaced by the spies in
 * `ui`, so a test can play the dialog's answer and count the messages. The `send` functions are
 * stand-alone promises, settled at once, later or not at all, which lets a test look at the state
 * while a request is under way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, refused, reply } from './testing'
import { useSubmit } from './useSubmit'

/**
 * `vi.mock` calls are moved above the imports, so the spies their factories use must be created
 * through `vi.hoisted` to exist by then.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showFailToast: vi.fn(),
  showAlert: vi.fn(),
  showConfirm: vi.fn(),
  parseError: vi.fn(),
}))
vi.mock('@/app/feedback', () => ({ showToast: ui.showToast, showFailToast: ui.showFailToast, showAlert: ui.showAlert, showConfirm: ui.showConfirm }))
// Only `parseError` is replaced; the rest of the module keeps its real behaviour.
vi.mock('@/lib/utils/feedback', async (original) => ({ ...(await original<object>()), parseError: ui.parseError }))

/**
 * Plays the member's press by calling the dialog's second argument at once: 1 counts as yes, 0 as
 * no.
 */
const answer = (value: 0 | 1) => ui.showConfirm.mockImplementation((_options: unknown, callback: (a: 0 | 1) => void) => callback(value))

// A reset also drops implementations, so an answer set up in one test does not press the button in
// the next.
beforeEach(() => {
  for (const fn of Object.values(ui)) fn.mockReset()
})

describe('useSubmit', () => {
  it('is busy from the sending until the answer and sends nothing a second time meanwhile', async () => {
    const pending = deferred<ReturnType<typeof reply>>()
    const send = vi.fn(() => pending.promise)
    const onDone = vi.fn()
    const form = useSubmit({ send, successText: '操作成功', onDone })
    const first = form.submit()
    // Without a question the flag is set synchronously, before `submit` first awaits, so it can be
    // read right after the call.
    expect(form.isBusy.value).toBe(true)
    // The first reply is still pending here, so this call returns without reaching `send`, which
    // is why the count below is 1.
    expect(await form.submit()).toBe('busy')
    pending.resolve(reply({ entrustNo: ['7'] }))
    expect(await first).toBe('done')
    expect([form.isBusy.value, send.mock.calls.length]).toEqual([false, 1])
    expect(ui.showToast).toHaveBeenCalledWith('操作成功')
    expect(onDone).toHaveBeenCalledWith(expect.objectContaining({ entrustNo: ['7'] }))
  })

  it('asks first: a "取消" sends nothing, a "确定" sends with the arguments', async () => {
    const send = vi.fn((amount: number) => Promise.resolve(reply({ amount })))
    const form = useSubmit({ send, confirm: (amount: number) => ({ message: `确认${amount}?` }) })
    answer(0)
    expect(await form.submit(3)).toBe('cancelled')
    expect(send).not.toHaveBeenCalled()
    answer(1)
    expect(await form.submit(3)).toBe('done')
    // The message is built from the submitted amount, 3; the two functions are the answer callback
    // and the one for a dialog closed without a press.
    expect(ui.showConfirm).toHaveBeenLastCalledWith({ message: '确认3?' }, expect.any(Function), expect.any(Function))
    expect(send).toHaveBeenCalledWith(3)
  })

  it('takes a question closed without a press (the browser\'s back) as "取消": the submission ends, nothing is sent', async () => {
    // Calls only the third argument, so the answer callback never runs.
    ui.showConfirm.mockImplementation((_options: unknown, _answer: unknown, closed: () => void) => closed())
    const send = vi.fn(() => Promise.resolve(reply({})))
    const form = useSubmit({ send, confirm: { message: '您确定要提交挂牌吗?' } })
    // A submission that never settled would lose to the zero-delay timer and yield 'still asking',
    // giving a clear mismatch instead of a test timeout.
    const outcome = await Promise.race([form.submit(), new Promise((r) => setTimeout(() => r('still asking'), 0))])
    expect([outcome, send.mock.calls.length, form.isBusy.value]).toEqual(['cancelled', 0, false])
  })

  it('leaves a refusal to the response hook unless the screen shows it', async () => {
    const quiet = useSubmit({ send: () => Promise.resolve(refused('余额不足')) })
    expect(await quiet.submit()).toBe('refused')
    // With no `onRefused` the refusal is silent here, so the member does not read the same text
    // twice.
    expect([ui.showToast, ui.showAlert, ui.parseError].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0])
    expect(quiet.isBusy.value).toBe(false)

    const onRefused = vi.fn()
    const own = useSubmit({ send: () => Promise.resolve(refused('验证码错误')), onRefused })
    await own.submit()
    expect(onRefused).toHaveBeenCalledWith(expect.objectContaining({ errorInfo: '验证码错误' }))
  })

  // Each row holds the policy, the rejection, the spy expected to show it and that spy's
  // arguments. The last rejection carries no `errorInfo` and goes to `parseError`, even under the
  // 'alert' policy.
  it.each([
    ['toast', { errorNo: '408', errorInfo: '请求超时,请检查网络连接' }, 'showToast', ['请求超时,请检查网络连接', 2000]],
    ['alert', { errorNo: '408', errorInfo: '请求超时,请检查网络连接' }, 'showAlert', [{ title: '提示', message: '请求超时,请检查网络连接' }]],
    ['alert', { errMsg: 'request:fail' }, 'parseError', [{ errMsg: 'request:fail' }]],
  ] as const)('shows a rejection once as a %s', async (policy, err, shownBy, args) => {
    const afterRejected = vi.fn()
    const form = useSubmit({ send: () => Promise.reject(err), onRejected: policy, afterRejected })
    expect(await form.submit()).toBe('failed')
    expect(ui[shownBy]).toHaveBeenCalledWith(...args)
    expect(afterRejected).toHaveBeenCalledWith(err)
    expect(form.isBusy.value).toBe(false)
  })

  it.each(['toast', 'alert'] as const)('shows nothing for a rejection the request layer has alerted (%s)', async (policy) => {
    // `isShown` marks a rejection already alerted, which silences both built-in policies.
    const form = useSubmit({ send: () => Promise.reject({ errorNo: '9007', errorInfo: '会话已失效，请重新登录', isShown: true }), onRejected: policy })
    await form.submit()
    expect([ui.showToast, ui.showAlert, ui.parseError].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0])
  })

  it('stays busy after a done reply when the page leaves, until released', async () => {
    const send = vi.fn(() => Promise.resolve(reply({})))
    const form = useSubmit({ send, staysBusyOnDone: true })
    await form.submit()
    // The first submission is done, yet its flag is kept, so this one is turned away; after
    // `release` the next goes out, making two sends for three calls.
    expect(await form.submit()).toBe('busy')
    form.release()
    expect(await form.submit()).toBe('done')
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('takes one tap per guard time', () => {
    vi.useFakeTimers()
    try {
      // This promise never settles, so the submission stays under way for the rest of the test.
      const send = vi.fn(() => new Promise<never>(() => undefined))
      const form = useSubmit({ send })
      form.tap()
      vi.advanceTimersByTime(100)
      form.tap()
      expect(send).toHaveBeenCalledTimes(1)
    } finally {
      // Restored even when an expectation fails, since fake timers left on would stall later tests
      // that wait on real ones.
      vi.useRealTimers()
    }
  })
})
