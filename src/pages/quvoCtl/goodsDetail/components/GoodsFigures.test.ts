/*
 * Mounts the figures alone with one quote and checks that extreme quantities are written out in
 * digits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsFigures from './GoodsFigures.vue'
import type { DetailInfo } from '../useGoodsDetail'

describe('the goods figures', () => {
  it('writes quantities as large or small as the service sends in plain digits', () => {
    const info = { lastPrice: 12000, quoteAmount: 0, quoteChange: 0, circulationAmount: 1.5e21, businessAmount: 1e-7, userBusinessCount: 3 } as unknown as DetailInfo
    const wrapper = mount(GoodsFigures, { props: { info } })
    const stat = (label: string) => wrapper.findAll('.goods-figures__stat').find((w) => w.find('dt').text() === label)!.find('dd').text()
    // JavaScript's own `String` gives "1.5e+21" and "1e-7" for these two, so the component has to
    // write the digits out itself.
    expect([stat('总库存'), stat('销售量'), stat('现量')]).toEqual(['1500000000000000000000', '0.0000001', '3'])
  })
})
