/*
 * Covers the version rules that offers rest on: numeric comparison by part, the platform's side of
 * a pair, and the range test built on compare.
 */
import { describe, expect, it } from 'vitest'
import { compare, inRange, splitPair } from './version'

describe('compare', () => {
  // Parts compare as numbers, so 10 beats 9. In "1.x.3" the "x" becomes NaN, neither greater nor
  // less than 5, so 3 against 2 decides.
  it.each([
    ['1.0.15', '1.0.14', 1],
    ['1.0.14', '1.0.15', -1],
    ['1.10', '1.9', 1],
    ['1.0', '1', 0],
    ['1.2', '1.2.0', 0],
    ['1.2.1', '1.2', 1],
    ['1.2', '1.2.1', -1],
    ['1.x.3', '1.5.2', 1],
    ['1.0.14', '1.0.14', 0],
    [undefined, undefined, 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compare(a, b)).toBe(expected)
  })
})

describe('splitPair', () => {
  it.each([
    ['1.0.15|1.0.16', 'ios', '1.0.15'],
    ['1.0.15|1.0.16', 'android', '1.0.16'],
    ['1.0.15', 'ios', '1.0.15'],
    ['1.0.15', 'android', '1.0.15'],
    ['|1.0.20', 'ios', ''],
    ['1.0.1|', 'android', ''],
  ] as const)('%s on %s reads %j', (pair, platform, expected) => {
    expect(splitPair(pair, platform)).toBe(expected)
  })
})

describe('inRange', () => {
  // Both bounds are inclusive: 1.0.14 passes as its own start or end.
  it.each([
    ['1.0.14', '1.0.10', '1.0.20', true],
    ['1.0.14', '1.0.15', '', false],
    ['1.0.14', '', '1.0.13', false],
    ['1.0.14', '', '1.0.14', true],
    ['1.0.14', '1.0.14', '', true],
    ['1.0.14', '', '', true],
  ])('%s between %j and %j: %s', (running, start, end, expected) => {
    expect(inRange(running, start, end)).toBe(expected)
  })
})
