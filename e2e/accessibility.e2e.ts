import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { newMember, onPage, passwordLogin, shownPage } from './helpers'

/** Every critical finding of the accessibility engine on the page as it stands. */
async function criticalFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).exclude('.host-page--ghost').analyze()
  return result.violations
    .filter((v) => v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

async function check(page: Page, path: string): Promise<void> {
  await onPage(page, path)
  // the screen has drawn what it loads
  await page.waitForLoadState('networkidle')
  expect(await criticalFindings(page), path).toEqual([])
}

test.describe('accessibility of the main screens', () => {
  test('a visitor: home, quotes, goods detail, news, login, registration', async ({ page }) => {
    test.setTimeout(90_000)
    await page.goto('/')
    await check(page, 'pages/index/home-quvo')
    // the kit is in the app's colours: the app's red on the kit's main buttons
    await page.getByRole('tab', { name: '行情' }).click()
    await check(page, 'pages/quvoCtl/quote/index')
    await shownPage(page).locator('.goods-card').first().click()
    await check(page, 'pages/quvoCtl/goodsDetail/goodsDetail')
    await page.goto('/#/pages/news/index')
    await check(page, 'pages/news/index')
    await page.goto('/#/pages/user/login/index')
    await check(page, 'pages/user/login/index')
    await expect(shownPage(page).getByRole('button', { name: '登录' }).first()).toHaveCSS('background-color', 'rgb(227, 4, 18)')
    await page.goto('/#/pages/user/register/regFast')
    await check(page, 'pages/user/register/regFast')
  })

  test('a member: mine, fund overview, watchlist, settings, message center', async ({ page, request }) => {
    test.setTimeout(90_000)
    const member = await newMember(request)
    await page.goto('/#/pages/user/login/index')
    await passwordLogin(page, member.account, member.password)
    await onPage(page, 'pages/index/home-quvo')
    for (const tab of ['我的', '自选']) {
      await page.getByRole('tab', { name: tab }).click()
      await check(page, tab === '我的' ? 'pages/user/mine/index-quvo' : 'pages/quote/optional-quvo')
    }
    for (const path of ['pages/fund/index', 'pages/user/settings/index', 'pages/mc/index', 'pages/user/settings/cancelAccount']) {
      await page.goto(`/#/${path}`)
      await check(page, path)
    }
  })
})
