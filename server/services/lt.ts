/*
 * Answers the requests of the listing trade: browsing and taking up offers, saving and submitting
 * own listings, and reading deals and receipts. The handlers share `ctx.state`: a save puts a
 * listing into `db.listings`, a submit puts it on offer, the hall shows what is on offer, and a
 * take-up changes the balance and the receipts, raises the dealt weight and appends to
 * `db.listingDeals`. Helpers that can fail return the refusal text as a string, which the caller
 * tests with `typeof` and passes to `refuse`. A take-up runs its checks before its first write, so
 * a refused order leaves the state as it was.
 */
import { enums } from '../fixtures/content'
import { LISTING_MONEY_TYPE, attributeValues } from '../fixtures/listingVarieties'
import type { ListingFixture } from '../fixtures/records'
import { gateway, type Ctx, type RouteDef, type RouteTable } from '../gateway'
import { dateTime, tradeDate } from '../lib/clock'
import { refuse } from '../lib/reply'
import { contains, inDateRange, list, matches, me, page, text } from './common'
import { initDataOf, listableVariety, listingFields, pickReceipts, picksTotal, saveProblem, type ReceiptPick } from './listingSave'
import { moveQty, qty } from './wr'

/** The listing trade (`lt`); money in cents, quantities in the variety's unit, dates YYYYMMDD. */

const LISTED = '3'
/** a listing saved and not yet submitted */
const SAVED = '1'
/** "0" (未提交): listings saved before */
const SAVED_BEFORE = '0'
/**
 * Reached in two ways, by the lister's revoke and by a take-up that uses up the whole quantity, so
 * the status alone does not tell which of them happened.
 */
const WITHDRAWN = '4'
/** `BlackWhiteGroupEnum`: "2" white list (only its members may deal), "1" black list */
const GROUP_WHITE = '2'
/** Deposit held per listing, percent of its value. */
const DEPOSIT_PERCENT = 20

/**
 * Searches the listings of all members in any status. Callers that need an owner or a certain
 * status have to test for it themselves.
 */
function findListing(ctx: Ctx, id: unknown): ListingFixture | undefined {
  return ctx.state.db.listings.find((l) => l.id === text(id))
}

/**
 * Returns the listing, or the refusal text as a string when it does not exist or belongs to
 * someone else. Callers must check `typeof` before they use the result.
 */
function ownListing(ctx: Ctx): ListingFixture | string {
  const l = findListing(ctx, ctx.body.id)
  if (!l) return '挂牌不存在'
  if (l.userId !== me(ctx).userId) return '只能操作本人的挂牌'
  return l
}

/** Statuses in which the lister may still change a listing. */
const CHANGEABLE = [SAVED_BEFORE, SAVED, '2', '6']

/**
 * Saves a new or changed listing: `bizOpType` "1" (or a create-and-submit call) submits it, and
 * review being immediate here, a submitted listing goes on offer at once.
 */
function saveListing(ctx: Ctx, type: '1' | '2', isEdit: boolean, isSubmit = false) {
  // A refusal text set in the state blocks new and changed listings alike, before anything is
  // looked up or written. `submit` does not go through here and is not affected by it.
  if (ctx.state.listingSaveRefusal) return refuse(ctx.state.listingSaveRefusal)
  const b = ctx.body
  const u = me(ctx)
  // Stays undefined for a new listing. For an edit it is the caller's own listing or a refusal
  // text, which is why the string check must come before the two checks on `existing`.
  const existing = isEdit ? ownListing(ctx) : undefined
  if (typeof existing === 'string') return refuse(existing)
  if (existing && existing.tradeListingType !== type) return refuse('挂牌类型不符')
  if (existing && !CHANGEABLE.includes(existing.listingStatus)) return refuse('当前状态不可修改')
  // Gives either a refusal text or the variety together with the chosen receipts. It comes before
  // `nextId`, so a refused save uses up no id.
  const checked = saveProblem(ctx, type)
  if (typeof checked === 'string') return refuse(checked)
  const { variety, picks } = checked
  // An edit keeps its id, and below also its number and creation time, so links to the listing and
  // its place in the lists stay the same.
  const id = existing?.id ?? String(ctx.state.nextId())
  const fields = listingFields(b)
  // The record is built in full, with `listingFields` spread first so that the named keys below
  // win over it. A new listing with id "7301" saved on 20240315 gets the number "LT20240315301".
  // Without submission the status becomes `SAVED`, so editing a listing in status "2" or "6" takes
  // it back to "1". `map` is cloned to keep the stored record apart from the request body.
  const record: ListingFixture = {
    // the attribute values as written, by key code (the edit mode reads them back)
    ...fields,
    id,
    listingNo: existing?.listingNo ?? `LT${tradeDate()}${id.slice(-3)}`,
    listingDirection: text(b.listingDirection) === '1' ? '1' : '2',
    tradeListingType: type,
    listingStatus: isSubmit || text(b.bizOpType) === '1' ? LISTED : SAVED,
    listingSource: 'N',
    marketId: text(b.marketId),
    marketName: text(b.marketName),
    userId: u.userId,
    userName: u.companyCn || u.partFullName || u.account,
    varietyCode: variety.varietyCode,
    varietyName: variety.varietyName,
    listingPrice: Number(b.listingPrice),
    moneyType: text(b.moneyType) || LISTING_MONEY_TYPE,
    statUnit: text(b.statUnit) || variety.statUnit,
    listingWeight: Number(b.listingWeight),
    listingMinWeight: Number(b.listingMinWeight ?? b.minWeight) || 0,
    listingDealWeight: 0,
    listingStartDate: text(b.listingStartDate),
    listingEndDate: text(b.listingEndDate),
    gmtCreate: existing?.gmtCreate ?? dateTime(),
    isBargain: 'N',
    isDeleted: '',
    groupNo: text(b.groupNo),
    dealDirection: text(b.listingDirection),
    fileId: text(b.image).split(',')[0] ?? '',
    image: text(b.image),
    tupian01: text(b.tupian01),
    regionNameStr: '',
    remark: text(b.remark).slice(0, 200),
    receipts: picks.map((p) => ({ receiptId: p.receipt.id, receiptNo: p.receipt.no, varietyName: p.receipt.varietyName, listingWeight: p.weight.toNumber() })),
    varietyAttrs: attributeValues(variety, b, text(b.listingDirection) === '1' ? '1' : '2', type),
    map: structuredClone(b.map as Record<string, unknown>),
  }
  // An edit empties and refills the same object, so its place in the array and references to it
  // stay valid, and keys the new version no longer has disappear. `record` must be complete by
  // then, because it takes the id, number and creation time from `existing`.
  if (existing) {
    for (const key of Object.keys(existing)) delete existing[key]
    Object.assign(existing, record)
  } else ctx.state.db.listings.push(record)
  return {}
}

/**
 * Changes nothing but the status; of the request it uses just the id, so edited fields have to be
 * saved first. The deposit and the receipt route share it.
 */
function submit(ctx: Ctx) {
  const l = ownListing(ctx)
  if (typeof l === 'string') return refuse(l)
  // Narrower than `CHANGEABLE`: a listing in status "2" may still be edited but not submitted
  // here.
  if (![SAVED_BEFORE, SAVED, '6'].includes(l.listingStatus)) return refuse('当前状态不可提交')
  // review is immediate here: a submitted listing goes on offer
  l.listingStatus = LISTED
  return {}
}

/**
 * Answers a page without rows, built from the request's own paging fields, so callers get the same
 * shape as from a filled list.
 */
const empty: RouteDef = { handler: (ctx) => page([], ctx.body) }
const done: RouteDef = { handler: () => ({}) }

export const ltRoutes: RouteTable = gateway('lt', {
  '/ext/trade/get_main_page': {
    isPublic: true,
    handler: (ctx) => {
      const b = ctx.body
      // the app sends its stored current market as `marketId`; the hall's own `market_id` travels beside it
      const market = text(b.marketId) || text(b.market_id)
      // `filter` makes a new array, so the sort leaves the stored order alone. Both price bounds
      // are inclusive, and a bound that is missing, empty or zero is not applied. Filters the
      // request leaves out let each listing pass.
      const rows = ctx.state.db.listings
        .filter((l) => l.listingStatus === LISTED)
        .filter(
          (l) =>
            matches(market, l.marketId) &&
            matches(b.listingDirection, l.listingDirection) &&
            matches(b.varietyCode, l.varietyCode) &&
            contains(b.varietyName, l.varietyName) &&
            contains(b.userName, l.userName) &&
            contains(b.marketName, l.marketName) &&
            (!b.minPrice || l.listingPrice >= Number(b.minPrice)) &&
            (!b.maxPrice || l.listingPrice <= Number(b.maxPrice)) &&
            inDateRange(l.listingStartDate, b.listingStartDate, b.listingEndDate),
        )
        .sort((a, b2) => b2.gmtCreate.toUpperCase().localeCompare(a.gmtCreate.toUpperCase()))
      return page(rows, b)
    },
  },
  '/ext/trade/get_listing_detail': {
    isPublic: true,
    handler: (ctx) => {
      // Finds a listing in any status, so one that has left the hall can still be opened by its
      // id.
      const l = findListing(ctx, ctx.body.id)
      return l ? { tradeListing: l } : refuse('挂牌不存在')
    },
  },
  '/ext/trade/post_directly_order': {
    right: 'lt',
    // Takes up a listing for the member: the checks run from the listing to the group, the
    // account, the quantity, the receipts and at last the money. The writes follow after that, and
    // there is no rollback, so a new check belongs above the first change of the balance.
    handler: (ctx) => {
      const b = ctx.body
      const u = me(ctx)
      const l = findListing(ctx, b.listingBasicId)
      if (!l || l.listingStatus !== LISTED) return refuse('该挂牌已不可摘牌')
      if (l.userId === u.userId) return refuse('不能摘自己的挂牌')
      if (l.groupNo) {
        const group = ctx.state.db.groups.find((g) => g.groupNo === l.groupNo)
        const isMember = ctx.state.db.groupMembers.some((m) => m.groupNo === l.groupNo && m.userId === u.userId)
        // Refuses when "is a white list" and "is a member" differ. On a white list a member passes
        // (true, true) and others do not; on a black list a member is refused (false, true) and
        // others pass (false, false).
        if (group && (group.directType === GROUP_WHITE) !== isMember) return refuse('您不在该挂牌的可交易名单内')
      }
      // Only the member's own accounts are searched, so another member's account gets the same
      // answer as one that does not exist. The account must also belong to the listing's market.
      const account = ctx.state.exchange.tradeAccountsOf(u.userId).find((t) => t.tradeAccount === text(b.tradeAccount))
      if (!account || account.marketId !== l.marketId) return refuse('交易账号不存在')
      const weight = Number(b.delistingWeight)
      const rest = l.listingWeight - l.listingDealWeight
      // Written as a negation so that NaN is caught too: a missing or non-numeric quantity becomes
      // NaN, for which `weight <= 0` would be false.
      if (!(weight > 0)) return refuse('请输入摘牌数量')
      // The minimum gives way when the whole remainder is taken. With a minimum of 10 and 4 left,
      // an order for 4 passes and one for 3 is refused; otherwise the last 4 could not be sold.
      if (weight < l.listingMinWeight && weight < rest) return refuse(`摘牌数量不能小于${l.listingMinWeight}${l.statUnit}`)
      if (weight > rest) return refuse('摘牌数量超过剩余可摘数量')
      // a buyer listing is taken up with the seller's own usable receipts of the listing's variety
      let picks: ReceiptPick[] = []
      if (l.listingDirection === '1') {
        const picked = pickReceipts(ctx, b.receiptList, l)
        if (typeof picked === 'string') return refuse(picked)
        // Compared as exact quantities and not as floating-point numbers, so that sums of
        // fractions such as 10 + 5.5 against 15.5 cannot fail through rounding.
        if (!picksTotal(picked).eq(qty(b.delistingWeight))) return refuse('摘牌数量与仓单数量不符')
        picks = picked
      }
      // Rounded to whole cents, since the quantity may have decimals: 15.5 at 333 is 5161.5 and
      // becomes 5162.
      const cost = Math.round(weight * l.listingPrice)
      const bal = ctx.state.exchange.balances.find((x) => x.userId === u.userId && x.marketId === l.marketId)
      // The side decides who pays: taking up a seller's listing debits the member, taking up a
      // buyer's listing credits them. Frozen money does not count as available, so 1000 with 300
      // frozen covers a cost of 700 at most.
      if (l.listingDirection === '2') {
        if (!bal || bal.currentBalance - bal.frozenBalance < cost) return refuse('可用资金不足')
        bal.currentBalance -= cost
      } else if (bal) {
        bal.currentBalance += cost
      }
      // `picks` is empty for a seller's listing, so this loop only acts when the member delivers
      // receipts.
      for (const p of picks) {
        moveQty(p.receipt, 'freeWeight', 'frozenWeight', p.weight)
      }
      l.listingDealWeight += weight
      // A listing taken up in full leaves the hall at once, because the hall and this handler
      // accept `LISTED` alone. 180 dealt of 200 plus an order for 20 reaches that point.
      if (l.listingDealWeight >= l.listingWeight) l.listingStatus = WITHDRAWN
      const id = String(ctx.state.nextId())
      // One moment is used for the date, the time and the contract number, so they cannot disagree
      // when the order falls around midnight.
      const now = new Date()
      // The deal is filed under the lister and with the listing's direction, so it appears in the
      // lister's deal list and not in that of the member who took it up. The fare is a thousandth
      // of the amount in whole cents: 236000 gives 236.
      ctx.state.db.listingDeals.push({
        id,
        listingBasicId: l.id,
        listingNo: l.listingNo,
        userId: l.userId,
        dealDirection: l.listingDirection === '2' ? '2' : '1',
        businessDate: tradeDate(now),
        businessTime: dateTime(now).slice(11).replace(/:/g, ''),
        contractNo: `HT${tradeDate(now)}${id.slice(-3)}`,
        varietyCode: l.varietyCode,
        varietyName: l.varietyName,
        statUnit: l.statUnit,
        moneyType: l.moneyType,
        listingDealWeight: weight,
        dealPrice: l.listingPrice,
        dealBalance: cost,
        tradeFare: Math.round(cost * 0.001),
      })
      return {}
    },
  },
  '/ext/dicts/get_enum_value': {
    isPublic: true,
    // Each name asked for gets a key in the answer, with an empty list for an unknown enum.
    handler: ({ body }) => ({ enumMap: Object.fromEntries(list(body.enumName).map((n) => [n, enums[n] ?? []])) }),
  },
  '/ext/trade/get_listing_init_data': {
    right: 'lt',
    handler: (ctx) => {
      // also the wizard's trade-right check: only `success` counts there
      const variety = listableVariety(ctx.body)
      if (typeof variety === 'string') return refuse(variety)
      // `depositPercent` comes after the spread, so the constant wins over a value of the same
      // name in the variety's data.
      return { map: { ...initDataOf(variety, ctx.body), depositPercent: DEPOSIT_PERCENT } }
    },
  },
  '/ext/trade/post_deposit_listing': { right: 'lt', handler: (ctx) => saveListing(ctx, '1', false) },
  '/ext/trade/post_receipt_listing': { right: 'lt', handler: (ctx) => saveListing(ctx, '2', false) },
  '/ext/trade/put_deposit_listing': { right: 'lt', handler: (ctx) => saveListing(ctx, '1', true) },
  '/ext/trade/put_receipt_listing': { right: 'lt', handler: (ctx) => saveListing(ctx, '2', true) },
  '/ext/trade/post_deposit_listing_submit': { right: 'lt', handler: (ctx) => saveListing(ctx, '1', false, true) },
  '/ext/trade/post_receipt_listing_submit': { right: 'lt', handler: (ctx) => saveListing(ctx, '2', false, true) },
  '/ext/trade/put_deposit_listing_submit': { right: 'lt', handler: submit },
  '/ext/trade/put_receipt_listing_submit': { right: 'lt', handler: submit },
  '/ext/trade/get_own_listing_page': {
    handler: (ctx) => {
      // Without `listingStatus` the member's listings of all statuses are returned. Sorting before
      // `page` cuts the rows keeps the pages from overlapping.
      const rows = ctx.state.db.listings
        .filter((l) => l.userId === me(ctx).userId && matches(ctx.body.listingStatus, l.listingStatus))
        .sort((a, b) => b.gmtCreate.localeCompare(a.gmtCreate))
      return page(rows, ctx.body)
    },
  },
  '/ext/trade/trade_listing_match_page_ext': {
    handler: (ctx) => {
      const b = ctx.body
      // The filter's result is a new array, so sorting it in place below leaves the stored deals
      // untouched. Date and time are joined into one string with the date first, so text order is
      // time order.
      const rows = ctx.state.db.listingDeals.filter(
        (d) =>
          d.userId === me(ctx).userId &&
          matches(b.dealDirection, d.dealDirection) &&
          matches(b.varietyCode, d.varietyCode) &&
          contains(b.varietyName, d.varietyName) &&
          inDateRange(d.businessDate, b.businessDateBegin, b.businessDateEnd),
      )
      // the latest deal first
      rows.sort((x, y) => `${y.businessDate}${y.businessTime}`.localeCompare(`${x.businessDate}${x.businessTime}`))
      return page(rows, b)
    },
  },
  '/ext/trade/get_match_detail': {
    handler: (ctx) => {
      const d = ctx.state.db.listingDeals.find((x) => x.id === text(ctx.body.id))
      return d ? { tradeListingMatch: d } : refuse('成交记录不存在')
    },
  },
  '/ext/trade/delete_listing': {
    handler: (ctx) => {
      const l = ownListing(ctx)
      if (typeof l === 'string') return refuse(l)
      // The same statuses as for submitting: once a listing is on offer it can be revoked but no
      // longer deleted.
      if (![SAVED_BEFORE, SAVED, '6'].includes(l.listingStatus)) return refuse('当前状态不可删除')
      // Puts a new array into the state instead of changing the old one, so code must read
      // `db.listings` afresh and not hold on to the array.
      ctx.state.db.listings = ctx.state.db.listings.filter((x) => x !== l)
      return {}
    },
  },
  '/ext/trade/put_revoke_listing': {
    handler: (ctx) => {
      const l = ownListing(ctx)
      if (typeof l === 'string') return refuse(l)
      // A revoked listing cannot come back: `WITHDRAWN` is accepted neither by the edit nor by the
      // submit. Deals already made from it stay in `listingDeals`.
      if (l.listingStatus !== LISTED) return refuse('只有挂牌中的挂牌可以撤牌')
      l.listingStatus = WITHDRAWN
      return {}
    },
  },
  '/ext/get_receipt_detail': {
    handler: (ctx) => {
      // Looks the receipt up by its number, not its id. The answer spreads the stored receipt and
      // adds the id, number and warehouse again under the names this service uses.
      const r = ctx.state.db.receipts.find((x) => x.no === text(ctx.body.receiptNo))
      if (!r) return refuse('仓单不存在')
      // three lists, as the listing service keeps them: the receipt's own, its variety's and the receipt form's
      return { whReceipt: { ...r, receiptId: r.id, receiptNo: r.no, warehouseName: r.whCmpName, attrList: r.attrList, varietyAttrList: r.varietyAttrList ?? [], receiptAttrList: r.receiptAttrList ?? [] } }
    },
  },

  // ---- no screen asks these; they answer well-formed
  '/ext/trade/delete_intent': done,
  '/ext/trade/get_area_lisiting': empty,
  '/ext/trade/get_area_match': empty,
  '/ext/trade/get_bargain_intent_page': empty,
  '/ext/black/get_black_white_group_list': { handler: () => ({ items: [] }) },
  '/ext/trade/get_can_merge_intent': { handler: () => ({ items: [] }) },
  '/ext/trade/get_trade_listing_eval_page': empty,
  '/ext/trade/get_intent_detail': { handler: () => refuse('意向不存在') },
  '/ext/trade/get_lisiting_match_dyna_page': empty,
  '/ext/trade/get_listing_aver_price': { isPublic: true, handler: () => ({ averPrice: 0 }) },
  '/ext/black/get_lt_black_white_list_page': empty,
  '/ext/other/get_mlst_info_list': { handler: () => ({ items: [] }) },
  '/ext/trade/get_my_bargain_list_page': empty,
  '/ext/trade/get_own_bargain_delisting_page': empty,
  '/ext/trade/get_own_bargain_listing_page': empty,
  '/ext/trade/get_own_intent_page': empty,
  '/ext/trade/get_trade_auth': { handler: (ctx) => ({ isAuth: me(ctx).rights.includes('lt') }) },
  '/ext/trade/get_trade_discuss_reply_page': empty,
  '/ext/trade/get_trade_listing_bargain_user': { handler: () => ({ items: [] }) },
  '/ext/trade/post_trade_listing_like': done,
  '/ext/trade/post_deposit_intent': done,
  '/ext/trade/post_trade_listing_eval_ext': done,
  '/ext/trade/post_trade_discuss_reply': done,
  '/ext/trade/post_trade_listing_interest': done,
  '/ext/trade/put_deposit_merge': done,
  '/ext/trade/put_deposit_order': done,
  '/ext/trade/put_receipt_order': done,
  '/ext/trade/put_trade_discuss_reply_confirm': done,
  '/ext/trade/put_trade_discuss_reply_end': done,
  '/ext/trade/trade_delisting_match_page_ext': empty,
})
