/**
 * The store's service actions: they call the back end and commit to the store
 * only (device storage is the storage layer's, src/lib/storage/session.ts). They
 * are spread into the `app` store's actions; `this` is the store. The avatar and
 * code-text actions are named `loadUserAvatar` and `loadEnumValue`, since a store
 * action cannot share a state field's name.
 */
import { host } from '@/host'
import { logger } from '@/lib/logger'
import { getAttrList, getAvatar, getIpAddr, getUserInfo, logout as postLogout } from '@/api/uc'
import { getChannelBankCard } from '@/api/tqs'
import { getBasicDataDict as fetchBasicDataDict } from '@/api/bs'
import type { ApiData, ServiceReply, SettleAccountListPayload, UserAgent } from '@/api/types'
import { applyBankStatus, attrKeysOf, codeTextsOf, firstFundAccount, loginCallOf, userRecordOf, type BankStatusSetters, type CodeTexts, type Credentials } from '@/api/sessionRules'
import type { AppState, LoginInfo } from './app'
import { replyList } from '@/lib/utils'

/** The store as the actions use it: its setters. */
interface AppSetters extends BankStatusSetters {
  setClientIp(ip: { clientIp: string } | null): void
  setUserAvatar(avatar: { avatar: string } | string | null): void
  setUserAuths(auths: unknown[] | null): void
  setLoginInfo(info: LoginInfo | null): void
  setUserTypes(types: string): void
  setAccessToken(token: { token: string } | null): void
  setEnumValue(value: AppState['enumValue']): void
  setBasicDataDict(codes: string[]): void
  clearAll(fields?: string[] | null): void
}

/** The session fields that the store's logout clears. */
export const SESSION_FIELDS = ['loginInfo', 'accessToken', 'clientIp', 'userAuths', 'userTypes', 'userAvatar']

/** Dictionary of the features hidden on iOS. */
export const HIDDEN_FEATURES_DICT = 'app_hide_func'

function commitUser(store: AppSetters, agent: UserAgent | undefined): UserAgent['userMap'] {
  const { auths, userMap, userTypes } = userRecordOf(agent)
  store.setUserAuths(auths)
  store.setLoginInfo(userMap)
  store.setUserTypes(userTypes)
  return userMap
}

export const appActions = {
  /** The client address as the user centre sees it; a failure is only logged. */
  async ipAddress(this: AppSetters): Promise<void> {
    try {
      const reply = await getIpAddr()
      if (reply.success) this.setClientIp({ clientIp: reply.ip })
    } catch (err) {
      logger.debug('client address failed', err)
    }
  },

  /** The bare avatar path into the store; a failure is only logged. */
  async loadUserAvatar(this: AppSetters): Promise<void> {
    try {
      const reply = await getAvatar()
      if (reply.success && reply.headImg) this.setUserAvatar(reply.headImg)
    } catch (err) {
      logger.debug('avatar failed', err)
    }
  },

  /**
   * Refreshes the user record (pages pass {refresh: true}), then the bank status
   * numbers from the first settlement account's channel accounts and cards.
   * Resolves with the settlement reply when there is no settlement account.
   */
  async userInfo(this: AppSetters, record: ApiData = {}): Promise<ServiceReply<SettleAccountListPayload> | undefined> {
    const info = await getUserInfo(record)
    if (!info.success) throw info
    commitUser(this, info.userAgent)
    const { reply, fundAccount } = await firstFundAccount()
    if (fundAccount === undefined) return reply
    const cards = await getChannelBankCard({ fundAccount })
    if (!cards.success) throw cards
    applyBankStatus(this, cards)
    return undefined
  },

  /** Logs in and loads the user record into the store only. */
  async login(this: AppSetters, credentials: Credentials = {}): Promise<UserAgent['userMap']> {
    const [call, fields] = loginCallOf(credentials)
    const reply = await call(fields)
    if (!reply.success) throw reply
    this.setAccessToken({ token: String(reply.bizId ?? '') })
    try {
      const info = await getUserInfo()
      if (!info.success) throw info
      return commitUser(this, info.userAgent)
    } catch (err) {
      // no half session: without the user record the token goes too
      this.setAccessToken(null)
      throw err
    }
  },

  async logout(this: AppSetters, record: ApiData = {}): Promise<ServiceReply> {
    const reply = await postLogout(record)
    if (!reply.success) throw reply
    this.clearAll(SESSION_FIELDS)
    return reply
  },

  /** Code texts by attribute key, into the store. */
  async loadEnumValue(this: AppSetters, extraKeys?: string): Promise<CodeTexts> {
    const reply = await getAttrList({ attr_keys: attrKeysOf(extraKeys) })
    if (!reply.success) throw reply
    const texts = codeTextsOf(reply.items)
    this.setEnumValue(texts)
    return texts
  },

  /** The feature codes hidden on iOS; every other platform hides nothing. A failing reply keeps the list. */
  async getBasicDataDict(this: AppSetters): Promise<void> {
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
