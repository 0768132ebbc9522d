/**
 * Test doubles of the request layer's neighbours: a storage layer in memory and a
 * host whose request operation the test answers. Used by the api and session tests
 * through vi.mock; not part of the app build (nothing in the app imports it).
 */
import { vi } from 'vitest'
import type { RequestOptions, RequestResult } from '@/host/types'

/** Storage keys the request layer reads, with their stored values. */
export const stored: Record<string, unknown> = {}

const KEEP = ['searchHistory', 'goodsOptional', 'appLocalSort']

const read = async (key: string): Promise<{ ok: boolean; data: unknown }> =>
  stored[key] === undefined || stored[key] === '' ? { ok: false, data: '' } : { ok: true, data: stored[key] }

export const fakeLs = {
  getAccessToken: vi.fn(() => read('accessToken')),
  getMarketId: vi.fn(() => read('marketId')),
  getMarketArr: vi.fn(() => read('marketArr')),
  getClientIp: vi.fn(() => read('clientIp')),
  getLoginInfo: vi.fn(() => read('loginInfo')),
  clearNativeData: vi.fn(async () => {
    for (const key of Object.keys(stored)) if (!KEEP.includes(key)) delete stored[key]
    return []
  }),
}

export function resetStored(values: Record<string, unknown> = {}): void {
  for (const key of Object.keys(stored)) delete stored[key]
  Object.assign(stored, values)
}

export interface PendingRequest {
  options: RequestOptions
  answer: (result: Partial<RequestResult> & { data?: unknown }) => void
  fail: (errMsg: string) => void
}

/** Requests handed to the fake host, in order; each waits for the test to answer it. */
export const pending: PendingRequest[] = []

export const fakeHost = {
  request: vi.fn(
    (options: RequestOptions) =>
      new Promise<RequestResult>((resolve, reject) => {
        pending.push({
          options,
          answer: (result) => resolve({ statusCode: 200, header: {}, ...result } as RequestResult),
          fail: (errMsg) => reject({ errMsg }),
        })
      }),
  ),
  relaunch: vi.fn(async (_url: string) => undefined),
  upload: vi.fn(),
  getSystemInfo: vi.fn(() => ({ platform: 'android' })),
}

/** Waits until the fake host holds a request (the request hook reads storage first). */
export async function nextRequest(): Promise<PendingRequest> {
  for (let i = 0; i < 50 && pending.length === 0; i++) await Promise.resolve()
  const next = pending.shift()
  if (!next) throw new Error('no request reached the host')
  return next
}
