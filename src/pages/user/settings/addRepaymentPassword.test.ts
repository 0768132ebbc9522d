import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/host/testing'
import { deferred, refused, reply, resetMemoryLs } from '@/composables/testing'
import AddRepaymentPassword from './addRepaymentPassword.vue'
import { currentPad, fakeEncrypt, typeDigits } from './payPasswordTesting'

const api = vi.hoisted(() => ({ upsertPwd: vi.fn(), getPublicKey: vi.fn(), back: vi.fn(), showAlert: vi.fn() }))
vi.mock('@/api/uc', () => ({ upsertPwd: api.upsertPwd, getPublicKey: api.getPublicKey }))
vi.mock('@/app/navigate', () => ({ back: api.back, navigate: vi.fn() }))
vi.mock('@/app/feedback', () => ({ showAlert: api.showAlert, showToast: vi.fn(), showFailToast: vi.fn() }))
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
vi.mock('@/lib/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), encrypt: (await import('./payPasswordTesting')).fakeEncrypt }))
vi.mock('@/host', () => ({ host: { getSystemInfo: () => ({ language: 'zh-Hans' }) } }))

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

async function open() {
  page = createTestPage({ route: 'pages/user/settings/addRepaymentPassword' })
  wrapper = mount(AddRepaymentPassword, { global: { provide: page.provide } })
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
})
afterEach(() => wrapper?.unmount())

describe('setting the payment password', () => {
  it('titles the page and its pads, then sends both entries encrypted and goes back', async () => {
    await open()
    expect(page.controller.getTitle()).toBe('设置支付密码')
    expect(padTitle()).toBe('请输入支付密码')
    expect(currentPad(wrapper).props('topTitleTips')).toBe('支付密码为六位数字')
    expect(currentPad(wrapper).props('random')).not.toBe(false)
    await typeDigits(wrapper, '123456')
    expect(padTitle()).toBe('请再次输入支付密码')
    await typeDigits(wrapper, '123456')
    await flushPromises()
    expect(api.upsertPwd).toHaveBeenCalledTimes(1)
    expect(api.upsertPwd).toHaveBeenCalledWith({
      opt: '4', type: 'payPwd', smsType: 'editPwd', userId: '100001', newCode: fakeEncrypt('123456', 'KEY'), reNewCode: fakeEncrypt('123456', 'KEY'),
    })
    expect(alerts()).toEqual(['设置支付密码成功'])
    expect(api.back).toHaveBeenCalledWith(1)
  })

  it('a differing second entry is named at the sixth digit, cleared by a backspace, and the right digits submit', async () => {
    await open()
    await typeDigits(wrapper, '123456')
    await typeDigits(wrapper, '12345')
    expect(padError()).toBe('')
    await typeDigits(wrapper, '7')
    expect(padError()).toBe('两次输入的密码不一致')
    await typeDigits(wrapper, '<')
    expect(padError()).toBe('')
    expect(api.upsertPwd).not.toHaveBeenCalled()
    await typeDigits(wrapper, '6')
    await flushPromises()
    expect(api.upsertPwd).toHaveBeenCalledTimes(1)
  })

  it('without a public key stops at "加密公钥为空"', async () => {
    api.getPublicKey.mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await open()
    await typeDigits(wrapper, '123456')
    await typeDigits(wrapper, '123456')
    await flushPromises()
    expect(alerts()).toEqual(['加密公钥为空'])
    expect(api.upsertPwd).not.toHaveBeenCalled()
  })

  it('sends once while the request is under way, and not again after a success', async () => {
    const answer = deferred<ReturnType<typeof reply>>()
    api.upsertPwd.mockReturnValue(answer.promise)
    api.showAlert.mockImplementation(() => undefined)
    await open()
    await typeDigits(wrapper, '123456')
    await typeDigits(wrapper, '123456<6')
    expect(api.upsertPwd).toHaveBeenCalledTimes(1)
    answer.resolve(reply({}))
    await flushPromises()
    await typeDigits(wrapper, '<6')
    expect(api.upsertPwd).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused', () => api.upsertPwd.mockResolvedValue(refused('密码过于简单')), []],
    ['rejected', () => api.upsertPwd.mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }), ['请求超时,请检查网络连接']],
  ])('a %s request keeps the digits and lets the member try again', async (_kind, arrange, shown) => {
    arrange()
    await open()
    await typeDigits(wrapper, '123456')
    await typeDigits(wrapper, '123456')
    await flushPromises()
    expect(alerts()).toEqual(shown)
    expect(api.back).not.toHaveBeenCalled()
    expect(currentPad(wrapper).props('value')).toBe('123456')
    api.upsertPwd.mockResolvedValue(reply({}))
    await typeDigits(wrapper, '<6')
    await flushPromises()
    expect(api.upsertPwd).toHaveBeenCalledTimes(2)
    expect(api.back).toHaveBeenCalledWith(1)
  })
})
