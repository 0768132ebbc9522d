/** Test helpers of the payment-password pages: the stand-ins, the page under test and its pads. */
import { nextTick, type Component } from 'vue'
import { expect, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/host/testing'
import { reply, resetMemoryLs } from '@/composables/testing'
import RepamentPassword from '@/components/repamentPassword/repamentPassword.vue'

/** A stand-in for encrypt: readable, "" without a key. */
export const fakeEncrypt = (text: string, key: string): string => (text && key ? `rsa(${text})` : '')

/** The services and helpers the pages reach; the test files mock their modules with these. */
export const payApi = { upsertPwd: vi.fn(), getPublicKey: vi.fn(), sendPhoneCode: vi.fn(), back: vi.fn(), showAlert: vi.fn() }
export const mockedModules = {
  uc: { upsertPwd: payApi.upsertPwd, getPublicKey: payApi.getPublicKey, sendPhoneCode: payApi.sendPhoneCode },
  navigate: { back: payApi.back, navigate: vi.fn() },
  feedback: { showAlert: payApi.showAlert, showToast: vi.fn(), showFailToast: vi.fn() },
}

/** A signed-in member with a key on the server; every alert closes at once. */
export function resetPayApi(): void {
  setActivePinia(createPinia())
  for (const fn of [...Object.values(payApi), mockedModules.feedback.showToast, mockedModules.feedback.showFailToast]) fn.mockReset()
  payApi.showAlert.mockImplementation((_o, callback?: () => void) => callback?.())
  resetMemoryLs({ loginInfo: { userId: '100001', cellPhone: '13812345678' } })
  payApi.getPublicKey.mockResolvedValue(reply({ publicKey: 'KEY' }))
  payApi.upsertPwd.mockResolvedValue(reply({}))
  payApi.sendPhoneCode.mockResolvedValue(reply({ gmtExpired: 60 }))
}

/** The page under test: opened on the host stand-in, with its current pad. */
export function payPasswordPage(component: Component, route: string) {
  let wrapper: VueWrapper | undefined
  let page = createTestPage({ route })
  const view = (): VueWrapper => {
    if (!wrapper) throw new Error('the page is not open')
    return wrapper
  }
  const pad = () => view().findComponent(RepamentPassword)
  return {
    async open(): Promise<void> {
      page = createTestPage({ route })
      wrapper = mount(component, { global: { provide: page.provide } })
      page.open()
      await flushPromises()
    },
    close: () => wrapper?.unmount(),
    /** The member goes back: the host unloads the page, then it goes. */
    leave(): void {
      page.fire('unload')
      wrapper?.unmount()
      wrapper = undefined
    },
    title: () => page.controller.getTitle(),
    text: () => view().text(),
    pad,
    padTitle: () => pad().props('topTitle'),
    padError: () => pad().props('errorInfo'),
    padValue: () => pad().props('value'),
    alerts: () => payApi.showAlert.mock.calls.map((c) => c[0].message),
    /** Types the digits one by one into the pad on show ("<" is a backspace), as the keypad reports them. */
    async type(digits: string): Promise<void> {
      const current = pad()
      let text = String(current.props('value') ?? '')
      for (const digit of digits) {
        text = digit === '<' ? text.slice(0, -1) : text + digit
        current.vm.$emit('input', text)
        if (text.length === 6) current.vm.$emit('complete')
        await nextTick()
      }
    },
  }
}

/** The first fetch of the key fails as a dropped line does (no reply, no text of its own). */
export const loseFirstKey = (): unknown => payApi.getPublicKey.mockRejectedValueOnce({ errorNo: '502', errorInfo: '' })

/** After the submission of a page whose key was lost: told once, fetched again, and the request sent. */
export function expectKeyFetchedAgain(): void {
  expect(mockedModules.feedback.showFailToast.mock.calls).toEqual([['调用服务失败']])
  expect(payApi.getPublicKey).toHaveBeenCalledTimes(2)
  expect(payApi.upsertPwd).toHaveBeenCalledTimes(1)
}
