/**
 * The session actions: they start, refresh and end the member's session and fetch
 * the code texts, keeping what they fetch in device storage (and so, through the
 * storage layer's mirroring, in the store). This is the one implementation: the
 * storage layer offers it as `ls.login`, `ls.logout`, ..., and the store's actions
 * of the given names (`login`, `logout`, `userInfo`, ...) call it.
 *
 * The factory takes the storage layer and the store's bank-status setters as
 * arguments, so that this module imports neither of them.
 */
import { config } from '@/config'
import { logger } from '@/lib/logger'
import { getAttrList, getAvatar, getIpAddr, getUserAuth as fetchUserAuth, getUserInfo, logout as postLogout } from '@/api/uc'
import { getChannelBankCard } from '@/api/tqs'
import type { ApiData, ServiceReply, SettleAccountListPayload, UserAgent } from '@/api/types'
import {
  applyBankStatus,
  attrKeysOf,
  codeTextsOf,
  firstFundAccount,
  loginCallOf,
  userRecordOf,
  type BankStatusSetters,
  type CodeTexts,
  type Credentials,
} from './rules'

/** What the session actions need of the storage layer. */
export interface SessionStorage {
  setData(item: { key: string; value: unknown }, callback?: () => void): void
  removeData(item: { key: string }): Promise<unknown>
  clearNativeData(keys?: string[]): Promise<unknown>
  setMenuPermissions(rows: unknown, callback?: () => void): void
}

export interface SessionActions {
  login(credentials?: Credentials): Promise<ServiceReply | { success: true }>
  logout(record?: ApiData): Promise<ServiceReply>
  getIpAddress(): Promise<{ success: true; clientIp: string }>
  updateUserAvatar(): Promise<{ success: true; avatar: string }>
  getUserAuth(record?: ApiData): Promise<''>
  updateUserInfo(record?: ApiData): Promise<UserAgent['userMap']>
  /**
   * The user record, then the bank status numbers from the first settlement
   * account's channel accounts and cards. Resolves with the settlement reply when
   * there is no settlement account.
   */
  refreshUser(record?: ApiData): Promise<ServiceReply<SettleAccountListPayload> | undefined>
  getEnumValue(extraKeys?: string): Promise<CodeTexts>
}

/**
 * The session operations, bound to the storage layer. A failing reply rejects,
 * except in `login`, which resolves with it (the request layer has already shown
 * its text).
 */
export function createSessionActions(ls: SessionStorage, bankStatus: () => BankStatusSetters): SessionActions {
  const write = (key: string, value: unknown): void => ls.setData({ key, value })

  const storeUser = (agent: UserAgent | undefined): UserAgent['userMap'] => {
    const { auths, userMap, userTypes } = userRecordOf(agent)
    write('userAuths', auths)
    write('loginInfo', userMap)
    write('userTypes', userTypes)
    return userMap
  }

  /** A login that fails after the token was stored leaves no part of the session behind. */
  const forgetToken = (): void => void ls.removeData({ key: 'accessToken' })

  const actions: SessionActions = {
    async login(credentials = {}) {
      const [call, fields] = loginCallOf(credentials)
      const reply = await call(fields)
      if (!reply.success) return reply
      write('accessToken', { token: reply.sessionId })

      let info: Awaited<ReturnType<typeof getUserInfo>>
      try {
        info = await getUserInfo()
      } catch (err) {
        forgetToken()
        throw err
      }
      if (!info.success) {
        forgetToken()
        return info
      }
      storeUser(info.userAgent)

      // the settlement list and the avatar are extras: their failure only leaves their data unset
      try {
        const { fundAccount } = await firstFundAccount()
        if (fundAccount !== undefined) {
          getChannelBankCard({ fundAccount }).then(
            (cards) => cards.success && applyBankStatus(bankStatus(), cards),
            (err: unknown) => logger.debug('bank cards after login failed', err),
          )
        }
      } catch (err) {
        logger.debug('settlement list after login failed', err)
      }
      try {
        const avatar = await getAvatar()
        if (avatar.success) write('userAvatar', { avatar: avatar.headImg })
      } catch (err) {
        logger.debug('avatar after login failed', err)
      }
      return { success: true }
    },

    async logout(record = {}) {
      const reply = await postLogout(record)
      if (!reply.success) throw reply
      void ls.clearNativeData()
      return reply
    },

    async getIpAddress() {
      const reply = await getIpAddr()
      if (!reply.success) throw reply
      write('clientIp', { clientIp: reply.ip })
      return { success: true, clientIp: reply.ip }
    },

    async updateUserAvatar() {
      const reply = await getAvatar()
      if (!reply.success) throw { success: false, avatar: '' }
      if (reply.headImg) write('userAvatar', { avatar: reply.headImg })
      return { success: true, avatar: reply.headImg || '' }
    },

    async getUserAuth(record = {}) {
      // no shipped configuration names a market on its quote markets, so none is sent
      const market = config.quote.markets[0]?.market
      if (market !== undefined) record.market_id = market
      const reply = await fetchUserAuth(record)
      if (!reply.success) throw reply
      ls.setMenuPermissions(reply.rows)
      return ''
    },

    async updateUserInfo(record = {}) {
      const reply = await getUserInfo(record)
      if (!reply.success) throw reply
      return storeUser(reply.userAgent)
    },

    async refreshUser(record = {}) {
      await actions.updateUserInfo(record)
      const { reply, fundAccount } = await firstFundAccount()
      if (fundAccount === undefined) return reply
      const cards = await getChannelBankCard({ fundAccount })
      if (!cards.success) throw cards
      applyBankStatus(bankStatus(), cards)
      return undefined
    },

    async getEnumValue(extraKeys) {
      const reply = await getAttrList({ attr_keys: attrKeysOf(extraKeys) })
      if (!reply.success) throw reply
      const texts = codeTextsOf(reply.items)
      write('enumValue', texts)
      return texts
    },
  }
  return actions
}
