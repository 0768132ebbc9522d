import { createApp, type App } from 'vue'
import type { ModalImpl, ModalOptions, ModalResult, ToastOptions } from './types'
import FeedbackLayer from './components/FeedbackLayer.vue'
import { feedbackState, loadFeedbackDialogs, type AlertRequest, type ModalRequest } from './feedbackState'
import { kitPopupCloser, topKitOverlay, watchKitPopups } from './kitPopups'

export { feedbackState, pressModal, type AlertRequest, type ModalRequest } from './feedbackState'

let nextId = 1
let layer: { app: App; el: HTMLElement } | null = null
let nativeToastTimer: ReturnType<typeof setTimeout> | undefined
const dialogListeners = new Set<() => void>()

type KitToast = typeof import('./kitToast')
/** The kit's toast, loaded with the first toast; no screen shows one on its way up. */
let kitToast: Promise<KitToast> | undefined
const loadKitToast = (): Promise<KitToast> => (kitToast ??= import('./kitToast'))
/** Runs on the kit's toast once it is in, in call order. */
function withKitToast(use: (kit: KitToast) => void): void {
  loadKitToast().then(use, () => undefined)
}

/**
 * Once the first page has had its time, the toast and the dialogs (drawn by the layer,
 * loaded when the first one opens) are fetched ahead: they then open at once, and still
 * open when the network has gone by then.
 */
export const FEEDBACK_AHEAD_MS = 3000
let ahead: ReturnType<typeof setTimeout> | undefined

/** The layer is its own small app on the body, mounted at first use, so feedback works before any page. */
export function ensureFeedbackLayer(): void {
  if (layer || typeof document === 'undefined') return
  const el = document.createElement('div')
  el.className = 'host-feedback'
  document.body.appendChild(el)
  const app = createApp(FeedbackLayer)
  app.mount(el)
  layer = { app, el }
  ahead = setTimeout(() => {
    void loadKitToast().catch(() => undefined)
    void loadFeedbackDialogs().catch(() => undefined)
  }, FEEDBACK_AHEAD_MS)
}

function dialogsChanged(): void {
  for (const fn of [...dialogListeners]) fn()
}

let isWatchingKit = false

/**
 * Called whenever a dialog opens or closes (the browser's back button closes dialogs), and
 * when the first of the kit's popups opens or the last one closes.
 */
export function onDialogChange(fn: () => void): () => void {
  if (!isWatchingKit) {
    isWatchingKit = true
    watchKitPopups(dialogsChanged)
  }
  dialogListeners.add(fn)
  return () => dialogListeners.delete(fn)
}

const overlays: Array<() => void> = []

/**
 * Marks a full-screen overlay of the kit (the image preview) as open, so that the
 * browser's back button closes it instead of leaving the page. `close` shuts it;
 * the returned function tells that it has closed.
 */
export function trackOverlay(close: () => void): () => void {
  overlays.push(close)
  dialogsChanged()
  return () => {
    const at = overlays.indexOf(close)
    if (at < 0) return
    overlays.splice(at, 1)
    dialogsChanged()
  }
}

/** A dialog of the host's, an overlay, or a popup of the kit on the page on screen is open. */
export function isDialogOpen(): boolean {
  return feedbackState.modals.length > 0 || feedbackState.alerts.length > 0 || overlays.length > 0 || topKitOverlay() !== null
}

// ------------------------------------------------------------------ toast

export function toast(options: ToastOptions): void {
  const text = String(options?.text ?? '')
  if (!text) return
  ensureFeedbackLayer()
  const position = options.position === 'center' || !options.position ? 'middle' : options.position
  const type = options.icon === 'success' ? 'success' : options.icon === 'fail' ? 'fail' : 'text'
  const duration = options.duration ?? 1500
  withKitToast((kit) => kit.showToast({ message: text, position, type, duration }))
}

/** Hides the toast; the loading indicator is drawn apart and stays. */
export function hideToast(): void {
  if (kitToast) withKitToast((kit) => kit.closeToast())
}

export function showLoading(text = '', mask = false): void {
  ensureFeedbackLayer()
  Object.assign(feedbackState.loading, { visible: true, text, mask })
}

export function hideLoading(): void {
  feedbackState.loading.visible = false
}

// ------------------------------------------------------------------ dialogs

/** The host's own dialog: one at a time, later ones wait their turn. */
export const hostModal: ModalImpl = (options) =>
  new Promise<ModalResult>((resolve) => {
    ensureFeedbackLayer()
    const request: ModalRequest = {
      id: nextId++,
      options: { ...options },
      input: options.editable ? String(options.content ?? '') : '',
      settle: (result) => {
        const at = feedbackState.modals.findIndex((m) => m.id === request.id)
        if (at < 0) return
        feedbackState.modals.splice(at, 1)
        resolve(result)
        dialogsChanged()
      },
    }
    feedbackState.modals.push(request)
    dialogsChanged()
  })

let modalImpl: ModalImpl = hostModal

export function modal(options: ModalOptions): Promise<ModalResult> {
  return modalImpl(options)
}

/** The wrapper always wraps the host's own dialog, so a second call does not wrap twice. */
export function replaceModal(wrap: (original: ModalImpl) => ModalImpl): void {
  modalImpl = wrap(hostModal)
}

/** Closes the dialog on screen without a button press: confirm and cancel both false. */
export function closeModal(): boolean {
  const request = feedbackState.modals[0]
  if (!request) return false
  request.settle({ confirm: false, cancel: false })
  return true
}

/**
 * What the pages left on screen, once a relaunch has removed them all: the loading
 * indicator, their dialogs (each closes as without a button press) and the kit's
 * overlays. The host's own alerts are not the pages' and stay.
 */
export function closePageFeedback(): void {
  feedbackState.loading.visible = false
  for (const request of [...feedbackState.modals]) request.settle({ confirm: false, cancel: false })
  const open = overlays.splice(0)
  for (const close of open.reverse()) close()
  if (open.length) dialogsChanged()
}

/** An alert outside the page's dialogs: closeModal and replaceModal leave it alone. */
export function nativeAlert(title: string, message: string): Promise<void> {
  return new Promise<void>((resolve) => {
    ensureFeedbackLayer()
    const request: AlertRequest = {
      id: nextId++,
      title: String(title ?? ''),
      message: String(message ?? ''),
      settle: () => {
        const at = feedbackState.alerts.findIndex((a) => a.id === request.id)
        if (at < 0) return
        feedbackState.alerts.splice(at, 1)
        resolve()
        dialogsChanged()
      },
    }
    feedbackState.alerts.push(request)
    dialogsChanged()
  })
}

/**
 * What the browser's back button closes, as things stand when it is pressed (null: nothing is
 * open): an overlay goes first, then the alert, then the page's dialog, then the kit's popup on
 * top, unless the loading mask lies over it (a request the popup sent is under way: no tap
 * reaches it, and the back leaves the page as it would without the popup). Each closer closes
 * only what it was made for; it does nothing once that has closed.
 */
export function topDialogCloser(): (() => unknown) | null {
  const overlay = overlays[overlays.length - 1]
  if (overlay) return overlay
  const alert = feedbackState.alerts[0]
  if (alert) return () => alert.settle()
  const request = feedbackState.modals[0]
  if (request) return () => request.settle({ confirm: false, cancel: false })
  const { visible, mask } = feedbackState.loading
  return visible && mask ? null : kitPopupCloser()
}

/** Closes what the browser's back button closes; false when nothing was open. */
export function closeTopDialog(): boolean {
  const close = topDialogCloser()
  if (!close) return false
  void close()
  return true
}

export const NATIVE_TOAST_MS = 2000

/** A short toast of the host's own, beside the page's toasts. */
export function nativeToast(text: string): void {
  ensureFeedbackLayer()
  clearTimeout(nativeToastTimer)
  Object.assign(feedbackState.nativeToast, { id: nextId++, text: String(text ?? ''), visible: true })
  nativeToastTimer = setTimeout(() => {
    feedbackState.nativeToast.visible = false
  }, NATIVE_TOAST_MS)
}

/** For tests: drops every dialog, the loading indicator and the layer. */
export function resetFeedback(): void {
  feedbackState.modals.splice(0)
  feedbackState.alerts.splice(0)
  overlays.splice(0)
  feedbackState.loading.visible = false
  feedbackState.nativeToast.visible = false
  clearTimeout(nativeToastTimer)
  modalImpl = hostModal
  clearTimeout(ahead)
  if (kitToast) withKitToast((kit) => kit.closeToast(true))
  if (layer) {
    layer.app.unmount()
    layer.el.remove()
    layer = null
  }
}
