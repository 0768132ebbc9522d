import { host } from '@/host'
import { routes } from '@/config'
import { logger } from '@/lib/logger'
import type { PageUrl } from './pagePaths'

export type NavParams = Record<string, string | number | boolean | null | undefined>
export interface NavOptions {
  history?: boolean | string
}

/** The host operations `$navigate` ends in; replaceable in tests. */
export interface NavTarget {
  push(url: string): Promise<void>
  redirect(url: string): Promise<void>
  relaunch(url: string): Promise<void>
}

/**
 * Moves the pairs of a url's query into params (overwriting same-named ones) and
 * returns the path. Values are taken unchanged, whole up to the next "&".
 */
export function splitUrl(url: string, params: NavParams): string {
  const first = url.indexOf('?')
  if (first < 0) return url
  const path = url.slice(0, first)
  const rest = url.slice(first + 1)
  const second = rest.indexOf('?')
  const query = second < 0 ? rest : rest.slice(0, second)
  for (const pair of query.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    if (!name) continue
    params[name] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return path
}

export function normalisePath(path: string): string {
  let result = path.startsWith('/') ? path : `/${path}`
  if (!result.startsWith('/pages')) result = `/pages${result}`
  return result
}

/** name=value pairs behind one "?"; values percent-encoded in UTF-8, names as they are. */
export function buildQuery(params: NavParams): string {
  const pieces = Object.keys(params).map((name) => `${name}=${encodeURIComponent(String(params[name]))}`)
  return pieces.length ? `?${pieces.join('&')}` : ''
}

/** An exact key wins; otherwise every key found in the path, in table order, replaces its first occurrence. */
export function remapPath(path: string, table: ReadonlyArray<readonly [string, string]> = routes): string {
  const exact = table.find(([key]) => key === path)
  if (exact) return exact[1]
  let result = path
  for (const [key, value] of table) {
    if (result.includes(key)) result = result.replace(key, value)
  }
  return result
}

export type NavMode = 'push' | 'redirect' | 'relaunch'

export function navMode(params: NavParams, options: NavOptions): NavMode {
  if (options.history === false || options.history === 'false') return 'redirect'
  if ('switchTab' in params && String(params.switchTab) === 'true') return 'relaunch'
  return 'push'
}

/** Resolves the target of a navigation: mode and full url. */
export function resolveNavigation(url: string, params: NavParams = {}, options: NavOptions = {}): { mode: NavMode; url: string } {
  const path = splitUrl(url, params)
  const mode = navMode(params, options)
  const query = buildQuery(params)
  return { mode, url: remapPath(normalisePath(path)) + query }
}

let target: NavTarget = host

/** A tap's second click lands within this time: the page it opens opens once. */
const DOUBLE_TAP_MS = 300
let lastPushed = ''
let lastPushAt = 0

/** For tests: route navigation to a fake host. */
export function setNavTarget(next: NavTarget): void {
  target = next
  lastPushed = ''
}

/** Opens a page: push, or redirect with `history` false, or relaunch with `switchTab` "true". */
export function navigate(url: PageUrl, params: NavParams = {}, options: NavOptions = {}): void {
  try {
    const resolved = resolveNavigation(url, params, options)
    if (resolved.mode === 'push') {
      const now = Date.now()
      if (resolved.url === lastPushed && now - lastPushAt < DOUBLE_TAP_MS) return
      lastPushed = resolved.url
      lastPushAt = now
    }
    const run = target[resolved.mode].bind(target)
    run(resolved.url).catch((err: unknown) => logger.debug('navigate failed', resolved.url, err))
  } catch (err) {
    logger.debug('navigate error', url, err)
  }
}

/** Goes back delta pages. */
export function back(delta = 1): void {
  host.back(delta).catch((err: unknown) => logger.debug('back failed', err))
}
