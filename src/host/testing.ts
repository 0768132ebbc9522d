import type { PageRecord, PageStyle } from './types'
import { PAGE_KEY, PageEntry, type PageHookArgs, type PageHookName } from './page'

/**
 * A real page of the host for component tests, without a stack:
 *   const page = createTestPage({ query: { id: '7' } })
 *   const wrapper = mount(Screen, { global: { provide: page.provide } })
 *   page.open()             // load with the query, then show
 *   page.fire('titleButtonTap', { index: 0, text: '编辑' })
 *   expect(page.controller.getTitle()).toBe('...')
 * Not used by the app.
 */
export function createTestPage(options: { route?: string; query?: Record<string, string>; style?: PageStyle } = {}) {
  const route = options.route ?? 'pages/test/index'
  const query = options.query ?? {}
  const style: PageStyle = options.style ?? { titleBar: 'native' }
  const record: PageRecord = { path: route, style, component: async () => ({ default: {} }) }
  const rawQuery = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  const entry = new PageEntry(1, record, { route, query, fullPath: `/${route}${rawQuery ? `?${rawQuery}` : ''}` }, {}, 'kov-app')
  return {
    entry,
    controller: entry.controller,
    provide: { [PAGE_KEY as symbol]: entry },
    /** load with the query, then show, as the host does when the page opens */
    open(): void {
      entry.view.shown = true
      entry.loaded = true
      entry.emit('load', { ...query })
      entry.emit('show')
    },
    fire<K extends PageHookName>(name: K, ...args: PageHookArgs[K]): boolean {
      if (name === 'show') entry.view.shown = true
      if (name === 'hide') entry.view.shown = false
      return entry.emit(name, ...args)
    },
  }
}
