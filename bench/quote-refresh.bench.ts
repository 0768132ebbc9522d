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
 * default 5000), DIST (the built app, default dist), WRITE=1 (puts the figures into
 * bench/README.md between its quote-refresh marks).
 *
 * One refresh is timed in the page with the browser's own clock: from the start of the
 * refresh request (its resource timing entry) to the first animation frame after the last
 * change of the shown cards (a mutation observer). The tab asks every 10 s, so each run
 * waits for the tab's own next tick; the exchange moves its quotes once before each tick so
 * that the shown cards change. JSON.parse is timed in the same page on the same body,
 * fetched once more after the runs (the first parse, and the median of 20). Both are printed at CPU rate 1
 * (this machine) and 4 (the slow phone of the speed budget, CDP CPU throttling).
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { findChromium } from '../e2e/chromium'
import { startServer } from '../server'
import type { GoodsState } from '../server/exchange'

const RUNS = Math.max(1, Number(process.env.RUNS ?? 5))
const GOODS = Math.max(1, Number(process.env.GOODS ?? 5000))
const DIST = resolve(process.env.DIST ?? 'dist')
const WRITE = process.env.WRITE === '1'
const CPU_RATES = [1, 4]
const QUOTE_PATH = '/ezo/ctl-as/1.0.0/ext/consignmall/get_basic_quote_page'
const TICK_WAIT_MS = 15_000
const QUIET_MS = 300
const PARSES = 20

interface Figures {
  cpuRate: number
  bodyKb: number
  rows: number
  /** request start to response end */
  networkMs: number[]
  /** request start to the frame after the last card change */
  refreshMs: number[]
  /** median of the parses, and the first (cold) one, as the app's single parse is */
  parseMs: number
  firstParseMs: number
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const ms = (value: number): string => `${value.toFixed(1)} ms`

/** Goods of the bench, in the default market, with five levels a side. */
function seedGoods(goods: Map<string, GoodsState>, count: number): void {
  const template = [...goods.values()][0]
  for (let i = 0; i < count; i++) {
    const code = `BM${String(i).padStart(5, '0')}`
    const mclose = 1000 + (i % 900) * 10
    const levels = (sign: 1 | -1) =>
      Array.from({ length: 5 }, (_, k) => ({ price: mclose + sign * (k + 1) * 10, amount: 1 + ((i + k) % 40) }))
    goods.set(code, {
      info: { ...template.info, id: 100000 + i, goodsCode: code, goodsName: `基准商品${i}`, marketId: '1001', mclosePrice: mclose, priceStep: 10, minLimitAmount: 1, attachFileIds: '' },
      lastPrice: mclose,
      openPrice: mclose,
      highPrice: mclose,
      lowPrice: mclose,
      businessAmount: 100 + i,
      businessBalance: (100 + i) * mclose,
      mid: mclose,
      mmBids: levels(-1),
      mmOffers: levels(1),
    })
  }
}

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

async function measureRefresh(page: Page, tick: () => void): Promise<{ networkMs: number; refreshMs: number } | null> {
  await page.evaluate(() => {
    const b = (window as unknown as { __bench: { mutations: number[]; armed: boolean } }).__bench
    b.mutations = []
    b.armed = false
  })
  tick()
  const response = await page.waitForResponse(
    (res) => res.url().includes(QUOTE_PATH) && (res.request().postData() ?? '').includes('1000000'),
    { timeout: TICK_WAIT_MS },
  )
  // armed from the reply on: the changes that follow are the refresh's
  await page.evaluate(() => ((window as unknown as { __bench: { armed: boolean } }).__bench.armed = true))
  await response.finished()
  await page.waitForFunction(
    (quiet) => {
      const b = (window as unknown as { __bench: { mutations: number[] } }).__bench
      const last = b.mutations[b.mutations.length - 1]
      return last !== undefined && performance.now() - last > quiet
    },
    QUIET_MS,
    { timeout: 5000, polling: 50 },
  ).catch(() => null)
  return page.evaluate((path) => {
    const b = (window as unknown as { __bench: { mutations: number[] } }).__bench
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes(path)) as PerformanceResourceTiming[]
    const entry = entries[entries.length - 1]
    const last = b.mutations[b.mutations.length - 1]
    if (!entry || last === undefined) return null
    return { networkMs: entry.responseEnd - entry.startTime, refreshMs: last - entry.startTime }
  }, QUOTE_PATH)
}

async function parseTime(page: Page): Promise<{ parseMs: number; firstParseMs: number; bodyKb: number; rows: number }> {
  return page.evaluate(
    async ({ path, parses }) => {
      const res = await fetch(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ page_no: 1, page_size: 1000000 }),
      })
      const text = await res.text()
      const times: number[] = []
      let rows = 0
      for (let i = 0; i < parses; i++) {
        const t0 = performance.now()
        const parsed = JSON.parse(text) as { items: unknown[] }
        times.push(performance.now() - t0)
        rows = parsed.items.length
      }
      const firstParseMs = times[0]
      times.sort((a, b) => a - b)
      return { parseMs: times[Math.floor(times.length / 2)], firstParseMs, bodyKb: text.length / 1024, rows }
    },
    { path: QUOTE_PATH, parses: PARSES },
  )
}

async function main(): Promise<void> {
  if (!existsSync(resolve(DIST, 'index.html'))) throw new Error(`${DIST} has no built app: run npx vite build first`)
  const server = await startServer({ staticDir: DIST, quoteTickMs: 0 })
  seedGoods(server.state.exchange.goods, GOODS)
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
  const results: Figures[] = []
  try {
    for (const cpuRate of CPU_RATES) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
      await page.addInitScript(instrument)
      await page.goto(`${server.url}/#/pages/quvoCtl/quote/index`)
      await page.locator('[data-page="pages/quvoCtl/quote/index"] .goods-card').first().waitFor({ timeout: 30_000 })

      const networkMs: number[] = []
      const refreshMs: number[] = []
      for (let run = 0; run < RUNS; run++) {
        const figures = await measureRefresh(page, () => server.tick())
        if (!figures) continue
        networkMs.push(figures.networkMs)
        refreshMs.push(figures.refreshMs)
        process.stdout.write(`cpu ×${cpuRate} refresh ${run + 1}: ${ms(figures.refreshMs)} (network ${ms(figures.networkMs)})\n`)
      }
      const { parseMs, firstParseMs, bodyKb, rows } = await parseTime(page)
      results.push({ cpuRate, bodyKb, rows, networkMs, refreshMs, parseMs, firstParseMs })
      await context.close()
    }
  } finally {
    await browser.close()
    await server.close()
  }

  const lines = [
    `Quote refresh, ${results[0]?.rows ?? 0} rows, reply ${(results[0]?.bodyKb ?? 0).toFixed(0)} KB, median of ${RUNS} (${new Date().toISOString().slice(0, 10)}):`,
    '',
    '| CPU | one refresh | of it: request and reply | of it: after the reply | JSON.parse alone (first / median) |',
    '|---|---|---|---|---|',
    ...results.map((r) => {
      const after = median(r.refreshMs.map((total, i) => total - r.networkMs[i]))
      return `| ×${r.cpuRate} | ${ms(median(r.refreshMs))} | ${ms(median(r.networkMs))} | ${ms(after)} | ${ms(r.firstParseMs)} / ${ms(r.parseMs)} |`
    }),
    '',
    '"After the reply" is the app\'s share: reading and parsing the body, the key conversion, the',
    'in-place update and the re-render; the request part is mostly the simulated exchange',
    'building 5,000 books on loopback.',
  ]
  process.stdout.write(`\n${lines.join('\n')}\n`)
  if (WRITE) writeFigures(lines)
}

/** Puts the figures between the quote-refresh marks of bench/README.md. */
function writeFigures(lines: string[]): void {
  const file = resolve('bench/README.md')
  const begin = '<!-- quote-refresh:begin -->'
  const end = '<!-- quote-refresh:end -->'
  const text = existsSync(file) ? readFileSync(file, 'utf8') : ''
  const block = `${begin}\n${lines.join('\n')}\n${end}`
  const at = text.indexOf(begin)
  const next = at >= 0 ? text.slice(0, at) + block + text.slice(text.indexOf(end) + end.length) : `${text}${text ? '\n' : ''}${block}\n`
  writeFileSync(file, next)
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`)
  process.exit(1)
})
