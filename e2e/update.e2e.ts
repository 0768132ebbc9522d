import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { test, expect } from '@playwright/test'
import { startServer } from '../server'

// The update record is shared by every page of a server: this test runs its own.
const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist')

test('a forced update offers itself with no way to close it', async ({ page }) => {
  const server = await startServer({ port: 0, host: '127.0.0.1', staticDir: dist, fixedCodes: true })
  try {
    const res = await fetch(`${server.url}/__sim/update`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ appVersion: '1.0.20|1.0.20', wgtVersion: '1.0.20|1.0.20', updateType: 1 }),
    })
    expect(res.ok).toBe(true)
    await page.goto(`${server.url}/`)
    const popup = page.locator('.update-popup')
    await expect(popup).toBeVisible()
    await expect(popup.locator('.update-popup__close')).toHaveCount(0)
    // a tap beside the popup does not dismiss it
    await popup.locator('.update-popup__mask').click({ position: { x: 5, y: 5 }, force: true })
    await expect(popup).toBeVisible()
  } finally {
    await server.close()
  }
})
