/*
 * Checks that a screen part is fetched once, that a failed fetch can be repeated, and that
 * fetching ahead waits for its delay. Each test hands in its own mock loader, whose call count
 * shows whether the promise of an earlier load was used again.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyPart } from './lazyPart'

const Part = { name: 'Part' }

describe('lazyPart', () => {
  it('loads once, however often it is asked, and holds the component', async () => {
    const loader = vi.fn(() => Promise.resolve({ default: Part }))
    const part = lazyPart('the part', loader)
    expect(part.component.value).toBeNull()
    // The second call comes before the first has settled, so both get the same pending promise.
    const [a, b] = await Promise.all([part.load(), part.load()])
    expect([a, b]).toEqual([true, true])
    expect(await part.load()).toBe(true)
    expect(loader).toHaveBeenCalledTimes(1)
    expect(part.component.value).toStrictEqual(Part)
  })

  it('a failed load leaves it empty, and the next use tries again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ default: Part })
    const part = lazyPart('the part', loader)
    expect(await part.load()).toBe(false)
    expect(part.component.value).toBeNull()
    // The rejection set the kept promise back to null; without that, this call would get the old
    // false again.
    expect(await part.load()).toBe(true)
    expect(part.component.value).toStrictEqual(Part)
    expect(loader).toHaveBeenCalledTimes(2)
  })
  it('fetches ahead once, after its delay', async () => {
    vi.useFakeTimers()
    const loader = vi.fn(() => Promise.resolve({ default: Part }))
    const part = lazyPart('the part', loader)
    part.prefetch(2000)
    part.prefetch(2000)
    await vi.advanceTimersByTimeAsync(1999)
    expect(loader).not.toHaveBeenCalled()
    // This brings the clock to 5000 ms, which leaves room for the idle wait that follows the 2000
    // ms delay.
    await vi.advanceTimersByTimeAsync(3001)
    expect(loader).toHaveBeenCalledTimes(1)
    expect(part.component.value).toStrictEqual(Part)
    vi.useRealTimers()
  })
})
