/**
 * The goods detail's first two requests, the goods' quote and its description, as they go on
 * the wire on a first visit (nothing stored on the device), the goods code taken from the page's
 * address: sent by the page's inline script on a deep link to the page, see
 * src/lib/earlyRequest.ts.
 */
// relative: the build reads this module too
import { earlyPost, type EarlyRequest } from '../../../lib/earlyRequest'

/** What the page asks the mall quote page for: the goods by its code. */
export const goodsQuoteQuery = (goodsCode: string) => ({ pageNo: 1, pageSize: 10, codeOrName: goodsCode, goodsMode: '11' })

/** In the order the page asks for them. */
export const EARLY_GOODS_REQUESTS: readonly EarlyRequest[] = [
  earlyPost('/ezo/ctl-as/1.0.0/ext/consignmall/get_basic_quote_page', '{"page_no":1,"page_size":10,"code_or_name":"{{goodsCode}}","goods_mode":"11","is_convert":true}', ['goodsCode']),
  earlyPost('/ezo/ctl-as/1.0.0/ext/f10/get_public_f10', '{"goods_code":"{{goodsCode}}","is_convert":true}', ['goodsCode']),
]
