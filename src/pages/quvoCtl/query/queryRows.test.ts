/*
 * Checks how flat deal and delivery rows are turned into day groups. A day takes its place at its
 * first row and later rows of the same day join it there, so the reply's order stands and nothing
 * is sorted. History days are rewritten with dashes and side codes get a name, while delivery days
 * stay as received and status codes get a label.
 */
import { describe, expect, it } from 'vitest'
import type { DealRow, DeliveryRecord } from '@/api/types'
import { deliveryGroups, historyGroups, historySide } from './queryRows'

const deal = (tradeDate: string, entrustNo: string, entrustBs = '1'): DealRow => ({
  tradeDate,
  entrustNo,
  entrustBs,
  businessPrice: 1050,
  businessAmount: 2,
  businessTime: 103015,
})

describe('history groups', () => {
  it('groups D1, D2, D1 as D1 with both rows, then D2', () => {
    const groups = historyGroups([deal('20240302', 'a'), deal('20240301', 'b', '2'), deal('20240302', 'c', 'X')])
    expect(groups.map((g) => [g.tradeDate, g.items.map((r) => r.entrustNo)])).toEqual([
      ['2024-03-02', ['a', 'c']],
      ['2024-03-01', ['b']],
    ])
    // A side code without a name stays readable as itself, so "X" is not lost.
    expect(groups[0].items.map((r) => r.entrustBsName)).toEqual(['买入', 'X'])
  })

  it('gives no groups for a reply without rows', () => expect(historyGroups(undefined)).toEqual([]))

  it.each([
    ['1', '买入'],
    ['2', '卖出'],
    ['3', '3'],
    [undefined, ''],
  ])('side %j reads %s', (code, text) => expect(historySide(code)).toBe(text))
})

describe('delivery groups', () => {
  it('groups by the day as received and labels each record', () => {
    const record = (deliveryApplyNo: string, tradeDeliveryDate: string, tradeDeliveryStatus: string): DeliveryRecord => ({
      deliveryApplyNo,
      tradeDeliveryDate,
      tradeDeliveryStatus,
      tradeDeliveryType: '1',
      goodsCode: 'AH0001',
      goodsName: '',
      tradeDeliveryAmount: 1,
    })
    // The third record goes back to the first group, giving two groups for three records.
    const groups = deliveryGroups([record('1', '2024-03-10', '0'), record('2', '2024-03-02', 'Q'), record('3', '2024-03-10', '5')])
    expect(groups.map((g) => [g.tradeDeliveryDate, g.items.map((r) => r.deliveryStatusName)])).toEqual([
      ['2024-03-10', ['待审核', '驳回']],
      ['2024-03-02', ['Q']],
    ])
  })
})
