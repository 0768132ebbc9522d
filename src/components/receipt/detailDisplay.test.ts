/*
 * Checks the display parts of a receipt detail: the value rows, the title line with its status
 * icon, the line between steps and the dialog of unique attributes. Most cases mount one component
 * with props and read the drawn text, inline style or emitted events. The row cases follow the
 * rules in `rows.ts`, which decide where a value comes from, whether it folds and how wide its
 * label is.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { TextEllipsis } from 'vant'
import ReceiptViewCom from './receiptViewCom/receiptViewCom.vue'
import ReceiptViewTitle from './receiptViewTitle/receiptViewTitle.vue'
import StepsCom from './stepsCom/stepsCom.vue'
import UniqueAttr from './uniqueAttr/uniqueAttr.vue'

/**
 * Exactly 20 characters, the longest text that is still drawn plain; one more makes it fold.
 */
const TWENTY = '一二三四五六七八九十一二三四五六七八九十'

describe('receiptViewCom', () => {
  const rows = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.receipt-view-com__row')

  it('takes each value from the record when it has fields', () => {
    const wrapper = mount(ReceiptViewCom, {
      props: { formData: { no: 'W1' }, options: [{ key: 'no', label: '仓单编号', no: 'ignored' }] },
    })
    expect(rows(wrapper)[0].get('.receipt-view-com__text').text()).toBe('W1')
  })

  // A record without fields switches the whole section to the descriptors, so the value is read
  // from the descriptor field that `key` names.
  it('takes each value from its own descriptor when the record is empty', () => {
    const wrapper = mount(ReceiptViewCom, { props: { formData: {}, options: [{ key: 'amount', label: '数量', amount: '12 吨' }] } })
    expect(rows(wrapper)[0].get('.receipt-view-com__text').text()).toBe('12 吨')
  })

  // The number 12 folds in spite of its two digits, because only strings are measured; an empty
  // value counts as short.
  it.each([
    ['a text of exactly 20 characters', TWENTY, false],
    ['a text of 21 characters', `${TWENTY}一`, true],
    ['a number', 12, true],
    ['an empty value', '', false],
  ])('folds %s: %s', (_case, value, folds) => {
    const wrapper = mount(ReceiptViewCom, { props: { formData: { v: value }, options: [{ key: 'v', label: 'L' }] } })
    expect(wrapper.findComponent(TextEllipsis).exists()).toBe(folds)
    expect(wrapper.find('.receipt-view-com__text').exists()).toBe(!folds)
  })

  it('hands the expand text to the folded value and reports taps with the value as label', async () => {
    const item = { key: 'memo', label: '备注', icon: 'edit' }
    // 24 characters, long enough to fold; a shorter memo would leave no `TextEllipsis` to find.
    const memo = `${TWENTY}更多内容`
    const wrapper = mount(ReceiptViewCom, { props: { formData: { memo }, options: [item], expandText: '更多', rows: 2 } })
    const folded = wrapper.findComponent(TextEllipsis)
    expect(folded.props()).toMatchObject({ content: memo, rows: 2, expandText: '更多' })
    await folded.trigger('click')
    // Emitted by hand, so the case does not depend on the text really overflowing in the test
    // page.
    folded.vm.$emit('clickAction', new MouseEvent('click'))
    await wrapper.get('.receipt-view-com__icon').trigger('click')
    // `label` in the event holds the row's value, not its caption 备注.
    const record = { index: 0, label: memo, item }
    expect(wrapper.emitted('contentClick')).toEqual([[record]])
    expect(wrapper.emitted('moreClick')).toEqual([[record]])
    expect(wrapper.emitted('iconClick')).toEqual([[record]])
  })

  // A value of digits and Latin letters only gets the narrow 120 and overrides the row's own
  // width. The hyphen in "WR-2024" breaks that pattern, so 168 and 200 stand.
  it.each([
    ['WR2024ABC001', 168, '120'],
    ['WR-2024', 168, '168'],
    ['WR-2024', 200, '200'],
  ])('gives the label of the value %s (row width %s) at least %s rpx', (value, rowWidth, width) => {
    const wrapper = mount(ReceiptViewCom, { props: { formData: { no: value }, options: [{ key: 'no', label: '编号', labelWidth: rowWidth }] } })
    // The width is written as a product with the rpx number as its last factor, so the check looks
    // for that factor and not for a pixel size.
    expect(wrapper.get('.receipt-view-com__label').attributes('style')).toContain(`* ${width})`)
  })

  it('shows a FILE row as a picture and puts the unique-attribute slot before the variety', () => {
    const wrapper = mount(ReceiptViewCom, {
      props: {
        formData: { pic: 'https://x/p.png', varietyName: '茶叶' },
        options: [
          { key: 'pic', label: '图片', keyType: 'FILE' },
          { key: 'varietyName', label: '品种' },
        ],
      },
      slots: { uniqueAttr: () => h('i', { class: 'slot-mark' }), foot: () => h('footer', 'end') },
    })
    expect(wrapper.get('.receipt-view-com__picture img').attributes('src')).toBe('https://x/p.png')
    // The second row is the one keyed `varietyName`.
    expect(rows(wrapper)[1].find('.slot-mark').exists()).toBe(true)
    expect(wrapper.get('footer').text()).toBe('end')
  })
})

describe('receiptViewTitle', () => {
  it.each([
    ['8', 28],
    ['1', 24],
  ])('draws the status icon of status %s at %i rpx in the status colour', (status, size) => {
    const wrapper = mount(ReceiptViewTitle, {
      props: { title: '仓单编号', no: 'W1', status, name: 'vyfont vy-wait', color: '#f90', satusName: '待审核' },
    })
    expect(wrapper.get('.receipt-view-title__line').text()).toBe('仓单编号W1')
    const icon = wrapper.get('.vy-wait')
    expect(icon.attributes('style')).toContain(`* ${size})`)
    expect(wrapper.get('.receipt-view-title__status').text()).toBe('待审核')
  })
})

describe('stepsCom', () => {
  const line = (props: Record<string, unknown>) => mount(StepsCom, { props }).get<HTMLElement>('.steps-com__line')

  // Height and visibility are separate: a line of 0px is still not hidden. It is hidden where
  // `current` is the last index (2 of 3 steps), while an index past the end, 5 with one step,
  // leaves it shown.
  it.each([
    [{ steps: 3, current: 0, rContentHeight: 200 }, '120px', true],
    [{ steps: 3, current: 2, rContentHeight: 200 }, '120px', false],
    [{ steps: 1, current: 5, rContentHeight: 200 }, '0px', true],
    [{ steps: 3, current: 0 }, '0px', true],
  ])('%o: a line of %s, shown %s', (props, height, shown) => {
    const element = line(props).element
    expect(element.style.height).toBe(height)
    expect(element.style.display !== 'none').toBe(shown)
  })

  it('passes an icon tap on as svg-click then click', async () => {
    // Both listeners write to one array, because separate lists per event would not show which
    // came first.
    const order: string[] = []
    const wrapper = mount(StepsCom, { props: { onSvgClick: () => order.push('svg-click'), onClick: () => order.push('click') } })
    await wrapper.get('i').trigger('click')
    expect(order).toEqual(['svg-click', 'click'])
  })
})

describe('uniqueAttr', () => {
  it('lists every attribute, "--" for an empty one, and reports the close', async () => {
    const Host = defineComponent(() => () => h(UniqueAttr, { uniqueAttrMap: { 产地: '云南', 批次: '' } }))
    // The dialog is searched for through `document`, so the host has to be attached to the body.
    const wrapper = mount(Host, { attachTo: document.body })
    await wrapper.get('.unique-attr__icon').trigger('click')
    const entries = [...document.querySelectorAll('.unique-attr__entry')].map((entry) => entry.textContent)
    expect(entries).toEqual(['产地：云南', '批次：--'])
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await wrapper.vm.$nextTick()
    // The event belongs to the inner component, not to the host; its payload is false.
    expect(wrapper.findComponent(UniqueAttr).emitted('close')).toEqual([[false]])
    // Takes the attached host out of the body, which later tests would otherwise share.
    wrapper.unmount()
  })
})
