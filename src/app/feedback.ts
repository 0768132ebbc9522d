import { host } from '@/host'
import type { ModalOptions } from '@/host/types'

export type ToastPosition = 'center' | 'top' | 'bottom' | '' | undefined

/** A toast with no icon, 2000 ms in the middle unless told otherwise. */
export function showToast(text: string, duration = 2000, position: ToastPosition = 'center'): void {
  const where = !position || position === 'center' ? 'middle' : position
  host.toast({ text, duration, position: where, icon: 'none' })
}

/** A plain-text toast with the host's default time and position. */
export function showFailToast(text: string): void {
  host.toast({ text, icon: 'none' })
}

/** The same plain-text toast as showFailToast (no icon). */
export function showSuccessToast(text: string): void {
  host.toast({ text, icon: 'none' })
}

export function showLoading(text = '加载中...'): void {
  host.showLoading(text, true)
}

export function hideLoading(): void {
  host.hideLoading()
}

export interface AlertOptions {
  title?: string
  message?: string
}

/** One-button dialog; the callback runs when it closes, however it closes. */
export function showAlert(options: AlertOptions, callback?: () => void): void {
  void host
    .modal({ title: options.title || '提示', content: options.message ?? '', showCancel: false, confirmText: '确定' })
    .then(
      () => callback?.(),
      () => callback?.(),
    )
}

export interface ConfirmOptions {
  title?: string
  message?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

/** 1 confirmed, 0 cancelled */
export type ConfirmAnswer = 0 | 1

/**
 * Two-button dialog; the callback gets 1 or 0 and is not called when the dialog closes without a
 * press (the browser's back, Escape): `onClosed` runs then instead.
 */
export function showConfirm(options: ConfirmOptions, callback?: (answer: ConfirmAnswer) => void, onClosed?: () => void): void {
  const modal: ModalOptions = {
    title: options.title || '确认',
    content: options.message ?? '',
    showCancel: options.showCancel !== false,
    cancelText: options.showCancel && options.cancelText ? options.cancelText : '取消',
    confirmText: options.confirmText || '确定',
  }
  void host.modal(modal).then(
    (res) => {
      if (res.confirm) callback?.(1)
      else if (res.cancel) callback?.(0)
      else onClosed?.()
    },
    () => onClosed?.(),
  )
}
