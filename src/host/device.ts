import type { AppRecord, ChooseResult, ChosenFile, HostFailure, NetworkType, Platform, SystemInfo } from './types'
import { registerTempFile } from './files'
import { trackOverlay } from './feedback'

/** The phone column: the app shows at most this wide on a wide window (as the host root's style sheet says, with the size of one rpx). */
export const COLUMN_MAX_PX = 430
/** localStorage key that forces a platform in tests ("ios" | "android" | "web") */
export const PLATFORM_KEY = 'host.platform'
/** localStorage key of an installed resource package's version */
export const RESOURCE_VERSION_KEY = 'host.wgtVersion'

const APP_DEFAULT: AppRecord = { name: '', versionName: '', versionCode: 0, locale: 'zh-Hans' }
let appRecord: AppRecord = APP_DEFAULT

export function setAppRecord(record: AppRecord): void {
  appRecord = record
}

function isPlatform(value: unknown): value is Platform {
  return value === 'ios' || value === 'android' || value === 'web'
}

export function platformFromUserAgent(ua: string, touchPoints = 0): Platform {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  // iPadOS reports a desktop Safari
  if (/macintosh/i.test(ua) && touchPoints > 1) return 'ios'
  return 'web'
}

function queryPlatform(loc: Location): string | null {
  const fromSearch = new URLSearchParams(loc.search).get('platform')
  if (fromSearch) return fromSearch
  const hash = loc.hash
  const at = hash.indexOf('?')
  return at < 0 ? null : new URLSearchParams(hash.slice(at + 1)).get('platform')
}

/** Read once at start: the address's `platform=` wins, then localStorage, then the user agent. */
export function detectPlatform(win: Window = window): Platform {
  const given = queryPlatform(win.location)
  if (isPlatform(given)) return given
  let stored: string | null = null
  try {
    stored = win.localStorage.getItem(PLATFORM_KEY)
  } catch {
    stored = null
  }
  if (isPlatform(stored)) return stored
  return platformFromUserAgent(win.navigator.userAgent, win.navigator.maxTouchPoints ?? 0)
}

let platform: Platform | null = null

export function currentPlatform(): Platform {
  if (!platform) platform = typeof window === 'undefined' ? 'web' : detectPlatform()
  return platform
}

/** For tests: detect the platform again. */
export function resetPlatform(): void {
  platform = null
}

/** Width of the phone column in px. */
export function columnWidth(): number {
  const root = typeof document !== 'undefined' ? document.querySelector<HTMLElement>('.host-root') : null
  const measured = root?.clientWidth ?? 0
  if (measured > 0) return measured
  const width = typeof window !== 'undefined' ? window.innerWidth : 375
  return Math.min(width || 375, COLUMN_MAX_PX)
}

/** value rpx in px: 750rpx is the column's width */
export function rpx(value: number): number {
  return (columnWidth() / 750) * value
}


function readResourceVersion(): string | undefined {
  try {
    return window.localStorage.getItem(RESOURCE_VERSION_KEY) || undefined
  } catch {
    return undefined
  }
}

export function getSystemInfo(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  return {
    platform: currentPlatform(),
    // the app's texts are Chinese whatever the browser's language
    language: 'zh-Hans',
    appName: appRecord.name,
    appVersion: appRecord.versionName,
    appVersionCode: appRecord.versionCode,
    appWgtVersion: readResourceVersion(),
    // measured when read: measuring the column or the window (on a phone the window's size
    // depends on the page's layout) forces a layout, which the callers that want the platform
    // or the language (one of them right as the home page settles) need not wait for
    get windowWidth() {
      return columnWidth()
    },
    get windowHeight() {
      return typeof window !== 'undefined' ? window.innerHeight : 0
    },
    screenWidth: typeof screen !== 'undefined' ? screen.width : columnWidth(),
    screenHeight: typeof screen !== 'undefined' ? screen.height : 0,
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
    statusBarHeight: 0,
    model: /iphone/i.test(ua) ? 'iPhone' : /ipad/i.test(ua) ? 'iPad' : /android/i.test(ua) ? 'Android' : 'browser',
  }
}

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
}

/** Said when the device has no network, or a page's code could not be fetched over it. */
export const NO_NETWORK_TEXT = '当前网络不可用，请检查你的网络设置'

export async function getNetworkType(): Promise<NetworkType> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none'
  const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
  if (!connection) return 'unknown'
  if (connection.type === 'none') return 'none'
  if (connection.type === 'wifi' || connection.type === 'ethernet') return connection.type
  if (connection.type === 'cellular' || !connection.type) {
    switch (connection.effectiveType) {
      case 'slow-2g':
      case '2g':
        return '2g'
      case '3g':
        return '3g'
      case '4g':
        return connection.type === 'cellular' ? '4g' : 'unknown'
      default:
        return 'unknown'
    }
  }
  return 'unknown'
}

export async function setClipboard(text: string): Promise<void> {
  const value = String(text ?? '')
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(value)
      return
    }
  } catch {
    // not allowed here (no secure context, no permission): try the old way
  }
  const area = document.createElement('textarea')
  area.value = value
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let copied = false
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  if (!copied) throw { errMsg: 'setClipboardData:fail the browser refused the copy' } satisfies HostFailure
}

/** Opens the browser's file choice; a closed choice rejects with "<op>:fail cancel". */
export function chooseFiles(op: string, accept: string, count: number, capture?: boolean): Promise<ChooseResult> {
  return new Promise<ChooseResult>((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = count > 1
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    let done = false
    const finish = (fn: () => void): void => {
      if (done) return
      done = true
      input.remove()
      fn()
    }
    input.addEventListener('cancel', () => finish(() => reject({ errMsg: `${op}:fail cancel` } satisfies HostFailure)))
    input.addEventListener('change', () => {
      const picked = Array.from(input.files ?? []).slice(0, Math.max(1, count))
      if (!picked.length) {
        finish(() => reject({ errMsg: `${op}:fail cancel` } satisfies HostFailure))
        return
      }
      const tempFiles: ChosenFile[] = picked.map((file) => ({
        path: registerTempFile(file),
        name: file.name,
        size: file.size,
        type: file.type,
      }))
      finish(() => resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles }))
    })
    input.click()
  })
}

export function chooseImage(options: { count?: number; sourceType?: ('album' | 'camera')[] } = {}): Promise<ChooseResult> {
  const sources = options.sourceType ?? ['album', 'camera']
  const cameraOnly = sources.length === 1 && sources[0] === 'camera'
  return chooseFiles('chooseImage', 'image/*', options.count ?? 9, cameraOnly)
}

export function chooseFile(options: { count?: number; extension?: string[] } = {}): Promise<ChooseResult> {
  const accept = (options.extension ?? []).map((ext) => (ext.startsWith('.') ? ext : `.${ext}`)).join(',')
  return chooseFiles('chooseFile', accept, options.count ?? 9)
}

export async function previewImage(urls: string[], current?: number | string): Promise<void> {
  const images = (urls ?? []).filter((u) => typeof u === 'string' && u)
  if (!images.length) throw { errMsg: 'previewImage:fail no image' } satisfies HostFailure
  const start = typeof current === 'number' ? current : typeof current === 'string' ? Math.max(0, images.indexOf(current)) : 0
  // the previewer (with its swipe) loads the first time it is needed, not with the first page
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview/function-call'),
    import('vant/es/image-preview/style/index'),
  ])
  let closed: (() => void) | undefined
  const preview = showImagePreview({
    images,
    startPosition: Math.min(Math.max(0, start), images.length - 1),
    // the host's history answers the browser's back button
    closeOnPopstate: false,
    onClose: () => closed?.(),
  })
  closed = trackOverlay(() => (preview as { close?: () => void } | undefined)?.close?.())
}
