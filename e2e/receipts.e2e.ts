/*
 * Takes the demo member through the warehouse receipt pages: listing and cancelling receipts,
 * registering a batch, picking up goods and confirming their arrival. Before a test starts, an
 * exchange is started that also serves the built app, and it is closed afterwards, so statuses
 * moved by one test do not reach the next. `openLoggedIn` opens a route on that exchange, and
 * `card` and `field` find the receipt or form row to act on. Since the exchange runs in the test's
 * own process, tests also add records to it, read its request log, and force errors or delays on
 * its answers.
 */
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { startServer, type SimServer } from '../server'
import { isoDate } from '../server/lib/clock'
import { STORE_DAY } from '../server/fixtures/receipts'
import { DEMO_ACCOUNT, DEMO_PASSWORD } from '../server/fixtures/users'
import { expect, test } from './fixtures'
import { dialog, onPage, passwordLogin, shownPage, swipeUp } from './helpers'

// These tests move the demo member's receipts between statuses: each runs an exchange of its own.
const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist')
/**
 * Assigned in `beforeEach`, so it may be read inside tests and helpers called from them, but not
 * while the module loads.
 */
let server: SimServer

test.beforeEach(async () => {
  // Port 0 lets the system choose a free port, so parallel workers do not collide; the address
  // must therefore be read from `server.url`. The pages come from the `dist` folder, so a change
  // to the app shows here after a build.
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

/**
 * Matches by contained text, so `no` may be a receipt number or a pick-up number. The locator is
 * resolved anew at each use, so it follows a card through reloads and status changes.
 */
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
    // The range of 10 to 20 narrows the receipts already filtered by status to two, one of them
    // the receipt with 12.50 that is cancelled below.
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
    // The status filter is still on, so a receipt that is no longer 正常 drops out of the list.
    // Resetting the filter below brings it back.
    await expect(card(page, 'WR202412000005')).toHaveCount(0)
    await list.getByRole('button', { name: '筛选' }).click()
    await list.getByRole('button', { name: '重置' }).click()
    await expect(card(page, 'WR202412000005')).toContainText('12.50罐')
    // The receipt keeps its quantity but loses the button, so a second cancellation cannot be
    // started from its card.
    await expect(card(page, 'WR202412000005').getByRole('button', { name: '注销' })).toHaveCount(0)

    // Changing the hash moves the running app to another route without loading the document again,
    // so the member need not log in a second time.
    await page.evaluate(() => {
      window.location.hash = '#/pages/receipt-quvo/receiptCancel/index'
    })
    await onPage(page, 'pages/receipt-quvo/receiptCancel/index')
    // The application is found by its quantity and not by its status, so the same locator still
    // finds it after the status has changed to 已撤销.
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
    // The count drops from two to one when the filter has taken effect, so the button below is
    // pressed on the filtered list.
    await expect(list.locator('.receipt-card')).toHaveCount(1)
    await expect(pending).toContainText('待确认收货')
    await pending.getByRole('button', { name: '确认收货' }).click()
    await dialog(page, '是否确认收货？').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('确认收货成功')).toBeVisible()
    // The card stays in the list after the confirmation and just changes its status, which is why
    // it can be checked again here.
    await expect(pending).toContainText('已收货')
    await expect(pending.getByRole('button', { name: '确认收货' })).toHaveCount(0)
  })

  test('Handle pick-up applications', async ({ page }) => {
    await openLoggedIn(page, 'pages/receipt-quvo/pick/index')
    // Two applications in different states are used: a returned one can be submitted again, and a
    // saved one can be deleted.
    const returned = card(page, 'PK20241221004')
    await expect(returned).toContainText('初审驳回')
    await returned.getByRole('button', { name: '提交' }).click()
    await dialog(page, '确认要提交当前记录吗？').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(returned).toContainText('待审核')
    // Once submitted, the application offers 撤销, so the member can still withdraw it while it
    // waits.
    await expect(returned.getByRole('button', { name: '撤销' })).toBeVisible()

    const saved = card(page, 'PK20241220001')
    await saved.getByRole('button', { name: '删除' }).click()
    await dialog(page, '确认删除当前记录吗？').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(saved).toHaveCount(0)
  })
})

/**
 * Resolved from this module's own folder, so the working directory of the test run does not
 * matter.
 */
const picture = (name: string): string => join(dirname(fileURLToPath(import.meta.url)), 'assets', name)
const titleBar = (page: Page) => shownPage(page).locator('header.host-bar')
/**
 * The label must match exactly: 提货人 is also the start of 提货人手机号, and a partial match would find
 * both rows and fail as ambiguous.
 */
const field = (page: Page, label: string): Locator => shownPage(page).locator('.van-field').filter({ has: page.getByText(label, { exact: true }) })

test('the quantities of a registration take a figure pasted over a shorter decimal whole, and show what the form holds', async ({ page }) => {
  await openLoggedIn(page, 'pages/receipt-quvo/register/index')
  await titleBar(page).getByRole('button', { name: '注册' }).click()
  await onPage(page, 'pages/receipt-quvo/register/registerDetail')
  const quantity = field(page, '注册量').locator('input')
  // `fill` replaces the whole content in one go, as a paste does. The short decimal goes in first
  // so that the longer one lands on a field that already holds a decimal.
  await quantity.fill('0.3')
  await quantity.fill('127.90')
  // The trailing zero must stay, so the field has to keep the text as entered; going through a
  // number would show 127.9.
  await expect(quantity).toHaveValue('127.90')
  // a third decimal is cut, in the field as in the form
  await quantity.fill('12.345')
  // Cutting and rounding differ for this figure: rounding up the 5 would give 12.35.
  await expect(quantity).toHaveValue('12.34')
})

test('Register a batch', async ({ page }) => {
  await openLoggedIn(page, 'pages/receipt-quvo/register/index')
  await titleBar(page).getByRole('button', { name: '注册' }).click()
  await onPage(page, 'pages/receipt-quvo/register/registerDetail')
  const form = shownPage(page)

  await field(page, '品种名称').click()
  const tree = page.locator('.tree-select')
  await tree.getByPlaceholder('请选择品种名称').fill('国画')
  await tree.getByRole('button', { name: '国画' }).click()
  await expect(field(page, '作者')).toBeVisible()

  await field(page, '交收机构').click()
  // Confirming without scrolling takes the option the picker opened on. `:visible` keeps the
  // locator to the open picker, since the form has more than one and a closed one may remain in
  // the document.
  await page.locator('.van-picker__confirm:visible').click()
  await expect(field(page, '交收机构').locator('input')).toHaveValue('合肥文化产权仓')
  await field(page, '注册量').locator('input').fill('5')
  await field(page, '作者').locator('input').fill('张大千')
  // the tree opens on the chosen variety: closing it without a new choice keeps the variety and what was typed
  await field(page, '品种名称').click()
  await expect(tree.getByRole('treeitem', { selected: true })).toHaveText('国画')
  await tree.getByRole('button', { name: '确认' }).click()
  await expect(field(page, '品种名称').locator('input')).toHaveValue('国画')
  // The author was typed before the tree was opened again, so this value would be lost if
  // confirming the same variety rebuilt the fields.
  await expect(field(page, '作者').locator('input')).toHaveValue('张大千')
  await field(page, '入库日期').click()
  await page.locator('.van-picker__confirm:visible').click()
  // the picker opens on the variety's default day
  await expect(field(page, '入库日期').locator('input')).toHaveValue(isoDate(STORE_DAY))
  await field(page, '包装').getByText('防潮袋').click()
  // The wait is set up before the click and deliberately not awaited here: awaiting it now would
  // block before the click, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await field(page, '作品照片').locator('.van-uploader__upload').click()
  await (await chooser).setFiles(picture('id-front.png'))
  await expect(field(page, '作品照片').locator('.van-uploader__preview-image')).toBeVisible()

  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await onPage(page, 'pages/receipt-quvo/register/index')
  // Used again after the form has been reopened and left. It is looked up afresh each time, so it
  // finds the same batch first as saved and later as submitted.
  const saved = shownPage(page).locator('.receipt-card').filter({ hasText: '国画' })
  await expect(saved).toContainText('已保存')

  await saved.getByRole('button', { name: '编辑' }).click()
  await onPage(page, 'pages/receipt-quvo/register/registerDetail')
  await expect(field(page, '作者').locator('input')).toHaveValue('张大千')
  // The draft is read back in the form before it is submitted, which shows that saving kept the
  // typed values.
  await expect(field(page, '注册量').locator('input')).toHaveValue('5')
  await shownPage(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await onPage(page, 'pages/receipt-quvo/register/index')
  await expect(saved).toContainText('待审核')

  await saved.locator('.receipt-card__body').click()
  await onPage(page, 'pages/receipt-quvo/register/registerView')
  const view = shownPage(page)
  await expect(view.getByText('属性信息')).toBeVisible()
  await expect(view.getByText('仓单信息')).toBeVisible()
  await expect(view.getByText('张大千')).toBeVisible()
  // The picture's address carries a numeric file id, so the view refers to a stored file and not
  // to the local preview.
  await expect(view.locator('.receipt-view-com__picture img')).toHaveAttribute('src', /file_id=\d+&widthDist=100/)
  await view.getByRole('tab', { name: '操作日志' }).click()
  // Two steps are expected in the log, after the one save and the one submit above.
  await expect(view.locator('.receipt-detail__step-block')).toHaveCount(2)
})

test('Pick up goods', async ({ page }) => {
  await openLoggedIn(page, 'pages/receipt-quvo/receiptList')
  await card(page, 'WR202412000010').getByRole('button', { name: '提货' }).click()
  await onPage(page, 'pages/receipt-quvo/pick/pickDetail')
  const form = shownPage(page)
  // The available quantity carries its unit, while the quantity typed below is a bare figure. 5
  // stays within the 10 available.
  await expect(field(page, '可用量').locator('input')).toHaveValue('10锭')
  await field(page, '提货量').locator('input').fill('5')
  await form.getByRole('radio', { name: '自提' }).click()
  await expect(form.getByText('提货方式自提时，本人自愿委托挂牌方代为提货。')).toBeVisible()
  await field(page, '提货单位').locator('input').fill('合肥明远文化有限公司')
  await field(page, '提货地址').locator('input').fill('安徽省合肥市蜀山区长江西路1号')
  await field(page, '提货人').locator('input').fill('张明远')
  await field(page, '提货人手机号').locator('input').fill('13800138000')
  await field(page, '证件号码').locator('input').fill('11010519491231002X')
  // The test does not type the account; the form fills it in, and the check waits until it has
  // arrived, in a shape with brackets.
  await expect(field(page, '交易账号').locator('input')).toHaveValue(/\[.+\]/)
  await field(page, '提货日期').click()
  await page.locator('.van-picker__confirm:visible').click()
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await onPage(page, 'pages/receipt-quvo/receiptList')

  await page.evaluate(() => {
    window.location.hash = '#/pages/receipt-quvo/pick/index'
  })
  await onPage(page, 'pages/receipt-quvo/pick/index')
  // Text matching would also accept a figure such as 15锭, and several cards may fit, so the first
  // one is taken; the new application is expected there.
  const mine = shownPage(page).locator('.receipt-card').filter({ hasText: '5锭' }).first()
  await expect(mine).toContainText('待审核')
  // The id is read straight from the exchange's records, since the test needs it for the call
  // below. `String` makes the comparison work whether the fields hold numbers or text, and the
  // card seen just above makes sure the application exists by now.
  const id = server.state.db.picks.find((p) => String(p.wrStatus) === '4' && String(p.applyWeight) === '5')!.id
  // This call goes to the simulator directly and not through the app: it moves the application on
  // to the point where the member can confirm the goods.
  await fetch(`${server.url}/__sim/pick/release`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id }) })

  await page.evaluate(() => {
    window.location.hash = '#/pages/index/home-quvo'
  })
  await onPage(page, 'pages/index/home-quvo')
  await shownPage(page).locator('.quick-menu').getByRole('button', { name: '我的仓单' }).click()
  await onPage(page, 'pages/receipt-quvo/index')
  const strip = shownPage(page).locator('.receipt-home__card')
  await expect(strip).toHaveCount(2)
  // A confirmed card leaves the strip, so the next one becomes the first. The expected count is 1
  // after the first round (1 - 0) and 0 after the second (1 - 1).
  for (let i = 0; i < 2; i++) {
    await strip.first().getByRole('button', { name: '确认收货' }).click()
    await dialog(page, '是否确认收货？').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('确认收货成功')).toBeVisible()
    await expect(strip).toHaveCount(1 - i)
    // the action takes one tap per 800 ms
    await page.waitForTimeout(900)
  }
  await expect(shownPage(page).getByText('暂无数据')).toBeVisible()

  await page.evaluate(() => {
    window.location.hash = '#/pages/receipt-quvo/pick/index'
  })
  await onPage(page, 'pages/receipt-quvo/pick/index')
  await shownPage(page).locator('.receipt-card').filter({ hasText: '5锭' }).first().locator('.receipt-card__body').click()
  await onPage(page, 'pages/receipt-quvo/pick/pickView')
  const view = shownPage(page)
  await expect(view.locator('.receipt-view-title')).toContainText('已收货')
  // The confirmation made on the receipts home must also hold in the detail view, which no longer
  // offers the button.
  await expect(view.getByRole('button', { name: '确认收货' })).toHaveCount(0)
  await view.getByRole('tab', { name: '审核信息' }).click()
  // At least one step is required; the number is left open.
  await expect(view.locator('.receipt-detail__step-block')).not.toHaveCount(0)
})

test('Read a receipt', async ({ page }) => {
  await openLoggedIn(page, 'pages/receipt-quvo/receiptList')
  await card(page, 'WR202412000001').locator('.receipt-card__body').click()
  await onPage(page, 'pages/receipt-quvo/receiptView')
  const view = shownPage(page)
  await expect(view.getByText('基本信息').first()).toBeVisible()
  await expect(view.getByText('200锭')).toBeVisible()
  await expect(view.getByText('仓单属性')).toBeVisible()
  await view.getByRole('tab', { name: '操作日志' }).click()
  await expect(view.locator('.receipt-detail__step-block')).toHaveCount(2)
  await expect(view.locator('.receipt-detail__step-block').first()).toContainText('仓单注册')
  // a line joins the first step's mark to the next one; none hangs under the last
  const lines = view.locator('.steps-com__line')
  // The height is measured repeatedly until it passes, because a single reading could fall before
  // the tab is laid out.
  await expect.poll(() => lines.first().evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(20)
  await expect(lines.last()).toBeHidden()
})

test.describe('保存 tapped straight from a field, while the leaving field shows or drops its message', () => {
  /** Taps into a field, types `text` (maybe nothing), and taps `button` once: the field is left by that tap. */
  async function typeThenTap(page: Page, label: string, text: string, button: string): Promise<void> {
    const input = field(page, label).locator('input')
    await input.tap()
    // The field must really hold the focus, otherwise the tap on the button would not be the one
    // that leaves it.
    await expect(input).toBeFocused()
    if (text) await input.pressSequentially(text)
    // A single tap without a second try: if a message appearing or vanishing moved the button away
    // under the finger, the press would be lost and the caller's check would fail.
    await shownPage(page).getByRole('button', { name: button }).tap()
  }

  test('the pick-up form answers the first tap with the first failing check', async ({ page }) => {
    await openLoggedIn(page, 'pages/receipt-quvo/receiptList')
    await card(page, 'WR202412000010').getByRole('button', { name: '提货' }).click()
    await onPage(page, 'pages/receipt-quvo/pick/pickDetail')
    await expect(field(page, '可用量').locator('input')).toHaveValue('10锭')
    // each row: the field typed into (cleared first), what is typed, the toast of the tap that leaves it
    const cases: [label: string, text: string, message: string][] = [
      ['提货量', '11', '提货量不可大于可用量'],
      // a field left empty gets its own message; the press still tells the first failing check
      ['提货单位', '', '提货量不可大于可用量'],
      ['提货量', '5', '请选择提货方式'],
    ]
    // The rows build on one another in the same form. The 11 from the first row exceeds the
    // available 10 and still stands in the second, so the toast is the same; the third row sets 5,
    // and the check moves on to the missing pick-up method.
    for (const [label, text, message] of cases) {
      await field(page, label).locator('input').fill('')
      await typeThenTap(page, label, text, '保存')
      await expect(page.locator('.van-toast:visible').filter({ hasText: message }), `${label} "${text}"`).toBeVisible()
      // The toast has to go before the next row starts, because the second row expects the same
      // text and would otherwise be satisfied by the first row's toast.
      await expect(page.locator('.van-toast:visible')).toBeHidden()
    }
    await expect(field(page, '提货单位')).toContainText('请输入提货单位')
    // The exchange's own log shows that none of the three presses sent an application: the checks
    // stopped them in the form.
    expect(server.state.requestLog.filter((r) => r.path.endsWith('/post_pick_apply'))).toHaveLength(0)
  })

  test('the registration form answers the first tap with the messages at their rows', async ({ page }) => {
    await openLoggedIn(page, 'pages/receipt-quvo/register/index')
    await titleBar(page).getByRole('button', { name: '注册' }).click()
    await onPage(page, 'pages/receipt-quvo/register/registerDetail')
    // Nothing is typed, so one press has to bring the messages of the untouched rows as well as
    // that of the field just left.
    await typeThenTap(page, '注册量', '', '保存')
    await expect(field(page, '品种名称')).toContainText('请选择品种名称')
    await expect(field(page, '交收机构')).toContainText('请选择交收机构')
    await expect(field(page, '注册量')).toContainText('请输入注册量')
  })
})

test('a receipt read from far down the list leads back to the same rows at the same place', async ({ page }) => {
  // four pages of receipts
  const first = server.state.db.receipts[0]!
  // The copies share the first receipt's data but need an id and number of their own; i = 7 gives
  // id 5007 and a number ending in 0007. They are added before the list is opened, and these 28
  // with the 12 already listed make 40, four pages of ten.
  for (let i = 1; i <= 28; i++) server.state.db.receipts.push({ ...first, id: 5000 + i, no: `WR20991200${String(i).padStart(4, '0')}` })
  await openLoggedIn(page, 'pages/receipt-quvo/receiptList')
  const list = shownPage(page)
  const body = list.locator('.host-page__body')
  const cards = list.locator('.receipt-card')
  await expect(cards).toHaveCount(10)
  // finger swipes to the end of each page bring the next
  while (!(await list.getByText('暂无更多数据').isVisible())) await swipeUp(page, body, 800)
  await expect(cards).toHaveCount(40)
  // Reduces each card to its receipt number, so order and identity can be compared without the
  // rest of its text.
  const numbers = async () => (await cards.allInnerTexts()).map((text) => /WR\d+/.exec(text)?.[0])
  const shown = await numbers()
  // A set drops repeats, so a size of 40 means that no page brought a row a second time.
  expect(new Set(shown).size).toBe(40)

  // Index 32 is the 33rd row, on the fourth page, so a list that came back with fewer pages would
  // not hold it.
  const opened = cards.nth(32)
  await opened.scrollIntoViewIfNeeded()
  // Read after the row has been scrolled into view and before it is opened; this is the exact
  // position expected on return.
  const top = await body.evaluate((el) => el.scrollTop)
  await opened.locator('.receipt-card__body').click()
  await onPage(page, 'pages/receipt-quvo/receiptView')
  // the fewest rows the list holds from here on
  await page.evaluate(() => {
    // Counts by the page's own `data-page` mark, because the list stays in the document beneath
    // the receipt view while that is the page shown.
    const count = () => document.querySelectorAll('[data-page="pages/receipt-quvo/receiptList"] .receipt-card').length
    const seen = { fewest: count() }
    // The observer is called after each batch of changes in the document, so it also notices rows
    // that vanish briefly and come back, which the count at the end would miss.
    new MutationObserver(() => (seen.fewest = Math.min(seen.fewest, count()))).observe(document.body, { childList: true, subtree: true })
    // Kept on `window` so that a later `evaluate` can read it; a reload of the document would lose
    // it.
    Object.assign(window, { seen })
  })
  await shownPage(page).getByRole('button', { name: '返回' }).click()
  await onPage(page, 'pages/receipt-quvo/receiptList')

  // asked again fresh on the way back, the list keeps all its rows, once each, and its place
  await expect(list.getByText('暂无更多数据')).toBeVisible()
  await expect(cards).toHaveCount(40)
  expect(await numbers()).toEqual(shown)
  expect(await body.evaluate((el) => el.scrollTop)).toBe(top)
  await expect(opened).toBeInViewport()
  // the rows never went back to the first page alone, and came in one request, not page after page
  expect(await page.evaluate(() => (window as unknown as { seen: { fewest: number } }).seen.fewest)).toBe(40)
  // Four requests come from loading the four pages by swiping, and one from the return. Fetching
  // page after page again would have made eight.
  expect(server.state.requestLog.filter((r) => r.path.endsWith('/get_receipt_list_all'))).toHaveLength(5)
})

test.describe('a pick-up application on a bad day', () => {
  /** The pick-up form of a receipt, filled; `fromHome`: My receipts opened from the receipts home, a page under it. */
  async function fillPickForm(page: Page, fromHome = false): Promise<void> {
    // With the receipts home beneath the list, one step back too many would land there and be
    // noticed by the tests that check where the member ends up.
    if (fromHome) {
      await openLoggedIn(page, 'pages/receipt-quvo/index')
      await shownPage(page).getByText('仓单管理', { exact: true }).click()
      await onPage(page, 'pages/receipt-quvo/receiptList')
    } else {
      await openLoggedIn(page, 'pages/receipt-quvo/receiptList')
    }
    await card(page, 'WR202412000010').getByRole('button', { name: '提货' }).click()
    await onPage(page, 'pages/receipt-quvo/pick/pickDetail')
    // Waiting for the available quantity makes sure the receipt's data is in the form before
    // anything is typed.
    await expect(field(page, '可用量').locator('input')).toHaveValue('10锭')
    await field(page, '提货量').locator('input').fill('5')
    await shownPage(page).getByRole('radio', { name: '物流配送' }).click()
    await field(page, '提货单位').locator('input').fill('合肥明远文化有限公司')
    await field(page, '提货地址').locator('input').fill('安徽省合肥市蜀山区长江西路1号')
    await field(page, '提货人').locator('input').fill('张明远')
    await field(page, '提货人手机号').locator('input').fill('13800138000')
    await field(page, '证件号码').locator('input').fill('11010519491231002X')
    await expect(field(page, '交易账号').locator('input')).toHaveValue(/\[.+\]/)
    await field(page, '提货日期').click()
    // Stops short of submitting, so the caller can first set up a delay or an error on the
    // exchange.
    await page.locator('.van-picker__confirm:visible').click()
  }

  test('a failed send keeps what was typed; the end of the session is said once', async ({ page }) => {
    await fillPickForm(page)
    const submit = shownPage(page).getByRole('button', { name: '提交' })
    server.force('/ext/pick/post_pick_apply', { status: 502 })
    await submit.click()
    await expect(page.getByText('提交失败')).toBeVisible()
    // The button has to be usable again after the failure, since the second attempt below presses
    // it without filling the form anew.
    await expect(submit).toBeEnabled()
    await expect(field(page, '提货量').locator('input')).toHaveValue('5')
    await expect(field(page, '提货人').locator('input')).toHaveValue('张明远')
    // The first toast must be gone, otherwise the later look for the same text would find this
    // one.
    await expect(page.getByText('提交失败')).toBeHidden()

    // The same call now fails with the code the app answers with the alert about the ended
    // session.
    server.force('/ext/pick/post_pick_apply', { errorNo: '9007' })
    await submit.click()
    const alert = dialog(page, '会话已失效，请重新登录')
    await expect(alert).toBeVisible()
    // Gives a late failure toast time to appear; looking at once would pass too early.
    await page.waitForTimeout(500)
    // no failure toast beside the alert (a retrying check would wait for it to go)
    expect(await page.getByText('提交失败').isVisible()).toBe(false)
    await alert.getByRole('button', { name: '确定' }).click()
    await onPage(page, 'pages/user/login/index')
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('a member who goes back right after 提交成功 stays on the page they went back to', async ({ page }) => {
    await fillPickForm(page, true)
    await shownPage(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('提交成功')).toBeVisible()
    // Goes back while the success message is still showing, before the form leaves by itself.
    await page.goBack()
    await onPage(page, 'pages/receipt-quvo/receiptList')
    // the form's own go-back would have come 1000 ms after the success
    await page.waitForTimeout(1500)
    // The same check as before the wait, and the one that counts: a go-back still pending would by
    // now have moved the member on to the receipts home.
    await onPage(page, 'pages/receipt-quvo/receiptList')
    await expect(card(page, 'WR202412000010')).toBeVisible()
  })

  test('a 提交成功 that answers after the member went back takes them no further back', async ({ page }) => {
    await fillPickForm(page, true)
    // The answer is held for 1500 ms, for one call, so the member is already back on the list when
    // the success arrives.
    server.setLatency('/ext/pick/post_pick_apply', 1500, { once: true })
    await shownPage(page).getByRole('button', { name: '提交' }).click()
    await page.goBack()
    await onPage(page, 'pages/receipt-quvo/receiptList')
    // the outcome is told on the page they went to
    await expect(page.getByText('提交成功')).toBeVisible()
    // Counted from the success message, this outlasts the 1000 ms after which the form would go
    // back.
    await page.waitForTimeout(1500)
    await onPage(page, 'pages/receipt-quvo/receiptList')
    await expect(card(page, 'WR202412000010')).toBeVisible()
  })
})
