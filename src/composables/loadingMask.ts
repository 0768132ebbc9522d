import { getCurrentScope, onScopeDispose } from 'vue'
import { hideLoading, showLoading } from '@/app/feedback'

/**
 * Each request shows the loading indicator and hides it on every outcome; a screen that goes
 * (its tab changed, its page left) while one is under way takes the indicator along.
 * Call it in a component's setup (or a composable's scope).
 */
export function useLoadingMask() {
  let pending = 0
  let isGone = false
  if (getCurrentScope()) {
    onScopeDispose(() => {
      if (pending > 0) hideLoading()
      isGone = true
    })
  }
  /** `text`: the indicator's words ("加载中..." when not given). */
  return async function withLoading<T>(ask: () => Promise<T>, text?: string): Promise<T> {
    showLoading(text)
    pending += 1
    try {
      return await ask()
    } finally {
      pending -= 1
      if (!isGone) hideLoading()
    }
  }
}
