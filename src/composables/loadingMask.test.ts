/*
 * Checks that the loading indicator is hidden exactly once per request, whether the answer or the
 * end of the screen comes first. A bare effect scope stands for the screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { deferred } from './testing'
import { useLoadingMask } from './loadingMask'

/**
 * Hoisted because the mock factory below is moved above the imports and needs this object by then.
 */
const feedback = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/app/feedback', () => feedback)

describe('useLoadingMask', () => {
  it.each([
    ['answered while the screen is there', false, 1],
    ['still out when the screen goes', true, 1],
  ])('a request %s hides the indicator once', async (_, isGoneFirst, hides) => {
    feedback.hideLoading.mockClear()
    const scope = effectScope()
    const withLoading = scope.run(() => useLoadingMask())!
    const answer = deferred<string>()
    const asked = withLoading(() => answer.promise)
    expect(feedback.showLoading).toHaveBeenCalled()
    if (isGoneFirst) {
      scope.stop()
      // the page the member went to takes taps at once
      expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    }
    // In the second row the scope has already hidden the indicator, so this late answer must not
    // hide it again.
    answer.resolve('ok')
    expect(await asked).toBe('ok')
    scope.stop()
    expect(feedback.hideLoading).toHaveBeenCalledTimes(hides)
  })
})
