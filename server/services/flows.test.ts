// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { FIXED_CAPTCHA, FIXED_SMS_CODE, type SimServer } from '../index'
import { encryptWith, loginDemo, post, startTestServer } from '../testing'

/**
 * One server and one public key serve every test here. The key is read once, after the start, so
 * it has to stay valid across the reset that follows each test; a key that changed on reset would
 * break the encrypted passwords of later tests.
 */
let sim: SimServer
let key = ''
beforeAll(async () => {
  sim = await startTestServer()
  key = (await post(sim, '/ezo/uc-as/1.0.0/ws/common/get_ext_publicKey')).body.public_key
})
afterAll(() => sim.close())
// Puts the state back after each test, since tests create accounts and move money while the
// balance checks compare with absolute figures.
afterEach(() => sim.reset())

describe('registration', () => {
  it('registers a member quickly, who can then log in unverified', async () => {
    await post(sim, '/ezo/uc-as/1.0.0/ws/user/send_phone_code', { type: 'reg', cell_phone: '13611112222' })
    // The member's fields travel as a JSON string inside the body and keep their camelCase names
    // there, unlike cell_phone and reg_code around it. The phone number is the same one the code
    // was sent to.
    const userMapJson = JSON.stringify({ account: 'fresh01', cellPhone: '13611112222', regSource: '7', password: encryptWith(key, 'Fresh@2024'), confirmPassword: encryptWith(key, 'Fresh@2024') })
    const reg = await post(sim, '/ezo/uc-as/1.0.0/ws/user/quick_reg', { cell_phone: '13611112222', reg_code: FIXED_SMS_CODE, user_map_json: userMapJson })
    expect(reg.body).toMatchObject({ success: true, error_info: expect.stringContaining('注册成功') })
    // False means the name is no longer free, which shows that the registration stored the
    // account.
    expect((await post(sim, '/ezo/uc-as/1.0.0/ws/user/vali_unique_Value', { attr_key: 'account', value: 'fresh01' })).body.success).toBe(false)

    // The login sends the captcha together with a token, so the token has to be fetched first.
    const token = (await post(sim, '/ezo/file-as/1.0.0/rest/code/create', {})).body.token
    const login = await post(sim, '/ezo/uc-as/1.0.0/ws/login/post_app_user_account_login', { account: 'fresh01', password: encryptWith(key, 'Fresh@2024'), code: FIXED_CAPTCHA, token })
    const user = await post(sim, '/ezo/uc-as/1.0.0/ws/user/getCurrUser', { curr_session_id: login.body.session_id })
    expect(user.body.user_agent.user_map.status).toBe('6')
  })

  it('refuses a number that is taken', async () => {
    // The refusal comes when the code is requested, before any registration is sent.
    const reply = await post(sim, '/ezo/uc-as/1.0.0/ws/user/send_phone_code', { type: 'reg', cell_phone: '13800138000' })
    expect(reply.body).toMatchObject({ success: false, error_info: '该手机号码已注册' })
  })
})

describe('money moves', () => {
  const transfer = async (payPassword: string, occurBalance: number) => {
    const sid = await loginDemo(sim)
    return post(sim, '/ezo/tqs-as/1.0.0/ext/transfer/post_fund_trans_to_settle', {
      curr_session_id: sid,
      fund_account: '6601000100001',
      settle_account: '7701100100001',
      occur_balance: occurBalance,
      encrypt_password: encryptWith(key, payPassword),
    })
  }

  it('moves cents from the fund account to a settlement account with the payment password', async () => {
    expect((await transfer('135790', 10000)).body.success).toBe(true)
    // Amounts are in cents: moving 10,000 (100.00 yuan) takes the settlement balance from
    // 20,000,000 to 20,010,000 and the fund account from 5,000,000 to 4,990,000.
    const bal = sim.state.exchange.balanceOf('100001', '1001')!
    expect(bal.currentBalance).toBe(20_010_000)
    expect(sim.state.db.fundAccounts[0].currentBalance).toBe(4_990_000)
  })

  // The second amount exceeds the fund account's 5,000,000 cents, and 1.5 would split a cent. Both
  // rows carry the right password, so the password check cannot be the cause of their refusal.
  it.each([
    ['a wrong payment password', '000000', 100, '支付密码错误'],
    ['more than the fund account holds', '135790', 999_999_999, '资金账户可用余额不足'],
    ['an amount that is not whole cents', '135790', 1.5, '请输入正确的划转金额'],
  ])('refuses %s', async (_name, pwd, amount, text) => {
    expect((await transfer(pwd, amount)).body).toMatchObject({ success: false, error_info: text })
  })
})

describe('account flows', () => {
  // Logs in anew for each call and reduces a log row to its day and sub-code.
  const history = async (fields: Record<string, unknown>) => {
    const sid = await loginDemo(sim)
    const reply = await post(sim, '/ezo/tqs-as/1.0.0/ext/accountlog/get_fund_history_log_page_ext', { curr_session_id: sid, page_no: 1, page_size: 10, ...fields })
    return (reply.body.items as { gmt_create: string; fund_sub_trans_code: string }[]).map((row) => [row.gmt_create.slice(0, 10), row.fund_sub_trans_code])
  }

  // Rows are compared in order, so the range case also requires the newer entry first.
  it.each([
    ['one day', { trans_date_begin: '20241222', trans_date_end: '20241222' }, [['2024-12-22', '1001']]],
    ['a range', { trans_date_begin: '20241201', trans_date_end: '20241231' }, [['2024-12-22', '1001'], ['2024-12-18', '1002']]],
    ['a top-level code', { fund_trans_code_set: ['20'] }, []],
    ['a sub-code', { fund_sub_trans_code_set: ['1002'] }, [['2024-12-18', '1002']]],
  ])('filters the history by the fields the app sends: %s', async (_case, fields, rows) => {
    expect(await history(fields)).toEqual(rows)
  })

  it('answers the transaction-code table with its top-level codes', async () => {
    const reply = await post(sim, '/ezo/tqs-as/1.0.0/ext/transcode/get_fund_trans_code_property_list_ext', { curr_session_id: await loginDemo(sim) })
    const items = reply.body.items as { fund_trans_code: string; parent_fund_trans_code: string }[]
    const tops = items.filter((item) => !item.parent_fund_trans_code).map((item) => item.fund_trans_code)
    expect(tops).toEqual(['10', '20', '30'])
    // Allows two levels at most: a parent has to be one of the top-level codes itself.
    expect(items.every((item) => !item.parent_fund_trans_code || tops.includes(item.parent_fund_trans_code))).toBe(true)
  })
})

describe('about page entries', () => {
  it.each(['company_logo', 'about_us', 'work_time', 'company_telphone'])('answers the web configuration entry %s', async (code) => {
    const reply = await post(sim, '/ezo/uc-as/1.0.0/ext/common/get_web_conf', { code })
    expect(reply.body).toMatchObject({ success: true, text: expect.any(String) })
  })
})
