/*
 * Checks that putting text into an element leaves that text alone and keeps an existing text node,
 * first on hand-built elements, then through a rendered component whose refs switch one paragraph
 * between text and children.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { render, setElementText } from './renderer'

describe('setElementText', () => {
  // Each string becomes a text node of its own, so 'a' and 'c' stay two neighbours.
  const holding = (...nodes: (string | Node)[]): HTMLElement => {
    const el = document.createElement('span')
    el.append(...nodes)
    return el
  }

  it.each([
    ['nothing', () => holding(), 'b'],
    ['one text node', () => holding('a'), 'b'],
    ['one text node, emptied', () => holding('a'), ''],
    ['two text nodes', () => holding('a', 'c'), 'b'],
    ['an element', () => holding(document.createElement('i')), 'b'],
    ['a comment and a text', () => holding(document.createComment('x'), 'a'), 'b'],
  ])('an element holding %s then holds the text alone', (_, make, text) => {
    const el = make()
    setElementText(el, text)
    expect(el.innerHTML).toBe(text)
    // An empty text node would also give an empty innerHTML; only the count tells it from no node.
    expect(el.childNodes.length).toBe(text ? 1 : 0)
  })

  it('keeps the text node it changes', () => {
    const el = holding('a')
    const node = el.firstChild
    setElementText(el, 'b')
    expect(el.firstChild).toBe(node)
  })
})

describe('render', () => {
  it('updates a text in its node and switches between text and children', async () => {
    const text = ref('1.00')
    const isList = ref(false)
    const Figure = defineComponent(() => () => h('p', null, isList.value ? [h('i', null, 'x'), h('i', null, 'y')] : text.value))
    const root = document.createElement('div')
    render(h(Figure), root)
    const p = root.querySelector('p') as HTMLElement
    const node = p.firstChild

    text.value = '2.00'
    await nextTick()
    expect(p.textContent).toBe('2.00')
    expect(p.firstChild).toBe(node)

    isList.value = true
    await nextTick()
    expect(p.innerHTML).toBe('<i>x</i><i>y</i>')

    // Both refs change before one tick, so a single update goes from two children straight to
    // empty text.
    isList.value = false
    text.value = ''
    await nextTick()
    expect(p.childNodes.length).toBe(0)
    text.value = '3.00'
    await nextTick()
    expect(p.innerHTML).toBe('3.00')
    // Rendering null unmounts the tree.
    render(null, root)
    expect(root.innerHTML).toBe('')
  })
})
