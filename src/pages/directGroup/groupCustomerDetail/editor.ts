import { groupTypeName } from '@/lib/listing'
import { textOf } from '@/lib/utils/format'

/** The group member editor: the chosen users across searches, free of the screen. */

export interface UserRow {
  userId: string
  companyCn: string
  mobile?: string
  companyName?: string
  [field: string]: unknown
}

const idOf = (row: { userId?: unknown }): string => textOf(row.userId)

/**
 * A row's box changed to `keys`: a newly ticked user of the result is put after the users chosen
 * before (one entry per user id); a user that lost the tick leaves.
 */
export function applyTicks(chosen: readonly UserRow[], result: readonly UserRow[], keys: readonly (string | number)[]): UserRow[] {
  if (!result.length) return [...chosen]
  const ticked = new Set(keys.map(String))
  const had = new Set(chosen.map(idOf))
  const added = result.filter((row) => ticked.has(idOf(row)) && !had.has(idOf(row)))
  const dropped = new Set(result.filter((row) => !ticked.has(idOf(row))).map(idOf))
  return [...chosen.filter((row) => !dropped.has(idOf(row))), ...added]
}

/** The head box: ticking puts the whole result, in its order, after the other users; clearing removes the result's users. */
export function applyTickAll(chosen: readonly UserRow[], result: readonly UserRow[], isTicked: boolean): UserRow[] {
  if (!result.length) return [...chosen]
  const inResult = new Set(result.map(idOf))
  const others = chosen.filter((row) => !inResult.has(idOf(row)))
  return isTicked ? [...others, ...result] : others
}

/** The search table's ticks: the rows of the result that are chosen. */
export const ticksOf = (chosen: readonly UserRow[], result: readonly UserRow[]): string[] => {
  const ids = new Set(chosen.map(idOf))
  return result.filter((row) => ids.has(idOf(row))).map(idOf)
}

/** "删除" on the members table: the user leaves the chosen ones (and so loses the tick when shown). */
export const removeChosen = (chosen: readonly UserRow[], row: { userId?: unknown }): UserRow[] => chosen.filter((c) => idOf(c) !== idOf(row))

/** A group record without a type name gets "白名单" for "2" and "黑名单" for any other type. */
export function withTypeName<T extends Record<string, unknown>>(group: T): T & { directTypeName: string } {
  const name = textOf(group.directTypeName)
  return { ...group, directTypeName: name || groupTypeName(group.directType) }
}

export const addQuestion = (groupName: unknown, count: number): string => `确定为【${textOf(groupName)}】名单组添加【${count}】个客户吗`
export const removeQuestion = (companyCn: unknown): string => `确定删除【${textOf(companyCn)}】客户吗`

/** Fields the user search asks for each user. */
export const USER_ATTRS = ['userId', 'companyCn', 'mobile', 'companyName'] as const

/** A name or remark of this many characters or more folds into two lines with "展开". */
export const FOLD_FROM = 20
