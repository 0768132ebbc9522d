/**
 * The store's service actions, spread into the `app` store's actions (`this` is the
 * store). The session ones call the one implementation of the session actions
 * (src/composables/session/actions.ts), which the storage layer binds here when it
 * loads: the store cannot import the storage layer, which imports the store. The
 * avatar and code-text actions are named `loadUserAvatar` and `loadEnumValue`,
 * since a store action cannot share a state field's name.
 */
import { host } from '@/host'
import { logger } from '@/lib/logger'
import { getBasicDataDict as fetchBasicDataDict } from '@/api/bs'
import type { ApiData, ServiceReply, SessionUser, SettleAccountListPayload } from '@/api/types'
import type { SessionActions } from '@/composables/session/actions'
import type { CodeTexts, Credentials } from '@/composables/session/rules'
import { replyList } from '@/lib/utils/values'

/** The store as the actions use it. */
interface AppSelf {
  loginInfo: SessionUser | null
  setBasicDataDict(codes: string[]): void
}

/** Dictionary of the features hidden on iOS. */
export const HIDDEN_FEATURES_DICT = 'app_hide_func'

let bound: SessionActions | null = null

/** Called by the storage layer once it has built the session actions. */
export function bindSessionActions(actions: SessionActions): void {
  bound = actions
}

function session(): SessionActions {
  if (!bound) throw new Error('session actions used before the storage layer was loaded')
  return bound
}

export const appActions = {
  /** The client address as the user centre sees it; a failure is only logged. */
  async ipAddress(): Promise<void> {
    try {
      await session().getIpAddress()
    } catch (err) {
      logger.debug('client address failed', err)
    }
  },

  /** The avatar; a failure is only logged. */
  async loadUserAvatar(): Promise<void> {
    try {
      await session().updateUserAvatar()
    } catch (err) {
      logger.debug('avatar failed', err)
    }
  },

  /**
   * Refreshes the user record (pages pass {refresh: true}), then the bank status
   * numbers from the first settlement account's channel accounts and cards.
   * Resolves with the settlement reply when there is no settlement account.
   */
  userInfo(record: ApiData = {}): Promise<ServiceReply<SettleAccountListPayload> | undefined> {
    return session().refreshUser(record)
  },

  /** Logs in as the storage layer does; resolves with the user record, rejects with a refusal. */
  async login(this: AppSelf, credentials: Credentials = {}): Promise<SessionUser> {
    const reply = await session().login(credentials)
    if (!reply.success) throw reply
    return this.loginInfo ?? {}
  },

  logout(record: ApiData = {}): Promise<ServiceReply> {
    return session().logout(record)
  },

  /** Code texts by attribute key. */
  loadEnumValue(extraKeys?: string): Promise<CodeTexts> {
    return session().getEnumValue(extraKeys)
  },

  /** The feature codes hidden on iOS; every other platform hides nothing. A failing reply keeps the list. */
  async getBasicDataDict(this: AppSelf): Promise<void> {
    if (host.getSystemInfo().platform !== 'ios') {
      this.setBasicDataDict([])
      return
    }
    try {
      const reply = await fetchBasicDataDict({ dictCode: HIDDEN_FEATURES_DICT, allMarket: true })
      if (!reply.success) return
      const entries = replyList(reply.basicSubDictList)
      this.setBasicDataDict(entries.map((entry) => entry.dictSubCode))
    } catch (err) {
      logger.debug('feature switches failed', err)
    }
  },
}
