import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import ContentList from '@/components/content-list/ContentList.vue'
import { usePagedList } from '@/composables/usePagedList'

vi.mock('@/composables/rejection', async (original) => ({
  ...(await original<typeof import('@/composables/rejection')>()),
  toastRejection: vi.fn(),
}))

type Row = { id: number; title: string }

/** A screen with the shared content list over a fetch the test answers. */
function screen(fetchPage: () => Promise<unknown>, emptyText?: string, still?: boolean) {
  return defineComponent({
    setup() {
      const { list, rows } = usePagedList<Row>({ fetchPage })
      list.reload()
      return () =>
        h(
          ContentList<Row>,
          { list, rows: rows.value, label: '资讯', emptyText, still },
          { default: ({ row }: { row: Row }) => h('span', [row.title, h('button', { type: 'button' }, '删除')]) },
        )
    },
  })
}

describe('the shared list', () => {
  it.each([
    ['a row that opens is a button', false, true],
    ['a row that opens nothing is no button, so its own buttons stand alone', true, false],
  ])('%s', async (_case, still, rowIsButton) => {
    const wrapper = mount(screen(() => Promise.resolve({ success: true, items: [{ id: 1, title: '春节休市' }], totalItem: 1 }), undefined, still))
    await flushPromises()
    expect(wrapper.get('ul li > *').element.tagName === 'BUTTON').toBe(rowIsButton)
  })

  it('says so when the list is empty, in the screen’s own words where it has them', async () => {
    const wrapper = mount(screen(() => Promise.resolve({ success: true, items: [], totalItem: 0 }), '暂无资讯'))
    await flushPromises()
    expect(wrapper.get('.van-empty').text()).toBe('暂无资讯')
    expect(wrapper.find('ul').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('暂无更多数据')

    const plain = mount(screen(() => Promise.resolve({ success: true, items: [] })))
    await flushPromises()
    expect(plain.get('.van-empty').text()).toBe('暂无数据')
  })

  it.each([
    ['a refusal', () => Promise.resolve({ success: false, errorInfo: '系统繁忙' }), '系统繁忙'],
    ['a time-out', () => Promise.reject({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }), '请求超时,请检查网络连接'],
    ['a failure without text', () => Promise.reject(new Error('down')), '加载失败，请稍后重试'],
  ])('shows the reason of %s with a retry that asks again', async (_case, failing, reason) => {
    const fetchPage = vi
      .fn<() => Promise<unknown>>()
      .mockImplementationOnce(failing)
      .mockResolvedValueOnce({ success: true, items: [{ id: 1, title: '春节休市' }], totalItem: 1 })
    const wrapper = mount(screen(fetchPage))
    await flushPromises()
    const block = wrapper.get('[role="alert"]')
    expect(block.text()).toContain(reason)
    await block.get('button').trigger('click')
    await flushPromises()
    expect(fetchPage).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.get('ul').text()).toContain('春节休市')
  })
})
