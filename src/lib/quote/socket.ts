/**
 * The app's one quote push client: STOMP over a SockJS connection to the quote
 * server. It reports each successful connect and each failure to its caller and
 * retries one second after every failure, for ever; the library's own reconnect
 * is off, so exactly one new attempt follows each failed one and sockets never
 * multiply. Every attempt ends in a connect or in one failure: an address the
 * transport refuses, an error (with or without a close), an ERROR frame, a lost
 * line, or no CONNECTED within the connection time-out. A failed attempt's socket
 * is discarded at once, so a retry never finds it "connecting". `disconnection`
 * stops everything: the pending retry and the attempt under way.
 * Subscriptions die with their connection: the caller subscribes anew in its
 * `success` callback, which runs again after every reconnection. Whoever did not
 * ask for the connection hears of each connect through `onConnected`.
 */
import { Client, type IFrame, type IMessage, type StompHeaders } from '@stomp/stompjs'
import SockJS from 'sockjs-client'
import { config } from '@/config'
import { logger } from '@/lib/logger'

/** Wait after a failed or lost connection before the next attempt. */
export const QUOTE_RETRY_MS = 1000
/** An attempt without a CONNECTED frame by then has failed. */
export const QUOTE_CONNECT_TIMEOUT_MS = 10000
/** Heartbeat the client sends; it asks the server for none. */
export const QUOTE_HEARTBEAT_OUT_MS = 20000
export const QUOTE_CHECK_INTERVAL_MS = 2000
/** Where the order books are published. */
export const CHART_TOPIC = '/topic/chart'

export interface ConnectionOptions {
  /** default true: write the log lines and keep the STOMP client's debug output */
  debug?: boolean
  /** headers of the CONNECT frame */
  header?: StompHeaders
  /** called with the CONNECTED frame after each successful connect */
  success?: (frame: IFrame) => void
  /** called with the error after each failed connect or lost connection */
  failure?: (error: unknown) => void
  /** period of the connection check in ms */
  checkInterval?: number
}

/** What the client needs of a socket: the WebSocket interface that SockJS also offers. */
export type QuoteWebSocket = WebSocket

/** SockJS ready states (the same numbers as WebSocket's). */
const CONNECTING = 0
const OPEN = 1

interface Attempt {
  /** a failure has been handled: later error or close events of the same attempt are the same failure */
  hasFailed: boolean
  /** closed on purpose by `disconnection`: no failure, no retry */
  isClosing: boolean
  /** the connection time-out, until CONNECTED or the end of the attempt */
  timeout: ReturnType<typeof setTimeout> | null
}

/** The failure an attempt reports when no CONNECTED frame came in time. */
export class QuoteConnectTimeout extends Error {
  constructor() {
    super(`no CONNECTED within ${QUOTE_CONNECT_TIMEOUT_MS} ms`)
    this.name = 'QuoteConnectTimeout'
  }
}

export interface QuoteSocket {
  connected: boolean
  clientFrame: Client | null
  socketFrame: QuoteWebSocket | null
  checkInterval: number
  checkTimer: ReturnType<typeof setInterval> | null
  /** Opens the socket; replaced in tests. */
  createSocket: (url: string) => QuoteWebSocket
  /** The quote server address. */
  endpoint: () => string
  connection(options?: ConnectionOptions): false | void
  initialization(options?: ConnectionOptions): void
  disconnection(callback?: () => void): void
  subscribe(destination: string, callback: (message: IMessage) => void, headers?: StompHeaders): void
  unsubscribe(id: string): void
  /** Hears every successful connect (after the asker's `success`), whoever asked; returns its remover. */
  onConnected(listener: ConnectedListener): () => void
}

export type ConnectedListener = (frame: IFrame) => void
const connectedListeners = new Set<ConnectedListener>()

const attempts = new WeakMap<Client, Attempt>()
let retryTimer: ReturnType<typeof setTimeout> | null = null

function cancelRetry(): void {
  if (retryTimer) clearTimeout(retryTimer)
  retryTimer = null
}

function endTimeout(attempt: Attempt): void {
  if (attempt.timeout) clearTimeout(attempt.timeout)
  attempt.timeout = null
}

function log(debug: boolean, level: 'info' | 'warn' | 'error', ...args: unknown[]): void {
  if (debug) logger[level](...args)
}

export const quoteSocket: QuoteSocket = {
  connected: false,
  clientFrame: null,
  socketFrame: null,
  checkInterval: QUOTE_CHECK_INTERVAL_MS,
  checkTimer: null,
  createSocket: (url) => new SockJS(url) as unknown as QuoteWebSocket,
  endpoint: () => config.service.ctlServer,

  connection(options: ConnectionOptions = {}) {
    const debug = options.debug ?? true
    const client = this.clientFrame
    const socket = this.socketFrame
    if (options.checkInterval) this.checkInterval = options.checkInterval

    // a failed attempt's socket is discarded, whatever state it still reports
    const isLive = !!client && !attempts.get(client)?.hasFailed
    if (isLive && client.connected && this.connected) {
      log(debug, 'warn', '[WS] Endpoint already connected')
      return false
    }
    if (isLive && socket?.readyState === OPEN) {
      this.disconnection(() => this.initialization(options))
      if (!this.checkTimer) startCheck(this, debug)
      return
    }
    if (isLive && socket?.readyState === CONNECTING) {
      log(debug, 'info', '[WS] Endpoint connecting......')
      return false
    }
    this.initialization(options)
    if (!this.checkTimer) startCheck(this, debug)
  },

  initialization(options: ConnectionOptions = {}) {
    const debug = options.debug ?? true
    // a new attempt stands for the retry still waiting after a failure: that one would end it
    cancelRetry()
    const url = this.endpoint()
    const attempt: Attempt = { hasFailed: false, isClosing: false, timeout: null }
    let client: Client | null = null

    const fail = (error: unknown): void => {
      if (attempt.hasFailed || attempt.isClosing) return
      attempt.hasFailed = true
      endTimeout(attempt)
      log(debug, 'error', '[WS] Connection endpoint failure,caused by', error)
      // discard the socket now: an error without a close would leave it "connecting"
      if (client) void client.deactivate({ force: true })
      options.failure?.(error)
      this.connected = false
      cancelRetry()
      retryTimer = setTimeout(() => {
        retryTimer = null
        this.connection(options)
      }, QUOTE_RETRY_MS)
    }

    let socket: QuoteWebSocket
    try {
      socket = this.createSocket(url)
    } catch (error) {
      // an address the transport cannot take (SockJS throws on a "ws:" address)
      this.socketFrame = null
      this.clientFrame = null
      fail(error)
      return
    }
    this.socketFrame = socket

    client = new Client({
      webSocketFactory: () => socket,
      connectHeaders: options.header ?? {},
      heartbeatOutgoing: QUOTE_HEARTBEAT_OUT_MS,
      heartbeatIncoming: 0,
      // the retry above governs; the library must not reconnect on its own
      reconnectDelay: 0,
      debug: debug ? (text) => logger.debug(text) : () => undefined,
      onConnect: (frame) => {
        if (attempt.hasFailed || attempt.isClosing) return
        endTimeout(attempt)
        log(debug, 'info', `[WS] Connection endpoint:${url} successful.`)
        options.success?.(frame)
        this.connected = true
        for (const listener of [...connectedListeners]) listener(frame)
      },
      onStompError: (frame) => fail(frame),
      onWebSocketError: (event) => fail(event),
      onWebSocketClose: (event) => fail(event),
    })
    attempts.set(client, attempt)
    this.clientFrame = client
    attempt.timeout = setTimeout(() => fail(new QuoteConnectTimeout()), QUOTE_CONNECT_TIMEOUT_MS)
    client.activate()
  },

  disconnection(callback?: () => void) {
    cancelRetry()
    if (this.checkTimer) clearInterval(this.checkTimer)
    this.checkTimer = null
    const client = this.clientFrame
    if (!client) return
    const attempt = attempts.get(client)
    if (attempt) {
      attempt.isClosing = true
      endTimeout(attempt)
    }
    void client.deactivate().then(() => {
      callback?.()
      this.connected = false
    })
  },

  subscribe(destination, callback, headers = {}) {
    this.clientFrame?.subscribe(destination, callback, headers)
  },

  unsubscribe(id) {
    this.clientFrame?.unsubscribe(id)
  },

  onConnected(listener) {
    connectedListeners.add(listener)
    return () => void connectedListeners.delete(listener)
  },
}

/** Watches for the first connect; it never closes a connection of its own accord. */
function startCheck(socket: QuoteSocket, debug: boolean): void {
  socket.checkTimer = setInterval(() => {
    if (!socket.clientFrame?.connected) return
    if (socket.checkTimer) clearInterval(socket.checkTimer)
    socket.checkTimer = null
    socket.connected = true
    log(debug, 'info', '[WS] Endpoint reconnect successful')
  }, socket.checkInterval)
}

/** For tests: back to the state at start, without touching sockets. */
export function resetQuoteSocket(): void {
  if (quoteSocket.checkTimer) clearInterval(quoteSocket.checkTimer)
  cancelRetry()
  connectedListeners.clear()
  Object.assign(quoteSocket, {
    connected: false,
    clientFrame: null,
    socketFrame: null,
    checkInterval: QUOTE_CHECK_INTERVAL_MS,
    checkTimer: null,
  })
}

export default quoteSocket
