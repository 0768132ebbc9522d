/**
 * Test helpers for a page's early requests (src/lib/earlyRequest.ts): what the app's own calls
 * put on the wire through the real request hook and host request, and which storage keys they
 * read. Used by the pages' tests; nothing in the app imports it.
 */
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/host/testing'
import { installRequestContext } from '@/app/requestContext'
import type { EarlyReply } from '@/host/network'
import type { EarlyRequest } from './earlyRequest'

export interface Wire {
  url: string
  method?: string
  headers?: HeadersInit
  body?: BodyInit | null
}

/** The body with the address's query values filled in. */
function bodyOf(early: EarlyRequest, query: Record<string, string>): string {
  return (early.fill ?? []).reduce((body, name) => body.split(`{{${name}}}`).join(query[name] ?? ''), early.body)
}

/** What the page's inline script puts on the wire for this request (on the page's own origin), on an address with this query. */
export function wireOf(early: EarlyRequest, query: Record<string, string> = {}): Wire {
  return { url: `${location.origin}/${early.path}`, method: early.method, headers: early.header, body: bodyOf(early, query) }
}

/** The request as the page's inline script leaves it once sent, with this reply body. */
export function sentEarly(early: EarlyRequest, reply: string, query: Record<string, string> = {}): EarlyReply {
  const { url, body } = wireOf(early, query)
  return { method: early.method, url, header: { ...early.header }, body: String(body), sentAt: Date.now(), reply: Promise.resolve({ status: 200, header: { 'content-type': 'application/json' }, body: reply }) }
}

/**
 * Empty storage, the real request hook, and fetch answering `reply(url)` (a success by default):
 * gives what went on the wire and the storage keys read. Undo with `resetWire()`.
 */
export function recordWire(reply: (url: string) => string = () => '{"success":true}'): { sent: () => Wire[]; keysRead: string[] } {
  localStorage.clear()
  delete window.earlyReplies
  setActivePinia(createPinia())
  installRequestContext()
  const fetchMock = vi.fn(async (url: string, _init?: RequestInit) => new Response(reply(url), { status: 200, headers: { 'content-type': 'application/json' } }))
  vi.stubGlobal('fetch', fetchMock)
  const keysRead: string[] = []
  const getItem = Storage.prototype.getItem
  vi.spyOn(Storage.prototype, 'getItem').mockImplementation(function (this: Storage, key: string) {
    keysRead.push(key)
    return getItem.call(this, key)
  })
  return {
    sent: () => fetchMock.mock.calls.map(([url, init]) => ({ url, method: init?.method, headers: init?.headers, body: init?.body })),
    keysRead,
  }
}

/** Undoes `recordWire` and whatever early requests the test left. */
export function resetWire(): void {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  localStorage.clear()
  delete window.earlyReplies
}

/** Opens a page of the host on this route and address, running the page's composable as its screen would: gives what it returned. */
export function openPageWith<T>(route: string, query: Record<string, string>, use: () => T): () => T {
  const page = createTestPage({ route, query })
  let held: T | undefined
  mount(
    defineComponent({
      setup: () => {
        held = use()
        return () => h('div')
      },
    }),
    { global: { provide: page.provide } },
  )
  page.open()
  return () => held as T
}
