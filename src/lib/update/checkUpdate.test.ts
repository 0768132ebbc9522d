import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { checkUpdate } from './index'
import { host } from '@/host'
import { RESOURCE_UPDATE_UNAVAILABLE, UNSAFE_ADDRESS } from './install'

vi.mock('@/host', () => ({
  host: {
    getNetworkType: vi.fn(),
    getSystemInfo: vi.fn(),
    request: vi.fn(),
    nativeAlert: vi.fn(() => Promise.resolve()),
    nativeToast: vi.fn(),
    openUrl: vi.fn(),
  },
}))

const URL_OF_RECORD = 'https://updates.example.com/config.json'
const record = (fields: Record<string, unknown> = {}) => ({
  appVersion: '1.0.14|1.0.14',
  wgtVersion: '1.0.14|1.0.14',
  wgt_name: 'res|res',
  updateVersionStart: '|',
  updateVersionEnd: '|',
  title: '发现新版本',
  appVersionInfo: '修复已知问题',
  wgtVersionInfo: '优化体验',
  updateType: 0,
  appUrl: 'https://dl.example.com/',
  android_package_name: 'member',
  wgtUrl: 'https://dl.example.com/',
  ...fields,
})

function serve(data: unknown, statusCode = 200) {
  vi.mocked(host.request).mockResolvedValue({ statusCode, data, header: {} })
}

const popup = () => document.querySelector('.update-popup')

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(host.getNetworkType).mockResolvedValue('wifi')
  vi.mocked(host.getSystemInfo).mockReturnValue({ platform: 'web', appVersion: '1.0.14', windowWidth: 390, windowHeight: 844 } as never)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('checkUpdate', () => {
  it('asks the update host and offers a newer app, read as for Android on the web', async () => {
    serve(record({ appVersion: '1.0.15|1.0.16' }))
    await checkUpdate(URL_OF_RECORD)
    expect(host.request).toHaveBeenCalledWith({
      url: URL_OF_RECORD,
      method: 'GET',
      header: { 'Content-Type': 'application/json;charset=UTF-8' },
      data: {},
      dataType: 'json',
    })
    expect(popup()?.textContent).toContain('V1.0.16')
    expect(popup()?.textContent).toContain('修复已知问题')
  })

  it.each([
    ['no update host', '', () => undefined],
    ['no network', URL_OF_RECORD, () => vi.mocked(host.getNetworkType).mockResolvedValue('none')],
    ['no running version', URL_OF_RECORD, () => vi.mocked(host.getSystemInfo).mockReturnValue({ platform: 'android', appVersion: '' } as never)],
  ])('asks nothing with %s', async (_case, address, arrange) => {
    arrange()
    expect(await checkUpdate(address)).toBeNull()
    expect(host.request).not.toHaveBeenCalled()
  })

  it.each([
    ['a status other than 200', () => serve(record({ appVersion: '9.0.0' }), 500)],
    ['an empty body', () => serve('')],
    ['a record without a pair field', () => serve({ ...record({ appVersion: '9.0.0' }), wgt_name: undefined })],
    ['a body that is not JSON', () => serve('{"appVersion": "9.0.0|9.0.0", ')],
    ['a list', () => serve([record({ appVersion: '9.0.0|9.0.0' })])],
    ['an older version', () => serve(record({ appVersion: '1.0.13|1.0.13', wgtVersion: '1.0.9|1.0.9' }))],
    ['the running version', () => serve(record())],
  ])('ends silently on %s', async (_case, arrange) => {
    arrange()
    expect(await checkUpdate(URL_OF_RECORD)).toBeNull()
    expect(popup()).toBeNull()
    expect(host.nativeAlert).not.toHaveBeenCalled()
  })

  it("alerts the host's message when the request fails", async () => {
    vi.mocked(host.request).mockRejectedValue({ errMsg: 'request:fail timeout' })
    await checkUpdate(URL_OF_RECORD)
    expect(host.nativeAlert).toHaveBeenCalledWith('提示', 'request:fail timeout')
  })

  it('an optional offer closes on the mask and on its close button', async () => {
    serve(record({ wgtVersion: '1.0.15' }))
    await checkUpdate(URL_OF_RECORD)
    document.querySelector<HTMLElement>('.update-popup__mask')!.click()
    expect(popup()).toBeNull()
    await checkUpdate(URL_OF_RECORD)
    document.querySelector<HTMLElement>('.update-popup__close')!.click()
    expect(popup()).toBeNull()
  })

  it('a forced offer has no close button and stays on a mask tap', async () => {
    serve(record({ wgtVersion: '1.0.15', updateType: 1 }))
    await checkUpdate(URL_OF_RECORD)
    expect(document.querySelector('.update-popup__close')).toBeNull()
    document.querySelector<HTMLElement>('.update-popup__mask')!.click()
    expect(popup()).not.toBeNull()
  })

  it.each([
    ['an app offer opens the checked package address', { appVersion: '1.0.15' }, () => {
      expect(host.openUrl).toHaveBeenCalledWith('https://dl.example.com/package/member.apk')
    }],
    ['an app offer on an outside http address opens nothing', { appVersion: '1.0.15', appUrl: 'http://evil.example.com/' }, () => {
      expect(host.openUrl).not.toHaveBeenCalled()
      expect(host.nativeAlert).toHaveBeenCalledWith('提示', UNSAFE_ADDRESS)
    }],
    ['a resource offer says that it cannot be applied here', { wgtVersion: '1.0.15' }, () => {
      expect(host.openUrl).not.toHaveBeenCalled()
      expect(host.nativeAlert).toHaveBeenCalledWith('提示', RESOURCE_UPDATE_UNAVAILABLE)
    }],
  ])('taking the update: %s', async (_case, fields, verify) => {
    serve(record({ ...fields, updateType: 1 }))
    await checkUpdate(URL_OF_RECORD)
    document.querySelector<HTMLElement>('.update-popup__button')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await flushPromises()
    expect(popup()).toBeNull()
    verify()
  })

  // a focused button answers both keys that press a button
  it.each([['Enter'], [' ']])('the focused update button takes the offer on the key %j', async (key) => {
    serve(record({ wgtVersion: '1.0.15', updateType: 1 }))
    await checkUpdate(URL_OF_RECORD)
    document.querySelector<HTMLElement>('.update-popup__button')!.dispatchEvent(new KeyboardEvent('keydown', { key }))
    await flushPromises()
    expect(popup()).toBeNull()
    expect(host.nativeAlert).toHaveBeenCalledWith('提示', RESOURCE_UPDATE_UNAVAILABLE)
  })
})
