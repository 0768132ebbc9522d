/*
 * The listing hall with 10,000 listings on offer, measured in Chromium on the built app against
 * the simulated exchange: the time from the listing query (its resource timing entry) to the
 * frame after the two-column list has been drawn, and one price sort with its re-render (from
 * the tap to the frame after the last change). Pictures load lazily, so they are not waited for.
 *
 * Build first, then run:
 *   npx vite build
 *   npx tsx bench/listing-hall.bench.ts          # RUNS=3 openings per CPU rate
 *
 * Settings (environment): RUNS (default 3), LISTINGS (listings added, default 10000), DIST (the
 * built app, default dist), WRITE=1 (puts the figures into bench/README.md between its
 * listing-hall marks). Printed at CPU rate 1 (this machine) and 4 (the slow phone).
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { findChromium } from '../e2e/chromium'
import { startServer } from '../server'

const RUNS = Math.max(1, Number(process.env.RUNS ?? 3))
const LISTINGS = Math.max(1, Number(process.env.LISTINGS ?? 10000))
const DIST = resolve(process.env.DIST ?? 'dist')
const WRITE = process.env.WRITE === '1'
const CPU_RATES = [1, 4]
const MAIN_PAGE = '/ezo/lt-as/1.0.0/ext/trade/get_main_page'
const QUIET_MS = 300
const HALL = '[data-page="pages/listing/index-quvo"]'

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const ms = (value: number): string => `${value.toFixed(1)} ms`

function instrument(): void {
  const w = window as unknown as { __bench: { mutations: number[] } }
  w.__bench = { mutations: [] }
  performance.setResourceTimingBufferSize(10000)
  new MutationObserver(() => requestAnimationFrame(() => w.__bench.mutations.push(performance.now()))).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  })
}

async function settled(page: Page): Promise<number> {
  await page.waitForFunction(
    (quiet) => {
      const b = (window as unknown as { __bench: { mutations: number[] } }).__bench
      const last = b.mutations[b.mutations.length - 1]
      return last !== undefined && performance.now() - last > quiet
    },
    QUIET_MS,
    { timeout: 60_000, polling: 50 },
  )
  return page.evaluate(() => {
    const b = (window as unknown as { __bench: { mutations: number[] } }).__bench
    return b.mutations[b.mutations.length - 1]
  })
}

async function main(): Promise<void> {
  if (!existsSync(resolve(DIST, 'index.html'))) throw new Error(`${DIST} has no built app: run npx vite build first`)
  const server = await startServer({ staticDir: DIST, quoteTickMs: 0, fixedCodes: true })
  const template = server.state.db.listings.find((l) => l.id === '6009')!
  for (let i = 0; i < LISTINGS; i++) {
    server.state.db.listings.push({ ...template, id: `B${i}`, listingNo: `BM${String(i).padStart(6, '0')}`, listingPrice: 1000 + ((i * 7919) % 100000), gmtCreate: `2024-12-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00` })
  }
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
  const rows: { cpuRate: number; openMs: number[]; networkMs: number[]; sortMs: number[]; cards: number }[] = []
  try {
    for (const cpuRate of CPU_RATES) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      const page = await context.newPage()
      await page.addInitScript(instrument)
      // log in once on the login page (the hall asks nothing without a member)
      await page.goto(`${server.url}/#/pages/user/login/index`)
      const face = page.locator('[data-face="password"]')
      await face.getByPlaceholder('请输入账号').fill('market01')
      await face.getByPlaceholder('请输入登录密码').fill('Market@2024')
      await face.getByPlaceholder('请输入图形验证码').fill('8888')
      await face.getByText('我已阅读并同意').click()
      await face.getByRole('button', { name: '登录' }).click()
      await page.locator('[data-page="pages/index/home-quvo"]').waitFor()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
      const openMs: number[] = []
      const networkMs: number[] = []
      const sortMs: number[] = []
      let cards = 0
      for (let run = 0; run < RUNS; run++) {
        await page.goto(`${server.url}/#/pages/listing/index-quvo?active=b&run=${run}`)
        await page.reload()
        await page.locator(`${HALL} .hall-card`).first().waitFor({ timeout: 60_000 })
        const last = await settled(page)
        const entry = await page.evaluate((path) => {
          const list = performance.getEntriesByType('resource').filter((e) => e.name.includes(path)) as PerformanceResourceTiming[]
          const e = list[list.length - 1]
          return e ? { start: e.startTime, end: e.responseEnd } : null
        }, MAIN_PAGE)
        if (!entry) continue
        openMs.push(last - entry.start)
        networkMs.push(entry.end - entry.start)
        cards = await page.locator(`${HALL} .hall-card`).count()
        // the tap is dispatched in the page, so that the figure is the app's own work
        const t0 = await page.evaluate((hall) => {
          const button = [...document.querySelectorAll<HTMLButtonElement>(`${hall} .hall__sort`)].find((b) => b.textContent?.includes('价格'))
          const start = performance.now()
          button?.click()
          return start
        }, HALL)
        sortMs.push((await settled(page)) - t0)
        process.stdout.write(`cpu ×${cpuRate} run ${run + 1}: drawn ${ms(openMs.at(-1)!)} (request ${ms(networkMs.at(-1)!)}), price sort ${ms(sortMs.at(-1)!)}\n`)
      }
      rows.push({ cpuRate, openMs, networkMs, sortMs, cards })
      await context.close()
    }
  } finally {
    await browser.close()
    await server.close()
  }
  const lines = [
    `Listing hall, ${rows[0]?.cards ?? 0} cards in two columns, median of ${RUNS} (${new Date().toISOString().slice(0, 10)}):`,
    '',
    '| CPU | query to drawn list | of it: request and reply | price sort and re-render |',
    '|---|---|---|---|',
    ...rows.map((r) => `| ×${r.cpuRate} | ${ms(median(r.openMs))} | ${ms(median(r.networkMs))} | ${ms(median(r.sortMs))} |`),
  ]
  process.stdout.write(`\n${lines.join('\n')}\n`)
  if (WRITE) {
    const path = resolve('bench/README.md')
    const text = readFileSync(path, 'utf8')
    const block = `<!-- listing-hall:begin -->\n${lines.join('\n')}\n<!-- listing-hall:end -->`
    const marked = /<!-- listing-hall:begin -->[\s\S]*<!-- listing-hall:end -->/
    writeFileSync(path, marked.test(text) ? text.replace(marked, block) : `${text.trimEnd()}\n\n## Listing hall (\`listing-hall.bench.ts\`)\n\nThe hall with 10,000 listings: from the listing query to the drawn two-column list, and one\nprice sort with its re-render, in Chromium on the built app.\n\n    npx vite build\n    WRITE=1 npx tsx bench/listing-hall.bench.ts\n\nLast figures:\n\n${block}\n`)
  }
}

void main().catch((err: unknown) => {
  process.stderr.write(`${String(err)}\n`)
  process.exit(1)
})
