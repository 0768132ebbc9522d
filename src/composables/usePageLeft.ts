import { onBeforeUnmount } from 'vue'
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
