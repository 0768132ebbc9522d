/*
 * Checks that the query menu's four entries open one list page, told apart by the `active` letter,
 * and that today's query page renders no text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import QueryIndex from './index.vue'
import CurrentQueryPage from './currentQuery/currentQuery.vue'

const ui = vi.hoisted(() => ({ navigate: vi.fn() }))
vi.mock('@/app/navigate', () => ({ navigate: ui.navigate }))

let wrapper: VueWrapper
afterEach(() => wrapper?.unmount())

describe('query menu', () => {
  it.each([
    [0, 'a'],
    [1, 'b'],
    [2, 'c'],
    [3, 'd'],
  ])('entry %i opens the query list on "%s" only', async (index, active) => {
    wrapper = mount(QueryIndex)
    expect(wrapper.findAll('.van-cell__title').map((t) => t.text())).toEqual(['当日订单', '当日成交', '历史成交', '交收查询'])
    await wrapper.findAll('.van-cell')[index].trigger('click')
    // The navigate mock is not reset between the cases, so the last call is checked rather than a
    // count.
    expect(ui.navigate).toHaveBeenLastCalledWith('/quvoCtl/query/list', { active })
  })
})

describe('today’s query page', () => {
  it('shows an empty body', () => {
    wrapper = mount(CurrentQueryPage)
    expect(wrapper.text()).toBe('')
  })
})
