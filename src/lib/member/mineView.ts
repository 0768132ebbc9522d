import type { PageUrl } from '@/app/pagePaths'
import { cent2YuanFormat, desensitization } from '@/lib/utils'
import type { NavParams } from '@/app/navigate'

/** User statuses of the login record. */
export const USER_STATUS = { unverified: '6', failed: '1', reviewing: '2', verified: '3' } as const

/** Feature codes that hide blocks of the mine tab (iOS only). */
export const HIDE_TOTAL_ASSETS = 'mine_total_assets'
export const HIDE_PAYMENT = 'mine_payment'

export const FIGURE_MASK = '******'
export const CARD_MASK = '****'

/** The total: the mask while closed, else yuan with two decimals and no separators. */
export function totalText(cents: unknown, isEyeOpen: boolean): string {
  if (!isEyeOpen) return FIGURE_MASK
  const text = cent2YuanFormat(cents)
  return text === '0' ? '0.00' : text
}

/** A figure: the mask while closed; "0.00" for nothing; text as it stands; cents as yuan with separators. */
export function figureText(value: unknown, isEyeOpen: boolean, mask = FIGURE_MASK): string {
  if (!isEyeOpen) return mask
  if (value === 0 || value === undefined || value === null || value === '') return '0.00'
  if (typeof value === 'string') return value
  return cent2YuanFormat(value, 2)
}

/** "99+" above 99; "" while the count is empty or 0 (the badge hides). */
export function badgeText(count: number | ''): string {
  if (!count) return ''
  return count > 99 ? '99+' : String(count)
}

export interface MarketOption {
  value: string
  label: string
}

/** The stored market choices as id/name pairs (ids as text). */
export function marketOptionsOf(stored: unknown): MarketOption[] {
  if (!Array.isArray(stored)) return []
  return stored
    .filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object')
    .map((entry) => ({ value: String(entry.value ?? ''), label: String(entry.label ?? '') }))
}

/** The market's name; its id when no choice matches; "" without an id. */
export function marketNameOf(marketId: unknown, options: readonly MarketOption[]): string {
  if (marketId === undefined || marketId === null || marketId === '') return ''
  const id = String(marketId)
  return options.find((option) => option.value === id)?.label ?? id
}

/** Where the verification prompts and the settings cell lead. */
export function verificationTarget(status: unknown, partCategories: unknown): [PageUrl, NavParams] {
  if (String(status ?? '') === USER_STATUS.unverified) return ['/pages/user/settings/realname-verify/index', {}]
  return ['/pages/user/settings/realname-verify/realname-verify', { id: partCategories === 'P' ? '1' : '2' }]
}

/** The chain badge's text when it shows: both rights granted and an address on the record; else "". */
export function chainBadgeText(codes: readonly string[], address: unknown): string {
  if (!codes.includes('lt') || !codes.includes('orderTransaction')) return ''
  if (address === undefined || address === null || address === '') return ''
  return desensitization(String(address))
}

export interface PromptCard {
  key: string
  title: string
  desc: string
  /** a small "?" and a second description after `desc` */
  descAfterMark?: string
  target?: 'verify' | 'card'
}

type Text = (key: string) => string

/** The prompt cards that apply, in screen order. Bank statuses compare loosely ("0" equals 0). */
export function promptCards(info: { status?: unknown; bankOpenStatus?: unknown; bankSignStatus?: unknown }, text: Text): PromptCard[] {
  const status = String(info.status ?? '')
  const open = info.bankOpenStatus === undefined || info.bankOpenStatus === null || info.bankOpenStatus === '' ? undefined : Number(info.bankOpenStatus)
  const sign = info.bankSignStatus === undefined || info.bankSignStatus === null || info.bankSignStatus === '' ? undefined : Number(info.bankSignStatus)
  const cards: PromptCard[] = []
  if (status === USER_STATUS.unverified)
    cards.push({ key: 'verify', title: text('goToAuthentication'), desc: text('authenticationDesc'), target: 'verify' })
  if (status === USER_STATUS.reviewing)
    cards.push({ key: 'review', title: text('examine'), desc: text('examineDesc'), target: 'verify' })
  if (status === USER_STATUS.failed)
    cards.push({ key: 'retry', title: text('continueAuthentication'), desc: text('continueDesc1'), descAfterMark: text('continueDesc2'), target: 'verify' })
  if (open === 0) cards.push({ key: 'open', title: text('goToOpenAccount'), desc: text('openAccountDesc'), target: 'card' })
  if (open === 2) cards.push({ key: 'opening', title: text('openingAccount'), desc: text('openingAccountDesc') })
  if (open === 1 && sign === 0) cards.push({ key: 'sign', title: text('goToBindingCard'), desc: text('bindingCardDesc'), target: 'card' })
  if (sign === 2) cards.push({ key: 'signing', title: text('bindingCardPending'), desc: text('bindingCardPendingDesc') })
  return cards
}

/** Advert picture under the service base address. */
export function advertImage(baseUrl: string, picPath: unknown): string {
  return `${baseUrl}/${String(picPath ?? '')}`
}
