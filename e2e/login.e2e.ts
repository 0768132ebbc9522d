/*
 * Walks through login, registration, password change and password recovery as a member would,
 * checking the page reached, the texts shown and, in places, the request sent. The first group
 * starts from the configured address and mostly creates fresh members or accounts, so its tests do
 * not get in each other's way. The second group runs its own exchange, because it slows down
 * single answers and resets the demo member's password. There a form is sent, left while the
 * answer is pending, and the login page must then show the outcome without losing what was typed.
 */
import { expect, test } from './fixtures'
import { dialog, FIXED_SMS_CODE, freshAccount, freshPhone, newMember, onPage, passwordLogin, shownPage } from './helpers'
import type { SimServer } from '../server'
import { DEMO_ACCOUNT, DEMO_PHONE } from '../server/fixtures/users'
import { ownExchange } from './ownExchange'

/** The demo member whose login password is still the one the exchange issued. */
const DEFAULT_MEMBER = { account: 'newbie01', password: 'Newbie@2024' }

test.describe('login', () => {
  test('the gate sends a visitor from the watchlist tab to login and back after a password login', async ({ page, request }) => {
    // A member made for this test has no earlier session or settings that could change where the
    // login leads.
    const member = await newMember(request)
    await page.goto('/')
    await onPage(page, 'pages/index/home-quvo')
    await page.getByRole('tab', { name: '自选' }).click()
    await onPage(page, 'pages/user/login/index')
    await passwordLogin(page, member.account, member.password)
    // After the login the member lands on the page first asked for and not on the home page, which
    // is where a login opened directly ends in the SMS test below.
    await onPage(page, 'pages/quote/optional-quvo')
    await expect(page.getByRole('tab', { name: '自选' })).toHaveAttribute('aria-selected', 'true')
  })

  test('a stored session opens a gated page at once after a reload', async ({ page, request }) => {
    const member = await newMember(request)
    await page.goto('/')
    await page.getByRole('tab', { name: '自选' }).click()
    await passwordLogin(page, member.account, member.password)
    await onPage(page, 'pages/quote/optional-quvo')
    // Changing the hash moves the app to another page without loading the document again. The
    // session still in memory is enough for this step; the reload that follows is what tests the
    // stored one.
    await page.evaluate(() => {
      window.location.hash = '#/pages/fund/flow/index?a=1&b=2'
    })
    await onPage(page, 'pages/fund/flow/index')
    await page.reload()
    await onPage(page, 'pages/fund/flow/index')
    // The query must survive the reload too, since a page opened again without its parameters
    // would have lost its context.
    await expect(page).toHaveURL(/#\/pages\/fund\/flow\/index\?a=1&b=2$/)
  })

  test('an SMS login masks the number, sends the code and lands on the home page', async ({ page, request }) => {
    const member = await newMember(request)
    // The first three and last four digits stay readable: 13800001234 is shown as 138****1234.
    const masked = `${member.phone.slice(0, 3)}****${member.phone.slice(-4)}`
    await page.goto('/#/pages/user/login/index')
    await onPage(page, 'pages/user/login/index')
    await shownPage(page).getByText('短信验证码登录').click()
    // Password and SMS login are two faces of one page, so the search is limited to the phone face
    // to keep similar fields and buttons apart.
    const face = shownPage(page).locator('[data-face="phone"]')
    const phone = face.getByPlaceholder('请输入手机号')
    await phone.fill(member.phone)
    // The mask is expected once the field has lost focus, so the blur has to come before the
    // check.
    await phone.blur()
    await expect(phone).toHaveValue(masked)

    await face.getByRole('button', { name: '获取验证码' }).click()
    await expect(face.getByText(/\d+s后重新获取/)).toBeVisible()
    await face.getByPlaceholder('请输入验证码').fill(FIXED_SMS_CODE)
    await face.getByText('保持在线时间').click()
    await page.locator('.van-picker').getByText('4小时').click()
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    await expect(face.getByText('4小时')).toBeVisible()
    await face.getByText('我已阅读并同意').click()

    // Starts listening before the login button is tapped, so a quick request cannot slip past.
    const login = page.waitForRequest((req) => req.url().includes('/ws/login/post_app_user_sms_login'))
    await face.getByRole('button', { name: '登录' }).click()
    // The mask is for display: the request must carry the full number. The online time is sent in
    // seconds, so 4 hours become 4 * 3600 = 14400.
    expect((await login).postDataJSON()).toMatchObject({ mobile: member.phone, code: FIXED_SMS_CODE, expiry: 14400 })
    await onPage(page, 'pages/index/home-quvo')
  })

  test('a quick registration from the login page’s 注册 ends with a login of the new account', async ({ page }) => {
    // Reading an agreement, registering and logging in form one long road, so this test gets a
    // longer limit of 60 seconds.
    test.setTimeout(60_000)
    const account = freshAccount()
    const phone = freshPhone()
    const password = 'Fresh2025a'

    await page.goto('/#/pages/user/login/index')
    await onPage(page, 'pages/user/login/index')
    await shownPage(page).locator('[data-face="password"]').getByRole('link', { name: '注册' }).click()
    await onPage(page, 'pages/user/register/regFast')
    // A locator is looked up again at each use, so `form` still works after the visit to the
    // agreement page and back.
    const form = shownPage(page)

    // one of the listed agreements: its markup shows, its scripts never run
    await form.getByRole('link', { name: '《风险揭示书》' }).click()
    await onPage(page, 'pages/user/agree/showAgree')
    await expect(shownPage(page).locator('.host-bar')).toContainText('《风险揭示书》')
    await expect(shownPage(page).getByRole('article').getByRole('heading', { name: '《风险揭示书》' })).toBeVisible()
    await expect(shownPage(page).getByText('市场有风险，投资需谨慎。')).toBeVisible()
    // Neither frames nor script elements nor inline click handlers may be left in the shown
    // agreement. The flag checked at the end of the test covers what actually ran.
    await expect(shownPage(page).locator('iframe, script, [onclick]')).toHaveCount(0)
    await page.goBack()
    await onPage(page, 'pages/user/register/regFast')

    await form.getByPlaceholder('请输入账号').fill(account)
    await form.getByPlaceholder('请设置登录密码').fill(password)
    await form.getByPlaceholder('请确认登录密码').fill(password)
    await form.getByPlaceholder('请输入手机号').fill(phone)
    const sent = page.waitForRequest((req) => req.url().includes('/ws/user/send_phone_code'))
    await form.getByRole('button', { name: '获取验证码' }).click()
    // The code is requested for the purpose 'reg', with the number exactly as typed.
    expect((await sent).postDataJSON()).toMatchObject({ type: 'reg', cell_phone: phone })
    await form.getByPlaceholder('请输入验证码').fill(FIXED_SMS_CODE)
    await form.locator('.reg-fast__agree').getByText('我已阅读并同意').click()
    // The exact name matters here: without it a longer button name containing '注册' would match as
    // well.
    await form.getByRole('button', { name: '注册', exact: true }).click()

    const done = dialog(page, '注册成功')
    await expect(done).toBeVisible()
    await done.getByRole('button', { name: '确定' }).click()
    // Registering does not log the member in, so the new account has to prove itself through an
    // ordinary password login.
    await passwordLogin(page, account, password)
    await onPage(page, 'pages/index/home-quvo')
    // The agreement was opened within the same document, so a flag set by its script would still
    // be on `window` now. Undefined means that script never ran.
    expect(await page.evaluate(() => (window as { __agreementScriptRan?: boolean }).__agreementScriptRan)).toBeUndefined()
  })

  test('a tap anywhere on the password’s eye shows the password; 忘记密码 beside it opens the recovery', async ({ page }) => {
    await page.goto('/#/pages/user/login/index')
    await onPage(page, 'pages/user/login/index')
    const face = shownPage(page).locator('[data-face="password"]')
    const password = face.getByPlaceholder('请输入登录密码')
    await password.fill('Secret2025')
    const eye = face.getByRole('button', { name: '显示密码' })
    // The tap goes to a screen position and not to the element, so whichever element lies on top
    // there receives it. A normal click would aim at the middle of the eye and miss an overlap at
    // its lower edge.
    const box = (await eye.boundingBox())!
    // the lower edge of the eye, where the link's tap area reached over it
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height - 3)
    await expect(password).toHaveAttribute('type', 'text')
    // Still being on the login page shows that the tap did not reach the recovery link; the next
    // tap shows that the link itself works.
    await onPage(page, 'pages/user/login/index')
    await face.getByRole('link', { name: '忘记密码' }).tap()
    await onPage(page, 'pages/user/pwd/forgot')
  })

  test('on the quick registration a tap on 我已阅读并同意 ticks the box also when the agreement names wrap under it', async ({ page }) => {
    await page.goto('/#/pages/user/register/regFast')
    await onPage(page, 'pages/user/register/regFast')
    const row = shownPage(page).locator('.reg-fast__agree')
    await expect(row.getByRole('link')).toHaveCount(3)
    // on a phone the names, drawn in a Chinese font, are several times wider than this browser's
    // stand-in glyphs and the row wraps: a narrow row wraps them here too
    await page.addStyleTag({ content: '.reg-fast__agree { max-width: 120px; }' })
    const label = row.getByText('我已阅读并同意')
    const privacy = row.getByRole('link', { name: '《隐私政策》' })
    const labelBox = (await label.boundingBox())!
    // Makes sure the row really wrapped before the tap is tried. With a label at y 600 and a
    // height of 20, the link must start at 620 or lower; on a single line the tap below would test
    // nothing.
    expect((await privacy.boundingBox())!.y).toBeGreaterThanOrEqual(labelBox.y + labelBox.height)

    // the lower part of the label, right above the wrapped line
    await page.touchscreen.tap(labelBox.x + labelBox.width / 2, labelBox.y + labelBox.height - 3)
    // The tap lands 3 pixels above the label's lower edge, at 617 in that example, where a link's
    // enlarged tap area could take it. The tick and the unchanged page together show that the
    // label received it.
    await expect(row.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await onPage(page, 'pages/user/register/regFast')
    await privacy.tap()
    await onPage(page, 'pages/user/agree/privacyPolicy')
  })

  // This test uses up its starting state: once the change succeeds, `DEFAULT_MEMBER` no longer
  // logs in with the issued password on this exchange, so other tests must not count on it.
  test('a default password leads to the change page, and the change back to the login page', async ({ page }) => {
    await page.goto('/#/pages/user/login/index')
    await passwordLogin(page, DEFAULT_MEMBER.account, DEFAULT_MEMBER.password)
    const warning = dialog(page, '登录密码与默认密码相同,存在风险,请修改登录密码！')
    await expect(warning).toBeVisible()
    await warning.getByRole('button', { name: '确定' }).click()

    await onPage(page, 'pages/user/settings/modifyPassword')
    const change = shownPage(page)
    await expect(change.locator('.host-bar')).toContainText('修改登录密码')
    // The page already knows whose password is being changed and shows the member's id, not the
    // account name typed at login.
    await expect(change.getByRole('textbox').first()).toHaveValue('100002')
    await change.getByPlaceholder('请输入旧密码').fill(DEFAULT_MEMBER.password)
    await change.getByPlaceholder('请输入新密码').fill('Better2025b')
    await change.getByPlaceholder('请输入确认密码').fill('Better2025b')
    await change.getByRole('button', { name: '确定' }).click()

    const changed = dialog(page, '修改登录密码成功')
    await expect(changed).toBeVisible()
    await changed.getByRole('button', { name: '确定' }).click()
    await onPage(page, 'pages/user/login/index')
    // Closing the success message must leave no further dialog open over the login page.
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })
})

test.describe('on a slow line', () => {
  let sim: SimServer
  // The `after` callback clears the delays, so one that was set but never used up cannot slow down
  // a later test.
  ownExchange((started) => (sim = started), { after: (started) => started.clearLatency() })

  test('a registration answering after the member went back to login tells its outcome and keeps what is typed there', async ({ page }) => {
    test.setTimeout(60_000)
    await page.goto(`${sim.url}/#/pages/user/login/index`)
    await onPage(page, 'pages/user/login/index')
    // Taken while the login page is shown and used again after coming back, when it finds that
    // page's fields anew.
    const login = shownPage(page).locator('[data-face="password"]')
    await login.getByRole('link', { name: '注册' }).click()
    await onPage(page, 'pages/user/register/regFast')
    const form = shownPage(page)
    const account = freshAccount()
    await form.getByPlaceholder('请输入账号').fill(account)
    await form.getByPlaceholder('请设置登录密码').fill('Fresh2025a')
    await form.getByPlaceholder('请确认登录密码').fill('Fresh2025a')
    await form.getByPlaceholder('请输入手机号').fill(freshPhone())
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(form.getByText(/\d+s后重新获取/)).toBeVisible()
    await form.getByPlaceholder('请输入验证码').fill(FIXED_SMS_CODE)
    await form.locator('.reg-fast__agree').getByText('我已阅读并同意').click()

    // Set after the form is filled and just before it is sent. The 2000 ms must cover closing the
    // form and typing both login fields, otherwise the answer would come before there is anything
    // to keep.
    sim.setLatency('/ezo/uc-as/1.0.0/ws/user/quick_reg', 2000, { once: true })
    await form.getByRole('button', { name: '注册', exact: true }).click()
    // The changed button text shows that the request is under way before the form is closed.
    await expect(form.getByRole('button', { name: '注册中...' })).toBeVisible()
    await form.getByRole('button', { name: '关闭' }).click()
    await onPage(page, 'pages/user/login/index')
    // Typed while the registration is still unanswered; these two values are what the late answer
    // must not wipe out.
    await login.getByPlaceholder('请输入账号').fill(account)
    await login.getByPlaceholder('请输入登录密码').fill('Fresh2025a')

    // The outcome belongs to a form already left, yet the member has to hear of it, so the dialog
    // is expected over the login page.
    const done = dialog(page, '注册成功')
    await expect(done).toBeVisible()
    await done.getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await onPage(page, 'pages/user/login/index')
    // Confirming the dialog must neither move the member to another page nor reload the login
    // form, and the two values show that it was left alone.
    await expect(login.getByPlaceholder('请输入账号')).toHaveValue(account)
    await expect(login.getByPlaceholder('请输入登录密码')).toHaveValue('Fresh2025a')
  })

  // Resetting this password changes the demo member for good on the exchange in use, which is why
  // the test stays on the group's own exchange and not on the one behind the configured address.
  test('a password reset answering after the member went back tells its outcome and keeps the login page as it is', async ({ page }) => {
    await page.goto(`${sim.url}/#/pages/user/login/index`)
    await onPage(page, 'pages/user/login/index')
    const login = shownPage(page).locator('[data-face="password"]')
    await login.getByRole('link', { name: '忘记密码' }).click()
    await onPage(page, 'pages/user/pwd/forgot')
    const form = shownPage(page)
    const phone = form.getByPlaceholder('请输入手机号')
    await phone.fill(DEMO_PHONE)
    // Each field is left explicitly after typing, so whatever the form does on leaving a field is
    // finished before the code is requested or the form is sent.
    await phone.blur()
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(form.getByText(/\d+s后重新获取/)).toBeVisible()
    await form.getByPlaceholder('请输入验证码').fill(FIXED_SMS_CODE)
    const password = form.getByPlaceholder('请输入登录密码')
    await password.fill('Reset2025a')
    await password.blur()
    const confirm = form.getByPlaceholder('请确认登录密码')
    await confirm.fill('Reset2025a')
    await confirm.blur()

    // As with the registration, the answer is held back for 2 seconds so that it arrives after the
    // form has been closed.
    sim.setLatency('/ezo/uc-as/1.0.0/ws/user/put_simple_edit_pwd', 2000, { once: true })
    await form.getByRole('button', { name: '重置密码' }).click()
    await form.getByRole('button', { name: '关闭' }).click()
    await onPage(page, 'pages/user/login/index')
    await login.getByPlaceholder('请输入账号').fill(DEMO_ACCOUNT)
    // The new password is typed before the reset is confirmed. Nothing is submitted here; the test
    // is about the text staying in the fields.
    await login.getByPlaceholder('请输入登录密码').fill('Reset2025a')

    const done = dialog(page, '登录密码重置成功，请重新登陆')
    await expect(done).toBeVisible()
    await done.getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await onPage(page, 'pages/user/login/index')
    // The message asks the member to log in again while the login page is already open, so the
    // typed account and password must still be there once it is closed.
    await expect(login.getByPlaceholder('请输入账号')).toHaveValue(DEMO_ACCOUNT)
    await expect(login.getByPlaceholder('请输入登录密码')).toHaveValue('Reset2025a')
  })
})
