/** The generic trading page's rules: its screens, the push forwarding and the status dialog's words. */
import type { ChartMessage } from '@/api/types'
import { textOf } from '@/lib/utils/format'

export type ActiveName = 'a' | 'b' | 'c' | 'd' | 'e' | 'f' | 'g'
const ACTIVE_NAMES: readonly string[] = ['a', 'b', 'c', 'd', 'e', 'f', 'g']

/** The screen shown: "a" (the buy form) when missing or unknown. */
export const activeNameOf = (value: unknown): ActiveName => (ACTIVE_NAMES.includes(textOf(value)) ? (textOf(value) as ActiveName) : 'a')

/** Only the order forms take the book pushes. */
export const takesPushes = (active: string): boolean => active === 'a' || active === 'b'

/** A push body as the record to forward, or null: not JSON, no record, or a screen that takes none. */
export function pushRecordOf(body: string, active: string): ChartMessage | null {
  if (!takesPushes(active)) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return null
  }
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as ChartMessage) : null
}

export const NO_RIGHT_ALERT = '您还没有挂牌点选业务资格，请您联系管理员或者尝试重新登录！'

/**
 * The status dialog's text: worded for a person by `userType` "P", or by
 * `partCategories` when the record has no `userType` (the user record carries only that).
 */
export function statusDialogText(record: { userType?: unknown; partCategories?: unknown }, statusName: string): string {
  const kind = textOf(record.userType) || textOf(record.partCategories)
  return `${kind === 'P' ? '您的个人信息' : '您的企业信息'}${statusName},不能进行挂牌点选`
}

export interface HandOver {
  goodsCode?: unknown
  active?: unknown
  marketType?: unknown
}

/** What the forms start with: the store's hand-over when it holds anything, else the route. */
export function openingGoods(stored: HandOver | null | undefined, query: HandOver): { goodsCode: string; activeName: ActiveName; marketType: string; isStored: boolean } {
  const isStored = !!stored && Object.keys(stored).length > 0
  const from = isStored ? stored : query
  return { goodsCode: textOf(from.goodsCode), activeName: activeNameOf(from.active), marketType: textOf(from.marketType), isStored }
}
