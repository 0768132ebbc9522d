/*
 * Answers the trade functions by translating between the wire format and `ctx.state.exchange`,
 * which holds the orders, deals, holdings and balances and applies the trading rules. Handlers
 * turn text prices into whole cents and lots into amounts on the way in, and cents into yuan or
 * display text and amounts into lots on the way out. Queries are limited to the requesting user,
 * and the lists of orders and deals to the current trade date as well. Placing and cancelling
 * orders are the two functions that change state.
 */
import { tradeDate } from '../lib/clock'
import { gateway, type Ctx, type RouteTable } from '../gateway'
import { isOpen } from '../exchange'
import { marketsOf, me, text } from './common'

/**
 * The numbered trade functions: no envelope, a bare record or a list of rows. Fields ending in "T" are
 * yuan, in "H" lots (of the goods' trading unit), in "X" display prices; request prices are cents as text.
 */

const yuan = (cents: number): number => Math.round(cents) / 100
/**
 * Keeps two decimals at all times, so 1250 cents show as "12.50", where `yuan` would give the
 * number 12.5.
 */
const priceText = (cents: number): string => (cents / 100).toFixed(2)

/** A function with one row to give answers the bare record, not a list of one. */
const rowsOrRecord = <T>(rows: T[]): T | T[] => (rows.length === 1 ? rows[0] : rows)

/** The reply of the two posting functions: their own code and text one level down. */
const posted = (errorNo: string, errorInfo: string, extra: Record<string, unknown> = {}) => ({ data: { errorNo, errorInfo, ...extra } })

/**
 * The caller's trading accounts, limited to the markets the request names; if `marketsOf` gives
 * nothing, accounts of all markets are returned.
 */
function accountsInMarket(ctx: Ctx) {
  const markets = marketsOf(ctx.body)
  return ctx.state.exchange.tradeAccountsOf(me(ctx).userId).filter((t) => !markets || markets.includes(t.marketId))
}

export const yrnRoutes: RouteTable = gateway('yrn', {
  '/305570': {
    kind: 'bare',
    // The shape depends on the count: one account gives a bare record, none an empty list, and two
    // or more a list.
    handler: (ctx) => rowsOrRecord(accountsInMarket(ctx).map(({ tradeAccount, marketId }) => ({ tradeAccount, marketId }))),
  },
  '/305680': {
    kind: 'bare',
    handler: (ctx) => {
      const g = ctx.state.exchange.goods.get(text(ctx.body.goodsCode))
      // a list reply tells the caller that the query failed
      if (!g || g.info.hasFailingConditions) return []
      // The limits come from the exchange in cents, like the price step, so each goes through
      // `yuan`.
      const { up, down } = ctx.state.exchange.limits(g)
      // `tradeUnit` is left out entirely, not sent empty, for goods marked as having none. The
      // delivery unit in lots is at least 1: an amount of 50 with lots of 5 gives 10, and an
      // amount of 2 gives 1 instead of 0.4.
      return {
        marketId: g.info.marketId,
        goodsCode: g.info.goodsCode,
        goodsName: g.info.goodsName,
        downlimitedPriceT: yuan(down),
        uplimitedPriceT: yuan(up),
        priceStepT: yuan(g.info.priceStep),
        minLimitAmount: g.info.minLimitAmount,
        ...(g.info.hasNoTradeUnit ? {} : { tradeUnit: g.info.minLimitAmount }),
        deliverAmountUnit: g.info.deliverAmountUnit,
        deliverAmountUnitH: Math.max(1, g.info.deliverAmountUnit / g.info.minLimitAmount),
      }
    },
  },
  '/305681': {
    kind: 'bare',
    handler: (ctx) => {
      const ex = ctx.state.exchange
      const account = ex.tradeAccountsOf(me(ctx).userId).find((t) => t.tradeAccount === text(ctx.body.tradeAccount))
      // The balance belongs to a market, not to an account, so the account is needed first to find
      // its market. An account that is not the caller's leaves `bal` without a value, and the
      // reply shows 0.
      const bal = account && ex.balanceOf(me(ctx).userId, account.marketId)
      return [{ tradeAccount: text(ctx.body.tradeAccount), enableBalanceT: bal ? yuan(bal.currentBalance - bal.frozenBalance) : 0 }]
    },
  },
  '/305682': {
    kind: 'bare',
    // The price is part of the question because the exchange works out availability from it.
    // Results are rounded down to whole lots: 27 available with lots of 5 gives 5. Unknown goods
    // answer zeros.
    handler: (ctx) => {
      const ex = ctx.state.exchange
      const g = ex.goods.get(text(ctx.body.goodsCode))
      if (!g) return { enableBuyH: 0, enableSellH: 0 }
      const { enableBuy, enableSell } = ex.availability(me(ctx).userId, text(ctx.body.tradeAccount), g.info.goodsCode, Math.round(Number(ctx.body.entrustPrice)))
      const unit = g.info.minLimitAmount
      return { enableBuyH: Math.floor(enableBuy / unit), enableSellH: Math.floor(enableSell / unit) }
    },
  },
  '/305684': {
    kind: 'bare',
    handler: (ctx) => {
      const ex = ctx.state.exchange
      const today = tradeDate()
      // Filtering makes a new array, so sorting newest first leaves the exchange's own order list
      // untouched.
      const rows = ex.orders
        .filter((o) => o.userId === me(ctx).userId && o.tradeDate === today)
        .sort((a, b) => b.seq - a.seq)
        .map((o) => ({
          entrustNo: o.entrustNo,
          entrustBs: o.entrustBs,
          marketId: o.marketId,
          tradeAccount: o.tradeAccount,
          goodsCode: o.goodsCode,
          goodsName: o.goodsName,
          entrustPriceX: priceText(o.price),
          entrustAmount: o.amount,
          businessAmount: o.dealt,
          entrustStatus: o.status,
          entrustTime: o.entrustTime,
          isCancellable: isOpen(o),
        }))
      return rowsOrRecord(rows)
    },
  },
  '/305685': {
    kind: 'bare',
    handler: (ctx) => {
      const today = tradeDate()
      const rows = ctx.state.exchange.deals
        .filter((d) => d.userId === me(ctx).userId && d.tradeDate === today)
        .map((d) => ({
          entrustNo: d.entrustNo,
          tradeAccount: d.tradeAccount,
          goodsCode: d.goodsCode,
          goodsName: d.goodsName,
          entrustBs: d.entrustBs,
          businessPriceX: priceText(d.price),
          businessAmount: d.amount,
          businessTime: d.businessTime,
        }))
      return rowsOrRecord(rows)
    },
  },
  '/305686': {
    kind: 'bare',
    handler: (ctx) => {
      const ex = ctx.state.exchange
      // Holdings that have dropped to 0 are left out. Frozen goods count as held but not as
      // sellable, and each figure is rounded down separately: 27 held with 4 frozen and lots of 5
      // gives 5 lots held and 4 to sell.
      const rows = ex.holdings
        .filter((h) => h.userId === me(ctx).userId && h.currentAmount > 0)
        .map((h) => {
          // Every holding must belong to goods that the exchange still lists, or the next line
          // throws.
          const g = ex.goods.get(h.goodsCode)!
          const unit = g.info.minLimitAmount
          return {
            goodsCode: h.goodsCode,
            tradeAccount: h.tradeAccount,
            goodsName: g.info.goodsName,
            marketId: g.info.marketId,
            currentAmountH: Math.floor(h.currentAmount / unit),
            enableSellH: Math.floor((h.currentAmount - h.frozenAmount) / unit),
            lastPriceT: yuan(g.lastPrice),
          }
        })
      return rowsOrRecord(rows)
    },
  },
  '/305688': { kind: 'bare', handler: () => [] },
  '/305690': { kind: 'bare', handler: () => [] },
  '/305651': {
    kind: 'bare',
    right: 'ctl',
    handler: (ctx) => {
      // The exchange takes a list of order numbers and returns those it cancelled, so an empty
      // result means failure. An empty account is passed as undefined, not as an empty text.
      const done = ctx.state.exchange.cancel(me(ctx).userId, [text(ctx.body.entrustNo)], text(ctx.body.tradeAccount) || undefined)
      return done.length ? posted('0', '撤单成功', { entrustNo: done[0] }) : posted('-1', '委托不存在或已不可撤单')
    },
  },
  '/313620': {
    kind: 'bare',
    right: 'ctl',
    handler: (ctx) => {
      const ex = ctx.state.exchange
      // A configured fault is answered before anything else, so no order is placed. The two kinds
      // differ in form: `error_extinfo` holds either JSON text or plain words.
      const fault = ctx.state.pendOrderFault
      if (fault === 'json') return { error_extinfo: JSON.stringify({ error_no: '-61', error_info: '委托服务暂不可用' }) }
      if (fault === 'text') return { error_extinfo: 'gateway timeout' }
      const g = ex.goods.get(text(ctx.body.goodsCode))
      if (!g) return posted('-1', '商品不存在')
      // Lots are multiplied back into an amount, so 3 lots of 5 are placed as 15, the reverse of
      // the division in 305682. The price is rounded to whole cents, and a missing listing
      // direction becomes "1".
      const result = ex.place({
        userId: me(ctx).userId,
        tradeAccount: text(ctx.body.tradeAccount),
        goodsCode: g.info.goodsCode,
        entrustBs: text(ctx.body.entrustBs),
        listingDirection: text(ctx.body.listingDirection) || '1',
        price: Math.round(Number(ctx.body.entrustPrice)),
        amount: Number(ctx.body.entrustAmountH) * g.info.minLimitAmount,
      })
      return result.ok ? posted('0', '委托成功', { entrustNo: result.order.entrustNo }) : posted('-1', result.errorInfo)
    },
  },
})
