/*
 * Checks that a page left beneath another shows fresh money when the member returns to it, instead
 * of the sums it was first drawn with. Each test reads a sum, goes to a page above, changes the
 * balance there or directly in the server's state, goes back and reads the sum again. Both use the
 * exchange started for this file, held in one variable. The bid test relies on the demo member's
 * starting balance and gives the held money back at its end.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { dialog, logInDemo, onPage, openAddress, passwordLogin, shownPage } from './helpers'
import { ownExchange } from './ownExchange'
import type { SimServer } from '../server'

/** What a page beneath shows when the member comes back to it after an action above it. Orders move the demo member's money: an exchange of this file's own. */
let sim: SimServer
ownExchange((started) => (sim = started))

/**
 * The sum is found by its caption on the page on show, so the same helper serves before and after
 * each return.
 */
const availableSum = (page: Page) => shownPage(page).locator('.ctl-index__sum').filter({ hasText: '可用余额' }).locator('dd')

test('the trading home page shows the money a bid holds when the member comes back, and its release after the cancel', async ({ page }) => {
  await logInDemo(page, sim.url)
  await openAddress(page, 'pages/quvoCtl/index')
  await expect(availableSum(page)).toHaveText('200,000.00')

  await shownPage(page).getByRole('button', { name: '买入' }).click()
  await onPage(page, 'pages/quvoCtl/buyer/buyer')
  await shownPage(page).getByText('徽墨·松烟古墨（AH0001）').click()
  await onPage(page, 'pages/quvoCtl/goodsDetail/goodsDetail')
  // a bid far below the market rests in the book, holding its price
  await shownPage(page).getByRole('tab', { name: '求购' }).click()
  const sheet = page.locator('.van-popup').filter({ has: page.getByRole('heading', { name: '求购' }) })
  const price = sheet.getByRole('textbox', { name: '求购价格' })
  await price.fill('120.00')
  await price.blur()
  await sheet.getByRole('button', { name: '求购', exact: true }).click()
  await dialog(page, '您确定要提交吗').getByRole('button', { name: '确定' }).click()
  // The order must be listed as reported before going back; leaving earlier could read the balance
  // before the exchange holds the money.
  await expect(shownPage(page).getByRole('table', { name: '我的委托' })).toContainText('已报')

  await page.goBack()
  await onPage(page, 'pages/quvoCtl/buyer/buyer')
  await page.goBack()
  await onPage(page, 'pages/quvoCtl/index')
  // The bid of 120.00 is held: 200,000.00 - 120.00 = 199,880.00. The figure fits one unit and no
  // fee in the hold.
  await expect(availableSum(page)).toHaveText('199,880.00')

  await shownPage(page).getByRole('button', { name: '撤单' }).click()
  await onPage(page, 'pages/quvoCtl/cancelOrder/cancelOrder')
  // The row is picked by its price, which the sum on the page beneath reflects; another order at
  // 120.00 would make the locator ambiguous.
  await shownPage(page).getByRole('row').filter({ hasText: '120.00' }).getByRole('button', { name: '撤单' }).click()
  await dialog(page, '确认要撤单吗?').getByRole('button', { name: '确认' }).click()
  await dialog(page, '撤单成功').getByRole('button', { name: '确定' }).click()
  await page.goBack()
  await onPage(page, 'pages/quvoCtl/index')
  await expect(availableSum(page)).toHaveText('200,000.00')
})

test('the new listing’s first step shows the money paid in when the member comes back from 去入金', async ({ page }) => {
  await page.goto(`${sim.url}/`)
  await page.locator('.host-tabbar').getByText('市场').click()
  await passwordLogin(page, 'lister01', 'Market@2024')
  await onPage(page, 'pages/transaction/index-quvo')
  await shownPage(page).getByRole('tab', { name: '挂牌摘牌' }).click()
  await shownPage(page).getByText('卖家发起挂牌').click()
  await onPage(page, 'pages/listing/sellerDeposit/index')
  const wizard = shownPage(page)
  await wizard.getByPlaceholder('请选择交易市场').click()
  // The click event is sent straight to the item, without the checks for visibility and position
  // that a normal click waits for. The anchored pattern takes only the market with exactly this
  // name.
  await page.locator('.van-picker:visible .van-picker-column__item').filter({ hasText: /^兰川专区$/ }).dispatchEvent('click')
  await page.locator('.van-picker:visible').getByRole('button', { name: '确认' }).click()
  await expect(wizard.getByText('可用余额：0.00元')).toBeVisible()

  await wizard.getByRole('button', { name: '去入金' }).click()
  await onPage(page, 'pages/fund/bank/index')
  // the deposit reaches the settlement account while the member is away
  sim.state.exchange.balances.find((b) => b.settleAccount === '7741100200001')!.currentBalance += 50_000
  await page.goBack()
  await onPage(page, 'pages/listing/sellerDeposit/index')
  // Balances are kept in hundredths: the 50,000 added to an account showing 0.00 appears as
  // 500.00. The wizard must also still be on its first step with the chosen market, as nothing is
  // selected again after the return.
  await expect(wizard.getByText('可用余额：500.00元')).toBeVisible()
  await expect(wizard.getByRole('button', { name: '去入金' })).toHaveCount(0)
})

