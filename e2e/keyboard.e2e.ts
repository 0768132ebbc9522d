/*
 * Drives the app in a desktop window with key presses and checks where the focus goes, whether it
 * can be seen, and what Enter, Space, Escape and the arrow keys do. Apart from the first test,
 * which stays on the login page, the tests log in as a new member or as the demo one and open a
 * page before the keys start. A control is then reached with tabTo, which proves that it is a tab
 * stop, or with focus(), which proves only that it can hold the focus. The next key goes to
 * whatever has the focus, so the order of the steps matters and a step that loses the focus breaks
 * those after it.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { BUTTON_GUARD_MS } from '../src/composables/tapGuard'
import { logInDemo, newMember, onPage, openAddress, passwordLogin, shownPage } from './helpers'

// A desktop browser used with the keyboard alone: no touch, no mouse.
test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false })

/** Presses Tab until `target` has the focus (at most `limit` presses); fails when it never does. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  // The focus is looked at before each press, so a target that already has it costs no key. With a
  // limit of 40, the result of the 40th press is judged by the assertion after the loop.
  for (let i = 0; i < limit; i++) {
    // evaluateAll neither waits nor minds the number of matches: a target that is not rendered yet
    // counts as not focused, and the walk goes on.
    if (await target.evaluateAll((els) => els.some((el) => el === document.activeElement))) return
    await page.keyboard.press('Tab')
  }
  // This assertion retries, so a focus that arrives a little after the last press still passes. It
  // needs a locator that matches a single element.
  await expect(target).toBeFocused()
}

/** The focused element shows a ring (an outline a member sees). */
async function expectRing(target: Locator): Promise<void> {
  // Only the outline is measured; a ring drawn as a border or a shadow would not count. The
  // computed width is a text such as "2px", which parseFloat turns into 2.
  const ring = await target.evaluate((el) => {
    const style = getComputedStyle(el)
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1
  })
  expect(ring, 'focus ring').toBe(true)
}

/**
 * Returns once the home page is shown, so that the address a test opens next is not overtaken by
 * the login's own change of page.
 */
async function logIn(page: Page, member: { account: string; password: string }): Promise<void> {
  await page.goto('/#/pages/user/login/index')
  await passwordLogin(page, member.account, member.password)
  await onPage(page, 'pages/index/home-quvo')
}

test.describe('the keyboard alone on a desktop browser', () => {
  test('the kit\'s checkboxes take Space and Enter, also where their label takes no tap', async ({ page }) => {
    await page.goto('/#/pages/user/login/index')
    await onPage(page, 'pages/user/login/index')
    const face = shownPage(page).locator('[data-face="password"]')
    const remember = face.getByRole('checkbox', { name: '记住账号' })
    const agree = face.getByRole('checkbox', { name: '我已阅读并同意' })
    // The walk starts at the account box, so the presses are counted from there and not from the
    // top of the page.
    await face.getByPlaceholder('请输入账号').focus()
    await tabTo(page, remember)
    await expectRing(remember)
    // The box may start ticked or not, so the state is read first and its opposite is expected
    // after Space.
    const wasRemembered = await remember.isChecked()
    await page.keyboard.press('Space')
    await expect(remember).toBeChecked({ checked: !wasRemembered })
    await tabTo(page, agree)
    await page.keyboard.press('Space')
    await expect(agree).toBeChecked()
    await page.keyboard.press('Enter')
    // Space ticked the box and Enter has to untick it. A key that was handled twice would leave
    // the box as it was and fail one of the two checks.
    await expect(agree).not.toBeChecked()
    // The keys changed the boxes and nothing else: Enter has not led away from the login page.
    await onPage(page, 'pages/user/login/index')
  })

  test('a member: the settings\' cells open on Enter; a dialog opened by a key takes the focus, Escape closes it and the focus comes back', async ({ page, request }) => {
    await logIn(page, await newMember(request))
    await openAddress(page, 'pages/user/settings/index')
    const screen = shownPage(page)
    const clear = screen.getByRole('button', { name: '清理缓存' })
    await tabTo(page, clear)
    await expectRing(clear)
    await page.keyboard.press('Space')
    const confirm = page.getByRole('dialog').filter({ hasText: '取消' })
    await expect(confirm).toBeVisible()
    // The dialog itself takes the focus, not one of its buttons, which is why the first Tab below
    // lands on the first button.
    await expect(confirm).toBeFocused()
    // Tab goes round the dialog's buttons, which show the focus; the focus comes back after them
    const [first, second] = [confirm.getByRole('button').first(), confirm.getByRole('button').last()]
    await page.keyboard.press('Tab')
    await expect(first).toBeFocused()
    await expectRing(first)
    await page.keyboard.press('Tab')
    await expect(second).toBeFocused()
    // This third press proves the round: after two buttons it has to come back to the first, not
    // go on to the page beneath.
    await page.keyboard.press('Tab')
    await expect(first).toBeFocused()
    // The round ended on the first button. Cancel gets the focus by its name, so the test does not
    // depend on which of the two it is.
    await confirm.getByRole('button', { name: '取消' }).focus()
    await page.keyboard.press('Enter')
    await expect(confirm).toBeHidden()
    await expect(clear).toBeFocused()

    // Enter opens it again once the cell's guard against a double tap has passed; Escape closes it as the back button does
    await page.waitForTimeout(BUTTON_GUARD_MS)
    // No focus() is needed here: the key goes to the cell because closing the dialog gave the
    // focus back to it.
    await page.keyboard.press('Enter')
    await expect(confirm).toBeVisible()
    await expect(confirm).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(confirm).toBeHidden()
    await expect(clear).toBeFocused()
    // Escape closed the dialog and did no more; a step back in the history as well would have left
    // the settings page.
    await onPage(page, 'pages/user/settings/index')

    await tabTo(page, screen.getByRole('button', { name: '安全设置' }))
    await page.keyboard.press('Enter')
    await onPage(page, 'pages/user/settings/securitySetting')
  })

  test('the first key a member presses is answered too: Space on a cell opens its dialog, which takes the focus', async ({ page, request }) => {
    await logIn(page, await newMember(request))
    await openAddress(page, 'pages/user/settings/index')
    const clear = shownPage(page).getByRole('button', { name: '清理缓存' })
    // reached without a key: the keyboard's ways of the app are not loaded yet
    await clear.focus()
    // The outcome has to be the same as after a walk with Tab: this press must not get lost, nor
    // open the dialog without moving the focus into it.
    await page.keyboard.press('Space')
    const confirm = page.getByRole('dialog').filter({ hasText: '取消' })
    await expect(confirm).toBeVisible()
    await expect(confirm).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(confirm).toBeHidden()
    await expect(clear).toBeFocused()
  })

  test('the first key pressed inside a sheet opened by the mouse: the picker it opens takes the focus and gives it back; the sheet then closes as it should', async ({ page, request }) => {
    await logIn(page, await newMember(request))
    await openAddress(page, 'pages/fund/flow/index')
    const screen = shownPage(page)
    await screen.getByRole('button', { name: /筛选/ }).click()
    // The sheet is told from other popups by the filter form inside it.
    const sheet = screen.locator('.van-popup:has(.flow__filter)')
    await expect(sheet).toBeVisible()
    const kind = sheet.getByRole('button', { name: /查询类型/ })
    // focus() sends no key event, so the Enter after it is the first key since the sheet was
    // opened with the mouse.
    await kind.focus()
    await page.keyboard.press('Enter')
    // The sheet is a van-popup too and stays open beneath, so the new popup is recognised by being
    // visible and holding a picker.
    const picker = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
    await expect(picker).toBeVisible()
    // The focus may be on the popup or on something inside it: contains is true for the element
    // itself as well.
    expect(await picker.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    await page.keyboard.press('Escape')
    await expect(picker).toBeHidden()
    await expect(kind).toBeFocused()
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toBeHidden()
    // Opening the sheet once more shows that it closed completely: an overlay left behind would
    // catch this click.
    await screen.getByRole('button', { name: /筛选/ }).click()
    await expect(sheet).toBeVisible()
  })

  test('a sheet opened by a key holds the focus, a picker opened from it too; Escape closes each and gives the focus back to what opened it', async ({ page, request }) => {
    await logIn(page, await newMember(request))
    await openAddress(page, 'pages/fund/flow/index')
    const screen = shownPage(page)
    const opener = screen.getByRole('button', { name: /筛选/ })
    await tabTo(page, opener)
    await page.keyboard.press('Enter')
    const sheet = screen.locator('.van-popup:has(.flow__filter)')
    await expect(sheet).toBeVisible()
    await expect(sheet).toBeFocused()

    // Tab goes round inside the sheet: never to the page beneath
    const stops = await sheet.evaluate((el) => el.querySelectorAll('button, [tabindex="0"]').length)
    // The loop makes stops + 2 presses, which is more than one full round: 6 matching elements
    // give 8 presses. The focus is checked after each one, so a single step outside the sheet
    // fails.
    for (let i = 0; i <= stops + 1; i++) {
      await page.keyboard.press('Tab')
      expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    }
    // The round has to hold backwards as well, where a focus on the first stop would otherwise
    // slip out at the top.
    await page.keyboard.press('Shift+Tab')
    expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)

    const kind = sheet.getByRole('button', { name: /查询类型/ })
    await kind.focus()
    await page.keyboard.press('Enter')
    const picker = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
    await expect(picker).toBeVisible()
    expect(await picker.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    // the picker's options take Enter: the second one is chosen and confirmed from the keyboard
    const second = picker.locator('.van-picker-column__item').nth(1)
    // The text is read while the picker is open, because the picker is hidden by the time the
    // filter's button is compared with it.
    const secondText = (await second.innerText()).trim()
    await second.focus()
    await page.keyboard.press('Enter')
    await picker.getByRole('button', { name: '确认' }).focus()
    await page.keyboard.press('Enter')
    await expect(picker).toBeHidden()
    await expect(kind).toBeFocused()
    await expect(kind).toContainText(secondText)

    // The focus is back on the button, so Enter opens the picker a second time. This round ends
    // with Escape, where the first one ended with the confirm button.
    await page.keyboard.press('Enter')
    await expect(picker).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(picker).toBeHidden()
    // One press closes one layer: the picker goes and the sheet stays until the next Escape.
    await expect(sheet).toBeVisible()
    await expect(kind).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(sheet).toBeHidden()
    await expect(opener).toBeFocused()
    // Escape with nothing open leaves the page where it is
    await page.keyboard.press('Escape')
    await onPage(page, 'pages/fund/flow/index')
  })

  test('the range calendar: Tab reaches a day, the arrow keys move a day or a week, Enter chooses the first and the last day', async ({ page }) => {
    await logInDemo(page)
    await openAddress(page, 'pages/quvoCtl/custody/custodyList')
    const screen = shownPage(page)
    await screen.getByRole('button', { name: '已预约' }).focus()
    await page.keyboard.press('Enter')
    await screen.getByRole('button', { name: /筛选/ }).focus()
    await page.keyboard.press('Enter')
    const dates = screen.getByRole('button', { name: /起止日期/ })
    // A limit of 5 asks for more than being reachable: the dates have to follow shortly after the
    // filter button.
    await tabTo(page, dates, 5)
    await page.keyboard.press('Enter')
    const calendar = page.locator('.van-calendar:visible')
    await expect(calendar).toBeVisible()
    // and() wants a day cell that also has tabindex 0, the one Tab can stop at; the other days are
    // left to the arrow keys.
    await tabTo(page, calendar.getByRole('gridcell').and(page.locator('[tabindex="0"]')), 5)
    await expectRing(page.locator(':focus'))
    // a week back and a day on, then three days on (the last days that can be chosen are today's and before)
    await page.keyboard.press('ArrowUp')
    await page.keyboard.press('ArrowUp')
    await page.keyboard.press('ArrowRight')
    // A cell can hold more than the day's number, so the text is cut at the first white space: "14
    // x" gives "14".
    const startDay = (await page.locator(':focus').innerText()).trim().split(/\s/)[0]!
    await page.keyboard.press('Enter')
    // The start lies 13 days before the day Tab reached (-7 -7 +1). Three days on make it 10 days
    // before, so the end does not run past that day.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight')
    await page.keyboard.press('Space')
    await expect(calendar.locator('.van-calendar__day--start')).toContainText(startDay)
    // The ends lie three days apart, which leaves two between them: from the 14th to the 17th
    // these are the 15th and the 16th.
    await expect(calendar.locator('.van-calendar__day--middle')).toHaveCount(2)
    await expect(calendar.locator('.van-calendar__day--end')).toBeFocused()
    await tabTo(page, calendar.getByRole('button', { name: '确认' }), 5)
    await page.keyboard.press('Enter')
    await expect(calendar).toBeHidden()
    await expect(dates).toBeFocused()
    // The box joins both dates with a hyphen, as in 2024/11/14-2024/11/17.
    await expect(dates.locator('input')).toHaveValue(/^\d{4}\/\d{2}\/\d{2}-\d{4}\/\d{2}\/\d{2}$/)

    // the next stop is the status's read-only box (the dates' own box takes none): it keeps the
    // focus, shows it, and opens its picker on Enter
    await page.keyboard.press('Tab')
    const status = screen.getByRole('textbox', { name: '预约状态' })
    await expect(status).toBeFocused()
    // The ring is on the field around the input, not on the input itself, so :focus-within finds
    // the element to measure.
    await expectRing(screen.locator('.van-field:focus-within'))
    await page.keyboard.press('Enter')
    const picker = page.locator('.van-action-sheet:visible')
    await expect(picker).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(picker).toBeHidden()
    await expect(status).toBeFocused()
  })

  test('the kit\'s tabs: Tab reaches the chosen one, the arrow keys choose its neighbours', async ({ page, request }) => {
    await logIn(page, await newMember(request))
    await openAddress(page, 'pages/fund/flow/index')
    const tabs = shownPage(page).getByRole('tablist').first()
    const chosen = tabs.getByRole('tab', { selected: true })
    // chosen is looked up again at each use and means the tab selected at that moment. The first
    // tab's text is therefore kept as a string to compare with.
    const first = (await chosen.innerText()).trim()
    await tabTo(page, chosen)
    await page.keyboard.press('ArrowRight')
    const next = tabs.getByRole('tab', { selected: true })
    // The change of the chosen tab is waited for first; then the focus has to have moved along
    // with the choice.
    await expect(next).not.toHaveText(first)
    await expect(next).toBeFocused()
    await page.keyboard.press('ArrowLeft')
    await expect(tabs.getByRole('tab', { selected: true })).toHaveText(first)
    await expect(tabs.getByRole('tab', { selected: true })).toBeFocused()
  })

  test('the sell list\'s holdings take a tab stop, and Space picks one', async ({ page }) => {
    await page.goto('/#/pages/user/login/index')
    // the demo member holds goods
    const { DEMO_ACCOUNT, DEMO_PASSWORD } = await import('../server/fixtures/users')
    await passwordLogin(page, DEMO_ACCOUNT, DEMO_PASSWORD)
    await onPage(page, 'pages/index/home-quvo')
    await openAddress(page, 'pages/quvoCtl/seller/seller')
    const line = shownPage(page).locator('.holding-table__line.is-tappable').first()
    await tabTo(page, line)
    await expectRing(line)
    await page.keyboard.press('Space')
    // Leaving the sell page is enough here; which page the pick opens is not part of this check.
    await expect(shownPage(page)).not.toHaveAttribute('data-page', 'pages/quvoCtl/seller/seller')
  })

  test('a member\'s prompt on the mine tab takes a tab stop and Enter', async ({ page, request }) => {
    await logIn(page, await newMember(request))
    // A click leads to the mine tab; from there on the prompt is reached and opened with keys
    // alone.
    await page.getByRole('tab', { name: '我的' }).click()
    await onPage(page, 'pages/user/mine/index-quvo')
    const prompt = shownPage(page).getByRole('button', { name: /去认证申请/ })
    await tabTo(page, prompt)
    await expectRing(prompt)
    await page.keyboard.press('Enter')
    await onPage(page, 'pages/user/settings/realname-verify/index')
  })

  test('the amount notice fills the amount on Enter; a delivery line is chosen by two presses, as by two taps', async ({ page }) => {
    await logInDemo(page)
    await openAddress(page, 'pages/fund/index')
    await shownPage(page).getByRole('region', { name: '7701100100001' }).getByRole('button', { name: '转入' }).click()
    await onPage(page, 'pages/fund/settle/index')
    const notice = shownPage(page).getByRole('button', { name: /可转金额/ })
    await notice.focus()
    // An element that cannot hold the focus fails here, before the Enter that would otherwise go
    // elsewhere.
    await expect(notice).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(shownPage(page).locator('[data-test="amount-value"]')).not.toHaveText('')

    await openAddress(page, 'pages/quvoCtl/delivery/index')
    const home = shownPage(page)
    const goods = home.locator('.delivery-apply__form input').first()
    // The form starts with AH0001, so AH0004 at the end shows that the row has filled it.
    await expect(goods).toHaveValue('AH0001')
    const line = home.getByRole('row').filter({ hasText: 'AH0004' })
    await line.focus()
    await expect(line).toBeFocused()
    await page.keyboard.press('Enter')
    // The second press follows without a pause, unlike on the settings cell, where the guard's
    // time is waited out first.
    await page.keyboard.press('Enter')
    await expect(goods).toHaveValue('AH0004')
  })

  test('the amount pad takes tab stops only while it is open', async ({ page, request }) => {
    await logIn(page, await newMember(request))
    await openAddress(page, 'pages/fund/settle/index')
    const pad = page.locator('[data-test="amount-keypad"]')
    const amount = shownPage(page).locator('[data-test="amount-cell"]')
    await expect(amount).toBeVisible()
    // The closed pad is still in the document, so its buttons could take a tab stop although
    // nobody sees them.
    await expect(pad).toHaveAttribute('aria-hidden', 'true')
    const isInPad = () => pad.evaluate((el) => el.contains(document.activeElement))
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab')
      // Each of the 30 stops is judged separately, and the message counts from 1: with i = 0 it
      // names tab stop 1.
      expect(await isInPad(), `tab stop ${i + 1} lies in the closed pad`).toBe(false)
    }
    await amount.focus()
    await page.keyboard.press('Enter')
    await expect(pad).not.toHaveAttribute('aria-hidden', 'true')
    // Without exact, '1' would match each button whose name contains that digit.
    await tabTo(page, pad.getByRole('button', { name: '1', exact: true }))
    await page.keyboard.press('Enter')
    await expect(amount.locator('[data-test="amount-value"]')).toHaveText('1')
  })
})
