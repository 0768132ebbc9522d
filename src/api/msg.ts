/**
 * Message service: the user's messages and their unread count. The gateway gives
 * no fixed paths for it; these are this app's choice and may need setting for
 * another gateway.
 */
import { post, urlTable } from './endpoint'
import type { CountPayload, Page, WebMsg } from './types'

export const msgPaths = {
  webMsgCnt: '/ext/msg/get_web_msg_cnt',
  webMsgList: '/ext/msg/get_web_msg_page',
  webMsgRead: '/ext/msg/get_web_msg_read',
  webMsgPutReadAll: '/ext/msg/put_web_msg_read_all',
} as const

/** Endpoint table of the message service. */
export const msgUrls = urlTable('msg', msgPaths)

/** Unread message count of the user. */
export const getWebMsgCnt = post<CountPayload>(msgUrls.webMsgCnt)
export const getWebMsgList = post<Page<WebMsg>>(msgUrls.webMsgList)
/** One message as `item`; the service marks it read. */
export const readWebMsg = post<{ item: WebMsg }>(msgUrls.webMsgRead)
export const webMsgPutReadAll = post(msgUrls.webMsgPutReadAll)
