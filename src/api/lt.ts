/** Listing-trade service: the listing hall, listings, take-ups, intents, bargains and deals. Money in cents. */
import { NO_ENTRY, post, urlTable } from './endpoint'
import type {
  DirectlyOrderBody,
  EnumMapPayload,
  Items,
  ListingActionBody,
  ListingAttrDefinition,
  ListingDeal,
  ListingDetailQuery,
  ListingEnumQuery,
  ListingMatchQuery,
  ListingRecord,
  MainPageQuery,
  OwnListingQuery,
  Page,
} from './types'

/**
 * Each call constant below takes its address from `ltUrls` by the key written here, so a key
 * renamed here has to be renamed there too. A path cannot be derived from its key: `listingLike`
 * goes to post_trade_listing_like and `getEvaluate` to get_trade_listing_eval_page. The spelling
 * lisiting in two of the paths is part of the address, so changing it calls another address. Four
 * entries lie outside /ext/trade, under /ext/black, /ext/dicts and /ext/other.
 */
export const ltPaths = {
  deleteInten: '/ext/trade/delete_intent',
  deleteListing: '/ext/trade/delete_listing',
  getAreaLisiting: '/ext/trade/get_area_lisiting',
  getAreaMatch: '/ext/trade/get_area_match',
  getBargainIntentPage: '/ext/trade/get_bargain_intent_page',
  getBlackWhiteGroupList: '/ext/black/get_black_white_group_list',
  getCanMergeIntent: '/ext/trade/get_can_merge_intent',
  getEnumValue: '/ext/dicts/get_enum_value',
  getEvaluate: '/ext/trade/get_trade_listing_eval_page',
  getIntentDetail: '/ext/trade/get_intent_detail',
  getLisitingMatchDynaPage: '/ext/trade/get_lisiting_match_dyna_page',
  getListingAverPrice: '/ext/trade/get_listing_aver_price',
  getListingDetail: '/ext/trade/get_listing_detail',
  getListingInitData: '/ext/trade/get_listing_init_data',
  getLtBlackWhiteListPage: '/ext/black/get_lt_black_white_list_page',
  getMainPage: '/ext/trade/get_main_page',
  getMatchDetail: '/ext/trade/get_match_detail',
  getMlstInfoList: '/ext/other/get_mlst_info_list',
  getMyBargainListPage: '/ext/trade/get_my_bargain_list_page',
  getOwnBargainDelistingPage: '/ext/trade/get_own_bargain_delisting_page',
  getOwnBargainListingPage: '/ext/trade/get_own_bargain_listing_page',
  getOwnIntentPage: '/ext/trade/get_own_intent_page',
  getOwnListingPage: '/ext/trade/get_own_listing_page',
  getTradeAuth: '/ext/trade/get_trade_auth',
  getTradeDiscussReplyPage: '/ext/trade/get_trade_discuss_reply_page',
  getTradeListingBargainUser: '/ext/trade/get_trade_listing_bargain_user',
  listingLike: '/ext/trade/post_trade_listing_like',
  postDepositIntent: '/ext/trade/post_deposit_intent',
  postDepositListing: '/ext/trade/post_deposit_listing',
  postDepositListingSubmit: '/ext/trade/post_deposit_listing_submit',
  postDirectlyOrder: '/ext/trade/post_directly_order',
  postListingEval: '/ext/trade/post_trade_listing_eval_ext',
  postReceiptListing: '/ext/trade/post_receipt_listing',
  postReceiptListingSubmit: '/ext/trade/post_receipt_listing_submit',
  postTradeDiscussReply: '/ext/trade/post_trade_discuss_reply',
  postTradeListingInterest: '/ext/trade/post_trade_listing_interest',
  putDepositListing: '/ext/trade/put_deposit_listing',
  putDepositListingSubmit: '/ext/trade/put_deposit_listing_submit',
  putDepositMerge: '/ext/trade/put_deposit_merge',
  putDepositOrder: '/ext/trade/put_deposit_order',
  putReceiptListing: '/ext/trade/put_receipt_listing',
  putReceiptListingSubmit: '/ext/trade/put_receipt_listing_submit',
  putReceiptOrder: '/ext/trade/put_receipt_order',
  putRevokeListing: '/ext/trade/put_revoke_listing',
  putTradeDiscussReplyConfirm: '/ext/trade/put_trade_discuss_reply_confirm',
  putTradeDiscussReplyEnd: '/ext/trade/put_trade_discuss_reply_end',
  tradeDelistingMatchPageExt: '/ext/trade/trade_delisting_match_page_ext',
  tradeListingMatchPageExt: '/ext/trade/trade_listing_match_page_ext',
} as const

/** Endpoint table of the listing-trade service (48 entries; `getTradeDelistingMatchPage` has none). */
export const ltUrls = urlTable('lt', ltPaths)

/**
 * A record with no stated fields: reading one gives `unknown`, so a screen has to narrow or cast
 * the value before it uses it. It stands in the pages below whose paging is typed but whose rows
 * are not.
 */
type Row = Record<string, unknown>

/**
 * Reply of `getListingInitData`. The data sits one level down, so a reader goes through `map`
 * first, as in `reply.map.attrData.WPLIST`.
 */
export interface ListingInitData {
  map: {
    /** attribute definitions per group */
    attrData: { WPLIST: ListingAttrDefinition[]; GGLIST: ListingAttrDefinition[]; JYLIST: ListingAttrDefinition[]; JSLIST: ListingAttrDefinition[] }
    /**
     * These three are plain strings to the type checker, so a comparison with a misspelt value
     * still compiles.
     */
    moneyType: string
    statUnit: string
    varietyType: string
    /**
     * Lets other fields through as `unknown`. The fields named above keep their own types, but a
     * misspelt field name compiles too and shows up only as an `unknown` value.
     */
    [field: string]: unknown
  }
}

/**
 * The record that `getMatchDetail` returns under `tradeListingMatch`. Its three named amounts are
 * in cents, so a `dealPrice` of 1250 reads as 12.50 on screen, and they have to be divided by 100
 * before they are shown beside the yuan prices of the quote service.
 */
export interface ListingMatch {
  /** cents */
  dealPrice: number
  /** cents */
  dealBalance: number
  /** cents */
  tradeFare: number
  /**
   * Fields beyond the three amounts arrive as `unknown` and need narrowing before use.
   */
  [field: string]: unknown
}

/**
 * With no type arguments the reply and the body keep the default types of `post`. Where arguments
 * are given below, the first is the reply and the second the body.
 */
export const deleteInten = post(ltUrls.deleteInten)
/**
 * Shares its body type with `putDepositListingSubmit`, `putReceiptListingSubmit` and
 * `putRevokeListing`, so a field added to or made required in `ListingActionBody` affects all four
 * calls.
 */
export const deleteListing = post<object, ListingActionBody>(ltUrls.deleteListing)
export const getAreaLisiting = post(ltUrls.getAreaLisiting)
export const getAreaMatch = post(ltUrls.getAreaMatch)
export const getBargainIntentPage = post<Page<Row>>(ltUrls.getBargainIntentPage)
/**
 * The reply is typed as `Items`, not as `Page` like the other row lists here, so its reader should
 * not count on the paging fields of `Page`.
 */
export const getBlackWhiteGroupList = post<Items<Row>>(ltUrls.getBlackWhiteGroupList)
/** Screens ask it with `isNotTost`: a refusal shows no toast. */
export const getCanMergeIntent = post<{ intentNo: string }>(ltUrls.getCanMergeIntent)
/**
 * The delivery module exports a call of the same name for another service and path, so the module
 * it is imported from decides which enumeration is asked for.
 */
export const getEnumValue = post<EnumMapPayload, ListingEnumQuery>(ltUrls.getEnumValue)
export const getEvaluate = post<Page<Row>>(ltUrls.getEvaluate)
export const getIntentDetail = post(ltUrls.getIntentDetail)
export const getLisitingMatchDynaPage = post<Page<Row>>(ltUrls.getLisitingMatchDynaPage)
export const getListingAverPrice = post(ltUrls.getListingAverPrice)
/**
 * The listing is wrapped, so it is read as `reply.tradeListing`. It has the same type as the rows
 * of `getMainPage` and `getOwnListingPage`, which lets one piece of screen code take a listing
 * from any of the three.
 */
export const getListingDetail = post<{ tradeListing: ListingRecord }, ListingDetailQuery>(ltUrls.getListingDetail)
export const getListingInitData = post<ListingInitData>(ltUrls.getListingInitData)
export const getLtBlackWhiteListPage = post<Page<Row>>(ltUrls.getLtBlackWhiteListPage)
export const getMainPage = post<Page<ListingRecord>, MainPageQuery>(ltUrls.getMainPage)
/**
 * The body is typed as the match `id` alone, a string, so a numeric id has to be turned into text
 * first.
 */
export const getMatchDetail = post<{ tradeListingMatch: ListingMatch }, { id: string }>(ltUrls.getMatchDetail)
export const getMlstInfoList = post(ltUrls.getMlstInfoList)
export const getMyBargainListPage = post<Page<Row>>(ltUrls.getMyBargainListPage)
export const getOwnBargainDelistingPage = post<Page<Row>>(ltUrls.getOwnBargainDelistingPage)
export const getOwnBargainListingPage = post<Page<Row>>(ltUrls.getOwnBargainListingPage)
export const getOwnIntentPage = post<Page<Row>>(ltUrls.getOwnIntentPage)
/**
 * Gives the same rows as `getMainPage` but takes another query type, so a filter record built for
 * one is not automatically valid for the other.
 */
export const getOwnListingPage = post<Page<ListingRecord>, OwnListingQuery>(ltUrls.getOwnListingPage)
export const getTradeAuth = post(ltUrls.getTradeAuth)
/** No endpoint: the deals of the user's take-ups come from `tradeDelistingMatchPageExt`. */
export const getTradeDelistingMatchPage = post(NO_ENTRY)
export const getTradeDiscussReplyPage = post<Page<Row>>(ltUrls.getTradeDiscussReplyPage)
export const getTradeListingBargainUser = post(ltUrls.getTradeListingBargainUser)
export const listingLike = post(ltUrls.listingLike)
export const postDepositIntent = post(ltUrls.postDepositIntent)
export const postDepositListing = post(ltUrls.postDepositListing)
export const postDepositListingSubmit = post(ltUrls.postDepositListingSubmit)
/**
 * The body is checked against `DirectlyOrderBody`, while the reply is only known to be an object,
 * so reading a field of it needs a cast.
 */
export const postDirectlyOrder = post<object, DirectlyOrderBody>(ltUrls.postDirectlyOrder)
export const postListingEval = post(ltUrls.postListingEval)
export const postReceiptListing = post(ltUrls.postReceiptListing)
export const postReceiptListingSubmit = post(ltUrls.postReceiptListingSubmit)
export const postTradeDiscussReply = post(ltUrls.postTradeDiscussReply)
export const postTradeListingInterest = post(ltUrls.postTradeListingInterest)
export const putDepositListing = post(ltUrls.putDepositListing)
export const putDepositListingSubmit = post<object, ListingActionBody>(ltUrls.putDepositListingSubmit)
export const putDepositMerge = post(ltUrls.putDepositMerge)
export const putDepositOrder = post(ltUrls.putDepositOrder)
export const putReceiptListing = post(ltUrls.putReceiptListing)
export const putReceiptListingSubmit = post<object, ListingActionBody>(ltUrls.putReceiptListingSubmit)
export const putReceiptOrder = post(ltUrls.putReceiptOrder)
export const putRevokeListing = post<object, ListingActionBody>(ltUrls.putRevokeListing)
export const putTradeDiscussReplyConfirm = post(ltUrls.putTradeDiscussReplyConfirm)
export const putTradeDiscussReplyEnd = post(ltUrls.putTradeDiscussReplyEnd)
export const tradeDelistingMatchPageExt = post<Page<Row>>(ltUrls.tradeDelistingMatchPageExt)
/**
 * Rows are typed as `ListingDeal` here but as plain records in `tradeDelistingMatchPageExt`, so
 * code shared by the two has to narrow the rows of the latter.
 */
export const tradeListingMatchPageExt = post<Page<ListingDeal>, ListingMatchQuery>(ltUrls.tradeListingMatchPageExt)
