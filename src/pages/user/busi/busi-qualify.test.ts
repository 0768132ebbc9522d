/*
 * Mounts the business-qualification application page with its batch application, dialogs,
 * navigation and session replaced by doubles, then checks how it reports an outcome. A tap on the
 * stubbed choice step emits `next` with an empty list, the page calls `applyAll`, and a deferred
 * promise lets each test decide when the answer arrives. The alert's second argument is its close
 * callback, which `closeAlert` runs by hand to show whether the page then goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPage } from '@/host/testing'
import { deferred, feedbackDouble as ui, navigateDouble as nav } from '@/composables/testing'
import BusiQualify from './busi-qualify.vue'

/**
 * `vi.mock` factories are lifted above ordinary statements, so the object they return has to be
 * created with `vi.hoisted` to exist by then.
 */
const qualify = vi.hoisted(() => ({ applyAll: vi.fn() }))
vi.mock('./qualify', () => qualify)
vi.mock('@/app/feedback', async () => (await import('@/composables/testing')).feedbackDouble)
vi.mock('@/app/navigate', async () => (await import('@/composables/testing')).navigateDouble)
vi.mock('@/composables/session', async () => {
  const { ref } = await import('vue')
  return { useSessionUser: () => ({ user: ref({ partCategories: 'P' }), userId: ref('100031') }) }
})

/** The choice step, reduced to its "下一步". */
const Choice = defineComponent({ emits: ['next'], template: '<button type="button" @click="$emit(\'next\', [])">下一步</button>' })

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>
beforeEach(() => {
  vi.clearAllMocks()
  page = createTestPage({ route: 'pages/user/busi/busi-qualify' })
  wrapper = mount(BusiQualify, { global: { provide: page.provide, stubs: { VerifyQualify: Choice } } })
  page.open()
})
afterEach(() => wrapper?.unmount())

/** Closes the alert the page showed. */
const closeAlert = (): void => (ui.showAlert.mock.calls.at(-1)![1] as () => void)()

describe('the business-qualification application', () => {
  it('alerts the outcome once for a double tap, and closing the alert goes back', async () => {
    const outcome = deferred<string>()
    qualify.applyAll.mockReturnValue(outcome.promise)
    await wrapper.get('button').trigger('click')
    // The outcome is still pending here, so this tap lands while the first application is under
    // way.
    await wrapper.get('button').trigger('click')
    outcome.resolve('业务资格申请成功，等待审核！')
    await flushPromises()
    expect(qualify.applyAll).toHaveBeenCalledOnce()
    expect(ui.showAlert).toHaveBeenCalledOnce()
    closeAlert()
    expect(nav.back).toHaveBeenCalledOnce()
  })

  it('an outcome that comes after the member went back is told, and closing it goes back no further', async () => {
    const outcome = deferred<string>()
    qualify.applyAll.mockReturnValue(outcome.promise)
    await wrapper.get('button').trigger('click')
    // The page is left before the promise settles: the alert must still appear, but its callback
    // must not call `back`, which would leave whatever page the member is on by then.
    page.fire('unload')
    wrapper.unmount()
    outcome.resolve('业务资格申请成功，等待审核！')
    await flushPromises()
    expect(ui.showAlert).toHaveBeenCalledWith({ message: '业务资格申请成功，等待审核！' }, expect.any(Function))
    closeAlert()
    expect(nav.back).not.toHaveBeenCalled()
  })
})
