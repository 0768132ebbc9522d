/*
 * Takes a custody reservation from the goods list through the detail page to the list of
 * applications, then looks at the same table inside a tab of the trading page. Both tests log in
 * through the password form and wait for the home page before going on. The first one submits an
 * application; the second only reads rows and switches tabs.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { onPage, openAddress, passwordLogin, shownPage } from './helpers'

const DEMO_ACCOUNT = 'demo001'
const DEMO_PASSWORD = 'Demo@2024'

async function logIn(page: Page): Promise<void> {
  await page.goto('/#/pages/user/login/index')
  await passwordLogin(page, DEMO_ACCOUNT, DEMO_PASSWORD)
  await onPage(page, 'pages/index/home-quvo')
}

test('a member reserves a receipt’s quantity for custody and finds the application under 已预约', async ({ page }) => {
  await logIn(page)
  // Changing only the hash moves the app to another route without loading the document again.
  await page.evaluate(() => {
    location.hash = '#/pages/quvoCtl/index'
  })
  await onPage(page, 'pages/quvoCtl/index')
  await shownPage(page).getByRole('button', { name: '商品预约' }).click()
  await onPage(page, 'pages/quvoCtl/custody/custodyList')
  const goods = shownPage(page)
  await expect(shownPage(page).locator('header.host-bar')).toContainText('商品预约')
  await goods.locator('.custody-table__line').filter({ hasText: 'AH0002' }).getByRole('button', { name: '预约' }).click()

  await onPage(page, 'pages/quvoCtl/custody/custodyDetail')
  const detail = shownPage(page)
  await expect(detail.locator('.custody-detail__goods')).toContainText('每手数量：10张')
  // Finding the row by its receipt number ties the checkbox and the amount to the same receipt.
  const row = detail.getByRole('row').filter({ hasText: 'WR202412000001' })
  await row.getByRole('checkbox').click()
  const amount = row.getByRole('textbox')
  // 20 is two whole lots of the 10 shown above. With one receipt ticked, the question must then
  // name 1 receipt and a total of 20.
  await amount.fill('20')
  await amount.blur()
  await detail.getByRole('button', { name: '确定' }).click()
  const question = page.getByRole('dialog').filter({ hasText: '您确定要提交申请预销' })
  await expect(question).toContainText('您确定要提交申请预销1张仓单，总量为20张？')
  await question.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('预约成功')).toBeVisible()

  await onPage(page, 'pages/quvoCtl/custody/custodyList')
  await shownPage(page).getByRole('button', { name: '已预约' }).click()
  const applications = shownPage(page).locator('.custody-table__line').filter({ hasText: 'AH0002' })
  // Several applications for these goods may match, and a text assertion on one string accepts a
  // single element only, hence first().
  await expect(applications.first()).toContainText('20')
  await expect(applications.first()).toContainText('W')
})

test('the generic trading page’s custody tab fills the screen: its rows show and its tabs switch', async ({ page }) => {
  await logIn(page)
  await openAddress(page, `pages/quvoCtl/select/list?active=f&navTitle=${encodeURIComponent('商品预约')}`)
  const screen = shownPage(page)
  // A row can count as visible while it is scrolled or clipped out of sight. toBeInViewport needs
  // part of it on the screen, so a tab without height fails.
  await expect(screen.locator('.custody-table__line').filter({ hasText: 'AH0004' })).toBeInViewport()
  await screen.getByRole('button', { name: '已预约' }).click()
  await expect(screen.locator('.custody-table__line').filter({ hasText: 'CS202412000001' })).toBeInViewport()
})
