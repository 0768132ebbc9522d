/*
 * Takes one member through the whole life of a channel and its card in a single test: opening the
 * channel, viewing the opened account, binding a card, viewing it and unbinding it. Each stage
 * starts from the state the one before left on the exchange, so the order cannot be changed. After
 * each change the test returns to a page visited earlier and checks that it shows the new state.
 */
import { expect, test } from './fixtures'
import { dialog, onPage, passwordLogin, shownPage } from './helpers'
import type { SimServer } from '../server'
import { ownExchange } from './ownExchange'
import { BANK_PASSWORD } from '../server/fixtures/users'

/** The verified member without an opened channel opens one and binds a card to it: this file runs its own exchange, so the channel is its own. */

let sim: SimServer

// sim has no value until this callback runs, so sim.url is read inside the test and not at file
// level.
ownExchange((started) => (sim = started))

test('Open a channel and bind a card', async ({ page }) => {
  // The absolute address loads the app from this file's exchange; a relative one would resolve
  // against the configured base URL.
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
  // exact matters here: 银行渠道开户 is also the start of 银行渠道开户信息, the title of the opened account, so
  // a substring match would accept either mode of the page.
  await expect(page.getByText('银行渠道开户', { exact: true })).toBeVisible()
  await expect(form.getByRole('textbox', { name: '客户名称' })).toHaveValue('孙若溪')
  await expect(form.getByRole('textbox', { name: '证件类型' })).toHaveValue('居民身份证')
  await expect(form.getByRole('textbox', { name: '证件号码' })).toHaveValue('340104199404041236')
  await form.getByRole('button', { name: '立即开户' }).click()
  await dialog(page, '工商银行开户成功').getByRole('button', { name: '确定' }).click()

  // back on the card page, which loads again: the channel is opened
  await onPage(page, 'pages/fund/card/index')
  await expect(icbc.getByText('已开户')).toBeVisible()
  // A name given as a string matches any button whose name contains it, so this rules out every
  // button of the tile with 开户 in its name.
  await expect(icbc.getByRole('button', { name: '开户' })).toHaveCount(0)
  await expect(icbc.getByRole('button', { name: '绑卡' })).toBeVisible()
  // "..." shows the opened account, with no button to open it again
  await icbc.getByRole('button', { name: '...' }).click()
  await onPage(page, 'pages/fund/card/open')
  await expect(page.getByText('银行渠道开户信息', { exact: true })).toBeVisible()
  // The number and the date come into being with the opening, so only their form is checked: C
  // followed by digits, and a date written like 2024/03/18.
  await expect(shownPage(page).getByRole('textbox', { name: '银行客户号' })).toHaveValue(/^C\d+$/)
  await expect(shownPage(page).getByRole('textbox', { name: '开户日期' })).toHaveValue(/^\d{4}\/\d{2}\/\d{2}$/)
  await expect(shownPage(page).getByRole('button', { name: '立即开户' })).toHaveCount(0)
  await page.goBack()
  await onPage(page, 'pages/fund/card/index')

  await page.goBack()
  await onPage(page, 'pages/user/mine/index-quvo')
  // The prompt moves on from 去开户 to 去签约绑卡 although the test only went back, so the page has to
  // take up the new state when it is shown again.
  await expect(mine.getByText('去签约绑卡')).toBeVisible()
  await expect(mine.getByText('去开户')).toHaveCount(0)

  // bind a card at the opened channel: the bank, then its branch, each searched and chosen
  await mine.getByText('去签约绑卡').click()
  await onPage(page, 'pages/fund/card/index')
  await icbc.getByRole('button', { name: '绑卡' }).click()
  await onPage(page, 'pages/fund/card/bind')
  const binding = shownPage(page)
  await expect(page.getByText('银行绑卡', { exact: true })).toBeVisible()
  await expect(binding.getByRole('textbox', { name: '资金账号' })).toHaveValue('6601000100052')
  await binding.getByRole('textbox', { name: '银行名称' }).click()
  const banks = page.getByRole('dialog', { name: '选择银行' })
  // more than a page of banks: the list goes on to the second
  await expect(banks.getByRole('option', { name: '徽商银行' })).toBeAttached()
  await banks.getByRole('searchbox').fill('工商')
  await banks.getByRole('searchbox').press('Enter')
  // Waiting for a single option holds the choice back until the search for 工商 has taken effect on
  // the list.
  await expect(banks.getByRole('option')).toHaveCount(1)
  await banks.getByRole('option', { name: '中国工商银行' }).click()
  await banks.getByRole('button', { name: '完成' }).click()
  await expect(banks).toBeHidden()
  await expect(binding.getByRole('textbox', { name: '银行名称' })).toHaveValue('中国工商银行')

  await binding.getByRole('textbox', { name: '支行名称' }).click()
  const branches = page.getByRole('dialog', { name: '选择银行支行' })
  await expect(branches.getByText('可至各银行营业网点或手机银行APP中查询银行支行名称')).toBeVisible()
  await branches.getByRole('searchbox').fill('蜀山')
  // This search is sent with the button, the one for the bank with Enter, so both ways are
  // covered.
  await branches.getByRole('button', { name: '搜索' }).click()
  await branches.getByRole('option', { name: '中国工商银行合肥蜀山支行' }).click()
  await branches.getByRole('button', { name: '完成' }).click()
  // The dialog has to be gone before the form behind it is filled in and sent.
  await expect(branches).toBeHidden()
  await binding.getByRole('textbox', { name: '银行账号' }).fill('6222020200520052005')
  await binding.getByRole('button', { name: '立即绑卡' }).click()
  await dialog(page, '中国工商银行绑卡成功').getByRole('button', { name: '确定' }).click()

  // the tile shows on the card page, and opens the card in view mode with its branch
  await onPage(page, 'pages/fund/card/index')
  // A tile with a bound card offers no 绑卡; the button comes back after the unbinding at the end.
  await expect(icbc.getByRole('button', { name: '绑卡' })).toHaveCount(0)
  await icbc.getByText('6222020200520052005').click()
  await onPage(page, 'pages/fund/card/bind')
  await expect(page.getByText('银行绑卡信息', { exact: true })).toBeVisible()
  // View mode has the same address as the binding form, so the same locator serves; the title
  // 银行绑卡信息 and the missing 立即绑卡 button tell the two apart.
  await expect(binding.getByRole('textbox', { name: '银行名称' })).toHaveValue('中国工商银行')
  await expect(binding.getByRole('textbox', { name: '支行名称' })).toHaveValue('中国工商银行合肥蜀山支行')
  await expect(binding.getByRole('textbox', { name: '银行账号' })).toHaveValue('6222020200520052005')
  await expect(binding.getByRole('textbox', { name: '绑卡日期' })).toHaveValue(/^\d{4}\/\d{2}\/\d{2}$/)
  await expect(binding.getByRole('button', { name: '立即绑卡' })).toHaveCount(0)
  await page.goBack()

  // unbinding takes the tile away
  await onPage(page, 'pages/fund/card/index')
  // exact keeps the click to the button named just 解绑, since a plain string would also match
  // longer names containing it.
  await icbc.getByRole('button', { name: '解绑', exact: true }).click()
  await dialog(page, '您确认要进行解绑操作？').getByRole('button', { name: '确定' }).click()
  await dialog(page, '中国工商银行解绑成功').getByRole('button', { name: '确定' }).click()
  await expect(icbc.getByRole('button', { name: '绑卡' })).toBeVisible()
  await expect(cards.getByText('6222020200520052005')).toHaveCount(0)
})
