/*
 * Mounts the tab strip with two tabs and checks which is marked chosen, which carries the
 * underline, and what a tap emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UnderlineTabs from './UnderlineTabs.vue'

const TABS = [
  { name: 'a', title: '我的挂牌' },
  { name: 'b', title: '挂牌成交' },
] as const

describe('the underlined tabs', () => {
  it('marks the chosen tab, underlines only it and tells which tab was tapped', async () => {
    const wrapper = mount(UnderlineTabs<'a' | 'b'>, { props: { tabs: TABS, active: 'b', color: '#b10008', underlineWidth: 76 } })
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true'])
    // The `<i>` is the underline: absent from the unchosen tab, 76px wide in the chosen one.
    expect(tabs[0].find('i').exists()).toBe(false)
    expect(tabs[1].get('i').attributes('style')).toContain('width: 76px')
    await tabs[0].trigger('click')
    expect(wrapper.emitted('pick')).toEqual([['a']])
  })
})
