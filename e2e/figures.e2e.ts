import { expect, test } from './fixtures'
import { logInDemo, openAddress, shownPage } from './helpers'
import type { SimServer } from '../server'
import { ownExchange } from './ownExchange'

/**
 * One figure, one text: a goods whose price ends in zeros and falls shows its price, change and
 * colour the same way on every page that writes them in yuan with two decimals. This file runs
 * its own exchange, with a still market.
 */
let sim: SimServer

ownExchange((started) => (sim = started), { start: { quoteTickMs: 0 } })

test('a price of 120.00 after a fall reads alike on the quotes card, the goods detail, the holdings and the order form', async ({ page }) => {
  // the day before closed at 128.00
  sim.state.exchange.goods.get('AH0001')!.lastPrice = 12000
  await logInDemo(page, sim.url)

  await openAddress(page, 'pages/quvoCtl/quote/index')
  const card = shownPage(page).locator('.goods-card', { hasText: 'AH0001' })
  await expect(card.locator('.goods-card__price')).toHaveText('￥120.00')
  await expect(card.locator('.goods-card__badge')).toHaveText(['-8.00', '-6.25%'])
  await expect(card.locator('.goods-card__badge.is-fall')).toHaveCount(2)

  await openAddress(page, 'pages/quvoCtl/goodsDetail/goodsDetail?goodsCode=AH0001&marketId=1001')
  const figures = shownPage(page).locator('.goods-figures__price')
  await expect(figures.locator('.goods-figures__big')).toHaveText('120.00')
  await expect(figures.locator('.goods-figures__change')).toHaveText('-8.00/-6.25%')
  await expect(figures.locator('.is-fall')).toHaveCount(2)

  await openAddress(page, 'pages/quvoCtl/holding/holding')
  await expect(shownPage(page).getByRole('row').filter({ hasText: 'AH0001' })).toContainText('120.00')

  // the order form's holdings table wrote the service's yuan figure as it came ("120")
  await openAddress(page, 'pages/quvoCtl/select/list')
  const line = shownPage(page).getByRole('row').filter({ hasText: 'AH0001' })
  await expect(line.locator('span').last()).toHaveText(/^120\s*120\.00$/)
})
