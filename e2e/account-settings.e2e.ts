/*
 * Checks the security settings from the member's side: changing the phone number in two verified
 * steps, and setting a payment password whose reply comes late. The first test uses the shared
 * fixtures, while the second runs on an exchange of its own, because it slows a reply down. There
 * the started server is kept in a variable that supplies both the address to open and the delay,
 * and its delays are cleared afterwards.
 */
import { request as requestContext, type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { FIXED_SMS_CODE, dialog, freshPhone, newMember, onPage, openSecuritySettings, shownPage } from './helpers'
import type { SimServer } from '../server'
import { ownExchange } from './ownExchange'

/**
 * Keeps the first three and last four digits: 13900001234 becomes 139****1234, the form the
 * screens are expected to show.
 */
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`

test.describe('security settings and phone number change', () => {
  test('a member checks the old number, then the new one, and sees the new number in the security settings', async ({ page, request }) => {
    const member = await newMember(request)
    const newPhone = freshPhone()
    await page.goto('/')
    await openSecuritySettings(page, member)
    const security = shownPage(page)
    await expect(security.getByText('设置支付密码')).toBeVisible()
    await expect(security.getByText(masked(member.phone))).toBeVisible()
    await security.getByText('修改手机号码').click()

    await onPage(page, 'pages/user/settings/modifyPhoneNumber')
    const change = shownPage(page)
    const stepOne = change.locator('[data-step="1"]')
    await expect(stepOne.locator('input').first()).toHaveValue(masked(member.phone))
    await stepOne.getByRole('button', { name: '获取验证码' }).click()
    // The countdown shows that the code request went through, so the code is typed only after one
    // was asked for.
    await expect(stepOne.getByText(/s后重新获取/)).toBeVisible()
    await stepOne.getByPlaceholder('请输入验证码').fill(FIXED_SMS_CODE)
    await stepOne.getByRole('button', { name: '下一步' }).click()

    // Both steps have fields and buttons with the same wording, so each locator is confined to its
    // step.
    const stepTwo = change.locator('[data-step="2"]')
    await stepTwo.getByPlaceholder('请输入手机号').fill(newPhone)
    // Filling does not leave the field; the blur sets off whatever the form does on leaving it
    // before the code is requested.
    await stepTwo.getByPlaceholder('请输入手机号').blur()
    await stepTwo.getByRole('button', { name: '获取验证码' }).click()
    await expect(stepTwo.getByText(/s后重新获取/)).toBeVisible()
    await stepTwo.getByPlaceholder('请输入验证码').fill(FIXED_SMS_CODE)
    await stepTwo.getByRole('button', { name: '确定' }).click()

    await expect(change.getByText('手机号码修改成功')).toBeVisible()
    await change.getByRole('button', { name: '完成并返回' }).click()
    await onPage(page, 'pages/user/settings/securitySetting')
    await expect(shownPage(page).getByText(masked(newPhone))).toBeVisible()
  })
})

test.describe('on a slow line', () => {
  let sim: SimServer
  ownExchange((started) => (sim = started), {
    after: (started) => {
      started.clearForced()
      started.clearLatency()
    },
  })

  /** Taps the digits on the shown payment-password pad (its keys are shuffled). */
  async function tapDigits(page: Page, digits: string): Promise<void> {
    // The locator is evaluated anew for each digit, so the keys are found by their text wherever
    // the shuffle has put them.
    const keys = page.locator('.van-number-keyboard:visible .van-key')
    for (const digit of digits) await keys.filter({ hasText: new RegExp(`^${digit}$`) }).tap()
  }

  test('a payment password set after the member went back is told, and the security settings stay on screen', async ({ page }) => {
    // The member is created on this exchange's own address, as the page logs in there.
    const member = await newMember(await requestContext.newContext({ baseURL: sim.url }))
    await page.goto(`${sim.url}/`)
    await openSecuritySettings(page, member)
    await shownPage(page).getByText('设置支付密码').click()
    await onPage(page, 'pages/user/settings/addRepaymentPassword')

    await tapDigits(page, '135790')
    // The delay is armed between the first entry and its repetition, before the request can leave.
    // Two seconds give time to go back while the reply is pending, and it applies to one call
    // only.
    sim.setLatency('/ezo/uc-as/1.0.0/ws/user/edit_pwd', 2000, { once: true })
    await tapDigits(page, '135790')
    await page.goBack()
    await onPage(page, 'pages/user/settings/securitySetting')
    const told = dialog(page, '设置支付密码成功')
    await expect(told).toBeVisible()
    await told.getByRole('button', { name: '确定' }).click()
    // The message must be gone before the page is checked again, which shows that closing it does
    // not move the member elsewhere.
    await expect(told).toHaveCount(0)
    await onPage(page, 'pages/user/settings/securitySetting')
  })
})

