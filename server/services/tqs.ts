/*
 * Answers the money requests of a simulated exchange: balances, bank channels, cards, deposits,
 * withdrawals, transfers and their logs. Handlers look up the caller's records through me(ctx),
 * check the request, then change the objects in ctx.state in place and return either a plain reply
 * or a refusal. The steps build on each other: a channel must be open before a card can be bound,
 * and a signed card must exist before money moves to or from a bank. An immediate movement changes
 * the balance at once, while an online deposit is logged as pending and its booking waits in a
 * module-level map until settleOnlineDeposit runs it.
 */
import { bankBooking } from '../fixtures/accounts'
import { enums } from '../fixtures/content'
import { BANK_IN, BANK_OUT, bankBranches, bankChannels, channelBanks, transCodes } from '../fixtures/records'
import { gateway, type Ctx, type RouteTable } from '../gateway'
import { dateTime, tradeDate } from '../lib/clock'
import { refuse } from '../lib/reply'
import { contains, inDateRange, list, marketsOf, matches, me, page, text } from './common'

/** Funds and banks; every amount is integer cents. */

/** Withdrawal fees by channel, cents; other channels take none. */
const WITHDRAW_FEE_CENTS: Record<string, number> = { ICBC: 200 }

/**
 * The fee is flat, whatever the amount: a withdrawal through ICBC costs 200 cents, and a channel
 * missing from the table costs 0.
 */
const withdrawFee = (bankProCode: unknown): number => WITHDRAW_FEE_CENTS[text(bankProCode)] ?? 0

/** The cashier of an online deposit: an https address on a host of no real site. */
export const CASHIER_ORIGIN = 'https://cashier.pay.invalid'

/**
 * A member without an entry in bankBooking is booked on the settlement account ("S"), so the table
 * needs entries just for members who differ from that.
 */
const bankBookingOf = (ctx: Ctx): 'F' | 'S' => bankBooking[me(ctx).userId] ?? 'S'

/**
 * The filter builds a new array but keeps the stored objects, so a balance changed on a returned
 * row is changed in the state itself. The transfer and bank-move code depends on this.
 */
function fundAccountsOf(ctx: Ctx) {
  return ctx.state.db.fundAccounts.filter((f) => f.userId === me(ctx).userId)
}

/**
 * A named account that is not the caller's gives undefined and does not fall back, so a mistyped
 * number cannot move money on another account. The caller's first fund account is used just when
 * the request names none.
 */
function fundAccountOf(ctx: Ctx, fundAccount: unknown) {
  return fundAccountsOf(ctx).find((f) => f.fundAccount === text(fundAccount)) ?? (fundAccount ? undefined : fundAccountsOf(ctx)[0])
}

/**
 * Ownership is settled by fundAccountOf before the bank record is looked up, so callers may treat
 * a returned record as the caller's own. It is undefined when either the account or its bank
 * record is absent.
 */
function bankOf(ctx: Ctx, fundAccount: unknown) {
  const f = fundAccountOf(ctx, fundAccount)
  return f ? ctx.state.db.banks.find((b) => b.fundAccount === f.fundAccount) : undefined
}

function settleBalances(ctx: Ctx) {
  return ctx.state.exchange.balances.filter((b) => b.userId === me(ctx).userId)
}

/**
 * Frozen money stays in currentBalance and is taken off both available figures: 10000 current with
 * 2500 frozen shows 7500 to use and 7500 to withdraw.
 */
const balanceRow = (b: ReturnType<typeof settleBalances>[number]) => ({
  marketId: b.marketId,
  settleAccount: b.settleAccount,
  fundAccount: b.fundAccount,
  moneyType: b.moneyType,
  fundAccountType: b.fundAccountType,
  currentBalance: b.currentBalance,
  canUseBalance: b.currentBalance - b.frozenBalance,
  canGetBalance: b.currentBalance - b.frozenBalance,
  frozenBalance: b.frozenBalance,
})

/** Money moves need the payment password, RSA-encrypted like every password. */
function payPasswordProblem(ctx: Ctx): string | null {
  // Gives the refusal text, or null when the password is right. The check for an unset password
  // comes first, so the comparison below it always has a non-empty password to match.
  const u = me(ctx)
  if (!u.payPassword) return '请先设置支付密码'
  return ctx.state.rsa.decrypt(ctx.body.encryptPassword) === u.payPassword ? null : '支付密码错误'
}

/**
 * Accepts whole positive cents: "1250" gives 1250, while "12.5", "0", "-3" and a missing value
 * give null. Since 0 is never returned, callers can test the result with a plain !amount.
 */
function amountOf(ctx: Ctx): number | null {
  const n = Number(ctx.body.occurBalance)
  return Number.isInteger(n) && n > 0 ? n : null
}

/** A movement of an account, under a sub-code of the transaction-code table and the top-level code above it. */
function flow(ctx: Ctx, accountKind: 'F' | 'S', account: string, subCode: string, occurBalance: number, postBalance: number): void {
  // The top-level code is the parent of the sub-code in transCodes; a sub-code without a parent or
  // absent from the table stands for itself. New rows go to the front, so the log reads newest
  // first. The caller must pass the balance as it is after the change.
  const fundTransCode = transCodes.find((c) => c.fundTransCode === subCode)?.parentFundTransCode ?? subCode
  ctx.state.db.accountFlows.unshift({ userId: me(ctx).userId, accountKind, account, gmtCreate: dateTime(), fundTransCode, fundSubTransCode: subCode, occurBalance, postBalance })
}

/** A code filter as the app sends it: a list of codes, empty for all. */
const inCodes = (codes: unknown, code: string): boolean => {
  const wanted = list(codes)
  return !wanted.length || wanted.includes(code)
}

/** "HH:mm" or "HH:mm:ss" bounds on the time of day of "YYYY-MM-DD HH:mm:ss"; empty bounds are open. */
function inTimeRange(value: string, begin: unknown, end: unknown): boolean {
  // Turns a time into six digits so that plain string comparison orders it: "9:05" becomes
  // "090500" and "10:30" becomes "103000". Without the padding "9" would sort after "10". A text
  // lacking hours or minutes becomes "", which the return line reads as an open bound.
  const seconds = (t: unknown): string => {
    const [h = '', m = '', sec = '00'] = String(t ?? '').split(':')
    return h && m ? `${h.padStart(2, '0')}${m.padStart(2, '0')}${sec.padStart(2, '0')}` : ''
  }
  // Character 11 is where the time starts, after the ten of the date and one space.
  const at = seconds(value.slice(11))
  const from = seconds(begin)
  const to = seconds(end)
  return (!from || at >= from) && (!to || at <= to)
}

/**
 * Serves four routes: kind picks fund or settlement rows, and isToday splits one log into today
 * and every other day. Comparing the day test with isToday does both, since a row of today passes
 * when the flag is true and fails when it is false. The owner and the account kind are dropped
 * from the rows before they go out.
 */
function flowPage(ctx: Ctx, kind: 'F' | 'S', isToday: boolean) {
  const b = ctx.body
  const today = tradeDate()
  const rows = ctx.state.db.accountFlows
    .filter((f) => f.userId === me(ctx).userId && f.accountKind === kind)
    .filter((f) => (f.gmtCreate.replace(/-/g, '').slice(0, 8) === today) === isToday)
    .filter((f) => inCodes(b.fundTransCodeSet, f.fundTransCode) && inCodes(b.fundSubTransCodeSet, f.fundSubTransCode))
    // the history query names its days, today's query its times of day
    .filter((f) => (isToday ? inTimeRange(f.gmtCreate, b.transDatetimeBegin, b.transDatetimeEnd) : inDateRange(f.gmtCreate, b.transDateBegin, b.transDateEnd)))
    .map(({ userId: _u, accountKind: _k, ...f }) => f)
  // Paging comes after the filters, so a page is cut from matching rows alone.
  return page(rows, b)
}

function bankFlowPage(ctx: Ctx, isToday: boolean) {
  const b = ctx.body
  const today = tradeDate()
  // A request that names a bill number skips the split between today and history, so either route
  // can find that bill whatever its day. The time or date bounds further down still apply to it.
  const rows = ctx.state.db.bankFlows
    .filter((f) => f.userId === me(ctx).userId && matches(b.fundBillNo, f.fundBillNo) && matches(b.bankTransType, f.bankTransType))
    .filter((f) => matches(b.bankAccount, f.bankAccount) && inCodes(b.bankTransTypeSet, f.bankTransType))
    .filter((f) => b.fundBillNo || (f.gmtCreate.replace(/-/g, '').slice(0, 8) === today) === isToday)
    // today's list names its times of day, the history its days (YYYYMMDD)
    .filter((f) => (isToday ? inTimeRange(f.gmtCreate, b.transDatetimeBegin, b.transDatetimeEnd) : inDateRange(f.gmtCreate, b.transDateBegin, b.transDateEnd)))
    .map(({ userId: _u, ...f }) => f)
  return page(rows, b)
}

/**
 * Binds a card at an opened channel of a fund account: a bank the channel serves, the branch exactly
 * when the channel's variable asks for one (its third part "1"), and a branch of that bank.
 */
function bindCard(ctx: Ctx) {
  const b = ctx.body
  const bank = bankOf(ctx, b.fundAccount)
  // Status "1" is an open channel. One still waiting for the bank ("2") is refused here just like
  // one that was never opened.
  const open = bank?.openAccountList.find((o) => o.bankProCode === text(b.bankProCode) && String(o.bankOpenStatus) === '1')
  if (!bank || !open) return refuse('请先开通银行渠道账户')
  // The chosen bank must be listed for this very channel and have status "O"; the stored name is
  // later taken from this row and not from the request.
  const served = channelBanks.find((x) => x.bankProCode === open.bankProCode && x.bankCode === text(b.bankCode) && x.bankStatus === 'O')
  if (!served) return refuse('该银行渠道不支持所选银行')
  // The variable is split at "|": "x|1|1" has "1" as its third part, so a branch is required. That
  // is the value openChannelAccount gives to a channel it adds.
  const asksBranch = text(open.bankVariable).split('|')[2] === '1'
  const branchNo = text(b.bankBranchNo)
  // The test is for undefined and not for emptiness, so a client must leave the field out
  // altogether when the channel asks for no branch; even an empty string is refused.
  if (!asksBranch && b.bankBranchNo !== undefined) return refuse('该银行渠道无需选择支行')
  if (asksBranch && !branchNo) return refuse('请选择支行')
  const branch = asksBranch ? bankBranches.find((x) => x.bankCode === branchNo) : undefined
  // An unknown branch number leaves branch undefined, whose parent then differs from the bank's
  // code, so this one comparison refuses both a missing branch and one of another bank.
  if (asksBranch && branch?.parentBankCode !== served.bankCode) return refuse('所选支行不属于所选银行')
  if (!/^\d{12,19}$/.test(text(b.bankAccount))) return refuse('请输入正确的银行卡号')
  // Duplicates are looked for among the cards of this fund account, not across accounts. The
  // unbind route removes by card number, so a number must occur once in this list.
  if (bank.bankAccountList.some((a) => a.bankAccount === text(b.bankAccount))) return refuse('该银行卡已绑定')
  // openAccountId ties the card to its channel; the route that closes a channel looks for signed
  // cards by that id. The card starts as signed ("1"), which is what bankMove requires.
  bank.bankAccountList.push({
    openAccountId: open.id,
    bankCode: served.bankCode,
    bankName: served.bankName,
    bankBranchNo: branch?.bankCode ?? '',
    bankAccount: text(b.bankAccount),
    bankSignStatus: '1',
    bankSignDate: tradeDate(),
    moneyType: fundAccountOf(ctx, b.fundAccount)?.moneyType ?? 'CNY',
  })
  return {}
}

/** The fields a channel account is opened with; the bank takes none of them empty. */
const OPEN_FIELDS = ['idNo', 'idKind', 'mobile', 'clientType', 'fundAccount', 'bankProCode', 'userClientName'] as const

/**
 * Opens the member's account at a channel of one of their fund accounts: the channel's entry takes
 * the identity and opens ("1"), or, while the exchange's switch says so, waits for the bank ("2").
 */
function openChannelAccount(ctx: Ctx) {
  const b = ctx.body
  if (OPEN_FIELDS.some((field) => !text(b[field]))) return refuse('开户信息不完整')
  const bank = bankOf(ctx, b.fundAccount)
  if (!bank) return refuse('资金账户不存在')
  const code = text(b.bankProCode)
  // A channel may already have an entry on the account or be known from the bankChannels table;
  // either is enough to go on. The entry decides whether it is updated or a new one is added.
  const entry = bank.openAccountList.find((o) => o.bankProCode === code)
  const known = bankChannels.find((c) => c.bankCode === code)
  if (!entry && !known) return refuse('银行渠道不存在')
  // A channel without an entry yields an empty status and passes both checks below, as does an
  // entry in any state other than open or waiting.
  const status = text(entry?.bankOpenStatus)
  if (status === '1') return refuse('该银行渠道已开户')
  if (status === '2') return refuse('该银行渠道开户申请中，请耐心等待')
  const identity = { clientType: text(b.clientType), idKind: text(b.idKind), idNo: text(b.idNo), mobile: text(b.mobile), userClientName: text(b.userClientName) }
  // In apply mode the client number and opening date stay empty because the bank has not answered
  // yet; otherwise both are filled in at once.
  const isApplied = ctx.state.openAccountMode === 'apply'
  const outcome = {
    bankOpenStatus: isApplied ? '2' : '1',
    bankClientNo: isApplied ? '' : `C${ctx.state.nextId()}`,
    bankOpenDate: isApplied ? '' : tradeDate(),
  }
  // An existing entry keeps its id and bankVariable and takes the new identity and outcome. In the
  // other branch known must be set, because the case where both are missing was refused above.
  if (entry) Object.assign(entry, identity, outcome)
  else bank.openAccountList.push({ id: ctx.state.nextId(), bankProCode: code, bankProName: known!.bankName, ...identity, ...outcome, bankVariable: 'x|1|1' })
  return {}
}

/**
 * Joins prefix, trade date and a fresh id, so prefix "F", day 20241201 and id 57 give
 * "F2024120157". The prefix separates the exchange's bill from the bank's bill of the same
 * movement.
 */
function billNo(ctx: Ctx, prefix: string): string {
  return `${prefix}${tradeDate()}${ctx.state.nextId()}`
}

export const tqsRoutes: RouteTable = gateway('tqs', {
  // ---- accounts and balances
  '/ext/bank/get_bank_out_in_account_ext': {
    handler: (ctx) => ({
      fundAccountType: bankBookingOf(ctx),
      items: settleBalances(ctx).map(({ settleAccount, fundAccount, marketId, fundAccountType }) => ({ settleAccount, fundAccount, marketId, fundAccountType })),
    }),
  },
  '/ext/accountinfo/get_settle_account_list_ext': {
    handler: (ctx) => {
      // When marketsOf gives nothing, the market filter is left out and the caller's balances of
      // every market are listed.
      const markets = marketsOf(ctx.body)
      return { items: settleBalances(ctx).filter((b) => !markets || markets.includes(b.marketId)).map(balanceRow) }
    },
  },
  '/ext/accountinfo/get_settle_account_ext': {
    handler: (ctx) => {
      const b = settleBalances(ctx).find((x) => x.settleAccount === text(ctx.body.settleAccount))
      return b ? { fundSettleAccount: balanceRow(b) } : refuse('结算账户不存在')
    },
  },
  '/ext/accountinfo/get_fund_account_list_ext': {
    // The balance is held back along with the owner; a client reads it from the fund money route
    // below.
    handler: (ctx) => ({ items: fundAccountsOf(ctx).map(({ userId: _u, currentBalance: _c, ...f }) => f) }),
  },
  '/ext/accountinfo/get_fund_money_ext': {
    handler: (ctx) => {
      const f = fundAccountOf(ctx, ctx.body.fundAccount)
      // Fund accounts carry no frozen part here, so the three figures are the same number.
      return f ? { fundMoney: { fundAccount: f.fundAccount, currentBalance: f.currentBalance, canUseBalance: f.currentBalance, canGetBalance: f.currentBalance } } : refuse('资金账户不存在')
    },
  },
  '/ext/accountinfo/get_user_money_info_list_ext': {
    handler: (ctx) => {
      const fund = fundAccountsOf(ctx).reduce((n, f) => n + f.currentBalance, 0)
      const settle = settleBalances(ctx)
      const frozen = settle.reduce((n, b) => n + b.frozenBalance, 0)
      // Adds fund and settlement money: 100000 in fund accounts and 50000 settled with 8000 frozen
      // give 150000 current and 142000 available.
      const current = fund + settle.reduce((n, b) => n + b.currentBalance, 0)
      // Counts movements done at once ("1") or paid online ("2"); pending ("0") and failed ("3")
      // ones never reached a balance. The sums hold the amounts asked for, so withdrawal fees are
      // not part of bankOutBalance.
      const flows = ctx.state.db.bankFlows.filter((f) => f.userId === me(ctx).userId && (f.bankTransStatus === '1' || f.bankTransStatus === '2'))
      const sum = (type: string) => flows.filter((f) => f.bankTransType === type).reduce((n, f) => n + f.occurBalance, 0)
      return {
        items: [
          {
            currentBalance: current,
            canUseBalance: current - frozen,
            canGetBalance: current - frozen,
            frozenBalance: frozen,
            tradeInBalance: 0,
            tradeOutBalance: 0,
            bankInBalance: sum(BANK_IN),
            bankOutBalance: sum(BANK_OUT),
          },
        ],
      }
    },
  },

  // ---- bank channels and cards
  '/ext/bank/get_bank_open_account_and_account_ext': {
    handler: (ctx) => {
      const bank = bankOf(ctx, ctx.body.fundAccount)
      return bank ? { openAccountList: bank.openAccountList, bankAccountList: bank.bankAccountList } : refuse('资金账户不存在')
    },
  },
  '/ext/bank/get_fund_bank_account_list_ext': {
    handler: (ctx) => ({ items: fundAccountsOf(ctx).flatMap((f) => ctx.state.db.banks.find((b) => b.fundAccount === f.fundAccount)?.bankAccountList ?? []) }),
  },
  '/ext/bank/get_bank_channel_page_ext': {
    handler: (ctx) => {
      const b = ctx.body
      const rows = channelBanks.filter((x) => matches(b.bankProCode, x.bankProCode) && matches(b.bankStatus, x.bankStatus) && contains(b.bankName, x.bankName))
      return page(
        rows.map(({ bankCode, bankName }) => ({ bankCode, bankName })),
        b,
      )
    },
  },
  '/ext/bank/get_bank_branch_page_ext': {
    handler: (ctx) =>
      page(
        bankBranches.filter((x) => matches(ctx.body.parentBankCode, x.parentBankCode) && matches(ctx.body.bankCode, x.bankCode) && contains(ctx.body.bankName, x.bankName)),
        ctx.body,
      ),
  },
  '/ext/bank/post_open_fund_bank_open_account_ext': { handler: openChannelAccount },
  '/ext/bank/put_close_fund_bank_open_account_ext': {
    handler: (ctx) => {
      const bank = bankOf(ctx, ctx.body.fundAccount)
      const open = bank?.openAccountList.find((o) => o.bankProCode === text(ctx.body.bankProCode))
      if (!bank || !open) return refuse('银行渠道账户不存在')
      // Closing is refused while a signed card still points at the channel, since the card would
      // be left with an openAccountId that matches no entry.
      if (bank.bankAccountList.some((a) => a.openAccountId === open.id && String(a.bankSignStatus) === '1')) return refuse('请先解绑该渠道下的银行卡')
      bank.openAccountList = bank.openAccountList.filter((o) => o !== open)
      return {}
    },
  },
  '/ext/bank/post_bind_fund_bank_account_ext': { handler: bindCard },
  '/ext/bank/put_un_bind_fund_bank_account_ext': {
    handler: (ctx) => {
      const bank = bankOf(ctx, ctx.body.fundAccount)
      if (!bank) return refuse('资金账户不存在')
      const before = bank.bankAccountList.length
      bank.bankAccountList = bank.bankAccountList.filter((a) => a.bankAccount !== text(ctx.body.bankAccount))
      // Nothing was removed if the length is unchanged, and that is how an unknown card number is
      // noticed.
      return before === bank.bankAccountList.length ? refuse('银行卡不存在') : {}
    },
  },
  '/ext/system/get_fund_system_config_ext': {
    handler: (ctx) => ({
      data: {
        configGroup: text(ctx.body.configGroup),
        configKey: text(ctx.body.configKey),
        configValue: guideConfig(ctx.state.bankGuideMode),
      },
    }),
  },
  '/ext/bank/get_bank_out_fee_ext': {
    // The quote uses the same withdrawFee that bankMove charges, so a change to the table reaches
    // both. No amount, or zero, quotes no fee.
    handler: (ctx) => ({ bankOutFee: Number(ctx.body.occurBalance) > 0 ? withdrawFee(ctx.body.bankProCode) : 0 }),
  },

  // ---- money moves
  '/ext/bank/post_bank_fund_in_ext': { right: 'fund', handler: (ctx) => bankMove(ctx, 'in') },
  '/ext/bank/post_bank_fund_out_ext': { right: 'fund', handler: (ctx) => bankMove(ctx, 'out') },
  '/ext/transfer/post_fund_trans_to_settle': { right: 'fund', handler: (ctx) => transfer(ctx, 'toSettle') },
  '/ext/transfer/post_settle_trans_to_fund': { right: 'fund', handler: (ctx) => transfer(ctx, 'toFund') },

  // ---- flows
  '/ext/bank/get_bank_fund_out_in_transfer_page_ext': { handler: (ctx) => bankFlowPage(ctx, true) },
  '/ext/bank/get_bank_fund_out_in_transfer_bak_page_ext': { handler: (ctx) => bankFlowPage(ctx, false) },
  '/ext/accountlog/get_fund_today_log_page_ext': { handler: (ctx) => flowPage(ctx, 'F', true) },
  '/ext/accountlog/get_fund_history_log_page_ext': { handler: (ctx) => flowPage(ctx, 'F', false) },
  '/ext/accountlog/get_settle_today_log_page_ext': { handler: (ctx) => flowPage(ctx, 'S', true) },
  '/ext/accountlog/get_settle_history_log_page_ext': { handler: (ctx) => flowPage(ctx, 'S', false) },
  '/ext/transcode/get_fund_trans_code_property_list_ext': { handler: () => ({ items: transCodes }) },
  '/ext/utils/get_enum_value_ext': {
    handler: ({ body }) => ({ enumMap: Object.fromEntries(list(body.enumName).map((n) => [n, enums[n] ?? []])) }),
  },
})

function guideConfig(mode: 'normal' | 'noTips' | 'invalid'): string {
  // The invalid mode returns text without its closing brace, so a client that parses it as JSON
  // gets an error and can be exercised on that path.
  if (mode === 'invalid') return '{"navTitle": "银行转账入金"'
  const entry = {
    bindingChannel: '签约渠道：工商银行',
    navTitle: '银行转账入金',
    tips: '请使用已绑定的银行卡转账，转账备注填写资金账号',
    receivingAccount: '1302010109200012345',
    receivingAccountName: '文化数字资产交易中心有限公司',
    receivingBank: '中国工商银行合肥分行营业部',
    tel: '客服电话：0551-62345678',
  }
  return JSON.stringify(mode === 'noTips' ? { ...entry, tips: '' } : entry)
}

/** Where a bank movement is booked: the fund account ("F"), or the given settlement account ("S"). */
function bookedAccount(ctx: Ctx): { account: { currentBalance: number; frozenBalance?: number }; kind: 'F' | 'S'; number: string; fundAccount: string } | null {
  // Both branches return the stored account object itself, because bankMove changes its balance
  // through this reference. Null means the account named is not among the caller's.
  if (bankBookingOf(ctx) === 'S') {
    const s = settleBalances(ctx).find((b) => b.settleAccount === text(ctx.body.settleAccount))
    return s ? { account: s, kind: 'S', number: s.settleAccount, fundAccount: s.fundAccount } : null
  }
  const f = fundAccountOf(ctx, ctx.body.fundAccount)
  return f ? { account: f, kind: 'F', number: f.fundAccount, fundAccount: f.fundAccount } : null
}

/** Books a pending online deposit as paid ("2") or failed ("3"); false when there is no such pending deposit. */
export function settleOnlineDeposit(state: Ctx['state'], fundBillNo: string | undefined, status: '2' | '3'): boolean {
  // Without a bill number the first pending row is taken, which is the newest since rows are added
  // at the front. Requiring status "0" means a bill is settled once: if a deposit was already
  // settled by hand, the auto-pay timer finds nothing and returns false.
  const bill = state.db.bankFlows.find((f) => f.bankTransStatus === '0' && (!fundBillNo || f.fundBillNo === fundBillNo))
  if (!bill) return false
  bill.bankTransStatus = status
  bill.bankErrorInfo = status === '2' ? '' : '支付失败'
  if (status !== '2') return true
  const pending = pendingBookings.get(bill.fundBillNo)
  // The entry leaves the map before it runs, so the same booking cannot be run a second time.
  pendingBookings.delete(bill.fundBillNo)
  if (pending) pending()
  return true
}

/** What a paid online deposit books, by bill number. */
const pendingBookings = new Map<string, () => void>()

/** A deposit from, or a withdrawal to, a signed bank card; a withdrawal pays its channel's fee. */
function bankMove(ctx: Ctx, direction: 'in' | 'out') {
  const isIn = direction === 'in'
  const amount = amountOf(ctx)
  if (!amount) return refuse(isIn ? '请输入正确的入金金额' : '请输入正确的出金金额')
  const pwd = payPasswordProblem(ctx)
  if (pwd) return refuse(pwd)
  const booked = bookedAccount(ctx)
  const bank = booked && ctx.state.db.banks.find((b) => b.fundAccount === booked.fundAccount)
  // A request naming a card needs that card, signed; one naming none takes the first signed card
  // of the account.
  const card = bank?.bankAccountList.find((a) => String(a.bankSignStatus) === '1' && (!ctx.body.bankAccount || a.bankAccount === text(ctx.body.bankAccount)))
  if (!booked || !card) return refuse('请先绑定银行卡')
  const account = booked.account
  // A fund account has no frozenBalance, so it counts as 0 and the whole balance may be withdrawn.
  const withdrawable = account.currentBalance - (account.frozenBalance ?? 0)
  if (!isIn && amount > withdrawable) return refuse('可出金额不足')
  const change = isIn ? amount : -(amount + withdrawFee(ctx.body.bankProCode))
  // The earlier check covers the amount alone, this one the fee too. With 10000 and nothing
  // frozen, 9900 through ICBC passes the first but would leave -100 and is refused; 9800 leaves
  // exactly 0.
  if (account.currentBalance + change < 0) return refuse('可取资金不足')
  // Only a deposit with a payType goes through the cashier; withdrawals and plain deposits are
  // booked at once.
  const isOnline = isIn && text(ctx.body.payType) !== ''
  const fundBillNo = billNo(ctx, 'F')
  const userId = me(ctx).userId
  // Both the new balance and postBalance are worked out when this runs, not when the request came.
  // An online deposit paid later is thus added to the balance of that moment, keeping movements
  // made in between.
  const book = () => {
    account.currentBalance += change
    ctx.state.db.accountFlows.unshift({ userId, accountKind: booked.kind, account: booked.number, gmtCreate: dateTime(), fundTransCode: isIn ? '1001' : '1002', fundSubTransCode: (isIn ? '1001' : '1002') + '01', occurBalance: change, postBalance: account.currentBalance })
  }
  // The bank log stores the amount as a positive number in both directions and leaves the type to
  // tell them apart; the account log written by book carries the signed change instead.
  ctx.state.db.bankFlows.unshift({
    userId,
    bankAccount: card.bankAccount,
    bankTransType: isIn ? BANK_IN : BANK_OUT,
    bankTransStatus: isOnline ? '0' : '1',
    bankErrorInfo: '',
    occurBalance: amount,
    gmtCreate: dateTime(),
    bankBillNo: billNo(ctx, 'B'),
    fundBillNo,
    moneyType: 'CNY',
    memo: isIn ? '银行入金' : '银行出金',
  })
  if (!isOnline) {
    book()
    return isIn ? { fundBillNo, returnUrl: '' } : { fundBillNo }
  }
  // The booking is stored before the timer is set, so it is in place whichever way the deposit
  // gets settled.
  pendingBookings.set(fundBillNo, book)
  const state = ctx.state
  // An autoPayMs of 0 leaves the deposit pending until something else settles it. unref keeps a
  // waiting timer from holding the Node process open.
  if (state.autoPayMs > 0) setTimeout(() => settleOnlineDeposit(state, fundBillNo, '2'), state.autoPayMs).unref?.()
  return { fundBillNo, returnUrl: `${CASHIER_ORIGIN}/pay?bill=${fundBillNo}` }
}

function transfer(ctx: Ctx, direction: 'toSettle' | 'toFund') {
  const amount = amountOf(ctx)
  if (!amount) return refuse('请输入正确的划转金额')
  const pwd = payPasswordProblem(ctx)
  if (pwd) return refuse(pwd)
  const f = fundAccountOf(ctx, ctx.body.fundAccount)
  const s = settleBalances(ctx).find((b) => b.settleAccount === text(ctx.body.settleAccount))
  // Both accounts and the balance are checked before anything is changed, so a refusal leaves the
  // two sides as they were.
  if (!f || !s) return refuse('账户不存在')
  if (direction === 'toSettle') {
    if (f.currentBalance < amount) return refuse('资金账户可用余额不足')
    f.currentBalance -= amount
    s.currentBalance += amount
  } else {
    // Frozen settlement money may not be moved out: 10000 with 4000 frozen allows at most 6000.
    if (s.currentBalance - s.frozenBalance < amount) return refuse('结算账户可用余额不足')
    s.currentBalance -= amount
    f.currentBalance += amount
  }
  // Each transfer writes two rows with opposite signs. Moving 5000 to settlement logs -5000 under
  // 2002 on the fund account and +5000 under 2001 on the settlement account; the way back swaps
  // them, so 2001 goes with money arriving and 2002 with money leaving.
  const sign = direction === 'toSettle' ? 1 : -1
  flow(ctx, 'F', f.fundAccount, direction === 'toSettle' ? '2002' : '2001', -sign * amount, f.currentBalance)
  flow(ctx, 'S', s.settleAccount, direction === 'toSettle' ? '2001' : '2002', sign * amount, s.currentBalance)
  return {}
}
