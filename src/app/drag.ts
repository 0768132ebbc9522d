/**
 * Mouse drags as touch drags, on a device without touch (a desktop browser): the kit's
 * touch emulator turns presses, moves and releases into touches. A press on a picture
 * would start the browser's own drag of the picture instead, which takes every later
 * move from the page: a swipe over pictures (the goods photos, the adverts) stopped after
 * its first step, half-turned. Pictures stay in place, unless a row of the app's own is
 * made draggable. Loaded only where there is no touch.
 */
import '@vant/touch-emulator'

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

keepPicturesInPlace(window)
