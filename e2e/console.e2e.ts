import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { logInDemo, shownPage, strictPolicy } from './helpers'
import { LOGIN_FREE_PAGES } from '../src/lib/utils/routes'

/**
 * Every page of the registry, opened by its address as the demo member and, where a page opens
 * without a session, as a visitor, on the phone and in a desktop window: the browser must report
 * nothing on the way (no page error, no console error or warning, no file of the app missing, no
 * request the content security policy refused).
 */

/** The registry's paths, read from the registry's own source: it imports pictures that only the bundler loads. */
const REGISTRY: string[] = [...readFileSync(new URL('../src/pages.ts', import.meta.url), 'utf8').matchAll(/^ {2}page\('(pages\/[^']+)'/gm)].map((m) => m[1]!)

/** Pages that show nothing without their goods, opened with the demo exchange's own. */
const QUERIES: Record<string, string> = {
  'pages/quvoCtl/goodsDetail/goodsDetail': 'goodsCode=AH0001&marketId=1001',
  'pages/quvoCtl/currentOrder/currentOrder': 'goodsCode=AH0001&marketId=1001&tradeAccount=880110010001',
  'pages/quvoCtl/currentDeal/currentDeal': 'goodsCode=AH0001&marketId=1001&tradeAccount=880110010001',
  'pages/quvoCtl/select/list': 'active=a&goodsCode=AH0001',
  'pages/quvoCtl/f10/index': 'goodsCode=AH0001',
}

/** What the browser says that is not the app's to answer for. */
const NOT_THE_APP = [
  // the demo exchange's sign-up form carries one pattern that does not compile, on purpose
  /a field pattern from the service does not compile/,
  // the policy's page is fulfilled by the test, so it has no address of its own and the browser
  // refuses its quote socket to the loopback address; the push goes on over its fallback
  /ERR_BLOCKED_BY_LOCAL_NETWORK_ACCESS_CHECKS/,
]

/** Everything the browser reports from now on, each with the page it was on. */
async function reportsOf(page: Page): Promise<{ reports: string[]; at: (path: string) => void }> {
  let current = 'start'
  const reports: string[] = []
  const report = (text: string) => {
    if (!NOT_THE_APP.some((noise) => noise.test(text))) reports.push(`${current}: ${text}`)
  }
  page.on('pageerror', (err) => report(`${err.name}: ${err.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') report(`${message.type()}: ${message.text()}`)
  })
  page.on('response', (response) => {
    const url = new URL(response.url())
    if (response.status() >= 400 && !url.pathname.startsWith('/ezo/') && !url.pathname.startsWith('//ezo/')) report(`${response.status()} ${url.pathname}`)
  })
  // the policy's refusals are console errors too
  await strictPolicy(page)
  return { reports, at: (path) => (current = path) }
}

/** Opens each page by its address and lets it load and settle. */
async function walk(page: Page, paths: readonly string[], at: (path: string) => void): Promise<void> {
  for (const path of paths) {
    at(path)
    const query = QUERIES[path] ? `?${QUERIES[path]}` : ''
    await page.evaluate((hash) => (location.hash = hash), `#/${path}${query}`)
    await expect(shownPage(page)).toHaveAttribute('data-page', /^pages\//)
    await page.waitForTimeout(500)
  }
}

test('the registry is read whole', () => {
  expect(REGISTRY.length).toBeGreaterThan(80)
  expect(REGISTRY).toContain('pages/index/home-quvo')
  expect(REGISTRY).toContain('pages/quvoCtl/seller/seller')
})

const PARTS = 3
for (let part = 0; part < PARTS; part++) {
  test(`the member's pages, part ${part + 1} of ${PARTS}, open on the phone without a word from the browser`, async ({ page }) => {
    test.setTimeout(60_000)
    const { reports, at } = await reportsOf(page)
    await logInDemo(page)
    await walk(page, REGISTRY.filter((_, i) => i % PARTS === part), at)
    expect(reports).toEqual([])
  })
}

async function visitorWalk(page: Page): Promise<string[]> {
  const { reports, at } = await reportsOf(page)
  await page.goto('/')
  await walk(page, REGISTRY.filter((path) => LOGIN_FREE_PAGES.includes(`/${path}`)), at)
  return reports
}

test("a visitor's pages open on the phone without a word from the browser", async ({ page }) => {
  expect(await visitorWalk(page)).toEqual([])
})

test.describe('in a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })

  test("a visitor's pages open without a word from the browser", async ({ page }) => {
    expect(await visitorWalk(page)).toEqual([])
  })
})
