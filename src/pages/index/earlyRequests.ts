/**
 * The entry page's first two requests, the market list and the default-market lookup, as they
 * go on the wire on a first load (nothing stored on the device): sent by the page's inline
 * script, see src/lib/earlyRequest.ts.
 */
// relative: the build reads this module too
import { earlyPost, type EarlyRequest } from '../../lib/earlyRequest'

/** What the home page asks the market list for. */
export const MARKET_LIST_QUERY = Object.freeze({ tradeMode: '11', allMarket: true })
/** What the home page asks the default-market lookup for. */
export const DEFAULT_MARKET_QUERY = Object.freeze({ dictCode: 'default_market', allMarket: true })

/** The two requests in the order the home page sends them. */
export const EARLY_HOME_REQUESTS: readonly EarlyRequest[] = [
  earlyPost('/ezo/bs-as/1.0.0/ext/market/get_market_info_list_ext', '{"trade_mode":"11","all_market":true,"is_convert":true}'),
  earlyPost('/ezo/bs-as/1.0.0/ext/datadict/get_basic_data_dict_list_ext', '{"dict_code":"default_market","all_market":true,"is_convert":true}'),
]
