/*
 * Mounts the QR code page over an in-memory store and a mocked renderer, then checks the payload
 * text, the member's details and the arguments of the drawing call. A fresh Pinia and a stored
 * member are set up before each test. The page is mounted and opened by open(), which then waits
 * for its promises, so a test changes the store or the renderer before calling it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/host/testing'
import { memoryStore, resetMemoryLs } from '@/composables/testing'
import { appEnv } from '@/config'
import MyQrcode from './qrcode.vue'
import { invitationPayload } from './useMyQrcode'

/**
 * Hoisted, because the vi.mock factories are moved above the imports and would otherwise reach a
 * constant that is not yet initialised.
 */
const qr = vi.hoisted(() => ({ toCanvas: vi.fn() }))
// The named and the default export lead to the same spy, so the assertions hold for either form of
// import.
vi.mock('qrcode', () => ({ toCanvas: qr.toCanvas, default: { toCanvas: qr.toCanvas } }))
vi.mock('@/lib/storage', async () => {
  const testing = await import('@/composables/testing')
  // Reads the map that the tests fill; without an entry it answers ok: false, which is the case of
  // the default avatar.
  const getUserAvatar = async () => {
    const value = testing.memoryStore.get('userAvatar')
    return value ? { ok: true, data: value } : { ok: false, data: '' }
  }
  return { ls: { ...testing.memoryLs, getUserAvatar } }
})
vi.mock('@/host', () => ({ host: { getSystemInfo: () => ({ language: 'zh-Hans' }) } }))

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

async function open() {
  page = createTestPage({ route: 'pages/user/settings/qrcode' })
  wrapper = mount(MyQrcode, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
}
const member = { userId: '100001', account: 'lanchuan01', personAddr: '安徽省黄山市' }
/**
 * Written out as text because the renderer receives a string: a changed key order would fail the
 * comparison.
 */
const expectedPayload = `{"uuid":"${appEnv.platform.uuid}","url":"/user/register?parentCode=100001"}`

beforeEach(() => {
  setActivePinia(createPinia())
  // The reset also drops the rejection that the renderer failure test sets.
  qr.toCanvas.mockReset().mockResolvedValue(undefined)
  resetMemoryLs({ loginInfo: member })
})
// The payload test mounts nothing, so the wrapper can still be undefined here.
afterEach(() => wrapper?.unmount())

describe('my QR code', () => {
  it('builds the payload with the platform id first and the registration path with the user id', () => {
    expect(invitationPayload('7f3c9a21b04e5d68', '100001')).toBe('{"uuid":"7f3c9a21b04e5d68","url":"/user/register?parentCode=100001"}')
  })

  it('shows the stored avatar, the account and the address, and draws the payload with a margin of 10', async () => {
    memoryStore.set('userAvatar', { avatar: 'file/head.png' })
    await open()
    expect(page.controller.getTitle()).toBe('我的二维码')
    expect(wrapper.find('img.my-qrcode__avatar').attributes('src')).toBe(`${appEnv.service.baseUrl}/file/head.png`)
    expect(wrapper.find('.my-qrcode__account').text()).toBe('lanchuan01')
    expect(wrapper.find('.my-qrcode__addr').text()).toBe('安徽省黄山市')
    expect(wrapper.text()).toContain('扫一扫上面的二维码图案，立即注册')
    expect(qr.toCanvas).toHaveBeenCalledWith(wrapper.find('canvas').element, expectedPayload, { margin: 10 })
  })

  it('without an avatar or an address: the default avatar, "中国大陆" and the same payload', async () => {
    resetMemoryLs({ loginInfo: { userId: '100001', account: 'lanchuan01' } })
    await open()
    expect(wrapper.find('img.my-qrcode__avatar').exists()).toBe(false)
    expect(wrapper.find('.my-qrcode__avatar--default').exists()).toBe(true)
    expect(wrapper.find('.my-qrcode__addr').text()).toBe('中国大陆')
    expect(qr.toCanvas).toHaveBeenCalledWith(expect.anything(), expectedPayload, { margin: 10 })
  })

  it('a renderer failure leaves the page standing', async () => {
    qr.toCanvas.mockRejectedValue(new Error('no canvas'))
    await open()
    expect(wrapper.find('.my-qrcode__account').text()).toBe('lanchuan01')
  })
})
