import { expect, test } from './fixtures'
import { dialog, onPage, passwordLogin, shownPage } from './helpers'

const MARKET_PASSWORD = 'Market@2024'

test('a seller raises a receipt listing: receipts, price, period, save and the summary', async ({ page }) => {
  await page.goto('/')
  await page.locator('.host-tabbar').getByText('市场').click()
  await passwordLogin(page, 'market01', MARKET_PASSWORD)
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
  await picker.getByRole('checkbox', { name: 'AB123' }).check()
  await picker.getByRole('checkbox', { name: 'XAB7' }).check()
  await picker.getByLabel('AB123 选择量').fill('10')
  await picker.getByLabel('AB123 选择量').blur()
  await picker.getByLabel('XAB7 选择量').fill('5.5')
  await picker.getByLabel('XAB7 选择量').blur()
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
  await expect(wizard.getByText('12.5人民币/件')).toBeVisible()
  await expect(wizard.getByText('15.5件')).toBeVisible()
  await wizard.getByRole('button', { name: '完成' }).click()
  await onPage(page, 'pages/listing/listingManage-quvo/index')
})
