/*
 * Runs `decimalInput` over typed text, the last accepted text and a length limit: a rejected text
 * falls back to the last one, an empty text stays empty.
 */
import { describe, expect, it } from 'vitest'
import { decimalInput } from './numberFilter'

describe('decimalInput', () => {
  it.each([
    ['12.5', '1', 11, '12.5'],
    ['1.2.3', '1.2', 11, '1.2'],
    ['.', '', 11, '.'],
    ['a5b', '', 11, ''],
    ['-3', '7', 11, '7'],
    ['1e5', '', 11, ''],
    ['１２。５', '', 11, '12.5'],
    ['1,000', '', 11, '1000'],
    ['1234567890123', '', 11, '12345678901'],
    ['', '5', 11, ''],
  ])('"%s" after "%s", at most %i characters, reads "%s"', (typed, last, max, kept) => {
    expect(decimalInput(typed, last, max)).toBe(kept)
  })
})
