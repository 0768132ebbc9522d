/**
 * A stand-in for the host's page lifecycle in unit tests:
 *   vi.mock('@/host/lifecycle', async () => (await import('@/composables/fakePage')).fakeLifecycle)
 * then drive the page with `firePage('show')` and friends. Not used by the app.
 */
import { onUnmounted, getCurrentInstance } from 'vue'

type Handler = (...args: never[]) => unknown
const handlers = new Map<string, Set<Handler>>()

function register(name: string) {
  return (fn: Handler): void => {
    let set = handlers.get(name)
    if (!set) handlers.set(name, (set = new Set()))
    set.add(fn)
    if (getCurrentInstance()) onUnmounted(() => set.delete(fn))
  }
}

/** Calls every handler of a page event; true when one answered true. */
export function firePage(name: string, ...args: unknown[]): boolean {
  let answered = false
  for (const fn of [...(handlers.get(name) ?? [])]) {
    if ((fn as (...a: unknown[]) => unknown)(...args) === true) answered = true
  }
  return answered
}

/** Forgets every handler (call between tests). */
export function resetPage(): void {
  handlers.clear()
}

export const fakePageController = {
  info: { id: 1, route: '', query: {}, fullPath: '' },
  style: { titleBar: 'native' as const },
  buttons: [] as Array<Record<string, unknown>>,
  getTitle: () => '',
  setTitle: () => undefined,
  getButtons: () => [],
  setButton(index: number, patch: Record<string, unknown>) {
    fakePageController.buttons[index] = { ...fakePageController.buttons[index], ...patch }
  },
  setButtons: () => undefined,
  getSearchText: () => '',
  setSearchText: () => undefined,
  startPullDownRefresh: () => undefined,
  stopPullDownRefresh: () => undefined,
  pageScrollTo: () => undefined,
  isShown: () => true,
}

export const fakeLifecycle = {
  onLoad: register('load'),
  onShow: register('show'),
  onHide: register('hide'),
  onUnload: register('unload'),
  onPullDownRefresh: register('pullDownRefresh'),
  onReachBottom: register('reachBottom'),
  onBackPress: register('backPress'),
  onTitleButtonTap: register('titleButtonTap'),
  onSearchInputTap: register('searchInputTap'),
  onSearchInputChange: register('searchInputChange'),
  onSearchInputConfirm: register('searchInputConfirm'),
  usePage: () => fakePageController,
}
