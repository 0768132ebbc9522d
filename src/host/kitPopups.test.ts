/*
 * Plays the back key against real vant popups mounted in the document. Each test holds a popup's
 * `show` ref: setting it opens or closes the popup, and reading it tells whether a tap on the
 * overlay closed it. `page` draws the popups and counts overlay taps, and `back` takes a fresh
 * closer and runs it. Vue patches the DOM a tick after a ref changes, so the tests await
 * `nextTick` before they look for overlays.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, vShow, withDirectives, type Ref, type VNode, type VNodeChild } from 'vue'
import { mount } from '@vue/test-utils'
import { ActionSheet, Popup } from 'vant'
import { kitPopupCloser, topKitOverlay, watchKitPopups } from './kitPopups'

interface Sheet {
  show: Ref<boolean>
  /** the popup's own way out: a close-on-tap, or a handler of the tap (kit: close-on-tap off) */
  kind?: 'popup' | 'handled' | 'action-sheet'
}

type Wrap = (child: () => VNode[]) => VNodeChild

/** A page with the given popups, drawn in order (a later one lies on top), inside `wrap`. */
function page(sheets: Sheet[], wrap: Wrap = (child) => h('section', child())) {
  const overlayTaps = vi.fn()
  const Page = defineComponent({
    setup: () => () =>
      wrap(() =>
        sheets.map(({ show, kind = 'popup' }, k) => {
          // The update handler writes the popup's own close back into the ref, as `v-model:show`
          // would; without it `show` would stay true after a tap.
          const shared = { show: show.value, 'onUpdate:show': (open: boolean) => (show.value = open), onClickOverlay: () => overlayTaps(k) }
          if (kind === 'action-sheet') return h(ActionSheet, { ...shared, actions: [{ name: '甲' }] })
          // Vant closes nothing here, so the handler does it. It replaces the shared
          // `onClickOverlay`, being spread later, and so must count the tap itself.
          if (kind === 'handled') return h(Popup, { ...shared, closeOnClickOverlay: false, onClickOverlay: () => (overlayTaps(k), (show.value = false)) }, () => `sheet ${k}`)
          return h(Popup, { ...shared, position: 'bottom' }, () => `sheet ${k}`)
        }),
      ),
  })
  // Attached to the body because `topKitOverlay` searches `document` and the closer taps only a
  // connected overlay.
  const wrapper = mount(Page, { attachTo: document.body })
  return { wrapper, overlayTaps }
}

async function back(): Promise<void> {
  const close = kitPopupCloser()
  expect(close).not.toBeNull()
  await close!()
  await nextTick()
}

describe("the back key and the kit's popups", () => {
  it.each(['popup', 'handled', 'action-sheet'] as const)('closes a %s the way a tap beside it does', async (kind) => {
    const show = ref(true)
    const { overlayTaps } = page([{ show, kind }])
    await nextTick()
    expect(topKitOverlay()).not.toBeNull()
    await back()
    expect(show.value).toBe(false)
    expect(overlayTaps).toHaveBeenCalledTimes(1)
    expect(topKitOverlay()).toBeNull()
    expect(kitPopupCloser()).toBeNull()
  })

  it('closes the popup on top first and leaves the one beneath it open', async () => {
    const under = ref(true)
    const over = ref(false)
    page([{ show: under }, { show: over }])
    await nextTick()
    // Opened a tick after the first, so both are on screen and the second lies on top when `back`
    // picks one.
    over.value = true
    await nextTick()
    await back()
    expect([under.value, over.value]).toEqual([true, false])
    await back()
    expect(under.value).toBe(false)
  })

  it('taps no second time once the popup has closed by itself', async () => {
    const show = ref(true)
    const { overlayTaps } = page([{ show }])
    await nextTick()
    // The closer is taken while the popup is open and run after it closed: it checks its overlay
    // again at the call and skips the click.
    const close = kitPopupCloser()
    show.value = false
    await nextTick()
    await close!()
    expect(overlayTaps).not.toHaveBeenCalled()
  })

  // `vShow` false sets `display: none` on the section, not on the overlay, so the popup is ruled
  // out only by climbing its parents.
  const hidden: Wrap = (child) => withDirectives(h('section', child()), [[vShow, false]])
  it.each([
    ['in a page hidden beneath the top one', hidden],
    ['in the stand-in of a page sliding away', (child: () => VNode[]) => h('section', { inert: '' }, child())],
    ["in the host's own dialog layer", (child: () => VNode[]) => h('div', { class: 'host-feedback' }, child())],
  ])('does not count a popup %s', async (_where, wrap) => {
    const show = ref(true)
    page([{ show }], wrap)
    await nextTick()
    expect(topKitOverlay()).toBeNull()
    expect(kitPopupCloser()).toBeNull()
  })

  it('does not count a popup whose overlay is on its way out', async () => {
    const show = ref(true)
    page([{ show }])
    await nextTick()
    topKitOverlay()!.classList.add('van-fade-leave-active')
    expect(topKitOverlay()).toBeNull()
  })

  it('tells when the first popup opens and the last one closes, not for other changes of the body', async () => {
    const changed = vi.fn()
    const stop = watchKitPopups(changed)
    const first = ref(false)
    const second = ref(false)
    page([{ show: first }, { show: second }])
    // `nextTick` lets Vue patch and the body's class change; the extra microtask lets the
    // MutationObserver deliver its records.
    const settle = async () => {
      await nextTick()
      await Promise.resolve()
    }
    first.value = true
    await settle()
    expect(changed).toHaveBeenCalledTimes(1)
    second.value = true
    await settle()
    // The second popup still holds the scroll lock, so neither this close nor the foreign class
    // changes the lock state, and the count stays at 1.
    first.value = false
    document.body.classList.add('something-else')
    await settle()
    expect(changed).toHaveBeenCalledTimes(1)
    second.value = false
    await settle()
    expect(changed).toHaveBeenCalledTimes(2)
    stop()
    document.body.classList.remove('something-else')
  })
})
