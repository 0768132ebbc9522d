/*
 * Covers changing the payment password over three pads: the old password, the new one and its
 * repetition. The second pad compares with the first and the third with the second, so a wrong
 * entry is caught before the request; the last matching digit submits all three values encrypted.
 * Failures leave the page open with the digits in place. API, storage, navigation and feedback are
 * the mocks shared by the payment password tests, reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, refused, reply } from '@/composables/testing'
import ModifyPaymentPassword from './modifyPaymentPassword.vue'
import { expectKeyFetchedAgain, fakeEncrypt, loseFirstKey, payApi as api, payPasswordPage, resetPayApi } from './payPasswordTesting'

vi.mock('@/api/uc', async () => (await import('./payPasswordTesting')).mockedModules.uc)
vi.mock('@/app/navigate', async () => (await import('./payPasswordTesting')).mockedModules.navigate)
vi.mock('@/app/feedback', async () => (await import('./payPasswordTesting')).mockedModules.feedback)
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
vi.mock('@/lib/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), encrypt: (await import('./payPasswordTesting')).fakeEncrypt }))
// The language is fixed because the assertions compare the page's Chinese texts.
vi.mock('@/host', () => ({ host: { getSystemInfo: () => ({ language: 'zh-Hans' }) } }))

const screen = payPasswordPage(ModifyPaymentPassword, 'pages/user/settings/modifyPaymentPassword')
const { alerts, padTitle, padError, padValue } = screen

beforeEach(resetPayApi)
afterEach(() => screen.close())

describe('changing the payment password', () => {
  it('walks the three pads and sends the old and both new passwords encrypted', async () => {
    await screen.open()
    expect(screen.title()).toBe('修改支付密码')
    expect(padTitle()).toBe('请输入旧密码')
    expect(screen.pad().props('topTitleTips')).toBe('')
    await screen.type('111111')
    expect(padTitle()).toBe('请输入新密码')
    // The pad has to start empty at every step, or the digits of the old password would count
    // towards the new one.
    expect(padValue()).toBe('')
    await screen.type('222222')
    expect(padTitle()).toBe('请再次输入密码')
    await screen.type('222222')
    await flushPromises()
    expect(api.upsertPwd).toHaveBeenCalledTimes(1)
    // The request carries the old password in a field of its own, next to the new one and its
    // repetition.
    expect(api.upsertPwd).toHaveBeenCalledWith({
      opt: '1', type: 'payPwd', smsType: 'editPwd', userId: '100001',
      oldCode: fakeEncrypt('111111', 'KEY'), newCode: fakeEncrypt('222222', 'KEY'), reNewCode: fakeEncrypt('222222', 'KEY'),
    })
    expect(alerts()).toEqual(['修改支付密码成功'])
    expect(api.back).toHaveBeenCalledWith(1)
  })

  it('a new password equal to the old one is refused on the second pad; a backspace clears the message', async () => {
    await screen.open()
    await screen.type('111111')
    // The sixth digit would normally move on to the repetition, but equality with the old password
    // holds the page on this pad.
    await screen.type('111111')
    expect(padTitle()).toBe('请输入新密码')
    expect(padError()).toBe('新密码不能与旧密码相同')
    await screen.type('<')
    expect(padError()).toBe('')
    // After the backspace the pad holds 11111, so the 2 makes 111112. That differs from the old
    // password and the third pad opens.
    await screen.type('2')
    expect(padTitle()).toBe('请再次输入密码')
  })

  it('a differing repetition is named at the sixth digit and cleared while fewer are typed', async () => {
    await screen.open()
    await screen.type('111111')
    await screen.type('222222')
    // Only the last digit differs from 222222, so removing it takes away both the mismatch and its
    // message.
    await screen.type('222223')
    expect(padError()).toBe('两次输入的密码不一致')
    await screen.type('<')
    expect(padError()).toBe('')
    expect(api.upsertPwd).not.toHaveBeenCalled()
  })

  it('a key lost to a dropped line as the page opens is told once and asked again at the submission, which goes through', async () => {
    // Has to come before opening, because the page asks for the key as it opens.
    loseFirstKey()
    await screen.open()
    await screen.type('111111')
    await screen.type('222222')
    await screen.type('222222')
    await flushPromises()
    expectKeyFetchedAgain()
  })

  it('without a public key stops at "加密公钥为空"', async () => {
    // A refusal is a resolved answer rather than a thrown error, so the page has to notice that it
    // brought no key.
    api.getPublicKey.mockResolvedValue(refused('无公钥'))
    await screen.open()
    await screen.type('111111')
    await screen.type('222222')
    await screen.type('222222')
    await flushPromises()
    expect(alerts()).toEqual(['加密公钥为空'])
    expect(api.upsertPwd).not.toHaveBeenCalled()
  })

  it('sends once while the request is under way', async () => {
    const answer = deferred<ReturnType<typeof reply>>()
    api.upsertPwd.mockReturnValue(answer.promise)
    await screen.open()
    await screen.type('111111')
    await screen.type('222222')
    // One string holds the submission and a second completion: 222222 sends, the backspace leaves
    // 22222, and the last 2 fills the pad again before any answer.
    await screen.type('222222<2')
    expect(api.upsertPwd).toHaveBeenCalledTimes(1)
    answer.resolve(reply({}))
    await flushPromises()
  })

  // The third column lists the alerts the page itself raises; for a refusal it raises none.
  it.each([
    ['refused', () => api.upsertPwd.mockResolvedValue(refused('旧密码错误')), []],
    ['rejected', () => api.upsertPwd.mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }), ['请求超时,请检查网络连接']],
    // the request layer's own alert is the only word about a missing right
    ['permission', () => api.upsertPwd.mockRejectedValue({ errorNo: '9008', errorInfo: '对不起,您缺少访问权限', isShown: true }), []],
  ])('a %s request stays on the page with the digits', async (_kind, arrange, shown) => {
    arrange()
    await screen.open()
    await screen.type('111111')
    await screen.type('222222')
    await screen.type('222222')
    await flushPromises()
    expect(alerts()).toEqual(shown)
    expect(api.back).not.toHaveBeenCalled()
    // The repetition stays in the pad, unlike the SMS code on the forgotten-password page, which
    // is emptied after a failure.
    expect(padValue()).toBe('222222')
  })
})
