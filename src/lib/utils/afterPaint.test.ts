/*
 * Pins down when the postponed call runs by driving both clocks by hand: frame requests collect in
 * an array and timers are fake. The cases stub a global, so the cleanup after each one keeps the
 * next from inheriting it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint } from './afterPaint'

describe('afterNextPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('runs after the next frame, in a task of its own, not within the frame', () => {
    vi.useFakeTimers()
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    const run = vi.fn()
    afterNextPaint(run)
    // No frame has fired yet, so draining the timers must find nothing queued.
    vi.runAllTimers()
    expect(run).not.toHaveBeenCalled()
    frames.shift()?.(0)
    expect(run).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(run).toHaveBeenCalledOnce()
  })

  it('runs after the current task where there are no frames', () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', undefined)
    const run = vi.fn()
    afterNextPaint(run)
    expect(run).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(run).toHaveBeenCalledOnce()
  })
})
