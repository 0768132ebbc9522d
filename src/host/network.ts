import type {
  DownloadResult,
  HostFailure,
  RequestOptions,
  RequestResult,
  RequestTask,
  UploadOptions,
  UploadProgress,
  UploadResult,
} from './types'
import { fileNameOf, getTempFile, registerTempFile } from './files'
import { fetchReply, readReply, type ReplyReading } from './reply'
import { fetchOffPage } from './replyWorker'
import { logger } from '@/lib/logger'

export const DEFAULT_TIMEOUT_MS = 60000

/** The registry's network time-outs, set when the host is mounted. */
export const networkTimeouts = { request: DEFAULT_TIMEOUT_MS, uploadFile: DEFAULT_TIMEOUT_MS, downloadFile: DEFAULT_TIMEOUT_MS }

function fail(op: string, reason: string): HostFailure {
  return { errMsg: `${op}:fail ${reason}` }
}

function timeoutOf(given: number | undefined, fallback: number): number {
  return typeof given === 'number' && given > 0 ? given : fallback
}

function queryValue(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** GET data as query parameters; a nested record or list travels as its JSON text. */
export function withQuery(url: string, data: unknown): string {
  if (data === null || data === undefined) return url
  let query: string
  if (typeof data === 'string') query = data
  else if (typeof data === 'object') {
    query = Object.entries(data as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
      .join('&')
  } else query = String(data)
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const fragment = hash < 0 ? '' : url.slice(hash)
  return `${base}${base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'}${query}${fragment}`
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((key) => key.toLowerCase() === name.toLowerCase())
}

/**
 * The body of a request that is not a GET: a text as it is, binary as it is, anything
 * else as JSON. A caller without headers of its own gets the JSON content type; one
 * that gives its headers gets exactly those: the JSON then goes as bytes, so that the
 * browser adds no type of its own either.
 */
function bodyOf(data: unknown, header: Record<string, string>, hasOwnHeader: boolean): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  if (typeof data === 'string') return data
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data) || data instanceof Blob || data instanceof FormData) {
    return data as BodyInit
  }
  if (hasHeader(header, 'content-type')) return JSON.stringify(data)
  if (hasOwnHeader) return new TextEncoder().encode(JSON.stringify(data))
  header['Content-Type'] = 'application/json'
  return JSON.stringify(data)
}

/** Requests in flight, and when the last one started or ended (Date.now() ms). */
const traffic = { inFlight: 0, lastChange: 0 }

function trafficStarted(): void {
  traffic.inFlight += 1
  traffic.lastChange = Date.now()
}

function trafficEnded(): void {
  traffic.inFlight = Math.max(0, traffic.inFlight - 1)
  traffic.lastChange = Date.now()
}

/**
 * Resolves once no request has been in flight for `quietMs` (counted from the call at the
 * earliest), or after `limitMs` whatever the traffic: what a screen asks for when it opens
 * has come back by then, so that work meant for later does not share the line with it.
 */
export function whenQuiet(quietMs: number, limitMs: number): Promise<void> {
  const since = Date.now()
  return new Promise((resolve) => {
    const check = (): void => {
      const now = Date.now()
      const quietFor = now - Math.max(since, traffic.lastChange)
      const left = limitMs - (now - since)
      if (left <= 0 || (traffic.inFlight === 0 && quietFor >= quietMs)) resolve()
      else setTimeout(check, Math.min(left, traffic.inFlight === 0 ? quietMs - quietFor : quietMs))
    }
    check()
  })
}

/**
 * A request that the page's inline script sent before the app's code had arrived (the entry
 * page's first requests), with its reply on the way, its body read as text as soon as it has
 * come (reading it later, on a busy start-up, costs a turn of the event loop or more):
 * `window.earlyReplies`.
 */
export interface EarlyReply {
  method: string
  url: string
  header: Record<string, string>
  body: string
  /** Date.now() when it was sent */
  sentAt: number
  reply: Promise<{ status: number; header: Record<string, string>; body: string }>
}

declare global {
  interface Window {
    earlyReplies?: EarlyReply[]
  }
}

/**
 * How long an early reply may be handed to the app: as long as a request of its own may take.
 * The app asks for the same once it has started; a reply it never asked for must not stand in
 * for a later request.
 */
export const EARLY_REPLY_LIFE_MS = DEFAULT_TIMEOUT_MS

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key])
}

/**
 * The early request that is exactly this one (method, address, headers, body text), taken
 * out so that it serves one request only; null when there is none.
 */
function takeEarlyReply(method: string, url: string, header: Record<string, string>, body: BodyInit | undefined): EarlyReply | null {
  if (typeof window === 'undefined') return null
  const early = window.earlyReplies
  // the app's requests have begun: a page's list that comes later sends nothing early
  if (!Array.isArray(early)) window.earlyReplies = []
  if (!Array.isArray(early) || !early.length || typeof body !== 'string') return null
  const now = Date.now()
  const at = early.findIndex(
    (e) => e.method === method && e.url === url && e.body === body && sameHeaders(e.header, header) && now - e.sentAt <= EARLY_REPLY_LIFE_MS,
  )
  return at < 0 ? null : early.splice(at, 1)[0]!
}

/** Requests whose final form is still being made: their request hook is reading storage. */
const making = { count: 0, waiting: [] as (() => void)[] }

/**
 * The request layer tells the host that a request's hook has begun; the function returned says it
 * has ended (the request handed to the host, or given up). An early reply may have come long before
 * the app asked: applied while a request is being made, its response hook could store what that
 * request's hook then adds (the client address) and that request would go out changed, so an early
 * reply waits until none is.
 */
export function requestMaking(): () => void {
  making.count += 1
  let ended = false
  return () => {
    if (ended) return
    ended = true
    making.count -= 1
    if (!making.count) for (const resolve of making.waiting.splice(0)) resolve()
  }
}

function whenNoneMaking(): Promise<void> {
  return making.count ? new Promise((resolve) => making.waiting.push(resolve)) : Promise.resolve()
}

/**
 * One HTTP request on fetch. Exactly one completion: resolves with status, body and
 * headers whatever the status, or rejects with the transport error text.
 */
export function request(options: RequestOptions, onTask?: (task: RequestTask) => void): Promise<RequestResult> {
  return new Promise<RequestResult>((resolve, reject) => {
    let settled = false
    const finish = (fn: () => void): void => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      trafficEnded()
      fn()
    }
    const controller = new AbortController()
    const method = (options.method ?? 'GET').toUpperCase()
    const header: Record<string, string> = { ...(options.header ?? {}) }
    const url = method === 'GET' ? withQuery(options.url, options.data) : options.url
    const body = method === 'GET' ? undefined : bodyOf(options.data, header, options.header !== undefined)
    const timer = setTimeout(() => {
      finish(() => reject(fail('request', 'timeout')))
      controller.abort()
    }, timeoutOf(options.timeout, networkTimeouts.request))
    trafficStarted()
    onTask?.({
      abort: () => {
        finish(() => reject(fail('request', 'abort')))
        controller.abort()
      },
    })
    if (!options.url) {
      finish(() => reject(fail('request', 'url is empty')))
      return
    }
    const reading: ReplyReading = {
      dataType: options.dataType ?? 'json',
      responseType: options.responseType === 'arraybuffer' ? 'arraybuffer' : 'text',
      cut: options.cut,
    }
    const init: RequestInit = { method, headers: header, body }
    const onPage = (): Promise<RequestResult> => fetchReply(url, { ...init, signal: controller.signal }, reading)
    // the same request sent early by the page: its reply, or, when it failed on the way, this one sent again
    const early = reading.cut || reading.responseType === 'arraybuffer' ? null : takeEarlyReply(method, url, header, body)
    // a reply to cut is read off the page's thread
    const sent = reading.cut
      ? fetchOffPage(url, init, reading, controller.signal)
      : early
        ? early.reply.then((answer) => whenNoneMaking().then(() => readReply(answer.status, answer.header, answer.body, reading)), onPage)
        : onPage()
    sent.then(
      (result) => finish(() => resolve(result)),
      (err: unknown) => finish(() => reject(fail('request', err instanceof Error ? err.message : String(err)))),
    )
  })
}

/** Uploads a temporary file as one multipart field, with progress. */
export function upload(options: UploadOptions, onProgress?: (p: UploadProgress) => void): Promise<UploadResult> {
  return new Promise<UploadResult>((resolve, reject) => {
    const file = getTempFile(options.filePath)
    if (!file) {
      reject(fail('uploadFile', `file not found "${options.filePath}"`))
      return
    }
    if (!options.url) {
      reject(fail('uploadFile', 'url is empty'))
      return
    }
    const form = new FormData()
    for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, String(value))
    form.append(options.name || 'file', file, fileNameOf(options.filePath, file))
    const xhr = new XMLHttpRequest()
    xhr.open('POST', options.url)
    xhr.timeout = timeoutOf(options.timeout, networkTimeouts.uploadFile)
    for (const [key, value] of Object.entries(options.header ?? {})) {
      // the browser writes the multipart boundary itself
      if (key.toLowerCase() !== 'content-type') xhr.setRequestHeader(key, value)
    }
    xhr.upload.onprogress = (event) => {
      const total = event.lengthComputable ? event.total : file.size
      onProgress?.({
        progress: total ? Math.min(100, Math.round((event.loaded / total) * 100)) : 0,
        totalBytesSent: event.loaded,
        totalBytesExpectedToSend: total,
      })
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: String(xhr.responseText ?? '') })
    xhr.onerror = () => reject(fail('uploadFile', 'network error'))
    xhr.ontimeout = () => reject(fail('uploadFile', 'timeout'))
    xhr.onabort = () => reject(fail('uploadFile', 'abort'))
    xhr.send(form)
  })
}

/** Downloads to a temporary "blob:" path. */
export async function download(url: string, header?: Record<string, string>): Promise<DownloadResult> {
  if (!url) throw fail('downloadFile', 'url is empty')
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), networkTimeouts.downloadFile)
  try {
    const response = await fetch(url, { headers: header ?? {}, signal: controller.signal })
    const blob = await response.blob()
    return { statusCode: response.status, tempFilePath: registerTempFile(blob) }
  } catch (err) {
    throw fail('downloadFile', controller.signal.aborted ? 'timeout' : err instanceof Error ? err.message : String(err))
  } finally {
    clearTimeout(timer)
  }
}

const OUTSIDE_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:', 'itms-services:', 'itms-apps:', 'market:']

/** Opens an outside address in a new browser tab; other schemes (javascript:, data:...) are refused. */
export function openUrl(url: string): void {
  let parsed: URL
  try {
    parsed = new URL(url, window.location.href)
  } catch {
    logger.warn('openUrl: not an address', url)
    return
  }
  if (!OUTSIDE_SCHEMES.includes(parsed.protocol)) {
    logger.warn('openUrl: refused scheme', parsed.protocol)
    return
  }
  window.open(parsed.href, '_blank', 'noopener')
}

/** Opens a downloaded document with what the browser has for its kind (a viewer or a download). */
export async function openDocument(filePath: string, fileName?: string): Promise<void> {
  const file = getTempFile(filePath)
  if (!file) throw fail('openDocument', `file not found "${filePath}"`)
  const link = document.createElement('a')
  link.href = filePath
  link.target = '_blank'
  link.rel = 'noopener'
  if (!/^(application\/pdf|image\/|text\/plain)/.test(file.type)) link.download = fileName || fileNameOf(filePath, file)
  document.body.appendChild(link)
  link.click()
  link.remove()
}
