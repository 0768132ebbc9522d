/**
 * Session actions of the storage layer: they start, refresh and end the member's
 * session and keep what they fetch in device storage (and so, through the layer's
 * mirroring, in the store).
 */
import { config } from '@/config'
import { logger } from '@/lib/logger'
import { getAttrList, getAvatar, getIpAddr, getUserAuth as fetchUserAuth, getUserInfo, logout as postLogout } from '@/api/uc'
import { getChannelBankCard } from '@/api/tqs'
import { applyBankStatus, attrKeysOf, codeTextsOf, firstFundAccount, loginCallOf, userRecordOf, type CodeTexts, type Credentials } from '@/api/sessionRules'
import { useAppStore } from '@/store/modules/app'
import type { ApiData, ServiceReply, UserAgent } from '@/api/types'

// ------------------------------------------------------------------ the storage layer's operations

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
  getEnumValue(extraKeys?: string): Promise<CodeTexts>
}

/**
 * The session operations of the storage layer, bound to it. A failing reply
 * rejects, except in `login`, which resolves with it (the request layer has
 * already shown its text).
 */
export function createSessionActions(ls: SessionStorage): SessionActions {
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

  return {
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
            (cards) => cards.success && applyBankStatus(useAppStore(), cards),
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

    async getEnumValue(extraKeys) {
      const reply = await getAttrList({ attr_keys: attrKeysOf(extraKeys) })
      if (!reply.success) throw reply
      const texts = codeTextsOf(reply.items)
      write('enumValue', texts)
      return texts
    },
  }
}
