/*
 * Checks that the reply of an overtaken load is told apart from that of the latest one, first with
 * bare numbers and then through `run`. Deferred promises keep the older load open while a newer
 * one starts, so each test picks the order in which they settle.
 */
import { describe, expect, it } from 'vitest'
import { STALE, isStale, latestCounter } from './latest'
import { deferred } from './testing'

describe('latestCounter', () => {
  it('counts only the load asked last, and none after drop', () => {
    const latest = latestCounter()
    const first = latest.next()
    const second = latest.next()
    expect([latest.isLatest(first), latest.isLatest(second)]).toEqual([false, true])
    // The numbers given were 1 and 2; drop moves the counter to 3, which no load holds.
    latest.drop()
    expect(latest.isLatest(second)).toBe(false)
  })

  it('run gives the value of the latest load and STALE for one that a later load replaced', async () => {
    const latest = latestCounter()
    const slow = deferred<string>()
    const older = latest.run(() => slow.promise)
    const newer = latest.run(() => Promise.resolve('new'))
    // The older load holds number 1 while the counter stands at 2, so its value is dropped
    // although it did arrive.
    slow.resolve('old')
    expect(await newer).toBe('new')
    expect(await older).toBe(STALE)
    expect(isStale(await older)).toBe(true)
  })

  it('run passes on the rejection of the latest load and swallows that of a stale one', async () => {
    const latest = latestCounter()
    const slow = deferred<string>()
    const older = latest.run(() => slow.promise)
    const newer = latest.run(() => Promise.reject(new Error('down')))
    slow.reject(new Error('old down'))
    await expect(newer).rejects.toThrow('down')
    expect(await older).toBe(STALE)
  })

  it('a load is stale when drop ran before it settled', async () => {
    const latest = latestCounter()
    const slow = deferred<number>()
    const load = latest.run(() => slow.promise)
    latest.drop()
    slow.resolve(1)
    expect(await load).toBe(STALE)
  })
})
