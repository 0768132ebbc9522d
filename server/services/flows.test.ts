// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { FIXED_CAPTCHA, FIXED_SMS_CODE, type SimServer } from '../index'
import { encryptWith, loginDemo, post, startTestServer } from '../testing'

let sim: SimServer
let key = ''
beforeAll(async () => {
  sim = await startTestServer()
  key = (await post(sim, '/ezo/uc-as/1.0.0/ws/common/get_ext_publicKey')).body.public_key
})
afterAll(() => sim.close())
afterEach(() => sim.reset())

describe('registration', () => {
  it('registers a member quickly, who can then log in unverified', async () => {
    await post(sim, '/ezo/uc-as/1.0.0/ws/user/send_phone_code', { type: 'reg', cell_phone: '13611112222' })
    const userMapJson = JSON.stringify({ account: 'fresh01', cellPhone: '13611112222', regSource: '7', password: encryptWith(key, 'Fresh@2024'), confirmPassword: encryptWith(key, 'Fresh@2024') })
    const reg = await post(sim, '/ezo/uc-as/1.0.0/ws/user/quick_reg', { cell_phone: '13611112222', reg_code: FIXED_SMS_CODE, user_map_json: userMapJson })
    expect(reg.body).toMatchObject({ success: true, error_info: expect.stringContaining('注册成功') })
    expect((await post(sim, '/ezo/uc-as/1.0.0/ws/user/vali_unique_Value', { attr_key: 'account', value: 'fresh01' })).body.success).toBe(false)

    const token = (await post(sim, '/ezo/file-as/1.0.0/rest/code/create', {})).body.token
    const login = await post(sim, '/ezo/uc-as/1.0.0/ws/login/post_app_user_account_login', { account: 'fresh01', password: encryptWith(key, 'Fresh@2024'), code: FIXED_CAPTCHA, token })
    const user = await post(sim, '/ezo/uc-as/1.0.0/ws/user/getCurrUser', { curr_session_id: login.body.session_id })
    expect(user.body.user_agent.user_map.status).toBe('6')
  })

  it('refuses a number that is taken', async () => {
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
    const bal = sim.state.exchange.balanceOf('100001', '1001')!
    expect(bal.currentBalance).toBe(20_010_000)
    expect(sim.state.db.fundAccounts[0].currentBalance).toBe(4_990_000)
  })

  it.each([
    ['a wrong payment password', '000000', 100, '支付密码错误'],
    ['more than the fund account holds', '135790', 999_999_999, '资金账户可用余额不足'],
    ['an amount that is not whole cents', '135790', 1.5, '请输入正确的划转金额'],
  ])('refuses %s', async (_name, pwd, amount, text) => {
    expect((await transfer(pwd, amount)).body).toMatchObject({ success: false, error_info: text })
  })
})
