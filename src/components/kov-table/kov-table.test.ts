import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import KovTable from './kov-table.vue'
import type { KovTableColumn } from './types'

const columns: KovTableColumn[] = [
  { name: 'price', label: '价格', format: (v) => (Number(v) / 100).toFixed(2) },
  { name: 'amount', label: '数量' },
  {
    name: 'op',
    label: '操作',
    placeholder: '--',
    actions: [{ text: '撤单', event: 'cancel', isShown: (row) => row.status === '2', isBusy: (row) => row.busy === true }],
  },
]
const rows = [
  { price: 1050, amount: 3, status: '2' },
  { price: 990, amount: 1, status: '8' },
  { price: 1000, amount: 2, status: '2', busy: true },
]

const cells = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()))

describe('kov-table', () => {
  it('draws a header per column and formatted cells, with a placeholder where no action shows', () => {
    const wrapper = mount(KovTable, { props: { columns, rows } })
    expect(wrapper.findAll('th').map((th) => th.text())).toEqual(['价格', '数量', '操作'])
    expect(cells(wrapper)).toEqual([
      ['10.50', '3', '撤单'],
      ['9.90', '1', '--'],
      ['10.00', '2', '撤单'],
    ])
  })

  it('raises the named event with the row and its position; a busy row ignores taps', async () => {
    const wrapper = mount(KovTable, { props: { columns, rows } })
    const buttons = wrapper.findAll('button')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    expect(buttons[1].attributes('aria-busy')).toBe('true')
    expect(wrapper.emitted('action')).toEqual([['cancel', rows[0], 0]])
  })

  it('shows the empty text only when given and there are no rows; maxRows cuts the list', () => {
    expect(mount(KovTable, { props: { columns, rows: [], emptyText: '暂无更多数据' } }).text()).toContain('暂无更多数据')
    expect(mount(KovTable, { props: { columns, rows: [] } }).findAll('tbody tr')).toHaveLength(0)
    expect(mount(KovTable, { props: { columns, rows, maxRows: 2 } }).findAll('tbody tr')).toHaveLength(2)
  })

  it('takes a slot in place of a cell', () => {
    const wrapper = mount(KovTable, {
      props: { columns, rows: rows.slice(0, 1) },
      slots: { 'cell-amount': ({ value }: { value: unknown }) => h('b', `x${String(value)}`) },
    })
    expect(wrapper.find('b').text()).toBe('x3')
  })
})
