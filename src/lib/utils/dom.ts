/*
 * Page-element helpers. A screen component is taken as an opaque value: only its root
 * element (`$el`), its parent and the parent's refs are read, so no UI framework is imported.
 * The query of the page on top comes from the host, handed in by start-up (src/app/hooks.ts).
 */

export interface DomHooks {
  /** the route parameters of the page on top of the stack; {} when there is none */
  topPageQuery: () => Record<string, string | undefined>
}

const domFallback: DomHooks = { topPageQuery: () => ({}) }

let domHooks: DomHooks = domFallback

export function setDomHooks(next: Partial<DomHooks>): void {
  domHooks = { ...domHooks, ...next }
}

/** Back to the start-up state (tests). */
export function resetDomHooks(): void {
  domHooks = domFallback
}

interface ComponentLike {
  $el?: unknown
  $parent?: ComponentLike | null
  $refs?: Record<string, unknown>
}

function rootElementOf(component: unknown): Element | null {
  const el = (component as ComponentLike | null)?.$el
  if (typeof Element === 'undefined' || !el) return null
  if (el instanceof Element) return el
  // a component with several roots starts with a text or comment node
  return (el as Node).parentElement ?? null
}

export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

/** The bounding rectangle of the first element matching the selector inside the component. */
export function GetRect(selector: string, component: unknown): Promise<Rect | null> {
  const root = rootElementOf(component)
  const match = root ? (root.matches(selector) ? root : root.querySelector(selector)) : null
  if (!match) return Promise.resolve(null)
  const { left, top, right, bottom, width, height } = match.getBoundingClientRect()
  return Promise.resolve({ left, top, right, bottom, width, height })
}

/** The first element of the page on screen that matches the selector (pages below it stay in the DOM, hidden). */
export function querySelector(selector: string): Element | null {
  if (typeof document === 'undefined') return null
  const all = document.querySelectorAll(selector)
  for (const el of Array.from(all)) {
    if (el.getClientRects().length > 0) return el
  }
  return null
}

/**
 * Opens a tab on the parent's "bottomBar" child: the tab named by the page's route
 * parameter `actived`, else the given one. Without either it gives false.
 */
export function activeTabByIndex(component: unknown, tab?: string | number): string | number | false {
  const actived = domHooks.topPageQuery().actived
  const chosen = actived || tab
  if (chosen === undefined || chosen === null || chosen === '') return false
  const bar = (component as ComponentLike | null)?.$parent?.$refs?.bottomBar as
    | { activeTab?: (tab: string | number) => void }
    | undefined
  if (bar && typeof bar.activeTab === 'function') bar.activeTab(chosen)
  return chosen
}
