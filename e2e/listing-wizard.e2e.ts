/*
 * Drives the listing wizard in a browser, from the market tab through its two form steps to a save
 * or a submit, and compares what the page shows with what the exchange received and stored. The
 * tests share one exchange through `sim`: pages are loaded from its address, slow answers are set
 * on it, and stored listings are read straight from its state. The small helpers above the tests
 * cover login and the first step, so each test can concentrate on one road: saving, submitting,
 * leaving early or editing. Request waits are set up before the tap that sends the request, and
 * stored listings are read after the page has shown the outcome.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { confirmPicker, dialog, onPage, openAddress, passwordLogin, picture, pickDay, shownPage, storedMarketId } from './helpers'
import type { SimServer } from '../server'
import { ownExchange } from './ownExchange'

/**
 * The lister raises listings: this file runs its own exchange, so the listings it saves and
 * submits (and the hall that shows them) are its own.
 */
const MARKET_PASSWORD = 'Market@2024'

/**
 * Filled by the callback given to `ownExchange`, so it can be read inside tests and helpers but
 * not while the file is being loaded.
 */
let sim: SimServer

// the lister holds one session: the roads run one after the other
ownExchange((started) => (sim = started))

/**
 * The label has to match the title exactly, so a longer label that merely contains the title is
 * not picked up. The search stays within the shown page, and the locator is looked up again at
 * each use, so it survives a redraw.
 */
const field = (page: Page, title: string): Locator =>
  shownPage(page).locator('.van-field').filter({ has: page.locator('.van-field__label').getByText(title, { exact: true }) })

/** The day `offset` days from today on the phone, as the date picker's columns show it. */
function day(offset: number): [string, string, string] {
  // `setDate` carries over into the next month by itself: 28 January plus 6 gives 3 February,
  // returned as ['2025', '02', '03'] in that year. `getMonth` counts from zero, hence the + 1, and
  // the padding keeps two digits, which the joined forms of the date rely on further down.
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return [String(d.getFullYear()), String(d.getMonth() + 1).padStart(2, '0'), String(d.getDate()).padStart(2, '0')]
}

/** Logs the lister in through the market tab and opens the wizard from the hall's tile. */
async function openWizard(page: Page, tile: '卖家发起挂牌' | '买家发起挂牌'): Promise<Locator> {
  // The full address keeps the page on this file's own exchange; a bare '/' would be resolved
  // against the configured base address instead.
  await page.goto(`${sim.url}/`)
  await page.locator('.host-tabbar').getByText('市场').click()
  await passwordLogin(page, 'lister01', MARKET_PASSWORD)
  await onPage(page, 'pages/transaction/index-quvo')
  await shownPage(page).getByRole('tab', { name: '挂牌摘牌' }).click()
  await shownPage(page).getByText(tile).click()
  // Both tiles lead to this same route, so the route alone does not tell a seller's wizard from a
  // buyer's.
  await onPage(page, 'pages/listing/sellerDeposit/index')
  const wizard = shownPage(page)
  await expect(wizard.getByText('挂牌基本信息')).toBeVisible()
  return wizard
}

/**
 * Picks a market by its exact name and waits until the field shows it, so later steps do not run
 * ahead of the choice. The name goes into a regular expression unescaped and must therefore hold
 * no special characters.
 */
async function chooseMarket(page: Page, wizard: Locator, name: string): Promise<void> {
  await wizard.getByPlaceholder('请选择交易市场').click()
  const picker = page.locator('.van-picker:visible')
  // `dispatchEvent` fires the click on the item directly, without Playwright's checks that it is
  // in view and uncovered, which a column item may not pass. The choice counts once the picker is
  // confirmed.
  await picker.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${name}$`) }).dispatchEvent('click')
  await confirmPicker(page)
  await expect(field(page, '交易市场').locator('input')).toHaveValue(name)
}

/**
 * Unlike the market picker, this tree needs no confirmation: the tap on the variety itself fills
 * the field, and the check on the input waits for that.
 */
async function chooseVariety(page: Page, wizard: Locator, name: string): Promise<void> {
  await wizard.getByPlaceholder('请选择品种名称').click()
  await page.locator('.tree-select').getByRole('button', { name, exact: true }).click()
  await expect(field(page, '品种名称').locator('input')).toHaveValue(name)
}

/** The listing the lister raised last, as the exchange stored it. */
const newestListing = () => sim.state.db.listings.filter((l) => l.userId === '100041' && !['7401', '7402'].includes(String(l.id))).at(-1)

test('a seller raises a receipt listing in the second market: receipts, price, a seven-day period, a group, save and the summary', async ({ page }) => {
  const wizard = await openWizard(page, '卖家发起挂牌')
  // the second of the stored markets: its account fills in and it becomes the current market
  await chooseMarket(page, wizard, '兰川专区')
  await expect(field(page, '交易账户').locator('input')).toHaveValue('884110020001')
  // The choice has to reach beyond the form: the stored current market must change as well, from
  // which point the app works in market 1002.
  expect(await storedMarketId(page)).toBe('1002')
  await expect(wizard.getByText('可用余额：0.00元')).toBeVisible()
  await expect(wizard.getByRole('button', { name: '去入金' })).toBeVisible()
  await chooseVariety(page, wizard, '文房四宝')
  await wizard.getByRole('button', { name: '下一步' }).click()

  // `nth(1)` counts from zero, so this is the second element carrying the text; the first match is
  // passed over.
  await wizard.getByText('选择仓单').nth(1).click()
  const picker = page.getByRole('region', { name: '选择仓单' })
  await picker.getByRole('checkbox', { name: 'LR0041' }).check()
  await picker.getByRole('checkbox', { name: 'LR0042' }).check()
  await picker.getByLabel('LR0041 选择量').fill('10')
  // `fill` enters the text but leaves the focus in place. The explicit blur makes the field treat
  // the entry as finished before the next quantity is typed.
  await picker.getByLabel('LR0041 选择量').blur()
  await picker.getByLabel('LR0042 选择量').fill('5.5')
  await picker.getByLabel('LR0042 选择量').blur()
  await picker.getByRole('button', { name: '确定' }).click()
  // The listing quantity is the sum of the chosen receipt quantities: 10 + 5.5 = 15.5. Nobody
  // types it here.
  await expect(wizard.getByPlaceholder('请输入挂牌量')).toHaveValue('15.5')
  await wizard.getByPlaceholder('请输入交易单价').fill('12.5')

  // a start today and an end six days later: a seven-day period passes
  const [start, end] = [day(0), day(6)]
  // Both end days count, so offsets 0 and 6 span exactly seven days, the longest period this test
  // expects to pass without the warning.
  await wizard.getByPlaceholder('请选择挂牌开始时间').click()
  await pickDay(page, start)
  await wizard.getByPlaceholder('请选择挂牌结束时间').click()
  await pickDay(page, end)
  await expect(wizard.getByPlaceholder('请选择挂牌结束时间')).toHaveValue(end.join('-'))
  // A count of zero is also met before a warning has had time to appear, so this check comes after
  // the end date is seen in its field.
  await expect(wizard.getByText('挂牌周期需在七天内')).toHaveCount(0)

  // a group, and its members; before one is chosen the members link stands already
  await expect(field(page, '黑白名单').getByRole('button', { name: '名单详情' })).toBeVisible()
  await field(page, '黑白名单').click()
  await page.locator('.van-picker:visible .van-picker-column__item').filter({ hasText: /^白名单-砚台长期客户$/ }).dispatchEvent('click')
  await confirmPicker(page)
  await expect(field(page, '黑白名单').locator('input')).toHaveValue('白名单-砚台长期客户')
  await field(page, '黑白名单').getByRole('button', { name: '名单详情' }).click()
  await expect(page.getByText('合肥墨香文化有限公司')).toBeVisible()
  await expect(page.getByText('上海工艺品收藏馆')).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByText('合肥墨香文化有限公司')).toBeHidden()
  // the members button opens no choice picker
  await expect(page.locator('.van-picker:visible')).toHaveCount(0)

  // the saved listing must reach the exchange as the app sends it
  const saved = page.waitForRequest(/post_receipt_listing/)
  // The wait for the request was started without `await` before this tap. Started afterwards, it
  // could miss a request that had already gone out.
  await wizard.getByRole('button', { name: '保存' }).click()
  await dialog(page, '您确定要保存挂牌吗?').getByRole('button', { name: '确定' }).click()
  // A request without a body falls back to an empty object, so the comparison below reports the
  // missing fields.
  const body = JSON.parse((await saved).postData() ?? '{}')
  // Prices travel as whole hundredths: 12.5 typed becomes 1250. Dates travel without separators,
  // so ['2025', '02', '03'] is expected as '20250203', whereas the form shows the same day joined
  // with dashes.
  expect(body).toMatchObject({ listing_price: 1250, group_no: 'G4101', listing_start_date: start.join(''), listing_end_date: end.join('') })
  expect(JSON.stringify(body.map)).not.toContain('curr_session_id')

  const summary = wizard.locator('.listing-success')
  // The summary turns the price back into the unit the member typed, 12.5 and not 1250.
  await expect(summary.getByText('12.5人民币/锭')).toBeVisible()
  await expect(summary.getByText('15.5锭')).toBeVisible()
  const group = summary.locator('.van-cell').filter({ hasText: '黑白名单' })
  await expect(group).toContainText('白名单-砚台长期客户')
  await expect(group.getByRole('button', { name: '名单详情' })).toBeVisible()

  // Read after the summary is visible, when the exchange has already stored the listing.
  // `newestListing` skips ids 7401 and 7402 and takes the last remaining one of this lister, so it
  // depends on the tests not running side by side.
  const listing = newestListing()!
  // A saved listing carries status '1'; the submitted ones in the tests below carry '3'.
  expect(listing).toMatchObject({ marketId: '1002', listingPrice: 1250, listingWeight: 15.5, listingStatus: '1', groupNo: 'G4101' })
  // Each receipt keeps its own quantity, in the order chosen, so the total of 15.5 can still be
  // split back into 10 and 5.5.
  expect(listing.receipts?.map((r) => [r.receiptNo, r.listingWeight])).toEqual([
    ['LR0041', 10],
    ['LR0042', 5.5],
  ])
  expect(JSON.stringify(listing)).not.toContain('curr_session_id')

  await wizard.getByRole('button', { name: '完成' }).click()
  await onPage(page, 'pages/listing/listingManage-quvo/index')
  await expect(shownPage(page).getByText(String(listing.listingNo))).toBeVisible()
})

test('a submit answered after the member has gone back leaves the market tab in place', async ({ page }) => {
  const wizard = await openWizard(page, '卖家发起挂牌')
  await chooseMarket(page, wizard, '兰川专区')
  await chooseVariety(page, wizard, '文房四宝')
  await wizard.getByRole('button', { name: '下一步' }).click()
  await wizard.getByText('选择仓单').nth(1).click()
  const picker = page.getByRole('region', { name: '选择仓单' })
  await picker.getByRole('checkbox', { name: 'LR0041' }).check()
  await picker.getByRole('button', { name: '确定' }).click()
  await wizard.getByPlaceholder('请输入交易单价').fill('12.5')
  await wizard.getByPlaceholder('请选择挂牌开始时间').click()
  await pickDay(page, day(0))
  await wizard.getByPlaceholder('请选择挂牌结束时间').click()
  await pickDay(page, day(3))

  // The delay must be set before the submit is confirmed. With 1500 ms there is time to go back
  // while the answer is still on its way, and `once` limits the delay to a single request.
  sim.setLatency('/ezo/lt-as/1.0.0/ext/trade/post_receipt_listing', 1500, { once: true })
  const answered = page.waitForResponse(/post_receipt_listing/)
  await wizard.getByRole('button', { name: '提交' }).click()
  await dialog(page, '您确定要提交挂牌吗?').getByRole('button', { name: '确定' }).click()
  // The confirmation has sent the request, and the wizard is left without waiting for its outcome.
  await page.goBack()
  await onPage(page, 'pages/transaction/index-quvo')
  await answered
  // Once the answer has arrived, the half second gives the left wizard time to react. A late jump
  // to another page would show in the route check that follows, which is why the same check stands
  // on both sides of the wait.
  await page.waitForTimeout(500)
  await onPage(page, 'pages/transaction/index-quvo')
  await expect(shownPage(page).getByRole('tab', { name: '挂牌摘牌' })).toBeVisible()
  // the listing went in all the same
  expect(newestListing()).toMatchObject({ marketId: '1002', listingStatus: '3' })
})

test('going back while the form is still loading takes its loading mask along', async ({ page }) => {
  const wizard = await openWizard(page, '卖家发起挂牌')
  await chooseMarket(page, wizard, '兰川专区')
  await chooseVariety(page, wizard, '文房四宝')
  // The next step asks for this data when it opens, so the delay has to be in place before the tap
  // on '下一步'.
  sim.setLatency('/ezo/lt-as/1.0.0/ext/trade/get_listing_init_data', 3000, { once: true })
  await wizard.getByRole('button', { name: '下一步' }).click()
  // Seeing the mask first proves the form is still loading; without this, its absence after going
  // back would prove nothing.
  await expect(page.locator('.host-loading')).toBeVisible()
  await page.goBack()
  await onPage(page, 'pages/transaction/index-quvo')
  // well before the slow answer: the market tab takes taps again
  await expect(page.locator('.host-loading')).toHaveCount(0, { timeout: 1000 })
  // A real click needs the tab to be uncovered, so this also fails if something invisible still
  // lies over the page.
  await shownPage(page).getByRole('tab', { name: '卖方挂牌' }).click()
})

test('a buyer raises a deposit listing group by group, goes back and forward with every entry kept, submits, and finds it in the hall', async ({ page }) => {
  const wizard = await openWizard(page, '买家发起挂牌')
  await expect(field(page, '挂牌类型').locator('input')).toHaveValue('保证金挂牌')
  await chooseMarket(page, wizard, '安徽专区')
  await chooseVariety(page, wizard, '文房四宝')
  await wizard.getByRole('button', { name: '下一步' }).click()

  for (const title of ['1 常规物品信息', '2 物品规格信息', '3 交易信息', '4 交收信息', '5 其他属性']) await expect(wizard.getByText(title)).toBeVisible()
  // the first group's title stands below the step bar and above its first row, not over it
  const [steps, title, firstRow] = await Promise.all(
    [wizard.locator('.van-steps'), wizard.locator('.van-index-anchor').first(), wizard.locator('.van-index-bar .van-field').first()].map((l) => l.boundingBox()),
  )
  // One pixel of tolerance here and in the next check allows for fractional positions; a title
  // that slid under the step bar or over the first row would miss by far more.
  expect(title!.y).toBeGreaterThanOrEqual(steps!.y + steps!.height - 1)
  expect(title!.y + title!.height).toBeLessThanOrEqual(firstRow!.y + 1)
  // `all()` takes the fields present at that moment and does not wait, so the group titles are
  // checked first to be sure the form is drawn.
  for (const input of await wizard.getByPlaceholder(/^请输入(产地|规格)$/).all()) await input.fill('徽州')
  // A quantity of 3 is too small and brings up the message after the blur; 50 then has to clear it
  // again, which shows that the check is repeated and the message does not stick.
  await wizard.getByPlaceholder('请输入挂牌量').fill('3')
  await wizard.getByPlaceholder('请输入挂牌量').blur()
  await expect(wizard.getByText('挂牌量需大于基础交易单位')).toBeVisible()
  await wizard.getByPlaceholder('请输入挂牌量').fill('50')
  await wizard.getByPlaceholder('请输入挂牌量').blur()
  await expect(wizard.getByText('挂牌量需大于基础交易单位')).toHaveCount(0)
  await wizard.getByPlaceholder('请输入交易单价').fill('19.99')
  // Both pickers are confirmed as they open, without choosing a day, so the period rests on the
  // dates they offer by default.
  for (const title of ['挂牌开始时间', '挂牌结束时间']) {
    await wizard.getByPlaceholder(`请选择${title}`).click()
    await page.getByRole('button', { name: '确认' }).click()
  }
  for (const name of ['id-front.png', 'id-back.png']) {
    // The wait for the file chooser starts before the tap that opens it. The pictures are added
    // one by one, each through its own chooser.
    const chooser = page.waitForEvent('filechooser')
    await field(page, '商品图片').locator('.van-uploader__upload').click()
    await (await chooser).setFiles(picture(name))
  }
  await expect(field(page, '商品图片').locator('.van-uploader__preview-image')).toHaveCount(2)

  // Going back a step and forward again must rebuild the form from what was entered, including
  // text, price and both pictures.
  await wizard.getByRole('button', { name: '上一步' }).click()
  await expect(wizard.getByRole('button', { name: '下一步' })).toBeVisible()
  await wizard.getByRole('button', { name: '下一步' }).click()
  await expect(wizard.getByPlaceholder('请输入挂牌量')).toHaveValue('50')
  await expect(wizard.getByPlaceholder('请输入交易单价')).toHaveValue('19.99')
  await expect(wizard.getByPlaceholder('请输入产地')).toHaveValue('徽州')
  await expect(field(page, '商品图片').locator('.van-uploader__preview-image')).toHaveCount(2)

  const sent = page.waitForRequest(/post_deposit_listing/)
  await wizard.getByRole('button', { name: '提交' }).click()
  await dialog(page, '您确定要提交挂牌吗?').getByRole('button', { name: '确定' }).click()
  const body = JSON.parse((await sent).postData() ?? '{}')
  // 19.99 is a telling price: in floating point 19.99 * 100 gives 1998.9999999999998, so simply
  // cutting off the decimals would send 1998. The exchange must receive 1999.
  expect(body).toMatchObject({ listing_price: 1999, biz_op_type: '1' })
  // The pictures are sent as one comma-separated string, so two uploads give two parts.
  expect(String(body.image).split(',')).toHaveLength(2)
  expect(JSON.stringify(body.map)).not.toContain('curr_session_id')
  await onPage(page, 'pages/listing/listingManage-quvo/index')
  const listing = newestListing()!
  expect(listing).toMatchObject({ marketId: '1001', listingDirection: '1', listingStatus: '3', listingPrice: 1999 })

  // listing management replaced the wizard: back leads to the market tab
  await page.goBack()
  await onPage(page, 'pages/transaction/index-quvo')
  const market = shownPage(page)
  await market.getByRole('tab', { name: '买方挂牌' }).click()
  // The hall entry is found by the number the exchange gave the listing, which ties the page to
  // the stored record.
  await expect(market.getByRole('button', { name: new RegExp(String(listing.listingNo)) })).toBeVisible()
})

test('the edit mode by its route: the stored listing on both steps, saved under its own id', async ({ page }) => {
  await page.goto(`${sim.url}/`)
  await page.locator('.host-tabbar').getByText('市场').click()
  await passwordLogin(page, 'lister01', MARKET_PASSWORD)
  await onPage(page, 'pages/transaction/index-quvo')
  // The wizard is opened by its address, with the mode and the listing id in the query, and not
  // through the hall's tiles as in `openWizard`.
  await openAddress(page, 'pages/listing/sellerDeposit/index?otpType=edit&detailId=7401&listingDirection=1&tradeListingType=1')
  const wizard = shownPage(page)
  await expect(field(page, '交易市场').locator('input')).toHaveValue('安徽专区')
  await expect(field(page, '品种名称').locator('input')).toHaveValue('文房四宝')
  await wizard.getByRole('button', { name: '下一步' }).click()

  await expect(wizard.getByPlaceholder('请输入交易单价')).toHaveValue('128.00')
  // the exchange dates the stored period by its own (Shanghai) day, which may differ from the phone's
  const start = String(sim.state.db.listings.find((l) => String(l.id) === '7401')?.listingStartDate)
  // The stored day has eight digits and the form shows dashes: '20250203' is cut after the fourth
  // and sixth digit into '2025-02-03'.
  await expect(wizard.getByPlaceholder('请选择挂牌开始时间')).toHaveValue(`${start.slice(0, 4)}-${start.slice(4, 6)}-${start.slice(6)}`)
  await expect(field(page, '包装').getByRole('checkbox', { name: '木盒' })).toHaveAttribute('aria-checked', 'true')
  await expect(field(page, '包装').getByRole('checkbox', { name: '纸盒' })).toHaveAttribute('aria-checked', 'false')
  await expect(field(page, '包装').getByRole('checkbox', { name: '礼袋' })).toHaveAttribute('aria-checked', 'true')
  await expect(field(page, '黑白名单').locator('input')).toHaveValue('白名单-砚台长期客户')
  await expect(field(page, '商品图片').locator('.van-uploader__preview-image')).toHaveCount(2)
  // Editing offers a save but no submit. The fields above have already shown their stored values,
  // so the button is not merely late.
  await expect(wizard.getByRole('button', { name: '提交' })).toHaveCount(0)

  await wizard.getByPlaceholder('请输入交易单价').fill('130')
  await wizard.getByRole('button', { name: '保存' }).click()
  await dialog(page, '您确定要保存挂牌吗?').getByRole('button', { name: '确定' }).click()
  await expect(wizard.locator('.listing-success').getByText('130人民币/锭')).toBeVisible()
  // Looked up by its id, since `newestListing` leaves 7401 out. Finding the new price under the
  // old id shows that the save changed this listing.
  const stored = sim.state.db.listings.find((l) => String(l.id) === '7401')
  // 130 is stored as 13000 hundredths. Packing and pictures were not touched, so they must come
  // back out of the form unchanged: the two ticked boxes as '1,3' and the two images as their ids.
  expect(stored).toMatchObject({ listingPrice: 13000, listingStatus: '1', packing: '1,3', image: '900501,900502' })
  // a deposit listing's summary offers listing management beside "完成"
  await expect(wizard.getByRole('button', { name: '完成' })).toBeVisible()
  await wizard.getByRole('button', { name: '挂牌管理' }).click()
  await onPage(page, 'pages/listing/listingManage-quvo/index')
})
