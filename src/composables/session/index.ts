/**
 * The session: the session user, the session actions' rules, the trade account of
 * a market and the settlement and fund accounts. (The storage layer imports
 * ./actions directly, never this index, which imports the storage layer.)
 */
export * from './user'
export * from './tradeAccount'
export { forgetTradeAccounts } from './tradeAccountCache'
export * from './accounts'
export type { SessionActions } from './actions'
export { bankStatusOf, type CodeTexts, type Credentials } from './rules'
