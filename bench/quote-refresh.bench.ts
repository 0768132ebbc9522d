/*
 * The quotes tab's whole-market refresh, measured in Chromium on the built app against the
 * simulated exchange holding 5,000 more goods: one refresh (the request, the reply's key
 * conversion, the in-place update of the shown rows, their re-render) and, beside it,
 * `JSON.parse` alone of the same reply body.
 *
 * Build first, then run:
 *   npx vite build
 *   npx tsx bench/quote-refresh.bench.ts          # RUNS=5 refreshes per CPU rate
 *
 * Settings (environment): RUNS (refreshes per CPU rate, default 5), GOODS (goods added,
 * default 5000), CPU (the CPU rates, default 1,4), DIST (the built app, default dist),
 * WRITE=1 (puts the figures into bench/README.md between its quote-refresh marks).
 *
 * One refresh is timed in the page with the browser's own clock: from the start of the
 * refresh request (its resource timing entry) to the first animation frame after the last
 * change of the shown cards (a mutation observer). The tab asks every 10 s, so each run
 * waits for the tab's own next tick; the exchange moves its quotes once before each tick so
 * that the shown cards change. JSON.parse is timed in the same page on the same body,
 * fetched once more after the runs (the first parse, and the median of 20). Both are printed at CPU rate 1
 * (this machine) and 4 (the slow phone of the speed budget, CDP CPU throttling).
 *
 * Where the time of a refresh goes comes from a trace of the page's threads over each
 * refresh: its main thread, and the reply worker's, which fetches and reads the whole market
 * and cuts it, from its text, to the rows of the shown goods before the page gets them. From the request to the end
 * of the response the browser reads the body as it arrives (decoding it into text); from then
 * to one second after the cards changed (so that the garbage collection the refresh causes is
 * counted) runs the app's work on both threads: its script (the pass over the text and the
 * parse of what it keeps, in the worker; the response hook, key conversion and the in-place update on the page), the
 * collection and the re-render (style, layout, paint). The app's work is set against
 * JSON.parse alone, and the page's thread's share is printed beside it. Chromium's CPU
 * throttling slows only the page's main thread, so the worker's time is counted at the CPU
 * rate (four times over at ×4).
 *
 * Parse plus key conversion is timed in the same page as in convert.bench.ts under Node: the
 * app's own conversion module (src/lib/utils/keys.ts, which imports nothing) is put into the
 * page, first run over every reply the page received and the whole market as often as the
 * tab asked for it (so that it has met what the app's copy met), then JSON.parse alone and
 * JSON.parse with the conversion the response hook makes alternate on the whole-market body.
 */
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type CDPSession, type Page } from '@playwright/test'
import ts from 'typescript'
import { findChromium } from '../e2e/chromium'
import { startServer } from '../server'
import { writeReadmeSection } from './readme'
import { QUOTE_PATH, WHOLE_MARKET, seedGoods } from './wholeMarket'

const RUNS = Math.max(1, Number(process.env.RUNS ?? 5))
const GOODS = Math.max(1, Number(process.env.GOODS ?? 5000))
const DIST = resolve(process.env.DIST ?? 'dist')
const WRITE = process.env.WRITE === '1'
const CPU_RATES = (process.env.CPU ?? '1,4').split(',').map(Number).filter((rate) => rate >= 1)
const TICK_WAIT_MS = 15_000
const QUIET_MS = 300
/** how long a refresh may take to change the cards */
const QUIET_WAIT_MS = 5000
const PARSES = 20
/** after the last card change, the trace goes on this long for the collection the refresh causes */
const TRACE_TAIL_MS = 1000
/** replies under this size are replayed through the page's copy of the conversion */
const REPLAY_MAX_CHARS = 200_000
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink'].join(',')

interface Breakdown {
  /** the app's work: the tasks of the page's thread and of its workers from the end of the response on */
  busyMs: number
  /** of it, on the page's own (main) thread */
  pageMs: number
  /** of it, on the workers' threads (counted at the CPU rate: see `breakdownOf`) */
  workerMs: number
  /** tasks from the request to the end of the response: reading the body as it arrives */
  readingMs: number
  /** of it, on the page's own thread */
  pageReadingMs: number
  /** the app's work but collection and rendering */
  scriptMs: number
  gcMs: number
  renderMs: number
}

interface Figures {
  cpuRate: number
  bodyKb: number
  rows: number
  /** request start to response end */
  networkMs: number[]
  /** request start to the frame after the last card change */
  refreshMs: number[]
  breakdowns: Breakdown[]
  /** median of the parses, and the first (cold) one, as the app's single parse is */
  parseMs: number
  firstParseMs: number
  /** in the page: JSON.parse alone and with the conversion, alternating (medians) */
  convert: { parseMs: number; bothMs: number }
}

const median = (values: number[]): number => {
  if (!values.length) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const ms = (value: number): string => `${value.toFixed(1)} ms`
const times = (value: number): string => `${value.toFixed(2)}×`

/** Observers installed before the app runs: the browser's clock, card changes, resource entries. */
function instrument(): void {
  const w = window as unknown as { __bench: { mutations: number[]; armed: boolean } }
  w.__bench = { mutations: [], armed: false }
  performance.setResourceTimingBufferSize(10000)
  new MutationObserver(() => {
    if (!w.__bench.armed) return
    requestAnimationFrame(() => w.__bench.mutations.push(performance.now()))
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
}

// ------------------------------------------------------------------ the trace of one refresh

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  /** the thread's CPU time within the event */
  tdur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: { url?: string; requestId?: string } }
}

async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = []
  const collect = (data: { value: object[] }): void => void events.push(...(data.value as TraceEvent[]))
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' })
  return async () => {
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()))
    await cdp.send('Tracing.end')
    await complete
    cdp.off('Tracing.dataCollected', collect)
    return events
  }
}

const GC_EVENT = /^(MinorGC|MajorGC|V8\.GC|BlinkGC\.|CppGC\.)/
const RENDER_EVENT = /^(WebFrameWidgetImpl::UpdateLifecycle|UpdateLayoutTree|Layout|PrePaint|Paint|Layerize)$/
const TASK_EVENT = /^(ThreadControllerImpl::RunTask|RunTask)$/

type Span = [number, number]

/** The spans merged where they overlap, clipped to the window. */
function union(spans: Span[], from: number, to: number): Span[] {
  const clipped = spans
    .map(([s, e]): Span => [Math.max(s, from), Math.min(e, to)])
    .filter(([s, e]) => e > s)
    .sort((a, b) => a[0] - b[0])
  const out: Span[] = []
  for (const span of clipped) {
    const last = out[out.length - 1]
    if (last && span[0] <= last[1]) last[1] = Math.max(last[1], span[1])
    else out.push([...span])
  }
  return out
}

const total = (spans: Span[]): number => spans.reduce((sum, [s, e]) => sum + e - s, 0)

/** The part of `spans` that none of `taken` covers. */
function minus(spans: Span[], taken: Span[]): Span[] {
  const out: Span[] = []
  for (const [s, e] of spans) {
    let at = s
    for (const [ts, te] of taken) {
      if (te <= at || ts >= e) continue
      if (ts > at) out.push([at, ts])
      at = Math.max(at, te)
    }
    if (at < e) out.push([at, e])
  }
  return out
}

/** The page's main thread and its dedicated workers' threads, by the trace's thread names. */
function threadsOf(events: TraceEvent[], pid: number): { main: number | undefined; workers: number[] } {
  const named = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid)
  return {
    main: named.find((e) => e.args?.name === 'CrRendererMain')?.tid,
    workers: named.filter((e) => /DedicatedWorker/.test(e.args?.name ?? '')).map((e) => e.tid),
  }
}

/**
 * The time of the refresh whose request went to the quote path last in the trace, on the
 * page's main thread and on its workers' threads (the reply worker fetches, reads and cuts the
 * whole market). Until its response has ended the tasks are the browser's reading of the
 * body; from then until `afterReplyMs` plus the tail they are the app's work, of which
 * garbage collection, rendering, and the rest: script. Chromium slows down only the page's
 * main thread under CPU throttling (a worker target refuses it), so a worker's time is its
 * thread's CPU time (what it ran, not what it waited for a core on a busy machine) counted
 * `cpuRate` times, as on a phone whose every core is that much slower.
 */
function breakdownOf(events: TraceEvent[], afterReplyMs: number, cpuRate: number): Breakdown | null {
  const sends = events.filter((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes(QUOTE_PATH))
  const send = sends[sends.length - 1]
  if (!send) return null
  const requestId = send.args?.data?.requestId
  const finish = events.find((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === requestId)
  if (!finish) return null
  const to = finish.ts + (afterReplyMs + TRACE_TAIL_MS) * 1000
  const threads = threadsOf(events, send.pid)
  const msOf = (list: Span[]): number => total(list) / 1000
  const ofThread = (tid: number | undefined, cpuTime: boolean) => {
    const onThread = events.filter((e) => e.pid === send.pid && e.tid === tid && e.ph === 'X' && e.dur)
    // the share of the thread's tasks in the window that it ran on a core
    const tasks = onThread.filter((e) => TASK_EVENT.test(e.name) && e.ts >= send.ts && e.ts < to)
    const wall = tasks.reduce((all, e) => all + (e.dur ?? 0), 0)
    const ran = tasks.reduce((all, e) => all + (e.tdur ?? e.dur ?? 0), 0)
    const rate = cpuTime ? (wall ? ran / wall : 1) * cpuRate : 1
    const spans = (pattern: RegExp, from: number, until: number): Span[] =>
      union(
        onThread.filter((e) => pattern.test(e.name)).map((e): Span => [e.ts, e.ts + (e.dur ?? 0)]),
        from,
        until,
      )
    const after = spans(TASK_EVENT, finish.ts, to)
    const gc = spans(GC_EVENT, finish.ts, to)
    const render = minus(spans(RENDER_EVENT, finish.ts, to), gc)
    return {
      busyMs: msOf(after) * rate,
      readingMs: msOf(spans(TASK_EVENT, send.ts, finish.ts)) * rate,
      scriptMs: msOf(minus(minus(after, gc), render)) * rate,
      gcMs: msOf(gc) * rate,
      renderMs: msOf(render) * rate,
    }
  }
  const page = ofThread(threads.main ?? send.tid, false)
  const workers = threads.workers.map((tid) => ofThread(tid, true))
  const sum = (pick: (t: ReturnType<typeof ofThread>) => number): number => [page, ...workers].reduce((all, t) => all + pick(t), 0)
  return {
    busyMs: sum((t) => t.busyMs),
    pageMs: page.busyMs,
    workerMs: sum((t) => t.busyMs) - page.busyMs,
    readingMs: sum((t) => t.readingMs),
    pageReadingMs: page.readingMs,
    scriptMs: sum((t) => t.scriptMs),
    gcMs: sum((t) => t.gcMs),
    renderMs: sum((t) => t.renderMs),
  }
}

// ------------------------------------------------------------------ one refresh

async function measureRefresh(
  page: Page,
  cdp: CDPSession,
  cpuRate: number,
  tick: () => void,
): Promise<{ networkMs: number; refreshMs: number; breakdown: Breakdown | null } | null> {
  await page.evaluate(() => {
    const b = (window as unknown as { __bench: { mutations: number[]; armed: boolean } }).__bench
    b.mutations = []
    b.armed = false
  })
  const stopTrace = await startTrace(cdp)
  tick()
  const response = await page.waitForResponse(
    (res) => res.url().includes(QUOTE_PATH) && (res.request().postData() ?? '').includes(String(WHOLE_MARKET)),
    { timeout: TICK_WAIT_MS },
  )
  // armed from the reply on: the changes that follow are the refresh's
  await page.evaluate(() => ((window as unknown as { __bench: { armed: boolean } }).__bench.armed = true))
  await response.finished()
  // waited out past the traced tail without asking the page meanwhile: each question is a task of its own
  let quiet = false
  for (let waited = 0; !quiet && waited < QUIET_WAIT_MS; waited += TRACE_TAIL_MS + QUIET_MS) {
    await page.waitForTimeout(TRACE_TAIL_MS + QUIET_MS)
    quiet = await page.evaluate((quietMs) => {
      const b = (window as unknown as { __bench: { mutations: number[] } }).__bench
      const last = b.mutations[b.mutations.length - 1]
      return last !== undefined && performance.now() - last > quietMs
    }, QUIET_MS)
  }
  const events = await stopTrace()
  // the request's timing entry is the page's, or the reply worker's when it fetched: each on its own clock
  const entriesOf = (path: string) => ({
    origin: performance.timeOrigin,
    spans: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.includes(path)).map((e) => [e.startTime, e.responseEnd]),
  })
  const onPage = await page.evaluate((path) => {
    const b = (window as unknown as { __bench: { mutations: number[] } }).__bench
    return {
      origin: performance.timeOrigin,
      last: b.mutations[b.mutations.length - 1],
      spans: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.includes(path)).map((e) => [e.startTime, e.responseEnd]),
    }
  }, QUOTE_PATH)
  const inWorkers = await Promise.all(page.workers().map((worker) => worker.evaluate(entriesOf, QUOTE_PATH)))
  const spans = [onPage, ...inWorkers]
    .flatMap(({ origin, spans }) => spans.map(([start, end]) => [start + origin - onPage.origin, end + origin - onPage.origin]))
    .sort((a, b) => a[0] - b[0])
  const entry = spans[spans.length - 1]
  if (!entry || onPage.last === undefined) return null
  const timing = { networkMs: entry[1] - entry[0], refreshMs: onPage.last - entry[0] }
  return { ...timing, breakdown: breakdownOf(events, timing.refreshMs - timing.networkMs, cpuRate) }
}

// ------------------------------------------------------------------ JSON.parse, and parse with the conversion

/** The app's key conversion as a module script for the page (the module imports nothing). */
function conversionScript(): string {
  const source = readFileSync(resolve('src/lib/utils/keys.ts'), 'utf8')
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  })
  return `${outputText}\nwindow.__benchConvert = convert\n`
}

async function parseTime(
  page: Page,
  replies: string[],
  refreshes: number,
): Promise<{ parseMs: number; firstParseMs: number; bodyKb: number; rows: number; convert: Figures['convert'] }> {
  await page.addScriptTag({ type: 'module', content: conversionScript() })
  await page.waitForFunction(() => typeof (window as unknown as { __benchConvert?: unknown }).__benchConvert === 'function')
  // (no named functions inside: the runner would wrap them in a helper the page lacks)
  return page.evaluate(
    async ({ path, parses, body, replies, refreshes }) => {
      const res = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body })
      const text = await res.text()
      const firsts: number[] = []
      let rows = 0
      for (let i = 0; i < parses; i++) {
        const t0 = performance.now()
        const parsed = JSON.parse(text) as { items: unknown[] }
        firsts.push(performance.now() - t0)
        rows = parsed.items.length
      }

      // the page's copy of the conversion meets what the app's copy met, called as the response hook calls it
      const convert = (window as unknown as { __benchConvert: (s: object, t: object, toSnake: boolean, toText: boolean) => void }).__benchConvert
      for (const reply of [...replies, ...Array.from({ length: refreshes }, () => text)]) {
        const value: unknown = JSON.parse(reply)
        if (value !== null && typeof value === 'object') convert(value, {}, false, false)
      }
      const parseAlone: number[] = []
      const both: number[] = []
      for (let i = 0; i < parses; i++) {
        let t0 = performance.now()
        JSON.parse(text)
        parseAlone.push(performance.now() - t0)
        t0 = performance.now()
        convert(JSON.parse(text) as object, {}, false, false)
        both.push(performance.now() - t0)
      }
      const firstParseMs = firsts[0] ?? NaN
      for (const list of [firsts, parseAlone, both]) list.sort((a, b) => a - b)
      const mid = Math.floor(parses / 2)
      return {
        parseMs: firsts[mid] ?? NaN,
        firstParseMs,
        bodyKb: text.length / 1024,
        rows,
        convert: { parseMs: parseAlone[mid] ?? NaN, bothMs: both[mid] ?? NaN },
      }
    },
    { path: QUOTE_PATH, parses: PARSES, body: JSON.stringify({ page_no: 1, page_size: WHOLE_MARKET }), replies, refreshes },
  )
}

// ------------------------------------------------------------------ the runs

async function main(): Promise<void> {
  if (!existsSync(resolve(DIST, 'index.html'))) throw new Error(`${DIST} has no built app: run npx vite build first`)
  const server = await startServer({ staticDir: DIST, quoteTickMs: 0, publishMs: 0 })
  seedGoods(server.state.exchange.goods, GOODS)
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
  const results: Figures[] = []
  try {
    for (const cpuRate of CPU_RATES) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      const page = await context.newPage()
      const replies: string[] = []
      page.on('response', (res) => {
        if (!res.url().includes('/ezo/') || !(res.headers()['content-type'] ?? '').includes('json')) return
        // the whole market's body is not asked for here: handing it over holds up the page
        if ((res.request().postData() ?? '').includes(String(WHOLE_MARKET))) return
        res.text().then(
          (text) => void (text.length < REPLAY_MAX_CHARS && replies.push(text)),
          () => undefined,
        )
      })
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
      await page.addInitScript(instrument)
      await page.goto(`${server.url}/#/pages/quvoCtl/quote/index`)
      await page.locator('[data-page="pages/quvoCtl/quote/index"] .goods-card').first().waitFor({ timeout: 30_000 })

      const networkMs: number[] = []
      const refreshMs: number[] = []
      const breakdowns: Breakdown[] = []
      for (let run = 0; run < RUNS; run++) {
        const figures = await measureRefresh(page, cdp, cpuRate, () => server.tick())
        if (!figures) continue
        networkMs.push(figures.networkMs)
        refreshMs.push(figures.refreshMs)
        if (figures.breakdown) breakdowns.push(figures.breakdown)
        const b = figures.breakdown
        const work = b
          ? `; app's work ${ms(b.busyMs)} (script ${ms(b.scriptMs)}, GC ${ms(b.gcMs)}, render ${ms(b.renderMs)}; page's thread ${ms(b.pageMs)}, worker ${ms(b.workerMs)}), reading the body ${ms(b.readingMs)} (page's thread ${ms(b.pageReadingMs)})`
          : ''
        process.stdout.write(`cpu ×${cpuRate} refresh ${run + 1}: ${ms(figures.refreshMs)} (network ${ms(figures.networkMs)})${work}\n`)
      }
      const parsed = await parseTime(page, replies, refreshMs.length)
      results.push({ cpuRate, networkMs, refreshMs, breakdowns, ...parsed })
      await context.close()
    }
  } finally {
    await browser.close()
    await server.close()
  }

  const of = (r: Figures, pick: (b: Breakdown) => number): number => median(r.breakdowns.map(pick))
  const appWork = (b: Breakdown): number => b.busyMs
  const lines = [
    `Quote refresh, ${results[0]?.rows ?? 0} rows, reply ${(results[0]?.bodyKb ?? 0).toFixed(0)} KB, median of ${RUNS} (${new Date().toISOString().slice(0, 10)}):`,
    '',
    '| CPU | one refresh | of it: request and reply | of it: after the reply | JSON.parse alone (first / median) |',
    '|---|---|---|---|---|',
    ...results.map((r) => {
      const after = median(r.refreshMs.map((all, i) => all - r.networkMs[i]))
      return `| ×${r.cpuRate} | ${ms(median(r.refreshMs))} | ${ms(median(r.networkMs))} | ${ms(after)} | ${ms(r.firstParseMs)} / ${ms(r.parseMs)} |`
    }),
    '',
    '"After the reply" is the app\'s share: reading and parsing the body, the key conversion, the',
    'in-place update and the re-render; the request part is mostly the simulated exchange',
    'building 5,000 books on loopback.',
    '',
    'Time of one refresh on the page\'s threads (trace, medians): the app\'s work from the end of the response',
    'to 1 s after the cards changed, on the page\'s main thread and in the reply worker (which fetches and',
    'reads the whole market and cuts it from its text; Chromium throttles only the main thread, so the worker\'s',
    'time is counted at the CPU rate), split into script, the collection it causes and the re-render;',
    'against the median JSON.parse of the body. Beside it the browser reading the body as it arrives',
    '(decoding it into text) before the app can parse, and what of both runs on the page\'s thread:',
    '',
    "| CPU | app's work | of it: script | GC | render | ÷ JSON.parse (budget 2×) | reading the body | on the page's thread: work / reading |",
    '|---|---|---|---|---|---|---|---|',
    ...results.map(
      (r) =>
        `| ×${r.cpuRate} | ${ms(of(r, appWork))} | ${ms(of(r, (b) => b.scriptMs))} | ${ms(of(r, (b) => b.gcMs))} | ${ms(of(r, (b) => b.renderMs))} | **${times(of(r, appWork) / r.parseMs)}** | ${ms(of(r, (b) => b.readingMs))} | ${ms(of(r, (b) => b.pageMs))} / ${ms(of(r, (b) => b.pageReadingMs))} |`,
    ),
    '',
    'Parse plus key conversion in the page, the conversion as the response hook makes it (medians of 20, alternating):',
    '',
    '| CPU | JSON.parse alone | JSON.parse + conversion | ratio (budget 1.5×) |',
    '|---|---|---|---|',
    ...results.map((r) => `| ×${r.cpuRate} | ${ms(r.convert.parseMs)} | ${ms(r.convert.bothMs)} | **${times(r.convert.bothMs / r.convert.parseMs)}** |`),
  ]
  process.stdout.write(`\n${lines.join('\n')}\n`)
  if (WRITE) writeReadmeSection('quote-refresh', lines)
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`)
  process.exit(1)
})
