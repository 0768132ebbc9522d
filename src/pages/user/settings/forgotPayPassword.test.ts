import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/host/testing'
import { deferred, refused, reply, resetMemoryLs } from '@/composables/testing'
import ForgotPayPassword from './forgotPayPassword.vue'
import { currentPad, fakeEncrypt, typeDigits } from './payPasswordTesting'

const api = vi.hoisted(() => ({ upsertPwd: vi.fn(), getPublicKey: vi.fn(), sendPhoneCode: vi.fn(), back: vi.fn(), showAlert: vi.fn() }))
vi.mock('@/api/uc', () => ({ upsertPwd: api.upsertPwd, getPublicKey: api.getPublicKey, sendPhoneCode: api.sendPhoneCode }))
vi.mock('@/app/navigate', () => ({ back: api.back, navigate: vi.fn() }))
vi.mock('@/app/feedback', () => ({ showAlert: api.showAlert, showToast: vi.fn(), showFailToast: vi.fn() }))
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
vi.mock('@/lib/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), encrypt: (await import('./payPasswordTesting')).fakeEncrypt }))
vi.mock('@/host', () => ({ host: { getSystemInfo: () => ({ language: 'zh-Hans' }) } }))

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

async function open() {
  page = createTestPage({ route: 'pages/user/settings/forgotPayPassword' })
  wrapper = mount(ForgotPayPassword, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
}
const alerts = () => api.showAlert.mock.calls.map((c) => c[0].message)
const padTitle = () => currentPad(wrapper).props('topTitle')
const padError = () => currentPad(wrapper).props('errorInfo')

beforeEach(() => {
  setActivePinia(createPinia())
  for (const fn of Object.values(api)) fn.mockReset()
  api.showAlert.mockImplementation((_o, callback?: () => void) => callback?.())
  resetMemoryLs({ loginInfo: { userId: '100001', cellPhone: '13812345678' } })
  api.getPublicKey.mockResolvedValue(reply({ publicKey: 'KEY' }))
  api.upsertPwd.mockResolvedValue(reply({}))
  api.sendPhoneCode.mockResolvedValue(reply({ gmtExpired: 60 }))
})
afterEach(() => wrapper?.unmount())

async function reachCodePad(password = '123456') {
  await open()
  await typeDigits(wrapper, password)
  await typeDigits(wrapper, password)
  await flushPromises()
}

describe('resetting a forgotten payment password', () => {
  it('sends one code on reaching the code pad, then resets with the code as typed', async () => {
    await open()
    expect(page.controller.getTitle()).toBe('忘记支付密码')
    expect(padTitle()).toBe('请输入新密码')
    await typeDigits(wrapper, '123456')
    expect(padTitle()).toBe('请再次输入密码')
    await typeDigits(wrapper, '123456')
    await flushPromises()
    expect(padTitle()).toBe('请输入短信验证码')
    expect(currentPad(wrapper).props('random')).toBe(false)
    expect(wrapper.text()).toContain('我们已发送短信验证码到你的手机号')
    expect(wrapper.text()).toContain('138****5678')
    expect(api.sendPhoneCode).toHaveBeenCalledTimes(1)
    expect(api.sendPhoneCode).toHaveBeenCalledWith({ type: 'forgetPayPwd', cellPhone: '13812345678', userId: '100001' })
    await typeDigits(wrapper, '654321')
    await flushPromises()
    expect(api.upsertPwd).toHaveBeenCalledTimes(1)
    expect(api.upsertPwd).toHaveBeenCalledWith({
      opt: '4', type: 'payPwd', smsType: 'forgetPayPwd', userId: '100001',
      newCode: fakeEncrypt('123456', 'KEY'), reNewCode: fakeEncrypt('123456', 'KEY'), smsCode: '654321',
    })
    expect(alerts()).toEqual(['重置支付密码成功'])
    expect(api.back).toHaveBeenCalledWith(1)
  })

  it('a differing repetition is named at the sixth digit, cleared while fewer are typed, and sends no code', async () => {
    await open()
    await typeDigits(wrapper, '123456')
    await typeDigits(wrapper, '123450')
    expect(padError()).toBe('两次输入的密码不一致')
    await typeDigits(wrapper, '<')
    expect(padError()).toBe('')
    expect(padTitle()).toBe('请再次输入密码')
    expect(api.sendPhoneCode).not.toHaveBeenCalled()
  })

  it.each([
    ['refused', () => api.upsertPwd.mockResolvedValueOnce(refused('验证码错误')), '验证码错误'],
    ['rejected', () => api.upsertPwd.mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }), '请求超时,请检查网络连接'],
  ])('a %s reset empties the code pad, shows why under it, and takes another code', async (_kind, arrange, why) => {
    arrange()
    await reachCodePad()
    await typeDigits(wrapper, '000000')
    await flushPromises()
    expect(currentPad(wrapper).props('value')).toBe('')
    expect(padError()).toBe(why)
    expect(alerts()).toEqual([])
    await typeDigits(wrapper, '654321')
    await flushPromises()
    expect(api.upsertPwd).toHaveBeenCalledTimes(2)
    expect(api.upsertPwd.mock.calls[1]![0]).toMatchObject({ newCode: fakeEncrypt('123456', 'KEY'), smsCode: '654321' })
    expect(api.sendPhoneCode).toHaveBeenCalledTimes(1)
  })

  it('without a mobile number on record no code goes out and the reset stops at "请先发送验证码"', async () => {
    resetMemoryLs({ loginInfo: { userId: '100001' } })
    await reachCodePad()
    expect(alerts()).toEqual(['请输入手机号'])
    await typeDigits(wrapper, '654321')
    await flushPromises()
    expect(alerts()).toEqual(['请输入手机号', '请先发送验证码'])
    expect(api.sendPhoneCode).not.toHaveBeenCalled()
    expect(api.upsertPwd).not.toHaveBeenCalled()
  })

  it('without a public key stops at "加密公钥为空"', async () => {
    api.getPublicKey.mockResolvedValue(reply({ publicKey: '' }))
    await reachCodePad()
    await typeDigits(wrapper, '654321')
    await flushPromises()
    expect(alerts()).toEqual(['加密公钥为空'])
    expect(api.upsertPwd).not.toHaveBeenCalled()
  })

  it('sends once while the reset is under way', async () => {
    const answer = deferred<ReturnType<typeof reply>>()
    api.upsertPwd.mockReturnValue(answer.promise)
    await reachCodePad()
    await typeDigits(wrapper, '654321<1')
    expect(api.upsertPwd).toHaveBeenCalledTimes(1)
    answer.resolve(reply({}))
    await flushPromises()
  })
})
