/*
 * Mounts the action bar and checks which items it draws and what a tap reports. The mode items are
 * hidden through feature codes set in the app store and matched by item text, while a bar mounted
 * without items falls back to the built-in sections, whose paths go to `host.switchTab`. The host
 * is mocked, so a switch leaves just a recorded call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useAppStore } from '@/store/modules/app'
import KovTabBar from './kov-tab-bar.vue'
import type { KovTabItem } from './types'

/**
 * The mock factory runs while the imports load, before this constant is set, so it wraps the call
 * in an arrow function that reads `switchTab` only when called.
 */
const switchTab = vi.fn((_url: string) => Promise.resolve())
vi.mock('@/host', () => ({ host: { switchTab: (url: string) => switchTab(url) } }))

const modes: KovTabItem[] = [
  { text: '买入', icon: 'quvofont quvo-buyer', color: '#EF000C', name: 'a' },
  { text: '卖出', icon: 'quvofont quvo-seller', color: '#17D56E', name: 'b' },
  { text: '求购', icon: 'quvofont quvo-a-wanttobuy', color: '#EF000C', name: 'c' },
  { text: '售卖', icon: 'quvofont quvo-a-wanttosell', color: '#17D56E', name: 'd' },
]

const labels = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.kov-tab-bar__item').map((w) => w.text())

describe('kov-tab-bar', () => {
  // A fresh store keeps the codes set in one test from hiding items in the next.
  beforeEach(() => {
    setActivePinia(createPinia())
    switchTab.mockClear()
  })

  it('shows all four modes when no feature is switched off', () => {
    const wrapper = mount(KovTabBar, { props: { tabs: modes } })
    expect(labels(wrapper)).toEqual(['买入', '卖出', '求购', '售卖'])
  })

  it('hides switched-off items and still reports positions in the given list', async () => {
    const store = useAppStore()
    store.setBasicDataDict(['ctl_buy'])
    const wrapper = mount(KovTabBar, { props: { tabs: modes } })
    expect(labels(wrapper)).toEqual(['卖出', '求购', '售卖'])
    const items = wrapper.findAll('.kov-tab-bar__item')
    await items[0].trigger('click')
    // The third shown item is 售卖, position 3 in `modes`: the hidden 买入 still counts.
    await items[2].trigger('click')
    expect(wrapper.emitted('tab')).toEqual([[1], [3]])
    expect(switchTab).not.toHaveBeenCalled()

    store.setBasicDataDict(['ctl_buy', 'ctl_sell', 'ctl_to_buy', 'ctl_to_sell'])
    await nextTick()
    expect(labels(wrapper)).toEqual([])
  })

  it('switches to an item path before reporting, and keeps the active item of mounting', async () => {
    const wrapper = mount(KovTabBar, { props: { active: 1 } })
    const items = wrapper.findAll('.kov-tab-bar__item')
    expect(items).toHaveLength(5)
    await items[4].trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/user/mine/index-quvo')
    expect(wrapper.emitted('tab')).toEqual([[4]])
    // `active: 1` still marks 行情 after the tap on item 4.
    expect(wrapper.findAll('.kov-tab-bar__item--active').map((w) => w.text())).toEqual(['行情'])
    expect(items.map((w) => w.attributes('aria-selected'))).toEqual(['false', 'true', 'false', 'false', 'false'])
  })
})
