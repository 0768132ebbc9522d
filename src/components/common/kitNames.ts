/**
 * Names and roles that the control kit leaves out or gets wrong, mended once for every
 * screen: a watcher on the document fixes each kit control as it is drawn.
 *  - the stepper's minus and plus buttons have no name, its input none (a stepper with a
 *    `data-label` is named by it), and an unlimited stepper announces a maximum of "Infinity";
 *  - the number keyboard's delete and collapse keys are bare icons;
 *  - tabs used without panels point `aria-controls` at panels that are not there;
 *  - the paged list calls itself a feed although its rows are no articles.
 */
const STEPPER_NAMES: Array<[selector: string, name: string]> = [
  ['.van-stepper__minus', '减少'],
  ['.van-stepper__plus', '增加'],
  ['.van-key--delete', '删除'],
]

const WATCHED = [
  ...STEPPER_NAMES.map(([selector]) => selector),
  '.van-stepper__input',
  '.van-stepper[data-label]',
  '.van-key__collapse-icon',
  '.van-stepper__input[aria-valuemax="Infinity"]',
  '.van-tab[aria-controls]',
  '.van-list[role="feed"]',
].join(',')

function nameIfMissing(el: Element, name: string): void {
  if (!el.hasAttribute('aria-label') && !el.hasAttribute('aria-labelledby')) el.setAttribute('aria-label', name)
}

/** Mends one element (and what it holds). */
export function mendKitNames(root: ParentNode): void {
  const els: Element[] = []
  if (root instanceof Element && root.matches(WATCHED)) els.push(root)
  els.push(...root.querySelectorAll(WATCHED))
  for (const el of els) {
    for (const [selector, name] of STEPPER_NAMES) if (el.matches(selector)) nameIfMissing(el, name)
    // a stepper is named by its `data-label` (what it counts), else plainly "数量"
    const input = el.matches('.van-stepper[data-label]') ? el.querySelector('.van-stepper__input') : el.matches('.van-stepper__input') ? el : null
    if (input) {
      const label = input.closest('.van-stepper')?.getAttribute('data-label') || '数量'
      if (input.getAttribute('aria-label') !== label) input.setAttribute('aria-label', label)
      if (input.getAttribute('aria-valuemax') === 'Infinity') input.removeAttribute('aria-valuemax')
    }
    if (el.matches('.van-key__collapse-icon')) {
      const key = el.closest('[role="button"]')
      if (key) nameIfMissing(key, '收起键盘')
    }
    if (el.matches('.van-tab[aria-controls]')) {
      const id = el.getAttribute('aria-controls')
      if (id && !el.ownerDocument.getElementById(id)) el.removeAttribute('aria-controls')
    }
    if (el.matches('.van-list[role="feed"]')) el.removeAttribute('role')
  }
}

let observer: MutationObserver | null = null

/** Starts mending: what is on the page now and whatever is drawn later. */
export function installKitNames(root: HTMLElement = document.body): () => void {
  if (typeof MutationObserver === 'undefined') return () => undefined
  observer?.disconnect()
  mendKitNames(root)
  observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') {
        mendKitNames(record.target as Element)
        continue
      }
      for (const node of record.addedNodes) if (node instanceof Element) mendKitNames(node)
    }
  })
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-controls', 'role', 'data-label'] })
  return () => {
    observer?.disconnect()
    observer = null
  }
}
