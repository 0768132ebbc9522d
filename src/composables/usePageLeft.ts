import { getCurrentScope, onBeforeUnmount, onScopeDispose } from 'vue'
import { back } from '@/app/navigate'
import { onUnload, usePage } from '@/host/lifecycle'

/**
 * Whether the member has left the page (it was unloaded), for a reply that comes late:
 * it may still tell its outcome, but must not move the member away from where they went.
 * Call it in a page's setup.
 */
export function usePageLeft(): () => boolean {
  let isLeft = false
  onUnload(() => {
    isLeft = true
  })
  return () => isLeft
}

/**
 * Whether the calling component is still mounted and its page shown, for an answer that
 * comes late: it must not open a page or a question over the page the member went to.
 * Call it in a component's setup.
 */
export function useOnScreen(): () => boolean {
  const page = usePage()
  let isMounted = true
  onBeforeUnmount(() => {
    isMounted = false
  })
  return () => isMounted && page.isShown()
}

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
