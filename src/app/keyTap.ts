import type { Directive } from 'vue'

/**
 * `v-key-tap`: an element of the app's own that a tap opens or does (a mark, a tile, a link
 * styled as text) takes a tab stop, and the keys do what a click does: Enter, and Space for
 * a button (not for a `role="link"`). The key sends the element a click, so the click's own
 * handler and modifiers (`.stop`) serve the keyboard as they serve touch and mouse. A key
 * pressed in a control inside the element is that control's.
 */
export const keyTap: Directive<Element> = {
  mounted(el) {
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0')
    el.addEventListener('keydown', (event) => {
      const { key } = event as KeyboardEvent
      if (event.target !== el) return
      if (key !== 'Enter' && !(key === ' ' && el.getAttribute('role') !== 'link')) return
      event.preventDefault()
      event.stopPropagation()
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    })
  },
}
