/*
 * Mounts the keep-online picker and walks through one use of it: the first tap loads and opens the
 * wheel, a change updates the bound value, and confirm closes the popup. The wheel is loaded on
 * demand and drawn outside the component's own element, so the test waits with `settle` and looks
 * for it in the document.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import KeepAlivePicker from './KeepAlivePicker.vue'

const settle = async () => {
  // The order matters: the lazily imported wheel has to arrive before its promises and the
  // following render can be waited for.
  await vi.dynamicImportSettled()
  await flushPromises()
  await nextTick()
}

describe('the keep-online picker', () => {
  it('opens its wheel at the first tap once the wheel has loaded; the turned choice stays, confirm only closes', async () => {
    // the app's column, where the wheel goes
    const column = document.body.appendChild(document.createElement('div'))
    column.className = 'host-root'
    const wrapper = mount(KeepAlivePicker, {
      props: { modelValue: '2小时', 'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }) },
      attachTo: document.body,
    })
    expect(wrapper.text()).toContain('保持在线时间：2小时')
    expect(document.querySelector('.van-picker')).toBeNull()
    await wrapper.find('.keep-alive__choice').trigger('click')
    await settle()
    const popup = () => document.querySelector<HTMLElement>('.van-popup')
    expect(popup()?.style.display).not.toBe('none')
    const items = [...document.querySelectorAll('.van-picker-column__item')].map((item) => item.textContent)
    expect(items).toEqual(['2小时', '4小时', '永远'])

    // The change event alone must write the choice through `v-model`; the text is checked before
    // confirm is pressed, which shows that confirm isn't what stores it.
    wrapper.findComponent({ name: 'van-picker' }).vm.$emit('change', { selectedValues: ['永远'] })
    await nextTick()
    expect(wrapper.text()).toContain('保持在线时间：永远')
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    expect(wrapper.text()).toContain('保持在线时间：永远')
    // The wheel stays in the column after closing, so closing hides it rather than removing it.
    expect(column.querySelector('.van-picker')).not.toBeNull()
    wrapper.unmount()
    column.remove()
  })
})
