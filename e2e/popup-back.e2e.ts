/*
 * Presses the browser's back button while popups lie open and checks that a press takes away one
 * layer: the topmost popup first, and the page only once no popup is left. `openPopups` counts the
 * layers before and after a press, so a test shows that a popup really was open before it counts
 * as closed. What the member typed or chose has to outlive the closing, and `openBuySheet` lays
 * the quotes tab beneath the goods detail so that the last press has a known page to land on.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { logInDemo, onPage, openAddress, shownPage } from './helpers'

/** The kit's popups on screen (a closing one is gone at once from the member's view). */
const openPopups = (page: Page) => page.locator('.van-popup:visible')

const GOODS_DETAIL = 'pages/quvoCtl/goodsDetail/goodsDetail'

/** From the quotes tab: the goods detail with the buy sheet open. */
async function openBuySheet(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '行情' }).click()
  // Waiting here puts the quotes tab in place before the goods detail opens over it; the final
  // back press is expected to return to it.
  await onPage(page, 'pages/quvoCtl/quote/index')
  await openAddress(page, `${GOODS_DETAIL}?goodsCode=A1&marketId=1001`)
  await shownPage(page).getByRole('tab', { name: '买入' }).click()
  await expect(shownPage(page).locator('.order-sheet')).toBeVisible()
}

test.describe('the back button with a popup open', () => {
  test('on a root page it closes the keep-online wheel and keeps the login page and its choice', async ({ page }) => {
    await page.goto('/')
    await onPage(page, 'pages/index/home-quvo')
    // the gate replaces the tab's page by the login page: nothing lies beneath it
    await page.getByRole('tab', { name: '我的' }).click()
    await onPage(page, 'pages/user/login/index')
    const face = shownPage(page).locator('[data-face="password"]')
    // The account and the chosen 4小时 are the marks to look for afterwards: a login page built anew
    // would have lost both.
    await face.getByPlaceholder('请输入账号').fill('someone01')
    await face.getByText('保持在线时间').click()
    await page.locator('.van-picker').getByText('4小时').click()
    await expect(openPopups(page)).toHaveCount(1)

    await page.goBack()
    await expect(openPopups(page)).toHaveCount(0)
    await onPage(page, 'pages/user/login/index')
    await expect(page).toHaveURL(/#\/pages\/user\/login\/index/)
    await expect(face.getByPlaceholder('请输入账号')).toHaveValue('someone01')
    await expect(face.getByText('4小时')).toBeVisible()
  })

  test('a picker over a popup closes first, then the popup, then the page goes', async ({ page }) => {
    await logInDemo(page)
    await openAddress(page, 'pages/user/mine/basic/index')
    const editor = shownPage(page)
    await editor.locator('[data-key="education"]').click()
    // The first click opened the editor popup; this one opens the picker from inside it, which
    // makes two. `:visible` keeps the search to the editor that is open.
    await page.locator('.basic-info__editor:visible .picker-cell, .basic-info__editor:visible .van-cell').first().click()
    await expect(page.locator('.van-picker:visible')).toBeVisible()
    await expect(openPopups(page)).toHaveCount(2)

    await page.goBack()
    await expect(openPopups(page)).toHaveCount(1)
    // A count of one doesn't tell which popup stayed, so the editor is looked for by its own
    // class.
    await expect(page.locator('.basic-info__popup:visible')).toBeVisible()
    await page.goBack()
    await expect(openPopups(page)).toHaveCount(0)
    await onPage(page, 'pages/user/mine/basic/index')
    await page.goBack()
    await onPage(page, 'pages/index/home-quvo')
  })

  test('it closes the payment-password pad and keeps the amount typed', async ({ page }) => {
    await logInDemo(page)
    await openAddress(page, 'pages/fund/bank/index?currentTab=withdrawal')
    const screen = shownPage(page)
    await screen.locator('[data-test="amount-cell"]').tap()
    // The string is walked character by character: key 1, then key 2, which gives the 12 expected
    // after the pad has closed.
    for (const key of '12') await screen.locator(`[data-test="amount-keypad"] [data-key="${key}"]`).tap()
    await screen.locator('[data-key="enter"]').tap()
    const pad = page.locator('[data-test="pay-pad"]')
    await expect(pad.locator('.van-number-keyboard')).toBeVisible()

    await page.goBack()
    await expect(pad).toBeHidden()
    await onPage(page, 'pages/fund/bank/index')
    await expect(screen.locator('[data-test="amount-value"]')).toHaveText('12')
  })

  // The same test runs twice: the empty object leaves the configured device as it is, the other
  // entry swaps in a wide window without touch.
  for (const [where, window] of [
    ['on a phone', {}],
    ['in a desktop window', { viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false }],
  ] as const) {
    test.describe(where, () => {
      // Playwright takes `test.use` in a group or at the top of a file, not inside a test, hence
      // one group for each window.
      test.use(window)

      test('on the goods detail it closes the order sheet first, then leaves the page', async ({ page }) => {
        await logInDemo(page)
        await openBuySheet(page)
        await page.goBack()
        await expect(shownPage(page).locator('.order-sheet')).toBeHidden()
        await onPage(page, GOODS_DETAIL)
        await page.goBack()
        await onPage(page, 'pages/quvoCtl/quote/index')
      })
    })
  }
})
