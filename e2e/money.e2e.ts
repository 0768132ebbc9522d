/*
 * Drives deposits, withdrawals and transfers to settlement through the app's own keypads, against
 * an exchange started for these tests. A typical run opens a form, types the amount, taps enter,
 * types the payment password and then checks the dialog and the new balance. The shared handle sim
 * gives the tests the exchange's address, lets them delay a chosen reply and, through sentCount,
 * shows which requests really arrived. Such a delay must be set before the step that sends the
 * request. Balances and request counts are expected to start afresh, so nothing may leak from one
 * test into the next.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { dialog, isUncovered, logInDemo, onPage, openAddress, passwordLogin, shownPage } from './helpers'
import type { SimServer } from '../server'
import { BANK_PASSWORD } from '../server/fixtures/users'
import { ownExchange } from './ownExchange'

/**
 * Money moves of the demo member (payment password 135790, a bound card): this file runs its
 * own exchange, so its balances and online deposits are its own.
 */
const PAY_PASSWORD = '135790'

/**
 * Filled in by the callback below once the exchange has started, so it may be read inside tests
 * and helpers but not while the module loads.
 */
let sim: SimServer

ownExchange((started) => (sim = started), {
  after: (started) => {
    // A test that fails before its delayed request is sent would otherwise leave the delay to the
    // next test.
    started.clearLatency()
    started.reset()
  },
})

const TQS = '/ezo/tqs-as/1.0.0'

/** How many requests of a path the exchange has had. */
async function sentCount(path: string): Promise<number> {
  // Asks the exchange rather than listening to the page, so a request still counts when the screen
  // that sent it is gone. Paths are compared whole, including the service prefix.
  const { requests } = (await (await fetch(`${sim.url}/__sim/requests`)).json()) as { requests: { path: string }[] }
  return requests.filter((request) => request.path === path).length
}

/** Types an amount on the app's amount keypad. */
async function typeAmount(screen: Locator, amount: string): Promise<void> {
  const keypad = screen.locator('[data-test="amount-keypad"]')
  // One tap per character, the point included: 100.5 taps 1, 0, 0, the point and 5. The keypad
  // must already be open, and tapping enter is left to the caller.
  for (const key of amount) await keypad.locator(`[data-key="${key}"]`).tap()
}

/** Taps the digits on the payment-password pad (keys in fixed order). */
async function typePayPassword(page: Page, digits: string): Promise<void> {
  const pad = page.locator('[data-test="pay-pad"] .van-number-keyboard')
  await expect(pad).toBeVisible()
  // The pattern is anchored so that only a key whose whole text is that digit matches. No
  // confirming key follows: the last digit submits the password.
  for (const digit of digits) await pad.locator('.van-key').filter({ hasText: new RegExp(`^${digit}$`) }).tap()
}

test('transfer to a settlement account: the transferable amount follows', async ({ page }) => {
  await logInDemo(page, sim.url)
  await openAddress(page, 'pages/fund/index')
  await shownPage(page).getByRole('region', { name: '7701100100001' }).getByRole('button', { name: '转入' }).tap()
  await onPage(page, 'pages/fund/settle/index')
  const screen = shownPage(page)
  await expect(screen.locator('[data-test="fund-account"]')).toContainText('6601000100001')
  const notice = screen.locator('[data-test="amount-notice"]')
  await expect(notice).toContainText('可转金额：50000.00')
  await screen.locator('[data-test="amount-cell"]').tap()
  await typeAmount(screen, '100.5')
  await expect(screen.locator('[data-test="amount-value"]')).toHaveText('100.5')
  await screen.locator('[data-key="enter"]').tap()
  await typePayPassword(page, PAY_PASSWORD)
  const done = dialog(page, '资金转结算成功')
  await expect(done).toBeVisible()
  await done.getByRole('button', { name: '确定' }).click()
  // 50000.00 − 100.50 = 49899.50: a transfer to settlement costs no fee.
  await expect(notice).toContainText('可转金额：49899.50')
  // The form stays open after a transfer, with its amount emptied for the next one.
  await expect(screen.locator('[data-test="amount-value"]')).toHaveText('')
  await onPage(page, 'pages/fund/settle/index')
})

test('the amount being typed stays in sight above the keypad on every money form', async ({ page }) => {
  await logInDemo(page, sim.url)
  for (const address of ['pages/fund/bank/index?currentTab=deposits', 'pages/fund/bank/index?currentTab=withdrawal', 'pages/fund/settle/index']) {
    await openAddress(page, address)
    const screen = shownPage(page)
    const cell = screen.locator('[data-test="amount-cell"]')
    await cell.tap()
    await typeAmount(screen, '8')
    await expect(screen.locator('[data-test="amount-value"]')).toHaveText('8')
    // Polled, because the cell may still be moving into view while the keypad opens. The address
    // in the message tells which of the three forms failed.
    await expect.poll(() => isUncovered(cell), { message: address }).toBe(true)
  }
})

test('the payment-password pad shows its title, its digit cells and the fee above its keys', async ({ page }) => {
  await logInDemo(page, sim.url)
  for (const address of ['pages/fund/bank/index?currentTab=withdrawal', 'pages/fund/settle/index']) {
    await openAddress(page, address)
    const screen = shownPage(page)
    await screen.locator('[data-test="amount-cell"]').tap()
    await typeAmount(screen, '12')
    await screen.locator('[data-key="enter"]').tap()
    const pad = page.locator('[data-test="pay-pad"]')
    await expect(pad.locator('.van-number-keyboard')).toBeVisible()
    const parts = [pad.getByText('请输入支付密码'), pad.locator('.van-password-input')]
    // Only the withdrawal carries a fee, so the settlement form's pad is not expected to show that
    // line.
    if (address.includes('withdrawal')) parts.push(pad.locator('[data-test="fee-line"]'))
    for (const part of parts) await expect.poll(() => isUncovered(part), { message: `${address}: ${String(part)}` }).toBe(true)
    // the first back closes the pad, the second leaves the page
    await page.goBack()
    await expect(pad).toBeHidden()
    await page.goBack()
    // Ending on the home page gives the next address the same starting point as the first.
    await onPage(page, 'pages/index/home-quvo')
  }
})

/** The phone leaves the app for the payment app and comes back: the document turns hidden, then visible. */
async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // visibilityState is a read-only getter inherited by the document, so an own property is
      // laid over it; configurable allows the second pass to replace the first. document.hidden
      // keeps its real value.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

/** The overview's usable balance in cents (the figures are masked until the eye is opened). */
async function usableCents(page: Page): Promise<number> {
  const head = shownPage(page).getByRole('region', { name: '总资产' })
  const eye = head.getByRole('button', { name: '显示金额' })
  // The button bears this name only while the figures are masked, so calling this helper
  // repeatedly, as a poll does, does not mask them again.
  if (await eye.isVisible()) await eye.tap()
  const value = head.locator('.fund-figures__item').filter({ hasText: '可用余额' }).locator('.fund-figures__value')
  // Masked figures hold no digit, so this waits until a real amount is shown.
  await expect(value).toHaveText(/\d/)
  // "49,898.00" becomes 4989800. Rounding is needed because a product such as 1.15 * 100 comes out
  // just below 115.
  return Math.round(Number((await value.innerText()).replace(/,/g, '')) * 100)
}

test('withdraw to a card: the fee in the pad, the result page, and the usable balance lower by amount and fee', async ({ page }) => {
  await logInDemo(page, sim.url)
  await openAddress(page, 'pages/fund/index')
  // Read before the withdrawal, so the final check compares a difference and does not depend on a
  // fixed balance.
  const before = await usableCents(page)
  await shownPage(page).getByRole('button', { name: '出金' }).tap()
  await onPage(page, 'pages/fund/bank/index')
  const screen = shownPage(page)
  await expect(screen.getByRole('tab', { name: '出金' })).toHaveAttribute('aria-selected', 'true')
  await expect(screen.locator('[data-test="amount-notice"]')).toContainText('可出金额：¥50000.00')
  await screen.locator('[data-test="amount-cell"]').tap()
  await typeAmount(screen, '100')
  await screen.locator('[data-key="enter"]').tap()
  // The fee is fetched after enter, so the test waits for it before typing the password.
  await expect(page.locator('[data-test="fee-line"]')).toHaveText('出金服务费用:¥2.00')
  await typePayPassword(page, PAY_PASSWORD)
  const done = dialog(page, '银行出金成功')
  await expect(done).toBeVisible()
  await done.getByRole('button', { name: '确定' }).click()
  await onPage(page, 'pages/fund/bank/successful/successful')
  await expect(shownPage(page).locator('[data-test="result-message"]')).toHaveText('出/入金成功')
  await shownPage(page).getByRole('button', { name: '完成' }).tap()
  await onPage(page, 'pages/fund/index')
  // In cents: 10000 for the ¥100 withdrawn and 200 for the ¥2 fee. Polled, because the overview
  // may show the old balance until it has loaded again.
  await expect.poll(() => usableCents(page)).toBe(before - 10_000 - 200)
})

test('deposit online: the cashier in the frame, the return after paying, and the result page', async ({ page }) => {
  // The cashier's host cannot be resolved, so the browser is given a small page in its place. The
  // route must be in place before the frame asks for it.
  await page.route(/^https:\/\/cashier\.pay\.invalid\//, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>收银台</title><h1>收银台</h1>' }))
  await logInDemo(page, sim.url)
  await openAddress(page, 'pages/fund/bank/index')
  const screen = shownPage(page)
  await expect(screen.getByRole('tab', { name: '入金' })).toHaveAttribute('aria-selected', 'true')
  await screen.getByText('支付方式').tap()
  // Confirming without turning the wheel takes the payment method already selected.
  await page.locator('.van-picker__confirm:visible').tap()
  await screen.locator('[data-test="amount-cell"]').tap()
  await typeAmount(screen, '66.6')
  await screen.locator('[data-key="enter"]').tap()
  await typePayPassword(page, PAY_PASSWORD)
  await onPage(page, 'pages/fund/web-view/web-view')
  await expect(page.frameLocator('[data-test="pay-frame"]').getByRole('heading', { name: '收银台' })).toBeVisible()
  await expect(shownPage(page).getByRole('button', { name: '在浏览器中打开' })).toBeVisible()

  // Settles the payment on the exchange's side, as if the member had paid elsewhere. It must come
  // before the return, which is when the app is expected to learn the outcome.
  expect((await (await fetch(`${sim.url}/__sim/bank/pay`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })).json()).settled).toBe(true)
  await leaveAndReturn(page)
  const paid = dialog(page, '入金成功')
  await expect(paid).toBeVisible()
  await paid.getByRole('button', { name: '确定' }).click()
  await onPage(page, 'pages/fund/bank/successful/successful')
  await expect(shownPage(page).locator('[data-test="result-message"]')).toHaveText('入金成功')
  await expect(shownPage(page).locator('[data-test="result-picture"]')).toHaveAttribute('data-type', 'success')
})

test('a withdrawal answered after the member went back: no mask over the overview meanwhile, told once, and the overview stays', async ({ page }) => {
  await logInDemo(page, sim.url)
  // Opened first so that going back from the bank page has the overview to return to.
  await openAddress(page, 'pages/fund/index')
  await shownPage(page).getByRole('button', { name: '出金' }).tap()
  await onPage(page, 'pages/fund/bank/index')
  const screen = shownPage(page)
  await expect(screen.locator('[data-test="amount-notice"]')).toContainText('可出金额')
  await screen.locator('[data-test="amount-cell"]').tap()
  await typeAmount(screen, '100')
  await screen.locator('[data-key="enter"]').tap()
  // Set only now, just before the password is typed, and for one request. The 2.5 seconds leave
  // time to go back while the withdrawal is unanswered.
  sim.setLatency(`${TQS}/ext/bank/post_bank_fund_out_ext`, 2500, { once: true })
  await typePayPassword(page, PAY_PASSWORD)
  // Shows that the submission is under way; going back earlier would test a different case.
  await expect(page.locator('.host-loading')).toBeVisible()
  await page.goBack()
  await onPage(page, 'pages/fund/index')
  // the bank page's loading indicator went with it: the overview takes taps while the reply is awaited
  await expect(page.locator('.host-loading')).toHaveCount(0, { timeout: 1000 })
  // The mask had one second to vanish, well under the 2.5 second delay, so it is leaving the page
  // that removes it and not the reply.
  await shownPage(page).getByRole('region', { name: '总资产' }).getByRole('button', { name: '显示金额' }).tap()
  const done = dialog(page, '银行出金成功')
  await expect(done).toBeVisible({ timeout: 5000 })
  await done.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  // Gives a second dialog or a late jump to the result page time to appear before checking that
  // neither did.
  await page.waitForTimeout(500)
  await onPage(page, 'pages/fund/index')
  expect(await sentCount(`${TQS}/ext/bank/post_bank_fund_out_ext`)).toBe(1)
})

test('a double tap on the enter: one fee request, and without a payment password one question', async ({ page }) => {
  await logInDemo(page, sim.url)
  await openAddress(page, 'pages/fund/bank/index?currentTab=withdrawal')
  const screen = shownPage(page)
  await expect(screen.locator('[data-test="amount-notice"]')).toContainText('可出金额')
  await screen.locator('[data-test="amount-cell"]').tap()
  await typeAmount(screen, '100')
  // The delay outlasts the 900 ms pause between the taps, so the second one falls while the first
  // fee request is still open.
  sim.setLatency(`${TQS}/ext/bank/get_bank_out_fee_ext`, 1500, { once: true })
  const enter = screen.locator('[data-key="enter"]')
  // the second tap comes after the tap guard's time, while the fee is still asked
  await enter.tap()
  await page.waitForTimeout(900)
  await enter.tap()
  await expect(page.locator('[data-test="fee-line"]')).toHaveText('出金服务费用:¥2.00')
  // Read after the fee line is shown, by which time both taps have been handled.
  expect(await sentCount(`${TQS}/ext/bank/get_bank_out_fee_ext`)).toBe(1)

  // a member without a payment password is asked once
  await page.goto(`${sim.url}/#/pages/user/login/index`)
  // Removes the demo member's stored session. The reload is needed as well, because a move to
  // another hash address keeps the running app and what it holds in memory.
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  await passwordLogin(page, 'bankok01', BANK_PASSWORD)
  await onPage(page, 'pages/index/home-quvo')
  for (const address of ['pages/fund/settle/index', 'pages/fund/bank/index?currentTab=withdrawal']) {
    await openAddress(page, address)
    const form = shownPage(page)
    await expect(form.locator('[data-test="amount-notice"]')).toBeVisible()
    await form.locator('[data-test="amount-cell"]').tap()
    await typeAmount(form, '5')
    await form.locator('[data-key="enter"]').dblclick()
    const question = dialog(page, '您未设置支付密码，立即设置？')
    await expect(question).toHaveCount(1)
    await question.getByRole('button', { name: '取消' }).click()
    // A second question hidden behind the first would come to light here, once the first is
    // dismissed.
    await expect(page.getByRole('dialog')).toHaveCount(0)
  }
})

test('a member who goes back while the payment password is checked moves no money and sees no alert', async ({ page }) => {
  await logInDemo(page, sim.url)
  await openAddress(page, 'pages/fund/index')
  // Opened on top of the overview, which is where going back must land.
  await openAddress(page, 'pages/fund/settle/index')
  const screen = shownPage(page)
  await expect(screen.locator('[data-test="amount-notice"]')).toContainText('可转金额：50000.00')
  await screen.locator('[data-test="amount-cell"]').tap()
  await typeAmount(screen, '10')
  await screen.locator('[data-key="enter"]').tap()
  // Holds back the answer to the password check, so the member leaves between the check and the
  // transfer that would follow it.
  sim.setLatency('/ezo/uc-as/1.0.0/ext/user/check_pwd', 2000, { once: true })
  await typePayPassword(page, PAY_PASSWORD)
  await expect(page.locator('.host-loading')).toBeVisible()
  await page.goBack()
  await onPage(page, 'pages/fund/index')
  await expect(page.locator('.host-loading')).toHaveCount(0, { timeout: 1000 })
  // Makes sure the check really reached the exchange; otherwise the absence of a transfer would
  // prove nothing.
  await expect.poll(() => sentCount('/ezo/uc-as/1.0.0/ext/user/check_pwd'), { timeout: 5000 }).toBe(1)
  // Longer than the 2 second delay, so the answer has arrived and a transfer set off by it would
  // have been sent. A count of zero cannot be polled for, as it would pass at once.
  await page.waitForTimeout(2500)
  expect(await sentCount(`${TQS}/ext/transfer/post_fund_trans_to_settle`)).toBe(0)
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test.describe('with a keyboard alone on a desktop browser', () => {
  // With touch turned off, tap() is refused by Playwright, so this test clicks or presses keys and
  // cannot use typeAmount or typePayPassword.
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false })

  test('a transfer: the amount cell, the keypad and the payment-password pad take Enter and Space on a focused key', async ({ page }) => {
    await logInDemo(page, sim.url)
    await openAddress(page, 'pages/fund/index')
    await shownPage(page).getByRole('region', { name: '7701100100001' }).getByRole('button', { name: '转入' }).click()
    await onPage(page, 'pages/fund/settle/index')
    const screen = shownPage(page)
    const notice = screen.locator('[data-test="amount-notice"]')
    await expect(notice).toContainText('可转金额：50000.00')
    await screen.locator('[data-test="amount-cell"]').focus()
    await page.keyboard.press('Enter')
    const keypad = screen.locator('[data-test="amount-keypad"]')
    await expect(keypad).toHaveClass(/is-shown/)
    // Enter and Space are mixed so that both are tried on the keypad. The value grows 1, 12, 12.,
    // 12.5, falls back to 12. on delete and ends as 12.8.
    for (const [key, press] of [['1', 'Enter'], ['2', 'Space'], ['.', 'Enter'], ['5', 'Enter'], ['delete', 'Space'], ['8', 'Enter']]) {
      await keypad.locator(`[data-key="${key}"]`).focus()
      await page.keyboard.press(press)
    }
    await expect(screen.locator('[data-test="amount-value"]')).toHaveText('12.8')
    await keypad.locator('[data-key="enter"]').focus()
    await page.keyboard.press('Enter')
    const pad = page.locator('[data-test="pay-pad"] .van-number-keyboard')
    await expect(pad).toBeVisible()
    for (const digit of PAY_PASSWORD) {
      await pad.locator('.van-key').filter({ hasText: new RegExp(`^${digit}$`) }).focus()
      await page.keyboard.press('Enter')
    }
    const done = dialog(page, '资金转结算成功')
    await expect(done).toBeVisible()
    // The test focuses nothing first: the open dialog itself has to take Enter as its
    // confirmation.
    await page.keyboard.press('Enter')
    // 50000.00 − 12.80 = 49987.20, which also shows that the deleted 5 was not sent.
    await expect(notice).toContainText('可转金额：49987.20')
  })
})
