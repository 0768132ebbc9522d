/*
 * Drives two guards on fake timers, which also replace the Date.now() that the guard reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tapGuard } from './tapGuard'

describe('tapGuard', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('takes one tap per 800 ms, each button on its own', () => {
    const a = vi.fn()
    const b = vi.fn()
    const tapA = tapGuard(a)
    const tapB = tapGuard(b)
    tapA(1)
    tapA(2)
    tapB()
    // The tap at 799 ms is dropped without restarting the wait, so the one at 800 ms passes.
    vi.advanceTimersByTime(799)
    tapA(3)
    vi.advanceTimersByTime(1)
    tapA(4)
    expect(a.mock.calls).toEqual([[1], [4]])
    expect(b).toHaveBeenCalledTimes(1)
  })
})
