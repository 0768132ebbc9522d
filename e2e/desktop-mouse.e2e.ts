import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { dialog, FIXED_CAPTCHA, newMember, onPage, openSecuritySettings, shownPage } from './helpers'

// A desktop browser: a mouse and no touch; the app shows as a centred phone-width column.
test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false })

/** Clicks the digits on the shown number pad (its keys are shuffled). */
async function clickDigits(page: Page, digits: string): Promise<void> {
  const keys = page.locator('.van-number-keyboard:visible .van-key')
  for (const digit of digits) await keys.filter({ hasText: new RegExp(`^${digit}$`) }).click()
}

/** On the home page: logs a new member in, opens the payment password page and sets it by clicking the pad twice. */
async function setPaymentPasswordByClicks(page: Page, request: APIRequestContext): Promise<void> {
  const member = await newMember(request)
  await openSecuritySettings(page, member)
  await shownPage(page).getByText('设置支付密码').click()
  await onPage(page, 'pages/user/settings/addRepaymentPassword')

  await clickDigits(page, '135790')
  await expect(shownPage(page).getByText('请再次输入支付密码')).toBeVisible()
  await clickDigits(page, '135790')
  const done = dialog(page, '设置支付密码成功')
  await expect(done).toBeVisible()
  await done.getByRole('button', { name: '确定' }).click()
  await onPage(page, 'pages/user/settings/securitySetting')
  await expect(shownPage(page).getByText('修改支付密码')).toBeVisible()
}

test.describe('with a mouse on a desktop browser', () => {
  test('a member sets the payment password by clicking the number pad', async ({ page, request }) => {
    await page.goto('/')
    expect(await page.evaluate(() => 'ontouchstart' in window)).toBe(false)
    await setPaymentPasswordByClicks(page, request)
  })

  test('a pull-down with the mouse reloads the news list', async ({ page }) => {
    await page.goto('/#/pages/news/index')
    await onPage(page, 'pages/news/index')
    const list = shownPage(page).locator('.van-pull-refresh')
    await expect(list.getByRole('button').first()).toBeVisible()
    const box = (await list.boundingBox())!
    const x = box.x + box.width / 2
    const reload = page.waitForRequest((req) => req.url().includes('/ext/portal/get_category_con_title_page_ext'))
    await page.mouse.move(x, box.y + 30)
    await page.mouse.down()
    await page.mouse.move(x, box.y + 230, { steps: 15 })
    await expect(list.getByText('释放即可刷新...')).toBeVisible()
    await page.mouse.up()
    await reload
    await expect(list.getByText('释放即可刷新...')).toBeHidden()
  })

  test('a drag with the mouse over the goods pictures turns to the next one', async ({ page }) => {
    await page.goto('/#/pages/quvoCtl/goodsDetail/goodsDetail?goodsCode=A1&marketId=1001')
    await onPage(page, 'pages/quvoCtl/goodsDetail/goodsDetail')
    const detail = shownPage(page)
    const counter = detail.locator('.goods-detail__counter')
    await expect(counter).toHaveText('1/2')
    const box = (await detail.locator('.goods-detail__swiper').boundingBox())!
    const y = box.y + box.height / 2
    // the press lands on the picture, which the browser would otherwise drag out of the page
    await page.mouse.move(box.x + box.width * 0.8, y)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 10 })
    await page.mouse.up()
    await expect(counter).toHaveText('2/2')
  })

  test('a dialog over a form takes the keys: Enter closes it and does not submit the form behind it again', async ({ page }) => {
    await page.goto('/#/pages/user/login/index')
    await onPage(page, 'pages/user/login/index')
    const face = shownPage(page).locator('[data-face="password"]')
    await face.getByPlaceholder('请输入账号').fill('someone01')
    await face.getByPlaceholder('请输入登录密码').fill('Secret2025')
    await face.getByPlaceholder('请输入图形验证码').fill(FIXED_CAPTCHA)
    // the agreement is not ticked: Enter in the last field submits, and the form answers with a dialog
    await page.keyboard.press('Enter')
    const notice = dialog(page, '请先阅读并同意用户协议和隐私政策')
    await expect(notice).toBeVisible()
    await expect(notice).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // the focus is back in the field the Enter was pressed in, and the form was not sent again
    await expect(face.getByPlaceholder('请输入图形验证码')).toBeFocused()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // nothing is left over the form: a click reaches it
    await face.getByText('我已阅读并同意').click()
    await expect(face.getByRole('checkbox').last()).toHaveAttribute('aria-checked', 'true')
  })
})

test.describe('with a mouse on a touch-screen laptop', () => {
  // the browser offers touch events as well as the mouse
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => Object.assign(window, { ontouchstart: null }))
  })

  test('a member sets the payment password by clicking the number pad', async ({ page, request }) => {
    await page.goto('/')
    expect(await page.evaluate(() => 'ontouchstart' in window && matchMedia('(any-pointer: fine)').matches)).toBe(true)
    await setPaymentPasswordByClicks(page, request)
  })
})
