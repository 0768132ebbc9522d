import { onUnload } from '@/host/lifecycle'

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
