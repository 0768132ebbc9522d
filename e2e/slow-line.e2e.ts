/*
 * Checks what pages show while the exchange's answers are delayed: no premature empty message, no
 * data of the choice left behind, and no loading mask outliving its page. The tests share one
 * exchange through `sim`, which ownExchange fills in. They usually log in and load a starting
 * state at normal speed, then switch on the delay and act. Absence is sampled with everShown while
 * the answers are out, and the final content is awaited with a longer timeout.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { dayText, daysAgo, logInDemo, onPage, openAddress, pickCalendarDay, passwordLogin, shownPage, storedSessionId } from './helpers'
import { MARKET_PASSWORD } from '../server/fixtures/users'
import type { SimServer } from '../server'
import { clearFaults, ownExchange } from './ownExchange'

/**
 * A line that is slow but works, as on a phone on a train: every answer of the exchange takes
 * seconds, and the member does not wait for it. This file runs its own exchange, whose answers
 * it slows down.
 */
let sim: SimServer

// `sim` is assigned only when the exchange starts. The helpers below read it when they are called,
// so nothing may use it while the module loads.
ownExchange((started) => (sim = started), {
  after: (started) => {
    clearFaults(started)
    started.reset()
  },
})

/**
 * A latency is set under the path the app requests. If the app's path changed and this did not,
 * nothing would be slowed and the checks for absence would prove nothing.
 */
const UC = '/ezo/uc-as/1.0.0'
const CTL = '/ezo/ctl-as/1.0.0/ext/consignmall'
/**
 * Waits below are multiples of this: absence is sampled for up to 2 × 2500 = 5000 ms, and late
 * content may take 3 × 2500 = 7500 ms.
 */
const SLOW_MS = 2500

const logIn = (page: Page): Promise<void> => logInDemo(page, sim.url)

/** Every answer of the exchange from now on takes SLOW_MS. */
const slowLine = (): void => sim.setLatency('*', SLOW_MS)

/** Places an order of the member straight at the exchange. */
async function placeOrder(page: Page, request: APIRequestContext, order: Record<string, unknown>): Promise<void> {
  // The request does not go through the page's code, so the session id is read from the page and
  // sent along; the member has to be logged in first. `order` is spread last and can override the
  // defaults.
  const reply = await request.post(`${sim.url}${CTL}/post_entrust`, {
    data: { curr_session_id: await storedSessionId(page), entrust_bs: '1', entrust_amount: 1, ...order },
  })
  // Stops at a refused order, which would otherwise show up later as a row that never comes.
  expect(await reply.json()).toMatchObject({ success: true })
}

/** Samples `target` every 100 ms for `ms`: whether it was ever on screen. */
async function everShown(target: Locator, ms: number): Promise<boolean> {
  // Only the pauses are counted: 2500 ms gives 25 samples, at 0 to 2400, and the time of the
  // checks comes on top. Text shown for less than the gap between two samples can be missed.
  for (let waited = 0; waited < ms; waited += 100) {
    // isVisible answers at once, with false if nothing matches, so an element that does not exist
    // yet counts as not shown.
    if (await target.isVisible()) return true
    await target.page().waitForTimeout(100)
  }
  return false
}

test("today's orders say 暂无数据 only once the exchange has answered", async ({ page, request }) => {
  await logIn(page)
  await placeOrder(page, request, { trade_account: '880110010001', goods_code: 'AH0001', entrust_price: 11600, market_id: '1001' })
  // Only these two answers are slowed, after the order is placed. Should the page ask for them one
  // after the other, the list is complete only after 5000 ms, hence the double span sampled below.
  sim.setLatency(`${UC}/ext/user/get_trade_acc_by_user_id`, SLOW_MS)
  sim.setLatency(`${CTL}/get_entrust_mall_page`, SLOW_MS)
  await openAddress(page, 'pages/quvoCtl/currentOrder/currentOrder?goodsCode=AH0001&marketId=1001')
  const screen = shownPage(page)
  expect(await everShown(screen.getByText('暂无数据'), 2 * SLOW_MS)).toBe(false)
  // The price sent as 11600 is shown as 116.00.
  await expect(screen.locator('tbody tr').filter({ hasText: '116.00' })).toHaveCount(1, { timeout: 3 * SLOW_MS })
})

test('the trading home shows no sums of the market left while the chosen one loads', async ({ page }) => {
  await logIn(page)
  await openAddress(page, 'pages/quvoCtl/index')
  const home = shownPage(page)
  const account = home.locator('.ctl-index__account')
  // The first market has to be fully shown before the line slows, or there would be no old account
  // and sum to leave behind.
  await expect(account).toHaveText('结算账号：安徽专区[7701100100001]')
  await expect(home.locator('.ctl-index__sum dd').nth(1)).toHaveText('200,000.00')
  slowLine()
  await home.getByRole('button', { name: '交易市场' }).click()
  const picker = page.locator('.van-picker')
  await picker.getByText('上海专区').click()
  await picker.getByRole('button', { name: '确认' }).click()
  // the new market's name at once; the old market's account and sums are not put under it
  await expect(account).toContainText('上海专区', { timeout: 500 })
  // The filters apply together: a header that already names the new market and still holds the old
  // account number or the old sum.
  const leftMarket = home.locator('.ctl-index__header').filter({ hasText: '上海专区' }).filter({ hasText: /7701100100001|200,000\.00/ })
  expect(await everShown(leftMarket, SLOW_MS)).toBe(false)
  await expect(account).toHaveText('结算账号：上海专区[7701100300001]', { timeout: 3 * SLOW_MS })
  await expect(home.locator('.ctl-index__sum dd').nth(1)).toHaveText('120,000.00')
})

test('history deals of a new date range: the deals of the range left go at once, the new ones come with the answer', async ({ page }) => {
  await logIn(page)
  await openAddress(page, 'pages/quvoCtl/index')
  await shownPage(page).getByRole('button', { name: '历史成交' }).click()
  await onPage(page, 'pages/quvoCtl/query/list')
  const history = shownPage(page)
  const dates = history.locator('.query-table__date')
  await expect(dates).toHaveCount(2)
  slowLine()
  await history.getByRole('button', { name: /起止日期/ }).click()
  const calendar = page.locator('.van-calendar')
  await pickCalendarDay(calendar, daysAgo(20))
  await pickCalendarDay(calendar, daysAgo(10))
  await calendar.getByRole('button', { name: '确认' }).click()
  // The limit of 1000 ms lies well below the 2500 ms delay, so the rows must go by themselves and
  // not because the answer replaced them.
  await expect(dates).toHaveCount(0, { timeout: 1000 })
  // Of the range from 20 to 10 days back, the deals of 17 and 12 days ago remain. The array fixes
  // their number and their order, older day first.
  await expect(dates).toHaveText([dayText(daysAgo(17)), dayText(daysAgo(12))], { timeout: 3 * SLOW_MS })
})

test('the receipts home says 暂无数据 only once the exchange has answered', async ({ page }) => {
  await logIn(page)
  // Set after the login, so that only the receipts home has to wait.
  slowLine()
  await openAddress(page, 'pages/receipt-quvo/index')
  const screen = shownPage(page)
  expect(await everShown(screen.getByText('暂无数据'), SLOW_MS)).toBe(false)
  expect(await everShown(screen.getByText('暂无仓单数据'), 100)).toBe(false)
  await expect(page.locator('.host-loading')).toHaveCount(0, { timeout: 3 * SLOW_MS })
})

test('a receipt page left while it loads takes its loading indicator along: the page beneath takes taps at once', async ({ page }) => {
  // The pauses alone take 5 × 2500 ms = 12.5 s, and each round also opens a page and goes back.
  test.setTimeout(60_000)
  await logIn(page)
  await openAddress(page, 'pages/user/mine/index-quvo')
  const mask = page.locator('.host-loading')
  for (const path of ['pages/receipt-quvo/index', 'pages/receipt-quvo/receiptList', 'pages/receipt-quvo/pick/index', 'pages/receipt-quvo/receiptView?detailId=1', 'pages/receipt-quvo/register/registerDetail?ezoType=edit&detailId=1']) {
    // Set again in each round, because clearFaults lifts it before the round ends.
    slowLine()
    await openAddress(page, path)
    await expect(mask, path).toBeVisible()
    await page.goBack()
    await onPage(page, 'pages/user/mine/index-quvo')
    // After 500 ms no slowed answer can have come, so the mask must have gone with its page.
    await expect(mask, path).toHaveCount(0, { timeout: 500 })
    clearFaults(sim)
    // the late answers put nothing over the page beneath
    await page.waitForTimeout(SLOW_MS)
    await expect(mask, path).toHaveCount(0)
  }
})

test('the listing hall on another tab shows none of the tab left and no 暂无数据 while its listings load', async ({ page }) => {
  // A full address is needed, since a relative one would resolve against the configured base URL
  // and not against this exchange.
  await page.goto(`${sim.url}/#/pages/user/login/index`)
  await passwordLogin(page, 'market01', MARKET_PASSWORD)
  await onPage(page, 'pages/index/home-quvo')
  await openAddress(page, 'pages/listing/index-quvo')
  const hall = shownPage(page)
  await expect(hall.getByRole('button', { name: /LT20241208006/ })).toBeVisible()
  slowLine()
  await hall.getByRole('tab', { name: '卖方挂牌' }).click()
  // The old listing has to vanish before the answer is due. The new tab's own listing is awaited
  // last.
  await expect(hall.getByRole('button', { name: /LT20241208006/ })).toHaveCount(0, { timeout: 500 })
  expect(await everShown(hall.getByText('暂无数据,敬请期待'), SLOW_MS)).toBe(false)
  await expect(hall.getByRole('button', { name: /LT20241212009/ })).toBeVisible({ timeout: 3 * SLOW_MS })
})

test('listing management says 暂无更多数据 only once its first page has come', async ({ page }) => {
  await page.goto(`${sim.url}/#/pages/user/login/index`)
  await passwordLogin(page, 'market01', MARKET_PASSWORD)
  await onPage(page, 'pages/index/home-quvo')
  slowLine()
  await openAddress(page, 'pages/listing/listingManage-quvo/index')
  const screen = shownPage(page)
  expect(await everShown(screen.getByText('暂无更多数据'), 2 * SLOW_MS)).toBe(false)
  // The list itself must be on show at the end, so the missing message cannot be due to a page
  // that never opened.
  await expect(screen.locator('.van-list')).toBeVisible()
})
