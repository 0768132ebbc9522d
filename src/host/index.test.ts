/*
 * Mounts the host into an emptied #app for each test and checks the order of a start: launch,
 * first page, history binding, then feedback layer and afterFirstPage. The host keeps its stack
 * and history in its module, so they outlive a test, and the next mountHost disposes of them. What
 * the tests look at is the page stack, the address bar and the DOM. Those that depend on waiting
 * times run on a fake clock, which has to be in place before the mount sets its timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, getCurrentInstance, h, inject, onMounted } from 'vue'
import { host, LAUNCH_WAIT_MS, mountHost, TOP_READY_QUIET_MS } from './index'
import { testRegistry } from './testRegistry'
import type { Registry } from './types'
import { resetFeedback } from './feedback'
import { logger } from '@/lib/logger'

/**
 * Renders its default slot and nothing else: mountHost passes HostRoot in that slot, so a root
 * without it would draw no host.
 */
const AppShell = defineComponent({ name: 'App', setup: (_p, { slots }) => () => slots.default?.() })

let registry: Registry
let seen: { provided?: string; global?: unknown } = {}

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>'
  // A hash left by the test before would be taken for a deep link and put a second page on the
  // stack.
  window.history.replaceState(null, '', '#')
  registry = testRegistry()
  seen = {}
  // Both values are read inside setup, because inject and getCurrentInstance find the current
  // component only there.
  const probe = defineComponent({
    setup() {
      seen.provided = inject<string>('appValue')
      seen.global = getCurrentInstance()?.appContext.config.globalProperties.$answer
      return () => h('p', 'probe')
    },
  })
  const a = registry.pages.find((p) => p.path === 'pages/a/a')
  if (a) a.component = async () => ({ default: probe })
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The app is never mounted by app.mount: mountHost takes its root component and context, so what
 * is provided here must reach the pages through that context.
 */
function appWithContext() {
  const app = createApp(AppShell)
  app.provide('appValue', 'from the app')
  app.config.globalProperties.$answer = 42
  return app
}

const routes = () => host.getCurrentPages().map((p) => p.route)

describe('mountHost', () => {
  it('opens the entry page only after the launch has finished', async () => {
    // The promise's executor runs at once, so the no-op is replaced by the real resolve before
    // anyone can call it.
    let finishLaunch: () => void = () => undefined
    const launch = new Promise<void>((resolve) => (finishLaunch = resolve))
    const ready = mountHost(appWithContext(), registry, { beforeFirstPage: () => launch })
    await Promise.resolve()
    expect(routes()).toEqual([])
    expect(document.querySelector('.host-root__launch')?.textContent).toBe('测试')
    finishLaunch()
    await ready
    expect(routes()).toEqual(['pages/home/home'])
    expect(window.location.hash).toBe('#/pages/home/home')
  })

  it('reopens the page of the address bar on top of the entry page, in the app\'s context', async () => {
    // Set before the mount, since the address is read once the launch has ended, here at once.
    window.history.replaceState(null, '', '#/pages/a/a?id=1')
    await mountHost(appWithContext(), registry, {})
    expect(routes()).toEqual(['pages/home/home', 'pages/a/a'])
    expect(seen).toEqual({ provided: 'from the app', global: 42 })
    expect((document.querySelector('#app') as HTMLElement & { __vue_app__?: unknown }).__vue_app__).toBeDefined()
    expect(window.location.hash).toBe('#/pages/a/a?id=1')
    // The stack's change refreshes the history binding, which is why the address follows without a
    // browser event.
    await host.back()
    expect(window.location.hash).toBe('#/pages/home/home')
  })

  it('draws the first page before the history binding (the next task) and the feedback layer (once the page is ready)', async () => {
    // The mount still resolves on a stopped clock: its wait for the next task is a message where
    // MessageChannel exists, not a timer.
    vi.useFakeTimers()
    resetFeedback()
    const atDraw: { layer?: boolean; hash?: string } = {}
    const home = registry.pages.find((p) => p.path === 'pages/home/home')
    if (home)
      home.component = async () => ({
        default: defineComponent({
          setup() {
            // Records the state at the moment of the draw; after the await the address would
            // already be bound.
            onMounted(() => {
              atDraw.layer = document.querySelector('.host-feedback') !== null
              atDraw.hash = window.location.hash
            })
            return () => h('p', 'home')
          },
        }),
      })
    await mountHost(appWithContext(), registry, {})
    expect(atDraw).toEqual({ layer: false, hash: '' })
    expect(window.location.hash).toBe('#/pages/home/home')
    expect(document.querySelector('.host-feedback')).toBeNull()
    await vi.advanceTimersByTimeAsync(TOP_READY_QUIET_MS)
    expect(document.querySelector('.host-feedback')).not.toBeNull()
  })

  it('opens the first page anyway when the launch never ends', async () => {
    vi.useFakeTimers()
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    const ready = mountHost(appWithContext(), registry, { beforeFirstPage: () => new Promise<void>(() => undefined) })
    // The launch promise never settles, so only the timer of launchWithin can end the race.
    await vi.advanceTimersByTimeAsync(LAUNCH_WAIT_MS)
    await ready
    expect(routes()).toEqual(['pages/home/home'])
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('launch still running'))
  })

  it('runs afterFirstPage once, when the first page is open and the network has been quiet for a while', async () => {
    vi.useFakeTimers()
    let finishLaunch: () => void = () => undefined
    const launch = new Promise<void>((resolve) => (finishLaunch = resolve))
    const afterFirstPage = vi.fn()
    const ready = mountHost(appWithContext(), registry, { beforeFirstPage: () => launch, afterFirstPage })
    // Three times 500 is 1500 ms, well under the 10000 ms launch limit, so the pending launch is
    // still what holds the page back.
    await vi.advanceTimersByTimeAsync(TOP_READY_QUIET_MS * 3)
    expect(afterFirstPage).not.toHaveBeenCalled()
    finishLaunch()
    await ready
    expect(routes()).toEqual(['pages/home/home'])
    // The quiet period is counted from the opened page, and the clock has not moved since.
    expect(afterFirstPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(TOP_READY_QUIET_MS)
    expect(afterFirstPage).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(TOP_READY_QUIET_MS * 10)
    expect(afterFirstPage).toHaveBeenCalledTimes(1)
  })

  it('logs a failure of afterFirstPage and keeps the page', async () => {
    vi.useFakeTimers()
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    // The mount has resolved before the callback runs, so its error can reach the log but not
    // reject this await.
    await mountHost(appWithContext(), registry, {
      afterFirstPage: () => {
        throw new Error('boom')
      },
    })
    await vi.advanceTimersByTimeAsync(TOP_READY_QUIET_MS)
    expect(error).toHaveBeenCalledWith('after the first page', expect.any(Error))
    expect(routes()).toEqual(['pages/home/home'])
  })
})
