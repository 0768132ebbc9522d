/*
 * Checks what the device code derives from the browser: platform, sizes, network type and chosen
 * images. Browser objects are replaced by stubs or spies holding just the values a case needs. The
 * platform override lives in localStorage, so it is cleared after each test to keep it from
 * deciding the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, detectPlatform, getNetworkType, getSystemInfo, platformFromUserAgent, PLATFORM_KEY } from './device'

afterEach(() => {
  localStorage.clear()
  vi.unstubAllGlobals()
})

describe('platform', () => {
  // The Macintosh row turns on its touch points: 5 is above 1, so a desktop user agent still
  // counts as ios.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) Chrome/120 Mobile', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Safari', 0, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari', 5, 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 0, 'web'],
  ])('%s is %s', (ua, touch, expected) => {
    expect(platformFromUserAgent(ua, touch)).toBe(expected)
  })

  it('takes an override from the address, then from localStorage', () => {
    // Passing a window in avoids the platform that currentPlatform remembers. Its user agent says
    // Android, so "android" appears only when neither the address nor localStorage decides.
    const win = (search: string, hash = '') =>
      ({ location: { search, hash }, localStorage, navigator: { userAgent: 'Android', maxTouchPoints: 0 } }) as unknown as Window
    expect(detectPlatform(win('?platform=ios'))).toBe('ios')
    expect(detectPlatform(win('', '#/pages/index/home-quvo?platform=ios'))).toBe('ios')
    localStorage.setItem(PLATFORM_KEY, 'web')
    expect(detectPlatform(win(''))).toBe('web')
    // An unknown name in the address is ignored rather than taken, so the stored "web" decides.
    expect(detectPlatform(win('?platform=nonsense'))).toBe('web')
    localStorage.clear()
    expect(detectPlatform(win(''))).toBe('android')
  })
})

describe('system info', () => {
  it('measures the phone column and the window only when their sizes are read', () => {
    const root = document.createElement('div')
    root.className = 'host-root'
    document.body.appendChild(root)
    // A width above 0 makes columnWidth use this element instead of falling back to the window's
    // width.
    const measured = vi.spyOn(root, 'clientWidth', 'get').mockReturnValue(390)
    const windowMeasured = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
    try {
      const info = getSystemInfo()
      expect(info.language).toBe('zh-Hans')
      expect(info.platform).toBeTypeOf('string')
      // These checks must come before the two size reads below, because each size is a getter that
      // measures when read. Comparing the whole record at once would trigger both.
      expect(measured).not.toHaveBeenCalled()
      expect(windowMeasured).not.toHaveBeenCalled()
      expect(info.windowWidth).toBe(390)
      expect(info.windowHeight).toBe(844)
      expect(measured).toHaveBeenCalledTimes(1)
      expect(windowMeasured).toHaveBeenCalledTimes(1)
    } finally {
      // columnWidth finds the root by its class, so a leftover element would affect later
      // measurements, even after a failed check.
      root.remove()
      windowMeasured.mockRestore()
    }
  })
})

describe('network type', () => {
  // "4g" is reported only for a connection that says it is cellular, while "slow-2g" counts as
  // "2g" even without a type.
  it.each([
    [{ onLine: false }, 'none'],
    [{ onLine: true }, 'unknown'],
    [{ onLine: true, connection: { type: 'wifi' } }, 'wifi'],
    [{ onLine: true, connection: { type: 'cellular', effectiveType: '4g' } }, '4g'],
    [{ onLine: true, connection: { effectiveType: 'slow-2g' } }, '2g'],
  ])('%o is %s', async (nav, expected) => {
    vi.stubGlobal('navigator', nav)
    await expect(getNetworkType()).resolves.toBe(expected)
  })
})

describe('image choice', () => {
  it('rejects a cancelled choice', async () => {
    // The input is created inside chooseFiles, so the click is replaced on the prototype. A plain
    // function is needed to get that input as `this`; the event may fire at once because the
    // listeners are added before the click.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      this.dispatchEvent(new Event('cancel'))
    })
    await expect(chooseImage({ count: 1 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(click).toHaveBeenCalled()
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('gives temporary paths and files of a choice, at most count', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      const files = [new File(['a'], 'a.png', { type: 'image/png' }), new File(['bb'], 'b.png', { type: 'image/png' })]
      // Defined on the element itself, since its files property does not accept a plain array. Two
      // files against a count of 1 show the cut: only a.png, one byte long, remains.
      Object.defineProperty(this, 'files', { value: files })
      this.dispatchEvent(new Event('change'))
    })
    const res = await chooseImage({ count: 1 })
    expect(res.tempFiles).toEqual([{ path: res.tempFilePaths[0], name: 'a.png', size: 1, type: 'image/png' }])
    expect(res.tempFilePaths[0]).toMatch(/^blob:/)
  })
})
