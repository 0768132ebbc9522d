/**
 * The request object and the four call wrappers through which every API function
 * talks to the back end. The request class completes a call's options from its
 * defaults, runs the class-wide request hook, hands the request to the host and
 * passes every completion through the class-wide response hook (src/api/hooks.ts).
 */
import { host } from '@/host'
import type { RequestOptions as HostRequestOptions } from '@/host/types'
import { requestMaking } from '@/host/network'
import { config as buildConfig } from '@/config'
import type { ApiData, CallFailure, CallOptions, TransportFailure } from './types'
import { requestInterceptor, responseInterceptor } from './hooks'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** What the host reports when a request ends, with the final options added as `config`. */
export interface HostReply {
  /** absent on a transport failure */
  statusCode?: number
  data?: unknown
  header?: Record<string, string>
  /** the host's error text on a transport failure */
  errMsg?: string
  config: RequestConfig
}

/** The options of one request; fields beyond these travel to the host unchanged. */
export interface RequestConfig {
  baseUrl: string
  url: string
  data: ApiData
  header: Record<string, string>
  method: Method
  /** "json": the host parses a JSON body itself */
  dataType: string
  /** "json", "text" or "arraybuffer" */
  responseType: string
  timeout: number
  success: (reply: HostReply) => void
  fail: (reply: HostReply) => void
  /** runs when the host reports the end of the request, however it ended */
  complete: (reply: HostReply) => void
  /** a list field of the reply whose rows keep the service's keys (the response hook converts the rest) */
  keptList?: string
  /** of the `keptList` rows, only those of these goods come back (the host cuts the list) */
  keptGoods?: CallOptions['keptGoods']
  [field: string]: unknown
}

export type RequestOptions = Partial<RequestConfig>

export type Cancel = (reason?: string) => void

/** Called with the merged options; returns the fields to send (or a promise of them). */
export type RequestHook = (options: RequestConfig, cancel: Cancel) => Partial<RequestConfig> | Promise<Partial<RequestConfig>>

/** Called with every completion; its value is what the caller receives. A promise is awaited. */
export type ResponseHook = (reply: HostReply) => unknown

const noop = (): void => undefined
const identity = <T>(value: T): T => value

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  value != null && typeof (value as { then?: unknown }).then === 'function'

const ABSOLUTE_URL = /https?:\/\/[\w.]+/

function describe(err: unknown): string {
  if (err && typeof err === 'object' && 'errMsg' in err) return String((err as TransportFailure).errMsg)
  if (err instanceof Error) return err.message
  return String(err)
}

/** The host takes only a few fields; the callbacks and the base address stay here. */
function toHostOptions(options: RequestConfig): HostRequestOptions {
  const hostOptions: HostRequestOptions = {
    url: options.url,
    method: options.method,
    header: options.header,
    data: options.data,
    timeout: options.timeout,
    dataType: options.dataType === 'json' ? 'json' : 'text',
    responseType: options.responseType === 'arraybuffer' ? 'arraybuffer' : 'text',
  }
  if (options.keptList && options.keptGoods && hostOptions.dataType === 'json') {
    hostOptions.cut = { list: options.keptList, goods: options.keptGoods }
  }
  return hostOptions
}

export class Request {
  /** Class-wide: installing a hook through any instance sets it for all. */
  static requestBeforeFun: RequestHook = identity
  static requestComFun: ResponseHook = identity

  /** True when the text holds an absolute http(s) address anywhere in it. */
  static posUrl(url: string): boolean {
    return ABSOLUTE_URL.test(url)
  }

  config: RequestConfig = {
    baseUrl: buildConfig.service?.baseUrl ?? '',
    url: '',
    data: {},
    header: { 'Content-Type': 'application/json;charset=UTF-8' },
    method: 'GET',
    dataType: 'json',
    responseType: 'json',
    timeout: buildConfig.service?.timeout?.default ?? 60000,
    success: noop,
    fail: noop,
    complete: noop,
  }

  interceptor = {
    request: (hook?: RequestHook | null): void => {
      if (hook) Request.requestBeforeFun = hook
    },
    response: (hook?: ResponseHook | null): void => {
      if (hook) Request.requestComFun = hook
    },
  }

  setConfig(change: (current: RequestConfig) => RequestConfig): void {
    this.config = change(this.config)
  }

  get<T = unknown>(url: string, data?: ApiData, options: RequestOptions = {}): Promise<T> {
    options.url = url
    options.data = data
    options.method = 'GET'
    return this.request<T>(options)
  }

  post<T = unknown>(url: string, data?: ApiData, options: RequestOptions = {}): Promise<T> {
    options.url = url
    options.data = data
    options.method = 'POST'
    return this.request<T>(options)
  }

  request<T = unknown>(options: RequestOptions = {}): Promise<T> {
    const defaults = this.config
    const baseUrl = options.baseUrl ?? defaults.baseUrl
    const url = options.url ?? ''
    const completed: RequestOptions = {
      ...options,
      baseUrl,
      dataType: options.dataType ?? defaults.dataType,
      url: Request.posUrl(url) ? url : baseUrl + url,
      data: options.data ?? {},
      // a header of the call replaces the default header whole
      header: options.header ?? defaults.header,
      method: options.method ?? defaults.method,
      responseType: options.responseType ?? defaults.responseType,
    }
    const merged: RequestConfig = { ...defaults, ...completed }

    return new Promise<T>((resolve, reject) => {
      const settle = (value: unknown, status: number | undefined): void => {
        if (status === 200) resolve(value as T)
        else reject(value ?? null)
      }
      const onComplete = (reply: HostReply): void => {
        const status = reply.statusCode
        try {
          reply.config.complete(reply)
          if (status === 200) reply.config.success(reply)
          else reply.config.fail(reply)
          const value = Request.requestComFun(reply)
          // a hook that answers with a promise decides when (and whether) the call settles
          if (isThenable(value)) value.then((v) => settle(v, status), reject)
          else settle(value, status)
        } catch (err) {
          reject({ errMsg: describe(err), config: reply.config } satisfies TransportFailure)
        }
      }

      let cancelled = false
      const cancel: Cancel = (reason = 'handle cancel') => {
        cancelled = true
        reject({ errMsg: reason, config: merged } satisfies TransportFailure)
      }

      // the host holds early replies back until this request's hook has made its body
      const made = requestMaking()
      Promise.resolve()
        .then(() => Request.requestBeforeFun(merged, cancel))
        .then(
          (result) => {
            if (cancelled) return made()
            const final: RequestConfig = { ...merged, ...(result ?? {}) }
            host.request(toHostOptions(final)).then(
              (res) => onComplete({ statusCode: res.statusCode, data: res.data, header: res.header, config: final }),
              (err: unknown) => onComplete({ errMsg: describe(err), config: final }),
            )
            made()
          },
          // a failing request hook ends the call at once with its own failure
          (err: unknown) => {
            made()
            reject({ errMsg: describe(err), config: merged } satisfies TransportFailure)
          },
        )
    })
  }
}

// ------------------------------------------------------------------ the shared instance and the wrappers

/** The one request instance of the app, with the request and response interceptors. */
export const service = new Request()
service.interceptor.request(requestInterceptor)
service.interceptor.response(responseInterceptor)

/** Rejection of a call that got no answer in time. */
export const TIMEOUT_FAILURE: Readonly<CallFailure> = Object.freeze({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
/** Rejection of a call without an address; nothing is sent. */
export const EMPTY_ADDRESS_FAILURE: Readonly<CallFailure> = Object.freeze({ errorNo: '404', errorInfo: '无效的请求地址' })

const defaultTimeout = (): number => buildConfig.service?.timeout?.default ?? 60000

type Send = (url: string, data: ApiData, options: RequestOptions) => Promise<unknown>

/**
 * Races the call against a timer of `timeout` ms. The timer stops once the host
 * has answered: a reply that the response hook keeps (an expired session, which
 * ends on the login page) then never turns into a false time-out.
 */
function race<T>(url: string | null | undefined, data: ApiData, timeout: number, options: RequestOptions, send: Send): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (url == null || url === '') {
      reject(EMPTY_ADDRESS_FAILURE)
      return
    }
    const timer = setTimeout(() => reject(TIMEOUT_FAILURE), timeout)
    const stop = (): void => clearTimeout(timer)
    send(url, data, { ...options, timeout, complete: stop }).then(
      (value) => {
        stop()
        resolve(value as T)
      },
      (err: unknown) => {
        stop()
        reject(err)
      },
    )
  })
}

function markConvert(data: ApiData): ApiData {
  if (data.isConvert == null) data.isConvert = true
  return data
}

const JSON_HEADER = { 'Content-Type': 'application/json' }

/**
 * POST with the data as a JSON body; keys go in snake case unless the data says `isConvert` false.
 * `options` adds request options (`keptList`, `keptGoods`).
 */
export function jsonRequest<T = unknown>(
  url: string | null | undefined,
  data: ApiData = {},
  timeout = defaultTimeout(),
  options: CallOptions = {},
): Promise<T> {
  return race<T>(url, data, timeout, { ...options, header: JSON_HEADER }, (u, d, o) => service.post(u, markConvert(d), o))
}

/** GET with the data as query parameters. */
export function jsonGet<T = unknown>(url: string | null | undefined, data: ApiData = {}, timeout = defaultTimeout()): Promise<T> {
  return race<T>(url, data, timeout, { header: JSON_HEADER }, (u, d, o) => service.get(u, markConvert(d), o))
}

/** POST with the default header; the data's keys are not converted unless it says so itself. */
export function formRequest<T = unknown>(url: string | null | undefined, data: ApiData = {}, timeout: number): Promise<T> {
  return race<T>(url, data, timeout, {}, (u, d, o) => service.post(u, d, o))
}

/** POST answered with raw bytes. */
export function fileRequest<T = unknown>(url: string | null | undefined, data: ApiData = {}, timeout = defaultTimeout()): Promise<T> {
  return race<T>(url, data, timeout, { header: { 'Access-Type': 'register' }, responseType: 'arraybuffer' }, (u, d, o) =>
    service.post(u, d, o),
  )
}

const http = { jsonRequest, jsonGet, formRequest, fileRequest }
export default http
