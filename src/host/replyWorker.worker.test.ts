/*
 * Runs the reply worker's module in the test's own thread. `send` calls the `onmessage` handler
 * that the module sets on the global scope, and a stubbed `postMessage` collects its answers. The
 * module is loaded once, so its handler and its map of running requests last through both tests,
 * while the answers and the fetch mock start afresh for each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WorkerAnswer, WorkerMessage } from './replyWorker'

/** The worker's scope is the test's global scope: its message handler and its answers. */
const answers: WorkerAnswer[] = []
const fetchMock = vi.fn<typeof fetch>()
const scope = globalThis as unknown as { onmessage: ((event: { data: WorkerMessage }) => void) | null }

beforeAll(async () => {
  vi.stubGlobal('postMessage', (answer: WorkerAnswer) => void answers.push(answer))
  // Importing runs the module, which sets the handler; before that, `send` would do nothing.
  await import('./replyWorker.worker')
})
beforeEach(() => {
  answers.length = 0
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
})
afterAll(() => {
  vi.unstubAllGlobals()
})

const send = (message: WorkerMessage): void => scope.onmessage?.({ data: message })
const reading = { dataType: 'json' as const, responseType: 'text' as const, cut: { list: 'items', goods: { codes: ['A1'], names: ['甲'] } } }

describe('the reply worker', () => {
  it('fetches what the page sent, reads, parses and cuts the reply, and answers once', async () => {
    fetchMock.mockResolvedValue(
      new Response('{"items":[{"goods_code":"B2"},{"goods_code":"","goods_name":"甲"},{"goods_code":"A1"}],"total_item":3}', {
        headers: { 'content-type': 'application/json' },
      }),
    )
    const init = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"page_size":1000000}', referrer: 'http://app.test/' }
    send({ id: 7, url: '/q', init, reading })
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    // The signal is the worker's own: an AbortSignal can't be cloned into a message, so the page
    // aborts by id instead.
    expect(fetchMock).toHaveBeenCalledWith('/q', { ...init, signal: expect.any(AbortSignal) })
    expect(answers[0]).toEqual({
      id: 7,
      result: {
        statusCode: 200,
        data: { items: [{ goods_code: '', goods_name: '甲' }, { goods_code: 'A1' }], total_item: 3 },
        header: { 'content-type': 'application/json' },
      },
    })
  })

  it('stops the fetch on an abort from the page, and answers a transport error with its text', async () => {
    let signal: AbortSignal | undefined
    fetchMock.mockImplementation((_url, init) => {
      signal = init?.signal ?? undefined
      // This fetch settles on nothing but an abort, so an answer proves that the signal reached
      // it.
      return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(new TypeError('Failed to fetch'))))
    })
    send({ id: 8, url: '/q', init: { method: 'POST' }, reading })
    send({ id: 8, abort: true })
    // The handler runs synchronously as far as the fetch call, so the signal is already captured
    // here.
    expect(signal?.aborted).toBe(true)
    await vi.waitFor(() => expect(answers).toEqual([{ id: 8, error: 'Failed to fetch' }]))
  })
})
