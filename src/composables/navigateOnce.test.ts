/*
 * Checks which repeated taps on a page's links reach the mocked `navigate`. The composable runs in
 * the setup of a mounted component with a test page provided, so the page's show event reaches it.
 * The clock moves only when a test advances it, which makes two calls in a row fall on the same
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { navigate } from '@/app/navigate'
import { createTestPage } from '@/host/testing'
import { navigateOnce } from './navigateOnce'

vi.mock('@/app/navigate', () => ({ navigate: vi.fn() }))

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>
/** The guarded navigation of a page of links, opened as the host opens it. */
function openPage(): ReturnType<typeof navigateOnce> {
  let open: ReturnType<typeof navigateOnce> = () => {}
  page = createTestPage({ route: 'pages/a/a' })
  wrapper = mount(
    defineComponent({
      setup() {
        open = navigateOnce()
        return () => h('div')
      },
    }),
    { global: { provide: page.provide } },
  )
  page.open()
  return open
}

beforeEach(() => {
  // Only Date is faked, as the guard compares timestamps and sets no timer.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.mocked(navigate).mockReset()
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('a page of links', () => {
  // Path and query together form the guard's key, so '/a' with id 1 and '/a' with id 2 are timed
  // apart.
  it.each([
    ['the same link tapped twice at once opens once', 0, ['/a', { id: '1' }], 1],
    ['the same link after the guard time opens again', 800, ['/a', { id: '1' }], 2],
    ['the same page with another query opens too', 0, ['/a', { id: '2' }], 2],
    ['another link opens at once', 0, ['/b'], 2],
  ] as const)('%s', (_, laterMs, second, opened) => {
    const open = openPage()
    open('/a' as never, { id: '1' })
    vi.advanceTimersByTime(laterMs)
    open(second[0] as never, ...(second.slice(1) as []))
    expect(navigate).toHaveBeenCalledTimes(opened)
  })

  it('frees the link once the page shows again, for a member back at once', () => {
    const open = openPage()
    open('/a' as never)
    page.fire('hide')
    // No time has passed since the first tap, so only the clearing on show can let the second one
    // through.
    page.fire('show')
    open('/a' as never)
    expect(navigate).toHaveBeenCalledTimes(2)
  })

  it('passes the arguments on as given', () => {
    openPage()('/user/login/index' as never, { from: '/x' }, { history: false })
    expect(navigate).toHaveBeenCalledWith('/user/login/index', { from: '/x' }, { history: false })
  })
})
