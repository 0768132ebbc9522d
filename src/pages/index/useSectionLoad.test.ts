/*
 * Drives the load of one home section against requests that fill it, are refused, reject or answer
 * out of order. The section helper mounts a bare component whose setup runs the composable on a
 * test page, and hands back its state, the applied replies and the page. Tests start load or retry
 * themselves, then look at what was applied, what failure holds and whether a toast was shown. The
 * toast mock is shared, so tests that assert on it clear it first.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { deferred } from '@/composables/testing'
import { createTestPage } from '@/host/testing'
import { useSectionLoad } from './useSectionLoad'

const ui = vi.hoisted(() => ({ showFailToast: vi.fn() }))
vi.mock('@/app/feedback', () => ({ showFailToast: ui.showFailToast }))
vi.mock('@/lib/logger', () => ({ logger: { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() } }))

/** A section outside the home frame, on a page on screen: the test runs its load. */
function section(request: () => Promise<never>, options: { isQuiet?: boolean } = {}) {
  let state!: ReturnType<typeof useSectionLoad>
  const filled: unknown[] = []
  const page = createTestPage({ route: 'pages/index/home-quvo' })
  mount(
    defineComponent({
      setup() {
        state = useSectionLoad(1, request, (reply) => void filled.push(reply), options)
        return () => h('div')
      },
    }),
    { global: { provide: page.provide } },
  )
  page.open()
  return { state, filled, page }
}

describe('a home section load', () => {
  it.each([
    ['refused', () => Promise.resolve({ success: false, errorInfo: '行情服务繁忙' } as never), '行情服务繁忙'],
    ['rejected', () => Promise.reject({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }), '请求超时,请检查网络连接'],
  ])('keeps the reason of a %s load for the error block, and clears it once a load fills the section', async (_case, failing, reason) => {
    // The failing case is a function, so its rejection comes into being only when load calls it
    // and is caught there; the next call gets the filling reply.
    const request = vi.fn<() => Promise<never>>().mockImplementationOnce(failing).mockResolvedValue({ success: true, items: [] } as never)
    const { state, filled } = section(request)
    await state.load()
    expect(state.failure.value).toBe(reason)
    expect(filled).toHaveLength(0)
    await state.load()
    expect(state.failure.value).toBeNull()
    expect(filled).toHaveLength(1)
  })

  it.each([
    ['timed out', { errorNo: '408', errorInfo: '请求超时,请检查网络连接' }, {}, '请求超时,请检查网络连接'],
    ['an HTTP failure', { statusCode: 500, data: '' }, {}, '调用服务失败'],
    ['a session alert already shown', { errorNo: '9007', errorInfo: '会话已失效，请重新登录', isShown: true }, {}, null],
    ['quiet', { statusCode: 500, data: '' }, { isQuiet: true }, null],
  ])('says what became of a failed call: %s', async (_case, err, options, toast) => {
    ui.showFailToast.mockClear()
    const { state } = section(() => Promise.reject(err), options)
    await state.load()
    if (toast === null) expect(ui.showFailToast).not.toHaveBeenCalled()
    else expect(ui.showFailToast).toHaveBeenCalledWith(toast)
    // The reason is kept apart from the toast: quiet and already shown failures say nothing on
    // screen but still set it. An empty reason counts too, hence the check against null alone.
    expect(state.failure.value).not.toBeNull()
  })

  it('tells nothing over another tab of a call that failed after the member went there, and keeps its reason', async () => {
    ui.showFailToast.mockClear()
    const reply = deferred<never>()
    const { state, page } = section(() => reply.promise)
    const loaded = state.load()
    // load asks page.isShown() when the call fails, not when it starts, so hiding the page between
    // the two is what silences the toast.
    page.fire('hide')
    reply.reject({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await loaded
    expect(ui.showFailToast).not.toHaveBeenCalled()
    expect(state.failure.value).toBe('请求超时,请检查网络连接')
  })

  it('lets only the latest load fill the section: an earlier one answering later changes nothing', async () => {
    ui.showFailToast.mockClear()
    const replies = [deferred<never>(), deferred<never>(), deferred<never>(), deferred<never>()]
    const request = vi.fn<() => Promise<never>>()
    for (const d of replies) request.mockReturnValueOnce(d.promise)
    const { state, filled } = section(request)
    const first = state.load()
    const second = state.load()
    // The second load has number 2 and is the latest, so it fills the section; the first comes
    // back as 1 against 2 and returns before apply.
    replies[1].resolve({ success: true, items: ['second market'] } as never)
    await second
    replies[0].resolve({ success: true, items: ['first market'] } as never)
    await first
    expect(filled).toEqual([{ success: true, items: ['second market'] }])

    // a stale failure neither toasts nor puts up the error block
    const third = state.load()
    const fourth = state.load()
    // Load 3 rejects while 4 is the latest, so the catch branch returns before it sets failure,
    // which is still null from the second load's success.
    replies[2].reject({ statusCode: 500, data: '' })
    await third
    expect(ui.showFailToast).not.toHaveBeenCalled()
    expect(state.failure.value).toBeNull()
    replies[3].resolve({ success: true, items: ['fourth'] } as never)
    await fourth
    expect(filled).toHaveLength(2)
  })

  it('asks nothing on a retry while a load of the section is on its way', async () => {
    const reply = deferred<never>()
    const request = vi.fn<() => Promise<never>>().mockReturnValueOnce(reply.promise).mockResolvedValue({ success: true, items: [] } as never)
    const { state, filled } = section(request)
    // load raises its pending count before its first await, so the second call already finds 1 and
    // sends no request.
    state.retry()
    state.retry()
    expect(request).toHaveBeenCalledTimes(1)
    reply.resolve({ success: true, items: [] } as never)
    // retry returns no promise, so the test polls for the applied reply. The pending count is back
    // at 0 by then, because finally runs right after apply with no await between.
    await vi.waitFor(() => expect(filled).toHaveLength(1))
    state.retry()
    expect(request).toHaveBeenCalledTimes(2)
  })
})
