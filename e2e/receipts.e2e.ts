import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import type { Page } from '@playwright/test'
import { startServer, type SimServer } from '../server'
import { DEMO_ACCOUNT, DEMO_PASSWORD } from '../server/fixtures/users'
import { expect, test } from './fixtures'
import { dialog, onPage, passwordLogin, shownPage } from './helpers'

// These tests move the demo member's receipts between statuses: each runs an exchange of its own.
const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist')
let server: SimServer

test.beforeEach(async () => {
  server = await startServer({ port: 0, host: '127.0.0.1', staticDir: dist, fixedCodes: true })
})
test.afterEach(async () => {
  await server.close()
})

/** Opens a receipt page by its route; the login gate asks for the demo member first. */
async function openLoggedIn(page: Page, route: string): Promise<void> {
  await page.goto(`${server.url}/#/${route}`)
  await passwordLogin(page, DEMO_ACCOUNT, DEMO_PASSWORD)
  await onPage(page, route)
}

const card = (page: Page, no: string) => shownPage(page).locator('.receipt-card').filter({ hasText: no })

test.describe('warehouse receipts', () => {
  test('Cancel a receipt', async ({ page }) => {
    await openLoggedIn(page, 'pages/receipt-quvo/receiptList')
    const list = shownPage(page)
    await expect(card(page, 'WR202412000001')).toBeVisible()

    await list.getByRole('button', { name: '仓单状态', exact: true }).click()
    const picker = page.locator('.van-picker')
    await picker.getByText('正常', { exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await list.getByRole('button', { name: '筛选' }).click()
    await list.getByLabel('可用数量 开始数量').fill('10')
    await list.getByLabel('可用数量 结束数量').fill('20')
    await list.getByRole('button', { name: '查询' }).click()
    await expect(list.locator('.receipt-card')).toHaveCount(2)
    await expect(card(page, 'WR202412000005')).toContainText('12.50罐')

    await card(page, 'WR202412000005').getByRole('button', { name: '注销' }).click()
    const reason = dialog(page, '填写注销原因')
    await reason.getByPlaceholder('请输入注销原因').fill('仓单到期')
    await reason.getByRole('button', { name: '注销' }).click()
    await expect(page.getByText('注销成功')).toBeVisible()
    await expect(card(page, 'WR202412000005')).toHaveCount(0)
    await list.getByRole('button', { name: '筛选' }).click()
    await list.getByRole('button', { name: '重置' }).click()
    await expect(card(page, 'WR202412000005')).toContainText('12.50罐')
    await expect(card(page, 'WR202412000005').getByRole('button', { name: '注销' })).toHaveCount(0)

    await page.evaluate(() => {
      window.location.hash = '#/pages/receipt-quvo/receiptCancel/index'
    })
    await onPage(page, 'pages/receipt-quvo/receiptCancel/index')
    const application = shownPage(page).locator('.receipt-card').filter({ hasText: '12.50罐' })
    await expect(application).toContainText('待审核')
    await application.getByRole('button', { name: '撤销' }).click()
    const question = dialog(page, '您确定要撤销编号为')
    await question.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('撤销成功')).toBeVisible()
    await expect(application).toContainText('已撤销')
    await expect(application.getByRole('button', { name: '撤销' })).toHaveCount(0)
  })

  test('Confirm receipt of goods', async ({ page }) => {
    await openLoggedIn(page, 'pages/receipt-quvo/confirm/index')
    const list = shownPage(page)
    await expect(list.locator('.receipt-card')).toHaveCount(2)
    await list.getByRole('button', { name: '提货方式', exact: true }).click()
    const picker = page.locator('.van-picker')
    await picker.getByText('物流配送', { exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    const pending = card(page, 'PK20241223008')
    await expect(list.locator('.receipt-card')).toHaveCount(1)
    await expect(pending).toContainText('待确认收货')
    await pending.getByRole('button', { name: '确认收货' }).click()
    await dialog(page, '是否确认收货？').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('确认收货成功')).toBeVisible()
    await expect(pending).toContainText('已收货')
    await expect(pending.getByRole('button', { name: '确认收货' })).toHaveCount(0)
  })

  test('Handle pick-up applications', async ({ page }) => {
    await openLoggedIn(page, 'pages/receipt-quvo/pick/index')
    const returned = card(page, 'PK20241221004')
    await expect(returned).toContainText('初审驳回')
    await returned.getByRole('button', { name: '提交' }).click()
    await dialog(page, '确认要提交当前记录吗？').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(returned).toContainText('待审核')
    await expect(returned.getByRole('button', { name: '撤销' })).toBeVisible()

    const saved = card(page, 'PK20241220001')
    await saved.getByRole('button', { name: '删除' }).click()
    await dialog(page, '确认删除当前记录吗？').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(saved).toHaveCount(0)
  })
})
