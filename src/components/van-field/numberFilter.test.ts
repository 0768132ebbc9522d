import { describe, expect, it } from 'vitest'
import { decimalInput } from './numberFilter'

describe('decimalInput', () => {
  it.each([
    ['12.5', 11, '12.5'],
    ['1.2.3', 11, '1.23'],
    ['.', 11, '.'],
    ['a5b', 11, '5'],
    ['-3', 11, '3'],
    ['1234567890123', 11, '12345678901'],
    ['', 11, ''],
  ])('"%s" at most %i characters reads "%s"', (typed, max, kept) => {
    expect(decimalInput(typed, max)).toBe(kept)
  })
})
