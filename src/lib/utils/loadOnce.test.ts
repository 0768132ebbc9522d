/*
 * Shares one loader between overlapping callers, lets its first run fail, and checks that the
 * failure is not kept while a later success is.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './loadOnce'

describe('loadOnce', () => {
  it('loads once for every call, and again after a failed load', async () => {
    const loader = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module')
    const load = loadOnce(loader)
    const first = load()
    expect(load()).toBe(first)
    await expect(first).rejects.toThrow('offline')
    await expect(load()).resolves.toBe('module')
    await expect(load()).resolves.toBe('module')
    // The rejected run and one successful run; the last call reused the second promise.
    expect(loader).toHaveBeenCalledTimes(2)
  })
})
