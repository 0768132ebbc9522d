import { h, type App } from 'vue'
import type { HostApi } from './api'
import type { HostFailure, Registry } from './types'
import { Interceptors, PageStack } from './stack'
import { addressOf, bindHistory, type HistoryBinding } from './history'
import { parseUrl } from './url'
import * as feedback from './feedback'
import * as network from './network'
import * as storage from './storage'
import * as device from './device'
import { getTempFile } from './files'
import { container } from './container'
import HostRoot from './components/HostRoot.vue'
import { render } from './renderer'
import { logger } from '@/lib/logger'

export type { PageController } from './page'
export { parseUrl, parseQuery } from './url'

const interceptors = new Interceptors()
let stack: PageStack | null = null
let history: HistoryBinding | null = null

function notMounted(op: string): Promise<never> {
  return Promise.reject({ errMsg: `${op}:fail the host is not mounted yet` } satisfies HostFailure)
}

function unsupported(op: string, reason: string): Promise<never> {
  return Promise.reject({ errMsg: `${op}:fail ${reason}` } satisfies HostFailure)
}

const top = () => stack?.top

/** The phone host's operations, in the browser. */
export const host: HostApi = {
  push: (url) => stack?.push(url) ?? notMounted('push'),
  redirect: (url) => stack?.redirect(url) ?? notMounted('redirect'),
  relaunch: (url) => stack?.relaunch(url) ?? notMounted('relaunch'),
  switchTab: (url) => stack?.switchTab(url) ?? notMounted('switchTab'),
  back: (delta = 1) => stack?.back(delta) ?? notMounted('back'),
  intercept: (kind, interceptor) => interceptors.add(kind, interceptor),
  getCurrentPages: () => stack?.getCurrentPages() ?? [],

  setTitle: (title) => top()?.controller.setTitle(title),
  setButton: (index, patch) => top()?.controller.setButton(index, patch),
  setButtons: (buttons) => top()?.controller.setButtons(buttons),
  stopPullDownRefresh: () => top()?.controller.stopPullDownRefresh(),
  startPullDownRefresh: () => top()?.controller.startPullDownRefresh(),
  pageScrollTo: (scrollTop) => top()?.controller.pageScrollTo(scrollTop),

  toast: feedback.toast,
  hideToast: feedback.hideToast,
  showLoading: feedback.showLoading,
  hideLoading: feedback.hideLoading,
  modal: feedback.modal,
  replaceModal: feedback.replaceModal,
  closeModal: feedback.closeModal,
  nativeToast: feedback.nativeToast,
  nativeAlert: feedback.nativeAlert,

  request: network.request,
  upload: network.upload,
  download: network.download,
  openUrl: network.openUrl,
  openDocument: network.openDocument,

  getSystemInfo: device.getSystemInfo,
  getNetworkType: device.getNetworkType,
  rpx: device.rpx,
  getStorage: storage.getStorage,
  setStorage: storage.setStorage,
  removeStorage: storage.removeStorage,
  getStorageInfo: storage.getStorageInfo,
  clearStorage: storage.clearStorage,
  setClipboard: device.setClipboard,
  chooseImage: device.chooseImage,
  chooseFile: device.chooseFile,
  previewImage: device.previewImage,
  getTempFile,

  scanCode: () => unsupported('scanCode', '当前设备不支持扫码'),
  installPackage: () => unsupported('installPackage', '当前设备不支持安装应用'),
  quit: () => unsupported('quit', '浏览器中无法退出应用'),

  container,
}

export interface MountOptions {
  /** runs before the first page opens (the launch read of the stored session) */
  beforeFirstPage?: () => Promise<void>
  /**
   * runs once the first page is ready: open, and its first requests back (no request in
   * flight for TOP_READY_QUIET_MS, or TOP_READY_LIMIT_MS after it opened at the latest), so
   * that work not needed for it (the update check) leaves the line to it until then
   */
  afterFirstPage?: () => void
  /** where the host draws; default "#app" */
  target?: string | HTMLElement
}

/** The first page opens at the latest this long after start, even when the launch read has not ended. */
export const LAUNCH_WAIT_MS = 10000

/**
 * A deep-linked page counts as ready once no request has been in flight for this long
 * (or this long after it opened, at the latest); the entry page beneath loads its screen then.
 */
export const TOP_READY_QUIET_MS = 500
export const TOP_READY_LIMIT_MS = 6000

async function launchWithin(launch: (() => Promise<void>) | undefined, ms: number): Promise<void> {
  if (!launch) return
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      logger.warn(`launch still running after ${ms} ms: opening the first page`)
      resolve()
    }, ms)
  })
  try {
    await Promise.race([launch(), late])
  } finally {
    clearTimeout(timer)
  }
}

/** Resolves in a task of its own, after the microtasks queued until then (a message, not a timer: no delay). */
function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve))
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

/** The address bar named a page by hand: open it as the member would. */
function openAddress(url: string): Promise<unknown> {
  if (!stack) return Promise.resolve()
  const record = stack.recordOf(parseUrl(url).route)
  if (!record) return Promise.resolve()
  const open = record.isTabBar ? stack.switchTab(url) : stack.push(url)
  return open.catch((err: unknown) => logger.debug('address not opened', url, err))
}

let isKeyboardArmed = false

/**
 * The keyboard's ways (the kit's keys, the popups' focus) load with the first key pressed, once
 * for the document: on a phone's touch screen they are never loaded.
 */
function armKeyboard(): void {
  if (isKeyboardArmed) return
  isKeyboardArmed = true
  const onFirstKey = (event: KeyboardEvent): void => {
    document.removeEventListener('keydown', onFirstKey, true)
    import('./keyboard').then(
      ({ installKeyboard }) => installKeyboard(document, feedback.closeTopDialog, event),
      () => document.addEventListener('keydown', onFirstKey, true),
    )
  }
  document.addEventListener('keydown', onFirstKey, true)
}

/**
 * Draws the host into #app, inside the app's root component (its default slot) and
 * in the app's context (store, text lookup, global helpers), then opens the first
 * page once `beforeFirstPage` has finished: the entry page, or on a reload (a deep link)
 * the page of the address bar, pushed on top of the entry page through the interceptors
 * (a tab page is switched to), so that the login gate sees it; the entry page's screen
 * loads once that page is ready (PageStack.start). Resolves when the first page is open.
 */
export function mountHost(app: App, registry: Registry, options: MountOptions = {}): Promise<void> {
  const el = typeof options.target === 'string' || !options.target ? document.querySelector(options.target ?? '#app') : options.target
  if (!el) throw new Error('mountHost: no element to draw the host into')
  if (stack) stack.dispose()
  history?.dispose()
  history = null

  device.setAppRecord(registry.app)
  Object.assign(network.networkTimeouts, {
    request: registry.networkTimeout.request || network.DEFAULT_TIMEOUT_MS,
    uploadFile: registry.networkTimeout.uploadFile || network.DEFAULT_TIMEOUT_MS,
    downloadFile: registry.networkTimeout.downloadFile || network.DEFAULT_TIMEOUT_MS,
  })
  const pages = new PageStack({
    registry,
    interceptors,
    onChange: () => history?.refresh(),
    onPagesRemoved: feedback.closePageFeedback,
    whenTopReady: () => network.whenQuiet(TOP_READY_QUIET_MS, TOP_READY_LIMIT_MS),
    onLoadFailed: () => feedback.nativeToast(device.NO_NETWORK_TEXT),
  })
  stack = pages

  const root = h(app._component, null, { default: () => h(HostRoot, { stack: pages, registry }) })
  root.appContext = app._context
  render(root, el)
  // as app.mount would: the element names its app (dev tools, browser tests)
  Object.assign(el, { __vue_app__: app })
  app._container = el

  document.addEventListener('visibilitychange', () => pages.appVisibility(document.visibilityState !== 'hidden'))
  armKeyboard()

  return (async () => {
    try {
      await launchWithin(options.beforeFirstPage, LAUNCH_WAIT_MS)
    } catch (err) {
      logger.error('launch failed', err)
    }
    await pages.start(addressOf(window.location.hash) ?? undefined).catch((err: unknown) => logger.error('first page failed', err))
    const after = options.afterFirstPage
    void network.whenQuiet(TOP_READY_QUIET_MS, TOP_READY_LIMIT_MS).then(() => {
      // the feedback layer waits for the first page too: any feedback before then mounts it at once
      feedback.ensureFeedbackLayer()
      try {
        after?.()
      } catch (err) {
        logger.error('after the first page', err)
      }
    })
    // the history binding waits for the next task, after the first page's draw: it brings the
    // address bar and the extra entry up to the stack as it then is
    await nextTask()
    history = bindHistory({
      topUrl: () => pages.top?.fullPath ?? null,
      depth: () => pages.depth,
      isDialogOpen: feedback.isDialogOpen,
      dialogCloser: feedback.topDialogCloser,
      backPress: () => pages.backPress(),
      openAddress,
    })
    feedback.onDialogChange(() => history?.refresh())
  })()
}
