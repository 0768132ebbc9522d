import { expect, test } from './fixtures'
import { logInDemo, openAddress, pickDay, shownPage } from './helpers'

test.describe('chain assets', () => {
  test('资产转入记录 lists the digital goods held and filters them by a date range', async ({ page }) => {
    await logInDemo(page)
    await openAddress(page, 'pages/user/mine/assetTransfer/assetTransferList')
    const screen = shownPage(page)
    await expect(screen.getByText('海派书画·春江图数字藏品')).toBeVisible()
    await expect(screen.getByText('2024-12-28 10:00:00')).toBeVisible()

    const filter = page.getByRole('dialog', { name: '筛选' })
    await screen.getByRole('button', { name: /筛选/ }).click()
    await filter.getByPlaceholder('请选择').first().click()
    await pickDay(page, ['2024', '12', '01'])
    await filter.getByPlaceholder('请选择').last().click()
    await pickDay(page, ['2024', '12', '10'])
    await filter.getByRole('button', { name: '确定' }).click()
    await expect(screen.getByText('海派书画·春江图数字藏品')).toHaveCount(0)

    await screen.getByRole('button', { name: /筛选/ }).click()
    await filter.getByLabel('转入截止日期').click()
    await pickDay(page, ['2024', '12', '31'])
    await filter.getByRole('button', { name: '确定' }).click()
    await expect(screen.getByText('海派书画·春江图数字藏品')).toBeVisible()
  })
})
