import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/composables/testing'
import { oneAtATime, tapGuard } from './tapGuard'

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
    vi.advanceTimersByTime(799)
    tapA(3)
    vi.advanceTimersByTime(1)
    tapA(4)
    expect(a.mock.calls).toEqual([[1], [4]])
    expect(b).toHaveBeenCalledTimes(1)
  })
})

describe('oneAtATime', () => {
  it('starts nothing while a call is pending, the next one after it settles, also after a failure', async () => {
    const answers = [deferred<void>(), deferred<void>()]
    const handler = vi.fn((n: number) => answers[n]!.promise)
    const submit = oneAtATime(handler)
    const first = submit(0)
    await submit(1)
    expect(handler.mock.calls).toEqual([[0]])
    answers[0]!.reject(new Error('refused'))
    await expect(first).rejects.toThrow('refused')
    const second = submit(1)
    expect(handler.mock.calls).toEqual([[0], [1]])
    answers[1]!.resolve()
    await second
  })
})
