/*
 * Checks on low viewports that what the member types or must press is not covered, and on a wide
 * one that a box scales with the app's column. The tests in the loop are declared once for each
 * entry of SHORT_SCREENS and press by tap or click as the entry says. isUncovered gives the
 * verdict on covering, polled where a keypad may still be moving into place. The forced update is
 * produced by answering the config request inside the browser.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { isUncovered, logInDemo, newMember, onPage, openAddress, openSecuritySettings, shownPage } from './helpers'

/**
 * Short screens: a phone turned sideways, and a desktop window of 1280 × 800 at 200 % page zoom,
 * which lays the page out in 640 × 400 CSS pixels. What the member types into stays in sight above
 * the keypad that takes the typing.
 */
const SHORT_SCREENS = [
  { name: 'a phone turned sideways, 568 × 320', isTouch: true, use: { viewport: { width: 568, height: 320 }, hasTouch: true, isMobile: true } },
  { name: 'a phone turned sideways, 640 × 360', isTouch: true, use: { viewport: { width: 640, height: 360 }, hasTouch: true, isMobile: true } },
  { name: 'a desktop window at 200 % zoom', isTouch: false, use: { viewport: { width: 640, height: 400 }, deviceScaleFactor: 2, hasTouch: false, isMobile: false } },
]

// Three entries with two tests each give six tests. The name becomes part of the test title, and
// Playwright rejects duplicate titles in a file, so a new entry needs a name of its own.
for (const screen of SHORT_SCREENS) {
  test.describe(screen.name, () => {
    test.use(screen.use)

    // tap() throws in a context without touch support, so isTouch has to agree with hasTouch in
    // the same entry.
    const press = (target: Locator): Promise<void> => (screen.isTouch ? target.tap() : target.click())

    /** Presses the digits on the shown number pad (its keys may be shuffled). */
    async function pressDigits(page: Page, digits: string): Promise<void> {
      const keys = page.locator('.van-number-keyboard:visible .van-key')
      // The anchored pattern takes the key whose whole text is the digit, wherever it lies on the
      // pad. Each press is awaited, so the digits arrive in the order given.
      for (const digit of digits) await press(keys.filter({ hasText: new RegExp(`^${digit}$`) }))
    }

    test('setting the payment password: the digit cells stay in sight above the number pad at both entries', async ({ page, request }) => {
      await page.goto('/')
      // The argument is awaited before the call, so the member exists by the time the settings are
      // opened.
      await openSecuritySettings(page, await newMember(request))
      await shownPage(page).getByText('设置支付密码').click()
      await onPage(page, 'pages/user/settings/addRepaymentPassword')
      const cells = shownPage(page).locator('.van-password-input')

      await expect.poll(() => isUncovered(cells), { message: 'first entry' }).toBe(true)
      // Half the entry first: three visible marks show that each press counted exactly once. The
      // next three digits complete 135790, and the page asks for the password again.
      await pressDigits(page, '135')
      await expect(cells.locator('.van-password-input__item i:visible')).toHaveCount(3)
      await pressDigits(page, '790')
      await expect(shownPage(page).getByText('请再次输入支付密码')).toBeVisible()
      // The step to the second entry can lay the page out anew, so the cells are checked a second
      // time.
      await expect.poll(() => isUncovered(cells), { message: 'second entry' }).toBe(true)
    })

    test('the amount being typed stays in sight above the amount keypad', async ({ page }) => {
      await logInDemo(page)
      // Both pages carry the same data-test names, so one sequence serves them. The address is the
      // poll's message and tells which page failed.
      for (const address of ['pages/fund/bank/index?currentTab=deposits', 'pages/fund/settle/index']) {
        await openAddress(page, address)
        const form = shownPage(page)
        await press(form.locator('[data-test="amount-cell"]'))
        const keypad = form.locator('[data-test="amount-keypad"]')
        // Iterating the string presses 2 and then 5, which must read 25 before the place of the
        // amount is judged.
        for (const key of '25') await press(keypad.locator(`[data-key="${key}"]`))
        const amount = form.locator('[data-test="amount-value"]')
        await expect(amount).toHaveText('25')
        await expect.poll(() => isUncovered(amount), { message: address }).toBe(true)
      }
    })
  })
}

test.describe('a phone turned sideways, 568 × 320: a forced update', () => {
  test.use({ viewport: { width: 568, height: 320 }, hasTouch: true, isMobile: true })

  test('with long release notes its button can be reached and taken', async ({ page }) => {
    // answered through the browser, so the exchange's own update record stays as it is for the other tests
    await page.route('**/app/config.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          appVersion: '1.0.20|1.0.20',
          wgtVersion: '1.0.20|1.0.20',
          wgt_name: 'res|res',
          updateVersionStart: '|',
          updateVersionEnd: '|',
          title: '发现新版本',
          appVersionInfo: '1. 修复已知问题\n2. 行情刷新更快\n3. 新增交收查询\n4. 优化登录',
          updateType: 1,
          appUrl: '/',
          android_package_name: 'member',
          wgtUrl: '/',
        }),
      }),
    )
    // The route is registered before this load, so a config request made during start-up already
    // gets the forced answer.
    await page.goto('/')
    const popup = page.locator('.update-popup')
    // The answer holds two versions around a bar, 1.0.20|1.0.20, and the popup shows one of them
    // with a V in front.
    await expect(popup).toContainText('V1.0.20')
    // Without a close button the upgrade button is the only way on, so it has to be reachable.
    await expect(popup.locator('.update-popup__close')).toHaveCount(0)
    const button = popup.getByRole('button', { name: '立即升级' })
    // The notes may push the button below the 320 px of height. Scrolling has to be able to bring
    // it fully into sight.
    await button.scrollIntoViewIfNeeded()
    expect(await isUncovered(button)).toBe(true)
    await button.tap()
    await expect(popup).toHaveCount(0)
  })
})

test.describe('a wide desktop window, 1920 × 1080', () => {
  test.use({ viewport: { width: 1920, height: 1080 }, hasTouch: false, isMobile: false })

  test('adding customers to a group: the search results box is sized to the phone column, not to the window', async ({ page }) => {
    await logInDemo(page)
    await openAddress(page, 'pages/directGroup/directGroupList')
    await shownPage(page).locator('article.group-card').first().getByRole('button', { name: '添加客户' }).click()
    await onPage(page, 'pages/directGroup/groupCustomerDetail/groupCustomerDetail')
    const results = shownPage(page).locator('.editor__search-table')
    // boundingBox gives null for an element that is not visible, so this wait also supports the
    // non-null assertion below.
    await expect(results).toBeVisible()
    // A column 500 px wide would call for 500 × 270 / 750 = 180 px, while the window's 1920 would
    // give about 691. Precision 0 accepts a difference of less than half a pixel.
    const columnWidth = await page.locator('.host-root').evaluate((root) => root.clientWidth)
    // 270 of the 750 units that span the column
    expect((await results.boundingBox())!.height).toBeCloseTo((columnWidth * 270) / 750, 0)
    // A results box that grew with the window could push this button out of view.
    await expect(shownPage(page).getByRole('button', { name: '提交' })).toBeInViewport()
  })
})
