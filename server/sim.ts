import { dateTime } from './lib/clock'
import { settleOnlineDeposit } from './services/tqs'
import type { SimState } from './state'

/** What the test controls can reach besides the state: the quote push. */
export interface PushControl {
  /** Closes every open push socket. */
  drop(): number
  /** While set, new push connections are closed at once. */
  setRefused(isRefused: boolean): void
  /** Sends one round of books to every subscriber now. */
  publish(): void
  /** Sends one body as it is (text that need not be JSON) to every subscriber of the books. */
  publishRaw(body: string): void
}

export interface SimControls {
  reset(): void
  /** Forces a reply on an endpoint (whole path, path after the gateway, or "*"): an envelope code, or an HTTP status. */
  force(path: string, reply: { errorNo?: string; errorInfo?: string; status?: number; once?: boolean }): void
  clearForced(path?: string): void
  /** Delays the answer of an endpoint (or "*") by `ms`; beyond 10 s the app times out. */
  setLatency(path: string, ms: number, options?: { once?: boolean }): void
  clearLatency(path?: string): void
  /** Ends one session or all of them; later calls with it answer 9007. */
  expireSessions(token?: string): number
  /** Marks sessions as taken over by another login; their next call answers 9004. */
  kickSessions(token?: string): number
  /** Lifetime in seconds of sessions opened from now on (null: as the login asks). */
  setSessionTtl(seconds: number | null): void
  dropPush(): number
  refusePush(isRefused: boolean): void
  publishPush(): void
  publishRawPush(body: string): void
}

export function createControls(state: SimState, push: PushControl): SimControls {
  return {
    reset: () => state.reset(),
    force(path, reply) {
      state.forced.set(path || '*', {
        errorNo: reply.errorNo,
        errorInfo: reply.errorInfo,
        status: reply.status,
        once: reply.once ?? true,
      })
    },
    clearForced(path) {
      if (path) state.forced.delete(path)
      else state.forced.clear()
    },
    setLatency(path, ms, options = {}) {
      state.latency.set(path || '*', { ms: Math.max(0, Number(ms) || 0), once: options.once ?? false })
    },
    clearLatency(path) {
      if (path) state.latency.delete(path)
      else state.latency.clear()
    },
    expireSessions: (token) => state.expireSessions(token),
    kickSessions(token) {
      const tokens = token ? [token] : [...state.sessions.keys()]
      for (const t of tokens) {
        state.sessions.delete(t)
        state.kicked.add(t)
      }
      return tokens.length
    },
    setSessionTtl(seconds) {
      state.sessionTtlOverride = seconds == null ? null : Math.max(0, Number(seconds))
    },
    dropPush: () => push.drop(),
    refusePush: (isRefused) => push.setRefused(isRefused),
    publishPush: () => push.publish(),
    publishRawPush: (body) => push.publishRaw(body),
  }
}

type ControlHandler = (body: Record<string, any>) => unknown

/** The control API under "/__sim/", one POST per control (GET for the read-only ones). */
export function controlRoutes(state: SimState, c: SimControls): Record<string, ControlHandler> {
  const str = (v: unknown): string | undefined => (typeof v === 'string' && v ? v : undefined)
  return {
    reset: () => (c.reset(), {}),
    force: (b) => {
      c.force(str(b.path) ?? '*', {
        errorNo: b.errorNo ?? b.error_no ?? b.code,
        errorInfo: b.errorInfo ?? b.error_info,
        status: b.status == null ? undefined : Number(b.status),
        once: b.once ?? true,
      })
      return {}
    },
    'force/clear': (b) => (c.clearForced(str(b.path)), {}),
    latency: (b) => (c.setLatency(str(b.path) ?? '*', Number(b.ms), { once: b.once === true }), {}),
    'latency/clear': (b) => (c.clearLatency(str(b.path)), {}),
    expire: (b) => ({ expired: c.expireSessions(str(b.token)) }),
    kick: (b) => ({ kicked: c.kickSessions(str(b.token)) }),
    'session-ttl': (b) => (c.setSessionTtl(b.seconds ?? null), {}),
    'push/drop': () => ({ dropped: c.dropPush() }),
    'push/refuse': (b) => (c.refusePush(b.refuse !== false), {}),
    'push/publish': () => (c.publishPush(), {}),
    /** A body that is not JSON on the books' topic (default "not json"). */
    'push/raw': (b) => (c.publishRawPush(typeof b.body === 'string' ? b.body : 'not json'), {}),
    /** Another party's own bid ("1") or offer ("2"): `goodsCode`, `entrustBs`, `price` in yuan, `amount` in goods units; the book is pushed. */
    'push/order': (b) => {
      const result = state.exchange.placeForOther(String(b.goodsCode ?? ''), b.entrustBs === '1' ? '1' : '2', Math.round(Number(b.price) * 100), Number(b.amount))
      return result.ok ? { entrustNo: result.order.entrustNo } : { errorInfo: result.errorInfo }
    },
    /** The next place-order replies come without `data`: `mode` "json" or "text"; anything else ends it. */
    'yrn/pend-fault': (b) => ((state.pendOrderFault = b.mode === 'json' || b.mode === 'text' ? b.mode : null), {}),
    /** A member's status as the user centre then reports it (`userId`, `status`), e.g. "3" after an audit. */
    'user/status': (b) => {
      const u = state.userById(String(b.userId ?? ''))
      if (u) u.status = String(b.status) as typeof u.status
      return { changed: !!u }
    },
    /** The codes the exchange "sent": the last captcha answers and SMS codes (for runs without fixed codes). */
    codes: () => ({
      captchas: Object.fromEntries([...state.captchas].map(([t, v]) => [t, v.code])),
      sms: Object.fromEntries([...state.smsCodes].map(([k, v]) => [k, v.code])),
    }),
    tick: () => (state.exchange.tick(), {}),
    /** The iOS feature switches on demand: `codes` such as "seller_listing", "buyer_listing", "delist"; none: the fixture's. */
    'hidden-features': (b) => ((state.hiddenFeatures = Array.isArray(b.codes) ? b.codes.map(String) : null), {}),
    /** Listing saves refused with `errorInfo` (default "挂牌服务维护中，暂不能保存"); `refuse` false ends it. */
    'listing/save-refusal': (b) => ((state.listingSaveRefusal = b.refuse === false ? null : str(b.errorInfo) ?? '挂牌服务维护中，暂不能保存'), {}),
    /** The warehouse's step: releases a submitted pick-up application ("4") for pick-up ("8"); `id` the application's. */
    'pick/release': (b) => {
      const p = state.db.picks.find((x) => String(x.id) === String(b.id ?? ''))
      if (!p || String(p.wrStatus) !== '4') return { released: false }
      p.wrStatus = '8'
      p.auditLogList = [{ sufStepStatus: '8', wrStatus: '8', auditCause: '仓库已出库,待确认收货', gmtModify: dateTime() }, ...((p.auditLogList as unknown[]) ?? [])]
      return { released: true }
    },
    /** Replaces fields of the update record ("/app/config.json"), e.g. a newer `wgtVersion` to offer an update. */
    update: (b) => (Object.assign(state.db.updateRecord, b), {}),
    /** The cashier's answer to an online deposit: `fundBillNo` (default the oldest pending one), `status` "2" paid (default) or "3" failed. */
    'bank/pay': (b) => ({ settled: settleOnlineDeposit(state, str(b.fundBillNo), b.status === '3' ? '3' : '2') }),
    /** Demo switch: online deposits are paid `ms` after posting (0: only through "bank/pay"). */
    'bank/auto-pay': (b) => ((state.autoPayMs = Math.max(0, Number(b.ms) || 0)), {}),
    /** The transfer-in guide entry: "normal", "noTips" or "invalid" (not JSON). */
    'bank/guide': (b) => ((state.bankGuideMode = b.mode === 'noTips' || b.mode === 'invalid' ? b.mode : 'normal'), {}),
    /** Channel opening: "apply" leaves a new channel account applied for ("2"), anything else opens it. */
    'bank/open-mode': (b) => ((state.openAccountMode = b.mode === 'apply' ? 'apply' : 'open'), {}),
    requests: () => ({ requests: state.requestLog }),
    'requests/clear': () => ((state.requestLog = []), {}),
  }
}
