/*
 * Mounts the F10 page with its one request and the logger replaced, and checks what it renders for
 * a row, for no row or a refusal, and for a rejected call. Each test sets the reply first and then
 * calls `open`, because opening the page starts the load.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPage } from '@/host/testing'
import { refused, reply } from '@/composables/testing'
import F10 from './index.vue'
import { loadSanitizer } from '@/components/safe-html/sanitizer'

// the sanitiser loads with the first HTML to show; here it is in, so that a reply's HTML shows in the same tick
beforeAll(() => loadSanitizer())

/**
 * Vitest moves `vi.mock` above the imports, so the objects its factories return have to be created
 * in `vi.hoisted`.
 */
const api = vi.hoisted(() => ({ getF0Info: vi.fn() }))
const log = vi.hoisted(() => ({ debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() }))
vi.mock('@/api/pd', () => api)
vi.mock('@/lib/logger', () => ({ logger: log }))

let wrapper: VueWrapper

async function open(query: Record<string, string>) {
  const page = createTestPage({ route: 'pages/quvoCtl/f10/index', query })
  // Mounted before `page.open()`, since `useF10` registers its `onLoad` handler during setup.
  wrapper = mount(F10, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
}

beforeEach(() => {
  api.getF0Info.mockReset()
  log.debug.mockReset()
})
afterEach(() => wrapper?.unmount())

describe('F10 page', () => {
  it('asks for the goods of the route and shows title and body formatted, without active content', async () => {
    api.getF0Info.mockResolvedValue(
      reply({ items: [{ f10Title: '<b>春江图</b>数字藏品', f10Content: '<p>产地 <strong>上海</strong></p><img src="x.png" onerror="alert(1)"><script>alert(2)</script>' }] }),
    )
    await open({ prodCode: 'SH0001', prodName: '春江图' })
    expect(api.getF0Info).toHaveBeenCalledWith({ goods_code: 'SH0001' })
    expect(wrapper.find('.f10__title b').text()).toBe('春江图')
    expect(wrapper.find('.f10__content strong').text()).toBe('上海')
    expect(wrapper.html()).not.toContain('onerror')
    expect(wrapper.html()).not.toContain('<script')
  })

  it.each([
    ['no rows', reply({ items: [] })],
    ['a refusal', refused('商品不存在')],
  ])('with %s shows the empty title and the no-information text as plain text', async (_case, answer) => {
    api.getF0Info.mockResolvedValue(answer)
    await open({ prodCode: 'A001', prodName: '<i>Tea</i>' })
    expect(wrapper.find('.f10__title').text()).toBe('')
    // The goods name comes from the route and is shown as text, so its tags appear as characters
    // and no `i` element is created.
    expect(wrapper.find('.f10__content').text()).toBe('暂无A001[<i>Tea</i>]F10信息')
    expect(wrapper.find('.f10__content i').exists()).toBe(false)
  })

  it('a failed call leaves an empty page and writes only to the debug output', async () => {
    api.getF0Info.mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await open({ prodCode: 'A001', prodName: 'Tea' })
    // The title was never filled, and the rejection blanks both the content and the fallback text,
    // so not even the no-information text appears.
    expect(wrapper.text()).toBe('')
    expect(log.debug).toHaveBeenCalled()
  })
})
