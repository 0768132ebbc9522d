/*
 * Mounts the flow detail page with a record handed over as JSON in the route query and checks the
 * texts it draws. Without a record, or with broken JSON, the page must still draw its lines, with
 * empty values.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createTestPage } from '@/host/testing'
import FundDetailView from './detail.vue'

let wrapper: VueWrapper
async function open(query: Record<string, string>) {
  const page = createTestPage({ route: 'pages/fund/flow/detail', query })
  wrapper = mount(FundDetailView, { global: { provide: page.provide } })
  page.open()
  await wrapper.vm.$nextTick()
  return page
}
/**
 * Label and value of each line in drawn order, so comparing the whole list also fixes the order of
 * the lines.
 */
const lines = () => wrapper.findAll('.flow-detail__line').map((n) => [n.find('dt').text(), n.find('dd').text()])
afterEach(() => wrapper?.unmount())

describe('account flow detail', () => {
  it('shows the record passed as JSON text', async () => {
    const item = {
      fundTransCodeDesc: '交易',
      fundSubTransCodeDesc: '卖出',
      moneyType: 'CNY',
      occurBalance: -123456,
      postBalance: 500,
      outBizNo: 'B1',
      settleAccount: 'S1',
      gmtCreate: '2026-05-01 09:30:00',
      transDate: '20260430',
      memo: '备注',
    }
    const page = await open({ item: JSON.stringify(item) })
    expect(page.controller.getTitle()).toBe('流水详情')
    expect(wrapper.find('.flow-detail__title').text()).toBe('交易')
    // -123456 cents: divided by 100 and drawn without the minus sign.
    expect(wrapper.find('.flow-detail__amount').text()).toBe('¥1,234.56')
    expect(wrapper.find('.flow-detail__post').text()).toBe('期后余额：¥5.00')
    // The time line takes its date from `transDate` (20260430) and only the clock part from
    // `gmtCreate`, which falls on the next day.
    expect(lines()).toEqual([
      ['操作流水号', 'B1'],
      ['结算账户', 'S1'],
      ['交易时间', '2026-04-30 09:30:00'],
      ['操作类型', '交易'],
      ['业务类型', '卖出'],
      ['操作备注', '备注'],
    ])
  })

  it.each([[{}], [{ item: '{not json' }]])('without a readable item shows empty fields (%o)', async (query) => {
    await open(query)
    expect(wrapper.find('.flow-detail__amount').text()).toBe('0.00')
    expect(lines().map(([, value]) => value)).toEqual(['', '', '', '', ''])
  })
})
