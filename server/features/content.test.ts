// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { SimServer } from '../index'
import { FIXED_CAPTCHA, FIXED_SMS_CODE } from '../state'
import { encryptWith, loginDemo, post, startTestServer, type Reply } from '../testing'
import { serviceTime, welcomeMessages } from './content'

/**
 * Drives a running test server over HTTP to check how it serves member messages and notices. One
 * server is shared by the tests and reset before each, so ids, read marks and registrations don't
 * carry over. The first test calls the message builder directly with a fixed clock; the others log
 * in, send the session id with their requests and compare the replies before and after something
 * is read.
 */
const UC = '//ezo/uc-as/1.0.0'
const MSG = '//ezo/msg-as/1.0.0'
const BS = '//ezo/bs-as/1.0.0'

let sim: SimServer
let publicKey = ''

beforeAll(async () => {
  sim = await startTestServer()
  // Fetched once, while the state is reset before each test, so the logins below rely on the key
  // still being valid after a reset.
  publicKey = (await post(sim, `${UC}/ws/common/get_ext_publicKey`)).body.public_key
})
afterAll(() => sim.close())
beforeEach(() => sim.reset())

const call = async (path: string, body: Record<string, unknown> = {}): Promise<Reply> => (await post(sim, path, body)).body

/** Registers a member and logs it in; gives the session id. */
async function newMemberSession(account: string, phone: string): Promise<string> {
  const cipher = encryptWith(publicKey, 'Abc12345')
  await call(`${UC}/ws/user/quick_reg`, {
    cell_phone: phone,
    reg_code: FIXED_SMS_CODE,
    user_map_json: JSON.stringify({ account, cellPhone: phone, regSource: '7', password: cipher, confirmPassword: cipher }),
  })
  // The captcha's token goes into the login together with the fixed code, so this request has to
  // come first.
  const captcha = await call('//ezo/file-as/1.0.0/rest/code/create', { digit: '1' })
  const login = await call(`${UC}/ws/login/post_app_user_account_login`, {
    account,
    password: encryptWith(publicKey, 'Abc12345'),
    code: FIXED_CAPTCHA,
    token: captcha.token,
    expiry: 7200,
  })
  return login.session_id as string
}

describe('the welcome messages', () => {
  it('dates them today, yesterday and earlier, with one read', () => {
    let id = 0
    // Months count from zero, so this is 1 March 2025. Five minutes earlier gives 09:55, and day 1
    // - 1 = 0 rolls back to 28 February, which checks the month boundary as well.
    const now = new Date(2025, 2, 1, 10, 0, 0)
    const list = welcomeMessages('7', () => ++id, now)
    expect(list.map((m) => [m.id, m.gmtModify, m.ext2])).toEqual([
      [1, '2025-03-01 09:55:00', ''],
      [2, '2025-02-28 09:30:00', ''],
      [3, '2024-12-01 11:20:00', '1'],
    ])
    expect(serviceTime(now)).toBe('2025-03-01 10:00:00')
  })

  it('a new member finds them, unread first; reading one marks it read and lowers the count', async () => {
    const sid = await newMemberSession('welcome01', '13712340001')
    // This first message request is what adds the three welcome messages; one is already read,
    // hence 2. The later requests must not add them again, or the total of 3 would grow.
    expect(await call(`${MSG}/ext/msg/get_web_msg_cnt`, { curr_session_id: sid })).toMatchObject({ success: true, count: 2 })
    const page = await call(`${MSG}/ext/msg/get_web_msg_page`, { curr_session_id: sid, page_no: 1, page_size: 10 })
    expect(page.total_item).toBe(3)
    expect(page.items.map((m: Reply) => [m.msg_subject, m.ext2])).toEqual([
      ['欢迎加入交易中心', ''],
      ['签约绑卡提醒', ''],
      ['交易规则更新', '1'],
    ])
    // The script tag is expected to arrive unchanged, because the client has to cope with active
    // content itself.
    const read = await call(`${MSG}/ext/msg/get_web_msg_read`, { curr_session_id: sid, id: page.items[0].id })
    expect(read.item.msg_content).toContain('<script>')
    expect(await call(`${MSG}/ext/msg/get_web_msg_cnt`, { curr_session_id: sid })).toMatchObject({ count: 1 })
  })

  it('leaves a member who has messages as they are', async () => {
    // The demo member already owns messages, so no welcome messages may be mixed in.
    const sid = await loginDemo(sim)
    const page = await call(`${MSG}/ext/msg/get_web_msg_page`, { curr_session_id: sid, page_no: 1, page_size: 10 })
    expect(page.items.map((m: Reply) => m.msg_subject)).toEqual(['您的委托已成交', '入金到账提醒', '实名认证审核通过'])
  })
})

describe('the member notices', () => {
  it('marks an unread notice with status "1" and counts those; a notice opened by id is read afterwards', async () => {
    const sid = await loginDemo(sim)
    const list = () => call(`${BS}/ext/notice/get_basic_notice_info_page_ext`, { curr_session_id: sid, notice_type: '1', page_no: 1, page_size: 10 })
    const before = await list()
    expect(before.count).toBe(2)
    expect(before.items.map((n: Reply) => [n.id, n.notice_status])).toEqual([
      [7001, '1'],
      [7002, '1'],
      [7003, '0'],
      [7004, '0'],
    ])
    // Same route as the list, but with an id it counts as opening the notice. The reply is
    // ignored; only the effect on the next list matters: unread drops from 2 to 1.
    await call(`${BS}/ext/notice/get_basic_notice_info_page_ext`, { curr_session_id: sid, notice_type: '1', id: 7001, page_no: 1, page_size: 1 })
    const after = await list()
    expect(after.count).toBe(1)
    expect(after.items[0]).toMatchObject({ id: 7001, notice_status: '0' })
  })
})
