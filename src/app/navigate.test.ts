/*
 * Feeds urls, params and options to `navigate` and compares the host operation and the final url
 * that come out. A fake target writes each call into `calls` instead of opening a page, so one
 * entry stands for one navigation.
 */
import type { PageUrl } from './pagePaths'
import { describe, it, expect, vi, beforeEach } from 'vitest'

// Only `back` is given here; the other operations come from the fake set before each test.
vi.mock('@/host', () => ({ host: { back: vi.fn(() => Promise.resolve()) } }))

import { navigate, setNavTarget, type NavParams, type NavOptions } from './navigate'

const calls: [string, string][] = []
/**
 * Each operation records at once and then returns a promise, which `navigate` needs for its
 * `.catch`.
 */
const fake = {
  push: (url: string) => (calls.push(['push', url]), Promise.resolve()),
  redirect: (url: string) => (calls.push(['redirect', url]), Promise.resolve()),
  relaunch: (url: string) => (calls.push(['relaunch', url]), Promise.resolve()),
}

beforeEach(() => {
  calls.length = 0
  // Also forgets the last pushed url. Otherwise a test pushing the same url within 300 ms of the
  // one before would be taken for a double tap.
  setNavTarget(fake)
})

describe('$navigate', () => {
  // Each row holds a name, the url, params, options and the expected call. With params a=1, b=1
  // and the url's `b=2&c=3`, b is overwritten where it stands and c is appended: `a=1&b=2&c=3`.
  // Url values are not decoded first, so `%E4` becomes `%25E4`. The mine path matches a remap key
  // exactly; with `-quvo` already on it, it merely contains the key, which is replaced inside it
  // and so doubles the ending.
  it.each<[string, string, NavParams, NavOptions, [string, string]]>([
    ['prefix without slash', 'fund/index', {}, {}, ['push', '/pages/fund/index']],
    ['prefix with slash', '/fund/index', {}, {}, ['push', '/pages/fund/index']],
    ['already prefixed', '/pages/fund/index', {}, {}, ['push', '/pages/fund/index']],
    ['search view', '/index/searchView', {}, {}, ['push', '/pages/index/searchView']],
    ['url pair overwrites and keeps its place; url-only names come last', '/fund/index?b=2&c=3', { a: 1, b: 1 }, {}, ['push', '/pages/fund/index?a=1&b=2&c=3']],
    ['an encoded url value is encoded again', '/news/detail?name=%E4%B8%AD', {}, {}, ['push', '/pages/news/detail?name=%25E4%25B8%25AD']],
    ['a value keeps its "=" signs (Base64)', '/news/detail?sig=YWJj==&t=1', {}, {}, ['push', '/pages/news/detail?sig=YWJj%3D%3D&t=1']],
    ['text after a second "?" is dropped', '/news/detail?x=1?y=2', {}, {}, ['push', '/pages/news/detail?x=1']],
    ['values are percent-encoded, names are not', '/news/detail', { title: '资讯 a&b', 'n-1': "a-_.!~*'()" }, {}, ['push', "/pages/news/detail?title=%E8%B5%84%E8%AE%AF%20a%26b&n-1=a-_.!~*'()"]],
    ['generic mine path relaunches as a tab', 'pages/user/mine/index', { switchTab: true }, {}, ['relaunch', '/pages/user/mine/index-quvo?switchTab=true']],
    ['switchTab as text', '/quvoCtl/quote/index', { switchTab: 'true' }, {}, ['relaunch', '/pages/quvoCtl/quote/index?switchTab=true']],
    ['switchTab false pushes', '/fund/index', { switchTab: false }, {}, ['push', '/pages/fund/index?switchTab=false']],
    ['history false wins over switchTab', 'pages/user/mine/index', { switchTab: true }, { history: false }, ['redirect', '/pages/user/mine/index-quvo?switchTab=true']],
    ['history "false" as text redirects', '/fund/index', {}, { history: 'false' }, ['redirect', '/pages/fund/index']],
    ['exact remap', '/pages/transaction/index', {}, {}, ['push', '/pages/transaction/index-quvo']],
    ['substring remap of receipts', '/pages/receipt/pick/index', {}, {}, ['push', '/pages/receipt-quvo/pick/index']],
    ['generic receipt path', '/receipt/receiptList', { title: '我的仓单' }, {}, ['push', '/pages/receipt-quvo/receiptList?title=%E6%88%91%E7%9A%84%E4%BB%93%E5%8D%95']],
    ['a remap target is remapped again', '/pages/user/mine/index-quvo', {}, {}, ['push', '/pages/user/mine/index-quvo-quvo']],
  ])('%s', (_name, url, params, options, expected) => {
    // the table tries spellings and paths beyond the registry's
    navigate(url as PageUrl, params, options)
    // Comparing the whole list also shows that nothing else was opened.
    expect(calls).toEqual([expected])
  })

  it('writes the url pairs into the caller\'s record', () => {
    const params: NavParams = { a: '1' }
    navigate('/fund/index?b=2', params)
    // The caller's object itself is changed, so a record used again carries the pairs of the
    // earlier url along. Values taken from a url are strings.
    expect(params).toEqual({ a: '1', b: '2' })
  })

  it('opens a page once for the two clicks of a double tap, and again on a later tap', () => {
    // Faking the timers also stops `Date.now`, which the double-tap check compares.
    vi.useFakeTimers()
    try {
      navigate('/news/index', { id: 1 })
      // Same url at the same moment, so it is dropped; the next call differs in its id and is
      // pushed at once.
      navigate('/news/index', { id: 1 })
      navigate('/news/index', { id: 2 })
      // Exactly 300 ms later the push goes through, since only a gap below 300 counts as a double
      // tap.
      vi.advanceTimersByTime(300)
      navigate('/news/index', { id: 2 })
      // Only pushes are checked for repeats, so both redirects arrive.
      navigate('/fund/index', {}, { history: false })
      navigate('/fund/index', {}, { history: false })
    } finally {
      vi.useRealTimers()
    }
    expect(calls).toEqual([
      ['push', '/pages/news/index?id=1'],
      ['push', '/pages/news/index?id=2'],
      ['push', '/pages/news/index?id=2'],
      ['redirect', '/pages/fund/index'],
      ['redirect', '/pages/fund/index'],
    ])
  })

  it('swallows a failure while building or opening the target', () => {
    setNavTarget({
      ...fake,
      push: () => {
        // Thrown directly, not as a rejected promise, so the `try` in `navigate` has to catch it
        // and not the `.catch` on the call.
        throw new Error('boom')
      },
    })
    expect(() => navigate('/fund/index')).not.toThrow()
    // The getter throws when the query is built from the params, before the target is reached at
    // all.
    const bad = { get x(): string { throw new Error('bad value') } } as unknown as NavParams
    expect(() => navigate('/fund/index', bad)).not.toThrow()
  })
})
