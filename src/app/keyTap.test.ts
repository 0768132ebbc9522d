/*
 * Sends keydown events to elements carrying `v-key-tap` and counts the clicks that come out. The
 * first group covers keys, roles and nested controls; the second switches the directive's value
 * over re-renders and watches `tabindex`.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { keyTap } from './keyTap'

/** An outer tappable element holding an inner one whose click stops there, and a field. */
function mountMarks(role: 'button' | 'link') {
  const outer = vi.fn()
  const inner = vi.fn()
  // Listens on the element around the outer mark, so it hears a keydown only when the directive
  // has let it bubble.
  const outerKey = vi.fn()
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h('div', { onKeydown: outerKey }, [
          withDirectives(h('div', { class: 'outer', role, onClick: outer }, [
            withDirectives(h('span', { class: 'inner', role: 'button', tabindex: '-1', onClick: (event: Event) => (event.stopPropagation(), inner()) }), [[keyTap]]),
            h('input', { class: 'field' }),
          ]), [[keyTap]]),
        ]),
    }),
    { attachTo: document.body },
  )
  return { wrapper, outer, inner, outerKey }
}

/**
 * Returns false when a listener called `preventDefault`. That works only on a cancelable event;
 * without the flag the result would always be true.
 */
const press = (target: Element, key: string): boolean => target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))

describe('key tap', () => {
  it.each([
    ['button', 'Enter', 1],
    ['button', ' ', 1],
    ['link', 'Enter', 1],
    ['link', ' ', 0],
    ['button', 'a', 0],
  ] as const)('a %s takes a tab stop; "%s" clicks it %i time(s)', (role, key, clicks) => {
    const { wrapper, outer, outerKey } = mountMarks(role)
    const el = wrapper.get('.outer').element
    // The template gives the outer mark no `tabindex`, so this one comes from the directive.
    expect(el.getAttribute('tabindex')).toBe('0')
    const notCancelled = press(el, key)
    expect(outer).toHaveBeenCalledTimes(clicks)
    // a handled key scrolls nothing and reaches no listener around it
    expect(notCancelled).toBe(clicks === 0)
    expect(outerKey).toHaveBeenCalledTimes(clicks === 0 ? 1 : 0)
  })

  it('keeps a tab stop given, serves the click\'s own modifiers and leaves the keys of a control inside alone', () => {
    const { wrapper, outer, inner } = mountMarks('button')
    const mark = wrapper.get('.inner').element
    expect(mark.getAttribute('tabindex')).toBe('-1')
    press(mark, 'Enter')
    // The inner mark handles the key itself: its keydown stops there, and the click made from it
    // bubbles only as far as the inner handler, which stops it too. The outer count therefore
    // stays 0.
    expect(inner).toHaveBeenCalledTimes(1)
    expect(outer).not.toHaveBeenCalled()
    // The field has no directive, so its keydown does bubble to the outer mark, which ignores it
    // because the event's target is not the mark itself.
    press(wrapper.get('.field').element, 'Enter')
    press(wrapper.get('.field').element, ' ')
    expect(outer).not.toHaveBeenCalled()
  })
})

describe('key tap that a line takes only at times', () => {
  it('gives and takes away the tab stop with the tap, and keeps one the template gives', async () => {
    const clicked = vi.fn()
    const Line = defineComponent({
      props: { isOn: Boolean, stop: { type: String, default: undefined } },
      // An undefined `stop` leaves the attribute off, so the directive is free to add its own.
      setup: (props) => () => withDirectives(h('div', { class: 'line', tabindex: props.stop, onClick: clicked }), [[keyTap, props.isOn]]),
    })
    const wrapper = mount(Line, { props: { isOn: false }, attachTo: document.body })
    const el = wrapper.get('.line').element
    expect(el.hasAttribute('tabindex')).toBe(false)
    press(el, 'Enter')
    expect(clicked).not.toHaveBeenCalled()

    await wrapper.setProps({ isOn: true })
    expect(el.getAttribute('tabindex')).toBe('0')
    press(el, 'Enter')
    expect(clicked).toHaveBeenCalledTimes(1)

    // The "0" was set by the directive, which remembers that and removes it again.
    await wrapper.setProps({ isOn: false })
    expect(el.hasAttribute('tabindex')).toBe(false)

    // Both props change in one render. Vue patches the attributes before it runs the directive's
    // `updated` hook, so "-1" is already there, is not counted as the directive's own, and
    // survives switching off.
    await wrapper.setProps({ isOn: true, stop: '-1' })
    await wrapper.setProps({ isOn: false })
    expect(el.getAttribute('tabindex')).toBe('-1')
  })
})
