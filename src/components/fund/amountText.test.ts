/*
 * Runs the keypad's pure text rules without mounting anything. Key sequences go through
 * amountAfterKey and only the final text is compared, while isAmountText and yuan2Cent are checked
 * on single texts.
 */
import { describe, expect, it } from 'vitest'
import { yuan2Cent } from '@/lib/utils'
import { amountAfterKey, isAmountText, type AmountKey } from './amountText'

/**
 * Folds the keys over the start text, so each result is the next key's input: 3, ".", 1, 4, 1 runs
 * "3", "3.", "3.1", "3.14", and the last key changes nothing.
 */
const typed = (keys: AmountKey[], start = ''): string => keys.reduce(amountAfterKey, start)

describe('amount keypad grammar', () => {
  it.each<[string, AmountKey[], string, string]>([
    ['"0" then "5" keeps the zero', ['0', '5'], '', '0'],
    ['"0", "." then "5"', ['0', '.', '5'], '', '0.5'],
    ['a leading point is ignored', ['.'], '', ''],
    ['a second point is ignored', ['1', '.', '.', '5'], '', '1.5'],
    ['a third decimal is ignored', ['3', '.', '1', '4', '1'], '', '3.14'],
    ['a 13th integer digit is ignored, the point is taken', ['9', '.'], '123456789012', '123456789012.'],
    ['13th digit', ['3'], '123456789012', '123456789012'],
    ['delete on ""', ['delete'], '', ''],
    ['delete on "12."', ['delete'], '12.', '12'],
  ])('%s', (_name, keys, start, expected) => {
    expect(typed(keys, start)).toBe(expected)
  })

  it.each([
    ['0', true],
    ['12.', true],
    ['0.05', true],
    ['-1', false],
    ['01', false],
    ['1.234', false],
    ['', false],
  ])('%s is an amount: %s', (text, expected) => {
    expect(isAmountText(text)).toBe(expected)
  })
})

describe('yuan to cents', () => {
  // 0.29 * 100 is 28.999999999999996 in floating point, so cutting off the fraction would give 28.
  it.each([
    ['0.29', 29],
    ['1234567.89', 123456789],
    ['0', 0],
    ['12.', 1200],
    ['0.1', 10],
    ['999999999999.99', 99999999999999],
  ])('%s yuan is %i cents', (yuan, cents) => {
    expect(yuan2Cent(yuan)).toBe(cents)
  })
})
