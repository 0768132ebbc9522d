/**
 * Requests whose reply is read off the page's thread: the page hands the request to the
 * reply worker (a module worker loaded from the app's own files, so that a strict content
 * security policy allows it) and gets back the result, parsed and cut. Where no worker can
 * run (or its file cannot load), the same reading runs on the page's thread.
 */
import { fetchReply, type ReplyReading } from './reply'
import type { RequestResult } from './types'

/** What the page sends the worker: a request, or the abort of one. */
export type WorkerMessage =
  | { id: number; abort?: false; url: string; init: RequestInit; reading: ReplyReading }
  | { id: number; abort: true }

/** What the worker answers, once per request. */
export type WorkerAnswer = { id: number; result: RequestResult; error?: undefined } | { id: number; error: string }

interface Call {
  resolve(result: RequestResult): void
  reject(err: unknown): void
  /** sends the request on the page's thread instead */
  onPage(): void
}

/** undefined until first used; null where no worker runs */
let worker: Worker | null | undefined
let lastId = 0
const calls = new Map<number, Call>()

function answered({ data: answer }: MessageEvent<WorkerAnswer>): void {
  const call = calls.get(answer.id)
  if (!call) return
  calls.delete(answer.id)
  if (answer.error === undefined) call.resolve(answer.result)
  else call.reject(new Error(answer.error))
}

/** The worker could not start (its file blocked or missing): its requests never left, and go on the page's thread. */
function failed(): void {
  worker?.terminate()
  worker = null
  const waiting = [...calls.values()]
  calls.clear()
  for (const call of waiting) call.onPage()
}

function replyWorker(): Worker | null {
  if (worker !== undefined) return worker
  if (typeof Worker === 'undefined') return (worker = null)
  try {
    worker = new Worker(new URL('./replyWorker.worker.ts', import.meta.url), { type: 'module' })
  } catch {
    return (worker = null)
  }
  worker.onmessage = answered
  worker.onerror = failed
  return worker
}

/**
 * Fetches and reads the reply in the worker. `init` holds what fetch sends (method,
 * headers, body); the signal aborts the request wherever it runs.
 */
export function fetchOffPage(url: string, init: RequestInit, reading: ReplyReading, signal: AbortSignal): Promise<RequestResult> {
  const onPage = (): Promise<RequestResult> => fetchReply(url, { ...init, signal }, reading)
  const target = replyWorker()
  if (!target) return onPage()
  return new Promise<RequestResult>((resolve, reject) => {
    const id = ++lastId
    const abort = (): void => {
      if (!calls.delete(id)) return
      worker?.postMessage({ id, abort: true } satisfies WorkerMessage)
      reject(new DOMException('The request was aborted.', 'AbortError'))
    }
    const settled = (): void => signal.removeEventListener('abort', abort)
    calls.set(id, {
      resolve: (result) => {
        settled()
        resolve(result)
      },
      reject: (err) => {
        settled()
        reject(err)
      },
      onPage: () => {
        settled()
        onPage().then(resolve, reject)
      },
    })
    signal.addEventListener('abort', abort, { once: true })
    // sent from the worker, the request names the page as its referrer, as the page's own fetch does
    target.postMessage({ id, url, init: { ...init, referrer: location.href }, reading } satisfies WorkerMessage)
  })
}

/** For tests: forget the worker (the next request starts a new one). */
export function resetReplyWorker(): void {
  worker?.terminate()
  worker = undefined
  calls.clear()
}
