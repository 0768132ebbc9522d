/*
 * Runs the quote push client through connecting, failing, retrying and stopping, on a fake clock
 * and with scripted sockets. The client asks `createSocket` for a socket, the fake records itself
 * in `FakeSocket.all`, and the test then opens it, answers it or drops it. Results are read from
 * the callbacks, the captured log lines and the number of sockets, which stands for the number of
 * attempts. The client is one shared object, so it is reset before and after each test, and its
 * steps need a flush in between to let queued work run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logger } from '@/lib/logger'
import { config } from '@/config'
import SockJS from 'sockjs-client'
import {
  QUOTE_CONNECT_TIMEOUT_MS,
  QUOTE_RETRY_MS,
  QuoteConnectTimeout,
  quoteSocket,
  resetQuoteSocket,
  type QuoteWebSocket,
} from './socket'

/** A socket the test drives: it opens, accepts the STOMP session, drops or fails on command. */
class FakeSocket {
  /**
   * In order of creation, across one test: the length counts the attempts and the last entry is
   * the current one.
   */
  static all: FakeSocket[] = []
  /**
   * Follows the WebSocket states: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  binaryType = ''
  sent: string[] = []
  onopen: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: string }) => void) | null = null
  onclose: ((ev: unknown) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null

  constructor(readonly url: string) {
    FakeSocket.all.push(this)
  }

  send(data: string): void {
    this.sent.push(data)
    // A STOMP client may ask for a receipt on DISCONNECT and wait for it before closing, so
    // without this answer an orderly stop would hang. The reply goes out in a microtask, after
    // `send` has returned, as a network answer would.
    const receipt = /^DISCONNECT\n[\s\S]*?receipt:([^\n]+)/.exec(data)?.[1]
    if (receipt) queueMicrotask(() => this.receive(`RECEIPT\nreceipt-id:${receipt}\n\n\0`))
  }

  close(): void {
    // A second close, or one after `drop`, must not raise `onclose` again, or one ending would
    // look like two.
    if (this.readyState === 3) return
    this.readyState = 3
    // The close event follows later, as in a browser; tests must flush before they rely on its
    // effects.
    queueMicrotask(() => this.onclose?.({ code: 1000, wasClean: true }))
  }

  open(): void {
    this.readyState = 1
    this.onopen?.({})
  }

  receive(frame: string): void {
    this.onmessage?.({ data: frame })
  }

  /** CONNECTED as brokers send it: the NUL is followed by a newline. */
  accept(): void {
    // The heart-beat header says that the server sends none and wants one from the client every
    // 20000 ms, so a silent fake is not taken for a lost line.
    this.receive('CONNECTED\nversion:1.2\nheart-beat:0,20000\n\n\0\n')
  }

  /** A failure while still connecting that browsers report as an error without a close. */
  errorOnly(): void {
    // `readyState` is left at 0 on purpose: the client has to discard this socket itself, since no
    // close event will tell it that the socket is gone.
    this.onerror?.({ type: 'error' })
  }

  /** The server is unreachable or the line is lost: an error and a close, as browsers report it. */
  drop(): void {
    // The state changes before the handlers run, so they see a closed socket. Both handlers run
    // synchronously, which lets tests count failures right after `drop()`.
    this.readyState = 3
    this.onerror?.({ type: 'error' })
    this.onclose?.({ code: 1006, wasClean: false })
  }
}

/**
 * Runs the timers already due and the queued microtasks, such as the fake's close and receipt,
 * without moving the clock on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const latest = () => FakeSocket.all.at(-1)!

/**
 * Brings the client to a live session. The order is fixed: CONNECTED only makes sense once the
 * socket is open and the client has sent CONNECT.
 */
async function connectOnce(options: Parameters<typeof quoteSocket.connection>[0] = {}) {
  quoteSocket.connection(options)
  await flush()
  latest().open()
  await flush()
  latest().accept()
  await flush()
}

let logs: { level: string; text: string }[] = []

beforeEach(() => {
  // The fake clock comes first, so that the timers the client sets during a test are ones the test
  // can advance.
  vi.useFakeTimers()
  FakeSocket.all = []
  logs = []
  resetQuoteSocket()
  quoteSocket.createSocket = (url) => new FakeSocket(url) as unknown as QuoteWebSocket
  // The mocks push to whatever array `logs` holds at that moment, so each test sees only its own
  // lines.
  for (const level of ['debug', 'info', 'warn', 'error'] as const)
    vi.spyOn(logger, level).mockImplementation((...args: unknown[]) => void logs.push({ level, text: args.map(String).join(' ') }))
})

afterEach(() => {
  // Reset comes before the real timers return, so that timers made on the fake clock are cleared
  // on that same clock.
  resetQuoteSocket()
  vi.useRealTimers()
})

describe('quote push client', () => {
  it('connects to the quote server with the given headers and a 20000,0 heart-beat, then reports success', async () => {
    const success = vi.fn()
    await connectOnce({ header: { login: 'guest' }, success })
    expect(latest().url).toBe(config.service.ctlServer)
    const connect = latest().sent[0]!
    expect(connect).toMatch(/^CONNECT\n/)
    // The client offers a beat every 20000 ms and asks for none in return, which matches the
    // header `accept` answers with.
    expect(connect).toContain('heart-beat:20000,0')
    expect(connect).toContain('login:guest')
    expect(success).toHaveBeenCalledTimes(1)
    expect(success.mock.calls[0]![0]).toMatchObject({ command: 'CONNECTED' })
    expect(quoteSocket.connected).toBe(true)
    expect(logs).toContainEqual({ level: 'info', text: `[WS] Connection endpoint:${config.service.ctlServer} successful.` })
  })

  it('a second call while connected warns, returns false, opens no socket and calls no second success', async () => {
    await connectOnce({ success: vi.fn() })
    const second = vi.fn()
    // The refused call must not replace the first caller's options either, so its `success` is
    // checked as well as the return value.
    expect(quoteSocket.connection({ success: second })).toBe(false)
    await flush()
    expect(FakeSocket.all).toHaveLength(1)
    expect(second).not.toHaveBeenCalled()
    expect(logs).toContainEqual({ level: 'warn', text: '[WS] Endpoint already connected' })
  })

  it('a call while the socket is still connecting only says so', async () => {
    quoteSocket.connection({})
    await flush()
    expect(quoteSocket.connection({})).toBe(false)
    expect(FakeSocket.all).toHaveLength(1)
    expect(logs).toContainEqual({ level: 'info', text: '[WS] Endpoint connecting......' })
  })

  it('a call while the socket is open but the session is not up disconnects and connects anew with the new options', async () => {
    const first = vi.fn()
    const second = vi.fn()
    quoteSocket.connection({ success: first })
    await flush()
    latest().open()
    await flush()
    quoteSocket.connection({ success: second })
    await flush()
    expect(FakeSocket.all).toHaveLength(2)
    // The half-open socket is closed, not left beside the new one. Its `success` stays uncalled
    // because the second call's options took over.
    expect(FakeSocket.all[0]!.readyState).toBe(3)
    latest().open()
    await flush()
    latest().accept()
    await flush()
    expect(second).toHaveBeenCalledTimes(1)
    expect(first).not.toHaveBeenCalled()
  })

  it('with the server down: one failure and one new socket per attempt, one second apart', async () => {
    const failure = vi.fn()
    quoteSocket.connection({ failure })
    for (let attempt = 1; attempt <= 3; attempt++) {
      await flush()
      latest().drop()
      expect(failure).toHaveBeenCalledTimes(attempt)
      expect(quoteSocket.connected).toBe(false)
      // Stops one millisecond short of the retry, where the socket count is still `attempt`; the
      // last millisecond brings it to `attempt + 1`. For attempt 1 that is one socket, then two.
      await vi.advanceTimersByTimeAsync(QUOTE_RETRY_MS - 1)
      expect(FakeSocket.all).toHaveLength(attempt)
      await vi.advanceTimersByTimeAsync(1)
      expect(FakeSocket.all).toHaveLength(attempt + 1)
    }
    expect(logs.filter((l) => l.text.startsWith('[WS] Connection endpoint failure,caused by'))).toHaveLength(3)
  })

  it('an error without a close while connecting is one failure, and the retry opens a new socket', async () => {
    const failure = vi.fn()
    quoteSocket.connection({ failure })
    for (let attempt = 1; attempt <= 3; attempt++) {
      await flush()
      latest().errorOnly()
      expect(failure).toHaveBeenCalledTimes(attempt)
      await vi.advanceTimersByTimeAsync(QUOTE_RETRY_MS)
      expect(FakeSocket.all).toHaveLength(attempt + 1)
    }
    // `errorOnly` leaves the fake in its connecting state, so a state of 3 here shows that the
    // client closed each failed socket. The newest is left out because its attempt is still
    // running.
    expect(FakeSocket.all.slice(0, -1).every((socket) => socket.readyState === 3)).toBe(true)
    // This line would mean that a retry had taken the failed socket for an attempt under way and
    // opened nothing.
    expect(logs.some((l) => l.text === '[WS] Endpoint connecting......')).toBe(false)
  })

  it.each([
    ['a socket that never opens', false],
    ['an open socket that never answers CONNECT', true],
  ])('%s fails once at the connection time-out, is discarded, and is retried', async (_name, opens) => {
    const failure = vi.fn()
    quoteSocket.connection({ failure })
    await flush()
    if (opens) latest().open()
    // The time-out runs from the start of the attempt until the session is up; opening the socket
    // at the start does not extend it, so both cases fail at the same millisecond.
    await vi.advanceTimersByTimeAsync(QUOTE_CONNECT_TIMEOUT_MS - 1)
    expect(failure).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(failure).toHaveBeenCalledTimes(1)
    expect(failure.mock.calls[0]![0]).toBeInstanceOf(QuoteConnectTimeout)
    expect(FakeSocket.all[0]!.readyState).toBe(3)
    await vi.advanceTimersByTimeAsync(QUOTE_RETRY_MS)
    expect(FakeSocket.all).toHaveLength(2)
    // Closing the discarded socket raises its own close event, which must not count as a second
    // failure.
    expect(failure).toHaveBeenCalledTimes(1)
    latest().open()
    await flush()
    latest().accept()
    // Waiting two full time-outs after the session is up shows that the time-out was cancelled by
    // the connect.
    await vi.advanceTimersByTimeAsync(QUOTE_CONNECT_TIMEOUT_MS * 2)
    expect(quoteSocket.connected).toBe(true)
    expect(failure).toHaveBeenCalledTimes(1)
  })

  it('an address the transport refuses fails through the failure callback and is retried, never thrown', async () => {
    // The real SockJS constructor throws a SyntaxError for a ws: address. It throws during the
    // `connection` call, so the failure is already counted when that call returns.
    quoteSocket.createSocket = (url) => new SockJS(url) as unknown as QuoteWebSocket
    quoteSocket.endpoint = () => 'ws://127.0.0.1:9/trade/quote'
    const failure = vi.fn()
    try {
      expect(() => quoteSocket.connection({ failure })).not.toThrow()
      expect(failure).toHaveBeenCalledTimes(1)
      expect(failure.mock.calls[0]![0]).toBeInstanceOf(SyntaxError)
      await vi.advanceTimersByTimeAsync(QUOTE_RETRY_MS)
      expect(failure).toHaveBeenCalledTimes(2)
      quoteSocket.disconnection()
      await vi.advanceTimersByTimeAsync(QUOTE_RETRY_MS * 5)
      expect(failure).toHaveBeenCalledTimes(2)
    } finally {
      // `beforeEach` sets `createSocket` anew but not `endpoint`, so it is put back here even when
      // an assertion fails.
      quoteSocket.endpoint = () => config.service.ctlServer
    }
  })

  it('a call during the wait after a failure connects at once; the retry then pending neither opens another socket nor ends the new one', async () => {
    const first = vi.fn()
    const second = vi.fn()
    await connectOnce({ success: first })
    latest().drop()
    await vi.advanceTimersByTimeAsync(QUOTE_RETRY_MS / 2)
    quoteSocket.connection({ success: second })
    await flush()
    expect(FakeSocket.all).toHaveLength(2)
    // the new socket is open, its session not yet up, when the retry would have come
    latest().open()
    // With a one-second retry, the drop is at 0, the new call at 500 and this ends at 1500, past
    // the old retry's time of 1000. A retry still alive would have opened a third socket or
    // replaced this one.
    await vi.advanceTimersByTimeAsync(QUOTE_RETRY_MS)
    expect(FakeSocket.all).toHaveLength(2)
    latest().accept()
    await flush()
    expect(quoteSocket.connected).toBe(true)
    expect(second).toHaveBeenCalledTimes(1)
    expect(first).toHaveBeenCalledTimes(1)
  })

  it('stopping while a retry is pending cancels it: no socket is opened again', async () => {
    const failure = vi.fn()
    await connectOnce({ failure })
    latest().drop()
    expect(failure).toHaveBeenCalledTimes(1)
    quoteSocket.disconnection()
    await vi.advanceTimersByTimeAsync(QUOTE_RETRY_MS * 10)
    expect(FakeSocket.all).toHaveLength(1)
    expect(failure).toHaveBeenCalledTimes(1)
  })

  it('stopping while an attempt is under way ends it without a failure or a retry', async () => {
    const failure = vi.fn()
    quoteSocket.connection({ failure })
    await flush()
    quoteSocket.disconnection()
    // Long enough for the connection time-out and several retries, so a timer left behind by the
    // stopped attempt would show up as a failure or a second socket.
    await vi.advanceTimersByTimeAsync(QUOTE_CONNECT_TIMEOUT_MS + QUOTE_RETRY_MS * 5)
    expect(failure).not.toHaveBeenCalled()
    expect(FakeSocket.all).toHaveLength(1)
    expect(FakeSocket.all[0]!.readyState).toBe(3)
  })

  it('error, close and ERROR frame of one attempt are one failure and one retry', async () => {
    const failure = vi.fn()
    await connectOnce({ failure })
    latest().receive('ERROR\nmessage:broker going down\n\nbye\0\n')
    latest().drop()
    expect(failure).toHaveBeenCalledTimes(1)
    // The ERROR frame, the error and the close could each start a retry. Half an interval past the
    // first one, a second retry would have shown as a third socket.
    await vi.advanceTimersByTimeAsync(QUOTE_RETRY_MS * 1.5)
    expect(FakeSocket.all).toHaveLength(2)
  })

  it('a lost connection is reported, retried after a second, and success runs again', async () => {
    const success = vi.fn()
    const failure = vi.fn()
    await connectOnce({ success, failure })
    latest().drop()
    expect(failure).toHaveBeenCalledTimes(1)
    expect(quoteSocket.connected).toBe(false)
    await vi.advanceTimersByTimeAsync(QUOTE_RETRY_MS)
    expect(FakeSocket.all).toHaveLength(2)
    latest().open()
    await flush()
    latest().accept()
    await flush()
    expect(success).toHaveBeenCalledTimes(2)
    expect(quoteSocket.connected).toBe(true)
  })

  it('a connection listener hears every connect, after the asker\'s success and marked connected, until removed', async () => {
    const order: string[] = []
    const remove = quoteSocket.onConnected(() => order.push(`listener:${String(quoteSocket.connected)}`))
    await connectOnce({ success: () => order.push('success') })
    latest().drop()
    await vi.advanceTimersByTimeAsync(QUOTE_RETRY_MS)
    latest().open()
    await flush()
    latest().accept()
    await flush()
    // `success` comes first, so a listener can count on the asker's own work being done, and it
    // already finds `connected` true.
    expect(order).toEqual(['success', 'listener:true', 'success', 'listener:true'])
    remove()
    latest().drop()
    await vi.advanceTimersByTimeAsync(QUOTE_RETRY_MS)
    latest().open()
    await flush()
    latest().accept()
    await flush()
    // Four entries from before plus one 'success': the removed listener adds nothing on the third
    // connect.
    expect(order).toHaveLength(5)
  })

  it('with debug false writes no line at all', async () => {
    await connectOnce({ debug: false })
    // This call is turned away, which would normally write a warning, and the drop and its retry
    // would write more; all must stay silent.
    quoteSocket.connection({ debug: false })
    latest().drop()
    await vi.advanceTimersByTimeAsync(QUOTE_RETRY_MS + 2000)
    expect(logs).toEqual([])
  })

  it('subscribes and unsubscribes on the current client; the callback gets each message', async () => {
    await connectOnce({ debug: false })
    const onMessage = vi.fn()
    quoteSocket.subscribe('/topic/chart', onMessage, { id: 'chart-1' })
    expect(latest().sent.at(-1)).toMatch(/^SUBSCRIBE\n[\s\S]*destination:\/topic\/chart/)
    // The `subscription` header carries the id given to `subscribe`, which is how the message
    // finds its callback. `content-length` must equal the body's bytes, 23 here, so change both
    // together.
    latest().receive('MESSAGE\ndestination:/topic/chart\nsubscription:chart-1\nmessage-id:1\ncontent-length:23\n\n{"G1":{"fiveLevel":{}}}\0\n')
    expect(JSON.parse(onMessage.mock.calls[0]![0].body)).toEqual({ G1: { fiveLevel: {} } })
    quoteSocket.unsubscribe('chart-1')
    expect(latest().sent.at(-1)).toMatch(/^UNSUBSCRIBE\n[\s\S]*id:chart-1/)
  })

  it('disconnection ends the session, then calls back, then marks itself disconnected, and does not retry', async () => {
    await connectOnce({ debug: false })
    const seen: boolean[] = []
    quoteSocket.disconnection(() => seen.push(quoteSocket.connected))
    await vi.advanceTimersByTimeAsync(QUOTE_RETRY_MS * 3)
    // The callback still sees `connected` as true because the flag falls after it returns; code
    // run from it must not take the flag as a sign that the session has ended.
    expect(seen).toEqual([true])
    expect(quoteSocket.connected).toBe(false)
    expect(FakeSocket.all).toHaveLength(1)
  })

  it('disconnection without a client does nothing', () => {
    const callback = vi.fn()
    quoteSocket.disconnection(callback)
    expect(callback).not.toHaveBeenCalled()
  })

  it('the connection check notes the connect once and never touches a healthy connection', async () => {
    await connectOnce({ checkInterval: 500 })
    await vi.advanceTimersByTimeAsync(500)
    expect(logs).toContainEqual({ level: 'info', text: '[WS] Endpoint reconnect successful' })
    // The first check at 500 ms finds the session up, writes its line and ends its timer. The
    // 10000 ms that follow would hold twenty more checks if it kept running.
    expect(quoteSocket.checkTimer).toBeNull()
    await vi.advanceTimersByTimeAsync(10000)
    expect(latest().readyState).toBe(1)
    expect(FakeSocket.all).toHaveLength(1)
  })
})
