/*
 * Mounts the lots stepper and checks what it reports through `input` for presses and typing. The
 * field keeps a count of its own between reports, and a new `value` prop replaces it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KovVanStepper from './kov-van-stepper.vue'

const input = (w: ReturnType<typeof mount>) => w.find('input').element as HTMLInputElement

describe('the lots stepper component', () => {
  it('reports each press and follows its value', async () => {
    const w = mount(KovVanStepper, { props: { value: '', placeholder: '买入手数' } })
    expect(input(w).placeholder).toBe('买入手数')
    await w.find('[aria-label="增加"]').trigger('click')
    await w.find('[aria-label="增加"]').trigger('click')
    await w.find('[aria-label="减少"]').trigger('click')
    // The prop stays empty throughout, so 1, 2, 1 shows that each press starts from the
    // component's own count.
    expect(w.emitted('input')).toEqual([[1], [2], [1]])
    await w.setProps({ value: 7 })
    expect(input(w).value).toBe('7')
  })

  it('stops at max, and minus on an empty field gives min', async () => {
    const w = mount(KovVanStepper, { props: { value: 5, max: 5, min: 0 } })
    await w.find('[aria-label="增加"]').trigger('click')
    // At the limit a press still reports, with 5 unchanged.
    expect(w.emitted('input')).toEqual([[5]])
    await w.setProps({ value: '' })
    await w.find('[aria-label="减少"]').trigger('click')
    // Empty counts as 0, and 0 - 1 falls below 0, which gives `min`.
    expect(w.emitted('input')!.at(-1)).toEqual([0])
  })

  it('reports typed digits and refuses a text outside them whole', async () => {
    const w = mount(KovVanStepper, { props: { value: '' } })
    await w.find('input').setValue('12')
    expect(w.emitted('input')!.at(-1)).toEqual(['12'])
    await w.find('input').setValue('1.5')
    // The text is dropped whole, not cut to "1", and the field returns to the last accepted
    // digits.
    expect(input(w).value).toBe('12')
    expect(w.emitted('input')!.at(-1)).toEqual(['12'])
  })
})
