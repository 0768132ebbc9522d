import type { BlackWhiteGroup, BlackWhiteMember } from '@/api/types'
import { labelOf, type ListingChoice } from '@/lib/listing'
import { textOf } from '@/lib/utils/format'
import { replyList } from '@/lib/utils'
import { parseRecordParam, recordParam } from '@/lib/utils/recordParam'

/** The black and white list groups and their members, free of the screens. */

/** The group statuses, fixed. */
export const GROUP_STATUSES: readonly ListingChoice[] = Object.freeze([
  { value: '1', label: '启用' },
  { value: '0', label: '禁用' },
])

/** The group types of `getUcEnumValue` ("BlackWhiteGroupEnum", type "1"): entries of `value` and `label`. */
export const groupTypeChoices = (items: readonly { value?: unknown; label?: unknown }[] | undefined): ListingChoice[] =>
  replyList(items).map((item) => ({ value: textOf(item.value), label: textOf(item.label) }))

/** A loose label: 2 matches "2"; an empty code, or one no entry has, gives "". */
export const looseName = (choices: readonly ListingChoice[], code: unknown): string => (textOf(code) === '' ? '' : labelOf(choices, code))

export interface GroupRow extends BlackWhiteGroup {
  directTypeName: string
  enableName: string
  [field: string]: unknown
}

export const groupRow = (row: BlackWhiteGroup, types: readonly ListingChoice[]): GroupRow => ({
  ...row,
  directTypeName: looseName(types, row.directType),
  enableName: looseName(GROUP_STATUSES, row.enable),
})

export interface MemberRow extends BlackWhiteMember {
  directTypeName: string
}

export const memberRow = (row: BlackWhiteMember, types: readonly ListingChoice[]): MemberRow => ({ ...row, directTypeName: looseName(types, row.ext1) })

export interface GroupForm {
  id?: string | number
  groupNo: string
  groupName: string
  directType: string
  directTypeName: string
  enable: string
  enableName: string
  remark: string
  [field: string]: unknown
}

export const emptyGroupForm = (): GroupForm => ({ groupNo: '', groupName: '', directType: '', directTypeName: '', enable: '', enableName: '', remark: '' })

/** The messages of the group form's checks, by field; none: the form may be sent. */
export function groupFormErrors(form: Pick<GroupForm, 'groupName' | 'directType'>): Partial<Record<'groupName' | 'directType', string>> {
  const errors: Partial<Record<'groupName' | 'directType', string>> = {}
  if (!textOf(form.groupName).trim()) errors.groupName = '请输入组名'
  if (!textOf(form.directType)) errors.directType = '请选择类型'
  return errors
}

export type EditorMode = 'view' | 'edit'

/** The editor's `detail`: the group with its mode (see recordParam). */
export const detailParam = (row: Record<string, unknown>, mode: EditorMode): string => recordParam({ ...row, otpType: mode })

/** The group a `detail` text names, or null when it is missing or malformed. */
export const parseDetail = (detail: unknown): (Record<string, unknown> & { otpType?: string }) | null => parseRecordParam(detail)

export const deleteGroupQuestion = (row: Pick<BlackWhiteGroup, 'groupName'>): string => `确定删除【${textOf(row.groupName)}】名单组吗`
export const deleteMemberQuestion = (row: Pick<BlackWhiteMember, 'ext2' | 'userName'>): string => `确定删除【${textOf(row.ext2)}】名单组下的【${textOf(row.userName)}】客户吗`

/** After a change the list reloads from page 1 this much later. */
export const RELOAD_AFTER_MS = 1000
