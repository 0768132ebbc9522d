import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { logInDemo, openAddress, shownPage } from './helpers'

/**
 * Numbers a member copies into a message or a bank app (accounts, orders, deals, receipts,
 * goods codes, addresses) can be selected by mouse or long press: nothing over them turns
 * selection off. Controls may stay unselectable; the numbers shown as text may not.
 */

/** Texts on the shown page that look like such a number and cannot be selected. */
async function unselectableNumbers(page: Page): Promise<string[]> {
  return shownPage(page).evaluate((root) => {
    const number = /[A-Z]{0,4}\d{4,}/
    const found: string[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim()
      const parent = node.parentElement
      if (!parent || !number.test(text) || !parent.checkVisibility()) continue
      if (parent.closest('button, [role="button"], [role="tab"], input, .van-tabs__nav, .van-stepper')) continue
      // the browser hands the value down: what the text's own element has is what holds
      if (getComputedStyle(parent).userSelect === 'none') found.push(`${text} (in ${[parent.tagName.toLowerCase(), ...parent.classList].join('.')})`)
    }
    return found
  })
}

test.describe('numbers a member copies', () => {
  test('can be selected on the pages that show them', async ({ page }) => {
    await logInDemo(page)
    // each page with a number it is known to show, or none where the demo member may have no rows
    const pages: [path: string, shows: RegExp | null][] = [
      ['pages/fund/index', /\d{4,}/],
      ['pages/fund/bank/index', null],
      ['pages/fund/card/index', null],
      ['pages/quvoCtl/index', /\d{4,}/],
      ['pages/quvoCtl/query/list?active=a', null],
      ['pages/quvoCtl/query/list?active=c', null],
      ['pages/quvoCtl/holding/holding', /AH\d{4}/],
      ['pages/quvoCtl/delivery/index', /AH\d{4}/],
      ['pages/quvoCtl/delivery/list', null],
      ['pages/quvoCtl/custody/custodyList', null],
      ['pages/receipt-quvo/receiptList', null],
      ['pages/user/mine/assetTransfer/assetTransferList', null],
      ['pages/user/mine/index-quvo', /\d{4,}/],
    ]
    const faults: string[] = []
    for (const [path, shows] of pages) {
      await openAddress(page, path)
      if (shows) await expect(shownPage(page)).toContainText(shows)
      else await page.waitForTimeout(1_000)
      for (const fault of await unselectableNumbers(page)) faults.push(`${path}: ${fault}`)
    }
    expect(faults).toEqual([])
  })

  test('a goods code in the delivery holding is taken whole by a triple click', async ({ page }) => {
    await logInDemo(page)
    await openAddress(page, 'pages/quvoCtl/delivery/index')
    const code = shownPage(page).getByRole('row').filter({ hasText: 'AH0004' }).getByRole('cell').first()
    // on its first line, the code's
    await code.click({ clickCount: 3, position: { x: 4, y: 6 } })
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toContain('AH0004')
  })
})
