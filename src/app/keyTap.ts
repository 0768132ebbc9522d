import type { Directive } from 'vue'

/** The element's own key handling: whether it is tappable now, and the tab stop it was given. */
interface KeyTapState {
  isOn: boolean
  /** the tab stop was set here (not in the template), so it is taken away with the tap */
  isOwnStop: boolean
}

const states = new WeakMap<Element, KeyTapState>()

function keyTapOf(el: Element): (event: Event) => void {
  return (event) => {
    const { key } = event as KeyboardEvent
    if (event.target !== el || !states.get(el)?.isOn) return
    if (key !== 'Enter' && !(key === ' ' && el.getAttribute('role') !== 'link')) return
    event.preventDefault()
    event.stopPropagation()
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  }
}

/** A tappable element takes a tab stop unless its template gives one; an element no longer tappable loses the stop it was given. */
function applyTap(el: Element, isOn: boolean): void {
  const state = states.get(el)
  if (!state || state.isOn === isOn) return
  state.isOn = isOn
  if (isOn && !el.hasAttribute('tabindex')) {
    el.setAttribute('tabindex', '0')
    state.isOwnStop = true
  } else if (!isOn && state.isOwnStop) {
    el.removeAttribute('tabindex')
    state.isOwnStop = false
  }
}

/**
 * `v-key-tap`: an element of the app's own that a tap opens or does (a mark, a tile, a link
 * styled as text) takes a tab stop, and the keys do what a click does: Enter, and Space for
 * a button (not for a `role="link"`). The key sends the element a click, so the click's own
 * handler and modifiers (`.stop`) serve the keyboard as they serve touch and mouse. A key
 * pressed in a control inside the element is that control's. `v-key-tap="false"`: the element
 * takes no tap now (a line that only some lists let the member pick), and no tab stop.
 */
export const keyTap: Directive<Element, boolean | undefined> = {
  mounted(el, binding) {
    states.set(el, { isOn: false, isOwnStop: false })
    el.addEventListener('keydown', keyTapOf(el))
    applyTap(el, binding.value !== false)
  },
  updated(el, binding) {
    applyTap(el, binding.value !== false)
  },
}
