import { getCurrentInstance, inject, onMounted, onUnmounted } from 'vue'
import { PAGE_KEY, type PageController, type PageEntry, type PageHook, type PageHookName } from './page'
import { logger } from '@/lib/logger'

function enclosingPage(hook: string): PageEntry | null {
  if (!getCurrentInstance()) {
    logger.warn(`${hook} must be called in a component's setup`)
    return null
  }
  const page = inject(PAGE_KEY, null)
  if (!page) logger.debug(`${hook} is used outside a page`)
  return page
}

function register<K extends PageHookName>(name: K, hook: string, fn: PageHook<K>): void {
  const page = enclosingPage(hook)
  if (!page) return
  const off = page.on(name, fn)
  onUnmounted(off)
}

/**
 * The page's load, with its query decoded. A component that joins a page after the
 * page has loaded (a tab content rendered later) gets it when it mounts.
 */
export function onLoad(fn: (query: Record<string, string>) => unknown): void {
  const page = enclosingPage('onLoad')
  if (!page) return
  const joinedLate = page.loaded
  const off = page.on('load', fn)
  onUnmounted(off)
  if (joinedLate) onMounted(() => fn({ ...page.query }))
}

/** The page comes on screen; a component that joins a page on screen gets it when it mounts. */
export function onShow(fn: () => unknown): void {
  const page = enclosingPage('onShow')
  if (!page) return
  const joinedLate = page.loaded
  const off = page.on('show', fn)
  onUnmounted(off)
  if (joinedLate) onMounted(() => page.view.shown && fn())
}

/**
 * The page comes on screen again: the member came back to it (a page above it went, or its
 * tab was chosen again). Not its first show, which the screen's own loading covers: a
 * screen reloads here what a page opened above it may have changed (an order placed, money
 * paid in). A component that joins a page already loaded counts the page's next show as a return.
 */
export function onShowAgain(fn: () => unknown): void {
  const page = enclosingPage('onShowAgain')
  if (!page) return
  let hasShown = page.loaded
  const off = page.on('show', () => {
    if (hasShown) return fn()
    hasShown = true
  })
  onUnmounted(off)
}

export function onHide(fn: () => unknown): void {
  register('hide', 'onHide', fn)
}

export function onUnload(fn: () => unknown): void {
  register('unload', 'onUnload', fn)
}

/** Pull-down refresh of a page whose window enables it; end it with `usePage().stopPullDownRefresh()`. */
export function onPullDownRefresh(fn: () => unknown): void {
  register('pullDownRefresh', 'onPullDownRefresh', fn)
}

export function onReachBottom(fn: () => unknown): void {
  register('reachBottom', 'onReachBottom', fn)
}

/** The member's back (title-bar back button, browser back); a handler returning true keeps the page. */
export function onBackPress(fn: (event: { from: 'backbutton' }) => boolean | void): void {
  register('backPress', 'onBackPress', fn)
}

export function onTitleButtonTap(fn: (event: { index: number; text: string }) => unknown): void {
  register('titleButtonTap', 'onTitleButtonTap', fn)
}

/** A tap on a search input that is not editable. */
export function onSearchInputTap(fn: () => unknown): void {
  register('searchInputTap', 'onSearchInputTap', fn)
}

export function onSearchInputChange(fn: (event: { text: string }) => unknown): void {
  register('searchInputChange', 'onSearchInputChange', fn)
}

export function onSearchInputConfirm(fn: (event: { text: string }) => unknown): void {
  register('searchInputConfirm', 'onSearchInputConfirm', fn)
}

const detached: PageController = {
  info: { id: 0, route: '', query: {}, fullPath: '' },
  style: { titleBar: 'custom' },
  getTitle: () => '',
  setTitle: () => undefined,
  getButtons: () => [],
  setButton: () => undefined,
  setButtons: () => undefined,
  getSearchText: () => '',
  setSearchText: () => undefined,
  startPullDownRefresh: () => undefined,
  stopPullDownRefresh: () => undefined,
  pageScrollTo: () => undefined,
  isShown: () => false,
}

/**
 * The enclosing page's controller (title, buttons, pull-down refresh...). Outside a
 * page it is a controller that does nothing, so a component can be tried on its own.
 */
export function usePage(): PageController {
  return enclosingPage('usePage')?.controller ?? detached
}
