import { gateway, type RouteTable } from '../gateway'
import { refuse } from '../lib/reply'
import { me, page, text } from './common'

/**
 * The message service. No gateway document fixes its paths; the app and the simulated exchange
 * agree on these, under the `msg` gateway "/ezo/msg-as/1.0.0":
 *   /ext/msg/get_web_msg_cnt        unread count  → `count`
 *   /ext/msg/get_web_msg_page       page of messages (`pageNo`, `pageSize`) → `items`, `totalItem`
 *   /ext/msg/get_web_msg_read       one message by `id`, marked read → `item`
 *   /ext/msg/put_web_msg_read_all   mark all read
 * `ext2` is the read mark: "1" read, empty unread (the app counts any empty mark as unread).
 */
export const msgRoutes: RouteTable = gateway('msg', {
  '/ext/msg/get_web_msg_cnt': {
    handler: (ctx) => ({ count: ctx.state.db.messages.filter((m) => m.userId === me(ctx).userId && m.ext2 !== '1').length }),
  },
  '/ext/msg/get_web_msg_page': {
    handler: (ctx) => {
      const rows = ctx.state.db.messages
        .filter((m) => m.userId === me(ctx).userId)
        .sort((a, b) => b.gmtModify.localeCompare(a.gmtModify))
        .map(({ id, msgSubject, gmtModify, ext2 }) => ({ id, msgSubject, gmtModify, ext2 }))
      return page(rows, ctx.body)
    },
  },
  '/ext/msg/get_web_msg_read': {
    handler: (ctx) => {
      const m = ctx.state.db.messages.find((x) => String(x.id) === text(ctx.body.id) && x.userId === me(ctx).userId)
      if (!m) return refuse('消息不存在')
      m.ext2 = '1'
      const { userId: _owner, ...item } = m
      return { item }
    },
  },
  '/ext/msg/put_web_msg_read_all': {
    handler: (ctx) => {
      for (const m of ctx.state.db.messages) if (m.userId === me(ctx).userId) m.ext2 = '1'
      return {}
    },
  },
})
