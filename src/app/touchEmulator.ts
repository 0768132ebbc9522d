/**
 * The control kit's number keyboard, swipers and pull-down react to touch events only.
 * On a device without touch (a desktop browser) mouse presses, drags and releases are
 * turned into touches, and pictures are kept from being dragged out of the page (./drag);
 * a touch device loads nothing.
 */
export function installTouchEmulator(win: Window = window): Promise<void> {
  if ('ontouchstart' in win) return Promise.resolve()
  return import('./drag').then(() => undefined)
}
