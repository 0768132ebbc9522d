/*
 * Applies for a delivery and for a transfer on the delivery page, by taps, pickers and dialogs,
 * and looks for the outcome in the query lists and in the holding. Between them, one test measures
 * where a tap on a tab counts for the tab and where it opens the help. The tests log in as the
 * demo member and wait for the goods code in the form's first input before they act, which tells
 * them that the page has its data.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { logInDemo, onPage, openAddress, shownPage } from './helpers'


const titleBar = (page: Page) => shownPage(page).locator('header.host-bar')

const logIn = (page: Page): Promise<void> => logInDemo(page)


/** Two taps on a row within the double-tap time. */
async function doubleTap(row: Locator): Promise<void> {
  // The second click has to fall within the page's time limit, so put no wait between the two.
  await row.click()
  await row.click()
}

test.describe('delivery and transfer to listing', () => {
  test('a delivery without pick-up shows in the delivery query and on the records page', async ({ page }) => {
    await logIn(page)
    await openAddress(page, 'pages/quvoCtl/index')
    await shownPage(page).getByRole('button', { name: '交收', exact: true }).click()
    await onPage(page, 'pages/quvoCtl/delivery/index')
    const home = shownPage(page)
    const form = home.locator('.delivery-apply__form')
    // Waiting for the goods the form starts with makes the change to AH0004 below the work of the
    // double tap.
    await expect(form.locator('input').first()).toHaveValue('AH0001')
    await doubleTap(home.getByRole('row').filter({ hasText: 'AH0004' }))
    await expect(form.locator('input').first()).toHaveValue('AH0004')
    await expect(home.locator('.delivery-apply__limits')).toContainText('交收单位：-')
    await form.locator('.van-stepper input').fill('2')
    await form.locator('.van-stepper input').blur()
    // the day: the picker offers today and later
    await form.getByLabel('交收日期').click()
    // The picker is looked up on the whole page by its title, not inside the form. Confirming
    // without scrolling takes the day it opens on.
    const picker = page.locator('.van-picker').filter({ hasText: '交收日期' })
    await picker.getByRole('button', { name: '确认' }).click()
    // Only the form of the date is checked, because the day depends on when the test runs.
    await expect(form.getByLabel('交收日期')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByRole('dialog').filter({ hasText: '您确认要提交交收申请？' }).getByRole('button', { name: '确定' }).click()
    // Answering 否 is what makes this a delivery without pick-up.
    await page.getByRole('dialog').filter({ hasText: '是否进行提货？' }).getByRole('button', { name: '否' }).click()
    await expect(page.getByText('交收申请操作完成')).toBeVisible()
    const done = page.getByRole('dialog').filter({ hasText: '交收操作完成' })
    await done.getByRole('button', { name: '跳转' }).click()
    await onPage(page, 'pages/quvoCtl/query/list')
    const query = shownPage(page)
    // This list is searched by the goods' name and the records page below by its code AH0004.
    // Earlier applications may match as well, hence first().
    await expect(query.locator('.query-table__line').filter({ hasText: '黄山毛峰' }).first()).toContainText('待审核')

    await openAddress(page, 'pages/quvoCtl/delivery/list')
    await expect(titleBar(page)).toContainText('交收查询')
    await expect(shownPage(page).locator('.delivery-list__card').filter({ hasText: 'AH0004' }).first()).toContainText('交收状态：待审核')
  })

  test('a tap on a tab’s name, up to its last character beside the help mark, opens that tab; the mark opens the help', async ({ page }) => {
    await logIn(page)
    await openAddress(page, 'pages/quvoCtl/delivery/index?activeName=e')
    const home = shownPage(page)
    await expect(home.locator('.delivery-apply__form input').first()).toHaveValue('AH0001')
    const help = page.getByRole('dialog').filter({ hasText: '适用于文化数字资产' })
    // 转挂摘牌 comes first, then 交收申请, and each is tapped at two points.
    for (const [index, name] of [[1, '转挂摘牌'], [0, '交收申请']] as const) {
      const tab = home.getByRole('tab').nth(index)
      const box = (await tab.boundingBox())!
      const shown = (await tab.getByText(name, { exact: true }).boundingBox())!
      // the middle of the tab (where a thumb aims), and the name's last character, next to the mark
      for (const x of [box.x + box.width / 2, shown.x + shown.width - 3]) {
        // The other tab is opened first (1 - 1 = 0, 1 - 0 = 1), so the selection checked below
        // must come from the tap. The corner keeps this click away from the name and the mark.
        await home.getByRole('tab').nth(1 - index).click({ position: { x: 4, y: 4 } })
        // A tap at bare coordinates hits whatever lies on top there, as a finger does. For a name
        // that starts at 40 and is 64 wide, the second point is 40 + 64 - 3 = 101, just inside its
        // last character.
        await page.touchscreen.tap(x, box.y + box.height / 2)
        await expect(tab).toHaveAttribute('aria-selected', 'true')
        // An open dialog would mean that the tap had landed on the help mark.
        await expect(page.getByRole('dialog')).toHaveCount(0)
      }
    }
    const mark = home.getByRole('button', { name: '转挂摘牌说明' })
    const { x, y, width, height } = (await mark.boundingBox())!
    await page.touchscreen.tap(x + width / 2, y + height / 2)
    await expect(help).toBeVisible()
  })

  test('a transfer of two ticked items moves them out of the holding', async ({ page }) => {
    await logIn(page)
    await openAddress(page, 'pages/quvoCtl/delivery/index?activeName=e')
    const home = shownPage(page)
    await home.getByRole('tab').nth(1).click({ position: { x: 8, y: 8 } })
    const form = home.locator('.delivery-apply__form')
    await expect(form.locator('input').first()).toHaveValue('AH0003')
    await form.getByPlaceholder('请选择持仓明细').click()
    const items = page.getByRole('dialog', { name: '持仓明细' })
    // Places 1 and 2 in the dialog are the items 1 and 2, as the value "1,2" below confirms; place
    // 0 stays unticked.
    await items.getByRole('checkbox').nth(1).click()
    await items.getByRole('checkbox').nth(2).click()
    await items.getByRole('button', { name: '确定' }).click()
    await expect(form.getByPlaceholder('请选择持仓明细')).toHaveValue('1,2')
    // The amount follows from the ticks: two items make 2, with nothing typed.
    await expect(form.locator('.van-stepper input')).toHaveValue('2')
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByRole('dialog').filter({ hasText: '您确认要提交转挂摘牌？' }).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('转挂摘牌操作完成')).toBeVisible()
    // The field still reads "1,2" after the transfer, so it tells nothing about the holding; the
    // dialog has to be opened again for that.
    await expect(form.getByPlaceholder('请选择持仓明细')).toHaveValue('1,2')
    await form.getByPlaceholder('请选择持仓明细').click()
    // Item 3 is awaited first, which proves that the list has loaded; otherwise the missing item 1
    // could just mean an empty dialog. The exact names keep 1/8000 from also matching 11/8000.
    await expect(items.getByRole('checkbox', { name: '3/8000', exact: true })).toBeVisible()
    await expect(items.getByRole('checkbox', { name: '1/8000', exact: true })).toHaveCount(0)
  })
})
