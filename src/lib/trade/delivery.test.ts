import { describe, expect, it } from 'vitest'
import type { DeliveryRecord } from '@/api/types'
import { deliveryRemark, deliveryStatusColor, deliveryStatusName, deliveryTypeName, labelDelivery, sortDeliveryGroups, type DeliveryGroup } from './delivery'

const record = (deliveryApplyNo: string, tradeDeliveryDate: string, extra: Partial<DeliveryRecord> = {}): DeliveryRecord => ({
  deliveryApplyNo,
  goodsCode: 'AH0001',
  goodsName: '徽墨·松烟古墨',
  tradeDeliveryAmount: 1,
  tradeDeliveryType: '1',
  tradeDeliveryStatus: '0',
  tradeDeliveryDate,
  ...extra,
})

describe('delivery code tables', () => {
  it.each([
    ['0', '待审核', '#666'],
    ['1', '成功', '#009f54'],
    ['2', '失败', '#e30412'],
    ['3', '部分成功', '#666'],
    ['4', '通过', '#009f54'],
    ['5', '驳回', '#e30412'],
    ['X', 'X', '#e30412'],
    ['', '', '#e30412'],
  ])('status %s reads %s in %s', (code, text, color) => {
    expect(deliveryStatusName(code)).toBe(text)
    expect(deliveryStatusColor(code)).toBe(color)
  })

  it.each([
    ['1', '普通交收'],
    ['4', '链上交收'],
    ['9', '9'],
    [undefined, ''],
  ])('type %s reads %s', (code, text) => expect(deliveryTypeName(code)).toBe(text))

  it.each([
    ['2', { title: '交收失败', text: '地址有误' }],
    ['5', { title: '交收驳回', text: '库存不足' }],
    ['0', null],
    ['X', null],
  ])('status %s has the remark %o', (status, remark) => {
    expect(deliveryRemark({ tradeDeliveryStatus: status, deliveryRemark: '地址有误', auditRemark: '库存不足' })).toEqual(remark)
  })

  it('labels a record with both texts', () => {
    expect(labelDelivery(record('B7', '2024-03-02', { tradeDeliveryStatus: '5', tradeDeliveryType: '4' }))).toMatchObject({
      deliveryStatusName: '驳回',
      deliveryTypeName: '链上交收',
    })
  })
})

describe('delivery sort', () => {
  const numbers = (groups: DeliveryGroup<DeliveryRecord>[]) => groups.map((g) => [g.tradeDeliveryDate, g.items.map((r) => r.deliveryApplyNo)])
  const groups: DeliveryGroup<DeliveryRecord>[] = [
    { tradeDeliveryDate: '2024-03-02', items: [record('b5', '2024-03-02'), record('B7', '2024-03-02')] },
    { tradeDeliveryDate: '2024-03-10', items: [record('A10', '2024-03-10'), record('A9', '2024-03-10')] },
  ]

  it('lists the newest day first with numbers descending, by upper-cased character codes', () => {
    expect(numbers(sortDeliveryGroups(groups, 'date'))).toEqual([
      ['2024-03-10', ['A9', 'A10']],
      ['2024-03-02', ['B7', 'b5']],
    ])
  })

  it('lists the oldest day first with numbers ascending after a toggle', () => {
    expect(numbers(sortDeliveryGroups(groups, 'applyNo'))).toEqual([
      ['2024-03-02', ['b5', 'B7']],
      ['2024-03-10', ['A10', 'A9']],
    ])
  })

  it('keeps equal keys in reply order, in both directions', () => {
    const same = [{ tradeDeliveryDate: '2024-03-02', items: [record('C1', '2024-03-02', { goodsCode: 'first' }), record('c1', '2024-03-02', { goodsCode: 'second' })] }]
    for (const sort of ['date', 'applyNo'] as const) {
      expect(sortDeliveryGroups(same, sort)[0].items.map((r) => r.goodsCode)).toEqual(['first', 'second'])
    }
  })

  it('leaves the given groups as they were', () => {
    sortDeliveryGroups(groups, 'date')
    expect(numbers(groups)[0]).toEqual(['2024-03-02', ['b5', 'B7']])
  })
})
