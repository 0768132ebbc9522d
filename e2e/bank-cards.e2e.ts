/*
 * Drives the card page as the demo member: the first fund account's card is checked, the second
 * account is picked, and its card is unbound through a confirmation and a success dialog. The
 * steps build on each other, because the 解绑 button belongs to the account chosen just before.
 */
import { expect, test } from './fixtures'
import { dialog, logInDemo, openAddress, shownPage } from './helpers'

test.describe('bank cards', () => {
  test('Unbind a card of the second fund account', async ({ page }) => {
    await logInDemo(page)
    await openAddress(page, 'pages/fund/card/index')
    const screen = shownPage(page)
    const icbc = screen.getByRole('region', { name: '工商银行' })
    await expect(icbc.getByText('6222020200112233445')).toBeVisible()
    await expect(icbc.getByText('2024/03/18')).toBeVisible()
    await expect(screen.getByRole('region', { name: '农业银行' }).getByRole('button', { name: '开户' })).toBeVisible()

    await screen.getByRole('textbox', { name: '资金账户' }).click()
    const picker = page.locator('.van-picker:visible')
    // dispatchEvent fires the click on the item itself, without the visibility and hit-target
    // checks that an item outside the column's view would not pass.
    await picker.locator('.van-picker-column__item').filter({ hasText: '6601000200001' }).dispatchEvent('click')
    await picker.getByRole('button', { name: '确认' }).click()
    const boc = screen.getByRole('region', { name: '中国银行' })
    await expect(boc.getByText('6217850000123456789')).toBeVisible()
    await expect(screen.getByRole('region', { name: '招商银行' }).getByText('未开户')).toBeVisible()

    await boc.getByRole('button', { name: '解绑', exact: true }).click()
    await dialog(page, '您确认要进行解绑操作？').getByRole('button', { name: '确定' }).click()
    await dialog(page, '中国银行解绑成功').getByRole('button', { name: '确定' }).click()
    // the page shows the first fund account again
    await expect(icbc.getByText('6222020200112233445')).toBeVisible()
    // Checked after the first account's card is back, so a page still loading cannot pass as one
    // without the card.
    await expect(screen.getByText('6217850000123456789')).toHaveCount(0)
  })
})
