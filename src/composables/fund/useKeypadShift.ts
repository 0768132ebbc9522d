/** The page body's move while the amount keypad is up: it lifts the amount's section clear of the keypad. */
import { ref } from 'vue'

/** Height the keypad is taken to have, px. */
export const KEYPAD_HEIGHT = 248

/** The body's top offset: d − 50 when d = H − h − 20 − 248 is negative, else 0. */
export function keypadOffset(bodyHeight: number, sectionHeight: number): number {
  const d = bodyHeight - sectionHeight - 20 - KEYPAD_HEIGHT
  return d < 0 ? d - 50 : 0
}

/**
 * The offset held so that the lift never takes the amount cell, `cellTop` px below the body's
 * top, above that top: on a short screen (a phone turned sideways) the section is taller than
 * the room above the keypad, and the whole lift would carry the amount off the screen.
 */
export function offsetKeepingCell(offset: number, cellTop: number): number {
  return Math.max(offset, cellTop > 0 ? -cellTop : 0)
}

export function useKeypadShift() {
  const offset = ref(0)
  /** `cell`: the amount cell in the section, which stays in sight */
  function lift(body: HTMLElement | null | undefined, section: HTMLElement | null | undefined, cell?: Element | null): void {
    if (!body || !section) return
    const lifted = keypadOffset(body.clientHeight || window.innerHeight, section.offsetHeight)
    offset.value = cell ? offsetKeepingCell(lifted, cell.getBoundingClientRect().top - body.getBoundingClientRect().top) : lifted
  }
  function settle(): void {
    offset.value = 0
  }
  return { offset, lift, settle }
}
