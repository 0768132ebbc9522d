/*
 * Takes the demo member through the trading home and the trade queries, from page to page as a
 * member would go. Orders that a test needs are posted straight to the exchange with the page's
 * own session id, then found again on screen by number or goods code. The cancellation is checked
 * both on screen and by asking the exchange. Each test is one long path, so a later step relies on
 * the page, filter or market that the earlier steps left.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { dayText, daysAgo, logInDemo, onPage, openAddress, pickCalendarDay, shownPage, storedSessionId } from './helpers'

/** The demo member of the simulated exchange: accounts in four markets, holdings in custody. */

const titleBar = (page: Page) => shownPage(page).locator('header.host-bar')
/**
 * Only presses the button. It does not wait for the page beneath, so callers that depend on the
 * path follow it with onPage.
 */
const goBack = (page: Page) => titleBar(page).getByRole('button', { name: '返回' }).click()

const logIn = (page: Page): Promise<void> => logInDemo(page)

/**
 * A relative path, which the request fixture resolves against the configured base URL.
 */
const CTL = '/ezo/ctl-as/1.0.0/ext/consignmall'

/** Places an order of the member straight at the exchange; gives its number. */
async function placeOrder(page: Page, request: APIRequestContext, order: Record<string, unknown>): Promise<string> {
  // The session id is read from the page, so the member must be logged in first. Values in `order`
  // replace the defaults, which are a buy ('1') of one lot.
  const reply = await request.post(`${CTL}/post_entrust`, { data: { curr_session_id: await storedSessionId(page), entrust_bs: '1', entrust_amount: 1, ...order } })
  const body = (await reply.json()) as { success: boolean; entrust_no: string; error_info: string }
  // The exchange's own error text is the assertion message, so a refused order names its reason.
  expect(body, body.error_info).toMatchObject({ success: true })
  // Made a string because the number is used as a text filter and compared strictly with the
  // strings of openOrderNumbers.
  return String(body.entrust_no)
}

/**
 * Asks the exchange, not the screen, which orders can still be cancelled. A reply without items
 * counts as an empty list.
 */
async function openOrderNumbers(page: Page, request: APIRequestContext): Promise<string[]> {
  const reply = await request.post(`${CTL}/get_cancel_entrust_page`, { data: { curr_session_id: await storedSessionId(page) } })
  return (((await reply.json()) as { items?: { entrust_no: string }[] }).items ?? []).map((row) => String(row.entrust_no))
}

test.describe('trading home and trade queries', () => {
  test('the trading home cancels an order, switches the market, shows a custody holding’s token ids and leads to a held goods', async ({ page, request }) => {
    await logIn(page)
    await openAddress(page, 'pages/quvoCtl/index')
    // A locator is looked up again at each use, so `home` still serves after the trip to the
    // cancel page and back.
    const home = shownPage(page)
    await expect(home.locator('.ctl-index__account')).toHaveText('结算账号：安徽专区[7701100100001]')
    await expect(home.locator('.ctl-index__sum dd').nth(1)).toHaveText('200,000.00')
    // the header's white texts stand on its picture
    await expect(home.locator('.ctl-index__header')).toHaveCSS('background-image', /^url\("data:image\/svg\+xml/)

    // a bid far below the market rests in the book until cancelled
    const entrustNo = await placeOrder(page, request, { trade_account: '880110010001', goods_code: 'AH0001', entrust_price: 11600, market_id: '1001' })
    await home.getByRole('button', { name: '撤单' }).click()
    await onPage(page, 'pages/quvoCtl/cancelOrder/cancelOrder')
    const orders = shownPage(page)
    // The number picks out this test's order, whatever other orders are in the list.
    const row = orders.getByRole('row').filter({ hasText: entrustNo })
    // the trade account stands on one line over the held lots, never broken between its digits
    const account = row.getByText('880110010001', { exact: true })
    await expect(account).toBeVisible()
    // Inline text has one client rectangle for each line it covers, so a count of one means that
    // the number is not broken.
    expect(await account.evaluate((el) => el.getClientRects().length)).toBe(1)
    await row.getByRole('button', { name: '撤单' }).click()
    // The question and the later result are both dialogs, so each is told apart by its text.
    const question = page.getByRole('dialog').filter({ hasText: '确认要撤单吗?' })
    // The number is compared before confirming, which ties the question to the row that was
    // pressed.
    await expect(question).toContainText(`订单编号：${entrustNo}`)
    await question.getByRole('button', { name: '确认' }).click()
    const done = page.getByRole('dialog').filter({ hasText: '撤单成功' })
    await expect(done).toContainText(`撤单成功，委托编号：${entrustNo}`)
    await done.getByRole('button', { name: '确定' }).click()
    await expect(row).toHaveCount(0)
    // The row could leave the screen without the order being cancelled, so the exchange is asked
    // as well.
    expect(await openOrderNumbers(page, request)).not.toContain(entrustNo)
    await goBack(page)
    await onPage(page, 'pages/quvoCtl/index')

    await home.getByRole('button', { name: '交易市场' }).click()
    const picker = page.locator('.van-picker')
    await expect(picker.getByText('交易市场')).toBeVisible()
    await picker.getByText('上海专区').click()
    await picker.getByRole('button', { name: '确认' }).click()
    // The account and the second sum must both change with the market: 200,000.00 before,
    // 120,000.00 now.
    await expect(home.locator('.ctl-index__account')).toHaveText('结算账号：上海专区[7701100300001]')
    await expect(home.locator('.ctl-index__sum dd').nth(1)).toHaveText('120,000.00')

    await home.getByRole('button', { name: '持仓' }).click()
    await onPage(page, 'pages/quvoCtl/holding/holding')
    const holdings = shownPage(page)
    await expect(titleBar(page)).toContainText('持仓')
    // The cell holds two figures, which its accessible name joins with a space. Without exact, a
    // cell such as 150 0 would match too.
    await holdings.getByRole('cell', { name: '50 0', exact: true }).click()
    const items = page.getByRole('dialog', { name: '持仓明细' })
    // The anchors demand a cell that holds nothing but 0x and eight lower-case hex digits.
    await expect(items.getByRole('cell', { name: /^0x[0-9a-f]{8}$/ }).first()).toBeVisible()
    await items.getByRole('button', { name: '关闭' }).click()
    await expect(items).toBeHidden()

    await goBack(page)
    await onPage(page, 'pages/quvoCtl/index')
    await shownPage(page).getByRole('button', { name: '卖出' }).click()
    await onPage(page, 'pages/quvoCtl/seller/seller')
    await shownPage(page).getByRole('row', { name: /SH0001/ }).click()
    await onPage(page, 'pages/quvoCtl/goodsDetail/goodsDetail')
    await expect(shownPage(page).getByRole('heading', { name: '海派书画·春江图数字藏品（SH0001）' })).toBeVisible()
  })

  test('history deals by day, the delivery query with its filter, remark and sort, and the query menu', async ({ page, request }) => {
    await logIn(page)
    await openAddress(page, 'pages/quvoCtl/index')
    await shownPage(page).getByRole('button', { name: '历史成交' }).click()
    await onPage(page, 'pages/quvoCtl/query/list')
    const history = shownPage(page)
    // Both queries opened in this test use the same page path, so the title is what tells which
    // one is on show.
    await expect(titleBar(page)).toContainText('历史成交')
    // the last week: deals of two days, one day’s deals apart in the reply
    await expect(history.locator('.query-table__date')).toHaveCount(2)
    await expect(history.locator('.query-table__group').first().locator('.query-table__line')).toHaveCount(2)

    await history.getByRole('button', { name: /起止日期/ }).click()
    const calendar = page.locator('.van-calendar')
    await expect(calendar).toBeVisible()
    // 20 to 10 days back: the deals of 12 and 17 days ago
    await pickCalendarDay(calendar, daysAgo(20))
    await pickCalendarDay(calendar, daysAgo(10))
    await calendar.getByRole('button', { name: '确认' }).click()
    // The days 17 and 12 lie within the range of 20 to 10 days back. The array also fixes that
    // there are just two, older day first.
    await expect(history.locator('.query-table__date')).toHaveText([dayText(daysAgo(17)), dayText(daysAgo(12))])

    await goBack(page)
    await shownPage(page).getByRole('button', { name: '交收查询' }).click()
    await onPage(page, 'pages/quvoCtl/query/list')
    const deliveries = shownPage(page)
    // Rows must have come before the filter is set, so that the two left afterwards are its
    // result.
    await expect(deliveries.locator('.query-table__status').first()).toBeVisible()
    await deliveries.getByRole('button', { name: '筛选' }).click()
    const filter = page.getByRole('dialog', { name: '筛选' })
    await filter.getByText('状态').click()
    const statusPicker = page.locator('.van-picker').filter({ hasText: '状态' })
    // exact keeps longer texts that contain 驳回, such as 交收驳回, from matching.
    await statusPicker.getByText('驳回', { exact: true }).click()
    await statusPicker.getByRole('button', { name: '确认' }).click()
    // The picker's 确认 only chooses the status. The dialog's own 确定 closes the filter step, after
    // which the rows are compared.
    await filter.getByRole('button', { name: '确定' }).click()
    await expect(deliveries.locator('.query-table__status')).toHaveText(['驳回', '驳回'])
    // The later date stands first here, which is the starting order that the sort below turns
    // round.
    await expect(deliveries.locator('.query-table__date')).toHaveText(['2024-12-16', '2024-12-06'])

    // The first button belongs to the upper of the two rejected rows.
    await deliveries.getByRole('button', { name: '交收驳回' }).first().click()
    const remark = page.getByRole('dialog').filter({ hasText: '交收驳回' })
    await expect(remark).toContainText('库存数量不足')
    await remark.getByRole('button', { name: '确认' }).click()
    await deliveries.getByRole('button', { name: '排序' }).click()
    // The same two dates in reverse: the sort changes the order and the status filter stays in
    // force.
    await expect(deliveries.locator('.query-table__date')).toHaveText(['2024-12-06', '2024-12-16'])

    // a deal of today in another market (the first test reads the balances of its own)
    await placeOrder(page, request, { trade_account: '880110020001', goods_code: 'LC0001', entrust_price: 9680, listing_direction: '2', market_id: '1002' })
    // Opened after the order is placed, so that the queries of today already find it.
    await openAddress(page, 'pages/quvoCtl/query/index')
    await expect(titleBar(page)).toContainText('查询')
    await shownPage(page).getByText('当日订单').click()
    await onPage(page, 'pages/quvoCtl/query/list')
    await expect(shownPage(page).locator('.current-query__line').filter({ hasText: '闭市废单' })).toBeVisible()
    await goBack(page)
    await shownPage(page).getByText('当日成交').click()
    await onPage(page, 'pages/quvoCtl/query/list')
    // The order went out with the default entrust_bs '1', which the page has to show as 买.
    await expect(shownPage(page).locator('.current-query__line').filter({ hasText: 'LC0001' })).toContainText('买')
  })
})
