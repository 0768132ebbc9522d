/**
 * The renderer that draws the host and its pages: Vue's own DOM renderer, except that an
 * element's changed text is written into the text node it already holds, where it holds one
 * and nothing else, instead of a new node replacing it. The page then lays out the changed
 * text alone (a quote list changes some fifty figures every 10 s).
 */
import { createRenderer, nodeOps, patchProp } from 'vue'

/** An element's only text, set as Vue's renderer sets it: the element then holds that text alone. */
export function setElementText(el: Element, text: string): void {
  const only = el.firstChild
  if (text && only && only === el.lastChild && only.nodeType === Node.TEXT_NODE) (only as Text).data = text
  else el.textContent = text
}

export const { render } = createRenderer<Node, Element>({ ...nodeOps, patchProp, setElementText })
