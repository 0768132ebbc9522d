/*
 * Serves two groups of gateway routes by matching each path to a handler that reads the request
 * body and works on shared state: goods, orders, deals and holdings in `ctx.state.exchange`,
 * receipts, custody applications and deliveries in `ctx.state.db`. The member's list routes filter
 * by the logged-in user, shape the rows and cut out a page last. The routes that write run their
 * checks first and change state only at the end, because nothing here rolls a half-done change
 * back. Quantities typed by the user are parsed into Decimal for checks and sums, and stored as
 * plain numbers.
 */
import Decimal from 'decimal.js'
import { blockAssetTransfers } from '../fixtures/accounts'
import { enums } from '../fixtures/content'
import type { GoodsState } from '../exchange'
import { deliverable, isOpen, type Holding } from '../exchange'
import { gateway, type Ctx, type RouteTable } from '../gateway'
import { dateTime, isoDate, tradeDate } from '../lib/clock'
import { refuse } from '../lib/reply'
import { contains, inDateRange, list, marketsOf, matches, me, page, text } from './common'
import { moveQty, qty } from './wr'

/** The consignment mall (`ctl`) and the delivery-contract service (`pd`); money in cents. */

const newestFirst = <T extends { tradeDate?: string; entrustTime?: number; businessTime?: number }>(a: T, b: T): number =>
  String(b.tradeDate).localeCompare(String(a.tradeDate)) || (b.entrustTime ?? b.businessTime ?? 0) - (a.entrustTime ?? a.businessTime ?? 0)

/**
 * Gives undefined for an unknown code and leaves the answer to the caller: some refuse, others
 * return an empty list.
 */
function goodsOf(ctx: Ctx): GoodsState | undefined {
  return ctx.state.exchange.goods.get(text(ctx.body.goodsCode))
}

/** Sort of the quote page: "field|desc" or "field|asc". */
function sortRows<T extends Record<string, unknown>>(rows: T[], orderType: unknown): T[] {
  const [field, dir] = text(orderType).split('|')
  // Without a sort field the rows keep the order in which the caller built them.
  if (!field) return rows
  // Descending is the default: a field sent alone, or with any word other than "asc", sorts from
  // high to low.
  const sign = dir === 'asc' ? 1 : -1
  // Sorts a copy, so the caller's array keeps its order. The comparison is numeric and a missing
  // value counts as 0: for 5, none and 8 the descending order is 8, 5, none.
  return [...rows].sort((a, b) => sign * (Number(a[field] ?? 0) - Number(b[field] ?? 0)))
}

function entrustNos(v: unknown): string[] {
  return list(v)
}

/**
 * No handler marked `isPublic` calls `me(ctx)`, and the routes that change state carry `right:
 * 'ctl'`; keep both true when adding one. The two gateway tables are spread into one object, so if
 * both gave the same key, the later one would win.
 */
export const ctlRoutes: RouteTable = {
  ...gateway('ctl', {
    // ---- quotes and goods (open to guests)
    '/ext/consignmall/get_basic_quote_page': {
      isPublic: true,
      handler: ({ state, body }) => {
        const ex = state.exchange
        const inMarkets = marketsOf(body)
        const q = text(body.codeOrName)
        // Both filters read the plain goods info, so quotes are built only for goods that pass. An
        // empty search text lets everything through, and the match on code or name is
        // case-sensitive.
        const rows = [...ex.goods.values()]
          .filter((g) => !inMarkets || inMarkets.includes(g.info.marketId))
          .filter((g) => !q || g.info.goodsCode.includes(q) || g.info.goodsName.includes(q))
          .map((g) => ex.mallQuote(g))
        // Sorted after quoting, because the sort field names a column of the quote, and before
        // paging, so that the order runs across all pages instead of within one.
        return page(sortRows(rows, body.orderType), body)
      },
    },
    '/ext/consignmall/get_entrust_goods_mall': {
      isPublic: true,
      handler: (ctx) => {
        const g = goodsOf(ctx)
        // An unknown code is an error here, while the other single-goods lookups answer it with
        // empty `items`.
        if (!g) return refuse('商品不存在')
        const { up, down } = ctx.state.exchange.limits(g)
        return { items: [{ goodsCode: g.info.goodsCode, goodsName: g.info.goodsName, uplimitedPrice: up, downlimitedPrice: down, priceStep: g.info.priceStep }] }
      },
    },
    '/ext/consignmall/get_stock_info': {
      isPublic: true,
      handler: (ctx) => {
        const g = goodsOf(ctx)
        // Goods flagged `hasNoStockInfo` answer just like unknown goods. The same flag makes
        // `applyDelivery` skip its delivery-unit check.
        if (!g || g.info.hasNoStockInfo) return { items: [] }
        const { minLimitAmount, deliverAmountUnit, perlotAmount, goodsCode, goodsUnit } = g.info
        return { items: [{ goodsCode, minLimitAmount, deliverAmountUnit, perlotAmount, goodsUnit }] }
      },
    },
    '/ext/f10/get_public_f10': {
      isPublic: true,
      handler: (ctx) => {
        const g = goodsOf(ctx)
        return g ? { items: [{ goodsCode: g.info.goodsCode, f10Title: g.info.f10Title, f10Content: g.info.f10Content }] } : { items: [] }
      },
    },
    '/ext/consignmall/get_quote': {
      isPublic: true,
      handler: (ctx) => {
        const g = goodsOf(ctx)
        return { items: g ? [ctx.state.exchange.mallQuote(g)] : [] }
      },
    },

    // ---- the member's orders, deals and holdings
    '/ext/consignmall/get_goods_limit': {
      handler: (ctx) => {
        const g = goodsOf(ctx)
        if (!g) return { items: [] }
        // the order form sends the price as typed, in yuan
        const priceCents = Math.round(Number(ctx.body.entrustPrice) * 100)
        // `availability` takes the price in whole cents. The rounding matters: 1.15 * 100 is
        // 114.99999999999999 in floating point and becomes 115. A missing price arrives as NaN.
        const { enableBuy, enableSell } = ctx.state.exchange.availability(me(ctx).userId, text(ctx.body.tradeAccount), g.info.goodsCode, priceCents)
        return { items: [{ enableBuy, enableSell }] }
      },
    },
    '/ext/consignmall/post_entrust': {
      right: 'ctl',
      handler: (ctx) => {
        const u = me(ctx)
        const b = ctx.body
        // The operator number is optional, but when sent it must be the logged-in user. The order
        // below takes its user from the session, not from this field.
        if (b.operatorNo && text(b.operatorNo) !== u.userId) return refuse('操作员与登录用户不符')
        // The order rules live in `place`; this handler only converts types. The price goes in as
        // sent, without the conversion to cents done for `availability`, and an unreadable price
        // or amount is passed on as NaN.
        const result = ctx.state.exchange.place({
          userId: u.userId,
          tradeAccount: text(b.tradeAccount),
          goodsCode: text(b.goodsCode),
          entrustBs: text(b.entrustBs),
          listingDirection: text(b.listingDirection) || '1',
          price: Number(b.entrustPrice),
          amount: Number(b.entrustAmount),
        })
        if (!result.ok) return refuse(result.errorInfo)
        return { entrustNo: result.order.entrustNo, entrustStatus: result.order.status }
      },
    },
    '/ext/consignmall/put_cancel_entrust': {
      right: 'ctl',
      handler: (ctx) => {
        const asked = entrustNos(ctx.body.entrustNo)
        if (!asked.length) return refuse('请选择要撤销的委托')
        // An empty trade account is turned into undefined, so that `cancel` sees no account at all
        // instead of an empty one.
        const done = ctx.state.exchange.cancel(me(ctx).userId, asked, text(ctx.body.tradeAccount) || undefined)
        // Partial success counts as success: the reply lists the orders that were cancelled, and
        // the request is refused only when there were none.
        return done.length ? { entrustNo: done } : refuse('委托不存在或已不可撤单')
      },
    },
    '/ext/consignmall/get_entrust_mall_page': {
      handler: (ctx) => {
        const ex = ctx.state.exchange
        const b = ctx.body
        // Read once, so that all orders are compared with the same day even if midnight passes
        // during the filter.
        const today = tradeDate()
        const rows = ex.orders
          .filter((o) => o.userId === me(ctx).userId && o.tradeDate === today && matches(b.goodsCode, o.goodsCode) && matches(b.tradeAccount, o.tradeAccount))
          .map((o) => ex.orderRow(o))
          .sort(newestFirst)
        // The default stands before the spread, so a `pageSize` in the body replaces it; a caller
        // that sends none gets up to 99999 rows, in practice the whole list.
        return page(rows, { pageSize: 99999, ...b })
      },
    },
    '/ext/consignmall/get_business_mall_page': {
      handler: (ctx) => {
        const ex = ctx.state.exchange
        const b = ctx.body
        const today = tradeDate()
        const rows = ex.deals
          .filter((d) => d.userId === me(ctx).userId && d.tradeDate === today && matches(b.goodsCode, d.goodsCode) && matches(b.tradeAccount, d.tradeAccount))
          .map((d) => ex.dealRow(d))
          .sort(newestFirst)
        return page(rows, { pageSize: 99999, ...b })
      },
    },
    '/ext/consignmall/get_cancel_entrust_page': {
      handler: (ctx) => {
        const ex = ctx.state.exchange
        // Unlike the order page above, this has no day filter: an order still open from an earlier
        // day is listed too, since it can still be cancelled.
        const rows = ex.orders
          .filter((o) => o.userId === me(ctx).userId && isOpen(o) && matches(ctx.body.tradeAccount, o.tradeAccount))
          .map((o) => ex.orderRow(o))
          .sort(newestFirst)
        return page(rows, { pageSize: 99999, ...ctx.body })
      },
    },
    '/ext/consignmall/get_business_his_mall_page': {
      handler: (ctx) => {
        const ex = ctx.state.exchange
        const b = ctx.body
        const rows = ex.deals
          .filter((d) => d.userId === me(ctx).userId && matches(b.goodsCode, d.goodsCode) && inDateRange(d.tradeDate, b.tradeDateBegin, b.tradeDateEnd))
          .map((d) => ex.dealRow(d))
          // by goods, newest first within a goods: one day's deals need not be adjacent
          .sort((a, b) => String(a.goodsCode).localeCompare(String(b.goodsCode)) || newestFirst(a, b))
        // No large default here: the history is paged by what the body asks for.
        return page(rows, b)
      },
    },
    '/ext/consignmall/get_stock_hold_mall_page': {
      handler: (ctx) => {
        // The market and goods filters run on the finished row, because `marketId` is read from
        // what `holdingRow` returns.
        const ex = ctx.state.exchange
        // a holding sold down to nothing stays listed while some of it is frozen
        const rows = ex.holdings
          .filter((h) => h.userId === me(ctx).userId && (h.currentAmount > 0 || h.frozenAmount > 0))
          .map((h) => ex.holdingRow(h))
          .filter((r) => matches(ctx.body.marketId, r.marketId) && matches(ctx.body.goodsCode, r.goodsCode))
        return page(rows, { pageSize: 99999, ...ctx.body })
      },
    },
    '/ext/trade/get_stock_hold_detail': {
      handler: (ctx) => {
        const ex = ctx.state.exchange
        const b = ctx.body
        const rows = ex.holdings
          .filter((h) => h.userId === me(ctx).userId && h.currentAmount > 0 && matches(b.goodsCode, h.goodsCode) && matches(b.tradeAccount, h.tradeAccount))
          .flatMap((h) => {
            // Relies on each holding's goods being present in the goods map; a holding with an
            // unknown code would make the whole request throw.
            const g = ex.goods.get(h.goodsCode)!
            // Recorded items are shown as they are. Lots are worked out below only for a holding
            // without an item list.
            if (h.items) return h.items.map((item) => ({ ...item, goodsCode: h.goodsCode, goodsName: g.info.goodsName }))
            // one holding item per delivery unit lot, at most five shown apart
            const parts = Math.min(5, Math.max(1, Math.floor(h.currentAmount / g.info.deliverAmountUnit)))
            // Example: 17 held with a unit of 5 gives floor(17 / 5) = 3 parts of floor(17 / 3) =
            // 5, and the last part takes the remaining 7, so the parts add up to the holding. Less
            // than one unit still gives one part, and 60 held gives five parts of 12.
            const each = Math.floor(h.currentAmount / parts)
            // The detail numbers are built from account, goods code and position, so repeated
            // requests return the same numbers as long as the number of parts stays the same.
            return Array.from({ length: parts }, (_, i) => ({
              holdDetailNo: `HD${h.tradeAccount}${h.goodsCode}${i + 1}`,
              goodsCode: h.goodsCode,
              goodsName: g.info.goodsName,
              goodsNo: `${h.goodsCode}-${String(i + 1).padStart(4, '0')}`,
              issueRealQuantity: i === parts - 1 ? h.currentAmount - each * (parts - 1) : each,
              tokenId: g.info.varietyCode === 'V0401' ? `0x${(Number(g.info.id) * 7919 + i).toString(16).padStart(8, '0')}` : '',
            }))
          })
        return page(rows, b)
      },
    },
    '/ext/consignmall/get_block_assets_page': {
      handler: (ctx) => {
        const ex = ctx.state.exchange
        // Ids and dates follow the position after the variety filter. The day is 28 - (i * 5) %
        // 27, which stays within 2 to 28: the first row gets 28, the sixth 3 and the seventh 25.
        const rows = ex.holdings
          .filter((h) => h.userId === me(ctx).userId && h.currentAmount > 0)
          .map((h) => ({ h, g: ex.goods.get(h.goodsCode)! }))
          .filter(({ g }) => g.info.varietyCode === 'V0401')
          .map(({ h, g }, i) => ({
            id: i + 1,
            goodsName: g.info.goodsName,
            goodsCode: g.info.goodsCode,
            goodsNo: `${g.info.goodsCode}-0001`,
            varietyName: g.info.varietyName,
            // transfers spread over the weeks before the end of 2024
            trustDate: `2024-12-${String(28 - ((i * 5) % 27)).padStart(2, '0')} 10:00:00`,
            tokenId: `0x${(g.info.id * 7919).toString(16).padStart(8, '0')}`,
            ext4: String(h.currentAmount),
          }))
        // Transfers of goods missing from the goods map are dropped here, which is what allows the
        // unchecked lookup in the next step.
        const transfers = blockAssetTransfers
          .filter((t) => t.userId === me(ctx).userId && ex.goods.has(t.goodsCode))
          .map((t, i) => {
            const g = ex.goods.get(t.goodsCode)!
            // Numbering goes on after the holdings: with three rows above, the first transfer gets
            // id 4.
            return { id: rows.length + i + 1, goodsName: g.info.goodsName, goodsCode: t.goodsCode, goodsNo: t.goodsNo, varietyName: g.info.varietyName, trustDate: t.trustDate, tokenId: t.tokenId, ext4: String(t.amount) }
          })
        // The search runs after numbering, so a row keeps its id whatever the search terms are.
        const found = [...rows, ...transfers]
          .filter((r) => {
            const b = ctx.body
            return (
              contains(b.goodsName, r.goodsName) &&
              contains(b.goodsNo, r.goodsNo) &&
              contains(b.tokenId, r.tokenId) &&
              contains(b.varietyName, r.varietyName) &&
              matches(b.goodsCode, r.goodsCode) &&
              inDateRange(r.trustDate, b.trustDateBegin, b.trustDateEnd)
            )
          })
        return page(found, ctx.body)
      },
    },

    // ---- custody and delivery
    '/ext/custody/get_custody_storage_list_by_user_id': {
      handler: (ctx) => {
        const inMarkets = marketsOf(ctx.body)
        // Built from the goods map and returned as one unpaged list; `goodsUnit` fills both the
        // variety's unit and the goods' own.
        const basegoodsDto = [...ctx.state.exchange.goods.values()]
          .filter((g) => (!inMarkets || inMarkets.includes(g.info.marketId)) && contains(ctx.body.goodsName, g.info.goodsName) && matches(ctx.body.goodsCode, g.info.goodsCode))
          .map(({ info }) => ({
            id: info.id,
            marketId: info.marketId,
            varietyCode: info.varietyCode,
            varietyName: info.varietyName,
            varietyUnit: info.goodsUnit,
            goodsCode: info.goodsCode,
            goodsName: info.goodsName,
            perlotAmount: info.perlotAmount,
            goodsUnit: info.goodsUnit,
          }))
        return { basegoodsDto }
      },
    },
    '/ext/custody/get_custody_storage_page': {
      handler: (ctx) => {
        const b = ctx.body
        const rows = ctx.state.db.custodyApplies.filter(
          (a) => a.userId === me(ctx).userId && matches(b.applyStatus, a.applyStatus) && matches(b.goodsCode, a.goodsCode) && contains(b.goodsName, a.goodsName) && inDateRange(a.applyDate, b.applyDateBegin, b.applyDateEnd),
        )
        // New applications are pushed at the end, so reversing puts the latest first.
        return page([...rows].reverse(), b)
      },
    },
    '/ext/custody/post_custody_storage': {
      right: 'ctl',
      handler: (ctx) => {
        const b = ctx.body
        const g = goodsOf(ctx)
        if (!g) return refuse('商品不存在')
        // Anything that is not an array is treated as no receipts and refused by the next check
        // instead of throwing.
        const asked = Array.isArray(b.applyReceipts) ? (b.applyReceipts as Record<string, unknown>[]) : []
        if (!asked.length) return refuse('请选择仓单并填写申请数量')
        const lot = g.info.perlotAmount
        let total = new Decimal(0)
        // Moves are only collected inside the loop. If the second receipt fails a check, the first
        // has not been touched yet.
        const moves: { receipt: (typeof ctx.state.db.receipts)[number]; amount: Decimal }[] = []
        for (const r of asked) {
          // Searched by number and owner together, so another member's receipt is reported as not
          // existing.
          const receipt = ctx.state.db.receipts.find((x) => x.no === text(r.receiptNo) && x.userId === me(ctx).userId)
          if (!receipt) return refuse(`仓单${text(r.receiptNo)}不存在`)
          const amount = exact(r.receiptAmount)
          if (!amount || amount.lte(0)) return refuse(`仓单${receipt.no}的预约量必须大于0`)
          if (amount.gt(qty(receipt.freeWeight))) return refuse(`仓单${receipt.no}可用数量不足`)
          // With a lot of 5, an amount of 12 leaves 2 and is refused. A lot of 0 must skip the
          // test: a Decimal remainder by 0 is NaN, never zero, so every amount would fail.
          if (lot > 0 && !amount.mod(lot).isZero()) return refuse(`仓单${receipt.no}的预约量不是每手数量${lot}的整数倍`)
          total = total.plus(amount)
          moves.push({ receipt, amount })
        }
        const applied = exact(b.applyAmount)
        // The total sent must equal the sum of the receipts. Decimal keeps this exact: 0.1 + 0.2
        // equals 0.3 here, while plain numbers would give 0.30000000000000004 and refuse it.
        if (!applied || !applied.eq(total)) return refuse('申请数量与仓单预约量合计不符')
        // From here on nothing is refused: each weight goes from free to frozen, then the
        // application is recorded.
        for (const { receipt, amount } of moves) moveQty(receipt, 'freeWeight', 'frozenWeight', amount)
        const id = ctx.state.nextId()
        ctx.state.db.custodyApplies.push({ id, applyNo: `CS${tradeDate()}${id}`, userId: me(ctx).userId, marketId: g.info.marketId, goodsCode: g.info.goodsCode, goodsName: g.info.goodsName, applyAmount: total.toNumber(), applyDate: isoDate(), applyStatus: 'W' })
        return {}
      },
    },
    '/ext/trade/get_trade_delivery_for_page': {
      handler: (ctx) => {
        const b = ctx.body
        const rows = ctx.state.db.deliveries.filter(
          (d) =>
            d.userId === me(ctx).userId &&
            matches(b.goodsCode, d.goodsCode) &&
            contains(b.goodsName, d.goodsName) &&
            matches(b.tradeDeliveryStatus, d.tradeDeliveryStatus) &&
            inDateRange(d.tradeDeliveryDate, b.tradeDeliveryDateBegin, b.tradeDeliveryDateEnd) &&
            inDateRange(d.gmtCreate, b.gmtCreateBegin, b.gmtCreateEnd),
        )
        // Deliveries are appended by `addDelivery`, so the reversed list starts with the latest.
        return page([...rows].reverse(), b)
      },
    },
    '/ext/trade/post_trade_delivery': { right: 'ctl', handler: (ctx) => applyDelivery(ctx) },
    '/ext/trade/post_trade_delivery_apply': { right: 'ctl', handler: (ctx) => applyTransfer(ctx) },

    // ---- code lists
    '/ext/dicts/get_enum_map': {
      isPublic: true,
      // An unknown name gets an empty array, so each name asked for has a key in the reply.
      handler: ({ body }) => ({ enumMap: Object.fromEntries(list(body.enumName).map((n) => [n, enums[n] ?? []])) }),
    },

    // ---- no screen asks these; they answer well-formed empty pages
    '/ext/trade/get_trade_business_detail': { handler: (ctx) => page([], ctx.body) },
    '/ext/stock/get_stock_hold_ext_page': { handler: (ctx) => page([], ctx.body) },
    '/ext/block/get_block_goods_front_list': { isPublic: true, handler: (ctx) => page([], ctx.body) },
    '/ext/trust/get_trust_goods_ext': { handler: (ctx) => page([], ctx.body) },
    '/ext/trade/get_trade_business_his_page': { handler: (ctx) => page([], ctx.body) },
    '/ext/trade/get_trade_entrust_his_page': { handler: (ctx) => page([], ctx.body) },
  }),
  ...gateway('pd', {
    '/ext/common/get_enum_value': {
      isPublic: true,
      handler: ({ body }) => ({ enumMap: Object.fromEntries(list(body.enumName).map((n) => [n, enums[n] ?? []])) }),
    },
    '/ext/client/delivery/get_buyer_trade_contract_page': { handler: (ctx) => page([], ctx.body) },
    '/ext/client/delivery/get_seller_trade_contract_page': { handler: (ctx) => page([], ctx.body) },
  }),
}

/** The member's holding of the request's goods under its trade account. */
function holdingOf(ctx: Ctx) {
  const b = ctx.body
  // User, account and goods must all match, so naming another member's trade account finds
  // nothing.
  return ctx.state.exchange.holdings.find((x) => x.userId === me(ctx).userId && x.tradeAccount === text(b.tradeAccount) && x.goodsCode === text(b.goodsCode))
}

/**
 * Only writes the record. The caller must have checked the amount and must change the holding
 * itself, by freezing or by deducting.
 */
function addDelivery(ctx: Ctx, h: Holding, amount: Decimal, type: string) {
  const g = ctx.state.exchange.goods.get(h.goodsCode)!
  // The id also ends the application number, padded to six digits: 42 becomes 000042, and a longer
  // id is kept whole.
  const id = ctx.state.nextId()
  // The date falls back to today because `applyTransfer` does not ask for one. The fare is 150
  // cents per unit, rounded to a whole cent: an amount of 0.3 costs 45, and 0.333 gives 49.95, so
  // 50.
  ctx.state.db.deliveries.push({
    id,
    deliveryApplyNo: `TD${tradeDate()}${String(id).padStart(6, '0')}`,
    userId: h.userId,
    marketId: g.info.marketId,
    tradeAccount: h.tradeAccount,
    goodsCode: g.info.goodsCode,
    goodsName: g.info.goodsName,
    tradeDeliveryAmount: amount.toNumber(),
    realTradeDeliveryAmount: 0,
    tradeDeliveryDate: text(ctx.body.tradeDeliveryDate) || isoDate(),
    tradeDeliveryStatus: '0',
    tradeDeliveryType: type,
    deliveryRemark: '',
    auditRemark: '',
    buyerDeliveryFare: amount.times(150).round().toNumber(),
    gmtCreate: dateTime(),
  })
}

/**
 * Parses a typed quantity without passing through a float. Gives null for anything that is not a
 * finite number, so callers test for null before comparing.
 */
const exact = (v: unknown): Decimal | null => {
  try {
    const d = new Decimal(text(v))
    // Decimal accepts the texts "NaN" and "Infinity" without throwing, so they are turned away
    // here.
    return d.isFinite() ? d : null
  } catch {
    // The constructor throws on text such as "abc"; null lets the caller answer with its own
    // message.
    return null
  }
}

/**
 * A delivery application: the amount above 0, a whole multiple of the goods' delivery unit
 * (exactly, so 0.3 of a unit of 0.1 passes) and at most what may be delivered; the day not
 * before today. The quantity is frozen until the exchange settles it; the record waits for review.
 */
function applyDelivery(ctx: Ctx) {
  const b = ctx.body
  const ex = ctx.state.exchange
  const g = ex.goods.get(text(b.goodsCode))
  if (!g) return refuse('商品不存在')
  const amount = exact(b.tradeDeliveryAmount)
  if (!amount || amount.lte(0)) return refuse('请输入交收数量')
  const unit = g.info.deliverAmountUnit
  // Plain numbers would give 0.3 % 0.1 = 0.09999999999999998 and refuse a valid amount. Goods
  // without stock info, or with a unit of 0, have no multiple to keep.
  if (!g.info.hasNoStockInfo && unit > 0 && !amount.mod(unit).isZero()) return refuse(`交收数量必须是${unit}的整数倍`)
  const h = holdingOf(ctx)
  if (!h || h.trustStatus !== '0') return refuse('持仓不存在')
  // Passing 0 as the unit matches the check skipped above, so the maximum is not tied to a unit
  // the amount did not have to follow.
  const max = deliverable(h, g.info.hasNoStockInfo ? 0 : unit)
  if (amount.gt(max)) return refuse(`交收数量超过最大值${max}`)
  const day = text(b.tradeDeliveryDate)
  // The fixed shape is what makes the text comparison below work: with leading zeros "09" sorts
  // before "10", while a bare "9" would sort after it.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return refuse('请选择交收日期')
  if (day < isoDate()) return refuse('交收日期不能早于今天')
  // Only the frozen part grows; `currentAmount` stays as it is. The sum goes through Decimal so
  // that repeated fractions do not drift.
  h.frozenAmount = new Decimal(h.frozenAmount).plus(amount).toNumber()
  addDelivery(ctx, h, amount, '1')
  return {}
}

/** A transfer to listing: the items must be items of the holding; they leave it (and its detail). */
function applyTransfer(ctx: Ctx) {
  const b = ctx.body
  const h = holdingOf(ctx)
  // Only a holding with recorded items can be transferred; the lots that the detail page works out
  // for other holdings are not stored and cannot be named here.
  if (!h || !h.items) return refuse('持仓不存在')
  const asked = list(b.items)
  if (!asked.length) return refuse('请选择持仓明细')
  const owned = new Set(h.items.map((item) => item.holdDetailNo))
  const stranger = asked.find((no) => !owned.has(no))
  if (stranger) return refuse(`持仓明细${stranger}不属于该持仓`)
  // A repeated number would remove one item below but lower the amount by two, so the item list
  // and the amount would no longer agree.
  if (new Set(asked).size !== asked.length) return refuse('持仓明细重复')
  h.items = h.items.filter((item) => !asked.includes(item.holdDetailNo))
  // Each item counts as one unit: three items lower the amount by 3. Unlike `applyDelivery`, this
  // deducts at once and freezes nothing.
  h.currentAmount = new Decimal(h.currentAmount).minus(asked.length).toNumber()
  addDelivery(ctx, h, new Decimal(asked.length), '4')
  return {}
}
