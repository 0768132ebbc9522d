import { topLayerOf } from './kitPopups'

/**
 * The keyboard and the popups (the kit's sheets, pickers and dialogs, the host's own dialogs).
 * A popup that opens on a key (Enter or Space on a control, and what that control's click does)
 * takes the focus, so that the next Tab goes through what it shows; Tab and Shift+Tab stay
 * inside the popup on top; Escape closes what the browser's back button closes; and once the
 * popup has closed, in any way, the focus goes back to the control that opened it. Popups opened
 * by touch or mouse keep the focus where the kit puts it.
 */

const POPUP = '.van-popup'
/** how long after a key press a popup that opens counts as opened by it (a reply may come between) */
export const KEY_OPENS_WITHIN_MS = 5000

const TAB_STOPS = 'a[href], button, input, select, textarea, [tabindex]'

const isShown = (el: Element): boolean => el.isConnected && el.getClientRects().length > 0

function shownPopups(doc: Document): HTMLElement[] {
  return [...doc.querySelectorAll<HTMLElement>(POPUP)].filter(isShown)
}

const topPopup = (doc: Document): HTMLElement | null => topLayerOf(shownPopups(doc))

function tabStopsOf(popup: HTMLElement): HTMLElement[] {
  return [...popup.querySelectorAll<HTMLElement>(TAB_STOPS)].filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && isShown(el),
  )
}

/** The popups' keys as installed: `replay` answers a key pressed before they were. */
export interface PopupKeys {
  replay(event: KeyboardEvent): void
  remove(): void
}

/**
 * Installs the keys on the document; `closeTop` closes what the back button closes and tells
 * whether anything was open.
 */
export function installPopupKeys(doc: Document, closeTop: () => boolean): PopupKeys {
  /** the popups that were on screen when a key was pressed, and the control it was pressed on */
  let armed: { opener: HTMLElement; before: Set<HTMLElement>; observer: MutationObserver; timer: ReturnType<typeof setTimeout> } | null = null
  const watches = new Set<MutationObserver>()
  /** the control each popup taken by a key was opened from */
  const openers = new WeakMap<HTMLElement, HTMLElement>()

  /** The opener, or where it was opened from if it has gone with a popup of its own (a sheet's entry that opened a dialog). */
  function shownOpener(opener: HTMLElement | undefined): HTMLElement | null {
    const passed = new Set<HTMLElement>()
    for (let el = opener; el && !passed.has(el); ) {
      if (isShown(el)) return el
      passed.add(el)
      const popup = el.closest<HTMLElement>(POPUP)
      el = popup ? openers.get(popup) : undefined
    }
    return null
  }

  function disarm(): void {
    if (!armed) return
    armed.observer.disconnect()
    clearTimeout(armed.timer)
    armed = null
  }

  /** Gives the focus back to the opener once `popup` has closed, unless the member has moved it on. */
  function watchClose(popup: HTMLElement, opener: HTMLElement): void {
    const observer = new MutationObserver(() => {
      if (isShown(popup)) return
      observer.disconnect()
      watches.delete(observer)
      // after the task of the key that closed it: its keypress must not reach the opener (Enter
      // on a dialog's button would submit the form behind it once more)
      setTimeout(() => {
        const active = doc.activeElement
        const isLost = !active || active === doc.body || popup.contains(active) || !isShown(active)
        if (isLost) shownOpener(opener)?.focus({ preventScroll: true })
      })
    })
    observer.observe(popup, { attributes: true, attributeFilter: ['style', 'class'] })
    if (popup.parentNode) observer.observe(popup.parentNode, { childList: true })
    watches.add(observer)
  }

  function takeNewPopup(): void {
    if (!armed) return
    const { opener, before } = armed
    const popup = topPopup(doc)
    // a popup that holds the control the key was pressed in was open before it
    if (!popup || before.has(popup) || popup.contains(opener)) return
    disarm()
    openers.set(popup, opener)
    if (!popup.contains(doc.activeElement)) popup.focus({ preventScroll: true })
    watchClose(popup, opener)
  }

  /** `isLate`: the key was pressed before these keys were installed, so any popup open now may be its own */
  function arm(opener: HTMLElement, isLate = false): void {
    disarm()
    const observer = new MutationObserver(takeNewPopup)
    observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
    armed = { opener, before: new Set(isLate ? [] : shownPopups(doc)), observer, timer: setTimeout(disarm, KEY_OPENS_WITHIN_MS) }
    if (isLate) takeNewPopup()
  }

  /** Tab past the last stop of the popup on top comes round to its first, and back. */
  function keepInside(event: KeyboardEvent): void {
    const popup = topPopup(doc)
    const active = doc.activeElement
    if (!popup || !active || !popup.contains(active)) return
    const stops = tabStopsOf(popup)
    const first = stops[0]
    const last = stops[stops.length - 1]
    if (!first || !last) {
      event.preventDefault()
      return
    }
    if (event.shiftKey && (active === first || active === popup)) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && active === last) {
      event.preventDefault()
      first.focus()
    }
  }

  const answer = (event: KeyboardEvent, isLate: boolean): void => {
    if (event.altKey || event.ctrlKey || event.metaKey) return
    if (event.key === 'Escape') {
      if (closeTop()) {
        event.preventDefault()
        event.stopPropagation()
      }
    } else if (event.key === 'Tab') {
      if (!isLate) keepInside(event)
    } else if (event.key === 'Enter' || event.key === ' ') {
      const target = event.target
      if (target instanceof HTMLElement && target !== doc.body) arm(target, isLate)
    }
  }
  const onKeydown = (event: KeyboardEvent): void => answer(event, false)
  const onPointer = (): void => disarm()

  // in the capture phase: Escape is the app's before the kit's dialog reads it as its cancel
  doc.addEventListener('keydown', onKeydown, true)
  doc.addEventListener('pointerdown', onPointer, true)
  return {
    replay: (event) => answer(event, true),
    remove: () => {
      disarm()
      for (const observer of watches) observer.disconnect()
      watches.clear()
      doc.removeEventListener('keydown', onKeydown, true)
      doc.removeEventListener('pointerdown', onPointer, true)
    },
  }
}
