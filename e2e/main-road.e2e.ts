import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { dialog as confirmDialog, onPage, passwordLogin, shownPage, storedSessionId } from './helpers'

/** The simulated exchange's member of this road (one session per member: no other test logs in as it). */
const TRADER_ACCOUNT = 'trader01'
const TRADER_PASSWORD = 'Trader@2024'
/** A goods whose code begins another's (A10): the detail must show A1 itself. */
const GOODS = { code: 'A1', name: '歙砚·金星', card: '歙砚·金星（A1）' }
const QUOTE_PATH = '/ezo/ctl-as/1.0.0/ext/consignmall/get_basic_quote_page'

interface Level {
  price: number
  amount: number
}

/** The goods' book as the exchange answers it now (cents). */
async function bookOf(request: APIRequestContext): Promise<{ bids: Level[]; offers: Level[] }> {
  const reply = await request.post(QUOTE_PATH, { data: { code_or_name: GOODS.code, market_id: '1001', page_no: 1, page_size: 10 } })
  const rows = ((await reply.json()) as { items: Record<string, number | string>[] }).items
  const row = rows.find((r) => r.goods_code === GOODS.code)!
  const side = (prefix: string, amount: string): Level[] =>
    [1, 2, 3, 4, 5].map((k) => ({ price: Number(row[`${prefix}${k}`]), amount: Number(row[`${amount}${k}`]) })).filter((l) => l.price > 0)
  return { bids: side('ibuy_price', 'ibuy_amount'), offers: side('isale_price', 'isale_amount') }
}

/** The member's open orders as the exchange holds them (its session taken from the app's storage). */
async function openOrders(page: Page, request: APIRequestContext): Promise<{ entrust_price: number; entrust_status: string }[]> {
  const token = await storedSessionId(page)
  const reply = await request.post('/ezo/ctl-as/1.0.0/ext/consignmall/get_cancel_entrust_page', { data: { curr_session_id: token } })
  const rows = ((await reply.json()) as { items?: { goods_code: string; entrust_price: number; entrust_status: string }[] }).items ?? []
  return rows.filter((row) => row.goods_code === GOODS.code)
}

async function logIn(page: Page): Promise<void> {
  await passwordLogin(page, TRADER_ACCOUNT, TRADER_PASSWORD)
  await onPage(page, 'pages/index/home-quvo')
}

async function openGoodsFromQuotes(page: Page): Promise<void> {
  await page.locator('.host-tabbar').getByText('行情').click()
  const quotes = shownPage(page)
  await expect(quotes).toHaveAttribute('data-page', 'pages/quvoCtl/quote/index')
  await quotes.getByRole('button', { name: GOODS.card, exact: true }).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/quvoCtl/goodsDetail/goodsDetail')
  await expect(shownPage(page).getByRole('heading', { name: GOODS.card })).toBeVisible()
}

test.describe('the main road', () => {
  // both log in as the same member, whose second login would end the first one's session
  test.describe.configure({ mode: 'serial' })

  test('a visitor who taps 买入 logs in and lands on the home page', async ({ page }) => {
    await page.goto('/')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/index/home-quvo')
    await openGoodsFromQuotes(page)
    const detail = shownPage(page)
    await expect(detail.getByRole('table', { name: '最近成交' })).toContainText('暂无更多数据')
    await detail.getByRole('tab', { name: '买入' }).click()
    await logIn(page)
  })

  test('from the home page to a cancelled bid, with the book following', async ({ page, request }) => {
    test.setTimeout(90_000)
    await page.goto('/#/pages/user/login/index')
    await logIn(page)

    // the home page settled the current market: the default zone is named in the title bar
    const home = shownPage(page)
    await expect(home.locator('.host-bar')).toContainText('安徽')

    // the quotes tab refreshes the whole market every 10 s
    const refresh = page.waitForRequest((req) => req.url().includes(QUOTE_PATH) && (req.postData() ?? '').includes('1000000'), { timeout: 15_000 })
    await page.locator('.host-tabbar').getByText('行情').click()
    await expect(shownPage(page).getByRole('button', { name: GOODS.card, exact: true })).toBeVisible()
    await refresh

    await shownPage(page).getByRole('button', { name: GOODS.card, exact: true }).click()
    const detail = shownPage(page)
    await expect(detail).toHaveAttribute('data-page', 'pages/quvoCtl/goodsDetail/goodsDetail')
    await expect(detail.getByRole('heading', { name: GOODS.card })).toBeVisible()
    await expect(detail.locator('.goods-detail__counter')).toHaveText('1/2')
    await expect(detail.getByRole('table', { name: '最近成交' })).toContainText('暂无更多数据')

    // 买入 takes the best offer
    await detail.getByRole('tab', { name: '买入' }).click()
    const sheet = detail.locator('.order-sheet')
    await expect(sheet.getByRole('heading', { name: '买入' })).toBeVisible()
    await expect(sheet.getByRole('textbox', { name: '售卖价格' })).toBeDisabled()
    await expect(sheet).toContainText(/可买数量：\d+/)
    await sheet.locator('.van-stepper__input').fill('1')
    await sheet.locator('.van-stepper__input').blur()
    await sheet.getByRole('button', { name: '买入', exact: true }).click()
    await confirmDialog(page, '您确定要提交吗').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('操作成功')).toBeVisible()
    await expect(sheet).toBeHidden()
    // the buy traded against the best offer: the deal shows under 最近成交
    const deals = detail.getByRole('table', { name: '最近成交' })
    await expect(deals.locator('tbody tr')).toHaveCount(1)
    await expect(deals).not.toContainText('暂无更多数据')

    // 求购: an own bid two steps below the best bid rests in the book (no offer can reach it meanwhile)
    const bidCents = (await bookOf(request)).bids[0].price - 20
    const bidText = (bidCents / 100).toFixed(2)
    await detail.getByRole('tab', { name: '求购' }).click()
    await expect(sheet.getByRole('heading', { name: '求购' })).toBeVisible()
    const price = sheet.getByRole('textbox', { name: '求购价格' })
    await price.fill(bidText)
    await price.blur()
    await expect(sheet.locator('.van-stepper__input')).toHaveValue('1')
    await sheet.getByRole('button', { name: '求购', exact: true }).click()
    await confirmDialog(page, '您确定要提交吗').getByRole('button', { name: '确定' }).click()
    await expect(sheet).toBeHidden()
    await expect.poll(async () => (await openOrders(page, request)).filter((o) => o.entrust_price === bidCents)).toHaveLength(1)

    // today's orders show the bid as 已报; cancelling it takes it out of the book
    const orders = detail.getByRole('table', { name: '我的委托' })
    await expect(orders).toContainText('已报')
    await detail.locator('.section-head', { hasText: '我的委托' }).getByRole('button', { name: '更多' }).click()
    const today = shownPage(page)
    await expect(today).toHaveAttribute('data-page', 'pages/quvoCtl/currentOrder/currentOrder')
    const bidRow = today.locator('tbody tr', { hasText: bidText }).filter({ hasText: '已报' })
    await expect(bidRow).toHaveCount(1)
    await bidRow.getByRole('button', { name: '撤单' }).click()
    const ask = confirmDialog(page, '确认要撤单吗?')
    await expect(ask).toContainText('委托方向：撤单')
    await ask.getByRole('button', { name: '确认' }).click()
    const done = confirmDialog(page, '撤单成功，委托编号：')
    await expect(done).toBeVisible()
    await done.getByRole('button', { name: '确定' }).click()
    await expect(today.locator('tbody tr', { hasText: bidText }).filter({ hasText: '已撤' })).toHaveCount(1)
    await expect.poll(async () => (await openOrders(page, request)).filter((o) => o.entrust_price === bidCents)).toHaveLength(0)
  })
})
