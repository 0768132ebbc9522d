/** The page body's move while the amount keypad is up: it lifts the amount's section clear of the keypad. */
import { ref } from 'vue'

/** Height the keypad is taken to have, px. */
export const KEYPAD_HEIGHT = 248

/** The body's top offset: d − 50 when d = H − h − 20 − 248 is negative, else 0. */
export function keypadOffset(bodyHeight: number, sectionHeight: number): number {
  const d = bodyHeight - sectionHeight - 20 - KEYPAD_HEIGHT
  return d < 0 ? d - 50 : 0
}

export function useKeypadShift() {
  const offset = ref(0)
  function lift(body: HTMLElement | null | undefined, section: HTMLElement | null | undefined): void {
    if (!body || !section) return
    offset.value = keypadOffset(body.clientHeight || window.innerHeight, section.offsetHeight)
  }
  function settle(): void {
    offset.value = 0
  }
  return { offset, lift, settle }
}
