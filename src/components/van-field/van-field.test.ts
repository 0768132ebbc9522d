/*
 * Covers the text field on two levels: `numberFilter` as a plain function, then the mounted
 * component that real input events drive. The component tests read what was emitted as well as
 * what the input element shows, since a parent sees just the former. One test goes through a
 * fixture screen, so the tag, the filter and the bound value are checked together.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import VanField from './van-field.vue'
import ScreenWithField from './__fixtures__/ScreenWithField.vue'
import { numberFilter } from './numberFilter'

describe('numberFilter', () => {
  // The length cut counts digits but slices characters. "12345678901.25" has 13 digits, over 12,
  // so its first 12 characters stay, the last being the dot. "1234567890.12" has exactly 12 digits
  // and passes whole, though it is 13 characters long.
  it.each([
    ['1234567890123', 12, 2, '123456789012'],
    ['12.345', 12, 2, '12.34'],
    ['12.5', 12, 0, '12'],
    ['12.', 12, 0, '12'],
    ['1234567890.12', 12, 2, '1234567890.12'],
    ['12345678901.25', 12, 2, '12345678901.'],
    ['-12.345', 12, 2, '-12.345'],
    ['abc', 12, 2, 'abc'],
    ['', 12, 2, ''],
    ['12.345', '12', '1', '12.3'],
  ])('%s (length %s, decimals %s) -> %s', (text, length, decimals, expected) => {
    expect(numberFilter(text, length, decimals)).toBe(expected)
  })
})

describe('vanField', () => {
  it('is what <van-field> in a screen renders', async () => {
    const wrapper = mount(ScreenWithField)
    expect(wrapper.findComponent(VanField).exists()).toBe(true)
    const input = wrapper.get('input')
    await input.setValue('12.345')
    // The element and the screen's own value must both hold the filtered text, or the user would
    // see an amount other than the one kept.
    expect((input.element as HTMLInputElement).value).toBe('12.34')
    expect(wrapper.get('[data-testid="amount"]').text()).toBe('12.34')
  })

  it('takes every new value and reports it with input', async () => {
    const wrapper = mount(VanField, { props: { value: 'a' } })
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('a')
    await wrapper.setProps({ value: 'b' })
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('b')
    // The initial "a" is not reported; the list holds just the later change made through the prop.
    expect(wrapper.emitted('input')).toEqual([['b']])
    await wrapper.get('input').setValue('bc')
    expect(wrapper.emitted('input')?.at(-1)).toEqual(['bc'])
  })

  it('empties the text on clear, then emits clear', async () => {
    const wrapper = mount(VanField, { props: { value: 'abc', clearable: true } })
    // The clear icon shows while the field has focus and text, so the focus has to come before the
    // touch.
    await wrapper.get('input').trigger('focus')
    await wrapper.get('.van-field__clear').trigger('touchstart')
    await nextTick()
    expect(wrapper.emitted('input')?.at(-1)).toEqual([''])
    expect(wrapper.emitted('clear')).toHaveLength(1)
  })

  it('passes the cell tap, focus, blur and the enter key on', async () => {
    const wrapper = mount(VanField)
    const input = wrapper.get('input')
    await input.trigger('focus')
    await input.trigger('blur')
    await input.trigger('keypress', { key: 'Enter' })
    await wrapper.trigger('click')
    expect(wrapper.emitted('focus')).toHaveLength(1)
    expect(wrapper.emitted('blur')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    // The inner empty list means the click is emitted without arguments, so no DOM event reaches
    // the parent.
    expect(wrapper.emitted('click')).toEqual([[]])
  })

  it("hands the kit's other field properties through", async () => {
    const wrapper = mount(VanField, { props: { value: '' }, attrs: { maxlength: 6, 'error-message': '必填' } })
    // Setting a value from script bypasses the browser's own `maxlength`, so the cut to six
    // characters has to come from the component.
    await wrapper.get('input').setValue('1234567')
    expect(wrapper.emitted('input')?.at(-1)).toEqual(['123456'])
    expect(wrapper.get('.van-field__error-message').text()).toBe('必填')
  })

  it('masks a password and draws glyphs through the glyph table', () => {
    const wrapper = mount(VanField, { props: { type: 'password', hasLeftIcon: '&#xe669;', label: '验证码', required: true } })
    expect(wrapper.get('input').attributes('type')).toBe('password')
    expect(wrapper.find('.van-icon-shield-o').exists()).toBe(true)
    expect(wrapper.find('.van-field__label--required').exists()).toBe(true)
  })
})

describe('vanField for forms', () => {
  it('hands its form attributes to the input and is named by its placeholder where it has no label', async () => {
    const wrapper = mount(VanField, {
      props: { placeholder: '请输入图形验证码', name: 'captcha', autocomplete: 'off', inputmode: 'numeric', maxlength: 6, enterkeyhint: 'go' },
    })
    await nextTick()
    const input = wrapper.get('input')
    expect(input.attributes()).toMatchObject({
      name: 'captcha',
      autocomplete: 'off',
      inputmode: 'numeric',
      enterkeyhint: 'go',
      'aria-label': '请输入图形验证码',
    })
    // the kit keeps the limit itself
    await input.setValue('12345678')
    expect(wrapper.emitted('input')?.at(-1)).toEqual(['123456'])
    await wrapper.setProps({ label: '验证码' })
    await nextTick()
    await Promise.resolve()
    // Once there is a label, the placeholder name must go, or the input would carry two competing
    // names.
    expect(input.attributes('aria-label')).toBeUndefined()
    expect(input.attributes('aria-labelledby')).toBeTruthy()
  })
})
