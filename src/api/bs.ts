/** Portal service: adverts, news titles, notices, markets, the variety tree and data dictionaries. */
import { post, urlTable } from './endpoint'
import type { Advert, BasicDataDictPayload, Items, MarketListPayload, NewsTitle, NoticePage, Page, VarietyTreePayload } from './types'

/**
 * Each path is relative to the service gateway: `urlTable` puts the `bs` gateway path in front, or
 * turns every entry into "" when none is configured, and calls then reject without sending.
 */
export const bsPaths = {
  getAdvList: '/ext/portal/get_portal_adver_page_ext',
  getBasicDataDict: '/ext/datadict/get_basic_data_dict_list_ext',
  getBasicSystemConfig: '/ext/config/get_basic_system_config_ext',
  getMallNoticeList: '/ext/notice/get_basic_notice_info_page_mall_ext',
  getMarketList: '/ext/market/get_market_info_list_ext',
  getNewsList: '/ext/portal/get_category_con_title_page_ext',
  getNoticeList: '/ext/notice/get_basic_notice_info_page_ext',
  getVarietyTree: '/ext/variety/get_variety_tree_ext',
  // web notices are read through the news titles path
  getWebNoticeList: '/ext/portal/get_category_con_title_page_ext',
  noticePutReadAll: '/ext/notice/put_read_all',
} as const

/** Endpoint table of the portal service. */
export const bsUrls = urlTable('bs', bsPaths)

/**
 * The url is bound once, at import. The request layer writes session fields into the record passed
 * in, so a record reused for a second call still holds those of the first.
 */
export const getAdvList = post<Items<Advert>>(bsUrls.getAdvList)
export const getBasicDataDict = post<BasicDataDictPayload>(bsUrls.getBasicDataDict)
/**
 * Without a type argument the reply is typed as the general `Payload`.
 */
export const getBasicSystemConfig = post(bsUrls.getBasicSystemConfig)
export const getMallNoticeList = post<NoticePage>(bsUrls.getMallNoticeList)
export const getMarketList = post<MarketListPayload>(bsUrls.getMarketList)
export const getNewsList = post<Page<NewsTitle>>(bsUrls.getNewsList)
export const getNoticeList = post<NoticePage>(bsUrls.getNoticeList)
export const getVarietyTree = post<VarietyTreePayload>(bsUrls.getVarietyTree)
/**
 * Same address and reply type as `getNewsList`; only the caller's record can tell the two calls
 * apart.
 */
export const getWebNoticeList = post<Page<NewsTitle>>(bsUrls.getWebNoticeList)
export const noticePutReadAll = post(bsUrls.noticePutReadAll)
