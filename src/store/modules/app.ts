import { defineStore } from 'pinia'
import { appActions } from './appActions'
import { isPlainObject } from '@/lib/utils/values'
import type { BankStatus, SessionUser } from '@/api/types'

/** The logged-in member's record: the session user. */
export type LoginInfo = SessionUser

export interface AccessToken {
  token: string
}

/** Hand-over record between trading pages; the reader empties it after use. */
export interface GoodsHandOver {
  goodsCode?: string
  active?: string | number
  marketType?: string
  [key: string]: unknown
}

export interface MarketChoice {
  value: string | number
  label: string
  class?: string
}

export interface AppState {
  loginInfo: LoginInfo | null
  accessToken: AccessToken | null
  goodsInfo: GoodsHandOver | null
  clientIp: { clientIp: string } | null
  userAuths: unknown[] | null
  /** menu-right rows; JSON text when written through the storage layer */
  menuPermissions: unknown[] | string | null
  /** {avatar} through storage, the bare picture path from the avatar action */
  userAvatar: { avatar: string } | string | null
  enumValue: Record<string, { value: string; text: string }[]> | null
  appLocalSort: unknown[] | null
  basicDataDict: string[]
  userTypes: string
  /** market choices; their JSON text after a write through the storage layer */
  marketArr: MarketChoice[] | string
  [field: string]: unknown
}

export type AppField = keyof AppState & string

export const initialAppState = (): AppState => ({
  loginInfo: null,
  accessToken: null,
  goodsInfo: null,
  clientIp: null,
  userAuths: null,
  menuPermissions: null,
  userAvatar: null,
  enumValue: null,
  appLocalSort: null,
  basicDataDict: [],
  userTypes: '',
  marketArr: [],
})

/** The name of the action that sets a field: "set" + the field with its first letter upper-cased. */
export const setterName = (field: string): string => `set${field.charAt(0).toUpperCase()}${field.slice(1)}`

export const useAppStore = defineStore('app', {
  state: initialAppState,
  actions: {
    // the service actions (login, logout, userInfo, ...)
    ...appActions,
    /** Sets each named field to none; an empty or missing list does nothing. */
    clearAll(fields?: string[] | null) {
      for (const field of fields ?? []) this.$state[field] = null
    },
    /** Sets one field to none (an unknown name gets a field holding none). */
    clearStore(field: string) {
      this.$state[field] = null
    },
    /**
     * Takes the record when none is held (nor anything but a record: a damaged stored value);
     * otherwise copies its fields into the held record.
     */
    setLoginInfo(info: LoginInfo | null) {
      if (!isPlainObject(this.loginInfo) || info == null) this.loginInfo = info
      else Object.assign(this.loginInfo, info)
    },
    setLoginInfoBankSignStatus(status: BankStatus) {
      if (isPlainObject(this.loginInfo)) this.loginInfo.bankSignStatus = status
    },
    setLoginInfoBankOpenStatus(status: BankStatus) {
      if (isPlainObject(this.loginInfo)) this.loginInfo.bankOpenStatus = status
    },
    setUserTypes(types: string) {
      this.userTypes = types
    },
    setAccessToken(token: AccessToken | null) {
      this.accessToken = token
    },
    setGoodsInfo(info: GoodsHandOver | null) {
      this.goodsInfo = info
    },
    setClientIp(ip: { clientIp: string } | null) {
      this.clientIp = ip
    },
    setUserAuths(auths: unknown[] | null) {
      this.userAuths = auths
    },
    setMenuPermissions(rows: unknown[] | string | null) {
      this.menuPermissions = rows
    },
    setUserAvatar(avatar: { avatar: string } | string | null) {
      this.userAvatar = avatar
    },
    setEnumValue(value: AppState['enumValue']) {
      this.enumValue = value
    },
    setAppLocalSort(ids: unknown[] | null) {
      this.appLocalSort = ids
    },
    setBasicDataDict(codes: string[]) {
      this.basicDataDict = codes
    },
    setMarketArr(choices: MarketChoice[] | string) {
      this.marketArr = choices
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
