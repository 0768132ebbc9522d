/*
 * Checks the stepper arithmetic case by case, where null means no change and differs from a result
 * held at a limit.
 */
import { describe, expect, it } from 'vitest'
import { stepDown, stepUp } from './stepper'

describe('the lots stepper', () => {
  it.each([
    ['empty field', '', 1, 0, 0],
    ['a count', 3, 1, 0, 2],
    ['below 0 becomes min', 0.5, 1, 0, 0],
    ['below min: nothing happens', -1, 1, 0, null],
    ['a decimal step', '0.3', 0.1, 0, 0.2],
  ])('minus on %s', (_name, count, step, min, next) => {
    // Exact equality matters for decimals: plain 0.3 - 0.1 gives 0.19999999999999998, not 0.2.
    expect(stepDown(count, step, min)).toBe(next)
  })

  it.each([
    ['empty field', '', 1, '', 1],
    ['a count without max', 9, 1, '', 10],
    ['at max stays at max', 5, 1, 5, 5],
    ['limited to max', 4.5, 1, 5, 5],
    ['above max: nothing happens', 6, 1, 5, null],
    ['a decimal step', '0.2', 0.1, '', 0.3],
  ])('plus on %s', (_name, count, step, max, next) => {
    expect(stepUp(count, step, max)).toBe(next)
  })
})
