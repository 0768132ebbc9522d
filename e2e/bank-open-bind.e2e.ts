import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { expect, test } from './fixtures'
import { dialog, onPage, passwordLogin, shownPage } from './helpers'
import { startServer, type SimServer } from '../server'
import { BANK_PASSWORD } from '../server/fixtures/users'

/** The verified member without an opened channel opens one: this file runs its own exchange, so the channel is its own. */
const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist')

let sim: SimServer

test.describe.configure({ mode: 'serial' })
test.beforeAll(async () => {
  sim = await startServer({ port: 0, host: '127.0.0.1', staticDir: dist, fixedCodes: true, manySessions: true })
})
test.afterAll(async () => {
  await sim.close()
})
test.afterEach(() => sim.reset())

test('Open a channel and bind a card', async ({ page }) => {
  await page.goto(`${sim.url}/#/pages/user/login/index`)
  await passwordLogin(page, 'bankopen01', BANK_PASSWORD)
  await onPage(page, 'pages/index/home-quvo')
  await page.getByRole('tab', { name: '我的' }).click()
  await onPage(page, 'pages/user/mine/index-quvo')
  const mine = shownPage(page)
  await mine.getByText('去开户').click()

  await onPage(page, 'pages/fund/card/index')
  const cards = shownPage(page)
  const icbc = cards.getByRole('region', { name: '工商银行' })
  await expect(icbc.getByText('未开户')).toBeVisible()
  await icbc.getByRole('button', { name: '开户' }).click()

  await onPage(page, 'pages/fund/card/open')
  const form = shownPage(page)
  await expect(page.getByText('银行渠道开户', { exact: true })).toBeVisible()
  await expect(form.getByRole('textbox', { name: '客户名称' })).toHaveValue('孙若溪')
  await expect(form.getByRole('textbox', { name: '证件类型' })).toHaveValue('居民身份证')
  await expect(form.getByRole('textbox', { name: '证件号码' })).toHaveValue('340104199404041236')
  await form.getByRole('button', { name: '立即开户' }).click()
  await dialog(page, '工商银行开户成功').getByRole('button', { name: '确定' }).click()

  // back on the card page, which loads again: the channel is opened
  await onPage(page, 'pages/fund/card/index')
  await expect(icbc.getByText('已开户')).toBeVisible()
  await expect(icbc.getByRole('button', { name: '开户' })).toHaveCount(0)
  await expect(icbc.getByRole('button', { name: '绑卡' })).toBeVisible()
  // "..." shows the opened account, with no button to open it again
  await icbc.getByRole('button', { name: '...' }).click()
  await onPage(page, 'pages/fund/card/open')
  await expect(page.getByText('银行渠道开户信息', { exact: true })).toBeVisible()
  await expect(shownPage(page).getByRole('textbox', { name: '银行客户号' })).toHaveValue(/^C\d+$/)
  await expect(shownPage(page).getByRole('textbox', { name: '开户日期' })).toHaveValue(/^\d{4}\/\d{2}\/\d{2}$/)
  await expect(shownPage(page).getByRole('button', { name: '立即开户' })).toHaveCount(0)
  await page.goBack()
  await onPage(page, 'pages/fund/card/index')

  await page.goBack()
  await onPage(page, 'pages/user/mine/index-quvo')
  await expect(mine.getByText('去签约绑卡')).toBeVisible()
  await expect(mine.getByText('去开户')).toHaveCount(0)
})
