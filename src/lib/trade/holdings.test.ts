import { describe, expect, it } from 'vitest'
import { hasHoldingItems, holdingColor, listedHoldings } from './holdings'

describe('holdings as listed', () => {
  it('lists only a positive current quantity, in reply order', () => {
    const rows = [
      { goodsCode: 'B', currentAmount: 5, frozenAmount: 0 },
      { goodsCode: 'Z', currentAmount: 0, frozenAmount: 20 },
      { goodsCode: 'A', currentAmount: 1, frozenAmount: 1 },
      { goodsCode: 'N', currentAmount: -1, frozenAmount: 0 },
    ]
    expect(listedHoldings(rows).map((row) => row.goodsCode)).toEqual(['B', 'A'])
    expect(listedHoldings(undefined)).toEqual([])
  })

  it.each([
    [-50, '#009f54'],
    [0, '#e30412'],
    [1, '#e30412'],
  ])('a profit of %d cents is drawn in %s', (incomeBalance, color) => expect(holdingColor({ incomeBalance })).toBe(color))

  it.each([
    ['0', false],
    ['1', true],
    ['', true],
  ])('trust status %j has items: %s', (trustStatus, has) => expect(hasHoldingItems({ trustStatus })).toBe(has))
})
