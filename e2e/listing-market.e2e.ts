/*
 * Goes through the listing market as a member would: the hall and its sorting, taking up a
 * seller's or a buyer's listing, receipts, the member's own listings and the direct groups. Each
 * test begins with openMarketTab, which passes the login gate and ends on the market page, and
 * moves on mainly by taps. onPage confirms a change of page before the next page's controls are
 * used. Several tests change stored data, such as sold quantities, receipts, listings and groups,
 * and then read the new figures, so their steps build on one another and cannot be reordered.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { onPage, openAddress, passwordLogin, shownPage, swipeUp } from './helpers'

/** The listing market's own member (one session per member: no other test logs in as it). */
const MARKET_PASSWORD = 'Market@2024'

/**
 * The account decides what the market page then shows: market01 gets the tabs of the trading home
 * and the hall, gate06 the notice that verification is missing.
 */
async function openMarketTab(page: Page, account: string): Promise<void> {
  await page.goto('/')
  await page.locator('.host-tabbar').getByText('市场').click()
  // the tab is behind the login gate: after the login the app opens it
  await passwordLogin(page, account, MARKET_PASSWORD)
  await onPage(page, 'pages/transaction/index-quvo')
}

test('the listing hall shows the seller listings at once and sorts them by price', async ({ page }) => {
  await openMarketTab(page, 'market01')
  const market = shownPage(page)
  // both qualifications: the trading home first, then the hall under its tab
  await expect(market.getByRole('tab', { name: '挂牌点选' })).toHaveAttribute('aria-selected', 'true')
  await expect(market.getByText('买入')).toBeVisible()
  await market.getByRole('tab', { name: '挂牌摘牌' }).click()
  // 买入 was visible on the trading home, so its absence shows that the hall has replaced it and not
  // merely been added.
  await expect(market.getByText('买入')).toHaveCount(0)
  await expect(market.getByText('结算账号：')).toBeVisible()
  await expect(market.getByText('安徽专区[7711100100001]')).toBeVisible()
  const titles = market.locator('.hall-card__title')
  // Waiting for the four cards makes sure that the sort below works on a loaded list.
  await expect(titles).toHaveCount(4)
  await market.getByRole('button', { name: '价格' }).click()
  await market.getByRole('button', { name: '单列' }).click()
  // Given an array, toHaveText checks the number of titles and their order in the document. The
  // prices are not read: the expected order of the listing numbers stands for them.
  await expect(titles).toHaveText(['LT20241201001', 'LT20241210004', 'LT20241203002', 'LT20241212009'])
})

test('the hall\'s own page marks the tab whose listings it shows: 买方挂牌 by default, else the one its address names', async ({ page }) => {
  await openMarketTab(page, 'market01')
  for (const [address, marked, other, listing] of [
    ['pages/listing/index-quvo', '买方挂牌', '卖方挂牌', 'LT20241208006'],
    ['pages/listing/index-quvo?active=b', '卖方挂牌', '买方挂牌', 'LT20241212009'],
  ]) {
    // The second address differs from the first only in its query, so the page has to follow
    // active=b and not keep the tab it had marked.
    await openAddress(page, address)
    const hall = shownPage(page)
    // The listing is checked along with the mark: a tab could be marked correctly above the rows
    // of the other side.
    await expect(hall.getByRole('button', { name: new RegExp(listing) })).toBeVisible()
    await expect(hall.getByRole('tab', { name: marked })).toHaveAttribute('aria-selected', 'true')
    await expect(hall.getByRole('tab', { name: other })).toHaveAttribute('aria-selected', 'false')
  }
})

test('a seller listing is taken up with a typed quantity; the hall shows the larger sales', async ({ page }) => {
  await openMarketTab(page, 'market01')
  let market = shownPage(page)
  await market.getByRole('tab', { name: '挂牌摘牌' }).click()
  await market.getByRole('button', { name: /LT20241212009/ }).click()
  await onPage(page, 'pages/listing/listingDetail/listingDetail')
  const detail = shownPage(page)
  await expect(detail.getByText('卖方挂牌')).toBeVisible()
  await detail.getByRole('button', { name: '摘牌' }).click()
  await expect(detail.getByText('保证金摘牌')).toBeVisible()
  const quantity = detail.getByPlaceholder('请输入摘牌数量')
  // a pasted text that is no quantity leaves the field as it was; full-width digits read as digits
  await quantity.fill('1.2.3')
  // The box was empty before, so a refused text leaves it empty; no part of 1.2.3, such as 1.2, is
  // kept.
  await expect(quantity).toHaveValue('')
  await quantity.fill('２')
  // The box holds the plain digit, not the full-width one that was put in.
  await expect(quantity).toHaveValue('2')
  await detail.getByRole('button', { name: '直接下单' }).click()
  await expect(page.getByText('下单成功')).toBeVisible()
  await onPage(page, 'pages/transaction/index-quvo')
  // the hall is kept as it was; a tab pick (the marked one too) asks again
  market = shownPage(page)
  // The kept page still shows the figures from before the order. The 2 just taken turn 3/10 into
  // 5/10, which appears once the tab is picked.
  await expect(market.getByRole('button', { name: /LT20241212009/ })).toContainText('3/10')
  await market.getByRole('tab', { name: '卖方挂牌' }).click()
  await expect(market.getByRole('button', { name: /LT20241212009/ })).toContainText('5/10')
})

test('a new-listing tile whose fund account check answers after the member has gone elsewhere opens nothing there', async ({ page }) => {
  await openMarketTab(page, 'market01')
  // this page's check of the fund account answers late
  await page.route('**/get_fund_account_list_ext', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500))
    // continue() rejects when the request is already gone, for example because the page was
    // closed; the catch keeps that from failing the test.
    await route.continue().catch(() => undefined)
  })
  const market = shownPage(page)
  // as const types each entry as a pair of a function and a path; without it both would share one
  // mixed type, and leave() would not compile.
  for (const [leave, landing] of [
    [() => market.getByRole('tab', { name: '挂牌点选' }).click(), 'pages/transaction/index-quvo'],
    [() => page.locator('.host-tabbar').getByText('首页').click(), 'pages/index/home-quvo'],
  ] as const) {
    // The first round ends on the trading home within the same page, so the hall's tab can be
    // picked again for the second.
    await market.getByRole('tab', { name: '挂牌摘牌' }).click()
    await market.getByText('卖家发起挂牌').click()
    // The member has to be gone within the 1500 ms for which the request is held, or the answer
    // would still find the hall open.
    await leave()
    // The wait starts after the member has left and still catches the response, because the
    // request is being held back.
    await page.waitForResponse('**/get_fund_account_list_ext')
    // A dialog that does not open gives no event to wait for, so the page gets half a second to
    // act on the answer before it is checked.
    await page.waitForTimeout(500)
    await onPage(page, landing)
    await expect(page.getByRole('dialog')).toHaveCount(0)
  }
})

test('a buyer listing is taken up with two receipts picked in the picker', async ({ page }) => {
  await openMarketTab(page, 'market01')
  const market = shownPage(page)
  await market.getByRole('tab', { name: '挂牌摘牌' }).click()
  await market.getByRole('tab', { name: '买方挂牌' }).click()
  await market.getByRole('button', { name: /LT20241208006/ }).click()
  await onPage(page, 'pages/listing/listingDetail/listingDetail')
  const detail = shownPage(page)
  await detail.getByRole('button', { name: '摘牌' }).click()
  await expect(detail.getByText('仓单摘牌')).toBeVisible()
  await detail.getByRole('button', { name: '+仓单' }).click()
  const picker = page.getByRole('region', { name: '选择仓单' })
  await picker.getByPlaceholder('请输入仓单编号查询').fill('ab')
  await picker.getByPlaceholder('请输入仓单编号查询').press('Enter')
  // The search has to be done before the boxes are ticked. It ignores case and also matches inside
  // a number: ab finds AB123 and XAB7 and drops WR202412000023.
  await expect(picker.getByRole('checkbox', { name: 'WR202412000023' })).toHaveCount(0)
  await picker.getByRole('checkbox', { name: 'AB123' }).check()
  await picker.getByRole('checkbox', { name: 'XAB7' }).check()
  await picker.getByLabel('AB123 选择量').fill('10')
  // Leaving the box ends the typing, so the amount is settled before the picker is confirmed.
  await picker.getByLabel('AB123 选择量').blur()
  await picker.getByRole('button', { name: '确定' }).click()
  // The sum of both receipts: 10 typed for AB123 and the 12.5 that XAB7 brings without any typing.
  await expect(detail.getByPlaceholder('请选择仓单')).toHaveValue('22.5')
  await detail.getByRole('button', { name: '直接下单' }).click()
  await expect(page.getByText('下单成功')).toBeVisible()
  await onPage(page, 'pages/transaction/index-quvo')

  // the picker opened again shows what is left free: 50 of AB123, and XAB7 no more
  await shownPage(page).getByRole('button', { name: /LT20241208006/ }).click()
  await onPage(page, 'pages/listing/listingDetail/listingDetail')
  await shownPage(page).getByRole('button', { name: '摘牌' }).click()
  await shownPage(page).getByRole('button', { name: '+仓单' }).click()
  const again = page.getByRole('region', { name: '选择仓单' })
  // The order took 10 of AB123, so the 50 left here were 60 before it.
  await expect(again.getByRole('row', { name: /AB123/ })).toContainText('50')
  await expect(again.getByRole('checkbox', { name: 'XAB7' })).toHaveCount(0)
})

test('an unverified member reads why, and "去认证" opens the mine tab', async ({ page }) => {
  await openMarketTab(page, 'gate06')
  const market = shownPage(page)
  await expect(market.getByText('您未认证或认证未通过')).toBeVisible()
  // The notice stands in place of the market: neither the trading home nor the hall offers a tab
  // to this member.
  await expect(market.getByRole('tab')).toHaveCount(0)
  await market.getByRole('button', { name: '去认证' }).click()
  await onPage(page, 'pages/user/mine/index-quvo')
})

test('"详情" on a listing\'s receipt opens its attributes in titled sections', async ({ page }) => {
  await openMarketTab(page, 'market01')
  await shownPage(page).getByRole('tab', { name: '挂牌摘牌' }).click()
  await shownPage(page).getByRole('button', { name: /LT20241201001/ }).click()
  await onPage(page, 'pages/listing/listingDetail/listingDetail')
  await shownPage(page).getByRole('row', { name: /WR202411000091/ }).getByRole('button', { name: '详情' }).click()
  await onPage(page, 'pages/listing/receiptView/index')
  const view = shownPage(page)
  // The titles are compared in order, and 其他属性 has to appear twice, as the heading of two separate
  // sections.
  await expect(view.locator('.receipt-view__title')).toHaveText(['物品规格信息', '仓单信息', '常规物品信息', '其他属性', '其他属性'])
  await expect(view.getByText('特级')).toBeVisible()
  await expect(view.getByText('古法')).toBeVisible()
})

test('listing management: own listings page by page, submit, revoke and delete; a deal opens to its figures and receipts', async ({ page }) => {
  await openMarketTab(page, 'market01')
  await shownPage(page).getByRole('tab', { name: '挂牌摘牌' }).click()
  await shownPage(page).getByRole('button', { name: '查看' }).click()
  await onPage(page, 'pages/listing/listingManage-quvo/index')
  const manage = shownPage(page)
  // The card is looked up by its number at each call, so the helper still works after the card has
  // changed its state, moved or gone.
  const card = (no: string) => manage.locator('article.manage-card').filter({ hasText: no })

  // past the first ten
  await expect(manage.locator('article.manage-card')).toHaveCount(10)
  // a finger scrolls the list down until the next page has come in
  await expect(async () => {
    // Swipe and check are repeated together: waiting longer after one swipe would not bring the
    // list any further down.
    await swipeUp(page, manage)
    await expect(card('LM72015')).toBeInViewport({ timeout: 1000 })
  }).toPass()

  await card('LM72002').getByRole('button', { name: '提交' }).click()
  // The dialog is picked by its question, so a confirm button belonging to another dialog cannot
  // be pressed by mistake.
  await page.getByRole('dialog').filter({ hasText: '您确定要提交吗？' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // The card has to show the new state where it stands: no step between the confirmation and this
  // check reloads the page.
  await expect(card('LM72002')).toContainText('挂牌中')

  // on offer in the hall too: a buyer listing of 兰川专区
  await page.goBack()
  await onPage(page, 'pages/transaction/index-quvo')
  const hall = shownPage(page)
  await hall.getByRole('button', { name: '交易市场' }).click()
  const picker = page.locator('.van-picker').filter({ hasText: '交易市场' })
  await picker.getByText('兰川专区').click()
  await picker.getByRole('button', { name: '确认' }).click()
  // The brackets are empty because no account number is shown for this zone, unlike
  // 安徽专区[7711100100001] in the first test.
  await expect(hall.getByText('兰川专区[]')).toBeVisible()
  await hall.getByRole('tab', { name: '买方挂牌' }).click()
  await expect(hall.getByRole('button', { name: /LM72002/ })).toBeVisible()
  await hall.getByRole('button', { name: '查看' }).click()
  await onPage(page, 'pages/listing/listingManage-quvo/index')

  // card goes back to a locator made before the trip to the hall. Locators are resolved when they
  // are used, so it finds the card on the page shown now.
  await card('LM72002').getByRole('button', { name: '撤回' }).click()
  await page.getByRole('dialog').filter({ hasText: '您确定要撤回吗？' }).getByRole('button', { name: '确定' }).click()
  // Revoking leaves the card in the list with a new state, whereas deleting, in the next step,
  // takes the card away.
  await expect(card('LM72002')).toContainText('已撤牌')
  await card('LM72007').getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog').filter({ hasText: '您确定要删除吗？' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(card('LM72007')).toHaveCount(0)

  await manage.getByRole('tab', { name: '挂牌成交' }).click()
  await manage.getByRole('toolbar').getByRole('button', { name: '成交时间' }).click()
  // the picker opens on the last seven days: confirm them
  await page.locator('.van-calendar').getByRole('button', { name: '确认' }).click()
  const deal = manage.locator('button.deal-card').first()
  await expect(deal).toContainText('成交价格')
  await deal.click()
  await onPage(page, 'pages/listing/listingManage-quvo/listingView')
  const view = shownPage(page)
  await expect(view.getByText('成交金额')).toBeVisible()
  await expect(view.getByText('交易服务费')).toBeVisible()
  await expect(view.getByText('地区')).toBeVisible()
  // A receipt row of a deal leads to the same view page as one of a listing.
  await view.getByRole('row', { name: /WR202411000091/ }).getByRole('button', { name: '详情' }).click()
  await onPage(page, 'pages/listing/receiptView/index')
})

test('the direct groups page: a new white list group, the members of all groups, no "新增组" on their tab', async ({ page }) => {
  await openMarketTab(page, 'market01')
  // the page's only way in is the server menu's entry: past the quick menu's first tiles, under "全部应用"
  await page.locator('.host-tabbar').getByText('首页').click()
  await onPage(page, 'pages/index/home-quvo')
  await shownPage(page).getByRole('navigation', { name: '快捷菜单' }).getByRole('button', { name: '全部应用' }).click()
  await onPage(page, 'pages/ac/index')
  await shownPage(page).getByRole('button', { name: '定向名单组' }).click()
  await onPage(page, 'pages/directGroup/directGroupList')
  const groups = shownPage(page)
  const titleBar = groups.locator('header.host-bar')
  // Besides the number, this waits for the list to be loaded before a group is added to it.
  await expect(groups.locator('article.group-card')).toHaveCount(10)

  // The button is sought in the title bar, since the dialog it opens carries the text 新增组 as well.
  await titleBar.getByRole('button', { name: '新增组' }).click()
  const form = page.getByRole('dialog').filter({ hasText: '新增组' })
  // Submitting the empty form first has to leave it open with its message; the next steps fill in
  // that same form.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(form.getByText('请输入组名')).toBeVisible()
  await form.getByPlaceholder('请输入组名').fill('浏览器测试白名单')
  await form.getByPlaceholder('请选择类型').click()
  await page.locator('.van-picker').getByText('白名单').click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('新增成功')).toBeVisible()
  // The new group has to come first, and the later steps rely on it: first() means this group when
  // customers are added and when it is opened again.
  await expect(groups.locator('article.group-card').first()).toContainText('浏览器测试白名单')
  await expect(groups.locator('article.group-card').first()).toContainText('白名单')

  // customers from two searches
  await groups.locator('article.group-card').first().getByRole('button', { name: '添加客户' }).click()
  await onPage(page, 'pages/directGroup/groupCustomerDetail/groupCustomerDetail')
  const editor = shownPage(page)
  await expect(editor.locator('header.host-bar')).toContainText('新增客户')
  await editor.getByPlaceholder('请输入用户编号').fill('100093')
  await editor.getByRole('button', { name: '搜索' }).click()
  await editor.getByRole('checkbox', { name: '景德镇青花瓷坊' }).check()
  // Emptying the number leaves the name as the only term of the second search.
  await editor.getByPlaceholder('请输入用户编号').fill('')
  await editor.getByPlaceholder('请输入用户名称').fill('茶业')
  await editor.getByRole('button', { name: '搜索' }).click()
  await editor.getByRole('checkbox', { name: '黄山毛峰茶业' }).check()
  // The customer ticked after the first search has to stay chosen although the second search has
  // replaced the results.
  await expect(editor.locator('table[aria-label="客户"], table').last()).toContainText('景德镇青花瓷坊')
  await editor.getByRole('button', { name: '提交' }).click()
  // The 2 in the question counts the picks of both searches together.
  await page.getByRole('dialog').filter({ hasText: '确定为【浏览器测试白名单】名单组添加【2】个客户吗' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await onPage(page, 'pages/directGroup/directGroupList')

  // the group in view mode: remove one member
  await groups.locator('article.group-card').first().locator('.group-card__lines').click()
  await onPage(page, 'pages/directGroup/groupCustomerDetail/groupCustomerDetail')
  const view = shownPage(page)
  // Adding and viewing share one page, and the title tells them apart: 新增客户 there, 查看客户 here.
  await expect(view.locator('header.host-bar')).toContainText('查看客户')
  const memberRow = view.getByRole('row', { name: /黄山毛峰茶业/ })
  await memberRow.getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog').filter({ hasText: '确定删除【黄山毛峰茶业】客户吗' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(view.getByRole('row', { name: /黄山毛峰茶业/ })).toHaveCount(0)
  await view.locator('.editor__bar').getByRole('button', { name: '返回' }).click()
  await onPage(page, 'pages/directGroup/directGroupList')

  await groups.getByRole('tab', { name: '名单客户信息' }).click()
  // first() allows for a customer who has more than one card on this tab.
  await expect(groups.locator('article.member-card').filter({ hasText: '景德镇青花瓷坊' }).first()).toBeVisible()
  await expect(titleBar.getByRole('button', { name: '新增组' })).toHaveCount(0)
  // The tab lists memberships, not persons: a customer in two groups has two cards.
  await expect(groups.locator('article.member-card').filter({ hasText: '合肥墨香文化有限公司' })).toHaveCount(2)
  await groups.getByRole('tab', { name: '名单组信息' }).click()
  // The button belongs to the groups' tab and has to come back with it, not stay away after the
  // visit to the members.
  await expect(titleBar.getByRole('button', { name: '新增组' })).toBeVisible()
})
