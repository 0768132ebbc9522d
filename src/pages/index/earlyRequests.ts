/**
 * The entry page's first two requests, the market list and the default-market lookup, as they
 * go on the wire on a first load (nothing stored on the device). The page's inline script sends
 * them while the app's code is still on its way (scripts/page-preload-boot.js, fed by the build
 * from this module), and the host hands each reply to the app's own request when that request is
 * exactly the same (src/host/network.ts); otherwise the app sends its own as before.
 *
 * Pure data, which the build reads too (the wire forms are not frozen, so that the app's bundle
 * leaves them out). A test runs the home page's calls through the real request hook with empty
 * storage and keeps these texts in step with what it sends.
 */

/** What the home page asks the market list for. */
export const MARKET_LIST_QUERY = Object.freeze({ tradeMode: '11', allMarket: true })
/** What the home page asks the default-market lookup for. */
export const DEFAULT_MARKET_QUERY = Object.freeze({ dictCode: 'default_market', allMarket: true })

export interface EarlyRequest {
  method: 'POST'
  /** after the service base address ("http://host/" + path, as the request layer joins them) */
  path: string
  header: Record<string, string>
  /** the body text */
  body: string
}

/**
 * Device storage entries (the host's keys) that the request hook writes into those bodies: the
 * session token, the current market, the market choices, the client address. With any of them
 * stored the app's requests differ, so nothing goes early.
 */
export const EARLY_UNLESS_STORED: readonly string[] = ['host:accessToken', 'host:marketId', 'host:marketArr', 'host:clientIp']

const JSON_HEADER = { 'Content-Type': 'application/json' }

/** The two requests in the order the home page sends them. */
export const EARLY_HOME_REQUESTS: readonly EarlyRequest[] = [
  {
    method: 'POST',
    path: '/ezo/bs-as/1.0.0/ext/market/get_market_info_list_ext',
    header: { ...JSON_HEADER },
    body: '{"trade_mode":"11","all_market":true,"is_convert":true}',
  },
  {
    method: 'POST',
    path: '/ezo/bs-as/1.0.0/ext/datadict/get_basic_data_dict_list_ext',
    header: { ...JSON_HEADER },
    body: '{"dict_code":"default_market","all_market":true,"is_convert":true}',
  },
]
