/*
 * Checks which tiles the chooser offers for each member category and that a double tap navigates
 * once. The category sits in a hoisted object that the mocked session reads when the component
 * asks for its user, so a test sets it before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ref } from 'vue'
import { navigate } from '@/app/navigate'
import Chooser from './index.vue'

vi.mock('@/app/navigate', () => ({ navigate: vi.fn() }))
const session = vi.hoisted(() => ({ category: '' }))
vi.mock('@/composables/session', () => ({ useSessionUser: () => ({ user: ref({ partCategories: session.category }) }) }))

let wrapper: VueWrapper
afterEach(() => {
  wrapper?.unmount()
  // Drops the recorded calls, since the double-tap test compares the whole list.
  vi.mocked(navigate).mockReset()
})

describe('the real-name chooser', () => {
  it.each([
    ['a person', 'P', ['个人']],
    ['a company', 'C', ['企业']],
    ['a member without a category', '', ['个人', '企业']],
  ])('shows %s its tiles', (_, category, tiles) => {
    session.category = category
    wrapper = mount(Chooser)
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(tiles)
  })

  it('opens the form once for a double tap on a tile', async () => {
    session.category = ''
    wrapper = mount(Chooser)
    // Without a category both tiles are shown, person first, so index 1 is the company tile and
    // leads to id "2".
    const company = wrapper.findAll('button')[1]!
    await company.trigger('click')
    await company.trigger('click')
    expect(vi.mocked(navigate).mock.calls).toEqual([['/user/settings/realname-verify/realname-verify', { id: '2' }]])
  })
})
