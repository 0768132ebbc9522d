/**
 * What the news, notice and message screens need of the exchange beyond its general
 * answers: a member without messages (a newly registered one) finds the exchange's
 * welcome messages, dated today, yesterday and earlier, one already read and one whose
 * markup carries active content that the app must not run.
 */
import { GATEWAYS, type Ctx, type RouteTable } from '../gateway'
import type { Db } from '../state'
import { wrap } from './login'

const pad = (n: number): string => String(n).padStart(2, '0')
/** "YYYY-MM-DD HH:mm:ss" in local time, as the services write times. */
export const serviceTime = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** The welcome messages of a member, newest first; `ext2` "1" read, "" unread. */
export function welcomeMessages(userId: string, ids: () => number, now = new Date()): Db['messages'] {
  const minutesAgo = new Date(now.getTime() - 5 * 60 * 1000)
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 9, 30, 0)
  return [
    {
      id: ids(),
      userId,
      msgSubject: '欢迎加入交易中心',
      msgContent:
        '<p>欢迎加入交易中心，请尽快完成实名认证。</p>' +
        '<p onclick="window.__msgClicked = true">完成认证后即可开通交易业务。</p>' +
        '<script>window.__msgScript = true</script>',
      gmtModify: serviceTime(minutesAgo),
      ext2: '',
    },
    {
      id: ids(),
      userId,
      msgSubject: '签约绑卡提醒',
      msgContent: '<p>签约绑卡后才可体验全部功能，请在“我的”页面完成银行签约。</p>',
      gmtModify: serviceTime(yesterday),
      ext2: '',
    },
    {
      id: ids(),
      userId,
      msgSubject: '交易规则更新',
      msgContent: '<p>委托交易规则已更新，详见公告。</p>',
      gmtModify: '2024-12-01 11:20:00',
      ext2: '1',
    },
  ]
}

/** Members who have had their welcome messages, per state (a reset starts again). */
const welcomed = new WeakMap<Db, Set<string>>()

function welcome(ctx: Ctx): void {
  const userId = ctx.user?.userId
  if (!userId) return
  const db = ctx.state.db
  let done = welcomed.get(db)
  if (!done) welcomed.set(db, (done = new Set()))
  if (done.has(userId)) return
  done.add(userId)
  if (db.messages.some((m) => m.userId === userId)) return
  db.messages.push(...welcomeMessages(userId, () => ctx.state.nextId()))
}

/** Teaches the message service the welcome messages above. */
export function withContentFeatures(routes: RouteTable): RouteTable {
  for (const path of ['/ext/msg/get_web_msg_cnt', '/ext/msg/get_web_msg_page', '/ext/msg/get_web_msg_read', '/ext/msg/put_web_msg_read_all']) {
    wrap(routes, `${GATEWAYS.msg}${path}`, (ctx, original) => {
      welcome(ctx)
      return original(ctx)
    })
  }
  return routes
}
