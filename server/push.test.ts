// @vitest-environment node
import { Client, type IMessage } from '@stomp/stompjs'
import SockJS from 'sockjs-client'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ChartMessage } from '../src/api/types'
import type { SimServer } from './index'
import { formatFrame, parseFrames } from './push'
import { startTestServer } from './testing'

describe('STOMP frames', () => {
  it.each([
    ['a frame with headers and a body', 'SEND\ndestination:/topic/chart\ncontent-type:text/plain\n\nhello\0', [{ command: 'SEND', headers: { destination: '/topic/chart', 'content-type': 'text/plain' }, body: 'hello' }], ''],
    ['two frames and heart-beats between them', '\nCONNECT\naccept-version:1.2\n\n\0\n\nDISCONNECT\nreceipt:7\n\n\0', [{ command: 'CONNECT', headers: { 'accept-version': '1.2' }, body: '' }, { command: 'DISCONNECT', headers: { receipt: '7' }, body: '' }], ''],
    ['escaped header values, CR LF lines', 'SUBSCRIBE\r\nid:a\\cb\r\ndestination:/x\\\\y\r\n\r\n\0', [{ command: 'SUBSCRIBE', headers: { id: 'a:b', destination: '/x\\y' }, body: '' }], ''],
    ['a frame cut in two', 'SEND\ndestination:/q\n\npart', [], 'SEND\ndestination:/q\n\npart'],
  ])('parses %s', (_name, text, frames, rest) => {
    expect(parseFrames(text)).toEqual({ frames, rest })
  })

  it('writes what it reads', () => {
    const text = formatFrame('MESSAGE', { destination: '/topic/chart', 'message-id': 'm:1' }, '{"a":1}')
    expect(parseFrames(text).frames).toEqual([{ command: 'MESSAGE', headers: { destination: '/topic/chart', 'message-id': 'm:1' }, body: '{"a":1}' }])
  })
})

describe('quote push over SockJS', () => {
  let sim: SimServer
  beforeAll(async () => {
    sim = await startTestServer({ publishMs: 50 })
  })
  afterAll(() => sim.close())

  function connect(): Promise<{ client: Client; headers: Record<string, string> }> {
    return new Promise((done, fail) => {
      const client = new Client({
        webSocketFactory: () => new SockJS(sim.url + '/trade/quote'),
        reconnectDelay: 0,
        heartbeatIncoming: 0,
        heartbeatOutgoing: 20000,
        onConnect: (frame) => done({ client, headers: frame.headers }),
        onWebSocketClose: () => fail(new Error('closed before CONNECTED')),
      })
      client.activate()
    })
  }

  it('connects, subscribes to /topic/chart and receives five-level books', async () => {
    const { client, headers } = await connect()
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
    const got = new Promise<string>((done) => client.subscribe('/topic/echo', (m) => done(m.body)))
    client.publish({ destination: '/topic/echo', body: 'ping' })
    expect(await got).toBe('ping')
    await client.deactivate()
  })

  it('drops open sockets and refuses new ones on demand', async () => {
    const { client } = await connect()
    const closed = new Promise<void>((done) => (client.onWebSocketClose = () => done()))
    expect(sim.dropPush()).toBeGreaterThanOrEqual(1)
    await closed
    await client.deactivate()

    sim.refusePush(true)
    await expect(connect()).rejects.toThrow('closed before CONNECTED')
    sim.refusePush(false)
    const again = await connect()
    await again.client.deactivate()
  })
})
