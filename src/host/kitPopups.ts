/**
 * The control kit's popups (pickers, action sheets, sheets, the payment pad) as the back key
 * sees them. The kit keeps no list of what it has open, but every popup of it lies over an
 * overlay of its own while it is open, and a tap on that overlay is the member's own way out:
 * each popup answers it as it was made to (a cancel, a close, or nothing for one that insists
 * on an answer). So the back key taps the overlay of the popup on top, as the member would.
 * Popups of the pages beneath the top one lie in hidden pages and do not count: a page may
 * leave one open under a page it opens, and finds it open again when the member comes back.
 */

const OVERLAY = '.van-overlay'
/** an overlay on its way out: its popup is already closing */
const LEAVING = 'van-fade-leave-active'
/** the host's own dialogs are counted by their requests, not by their overlays */
const HOST_LAYER = '.host-feedback'
/** the kit puts this class on the body while any of its popups is open */
const SCROLL_LOCK = 'van-overflow-hidden'

/** Hidden (v-show), or in an inert copy (a page's stand-in sliding away), or closing. */
function isOnScreen(overlay: HTMLElement): boolean {
  if (overlay.classList.contains(LEAVING)) return false
  for (let el: HTMLElement | null = overlay; el; el = el.parentElement) {
    if (el.style.display === 'none' || el.hidden || el.hasAttribute('inert')) return false
  }
  return true
}

/** Of the kit's layers given in document order, the one drawn on top: the highest layer; of equals, the last drawn. */
export function topLayerOf(layers: Iterable<HTMLElement>): HTMLElement | null {
  let top: HTMLElement | null = null
  let topLayer = -Infinity
  for (const el of layers) {
    const layer = Number(el.style.zIndex) || 0
    if (layer >= topLayer) {
      top = el
      topLayer = layer
    }
  }
  return top
}

/** The overlay of the kit's popup on top, or null. */
export function topKitOverlay(root: ParentNode = document): HTMLElement | null {
  return topLayerOf([...root.querySelectorAll<HTMLElement>(OVERLAY)].filter((overlay) => !overlay.closest(HOST_LAYER) && isOnScreen(overlay)))
}

/**
 * What closes the kit's popup on top as it is now (null when none is open): a tap on its
 * overlay, unless it has closed by then. Resolves once the kit has had a task to redraw.
 */
export function kitPopupCloser(root: ParentNode = document): (() => Promise<void>) | null {
  const overlay = topKitOverlay(root)
  if (!overlay) return null
  return () => {
    if (overlay.isConnected && isOnScreen(overlay)) overlay.click()
    return new Promise((resolve) => setTimeout(resolve))
  }
}

/** Calls `onChange` when the first of the kit's popups opens or the last one closes. */
export function watchKitPopups(onChange: () => void, body: HTMLElement | null = typeof document === 'undefined' ? null : document.body): () => void {
  if (!body || typeof MutationObserver === 'undefined') return () => undefined
  let isLocked = body.classList.contains(SCROLL_LOCK)
  const observer = new MutationObserver(() => {
    const now = body.classList.contains(SCROLL_LOCK)
    if (now === isLocked) return
    isLocked = now
    onChange()
  })
  observer.observe(body, { attributes: true, attributeFilter: ['class'] })
  return () => observer.disconnect()
}
