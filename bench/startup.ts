/*
 * First load of the entry page on a slow phone: what the browser fetches until the home
 * page is ready, by kind, and the time to ready.
 *
 * Build first, then run:
 *   VITE_UPDATE_HOST=/app/config.json npx vite build
 *   npx tsx bench/startup.ts            # RUNS=3 cold loads by default
 *
 * Deep links: PAGE=quotes, PAGE=goods or PAGE=login (or several, "PAGE=quotes,goods,login")
 * opens the app on that page's address instead of the entry page, with that page's own ready
 * (see TARGETS), and prints the same tables for each, with when the entry page beneath was
 * drawn and which replies came before ready. PAGE=home (the default) is the entry page.
 *
 * Settings (environment): RUNS (cold loads, default 3), DIST (the built app, default dist),
 * RAW=1 (no front: the files as the simulated exchange sends them, its JSON plain), BROTLI=0 (gzip only, no Brotli copies), WRITE=1 (also
 * write the figures into bench/README.md, between its startup markers, or for deep links its
 * startup-deep markers); to see what each part of the profile costs: DOWN_KBPS, UP_KBPS,
 * LATENCY_MS, CPU_SLOWDOWN.
 *
 * The profile: 400 Kbps down and up, 400 ms round trips (CDP network throttling), the CPU
 * four times slower (CDP CPU throttling), a 390×844 phone viewport, an empty cache, nobody
 * logged in.
 *
 * The simulated exchange sends the build's Brotli copies of its files (or gzips them) but
 * does not compress its JSON replies; a real deployment's web server sends both compressed.
 * So the bench puts a small loopback proxy in front of the exchange that passes the Brotli
 * copies through to a browser that takes Brotli, asks for every other body plain and gzips
 * each text reply (JS, CSS, SVG, HTML, JSON) for a browser that accepts it, as such a server
 * would; the wire bytes and the time are then those of a real deployment. The "gzip" sizes
 * are each body gzipped at level 9 whatever was sent, so they compare across encodings.
 *
 * Ready: the home page's frame has settled the current market, its first section, the
 * market zones: the zone button of the title bar shows the first two characters of the
 * default market's name (a guest's first load has no stored market, so the home page
 * takes the exchange's default market). That text is set once the market list and the
 * default market replies have arrived and been applied, which is also when the body
 * sections start their loads. The selector: `[data-page="pages/index/home-quvo"]
 * .host-bar__side--left .host-bar__button` with that text, the home page's `.home` shown.
 * When the body has sections, the time its first section shows content is printed too.
 *
 * Warm start: after the cold loads, as many warm ones: in one browser context a first load,
 * not measured, fills the browser's cache and stores the markets; the second is timed (the
 * hashed files come from the cache, the HTML is revalidated). The same ready then comes
 * without a request: the home page shows the stored zones and market at once and the market
 * list refreshes them behind; the first section still follows the list's reply.
 *
 * "Until ready" counts every response that finished by then; "after ready" the ones that
 * came in until the network was quiet (1 s without a request in flight, 20 s at most).
 */
import { createServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http'
import { connect, type AddressInfo } from 'node:net'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync, constants as zlibConstants } from 'node:zlib'
import { chromium, type Browser } from '@playwright/test'
import { findChromium } from '../e2e/chromium'
import { startServer } from '../server'
import { acceptsCoding } from '../server/lib/static'
import { DEFAULT_MARKET_ID, markets } from '../server/fixtures/markets'

const RUNS = Math.max(1, Number(process.env.RUNS ?? 3))
const DIST = resolve(process.env.DIST ?? 'dist')
const RAW = process.env.RAW === '1'
const BROTLI = process.env.BROTLI !== '0'
const ENCODING = RAW ? 'as the exchange sends them' : BROTLI ? 'Brotli-encoded (JSON gzip)' : 'gzip-encoded'
const WRITE = process.env.WRITE === '1'
const README = resolve(import.meta.dirname, 'README.md')
const MARK_BEGIN = '<!-- startup:begin -->'
const MARK_END = '<!-- startup:end -->'

// the slow phone; the environment may change them to see what each one costs
const DOWN_KBPS = Number(process.env.DOWN_KBPS ?? 400)
const UP_KBPS = Number(process.env.UP_KBPS ?? 400)
const LATENCY_MS = Number(process.env.LATENCY_MS ?? 400)
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4)
const QUIET_MS = 1000
const SETTLE_LIMIT_MS = 20_000
const READY_LIMIT_MS = 60_000

/** the entry page's critical path: every file but the replies until ready (deep links have none) */
const BUDGET_KB = 100
const BUDGET_READY_MS = 3500
const BUDGET_WARM_MS = 1000
const BUDGET_DEEP_READY_MS = 4000

const HOME_ROUTE = 'pages/index/home-quvo'
const ZONE_TEXT = (markets.find((m) => m.marketId === DEFAULT_MARKET_ID)?.marketNameZh ?? '').slice(0, 2)
const MARK_DEEP_BEGIN = '<!-- startup-deep:begin -->'
const MARK_DEEP_END = '<!-- startup-deep:end -->'

/** A page the app is opened on: the entry page, or a deep link with its own ready. */
interface Target {
  name: string
  route: string
  /** the address after the app's own ("" for the entry page) */
  hash: string
  /** what ready means, as printed */
  readyText: string
  /** in the page: true once the page (the section `page`) is ready; a JS expression */
  readyCheck: string
  budgetMs: number
}

const DEEP_TARGETS: Target[] = [
  {
    name: 'quotes',
    route: 'pages/quvoCtl/quote/index',
    hash: '#/pages/quvoCtl/quote/index',
    readyText: 'the quotes tab shows its first goods card with a price',
    readyCheck: `(() => { const card = page.querySelector('.goods-card'); return !!card && /￥/.test(card.textContent) })()`,
    budgetMs: BUDGET_DEEP_READY_MS,
  },
  {
    name: 'goods',
    route: 'pages/quvoCtl/goodsDetail/goodsDetail',
    hash: `#/pages/quvoCtl/goodsDetail/goodsDetail?goodsCode=AH0001&marketId=${DEFAULT_MARKET_ID}`,
    readyText: 'the goods detail shows the goods name and code (AH0001)',
    readyCheck: `(() => { const name = page.querySelector('.goods-detail__name'); return !!name && name.textContent.includes('AH0001') })()`,
    budgetMs: BUDGET_DEEP_READY_MS,
  },
  {
    name: 'login',
    route: 'pages/user/login/index',
    hash: '#/pages/user/login/index',
    readyText: 'the login page shows its captcha picture',
    readyCheck: `(() => { const img = page.querySelector('img.login__captcha'); return !!img && img.complete && img.naturalWidth > 0 })()`,
    budgetMs: BUDGET_DEEP_READY_MS,
  },
]
const HOME_TARGET: Target = {
  name: 'home',
  route: HOME_ROUTE,
  hash: '',
  readyText: `the title bar's zone button shows "${ZONE_TEXT}" on ${HOME_ROUTE}`,
  readyCheck: '',
  budgetMs: BUDGET_READY_MS,
}
const TARGETS: Target[] = (process.env.PAGE ?? 'home').split(',').map((name) => {
  const target = [HOME_TARGET, ...DEEP_TARGETS].find((t) => t.name === name.trim())
  if (!target) throw new Error(`PAGE: no page "${name}" (home, ${DEEP_TARGETS.map((t) => t.name).join(', ')})`)
  return target
})

type Kind = 'html' | 'js' | 'css' | 'font' | 'image' | 'json' | 'other'
const KINDS: Kind[] = ['html', 'js', 'css', 'font', 'image', 'json', 'other']

interface Loaded {
  url: string
  kind: Kind
  status: number
  /** bytes on the wire, headers included (CDP encodedDataLength) */
  wire: number
  /** the body as decoded */
  raw: number
  /** the body gzipped (level 9), whatever the server sent */
  gzip: number
  /** ms after navigation start: request sent, response finished */
  startMs: number
  endMs: number
}

interface RunResult {
  /** the home page is drawn: its frame and title bar, the zones still the placeholders */
  shownMs: number
  readyMs: number
  sectionMs: number | null
  /** a deep link: when the entry page beneath was first drawn (null: not by the end of the run) */
  entryMs: number | null
  domContentLoadedMs: number
  firstContentfulPaintMs: number | null
  untilReady: Loaded[]
  afterReady: Loaded[]
}

// ---- a gzip-encoding front for the simulated exchange

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/

function startGzipFront(target: URL): Promise<Server> {
  const server = createServer((req, res) => {
    const upstream = httpRequest(
      // the build's Brotli copies come as they are; anything else plain, to be gzipped here
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: { ...req.headers, 'accept-encoding': BROTLI && acceptsCoding(req, 'br') ? 'br' : 'identity' } },
      (up: IncomingMessage) => {
        const type = String(up.headers['content-type'] ?? '')
        const accepts = acceptsCoding(req, 'gzip')
        if (!accepts || !COMPRESSIBLE.test(type) || up.headers['content-encoding']) {
          res.writeHead(up.statusCode ?? 502, up.headers)
          up.pipe(res)
          return
        }
        const chunks: Buffer[] = []
        up.on('data', (c: Buffer) => chunks.push(c))
        up.on('end', () => {
          const body = gzipSync(Buffer.concat(chunks), { level: zlibConstants.Z_BEST_COMPRESSION })
          const headers = { ...up.headers, 'content-encoding': 'gzip', 'content-length': String(body.length), vary: 'Accept-Encoding' }
          res.writeHead(up.statusCode ?? 502, headers)
          res.end(req.method === 'HEAD' ? undefined : body)
        })
      },
    )
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502)
      res.end()
    })
    req.pipe(upstream)
  })
  // the quote push socket goes straight through
  server.on('upgrade', (req, socket, head) => {
    const up = connect(Number(target.port), target.hostname, () => {
      const lines = [`${req.method} ${req.url} HTTP/1.1`, ...Object.entries(req.headers).map(([k, v]) => `${k}: ${String(v)}`)]
      up.write(lines.join('\r\n') + '\r\n\r\n')
      if (head.length) up.write(head)
      up.pipe(socket)
      socket.pipe(up)
    })
    up.on('error', () => socket.destroy())
    socket.on('error', () => up.destroy())
  })
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)))
}

// ---- one cold load

function kindOf(resourceType: string, mime: string, url: string): Kind {
  if (resourceType === 'Document') return 'html'
  if (resourceType === 'Script' || /javascript/.test(mime)) return 'js'
  if (resourceType === 'Stylesheet' || mime === 'text/css') return 'css'
  if (resourceType === 'Font' || /^font\/|woff2?$|ttf$/.test(mime + ' ' + url)) return 'font'
  if (resourceType === 'Image' || mime.startsWith('image/')) return 'image'
  if (/json/.test(mime)) return 'json'
  return 'other'
}

/**
 * Runs in the page: notes when the home page is ready and when its first section shows
 * content. A text, not a function: the script runner renames and wraps functions with
 * helpers that the page does not have.
 */
function readyWatcher(route: string, zoneText: string): string {
  return `(() => {
    const bench = (window.__bench = {})
    const check = () => {
      const page = document.querySelector('[data-page=${JSON.stringify(route)}]')
      if (!page) return
      if (bench.shownMs === undefined && page.querySelector('.home')) bench.shownMs = performance.now()
      if (bench.readyMs === undefined) {
        const zone = page.querySelector('.host-bar__side--left .host-bar__button')
        if (page.querySelector('.home') && zone && zone.textContent.trim() === ${JSON.stringify(zoneText)}) bench.readyMs = performance.now()
      }
      if (bench.sectionMs === undefined) {
        const first = page.querySelector('.home__body > *')
        if (first && (first.textContent.trim() || first.querySelector('img'))) bench.sectionMs = performance.now()
      }
    }
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true })
  })()`
}

/**
 * Runs in the page: notes when a deep-linked page is drawn and ready, and when the entry
 * page beneath it is first drawn. `readyCheck` reads `page`, the page's section.
 */
function deepWatcher(route: string, readyCheck: string, entryRoute: string): string {
  return `(() => {
    const bench = (window.__bench = {})
    const check = () => {
      if (bench.entryMs === undefined && document.querySelector('[data-page=${JSON.stringify(entryRoute)}] .host-page__body > *')) bench.entryMs = performance.now()
      const page = document.querySelector('[data-page=${JSON.stringify(route)}]')
      if (!page) return
      if (bench.shownMs === undefined && page.querySelector('.host-page__body > *')) bench.shownMs = performance.now()
      if (bench.readyMs === undefined && ${readyCheck}) bench.readyMs = performance.now()
    }
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
    // a picture's load changes no node
    document.addEventListener('load', check, true)
  })()`
}

/**
 * One load of the entry page. Cold: an empty cache, nobody stored. Warm: a first load in the
 * same browser context goes before it and is not measured, so the files are in the browser's
 * cache and the market is stored, as when the member opens the app again.
 */
async function coldLoad(browser: Browser, base: string, target: Target, warm = false): Promise<RunResult> {
  const url = base + target.hash
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !warm })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: (DOWN_KBPS * 1000) / 8,
    uploadThroughput: (UP_KBPS * 1000) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  const meta = new Map<string, { url: string; type: string; mime: string; status: number }>()
  const finished = new Map<string, { wire: number; at: number }>()
  const sent = new Map<string, number>()
  const inFlight = new Set<string>()
  let lastActivity = Date.now()
  let navStart = 0
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!navStart && e.type === 'Document') navStart = e.timestamp
    sent.set(e.requestId, e.timestamp)
    inFlight.add(e.requestId)
    lastActivity = Date.now()
  })
  cdp.on('Network.responseReceived', (e) => {
    meta.set(e.requestId, { url: e.response.url, type: e.type, mime: e.response.mimeType, status: e.response.status })
  })
  cdp.on('Network.loadingFinished', (e) => {
    finished.set(e.requestId, { wire: e.encodedDataLength, at: e.timestamp })
    inFlight.delete(e.requestId)
    lastActivity = Date.now()
  })
  cdp.on('Network.loadingFailed', (e) => {
    inFlight.delete(e.requestId)
    lastActivity = Date.now()
  })
  // decoded bodies, by address (a file is fetched once per cold load)
  const bodies = new Map<string, Promise<Buffer | null>>()
  page.on('response', (response) => {
    bodies.set(response.url(), response.body().catch(() => null))
  })

  await page.addInitScript({ content: target.hash ? deepWatcher(target.route, target.readyCheck, HOME_ROUTE) : readyWatcher(HOME_ROUTE, ZONE_TEXT) })
  if (warm) {
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => (window as unknown as { __bench?: { readyMs?: number } }).__bench?.readyMs !== undefined, null, { timeout: READY_LIMIT_MS, polling: 50 })
    const quietFrom = Date.now()
    while (Date.now() - quietFrom < SETTLE_LIMIT_MS && (inFlight.size > 0 || Date.now() - lastActivity < QUIET_MS)) await new Promise((r) => setTimeout(r, 100))
    for (const map of [meta, finished, sent, bodies]) map.clear()
    navStart = 0
    // the same address again would only move to its hash: leave the app first
    if (target.hash) await page.goto('about:blank')
  }
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(() => (window as unknown as { __bench?: { readyMs?: number } }).__bench?.readyMs !== undefined, null, {
    timeout: READY_LIMIT_MS,
    polling: 50,
  })
  const timing = await page.evaluate(() => {
    const bench = (window as unknown as { __bench: { readyMs: number; shownMs?: number } }).__bench
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]
    return { readyMs: bench.readyMs, shownMs: bench.shownMs ?? bench.readyMs, domContentLoadedMs: nav?.domContentLoadedEventEnd ?? 0, fcpMs: fcp?.startTime ?? null }
  })
  const readyFinished = new Set(finished.keys())

  // let what the page starts after ready come in, until the network is quiet
  const settleStart = Date.now()
  while (Date.now() - settleStart < SETTLE_LIMIT_MS && (inFlight.size > 0 || Date.now() - lastActivity < QUIET_MS)) {
    await new Promise((r) => setTimeout(r, 100))
  }
  const { sectionMs, entryMs } = await page.evaluate(() => {
    const bench = (window as unknown as { __bench: { sectionMs?: number; entryMs?: number } }).__bench
    return { sectionMs: bench.sectionMs ?? null, entryMs: bench.entryMs ?? null }
  })

  const untilReady: Loaded[] = []
  const afterReady: Loaded[] = []
  for (const [id, done] of finished) {
    const m = meta.get(id)
    if (!m || m.url.startsWith('data:')) continue
    const body = (await bodies.get(m.url)) ?? Buffer.alloc(0)
    const item: Loaded = {
      url: m.url.replace(base.replace(/\/$/, ''), ''),
      kind: kindOf(m.type, m.mime, m.url),
      status: m.status,
      wire: done.wire,
      raw: body.length,
      gzip: body.length ? gzipSync(body, { level: zlibConstants.Z_BEST_COMPRESSION }).length : 0,
      startMs: ((sent.get(id) ?? navStart) - navStart) * 1000,
      endMs: (done.at - navStart) * 1000,
    }
    ;(readyFinished.has(id) ? untilReady : afterReady).push(item)
  }
  await context.close()
  return {
    shownMs: timing.shownMs,
    readyMs: timing.readyMs,
    sectionMs,
    entryMs,
    domContentLoadedMs: timing.domContentLoadedMs,
    firstContentfulPaintMs: timing.fcpMs,
    untilReady: untilReady.sort((a, b) => a.endMs - b.endMs),
    afterReady: afterReady.sort((a, b) => a.endMs - b.endMs),
  }
}

// ---- report

const kb = (bytes: number): string => (bytes / 1024).toFixed(1).padStart(7)
const ms = (n: number | null): string => (n === null ? '      -' : `${Math.round(n)}`.padStart(6) + ' ms')
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

function byKind(items: Loaded[]): string[] {
  const lines = ['  kind     files    wire KB    gzip KB     raw KB']
  const sum = (list: Loaded[]) => ({ n: list.length, wire: list.reduce((s, i) => s + i.wire, 0), gzip: list.reduce((s, i) => s + i.gzip, 0), raw: list.reduce((s, i) => s + i.raw, 0) })
  for (const kind of KINDS) {
    const list = items.filter((i) => i.kind === kind)
    if (!list.length) continue
    const t = sum(list)
    lines.push(`  ${kind.padEnd(7)} ${String(t.n).padStart(6)}    ${kb(t.wire)}    ${kb(t.gzip)}    ${kb(t.raw)}`)
  }
  const t = sum(items.filter((i) => i.kind !== 'json'))
  lines.push(`  all but json ${String(t.n).padStart(2)}    ${kb(t.wire)}    ${kb(t.gzip)}    ${kb(t.raw)}`)
  return lines
}

function fileLines(items: Loaded[]): string[] {
  return items.map(
    (i) => `  ${ms(i.startMs)} → ${ms(i.endMs)}  ${i.kind.padEnd(5)} ${String(i.status).padStart(3)} ${kb(i.wire)} wire ${kb(i.gzip)} gzip  ${i.url.length > 70 ? i.url.slice(0, 67) + '...' : i.url}`,
  )
}

async function main(): Promise<void> {
  if (!existsSync(resolve(DIST, 'index.html'))) throw new Error(`${DIST}/index.html is missing: run VITE_UPDATE_HOST=/app/config.json npx vite build first`)
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no chromium found (CHROMIUM_PATH or chromium on PATH)')

  const sim = await startServer({ port: 0, host: '127.0.0.1', staticDir: DIST })
  const front = RAW ? null : await startGzipFront(new URL(sim.url))
  const url = front ? `http://127.0.0.1:${(front.address() as AddressInfo).port}/` : sim.url.endsWith('/') ? sim.url : `${sim.url}/`
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const results: { target: Target; runs: RunResult[]; warmRuns: RunResult[] }[] = []
  try {
    for (const target of TARGETS) {
      const runs: RunResult[] = []
      const warmRuns: RunResult[] = []
      for (let i = 0; i < RUNS; i++) {
        sim.reset()
        runs.push(await coldLoad(browser, url, target))
      }
      for (let i = 0; i < RUNS; i++) {
        sim.reset()
        warmRuns.push(await coldLoad(browser, url, target, true))
      }
      results.push({ target, runs, warmRuns })
    }
  } finally {
    await browser.close()
    await new Promise<void>((done) => (front ? front.close(() => done()) : done()))
    await sim.close()
  }

  for (const { target, runs, warmRuns } of results) {
    process.stdout.write(report(target, runs, warmRuns).join('\n') + '\n\n')
    if (WRITE && !target.hash) writeReadme(runs[0], runs, gzipUntilReady(runs[0]), warmRuns)
  }
  const deep = results.filter((r) => r.target.hash)
  if (WRITE && deep.length) writeDeepReadme(deep)
}

const gzipUntilReady = (run: RunResult): number => run.untilReady.filter((i) => i.kind !== 'json').reduce((s, i) => s + i.gzip, 0)

/** The files of the entry page's own chunk ("home-quvo-….js"), by their address. */
const isEntryPageFile = (item: Loaded): boolean => /\/home-quvo-[\w-]+\.(js|css)$/.test(item.url)

function report(target: Target, runs: RunResult[], warmRuns: RunResult[]): string[] {
  const first = runs[0]
  const readyMs = median(runs.map((r) => r.readyMs))
  const warmReadyMs = median(warmRuns.map((r) => r.readyMs))
  const gzipReady = gzipUntilReady(first)
  const drawn = target.hash ? 'page drawn' : 'home drawn'
  const deepLines = target.hash
    ? [
        '',
        `the entry page beneath: drawn at ${runs.map((r) => ms(r.entryMs).trim()).join(', ')}; its own chunk among the files until ready: ${first.untilReady.filter(isEntryPageFile).length}`,
        `replies until ready (first run): ${first.untilReady.filter((i) => i.kind === 'json').map((i) => i.url.split('?')[0]).join(', ') || 'none'}`,
      ]
    : []
  return [
    `${target.hash ? `deep link ${target.hash}` : 'entry page'}`,
    `profile: ${DOWN_KBPS} Kbps down / ${UP_KBPS} Kbps up, ${LATENCY_MS} ms latency, CPU x${CPU_SLOWDOWN}, 390x844, cold cache, guest; files ${ENCODING}`,
    `ready: ${target.readyText}`,
    '',
    'until ready (first run):',
    ...byKind(first.untilReady),
    '',
    ...fileLines(first.untilReady),
    '',
    `after ready, until the network was quiet (first run): ${first.afterReady.length} responses`,
    ...(first.afterReady.length ? [...byKind(first.afterReady), '', ...fileLines(first.afterReady)] : []),
    ...deepLines,
    '',
    'runs:',
    ...runs.map(
      (r, i) =>
        `  ${i + 1}: DOMContentLoaded ${ms(r.domContentLoadedMs)}  first paint ${ms(r.firstContentfulPaintMs)}  ${drawn} ${ms(r.shownMs)}  ready ${ms(r.readyMs)}${target.hash ? `  entry page drawn ${ms(r.entryMs)}` : `  first section ${ms(r.sectionMs)}`}`,
    ),
    '',
    `first load until ready, all but JSON: ${(gzipReady / 1024).toFixed(1)} KB gzip${target.hash ? '' : ` (budget ${BUDGET_KB} KB) ${gzipReady <= BUDGET_KB * 1024 ? 'within budget' : 'OVER BUDGET'}`}`,
    `time to ready (median of ${RUNS}): ${Math.round(readyMs)} ms (budget ${target.budgetMs} ms) ${readyMs <= target.budgetMs ? 'within budget' : 'OVER BUDGET'}`,
    '',
    'warm starts (files cached, market stored):',
    ...warmRuns.map((r, i) => `  ${i + 1}: DOMContentLoaded ${ms(r.domContentLoadedMs)}  ${drawn} ${ms(r.shownMs)}  ready ${ms(r.readyMs)}${target.hash ? '' : `  first section ${ms(r.sectionMs)}`}  requests ${r.untilReady.length}, ${kb(r.untilReady.reduce((s, x) => s + x.wire, 0))} KB on the wire`),
    `warm start to ready (median of ${RUNS}): ${Math.round(warmReadyMs)} ms${target.hash ? '' : ` (budget ${BUDGET_WARM_MS} ms) ${warmReadyMs <= BUDGET_WARM_MS ? 'within budget' : 'OVER BUDGET'}`}`,
  ]
}

/** The deep links' figures, one row each, between the startup-deep markers of bench/README.md. */
function writeDeepReadme(results: { target: Target; runs: RunResult[]; warmRuns: RunResult[] }[]): void {
  const kbText = (bytes: number): string => (bytes / 1024).toFixed(1)
  const med = (runs: RunResult[], f: (r: RunResult) => number | null): string => {
    const xs = runs.map(f).filter((x): x is number => x !== null)
    return xs.length ? `${Math.round(median(xs))} ms` : '-'
  }
  const rows = results.map(({ target, runs, warmRuns }) => {
    const first = runs[0]
    const files = first.untilReady.filter((i) => i.kind !== 'json')
    const replies = first.untilReady.filter((i) => i.kind === 'json').length
    return `| ${target.name} | ${files.length} | ${kbText(gzipUntilReady(first))} | ${first.untilReady.filter(isEntryPageFile).length} | ${replies} | ${med(runs, (r) => r.shownMs)} | **${med(runs, (r) => r.readyMs)}** | ${med(runs, (r) => r.entryMs)} | ${med(warmRuns, (r) => r.readyMs)} |`
  })
  const section = [
    MARK_DEEP_BEGIN,
    `Deep links, ${DOWN_KBPS} Kbps / ${LATENCY_MS} ms / CPU ×${CPU_SLOWDOWN}, files ${ENCODING}, median of ${results[0].runs.length} cold loads (${new Date().toISOString().slice(0, 10)}); budget: ready ≤ ${BUDGET_DEEP_READY_MS} ms cold:`,
    '',
    '| page | files until ready | gzip KB | of them the entry page\'s chunk | replies until ready | page drawn | ready | entry page drawn | warm ready |',
    '|---|---|---|---|---|---|---|---|---|',
    ...rows,
    MARK_DEEP_END,
  ].join('\n')
  const text = readFileSync(README, 'utf8')
  const at = text.indexOf(MARK_DEEP_BEGIN)
  const end = text.indexOf(MARK_DEEP_END)
  if (at < 0 || end < at) throw new Error(`${README} has no ${MARK_DEEP_BEGIN} … ${MARK_DEEP_END} section`)
  writeFileSync(README, text.slice(0, at) + section + text.slice(end + MARK_DEEP_END.length))
}

/** The last figures, as a section of bench/README.md between the startup markers. */
function writeReadme(first: RunResult, runs: RunResult[], gzipReady: number, warmRuns: RunResult[]): void {
  const kbText = (bytes: number): string => (bytes / 1024).toFixed(1)
  const rows = KINDS.flatMap((kind) => {
    const list = first.untilReady.filter((i) => i.kind === kind)
    if (!list.length) return []
    const sum = (f: (i: Loaded) => number): number => list.reduce((s, i) => s + f(i), 0)
    return [`| ${kind} | ${list.length} | ${kbText(sum((i) => i.gzip))} | ${kbText(sum((i) => i.wire))} |`]
  })
  const staticItems = first.untilReady.filter((i) => i.kind !== 'json')
  const med = (f: (r: RunResult) => number | null): string => {
    const xs = runs.map(f).filter((x): x is number => x !== null)
    return xs.length ? `${Math.round(median(xs))} ms` : '-'
  }
  const section = [
    MARK_BEGIN,
    `First load of the entry page, ${DOWN_KBPS} Kbps / ${LATENCY_MS} ms / CPU ×${CPU_SLOWDOWN}, files ${ENCODING}, median of ${runs.length} cold loads (${new Date().toISOString().slice(0, 10)}):`,
    '',
    '| kind | files | gzip KB | on the wire KB |',
    '|---|---|---|---|',
    ...rows,
    `| **all but JSON** | ${staticItems.length} | **${kbText(gzipReady)}** (budget ${BUDGET_KB}) | ${kbText(staticItems.reduce((s, i) => s + i.wire, 0))} |`,
    '',
    '| DOMContentLoaded | home page drawn | ready (zones settled) | first section shown |',
    '|---|---|---|---|',
    `| ${med((r) => r.domContentLoadedMs)} | ${med((r) => r.shownMs)} | **${med((r) => r.readyMs)}** (budget ${BUDGET_READY_MS} ms) | ${med((r) => r.sectionMs)} |`,
    '',
    `Warm start (the files in the browser's cache, the markets stored; median of ${warmRuns.length}): ready at **${Math.round(median(warmRuns.map((r) => r.readyMs)))} ms** (budget ${BUDGET_WARM_MS} ms), ${warmRuns[0].untilReady.length} responses until ready, ${(warmRuns[0].untilReady.reduce((s, x) => s + x.wire, 0) / 1024).toFixed(1)} KB of them on the wire (the rest from the cache).`,
    MARK_END,
  ].join('\n')
  const text = readFileSync(README, 'utf8')
  const at = text.indexOf(MARK_BEGIN)
  const end = text.indexOf(MARK_END)
  if (at < 0 || end < at) throw new Error(`${README} has no ${MARK_BEGIN} … ${MARK_END} section`)
  writeFileSync(README, text.slice(0, at) + section + text.slice(end + MARK_END.length))
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`)
  process.exit(1)
})
