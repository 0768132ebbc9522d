/*
 * Checks that a quote subscription exists exactly once per connection, whatever state the shared
 * client is in at the start. The fake client holds listeners and subscriptions in memory; `comeUp`
 * plays a connect or reconnection and `push` a published message. Tests start a subscription,
 * bring the line up and count the calls and what is left in the map.
 */
import { describe, expect, it, vi } from 'vitest'
import type { IMessage } from '@stomp/stompjs'
import { useQuoteSubscription } from './useQuoteSubscription'

/** A client with the app's client's decisions: already connected → no handler; connecting → nothing; else connect later. */
function fakeClient(state: 'connected' | 'connecting' | 'disconnected') {
  const listeners = new Set<() => void>()
  const subscriptions = new Map<string, (m: IMessage) => void>()
  const client = {
    connected: state === 'connected',
    clientFrame: (state === 'disconnected' ? null : { connected: state === 'connected' }) as { connected: boolean } | null,
    connection: vi.fn(() => {
      if (client.connected) return false
      // The frame exists but is not connected yet, so `start` has to wait for the listener.
      if (state === 'disconnected' && !client.clientFrame) client.clientFrame = { connected: false }
    }),
    subscribe: vi.fn((_dest: string, cb: (m: IMessage) => void, headers?: Record<string, string>) => {
      // Keyed by the `id` header, so subscribing again under the same id replaces the entry and
      // does not add a second.
      subscriptions.set(headers!.id, cb)
    }),
    unsubscribe: vi.fn((id: string) => subscriptions.delete(id)),
    onConnected: (listener: () => void) => {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    /** the connection comes up (a first connect or a reconnection with a new STOMP client) */
    comeUp(isNewClient = false) {
      // A new object stands for a new STOMP client: the composable compares frames by identity and
      // would skip subscribing on the one it already knows.
      if (isNewClient || !client.clientFrame) client.clientFrame = { connected: true }
      client.clientFrame.connected = true
      client.connected = true
      // A fresh connection knows none of the earlier subscriptions.
      subscriptions.clear()
      // Runs over a copy, so a listener that removes itself does not disturb the loop.
      for (const l of [...listeners]) l()
    },
    push(body: string) {
      for (const cb of subscriptions.values()) cb({ body } as IMessage)
    },
    subscriptions,
  }
  return client
}

describe('one subscription of its own to the quote push', () => {
  it.each(['connected', 'connecting', 'disconnected'] as const)('from a client %s: exactly one subscription once connected', (state) => {
    const client = fakeClient(state)
    const got: string[] = []
    const sub = useQuoteSubscription('/topic/chart', (m) => got.push(m.body), client as never)
    sub.start()
    expect(client.connection).toHaveBeenCalledWith({ debug: false })
    if (state !== 'connected') {
      expect(client.subscribe).not.toHaveBeenCalled()
      client.comeUp()
    }
    expect(client.subscribe).toHaveBeenCalledTimes(1)
    expect(client.subscribe.mock.calls[0][0]).toBe('/topic/chart')
    client.push('x')
    expect(got).toEqual(['x'])
  })

  it('subscribes anew once after each reconnection, and says so only then: not at the first subscription', () => {
    const client = fakeClient('disconnected')
    const resubscribed = vi.fn()
    const sub = useQuoteSubscription('/topic/chart', () => undefined, client as never, resubscribed)
    sub.start()
    client.comeUp()
    expect(resubscribed).not.toHaveBeenCalled()
    client.comeUp(true)
    client.comeUp(true)
    // One first subscription and two anew make three calls, of which only the two later ones
    // report a resubscription.
    expect(client.subscribe).toHaveBeenCalledTimes(3)
    expect(client.subscriptions.size).toBe(1)
    expect(resubscribed).toHaveBeenCalledTimes(2)
    // left: a later connection brings nothing
    sub.stop()
    client.comeUp(true)
    expect(resubscribed).toHaveBeenCalledTimes(2)
  })

  it('unsubscribes with its own id and leaves the connection up', () => {
    const client = fakeClient('connected')
    const first = useQuoteSubscription('/topic/chart', () => undefined, client as never)
    const second = useQuoteSubscription('/topic/chart', () => undefined, client as never)
    first.start()
    second.start()
    const ids = client.subscribe.mock.calls.map((call) => call[2]!.id)
    // Both share a destination, so only the sequence number in the id keeps them apart; with equal
    // ids, stopping one would end the other.
    expect(new Set(ids).size).toBe(2)
    first.stop()
    expect(client.unsubscribe).toHaveBeenCalledWith(ids[0])
    expect(client.connected).toBe(true)
    // a later connect is not heard any more
    client.comeUp(true)
    // Two calls came from the starts and the third from the second subscription alone, since
    // `stop` removed the first one's listener.
    expect(client.subscribe).toHaveBeenCalledTimes(3)
    expect(client.subscribe.mock.calls[2][2]!.id).toBe(ids[1])
  })

  it('subscribes nothing when left before the connection comes up', () => {
    const client = fakeClient('disconnected')
    const sub = useQuoteSubscription('/topic/chart', () => undefined, client as never)
    sub.start()
    sub.stop()
    client.comeUp()
    expect(client.subscribe).not.toHaveBeenCalled()
    // Nothing was ever subscribed on a client, so `stop` has no id to take back.
    expect(client.unsubscribe).not.toHaveBeenCalled()
  })
})
