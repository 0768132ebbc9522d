import Decimal from 'decimal.js'
import { enums } from '../fixtures/content'
import type { ReceiptRecord } from '../fixtures/receipts'
import { varietyAttributes, type ListingFixture } from '../fixtures/records'
import { gateway, type Ctx, type RouteDef, type RouteTable } from '../gateway'
import { dateTime, tradeDate } from '../lib/clock'
import { refuse } from '../lib/reply'
import { contains, inDateRange, list, matches, me, page, text } from './common'
import { moveQty, qty } from './wr'

/** The listing trade (`lt`); money in cents, quantities in the variety's unit, dates YYYYMMDD. */

const LISTED = '3'
const SUBMITTED = '1'
const SAVED = '0'
const WITHDRAWN = '4'
/** `BlackWhiteGroupEnum`: "2" white list (only its members may deal), "1" black list */
const GROUP_WHITE = '2'
/** usable receipt status */
const RECEIPT_USABLE = '4'
/** Deposit held per listing, percent of its value. */
const DEPOSIT_PERCENT = 20

function findListing(ctx: Ctx, id: unknown): ListingFixture | undefined {
  return ctx.state.db.listings.find((l) => l.id === text(id))
}

function ownListing(ctx: Ctx): ListingFixture | string {
  const l = findListing(ctx, ctx.body.id)
  if (!l) return '挂牌不存在'
  if (l.userId !== me(ctx).userId) return '只能操作本人的挂牌'
  return l
}

/** Saves a new or changed listing; `bizOpType` "1" (or a create-and-submit call) submits it for review. */
function saveListing(ctx: Ctx, type: '1' | '2', isEdit: boolean, isSubmit = false) {
  const b = ctx.body
  const u = me(ctx)
  const weight = Number(b.listingWeight ?? b.delistingWeight)
  const price = Number(b.listingPrice)
  if (!text(b.varietyCode)) return refuse('请选择品种')
  // the session id is the request's own; inside the listing it would be served to every reader
  const { currSessionId: _sid, ...listing } = b
  if (JSON.stringify(listing).includes('curr_session_id')) return refuse('挂牌信息不能含会话标识')
  if (!(price > 0) || !Number.isInteger(price)) return refuse('请输入正确的挂牌价格')
  if (!(weight > 0)) return refuse('请输入挂牌数量')
  const receipts = Array.isArray(b.receiptList) ? (b.receiptList as Record<string, unknown>[]) : []
  if (type === '2') {
    if (!receipts.length) return refuse('请选择仓单')
    for (const r of receipts) {
      const receipt = ctx.state.db.receipts.find((x) => x.no === text(r.receiptNo) && x.userId === u.userId)
      if (!receipt) return refuse(`仓单${text(r.receiptNo)}不存在`)
      if (Number(r.listingWeight) > Number(receipt.freeWeight)) return refuse(`仓单${receipt.no}可用数量不足`)
    }
  }
  const existing = isEdit ? ownListing(ctx) : undefined
  if (typeof existing === 'string') return refuse(existing)
  if (existing && ![SAVED, SUBMITTED, '2', '6'].includes(existing.listingStatus)) return refuse('当前状态不可修改')
  const id = existing?.id ?? String(ctx.state.nextId())
  const record: ListingFixture = {
    id,
    listingNo: existing?.listingNo ?? `LT${tradeDate()}${id.slice(-3)}`,
    listingDirection: text(b.listingDirection) === '1' ? '1' : '2',
    tradeListingType: type,
    listingStatus: isSubmit || text(b.bizOpType) === '1' ? SUBMITTED : SAVED,
    listingSource: 'N',
    marketId: text(b.marketId),
    marketName: text(b.marketName),
    userId: u.userId,
    userName: u.companyCn || u.partFullName || u.account,
    varietyCode: text(b.varietyCode),
    varietyName: text(b.varietyName),
    listingPrice: price,
    moneyType: text(b.moneyType) || '人民币',
    statUnit: text(b.statUnit),
    listingWeight: weight,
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
    tupian01: text(b.image),
    regionNameStr: '',
    remark: text(b.remark).slice(0, 200),
    receipts: receipts.map((r) => ({ receiptId: Number(r.receiptId), receiptNo: text(r.receiptNo), varietyName: text(r.varietyName), listingWeight: Number(r.listingWeight) })),
    varietyAttrs: existing?.varietyAttrs ?? [],
    map: b.map && typeof b.map === 'object' ? (b.map as Record<string, unknown>) : {},
  }
  if (existing) Object.assign(existing, record)
  else ctx.state.db.listings.push(record)
  return {}
}

function submit(ctx: Ctx) {
  const l = ownListing(ctx)
  if (typeof l === 'string') return refuse(l)
  if (![SAVED, SUBMITTED, '6'].includes(l.listingStatus)) return refuse('当前状态不可提交')
  // review is immediate here: a submitted listing goes on offer
  l.listingStatus = LISTED
  return {}
}

const empty: RouteDef = { handler: (ctx) => page([], ctx.body) }
const done: RouteDef = { handler: () => ({}) }

export const ltRoutes: RouteTable = gateway('lt', {
  '/ext/trade/get_main_page': {
    isPublic: true,
    handler: (ctx) => {
      const b = ctx.body
      // the app sends its stored current market as `marketId`; the hall's own `market_id` travels beside it
      const market = text(b.marketId) || text(b.market_id)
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
      const l = findListing(ctx, ctx.body.id)
      return l ? { tradeListing: l } : refuse('挂牌不存在')
    },
  },
  '/ext/trade/post_directly_order': {
    right: 'lt',
    handler: (ctx) => {
      const b = ctx.body
      const u = me(ctx)
      const l = findListing(ctx, b.listingBasicId)
      if (!l || l.listingStatus !== LISTED) return refuse('该挂牌已不可摘牌')
      if (l.userId === u.userId) return refuse('不能摘自己的挂牌')
      if (l.groupNo) {
        const group = ctx.state.db.groups.find((g) => g.groupNo === l.groupNo)
        const isMember = ctx.state.db.groupMembers.some((m) => m.groupNo === l.groupNo && m.userId === u.userId)
        if (group && (group.directType === GROUP_WHITE) !== isMember) return refuse('您不在该挂牌的可交易名单内')
      }
      const account = ctx.state.exchange.tradeAccountsOf(u.userId).find((t) => t.tradeAccount === text(b.tradeAccount))
      if (!account || account.marketId !== l.marketId) return refuse('交易账号不存在')
      const weight = Number(b.delistingWeight)
      const rest = l.listingWeight - l.listingDealWeight
      if (!(weight > 0)) return refuse('请输入摘牌数量')
      if (weight < l.listingMinWeight && weight < rest) return refuse(`摘牌数量不能小于${l.listingMinWeight}${l.statUnit}`)
      if (weight > rest) return refuse('摘牌数量超过剩余可摘数量')
      // a buyer listing is taken up with the seller's own usable receipts of the listing's variety
      const picks: { receipt: ReceiptRecord; weight: Decimal }[] = []
      if (l.listingDirection === '1') {
        const list = Array.isArray(b.receiptList) ? (b.receiptList as Record<string, unknown>[]) : []
        if (!list.length) return refuse('请选择仓单')
        for (const r of list) {
          const receipt = ctx.state.db.receipts.find((x) => x.no === text(r.receiptNo) && x.userId === u.userId)
          if (!receipt || String(receipt.wrStatus) !== RECEIPT_USABLE) return refuse(`仓单${text(r.receiptNo)}不可用`)
          if (receipt.varietyCode !== l.varietyCode) return refuse(`仓单${receipt.no}不是${l.varietyName}`)
          const w = qty(r.listingWeight)
          if (!w.gt(0) || w.gt(qty(receipt.freeWeight))) return refuse(`仓单${receipt.no}可用数量不足`)
          picks.push({ receipt, weight: w })
        }
        const total = picks.reduce((n, p) => n.plus(p.weight), new Decimal(0))
        if (!total.eq(qty(b.delistingWeight))) return refuse('摘牌数量与仓单数量不符')
      }
      const cost = Math.round(weight * l.listingPrice)
      const bal = ctx.state.exchange.balances.find((x) => x.userId === u.userId && x.marketId === l.marketId)
      if (l.listingDirection === '2') {
        if (!bal || bal.currentBalance - bal.frozenBalance < cost) return refuse('可用资金不足')
        bal.currentBalance -= cost
      } else if (bal) {
        bal.currentBalance += cost
      }
      for (const p of picks) {
        moveQty(p.receipt, 'freeWeight', 'frozenWeight', p.weight)
      }
      l.listingDealWeight += weight
      if (l.listingDealWeight >= l.listingWeight) l.listingStatus = WITHDRAWN
      const id = String(ctx.state.nextId())
      const now = new Date()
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
    handler: ({ body }) => ({ enumMap: Object.fromEntries(list(body.enumName).map((n) => [n, enums[n] ?? []])) }),
  },
  '/ext/trade/get_listing_init_data': {
    right: 'lt',
    handler: (ctx) => {
      if (!text(ctx.body.varietyCode)) return refuse('请选择品种')
      const group = (g: string) => varietyAttributes.filter((a) => a.toGroup === g)
      return {
        map: {
          attrData: {
            WPLIST: group('WPLIST'),
            GGLIST: group('GGLIST'),
            JYLIST: [
              { keyCode: 'settType', keyTitle: '结算方式', keyType: 'SELECT', text: '1|全款结算\r\n2|分期结算', requiredFlag: '1', enableFlag: '1', showFlag: '1' },
              { keyCode: 'groupNo', keyTitle: '黑白名单', keyType: 'SELECT', text: '', requiredFlag: '0', enableFlag: '1', showFlag: '1' },
              ...(text(ctx.body.listingDirection) === '1'
                ? [
                    { keyCode: 'baseUnit', keyTitle: '基础交易单位', keyType: 'TEXT', text: '5', requiredFlag: '1', readOnlyFlag: '1', enableFlag: '1', showFlag: '1' },
                    { keyCode: 'image', keyTitle: '商品图片', keyType: 'FILE', text: '', requiredFlag: '1', enableFlag: '1', showFlag: '1' },
                  ]
                : []),
            ],
            JSLIST: [{ keyCode: 'deliType', keyTitle: '交收方式', keyType: 'SELECT', text: '1|仓库自提\r\n2|物流配送', requiredFlag: '1', enableFlag: '1', showFlag: '1' }],
          },
          moneyType: '人民币',
          statUnit: '件',
          varietyType: '1|实物\r\n2|数字',
          depositPercent: DEPOSIT_PERCENT,
        },
      }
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
      const rows = ctx.state.db.listings
        .filter((l) => l.userId === me(ctx).userId && matches(ctx.body.listingStatus, l.listingStatus))
        .sort((a, b) => b.gmtCreate.localeCompare(a.gmtCreate))
      return page(rows, ctx.body)
    },
  },
  '/ext/trade/trade_listing_match_page_ext': {
    handler: (ctx) => {
      const b = ctx.body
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
      if (![SAVED, SUBMITTED, '6'].includes(l.listingStatus)) return refuse('当前状态不可删除')
      ctx.state.db.listings = ctx.state.db.listings.filter((x) => x !== l)
      return {}
    },
  },
  '/ext/trade/put_revoke_listing': {
    handler: (ctx) => {
      const l = ownListing(ctx)
      if (typeof l === 'string') return refuse(l)
      if (l.listingStatus !== LISTED) return refuse('只有挂牌中的挂牌可以撤牌')
      l.listingStatus = WITHDRAWN
      return {}
    },
  },
  '/ext/get_receipt_detail': {
    handler: (ctx) => {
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
