/*
 * Runs the login password change against mocked storage, feedback, navigation and service calls,
 * first through the composable alone and then through the mounted page. Every test starts from the
 * replies set in beforeEach, and a test that needs a failure overrides one of them. A real RSA key
 * pair lets the posted ciphers be decrypted and compared with what was typed. The doubles are
 * shared by the whole file, so their reset before each test keeps calls and alerts from leaking
 * into the next.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { RsaKeyPair } from '../../../../server/lib/rsa'
import { createTestPage } from '@/host/testing'
import { getAttrList, getPublicKey, upsertPwd } from '@/api/uc'
import { alerts, closeLastAlert, feedbackDouble, lsDouble, navigateDouble, resetDoubles, settle, toasts } from '../login/testDoubles'
import { useModifyPassword } from './useModifyPassword'
import ModifyPassword from './modifyPassword.vue'

// Vitest hoists vi.mock above the imports, so each factory imports the doubles itself instead of
// using the bindings imported above.
vi.mock('@/lib/storage', async () => ({ ls: (await import('../login/testDoubles')).lsDouble }))
vi.mock('@/app/feedback', async () => (await import('../login/testDoubles')).feedbackDouble)
vi.mock('@/app/navigate', async () => (await import('../login/testDoubles')).navigateDouble)
vi.mock('@/api/uc', () => ({ getAttrList: vi.fn(), getPublicKey: vi.fn(), upsertPwd: vi.fn() }))

const TIP = '密码须为8-20位，且同时包含字母和数字'
/**
 * 8 to 20 characters with at least one letter and one digit: "Better2025" passes with 10, "short"
 * fails on length and digit, and "alsoshort" is long enough at 9 but has no digit.
 */
const RULE = '^(?=.*[a-zA-Z])(?=.*\\d)[\\s\\S]{8,20}$'

let keys: RsaKeyPair

beforeAll(() => {
  keys = new RsaKeyPair()
})

// mockReset also drops one-time replies a test left unused, so the defaults set here really apply.
beforeEach(() => {
  resetDoubles({ loginInfo: { userId: '100002', account: 'newbie01' } })
  vi.mocked(getPublicKey).mockReset().mockResolvedValue({ success: true, publicKey: keys.publicKeyBase64 })
  vi.mocked(getAttrList)
    .mockReset()
    .mockResolvedValue({
      success: true,
      items: [
        { attrKey: 'password', checkRule: RULE, checkRuleTips: TIP },
        { attrKey: 'confirmPassword', checkRule: RULE, checkRuleTips: TIP },
      ] as never,
    })
  vi.mocked(upsertPwd).mockReset().mockResolvedValue({ success: true })
})

/**
 * Omitted values fall back to a valid change, and the confirmation follows the new password unless
 * given. The fields in leave are blurred after all three are filled, in the order given.
 */
async function openForm(values: { old?: string; next?: string; confirm?: string } = {}, leave: Array<'newPassword' | 'confirmPassword'> = []) {
  const page = useModifyPassword()
  await page.create()
  // create() starts the key and rule requests without awaiting them; until the rules have arrived,
  // blurVerify returns without checking anything.
  await settle()
  page.setField('oldPassword', values.old ?? 'Newbie@2024')
  page.setField('newPassword', values.next ?? 'Better2025')
  page.setField('confirmPassword', values.confirm ?? values.next ?? 'Better2025')
  for (const key of leave) page.blurVerify(key)
  return page
}

describe('login password change checks, in order', () => {
  // The second row breaks two checks at once: the new password equals the old one and "other"
  // differs from it. Getting only the first message proves the order.
  it.each([
    ['a field left with a value the rule refuses', { next: 'short', confirm: 'short' }, ['newPassword'], TIP],
    ['the new password equal to the old one (before the confirmation)', { next: 'Newbie@2024', confirm: 'other' }, [], '新密码不能与旧密码相同'],
    ['a confirmation that differs', { confirm: 'Better2026' }, [], '两次输入的密码不一致'],
  ] as const)('%s: "%s"', async (_case, values, leave, expected) => {
    const page = await openForm(values, [...leave])
    await page.submit()
    expect(alerts()).toEqual([expected])
    expect(upsertPwd).not.toHaveBeenCalled()
  })

  it('without a public key it alerts "加密公钥为空"', async () => {
    // Rejects on every call, so asking again at submit fails as well and no key is found.
    vi.mocked(getPublicKey).mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    const page = await openForm()
    await page.submit()
    expect(alerts()).toEqual(['加密公钥为空'])
  })

  it('leaving a field checks it and toasts the rule’s message; the first field checked comes first', async () => {
    const page = await openForm({ next: 'short', confirm: 'alsoshort' }, ['confirmPassword', 'newPassword'])
    expect(toasts()).toEqual([TIP, TIP])
    expect(Object.keys(page.fieldStates)).toEqual(['confirmPassword', 'newPassword'])
    // The old password has no rule, so leaving it records no state and shows no toast.
    page.blurVerify('oldPassword')
    expect(Object.keys(page.fieldStates)).toEqual(['confirmPassword', 'newPassword'])
  })

  it('a new password that breaks the rule but was never left goes to the service', async () => {
    // No field is left here, so fieldStates stays empty and problem() has only the two comparisons
    // to make, which both pass.
    const page = await openForm({ next: 'short', confirm: 'short' })
    await page.submit()
    expect(upsertPwd).toHaveBeenCalled()
  })

  it('does nothing while a field is empty', async () => {
    const page = await openForm({ confirm: '' })
    page.setField('confirmPassword', '')
    // An empty field makes isDisabled true, and submit returns before problem() could raise an
    // alert.
    await page.submit()
    expect(alerts()).toEqual([])
    expect(upsertPwd).not.toHaveBeenCalled()
  })
})

describe('a page opened while the line is down', () => {
  it('says so once; the key is asked again at "确定" and the change goes through', async () => {
    // Only the opening requests fail. Both report through the same tell, hence one toast, and the
    // next key request gets the default reply from beforeEach.
    vi.mocked(getPublicKey).mockRejectedValueOnce({ errorNo: '502', errorInfo: '' })
    vi.mocked(getAttrList).mockRejectedValueOnce({ errorNo: '502', errorInfo: '' })
    const page = await openForm()
    expect(feedbackDouble.showFailToast.mock.calls).toEqual([['调用服务失败']])
    await page.submit()
    expect(alerts()).not.toContain('加密公钥为空')
    expect(getPublicKey).toHaveBeenCalledTimes(2)
    expect(upsertPwd).toHaveBeenCalledTimes(1)
  })
})

describe('the change', () => {
  it('posts the three ciphers with the member’s userId, then logs out and opens the login page in place', async () => {
    const page = await openForm()
    await page.submit()
    // Decrypting with the matching private key shows that each cipher sits in its proper field,
    // which comparing cipher text could not.
    const [body] = vi.mocked(upsertPwd).mock.calls[0]!
    expect(body).toMatchObject({ opt: '1', type: 'loginPwd', smsType: 'editPwd', userId: '100002' })
    expect(keys.decrypt(body!.oldCode)).toBe('Newbie@2024')
    expect(keys.decrypt(body!.newCode)).toBe('Better2025')
    expect(keys.decrypt(body!.reNewCode)).toBe('Better2025')
    expect(alerts()).toEqual(['修改登录密码成功'])
    // Logout is the callback of the success alert, so nothing may happen until that alert is
    // closed.
    expect(lsDouble.logout).not.toHaveBeenCalled()
    closeLastAlert()
    await settle()
    expect(lsDouble.logout).toHaveBeenCalled()
    expect(navigateDouble.navigate).toHaveBeenCalledWith('/user/login/index', {}, { history: false })
  })

  it('a failed logout alerts its text and the page stays', async () => {
    lsDouble.logout.mockRejectedValueOnce({ success: false, errorInfo: '退出失败' })
    const page = await openForm()
    await page.submit()
    closeLastAlert()
    await settle()
    expect(alerts()).toEqual(['修改登录密码成功', '退出失败'])
    expect(navigateDouble.navigate).not.toHaveBeenCalled()
  })

  it('a second tap while the change and the logout are under way sends nothing', async () => {
    const page = await openForm()
    await page.submit()
    // The success alert is still open, and staysBusyOnDone keeps isSubmitting true, so this call
    // stops at the first check.
    await page.submit()
    expect(upsertPwd).toHaveBeenCalledTimes(1)
  })

  // Only the plain rejection adds an alert; the one marked isShown must not be told twice. In each
  // case the form stays filled and the busy state ends, so the member can try again.
  it.each([
    ['refused', () => vi.mocked(upsertPwd).mockResolvedValueOnce({ success: false, errorInfo: '原密码错误' } as never), []],
    ['rejected', () => vi.mocked(upsertPwd).mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }), ['请求超时,请检查网络连接']],
    ['permission (already alerted)', () => vi.mocked(upsertPwd).mockRejectedValueOnce({ errorNo: '9008', errorInfo: '对不起,您缺少访问权限', isShown: true }), []],
  ])('a %s change leaves the form as it is', async (_case, fail, expectedAlerts) => {
    const page = await openForm()
    fail()
    await page.submit()
    expect(alerts()).toEqual(expectedAlerts)
    expect(page.form.newPassword).toBe('Better2025')
    expect(page.isSubmitting.value).toBe(false)
  })
})

describe('the page', () => {
  it('sets its title, shows the account and switches a password between hidden and plain', async () => {
    const page = createTestPage({ route: 'pages/user/settings/modifyPassword' })
    const wrapper = mount(ModifyPassword, { global: { provide: page.provide } })
    page.open()
    await flushPromises()
    expect(page.controller.getTitle()).toBe('修改登录密码')
    // The read-only field holds the stored userId, not the account name "newbie01".
    expect((wrapper.get('input[readonly]').element as HTMLInputElement).value).toBe('100002')
    const passwords = wrapper.findAll('input[type="password"]')
    expect(passwords).toHaveLength(3)
    await wrapper.findAll('.secret-field__eye')[0]!.trigger('click')
    expect(wrapper.findAll('input[type="password"]')).toHaveLength(2)
    // Nothing has been typed yet, so the button is disabled; the test looks for the attribute's
    // presence, not its value.
    expect(wrapper.get('button').attributes()).toHaveProperty('disabled')
    wrapper.unmount()
  })

  it('a change that fails after the member has left alerts nothing over the page they went to', async () => {
    let fail: (err: unknown) => void = () => {}
    // Keeps the request pending and hands its reject function to the test, which decides when the
    // failure arrives.
    vi.mocked(upsertPwd).mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)))
    const page = createTestPage({ route: 'pages/user/settings/modifyPassword' })
    const wrapper = mount(ModifyPassword, { global: { provide: page.provide } })
    page.open()
    await settle()
    const [old, next, confirm] = wrapper.findAll('input[type="password"]')
    await old!.setValue('Newbie@2024')
    await next!.setValue('Better2025')
    await confirm!.setValue('Better2025')
    await wrapper.get('form').trigger('submit')
    await settle()
    expect(upsertPwd).toHaveBeenCalledTimes(1)
    // The page must be left before the request fails, since onRejected asks isLeft() only when the
    // rejection arrives.
    page.fire('unload')
    wrapper.unmount()
    fail({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    // Gives the late rejection time to reach its handler; without this wait the empty alert list
    // would prove nothing.
    await settle()
    expect(alerts()).toEqual([])
  })
})

