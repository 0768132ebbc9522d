import type { ModalImpl, ModalResult } from '@/host/types'

/**
 * Android puts a dialog's confirm button where the host puts cancel and the other
 * way round. The answer follows the button's text, not its position.
 */
export function androidDialog(original: ModalImpl): ModalImpl {
  return async (options) => {
    const confirmText = options.confirmText || '确定'
    if (options.showCancel === false) {
      const res = await original({ ...options, showCancel: false, confirmText })
      return { confirm: res.confirm, cancel: false }
    }
    const cancelText = options.cancelText || '取消'
    const res = await original({
      ...options,
      showCancel: true,
      cancelText: confirmText,
      cancelColor: options.confirmColor,
      confirmText: cancelText,
      confirmColor: options.cancelColor,
    })
    const answer: ModalResult = { confirm: res.cancel, cancel: res.confirm }
    return answer
  }
}
