/**
 * The reply worker: fetches a request the page hands over, reads and parses its reply and
 * cuts it as asked (`fetchReply`), off the page's thread. Answers each request once, with
 * the result or with the transport error's text; an abort from the page stops its fetch.
 */
import { cutReplyText } from '@/lib/quote/cutReplyText'
import { fetchReply } from './reply'
import type { WorkerAnswer, WorkerMessage } from './replyWorker'

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null
  postMessage(answer: WorkerAnswer): void
}
const inFlight = new Map<number, AbortController>()

scope.onmessage = ({ data: message }) => {
  if (message.abort) {
    inFlight.get(message.id)?.abort()
    inFlight.delete(message.id)
    return
  }
  const controller = new AbortController()
  inFlight.set(message.id, controller)
  fetchReply(message.url, { ...message.init, signal: controller.signal }, message.reading, cutReplyText)
    .then(
      (result) => scope.postMessage({ id: message.id, result }),
      (err: unknown) => scope.postMessage({ id: message.id, error: err instanceof Error ? err.message : String(err) }),
    )
    .finally(() => inFlight.delete(message.id))
}
