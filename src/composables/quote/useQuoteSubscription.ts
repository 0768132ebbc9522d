import { getCurrentInstance, onBeforeUnmount } from 'vue'
import type { IMessage } from '@stomp/stompjs'
import { quoteSocket, type QuoteSocket } from '@/lib/quote/socket'

let subscriptionSeq = 0

export interface QuoteSubscription {
  /** Connects the one app-wide client (it stays up) and subscribes once it is connected. */
  start(): void
  /** Ends this subscription; the connection stays. */
  stop(): void
}

/**
 * One subscription of its own to a destination of the quote push, whatever state the
 * app-wide client is in: already connected (the client then calls no handler, so it
 * subscribes at once), connecting for another caller, or disconnected. It subscribes
 * anew after every reconnection, under its own `id` header, and unsubscribes with it.
 * Inside a component it stops on unmount; a stop before the connection comes up leaves
 * nothing subscribed. `onResubscribed` runs after each subscription anew on a later
 * connection: what was published while the line was out never came.
 */
export function useQuoteSubscription(
  destination: string,
  onMessage: (message: IMessage) => void,
  socket: Pick<QuoteSocket, 'connected' | 'clientFrame' | 'connection' | 'subscribe' | 'unsubscribe' | 'onConnected'> = quoteSocket,
  onResubscribed?: () => void,
): QuoteSubscription {
  const id = `sub-${destination}-${++subscriptionSeq}`
  let isActive = false
  /** the STOMP client that holds this subscription; a new one after a reconnection holds none */
  let subscribedOn: unknown = null
  let removeListener: (() => void) | null = null

  function subscribeNow(): void {
    const client = socket.clientFrame
    if (!isActive || !client || subscribedOn === client) return
    const isAnew = subscribedOn !== null
    subscribedOn = client
    socket.subscribe(destination, (message) => isActive && onMessage(message), { id })
    if (isAnew) onResubscribed?.()
  }

  function start(): void {
    if (isActive) return
    isActive = true
    removeListener = socket.onConnected(() => subscribeNow())
    socket.connection({ debug: false })
    if (socket.connected && socket.clientFrame?.connected) subscribeNow()
  }

  function stop(): void {
    if (!isActive) return
    isActive = false
    removeListener?.()
    removeListener = null
    if (subscribedOn && subscribedOn === socket.clientFrame && socket.clientFrame?.connected) socket.unsubscribe(id)
    subscribedOn = null
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { start, stop }
}
