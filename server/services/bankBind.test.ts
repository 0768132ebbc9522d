// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { type SimServer } from '../index'
import { loginDemo, post, type Reply, serverPerFile } from '../testing'

const TQS = '/ezo/tqs-as/1.0.0/ext'
/** the demo member's first fund account: ICBC opened with "x|3|1" (a branch asked, two of three cards bound) */
const FIRST = '6601000100001'
/** the second: BOC opened with "x" (no branch asked) */
const SECOND = '6601000200001'

let sim: SimServer
let sid = ''
serverPerFile((started) => (sim = started))

/**
 * Hands back the reply body alone, so the tests below read fields such as items and success
 * directly.
 */
const call = async (path: string, body: Record<string, unknown> = {}): Promise<Reply> => (await post(sim, TQS + path, { curr_session_id: sid, ...body })).body
const banks = (body: Record<string, unknown>) => call('/bank/get_bank_channel_page_ext', { bank_status: 'O', bank_name: '', page_size: 10, ...body })
const branches = (body: Record<string, unknown>) => call('/bank/get_bank_branch_page_ext', { bank_type: 2, ...body })
const names = (reply: Reply): string[] => reply.items.map((row: Reply) => row.bank_name)
/**
 * The default card number is also the one the binding test searches for afterwards; change both
 * together.
 */
const bind = (body: Record<string, unknown>) => call('/bank/post_bind_fund_bank_account_ext', { bank_account: '6222020200123412345', ...body })
/**
 * Lists the cards of a fund account across its channels; open_account_id on each card tells which
 * channel it belongs to.
 */
const cardsOf = async (fundAccount: string): Promise<Reply[]> => (await call('/bank/get_bank_open_account_and_account_ext', { fund_account: fundAccount })).bank_account_list

describe('the banks a channel serves', () => {
  it('come a page at a time, without the ones out of service', async () => {
    sid = await loginDemo(sim)
    const first = await banks({ bank_pro_code: 'ICBC', page_no: 1 })
    const second = await banks({ bank_pro_code: 'ICBC', page_no: 2 })
    expect(first.items).toHaveLength(10)
    // The total counts the whole result, not the page: 14 banks give 10 on the first page and 4 on
    // the second.
    expect(first.total_item).toBe(14)
    expect(names(second)).toHaveLength(4)
    // Both pages are searched, so a bank out of service cannot slip through on the later one.
    expect([...names(first), ...names(second)]).not.toContain('华夏银行')
    // An exact comparison: a row carries the code and the name and no other field.
    expect(first.items[0]).toEqual({ bank_code: 'ICBC', bank_name: '中国工商银行' })
  })

  it.each([
    ['a name', { bank_pro_code: 'ICBC', bank_name: '工商' }, ['中国工商银行']],
    ['another channel', { bank_pro_code: 'CCB' }, ['中国建设银行', '中国工商银行', '中国银行']],
    ['a name the channel does not serve', { bank_pro_code: 'ABC', bank_name: '建设' }, []],
  ])('are searched by %s', async (_case, body, expected) => {
    sid = await loginDemo(sim)
    // Order counts too: the CCB channel must list its own bank first, then the other two. An
    // unserved name gives an empty page, not a refusal.
    expect(names(await banks({ page_no: 1, ...body }))).toEqual(expected)
  })
})

describe('the branches of a bank', () => {
  it('come a page at a time and are searched by name', async () => {
    sid = await loginDemo(sim)
    const first = await branches({ parent_bank_code: 'ICBC', bank_name: '', page_no: 1, page_size: 10 })
    expect(first.items).toHaveLength(10)
    expect(first.total_item).toBe(12)
    // Page two holds the remainder, 12 - 10 = 2.
    expect(names(await branches({ parent_bank_code: 'ICBC', bank_name: '', page_no: 2, page_size: 10 }))).toHaveLength(2)
    // The name filter works before paging, so a match is found on page one wherever it stands in
    // the full list.
    expect(names(await branches({ parent_bank_code: 'ICBC', bank_name: '蜀山', page_no: 1, page_size: 10 }))).toEqual(['中国工商银行合肥蜀山支行'])
  })

  it.each([
    ['its own bank', 'ICBC', ['中国工商银行合肥蜀山支行']],
    ['another bank', 'CCB', []],
  ])('one is looked up by its number under %s', async (_case, parent, expected) => {
    sid = await loginDemo(sim)
    // The parent bank still applies when a number is given: the same ICBC branch number finds one
    // row under ICBC and none under CCB.
    expect(names(await branches({ parent_bank_code: parent, bank_code: '102361000023' }))).toEqual(expected)
  })
})

describe('binding a card', () => {
  // Each row breaks one rule, and the expected message shows which rule answered. A missing branch
  // and an empty one are treated alike. The row with HXB also sends a branch of ICBC, yet gets the
  // message about the bank, so the bank is checked before the branch.
  it.each([
    ['no branch where the channel asks for one', { fund_account: FIRST, bank_pro_code: 'ICBC', bank_code: 'ICBC' }, '请选择支行'],
    ['an empty branch where the channel asks for one', { fund_account: FIRST, bank_pro_code: 'ICBC', bank_code: 'ICBC', bank_branch_no: '' }, '请选择支行'],
    ['a branch of another bank', { fund_account: FIRST, bank_pro_code: 'ICBC', bank_code: 'ICBC', bank_branch_no: '105361000017' }, '所选支行不属于所选银行'],
    ['an unknown branch', { fund_account: FIRST, bank_pro_code: 'ICBC', bank_code: 'ICBC', bank_branch_no: '999' }, '所选支行不属于所选银行'],
    ['a branch where the channel asks for none', { fund_account: SECOND, bank_pro_code: 'BOC', bank_code: 'BOC', bank_branch_no: '104361000014' }, '该银行渠道无需选择支行'],
    ['a bank the channel does not serve', { fund_account: SECOND, bank_pro_code: 'BOC', bank_code: 'ICBC' }, '该银行渠道不支持所选银行'],
    ['a bank out of service', { fund_account: FIRST, bank_pro_code: 'ICBC', bank_code: 'HXB', bank_branch_no: '102361000023' }, '该银行渠道不支持所选银行'],
    ['a channel not opened', { fund_account: FIRST, bank_pro_code: 'ABC', bank_code: 'ABC' }, '请先开通银行渠道账户'],
    ['a card number of 11 digits', { fund_account: SECOND, bank_pro_code: 'BOC', bank_code: 'BOC', bank_account: '62220202001' }, '请输入正确的银行卡号'],
  ])('refuses %s', async (_case, body, message) => {
    sid = await loginDemo(sim)
    // The card list is taken before the attempt and compared after it, because a refusal must
    // leave no half-made card behind.
    const before = await cardsOf(String(body.fund_account))
    expect(await bind(body)).toMatchObject({ success: false, error_info: message })
    expect(await cardsOf(String(body.fund_account))).toEqual(before)
  })

  // The first row binds a CCB card on the ICBC channel with a CCB branch: the branch belongs to
  // the card's bank, not to the channel's. The second binds without a branch, stores an empty
  // branch number and takes the currency US.
  it.each([
    [
      'with the branch asked for',
      { fund_account: FIRST, bank_pro_code: 'ICBC', bank_code: 'CCB', bank_branch_no: '105361000025' },
      { open_account_id: 1, bank_code: 'CCB', bank_name: '中国建设银行', bank_branch_no: '105361000025', money_type: 'CNY' },
    ],
    ['without a branch', { fund_account: SECOND, bank_pro_code: 'BOC', bank_code: 'BOCOM' }, { open_account_id: 6, bank_code: 'BOCOM', bank_name: '交通银行', bank_branch_no: '', money_type: 'US' }],
  ])('binds a served bank %s, signed today', async (_case, body, card) => {
    sid = await loginDemo(sim)
    expect((await bind(body)).success).toBe(true)
    // The card is read back from the account, since success in the reply would not prove that it
    // was stored.
    const bound = (await cardsOf(String(body.fund_account))).find((c) => c.bank_account === '6222020200123412345')
    // The sign date is checked by its shape, eight digits, so the test does not depend on the day
    // it runs.
    expect(bound).toMatchObject({ ...card, bank_sign_status: '1', bank_sign_date: expect.stringMatching(/^\d{8}$/) })
  })
})
