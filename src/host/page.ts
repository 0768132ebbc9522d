import { markRaw, reactive, type Component, type InjectionKey } from 'vue'
import type { PageInfo, PageRecord, PageStyle, TitleBarButton } from './types'
import { logger } from '@/lib/logger'

/** Events a page (and every component inside it) can listen to. */
export interface PageHookArgs {
  load: [query: Record<string, string>]
  show: []
  hide: []
  unload: []
  pullDownRefresh: []
  reachBottom: []
  backPress: [event: { from: 'backbutton' }]
  titleButtonTap: [event: { index: number; text: string }]
  searchInputTap: []
  searchInputChange: [event: { text: string }]
  searchInputConfirm: [event: { text: string }]
}
export type PageHookName = keyof PageHookArgs
export type PageHook<K extends PageHookName> = (...args: PageHookArgs[K]) => unknown

export type TitleButtonPatch = Partial<Pick<TitleBarButton, 'text' | 'badgeText' | 'redDot' | 'color'>>

/** What `usePage()` gives: the enclosing page and its title bar. */
export interface PageController {
  readonly info: PageInfo
  /** the page's window as the registry declares it */
  readonly style: PageStyle
  getTitle(): string
  setTitle(title: string): void
  /** the title-bar buttons as they stand now */
  getButtons(): TitleBarButton[]
  setButton(index: number, patch: TitleButtonPatch): void
  /** replaces the buttons; an empty list removes them */
  setButtons(buttons: TitleBarButton[]): void
  /** text of the title bar's search input */
  getSearchText(): string
  setSearchText(text: string): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  pageScrollTo(scrollTop: number): void
  /** true while the page is the one on screen */
  isShown(): boolean
}

/** Reactive view state of a page, read by the page view and the title bar. */
export interface PageViewState {
  title: string
  buttons: TitleBarButton[]
  searchText: string
  refreshing: boolean
  shown: boolean
  /** 0..1: how far a transparent bar has filled in */
  barOpacity: number
}

export class PageEntry {
  readonly id: number
  readonly record: PageRecord
  readonly route: string
  readonly query: Record<string, string>
  readonly fullPath: string
  /** the screen; null while the page waits beneath a deep-linked page, its chunk not loaded yet */
  component: Component | null
  readonly view: PageViewState
  readonly controller: PageController
  loaded = false
  unloaded = false
  /** the page's scroll container, set by its view */
  scroller: HTMLElement | null = null
  savedScrollTop = 0
  /**
   * Whether a position was saved or asked for: a page's first show finds its scroller at the
   * top, and reading it there would force a layout before the page's first requests go out.
   */
  private hasSavedScroll = false
  private readonly hooks = new Map<PageHookName, Set<(...args: never[]) => unknown>>()

  constructor(
    id: number,
    record: PageRecord,
    parsed: { route: string; query: Record<string, string>; fullPath: string },
    component: Component | null,
    defaultTitle: string,
  ) {
    this.id = id
    this.record = record
    this.route = parsed.route
    this.query = parsed.query
    this.fullPath = parsed.fullPath
    this.component = component && markRaw(component)
    this.view = reactive<PageViewState>({
      title: record.style.title ?? defaultTitle,
      buttons: (record.style.buttons ?? []).map((b) => ({ ...b })),
      searchText: '',
      refreshing: false,
      shown: false,
      barOpacity: 0,
    })
    this.controller = this.makeController()
  }

  /** The screen of a page that waited without one. */
  attach(component: Component): void {
    this.component = markRaw(component)
  }

  get info(): PageInfo {
    return { id: this.id, route: this.route, query: { ...this.query }, fullPath: this.fullPath }
  }

  on<K extends PageHookName>(name: K, fn: PageHook<K>): () => void {
    let set = this.hooks.get(name)
    if (!set) {
      set = new Set()
      this.hooks.set(name, set)
    }
    const stored = fn as unknown as (...args: never[]) => unknown
    set.add(stored)
    return () => set.delete(stored)
  }

  /** Calls every handler of the event; returns true when one of them answered true. */
  emit<K extends PageHookName>(name: K, ...args: PageHookArgs[K]): boolean {
    let answeredTrue = false
    for (const fn of [...(this.hooks.get(name) ?? [])]) {
      try {
        const result = (fn as unknown as PageHook<K>)(...args)
        if (result === true) answeredTrue = true
        if (result instanceof Promise) result.catch((err: unknown) => logger.error(`page ${name} handler failed`, this.route, err))
      } catch (err) {
        logger.error(`page ${name} handler failed`, this.route, err)
      }
    }
    return answeredTrue
  }

  saveScroll(): void {
    if (!this.scroller) return
    this.savedScrollTop = this.scroller.scrollTop
    this.hasSavedScroll = true
  }

  restoreScroll(): void {
    if (this.scroller && this.hasSavedScroll && this.scroller.scrollTop !== this.savedScrollTop) this.scroller.scrollTop = this.savedScrollTop
  }

  startRefresh(): void {
    if (!this.record.style.enablePullDownRefresh || this.view.refreshing) return
    this.view.refreshing = true
    this.emit('pullDownRefresh')
  }

  private makeController(): PageController {
    // the controller's getters read the live page
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const page = this
    return {
      get info() {
        return page.info
      },
      get style() {
        return page.record.style
      },
      getTitle: () => page.view.title,
      setTitle: (title) => {
        page.view.title = String(title ?? '')
      },
      getButtons: () => page.view.buttons.map((b) => ({ ...b })),
      setButton: (index, patch) => {
        const button = page.view.buttons[index]
        if (!button) return
        Object.assign(button, patch)
      },
      setButtons: (buttons) => {
        page.view.buttons = (buttons ?? []).map((b) => ({ ...b }))
      },
      getSearchText: () => page.view.searchText,
      setSearchText: (text) => {
        page.view.searchText = text
      },
      startPullDownRefresh: () => {
        page.pageScroll(0)
        page.startRefresh()
      },
      stopPullDownRefresh: () => {
        page.view.refreshing = false
      },
      pageScrollTo: (top) => page.pageScroll(top),
      isShown: () => page.view.shown,
    }
  }

  private pageScroll(top: number): void {
    this.savedScrollTop = top
    this.hasSavedScroll = true
    if (!this.scroller) return
    if (typeof this.scroller.scrollTo === 'function') this.scroller.scrollTo({ top })
    else this.scroller.scrollTop = top
  }
}

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('host.page')
