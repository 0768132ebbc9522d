/*
 * Walks a member through the profile pages reached from the mine tab: applying for qualifications,
 * verifying a real name, editing single fields, and the step-by-step form. The tests start with
 * `logInOnMine`, either with a prepared account or with a fresh one from `newMember` where the
 * test needs a member who has not yet been verified. Most checks read the screen, but the editing
 * test also asks the server for the stored user, because a cell could show a value that was never
 * saved.
 */
import { expect, test } from './fixtures'
import { confirmPicker, dialog, newMember, onPage, openAddress, passwordLogin, picture, shownPage, storedSessionId, upload } from './helpers'
import { PROFILE_PASSWORD } from '../server/fixtures/users'

/** Logs a profile member in from the mine tab and waits for it. */
async function logInOnMine(page: import('@playwright/test').Page, account: string, password = PROFILE_PASSWORD): Promise<void> {
  // Opening the mine tab while logged out leads to the login form, and a successful login comes
  // back to the mine page, so the last wait also proves the login. The default password fits the
  // prepared accounts; fresh members bring their own.
  await page.goto('/')
  await onPage(page, 'pages/index/home-quvo')
  await page.getByRole('tab', { name: '我的' }).click()
  await passwordLogin(page, account, password)
  await onPage(page, 'pages/user/mine/index-quvo')
}

test.describe('profile', () => {
  test('Apply for qualifications', async ({ page }) => {
    await logInOnMine(page, 'qualify01')
    await shownPage(page).getByText('业务资格').first().click()
    await onPage(page, 'pages/user/busi/index')
    const list = shownPage(page)
    await expect(list.getByText('支持批量申请业务资格')).toBeVisible()
    await expect(list.getByText('仓单持有人')).toBeVisible()

    await list.getByRole('button', { name: '申请资格' }).click()
    await onPage(page, 'pages/user/busi/busi-qualify')
    const apply = shownPage(page)
    // Two qualifications go in as one batch so that their fates can differ: 委托交易 is accepted and
    // 仓单持有人 refused.
    await apply.getByRole('checkbox', { name: '委托交易' }).click()
    await apply.getByRole('checkbox', { name: '仓单持有人' }).click()
    await apply.getByRole('button', { name: '下一步' }).click()
    // Both steps have a button named 下一步, so the heading shows that the first press has moved the
    // form on before the second step is filled in.
    await expect(apply.getByRole('heading', { name: '业务资格补充信息' })).toBeVisible()
    // The label is found by its text, then `xpath=..` climbs to its parent, where the cell that
    // opens the picker sits.
    await apply.getByText('风险承受能力').locator('xpath=..').locator('.picker-cell, .van-cell').first().click()
    await page.locator('.van-picker-column__item:visible', { hasText: '稳健型' }).click()
    await confirmPicker(page)
    await apply.locator('.qualify-item__row', { hasText: '仓库联系人' }).getByPlaceholder('请输入').fill('孙仓管')
    await apply.getByRole('button', { name: '下一步' }).click()

    // one alert for the batch names the refused one
    const alert = dialog(page, '仓单持有人暂停受理新的申请')
    await expect(alert).toBeVisible()
    await expect(alert).not.toContainText('委托交易')
    await alert.getByRole('button', { name: '确定' }).click()

    await onPage(page, 'pages/user/busi/index')
    // A locator is looked up anew at each use, so `list` still serves after the form has been
    // opened and left.
    await list.getByRole('tab', { name: '申请中' }).click()
    const applying = list.locator('.qualify__entry--applying')
    // The refused qualification must leave no entry. The count of one also relies on the account
    // having no other application open beforehand.
    await expect(applying).toHaveCount(1)
    await expect(applying).toContainText('委托交易')
    // The time depends on the run, so only its shape is checked.
    await expect(applying).toContainText(/申请时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  })

  test('Verify my real name', async ({ page, request }) => {
    // Submitting leaves the member under review, so the test uses up a new one on each run.
    const member = await newMember(request)
    await logInOnMine(page, member.account, member.password)
    await shownPage(page).getByText('去认证申请').click()
    await onPage(page, 'pages/user/settings/realname-verify/index')
    await expect(shownPage(page).getByText('请告诉我，您是属于以下哪种类型的客户呢')).toBeVisible()
    await shownPage(page).getByRole('button', { name: '个人' }).click()

    await onPage(page, 'pages/user/settings/realname-verify/realname-verify')
    const form = shownPage(page)
    // Several rows share the placeholder 请输入; the row's key tells them apart.
    const row = (key: string) => form.locator(`.realname-user__row[data-key="${key}"]`)
    await row('partFullName').getByPlaceholder('请输入').fill('周一鸣')
    // Ten fixed digits and the last eight of the clock in milliseconds make eighteen, different
    // from run to run: a clock of 1700000012345 gives 340104199000012345.
    await row('certNo').getByPlaceholder('请输入').fill(`3401041990${String(Date.now()).slice(-8)}`)
    await row('certExpire').locator('.picker-cell, .van-cell').first().click()
    await confirmPicker(page)
    // the tips are text only
    await row('certFront').getByRole('button', { name: '证件正面说明' }).click()
    await expect(dialog(page, '请上传清晰的证件照片，支持 png、jpg、pdf 格式')).toBeVisible()
    await dialog(page, '请上传清晰的证件照片').getByRole('button', { name: '确定' }).click()
    await upload(page, row('certFront').locator('.file-upload__add'), picture('id-front.png'))
    // The add button goes away once the row holds its file, so its absence serves as the sign that
    // the upload is done before the form moves on.
    await expect(row('certFront').locator('.file-upload__add')).toHaveCount(0)
    await upload(page, row('authLetter').locator('.file-upload__add'), picture('id-back.png'))
    await expect(row('authLetter').locator('.file-upload__add')).toHaveCount(0)
    await row('addressPicker').getByPlaceholder('请输入').click()
    await confirmPicker(page)
    // The pattern asks for three non-empty parts joined by hyphens, so an address missing one of
    // them fails.
    await expect(row('addressPicker').locator('input')).toHaveValue(/.+-.+-.+/)

    await form.getByRole('button', { name: '确认提交' }).click()
    await expect(form.getByText('资料提交成功，请等待审核')).toBeVisible()
    await form.getByRole('button', { name: '完成并返回' }).click()
    await onPage(page, 'pages/user/mine/index-quvo')
    await expect(shownPage(page).getByText('认证审核中...')).toBeVisible()
  })

  test('Edit my profile', async ({ page, request }) => {
    await logInOnMine(page, 'profile01')
    await shownPage(page).getByText('编辑资料').click()
    await onPage(page, 'pages/user/mine/basic/index')
    const editor = shownPage(page)
    const cell = (key: string) => editor.locator(`[data-key="${key}"]`)
    await expect(editor.getByText(/^提示：个人信息修改后需重新审核/)).toBeVisible()
    // The cell shows the number masked, while the editor opened below must hold it in full.
    await expect(cell('cellPhone')).toContainText('135****0000')
    // A function, since it is called after several edits; `:visible` picks the button of the popup
    // open at that moment.
    const done = () => page.locator('.basic-info__bar-button--done:visible').click()

    // the phone cell opened and confirmed unchanged sends nothing
    await cell('cellPhone').click()
    await expect(page.locator('.basic-info__input input:visible')).toHaveValue('13500310000')
    await done()
    await expect(page.locator('.basic-info__popup:visible')).toHaveCount(0)

    // a text
    await cell('nickName').click()
    await page.locator('.basic-info__input input:visible').fill('墨客')
    await done()
    await expect(cell('nickName')).toContainText('墨客')

    // a select
    await cell('education').click()
    await page.locator('.basic-info__editor:visible .picker-cell, .basic-info__editor:visible .van-cell').first().click()
    await page.locator('.van-picker-column__item:visible', { hasText: '硕士' }).click()
    // Two confirmations are needed: this one takes the picker's choice into the editor, and `done`
    // then saves the editor.
    await confirmPicker(page)
    await done()
    await expect(cell('education')).toContainText('硕士')

    // the area
    await cell('area').click()
    const columns = page.locator('.van-picker-column:visible')
    await expect(columns.nth(1)).toContainText('合肥市')
    await columns.first().locator('.van-picker-column__item', { hasText: '上海市' }).click()
    // Turning the first column refills the other two. Confirming before 合肥市 has gone could take a
    // city of the former province, so both columns are awaited.
    await expect(columns.nth(1)).not.toContainText('合肥市')
    await expect(columns.nth(2)).toContainText('黄浦区')
    await confirmPicker(page)
    // Province and city bear the same name here and are written one after the other. The area has
    // no editor around its picker, so no `done` follows.
    await expect(cell('area')).toContainText('上海市上海市')

    // an attachment
    await upload(page, editor.locator('[data-key="licenseFile"] .file-upload__add'), picture('id-front.png'))
    await expect(editor.locator('[data-key="licenseFile"] .file-upload__add')).toHaveCount(0)

    // the avatar
    await upload(page, editor.locator('.basic-info__avatar'), picture('id-back.png'))
    // An address starting with http rules out a local `blob:` or `data:` preview.
    await expect(editor.locator('.basic-info__avatar img')).toHaveAttribute('src', /^http/)

    // `request` works outside the page, so it is handed the page's session to ask as the same
    // member.
    const session = await storedSessionId(page)
    const user = (await (await request.post('/ezo/uc-as/1.0.0/ws/user/getCurrUser', { data: { curr_session_id: session } })).json()) as {
      user_agent: { user_map: Record<string, string> }
    }
    // The choices are stored as codes: 硕士 as 2 and 上海市 as 310000. The phone must still be the full
    // number after the other edits.
    expect(user.user_agent.user_map).toMatchObject({ nick_name: '墨客', education: '2', province: '310000', cell_phone: '13500310000' })
    expect(user.user_agent.user_map.license_file).toMatch(/^\d+$/)
    const log = (await (await request.get('/__sim/requests')).json()) as { requests: { path: string; raw: Record<string, unknown> }[] }
    const saves = log.requests.filter((r) => r.path.endsWith('/ws/user/save_user_info') && String(r.raw.json_params).includes('13500310000'))
    for (const save of saves) expect(String(save.raw.json_params)).not.toContain('*')
  })

  test('The step-by-step real-name form checks each step', async ({ page, request }) => {
    const member = await newMember(request)
    await logInOnMine(page, member.account, member.password)
    await openAddress(page, 'pages/user/settings/realnameAuthentication')
    const form = shownPage(page)
    await expect(form.getByRole('button', { name: '下一步' })).toBeVisible()
    await form.getByRole('button', { name: '下一步' }).click()
    // The empty form has to be stopped with a message about the name; the dialog is closed before
    // the fields beneath it are filled.
    await dialog(page, '真实姓名不能为空').getByRole('button', { name: '确定' }).click()
    await form.locator('[data-key="partFullName"] input').fill('周一鸣')
    await form.locator('[data-key="certNo"] input').fill(`3401041990${String(Date.now()).slice(-8)}`)
    await form.getByRole('button', { name: '下一步' }).click()
    // The submit button appears only after the first step has passed its check; the test stops
    // there and submits nothing.
    await expect(form.getByRole('button', { name: '提交认证' })).toBeVisible()
  })
})
