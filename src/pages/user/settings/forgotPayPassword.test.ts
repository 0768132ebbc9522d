/*
 * Covers resetting a forgotten payment password: two matching entries lead to a third pad for the
 * code sent by SMS, and its sixth digit submits the reset. Reaching that pad sends the code once,
 * and a failed reset stays there with the password kept. The page runs against the mocks shared by
 * the payment password tests, which are reset before each test. The login record in the in-memory
 * storage supplies the user id and the mobile number, so a test that changes it does so before
 * opening the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, refused, reply, resetMemoryLs } from '@/composables/testing'
import ForgotPayPassword from './forgotPayPassword.vue'
import { expectKeyFetchedAgain, fakeEncrypt, loseFirstKey, payApi as api, payPasswordPage, resetPayApi } from './payPasswordTesting'

vi.mock('@/api/uc', async () => (await import('./payPasswordTesting')).mockedModules.uc)
vi.mock('@/app/navigate', async () => (await import('./payPasswordTesting')).mockedModules.navigate)
vi.mock('@/app/feedback', async () => (await import('./payPasswordTesting')).mockedModules.feedback)
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
vi.mock('@/lib/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), encrypt: (await import('./payPasswordTesting')).fakeEncrypt }))
vi.mock('@/host', () => ({ host: { getSystemInfo: () => ({ language: 'zh-Hans' }) } }))

const screen = payPasswordPage(ForgotPayPassword, 'pages/user/settings/forgotPayPassword')
const { alerts, padTitle, padError, padValue } = screen

beforeEach(resetPayApi)
afterEach(() => screen.close())

/**
 * Both entries use the same digits, since a mismatch would hold the page on the second pad. The
 * flush lets the sending of the code settle before a test goes on.
 */
async function reachCodePad(password = '123456') {
  await screen.open()
  await screen.type(password)
  await screen.type(password)
  await flushPromises()
}

describe('resetting a forgotten payment password', () => {
  it('sends one code on reaching the code pad, then resets with the code as typed', async () => {
    await screen.open()
    expect(screen.title()).toBe('忘记支付密码')
    expect(padTitle()).toBe('请输入新密码')
    await screen.type('123456')
    expect(padTitle()).toBe('请再次输入密码')
    await screen.type('123456')
    await flushPromises()
    expect(padTitle()).toBe('请输入短信验证码')
    // The code pad asks for its keys in fixed order.
    expect(screen.pad().props('random')).toBe(false)
    expect(screen.text()).toContain('我们已发送短信验证码到你的手机号')
    // The page shows the number masked, while the request below carries it in full.
    expect(screen.text()).toContain('138****5678')
    expect(api.sendPhoneCode).toHaveBeenCalledTimes(1)
    expect(api.sendPhoneCode).toHaveBeenCalledWith({ type: 'forgetPayPwd', cellPhone: '13812345678', userId: '100001' })
    await screen.type('654321')
    await flushPromises()
    expect(api.upsertPwd).toHaveBeenCalledTimes(1)
    // Both password entries travel encrypted, but smsCode goes out exactly as typed.
    expect(api.upsertPwd).toHaveBeenCalledWith({
      opt: '4', type: 'payPwd', smsType: 'forgetPayPwd', userId: '100001',
      newCode: fakeEncrypt('123456', 'KEY'), reNewCode: fakeEncrypt('123456', 'KEY'), smsCode: '654321',
    })
    expect(alerts()).toEqual(['重置支付密码成功'])
    expect(api.back).toHaveBeenCalledWith(1)
  })

  it('a differing repetition is named at the sixth digit, cleared while fewer are typed, and sends no code', async () => {
    await screen.open()
    await screen.type('123456')
    await screen.type('123450')
    expect(padError()).toBe('两次输入的密码不一致')
    await screen.type('<')
    expect(padError()).toBe('')
    expect(padTitle()).toBe('请再次输入密码')
    expect(api.sendPhoneCode).not.toHaveBeenCalled()
  })

  // The three failures differ in shape. A refusal is a resolved answer, a rejection carries its
  // own errorInfo, and the server failure has no errorInfo, so a general message takes its place.
  it.each([
    ['refused', () => api.upsertPwd.mockResolvedValueOnce(refused('验证码错误')), '验证码错误'],
    ['rejected', () => api.upsertPwd.mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }), '请求超时,请检查网络连接'],
    ['server-failed', () => api.upsertPwd.mockRejectedValueOnce({ status: 500, error: 'Internal Server Error' }), '调用服务失败'],
  ])('a %s reset empties the code pad, shows why under it, and takes another code', async (_kind, arrange, why) => {
    arrange()
    await reachCodePad()
    await screen.type('000000')
    await flushPromises()
    expect(padValue()).toBe('')
    expect(padError()).toBe(why)
    expect(alerts()).toEqual([])
    // All six digits are needed again because the failure emptied the pad.
    await screen.type('654321')
    await flushPromises()
    expect(api.upsertPwd).toHaveBeenCalledTimes(2)
    // The second request repeats the password from the earlier pads and changes just the code; no
    // second message is sent for it.
    expect(api.upsertPwd.mock.calls[1]![0]).toMatchObject({ newCode: fakeEncrypt('123456', 'KEY'), smsCode: '654321' })
    expect(api.sendPhoneCode).toHaveBeenCalledTimes(1)
  })

  it('without a mobile number on record no code goes out and the reset stops at "请先发送验证码"', async () => {
    // This record has no cellPhone, so there is no number to send a code to.
    resetMemoryLs({ loginInfo: { userId: '100001' } })
    await reachCodePad()
    expect(alerts()).toEqual(['请输入手机号'])
    await screen.type('654321')
    await flushPromises()
    // The list accumulates, so the first alert is still in it and the second is the one added by
    // the submission.
    expect(alerts()).toEqual(['请输入手机号', '请先发送验证码'])
    expect(api.sendPhoneCode).not.toHaveBeenCalled()
    expect(api.upsertPwd).not.toHaveBeenCalled()
  })

  it('a key lost to a dropped line as the page opens is told once and asked again at the submission, which goes through', async () => {
    loseFirstKey()
    await reachCodePad()
    await screen.type('654321')
    await flushPromises()
    expectKeyFetchedAgain()
  })

  it('without a public key stops at "加密公钥为空"', async () => {
    api.getPublicKey.mockResolvedValue(reply({ publicKey: '' }))
    await reachCodePad()
    await screen.type('654321')
    await flushPromises()
    expect(alerts()).toEqual(['加密公钥为空'])
    expect(api.upsertPwd).not.toHaveBeenCalled()
  })

  it('sends once while the reset is under way', async () => {
    const answer = deferred<ReturnType<typeof reply>>()
    api.upsertPwd.mockReturnValue(answer.promise)
    await reachCodePad()
    // The backspace leaves 65432 and the 1 completes a code again, which would submit a second
    // time if the open request did not prevent it.
    await screen.type('654321<1')
    expect(api.upsertPwd).toHaveBeenCalledTimes(1)
    answer.resolve(reply({}))
    await flushPromises()
  })
})
