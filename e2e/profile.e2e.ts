import { expect, test } from './fixtures'
import { confirmPicker, dialog, onPage, passwordLogin, shownPage } from './helpers'
import { PROFILE_PASSWORD } from '../server/fixtures/users'

/** Logs a profile member in from the mine tab and waits for it. */
async function logInOnMine(page: import('@playwright/test').Page, account: string, password = PROFILE_PASSWORD): Promise<void> {
  await page.goto('/')
  await onPage(page, 'pages/index/home-quvo')
  await page.getByRole('tab', { name: '我的' }).click()
  await passwordLogin(page, account, password)
  await onPage(page, 'pages/user/mine/index-quvo')
}

test.describe('profile', () => {
  test('Apply for qualifications', async ({ page }) => {
    await logInOnMine(page, 'qualify01')
    await shownPage(page).getByText('业务资格').first().click()
    await onPage(page, 'pages/user/busi/index')
    const list = shownPage(page)
    await expect(list.getByText('支持批量申请业务资格')).toBeVisible()
    await expect(list.getByText('仓单持有人')).toBeVisible()

    await list.getByRole('button', { name: '申请资格' }).click()
    await onPage(page, 'pages/user/busi/busi-qualify')
    const apply = shownPage(page)
    await apply.getByRole('checkbox', { name: '委托交易' }).click()
    await apply.getByRole('checkbox', { name: '仓单持有人' }).click()
    await apply.getByRole('button', { name: '下一步' }).click()
    await expect(apply.getByRole('heading', { name: '业务资格补充信息' })).toBeVisible()
    await apply.getByText('风险承受能力').locator('xpath=..').locator('.picker-cell, .van-cell').first().click()
    await page.locator('.van-picker-column__item:visible', { hasText: '稳健型' }).click()
    await confirmPicker(page)
    await apply.locator('.qualify-item__row', { hasText: '仓库联系人' }).getByPlaceholder('请输入').fill('孙仓管')
    await apply.getByRole('button', { name: '下一步' }).click()

    // one alert for the batch names the refused one
    const alert = dialog(page, '仓单持有人暂停受理新的申请')
    await expect(alert).toBeVisible()
    await expect(alert).not.toContainText('委托交易')
    await alert.getByRole('button', { name: '确定' }).click()

    await onPage(page, 'pages/user/busi/index')
    await list.getByRole('tab', { name: '申请中' }).click()
    const applying = list.locator('.qualify__entry--applying')
    await expect(applying).toHaveCount(1)
    await expect(applying).toContainText('委托交易')
    await expect(applying).toContainText(/申请时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  })
})
