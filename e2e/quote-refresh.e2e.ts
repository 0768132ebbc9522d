import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { expect, test } from './fixtures'
import { shownPage, strictPolicy } from './helpers'
import { startServer, type SimServer } from '../server'

/**
 * The quotes tab's 10 s whole-market refresh against an exchange of its own, whose quotes
 * stand still until the test moves them: the shown cards take the new figures in place.
 * The reply is fetched and cut by the reply worker, under a strict content security policy.
 */
const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist')

let sim: SimServer

test.beforeAll(async () => {
  sim = await startServer({ port: 0, host: '127.0.0.1', staticDir: dist, fixedCodes: true, manySessions: true, quoteTickMs: 0 })
})
test.afterAll(async () => {
  await sim.close()
})

test('the refresh shows the new price of a shown goods in its card, and leaves its sales and the list as they were', async ({ page }) => {
  test.setTimeout(60_000)
  const refused = await strictPolicy(page)
  await page.goto(`${sim.url}/#/pages/quvoCtl/quote/index`)
  const cards = shownPage(page).locator('.goods-card')
  await expect(cards.first()).toContainText('￥')
  const count = await cards.count()
  const card = cards.first()
  const code = ((await card.locator('.goods-card__name').textContent()) ?? '').replace(/^.*（|）.*$/g, '')
  const goods = sim.state.exchange.goods.get(code)!
  const sales = await card.locator('.goods-card__sales em').textContent()
  goods.lastPrice += 1234
  goods.businessAmount += 7
  await expect(card.locator('.goods-card__price')).toHaveText(`￥${(goods.lastPrice / 100).toFixed(2)}`, { timeout: 15_000 })
  await expect(card.locator('.goods-card__sales em')).toHaveText(sales ?? '')
  await expect(cards).toHaveCount(count)
  // the whole market was asked for by the reply worker, not by the page
  const [worker] = page.workers()
  const asked = (await worker.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name))).filter((name) => name.includes('get_basic_quote_page'))
  expect(asked.length).toBeGreaterThan(0)
  expect(await page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('get_basic_quote_page')).length)).toBe(1)
  expect(refused).toEqual([])
})
