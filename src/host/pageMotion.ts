/**
 * The slide between pages, as a phone host draws it: a pushed page comes in from the
 * right over the page beneath, which drifts a little to the left; a page left by a back
 * goes out to the right and uncovers the page beneath. None when the member asks for
 * reduced motion, and none for relaunches and tab switches.
 */
export type PageMotion = 'push' | 'back' | 'none'

export const PAGE_SLIDE_MS = 250
/** how far the covered page drifts to the left */
const UNDER_SHIFT = '-30%'
const EASING = 'cubic-bezier(0.2, 0, 0, 1)'

export function motionAllowed(): boolean {
  if (typeof window === 'undefined' || typeof Element === 'undefined') return false
  if (typeof Element.prototype.animate !== 'function') return false
  return !(window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false)
}

function slide(el: HTMLElement, from: string, to: string): Animation {
  return el.animate([{ transform: `translateX(${from})` }, { transform: `translateX(${to})` }], {
    duration: PAGE_SLIDE_MS,
    easing: EASING,
  })
}

/** The page that comes on screen. */
export function slideIn(el: HTMLElement, motion: PageMotion): void {
  if (motion === 'none' || !motionAllowed()) return
  if (motion === 'push') slide(el, '100%', '0')
  else slide(el, UNDER_SHIFT, '0')
}

/**
 * The page that leaves the screen (hidden under a pushed page, or closed): its look is
 * copied into an inert stand-in that slides away while the page itself is already gone.
 */
export function slideOut(el: HTMLElement, motion: PageMotion): void {
  if (motion === 'none' || !motionAllowed()) return
  const parent = el.parentElement
  if (!parent) return
  const ghost = el.cloneNode(true) as HTMLElement
  ghost.removeAttribute('data-page')
  ghost.setAttribute('aria-hidden', 'true')
  ghost.setAttribute('inert', '')
  ghost.classList.add('host-page--ghost')
  for (const named of ghost.querySelectorAll('[id]')) named.removeAttribute('id')
  // the page beneath a push stays below the page coming in; a page left by a back lies on top
  if (motion === 'push') parent.insertBefore(ghost, parent.firstChild)
  else parent.appendChild(ghost)
  const body = el.querySelector('.host-page__body')
  const ghostBody = ghost.querySelector('.host-page__body')
  if (body && ghostBody) ghostBody.scrollTop = body.scrollTop
  const animation = motion === 'push' ? slide(ghost, '0', UNDER_SHIFT) : slide(ghost, '0', '100%')
  const remove = (): void => ghost.remove()
  animation.addEventListener('finish', remove)
  animation.addEventListener('cancel', remove)
}
