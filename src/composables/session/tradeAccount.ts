/**
 * The member's trade account in a market: the first `ucTradeAccount` of
 * `getTradeAccount`, asked once per member and market and shared by every screen.
 */
import { ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { getTradeAccount } from '@/api/wr'
import type { ReplyRefused, TradeAccountPayload } from '@/api/types'
import { tradeAccountCache } from './tradeAccountCache'
import { readSessionUserId } from './user'
import { textOf } from '@/lib/utils/format'

/** Found (possibly "": no trade account in that market), or the service's refusal. */
export type TradeAccountLookup =
  | { isFound: true; tradeAccount: string }
  | { isFound: false; reply: ReplyRefused }

/** The first trade account of the reply; "" when there is none. */
export function firstTradeAccount(payload: Partial<TradeAccountPayload> | undefined): string {
  const first = Array.isArray(payload?.ucTradeAccount) ? payload.ucTradeAccount[0]?.tradeAccount : undefined
  return textOf(first)
}

/**
 * The member's trade account in the market. One request serves every caller that
 * asks while it runs, and a found account every later caller; no account, a
 * refusal or a failed request is not kept, so the next caller asks again. A failed
 * request rejects.
 */
export function lookupTradeAccount(userId: string, marketId: string): Promise<TradeAccountLookup> {
  const key = `${userId}\u0000${marketId}`
  const held = tradeAccountCache.get(key) as Promise<TradeAccountLookup> | undefined
  if (held) return held
  const asked = getTradeAccount({ userId, marketId }).then(
    (reply): TradeAccountLookup => {
      if (!reply.success) {
        tradeAccountCache.delete(key)
        return { isFound: false, reply }
      }
      const tradeAccount = firstTradeAccount(reply)
      // a member without an account may open one during the session
      if (!tradeAccount) tradeAccountCache.delete(key)
      return { isFound: true, tradeAccount }
    },
    (err: unknown) => {
      tradeAccountCache.delete(key)
      throw err
    },
  )
  tradeAccountCache.set(key, asked)
  return asked
}

export interface TradeAccountState {
  /** the trade account in the market; "" until found or when there is none */
  tradeAccount: Ref<string>
  /** Looks the account up for the member (the session user when not given) and keeps a found one. */
  load(userId?: string): Promise<TradeAccountLookup>
}

/** The trade account of the session user (or a given member) in the market. */
export function useTradeAccount(marketId: MaybeRefOrGetter<string>): TradeAccountState {
  const tradeAccount = ref('')
  async function load(userId?: string): Promise<TradeAccountLookup> {
    const lookup = await lookupTradeAccount(userId ?? (await readSessionUserId()), toValue(marketId))
    if (lookup.isFound) tradeAccount.value = lookup.tradeAccount
    return lookup
  }
  return { tradeAccount, load }
}
