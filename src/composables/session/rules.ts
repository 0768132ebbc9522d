/**
 * Rules of the session actions (./actions.ts): which login endpoint a credentials
 * type takes, what a user-info reply leaves behind, the bank status rule and the
 * code texts.
 */
import { replyList, split } from '@/lib/utils/values'
import { loginByAccount, loginByMobile, loginByUserMobile } from '@/api/uc'
import { getSettleAccountList } from '@/api/tqs'
import type { ApiCall, ApiData, AttrDef, BankStatus, ChannelBankCardPayload, LoginPayload, UserAgent } from '@/api/types'

export interface Credentials extends ApiData {
  /** "account": account and password; "mobile": phone and SMS code; anything else: the one-step login */
  type?: string
}

/** The login endpoint of a credentials type, and the fields it sends (without `type`). */
export function loginCallOf(credentials: Credentials = {}): [ApiCall<LoginPayload>, ApiData] {
  const { type, ...fields } = credentials
  if (type === 'account') return [loginByAccount, fields]
  if (type === 'mobile') return [loginByMobile, fields]
  return [loginByUserMobile, fields]
}

/** What the user-info reply leaves in storage and in the store. */
export function userRecordOf(agent: UserAgent | undefined): { auths: unknown[]; userMap: UserAgent['userMap']; userTypes: string } {
  const types = agent?.userTypes
  return {
    auths: Array.isArray(agent?.auths) ? agent.auths : [],
    userMap: agent?.userMap ?? ({} as UserAgent['userMap']),
    userTypes: Array.isArray(types) ? types.join(',') : '',
  }
}

const isCode = (value: unknown, code: string): boolean => String(value) === code

/**
 * The bank status rule on a channel-bank-card reply. Signing: 0 when no card is
 * bound or any card is unsigned, else 2 when any is pending, else 1 when any is
 * signed. Opening: 1 when any channel account is open, else 2 when any is pending,
 * else 0 when any is not open. Undefined: the held value stays.
 */
export function bankStatusOf(reply: Partial<ChannelBankCardPayload>): { sign?: BankStatus; open?: BankStatus } {
  const cards = replyList(reply.bankAccountList)
  const channels = replyList(reply.openAccountList)
  const anyCard = (code: string) => cards.some((card) => isCode(card?.bankSignStatus, code))
  const anyChannel = (code: string) => channels.some((channel) => isCode(channel?.bankOpenStatus, code))
  const sign: BankStatus | undefined = cards.length === 0 || anyCard('0') ? 0 : anyCard('2') ? 2 : anyCard('1') ? 1 : undefined
  const open: BankStatus | undefined = anyChannel('1') ? 1 : anyChannel('2') ? 2 : anyChannel('0') ? 0 : undefined
  return { sign, open }
}

export interface BankStatusSetters {
  setLoginInfoBankSignStatus(status: BankStatus): void
  setLoginInfoBankOpenStatus(status: BankStatus): void
}

/** Commits the bank status numbers to the store's user record (device storage never holds them). */
export function applyBankStatus(store: BankStatusSetters, reply: Partial<ChannelBankCardPayload>): void {
  const { sign, open } = bankStatusOf(reply)
  if (sign !== undefined) store.setLoginInfoBankSignStatus(sign)
  if (open !== undefined) store.setLoginInfoBankOpenStatus(open)
}

export const BASE_ATTR_KEYS = 'status,partCategories,certType'

/** The attribute keys of the code texts: the extra keys first, when given. */
export const attrKeysOf = (extraKeys?: string): string => (extraKeys ? `${extraKeys},${BASE_ATTR_KEYS}` : BASE_ATTR_KEYS)

export type CodeTexts = Record<string, { value: string; text: string }[]>

/** Code texts by attribute key, from the attribute-list reply's items. */
export function codeTextsOf(items: AttrDef[] | undefined): CodeTexts {
  const texts: CodeTexts = {}
  for (const item of replyList(items)) texts[item.attrKey] = split(String(item.valueContent ?? ''))
  return texts
}

/** The first settlement account's fund account, when the settlement list has one. */
export async function firstFundAccount(): Promise<{ reply: Awaited<ReturnType<typeof getSettleAccountList>>; fundAccount?: string }> {
  const reply = await getSettleAccountList()
  const first = reply.success ? replyList(reply.items)[0] : undefined
  return { reply, fundAccount: first ? first.fundAccount : undefined }
}

