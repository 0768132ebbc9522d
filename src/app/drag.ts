/**
 * Mouse presses, moves and releases as touches, for the kit's controls that answer touch
 * only (the number pad, swipers, pull-down, drag-sort): wherever a mouse can be used, a
 * desktop browser as well as a touch-screen laptop or a tablet with a mouse. Only the mouse's
 * own pointer events are turned into touches, so a real touch on such a device is never
 * counted twice. A press inside `[data-no-touch-simulate]` stays a mouse press only.
 *
 * A press on a picture would start the browser's own drag of the picture instead, which
 * takes every later move from the page: a swipe over pictures (the goods photos, the
 * adverts) stopped after its first step, half-turned. Pictures stay in place, unless a row
 * of the app's own is made draggable.
 */

/** One touch point where the mouse is, as the kit reads it. */
function touchPoint(target: EventTarget, at: MouseEvent) {
  const { clientX, clientY, screenX, screenY, pageX, pageY } = at
  return { identifier: 1, target, clientX, clientY, screenX, screenY, pageX, pageY }
}

/** Turns the mouse's presses, moves and releases over `target` into touches on the element pressed. */
export function emulateTouches(target: EventTarget): void {
  let pressed: Element | null = null
  const touch = (type: string, at: PointerEvent): void => {
    if (!pressed || pressed.closest('[data-no-touch-simulate]')) return
    const point = touchPoint(pressed, at)
    const lifted = type === 'touchend' || type === 'touchcancel'
    const event = Object.assign(new Event(type, { bubbles: true, cancelable: true, composed: true }), {
      altKey: at.altKey,
      ctrlKey: at.ctrlKey,
      metaKey: at.metaKey,
      shiftKey: at.shiftKey,
      touches: lifted ? [] : [point],
      targetTouches: lifted ? [] : [point],
      changedTouches: [point],
    })
    pressed.dispatchEvent(event)
  }
  const byMouse = (event: Event): event is PointerEvent => (event as PointerEvent).pointerType === 'mouse'
  target.addEventListener(
    'pointerdown',
    (event) => {
      if (!byMouse(event)) return
      const first = event.composedPath()[0]
      pressed = first instanceof Element ? first : null
      touch('touchstart', event)
    },
    true,
  )
  target.addEventListener('pointermove', (event) => byMouse(event) && touch('touchmove', event), true)
  for (const [type, as] of [
    ['pointerup', 'touchend'],
    ['pointercancel', 'touchcancel'],
  ] as const) {
    target.addEventListener(
      type,
      (event) => {
        if (!byMouse(event)) return
        touch(as, event)
        pressed = null
      },
      true,
    )
  }
}

/** Keeps the browser from dragging a picture out of the page under the emulated touch. */
export function keepPicturesInPlace(target: EventTarget): void {
  target.addEventListener(
    'dragstart',
    (event) => {
      const source = event.target as Element | null
      if (source?.tagName === 'IMG' && !source.closest('[draggable="true"]')) event.preventDefault()
    },
    true,
  )
}

emulateTouches(window)
keepPicturesInPlace(window)
