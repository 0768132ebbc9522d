// @vitest-environment node
import { Client, type IMessage } from '@stomp/stompjs'
import SockJS from 'sockjs-client'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ChartMessage } from '../src/api/types'
import type { SimServer } from './index'
import { HEARTBEAT_GRACE, formatFrame, negotiateHeartbeat, parseFrames } from './push'
import { startTestServer } from './testing'

describe('STOMP frames', () => {
  // Each row gives the input, the complete frames and the unread rest. A frame without its NUL
  // stays whole in `rest`, so the caller can put the next chunk behind it and parse again.
  it.each([
    ['a frame with headers and a body', 'SEND\ndestination:/topic/chart\ncontent-type:text/plain\n\nhello\0', [{ command: 'SEND', headers: { destination: '/topic/chart', 'content-type': 'text/plain' }, body: 'hello' }], ''],
    ['two frames and heart-beats between them', '\nCONNECT\naccept-version:1.2\n\n\0\n\nDISCONNECT\nreceipt:7\n\n\0', [{ command: 'CONNECT', headers: { 'accept-version': '1.2' }, body: '' }, { command: 'DISCONNECT', headers: { receipt: '7' }, body: '' }], ''],
    ['escaped header values, CR LF lines', 'SUBSCRIBE\r\nid:a\\cb\r\ndestination:/x\\\\y\r\n\r\n\0', [{ command: 'SUBSCRIBE', headers: { id: 'a:b', destination: '/x\\y' }, body: '' }], ''],
    ['a frame cut in two', 'SEND\ndestination:/q\n\npart', [], 'SEND\ndestination:/q\n\npart'],
  ])('parses %s', (_name, text, frames, rest) => {
    expect(parseFrames(text)).toEqual({ frames, rest })
  })

  it('writes what it reads', () => {
    // The colon in "m:1" is written as "\c" and read back as ":", while the colon in the body is
    // left alone, since only headers are escaped.
    const text = formatFrame('MESSAGE', { destination: '/topic/chart', 'message-id': 'm:1' }, '{"a":1}')
    expect(parseFrames(text).frames).toEqual([{ command: 'MESSAGE', headers: { destination: '/topic/chart', 'message-id': 'm:1' }, body: '{"a":1}' }])
  })
})

describe('heart-beat negotiation', () => {
  it.each([
    ['the app client: beats every 20 s, wants none', '20000,0', { sendMs: 0, expectMs: 20000 }],
    ['a client that wants beats every 5 s and offers 10 s', '10000,5000', { sendMs: 5000, expectMs: 10000 }],
    ['no header', undefined, { sendMs: 0, expectMs: 0 }],
    ['no beats either way', '0,0', { sendMs: 0, expectMs: 0 }],
    ['faster than the broker goes', '10,1', { sendMs: 100, expectMs: 100 }],
    ['garbage', 'x,-5', { sendMs: 0, expectMs: 0 }],
  ])('%s', (_name, offer, expected) => {
    expect(negotiateHeartbeat(offer)).toEqual(expected)
  })
})

/** A bare SockJS line to the broker: raw frames in and out, as a real broker's wire shows them. */
function rawLine(url: string) {
  const socket = new SockJS(url + '/trade/quote')
  let text = ''
  const waiters: (() => void)[] = []
  socket.onmessage = (event: { data: string }) => {
    text += event.data
    // `splice(0)` empties the list first, so each waiter is woken once and has to register again
    // if its frame is still not there.
    for (const wake of waiters.splice(0)) wake()
  }
  const closed = new Promise<{ code: number }>((done) => (socket.onclose = (event: { code: number }) => done(event)))
  const opened = new Promise<void>((done) => (socket.onopen = () => done()))
  return {
    opened,
    closed,
    raw: () => text,
    send: (frame: string) => socket.send(frame),
    close: () => socket.close(),
    /** Waits until the received text holds a frame of the command and returns the frames so far. */
    async until(command: string) {
      // Parses the whole text again after every message, as a frame may arrive in pieces. Only
      // incoming data wakes the loop, so a command that never comes holds the caller until the
      // test times out.
      while (!parseFrames(text).frames.some((f) => f.command === command)) await new Promise<void>((wake) => waiters.push(wake))
      return parseFrames(text).frames
    },
  }
}

describe('quote push over SockJS', () => {
  let sim: SimServer
  beforeAll(async () => {
    sim = await startTestServer({ publishMs: 50 })
  })
  // One broker serves the whole suite, so each test closes its own connection and the echo tests
  // use different topics.
  afterAll(() => sim.close())

  function connect(): Promise<{ client: Client; headers: Record<string, string> }> {
    return new Promise((done, fail) => {
      const client = new Client({
        webSocketFactory: () => new SockJS(sim.url + '/trade/quote'),
        reconnectDelay: 0,
        heartbeatIncoming: 0,
        heartbeatOutgoing: 20000,
        onConnect: (frame) => done({ client, headers: frame.headers }),
        // Rejects only while CONNECTED is still outstanding; once `done` has run the promise is
        // settled and a later close changes nothing.
        onWebSocketClose: () => fail(new Error('closed before CONNECTED')),
      })
      client.activate()
    })
  }

  it('connects, subscribes to /topic/chart and receives five-level books', async () => {
    const { client, headers } = await connect()
    // The client offers "20000,0"; the broker answers from its own side, so the numbers swap
    // places: it sends nothing and expects a beat every 20 s.
    expect(headers).toMatchObject({ version: '1.2', 'heart-beat': '0,20000' })
    const message = await new Promise<IMessage>((done) => client.subscribe('/topic/chart', done))
    const books = JSON.parse(message.body) as ChartMessage
    expect(Object.keys(books)).toContain('AH0001')
    const { bidGrp, offerGrp } = books.AH0001.fiveLevel
    expect(bidGrp.length).toBeGreaterThan(0)
    expect(offerGrp[0]).toEqual({ entrustPx: expect.any(Number), totalEntrustAmount: expect.any(Number) })
    // best first: bids fall, offers rise, and the book does not cross
    expect(bidGrp[0].entrustPx).toBeGreaterThan(bidGrp[1].entrustPx)
    expect(offerGrp[0].entrustPx).toBeLessThan(offerGrp[1].entrustPx)
    expect(bidGrp[0].entrustPx).toBeLessThan(offerGrp[0].entrustPx)
    await client.deactivate()
  })

  it('passes a SEND on to the subscribers', async () => {
    const { client } = await connect()
    // SUBSCRIBE goes out before SEND on the same connection and the broker handles frames in
    // order, so the subscription exists when the message is delivered.
    const got = new Promise<string>((done) => client.subscribe('/topic/echo', (m) => done(m.body)))
    client.publish({ destination: '/topic/echo', body: 'ping' })
    expect(await got).toBe('ping')
    await client.deactivate()
  })

  it('answers the heart-beat the client offers, ends frames with NUL and a newline', async () => {
    const line = rawLine(sim.url)
    await line.opened
    line.send('CONNECT\naccept-version:1.2\nheart-beat:20000,0\n\n\0')
    const [connected] = await line.until('CONNECTED')
    expect(connected!.headers['heart-beat']).toBe('0,20000')
    // The newline after the NUL is added by the broker's `send`, not by `formatFrame`. The pattern
    // can be anchored at the end because this client asked for no beats, which would add more
    // newlines.
    expect(line.raw()).toMatch(/^CONNECTED\n[\s\S]*\0\n$/)
    line.close()
  })

  it('beats as often as the client asks and drops a client that stays silent past its own offer', async () => {
    const line = rawLine(sim.url)
    await line.opened
    // Taken before CONNECT is sent, so the measured time cannot come out shorter than the silence
    // the broker saw.
    const start = Date.now()
    // The client promises a beat every 200 ms but sends none, and wants one every 150 ms. The
    // broker checks every 200 ms and closes once the silence exceeds 400 ms, which leaves time for
    // beats at about 150 and 300 ms.
    line.send('CONNECT\naccept-version:1.2\nheart-beat:200,150\n\n\0')
    await line.until('CONNECTED')
    const { code } = await line.closed
    expect(Number(code)).toBe(3002)
    expect(Date.now() - start).toBeGreaterThanOrEqual(200 * HEARTBEAT_GRACE)
    // bare newlines between frames are the broker's beats
    expect(line.raw().split('\0')[1]!.length).toBeGreaterThanOrEqual(2)
  })

  it('passes the sender’s headers on with the body’s content-length in bytes', async () => {
    const { client } = await connect()
    const got = new Promise<IMessage>((done) => client.subscribe('/topic/echo2', done))
    client.publish({ destination: '/topic/echo2', body: '行情ok', headers: { 'x-origin': 'test', 'content-type': 'text/plain' } })
    const message = await got
    expect(message.body).toBe('行情ok')
    // The length counts UTF-8 bytes, not characters: two Chinese characters of 3 bytes each plus
    // "ok" make 8.
    expect(message.headers).toMatchObject({ 'x-origin': 'test', 'content-type': 'text/plain', 'content-length': '8', destination: '/topic/echo2' })
    expect(message.headers.receipt).toBeUndefined()
    await client.deactivate()
  })

  it('answers DISCONNECT with a RECEIPT only when one is asked for', async () => {
    for (const [headers, expected] of [
      ['receipt:bye-1\n', ['CONNECTED', 'RECEIPT']],
      ['', ['CONNECTED']],
    ] as const) {
      const line = rawLine(sim.url)
      await line.opened
      line.send('CONNECT\naccept-version:1.2\n\n\0')
      await line.until('CONNECTED')
      // `headers` brings its own line end, so the blank line that closes the header block is there
      // in both cases.
      line.send(`DISCONNECT\n${headers}\n\0`)
      // Reading the frames only after the close means a RECEIPT that should not have been sent
      // would still be seen.
      await line.closed
      const frames = parseFrames(line.raw()).frames
      expect(frames.map((f) => f.command)).toEqual(expected)
      if (headers) expect(frames[1]!.headers['receipt-id']).toBe('bye-1')
    }
  })

  it('drops open sockets and refuses new ones on demand', async () => {
    const { client } = await connect()
    // Replaces the close handler set in `connect`, whose promise is already settled, and has to be
    // in place before the drop.
    const closed = new Promise<void>((done) => (client.onWebSocketClose = () => done()))
    expect(sim.dropPush()).toBeGreaterThanOrEqual(1)
    await closed
    await client.deactivate()

    sim.refusePush(true)
    await expect(connect()).rejects.toThrow('closed before CONNECTED')
    // The refusal stays on until it is cleared, so without this the next `connect` would be
    // rejected as well.
    sim.refusePush(false)
    const again = await connect()
    await again.client.deactivate()
  })
})
