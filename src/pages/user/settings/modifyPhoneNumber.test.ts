/*
 * Walks the change of a mobile number through its three steps: proving the old number by a code,
 * proving the new one, and the closing screen. Both proofs use the same sendPhoneCode and
 * authMobile mocks and are told apart by the type in the request. The new number also passes a
 * uniqueness check, on leaving the field and again before a code is sent. Timers are faked, so the
 * countdown on the send link moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/host/testing'
import { refused, reply, resetMemoryLs } from '@/composables/testing'
import ModifyPhoneNumber from './modifyPhoneNumber.vue'

/**
 * These objects must exist before the lifted vi.mock factories run. The api object serves as the
 * whole '@/api/uc' module, so a further function the page imports from there has to be added here.
 */
const api = vi.hoisted(() => ({ sendPhoneCode: vi.fn(), authMobile: vi.fn(), validUnique: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showFailToast: vi.fn(), showAlert: vi.fn(), back: vi.fn(), updateUserInfo: vi.fn() }))

vi.mock('@/api/uc', () => api)
vi.mock('@/app/feedback', () => ({ showToast: ui.showToast, showFailToast: ui.showFailToast, showAlert: ui.showAlert }))
vi.mock('@/app/navigate', () => ({ back: ui.back }))
// Storage works in memory, with updateUserInfo replaced so that the reload of the user record can
// be observed.
vi.mock('@/lib/storage', async () => ({ ls: { ...(await import('@/composables/testing')).memoryLs, updateUserInfo: ui.updateUserInfo } }))
vi.mock('@/host', () => ({ host: { getSystemInfo: () => ({ language: 'zh-Hans' }) } }))

const OLD = '13812345678'
const NEW = '13900001111'
const TIMEOUT = { errorNo: '408', errorInfo: '请求超时,请检查网络连接' }

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

async function open() {
  page = createTestPage({ route: 'pages/user/settings/modifyPhoneNumber' })
  wrapper = mount(ModifyPhoneNumber, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
}
const stepOf = (n: number) => wrapper.find(`[data-step="${n}"]`)
/**
 * A step may be absent or merely hidden by its display style, so both are checked; existence alone
 * would take a hidden step for the current one.
 */
const isShown = (n: number) => stepOf(n).exists() && (stepOf(n).element as HTMLElement).style.display !== 'none'
const sendLink = (n: number) => stepOf(n).find('.count-down__action')
const codeInput = (n: number) => stepOf(n).find('.count-down input')
/**
 * find gives undefined when no button has the label, whatever the cast says, so a changed label
 * fails at the first use of the result.
 */
const button = (n: number, label: string): DOMWrapper<HTMLButtonElement> =>
  stepOf(n).findAll('button').find((b) => b.text() === label) as DOMWrapper<HTMLButtonElement>
/**
 * Step 2 has two inputs, the number and the code; the number comes first.
 */
const newPhoneInput = () => stepOf(2).findAll('input')[0]!
const toasts = () => ui.showToast.mock.calls.map((c) => c[0])

async function tap(el: DOMWrapper<Element>) {
  await el.trigger('click')
  await flushPromises()
}
async function typeNewPhone(value: string) {
  await newPhoneInput().setValue(value)
  await flushPromises()
}
/**
 * The order matters: a code typed without one having been sent does not pass, so the link is
 * tapped first.
 */
async function passStepOne() {
  await tap(sendLink(1))
  await codeInput(1).setValue('123456')
  await tap(button(1, '下一步'))
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  // Resetting removes the answers set by the previous test, so the defaults follow it.
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
  resetMemoryLs({ loginInfo: { userId: '100001', cellPhone: OLD } })
  api.sendPhoneCode.mockResolvedValue(reply({ gmtExpired: 60 }))
  api.authMobile.mockResolvedValue(reply({}))
  api.validUnique.mockResolvedValue(reply({}))
  ui.updateUserInfo.mockResolvedValue({})
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('phone number change, step 1', () => {
  it('checks the old number with its code before step 2', async () => {
    await open()
    expect(page.controller.getTitle()).toBe('修改手机号')
    expect(wrapper.findAll('.van-step').map((s) => s.text())).toEqual(['检测原手机号', '新手机号', '完成'])
    // The field shows the masked number, but the requests below use the full one.
    expect((stepOf(1).find('input').element as HTMLInputElement).value).toBe('138****5678')
    expect(button(1, '下一步').element.disabled).toBe(true)

    await tap(sendLink(1))
    expect(api.sendPhoneCode).toHaveBeenCalledWith({ type: 'valiOldMobile', cellPhone: OLD, userId: '100001' })
    expect(button(1, '下一步').element.disabled).toBe(true)
    // The surrounding spaces must be gone when the code reaches authMobile.
    await codeInput(1).setValue(' 123456 ')
    await tap(button(1, '下一步'))
    expect(api.authMobile).toHaveBeenCalledWith({ type: 'valiOldMobile', code: '123456', cellPhone: OLD, userId: '100001' })
    expect(isShown(2)).toBe(true)
    expect(isShown(1)).toBe(false)
  })

  it('a code typed without a sent code does not pass', async () => {
    await open()
    await codeInput(1).setValue('123456')
    await tap(button(1, '下一步'))
    expect(api.authMobile).not.toHaveBeenCalled()
  })

  it.each([
    ['refused', () => api.authMobile.mockResolvedValue(refused('验证码错误')), []],
    ['rejected', () => api.authMobile.mockRejectedValue(TIMEOUT), [{ title: '提示', message: '请求超时,请检查网络连接' }]],
  ])('a %s check keeps step 1', async (_kind, arrange, alerts) => {
    // Arranged before opening, because the first authMobile call is already the one under test.
    arrange()
    await open()
    await passStepOne()
    expect(isShown(1)).toBe(true)
    expect(ui.showAlert.mock.calls.map((c) => c[0])).toEqual(alerts)
  })
})

describe('phone number change, leaving in the middle', () => {
  it('a check of the old number that fails after the member has left alerts nothing over the page they went to', async () => {
    // The placeholder is replaced by the promise's reject function once authMobile is called, so
    // the failure can be triggered later by hand.
    let fail: (err: unknown) => void = () => {}
    api.authMobile.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)))
    await open()
    await passStepOne()
    // Makes sure the check is really under way before leaving; otherwise fail would still be the
    // placeholder and the test would prove nothing.
    expect(api.authMobile).toHaveBeenCalledTimes(1)
    page.fire('unload')
    wrapper.unmount()
    fail(TIMEOUT)
    await flushPromises()
    expect(ui.showAlert).not.toHaveBeenCalled()
  })
})

describe('phone number change, step 2', () => {
  async function openAtStepTwo() {
    await open()
    await passStepOne()
    // Step 1 has already sent a code. Clearing the records makes the later assertions speak of
    // step 2 alone, while the mocked answers stay in force.
    api.sendPhoneCode.mockClear()
    ui.showToast.mockClear()
  }

  it('leaving an empty number asks for one', async () => {
    await openAtStepTwo()
    await newPhoneInput().trigger('blur')
    await flushPromises()
    expect(toasts()).toEqual(['请输入新手机号'])
    expect(api.validUnique).not.toHaveBeenCalled()
  })

  it.each([
    ['refused', () => api.validUnique.mockResolvedValue(refused('已存在'))],
    ['rejected', () => api.validUnique.mockRejectedValue(TIMEOUT)],
  ])('a number that is taken (%s check) is named on leaving the field and cannot get a code', async (_kind, arrange) => {
    await openAtStepTwo()
    // On leaving the field, a failed check is reported with the same message as a refused one, so
    // both cases expect the same toast.
    arrange()
    await typeNewPhone(NEW)
    await newPhoneInput().trigger('blur')
    await flushPromises()
    expect(api.validUnique).toHaveBeenCalledWith({ attrKey: 'cellPhone', value: NEW, userId: '100001' })
    expect(toasts()).toContain('手机号已被使用')
    // Sending checks the number again. Both cases now get a refusal, since a transport failure at
    // that moment behaves differently and has its own test.
    api.validUnique.mockResolvedValue(refused('已存在'))
    await tap(sendLink(2))
    expect(api.sendPhoneCode).not.toHaveBeenCalled()
    await codeInput(2).setValue('654321')
    // A filled code field is not enough: no code was sent to this number, so the button stays
    // disabled.
    expect(button(2, '确定').element.disabled).toBe(true)
  })

  it('a check that fails in transport before sending sends nothing and says nothing', async () => {
    await openAtStepTwo()
    await typeNewPhone(NEW)
    // The field is not blurred here, so the check made before sending is the one that fails. It
    // stays silent, whereas the same failure on leaving the field brings a toast.
    api.validUnique.mockRejectedValue(TIMEOUT)
    await tap(sendLink(2))
    expect(api.sendPhoneCode).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('sends the code to the new number, confirms it, reloads the user record and goes back at the end', async () => {
    await openAtStepTwo()
    await typeNewPhone(NEW)
    await tap(sendLink(2))
    expect(api.sendPhoneCode).toHaveBeenCalledWith({ type: 'valiNewMobile', cellPhone: NEW, userId: '100001' })
    expect(button(2, '确定').element.disabled).toBe(true)
    await codeInput(2).setValue('654321')
    // Both conditions are now met, a code sent and a code typed; sending alone left the button
    // disabled above.
    expect(button(2, '确定').element.disabled).toBe(false)
    await tap(button(2, '确定'))
    expect(api.authMobile).toHaveBeenLastCalledWith({ type: 'valiNewMobile', code: '654321', cellPhone: NEW, userId: '100001' })
    expect(ui.updateUserInfo).toHaveBeenCalledWith({ refresh: true })
    expect(stepOf(3).text()).toContain('手机号码修改成功')
    await tap(button(3, '完成并返回'))
    expect(ui.back).toHaveBeenCalledWith(1)
  })

  it('another 11-digit number after a sent code resets the sender and disables "确定"', async () => {
    await openAtStepTwo()
    await typeNewPhone(NEW)
    await tap(sendLink(2))
    await codeInput(2).setValue('654321')
    await vi.advanceTimersByTimeAsync(1000)
    // One second of the countdown has passed, which shows it was running before the number
    // changes.
    expect(sendLink(2).text()).toBe('59s后重新获取')
    // The code typed earlier belonged to the previous number, so the countdown and the permission
    // to confirm must both go.
    await typeNewPhone('13900002222')
    expect(sendLink(2).text()).toBe('获取验证码')
    expect(button(2, '确定').element.disabled).toBe(true)
  })

  it('a 10-digit number is not copied into the sender, which keeps the last longer one', async () => {
    await openAtStepTwo()
    await typeNewPhone(NEW)
    await typeNewPhone('1390000222')
    await tap(sendLink(2))
    expect(api.sendPhoneCode).toHaveBeenCalledWith({ type: 'valiNewMobile', cellPhone: NEW, userId: '100001' })
  })

  it.each([
    ['refused', () => api.authMobile.mockResolvedValue(refused('验证码错误')), []],
    ['rejected', () => api.authMobile.mockRejectedValue(TIMEOUT), ['请求超时,请检查网络连接']],
  ])('a %s confirmation keeps step 2', async (_kind, arrange, failToasts) => {
    await openAtStepTwo()
    await typeNewPhone(NEW)
    await tap(sendLink(2))
    await codeInput(2).setValue('654321')
    // Has to wait until here: step 1 uses authMobile too, and an earlier failure would stop the
    // test before step 2.
    arrange()
    await tap(button(2, '确定'))
    expect(isShown(2)).toBe(true)
    expect(ui.updateUserInfo).not.toHaveBeenCalled()
    expect(ui.showFailToast.mock.calls.map((c) => c[0])).toEqual(failToasts)
  })

  it('"上一步" returns to step 1 with its sender still counting', async () => {
    await openAtStepTwo()
    // The code was sent during step 1 and the faked clock has not moved since, so this second
    // takes its countdown to 59 although step 2 is on screen.
    await vi.advanceTimersByTimeAsync(1000)
    await tap(button(2, '上一步'))
    expect(isShown(1)).toBe(true)
    expect(sendLink(1).text()).toBe('59s后重新获取')
  })
})
