import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useSectionLoad } from './useSectionLoad'

vi.mock('@/app/feedback', () => ({ showFailToast: vi.fn() }))

/** A section outside the home frame: the test runs its load. */
function section(request: () => Promise<never>) {
  let state!: ReturnType<typeof useSectionLoad>
  const filled: unknown[] = []
  mount(
    defineComponent({
      setup() {
        state = useSectionLoad(1, request, (reply) => void filled.push(reply))
        return () => h('div')
      },
    }),
  )
  return { state, filled }
}

describe('a home section load', () => {
  it.each([
    ['refused', () => Promise.resolve({ success: false, errorInfo: '行情服务繁忙' } as never), '行情服务繁忙'],
    ['rejected', () => Promise.reject({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }), '请求超时,请检查网络连接'],
  ])('keeps the reason of a %s load for the error block, and clears it once a load fills the section', async (_case, failing, reason) => {
    const request = vi.fn<() => Promise<never>>().mockImplementationOnce(failing).mockResolvedValue({ success: true, items: [] } as never)
    const { state, filled } = section(request)
    await state.load()
    expect(state.failure.value).toBe(reason)
    expect(filled).toHaveLength(0)
    await state.load()
    expect(state.failure.value).toBeNull()
    expect(filled).toHaveLength(1)
  })
})
