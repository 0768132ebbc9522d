/*
 * Checks which files are listed for each screen, and what the inline script does with such a list
 * in a page. The script tests build a head with `withPreload`, set the hash, run the script's text
 * as a function, then read the added links, the calls to a stubbed fetch and
 * `window.earlyReplies`. The script works on globals (location, localStorage, document, window),
 * so the hooks after each test must reset them. The last tests look at the HTML text itself: the
 * order of the tags, escaping, and the hash in the README.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { EARLY_PAGE_REQUESTS, earlyData, inlineScript, inlineScriptHash, listName, listOf, pageFiles, withPreload, type ChunkFacts, type PreloadData } from './page-preload'
import { EARLY_UNLESS_STORED } from '../src/lib/earlyRequest'
import { EARLY_HOME_REQUESTS } from '../src/pages/index/earlyRequests'
import { EARLY_QUOTE_REQUESTS } from '../src/pages/quvoCtl/quote/earlyRequests'

/**
 * The root that routes are relative to: `/app/src/pages/a/a.vue` becomes the route `pages/a/a`.
 */
const SRC = '/app/src'

function chunk(fileName: string, facts: Partial<ChunkFacts> = {}): ChunkFacts {
  return { fileName, isEntry: false, isDynamicEntry: false, facadeModuleId: null, imports: [], css: [], ...facts }
}

/** The start-up chunk with its vendor chunk; two screens sharing a chunk; a dialog loaded on first use. */
const BUNDLE: ChunkFacts[] = [
  chunk('assets/index.js', { isEntry: true, imports: ['assets/vendor.js'], css: ['assets/index.css'], facadeModuleId: `${SRC}/main.ts` }),
  chunk('assets/vendor.js'),
  chunk('assets/home.js', { isDynamicEntry: true, facadeModuleId: `${SRC}/pages/index/home.vue`, imports: ['assets/shared.js', 'assets/vendor.js'], css: ['assets/home.css', 'assets/index.css'] }),
  chunk('assets/a.js', { isDynamicEntry: true, facadeModuleId: `${SRC}/pages/a/a.vue`, imports: ['assets/shared.js', 'assets/lib.js'] }),
  chunk('assets/shared.js', { imports: ['assets/vendor.js'], css: ['assets/shared.css'] }),
  chunk('assets/lib.js', { imports: ['assets/shared.js'] }),
  chunk('assets/dialog.js', { isDynamicEntry: true, facadeModuleId: `${SRC}/components/Dialog.vue`, imports: ['assets/lib.js'] }),
  // a screen that the start-up chunk holds already (a stand-in page)
  chunk('assets/stub.js', { isDynamicEntry: true, facadeModuleId: `${SRC}/pages/stub/stub.vue` }),
]
// With this import the stub screen's chunk is part of start-up, so the expected lists below have
// no entry for `pages/stub/stub`.
BUNDLE[0] = { ...BUNDLE[0], imports: [...BUNDLE[0].imports, 'assets/stub.js'] }

describe('pageFiles', () => {
  it('lists for each screen its own chunk first, then what it imports and the styles, without what start-up brought', () => {
    // Start-up brings vendor.js and index.css, so home's list drops both although its chunk names
    // them. For a.js, shared.js is reached directly and again through lib.js, yet is listed once.
    // The dialog is loaded on demand too, but its module lies outside `pages/` and gets no list.
    expect(pageFiles(BUNDLE, SRC)).toEqual({
      'pages/index/home': ['assets/home.js', 'assets/shared.js', 'assets/home.css', 'assets/shared.css'],
      'pages/a/a': ['assets/a.js', 'assets/shared.js', 'assets/lib.js', 'assets/shared.css'],
    })
  })

  it('finds a screen that shares its chunk with other modules (a merged chunk has no facade)', () => {
    // `facadeModuleId` stays null here, so the route can come only from `loadedOnDemand`. Of the
    // two modules named there, the dialog gives no route and b.vue gives `pages/b/b`.
    const merged = chunk('assets/kit.js', { imports: ['assets/shared.js'], css: ['assets/kit.css'], loadedOnDemand: [`${SRC}/components/Dialog.vue`, `${SRC}/pages/b/b.vue`] })
    expect(pageFiles([...BUNDLE, merged], SRC)['pages/b/b']).toEqual(['assets/kit.js', 'assets/shared.js', 'assets/kit.css', 'assets/shared.css'])
  })
})

describe('the inline script', () => {
  const data: PreloadData = { entry: 'pages/index/home', files: ['home.js', 'home.css'], base: './assets/', build: 'b1234567' }
  // Keyed by the very address the script builds from base, route and build, so a difference
  // between `listName` and the script ends in the mock's 404 and no links.
  const lists: Record<string, string[]> = { [`./assets/${listName('pages/a/a', 'b1234567')}`]: ['a.js', 'shared.js', 'shared.css'] }
  const fetchMock = vi.fn(async (url: string) =>
    lists[url] ? new Response(JSON.stringify(lists[url]), { status: 200 }) : new Response('Not Found', { status: 404 }),
  )

  afterEach(() => {
    vi.unstubAllGlobals()
    document.head.innerHTML = ''
    window.history.replaceState(null, '', '#')
  })

  /** Runs the script as the page would, on the given address, and gives the links it added. */
  async function linksOn(hash: string): Promise<string[]> {
    vi.stubGlobal('fetch', fetchMock)
    // The mock is shared by the tests of this block, and some of them count its calls, so calls
    // from an earlier test must go first.
    fetchMock.mockClear()
    window.history.replaceState(null, '', hash || window.location.pathname)
    // scripts written into the page this way do not run: the data block is only read
    document.head.innerHTML = withPreload('<html><head></head></html>', data).replace(/^<html><head>|<\/head><\/html>$/g, '')
    // the test runs the script's text; the page runs it as an inline script
    new Function(inlineScript())()
    await vi.waitFor(() => expect(fetchMock.mock.results.every((r) => r.type === 'return')).toBe(true))
    // The links of a deep link are added in promise callbacks after the fetch; a timer turn lets
    // those run before the head is read.
    await new Promise((r) => setTimeout(r, 0))
    // One string per link, such as `preload:style ./assets/home.css crossorigin`. The attributes
    // are read as written, so the relative base stays visible instead of a resolved address.
    return [...document.head.querySelectorAll('link')].map((l) => `${l.getAttribute('rel')}${l.getAttribute('as') ? `:${l.getAttribute('as')}` : ''} ${l.getAttribute('href')}${l.getAttribute('crossorigin') === '' ? ' crossorigin' : ''}`)
  }

  it.each([
    ['no address', '', false],
    ['the entry page with a query', '#/pages/index/home?m=1', false],
    ['an address that names no page', '#/other', false],
  ])('preloads the entry page\'s files on %s, from the page itself', async (_name, hash, fetches) => {
    expect(await linksOn(hash)).toEqual(['modulepreload ./assets/home.js crossorigin', 'preload:style ./assets/home.css crossorigin'])
    // The entry page's files are in the data block, so no list may be fetched, not even for
    // `#/other`, which falls back to the entry page.
    expect(fetchMock.mock.calls.length > 0).toBe(fetches)
  })

  it.each([
    ['a deep link', '#/pages/a/a?id=1'],
    ['a deep link with a trailing slash', '#/pages/a/a/'],
  ])('preloads only the page\'s own files on %s, from its list', async (_name, hash) => {
    expect(await linksOn(hash)).toEqual(['modulepreload ./assets/a.js crossorigin', 'modulepreload ./assets/shared.js crossorigin', 'preload:style ./assets/shared.css crossorigin'])
    expect(fetchMock).toHaveBeenCalledWith('./assets/pages.a.a-b1234567.json')
  })

  it('preloads nothing for a page that has no list (not built, or unknown)', async () => {
    // The mock answers 404 for this list; the script then goes on with an empty list rather than
    // with the entry page's files.
    expect(await linksOn('#/pages/gone/gone')).toEqual([])
  })

  describe('on the entry page', () => {
    const early = earlyData('')
    const withEarly: PreloadData = { ...data, early }
    const reply = { success: true, marketInfoList: [] }

    async function sentOn(hash: string, stored: string[] = [], given: PreloadData = withEarly): Promise<[string, RequestInit | undefined][]> {
      // A fresh mock for each run. The `x-kind` header is there to show that reply headers reach
      // `window.earlyReplies`.
      const sent = vi.fn(async (_url: string, _init?: RequestInit) => new Response(JSON.stringify(reply), { status: 200, headers: { 'x-kind': 'early' } }))
      vi.stubGlobal('fetch', sent)
      for (const key of stored) localStorage.setItem(key, '{"k":"string","v":"1"}')
      window.history.replaceState(null, '', hash || window.location.pathname)
      document.head.innerHTML = withPreload('<html><head></head></html>', given).replace(/^<html><head>|<\/head><\/html>$/g, '')
      new Function(inlineScript())()
      await new Promise((r) => setTimeout(r, 0))
      // Leaves out the fetch of a page's list, so what remains is the early requests alone.
      return sent.mock.calls.filter(([url]) => !url.endsWith('.json'))
    }

    afterEach(() => {
      localStorage.clear()
      // The script sends nothing while `window.earlyReplies` is set, so one left behind would
      // silence the next test.
      delete window.earlyReplies
    })

    it('sends its first requests with nothing stored, and leaves them for the app with their replies read', async () => {
      const sent = await sentOn('')
      const requests = EARLY_HOME_REQUESTS.map((r) => [`${location.origin}/${r.path}`, { method: r.method, headers: r.header, body: r.body }])
      expect(sent).toEqual(requests)
      expect(window.earlyReplies?.map(({ method, url, header, body }) => [url, { method, headers: header, body }])).toEqual(requests)
      // The content type is the one a Response gives itself for a string body; the script copies
      // it along with `x-kind`.
      await expect(window.earlyReplies![0]!.reply).resolves.toEqual({ status: 200, header: { 'content-type': 'text/plain;charset=UTF-8', 'x-kind': 'early' }, body: JSON.stringify(reply) })
    })

    it('sends them to the service address that the build gives', async () => {
      const sent = await sentOn('', [], { ...data, early: earlyData(' https://gw.example ') })
      // The spaces around the given address are gone, and one slash stands between it and the
      // path.
      expect(sent.map(([url]) => url)).toEqual(EARLY_HOME_REQUESTS.map((r) => `https://gw.example/${r.path}`))
    })

    it.each(EARLY_UNLESS_STORED.map((key) => [key]))('sends nothing early with %s stored (the app\'s requests carry it)', async (key) => {
      expect(await sentOn('', [key])).toEqual([])
      expect(window.earlyReplies).toBeUndefined()
    })

    it.each([
      ['on a deep link to a page without early requests', '#/pages/a/a', withEarly],
      ['without requests in the data', '', data],
    ])('sends nothing early %s', async (_name, hash, given) => {
      // On the deep link the mock answers the list's address with `reply`, which has no `early`,
      // so `send` returns at once.
      expect(await sentOn(hash, [], given)).toEqual([])
      expect(window.earlyReplies).toBeUndefined()
    })

    it('sends nothing once the app has sent its own requests', async () => {
      // An empty array is enough to stop the script: it tests whether the value is set, not
      // whether it holds replies.
      window.earlyReplies = []
      expect(await sentOn('', [])).toEqual([])
      expect(window.earlyReplies).toEqual([])
    })
  })

  describe('on a deep link to a page whose list carries its first requests', () => {
    const listUrl = `./assets/${listName('pages/quvoCtl/quote/index', 'b1234567')}`
    // Addresses in the order they are fetched, the list included; emptied at the start of each
    // `openQuotes`.
    const order: string[] = []

    async function openQuotes(stored: string[] = [], route = 'pages/quvoCtl/quote/index', query = ''): Promise<[string, RequestInit | undefined][]> {
      order.length = 0
      const list = `./assets/${listName(route, 'b1234567')}`
      const sent = vi.fn(async (url: string, _init?: RequestInit) => {
        order.push(url)
        return url === list ? new Response(JSON.stringify(listOf(['quote.js', 'quote.css'], EARLY_PAGE_REQUESTS[route])), { status: 200 }) : new Response('{"success":true}', { status: 200 })
      })
      vi.stubGlobal('fetch', sent)
      for (const key of stored) localStorage.setItem(key, '{"k":"string","v":"1"}')
      window.history.replaceState(null, '', `#/${route}${query}`)
      document.head.innerHTML = withPreload('<html><head></head></html>', { ...data, early: earlyData('') }).replace(/^<html><head>|<\/head><\/html>$/g, '')
      new Function(inlineScript())()
      // The files are added after the requests are sent, so once both links are there the early
      // calls have been recorded. The wait also makes a test fail when the files are not added.
      await vi.waitFor(() => expect(document.head.querySelectorAll('link')).toHaveLength(2))
      return sent.mock.calls.filter(([url]) => url !== list)
    }

    afterEach(() => {
      localStorage.clear()
      delete window.earlyReplies
    })

    it('sends them as soon as the list has come, before adding its files, and leaves them for the app', async () => {
      const requests = EARLY_QUOTE_REQUESTS.map((r) => [`${location.origin}/${r.path}`, { method: r.method, headers: r.header, body: r.body }])
      expect(await openQuotes()).toEqual(requests)
      expect(order).toEqual([listUrl, ...requests.map(([url]) => url)])
      expect(window.earlyReplies?.map(({ method, url, header, body }) => [url, { method, headers: header, body }])).toEqual(requests)
      expect([...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'))).toEqual(['./assets/quote.js', './assets/quote.css'])
    })

    it('are named by routes of screens that exist, and a list without them stays a bare list of files', () => {
      const src = join(dirname(fileURLToPath(import.meta.url)), '..', 'src')
      // A route here whose screen was renamed or removed would never match a page, so its requests
      // would silently stop going early.
      expect(Object.keys(EARLY_PAGE_REQUESTS).filter((route) => !existsSync(join(src, `${route}.vue`)))).toEqual([])
      expect(listOf(['a.js'], undefined)).toEqual(['a.js'])
      expect(listOf(['a.js'], [])).toEqual(['a.js'])
    })

    // The code is decoded before it is checked: `AH%2D0001` becomes `AH-0001` and passes, while
    // `A%22B` becomes `A"B` and is refused. `%E0%A4%A` makes the decoding throw, so the value is
    // left out and counts as missing.
    it.each([
      ['a plain goods code', '?goodsCode=AH0001&marketId=1', 'AH0001'],
      ['a goods code encoded', '?marketId=1&goodsCode=AH%2D0001', 'AH-0001'],
      ['no goods code', '?marketId=1', null],
      ['an empty goods code', '?goodsCode=&marketId=1', null],
      ['a goods code that would need escaping in the body', '?goodsCode=A%22B', null],
      ['a goods code that does not decode', '?goodsCode=%E0%A4%A', null],
    ])('fills the goods detail\'s requests with the address\'s goods code: %s', async (_name, query, code) => {
      const sent = await openQuotes([], 'pages/quvoCtl/goodsDetail/goodsDetail', query)
      // Both requests carry the code, and without a usable one neither is sent; a half-filled set
      // never goes out.
      expect(sent.map(([, init]) => init?.body)).toEqual(
        code === null ? [] : [`{"page_no":1,"page_size":10,"code_or_name":"${code}","goods_mode":"11","is_convert":true}`, `{"goods_code":"${code}","is_convert":true}`],
      )
      expect(window.earlyReplies?.map((r) => r.body)).toEqual(code === null ? undefined : sent.map(([, init]) => init?.body))
    })

    it.each(EARLY_UNLESS_STORED.map((key) => [key]))('sends nothing early with %s stored, and still adds the files', async (key) => {
      expect(await openQuotes([key])).toEqual([])
      expect(window.earlyReplies).toBeUndefined()
    })
  })

  it('runs before the first style sheet, which it would have to wait for, and after the start-up chunk', () => {
    const html = withPreload('<html><head><script type="module" src="./assets/index.js"></script>\n<link rel="stylesheet" href="./assets/index.css"></head></html>', data)
    const order = ['src="./assets/index.js"', 'id="page-preload"', `<script>${inlineScript()}`, 'rel="stylesheet"'].map((text) => html.indexOf(text))
    // `indexOf` gives -1 for a missing text, which could still sort correctly in the next check,
    // so presence is tested first.
    expect(order.every((at) => at >= 0)).toBe(true)
    expect([...order].sort((a, b) => a - b)).toEqual(order)
  })

  it('keeps a "</script>" in the data from ending the data block', () => {
    const html = withPreload('<html><head></head></html>', { ...data, entry: '</script><script>alert(1)</script>' })
    // The two that remain close the data block and the inline script; a third would come from the
    // entry name and cut the JSON short.
    expect(html.match(/<\/script>/g)).toHaveLength(2)
  })

  it('is allowed by the hash that the README gives for a content security policy', () => {
    const readme = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'README.md'), 'utf8')
    // When a change to the inline script changes its hash, the README needs the new one, and so
    // does any policy that copied it; otherwise browsers refuse to run the script.
    expect(readme).toContain(inlineScriptHash())
  })
})
