/*
 * Drives the page that sets a payment password through its digit pad, with the account API,
 * navigation, feedback and encryption replaced by shared helpers. Six digits move the pad from the
 * first entry to the second, and a matching second entry submits both in encrypted form. The mocks
 * are reset before each test and the mounted page is closed after it, so a test's special answers
 * have to be arranged in its own body. Strings given to screen.type are read key by key, with "<"
 * as the backspace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, refused, reply } from '@/composables/testing'
import AddRepaymentPassword from './addRepaymentPassword.vue'
import { expectKeyFetchedAgain, fakeEncrypt, loseFirstKey, payApi as api, payPasswordPage, resetPayApi } from './payPasswordTesting'

// vi.mock calls are lifted above the imports, so a factory can't rely on this module's imported
// names and loads the helper itself. Both routes reach the same module instance, which is why
// payApi here records the calls the page makes.
vi.mock('@/api/uc', async () => (await import('./payPasswordTesting')).mockedModules.uc)
vi.mock('@/app/navigate', async () => (await import('./payPasswordTesting')).mockedModules.navigate)
vi.mock('@/app/feedback', async () => (await import('./payPasswordTesting')).mockedModules.feedback)
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
// The real utilities stay in place except for encrypt, whose replacement is also called in the
// assertions to work out the expected values.
vi.mock('@/lib/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), encrypt: (await import('./payPasswordTesting')).fakeEncrypt }))
vi.mock('@/host', () => ({ host: { getSystemInfo: () => ({ language: 'zh-Hans' }) } }))

const screen = payPasswordPage(AddRepaymentPassword, 'pages/user/settings/addRepaymentPassword')
const { alerts, padTitle, padError, padValue } = screen

beforeEach(resetPayApi)
afterEach(() => screen.close())

describe('setting the payment password', () => {
  it('titles the page and its pads, then sends both entries encrypted and goes back', async () => {
    await screen.open()
    expect(screen.title()).toBe('设置支付密码')
    expect(padTitle()).toBe('请输入支付密码')
    expect(screen.pad().props('topTitleTips')).toBe('支付密码为六位数字')
    expect(screen.pad().props('random')).not.toBe(false)
    await screen.type('123456')
    expect(padTitle()).toBe('请再次输入支付密码')
    await screen.type('123456')
    await flushPromises()
    expect(api.upsertPwd).toHaveBeenCalledTimes(1)
    expect(api.upsertPwd).toHaveBeenCalledWith({
      opt: '4', type: 'payPwd', smsType: 'editPwd', userId: '100001', newCode: fakeEncrypt('123456', 'KEY'), reNewCode: fakeEncrypt('123456', 'KEY'),
    })
    expect(alerts()).toEqual(['设置支付密码成功'])
    expect(api.back).toHaveBeenCalledWith(1)
  })

  it('a differing second entry is named at the sixth digit, cleared by a backspace, and the right digits submit', async () => {
    await screen.open()
    await screen.type('123456')
    // Five digits bring no comparison yet; the 7 below completes 123457, and only then does the
    // mismatch show.
    await screen.type('12345')
    expect(padError()).toBe('')
    await screen.type('7')
    expect(padError()).toBe('两次输入的密码不一致')
    await screen.type('<')
    expect(padError()).toBe('')
    expect(api.upsertPwd).not.toHaveBeenCalled()
    // The backspace left 12345 in the pad, so this single key completes 123456 and submits.
    await screen.type('6')
    await flushPromises()
    expect(api.upsertPwd).toHaveBeenCalledTimes(1)
  })

  it('a key lost to a dropped line as the page opens is told once and asked again at the submission, which goes through', async () => {
    loseFirstKey()
    await screen.open()
    await screen.type('123456')
    await screen.type('123456')
    await flushPromises()
    expectKeyFetchedAgain()
  })

  it('without a public key stops at "加密公钥为空"', async () => {
    // The rejection holds for every call, so fetching the key again at the submission would fail
    // too.
    api.getPublicKey.mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await screen.open()
    await screen.type('123456')
    await screen.type('123456')
    await flushPromises()
    expect(alerts()).toEqual(['加密公钥为空'])
    expect(api.upsertPwd).not.toHaveBeenCalled()
  })

  it('sends once while the request is under way, and not again after a success', async () => {
    const answer = deferred<ReturnType<typeof reply>>()
    api.upsertPwd.mockReturnValue(answer.promise)
    // This showAlert runs no callback handed to it, so nothing that waits for the alert to close
    // takes place.
    api.showAlert.mockImplementation(() => undefined)
    await screen.open()
    await screen.type('123456')
    // The sixth digit submits, the backspace leaves 12345, and the last 6 completes the entry
    // again while the first request is still open.
    await screen.type('123456<6')
    expect(api.upsertPwd).toHaveBeenCalledTimes(1)
    answer.resolve(reply({}))
    await flushPromises()
    await screen.type('<6')
    expect(api.upsertPwd).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused', () => api.upsertPwd.mockResolvedValue(refused('密码过于简单')), []],
    ['rejected', () => api.upsertPwd.mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }), ['请求超时,请检查网络连接']],
  ])('a %s request keeps the digits and lets the member try again', async (_kind, arrange, shown) => {
    arrange()
    await screen.open()
    await screen.type('123456')
    await screen.type('123456')
    await flushPromises()
    expect(alerts()).toEqual(shown)
    expect(api.back).not.toHaveBeenCalled()
    expect(padValue()).toBe('123456')
    api.upsertPwd.mockResolvedValue(reply({}))
    await screen.type('<6')
    await flushPromises()
    expect(api.upsertPwd).toHaveBeenCalledTimes(2)
    expect(api.back).toHaveBeenCalledWith(1)
  })

  it('an answer that comes after the member has left goes back no further: a success is told, a failure not', async () => {
    const success = deferred<ReturnType<typeof reply>>()
    api.upsertPwd.mockReturnValueOnce(success.promise)
    await screen.open()
    await screen.type('123456')
    await screen.type('123456')
    screen.leave()
    success.resolve(reply({}))
    await flushPromises()
    expect(alerts()).toEqual(['设置支付密码成功'])
    expect(api.back).not.toHaveBeenCalled()

    // Drops the success alert recorded above, so the empty list expected at the end speaks for the
    // failure alone.
    api.showAlert.mockClear()
    const failure = deferred<ReturnType<typeof reply>>()
    api.upsertPwd.mockReturnValueOnce(failure.promise)
    await screen.open()
    await screen.type('123456')
    await screen.type('123456')
    screen.leave()
    failure.reject({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await flushPromises()
    expect(alerts()).toEqual([])
  })
})
