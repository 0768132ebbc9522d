/*
 * Whether the app lets go of what it no longer shows, in Chromium on the built app against the
 * simulated exchange (its quotes moving and pushed as usual):
 * - pushes and backs: from the quotes tab to the first goods' detail page (which asks for
 *   its quote every 10 s) and back, CYCLES times. The page's nodes, event listeners, pending
 *   timers, documents and JS heap are counted after ten such rounds first and then as the
 *   rounds go on, each time after two forced collections.
 * - polling: the quotes tab left open on the whole market of 5,000 more goods for MINUTES
 *   minutes (it asks every 10 s, read in the reply worker). The same counts every minute, and
 *   the reply worker's heap beside the page's.
 * A heap snapshot at the first count (in the polling, at the first minute's) and at the last
 * gives the page's live heap and the kinds of object that grew most.
 * Build first, then run:
 *   npx vite build
 *   npx tsx bench/leaks.ts
 * Settings (environment): CYCLES (default 100), MINUTES (default 10), GOODS (default 5000),
 * DIST (the built app, default dist), WRITE=1 (puts the figures into bench/README.md between
 * its leaks marks).
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { findChromium } from '../e2e/chromium'
import { startServer } from '../server'
import { writeReadmeSection } from './readme'
import { BUTTON_GUARD_MS } from '../src/composables/tapGuard'
import { seedGoods } from './wholeMarket'

const CYCLES = Math.max(1, Number(process.env.CYCLES ?? 100))
const MINUTES = Math.max(1, Number(process.env.MINUTES ?? 10))
const GOODS = Math.max(1, Number(process.env.GOODS ?? 5000))
const DIST = resolve(process.env.DIST ?? 'dist')
const WRITE = process.env.WRITE === '1'
/** rounds before the first count: the pages' files, texts and kit parts are loaded once by then */
const WARM_CYCLES = 10
const COUNT_EVERY = 25
/** growth of the JS heap taken as flat: the collector's own spread */
const HEAP_SPREAD = 0.05

const QUOTES = 'pages/quvoCtl/quote/index'
const DETAIL = 'pages/quvoCtl/goodsDetail/goodsDetail'

interface Counts {
  nodes: number
  listeners: number
  timeouts: number
  intervals: number
  documents: number
  heapKb: number
  /** the reply worker's heap, where the worker runs */
  workerHeapKb?: number
}

/** Installed before the app runs: the page's pending timeouts and live intervals. */
function countTimers(): void {
  const pending = new Set<number>()
  const intervals = new Set<number>()
  const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = window
  const w = window as unknown as Record<string, unknown>
  w.setTimeout = (handler: TimerHandler, ms?: number, ...args: unknown[]): number => {
    const id: number = set(
      typeof handler === 'function'
        ? (...given: unknown[]) => {
            pending.delete(id)
            ;(handler as (...a: unknown[]) => void)(...given)
          }
        : handler,
      ms,
      ...args,
    )
    pending.add(id)
    return id
  }
  w.clearTimeout = (id?: number): void => {
    if (id !== undefined) pending.delete(id)
    clear(id)
  }
  w.setInterval = (handler: TimerHandler, ms?: number, ...args: unknown[]): number => {
    const id = every(handler, ms, ...args)
    intervals.add(id)
    return id
  }
  w.clearInterval = (id?: number): void => {
    if (id !== undefined) intervals.delete(id)
    stop(id)
  }
  w.__timers = () => ({ timeouts: pending.size, intervals: intervals.size })
}

/**
 * The reply worker's heap through the page's own DevTools session: the worker is attached as
 * a target of it, and asked through it to collect and give its heap's use.
 */
async function workerHeap(cdp: CDPSession): Promise<() => Promise<number | undefined>> {
  const workers: string[] = []
  const waiting = new Map<number, (result: unknown) => void>()
  let lastId = 0
  cdp.on('Target.attachedToTarget', (event: { sessionId: string; targetInfo: { type: string } }) => {
    if (event.targetInfo.type === 'worker') workers.push(event.sessionId)
  })
  cdp.on('Target.detachedFromTarget', (event: { sessionId: string }) => {
    const at = workers.indexOf(event.sessionId)
    if (at >= 0) workers.splice(at, 1)
  })
  cdp.on('Target.receivedMessageFromTarget', (event: { message: string }) => {
    const answer = JSON.parse(event.message) as { id?: number; result?: unknown }
    if (answer.id !== undefined) waiting.get(answer.id)?.(answer.result)
  })
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false })
  const ask = (sessionId: string, method: string): Promise<unknown> =>
    new Promise((done) => {
      const id = ++lastId
      const timer = setTimeout(() => done(undefined), 5000)
      waiting.set(id, (result) => {
        clearTimeout(timer)
        waiting.delete(id)
        done(result)
      })
      void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) }).catch(() => done(undefined))
    })
  return async () => {
    const sessionId = workers[workers.length - 1]
    if (!sessionId) return undefined
    await ask(sessionId, 'HeapProfiler.collectGarbage')
    await ask(sessionId, 'HeapProfiler.collectGarbage')
    const usage = (await ask(sessionId, 'Runtime.getHeapUsage')) as { usedSize?: number } | undefined
    return usage?.usedSize === undefined ? undefined : usage.usedSize / 1024
  }
}

async function countsOf(page: Page, cdp: CDPSession, worker?: () => Promise<number | undefined>): Promise<Counts> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  const metric = (name: string): number => metrics.find((m) => m.name === name)?.value ?? NaN
  const timers = await page.evaluate(() => (window as unknown as { __timers(): { timeouts: number; intervals: number } }).__timers())
  return {
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    documents: metric('Documents'),
    heapKb: metric('JSHeapUsedSize') / 1024,
    ...timers,
    workerHeapKb: worker ? await worker() : undefined,
  }
}

/** The page's live heap by kind of object: a heap snapshot's nodes, by type and name, summed (bytes). */
async function heapByKind(cdp: CDPSession): Promise<Map<string, number>> {
  const chunks: string[] = []
  const collect = ({ chunk }: { chunk: string }): void => void chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
    strings: string[]
  }
  const {
    node_fields: fields,
    node_types: [types],
  } = snapshot.snapshot.meta
  const [type, name, size] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field))
  const { nodes, strings } = snapshot
  const byKind = new Map<string, number>()
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = types[nodes[i + type]]
    // a string's or a number's name is its value: those count by their type alone
    const key = /string|number/.test(kind) ? kind : `${kind} ${strings[nodes[i + name]].slice(0, 60)}`
    byKind.set(key, (byKind.get(key) ?? 0) + nodes[i + size])
  }
  return byKind
}

const sizeOf = (heap: Map<string, number>): number => [...heap.values()].reduce((all, bytes) => all + bytes, 0)

/** The live heap from one snapshot to the next, and the kinds of object that grew most. */
function heapGrowth(before: Map<string, number>, after: Map<string, number>): string {
  const grown = [...after]
    .map(([kind, bytes]): [string, number] => [kind, bytes - (before.get(kind) ?? 0)])
    .filter(([, bytes]) => bytes >= 1024)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
  const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`
  const most = grown.length ? `; grew most: ${grown.map(([kind, bytes]) => `${kind.replace(/\|/g, '/')} ${kb(bytes)}`).join(', ')}` : ''
  return `live heap (snapshots) ${kb(sizeOf(before))} → ${kb(sizeOf(after))}${most}`
}

const shown = (page: Page) => page.locator('section.host-page:visible')

/** Until the page of that path is the one shown. */
const onPage = (page: Page, path: string): Promise<void> => page.locator(`section.host-page[data-page="${path}"]`).waitFor({ state: 'visible' })

/**
 * A phone-sized page on the app's quotes tab, its timers counted and its DevTools session ready
 * for the counts; `beforeLoad` gets the session before the app loads.
 */
async function openQuotes(browser: Browser, url: string, beforeLoad?: (cdp: CDPSession) => Promise<void>): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.addInitScript(countTimers)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('HeapProfiler.enable')
  await beforeLoad?.(cdp)
  await page.goto(`${url}/#/${QUOTES}`)
  await shown(page).locator('.goods-card').first().waitFor({ timeout: 30_000 })
  return { context, page, cdp }
}

/** From the quotes tab to the first goods' detail, its quote shown, and back. */
async function pushAndBack(page: Page): Promise<void> {
  await shown(page).locator('.goods-card').first().click()
  await onPage(page, DETAIL)
  await shown(page).locator('.goods-detail__name').waitFor()
  await shown(page).locator('button[aria-label="返回"]').first().click()
  await onPage(page, QUOTES)
  await shown(page).locator('.goods-card').first().waitFor()
  // the card takes one tap in this long, as a member's finger would find it
  await page.waitForTimeout(BUTTON_GUARD_MS)
}

/** A table row of the counts, with the reply worker's heap when `withWorker` ("–" before the worker has started). */
const row = (label: string, c: Counts, withWorker = false): string =>
  `| ${label} | ${c.nodes} | ${c.listeners} | ${c.timeouts} / ${c.intervals} | ${c.documents} | ${c.heapKb.toFixed(0)} KB |${withWorker ? ` ${c.workerHeapKb === undefined ? '–' : `${c.workerHeapKb.toFixed(0)} KB`} |` : ''}`

const grew = (first: Counts, last: Counts): string[] => {
  const out: string[] = []
  for (const key of ['nodes', 'listeners', 'timeouts', 'intervals', 'documents'] as const) {
    if (last[key] > first[key]) out.push(`${key} ${first[key]} → ${last[key]}`)
  }
  if (last.heapKb > first.heapKb * (1 + HEAP_SPREAD)) out.push(`JS heap ${first.heapKb.toFixed(0)} → ${last.heapKb.toFixed(0)} KB`)
  if (first.workerHeapKb !== undefined && last.workerHeapKb !== undefined && last.workerHeapKb > first.workerHeapKb * (1 + HEAP_SPREAD)) {
    out.push(`worker heap ${first.workerHeapKb.toFixed(0)} → ${last.workerHeapKb.toFixed(0)} KB`)
  }
  return out
}

async function main(): Promise<void> {
  if (!existsSync(resolve(DIST, 'index.html'))) throw new Error(`${DIST} has no built app: run npx vite build first`)
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
  const lines: string[] = [`Leaks (${new Date().toISOString().slice(0, 10)}): counts after two forced collections each.`, '']
  try {
    // pushes and backs, the quotes moving as usual
    {
      const server = await startServer({ staticDir: DIST })
      const { context, page, cdp } = await openQuotes(browser, server.url)
      for (let i = 0; i < WARM_CYCLES; i++) await pushAndBack(page)
      const counts: [number, Counts][] = [[WARM_CYCLES, await countsOf(page, cdp)]]
      const heapBefore = await heapByKind(cdp)
      for (let done = 0; done < CYCLES; ) {
        await pushAndBack(page)
        done++
        if (done % COUNT_EVERY === 0 || done === CYCLES) counts.push([WARM_CYCLES + done, await countsOf(page, cdp)])
        if (done % 10 === 0) process.stdout.write(`pushes and backs: ${done}/${CYCLES}\n`)
      }
      const growth = grew(counts[0][1], counts[counts.length - 1][1])
      const heap = heapGrowth(heapBefore, await heapByKind(cdp))
      // the engine's optimised code for what runs hot grows the heap for a while: the later rounds tell
      const half = counts[Math.floor(counts.length / 2)]
      const last = counts[counts.length - 1]
      const rounds = last[0] - half[0]
      const perRound = rounds > 0 ? `JS heap ${((last[1].heapKb - half[1].heapKb) / rounds).toFixed(1)} KB a round from ${half[0]} to ${last[0]} rounds.` : ''
      lines.push(
        `Pushes and backs: the quotes tab → the first goods' detail → back, ${CYCLES} times after ${WARM_CYCLES}:`,
        '',
        '| rounds | nodes | listeners | timeouts / intervals | documents | JS heap |',
        '|---|---|---|---|---|---|',
        ...counts.map(([rounds, c]) => row(String(rounds), c)),
        '',
        [growth.length ? `Grew: ${growth.join(', ')}.` : 'Nothing grew.', perRound, `From ${counts[0][0]} to ${last[0]} rounds: ${heap}.`].filter(Boolean).join(' '),
        '',
      )
      await context.close()
      await server.close()
    }
    // polling the whole market
    {
      const server = await startServer({ staticDir: DIST, quoteTickMs: 3000 })
      seedGoods(server.state.exchange.goods, GOODS)
      let worker: () => Promise<number | undefined> = async () => undefined
      const { context, page, cdp } = await openQuotes(browser, server.url, async (session) => {
        worker = await workerHeap(session)
      })
      let heapBefore = new Map<string, number>()
      const counts: [string, Counts][] = []
      for (let minute = 0; minute <= MINUTES; minute++) {
        if (minute) await page.waitForTimeout(60_000)
        counts.push([`${minute} min`, await countsOf(page, cdp, worker)])
        if (minute === 1) heapBefore = await heapByKind(cdp)
        process.stdout.write(`polling: ${row(`${minute} min`, counts[counts.length - 1][1], true)}\n`)
      }
      // the first minute holds the tab's first replies; from then on the count should stay
      const growth = grew(counts[Math.min(1, counts.length - 1)][1], counts[counts.length - 1][1])
      const heap = heapGrowth(heapBefore, await heapByKind(cdp))
      lines.push(
        `Polling: the quotes tab open on the whole market (${GOODS} more goods, asked every 10 s) for ${MINUTES} minutes:`,
        '',
        "| time | nodes | listeners | timeouts / intervals | documents | JS heap | reply worker's heap |",
        '|---|---|---|---|---|---|---|',
        ...counts.map(([label, c]) => row(label, c, true)),
        '',
        `${growth.length ? `Grew from the first minute on: ${growth.join(', ')}.` : 'Nothing grew from the first minute on.'} Between 1 min and ${MINUTES} min: ${heap}.`,
      )
      await context.close()
      await server.close()
    }
  } finally {
    await browser.close()
  }
  process.stdout.write(`\n${lines.join('\n')}\n`)
  if (WRITE) writeReadmeSection('leaks', lines)
}

await main()
