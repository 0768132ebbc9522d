/*
 * Tests the money pages from the plain rules up to the page hooks. The first group covers field
 * order, prompts, notice figures and keypad offsets as pure functions. The second drives
 * `usePayConfirm` digit by digit through key fetch, password check and posting, with the service
 * and the feedback calls mocked. The last mounts `useMoneyPage` on a test page to check its tap
 * guard and its show hook. The mocks are shared by the whole file and reset before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { createTestPage } from '@/host/testing'
import { RsaKeyPair } from '../../../server/lib/rsa'
import { deferred, refused, reply, resetMemoryLs } from '@/composables/testing'
import { bankFieldsOf, fillFromNotice, missingPrompt, noticeFigure, TRANSFER_ORDER } from './inOutForm'
import { keypadOffset, offsetKeepingCell } from './useKeypadShift'
import { usePayConfirm } from './usePayConfirm'
import { useMoneyPage } from './useMoneyPage'
import { loadCipher } from '@/lib/utils'

// the key library loads on the first encryption; here it is in, as once the page has fetched it ahead
beforeAll(() => loadCipher())

/**
 * Vitest moves `vi.mock` above the imports, so the objects its factories return have to be hoisted
 * too, or they would not exist yet.
 */
const api = vi.hoisted(() => ({ checkPassword: vi.fn(), isSetPayPwd: vi.fn(), getPublicKey: vi.fn() }))
const ui = vi.hoisted(() => ({ showAlert: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showFailToast: vi.fn(), showToast: vi.fn(), showConfirm: vi.fn() }))
vi.mock('@/api/uc', () => api)
vi.mock('@/app/feedback', () => ui)
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))

/**
 * One real key pair serves the whole file: its public half is what the mocked service hands out,
 * and its private half lets a test read back what was encrypted.
 */
const keys = new RsaKeyPair()

beforeEach(() => {
  // `mockReset` drops the implementations as well as the recorded calls, so the public key's
  // answer has to be set again after it.
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
  resetMemoryLs({ loginInfo: { userId: '100001' } })
  api.getPublicKey.mockResolvedValue(reply({ publicKey: keys.publicKeyBase64 }))
})

describe('confirmation order of the bank form', () => {
  // The amount is "0" on purpose: emptiness is judged by text length, so this form counts as fully
  // filled.
  const full = { bankProCode: 'ICBC', fundAccount: '66', settleAccount: '77', bankAccount: '62', payType: '1', occurBalance: '0' }
  it.each<[string, string, 'deposits' | 'withdrawal', number, string[]]>([
    ['"F" deposit with pay types', 'F', 'deposits', 1, ['bankProCode', 'fundAccount', 'bankAccount', 'payType', 'occurBalance']],
    ['"F" deposit without pay types', 'F', 'deposits', 0, ['bankProCode', 'fundAccount', 'bankAccount', 'occurBalance']],
    ['"F" withdrawal', 'F', 'withdrawal', 1, ['bankProCode', 'fundAccount', 'bankAccount', 'occurBalance']],
    ['"S" deposit (never a pay type)', 'S', 'deposits', 1, ['bankProCode', 'settleAccount', 'bankAccount', 'occurBalance']],
    ['"S" withdrawal', 'S', 'withdrawal', 0, ['bankProCode', 'settleAccount', 'bankAccount', 'occurBalance']],
  ])('%s', (_name, type, tab, payTypes, fields) => {
    expect(bankFieldsOf(type, tab, payTypes)).toEqual(fields)
  })

  // Each change is laid over the full form and checked as an "F" deposit with pay types. In the
  // "no card" case the amount is empty too, and the card's prompt wins because the card comes
  // earlier in the order.
  it.each<[string, Partial<typeof full>, string]>([
    ['no channel', { bankProCode: '' }, '请选择银行渠道'],
    ['no fund account (the settlement prompt, as the prompts table has it)', { fundAccount: '' }, '请选择结算账号'],
    ['no card', { bankAccount: '', occurBalance: '' }, '请选择银行账号'],
    ['no pay type', { payType: '' }, '请选择支付方式'],
    ['no amount', { occurBalance: '' }, '请输入出入金金额'],
    ['the amount "0" passes', {}, ''],
  ])('%s', (_name, change, prompt) => {
    expect(missingPrompt({ ...full, ...change }, bankFieldsOf('F', 'deposits', 1))).toBe(prompt)
  })

  it('asks a transfer for the amount before the settlement account', () => {
    expect(missingPrompt({ fundAccount: '66', occurBalance: '', settleAccount: '' }, TRANSFER_ORDER)).toBe('请输入出入金金额')
    expect(missingPrompt({ fundAccount: '66', occurBalance: '1', settleAccount: '' }, TRANSFER_ORDER)).toBe('请选择结算账号')
  })

  // Figures are in cents, so 100_000_00 reads 100000.00. A negative figure is still shown but
  // fills nothing, since it is not an amount the keypad would take.
  it.each<[unknown, string, string | null]>([
    [12345, '123.45', '123.45'],
    [100_000_00, '100000.00', '100000.00'],
    // an amount not yet known, or none, reads as the service's zero does
    [0, '0', '0'],
    ['', '0', '0'],
    [-500, '-5.00', null],
  ])('a notice of %o cents reads %s and fills %s', (cents, shown, filled) => {
    expect(noticeFigure(cents)).toBe(shown)
    expect(fillFromNotice(cents)).toBe(filled)
  })

  // With 248 for the keypad and 20 for the gap, 700 − 100 − 268 leaves 332, so nothing moves. 300
  // − 100 − 268 gives −68, and the further 50 makes −118.
  it.each([
    [700, 100, 0],
    [300, 100, -118],
  ])('a body of %i px with a section of %i px moves by %i px', (body, section, offset) => {
    expect(keypadOffset(body, section)).toBe(offset)
  })

  // The result is the larger of the lift and minus the cell's distance: −342 against −223 gives
  // −223. A cell already above the top (−10) allows no lift, hence 0.
  it.each([
    // a phone held upright: the lift leaves the amount cell below the body's top
    [-118, 200, -118],
    [0, 200, 0],
    // a phone turned sideways: the lift stops with the amount cell at the body's top
    [-342, 223, -223],
    [-342, -10, 0],
  ])('a lift of %i px with the amount cell %i px down the body moves it by %i px', (lifted, cellTop, offset) => {
    expect(offsetKeepingCell(lifted, cellTop)).toBe(offset)
  })
})

describe('payment-password confirmation', () => {
  function setUp(post = vi.fn().mockResolvedValue(reply({}))) {
    const onPosted = vi.fn()
    const pay = usePayConfirm({ post, onPosted })
    return { pay, post, onPosted }
  }
  // Feeds the growing prefixes "1", "13", "135" and so on, as a keypad reports them, so the check
  // has to start from the sixth digit by itself.
  const type = (pay: ReturnType<typeof usePayConfirm>, digits: string) => {
    for (let i = 1; i <= digits.length; i++) pay.onInput(digits.slice(0, i))
  }

  it('checks the cipher of the six digits and posts the same cipher once', async () => {
    api.checkPassword.mockResolvedValue(reply({}))
    const { pay, post, onPosted } = setUp()
    await pay.load()
    await flushPromises()
    type(pay, '135790')
    // The full text reported a second time must not start another check or posting.
    pay.onInput('135790')
    await flushPromises()
    // The cipher is taken from the recorded call and decrypted below, which proves what was sent
    // without expecting a fixed cipher text.
    const cipher = api.checkPassword.mock.calls[0][0].pwdCode as string
    expect(api.checkPassword).toHaveBeenCalledTimes(1)
    expect(api.checkPassword).toHaveBeenCalledWith({ userId: '100001', pwdType: 'payPwd', pwdCode: cipher })
    expect(keys.decrypt(cipher)).toBe('135790')
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith(cipher)
    expect(onPosted).toHaveBeenCalled()
    expect(pay.digits.value).toBe('')
    expect(ui.showLoading).toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('asks for the key once more, then alerts "加密公钥为空" and sends nothing', async () => {
    api.getPublicKey.mockResolvedValue(refused('无公钥'))
    const { pay, post } = setUp()
    await pay.load()
    await flushPromises()
    type(pay, '135790')
    await flushPromises()
    // One request comes from the load and one from the attempt to encrypt; after the second
    // refusal the flow stops before the check.
    expect(api.getPublicKey).toHaveBeenCalledTimes(2)
    expect(ui.showAlert).toHaveBeenCalledWith({ message: '加密公钥为空' })
    expect(api.checkPassword).not.toHaveBeenCalled()
    expect(post).not.toHaveBeenCalled()
    expect(pay.digits.value).toBe('')
  })

  it('shows a time-out as its own text and clears the digits', async () => {
    // The request itself fails here, unlike a refused reply, so its own text must be shown and not
    // the wrong-password message.
    api.checkPassword.mockRejectedValue({ errorInfo: '请求超时,请检查网络连接' })
    const { pay, post } = setUp()
    await pay.load()
    type(pay, '135790')
    await flushPromises()
    expect(pay.error.value).toBe('请求超时,请检查网络连接')
    expect(pay.error.value).not.toBe('支付密码输入有误')
    expect(pay.digits.value).toBe('')
    expect(post).not.toHaveBeenCalled()
  })

  // A wrong password has to be typed anew, whereas a refused posting came after a correct one, so
  // the six digits stay.
  it('clears the digits on a refused check; a refused posting keeps them', async () => {
    api.checkPassword.mockResolvedValueOnce(refused('支付密码错误'))
    const { pay, post } = setUp(vi.fn().mockResolvedValue(refused('可取资金不足')))
    await pay.load()
    type(pay, '111111')
    await flushPromises()
    expect(pay.digits.value).toBe('')
    api.checkPassword.mockResolvedValueOnce(reply({}))
    type(pay, '135790')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    expect(pay.digits.value).toBe('135790')
  })

  it('a page left while the password is checked sends no money move', async () => {
    // The deferred reply holds the check open, so that leaving falls between the check and the
    // posting.
    const check = deferred<ReturnType<typeof reply>>()
    api.checkPassword.mockReturnValue(check.promise)
    const { pay, post } = setUp()
    await pay.load()
    type(pay, '135790')
    await flushPromises()
    expect(api.checkPassword).toHaveBeenCalledTimes(1)
    pay.leave()
    check.resolve(reply({}))
    await flushPromises()
    expect(post).not.toHaveBeenCalled()
    // Exactly one hide: the leave and the late reply must not both end the indicator, as the
    // second could hide one another page has shown.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a page left during the posting takes its loading indicator along, and the late reply hides no other', async () => {
    api.checkPassword.mockResolvedValue(reply({}))
    const posting = deferred<ReturnType<typeof reply>>()
    const { pay, onPosted } = setUp(vi.fn().mockReturnValue(posting.promise))
    await pay.load()
    type(pay, '135790')
    await flushPromises()
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    expect(ui.hideLoading).not.toHaveBeenCalled()
    pay.leave()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(pay.digits.value).toBe('')
    posting.resolve(reply({}))
    await flushPromises()
    // the done posting is still told (the page decides how); the indicator is not hidden twice
    expect(onPosted).toHaveBeenCalledTimes(1)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('takes no second check while one is in flight', async () => {
    const answer = deferred<ReturnType<typeof reply>>()
    api.checkPassword.mockReturnValue(answer.promise)
    const { pay, post } = setUp()
    await pay.load()
    type(pay, '135790')
    // Deleting a digit and typing it again completes the six a second time while the first check
    // is still open.
    pay.onInput('13579')
    pay.onInput('135790')
    await flushPromises()
    expect(api.checkPassword).toHaveBeenCalledTimes(1)
    answer.resolve(reply({}))
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
  })
})

describe('the money pages\' keypad enter', () => {
  it('takes one tap of a double tap: one question, not the same one twice', async () => {
    // Just `Date` is faked, so both taps fall on the same instant while promises and timers run as
    // usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    const confirm = vi.fn().mockResolvedValue(undefined)
    const model = { isKeypadShown: ref(false), load: vi.fn().mockResolvedValue(undefined), changeTab: vi.fn(), fillAmount: () => false, confirm, pay: { refreshPayFlag: vi.fn(), leave: vi.fn() } }
    let screen!: ReturnType<typeof useMoneyPage>
    const page = createTestPage({ route: 'pages/fund/settle/index' })
    const wrapper = mount(defineComponent({ setup: () => ((screen = useMoneyPage(model)), () => h('div')) }), { global: { provide: page.provide } })
    // The page is opened after the mount, because the hooks are registered in the component's
    // setup.
    page.open()
    screen.confirm()
    screen.confirm()
    expect(confirm).toHaveBeenCalledTimes(1)
    // A second later the tap counts as a new one, so the guard does not block the enter for good.
    vi.setSystemTime(Date.now() + 1000)
    screen.confirm()
    expect(confirm).toHaveBeenCalledTimes(2)
    wrapper.unmount()
    vi.useRealTimers()
  })

  it('asks the payment-password flag again on each return, the load having asked it first', () => {
    const model = { isKeypadShown: ref(false), load: vi.fn().mockResolvedValue(undefined), changeTab: vi.fn(), fillAmount: () => false, confirm: vi.fn(), pay: { refreshPayFlag: vi.fn(), leave: vi.fn() } }
    const page = createTestPage({ route: 'pages/fund/bank/index' })
    const wrapper = mount(defineComponent({ setup: () => (useMoneyPage(model), () => h('div')) }), { global: { provide: page.provide } })
    page.open()
    expect(model.load).toHaveBeenCalledTimes(1)
    expect(model.pay.refreshPayFlag).not.toHaveBeenCalled()
    // A return is a hide followed by a show; the first show, part of opening, must not ask the
    // flag again.
    page.fire('hide')
    page.fire('show')
    expect(model.pay.refreshPayFlag).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})

