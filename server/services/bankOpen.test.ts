// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { type SimServer } from '../index'
import { BANK_PASSWORD } from '../fixtures/users'
import { loginAs, post, type Reply, serverPerFile } from '../testing'

const TQS = '/ezo/tqs-as/1.0.0/ext'
let sim: SimServer
let sid = ''
serverPerFile((started) => (sim = started))

/**
 * Takes the full path, unlike the sibling bank tests, because the calls here go to three services:
 * uc, tqs and ctl.
 */
const call = (path: string, body: Record<string, unknown> = {}) => post(sim, path, { curr_session_id: sid, ...body })
const userMap = async (): Promise<Reply> => (await call('/ezo/uc-as/1.0.0/ws/user/getCurrUser')).body.user_agent.user_map
/**
 * The order of this list matters to the tests: they take ICBC as the first entry and CCB as the
 * second.
 */
const channels = async (fundAccount: string): Promise<Reply[]> =>
  (await call(`${TQS}/bank/get_bank_open_account_and_account_ext`, { fund_account: fundAccount })).body.open_account_list

/** What the opening page sends for the person without an opened channel. */
const opening = (fields: Record<string, unknown> = {}) =>
  call(`${TQS}/bank/post_open_fund_bank_open_account_ext`, {
    id_no: '340104199404041236',
    id_kind: 'P01',
    mobile: '13400520000',
    client_type: 'P',
    fund_account: '6601000100052',
    bank_pro_code: 'ICBC',
    user_client_name: '孙若溪',
    ...fields,
  })

describe('the identity on the user record', () => {
  it.each([
    [
      'a person names no company',
      'bankopen01',
      { user_type: 'P', id_type: 'P01', id_no: '340104199404041236', cert_type_desc: '居民身份证', part_full_name: '孙若溪', cell_phone: '13400520000' },
      ['company_cn', 'org_code', 'tax_regi_cert'],
    ],
    [
      'a company carries its licence, organisation code and tax registration',
      'bankco01',
      { user_type: 'C', id_type: 'C01', company_cn: '皖南徽墨文化有限公司', cert_no: '340100000100053', org_code: 'MA2N0053-7', tax_regi_cert: '340100MA2N00537' },
      ['credit_code_card'],
    ],
  ])('%s', async (_case, account, expected, absent) => {
    // The session decides whose record comes back, so each row logs in with its own account.
    sid = await loginAs(sim, account, BANK_PASSWORD)
    const map = await userMap()
    expect(map).toMatchObject(expected)
    // toMatchObject ignores extra fields, so the ones that must be missing need a check of their
    // own.
    for (const field of absent) expect(map).not.toHaveProperty(field)
  })

  it('still masks a person\'s certificate number where it shows it', async () => {
    sid = await loginAs(sim, 'bankopen01', BANK_PASSWORD)
    // The first and last four characters stay readable: the 18 characters become 3401, ten stars
    // and 1236. The id_no field of the same record stays complete, and the opening request sends
    // that full number.
    expect((await userMap()).cert_no).toBe('3401**********1236')
  })
})

describe('opening a channel account', () => {
  it('opens the channel of the fund account with the identity sent, once', async () => {
    sid = await loginAs(sim, 'bankopen01', BANK_PASSWORD)
    // The starting point for the tests below: ICBC can be opened ("0"), while CCB has an empty
    // status.
    expect((await channels('6601000100052')).map((c) => [c.bank_pro_code, c.bank_open_status])).toEqual([['ICBC', '0'], ['CCB', '']])
    expect((await opening()).body.success).toBe(true)
    const [icbc, ccb] = await channels('6601000100052')
    // The identity fields must come back as the request sent them, and the status moves from "0"
    // to "1".
    expect(icbc).toMatchObject({ id: 52, bank_open_status: '1', bank_variable: 'x|1|1', id_no: '340104199404041236', user_client_name: '孙若溪', client_type: 'P' })
    // The client number and the date are given out on opening, so their form is checked and not
    // their value.
    expect(icbc!.bank_client_no).toMatch(/^C\d+$/)
    expect(icbc!.bank_open_date).toMatch(/^\d{8}$/)
    // Opening one channel must leave the other channel of the same fund account untouched.
    expect(ccb!.bank_open_status).toBe('')
    // The same request again is refused, because the channel now stands at "1".
    expect((await opening()).body).toMatchObject({ success: false, error_info: '该银行渠道已开户' })
  })

  it('leaves the channel applied for while the switch says so, and takes no second application', async () => {
    sid = await loginAs(sim, 'bankopen01', BANK_PASSWORD)
    // Must be set before the request, as the mode decides whether an opening ends at "1" or stops
    // at "2".
    await post(sim, '/__sim/bank/open-mode', { mode: 'apply' })
    expect((await opening()).body.success).toBe(true)
    // An application has no client number and no opening date yet; both stay empty until the
    // channel is really opened.
    expect((await channels('6601000100052'))[0]).toMatchObject({ bank_open_status: '2', bank_client_no: '', bank_open_date: '' })
    // A waiting channel is refused with a different message from an opened one, so the member can
    // tell the two cases apart.
    expect((await opening()).body).toMatchObject({ success: false, error_info: '该银行渠道开户申请中，请耐心等待' })
    // a reset opens at once again
    sim.reset()
    sid = await loginAs(sim, 'bankopen01', BANK_PASSWORD)
    expect((await opening()).body.success).toBe(true)
    // Reaching "1" shows that the reset undid both things: the switch and the application, which
    // would otherwise have blocked this request.
    expect((await channels('6601000100052'))[0]!.bank_open_status).toBe('1')
  })

  it.each([
    ['an empty field', { user_client_name: '' }, '开户信息不完整'],
    ['another member\'s fund account', { fund_account: '6601000100001' }, '资金账户不存在'],
    ['a channel the exchange does not know', { bank_pro_code: 'XYZ' }, '银行渠道不存在'],
  ])('refuses %s', async (_case, fields, errorInfo) => {
    sid = await loginAs(sim, 'bankopen01', BANK_PASSWORD)
    // The row replaces one field of an otherwise complete request, so the refusal can come from
    // that field alone.
    expect((await opening(fields)).body).toMatchObject({ success: false, error_info: errorInfo })
    // The member's own channel must still be unopened, even where the request named another
    // account or bank.
    expect((await channels('6601000100052'))[0]!.bank_open_status).toBe('0')
  })
})

describe('block assets transferred in', () => {
  it('come in more than one page for the member with an opened channel', async () => {
    sid = await loginAs(sim, 'bankok01', BANK_PASSWORD)
    const page = async (pageNo: number) => (await call('/ezo/ctl-as/1.0.0/ext/consignmall/get_block_assets_page', { page_no: pageNo, page_size: 10, all_market: true })).body
    const first = await page(1)
    const second = await page(2)
    expect(first.items).toHaveLength(10)
    expect(second.items.length).toBeGreaterThan(0)
    // The two pages together make up the total, so there is no third page: between 11 and 20 rows
    // in all.
    expect(first.total_item).toBe(first.items.length + second.items.length)
    const tokens = [...first.items, ...second.items].map((r: { token_id: string }) => r.token_id)
    // A set drops repeats, so equal sizes prove that no asset appears twice, on one page or across
    // both.
    expect(new Set(tokens).size).toBe(tokens.length)
  })
})
