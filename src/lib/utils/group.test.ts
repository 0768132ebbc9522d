/*
 * Pins down how interleaved keys are grouped: with D1, D2, D1 the third row must join the first
 * group instead of opening a third one.
 */
import { describe, expect, it } from 'vitest'
import { groupInOrder } from './group'

describe('groupInOrder', () => {
  it('groups by first appearance and keeps each group’s rows in order', () => {
    const rows = [
      { day: 'D1', n: 1 },
      { day: 'D2', n: 2 },
      { day: 'D1', n: 3 },
    ]
    expect(groupInOrder(rows, (row) => row.day)).toEqual([
      { key: 'D1', items: [rows[0], rows[2]] },
      { key: 'D2', items: [rows[1]] },
    ])
  })

  it('gives no groups for no rows', () => expect(groupInOrder([], String)).toEqual([]))
})
