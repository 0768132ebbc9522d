import { expect, test } from './fixtures'
import { logInDemo, openAddress, shownPage } from './helpers'

test.describe('what the member typed stays', () => {
  test('a price typed on the buy form while the goods’ quote is slow stays when the quote answers', async ({ page }) => {
    await logInDemo(page)
    let answerQuote!: () => void
    const typed = new Promise<void>((resolve) => (answerQuote = resolve))
    await page.route('**/ext/get_goods_list', async (route) => {
      await typed
      await route.continue()
    })
    await openAddress(page, 'pages/quvoCtl/select/list?active=a&goodsCode=A1')
    const buy = shownPage(page).getByRole('region', { name: '买入' })
    await expect(buy.locator('input[name="goodsName"]')).toHaveValue('歙砚·金星')
    const price = buy.locator('.business-tab__price input')
    await price.fill('1.23')
    await price.blur()
    const quoted = page.waitForResponse('**/ext/get_goods_list')
    answerQuote()
    await quoted
    // the quote's book shows, the price is the member's
    await expect(buy.getByRole('list', { name: '买盘' }).getByRole('listitem').first()).not.toContainText('--')
    await expect(price).toHaveValue('1.23')
  })
})
