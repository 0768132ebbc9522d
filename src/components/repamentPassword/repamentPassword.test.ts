/*
 * Drives the mounted pad through the kit's keyboard and checks what it tells its host: an `input`
 * carrying the text so far and a `complete` once the length is reached. Most tests emit the
 * keyboard's own events through `press`. The Enter and Space test goes through the rendered keys
 * instead, and the last two check what the pad hands to the keyboard and the order of its texts.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { NumberKeyboard } from 'vant'
import RepamentPassword from './repamentPassword.vue'

// Vitest hoists this call above the imports, so the pad already gets this `wt` when it loads. One
// name and key pair gives a real text; any other key comes back as itself.
vi.mock('@/locale', () => ({ wt: (name: string, key: string) => (name === 'NumberPasswordKeyboard' && key === 'closeBtnText' ? '完成' : key) }))

/**
 * Sends keys as keyboard events rather than taps, so a shuffled layout makes no difference. 'back'
 * becomes the delete event. The tick after each key lets the pad's updates settle before the next
 * one arrives.
 */
const press = async (wrapper: ReturnType<typeof mount>, ...keys: (string | number)[]) => {
  const keypad = wrapper.findComponent(NumberKeyboard)
  for (const key of keys) {
    if (key === 'back') keypad.vm.$emit('delete')
    else keypad.vm.$emit('input', key)
    await wrapper.vm.$nextTick()
  }
}

describe('repamentPassword', () => {
  // The length comes as a number and as a string, and both must stop at six: seven keys give six
  // `input` events, and the seventh adds no second `complete`.
  it.each([[6], ['6']])('on a pad of length %j ignores a seventh digit; complete once, at the sixth', async (length) => {
    const wrapper = mount(RepamentPassword, { props: { length } })
    await press(wrapper, 1, 2, 3, 4, 5, 6, 7)
    expect(wrapper.emitted('input')?.map(([text]) => text)).toEqual(['1', '12', '123', '1234', '12345', '123456'])
    expect(wrapper.emitted('complete')).toHaveLength(1)
    expect(wrapper.findAll('.van-password-input__item i')).toHaveLength(6)
  })

  it('completes again after a backspace and a digit', async () => {
    const wrapper = mount(RepamentPassword, { props: { length: 2 } })
    // The text runs 1, 12, 1, 13, so it reaches length 2 twice and each time completes.
    await press(wrapper, 1, 2, 'back', 3)
    expect(wrapper.emitted('input')?.map(([text]) => text)).toEqual(['1', '12', '1', '13'])
    expect(wrapper.emitted('complete')).toHaveLength(2)
  })

  it('takes Enter or Space on a focused key as a tap of that key, the delete key too', async () => {
    const wrapper = mount(RepamentPassword, { props: { length: 3, random: false } })
    const key = (text: string) => wrapper.findAll('.van-key').find((k) => k.text() === text)!
    await key('1').trigger('keydown', { key: 'Enter' })
    await key('2').trigger('keydown', { key: ' ' })
    // Any other key on a focused key enters nothing: the text stays "12", and the delete that
    // follows leaves "1".
    await key('3').trigger('keydown', { key: 'a' })
    await wrapper.find('.van-key--delete').trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('input')?.map(([text]) => text)).toEqual(['1', '12', '1'])
  })

  it('ignores a backspace with nothing entered', async () => {
    const wrapper = mount(RepamentPassword)
    await press(wrapper, 'back')
    // `emitted` gives undefined, not an empty list, for an event that never fired.
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('forgets the digits when the host sets "" or calls resetValue', async () => {
    const wrapper = mount(RepamentPassword, { props: { length: 3 } })
    await press(wrapper, 1, 2)
    await wrapper.setProps({ value: '' })
    await press(wrapper, 9)
    // "9" and not "129" shows that the two earlier digits are gone.
    expect(wrapper.emitted('input')?.at(-1)).toEqual(['9'])
    ;(wrapper.vm as unknown as { resetValue: () => void }).resetValue()
    await wrapper.vm.$nextTick()
    // `resetValue` reports the emptied text itself, as an `input` of "".
    expect(wrapper.emitted('input')?.at(-1)).toEqual([''])
    await press(wrapper, 4)
    expect(wrapper.emitted('input')?.at(-1)).toEqual(['4'])
  })

  it('shows a digits-only keypad, shuffled unless told otherwise, with the pad\'s close text', () => {
    const shuffled = mount(RepamentPassword).findComponent(NumberKeyboard)
    // No props are given here, so these are the pad's defaults; the close text comes from the
    // mocked `wt`.
    expect(shuffled.props()).toMatchObject({ randomKeyOrder: true, extraKey: '', closeButtonText: '完成', show: true })
    const fixed = mount(RepamentPassword, { props: { random: false, closeBtnText: '取消' } }).findComponent(NumberKeyboard)
    expect(fixed.props()).toMatchObject({ randomKeyOrder: false, closeButtonText: '取消' })
  })

  it('shows heading, hint, slots and the error line in order', () => {
    const wrapper = mount(RepamentPassword, {
      props: { topTitle: '请输入支付密码', topTitleTips: '6位数字', errorInfo: '支付密码错误' },
      slots: { topTitleTips: '<em>tip</em>', default: '<b>below</b>' },
    })
    // The text is joined in document order, so a smaller index means an earlier place on the pad.
    const text = wrapper.text()
    expect(text.indexOf('请输入支付密码')).toBeLessThan(text.indexOf('6位数字'))
    expect(text.indexOf('tip')).toBeLessThan(text.indexOf('below'))
    expect(text.indexOf('below')).toBeLessThan(text.indexOf('支付密码错误'))
  })
})
