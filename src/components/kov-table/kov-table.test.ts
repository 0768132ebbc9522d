/*
 * Mounts the table with small row sets and checks the drawn cells together with the events it
 * raises. The first group covers cell text, action buttons, the empty text and slots; the later
 * ones cover sorting, row taps and row selection. Sort state lives in the table, so successive
 * header taps build on each other, whereas the selected keys belong to the parent: a tick just
 * emits the new keys, and a test passes them back with `setProps` where the next step depends on
 * them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import KovTable from './kov-table.vue'
import type { KovTableColumn } from './types'

/**
 * Prices are given in hundredths, so 1050 is drawn as "10.50". The action column has no matching
 * row field; its cells come from `isShown` and `isBusy`, which read `status` and `busy`.
 */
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
/**
 * One row for each state of the action cell: a live button, no button (status "8"), and a busy
 * button.
 */
const rows = [
  { price: 1050, amount: 3, status: '2' },
  { price: 990, amount: 1, status: '8' },
  { price: 1000, amount: 2, status: '2', busy: true },
]

/**
 * The body as a grid of texts, one array per row, so that one comparison checks both row order and
 * cell content.
 */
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

  it('writes an unformatted number in plain digits, never with an exponent', () => {
    // `String(1.5e21)` would give "1.5e+21" and `String(1e-7)` "1e-7"; the text "--" must pass
    // through unchanged.
    const wrapper = mount(KovTable, { props: { columns: [{ name: 'amount', label: '数量' }], rows: [{ amount: 1.5e21 }, { amount: 1e-7 }, { amount: '--' }] } })
    expect(cells(wrapper)).toEqual([['1500000000000000000000'], ['0.0000001'], ['--']])
  })

  it('raises the named event with the row and its position; a busy row ignores taps', async () => {
    const wrapper = mount(KovTable, { props: { columns, rows } })
    const buttons = wrapper.findAll('button')
    await buttons[0].trigger('click')
    // The middle row draws no button, so the second button belongs to the third row, the busy one.
    // Its tap must add nothing to the single event expected below.
    await buttons[1].trigger('click')
    expect(buttons[1].attributes('aria-busy')).toBe('true')
    expect(wrapper.emitted('action')).toEqual([['cancel', rows[0], 0]])
  })

  it('shows the empty text only when given and there are no rows; maxRows cuts the list', () => {
    expect(mount(KovTable, { props: { columns, rows: [], emptyText: '暂无更多数据' } }).text()).toContain('暂无更多数据')
    // Without `emptyText` the body stays bare, with no placeholder row.
    expect(mount(KovTable, { props: { columns, rows: [] } }).findAll('tbody tr')).toHaveLength(0)
    expect(mount(KovTable, { props: { columns, rows, maxRows: 2 } }).findAll('tbody tr')).toHaveLength(2)
  })

  // The slot name is "cell-" plus the column name, and the slot receives the field's value, here
  // 3.
  it('takes a slot in place of a cell', () => {
    const wrapper = mount(KovTable, {
      props: { columns, rows: rows.slice(0, 1) },
      slots: { 'cell-amount': ({ value }: { value: unknown }) => h('b', `x${String(value)}`) },
    })
    expect(wrapper.find('b').text()).toBe('x3')
  })
})

describe('kov-table sorting, fixed column and row taps', () => {
  const sortColumns: KovTableColumn[] = [
    { name: 'name', label: '名称', fixed: true },
    { name: 'price', label: '最新价', sortable: true },
    { name: 'rate', label: '涨幅', sortable: 'custom' },
  ]
  // Prices mix numeric strings, a real number and "--" on purpose: compared as text, "100" would
  // come before "12.50", and "--" has no numeric value at all.
  const sortRows = [
    { name: 'a', price: '12.50', rate: '1.00%' },
    { name: 'b', price: '--', rate: '--' },
    { name: 'c', price: 3, rate: '-2.00%' },
    { name: 'd', price: '100', rate: '0.50%' },
  ]
  const names = (wrapper: ReturnType<typeof mount>) => cells(wrapper).map((row) => row[0])
  // Matches by part of the text, so that anything a header draws beside its label does not matter.
  // With no match the `!` hides an undefined, and the next call on it throws.
  const header = (wrapper: ReturnType<typeof mount>, label: string) => wrapper.findAll('th').find((th) => th.text().includes(label))!

  it('sorts a sortable column by number on each tap: ascending, descending, then as given; no number comes last', async () => {
    const wrapper = mount(KovTable, { props: { columns: sortColumns, rows: sortRows } })
    const price = header(wrapper, '最新价')
    expect(price.attributes('aria-sort')).toBe('none')
    // Ascending runs 3, 12.50, 100 and descending the reverse, but row b with "--" stays last in
    // both, since `compareCells` places a missing number before it looks at the order. The third
    // tap restores the given order.
    const steps: [string, string[]][] = [
      ['ascending', ['c', 'a', 'd', 'b']],
      ['descending', ['d', 'a', 'c', 'b']],
      ['none', ['a', 'b', 'c', 'd']],
    ]
    for (const [ariaSort, expected] of steps) {
      // The steps depend on their order: each tap moves on from the state the former one left.
      await price.find('button').trigger('click')
      expect(price.attributes('aria-sort')).toBe(ariaSort)
      expect(names(wrapper)).toEqual(expected)
    }
    // The unsorted state is an empty string in the event but "none" in `aria-sort`.
    expect(wrapper.emitted('sort-change')!.map(([sort]) => (sort as { order: string }).order)).toEqual(['asc', 'desc', ''])
  })

  it('leaves the rows of a custom column to the page and tells it the column and order; one column sorts at a time', async () => {
    const wrapper = mount(KovTable, { props: { columns: sortColumns, rows: sortRows } })
    await header(wrapper, '最新价').find('button').trigger('click')
    await header(wrapper, '涨幅').find('button').trigger('click')
    // The price sort alone would show c, a, d, b. Moving to the custom column drops it, so the
    // rows are back as given although that column now counts as ascending.
    expect(names(wrapper)).toEqual(['a', 'b', 'c', 'd'])
    expect(header(wrapper, '最新价').attributes('aria-sort')).toBe('none')
    expect(header(wrapper, '涨幅').attributes('aria-sort')).toBe('ascending')
    // The price tap raised an event too, so the last one is taken.
    const last = wrapper.emitted('sort-change')!.at(-1)![0] as { name: string; order: string; column: KovTableColumn }
    expect([last.name, last.order, last.column.sortable]).toEqual(['rate', 'asc', 'custom'])
    // the page's new order shows as given
    await wrapper.setProps({ rows: [sortRows[2], sortRows[3], sortRows[0], sortRows[1]] })
    expect(names(wrapper)).toEqual(['c', 'd', 'a', 'b'])
  })

  it('keeps a column without sorting as plain text, and marks the fixed column', () => {
    const wrapper = mount(KovTable, { props: { columns: sortColumns, rows: sortRows } })
    expect(header(wrapper, '名称').find('button').exists()).toBe(false)
    expect(header(wrapper, '名称').attributes('aria-sort')).toBeUndefined()
    // One header cell plus one cell in each of the four rows.
    expect(wrapper.findAll('.kov-table__fixed')).toHaveLength(1 + sortRows.length)
  })

  it('raises row-click with the shown row only when rows are tappable; a row button does not', async () => {
    const tappable = mount(KovTable, { props: { columns, rows, isRowTappable: true, rowStyle: () => ({ height: '50px', color: '#509638' }) } })
    // This is the second row, which has no action button, so its events can't be mixed up with
    // those of the button tapped below.
    const first = tappable.findAll('tbody tr')[1]
    expect(first.attributes('style')).toContain('height: 50px')
    await first.trigger('click')
    await first.trigger('keydown', { key: 'Enter' })
    // The button sits in the first row. If its tap bubbled into a row tap, a third entry with
    // `rows[0]` would show up in `row-click`.
    await tappable.find('button').trigger('click')
    expect(tappable.emitted('row-click')).toEqual([
      [rows[1], 1],
      [rows[1], 1],
    ])
    expect(tappable.emitted('action')).toHaveLength(1)

    const plain = mount(KovTable, { props: { columns, rows } })
    await plain.findAll('tbody tr')[0].trigger('click')
    expect(plain.emitted('row-click')).toBeUndefined()
    // A row that can't be tapped must not take keyboard focus either.
    expect(plain.findAll('tbody tr')[0].attributes('tabindex')).toBeUndefined()
  })
})

describe('kov-table row selection', () => {
  const receipts = [
    { id: 11, no: 'AB123' },
    { id: 12, no: 'XAB7' },
    { id: 13, no: 'WR13' },
  ]
  // `tickLabel` becomes the `aria-label` of the row's checkbox, which is how the tests below find
  // a box by its receipt number.
  const mountTicks = (selectedKeys: (string | number)[], shown = receipts) =>
    mount(KovTable, { props: { columns: [{ name: 'no', label: '仓单编号' }], rows: shown, rowKey: 'id', isSelectable: true, selectedKeys, tickLabel: (r) => String(r.no) } })

  it('ticks the shown rows whose key is selected and reports the ticked rows in shown order', async () => {
    // The key is a string while the row's id is the number 13; the two must match all the same.
    const wrapper = mountTicks(['13'])
    const box = (name: string) => wrapper.get(`input[aria-label="${name}"]`).element as HTMLInputElement
    expect([box('AB123').checked, box('WR13').checked]).toEqual([false, true])
    await wrapper.get('input[aria-label="AB123"]').trigger('change')
    // The new key is appended to the ones already selected and comes out as a string. The row list
    // of `selection-change` follows the shown order instead, so 11 comes before 13 there.
    expect(wrapper.emitted('update:selectedKeys')!.at(-1)).toEqual([['13', '11']])
    expect(wrapper.emitted('selection-change')!.at(-1)).toEqual([[receipts[0], receipts[2]]])
  })

  it('ticks and clears all the shown rows only, keeping ticks of rows not shown', async () => {
    // No shown row has key 99; it stands for a tick made on another list and must survive both
    // taps on the select-all box.
    const wrapper = mountTicks(['99'], receipts.slice(0, 2))
    await wrapper.get('input[aria-label="全选"]').trigger('change')
    expect(wrapper.emitted('update:selectedKeys')!.at(-1)).toEqual([['99', '11', '12']])
    // Plays the parent's part: until the emitted keys come back as a prop, the select-all box has
    // nothing to be checked by, and a second tap would not clear.
    await wrapper.setProps({ selectedKeys: ['99', '11', '12'] })
    expect((wrapper.get('input[aria-label="全选"]').element as HTMLInputElement).checked).toBe(true)
    await wrapper.get('input[aria-label="全选"]').trigger('change')
    expect(wrapper.emitted('update:selectedKeys')!.at(-1)).toEqual([['99']])
    expect(wrapper.emitted('tick-all')).toEqual([[true], [false]])
  })

  it('follows a new shown list: a selected row that comes back is ticked again', async () => {
    const wrapper = mountTicks(['12'], [receipts[0]])
    expect(wrapper.findAll('input:checked')).toHaveLength(0)
    // Only the rows change here; the selected key 12 was kept while its row was absent.
    await wrapper.setProps({ rows: receipts })
    expect((wrapper.get('input[aria-label="XAB7"]').element as HTMLInputElement).checked).toBe(true)
  })

  it('shows a loading line in place of the empty text while the rows are on their way', async () => {
    const wrapper = mount(KovTable, { props: { columns: [{ name: 'no', label: '仓单编号' }], rows: [], isSelectable: true, isLoading: true, emptyText: '暂无更多数据' } })
    // An empty list that is still loading must not claim that there is no data, so the two texts
    // exclude each other.
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('暂无更多数据')
    await wrapper.setProps({ isLoading: false })
    expect(wrapper.text()).toContain('暂无更多数据')
  })
})
