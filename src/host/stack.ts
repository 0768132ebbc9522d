import { nextTick, reactive, shallowReactive, type Component } from 'vue'
import type { HostFailure, NavInterceptor, PageInfo, PageRecord, Registry } from './types'
import { PageEntry } from './page'
import { fullPathOf, parseUrl } from './url'
import { loadPullRefresh } from './refreshKit'
import type { PageMotion } from './pageMotion'
import { logger } from '@/lib/logger'

export type InterceptKind = 'push' | 'switchTab'

/** The interceptors on page pushes and tab switches, registered in order. */
export class Interceptors {
  private readonly lists: Record<InterceptKind, NavInterceptor[]> = { push: [], switchTab: [] }

  add(kind: InterceptKind, fn: NavInterceptor): () => void {
    this.lists[kind].push(fn)
    return () => {
      const list = this.lists[kind]
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    }
  }

  /** false when one of them cancels the operation */
  allows(kind: InterceptKind, url: string): boolean {
    for (const fn of [...this.lists[kind]]) {
      try {
        if (fn(url) === false) return false
      } catch (err) {
        logger.error(`${kind} interceptor failed`, url, err)
      }
    }
    return true
  }
}

export interface PageStackOptions {
  registry: Registry
  interceptors: Interceptors
  /** runs after every change of the stack (address bar, document title) */
  onChange?: () => void
  /** every page has just been removed by a relaunch: their loading indicators and dialogs go with them */
  onPagesRemoved?: () => void
  /** waits until the views have rendered the change */
  tick?: () => Promise<void>
  /**
   * Resolves when the page on top may count as ready (what it asked for when it opened has
   * come back). A deep link's entry page, waiting beneath, loads its screen then; at once
   * when not given.
   */
  whenTopReady?: () => Promise<void>
  /** a page the member asked for did not open because its code could not be fetched */
  onLoadFailed?: () => void
}

type Op = 'push' | 'redirect' | 'relaunch' | 'switchTab' | 'back'

function failure(errMsg: string): HostFailure {
  return { errMsg }
}

/** the failures of fetching a page's code (the line down, a file gone) */
const loadFailures = new WeakSet<HostFailure>()

/**
 * The page stack: the pages on it bottom first, and the tab pages that stay alive
 * (hidden) across tab switches until a relaunch. Operations run one after another;
 * interceptors run when an operation is asked for, before it is queued.
 */
export class PageStack {
  /** the stack, bottom first */
  readonly stack = shallowReactive<PageEntry[]>([])
  /** every page that is alive: the stack's and the hidden tab pages; the views render these */
  readonly pages = shallowReactive<PageEntry[]>([])
  /** how the last operation moves the pages (the views slide by it) */
  readonly motion = reactive<{ kind: PageMotion }>({ kind: 'none' })
  private readonly tabPages = new Map<string, PageEntry>()
  private readonly records = new Map<string, PageRecord>()
  private readonly registry: Registry
  private readonly interceptors: Interceptors
  private readonly onChange: () => void
  private readonly onPagesRemoved: () => void
  private readonly tick: () => Promise<void>
  private readonly whenTopReady: () => Promise<void>
  private readonly onLoadFailed: () => void
  /** the entry page beneath a deep-linked page while its screen is not loaded, and that load */
  private waiting: { page: PageEntry; loading: Promise<void> | null } | null = null
  private chain: Promise<unknown> = Promise.resolve()
  private nextId = 1

  constructor(options: PageStackOptions) {
    this.registry = options.registry
    this.interceptors = options.interceptors
    this.onChange = options.onChange ?? (() => undefined)
    this.onPagesRemoved = options.onPagesRemoved ?? (() => undefined)
    this.tick = options.tick ?? (() => nextTick())
    this.whenTopReady = options.whenTopReady ?? (() => Promise.resolve())
    this.onLoadFailed = options.onLoadFailed ?? (() => undefined)
    for (const record of options.registry.pages) this.records.set(record.path, record)
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  get depth(): number {
    return this.stack.length
  }

  getCurrentPages(): PageInfo[] {
    return this.stack.map((entry) => entry.info)
  }

  recordOf(route: string): PageRecord | undefined {
    return this.records.get(route)
  }

  isTabPage(route: string): boolean {
    return this.records.get(route)?.isTabBar === true
  }

  push(url: string): Promise<void> {
    const target = this.target('push', url)
    if ('errMsg' in target) return Promise.reject(target)
    if (target.record.isTabBar) return Promise.reject(failure(`push:fail can not push a tab page "${url}"`))
    if (!this.interceptors.allows('push', url)) return Promise.reject(failure('push:fail cancelled by an interceptor'))
    return this.run(async () => {
      const component = await this.load('push', target.record)
      this.motion.kind = 'push'
      const below = this.top
      const entry = this.create(target.record, url, component)
      if (below) this.hide(below)
      this.stack.push(entry)
      this.pages.push(entry)
      await this.show(entry)
    })
  }

  redirect(url: string): Promise<void> {
    const target = this.target('redirect', url)
    if ('errMsg' in target) return Promise.reject(target)
    if (target.record.isTabBar) return Promise.reject(failure(`redirect:fail can not redirect to a tab page "${url}"`))
    return this.run(async () => {
      const component = await this.load('redirect', target.record)
      this.motion.kind = 'push'
      const current = this.top
      const entry = this.create(target.record, url, component)
      if (current) {
        this.stack.pop()
        this.close(current)
      }
      this.stack.push(entry)
      this.pages.push(entry)
      await this.show(entry)
    })
  }

  relaunch(url: string): Promise<void> {
    const target = this.target('relaunch', url)
    if ('errMsg' in target) return Promise.reject(target)
    return this.run(async () => {
      const component = await this.load('relaunch', target.record)
      this.motion.kind = 'none'
      const entry = this.create(target.record, url, component)
      this.closeAll()
      this.stack.push(entry)
      this.pages.push(entry)
      if (target.record.isTabBar) this.tabPages.set(entry.route, entry)
      await this.show(entry)
    })
  }

  switchTab(url: string): Promise<void> {
    const target = this.target('switchTab', url)
    if ('errMsg' in target) return Promise.reject(target)
    if (!target.record.isTabBar) return Promise.reject(failure(`switchTab:fail can not switch to a page that is not a tab "${url}"`))
    if (!this.interceptors.allows('switchTab', url)) return Promise.reject(failure('switchTab:fail cancelled by an interceptor'))
    return this.run(async () => {
      const route = target.record.path
      if (this.stack.length === 1 && this.top?.route === route) return
      let entry = this.tabPages.get(route)
      if (entry) await this.loadWaiting(entry, 'switchTab')
      // a tab page opens without a query
      const component = entry ? null : await this.load('switchTab', target.record)
      this.motion.kind = 'none'
      for (const page of [...this.stack].reverse()) {
        if (page.record.isTabBar) this.hide(page)
        else this.close(page)
      }
      this.stack.splice(0)
      if (!entry && component) {
        entry = this.create(target.record, `/${route}`, component)
        this.tabPages.set(route, entry)
        this.pages.push(entry)
      }
      if (!entry) return
      this.stack.push(entry)
      await this.show(entry)
    })
  }

  back(delta = 1): Promise<void> {
    return this.run(async () => {
      const depth = this.stack.length
      if (depth <= 1) return
      const steps = Math.min(Math.max(Math.floor(Number(delta)) || 1, 1), depth - 1)
      // a page that waited for its screen gets it before the pages above it go
      await this.loadWaiting(this.stack[depth - 1 - steps], 'back')
      this.motion.kind = 'back'
      for (let i = 0; i < steps; i += 1) {
        const page = this.stack.pop()
        if (page) this.close(page)
      }
      const top = this.top
      if (top) await this.show(top)
    })
  }

  /**
   * A back press by the member (title-bar back button, the browser's back button):
   * the top page's back-press handlers may keep the page. True when a page was left.
   */
  async backPress(): Promise<boolean> {
    const top = this.top
    if (!top) return false
    if (top.emit('backPress', { from: 'backbutton' })) return false
    if (this.stack.length <= 1) return false
    await this.back(1)
    return true
  }

  /**
   * Opens the first page: the entry page, or the page of a restored address (a deep link)
   * on top of it. The restored page is pushed (or switched to) through the interceptors,
   * so the login gate sees it as it would see the member opening it. Beneath it the entry
   * page waits without its screen, so that only the restored page's files load and only
   * its requests go out; once that page is ready the entry page's screen loads, hidden,
   * and the entry page loads and shows (and sends its requests) when the member comes
   * back to it. When the restored page does not open, the entry page shows at once.
   */
  async start(address?: string): Promise<void> {
    const entryPath = this.registry.entryPagePath
    const restored = address ? parseUrl(address) : null
    const record = restored ? this.records.get(restored.route) : undefined
    const entryRecord = this.records.get(entryPath)
    if (!address || !restored || !record || !entryRecord || restored.route === entryPath) {
      await this.relaunch(record && address ? address : `/${entryPath}`)
      return
    }
    const entry = this.create(entryRecord, `/${entryPath}`, null)
    await this.run(async () => {
      this.motion.kind = 'none'
      this.closeAll()
      this.stack.push(entry)
      if (entryRecord.isTabBar) this.tabPages.set(entry.route, entry)
      this.waiting = { page: entry, loading: null }
    })
    const open = record.isTabBar ? this.switchTab(address) : this.push(address)
    await open.catch((err: unknown) => logger.debug('restored page not opened', address, err))
    if (entry.unloaded) return
    if (this.top === entry) {
      // nothing went on top of it (a login redirect, queued first, replaces it instead)
      await this.run(async () => {
        if (entry.unloaded || this.top !== entry) return
        await this.loadWaiting(entry, 'relaunch')
        await this.show(entry)
      })
      return
    }
    this.whenTopReady()
      .then(() => this.loadWaiting(entry, 'relaunch'))
      .catch((err: unknown) => logger.debug('entry page not loaded beneath the restored page', err))
  }

  /** The app went to the background or came back: the top page hides or shows. */
  appVisibility(visible: boolean): void {
    const top = this.top
    if (!top || !top.loaded || top.unloaded) return
    top.emit(visible ? 'show' : 'hide')
  }

  /** Ends every page (tests, tearing the host down). */
  dispose(): void {
    for (const page of [...this.stack].reverse()) this.close(page)
    for (const page of [...this.pages]) this.close(page)
    if (this.waiting) this.close(this.waiting.page)
    this.stack.splice(0)
  }

  /** Every page goes (a relaunch). */
  private closeAll(): void {
    for (const page of [...this.stack].reverse()) this.close(page)
    for (const page of [...this.pages]) this.close(page)
    if (this.waiting) this.close(this.waiting.page)
    this.stack.splice(0)
    this.onPagesRemoved()
  }

  /**
   * Loads the screen of a page that waits without one (the entry page beneath a deep
   * link) and draws it, hidden; nothing for any other page. One load at a time: a back
   * or tab switch to the page while its screen is on its way waits for that same load.
   */
  private loadWaiting(page: PageEntry | undefined, op: Op): Promise<void> {
    const waiting = this.waiting
    if (!page || page.component || !waiting || waiting.page !== page) return Promise.resolve()
    waiting.loading ??= this.load(op, page.record).then(
      (component) => {
        if (this.waiting === waiting) this.waiting = null
        if (page.unloaded) return
        page.attach(component)
        // beneath every other page, as it stands on the stack
        this.pages.unshift(page)
      },
      (err: unknown) => {
        waiting.loading = null
        throw err
      },
    )
    return waiting.loading
  }

  private target(op: Op, url: string): { record: PageRecord } | HostFailure {
    if (typeof url !== 'string' || !url) return failure(`${op}:fail url is empty`)
    const { route } = parseUrl(url)
    const record = this.records.get(route)
    if (!record) return failure(`${op}:fail page "${url}" is not found`)
    return { record }
  }

  private async load(op: Op, record: PageRecord): Promise<Component> {
    try {
      const [mod] = await Promise.all([record.component(), record.style.enablePullDownRefresh ? loadPullRefresh() : undefined])
      return mod.default
    } catch (err) {
      const failed = failure(`${op}:fail ${err instanceof Error ? err.message : String(err)}`)
      loadFailures.add(failed)
      throw failed
    }
  }

  private create(record: PageRecord, url: string, component: Component | null): PageEntry {
    const parsed = parseUrl(url)
    return new PageEntry(
      this.nextId++,
      record,
      { route: parsed.route, query: parsed.query, fullPath: fullPathOf(parsed.route, parsed.rawQuery) },
      component,
      this.registry.defaultWindow.title,
    )
  }

  /** Runs an operation after the ones before it; one that fails for a page's code tells the member. */
  private run(task: () => Promise<void>): Promise<void> {
    const result = this.chain
      .then(task)
      .catch((err: unknown) => {
        if (loadFailures.has(err as HostFailure)) this.onLoadFailed()
        throw err
      })
      .finally(() => this.onChange())
    this.chain = result.catch(() => undefined)
    return result
  }

  private hide(page: PageEntry): void {
    if (!page.view.shown) return
    page.saveScroll()
    page.view.shown = false
    page.emit('hide')
  }

  /** Unloads a page while its components are still there, then takes it away. */
  private close(page: PageEntry): void {
    if (this.waiting?.page === page) this.waiting = null
    if (page.unloaded) return
    page.unloaded = true
    page.view.shown = false
    page.emit('unload')
    const at = this.pages.indexOf(page)
    if (at >= 0) this.pages.splice(at, 1)
    if (this.tabPages.get(page.route) === page) this.tabPages.delete(page.route)
  }

  private async show(page: PageEntry): Promise<void> {
    page.view.shown = true
    await this.tick()
    if (page.unloaded || this.top !== page) return
    page.restoreScroll()
    if (!page.loaded) {
      page.loaded = true
      page.emit('load', { ...page.query })
    }
    page.emit('show')
  }
}
