import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/host/testing'
import { deferred, refused, reply, resetMemoryLs } from '@/composables/testing'
import ModifyPaymentPassword from './modifyPaymentPassword.vue'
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
  page = createTestPage({ route: 'pages/user/settings/modifyPaymentPassword' })
  wrapper = mount(ModifyPaymentPassword, { global: { provide: page.provide } })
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

describe('changing the payment password', () => {
  it('walks the three pads and sends the old and both new passwords encrypted', async () => {
    await open()
    expect(page.controller.getTitle()).toBe('修改支付密码')
    expect(padTitle()).toBe('请输入旧密码')
    expect(currentPad(wrapper).props('topTitleTips')).toBe('')
    await typeDigits(wrapper, '111111')
    expect(padTitle()).toBe('请输入新密码')
    expect(currentPad(wrapper).props('value')).toBe('')
    await typeDigits(wrapper, '222222')
    expect(padTitle()).toBe('请再次输入密码')
    await typeDigits(wrapper, '222222')
    await flushPromises()
    expect(api.upsertPwd).toHaveBeenCalledTimes(1)
    expect(api.upsertPwd).toHaveBeenCalledWith({
      opt: '1', type: 'payPwd', smsType: 'editPwd', userId: '100001',
      oldCode: fakeEncrypt('111111', 'KEY'), newCode: fakeEncrypt('222222', 'KEY'), reNewCode: fakeEncrypt('222222', 'KEY'),
    })
    expect(alerts()).toEqual(['修改支付密码成功'])
    expect(api.back).toHaveBeenCalledWith(1)
  })

  it('a new password equal to the old one is refused on the second pad; a backspace clears the message', async () => {
    await open()
    await typeDigits(wrapper, '111111')
    await typeDigits(wrapper, '111111')
    expect(padTitle()).toBe('请输入新密码')
    expect(padError()).toBe('新密码不能与旧密码相同')
    await typeDigits(wrapper, '<')
    expect(padError()).toBe('')
    await typeDigits(wrapper, '2')
    expect(padTitle()).toBe('请再次输入密码')
  })

  it('a differing repetition is named at the sixth digit and cleared while fewer are typed', async () => {
    await open()
    await typeDigits(wrapper, '111111')
    await typeDigits(wrapper, '222222')
    await typeDigits(wrapper, '222223')
    expect(padError()).toBe('两次输入的密码不一致')
    await typeDigits(wrapper, '<')
    expect(padError()).toBe('')
    expect(api.upsertPwd).not.toHaveBeenCalled()
  })

  it('without a public key stops at "加密公钥为空"', async () => {
    api.getPublicKey.mockResolvedValue(refused('无公钥'))
    await open()
    await typeDigits(wrapper, '111111')
    await typeDigits(wrapper, '222222')
    await typeDigits(wrapper, '222222')
    await flushPromises()
    expect(alerts()).toEqual(['加密公钥为空'])
    expect(api.upsertPwd).not.toHaveBeenCalled()
  })

  it('sends once while the request is under way', async () => {
    const answer = deferred<ReturnType<typeof reply>>()
    api.upsertPwd.mockReturnValue(answer.promise)
    await open()
    await typeDigits(wrapper, '111111')
    await typeDigits(wrapper, '222222')
    await typeDigits(wrapper, '222222<2')
    expect(api.upsertPwd).toHaveBeenCalledTimes(1)
    answer.resolve(reply({}))
    await flushPromises()
  })

  it.each([
    ['refused', () => api.upsertPwd.mockResolvedValue(refused('旧密码错误')), []],
    ['rejected', () => api.upsertPwd.mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }), ['请求超时,请检查网络连接']],
  ])('a %s request stays on the page with the digits', async (_kind, arrange, shown) => {
    arrange()
    await open()
    await typeDigits(wrapper, '111111')
    await typeDigits(wrapper, '222222')
    await typeDigits(wrapper, '222222')
    await flushPromises()
    expect(alerts()).toEqual(shown)
    expect(api.back).not.toHaveBeenCalled()
    expect(currentPad(wrapper).props('value')).toBe('222222')
  })
})
