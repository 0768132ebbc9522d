/**
 * The quotes tab's first request, the first page of the quote list, as it goes on the wire on a
 * first load (nothing stored on the device, so no current market): sent by the page's inline
 * script on a deep link to the tab, see src/lib/earlyRequest.ts.
 */
// relative: the build reads this module too
import { earlyPost, type EarlyRequest } from '../../../lib/earlyRequest'

/** Rows in a page of the quote list. */
export const PAGE_SIZE = 10

export const EARLY_QUOTE_REQUESTS: readonly EarlyRequest[] = [
  earlyPost('/ezo/ctl-as/1.0.0/ext/consignmall/get_basic_quote_page', `{"page_no":1,"page_size":${PAGE_SIZE},"market_id":"","is_convert":true}`),
]
