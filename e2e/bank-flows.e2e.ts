/*
 * Reads the demo member's bank flows: the list with its signed amounts, one flow in detail, then
 * the list again under a date range. The detail shows the full card number where the list masks
 * it.
 */
import { expect, test } from './fixtures'
import { logInDemo, onPage, openAddress, pickDay, shownPage } from './helpers'

test.describe('bank flows', () => {
  test('Read my bank flows', async ({ page }) => {
    await logInDemo(page)
    await openAddress(page, 'pages/fund/bank/turnover/turnover')
    const list = shownPage(page)
    await expect(list.getByText('入金: +123,456.78')).toBeVisible()
    await expect(list.getByText('出金: -300.00')).toBeVisible()
    await expect(list.getByText('6222****3445').first()).toBeVisible()

    await list.getByText('入金: +123,456.78').click()
    await onPage(page, 'pages/fund/bank/turnover/detail')
    const detail = shownPage(page)
    await expect(detail.getByText('+¥123,456.78')).toBeVisible()
    await expect(detail.getByText('6222020200112233445')).toBeVisible()
    await expect(detail.getByText('处理状态')).toBeVisible()
    await page.goBack()
    await onPage(page, 'pages/fund/bank/turnover/turnover')

    // The list locator is evaluated again on each use, so it still serves after the trip to the
    // detail page and back.
    await list.getByRole('button', { name: /当日流水/ }).click()
    await list.getByPlaceholder('开始时间').click()
    await pickDay(page, ['2024', '12', '01'])
    await list.getByPlaceholder('结束时间').click()
    await pickDay(page, ['2024', '12', '20'])
    await expect(list.getByPlaceholder('开始时间')).toHaveValue('20241201')
    await expect(list.getByText('2024-12-18 15:40:03')).toBeVisible()
    await expect(list.getByText('出金: -2,000.00')).toBeVisible()
    // The range is 2024-12-01 to 2024-12-20, so the flow of 12-18 stays and that of 12-22 goes.
    // Rows in range are awaited first, so an empty list in mid-load cannot pass.
    await expect(list.getByText('2024-12-22 09:01:12')).toHaveCount(0)
    // a kind the page does not ask for stays out
    await expect(list.getByText(/结息/)).toHaveCount(0)
  })
})
