/*
 * Answers the app's request for its update record inside the browser and checks what the app makes
 * of it. Broken, failing or not newer records must leave the app usable with no popup, while a
 * late newer one must bring a single offer. Each test sets its answer before opening the app and
 * then waits for the request, so a missing popup cannot mean that nobody asked.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { onPage } from './helpers'

// The update record as the update host may answer it. Each page gets its answer through the
// browser, so the exchange's own record stays as it is for the other tests.

const record = (version: string) =>
  JSON.stringify({
    appVersion: `${version}|${version}`,
    wgtVersion: `${version}|${version}`,
    wgt_name: 'res|res',
    updateVersionStart: '|',
    updateVersionEnd: '|',
    title: '发现新版本',
    appVersionInfo: '修复已知问题',
    updateType: 0,
    appUrl: '/',
    android_package_name: 'member',
    wgtUrl: '/',
  })

/** Answers the update record as given; resolves once the app has asked for it. */
function answerRecord(page: Page, status: number, body: string, delayMs = 0): Promise<void> {
  // Resolves when the request arrives, before the delay and the reply, so a caller still has the
  // whole delay ahead of it.
  return new Promise((asked) => {
    void page.route('**/app/config.json', async (route) => {
      asked()
      if (delayMs) await new Promise((resolve) => setTimeout(resolve, delayMs))
      await route.fulfill({ status, body, contentType: 'application/json' })
    })
  })
}

test.describe('the update record', () => {
  // The cut-off body comes with status 200, so only its parsing can fail. 1.0.14 is the boundary:
  // an equal version must stay as quiet as the lower 1.0.10.
  const QUIET: [string, number, string][] = [
    ['missing', 404, 'Not Found'],
    ['cut off', 200, '{"appVersion": "1.0.20|1.0.20", '],
    ['a server failure', 503, '{"error":"unavailable"}'],
    ['of an older version', 200, record('1.0.10')],
    ['of the running version', 200, record('1.0.14')],
  ]
  for (const [name, status, body] of QUIET) {
    test(`${name}: the app goes on and tells nothing`, async ({ page }) => {
      const asked = answerRecord(page, status, body)
      await page.goto('/')
      await onPage(page, 'pages/index/home-quvo')
      await asked
      await page.waitForLoadState('networkidle')
      await page.getByRole('tab', { name: '行情' }).click()
      await onPage(page, 'pages/quvoCtl/quote/index')
      await expect(page.getByRole('dialog')).toHaveCount(0)
      await expect(page.locator('.update-popup')).toHaveCount(0)
    })
  }

  test('answering slowly: the app is in use meanwhile, and the offer comes once', async ({ page }) => {
    const asked = answerRecord(page, 200, record('1.0.20'), 3000)
    await page.goto('/')
    await onPage(page, 'pages/index/home-quvo')
    await asked
    await page.getByRole('tab', { name: '行情' }).click()
    await onPage(page, 'pages/quvoCtl/quote/index')
    // Has to run within the 3000 ms delay. The next check then waits up to 10 s, beyond the
    // default expectation time.
    await expect(page.locator('.update-popup')).toHaveCount(0)
    await expect(page.locator('.update-popup')).toHaveCount(1, { timeout: 10_000 })
    await expect(page.locator('.update-popup')).toContainText('V1.0.20')
    await page.waitForLoadState('networkidle')
    await expect(page.locator('.update-popup')).toHaveCount(1)
    await expect(page.getByRole('dialog')).toHaveCount(1)
  })
})
