/*
 * Walks the registration wizard in a browser, once to the end as a company and then through
 * failures. The company test runs on the shared exchange and finishes by reading the exchange's
 * request log, to compare what was sent with what was picked on screen. The second group runs on
 * its own exchange, because it slows or breaks single paths; two of its tests leave the wizard
 * while a reply is pending and check that no alert follows the member to the chooser. Accounts and
 * phones are random, so that registrations do not collide.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { confirmPicker, dialog, FIXED_SMS_CODE, onPage, picture, random, shownPage, upload } from './helpers'
import type { SimServer } from '../server'
import { clearFaults, ownExchange } from './ownExchange'

/**
 * The two fields of a log entry that the test reads: `path` finds the call and `raw` holds the
 * body as the exchange received it.
 */
interface LoggedRequest {
  path: string
  raw: Record<string, unknown>
}

test.describe('full registration', () => {
  test('a company registers through the five steps from the home quick menu and lands on the end step', async ({ page, request }) => {
    const account = `firm${random(6)}`
    const phone = `137${random(8)}`
    const certNo = `91340100MA${random(6)}`

    await page.goto('/')
    await onPage(page, 'pages/index/home-quvo')
    await shownPage(page).getByText('开户注册').click()
    await onPage(page, 'pages/user/register/index')
    await shownPage(page).getByText('完整注册', { exact: true }).click()
    await onPage(page, 'pages/user/register/regFull')
    const screen = shownPage(page)

    // step 0: basic information, as a company
    await expect(screen.getByRole('heading', { name: '基本信息' })).toBeVisible()
    // Turns the form from person to company, which later shows in the sent map as certType C01 and
    // bizType web_company_reg.
    await screen.getByRole('switch').click()
    await expect(screen.getByText('企业用户')).toBeVisible()
    await screen.getByPlaceholder('请输入用户名').fill(account)
    await screen.getByPlaceholder('请输入登录密码').fill('Company2024')
    await screen.getByPlaceholder('请确认输入密码').fill('Company2024')
    // the configuration asks for a broker and names the default one
    await expect(screen.getByPlaceholder('请输入经纪商编号')).toHaveValue('A0001')
    await screen.getByPlaceholder('请输入所在地区').click()
    // The columns must be filled before the picker is confirmed. Nothing is scrolled, so
    // confirming takes the rows it rests on: 安徽省, 合肥市, 蜀山区.
    await expect(page.locator('.van-picker-column__item:visible', { hasText: '安徽省' })).toBeVisible()
    await confirmPicker(page)
    await expect(screen.getByPlaceholder('请输入所在地区')).toHaveValue('安徽省-合肥市-蜀山区')
    await screen.getByPlaceholder('请输入内容').fill('望江西路800号')
    await screen.getByRole('button', { name: '下一步' }).click()

    // step 1: identity documents
    await expect(screen.getByRole('heading', { name: '身份认证' })).toBeVisible()
    const next = screen.getByRole('button', { name: '下一步' })
    // Disabled while the step is empty; the click further down waits for the button to become
    // enabled, so it also proves that the uploads and fields unlocked it.
    await expect(next).toBeDisabled()
    await upload(page, screen.getByRole('button', { name: '上传人像面' }), picture('id-front.png'))
    await upload(page, screen.getByRole('button', { name: '上传国徽面' }), picture('id-back.png'))
    await expect(screen.locator('.van-uploader__preview')).toHaveCount(2)
    await screen.getByPlaceholder('请输入真实姓名').fill('澜川文化科技有限公司')
    await screen.getByPlaceholder('请输入证件号码').fill(certNo)
    await next.click()

    // step 2: qualifications and their extra data
    await expect(screen.getByRole('heading', { name: '业务资格' })).toBeVisible()
    // The two ticks decide which extra fields follow and which keys `user_types` carries: the risk
    // level belongs to this one, the business scope and licence date to the next.
    await screen.getByRole('checkbox', { name: '委托交易' }).click()
    await screen.getByRole('checkbox', { name: '挂牌交易' }).click()
    await screen.getByRole('button', { name: '下一步' }).click()
    await expect(screen.getByRole('heading', { name: '业务资格补充信息' })).toBeVisible()
    // a required field left empty stops the step at that field
    await screen.getByRole('button', { name: '下一步' }).click()
    await expect(screen.getByRole('alert').filter({ hasText: '请选择风险承受能力' })).toBeVisible()
    // The label and its picker cell are siblings, so the path climbs to the label's parent and
    // takes the first cell there, whichever of the two classes it has.
    await screen.getByText('风险承受能力').locator('xpath=..').locator('.picker-cell, .van-cell').first().click()
    await page.locator('.van-picker-column__item:visible', { hasText: '稳健型' }).click()
    await confirmPicker(page)
    await screen.getByLabel('经营范围').fill('文化数字资产的挂牌与交易')
    await screen.getByText('许可有效期').locator('xpath=..').locator('.picker-cell, .van-cell').first().click()
    await confirmPicker(page)
    await screen.getByRole('button', { name: '下一步' }).click()

    // step 3: the phone check
    await expect(screen.getByRole('heading', { name: '验证身份' })).toBeVisible()
    await screen.getByPlaceholder('请输入手机号码').fill(phone)
    await screen.getByPlaceholder('请输入手机号码').blur()
    await screen.getByRole('button', { name: '获取验证码' }).click()
    // The countdown on the button shows that the request for a code was accepted.
    await expect(screen.getByRole('button', { name: /\d+s后重新获取/ })).toBeVisible()
    await screen.getByPlaceholder('请输入验证码').fill(FIXED_SMS_CODE)
    await screen.getByText('我已阅读并同意').click()
    await screen.getByRole('button', { name: '注册' }).click()

    // step 4: the end
    await expect(screen.getByRole('heading', { name: '完成注册' })).toBeVisible()
    await expect(screen.getByText('完整注册已提交')).toBeVisible()
    await expect(screen.getByText('企业用户')).toBeVisible()

    // what the exchange received
    const log = (await (await request.get('/__sim/requests')).json()) as { requests: LoggedRequest[] }
    // Other tests register on the same exchange, so the random phone singles out this member's
    // call; a length of 1 also rules out a double submit.
    const sent = log.requests.filter((r) => r.path.endsWith('/ws/user/complex_reg') && r.raw.cell_phone === phone)
    expect(sent).toHaveLength(1)
    const body = sent[0].raw
    const map = JSON.parse(String(body.user_map_json)) as Record<string, string>
    // Compares the keys as an ordered list, so a field that is added, dropped or moved in the map
    // fails here, even if its value is right.
    expect(Object.keys(map)).toEqual([
      'account',
      'province',
      'city',
      'county',
      'personAddr',
      'regSource',
      'password',
      'certType',
      'partFullName',
      'certNo',
      'image5',
      'image6',
      'bizType',
      'parentAgentUser',
    ])
    expect(map).toMatchObject({ account, certType: 'C01', bizType: 'web_company_reg', certNo, province: '340000', parentAgentUser: 'A0001' })
    // Digits only: the map carries a number for the uploaded picture and not its content or name.
    expect(map.image5).toMatch(/^\d+$/)
    expect(map.password).not.toContain('Company2024')
    // Sorted because the order of the qualifications does not matter, unlike that of the map's
    // keys above.
    expect(Object.keys(body.user_types as object).sort()).toEqual(['lt', 'order_transaction'])
    // Each qualification's value is itself a JSON string. 稳健型 was sent as riskLevel 2, and
    // investYears, never filled in, goes out as an empty string.
    expect(JSON.parse((body.user_types as Record<string, string>).order_transaction)).toEqual({ riskLevel: '2', investYears: '' })

    await screen.getByRole('button', { name: '进入首页' }).click()
    await onPage(page, 'pages/index/home-quvo')
    // The host keeps live pages in the document even when hidden, so a single section means the
    // chooser and the wizard were closed and not just covered.
    await expect(page.locator('section.host-page')).toHaveCount(1)
  })
})

test.describe('full registration on a bad day', () => {
  const UC = '/ezo/uc-as/1.0.0'
  let sim: SimServer
  // Registered inside this group, so the company test above keeps using the shared exchange.
  ownExchange((started) => (sim = started), { after: clearFaults })

  // Enters through the chooser and not by the wizard's own address, so that going back has the
  // chooser to return to. The returned locator means whichever page is on top: after going back it
  // no longer points at the wizard.
  async function openWizard(page: Page): Promise<Locator> {
    await page.goto(`${sim.url}/#/pages/user/register/index`)
    await shownPage(page).getByText('完整注册', { exact: true }).click()
    await onPage(page, 'pages/user/register/regFull')
    return shownPage(page)
  }

  /** Fills step 0 as a person and goes on to the identity step. */
  async function basicInformation(page: Page, screen: Locator): Promise<void> {
    // The company switch is left alone, so the wizard stays in its form for a person.
    await screen.getByPlaceholder('请输入用户名').fill(`p${random(8)}`)
    await screen.getByPlaceholder('请输入登录密码').fill('Person2024a')
    await screen.getByPlaceholder('请确认输入密码').fill('Person2024a')
    await screen.getByPlaceholder('请输入所在地区').click()
    await expect(page.locator('.van-picker-column__item:visible', { hasText: '安徽省' })).toBeVisible()
    await confirmPicker(page)
    await screen.getByPlaceholder('请输入内容').fill('望江西路800号')
    await screen.getByRole('button', { name: '下一步' }).click()
    await expect(screen.getByRole('heading', { name: '身份认证' })).toBeVisible()
  }

  test('a broker check answered after the member went back to the chooser raises no alert there', async ({ page }) => {
    const screen = await openWizard(page)
    const broker = screen.getByPlaceholder('请输入经纪商编号')
    await expect(broker).toHaveValue('A0001')
    sim.setLatency(`${UC}/ws/user/get_agent`, 1500, { once: true })
    // Listening starts before the field is left, since leaving it sends the check; the test then
    // goes back within the 1.5 s delay and awaits the answer on the chooser.
    const answered = page.waitForResponse((response) => response.url().endsWith('/ws/user/get_agent'))
    await broker.fill('A0009')
    await broker.blur()
    await page.goBack()
    await onPage(page, 'pages/user/register/index')
    await answered
    // time for the answer to reach the screen: the unknown code is the left page's business
    await page.waitForTimeout(500)
    await expect(dialog(page, '经纪商编号不存在')).toHaveCount(0)
    await expect(shownPage(page).getByText('完整注册', { exact: true })).toBeVisible()
  })

  test('a picture whose delete fails stays on the identity step and says why', async ({ page }) => {
    const screen = await openWizard(page)
    await basicInformation(page, screen)
    await upload(page, screen.getByRole('button', { name: '上传人像面' }), picture('id-front.png'))
    await expect(screen.locator('.van-uploader__preview')).toHaveCount(1)
    // Fails one delete only, so the same button can succeed on the second try without any clearing
    // in between.
    sim.force('/ezo/file-as/1.0.0/rest/file/delete', { status: 500, once: true })
    await screen.locator('.van-uploader__preview-delete').click()
    await expect(page.locator('.van-toast', { hasText: '调用服务失败' })).toBeVisible()
    // The preview has to outlive the failed delete, or the member would have no button left to try
    // again with.
    await expect(screen.locator('.van-uploader__preview')).toHaveCount(1)
    // a second try goes through
    await screen.locator('.van-uploader__preview-delete').click()
    await expect(screen.locator('.van-uploader__preview')).toHaveCount(0)
  })

  test('a registration that times out after the member went back to the chooser raises no alert there', async ({ page }) => {
    // Filling in the wizard and then waiting 11 s takes long, so the test gets a minute.
    test.setTimeout(60_000)
    const screen = await openWizard(page)
    await basicInformation(page, screen)
    await upload(page, screen.getByRole('button', { name: '上传人像面' }), picture('id-front.png'))
    await upload(page, screen.getByRole('button', { name: '上传国徽面' }), picture('id-back.png'))
    await expect(screen.locator('.van-uploader__preview')).toHaveCount(2)
    await screen.getByPlaceholder('请输入真实姓名').fill('张明远')
    // 340104, then 19900101, then four random digits make up the 18 places of an identity number.
    await screen.getByPlaceholder('请输入证件号码').fill(`34010419900101${random(4)}`)
    await screen.getByRole('button', { name: '下一步' }).click()
    await expect(screen.getByRole('heading', { name: '业务资格' })).toBeVisible()
    // With this qualification alone the next step asks for no risk level, so only the business
    // scope and the licence date are filled in.
    await screen.getByRole('checkbox', { name: '挂牌交易' }).click()
    await screen.getByRole('button', { name: '下一步' }).click()
    await screen.getByLabel('经营范围').fill('文化数字资产的挂牌与交易')
    await screen.getByText('许可有效期').locator('xpath=..').locator('.picker-cell, .van-cell').first().click()
    await confirmPicker(page)
    await screen.getByRole('button', { name: '下一步' }).click()
    await expect(screen.getByRole('heading', { name: '验证身份' })).toBeVisible()
    await screen.getByPlaceholder('请输入手机号码').fill(`137${random(8)}`)
    await screen.getByPlaceholder('请输入手机号码').blur()
    await screen.getByRole('button', { name: '获取验证码' }).click()
    await expect(screen.getByRole('button', { name: /\d+s后重新获取/ })).toBeVisible()
    await screen.getByPlaceholder('请输入验证码').fill(FIXED_SMS_CODE)
    await screen.getByText('我已阅读并同意').click()

    // the app gives up after 10 s; the exchange answers later still
    sim.setLatency(`${UC}/ws/user/complex_reg`, 12_000, { once: true })
    await screen.getByRole('button', { name: '注册' }).click()
    await page.goBack()
    await onPage(page, 'pages/user/register/index')
    // Falls between the two moments that matter: after the app's limit of 10 s and before the
    // reply at 12 s, so what is tested is the timeout and not a late answer.
    await page.waitForTimeout(11_000)
    await expect(dialog(page, '请求超时')).toHaveCount(0)
    await expect(shownPage(page).getByText('完整注册', { exact: true })).toBeVisible()
  })
})
