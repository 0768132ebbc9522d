/*
 * Answers the portal's lookups: adverts, dictionaries, markets, notices, news and varieties. Most
 * handlers filter a fixture list, where an empty filter lets every row through, and many then cut
 * out one page. Notices and the hidden features come from the server's state instead. Read marks
 * are kept there per member, and noticeRows lays them over the notices without changing these. The
 * news articles at the end reply with a plain code and data in place of the usual envelope.
 */
import { adverts, news, newsChannels, varieties } from '../fixtures/content'
import { listingVarieties } from '../fixtures/listingVarieties'
import { dictionaries, markets } from '../fixtures/markets'
import { definitionsOf } from '../fixtures/receipts'
import { gateway, type Ctx, type RouteTable } from '../gateway'
import { refuse } from '../lib/reply'
import { contains, matches, me, page, text } from './common'
import { offersVariety } from './listingSave'

/**
 * Compares the dates as text with b first, which puts the latest on top. The publish date wins
 * over the modify date, and a row with neither sinks to the end.
 */
const byNewest = <T extends { gmtModify?: string; gmtPublish?: string }>(a: T, b: T): number =>
  String(b.gmtPublish ?? b.gmtModify ?? '').localeCompare(String(a.gmtPublish ?? a.gmtModify ?? ''))

/**
 * Returns the live set, creating it on first use, so callers record a read by adding to it. Calls
 * without a member share one entry, which stays empty because the handlers add marks only for a
 * member.
 */
function readNotices(ctx: Ctx): Set<string> {
  const userId = ctx.user?.userId ?? ''
  let set = ctx.state.db.noticeReads.get(userId)
  if (!set) ctx.state.db.noticeReads.set(userId, (set = new Set()))
  return set
}

function noticeRows(ctx: Ctx, onlyMall: boolean) {
  const b = ctx.body
  const read = readNotices(ctx)
  const type = b.noticeType
  // filter makes a new array, so the sort leaves the order in the state alone. The final step
  // builds new rows without isMall; a notice the member has read shows "0", and others keep their
  // stored status.
  const rows = ctx.state.db.notices
    .filter((n) => (!onlyMall || n.isMall) && matches(b.id, n.id) && matches(type, n.noticeType) && contains(b.noticeTitle, n.noticeTitle))
    .sort(byNewest)
    // `noticeStatus` "1": not yet read by the member
    .map(({ isMall: _m, ...n }) => ({ ...n, noticeStatus: ctx.user && read.has(String(n.id)) ? '0' : n.noticeStatus }))
  return rows
}

/**
 * The variety tree. The listing screens ask with `enable` and get the varieties their market
 * trades (with the branches above them); the receipt registration asks with `enableFlag` and gets
 * the portal's whole tree, as does a market that trades every variety.
 */
function varietyTreeOf(body: Record<string, unknown>): typeof varieties {
  const marketId = text(body.marketId)
  // Any value of enable other than null or undefined asks for the narrowed tree, even false;
  // without a market there is nothing to narrow by.
  if (body.enable == null || !marketId) return varieties
  const traded = listingVarieties.filter((v) => offersVariety(marketId, v))
  // traded is a filtered part of listingVarieties, so equal lengths mean that nothing was left
  // out.
  if (traded.length === listingVarieties.length) return varieties
  const kept = new Set<string>()
  for (const v of traded) {
    // Climbs from a traded variety to the root "#", keeping each code on the way. It stops at a
    // code already kept, whose ancestors are in the set by then: with A and C both under B, A adds
    // A and B, and C adds just itself. An unknown parent also ends the climb.
    for (let code = v.varietyCode; code && code !== '#' && !kept.has(code); ) {
      kept.add(code)
      code = varieties.find((x) => x.varietyCode === code)?.parentVarietyCode ?? ''
    }
  }
  // Filtering the full list keeps its order and whole rows, whatever order the codes were
  // collected in.
  return varieties.filter((v) => kept.has(v.varietyCode))
}

/**
 * Handlers marked isPublic can run without a member, so they test ctx.user before relying on it.
 */
export const bsRoutes: RouteTable = gateway('bs', {
  '/ext/portal/get_portal_adver_page_ext': {
    isPublic: true,
    handler: ({ body }) => page(adverts.filter((a) => matches(body.adverSite, a.adverSite)), body),
  },
  '/ext/datadict/get_basic_data_dict_list_ext': {
    isPublic: true,
    handler: ({ body, state }) => {
      const code = text(body.dictCode)
      // The list in the state replaces the dictionary entirely. An empty list still counts as set
      // and answers that no feature is hidden; the dictionary is used when there is no list.
      if (code === 'app_hide_func' && state.hiddenFeatures) return { basicSubDictList: state.hiddenFeatures.map((dictSubCode) => ({ dictSubCode, remark: '' })) }
      const dict = dictionaries[code]
      return dict ? { basicSubDictList: dict } : refuse('数据字典不存在')
    },
  },
  '/ext/config/get_basic_system_config_ext': { isPublic: true, handler: () => ({ configValue: '' }) },
  '/ext/market/get_market_info_list_ext': {
    isPublic: true,
    // the request carries the current market too; the market list is never narrowed by it
    handler: ({ body }) => ({
      marketInfoList: markets.filter((m) => matches(body.tradeMode, m.tradeMode) && matches(body.marketStatus, m.marketStatus)),
    }),
  },
  '/ext/notice/get_basic_notice_info_page_mall_ext': {
    isPublic: true,
    // Lists mall notices without marking anything as read, even when one is asked for by id.
    handler: (ctx) => page(noticeRows(ctx, true), ctx.body),
  },
  '/ext/notice/get_basic_notice_info_page_ext': {
    isPublic: true,
    handler: (ctx) => {
      // The rows and the count are fixed before the marks are added. A member who opens an unread
      // notice by id thus still sees it as "1" in this reply and as "0" in the next.
      const rows = noticeRows(ctx, false)
      // Counts the unread notices over all filtered rows, not just the requested page; without a
      // member it is 0.
      const count = ctx.user ? rows.filter((n) => n.noticeStatus === '1').length : 0
      if (ctx.user && ctx.body.id != null && ctx.body.id !== '') for (const n of rows) readNotices(ctx).add(String(n.id))
      return { ...page(rows, ctx.body), count }
    },
  },
  '/ext/notice/put_read_all': {
    handler: (ctx) => {
      // Called for its check alone: it throws before any mark is written if there is no member.
      me(ctx)
      const read = readNotices(ctx)
      for (const n of ctx.state.db.notices) read.add(String(n.id))
      return {}
    },
  },
  '/ext/portal/get_category_con_title_page_ext': {
    isPublic: true,
    handler: ({ body }) => {
      // As with the notices, sorting works on the filtered copy and not on the shared fixture.
      const rows = news
        .filter((n) => matches(body.id, n.id) && matches(body.categoryCode, n.categoryCode) && contains(body.contentTitle, n.contentTitle))
        .sort(byNewest)
      return page(rows, body)
    },
  },
  '/ext/variety/get_variety_tree_ext': {
    isPublic: true,
    handler: ({ body }) => ({ varietyList: varietyTreeOf(body) }),
  },
  '/ext/variety/get_variety_and_attr_list_ext': {
    isPublic: true,
    // a variety unknown to the portal has no definitions
    handler: ({ body }) => ({ allVarietyList: varieties.some((v) => v.varietyCode === text(body.varietyCode)) ? definitionsOf(text(body.varietyCode)) : [] }),
  },

  // the content service (news articles): GET, no envelope, `code` 200 and `data`
  '/ext/cms/get_news_type': {
    isPublic: true,
    kind: 'bare',
    methods: ['GET'],
    handler: ({ body }) => ({ code: 200, data: newsChannels.filter((c) => matches(body.parentId, c.parentId)) }),
  },
  '/ext/cms/get_news_list': {
    isPublic: true,
    kind: 'bare',
    methods: ['GET'],
    handler: ({ body }) => {
      // "3,5" becomes two ids, and an empty value gives an empty list, which switches the channel
      // filter off.
      const channels = text(body.channelIds).split(',').filter(Boolean)
      // Articles get their channel by position among the title matches, going round the channel
      // list: with three channels, the fourth match is back at the first. The channel filter must
      // follow that step because it needs the assigned id.
      const content = news
        .filter((n) => contains(body.title, n.title))
        .map((n, i) => ({ id: n.id, title: n.title, channelName: newsChannels[i % newsChannels.length].name, channelId: newsChannels[i % newsChannels.length].id }))
        .filter((n) => !channels.length || channels.includes(String(n.channelId)))
      return { code: 200, data: { content, totalElements: content.length } }
    },
  },
  '/ext/cms/get_news_detail': {
    isPublic: true,
    kind: 'bare',
    methods: ['GET'],
    handler: ({ body }) => {
      // Ids are compared as text, so a number in the fixture matches an id sent as a string.
      const n = news.find((x) => String(x.id) === text(body.id))
      // An unknown article is reported by code 404 inside the body, since this reply has no
      // envelope for a refusal.
      return n ? { code: 200, data: { id: n.id, title: n.title, content: n.categoryInfoContent } } : { code: 404, data: null }
    },
  },
})
