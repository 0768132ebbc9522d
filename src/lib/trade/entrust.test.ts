import { describe, expect, it } from 'vitest'
import { canCancel, entrustBsFilter, entrustStatusFilter, tradeTime } from './entrust'

describe('order status table', () => {
  it.each([
    ['2', '已报', true],
    ['5', '部撤', false],
    ['6', '已撤', false],
    ['7', '部成', true],
    ['8', '已成', false],
    ['9', '废单', false],
    ['A', '闭市废单', false],
    ['X', 'X', false],
    ['', '', false],
  ])('status %s reads %s, cancellable %s', (code, text, cancellable) => {
    expect(entrustStatusFilter(code)).toBe(text)
    expect(canCancel(code)).toBe(cancellable)
  })

  it.each([
    ['1', '买入'],
    ['2', '卖出'],
    ['', '卖出'],
  ])('side %s reads %s', (side, text) => expect(entrustBsFilter(side)).toBe(text))

  it.each([
    [93015123, '09:30:15'],
    [143000000, '14:30:00'],
    ['000001', '00:00:00'],
    ['', ''],
  ])('time %s shows as %s', (value, text) => expect(tradeTime(value)).toBe(text))
})
