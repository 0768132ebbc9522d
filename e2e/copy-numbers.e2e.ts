/*
 * Checks in a real browser that identifier-like texts can be selected, and that the copy buttons
 * put the full value on the clipboard. One scan walks the text nodes of the shown page and returns
 * the offending texts; one test runs it over a table of pages, another over an opened account
 * item. The remaining tests select text with real clicks and drags, or press a copy button and
 * read the clipboard back, which needs the permissions granted first. Each test logs in as the
 * demo member before it opens a page.
 */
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
  // The callback runs inside the browser, so it can't use variables of this module: the pattern is
  // built in there, and plain strings rather than nodes come back.
  return shownPage(page).evaluate((root) => {
    // Four digits in a row are enough, so the year in 2024-12-01 counts while a price such as
    // 270.00 does not. Without the g flag, test() keeps no position from one text to the next.
    const number = /\d{4,}|0x[0-9a-f]{8,}/i
    const found: string[] = []
    // Walking text nodes instead of elements judges each text once, by the element that directly
    // holds it. A number split over two elements is tested in its pieces.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim()
      const parent = node.parentElement
      if (!parent || !number.test(text) || !parent.checkVisibility()) continue
      // closest starts at the parent itself and climbs, so a number nested deep inside a button is
      // passed over as well.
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
      ['pages/user/mine/platformsManage/platformsList', /0x[0-9a-f]{8,}/],
      ['pages/user/mine/index-quvo', /\d{4,}/],
    ]
    // Faults are gathered over the whole table, so one run names each page that has some instead
    // of stopping at the first.
    const faults: string[] = []
    for (const [path, shows] of pages) {
      await openAddress(page, path)
      // The scan finds nothing on a page that is still empty and would pass, so the known number
      // is awaited first. Where no number is certain, a second's pause gives rows the time to
      // load.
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
    // toContain leaves room for white space or other text of the cell that the triple click takes
    // along with the code.
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toContain('AH0004')
  })
})

test.describe('the copy buttons', () => {
  test('copy the shown account number itself and say which one was copied; the numbers stay selectable too', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await logInDemo(page)
    await openAddress(page, 'pages/user/mine/account/index')
    const item = shownPage(page).locator('.my-account__item').first()
    await item.locator('.my-account__head').click()
    await expect(item.locator('.my-account__body')).toBeVisible()
    // The item must be open by now: the scan skips text that isn't rendered, so a closed body
    // would prove nothing.
    expect(await unselectableNumbers(page)).toEqual([])
    // Each row has a toast of its own, so waiting for one can't be satisfied by the toast still
    // showing from the row before.
    const rows: [kind: string, toast: string][] = [
      ['tradeAccount', '交易账号已复制到剪切板'],
      ['settleAccount', '结算账号已复制到剪切板'],
      ['fundAccount', '资金账号已复制到剪切板'],
    ]
    for (const [kind, toast] of rows) {
      const row = item.locator('.my-account__row').filter({ has: page.getByLabel(`copy-${kind}`) })
      const shown = (await row.locator('.my-account__number').textContent()) ?? ''
      // An empty text fails here, so the clipboard is never compared with nothing, and a number
      // shown with gaps in it fails too.
      expect(shown).toMatch(/^\S+$/)
      await row.getByLabel(`copy-${kind}`).click()
      // Writing to the clipboard is asynchronous; the toast is awaited before the clipboard is
      // read.
      await expect(page.getByText(toast)).toBeVisible()
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown)
    }
  })

  test('the chain address button copies the whole address, not the shortened one shown', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await logInDemo(page)
    await openAddress(page, 'pages/user/mine/index-quvo')
    const badge = shownPage(page).locator('.chain')
    const shown = ((await badge.locator('.chain__address').textContent()) ?? '').trim()
    await badge.getByRole('button', { name: '复制链上地址' }).click()
    await expect(page.getByText('已复制到剪切板', { exact: true })).toBeVisible()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toMatch(/^\S+$/)
    expect(copied.length).toBeGreaterThan(shown.length)
    // The shown text has stars in its middle: for 0x12ab****89ef the part before the first star is
    // 0x12ab, and the copied address must begin with it.
    expect(copied.startsWith(shown.split('*')[0]!)).toBe(true)
  })
})

test.describe('with a mouse on a desktop browser', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false })

  test('a deal number is selected by dragging the mouse over it, and by a double click', async ({ page }) => {
    await logInDemo(page)
    await openAddress(page, 'pages/quvoCtl/query/list?active=c')
    const number = shownPage(page).getByText(/^\s*\d{6,}\s*$/).first()
    await expect(number).toBeVisible()
    // the first line of the cell: a number of its own
    const box = (await number.boundingBox())!
    // The height stays the same for the whole drag, so the selection can't run on into a second
    // line. Start and end lie one pixel inside the box.
    const y = box.y + 6
    await page.mouse.move(box.x + 1, y)
    await page.mouse.down()
    // The steps send moves in between, as a hand would, rather than one jump to the end.
    await page.mouse.move(box.x + box.width - 1, y, { steps: 8 })
    await page.mouse.up()
    const selected = (): Promise<string> => page.evaluate(() => (window.getSelection()?.toString() ?? '').trim())
    const dragged = await selected()
    expect(dragged).toMatch(/^\d{6,}$/)
    expect((await number.textContent()) ?? '').toContain(dragged)
    await page.mouse.click(box.x + 4, y, { clickCount: 2 })
    // A double click takes the word under the pointer. Equal results show that the drag lost no
    // digit at either end.
    expect(await selected()).toBe(dragged)
  })
})
