/*
 * Checks the page-element helpers without a running app. Components are plain objects holding just
 * the fields the helpers read, and the host's page stack is a local array behind the topPageQuery
 * hook.
 */
import { describe, expect, it, vi } from 'vitest'

import { GetRect, activeTabByIndex, setDomHooks } from './dom'

/**
 * The hook reads the list again at each call, so assigning `pages.list` is enough to change the
 * route; an empty list gives {}.
 */
const pages = { list: [] as { query: Record<string, string> }[] }
setDomHooks({ topPageQuery: () => pages.list[pages.list.length - 1]?.query ?? {} })

describe('page-element helpers', () => {
  it('GetRect measures the first match inside the component', async () => {
    const root = document.createElement('div')
    root.innerHTML = '<span class="a"></span><span class="b"></span>'
    const target = root.querySelector('.b') as Element
    // An own method hides the prototype's one, which makes the measured numbers independent of
    // layout.
    target.getBoundingClientRect = () => ({ left: 1, top: 2, right: 11, bottom: 22, width: 10, height: 20 }) as DOMRect
    await expect(GetRect('.b', { $el: root })).resolves.toEqual({ left: 1, top: 2, right: 11, bottom: 22, width: 10, height: 20 })
    await expect(GetRect('.missing', { $el: root })).resolves.toBeNull()
    await expect(GetRect('.b', {})).resolves.toBeNull()
  })

  it('activeTabByIndex prefers the route parameter and opens it on the bottom bar', () => {
    const activeTab = vi.fn()
    const component = { $parent: { $refs: { bottomBar: { activeTab } } } }
    pages.list = [{ query: { actived: 'mine' } }]
    expect(activeTabByIndex(component, 'home')).toBe('mine')
    expect(activeTab).toHaveBeenCalledWith('mine')
    pages.list = [{ query: {} }]
    expect(activeTabByIndex(component, 'home')).toBe('home')
    expect(activeTabByIndex(component)).toBe(false)
    // Without a parent no bar is called, yet the chosen tab is still returned.
    expect(activeTabByIndex({}, 2)).toBe(2)
  })
})
