/*
 * Mounts the tab bar with one entry whose icons are SVG text inside data addresses and another
 * with plain picture files, then changes the current page to see both kinds swap between selected
 * and unselected icons.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabBar from './TabBar.vue'
import { testRegistry } from '../testRegistry'

/**
 * The markup is percent-encoded because a raw "#" would start the address's fragment: "#e30412"
 * travels as "%23e30412".
 */
const svg = (colour: string) => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M3 11 12 3l9 8' stroke='${colour}'/></svg>`)}`

function spec() {
  const tabBar = testRegistry().tabBar!
  // Only the first entry is changed; the second keeps its picture files, so one mount covers both
  // ways of drawing.
  tabBar.list[0] = { ...tabBar.list[0], iconPath: svg('#7A7E83'), selectedIconPath: svg('#e30412') }
  return tabBar
}

describe('tab bar icons', () => {
  it('draws an icon inlined as SVG text in the page, any other by a picture, each as selected', async () => {
    const wrapper = mount(TabBar, { props: { spec: spec(), current: 'pages/home/home' } })
    const [home, quote] = wrapper.findAll('.host-tabbar__item')
    expect(home.find('img').exists()).toBe(false)
    expect(home.find('.host-tabbar__icon--inline').attributes('style')).toContain('width: 20px')
    expect(home.find('svg path').attributes('stroke')).toBe('#e30412')
    expect(quote.find('img').attributes('src')).toBe('quote.svg')

    await wrapper.setProps({ current: 'pages/quote/quote' })
    expect(home.find('svg path').attributes('stroke')).toBe('#7A7E83')
    expect(quote.find('img').attributes('src')).toBe('quote-on.svg')
  })
})
