import type { Server } from 'node:http'
import sockjs from 'sockjs'
import type { ChartMessage } from '../src/api/types'
import type { PushControl } from './sim'
import type { SimState } from './state'

/**
 * The quote push: a SockJS endpoint at "/trade/quote" with a small STOMP broker (1.0 to 1.2) that
 * publishes the five-level books of every goods on "/topic/chart". It behaves as real brokers do
 * where the app's client meets them: it negotiates the heart-beat the client offers and drops a
 * client that stays silent past it, ends every frame with NUL and a newline, carries
 * `content-length` (and the sender's own headers) on each MESSAGE, and answers a DISCONNECT with a
 * RECEIPT only when one was asked for.
 */

export const QUOTE_PREFIX = '/trade/quote'
export const CHART_TOPIC = '/topic/chart'
/** The broker beats no faster than this, whatever a client asks. */
export const BROKER_HEARTBEAT_FLOOR_MS = 100
/** A client silent for this many of its own heart-beat periods is dropped. */
export const HEARTBEAT_GRACE = 2
/** Headers of a SEND that belong to the sending, not to the message passed on. */
const SEND_ONLY_HEADERS = new Set(['destination', 'receipt', 'transaction', 'content-length', 'subscription', 'message-id', 'ack'])

export interface StompFrame {
  command: string
  headers: Record<string, string>
  body: string
}

const unescape = (v: string): string => v.replace(/\\(.)/g, (_m, c: string) => ({ n: '\n', r: '\r', c: ':', '\\': '\\' })[c] ?? c)
const escape = (v: string): string => v.replace(/[\\\n\r:]/g, (c) => ({ '\\': '\\\\', '\n': '\\n', '\r': '\\r', ':': '\\c' })[c]!)

/** Splits a received text into frames; heart-beats (bare line ends) are skipped. */
export function parseFrames(text: string): { frames: StompFrame[]; rest: string } {
  const frames: StompFrame[] = []
  let rest = text
  for (let end = rest.indexOf('\0'); end >= 0; end = rest.indexOf('\0')) {
    const raw = rest.slice(0, end).replace(/^[\r\n]+/, '')
    rest = rest.slice(end + 1)
    if (!raw) continue
    const split = raw.search(/\r?\n\r?\n/)
    const head = split < 0 ? raw : raw.slice(0, split)
    const body = split < 0 ? '' : raw.slice(split).replace(/^\r?\n\r?\n/, '')
    const [command, ...lines] = head.split(/\r?\n/)
    const headers: Record<string, string> = {}
    for (const line of lines) {
      const colon = line.indexOf(':')
      if (colon <= 0) continue
      const key = unescape(line.slice(0, colon))
      // the first of repeated headers counts
      if (!(key in headers)) headers[key] = unescape(line.slice(colon + 1))
    }
    frames.push({ command: command.trim(), headers, body })
  }
  return { frames, rest: rest.replace(/^[\r\n]+$/, '') }
}

export function formatFrame(command: string, headers: Record<string, string>, body = ''): string {
  const lines = Object.entries(headers).map(([k, v]) => `${escape(k)}:${escape(v)}`)
  return `${command}\n${lines.join('\n')}\n\n${body}\0`
}

interface Client {
  conn: sockjs.Connection
  isConnected: boolean
  version: string
  /** subscription id → destination */
  subscriptions: Map<string, string>
  buffer: string
  /** when the client last sent anything (ms) */
  lastSeenMs: number
  /** the broker's beats to the client, and its watch for the client's */
  timers: ReturnType<typeof setInterval>[]
}

/**
 * The heart-beat the broker answers to a client's "cx,cy": it beats as often as the client wants
 * to hear (cy, 0 for never) and expects the client as often as it offers to beat (cx).
 */
export function negotiateHeartbeat(offer: string | undefined): { sendMs: number; expectMs: number } {
  const [cx, cy] = (offer ?? '0,0').split(',').map((part) => {
    const ms = Number.parseInt(part.trim(), 10)
    return Number.isFinite(ms) && ms > 0 ? ms : 0
  })
  const atFloor = (ms: number | undefined) => (ms ? Math.max(ms, BROKER_HEARTBEAT_FLOOR_MS) : 0)
  return { sendMs: atFloor(cy), expectMs: atFloor(cx) }
}

export interface QuotePushOptions {
  /** How often books go out to subscribers (ms); 0 sends only on demand. */
  publishMs: number
}

export function installQuotePush(server: Server, state: SimState, options: QuotePushOptions): PushControl & { stop(): void } {
  const clients = new Set<Client>()
  let isRefused = false
  let messageSeq = 0

  const sock = sockjs.createServer({ prefix: QUOTE_PREFIX, log: () => undefined, disconnect_delay: 1000 })

  function send(c: Client, command: string, headers: Record<string, string>, body = ''): void {
    c.conn.write(formatFrame(command, headers, body) + '\n')
  }

  function stopTimers(c: Client): void {
    for (const timer of c.timers) clearInterval(timer)
    c.timers = []
  }

  function fail(c: Client, message: string): void {
    send(c, 'ERROR', { message, 'content-type': 'text/plain' }, message)
    c.conn.close()
  }

  /** Sends a body to every subscriber of the destination, with the sender's own headers. */
  function deliver(destination: string, body: string, senderHeaders: Record<string, string> = { 'content-type': 'application/json;charset=UTF-8' }): void {
    const own = Object.fromEntries(Object.entries(senderHeaders).filter(([key]) => !SEND_ONLY_HEADERS.has(key)))
    for (const c of clients) {
      if (!c.isConnected) continue
      for (const [id, dest] of c.subscriptions) {
        if (dest !== destination) continue
        const headers = { ...own, subscription: id, 'message-id': String(++messageSeq), destination, 'content-length': String(Buffer.byteLength(body)) }
        send(c, 'MESSAGE', headers, body)
      }
    }
  }

  function books(): ChartMessage {
    const ex = state.exchange
    const out: ChartMessage = {}
    for (const g of ex.goods.values()) {
      const row = ex.quoteRow(g)
      out[g.info.goodsCode] = { fiveLevel: { bidGrp: row.bidGrp, offerGrp: row.offerGrp } }
    }
    return out
  }

  function handle(c: Client, f: StompFrame): void {
    const receipt = f.headers.receipt
    if (f.command === 'CONNECT' || f.command === 'STOMP') {
      const accepted = (f.headers['accept-version'] ?? '1.0').split(',').map((v) => v.trim())
      c.version = ['1.2', '1.1', '1.0'].find((v) => accepted.includes(v)) ?? '1.0'
      c.isConnected = true
      const { sendMs, expectMs } = negotiateHeartbeat(f.headers['heart-beat'])
      stopTimers(c)
      if (sendMs) c.timers.push(setInterval(() => c.conn.write('\n'), sendMs))
      if (expectMs) {
        c.timers.push(
          setInterval(() => {
            if (Date.now() - c.lastSeenMs > expectMs * HEARTBEAT_GRACE) c.conn.close('3002', 'heart-beat missed')
          }, expectMs),
        )
      }
      send(c, 'CONNECTED', { version: c.version, 'heart-beat': `${sendMs},${expectMs}`, server: 'sim-quote/1.0', session: c.conn.id })
      return
    }
    if (!c.isConnected) return fail(c, 'not connected')
    switch (f.command) {
      case 'SUBSCRIBE': {
        const dest = f.headers.destination
        if (!dest) return fail(c, 'SUBSCRIBE needs a destination')
        c.subscriptions.set(f.headers.id ?? dest, dest)
        break
      }
      case 'UNSUBSCRIBE':
        c.subscriptions.delete(f.headers.id ?? f.headers.destination ?? '')
        break
      case 'SEND':
        if (!f.headers.destination) return fail(c, 'SEND needs a destination')
        deliver(f.headers.destination, f.body, f.headers)
        break
      case 'DISCONNECT':
        if (receipt) send(c, 'RECEIPT', { 'receipt-id': receipt })
        c.isConnected = false
        c.conn.close()
        return
      case 'ACK':
      case 'NACK':
      case 'BEGIN':
      case 'COMMIT':
      case 'ABORT':
        break
      default:
        return fail(c, `unknown command ${f.command}`)
    }
    if (receipt) send(c, 'RECEIPT', { 'receipt-id': receipt })
  }

  sock.on('connection', (conn: sockjs.Connection) => {
    if (!conn) return
    if (isRefused) {
      conn.close('3000', 'refused')
      return
    }
    const c: Client = { conn, isConnected: false, version: '1.2', subscriptions: new Map(), buffer: '', lastSeenMs: Date.now(), timers: [] }
    clients.add(c)
    conn.on('data', (message: string) => {
      c.lastSeenMs = Date.now()
      const { frames, rest } = parseFrames(c.buffer + message)
      c.buffer = rest
      for (const f of frames) handle(c, f)
    })
    conn.on('close', () => {
      stopTimers(c)
      clients.delete(c)
    })
  })
  sock.installHandlers(server)

  const publish = (): void => {
    if ([...clients].some((c) => [...c.subscriptions.values()].includes(CHART_TOPIC))) deliver(CHART_TOPIC, JSON.stringify(books()))
  }
  const timer = options.publishMs > 0 ? setInterval(publish, options.publishMs) : null

  return {
    publish,
    publishRaw: (body) => deliver(CHART_TOPIC, body, { 'content-type': 'text/plain' }),
    drop() {
      const n = clients.size
      for (const c of [...clients]) c.conn.close('3001', 'dropped')
      return n
    },
    setRefused(value) {
      isRefused = value
    },
    stop() {
      if (timer) clearInterval(timer)
      for (const c of [...clients]) {
        stopTimers(c)
        c.conn.close()
      }
    },
  }
}
