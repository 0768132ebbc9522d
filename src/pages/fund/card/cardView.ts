import type { BankAccount, EnumEntry, FundAccount, OpenAccount } from '@/api/types'
import { textOf } from '@/lib/utils'

export const CARD_ENUMS = 'MoneyTypeEnum,CertTypeEnum,BankSignStatusEnum,BankOpenStatusEnum'

export interface CodeTables {
  MoneyTypeEnum: Map<string, string>
  CertTypeEnum: Map<string, string>
  BankSignStatusEnum: Map<string, string>
  BankOpenStatusEnum: Map<string, string>
}

export const emptyTables = (): CodeTables => ({ MoneyTypeEnum: new Map(), CertTypeEnum: new Map(), BankSignStatusEnum: new Map(), BankOpenStatusEnum: new Map() })

/** The four tables, read by `value` and `label`. */
export function codeTables(enumMap: Record<string, EnumEntry[] | undefined>): CodeTables {
  const table = (name: keyof CodeTables) => new Map((enumMap[name] ?? []).map((entry) => [textOf(entry.value), textOf(entry.label)]))
  return { MoneyTypeEnum: table('MoneyTypeEnum'), CertTypeEnum: table('CertTypeEnum'), BankSignStatusEnum: table('BankSignStatusEnum'), BankOpenStatusEnum: table('BankOpenStatusEnum') }
}

/** A code the table lacks shows as empty text. */
export const labelIn = (table: Map<string, string>, code: unknown): string => table.get(textOf(code)) ?? ''

export const isOpened = (channel: Pick<OpenAccount, 'bankOpenStatus'>): boolean => textOf(channel.bankOpenStatus) === '1'

/** The open-status tag: an empty status is looked up as "0". */
export const openStatusText = (channel: Pick<OpenAccount, 'bankOpenStatus'>, tables: CodeTables): string =>
  labelIn(tables.BankOpenStatusEnum, textOf(channel.bankOpenStatus) || '0')

/** The most cards a channel takes: part 2 of `bankVariable`; missing or empty allows none. */
export function cardLimit(bankVariable: unknown): number {
  const part = textOf(bankVariable).split('|')[1] ?? ''
  const limit = part.trim() === '' ? 0 : Number(part)
  return Number.isFinite(limit) ? limit : 0
}

/** Part 3 of `bankVariable` is "1" when the binding asks for the branch. */
export const asksBranch = (bankVariable: unknown): boolean => textOf(bankVariable).split('|')[2] === '1'

export type ChannelAction = 'view' | 'open' | 'bind' | 'close'

/** The channel's actions, in their order. */
export function channelActions(channel: Pick<OpenAccount, 'bankOpenStatus' | 'bankVariable'>, cardCount: number): ChannelAction[] {
  if (!isOpened(channel)) return ['open']
  const actions: ChannelAction[] = ['view']
  if (cardCount < cardLimit(channel.bankVariable)) actions.push('bind')
  if (cardCount === 0) actions.push('close')
  return actions
}

export const cardsOf = (channel: Pick<OpenAccount, 'id'>, cards: readonly BankAccount[]): BankAccount[] =>
  cards.filter((card) => textOf(card.openAccountId) === textOf(channel.id))

/** YYYYMMDD (or YYYY-MM-DD) as YYYY/MM/DD; empty without a date. */
export function signDateText(bankSignDate: unknown): string {
  const digits = textOf(bankSignDate).replace(/\D/g, '')
  return digits.length === 8 ? `${digits.slice(0, 4)}/${digits.slice(4, 6)}/${digits.slice(6)}` : ''
}

/** The four fields the page keeps of a fund account. */
export const fundAccountEntry = (item: Partial<FundAccount>): Pick<FundAccount, 'fundAccount' | 'idNo' | 'idKind' | 'moneyType'> => ({
  fundAccount: textOf(item.fundAccount),
  idNo: textOf(item.idNo),
  idKind: textOf(item.idKind),
  moneyType: textOf(item.moneyType),
})

type Params = Record<string, string>

const channelParams = (channel: OpenAccount, fundAccount: string): Params => ({
  bankProCode: textOf(channel.bankProCode),
  bankProName: textOf(channel.bankProName),
  bankVariable: textOf(channel.bankVariable),
  fundAccount,
})

export const openParams = channelParams

export const viewChannelParams = (channel: OpenAccount, fundAccount: string): Params => ({
  ...channelParams(channel, fundAccount),
  bankClientNo: textOf(channel.bankClientNo),
  bankOpenDate: textOf(channel.bankOpenDate),
  accessType: 'view',
})

export const bindParams = (channel: OpenAccount, account: Pick<FundAccount, 'fundAccount' | 'moneyType'>, tables: CodeTables): Params => ({
  ...channelParams(channel, account.fundAccount),
  moneyType: account.moneyType,
  moneyTypeDesc: labelIn(tables.MoneyTypeEnum, account.moneyType),
})

/** The bind parameters, the card's non-empty fields and the view mode. */
export function viewCardParams(channel: OpenAccount, card: BankAccount, account: Pick<FundAccount, 'fundAccount' | 'moneyType'>, tables: CodeTables): Params {
  const params = bindParams(channel, account, tables)
  for (const key of ['bankSignDate', 'bankCode', 'bankName', 'bankAccount', 'bankBranchNo'] as const) {
    const value = textOf(card[key])
    if (value) params[key] = value
  }
  params.accessType = 'view'
  return params
}
