/*
 * Drives the pull-down list through a paged state whose replies the test gives by hand, so each
 * load stays open until a `complete` call ends it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { usePagedState } from '@/composables/usePagedList'
import PullList from './PullList.vue'

/** A screen whose list the test answers by hand. */
function screen(hasEmptyBlock: boolean) {
  // Records the page number of each request; nothing is fetched.
  const asked: number[] = []
  const list = usePagedState({ query: (pageNo) => asked.push(pageNo) })
  const Screen = defineComponent({
    setup: () => () =>
      h(PullList, { list, hasEmptyBlock, listClass: 'my-list' }, { default: () => h('p', '行'), after: () => h('p', { class: 'after' }, '尾') }),
  })
  return { list, asked, wrapper: mount(Screen) }
}

describe('the pull-down list', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with the plain empty block %s, an empty reply shows it: %s', async (hasEmptyBlock, shown) => {
    const { list, wrapper } = screen(hasEmptyBlock)
    list.reload()
    list.completeEmpty()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.van-empty').exists()).toBe(shown)
    expect(wrapper.get('.van-list').classes()).toContain('my-list')
    // The default slot is drawn after an empty reply too, with or without the empty block.
    expect(wrapper.get('.van-list').text()).toContain('行')
    expect(wrapper.get('.van-pull-refresh .after').text()).toBe('尾')
  })

  it('asks for page 1 again on a pull-down and for the failed page when the list asks again after its error line', async () => {
    const { list, asked, wrapper } = screen(false)
    list.reload()
    list.completeFail()
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.van-list__error-text').text()).toBe('重新加载')
    // Emitted on the Vant component directly, so no scrolling or layout is needed. Page 1 failed,
    // so page 1 is asked for again.
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    expect(asked).toEqual([1, 1])
    // Ten of 30 rows leave more to load, yet the pull-down below starts over at page 1.
    list.complete(Array(10).fill({}), 30)
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    expect(list.refreshing.value).toBe(true)
    expect(asked).toEqual([1, 1, 1])
  })
})
