/*
 * Types prices into two forms of the running app and checks which text their boxes keep. The first
 * test holds the quote's response back until a price stands in the box, the second replaces the
 * whole text in one step.
 */
import { expect, test } from './fixtures'
import { logInDemo, openAddress, shownPage } from './helpers'

test.describe('what the member typed stays', () => {
  test('a price typed on the buy form while the goods’ quote is slow stays when the quote answers', async ({ page }) => {
    await logInDemo(page)
    // The Promise constructor runs its executor at once, so answerQuote is set before the route
    // can wait on typed.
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
    // The wait starts before the answer is let go; started later, it could miss the response and
    // time out.
    const quoted = page.waitForResponse('**/ext/get_goods_list')
    answerQuote()
    await quoted
    // the quote's book shows, the price is the member's
    await expect(buy.getByRole('list', { name: '买盘' }).getByRole('listitem').first()).not.toContainText('--')
    await expect(price).toHaveValue('1.23')
  })

  test('a price put over a shorter one on the order sheet is taken whole, and one outside the grammar is refused', async ({ page }) => {
    await logInDemo(page)
    await openAddress(page, 'pages/quvoCtl/goodsDetail/goodsDetail?goodsCode=AH0001&marketId=1001')
    await shownPage(page).getByRole('tab', { name: '求购' }).click()
    const sheet = page.locator('.van-popup').filter({ has: page.getByRole('heading', { name: '求购' }) })
    const price = sheet.getByRole('textbox', { name: '求购价格' })
    await price.fill('')
    await price.pressSequentially('0.3')
    // pasted over the whole text, or chosen from the keyboard's suggestions
    for (const [put, shown] of [
      ['127.85', '127.85'],
      ['1234567890123', '1234567890123'],
      ['127.855', '1234567890123'],
      ['12345678901234', '1234567890123'],
    ]) {
      // A refused text leaves the last one taken: 127.855 (three decimals) and 12345678901234 (14
      // digits) both leave 1234567890123 in the box.
      await price.fill(put)
      await expect(price).toHaveValue(shown)
    }
  })
})
