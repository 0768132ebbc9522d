/*
 * Checks the delivery form's pure rules without a page: which message an amount gets first, which
 * holdings a tab lists, and what the first of them puts into the form. The results of the list
 * function are passed straight to the prefill, including the undefined that an empty list gives.
 */
import { describe, expect, it } from 'vitest'
import { deliveryCheck, formOfHolding, shownHoldings } from './deliveryApply'
import { holding } from './testing'


// The order of the checks shows where two could fail: 5 with a unit of 0 and a maximum of 0
// reports the unit, while 110 with a unit of 10 passes that step and reports the maximum 100.
describe('delivery checks in order', () => {
  it.each([
    [{ deliveryAmount: 0, deliveryUnit: 1, canDeliveryAmt: 100 }, '请输入交收数量'],
    [{ deliveryAmount: '', deliveryUnit: 1, canDeliveryAmt: 100 }, '请输入交收数量'],
    [{ deliveryAmount: 'abc', deliveryUnit: 1, canDeliveryAmt: 100 }, '请输入交收数量'],
    [{ deliveryAmount: '0.3', deliveryUnit: 0.1, canDeliveryAmt: 12.5 }, null],
    [{ deliveryAmount: 0.25, deliveryUnit: 0.1, canDeliveryAmt: 12.5 }, '交收数量必须是交收单位的整数倍'],
    [{ deliveryAmount: 7, deliveryUnit: '-', canDeliveryAmt: 100 }, null],
    [{ deliveryAmount: 101, deliveryUnit: '-', canDeliveryAmt: 100 }, '交收数量超过最大值100'],
    [{ deliveryAmount: 5, deliveryUnit: 0, canDeliveryAmt: 0 }, '交收数量必须是交收单位的整数倍'],
    [{ deliveryAmount: 100, deliveryUnit: 10, canDeliveryAmt: 100 }, null],
    [{ deliveryAmount: 110, deliveryUnit: 10, canDeliveryAmt: 100 }, '交收数量超过最大值100'],
  ])('%j gives %s', (form, message) => expect(deliveryCheck(form)).toBe(message))
})

describe('the form’s prefill from the shown list', () => {
  // The transfer holding sits between the ordinary ones, so a filter that lost rows or their order
  // would show.
  const rows = [holding('ORD', '0'), holding('LST', '1'), holding('ORD2', '0')]

  it.each([
    [false, 'ORD', ['ORD', 'ORD2']],
    [true, 'LST', ['LST']],
  ])('transfer %s: the first shown holding %s fills the form', (isTransfer, first, listed) => {
    const shown = shownHoldings(rows, isTransfer)
    expect(shown.map((r) => r.goodsCode)).toEqual(listed)
    expect(formOfHolding(shown[0])).toMatchObject({ goodsCode: first, tradeAccount: `T-${first}`, canDeliveryAmt: 8 })
  })

  it('shows 暂无数据 with nothing to deliver when the tab lists nothing', () => {
    // The undefined row is the only case that sets deliveryUnit; a real holding leaves it out of
    // the prefill.
    expect(formOfHolding(shownHoldings([holding('ORD', '0')], true)[0])).toEqual({ goodsCode: '暂无数据', goodsName: '暂无数据', tradeAccount: '', canDeliveryAmt: 0, perlotAmount: '', deliveryUnit: 0 })
  })
})
