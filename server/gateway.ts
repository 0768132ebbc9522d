import type { IncomingMessage } from 'node:http'
import { toCamel, toSnake } from './lib/keys'
import { RawReply, SESSION_CODES, SESSION_TEXTS, refuse, type Refusal } from './lib/reply'
import type { Session, SimState, User } from './state'

/** Gateway prefixes per service key, as the app's configuration names them. */
export const GATEWAYS = {
  uc: '/ezo/uc-as/1.0.0',
  bs: '/ezo/bs-as/1.0.0',
  msg: '/ezo/msg-as/1.0.0',
  tqs: '/ezo/tqs-as/1.0.0',
  file: '/ezo/file-as/1.0.0',
  quote: '/ezo/quote-as/1.0.0',
  ctl: '/ezo/ctl-as/1.0.0',
  yrn: '/ezo/yrn-trade/1.0.0',
  wr: '/ezo/wr-as/1.0.0',
  pd: '/ezo/pd-as/1.0.0',
  lt: '/ezo/lt-as/1.0.0',
} as const
export type GatewayKey = keyof typeof GATEWAYS

export interface UploadedFile {
  field: string
  fileName: string
  contentType: string
  data: Buffer
}

export interface Ctx {
  state: SimState
  method: string
  /** The normalised path ("/ezo/uc-as/1.0.0/ws/..."). */
  path: string
  /** The request record with its keys in camel case (snake keys converted, camel keys as sent). */
  body: Record<string, any>
  /** The request record exactly as it arrived (JSON body, or query parameters for GET). */
  raw: Record<string, unknown>
  query: URLSearchParams
  files: UploadedFile[]
  /** The live session, when the request carried one. */
  session: Session | null
  user: User | null
  req: IncomingMessage
}

/**
 * - `envelope`: the service reply record (`success`, `error_no`, `error_info`, payload), keys snake-cased.
 * - `bare`: the numbered trade functions: a bare record or list, keys snake-cased, no envelope.
 * - `raw`: the handler answers a {@link RawReply} (bytes, or JSON left as it is).
 */
export type ReplyKind = 'envelope' | 'bare' | 'raw'

export interface RouteDef {
  kind?: ReplyKind
  /** Callable without a session (login, registration, public quotes and news). */
  isPublic?: boolean
  /** A right from the user's `rights` that the endpoint needs; without it the reply is 9008. */
  right?: string
  /** Which HTTP methods the endpoint takes (default POST; the viewer and content calls take GET). */
  methods?: string[]
  handler: (ctx: Ctx) => unknown
}

export type RouteTable = Record<string, RouteDef>

/** Puts a service's endpoints under its gateway prefix. */
export function gateway(key: GatewayKey, table: RouteTable): RouteTable {
  const out: RouteTable = {}
  for (const [path, def] of Object.entries(table)) out[GATEWAYS[key] + path] = def
  return out
}

/** "//ezo//uc-as/1.0.0/x" → "/ezo/uc-as/1.0.0/x". */
export const normalisePath = (path: string): string => ('/' + path).replace(/\/{2,}/g, '/')

export interface Reply {
  status: number
  contentType: string
  body: Buffer | string
  headers?: Record<string, string>
}

const json = (status: number, value: unknown): Reply => ({
  status,
  contentType: 'application/json;charset=UTF-8',
  body: JSON.stringify(value),
})

export function envelope(payload: unknown): Record<string, unknown> {
  if (payload && typeof payload === 'object' && !Array.isArray(payload) && (payload as Refusal).success === false) {
    return { errorInfo: '', ...(payload as object) }
  }
  return { success: true, errorNo: '0', errorInfo: '', ...((payload as object | undefined) ?? {}) }
}

/** The 404 a gateway answers for an address it does not route. */
export const notFound = (path: string): Reply =>
  json(404, { timestamp: Date.now(), status: 404, error: 'Not Found', path })

export function sessionToken(raw: Record<string, unknown>, query: URLSearchParams, req: IncomingMessage): string {
  const fromBody = raw.curr_session_id ?? raw.currSessionId
  if (typeof fromBody === 'string' && fromBody) return fromBody
  const fromQuery = query.get('curr_session_id')
  if (fromQuery) return fromQuery
  const fromHeader = req.headers['curr_session_id'] ?? req.headers['x-session-id']
  return typeof fromHeader === 'string' ? fromHeader : ''
}

/** Runs one gateway call: session and right checks, the handler, the reply form of its kind. */
export async function dispatch(
  def: RouteDef,
  ctx: Omit<Ctx, 'body' | 'session' | 'user'> & { token: string },
): Promise<Reply> {
  const kind = def.kind ?? 'envelope'
  const session = ctx.state.findSession(ctx.token)
  const user = session ? ctx.state.users.find((u) => u.userId === session.userId) ?? null : null
  const fail = (code: string): Reply => {
    const record = refuse(SESSION_TEXTS[code] ?? '', code)
    return json(200, toSnake(kind === 'bare' ? { data: record, ...record } : record))
  }
  if (!def.isPublic) {
    if (ctx.token && ctx.state.isKicked(ctx.token)) return fail(SESSION_CODES.kicked)
    if (!session || !user) return fail(SESSION_CODES.expired)
    if (def.right && !user.rights.includes(def.right)) return fail(SESSION_CODES.noRight)
  }
  const full: Ctx = { ...ctx, body: toCamel(ctx.raw) as Record<string, any>, session, user }
  const result = await def.handler(full)
  if (result instanceof RawReply) {
    return { status: result.status, contentType: result.contentType, body: result.body, headers: result.headers }
  }
  if (kind === 'bare') return json(200, toSnake(result ?? {}))
  return json(200, toSnake(envelope(result)))
}
