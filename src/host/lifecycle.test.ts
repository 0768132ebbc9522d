/*
 * Checks that lifecycle composables reach the enclosing page from components nested in it. The
 * first test runs a real `PageStack` under `HostRoot`; the later ones mount a component alone and
 * drive it with `createTestPage`, whose `provide` stands for the page. Handlers write to the
 * shared `log`, so the order of its entries is what the tests compare. A component mounted before
 * the page opens gets its events from the page, while one mounted later relies on the late-join
 * rules.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import HostRoot from './components/HostRoot.vue'
import { Interceptors, PageStack } from './stack'
import { onLoad, onShow, onShowAgain, onUnload, usePage } from './lifecycle'
import { testRegistry } from './testRegistry'

const log: string[] = []
/**
 * Kept outside the components so that a test can make `Host` draw a second tab after the page has
 * loaded.
 */
const showLate = ref(false)

/** Built as a tab of another page: it sets the enclosing page's title. */
const TabContent = defineComponent({
  name: 'TabContent',
  setup() {
    const page = usePage()
    onLoad((q) => {
      log.push(`tab:load ${q.id}`)
      page.setTitle(`第${q.id}号`)
    })
    onShow(() => log.push('tab:show'))
    onUnload(() => log.push('tab:unload'))
    return () => h('p', 'tab')
  },
})

const Host = defineComponent({
  name: 'HostPage',
  setup() {
    onLoad(() => log.push('page:load'))
    return () => h('div', [h(TabContent), showLate.value ? h(TabContent, { key: 'late' }) : null])
  },
})

let wrapper: VueWrapper | undefined

afterEach(() => {
  // Unmounts before emptying the log, so that nothing logged on the way down reaches the next
  // test.
  wrapper?.unmount()
  log.splice(0)
  showLate.value = false
})

describe('lifecycle composables', () => {
  it('work in components inside a page, which may set the page title', async () => {
    const registry = testRegistry()
    registry.pages.push({ path: 'pages/host/host', style: { title: '原标题', titleBar: 'native' }, component: async () => ({ default: Host }) })
    const stack = new PageStack({ registry, interceptors: new Interceptors() })
    wrapper = mount(HostRoot, { props: { stack, registry } })
    await stack.start('/pages/host/host?id=9')
    // `Host` registers in its setup before its child's setup runs, hence `page:load` comes first.
    expect(log).toEqual(['page:load', 'tab:load 9', 'tab:show'])
    expect(wrapper.get('section[data-page="pages/host/host"] h1').text()).toBe('第9号')

    log.splice(0)
    // The late tab finds `page.loaded` true in setup, so its load and show run from `onMounted`;
    // the first tab hears nothing again.
    showLate.value = true
    await nextTick()
    // a component that joins a loaded page on screen gets load and show when it mounts
    expect(log).toEqual(['tab:load 9', 'tab:show'])

    log.splice(0)
    await stack.back()
    // One entry for each of the two tabs, the late one included; `Host` registers no unload.
    expect(log).toEqual(['tab:unload', 'tab:unload'])
  })

  it('give a controller that does nothing outside a page', () => {
    // Starts as a non-empty text, so the final empty title proves that `getTitle` was really read.
    let title = 'x'
    mount(
      defineComponent({
        setup() {
          const page = usePage()
          page.setTitle('ignored')
          title = page.getTitle()
          return () => h('i')
        },
      }),
    ).unmount()
    expect(title).toBe('')
  })
})

describe('onShowAgain', () => {
  const Returning = defineComponent({
    setup() {
      onShowAgain(() => log.push('again'))
      return () => h('i')
    },
  })

  it('runs on every show but the first, and for a component joining a loaded page on its next show', async () => {
    const { createTestPage } = await import('./testing')
    const page = createTestPage()
    mount(Returning, { global: { provide: page.provide } })
    // The first show merely sets `hasShown`, so the log stays empty until a show follows.
    page.open()
    expect(log).toEqual([])
    page.fire('hide')
    page.fire('show')
    page.fire('hide')
    page.fire('show')
    expect(log).toEqual(['again', 'again'])

    log.splice(0)
    // Mounted on a loaded page, so `hasShown` starts true: mounting logs nothing, but the next
    // show logs for both components, giving two entries.
    const late = mount(Returning, { global: { provide: page.provide } })
    expect(log).toEqual([])
    page.fire('hide')
    page.fire('show')
    expect(log).toEqual(['again', 'again'])

    log.splice(0)
    // Unmounting takes the late handler off the page, so the next show logs once, for the
    // component still mounted.
    late.unmount()
    page.fire('show')
    expect(log).toEqual(['again'])
  })
})

describe('test page', () => {
  it('drives the composables of a component mounted on its own', async () => {
    const { createTestPage } = await import('./testing')
    const page = createTestPage({ query: { id: '5' } })
    const mounted = mount(TabContent, { global: { provide: page.provide } })
    page.open()
    expect(log).toEqual(['tab:load 5', 'tab:show'])
    expect(page.controller.getTitle()).toBe('第5号')
    // With its one component gone the page has no show handler left: `fire` gives false and the
    // log does not grow.
    mounted.unmount()
    expect(page.fire('show')).toBe(false)
    expect(log).toEqual(['tab:load 5', 'tab:show'])
  })
})
