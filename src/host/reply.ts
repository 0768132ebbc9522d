/**
 * One fetch and the reading of its reply, the same on the page's thread and in the reply
 * worker: status, headers, and the body as bytes, as text, or parsed when it is JSON.
 */
import { parsedCut, type ShownGoods } from '@/lib/quote/shownGoods'
import type { ReplyCut, RequestResult } from './types'

/**
 * Reads a JSON text cut to the shown goods' rows: the parsed reply, or the text where it is no
 * JSON. By default the whole text parsed, then cut (`parsedCut`); the reply worker reads the
 * same result straight from the text (`cutReplyText`). The page's thread reads a reply to cut
 * only where no worker runs, so that code stays out of its start-up.
 */
export type TextCut = (text: string, list: string, goods: ShownGoods) => unknown

/** How a reply is read. */
export interface ReplyReading {
  dataType: 'json' | 'text'
  responseType: 'text' | 'arraybuffer'
  cut?: ReplyCut
}

function headersOf(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {}
  headers.forEach((value, key) => {
    result[key] = value
  })
  return result
}

/** A reply whose body has been read whole: bytes as they are, a text parsed when it is JSON (and cut by `cut` when asked). */
export function readReply(statusCode: number, header: Record<string, string>, body: string | ArrayBuffer, reading: ReplyReading, cut: TextCut = parsedCut): RequestResult {
  let data: unknown = body
  if (typeof body === 'string' && reading.dataType === 'json' && body) {
    if (reading.cut) {
      data = cut(body, reading.cut.list, reading.cut.goods)
    } else {
      try {
        data = JSON.parse(body)
      } catch {
        // a body that is not JSON stays text
      }
    }
  }
  return { statusCode, data, header }
}

/** Rejects with fetch's own error (a transport failure, an abort). */
export async function fetchReply(url: string, init: RequestInit, reading: ReplyReading, cut?: TextCut): Promise<RequestResult> {
  const response = await fetch(url, init)
  const body = reading.responseType === 'arraybuffer' ? await response.arrayBuffer() : await response.text()
  return readReply(response.status, headersOf(response.headers), body, reading, cut)
}
