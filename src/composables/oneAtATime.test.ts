/*
 * Checks that a call made during a pending one is dropped, not queued, and that a failure frees
 * the handler as a success does.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '@/composables/testing'
import { oneAtATime } from './oneAtATime'

describe('oneAtATime', () => {
  it('starts nothing while a call is pending, the next one after it settles, also after a failure', async () => {
    const answers = [deferred<void>(), deferred<void>()]
    const handler = vi.fn((n: number) => answers[n]!.promise)
    const submit = oneAtATime(handler)
    const first = submit(0)
    // Resolves although the first call is still open; its argument 1 never reaches the handler.
    await submit(1)
    expect(handler.mock.calls).toEqual([[0]])
    answers[0]!.reject(new Error('refused'))
    await expect(first).rejects.toThrow('refused')
    // The guard was released before the rejection reached the caller, so this call starts at once.
    const second = submit(1)
    expect(handler.mock.calls).toEqual([[0], [1]])
    answers[1]!.resolve()
    await second
  })
})
