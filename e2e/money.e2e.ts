import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { dialog, logInDemo, onPage, openAddress, shownPage } from './helpers'
import { startServer, type SimServer } from '../server'

/**
 * Money moves of the demo member (payment password 135790, a bound card): this file runs its
 * own exchange, so its balances and online deposits are its own.
 */
const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist')
const PAY_PASSWORD = '135790'

let sim: SimServer

test.describe.configure({ mode: 'serial' })
test.beforeAll(async () => {
  sim = await startServer({ port: 0, host: '127.0.0.1', staticDir: dist, fixedCodes: true, manySessions: true })
})
test.afterAll(async () => {
  await sim.close()
})
test.afterEach(() => sim.reset())

/** Types an amount on the app's amount keypad. */
async function typeAmount(screen: Locator, amount: string): Promise<void> {
  const keypad = screen.locator('[data-test="amount-keypad"]')
  for (const key of amount) await keypad.locator(`[data-key="${key}"]`).tap()
}

/** Taps the digits on the payment-password pad (keys in fixed order). */
async function typePayPassword(page: Page, digits: string): Promise<void> {
  const pad = page.locator('[data-test="pay-pad"] .van-number-keyboard')
  await expect(pad).toBeVisible()
  for (const digit of digits) await pad.locator('.van-key').filter({ hasText: new RegExp(`^${digit}$`) }).tap()
}

test('transfer to a settlement account: the transferable amount follows', async ({ page }) => {
  await logInDemo(page, sim.url)
  await openAddress(page, 'pages/fund/index')
  await shownPage(page).getByRole('region', { name: '7701100100001' }).getByRole('button', { name: '转入' }).tap()
  await onPage(page, 'pages/fund/settle/index')
  const screen = shownPage(page)
  await expect(screen.locator('[data-test="fund-account"]')).toContainText('6601000100001')
  const notice = screen.locator('[data-test="amount-notice"]')
  await expect(notice).toContainText('可转金额：50000.00')
  await screen.locator('[data-test="amount-cell"]').tap()
  await typeAmount(screen, '100.5')
  await expect(screen.locator('[data-test="amount-value"]')).toHaveText('100.5')
  await screen.locator('[data-key="enter"]').tap()
  await typePayPassword(page, PAY_PASSWORD)
  const done = dialog(page, '资金转结算成功')
  await expect(done).toBeVisible()
  await done.getByRole('button', { name: '确定' }).click()
  await expect(notice).toContainText('可转金额：49899.50')
  await expect(screen.locator('[data-test="amount-value"]')).toHaveText('')
  await onPage(page, 'pages/fund/settle/index')
})
