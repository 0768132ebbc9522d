/*
 * Opens the sheet as a host would and checks what comes back: `close` with the chosen nodes and
 * `update:show` with false. The host owns `show`, so a test that needs the sheet closed and open
 * again sets the prop itself. Rows are found by their tree role, and what can be tapped by its
 * button text.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import TreeSelect from './tree-select.vue'
import type { TreeSelectNode } from './filterTree'

const tree: TreeSelectNode[] = [
  { id: 'P1', name: '书画', children: [{ id: 'V1', name: '国画' }, { id: 'V2', name: '油画' }] },
  { id: 'P2', name: '文房', children: [{ id: 'V3', name: '文房四宝' }] },
]

/**
 * Mounts closed and then opens, so the component sees `show` change. The props given are spread
 * last and override the defaults.
 */
const open = async (props: Record<string, unknown> = {}) => {
  const wrapper = mount(TreeSelect, { props: { items: tree, show: false, placeholder: '请选择品种名称', title: '品种名称', ...props } })
  await wrapper.setProps({ show: true })
  return wrapper
}
const names = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.findAll('[role="treeitem"]').map((r) => r.text())
/**
 * Matches the whole text and gives undefined when no such button exists, which some tests use to
 * prove an absence.
 */
const button = (wrapper: Awaited<ReturnType<typeof open>>, text: string) => wrapper.findAll('button').find((b) => b.text() === text)

describe('tree-select', () => {
  it('a search narrows the tree and a cleared search shows it whole; the search is its only input', async () => {
    const wrapper = await open()
    expect(wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请选择品种名称'])
    await wrapper.get('input').setValue('油')
    // Only "油画" holds the search text; "书画" stays as its parent.
    expect(names(wrapper)).toEqual(['书画', '油画'])
    // By default the kit's field offers its clear icon only while it has focus and a text.
    await wrapper.get('input').trigger('focus')
    await wrapper.get('.van-field__clear').trigger('touchstart')
    expect(names(wrapper)).toEqual(['书画', '国画', '油画', '文房', '文房四宝'])
  })

  it('a leaf tap hands the leaf back and closes; a parent is no choice', async () => {
    const wrapper = await open()
    expect(button(wrapper, '书画')).toBeUndefined()
    await button(wrapper, '油画')!.trigger('click')
    // The outer list holds the calls, the next one the arguments of a call, and the innermost the
    // chosen nodes.
    expect(wrapper.emitted('close')).toEqual([[[{ id: 'V2', name: '油画' }]]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('"确认" hands back the choice it opened with, in the given colour', async () => {
    const wrapper = await open({ selected: ['V3'], confirmColor: '#389357' })
    // No leaf is tapped here: the id "V3" given in `selected` comes back as its whole node.
    const confirm = button(wrapper, '确认')!
    expect(confirm.attributes('style')).toContain('color: rgb(56, 147, 87)')
    await confirm.trigger('click')
    expect(wrapper.emitted('close')).toEqual([[[{ id: 'V3', name: '文房四宝' }]]])
  })

  it('"取消", where shown, closes and hands nothing back', async () => {
    expect(button(await open(), '取消')).toBeUndefined()
    const wrapper = await open({ selected: ['V1'], showCancel: true })
    await button(wrapper, '油画')!.trigger('click')
    // The tap only asked for closing through `update:show`; closing and reopening by hand makes
    // the sheet ready for the cancel.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await button(wrapper, '取消')!.trigger('click')
    // The single `close` is from the leaf tap. The cancel adds a second `update:show` of false,
    // but no nodes.
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('update:show')).toEqual([[false], [false]])
  })

  it('more than one leaf may be ticked when asked, handed back in tree order', async () => {
    const wrapper = await open({ multiple: true })
    await button(wrapper, '文房四宝')!.trigger('click')
    await button(wrapper, '国画')!.trigger('click')
    // With `multiple` a tap only ticks the leaf; nothing is handed back before "确认".
    expect(wrapper.emitted('close')).toBeUndefined()
    await button(wrapper, '确认')!.trigger('click')
    await flushPromises()
    // "文房四宝" was ticked first, yet V1 comes before V3, as in the tree.
    expect(wrapper.emitted('close')).toEqual([[[{ id: 'V1', name: '国画' }, { id: 'V3', name: '文房四宝' }]]])
  })
})
