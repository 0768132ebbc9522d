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

for (const screen of SHORT_SCREENS) {
  test.describe(screen.name, () => {
    test.use(screen.use)

    const press = (target: Locator): Promise<void> => (screen.isTouch ? target.tap() : target.click())

    /** Presses the digits on the shown number pad (its keys may be shuffled). */
    async function pressDigits(page: Page, digits: string): Promise<void> {
      const keys = page.locator('.van-number-keyboard:visible .van-key')
      for (const digit of digits) await press(keys.filter({ hasText: new RegExp(`^${digit}$`) }))
    }

    test('setting the payment password: the digit cells stay in sight above the number pad at both entries', async ({ page, request }) => {
      await page.goto('/')
      await openSecuritySettings(page, await newMember(request))
      await shownPage(page).getByText('设置支付密码').click()
      await onPage(page, 'pages/user/settings/addRepaymentPassword')
      const cells = shownPage(page).locator('.van-password-input')

      await expect.poll(() => isUncovered(cells), { message: 'first entry' }).toBe(true)
      await pressDigits(page, '135')
      await expect(cells.locator('.van-password-input__item i:visible')).toHaveCount(3)
      await pressDigits(page, '790')
      await expect(shownPage(page).getByText('请再次输入支付密码')).toBeVisible()
      await expect.poll(() => isUncovered(cells), { message: 'second entry' }).toBe(true)
    })

    test('the amount being typed stays in sight above the amount keypad', async ({ page }) => {
      await logInDemo(page)
      for (const address of ['pages/fund/bank/index?currentTab=deposits', 'pages/fund/settle/index']) {
        await openAddress(page, address)
        const form = shownPage(page)
        await press(form.locator('[data-test="amount-cell"]'))
        const keypad = form.locator('[data-test="amount-keypad"]')
        for (const key of '25') await press(keypad.locator(`[data-key="${key}"]`))
        const amount = form.locator('[data-test="amount-value"]')
        await expect(amount).toHaveText('25')
        await expect.poll(() => isUncovered(amount), { message: address }).toBe(true)
      }
    })

    test('the payment pad of a transfer shows its title, its digit cells and every key', async ({ page }) => {
      await logInDemo(page)
      await openAddress(page, 'pages/fund/settle/index')
      const form = shownPage(page)
      await press(form.locator('[data-test="amount-cell"]'))
      for (const key of '12') await press(form.locator(`[data-test="amount-keypad"] [data-key="${key}"]`))
      await press(form.locator('[data-key="enter"]'))
      const pad = page.locator('[data-test="pay-pad"]')
      const keys = pad.locator('.van-key')
      await expect(keys.first()).toBeVisible()
      for (const part of [pad.getByText('请输入支付密码'), pad.locator('.van-password-input'), ...(await keys.all())]) {
        await expect.poll(() => isUncovered(part), { message: String(part) }).toBe(true)
      }
    })
  })
}
