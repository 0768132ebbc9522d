/*
 * Checks when a polled task runs as its page is shown, hidden, unloaded or unmounted. A small
 * component calls `usePolling` in its setup under a test page, the tests fire that page's events
 * by hand, and fake timers move the clock, so each expected run can be counted to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createTestPage } from '@/host/testing'
import { usePolling, type Polling, type PollingOptions } from './usePolling'

vi.mock('@/lib/logger', () => ({ logger: { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() } }))

/**
 * Replaced by each `mountPolling`, so mount before calling `firePage`.
 */
let page: ReturnType<typeof createTestPage>
const firePage = (name: 'show' | 'hide' | 'unload') => page.fire(name)

/**
 * Mounting runs `setup` at once, so `polling` is set by the time this returns. The interval is
 * fixed at 10000 ms, and the times in the tests are counted from it.
 */
function mountPolling(task: () => unknown, options?: PollingOptions) {
  let polling!: Polling
  page = createTestPage()
  const wrapper = mount(
    defineComponent({
      setup() {
        polling = usePolling(task, 10000, options)
        return () => h('div')
      },
    }),
    { global: { provide: page.provide } },
  )
  return { wrapper, polling }
}

describe('usePolling', () => {
  // The fake clock must be in place before a test starts polling, or its interval would run in
  // real time.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('ticks every interval while shown, stops on hide and starts afresh on show', () => {
    const task = vi.fn()
    mountPolling(task)
    vi.advanceTimersByTime(30000)
    expect(task).not.toHaveBeenCalled()

    firePage('show')
    vi.advanceTimersByTime(9999)
    expect(task).toHaveBeenCalledTimes(0)
    vi.advanceTimersByTime(1)
    expect(task).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(20000)
    expect(task).toHaveBeenCalledTimes(3)

    firePage('hide')
    vi.advanceTimersByTime(50000)
    expect(task).toHaveBeenCalledTimes(3)

    // The 50 seconds spent hidden are not made up for: one run follows after a full new interval.
    firePage('show')
    vi.advanceTimersByTime(10000)
    expect(task).toHaveBeenCalledTimes(4)
  })

  it.each(['unload', 'unmount'])('stops for good on %s', (how) => {
    const task = vi.fn()
    const { wrapper, polling } = mountPolling(task)
    firePage('show')
    if (how === 'unload') firePage('unload')
    else wrapper.unmount()
    vi.advanceTimersByTime(60000)
    expect(task).not.toHaveBeenCalled()
    expect(polling.isRunning.value).toBe(false)
  })

  it('keeps one interval when shown twice and restart begins a full interval', () => {
    const task = vi.fn()
    const { polling } = mountPolling(task)
    firePage('show')
    firePage('show')
    vi.advanceTimersByTime(6000)
    polling.restart()
    // 12 seconds after the show but 6 after the restart, so nothing has run. The next 4 complete
    // the interval, and a second one left by the double show would add a run.
    vi.advanceTimersByTime(6000)
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(4000)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('skips ticks while the last run is in flight when asked to', async () => {
    let finish!: () => void
    const task = vi.fn(() => new Promise<void>((done) => (finish = done)))
    const { polling } = mountPolling(task, { skipWhileBusy: true })
    firePage('show')
    // Ticks fall at 10, 20 and 30 seconds. The first run is still pending, so the other two are
    // skipped.
    vi.advanceTimersByTime(30000)
    expect(task).toHaveBeenCalledTimes(1)
    expect(polling.isBusy.value).toBe(true)
    finish()
    await vi.waitFor(() => expect(polling.isBusy.value).toBe(false))
    vi.advanceTimersByTime(10000)
    expect(task).toHaveBeenCalledTimes(2)
  })

  it('runs at start when asked, and survives a failing task', async () => {
    const task = vi.fn(() => Promise.reject(new Error('down')))
    const { polling } = mountPolling(task, { runAtStart: true, autoStart: false })
    // With `autoStart` off, showing the page starts nothing; `start` then runs the task at once
    // because of `runAtStart`.
    firePage('show')
    expect(task).not.toHaveBeenCalled()
    polling.start()
    expect(task).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10000)
    expect(task).toHaveBeenCalledTimes(2)
  })
})
