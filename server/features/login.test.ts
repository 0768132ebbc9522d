// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { SimServer } from '../index'
import { FIXED_CAPTCHA, FIXED_SMS_CODE } from '../state'
import { DEMO_PHONE } from '../fixtures/users'
import { encryptWith, post, startTestServer, type Reply } from '../testing'
import { QUICK_REGISTRATION_KEYS } from './login'

/**
 * The doubled leading slash is deliberate input: normalisePath folds it into one before the route
 * is looked up.
 */
const UC = '//ezo/uc-as/1.0.0'
const DEFAULT_MEMBER = { account: 'newbie01', password: 'Newbie@2024', phone: '13900139000' }

let sim: SimServer
/**
 * Fetched once, while the state is reset before each test, so a reset has to keep the same key
 * pair or every password encrypted here would stop being readable.
 */
let publicKey = ''

beforeAll(async () => {
  sim = await startTestServer()
  publicKey = (await post(sim, `${UC}/ws/common/get_ext_publicKey`)).body.public_key
})
afterAll(() => sim.close())
beforeEach(() => sim.reset())

const uc = async (path: string, body: Record<string, unknown> = {}): Promise<Reply> => (await post(sim, UC + path, body)).body
const cipher = (plain: string): string => encryptWith(publicKey, plain)

/**
 * Each attempt asks for its own captcha token, because a token answers one login attempt only.
 * With fixed codes the picture's text is known beforehand, so only the token has to be fetched.
 */
async function accountLogin(account: string, password: string): Promise<Reply> {
  const captcha = await post(sim, '//ezo/file-as/1.0.0/rest/code/create', { digit: '1' })
  return uc('/ws/login/post_app_user_account_login', {
    account,
    password: cipher(password),
    code: FIXED_CAPTCHA,
    token: captcha.body.token,
    expiry: 7200,
  })
}

describe('SMS codes by purpose', () => {
  // The purpose decides what a known number means: login accepts both kinds and reports which it
  // is in new_user, registration refuses a number already taken, and a password reset refuses one
  // that nobody has.
  it.each([
    ['login', '13712345678', { success: true, new_user: true }],
    ['login', DEMO_PHONE, { success: true, new_user: false }],
    ['reg', DEMO_PHONE, { success: false }],
    ['reg', '13712345678', { success: true }],
    ['forgetLoginPwd', '13712345678', { success: false, error_info: '手机号码不存在' }],
    ['forgetLoginPwd', DEMO_PHONE, { success: true }],
  ])('%s for %s', async (type, cellPhone, expected) => {
    expect(await uc('/ws/user/send_phone_code', { type, cell_phone: cellPhone })).toMatchObject(expected)
  })
})

describe('registration agreements', () => {
  it('lists two agreements, each served by the web config endpoint with markup to strip', async () => {
    const list = await uc('/ws/common/get_ext_webconfig', { code: 'reg_agreement', isConvert: false })
    // The order counts too: it follows the order of the entries in registrationAgreements, from
    // which the reg_agreement group is built.
    expect(list.configs).toEqual([
      { code: 'member_service_agreement', name: '《会员服务协议》' },
      { code: 'risk_disclosure', name: '《风险揭示书》' },
    ])
    for (const { code, name } of list.configs as { code: string; name: string }[]) {
      const entry = await uc('/ext/common/get_web_conf', { code })
      expect(entry).toMatchObject({ success: true, name })
      expect(entry.text).toMatch(/<h3>.+<\/h3>/)
      // At least one piece of active markup must survive in each text, otherwise the app's
      // stripping would have nothing to work on. The first agreement has a script, an onerror and
      // a javascript: link, the second an onclick and a javascript: frame.
      expect(entry.text).toMatch(/onerror=|onclick=|<script>|javascript:/)
    }
  })

  it('still serves the app’s own agreement entries', async () => {
    // Here reg_agreement is the code of a single entry, while the list endpoint above reads the
    // same word as a group. It is not a key of registrationAgreements, so the wrapper hands the
    // call to the original handler.
    expect(await uc('/ext/common/get_web_conf', { code: 'reg_agreement' })).toMatchObject({ success: true, name: '用户注册协议' })
    expect(await uc('/ext/common/get_web_conf', { code: 'privacy_policy' })).toMatchObject({ success: true, name: '隐私政策' })
  })
})

describe('field rules', () => {
  it('answers the quick registration’s seven keys in the asked order, one pattern not compiling', async () => {
    // One key from quickRegistrationAttributes is enough for the login wrapper to answer the whole
    // request, taking the other rules from the general attributes. A key with no rule in either
    // table is dropped, which would show here as a shorter list.
    const reply = await uc('/ws/form/get_ext_attr_list', { attr_keys: QUICK_REGISTRATION_KEYS.join(',') })
    const items = reply.items as { attr_key: string; check_rule?: string }[]
    expect(items.map((item) => item.attr_key)).toEqual(QUICK_REGISTRATION_KEYS)
    const broken = items.filter((item) => {
      try {
        // The checkCode pattern opens a group it never closes, so the constructor throws. A rule
        // without a pattern counts as compiling.
        new RegExp(item.check_rule ?? '')
        return false
      } catch {
        return true
      }
    })
    expect(broken.map((item) => item.attr_key)).toEqual(['checkCode'])
  })

  it('answers the two password rules for the password pages', async () => {
    // Neither key belongs to the quick registration's own rules, so this request passes through
    // the wrappers to the original handler.
    const reply = await uc('/ws/form/get_ext_attr_list', { attr_keys: 'password,confirmPassword' })
    expect(reply.items.map((item: { attr_key: string }) => item.attr_key)).toEqual(['password', 'confirmPassword'])
  })
})

describe('quick registration', () => {
  // The keys inside user_map_json are written in camel case by hand: the gateway converts the keys
  // of the request record, but this map travels as text and is not reached. The confirmation
  // defaults to the password, so a test passes it only to make the two differ.
  const register = (account: string, cellPhone: string, password = 'Abc12345', confirm = password) =>
    uc('/ws/user/quick_reg', {
      cell_phone: cellPhone,
      reg_code: FIXED_SMS_CODE,
      user_map_json: JSON.stringify({ account, cellPhone, regSource: '7', password: cipher(password), confirmPassword: cipher(confirm) }),
    })

  it('registers with a success text, and the new account logs in', async () => {
    const reply = await register('fresh001', '13712345678')
    expect(reply).toMatchObject({ success: true })
    // A success may carry a text: envelope() sets errorInfo to empty first and then lets the
    // handler's payload replace it.
    expect(reply.error_info).not.toBe('')
    expect(await accountLogin('fresh001', 'Abc12345')).toMatchObject({ success: true })
  })

  // Each row spoils one thing only. The second uses a phone nobody has, so the refusal can come
  // only from the passwords that differ.
  it.each([
    ['a taken phone', 'fresh002', DEMO_PHONE, 'Abc12345', 'Abc12345'],
    ['different passwords', 'fresh003', '13712345679', 'Abc12345', 'Abc123456'],
  ])('refuses %s', async (_case, account, phone, password, confirm) => {
    expect(await register(account, phone, password, confirm)).toMatchObject({ success: false })
  })
})

describe('passwords', () => {
  it('the second demo member has the default password until a change succeeds', async () => {
    const login = await accountLogin(DEFAULT_MEMBER.account, DEFAULT_MEMBER.password)
    const sid = login.session_id as string
    // Success here means yes, the login password is still the default one.
    expect(await uc('/ext/security/user/post_pwd_default_check', { curr_session_id: sid, pwd_type: 'loginPwd' })).toMatchObject({ success: true })

    // The new password is sent twice, as the form has a repeat field, and the session id comes
    // from the login above, so every change acts on the same member.
    const change = (oldPassword: string, next: string) =>
      uc('/ws/user/edit_pwd', {
        curr_session_id: sid,
        opt: '1',
        type: 'loginPwd',
        sms_type: 'editPwd',
        old_code: cipher(oldPassword),
        new_code: cipher(next),
        re_new_code: cipher(next),
      })
    expect(await change('wrong-old-1', 'Better2025')).toMatchObject({ success: false })
    // Asked again to prove that the refused change left the stored password alone.
    expect(await uc('/ext/security/user/post_pwd_default_check', { curr_session_id: sid })).toMatchObject({ success: true })
    expect(await change(DEFAULT_MEMBER.password, 'Better2025')).toMatchObject({ success: true })
    // success false with error_no "0" is the plain answer "no longer the default", unlike a
    // refusal, which carries a code such as -1.
    expect(await uc('/ext/security/user/post_pwd_default_check', { curr_session_id: sid })).toMatchObject({ success: false, error_no: '0' })
    // This login comes last because it ends the session in sid: a member's newer login pushes out
    // the older one.
    expect(await accountLogin(DEFAULT_MEMBER.account, 'Better2025')).toMatchObject({ success: true })
  })

  it('resets a forgotten password with the SMS code', async () => {
    await uc('/ws/user/send_phone_code', { type: 'forgetLoginPwd', cell_phone: DEMO_PHONE, user_id: DEMO_PHONE })
    const reset = await uc('/ws/user/put_simple_edit_pwd', { pwd: cipher('Fresh2025x'), cell_phone: DEMO_PHONE, sms_code: FIXED_SMS_CODE })
    expect(reset).toMatchObject({ success: true })
    // demo001 is the account behind DEMO_PHONE; the reset names the member by phone alone, so
    // logging in by account shows that the right record was changed.
    expect(await accountLogin('demo001', 'Fresh2025x')).toMatchObject({ success: true })
  })

  it('refuses a reset without a decryptable password', async () => {
    expect(await uc('/ws/user/put_simple_edit_pwd', { pwd: '', cell_phone: DEMO_PHONE, sms_code: FIXED_SMS_CODE })).toMatchObject({ success: false })
  })
})
