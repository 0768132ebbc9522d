/**
 * One fetch and the reading of its reply, the same on the page's thread and in the reply
 * worker: status, headers, and the body as bytes, as text, or parsed when it is JSON.
 */
import { cutReplyText } from '@/lib/quote/cutReplyText'
import type { ReplyCut, RequestResult } from './types'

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

/** A reply whose body has been read whole: bytes as they are, a text parsed when it is JSON. */
export function readReply(statusCode: number, header: Record<string, string>, body: string | ArrayBuffer, reading: ReplyReading): RequestResult {
  let data: unknown = body
  if (typeof body === 'string' && reading.dataType === 'json' && body) {
    if (reading.cut) {
      data = cutReplyText(body, reading.cut.list, reading.cut.goods)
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
export async function fetchReply(url: string, init: RequestInit, reading: ReplyReading): Promise<RequestResult> {
  const response = await fetch(url, init)
  const body = reading.responseType === 'arraybuffer' ? await response.arrayBuffer() : await response.text()
  return readReply(response.status, headersOf(response.headers), body, reading)
}
