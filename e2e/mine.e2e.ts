/*
 * Follows a newly created member from the login that the mine tab asks for, through the settings
 * page, to logging out, which ends on the login page again.
 */
import { expect, test } from './fixtures'
import { dialog, newMember, onPage, passwordLogin, shownPage } from './helpers'

test.describe('mine tab and settings', () => {
  test('a new member sees the verification prompt, opens settings, clears the cache and logs out', async ({ page, request }) => {
    // A member of its own keeps the expected unverified state independent of what other tests do.
    const member = await newMember(request)
    await page.goto('/')
    await onPage(page, 'pages/index/home-quvo')

    await page.getByRole('tab', { name: '我的' }).click()
    await passwordLogin(page, member.account, member.password)
    // Login leads back to the tab that asked for it, not to the home page.
    await onPage(page, 'pages/user/mine/index-quvo')
    const mine = shownPage(page)
    await expect(mine.getByText(member.account)).toBeVisible()
    await expect(mine.getByText('去认证申请')).toBeVisible()
    await expect(mine.getByText('我的账号')).toBeVisible()
    // Checked after the account is visible, when the logged-in view is already drawn.
    await expect(mine.getByText('登录/注册')).toHaveCount(0)

    await mine.getByRole('button', { name: '设置' }).click()
    await onPage(page, 'pages/user/settings/index')
    const settings = shownPage(page)
    await expect(settings.getByText('实名认证')).toBeVisible()
    await expect(settings.getByText(/版本号 /)).toBeVisible()

    await settings.getByText('清理缓存').click()
    await dialog(page, '确定清除缓存？').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('清除缓存成功')).toBeVisible()

    await settings.getByRole('button', { name: '安全退出' }).click()
    await onPage(page, 'pages/user/login/index')
  })
})
