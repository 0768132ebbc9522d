/*
 * Checks the text-based rounding twice: on hand-picked edge cases, and on generated numbers
 * compared with decimal.js or read back through Number.
 */
import { describe, it, expect } from 'vitest'
import Decimal from 'decimal.js'
import { plainNumberText, roundHalfUpText } from './fixedText'

/**
 * ROUND_HALF_UP sends ties away from zero for both signs, matching roundHalfUpText.
 */
const Exact = Decimal.clone({ precision: 1e9, rounding: Decimal.ROUND_HALF_UP, toExpNeg: -9e15, toExpPos: 9e15 })

describe('half-up rounding on the decimal text', () => {
  // 1.005 to 2 decimals keeps the digits 100, sees the 5 after them and carries to 101, hence
  // 1.01.
  it.each<[number, number, string]>([
    [1.005, 2, '1.01'],
    [-1.005, 2, '-1.01'],
    [0.5, 0, '1'],
    [-0.5, 0, '-1'],
    [-0.001, 2, '-0.00'],
    [9.995, 2, '10.00'],
    [999.5, 0, '1000'],
    [1e-7, 9, '0.000000100'],
    [1.5e-7, 7, '0.0000002'],
    [123.4, 0, '123'],
    [12, 3, '12.000'],
    [0, 2, '0.00'],
    [1e20, 2, '100000000000000000000.00'],
  ])('%d to %d decimals is %s', (n, digits, expected) => {
    expect(roundHalfUpText(n, digits)).toBe(expected)
  })

  it('agrees with the decimal library on many values', () => {
    // A fixed seed repeats the same values on each run, so a failure can be reproduced.
    let seed = 7
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
    for (let i = 0; i < 5000; i++) {
      const scale = 10 ** Math.floor(random() * 16 - 8)
      const n = (random() - 0.5) * scale
      const digits = Math.floor(random() * 12)
      expect(roundHalfUpText(n, digits), `${n} ${digits}`).toBe(new Exact(n).toFixed(digits))
    }
  })
})

describe('a number in plain digits', () => {
  it('reads back as the same number, without an exponent, at every size', () => {
    let seed = 11
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
    // Powers from -30 to 29 reach both ranges where String writes an exponent.
    for (let i = 0; i < 5000; i++) {
      const n = (random() - 0.5) * 10 ** Math.floor(random() * 60 - 30)
      const text = plainNumberText(n)
      expect(text, String(n)).toMatch(/^-?\d+(\.\d+)?$/)
      expect(Number(text), String(n)).toBe(n)
    }
  })
})
