/**
 * Test helpers for a page's early requests (src/lib/earlyRequest.ts): what the app's own calls
 * put on the wire through the real request hook and host request, and which storage keys they
 * read. Used by the pages' tests; nothing in the app imports it.
 */
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installRequestContext } from '@/app/requestContext'
import type { EarlyReply } from '@/host/network'
import type { EarlyRequest } from './earlyRequest'

export interface Wire {
  url: string
  method?: string
  headers?: HeadersInit
  body?: BodyInit | null
}

/** What the page's inline script puts on the wire for this request (on the page's own origin). */
export function wireOf(early: EarlyRequest): Wire {
  return { url: `${location.origin}/${early.path}`, method: early.method, headers: early.header, body: early.body }
}

/** The request as the page's inline script leaves it once sent, with this reply body. */
export function sentEarly(early: EarlyRequest, reply: string): EarlyReply {
  const { url } = wireOf(early)
  return { method: early.method, url, header: { ...early.header }, body: early.body, sentAt: Date.now(), reply: Promise.resolve({ status: 200, header: { 'content-type': 'application/json' }, body: reply }) }
}

/**
 * Empty storage, the real request hook, and fetch answering `reply(url)` (a success by default):
 * gives what went on the wire and the storage keys read. Undo with `vi.restoreAllMocks()` and
 * `vi.unstubAllGlobals()`.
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
