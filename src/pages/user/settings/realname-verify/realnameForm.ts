/**
 * The real-name form built from the service's attribute groups: one flat list of
 * fields (the area as one "省市区" row), their first values from the login record,
 * their rules, the tips as plain text, and the record that the submission sends.
 */
import type { AttrDef } from '@/api/types'
import { attrRulesOf, type ItemRule } from '@/mixin/attrRules'
import { textOf } from '@/lib/utils/format'
import { translate } from '@/locale'

export const AREA_KEYS = ['province', 'city', 'county'] as const
export const ADDRESS_KEY = 'addressPicker'
/** The keys whose uniqueness is checked within the certificate type and the member. */
const MEMBER_UNIQUE_KEYS = ['certNo', 'email', 'creditCodeCard']

export type RealnameValues = Record<string, unknown>

/** The statuses in which the form can be edited: "1" failed, "6" not yet verified. */
export const isEditableStatus = (status: unknown): boolean => ['1', '6'].includes(textOf(status))

/** Every attribute definition of every group, in order. */
export function flattenGroups(groups: unknown): AttrDef[] {
  if (!Array.isArray(groups)) return []
  return groups.flatMap((group) => (group && typeof group === 'object' ? Object.values(group as Record<string, unknown>) : []))
    .filter((def): def is AttrDef => !!def && typeof def === 'object' && !!(def as AttrDef).attrKey)
}

/** The shown fields: "step" and "button" dropped, the three area selects as one address row at the province's place. */
export function shownFields(groups: unknown): AttrDef[] {
  const defs = flattenGroups(groups).filter((def) => def.type !== 'step' && def.type !== 'button')
  const province = defs.find((def) => def.type === 'select' && def.attrKey === 'province')
  if (!province) return defs
  return defs.flatMap((def) => {
    if (def === province) return [{ ...province, attrKey: ADDRESS_KEY, attrName: translate('m.i.realnameAuthentication.addressLabel'), type: 'address' }]
    return (AREA_KEYS as readonly string[]).includes(def.attrKey) ? [] : [def]
  })
}

/** A file value as its list of ids: a stored "12,13" is two files. */
export function fileIdsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(textOf).filter(Boolean)
  return textOf(value).split(',').map((id) => id.trim()).filter(Boolean)
}

/** The first values from the login record; the area shows its names, its codes are not taken. */
export function initialValues(fields: readonly AttrDef[], user: Record<string, unknown> | null | undefined): RealnameValues {
  const values: RealnameValues = {}
  for (const def of fields) {
    if (def.type === 'file') values[def.attrKey] = fileIdsOf(user?.[def.attrKey])
    else if (def.attrKey === ADDRESS_KEY) {
      const names = ['provinceDesc', 'cityDesc', 'countyDesc'].map((key) => textOf(user?.[key]))
      values[ADDRESS_KEY] = names.every(Boolean) ? names.join('-') : ''
    } else values[def.attrKey] = textOf(user?.[def.attrKey])
  }
  return values
}

/** The rules of every field, by key; uniqueness of the member's identity keys within the form's current certificate type. */
export function fieldRules(fields: readonly AttrDef[], values: () => RealnameValues, userId: () => string): Record<string, ItemRule[]> {
  const rules: Record<string, ItemRule[]> = {}
  for (const def of fields) {
    rules[def.attrKey] = attrRulesOf(def, {
      isRequired: def.isRequired === 'Y',
      uniqueFields: (d) => (MEMBER_UNIQUE_KEYS.includes(d.attrKey) ? { certType: textOf(values().certType), userId: userId() } : {}),
      isReplyTextFirst: true,
    })
  }
  return rules
}

/**
 * The tips' markup as text: parsed in a detached document (nothing of it runs or
 * loads), the trimmed text of its paragraphs joined with "，".
 */
export function tipsText(html: unknown): string {
  const doc = new DOMParser().parseFromString(textOf(html), 'text/html')
  const paragraphs = Array.from(doc.querySelectorAll('p'), (p) => (p.textContent ?? '').trim()).filter(Boolean)
  return paragraphs.length ? paragraphs.join('，') : (doc.body.textContent ?? '').trim()
}

/** The record the submission sends: every value, file ids joined with ",", the kind of record and the member's category. */
export function submittedRecord(fields: readonly AttrDef[], values: RealnameValues, isPerson: boolean): Record<string, unknown> {
  const record: Record<string, unknown> = { ...values }
  for (const def of fields) if (def.type === 'file') record[def.attrKey] = fileIdsOf(values[def.attrKey]).join(',')
  return { ...record, bizType: 'web_auth_info', partCategories: isPerson ? 'P' : 'C' }
}
