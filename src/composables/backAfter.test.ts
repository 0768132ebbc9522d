/*
 * Checks when `useBackAfter` calls `back`, with fake timers for the pause and an effect scope
 * standing in for the page. Stopping the scope is the member leaving, so each case differs in
 * when, or whether, it stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { navigateDouble as nav } from '@/composables/testing'
import { useBackAfter } from './backAfter'

vi.mock('@/app/navigate', async () => (await import('@/composables/testing')).navigateDouble)

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('the go-back after a success', () => {
  it.each([
    ['the member stays: back after the pause', 'never', 1],
    ['the member leaves during the pause: no go-back', 'pause', 0],
    ['the member left before the success: no go-back', 'before', 0],
  ] as const)('%s', (_case, leaves, backs) => {
    const scope = effectScope()
    const backLater = scope.run(() => useBackAfter(1000, 2))!
    const beforeBack = vi.fn()
    if (leaves === 'before') scope.stop()
    backLater(beforeBack)
    vi.advanceTimersByTime(999)
    // At 999 ms nothing may have happened yet; the last millisecond below completes the pause of
    // 1000.
    expect(nav.back).not.toHaveBeenCalled()
    if (leaves === 'pause') scope.stop()
    vi.advanceTimersByTime(1)
    expect(nav.back).toHaveBeenCalledTimes(backs)
    if (backs) expect(nav.back).toHaveBeenCalledWith(2)
    expect(beforeBack).toHaveBeenCalledTimes(backs)
  })

  it('a second success within the pause still goes back once', () => {
    const backLater = effectScope().run(() => useBackAfter(1000))!
    backLater()
    vi.advanceTimersByTime(500)
    backLater()
    // The second call at 500 ms restarts the pause, so the one go-back falls at 1500 ms, well
    // inside this advance.
    vi.advanceTimersByTime(2000)
    expect(nav.back).toHaveBeenCalledOnce()
  })
})
