/**
 * One fetch and the reading of its reply, the same on the page's thread and in the reply
 * worker: status, headers, and the body as bytes, as text, or parsed when it is JSON.
 */
import { cutToGoods } from '@/lib/quote/shownGoods'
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

/** Rejects with fetch's own error (a transport failure, an abort). */
export async function fetchReply(url: string, init: RequestInit, reading: ReplyReading): Promise<RequestResult> {
  const response = await fetch(url, init)
  let data: unknown
  if (reading.responseType === 'arraybuffer') data = await response.arrayBuffer()
  else {
    const text = await response.text()
    data = text
    if (reading.dataType === 'json' && text) {
      try {
        data = JSON.parse(text)
      } catch {
        // a body that is not JSON stays text
      }
      if (reading.cut) data = cutToGoods(data, reading.cut.list, reading.cut.goods)
    }
  }
  return { statusCode: response.status, data, header: headersOf(response.headers) }
}
