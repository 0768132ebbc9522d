/*
 * Tests the online payment page, the rules in payment.ts and the result page it leads to. The
 * payment page frames a cashier address and, each time the member comes back to it, looks the
 * deposit up; a settled deposit is told in an alert, and closing that alert opens the result page.
 * Tests imitate leaving and returning with hide and show events and choose the bank status in the
 * stubbed lookup. By default the alert stub closes at once, so a test that needs it to stay open
 * replaces it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@/host/testing'
import { deferred, refused, reply } from '@/composables/testing'
import WebView from './web-view.vue'
import Successful from '../bank/successful/successful.vue'
import { payAddressOf, paymentOutcomeOf } from './payment'

const api = vi.hoisted(() => ({ getTodayBankInOutFlow: vi.fn() }))
const ui = vi.hoisted(() => ({ showAlert: vi.fn() }))
const nav = vi.hoisted(() => ({ navigate: vi.fn(), back: vi.fn() }))
vi.mock('@/api/tqs', () => api)
vi.mock('@/app/feedback', () => ui)
vi.mock('@/app/navigate', () => nav)
// The stub host reports zh-Hans, the language of the texts expected below.
vi.mock('@/host', () => ({ host: { openUrl: vi.fn(), getSystemInfo: () => ({ language: 'zh-Hans' }) } }))

const CASHIER = 'https://cashier.pay.invalid/pay?bill=F1'

beforeEach(() => {
  // A reset, not just a clear: replies queued with mockResolvedValueOnce and replaced
  // implementations must not leak into the next test. It also removes the showAlert behaviour,
  // which is why that is set right after.
  for (const fn of [...Object.values(api), ...Object.values(ui), ...Object.values(nav)]) fn.mockReset()
  // Calls the callback at once, as if the member had closed the alert, so the step that follows
  // the alert runs without extra work in each test.
  ui.showAlert.mockImplementation((_options: unknown, done?: () => void) => done?.())
})

function openPayment(url = CASHIER) {
  const page = createTestPage({ route: 'pages/fund/web-view/web-view', query: { url, id: 'F1' } })
  // Attached to the document because an iframe gets a contentWindow only there, and the message
  // test needs one.
  const wrapper = mount(WebView, { global: { provide: page.provide }, attachTo: document.body })
  // Returns without waiting, so each test decides when the pending work is flushed.
  page.open()
  return { page, wrapper }
}

describe('online payment page', () => {
  // Covers each way to be refused: a scheme other than https, the app's own origin, and text the
  // URL constructor throws on. Only the last row is framed.
  it.each([
    ['http://cashier.pay.invalid/pay', false],
    ['javascript:alert(1)', false],
    [`${window.location.origin}/#/pages/index/home-quvo`, false],
    ['not an address', false],
    [CASHIER, true],
  ])('frames %s: %s', (url, framed) => {
    expect(payAddressOf(url, window.location.origin) !== null).toBe(framed)
  })

  it('shows "支付地址无效" and no frame for a refused address, and still looks the deposit up on return', async () => {
    api.getTodayBankInOutFlow.mockResolvedValue(reply({ items: [{ bankTransStatus: '2', bankErrorInfo: '' }], totalItem: 1 }))
    const { page, wrapper } = openPayment('http://cashier.pay.invalid/pay')
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain('支付地址无效')
    // Hide and then show stands for leaving the page and coming back, which is what sets off the
    // lookup.
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    // The bill number comes from the page's id and not from the address, so a refused address does
    // not stop the lookup.
    expect(api.getTodayBankInOutFlow).toHaveBeenCalledWith({ fundBillNo: 'F1' })
    wrapper.unmount()
  })

  it('sandboxes the frame and opens the same address outside the app', async () => {
    const { wrapper } = openPayment()
    await flushPromises()
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe(CASHIER)
    // allow-same-origin lets the framed page keep its own origin; without it, its messages would
    // arrive with the origin "null" and could not match the cashier's.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-top-navigation-by-user-activation allow-same-origin')
    const { host } = await import('@/host')
    await wrapper.find('.fund-web-view__outside').trigger('click')
    expect(host.openUrl).toHaveBeenCalledWith(CASHIER)
    wrapper.unmount()
  })

  it('takes a message only from its frame and the framed origin, and shows it as its JSON text', async () => {
    const { wrapper } = openPayment()
    await flushPromises()
    const frameWindow = (wrapper.find('iframe').element as HTMLIFrameElement).contentWindow
    // Right origin but sent by the app's own window; the next message has the right window but
    // another origin. Each fails one half of the check, so both halves are needed to keep the
    // alert away.
    window.dispatchEvent(new MessageEvent('message', { data: { pay: 'ok' }, origin: 'https://cashier.pay.invalid', source: window }))
    window.dispatchEvent(new MessageEvent('message', { data: { pay: 'ok' }, origin: 'https://elsewhere.invalid', source: frameWindow }))
    expect(ui.showAlert).not.toHaveBeenCalled()
    window.dispatchEvent(new MessageEvent('message', { data: '<img src=x onerror=alert(1)>', origin: 'https://cashier.pay.invalid', source: frameWindow }))
    // The inner double quotes come from JSON.stringify, which shows that the markup is passed on
    // as plain text.
    expect(ui.showAlert).toHaveBeenCalledWith({ message: '"<img src=x onerror=alert(1)>"' })
    wrapper.unmount()
  })

  it('makes no lookup on the first showing; a return hands the outcome to the result page', async () => {
    // The first lookup is refused and later ones find a failed deposit, so the first return must
    // leave the page where it is and the second must move on.
    api.getTodayBankInOutFlow.mockResolvedValueOnce(refused('无记录')).mockResolvedValue(reply({ items: [{ bankTransStatus: '3', bankErrorInfo: '余额不足' }], totalItem: 1 }))
    const { page, wrapper } = openPayment()
    await flushPromises()
    expect(api.getTodayBankInOutFlow).not.toHaveBeenCalled()
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(nav.navigate).not.toHaveBeenCalled()
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(ui.showAlert).toHaveBeenCalledWith({ message: '入金失败' }, expect.any(Function))
    // Status 3 uses the fixed text 入金失败; the bank's 余额不足 is not passed on.
    expect(nav.navigate).toHaveBeenCalledWith('/fund/bank/successful/successful', { msg: '入金失败', type: '0' }, { history: false })
    wrapper.unmount()
  })

  it('a lookup that answers after the member went back tells the outcome and moves no page', async () => {
    const lookup = deferred<ReturnType<typeof reply>>()
    api.getTodayBankInOutFlow.mockReturnValue(lookup.promise)
    const { page, wrapper } = openPayment()
    await flushPromises()
    page.fire('hide')
    page.fire('show')
    // Fired while the lookup is still pending, so the reply reaches a page the member has already
    // left.
    page.fire('unload')
    lookup.resolve(reply({ items: [{ bankTransStatus: '2', bankErrorInfo: '' }], totalItem: 1 }))
    await flushPromises()
    expect(ui.showAlert).toHaveBeenCalledWith({ message: '入金成功' }, expect.any(Function))
    // The alert stub has already run its callback, so the missing navigation is due to the unload
    // and not to an alert left open.
    expect(nav.navigate).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('a member who leaves and returns again while the outcome is told is told once, and the result page opens once', async () => {
    api.getTodayBankInOutFlow.mockResolvedValue(reply({ items: [{ bankTransStatus: '2', bankErrorInfo: '' }], totalItem: 1 }))
    let closeAlert: (() => void) | undefined
    // Holds the callback back, which keeps the alert open while the member leaves and returns a
    // second time.
    ui.showAlert.mockImplementation((_options: unknown, done?: () => void) => {
      closeAlert = done
    })
    const { page, wrapper } = openPayment()
    await flushPromises()
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    // The second return also gets a settled reply, yet no second alert is added to the one still
    // open.
    expect(ui.showAlert).toHaveBeenCalledTimes(1)
    // Closing the alert is what opens the result page, and it does so once for the two returns.
    closeAlert?.()
    expect(nav.navigate).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  // Status 1 is the one that carries the bank's own text, with the success type. Statuses outside
  // 1 to 3, including an empty one, give null, which keeps the payment page open.
  it.each([
    ['1', '银行处理中', { msg: '银行处理中', type: '1' }],
    ['2', '', { msg: '入金成功', type: '1' }],
    ['3', '', { msg: '入金失败', type: '0' }],
    ['0', '', null],
    ['', '', null],
  ])('status %s maps to %o', (status, info, outcome) => {
    expect(paymentOutcomeOf({ bankTransStatus: status, bankErrorInfo: info })).toEqual(outcome)
  })

  it('stays on the payment page while the deposit is not settled, and hands the outcome on once it is', async () => {
    // The first return finds status 0 and later ones find 2, so one test covers both staying and
    // moving on.
    api.getTodayBankInOutFlow
      .mockResolvedValueOnce(reply({ items: [{ bankTransStatus: '0', bankErrorInfo: '' }], totalItem: 1 }))
      .mockResolvedValue(reply({ items: [{ bankTransStatus: '2', bankErrorInfo: '' }], totalItem: 1 }))
    const { page, wrapper } = openPayment()
    await flushPromises()
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    // not paid yet: no "出/入金成功" for it
    expect(ui.showAlert).not.toHaveBeenCalled()
    expect(nav.navigate).not.toHaveBeenCalled()
    expect(wrapper.find('iframe').exists()).toBe(true)
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(nav.navigate).toHaveBeenCalledWith('/fund/bank/successful/successful', { msg: '入金成功', type: '1' }, { history: false })
    wrapper.unmount()
  })
})

describe('result page', () => {
  // The query plays the part of what the payment page hands over, so its values are strings.
  function openResult(query: Record<string, string>) {
    const page = createTestPage({ route: 'pages/fund/bank/successful/successful', query })
    const wrapper = mount(Successful, { global: { provide: page.provide } })
    page.open()
    return wrapper
  }

  it('says "出/入金成功" with the success picture and goes back one page by default', async () => {
    // An empty query shows the defaults: the success text, the success picture and one page back.
    const wrapper = openResult({})
    await flushPromises()
    expect(wrapper.find('[data-test="result-message"]').text()).toBe('出/入金成功')
    expect(wrapper.find('[data-test="result-picture"]').attributes('data-type')).toBe('success')
    await wrapper.find('.bank-result__done').trigger('click')
    expect(nav.back).toHaveBeenCalledWith(1)
  })

  it('shows a failure with its message as text, the links redirect, and "完成" goes back `back` pages', async () => {
    // The tags in msg must appear literally in the text; were they rendered as HTML, text() would
    // return only 入金失败.
    const wrapper = openResult({ msg: '<b>入金失败</b>', type: '0', back: '2' })
    await flushPromises()
    expect(wrapper.find('[data-test="result-message"]').text()).toBe('<b>入金失败</b>')
    expect(wrapper.find('[data-test="result-picture"]').attributes('data-type')).toBe('fail')
    const [record, again] = wrapper.findAll('.bank-result__link')
    await record!.trigger('click')
    await again!.trigger('click')
    // Both links pass history false, like the step from the payment page to this one.
    expect(nav.navigate.mock.calls).toEqual([
      ['/pages/fund/bank/turnover/turnover', {}, { history: false }],
      ['/pages/fund/bank/index', {}, { history: false }],
    ])
    await wrapper.find('.bank-result__done').trigger('click')
    // The query's '2' reaches back as the number 2.
    expect(nav.back).toHaveBeenCalledWith(2)
  })
})
