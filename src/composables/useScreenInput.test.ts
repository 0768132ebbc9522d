/*
 * Mounts one small screen both as a page of its own and embedded in a host, and checks where its
 * inputs come from and which events reach it. Each entry and each show is written into the
 * module-level `seen`, which the tests read back after driving a test page with `open` and `fire`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { createTestPage } from '@/host/testing'
import { onLoad } from '@/host/lifecycle'
import { useScreenInput, type EmbeddableProps, type ScreenInput } from './useScreenInput'

type Props = EmbeddableProps & { goodsCode?: string; marketId?: string | number }

const seen: { entered: Array<Record<string, string>>; shown: number; screen?: ScreenInput<'goodsCode' | 'marketId'> } = { entered: [], shown: 0 }

/** A screen built the one way for both uses. */
const Screen = defineComponent({
  props: { embedded: Boolean, goodsCode: String, marketId: [String, Number] },
  setup(props: Props) {
    const screen = useScreenInput(props, ['goodsCode', 'marketId'])
    seen.screen = screen
    screen.onEnter((input) => seen.entered.push({ ...input }))
    screen.onShown(() => (seen.shown += 1))
    // Rendering from `input` makes the text follow it: a query that arrives after the mount shows
    // on the next render, hence the `nextTick` before the text is read.
    return () => h('p', `${screen.input.value.goodsCode}/${screen.input.value.marketId}`)
  },
})

let wrapper: VueWrapper | undefined
// `seen` is shared by all tests, so the counts start from zero each time; `seen.screen` is simply
// overwritten by the next setup.
afterEach(() => {
  wrapper?.unmount()
  seen.entered = []
  seen.shown = 0
})

describe('useScreenInput', () => {
  it('page build: a property first, the page query for the rest, on the page load and show', async () => {
    const page = createTestPage({ query: { goodsCode: 'G1', marketId: 'M1' } })
    wrapper = mount(Screen, { props: { marketId: 7 }, global: { provide: page.provide } })
    // The page build enters on the page's load, so the mount alone records nothing.
    expect(seen.entered).toEqual([])
    page.open()
    await nextTick()
    // The number 7 wins over the query's 'M1' and arrives as the text '7'; `goodsCode` has no
    // property, so the query's 'G1' fills it.
    expect(seen.entered).toEqual([{ goodsCode: 'G1', marketId: '7' }])
    expect(seen.shown).toBe(1)
    expect(wrapper.text()).toBe('G1/7')
    page.fire('show')
    expect(seen.shown).toBe(2)
  })

  it('component build ignores its host page route and lifecycle, and follows its properties', async () => {
    const page = createTestPage({ query: { goodsCode: 'HOST', marketId: 'HOSTM' } })
    const code = ref('TAB')
    const hostLoads = vi.fn()
    const Host = defineComponent({
      setup() {
        onLoad(hostLoads)
        return () => h(Screen, { embedded: true, goodsCode: code.value })
      },
    })
    wrapper = mount(Host, { global: { provide: page.provide } })
    // Embedded, the mount itself is the entry, and the missing `marketId` stays '' instead of
    // taking 'HOSTM'.
    expect(seen.entered).toEqual([{ goodsCode: 'TAB', marketId: '' }])
    page.open()
    page.fire('show')
    await nextTick()
    // Shows that the load really fired, so the single entry below means the screen ignored it.
    expect(hostLoads).toHaveBeenCalledOnce()
    expect(seen.entered).toHaveLength(1)
    expect(seen.shown).toBe(0)
    expect(wrapper.text()).toBe('TAB/')

    code.value = 'NEXT'
    await nextTick()
    // The watcher compares the joined input texts, so the change from 'TAB' to 'NEXT' enters
    // again.
    expect(seen.entered.at(-1)).toEqual({ goodsCode: 'NEXT', marketId: '' })
    seen.screen?.show()
    expect(seen.shown).toBe(1)
  })

  it('component build that joins a page already loaded takes no late load either', async () => {
    const page = createTestPage({ query: { goodsCode: 'HOST' } })
    // Opened before the mount, so a load handed to latecomers would show up as a second entry.
    page.open()
    wrapper = mount(Screen, { props: { embedded: true }, global: { provide: page.provide } })
    await nextTick()
    expect(seen.entered).toEqual([{ goodsCode: '', marketId: '' }])
    expect(seen.shown).toBe(0)
  })
})
