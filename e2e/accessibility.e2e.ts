/*
 * Drives the main screens in a browser, as a visitor and as a member, and fails when the
 * accessibility engine reports a critical finding. The path runs from an address or tab, through
 * the wait for the named page and a quiet network, to a scan whose result must be an empty list.
 * Screens with several steps or uploads are scanned in the state the test has brought them to, so
 * the waits before each scan matter. Other tests check what a scan alone does not prove: keyboard
 * order, focus, and control names that match the labels on screen.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { confirmPicker, freshAccount, newMember, onPage, passwordLogin, picture, shownPage, upload } from './helpers'

/** Every critical finding of the accessibility engine on the page as it stands. */
async function criticalFindings(page: Page): Promise<string[]> {
  // Pages marked as ghosts stay out of the scan, so a finding inside one of them does not fail the
  // page on show.
  const result = await new AxeBuilder({ page }).exclude('.host-page--ghost').analyze()
  // Only critical findings count; lesser ones pass unnoticed. Each becomes one string of the
  // rule's id and the selectors of its nodes, so a failed comparison with the empty list prints
  // what to look for and where.
  return result.violations
    .filter((v) => v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/**
 * The order matters: the page must be the named one and its loading over before the scan, or the
 * engine would judge the previous screen or a half-drawn one.
 */
async function check(page: Page, path: string): Promise<void> {
  await onPage(page, path)
  // the screen has drawn what it loads
  await page.waitForLoadState('networkidle')
  // The path is the assertion's message, which tells the screens apart when one test checks
  // several of them.
  expect(await criticalFindings(page), path).toEqual([])
}

test.describe('accessibility of the main screens', () => {
  test('a visitor: home, quotes, goods detail, news, login, registration', async ({ page }) => {
    test.setTimeout(90_000)
    await page.goto('/')
    await check(page, 'pages/index/home-quvo')
    // the kit is in the app's colours: the app's red on the kit's main buttons
    await page.getByRole('tab', { name: '行情' }).click()
    await check(page, 'pages/quvoCtl/quote/index')
    // The detail page is reached through the first card, so the quote list must hold at least one
    // goods item.
    await shownPage(page).locator('.goods-card').first().click()
    await check(page, 'pages/quvoCtl/goodsDetail/goodsDetail')
    await page.goto('/#/pages/news/index')
    await check(page, 'pages/news/index')
    await page.goto('/#/pages/user/login/index')
    await check(page, 'pages/user/login/index')
    // The comparison is with the computed style, hence the rgb form whatever notation the style
    // sheet uses.
    await expect(shownPage(page).getByRole('button', { name: '登录' }).first()).toHaveCSS('background-color', 'rgb(227, 4, 18)')
    await page.goto('/#/pages/user/register/regFast')
    await check(page, 'pages/user/register/regFast')
  })

  test('a keyboard on the login page: the password eye, the links, the phone-code button and the close mark take Tab, Enter and Space', async ({ page, request }) => {
    const member = await newMember(request)
    await page.goto('/#/pages/user/login/index')
    await onPage(page, 'pages/user/login/index')
    const screen = shownPage(page)
    const password = screen.getByPlaceholder('请输入登录密码')
    await password.fill('Secret2024')
    await page.keyboard.press('Tab')
    await expect(screen.getByRole('button', { name: '显示密码' })).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(password).toHaveAttribute('type', 'text')
    // Enter turned the field to plain text and renamed the button, yet the focus must stay on it;
    // otherwise the Space below would land elsewhere and the password would remain readable.
    await expect(screen.getByRole('button', { name: '隐藏密码' })).toBeFocused()
    await page.keyboard.press('Space')
    await expect(password).toHaveAttribute('type', 'password')

    // the links take the focus and Enter: the agreement, then the turn to the phone face
    const agreement = screen.locator('[data-face="password"]').getByRole('link', { name: '《用户协议》' })
    // The focus is set directly here, so this proves that the link can hold focus and answers
    // Enter, not where it stands in the tab order.
    await agreement.focus()
    await expect(agreement).toBeFocused()
    await page.keyboard.press('Enter')
    await onPage(page, 'pages/user/agree/userAgree')
    await page.goBack()
    await onPage(page, 'pages/user/login/index')
    const turn = screen.getByRole('link', { name: '短信验证码登录' })
    await turn.focus()
    await expect(turn).toBeFocused()
    await page.keyboard.press('Enter')
    const face = screen.locator('[data-face="phone"]')
    await expect(face.getByPlaceholder('请输入手机号')).toBeVisible()
    const phone = face.getByPlaceholder('请输入手机号')
    await phone.fill(member.phone)
    await page.keyboard.press('Tab')
    await expect(face.getByPlaceholder('请输入验证码')).toBeFocused()
    await page.keyboard.press('Tab')
    await expect(face.getByRole('button', { name: '获取验证码' })).toBeFocused()
    // The wait is set up before Enter is pressed, since a request sent earlier than the wait would
    // be missed. It is awaited only afterwards, when its body is compared.
    const sent = page.waitForRequest((req) => req.url().includes('/ws/user/send_phone_code'))
    await page.keyboard.press('Enter')
    // A partial match: the body may carry further fields, but the type and the typed phone number
    // must be there.
    expect((await sent).postDataJSON()).toMatchObject({ type: 'login', cell_phone: member.phone })
    await expect(face.getByText(/\d+s后重新获取/)).toBeVisible()

    // the face turned away is out of the tab order: back from the phone field is the close mark
    await phone.focus()
    await page.keyboard.press('Shift+Tab')
    await expect(screen.getByRole('button', { name: '关闭' })).toBeFocused()
    await page.keyboard.press('Space')
    await onPage(page, 'pages/index/home-quvo')
  })

  // Walks the steps in order, because each one opens only from the button of the step before.
  // Scans run on the identity step once both pictures are in and on the extra data once its upload
  // is shown.
  test('a visitor registering in full: the identity step with its pictures, the extra data of every qualification', async ({ page }) => {
    test.setTimeout(90_000)
    await page.goto('/#/pages/user/register/regFull')
    await onPage(page, 'pages/user/register/regFull')
    const screen = shownPage(page)
    await screen.getByPlaceholder('请输入用户名').fill(freshAccount())
    await screen.getByPlaceholder('请输入登录密码').fill('Visitor2024')
    await screen.getByPlaceholder('请确认输入密码').fill('Visitor2024')
    await screen.getByPlaceholder('请输入所在地区').click()
    await confirmPicker(page)
    await screen.getByPlaceholder('请输入内容').fill('望江西路800号')
    await screen.getByRole('button', { name: '下一步' }).click()

    await expect(screen.getByRole('heading', { name: '身份认证' })).toBeVisible()
    await upload(page, screen.getByRole('button', { name: '上传人像面' }), picture('id-front.png'))
    // the second picture is chosen from the keyboard
    await screen.getByRole('button', { name: '上传国徽面' }).focus()
    // The chooser event is awaited from before the key press, for the same reason as any event the
    // press sets off: it could fire first.
    const chooser = page.waitForEvent('filechooser')
    await page.keyboard.press('Enter')
    await (await chooser).setFiles(picture('id-back.png'))
    // Both previews must be drawn before the scan, so that the pictures themselves are among what
    // is judged.
    await expect(screen.locator('.van-uploader__preview-image img')).toHaveCount(2)
    expect(await criticalFindings(page)).toEqual([])
    await screen.getByPlaceholder('请输入真实姓名').fill('林澜川')
    // Fourteen fixed digits and the last four of the millisecond clock make the 18 characters: a
    // clock ending in 4827 gives a number ending in 4827.
    await screen.getByPlaceholder('请输入证件号码').fill(`34010219900101${String(Date.now()).slice(-4)}`)
    await screen.getByRole('button', { name: '下一步' }).click()

    await expect(screen.getByRole('heading', { name: '业务资格' })).toBeVisible()
    // Taking every qualification at once makes the next step show the extra fields the label loop
    // below looks for.
    await screen.getByText('全选').click()
    await screen.getByRole('button', { name: '下一步' }).click()
    await expect(screen.getByRole('heading', { name: '业务资格补充信息' })).toBeVisible()
    await upload(page, screen.locator('.qualify-item__row', { hasText: '经营许可文件' }).locator('.van-uploader__upload'), picture('id-front.png'))
    await expect(screen.locator('.qualify-item__row .van-uploader__preview-image img')).toHaveCount(1)
    await page.waitForLoadState('networkidle')
    expect(await criticalFindings(page)).toEqual([])
    // each control is named by the label its row shows (a required row's label begins with its mark)
    for (const label of ['投资年限', '经营范围', '仓库联系人', '联系人证件号', '推荐经纪商', '风险承受能力', '许可有效期']) {
      // The pattern is anchored at both ends and allows one leading asterisk: 投资年限 and *投资年限
      // match, a longer name does not. The count of one fails both for a control without its label
      // and for two controls sharing it.
      await expect(screen.getByRole('textbox', { name: new RegExp(`^\\*?${label}$`) })).toHaveCount(1)
    }
  })

  test('a member fills in the real-name form: each control is named by its row\'s label, an uploaded picture by its row', async ({ page, request }) => {
    test.setTimeout(90_000)
    const member = await newMember(request)
    await page.goto('/#/pages/user/login/index')
    await passwordLogin(page, member.account, member.password)
    await onPage(page, 'pages/index/home-quvo')
    await page.getByRole('tab', { name: '我的' }).click()
    await onPage(page, 'pages/user/mine/index-quvo')
    await shownPage(page).getByText('去认证申请').click()
    await onPage(page, 'pages/user/settings/realname-verify/index')
    await shownPage(page).getByRole('button', { name: '个人' }).click()
    await onPage(page, 'pages/user/settings/realname-verify/realname-verify')
    const form = shownPage(page)
    // Rows are found by their data key, not by their text, so the label can be read from the row
    // and then compared with the control's name.
    const row = (key: string) => form.locator(`.realname-user__row[data-key="${key}"]`)
    await upload(page, row('certFront').locator('.file-upload__add'), picture('id-front.png'))
    // The add control disappears once the picture is taken in, which makes its absence the sign
    // that the row has reached its uploaded state before the scan.
    await expect(row('certFront').locator('.file-upload__add')).toHaveCount(0)
    await page.waitForLoadState('networkidle')
    expect(await criticalFindings(page)).toEqual([])
    for (const key of ['partFullName', 'certNo', 'certExpire', 'addressPicker']) {
      // The expected name is read from the screen, so a reworded label needs no change here. An
      // asterisk in the label is kept for these controls.
      const label = (await row(key).locator('label').innerText()).trim()
      await expect(row(key).locator('input, textarea').first(), key).toHaveAccessibleName(label)
    }
    // For the picture the asterisk is taken out first: a row labelled *X expects an image named X,
    // while a text control in such a row would be expected to be named *X.
    await expect(row('certFront').locator('img').first()).toHaveAccessibleName((await row('certFront').locator('label').innerText()).replace('*', '').trim())
  })

  test('a member: mine, fund overview, watchlist, settings, message center', async ({ page, request }) => {
    test.setTimeout(90_000)
    const member = await newMember(request)
    await page.goto('/#/pages/user/login/index')
    await passwordLogin(page, member.account, member.password)
    await onPage(page, 'pages/index/home-quvo')
    for (const tab of ['我的', '自选']) {
      await page.getByRole('tab', { name: tab }).click()
      // The two tabs lead to different pages, so the expected path is chosen by the tab's name; a
      // third tab in the list would need its own case here.
      await check(page, tab === '我的' ? 'pages/user/mine/index-quvo' : 'pages/quote/optional-quvo')
    }
    for (const path of ['pages/fund/index', 'pages/user/settings/index', 'pages/mc/index', 'pages/user/settings/cancelAccount']) {
      // These addresses differ only behind the hash, so the browser keeps the document and the
      // login made above carries over from screen to screen.
      await page.goto(`/#/${path}`)
      await check(page, path)
    }
  })
})
