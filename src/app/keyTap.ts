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

/** Roles whose element does on a click what the role says. */
const CLICKED_ROLES = new Set(['button', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'option'])
/** The browser's own controls, which answer their keys themselves. */
const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'TEXTAREA', 'SELECT', 'SUMMARY'])

/** The part of a kit's checkbox or radio that ticks it when the box takes no tap on its label. */
function tickTarget(el: HTMLElement): HTMLElement {
  const role = el.getAttribute('role')
  if (role !== 'checkbox' && role !== 'radio') return el
  return el.querySelector<HTMLElement>(':scope > .van-checkbox__icon, :scope > .van-radio__icon') ?? el
}

/** The next tab of a tab list, for an arrow key (null: no move). */
function neighbourTab(tab: HTMLElement, key: string): HTMLElement | null {
  const list = tab.closest('[role="tablist"]')
  if (!list) return null
  const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')].filter((t) => t.getAttribute('aria-disabled') !== 'true')
  const at = tabs.indexOf(tab)
  if (at < 0) return null
  if (key === 'Home') return tabs[0] ?? null
  if (key === 'End') return tabs[tabs.length - 1] ?? null
  const step = key === 'ArrowRight' ? 1 : key === 'ArrowLeft' ? -1 : 0
  return step ? (tabs[(at + step + tabs.length) % tabs.length] ?? null) : null
}

/**
 * The control kit's tab stops (its clickable cells, checkboxes, radios, switches, tabs, picker
 * options, close marks) answer no key; this gives them the keys of `v-key-tap`, in one listener
 * for the document: Enter and Space send a click. A field's read-only box (a picker's field) is
 * the field's tab stop: Enter and Space there tap the field, as a tap on the box would. In a kit's tab list,
 * which lets the Tab key reach only the chosen tab, the arrow keys (and Home, End) choose the
 * neighbour tab. An element with keys of its own (the browser's controls, `v-key-tap`, which
 * keeps its keys to itself) is left alone.
 */
export function installKitKeys(root: Document = document): () => void {
  const listener = (event: KeyboardEvent): void => {
    const el = event.target
    if (!(el instanceof HTMLElement) || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return
    const { key } = event
    const isPress = key === 'Enter' || key === ' '
    if (el.tagName === 'INPUT' && (el as HTMLInputElement).readOnly && !(el as HTMLInputElement).disabled && isPress) {
      const field = el.closest<HTMLElement>('.van-field')
      if (!field) return
      event.preventDefault()
      field.click()
      return
    }
    const role = el.getAttribute('role')
    if (!role || !CLICKED_ROLES.has(role) || NATIVE.has(el.tagName) || el.getAttribute('aria-disabled') === 'true') return
    if (isPress) {
      event.preventDefault()
      tickTarget(el).click()
      return
    }
    if (role !== 'tab' || !el.classList.contains('van-tab')) return
    const next = neighbourTab(el, key)
    if (!next || next === el) return
    event.preventDefault()
    next.click()
    next.focus()
  }
  root.addEventListener('keydown', listener)
  return () => root.removeEventListener('keydown', listener)
}
