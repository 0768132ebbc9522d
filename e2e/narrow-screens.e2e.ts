import type { Locator } from '@playwright/test'
import { expect, test } from './fixtures'
import { logInDemo, openAddress, shownPage } from './helpers'
import type { SimServer } from '../server'
import { ownExchange } from './ownExchange'

/**
 * Large figures on a small phone (320 × 568): a figure stays inside its own cell, so that two
 * figures side by side never read as one and none runs out of the screen. This file runs its own
 * exchange and gives the demo member balances and holdings of ten billion yuan and more.
 */
let sim: SimServer

// the market stands still, so that the figures stay as given
ownExchange((started) => (sim = started), { start: { quoteTickMs: 0 } })

test.use({ viewport: { width: 320, height: 568 } })

const DEMO = '100001'
/** 12,345,678,901.23 yuan */
const HUGE_CENTS = 1_234_567_890_123
const HUGE_QUANTITY = 123_456_789

function giveDemoHugeFigures(): void {
  for (const balance of sim.state.exchange.balances) if (balance.userId === DEMO) balance.currentBalance = HUGE_CENTS
  for (const holding of sim.state.exchange.holdings) if (holding.userId === DEMO && holding.currentAmount > 0) holding.currentAmount = HUGE_QUANTITY
  for (const goods of sim.state.exchange.goods.values()) goods.businessBalance = HUGE_CENTS
}

/**
 * What is wrong with the figures of `cells` as the eye sees them (the glyphs' boxes come from a
 * range over each cell's text): a text that runs out of its cell sideways or off the screen, and
 * two texts on one line with less than 2 px between them, which read as one figure.
 */
async function crowding(cells: Locator): Promise<string[]> {
  return cells.evaluateAll((elements) => {
    const width = document.documentElement.clientWidth
    const found: string[] = []
    const lines = elements.map((element) => {
      const range = document.createRange()
      range.selectNodeContents(element)
      return { element, text: (element as HTMLElement).innerText.replace(/\s+/g, ' '), rects: Array.from(range.getClientRects()).filter((rect) => rect.width > 0) }
    })
    for (const { element, text, rects } of lines) {
      const cell = element.getBoundingClientRect()
      for (const rect of rects) {
        if (rect.left < cell.left - 1 || rect.right > cell.right + 1) found.push(`"${text}" runs out of its cell`)
        if (rect.left < -1 || rect.right > width + 1) found.push(`"${text}" runs off the screen`)
      }
    }
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const touching = lines[i]!.rects.some((a) =>
          lines[j]!.rects.some((b) => {
            const sharedHeight = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top)
            const gap = Math.max(a.left, b.left) - Math.min(a.right, b.right)
            return sharedHeight > Math.min(a.height, b.height) / 2 && gap < 2
          }),
        )
        if (touching) found.push(`"${lines[i]!.text}" touches "${lines[j]!.text}"`)
      }
    }
    return [...new Set(found)]
  })
}

test.beforeEach(() => giveDemoHugeFigures())

test('holdings: a large quantity and market value each keep to their own column', async ({ page }) => {
  await logInDemo(page, sim.url)
  for (const path of ['pages/quvoCtl/holding/holding', 'pages/quvoCtl/seller/seller']) {
    await openAddress(page, path)
    const cells = shownPage(page).locator('.holding-table__line:not(.holding-table__head) [role="cell"]')
    await expect(cells.first()).toBeVisible()
    await expect(shownPage(page).getByText(String(HUGE_QUANTITY)).first()).toBeVisible()
    expect(await crowding(cells), path).toEqual([])
  }
})

test('trading home: the three sums of ten billion yuan stay on the screen', async ({ page }) => {
  await logInDemo(page, sim.url)
  await openAddress(page, 'pages/quvoCtl/index')
  const sums = shownPage(page).locator('.ctl-index__sum')
  await expect(sums.locator('dd').nth(2)).toHaveText('12,345,678,901.23')
  expect(await crowding(sums.locator('dt, dd'))).toEqual([])
})

test('goods detail: a sales figure of ten billion yuan keeps to its cell', async ({ page }) => {
  await logInDemo(page, sim.url)
  await openAddress(page, 'pages/quvoCtl/goodsDetail/goodsDetail?goodsCode=AH0001&marketId=1001')
  const values = shownPage(page).locator('.goods-figures__value')
  await expect(values.filter({ hasText: /^12345678901\.23$/ })).toHaveCount(1)
  expect(await crowding(values)).toEqual([])
})

test('fund overview: the balances, the movements and the settlement cards keep their figures apart', async ({ page }) => {
  for (const account of sim.state.db.fundAccounts) if (account.userId === DEMO) account.currentBalance = HUGE_CENTS
  // the day's movements of a busy account, in the reply as the exchange writes it
  await page.route('**/get_user_money_info_list_ext', async (route) => {
    const reply = await (await route.fetch()).json()
    for (const key of ['trade_in_balance', 'trade_out_balance', 'bank_in_balance', 'bank_out_balance']) reply.items[0][key] = HUGE_CENTS
    await route.fulfill({ json: reply })
  })
  await logInDemo(page, sim.url)
  await openAddress(page, 'pages/fund/index')
  const screen = shownPage(page)
  await screen.getByRole('button', { name: '显示金额' }).click()
  const figures = screen.locator('.fund-figures__value, .fund__movement-value')
  await expect(figures.filter({ hasText: '12,345,678,901.23' }).first()).toBeVisible()
  expect(await crowding(figures)).toEqual([])
})

test('mine tab: the asset figures of ten billion yuan keep apart on a 360 px phone', async ({ page }) => {
  for (const account of sim.state.db.fundAccounts) if (account.userId === DEMO) account.currentBalance = HUGE_CENTS
  await page.setViewportSize({ width: 360, height: 640 })
  await logInDemo(page, sim.url)
  await page.getByRole('tab', { name: '我的' }).click()
  const screen = shownPage(page)
  await screen.getByRole('button', { name: '显示金额' }).click()
  // the settlement cards after the first wait off the screen in their sideways strip
  const figures = screen.locator('.mine__assets > .mine__figures .mine__figure-value, .mine__card:first-child .mine__figure-value')
  await expect(figures.filter({ hasText: '12,345,678,901.23' }).first()).toBeVisible()
  expect(await crowding(figures)).toEqual([])
})

test('delivery: a holding of a hundred million keeps each quantity whole on one line', async ({ page }) => {
  await logInDemo(page, sim.url)
  await openAddress(page, 'pages/quvoCtl/delivery/index')
  const cells = shownPage(page).locator('.delivery-apply__line:not(.delivery-apply__head) [role="cell"]:not(:first-child)')
  await expect(cells.filter({ hasText: String(HUGE_QUANTITY) }).first()).toBeVisible()
  const split = await cells.evaluateAll((elements) =>
    elements
      .filter((element) => {
        const range = document.createRange()
        range.selectNodeContents(element)
        const tops = new Set(Array.from(range.getClientRects()).filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)))
        return tops.size > 1
      })
      .map((element) => (element as HTMLElement).innerText),
  )
  expect(split).toEqual([])
  expect(await crowding(cells)).toEqual([])
})
