import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { onPage, passwordLogin, shownPage } from './helpers'

/** The listing market's own member (one session per member: no other test logs in as it). */
const MARKET_PASSWORD = 'Market@2024'

async function openMarketTab(page: Page, account: string): Promise<void> {
  await page.goto('/')
  await page.locator('.host-tabbar').getByText('市场').click()
  // the tab is behind the login gate: after the login the app opens it
  await passwordLogin(page, account, MARKET_PASSWORD)
  await onPage(page, 'pages/transaction/index-quvo')
}

test('the listing hall shows the seller listings at once and sorts them by price', async ({ page }) => {
  await openMarketTab(page, 'market01')
  const market = shownPage(page)
  await market.getByRole('tab', { name: '挂牌摘牌' }).click()
  await expect(market.getByText('结算账号：')).toBeVisible()
  await expect(market.getByText('安徽专区[7711100100001]')).toBeVisible()
  const titles = market.locator('.hall-card__title')
  await expect(titles).toHaveCount(4)
  await market.getByRole('button', { name: '价格' }).click()
  await market.getByRole('button', { name: '单列' }).click()
  await expect(titles).toHaveText(['LT20241201001', 'LT20241210004', 'LT20241203002', 'LT20241212009'])
})
