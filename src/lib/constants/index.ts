/**
 * The app's fixed vocabulary: paging defaults, home shortcuts (`./shortcuts`), currencies,
 * certificate kinds and a few code tables. Everything is read-only.
 */
import { validator, type ValidatorEntry } from '@/lib/validators'

export * from './shortcuts'

// ------------------------------------------------------------------ paging and fixed values

export const DefPageNo = 1
export const DefPageSize = 10
export const DefIndexPageSize = 5
export const DefImage = 'images/pic3.jpg'
export const FormCode = 'BASIC_MCHT_USER_FORM'
export const ProjectFlag = 'product'

// ------------------------------------------------------------------ currencies

/** The symbol put in front of an amount. The US and Hong Kong codes differ from `moneyTypeList`'s. */
export const MoneyType: Readonly<Record<string, string>> = Object.freeze({
  CNY: '¥',
  US: '$',
  HK: 'HK',
  EUR: '€',
  JPY: '￥',
  GBP: '￡',
})

/** The name of a currency. */
export const moneyTypeList: Readonly<Record<string, string>> = Object.freeze({
  CNY: '人民币',
  HKD: '港币',
  USD: '美元',
})

// ------------------------------------------------------------------ certificates and accounts

/** Certificate codes that registration and verification send. */
export const certType: Readonly<Record<string, string>> = Object.freeze({
  P01: '身份证',
  C01: '营业执照',
  P02: '护照',
  P03: '军官证',
  C26: '统一社会信用代码证',
})

export const idTypeList: Readonly<Record<string, string>> = Object.freeze({
  C01: '企业营业执照',
  C09: '组织机构代码证',
  C13: '税务登记证',
  C26: '统一社会信用代码',
})

export const AccountTypeList: Readonly<Record<string, string>> = Object.freeze({ 1: '储蓄卡' })

export const UserType: Readonly<Record<string, string>> = Object.freeze({ 0: 'mchtType02', 1: 'mchtType01' })

export interface CardType {
  readonly text: string
  readonly value: string
  readonly validator: ValidatorEntry
}

const cardType = (text: string, value: string, name: string): CardType =>
  Object.freeze({ text, value, validator: validator[name] as ValidatorEntry })

/** Personal certificate kinds that a picker offers (the passport and officer codes differ from `certType`'s). */
export const cardTypes: readonly CardType[] = Object.freeze([
  cardType('身份证', 'P01', 'id-card'),
  cardType('护照', 'P10', 'passport'),
  cardType('军官证', 'P11', 'officer'),
  cardType('港澳通行证', 'P25', 'hk-macao'),
])

// ------------------------------------------------------------------ bank business codes

export const BankOutInType = Object.freeze({ in: '30010100', out: '30020100' })
export const BankMode = Object.freeze({ mode: 'BE' })

// ------------------------------------------------------------------ code tables

export const YesNo: Readonly<Record<string, string>> = Object.freeze({ 0: '否', 1: '是' })

/** Listing direction by code. */
export const Directed: Readonly<Record<string, string>> = Object.freeze({ 0: 'B', 1: 'S' })
export const DTS: readonly string[] = Object.freeze(['B', 'S'])

/** Reply field names and prefixes of the two sides of a contract. */
export const UserNameKey: Readonly<Record<string, string>> = Object.freeze({ S: 'buyer_user_name', B: 'seller_user_name' })
export const FareKey: Readonly<Record<string, string>> = Object.freeze({ B: 'buyer_', S: 'seller_' })

export const AuctionDirect: Readonly<Record<string, string>> = Object.freeze({ 0: 'R', 1: 'I', 2: 'S' })
export const AuctionIndex: Readonly<Record<string, string>> = Object.freeze({ 0: 'T', 1: 'P' })
export const storageSelect: Readonly<Record<string, string>> = Object.freeze({ 0: 'A', 1: 'M' })
export const OriginTypeUnit: Readonly<Record<string, string>> = Object.freeze({ 0: '1', 1: '3' })
