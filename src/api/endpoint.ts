/**
 * Endpoint tables and the plain API functions built on them. An entry is the
 * gateway path of its service followed by the endpoint's path; the request class
 * puts the configured base address in front. A service whose gateway no
 * configuration defines gets an empty entry, so its calls reject with the
 * empty-address record without a request.
 */
import { config, type GatewayPrefixes } from '@/config'
import { jsonRequest } from './request'
import type { ApiCall, ApiData, CallOptions, Payload, RequestFlags, ServiceReply } from './types'

export type ServiceKey = keyof GatewayPrefixes

/** The gateway path of a service, "" when the configuration has none. */
export function gateway(key: ServiceKey): string {
  return config.service.gsv[key] ?? ''
}

/** The gateway path followed by the endpoint path; "" without a gateway. */
export function endpoint(key: ServiceKey, path: string): string {
  const prefix = gateway(key)
  return prefix ? prefix + path : ''
}

/** An endpoint table of one service. */
export function urlTable<K extends string>(key: ServiceKey, paths: Readonly<Record<K, string>>): Readonly<Record<K, string>> {
  const table = {} as Record<K, string>
  for (const name of Object.keys(paths) as K[]) table[name] = endpoint(key, paths[name])
  return Object.freeze(table)
}

/** An endpoint table whose entries name their own service. */
export function mixedUrlTable<K extends string>(
  paths: Readonly<Record<K, readonly [ServiceKey, string]>>,
): Readonly<Record<K, string>> {
  const table = {} as Record<K, string>
  for (const name of Object.keys(paths) as K[]) {
    const [key, path] = paths[name]
    table[name] = endpoint(key, path)
  }
  return Object.freeze(table)
}

/**
 * An API function that posts its record as JSON to the url and resolves with the
 * service reply: `post<Reply, Body>(url)` types both (`Body` defaults to any record).
 * The request layer writes the session fields into the caller's record.
 */
export function post<T extends object = Payload, B extends object = ApiData>(url: string | undefined): ApiCall<T, B> {
  return (data?: B & RequestFlags, options?: CallOptions) => jsonRequest<ServiceReply<T>>(url, (data ?? {}) as ApiData, undefined, options)
}

/** An API function that lays fixed fields over the caller's record before posting it. */
export function postWith<T extends object = Payload, B extends object = ApiData>(url: string | undefined, fields: () => ApiData): ApiCall<T, B> {
  return (data?: B & RequestFlags) => jsonRequest<ServiceReply<T>>(url, Object.assign((data ?? {}) as ApiData, fields()))
}

/** No endpoint: every call rejects with the empty-address record and sends nothing. */
export const NO_ENTRY = ''
