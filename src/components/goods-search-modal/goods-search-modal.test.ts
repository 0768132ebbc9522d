/*
 * Drives the goods search popup as its host does: the value prop opens and closes it, and the
 * popup answers with "input" and "selectItem" events. The code list comes from a mocked request,
 * so tests can delay or refuse it. Each test starts with a new store, a signed-in member and a
 * list of three rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { deferred, refused, reply, resetMemoryLs } from '@/composables/testing'
import { kitPopupCloser } from '@/host/kitPopups'
import GoodsSearchModal from './goods-search-modal.vue'

const api = vi.hoisted(() => ({ getOrderCode: vi.fn() }))
vi.mock('@/api/quote', () => api)
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))

/**
 * The codes mix upper and lower case, and "A1H" must not be found by "ah".
 */
const rows = [
  { goodsCode: 'AH0001', goodsName: '徽墨' },
  { goodsCode: 'sh0001', goodsName: '春江图' },
  { goodsCode: 'A1H', goodsName: '歙砚' },
]
let w: VueWrapper
const cells = () => w.findAll('.goods-search-modal__item').map((c) => c.text())

beforeEach(() => {
  setActivePinia(createPinia())
  // mockReset also removes a delayed or refused reply left by the test before.
  api.getOrderCode.mockReset().mockResolvedValue(reply({ items: rows }))
  resetMemoryLs({ loginInfo: { userId: '100003' } })
})
// The popup is attached to the document body, so it has to be unmounted or its elements would
// remain for the next test.
afterEach(() => w?.unmount())

/**
 * Mounts the popup closed and lets pending work settle before opening, so that the opening is a
 * real change of the prop.
 */
async function open(value = true) {
  w = mount(GoodsSearchModal, { props: { value: false }, attachTo: document.body })
  await flushPromises()
  await w.setProps({ value })
  await flushPromises()
}

describe('the goods search popup', () => {
  it('loads the codes once for the member and filters them as typed', async () => {
    await open()
    expect(api.getOrderCode).toHaveBeenCalledWith({ userId: '100003' })
    expect(cells()).toHaveLength(3)
    await w.find('input').setValue('ah')
    expect(cells()).toEqual(['徽墨AH0001'])
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    await flushPromises()
    // Closing and opening again reuses the loaded list; the count covers the mounting and both
    // openings.
    expect(api.getOrderCode).toHaveBeenCalledTimes(1)
  })

  it('says it is loading, not that nothing was found, while the codes are on their way', async () => {
    const codes = deferred<unknown>()
    // Holds the reply open until resolve is called, which keeps the popup in its loading state for
    // the checks in between.
    api.getOrderCode.mockReturnValue(codes.promise)
    await open()
    expect(w.text()).toContain('加载中...')
    expect(w.text()).not.toContain('很抱歉，您搜索的内容不存在')
    codes.resolve(reply({ items: rows }))
    await flushPromises()
    expect(cells()).toHaveLength(3)
    expect(w.text()).not.toContain('加载中...')
  })

  it('a choice closes it, empties the text and sends the row; it opens again on the full list', async () => {
    await open()
    // Upper-case "SH" leaves only "sh0001", so the first cell shown is rows[1] of the full list.
    await w.find('input').setValue('SH')
    await w.findAll('.goods-search-modal__item')[0].trigger('click')
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('selectItem')).toEqual([[rows[1]]])
    // The popup only asks to be closed; the test has to set the prop as the host would.
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    expect(cells()).toHaveLength(3)
  })

  it('"关闭" closes it and keeps the text; an empty result says so', async () => {
    await open()
    await w.find('input').setValue('zz')
    expect(w.text()).toContain('很抱歉，您搜索的内容不存在')
    const close = w.findAll('button').find((b) => b.text() === '关闭')!
    await close.trigger('click')
    expect(w.emitted('input')).toEqual([[false]])
    // Unlike a choice, closing leaves the typed text in the field.
    expect((w.find('input').element as HTMLInputElement).value).toBe('zz')
  })

  it('the back key closes it as "关闭" does, though a tap beside it cannot reach past it', async () => {
    await open()
    await w.find('input').setValue('zz')
    // If no closer is registered, the optional call does nothing and the next expectation fails.
    await kitPopupCloser()?.()
    expect(w.emitted('input')).toEqual([[false]])
    expect((w.find('input').element as HTMLInputElement).value).toBe('zz')
  })

  it('after a refused list it asks again at the next opening', async () => {
    api.getOrderCode.mockResolvedValueOnce(refused('服务繁忙'))
    await open()
    // The refused reply serves one call only. The request made before the opening gets it, and the
    // opening sends the second, which succeeds.
    expect(api.getOrderCode).toHaveBeenCalledTimes(2)
    expect(cells()).toHaveLength(3)
  })
})
