import { expect, test } from './fixtures'
import type { Page } from '@playwright/test'
import { dialog, onPage, passwordLogin, picture, shownPage } from './helpers'

const MARKET_PASSWORD = 'Market@2024'

// the lister holds one session: the two roads run one after the other
test.describe.configure({ mode: 'serial' })

test('a seller raises a receipt listing: receipts, price, period, save and the summary', async ({ page }) => {
  await page.goto('/')
  await page.locator('.host-tabbar').getByText('市场').click()
  await passwordLogin(page, 'lister01', MARKET_PASSWORD)
  await onPage(page, 'pages/transaction/index-quvo')
  const market = shownPage(page)
  await market.getByRole('tab', { name: '挂牌摘牌' }).click()
  await market.getByText('卖家发起挂牌').click()
  await onPage(page, 'pages/listing/sellerDeposit/index')
  const wizard = shownPage(page)
  await expect(wizard.getByText('挂牌基本信息')).toBeVisible()
  await wizard.getByPlaceholder('请选择交易市场').click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(wizard.getByPlaceholder('请选择交易账户')).not.toHaveValue('')
  await wizard.getByPlaceholder('请选择品种名称').click()
  await page.getByRole('dialog').getByText('文房四宝', { exact: true }).click()
  await wizard.getByRole('button', { name: '下一步' }).click()
  await wizard.getByText('选择仓单').nth(1).click()
  const picker = page.getByRole('region', { name: '选择仓单' })
  await picker.getByRole('checkbox', { name: 'LR0041' }).check()
  await picker.getByRole('checkbox', { name: 'LR0042' }).check()
  await picker.getByLabel('LR0041 选择量').fill('10')
  await picker.getByLabel('LR0041 选择量').blur()
  await picker.getByLabel('LR0042 选择量').fill('5.5')
  await picker.getByLabel('LR0042 选择量').blur()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(wizard.getByPlaceholder('请输入挂牌量')).toHaveValue('15.5')
  await wizard.getByPlaceholder('请输入交易单价').fill('12.5')
  for (const title of ['挂牌开始时间', '挂牌结束时间']) {
    await wizard.getByPlaceholder(`请选择${title}`).click()
    await page.getByRole('button', { name: '确认' }).click()
  }
  // the saved listing must reach the exchange as the app sends it
  const saved = page.waitForRequest(/post_receipt_listing/)
  await wizard.getByRole('button', { name: '保存' }).click()
  await dialog(page, '您确定要保存挂牌吗?').getByRole('button', { name: '确定' }).click()
  const body = (await saved).postData() ?? ''
  expect(JSON.parse(body).listing_price).toBe(1250)
  expect(JSON.parse(body).map).not.toHaveProperty('curr_session_id')
  await expect(wizard.getByText('12.5人民币/锭')).toBeVisible()
  await expect(wizard.getByText('15.5锭')).toBeVisible()
  await wizard.getByRole('button', { name: '完成' }).click()
  await onPage(page, 'pages/listing/listingManage-quvo/index')
})

const field = (page: Page, title: string) => shownPage(page).locator('.van-field').filter({ hasText: title })

test('a buyer raises a deposit listing group by group, goes back and forward with every entry kept, and submits', async ({ page }) => {
  await page.goto('/')
  await page.locator('.host-tabbar').getByText('市场').click()
  await passwordLogin(page, 'lister01', MARKET_PASSWORD)
  await onPage(page, 'pages/transaction/index-quvo')
  await shownPage(page).getByRole('tab', { name: '挂牌摘牌' }).click()
  await shownPage(page).getByText('买家发起挂牌').click()
  await onPage(page, 'pages/listing/sellerDeposit/index')
  const wizard = shownPage(page)
  await expect(wizard.getByPlaceholder('请选择挂牌类型').or(field(page, '挂牌类型').locator('input'))).toHaveValue('保证金挂牌')
  await wizard.getByPlaceholder('请选择交易市场').click()
  await page.getByRole('button', { name: '确认' }).click()
  await wizard.getByPlaceholder('请选择品种名称').click()
  await page.getByRole('dialog').getByText('文房四宝', { exact: true }).click()
  await wizard.getByRole('button', { name: '下一步' }).click()

  await expect(wizard.getByText('交易信息')).toBeVisible()
  await expect(wizard.getByText('其他属性')).toBeVisible()
  for (const input of await wizard.getByPlaceholder(/^请输入(产地|规格)$/).all()) await input.fill('徽州')
  await wizard.getByPlaceholder('请输入挂牌量').fill('3')
  await wizard.getByPlaceholder('请输入挂牌量').blur()
  await expect(wizard.getByText('挂牌量需大于基础交易单位')).toBeVisible()
  await wizard.getByPlaceholder('请输入挂牌量').fill('50')
  await wizard.getByPlaceholder('请输入挂牌量').blur()
  await expect(wizard.getByText('挂牌量需大于基础交易单位')).toHaveCount(0)
  await wizard.getByPlaceholder('请输入交易单价').fill('19.99')
  for (const title of ['挂牌开始时间', '挂牌结束时间']) {
    await wizard.getByPlaceholder(`请选择${title}`).click()
    await page.getByRole('button', { name: '确认' }).click()
  }
  for (const name of ['id-front.png', 'id-back.png']) {
    const chooser = page.waitForEvent('filechooser')
    await field(page, '商品图片').last().locator('.van-uploader__upload').click()
    await (await chooser).setFiles(picture(name))
  }
  await expect(field(page, '商品图片').last().locator('.van-uploader__preview-image')).toHaveCount(2)

  await wizard.getByRole('button', { name: '上一步' }).click()
  await expect(wizard.getByRole('button', { name: '下一步' })).toBeVisible()
  await wizard.getByRole('button', { name: '下一步' }).click()
  await expect(wizard.getByPlaceholder('请输入挂牌量')).toHaveValue('50')
  await expect(wizard.getByPlaceholder('请输入交易单价')).toHaveValue('19.99')
  await expect(field(page, '商品图片').last().locator('.van-uploader__preview-image')).toHaveCount(2)

  const sent = page.waitForRequest(/post_deposit_listing/)
  await wizard.getByRole('button', { name: '提交' }).click()
  await dialog(page, '您确定要提交挂牌吗?').getByRole('button', { name: '确定' }).click()
  const body = JSON.parse((await sent).postData() ?? '{}')
  expect(body).toMatchObject({ listing_price: 1999, biz_op_type: '1' })
  expect(String(body.image).split(',')).toHaveLength(2)
  expect(JSON.stringify(body.map)).not.toContain('curr_session_id')
  await onPage(page, 'pages/listing/listingManage-quvo/index')
})
