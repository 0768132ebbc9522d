/**
 * The control kit's number keyboard, swipers and pull-down react to touch events only.
 * Wherever a mouse can be used (a desktop browser, a touch-screen laptop, a tablet with a
 * mouse) the mouse's presses, drags and releases are turned into touches, and pictures are
 * kept from being dragged out of the page (./drag); a phone loads nothing.
 */
export const canUseMouse = (win: Window): boolean => !('ontouchstart' in win) || !!win.matchMedia?.('(any-pointer: fine)').matches

export function installTouchEmulator(win: Window = window): Promise<void> {
  return canUseMouse(win) ? import('./drag').then(() => undefined) : Promise.resolve()
}
