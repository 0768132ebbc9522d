/*
 * Checks which text the selector's cell shows for a value and a list of entries, and what it emits
 * on mount, on a late list, on a tap and on a confirm. The tests that tap the cell attach the
 * component to the document, because they look for the picker there and not in the wrapper.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Selector from './selector.vue'

const banks = [
  { value: 'A', label: '工商银行', code: 1 },
  { value: 'B', label: '建设银行', code: 2 },
]

/**
 * Reads the live `value` property of the field, which is what the member sees.
 */
const shown = (wrapper: ReturnType<typeof mount>) => (wrapper.get('input').element as HTMLInputElement).value

describe('selector', () => {
  it('shows the label of the entry with the value and reports it with onConfirmInfo', () => {
    const wrapper = mount(Selector, { props: { value: 'B', pickerData: banks, keyName: 'label', attrKey: 'bank' } })
    expect(shown(wrapper)).toBe('建设银行')
    // Reported on mount, without a tap: first the `attrKey`, then the whole entry with its extra
    // fields.
    expect(wrapper.emitted('onConfirmInfo')?.[0]).toEqual(['bank', banks[1]])
  })

  it('shows a value that no entry has as it is, without onConfirmInfo', () => {
    const wrapper = mount(Selector, { props: { value: 'Z', pickerData: banks, keyName: 'label' } })
    expect(shown(wrapper)).toBe('Z')
    expect(wrapper.emitted('onConfirmInfo')).toBeUndefined()
  })

  it('with defaultFirst, a list arriving after the value selects its first entry', async () => {
    const wrapper = mount(Selector, { props: { value: 'B', pickerData: [], keyName: 'label', defaultFirst: true } })
    expect(shown(wrapper)).toBe('B')
    await wrapper.setProps({ pickerData: banks })
    // The first entry wins even though the new list holds "B": the value moves to "A" and is
    // emitted once.
    expect(shown(wrapper)).toBe('工商银行')
    expect(wrapper.emitted('input')).toEqual([['A']])
  })

  it('opens on a tap unless read-only, and a confirm emits input, onConfirmInfo, onConfirm in this order', async () => {
    const order: string[] = []
    const wrapper = mount(Selector, {
      props: {
        pickerData: banks,
        keyName: 'label',
        attrKey: 'bank',
        // Vue listens to an event under "on" plus its capitalised name, so `onConfirmInfo` needs
        // `onOnConfirmInfo`. One shared array records the order across the three events.
        onInput: () => order.push('input'),
        onOnConfirmInfo: () => order.push('onConfirmInfo'),
        onOnConfirm: () => order.push('onConfirm'),
      },
      attachTo: document.body,
    })
    await wrapper.get('.selector__cell').trigger('click')
    expect(wrapper.emitted('onClick')).toHaveLength(1)
    await nextTick()
    const confirm = document.querySelector('.van-picker__confirm') as HTMLElement
    confirm.click()
    await flushPromises()
    expect(order).toEqual(['input', 'onConfirmInfo', 'onConfirm'])
    // No value was given and the picker was not moved, so the confirm takes the first entry.
    expect(wrapper.emitted('input')?.[0]).toEqual(['A'])
    expect(shown(wrapper)).toBe('工商银行')
    // Takes the attached markup out of the document, so that the next test's query cannot find
    // this sheet.
    wrapper.unmount()
  })

  it('a read-only cell reports the tap but does not open', async () => {
    const wrapper = mount(Selector, { props: { pickerData: banks, readonly: true }, attachTo: document.body })
    await wrapper.get('.selector__cell').trigger('click')
    expect(wrapper.emitted('onClick')).toHaveLength(1)
    await nextTick()
    const sheet = document.querySelector<HTMLElement>('.van-action-sheet')
    // A closed sheet may be absent or present but hidden; either counts as not open.
    expect(sheet === null || sheet.style.display === 'none').toBe(true)
    wrapper.unmount()
  })
})
