import { getCurrentScope, onScopeDispose } from 'vue'
import { back } from '@/app/navigate'

/**
 * The go-back that follows a success toast after a pause. A success that answers after
 * the member has left (the page's scope is gone) schedules nothing, and a pause still
 * running when they leave is dropped: a late reply never takes them back from the page
 * they went to. Call it in a page's setup (or a composable's scope).
 *   const backLater = useBackAfter(BACK_DELAY_MS)
 *   onDone: () => backLater()
 * `beforeBack` runs just before the go-back (a busy state to end, say).
 */
export function useBackAfter(delayMs: number, pages = 1): (beforeBack?: () => void) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let isGone = false
  if (getCurrentScope()) {
    onScopeDispose(() => {
      isGone = true
      clearTimeout(timer)
    })
  }
  return (beforeBack) => {
    if (isGone) return
    clearTimeout(timer)
    timer = setTimeout(() => {
      beforeBack?.()
      back(pages)
    }, delayMs)
  }
}
