// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { type SimServer } from '../index'
import { encryptWith, loginDemo, post, serverPerFile } from '../testing'
import { CASHIER_ORIGIN } from './tqs'
import { banks, fundAccounts } from '../fixtures/accounts'

const TQS = '/ezo/tqs-as/1.0.0/ext'
let sim: SimServer
let key = ''
let sid = ''
// The callback fills sim once the server is up. The helpers below read it when called, so they
// must not run while the file is loading.
serverPerFile((started) => (sim = started))

async function login() {
  // move encrypts the bank password with this key, so login must run before the first movement in
  // a test.
  key = (await post(sim, '/ezo/uc-as/1.0.0/ws/common/get_ext_publicKey')).body.public_key
  sid = await loginDemo(sim)
}
/**
 * The caller's fields are spread last and can replace the session id or, in move, the default
 * account, bank and card.
 */
const call = (path: string, body: Record<string, unknown> = {}) => post(sim, TQS + path, { curr_session_id: sid, ...body })
const move = (path: string, body: Record<string, unknown>) =>
  call(path, { fund_account: '6601000100001', bank_pro_code: 'ICBC', bank_account: '6222020200112233445', encrypt_password: encryptWith(key, '135790'), is_online: '0', ...body })
/**
 * Reads the balance straight from the server's state, in cents, so a booking is checked
 * independently of what the replies say.
 */
const fundBalance = () => sim.state.db.fundAccounts.find((f) => f.fundAccount === '6601000100001')!.currentBalance

describe('bank fixtures', () => {
  it('hold the channels and cards of every fund account (the user record refresh asks for them and fails on a refusal)', () => {
    // Both the account and its owner must match; a bank record filed under another user still
    // counts as missing.
    const withoutRecord = fundAccounts.filter((f) => !banks.some((b) => b.fundAccount === f.fundAccount && b.userId === f.userId))
    expect(withoutRecord.map((f) => f.fundAccount)).toEqual([])
  })
})

describe('bank movements of the demo member', () => {
  it('books on the fund account ("F"), with two cards on the opened channel, one opened channel without cards and one not opened', async () => {
    await login()
    expect((await call('/bank/get_bank_out_in_account_ext')).body.fund_account_type).toBe('F')
    const channels = (await call('/bank/get_bank_open_account_and_account_ext', { fund_account: '6601000100001' })).body
    // The comparison is ordered: ICBC and CCB are opened ("1"), ABC is not ("2").
    expect(channels.open_account_list.map((o: { bank_pro_code: string; bank_open_status: string }) => [o.bank_pro_code, o.bank_open_status])).toEqual([['ICBC', '1'], ['CCB', '1'], ['ABC', '2']])
    // Cards hang on a channel through open_account_id, here 1 for the ICBC channel.
    expect(channels.bank_account_list.filter((a: { open_account_id: number }) => a.open_account_id === 1)).toHaveLength(2)
  })

  it.each([
    ['ICBC', 200],
    ['CCB', 0],
  ])('charges %s a withdrawal fee of %i cents', async (bankProCode, fee) => {
    await login()
    // The ICBC fee is a fixed sum at the amounts used here: 200 cents on 100, and again 200 on the
    // 10,000 withdrawn in the next test.
    expect((await call('/bank/get_bank_out_fee_ext', { bank_pro_code: bankProCode, occur_balance: 100 })).body.bank_out_fee).toBe(fee)
  })

  it('withdraws with the fee and refuses more than the withdrawable amount', async () => {
    await login()
    const before = fundBalance()
    expect((await move('/bank/post_bank_fund_out_ext', { occur_balance: 10_000 })).body.success).toBe(true)
    // The fee is taken on top of the amount: 10,000 + 200 = 10,200 cents leave the account.
    expect(fundBalance()).toBe(before - 10_200)
    // The balance is now 10,200 below before, so asking for before again is beyond what can be
    // withdrawn, even without a fee.
    expect((await move('/bank/post_bank_fund_out_ext', { occur_balance: before })).body).toMatchObject({ success: false, error_info: '可出金额不足' })
  })

  it('keeps an online deposit pending until the cashier answers, then books it', async () => {
    await login()
    const before = fundBalance()
    const posted = (await move('/bank/post_bank_fund_in_ext', { occur_balance: 5_000, pay_type: '1' })).body
    expect(posted.return_url.startsWith(CASHIER_ORIGIN + '/')).toBe(true)
    // Looks the movement up by its bill number, so items[0] is the deposit just posted. Status "0"
    // is pending and "2" is booked.
    const status = async () => (await call('/bank/get_bank_fund_out_in_transfer_page_ext', { fund_bill_no: posted.fund_bill_no })).body.items[0].bank_trans_status
    expect(await status()).toBe('0')
    // Posting alone must not touch the balance; the money arrives with the cashier's answer.
    expect(fundBalance()).toBe(before)
    // Plays the cashier's part through the simulator's own route, which takes fundBillNo in camel
    // case, unlike the app's endpoints.
    expect((await post(sim, '/__sim/bank/pay', { fundBillNo: posted.fund_bill_no })).body.settled).toBe(true)
    expect(await status()).toBe('2')
    expect(fundBalance()).toBe(before + 5_000)
  })

  it('books a deposit without a pay type at once', async () => {
    await login()
    const before = fundBalance()
    const posted = (await move('/bank/post_bank_fund_in_ext', { occur_balance: 5_000 })).body
    // With no pay_type there is no cashier to visit: the return address is empty and the balance
    // has moved by the time the reply arrives.
    expect(posted).toMatchObject({ success: true, return_url: '' })
    expect(fundBalance()).toBe(before + 5_000)
  })

  // Each row brings its own check, because the three modes differ in kind: a full guide, a guide
  // with empty tips, and a text that does not parse as JSON.
  it.each([
    ['normal', (v: string) => expect(JSON.parse(v)).toMatchObject({ tips: expect.any(String), receivingAccount: '1302010109200012345' })],
    ['noTips', (v: string) => expect(JSON.parse(v).tips).toBe('')],
    ['invalid', (v: string) => expect(() => JSON.parse(v)).toThrow()],
  ])('answers the transfer-in guide entry (%s)', async (mode, check) => {
    await login()
    // The mode must be set before the configuration is read. The value comes back as text holding
    // JSON, which the checks parse themselves.
    await post(sim, '/__sim/bank/guide', { mode })
    check((await call('/system/get_fund_system_config_ext', { config_group: 'BANK_OUT_IN', config_key: 'appBankInGuideInfo' })).body.data.config_value)
  })
})
