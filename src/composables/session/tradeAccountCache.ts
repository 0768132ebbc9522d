/**
 * The trade accounts already asked for, by member and market, shared by every
 * screen. Kept apart, without imports, so that the test set-up can empty it
 * between tests without loading the request layer.
 */
export const tradeAccountCache = new Map<string, Promise<unknown>>()

/** Forgets every trade account asked for (a new session, the tests). */
export function forgetTradeAccounts(): void {
  tradeAccountCache.clear()
}
