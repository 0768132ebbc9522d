/*
 * Runs the login gate against a fake host that merely records the interceptors, so a test can call
 * one by its kind with a url and read the answer. False means the navigation is blocked; the
 * redirect to the login page is queued as a microtask and reaches the `redirect` mock a moment
 * later. Each test begins with a new Pinia, so nobody is logged in until the test stores a record.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import type { NavInterceptor } from '@/host/types'

const interceptors: Record<string, NavInterceptor> = {}
const redirect = vi.fn((_url: string) => Promise.resolve())
vi.mock('@/host', () => ({
  host: {
    intercept: (kind: string, fn: NavInterceptor) => {
      interceptors[kind] = fn
      return () => delete interceptors[kind]
    },
    // The arrow puts off reading `redirect` until a call: `vi.mock` is hoisted, and its factory
    // runs before that constant has its value.
    redirect: (url: string) => redirect(url),
  },
}))

import { installLoginGate } from './gate'
import { useAppStore } from '@/store/modules/app'

/**
 * A timer callback runs after the queued microtasks, so the gate's redirect has been made once
 * this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r))

// The gate looks the store up at each call, so the new Pinia counts at once. Installing again
// overwrites the same two recorded entries.
beforeEach(() => {
  setActivePinia(createPinia())
  redirect.mockClear()
  installLoginGate()
})

describe('login gate', () => {
  it.each<[string, 'push' | 'switchTab', string, string]>([
    ['a fund page push', 'push', '/pages/fund/index', '/pages/user/login/index?from=%2Fpages%2Ffund%2Findex'],
    ['a blocked url keeps every parameter', 'push', '/pages/fund/flow/detail?a=1&b=2', '/pages/user/login/index?from=%2Fpages%2Ffund%2Fflow%2Fdetail%3Fa%3D1%26b%3D2'],
    ['the watchlist tab', 'switchTab', '/pages/quote/optional-quvo', '/pages/user/login/index?from=%2Fpages%2Fquote%2Foptional-quvo'],
    ['the mine tab', 'switchTab', '/pages/user/mine/index-quvo', '/pages/user/login/index?from=%2Fpages%2Fuser%2Fmine%2Findex-quvo'],
  ])('logged out, %s becomes the login redirect', async (_n, kind, url, login) => {
    expect(interceptors[kind]!(url)).toBe(false)
    await flush()
    expect(redirect).toHaveBeenCalledWith(login)
  })

  it.each<[string, 'push' | 'switchTab', string]>([
    ['goods detail push with a query', 'push', '/pages/quvoCtl/goodsDetail/goodsDetail?goodsCode=1'],
    ['login page', 'push', '/pages/user/login/index'],
    ['quotes tab', 'switchTab', '/pages/quvoCtl/quote/index'],
    ['home tab', 'switchTab', '/pages/index/home-quvo'],
  ])('logged out, %s passes', async (_n, kind, url) => {
    expect(interceptors[kind]!(url)).not.toBe(false)
    await flush()
    expect(redirect).not.toHaveBeenCalled()
  })

  it('watches pushes and tab switches only, so redirects and relaunches to a gated page go ahead', () => {
    expect(Object.keys(interceptors).sort()).toEqual(['push', 'switchTab'])
  })

  it('a tab switch is judged on the whole url', async () => {
    // A push is cut at "?" before the check, a tab switch is not: this tab passes without a query,
    // but with `?x=1` the string no longer matches and is blocked.
    expect(interceptors.switchTab!('/pages/quvoCtl/quote/index?x=1')).toBe(false)
  })

  it('a member in the store passes; a record without userId does not', () => {
    const store = useAppStore()
    store.setLoginInfo({ status: '3' })
    // A stored record alone is not a login; `mayOpen` wants a `userId` in it.
    expect(interceptors.push!('/pages/fund/index')).toBe(false)
    store.setLoginInfo({ userId: '1001' })
    expect(interceptors.push!('/pages/fund/index')).not.toBe(false)
    expect(interceptors.switchTab!('/pages/quote/optional-quvo')).not.toBe(false)
  })
})
