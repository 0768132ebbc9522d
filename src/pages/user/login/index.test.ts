/*
 * Drives the whole login page with its storage, host, navigation, feedback and API calls replaced
 * by doubles. `openPage` mounts it and fires the open event, `turn` flips between the account face
 * and the phone face, and `face` picks one of them, as both stay in the document. The tests then
 * act as a member would and check what reaches `sendPhoneCode`, `lsDouble.login` and the
 * navigation doubles. The order of the tests matters for the first one, which needs the phone
 * face's code field not yet loaded.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { RsaKeyPair } from '../../../../server/lib/rsa'
import { createTestPage } from '@/host/testing'
import { getCheckCode } from '@/api/file'
import { getPublicKey, getWebConfig, pwdResetCheck, sendPhoneCode } from '@/api/uc'
import { alerts, hostDouble, lsDouble, navigateDouble, resetDoubles } from './testDoubles'
import LoginPage from './index.vue'
import { loadSanitizer } from '@/components/safe-html/sanitizer'

// the sanitiser loads with the first HTML to show; here it is in, so that a reply's HTML shows in the same tick
beforeAll(() => loadSanitizer())

// Each factory imports the doubles module itself because `vi.mock` is lifted above the file's
// imports. The module is cached, so the page and the assertions share the same objects.
vi.mock('@/lib/storage', async () => ({ ls: (await import('./testDoubles')).lsDouble }))
vi.mock('@/app/feedback', async () => (await import('./testDoubles')).feedbackDouble)
vi.mock('@/app/navigate', async () => (await import('./testDoubles')).navigateDouble)
vi.mock('@/host', async () => ({ host: (await import('./testDoubles')).hostDouble }))
vi.mock('@/api/file', () => ({ getCheckCode: vi.fn() }))
vi.mock('@/api/uc', () => ({ getPublicKey: vi.fn(), getWebConfig: vi.fn(), pwdResetCheck: vi.fn(), sendPhoneCode: vi.fn() }))
// The settlement lookup after a login finds an empty list here, so it resolves without a server.
vi.mock('@/api/tqs', () => ({ getSettleAccountListBalance: vi.fn(async () => ({ success: true, items: [] })) }))

let keys: RsaKeyPair

beforeAll(() => {
  // One real key pair serves the whole file: the page receives a valid public key, and the cost of
  // generating it is paid once.
  keys = new RsaKeyPair()
})

// `mockReset` drops both recorded calls and replies, so every default has to be given again before
// each test.
beforeEach(() => {
  resetDoubles({ loginInfo: { userId: '100001' } })
  vi.mocked(getCheckCode).mockReset().mockResolvedValue({ success: true, data: 'data:image/png;base64,IMG', token: 't1' })
  vi.mocked(getPublicKey).mockReset().mockResolvedValue({ success: true, publicKey: keys.publicKeyBase64 })
  // The HTML carries an `onerror` handler on purpose: the logo test checks that the paragraph
  // survives and the handler does not.
  vi.mocked(getWebConfig)
    .mockReset()
    .mockResolvedValue({ success: true, name: 'logo', text: '<p class="logo">交易中心</p><img src="x" onerror="window.__ran = 1">' })
  vi.mocked(pwdResetCheck).mockReset().mockResolvedValue({ success: false, errorNo: '0', errorInfo: '' })
  vi.mocked(sendPhoneCode).mockReset().mockResolvedValue({ success: true, newUser: false, gmtExpired: 60 })
})

async function openPage(query: Record<string, string> = {}): Promise<VueWrapper> {
  const page = createTestPage({ route: 'pages/user/login/index', query })
  // Attaching to the real document lets focus and form events behave as on a page. It also means
  // each test has to unmount its wrapper, or the old page would stay in the body.
  const wrapper = mount(LoginPage, { global: { provide: page.provide }, attachTo: document.body })
  page.open()
  await flushPromises()
  return wrapper
}

const face = (wrapper: VueWrapper, name: 'password' | 'phone') => wrapper.get(`[data-face="${name}"]`)
/** A tap on the face switch; the phone face's code field loads with the first turn to it. */
async function turn(wrapper: VueWrapper): Promise<void> {
  await wrapper.get('.login__switch span').trigger('click')
  await vi.dynamicImportSettled()
  await flushPromises()
}

describe('login page', () => {
  // first: the phone face's code field has not been loaded yet in this file
  it('turns to the phone face once for two quick taps while its code field is on its way', async () => {
    const wrapper = await openPage()
    const turnTap = () => wrapper.get('.login__switch span').trigger('click')
    await turnTap()
    // The second tap comes while the code field is still loading. If both taps counted, the card
    // would turn twice and end on the account face, so an active phone face proves a single turn.
    await turnTap()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(face(wrapper, 'phone').classes()).toContain('is-active')
    expect(face(wrapper, 'phone').find('.count-down').exists()).toBe(true)
    wrapper.unmount()
  })

  it('shows the logo sanitised, and the account face in front', async () => {
    const wrapper = await openPage()
    expect(wrapper.find('.logo').text()).toBe('交易中心')
    expect(wrapper.html()).not.toContain('onerror')
    expect(face(wrapper, 'password').classes()).toContain('is-active')
    // The face at the back is still in the document, and `inert` keeps its fields out of reach of
    // focus and taps.
    expect(face(wrapper, 'phone').attributes()).toHaveProperty('inert')
    wrapper.unmount()
  })

  it('masks the number after leaving the field, shows it whole again on entering, and sends the real number', async () => {
    const wrapper = await openPage()
    await turn(wrapper)
    expect(face(wrapper, 'phone').classes()).toContain('is-active')
    const phone = face(wrapper, 'phone').get('input[type="tel"]')
    await phone.setValue('13800138000')
    await phone.trigger('blur')
    await flushPromises()
    // Only the display is masked: the first three and last four digits stay, so 13800138000 shows
    // as 138****8000.
    expect((phone.element as HTMLInputElement).value).toBe('138****8000')
    await phone.trigger('focus')
    await flushPromises()
    expect((phone.element as HTMLInputElement).value).toBe('13800138000')
    await phone.trigger('blur')
    await flushPromises()

    await face(wrapper, 'phone').get('.count-down__action').trigger('click')
    await flushPromises()
    // The field shows the masked text at this moment, so this proves the request takes the kept
    // number and not the input's value.
    expect(sendPhoneCode).toHaveBeenCalledWith({ type: 'login', cellPhone: '13800138000' })

    await face(wrapper, 'phone').get('.count-down input').setValue('666666')
    // the agreement box of the account face is the same flag
    await turn(wrapper)
    // The box is ticked on the account face, yet the login is sent from the phone face; it passes
    // only because both faces share one agreement flag.
    await face(wrapper, 'password').get('.agree-box .van-checkbox').trigger('click')
    await turn(wrapper)
    await face(wrapper, 'phone').get('button.login-actions__submit').trigger('click')
    await flushPromises()
    // the settlement lookup loads beside the login request
    await vi.dynamicImportSettled()
    await flushPromises()
    // Checked before the login call, so that a gate that stopped the form shows up here with its
    // alert text.
    expect(alerts()).toEqual([])
    expect(lsDouble.login).toHaveBeenCalledWith({ type: 'mobile', mobile: '13800138000', code: '666666', expiry: 7200 })
    expect(hostDouble.relaunch).toHaveBeenCalledWith('/pages/index/home-quvo')
    wrapper.unmount()
  })

  it('Enter in the phone field takes the number it shows: one changed after a code request needs a new request', async () => {
    const wrapper = await openPage()
    await turn(wrapper)
    const phoneFace = face(wrapper, 'phone')
    const phone = phoneFace.get('input[type="tel"]')
    await phone.setValue('13800138000')
    await phone.trigger('blur')
    // This request ties the code to 13800138000. Code and agreement are filled in next, which
    // leaves the changed number as the only reason for the later refusal.
    await phoneFace.get('.count-down__action').trigger('click')
    await flushPromises()
    await phoneFace.get('.count-down input').setValue('666666')
    await phoneFace.get('.agree-box .van-checkbox').trigger('click')
    /** Enter in the phone field, which keeps the focus: the browser then submits the form */
    const enterInPhone = async (): Promise<void> => {
      await phone.trigger('keypress', { key: 'Enter', keyCode: 13 })
      // A dispatched key event doesn't submit a form by itself, so the submit is triggered
      // separately. No blur comes in between, which is the point: the page can't rely on blur to
      // take over the typed number.
      await phoneFace.get('form').trigger('submit')
      await flushPromises()
    }
    await phone.trigger('focus')
    await phone.setValue('13900139000')
    await enterInPhone()
    // The form is complete, but the code was requested for the earlier number, so the login must
    // stop before it reaches storage. The alert also shows that the new number was read from the
    // focused field.
    expect(alerts()).toEqual(['请先发送验证码'])
    expect(lsDouble.login).not.toHaveBeenCalled()
    expect((phone.element as HTMLInputElement).value).toBe('13900139000')

    // A request for the new number is all that was lacking: the code and the agreement still
    // stand, and the same Enter now logs in with 13900139000.
    await phoneFace.get('.count-down__action').trigger('click')
    await flushPromises()
    expect(sendPhoneCode).toHaveBeenLastCalledWith({ type: 'login', cellPhone: '13900139000' })
    await enterInPhone()
    expect(lsDouble.login).toHaveBeenCalledWith({ type: 'mobile', mobile: '13900139000', code: '666666', expiry: 7200 })
    wrapper.unmount()
  })

  it('the page’s own gate alerts "请输入手机号" while the phone field is empty', async () => {
    const wrapper = await openPage()
    await turn(wrapper)
    await face(wrapper, 'phone').get('.count-down__action').trigger('click')
    await flushPromises()
    expect(alerts()).toEqual(['请输入手机号'])
    // The alert has to replace the request, not merely accompany it.
    expect(sendPhoneCode).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('keeps the typed fields of both faces when the card turns', async () => {
    const wrapper = await openPage()
    const account = face(wrapper, 'password').findAll('input')[0]!
    await account.setValue('demo001')
    // Two turns bring the account face back to the front, where the typed account must still be in
    // its field.
    await turn(wrapper)
    await turn(wrapper)
    expect((account.element as HTMLInputElement).value).toBe('demo001')
    wrapper.unmount()
  })

  it('opens the recovery, the agreements and the quick registration, and closes to home', async () => {
    const wrapper = await openPage()
    await face(wrapper, 'password').get('.login__forgot').trigger('click')
    const links = face(wrapper, 'password').findAll('.agree-box__link')
    await links[0]!.trigger('click')
    await links[1]!.trigger('click')
    await face(wrapper, 'password').get('.login-actions__link').trigger('click')
    // The list follows the order of the taps above, so it also shows that the first agreement link
    // is the user agreement and the second the privacy policy.
    expect(navigateDouble.navigate.mock.calls.map(([url]) => url)).toEqual([
      '/pages/user/pwd/forgot',
      '/pages/user/agree/userAgree',
      '/pages/user/agree/privacyPolicy',
      '/pages/user/register/regFast',
    ])
    await wrapper.get('.page-head__close').trigger('click')
    // Closing goes through the host's `relaunch` and not through `navigate`, which is why it is
    // missing from the list above.
    expect(hostDouble.relaunch).toHaveBeenCalledWith('/pages/index/home-quvo')
    wrapper.unmount()
  })
})
