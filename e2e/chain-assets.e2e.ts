/*
 * Covers the two chain lists reached from the 我的 tab, the assets transferred in and the accounts
 * bound on issuing platforms. The first group filters by date, checks that values fit the screen,
 * and adds and deletes an account. The last group runs on an exchange of its own, because it slows
 * down replies to see what becomes of the loading indicator when the member leaves early.
 */
import { expect, test } from './fixtures'
import { confirmPicker, dialog, logInDemo, onPage, openAddress, pickDay, shownPage } from './helpers'
import type { SimServer } from '../server'
import { ownExchange } from './ownExchange'

test.describe('chain assets', () => {
  test('资产转入记录 lists the digital goods held and filters them by a date range', async ({ page }) => {
    await logInDemo(page)
    await openAddress(page, 'pages/user/mine/assetTransfer/assetTransferList')
    const screen = shownPage(page)
    await expect(screen.getByText('海派书画·春江图数字藏品')).toBeVisible()
    await expect(screen.getByText('2024-12-28 10:00:00')).toBeVisible()

    // The locator is evaluated on use, so it can be made before the dialog exists and serves both
    // times it opens.
    const filter = page.getByRole('dialog', { name: '筛选' })
    await screen.getByRole('button', { name: /筛选/ }).click()
    await filter.getByPlaceholder('请选择').first().click()
    await pickDay(page, ['2024', '12', '01'])
    await filter.getByPlaceholder('请选择').last().click()
    await pickDay(page, ['2024', '12', '10'])
    await filter.getByRole('button', { name: '确定' }).click()
    // The row is dated 2024-12-28, outside 12-01 to 12-10, so it goes. Below only the end date
    // moves, to 12-31, and the row returns.
    await expect(screen.getByText('海派书画·春江图数字藏品')).toHaveCount(0)

    await screen.getByRole('button', { name: /筛选/ }).click()
    await filter.getByLabel('转入截止日期').click()
    await pickDay(page, ['2024', '12', '31'])
    await filter.getByRole('button', { name: '确定' }).click()
    await expect(screen.getByText('海派书画·春江图数字藏品')).toBeVisible()
  })

  test('the rows of both chain lists fit the screen: no value runs past its right edge', async ({ page }) => {
    await logInDemo(page)
    const lists = [
      ['pages/user/mine/assetTransfer/assetTransferList', ['海派书画·春江图数字藏品', '2024-12-28 10:00:00']],
      ['pages/user/mine/platformsManage/platformsList', ['0x7a3f9c2e41b8d05e6a1c94f0b3d27e58c61a09f4', '2024-11-30 12:00:00']],
    ] as const
    for (const [address, values] of lists) {
      await openAddress(page, address)
      // ratio 1 asks for the whole element to lie in the viewport, so a value cut off at the right
      // edge fails here although toBeVisible would accept it.
      for (const value of values) await expect(shownPage(page).getByText(value, { exact: true })).toBeInViewport({ ratio: 1 })
    }
  })

  test('Bind a chain account', async ({ page }) => {
    await logInDemo(page)
    await page.getByRole('tab', { name: '我的' }).click()
    await onPage(page, 'pages/user/mine/index-quvo')
    await shownPage(page).getByText('发行平台管理').click()
    await onPage(page, 'pages/user/mine/platformsManage/platformsList')
    const screen = shownPage(page)
    await expect(screen.getByText('ys8c21d5e0f4a7')).toBeVisible()

    await screen.locator('header.host-bar').getByRole('button', { name: '新增' }).click()
    const form = page.getByRole('dialog', { name: '新增' })
    await form.getByPlaceholder('请选择发行平台').click()
    await confirmPicker(page)
    await expect(form.getByPlaceholder('请选择发行平台')).toHaveValue('文创链')
    // The hyphen breaks the rule of digits and letters only, and the message has to show before 提交
    // is pressed; chain01 meets the rule.
    await form.getByPlaceholder('链账号地址').fill('chain-01')
    await expect(form.getByText('请输入正确的链账号地址，由数字和字母组成')).toBeVisible()
    await form.getByPlaceholder('链账号地址').fill('chain01')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('新增成功')).toBeVisible()
    await expect(screen.getByText('chain01')).toBeVisible()
    await expect(screen.getByText('审核中')).toBeVisible()

    // The new account, still 审核中, offers no 删除. The one button belongs to ys8c21d5e0f4a7, as the
    // last check of the test shows.
    await expect(screen.getByRole('button', { name: '删除', exact: true })).toHaveCount(1)
    await screen.getByRole('button', { name: '删除', exact: true }).click()
    await dialog(page, '确定删除当前数据吗').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(screen.getByText('ys8c21d5e0f4a7')).toHaveCount(0)
  })
})

test.describe('on a slow line', () => {
  let sim: SimServer
  // The after callback clears the latencies, so a delay that was set but not used up does not slow
  // a later request.
  ownExchange((started) => (sim = started), { after: (started) => started.clearLatency() })

  test('leaving either chain list while its rows still load takes the loading indicator along', async ({ page }) => {
    // The login has to go to this exchange, since the latency below is set on it alone.
    await logInDemo(page, sim.url)
    await page.getByRole('tab', { name: '我的' }).click()
    await onPage(page, 'pages/user/mine/index-quvo')
    const lists = [
      ['资产转入记录', 'pages/user/mine/assetTransfer/assetTransferList', '/ezo/ctl-as/1.0.0/ext/consignmall/get_block_assets_page'],
      ['发行平台管理', 'pages/user/mine/platformsManage/platformsList', '/ezo/uc-as/1.0.0/ws/outbind/get_out_user_bind_page'],
    ] as const
    for (const [entry, address, endpoint] of lists) {
      // Set before the tap that sends the request. The indicator has to be seen and the page left
      // within these 4 seconds.
      sim.setLatency(endpoint, 4000, { once: true })
      await shownPage(page).getByText(entry).click()
      await onPage(page, address)
      await expect(page.locator('.host-loading')).toBeVisible()
      // Leaving must be what ends the indicator. That is why the check below allows only 1000 ms:
      // with a longer wait the slow reply itself could arrive, and the test would pass either way.
      await page.goBack()
      await onPage(page, 'pages/user/mine/index-quvo')
      // the mine tab takes taps at once, long before the slow reply
      await expect(page.locator('.host-loading')).toHaveCount(0, { timeout: 1000 })
    }
  })
})

