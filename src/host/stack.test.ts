/*
 * Drives a `PageStack` through a mounted `HostRoot` and compares three things: the routes the
 * stack reports, the page sections present or visible in the DOM, and the shared lifecycle log.
 * Before each test the registry, interceptors, stack and mount are built anew and the stack is
 * started on the entry page, so a test may change them freely. Tests that need other options make
 * a stack of their own, and the deep-link tests also mount again and decide themselves when the
 * top page counts as ready.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import HostRoot from './components/HostRoot.vue'
import { Interceptors, PageStack } from './stack'
import { lifecycleLog, testRegistry } from './testRegistry'
import type { Registry } from './types'

let registry: Registry
let interceptors: Interceptors
let stack: PageStack
let wrapper: VueWrapper

/**
 * The stack's own list, which can differ from the DOM: a kept tab page is still rendered without
 * being listed, and an entry page waiting beneath a deep link is listed without being rendered.
 */
const routes = () => stack.getCurrentPages().map((p) => p.route)
const visible = () => wrapper.findAll('section.host-page').filter((s) => s.isVisible()).map((s) => s.attributes('data-page'))
const alive = () => wrapper.findAll('section.host-page').map((s) => s.attributes('data-page'))

beforeEach(async () => {
  // Emptied in place, because the log is one array shared with the module it is imported from.
  lifecycleLog.splice(0)
  registry = testRegistry()
  interceptors = new Interceptors()
  stack = new PageStack({ registry, interceptors })
  // Attached to the document because focus works on connected elements only, and the search page's
  // test reads `document.activeElement`.
  wrapper = mount(HostRoot, { props: { stack, registry }, attachTo: document.body })
  await stack.start()
  // Drops what the entry page logged while starting, so that a test's log begins with its own
  // first navigation.
  lifecycleLog.splice(0)
})

afterEach(() => {
  stack.dispose()
  wrapper.unmount()
})

describe('page stack', () => {
  it('pushes, redirects, goes back and relaunches', async () => {
    await stack.push('/pages/a/a')
    await stack.push('/pages/b/b')
    expect(routes()).toEqual(['pages/home/home', 'pages/a/a', 'pages/b/b'])
    await stack.redirect('/pages/c/c')
    expect(routes()).toEqual(['pages/home/home', 'pages/a/a', 'pages/c/c'])
    // The redirect put c in the place of b, so one step back from c leads to a.
    await stack.back()
    expect(routes()).toEqual(['pages/home/home', 'pages/a/a'])
    await stack.relaunch('/pages/b/b?x=1')
    expect(routes()).toEqual(['pages/b/b'])
    expect(alive()).toEqual(['pages/b/b'])
  })

  it('tells once per relaunch, when the old pages are gone and before the new one is on, that every page was removed', async () => {
    const seen: string[][] = []
    const own: PageStack = new PageStack({ registry, interceptors, onPagesRemoved: () => seen.push(own.getCurrentPages().map((p) => p.route)) })
    await own.start()
    await own.push('/pages/a/a')
    await own.relaunch('/pages/b/b')
    await own.push('/pages/c/c')
    await own.back()
    await own.redirect('/pages/a/a')
    // Each entry is the page list at the moment of the call: empty, since the old pages have left
    // it and the new one has not joined. The count covers the whole run, `start` included, and
    // does not tell which step made which call.
    expect(seen).toEqual([[], []])
    own.dispose()
  })

  it('goes back by delta, never past the first page', async () => {
    await stack.push('/pages/a/a')
    await stack.push('/pages/b/b')
    await stack.push('/pages/c/c')
    await stack.back(2)
    expect(routes()).toEqual(['pages/home/home', 'pages/a/a'])
    // Two pages are open here, so a delta of 10 is cut down to the one page that can be closed.
    // With the entry page alone, a further `back` resolves and changes nothing; it does not
    // reject.
    await stack.back(10)
    expect(routes()).toEqual(['pages/home/home'])
    await stack.back()
    expect(routes()).toEqual(['pages/home/home'])
  })

  it.each([
    ['an unregistered page', '/pages/nowhere/index', 'is not found'],
    ['a tab page', '/pages/quote/quote', 'can not push a tab page'],
  ])('refuses to push %s without asking the interceptors or showing anything', async (_name, url, reason) => {
    const interceptor = vi.fn(() => true)
    interceptors.add('push', interceptor)
    await expect(stack.push(url)).rejects.toEqual({ errMsg: expect.stringContaining(reason) })
    expect(interceptor).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/home/home'])
    // An empty log shows that the page on top was not even hidden: the target is checked before
    // anything is done to the open pages.
    expect(lifecycleLog).toEqual([])
  })

  // Each operation gets a target it has to refuse: `redirect` a tab page, `switchTab` a page that
  // is no tab, `relaunch` a path the registry does not hold.
  it.each([
    ['redirect', (url: string) => stack.redirect(url), '/pages/quote/quote'],
    ['switchTab', (url: string) => stack.switchTab(url), '/pages/a/a'],
    ['relaunch', (url: string) => stack.relaunch(url), '/pages/nowhere'],
  ])('%s to a page it can not open fails and changes nothing', async (_op, run, url) => {
    await expect(run(url)).rejects.toHaveProperty('errMsg')
    expect(routes()).toEqual(['pages/home/home'])
  })

  it.each([
    ['push', (own: PageStack) => own.push('/pages/a/a'), 'pages/a/a'],
    ['redirect', (own: PageStack) => own.redirect('/pages/a/a'), 'pages/a/a'],
    ['relaunch', (own: PageStack) => own.relaunch('/pages/a/a'), 'pages/a/a'],
    ['switchTab', (own: PageStack) => own.switchTab('/pages/quote/quote'), 'pages/quote/quote'],
  ])('tells the member once when a %s fails because the page\'s code does not come, and not for other refusals', async (_op, run, path) => {
    const told = vi.fn()
    const own = new PageStack({ registry, interceptors, onLoadFailed: told })
    await own.start()
    const record = registry.pages.find((p) => p.path === path)
    if (!record) throw new Error(`no page ${path}`)
    const load = record.component
    // The record is changed after the stack has started, so this works only as long as the stack
    // reads `component` from the registry at the time of the navigation and does not copy it
    // beforehand.
    record.component = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
    await expect(run(own)).rejects.toHaveProperty('errMsg')
    expect(told).toHaveBeenCalledTimes(1)
    expect(own.getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])

    // With the loader back in place, the same operation has to succeed at the end of the test: a
    // failed load must not be remembered. The two refusals in between, by an interceptor and for
    // an unknown path, must leave the count at 1.
    record.component = load
    const offPush = interceptors.add('push', () => false)
    await expect(own.push('/pages/b/b')).rejects.toHaveProperty('errMsg')
    await expect(own.push('/pages/nowhere/index')).rejects.toHaveProperty('errMsg')
    // Has to come off before `run(own)` below, or the push case would be refused by this
    // interceptor.
    offPush()
    expect(told).toHaveBeenCalledTimes(1)
    await run(own)
    expect(own.top?.route).toBe(path)
    own.dispose()
  })

  it('lets an interceptor cancel a push or a tab switch, with the target url as given', async () => {
    const seen: string[] = []
    interceptors.add('push', (url) => {
      seen.push(url)
      return !url.includes('b/b')
    })
    const offTab = interceptors.add('switchTab', (url) => {
      seen.push(url)
      return false
    })
    await stack.push('/pages/a/a?id=7')
    await expect(stack.push('/pages/b/b')).rejects.toHaveProperty('errMsg')
    await expect(stack.switchTab('/pages/quote/quote')).rejects.toHaveProperty('errMsg')
    expect(seen).toEqual(['/pages/a/a?id=7', '/pages/b/b', '/pages/quote/quote'])
    expect(routes()).toEqual(['pages/home/home', 'pages/a/a'])
    // `add` returns the function that takes that one interceptor off again. The tab switch refused
    // above then goes through, and closes the page that was pushed over the entry page.
    offTab()
    await stack.switchTab('/pages/quote/quote')
    expect(routes()).toEqual(['pages/quote/quote'])
  })

  it('hands a tab-bar tap to the tab-switch interceptors as "/pages/..."', async () => {
    const seen: string[] = []
    interceptors.add('switchTab', (url) => {
      seen.push(url)
      return true
    })
    await wrapper.get('[role="tab"]:nth-child(2)').trigger('click')
    // The click merely starts the switch, and `trigger` waits for Vue's next tick and not for the
    // navigation, hence the polling.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/quote/quote']))
    expect(seen).toEqual(['/pages/quote/quote'])
    expect(wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe('行情')
  })

  it('decodes each query value exactly once', async () => {
    // `%41` is encoded as `%2541`; decoded once it gives `%41` again, decoded twice it would give
    // `A`. `100%` holds a broken escape, on which `decodeURIComponent` throws, so it has to come
    // through as it stands. The last value has a `?` and a `=` of its own, so the address must be
    // split at the first `?` and each pair at its first `=`.
    await stack.push(`/pages/a/a?name=${encodeURIComponent('中 文')}&twice=${encodeURIComponent('%41')}&raw=100%&from=/pages/x/y?k=1`)
    const [, page] = stack.getCurrentPages()
    expect(page?.query).toEqual({ name: '中 文', twice: '%41', raw: '100%', from: '/pages/x/y?k=1' })
    // `fullPath` keeps the address as it was given, still encoded; the decoded values are found in
    // `query`.
    expect(page?.fullPath).toBe(`/pages/a/a?name=${encodeURIComponent('中 文')}&twice=%2541&raw=100%&from=/pages/x/y?k=1`)
    expect(wrapper.get('.page-a .query').text()).toContain('"twice":"%41"')
  })
})

describe('page lifecycle', () => {
  it('loads then shows a new page, hides the covered one, shows it again on return and unloads the closed one', async () => {
    await stack.push('/pages/a/a?id=1')
    // The covered page is hidden before the new one loads, and a child component's load hook runs
    // after its page's but before the page is shown.
    expect(lifecycleLog).toEqual(['home:hide', 'a:load', 'a.child:load', 'a:show'])
    lifecycleLog.splice(0)
    await stack.push('/pages/b/b')
    expect(lifecycleLog).toEqual(['a:hide', 'b:load', 'b.child:load', 'b:show'])
    lifecycleLog.splice(0)
    await stack.back()
    // The page returned to is shown without a second load, as it stayed alive beneath. The closed
    // page logs its unload with no hide before it.
    expect(lifecycleLog).toEqual(['b:unload', 'a:show'])
    lifecycleLog.splice(0)
    await stack.redirect('/pages/c/c')
    expect(lifecycleLog).toEqual(['a:unload', 'c:load', 'c.child:load', 'c:show'])
  })

  it('keeps the pages beneath the top rendered, hidden and with their state', async () => {
    // Raises the counter held in the entry page's component to 1; that number survives only if the
    // component is not created again while covered.
    await wrapper.get('.page-home button').trigger('click')
    await stack.push('/pages/a/a')
    await stack.push('/pages/b/b')
    expect(alive()).toEqual(['pages/home/home', 'pages/a/a', 'pages/b/b'])
    expect(visible()).toEqual(['pages/b/b'])
    await stack.back(2)
    expect(visible()).toEqual(['pages/home/home'])
    expect(wrapper.get('.page-home button').text()).toBe('home count 1')
  })

  it('keeps the scroll position of a covered page', async () => {
    const home = stack.top
    if (!home?.scroller) throw new Error('no scroller')
    home.scroller.scrollTop = 240
    await stack.push('/pages/a/a')
    // A browser drops the scroll offset of an element that is no longer displayed. Setting 0 by
    // hand imitates this, so 240 can come back only if the stack saved it when the page was
    // covered and writes it back on return.
    home.scroller.scrollTop = 0
    await stack.back()
    expect(home.scroller.scrollTop).toBe(240)
  })

  it('reads no scroll position of a page shown for the first time (it would force a layout before its requests)', async () => {
    // Spying on the prototype's getter catches a read on whichever element it happens;
    // `mock.contexts` then lists the elements read, in order. One entry is expected, the scroller
    // of the page being covered.
    const read = vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get')
    await stack.push('/pages/a/a')
    const page = stack.top
    if (!page?.scroller) throw new Error('no scroller')
    // the covered page's position is saved; the new page's is not read
    expect(read.mock.contexts).toEqual([stack.pages[0]?.scroller])
    // The prototype is shared with the tests that follow, so the real getter has to be put back.
    read.mockRestore()
  })

  it('keeps tab pages alive across tab switches until a relaunch', async () => {
    await wrapper.get('.page-home button').trigger('click')
    await stack.push('/pages/a/a')
    await stack.switchTab('/pages/quote/quote')
    // The entry page is hidden once, by the push; the tab switch unloads the pushed page but logs
    // nothing more for the entry page, which is hidden already and stays alive.
    expect(lifecycleLog).toEqual(['home:hide', 'a:load', 'a.child:load', 'a:show', 'a:unload', 'quote:load', 'quote.child:load', 'quote:show'])
    expect(routes()).toEqual(['pages/quote/quote'])
    lifecycleLog.splice(0)
    await stack.switchTab('/pages/home/home')
    expect(lifecycleLog).toEqual(['quote:hide', 'home:show'])
    expect(wrapper.get('.page-home button').text()).toBe('home count 1')
    // Both tab pages are rendered though the stack lists one. A relaunch unloads the two of them,
    // even when its target is one of these, and the counter then starts from 0 again.
    expect(alive()).toEqual(['pages/home/home', 'pages/quote/quote'])
    lifecycleLog.splice(0)
    await stack.relaunch('/pages/home/home')
    expect(lifecycleLog).toEqual(['home:unload', 'quote:unload', 'home:load', 'home.child:load', 'home:show'])
    expect(wrapper.get('.page-home button').text()).toBe('home count 0')
  })

  it('lets a back-press handler keep the page', async () => {
    await stack.push('/pages/a/a')
    const keep = vi.fn(() => true)
    const off = stack.top?.on('backPress', keep)
    // `backPress` resolves to whether the page was left: false while a handler returns true to
    // keep it, true once that handler is taken off.
    expect(await stack.backPress()).toBe(false)
    expect(keep).toHaveBeenCalledWith({ from: 'backbutton' })
    expect(routes()).toEqual(['pages/home/home', 'pages/a/a'])
    off?.()
    expect(await stack.backPress()).toBe(true)
    expect(routes()).toEqual(['pages/home/home'])
  })
})

describe('start', () => {
  // A normal page goes on top of the entry page, so that there is a way back; a tab page takes its
  // place. The entry page's own address does not open it a second time, and an unknown one leaves
  // it alone on the stack.
  it.each([
    ['nothing', undefined, ['pages/home/home']],
    ['a page', '/pages/a/a?id=3', ['pages/home/home', 'pages/a/a']],
    ['a tab page', '/pages/quote/quote', ['pages/quote/quote']],
    ['the entry page with a query', '/pages/home/home?m=1', ['pages/home/home']],
    ['an unknown page', '/pages/gone/gone', ['pages/home/home']],
  ])('restores %s on top of the entry page', async (_name, address, expected) => {
    stack.dispose()
    stack = new PageStack({ registry, interceptors })
    // The mounted `HostRoot` still holds the disposed stack, so this test can check the routes but
    // not the DOM.
    await stack.start(address)
    expect(routes()).toEqual(expected)
  })

  it('sends a restored page through the push interceptors', async () => {
    stack.dispose()
    stack = new PageStack({ registry, interceptors })
    const gate = vi.fn(() => false)
    interceptors.add('push', gate)
    // A refused page makes a direct `push` reject, but `start` still resolves and leaves the entry
    // page open.
    await stack.start('/pages/a/a?id=3')
    expect(gate).toHaveBeenCalledWith('/pages/a/a?id=3')
    expect(routes()).toEqual(['pages/home/home'])
  })
})

describe('start on a deep link', () => {
  /** The entry page's screen loader, counted; `ready` lets the test say when the top page is ready. */
  let entryLoads: ReturnType<typeof vi.fn>
  let ready: () => void

  // Replaces the stack and mount made by `beforeEach` with ones started on `address`, and returns
  // while the top page still counts as not ready. The test calls `ready` itself when it wants the
  // entry page's screen to load beneath.
  async function startOn(address: string, options: { interceptor?: (url: string) => boolean; onLoadFailed?: () => void } = {}): Promise<void> {
    stack.dispose()
    wrapper.unmount()
    const home = registry.pages.find((p) => p.path === registry.entryPagePath)
    if (!home) throw new Error('no entry page')
    // Taken before the record is changed; a wrapper that looked up `home.component` when called
    // would call itself.
    const load = home.component
    entryLoads = vi.fn(() => load())
    home.component = entryLoads as unknown as typeof home.component
    // A promise's executor runs at once, so `ready` is set before the stack starts.
    const topReady = new Promise<void>((resolve) => (ready = resolve))
    // Added for both operations, since the address may lead to a page that is pushed or to a tab
    // page that is switched to.
    if (options.interceptor) {
      interceptors.add('push', options.interceptor)
      interceptors.add('switchTab', options.interceptor)
    }
    stack = new PageStack({ registry, interceptors, whenTopReady: () => topReady, onLoadFailed: options.onLoadFailed })
    wrapper = mount(HostRoot, { props: { stack, registry }, attachTo: document.body })
    // Cleared before `start`, unlike in `beforeEach`, because these tests check what the start
    // itself logs.
    lifecycleLog.splice(0)
    await stack.start(address)
    await nextTick()
  }

  it('opens the page alone, the entry page beneath without its screen until the page is ready, then hidden and silent', async () => {
    await startOn('/pages/a/a?id=3')
    expect(routes()).toEqual(['pages/home/home', 'pages/a/a'])
    expect(alive()).toEqual(['pages/a/a'])
    expect(entryLoads).not.toHaveBeenCalled()
    expect(lifecycleLog).toEqual(['a:load', 'a.child:load', 'a:show'])
    // the page beneath is there for the back button already
    expect(wrapper.get('[data-page="pages/a/a"]').find('button[aria-label="返回"]').exists()).toBe(true)

    ready()
    // The screen is now rendered beneath, yet the log stays as it was: load and show hooks are
    // held back until the entry page is really displayed. They run on the `back` below, without a
    // second call of the loader.
    await vi.waitFor(() => expect(alive()).toEqual(['pages/home/home', 'pages/a/a']))
    expect(entryLoads).toHaveBeenCalledTimes(1)
    expect(visible()).toEqual(['pages/a/a'])
    expect(lifecycleLog).toEqual(['a:load', 'a.child:load', 'a:show'])

    lifecycleLog.splice(0)
    await stack.back()
    expect(lifecycleLog).toEqual(['a:unload', 'home:load', 'home.child:load', 'home:show'])
    expect(visible()).toEqual(['pages/home/home'])
    expect(entryLoads).toHaveBeenCalledTimes(1)
  })

  it('loads the entry page on a back before the page counted as ready, once', async () => {
    await startOn('/pages/a/a')
    // Two calls at once share one load of the entry page's screen: the log holds a single
    // `home:load`, and the loader is still at one call after `ready` comes late.
    await Promise.all([stack.back(), stack.back()])
    expect(routes()).toEqual(['pages/home/home'])
    expect(lifecycleLog).toEqual(['a:load', 'a.child:load', 'a:show', 'a:unload', 'home:load', 'home.child:load', 'home:show'])
    ready()
    await nextTick()
    expect(entryLoads).toHaveBeenCalledTimes(1)
    expect(alive()).toEqual(['pages/home/home'])
  })

  it('keeps the member on the page when the entry page\'s screen fails to load, tells them, and tries again on the next back', async () => {
    const told = vi.fn()
    await startOn('/pages/a/a', { onLoadFailed: told })
    // Fails the next call only; later calls reach the real loader again, which is what lets the
    // second `back` succeed. The page on top must stay open until the screen beneath it has
    // loaded, otherwise the failure would leave nothing to look at.
    entryLoads.mockRejectedValueOnce(new Error('offline'))
    // The message joins the operation's name with the loader's own error text.
    await expect(stack.back()).rejects.toEqual({ errMsg: 'back:fail offline' })
    expect(told).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/home/home', 'pages/a/a'])
    expect(visible()).toEqual(['pages/a/a'])
    await stack.back()
    expect(visible()).toEqual(['pages/home/home'])
    expect(told).toHaveBeenCalledTimes(1)
  })

  it('says nothing when the entry page\'s screen fails to load beneath the page, which nobody asked for yet', async () => {
    const told = vi.fn()
    await startOn('/pages/a/a', { onLoadFailed: told })
    entryLoads.mockRejectedValueOnce(new Error('offline'))
    ready()
    await vi.waitFor(() => expect(entryLoads).toHaveBeenCalledTimes(1))
    // `waitFor` proves merely that the load was begun. A timer runs after the pending microtasks,
    // so the rejection has had time to be handled before the test checks that nobody was told.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(told).not.toHaveBeenCalled()
    expect(visible()).toEqual(['pages/a/a'])
  })

  it('switches to a tab page with the entry tab waiting hidden until its tab is chosen', async () => {
    await startOn('/pages/quote/quote')
    expect(routes()).toEqual(['pages/quote/quote'])
    expect(alive()).toEqual(['pages/quote/quote'])
    expect(wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe('行情')
    ready()
    // The entry tab comes first in the DOM although its screen was rendered later, and the log
    // below shows that it arrives without running its hooks.
    await vi.waitFor(() => expect(alive()).toEqual(['pages/home/home', 'pages/quote/quote']))
    expect(lifecycleLog).toEqual(['quote:load', 'quote.child:load', 'quote:show'])
    lifecycleLog.splice(0)
    await stack.switchTab('/pages/home/home')
    expect(lifecycleLog).toEqual(['quote:hide', 'home:load', 'home.child:load', 'home:show'])
    expect(entryLoads).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a page', '/pages/a/a'],
    ['a tab page', '/pages/quote/quote'],
  ])('shows the entry page at once when %s does not open', async (_name, address) => {
    await startOn(address, { interceptor: () => false })
    // `ready` is not called in this test: with the target refused, the entry page is itself the
    // top page and must not wait for it.
    expect(routes()).toEqual(['pages/home/home'])
    expect(visible()).toEqual(['pages/home/home'])
    expect(lifecycleLog).toEqual(['home:load', 'home.child:load', 'home:show'])
  })

  it('never loads the entry page when a redirect queued by the interceptor replaces it', async () => {
    await startOn('/pages/a/a', {
      interceptor: () => {
        // Refuses the page and sends the member elsewhere a microtask later, when the refusal has
        // been returned. `stack` is already the new one, as it is assigned before `start` runs.
        // The redirect takes the entry page's place before its screen is asked for.
        queueMicrotask(() => void stack.redirect('/pages/c/c?from=a'))
        return false
      },
    })
    // The redirect is not awaited by the interceptor, so it may still be under way when `startOn`
    // returns.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/c/c']))
    ready()
    await nextTick()
    expect(entryLoads).not.toHaveBeenCalled()
    expect(lifecycleLog).toEqual(['c:load', 'c.child:load', 'c:show'])
  })

  it('drops the waiting entry page on a relaunch', async () => {
    await startOn('/pages/quote/quote')
    await stack.relaunch('/pages/b/b')
    // The wait for the top page ends after the entry page has left the stack; it must not bring
    // that page's screen back.
    ready()
    await nextTick()
    expect(entryLoads).not.toHaveBeenCalled()
    expect(alive()).toEqual(['pages/b/b'])
  })
})

describe('title bar', () => {
  it('draws the registry title and buttons and reports taps with index and text', async () => {
    await stack.push('/pages/a/a')
    const page = wrapper.get('section[data-page="pages/a/a"]')
    expect(page.get('h1').text()).toBe('A')
    expect(page.find('[aria-label="返回"]').exists()).toBe(true)
    expect(page.get('.host-bar__badge').text()).toBe('3')
    const taps: unknown[] = []
    stack.top?.on('titleButtonTap', (e) => void taps.push(e))
    await page.findAll('.host-bar__button')[1]?.trigger('click')
    expect(taps).toEqual([{ index: 1, text: '更多' }])
  })

  it('names an icon button by what its icon means, an unknown glyph by its place', async () => {
    await stack.push('/pages/a/a')
    stack.top?.controller.setButtons([
      { text: '\ue67c', fontSrc: '/static/ebfont.ttf', icon: 'chat-o', badgeText: '2' },
      { text: '\ue600', fontSrc: '/static/ebfont.ttf' },
      { text: '编辑' },
    ])
    await nextTick()
    const buttons = wrapper.get('section[data-page="pages/a/a"]').findAll('.host-bar__button')
    // The first name comes from `icon`. The second button has a glyph but no `icon`, so it is
    // named by its place, index 1 giving 2. The third has readable text, which is its name
    // already, so it gets no label.
    expect(buttons.map((b) => b.attributes('aria-label'))).toEqual(['消息', '按钮2', undefined])
  })

  it('changes the title, a button and the buttons at run time', async () => {
    await stack.push('/pages/a/a')
    const page = stack.top?.controller
    page?.setTitle('新标题')
    page?.setButton(0, { text: '完成', redDot: true })
    await nextTick()
    const view = wrapper.get('section[data-page="pages/a/a"]')
    expect(view.get('h1').text()).toBe('新标题')
    expect(view.findAll('.host-bar__button')[0]?.text()).toBe('完成')
    // The document's title follows the page on top, also when that page changes its title at run
    // time.
    expect(document.title).toBe('新标题')
    page?.setButtons([])
    await nextTick()
    expect(view.findAll('.host-bar__button')).toHaveLength(0)
  })

  it('gives the default title, no bar to a custom page, no back button when told so', async () => {
    await stack.push('/pages/b/b')
    // A page without a title gets two different fallbacks: the bar shows the registry's default,
    // the document the app's name.
    expect(wrapper.get('section[data-page="pages/b/b"] h1').text()).toBe('kov-app')
    // the document is named after the app where the page has no title of its own
    expect(document.title).toBe('测试')
    await stack.push('/pages/a/a')
    expect(document.title).toBe('A')
    await stack.back()
    expect(document.title).toBe('测试')
    await stack.push('/pages/c/c')
    expect(wrapper.find('section[data-page="pages/c/c"] header').exists()).toBe(false)
    await stack.push('/pages/search/search')
    const search = wrapper.get('section[data-page="pages/search/search"]')
    expect(search.find('[aria-label="返回"]').exists()).toBe(false)
    expect(document.activeElement).toBe(search.get('input').element)
  })

  it('reports search input changes and confirmation', async () => {
    await stack.push('/pages/search/search')
    const events: unknown[] = []
    stack.top?.on('searchInputChange', (e) => void events.push(['change', e]))
    stack.top?.on('searchInputConfirm', (e) => void events.push(['confirm', e]))
    const input = wrapper.get('section[data-page="pages/search/search"] input')
    await input.setValue('铜')
    // Enter reports the text the field holds at that moment, so the confirmation carries the same
    // value as the change before it.
    await input.trigger('keydown', { key: 'Enter' })
    expect(events).toEqual([
      ['change', { text: '铜' }],
      ['confirm', { text: '铜' }],
    ])
  })

  it('shows the tab bar on tab pages only, in the registry colours', async () => {
    const bar = wrapper.get('[role="tablist"]')
    expect(bar.findAll('[role="tab"]').map((t) => t.text())).toEqual(['首页', '行情'])
    expect(bar.get('[aria-selected="true"]').attributes('style')).toContain('color: rgb(227, 4, 18)')
    await stack.push('/pages/a/a')
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false)
  })
})

describe('pull-down refresh', () => {
  it('runs the handler and stops on stopPullDownRefresh', async () => {
    await stack.push('/pages/b/b')
    expect(wrapper.find('section[data-page="pages/b/b"] .van-pull-refresh .page-b').exists()).toBe(true)
    expect(wrapper.find('section[data-page="pages/home/home"] .van-pull-refresh').exists()).toBe(false)
    const refresh = vi.fn()
    stack.top?.on('pullDownRefresh', refresh)
    // Starting the refresh from code calls the page's handler at once. The mock does nothing to
    // end it, so `refreshing` stays true until `stopPullDownRefresh` is called.
    stack.top?.controller.startPullDownRefresh()
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(stack.top?.view.refreshing).toBe(true)
    stack.top?.controller.stopPullDownRefresh()
    expect(stack.top?.view.refreshing).toBe(false)
  })
})
