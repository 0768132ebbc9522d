import { parseChoiceList } from '@/lib/listing/options'
import type { ListingChoice } from '@/lib/listing/codes'
import { listingPictureUrl, fileIds } from '@/lib/listing/pictures'
import { decimalLengthLimit } from '@/lib/utils/arithmetic'
import { dateNumberFmt } from '@/lib/utils/date'
import { textOf } from '@/lib/utils/format'

/**
 * The row layer of an attribute-driven form: how an attribute definition of the service becomes
 * a row (its control, its starting value and companion fields in the form record, its rules).
 * Rules that only one kind of form has come from a rule provider handed to `buildRows`.
 */

export type KeyType = 'TEXT' | 'TEXTAREA' | 'DATE' | 'SELECT' | 'RADIO' | 'CHECKBOX' | 'FILE'

/** One attribute definition as the form reads it. */
export interface AttrDefinition {
  keyCode: string
  keyTitle: string
  keyType: KeyType | string
  /** default value; the option text of choice rows; for FILE a default (a picture address for `varietyImg`) */
  keyText?: string
  required?: string | number
  enable?: string | number
  readOnly?: string | number
  [field: string]: unknown
}

export type FormRecord = Record<string, unknown>

/** The definition fields of the service (`text`, `requiredFlag`, …) under the names the form reads. */
export function definitionOf(raw: Record<string, unknown>): AttrDefinition {
  const pick = (own: string, other: string): unknown => (raw[own] !== undefined ? raw[own] : raw[other])
  return {
    ...raw,
    keyCode: textOf(raw.keyCode),
    keyTitle: textOf(raw.keyTitle),
    keyType: textOf(raw.keyType),
    keyText: textOf(pick('keyText', 'text')),
    required: (pick('required', 'requiredFlag') as string | number | undefined) ?? '0',
    enable: (pick('enable', 'enableFlag') as string | number | undefined) ?? '1',
    readOnly: (pick('readOnly', 'readOnlyFlag') as string | number | undefined) ?? '0',
  }
}

/** Hidden rows: `enable` "0", 0 or "". */
export const isRowShown = (def: Pick<AttrDefinition, 'enable'>): boolean => !(def.enable === '0' || def.enable === 0 || def.enable === '')
export const isRequired = (def: AttrDefinition): boolean => String(def.required ?? '') === '1'
export const isReadOnly = (def: AttrDefinition): boolean => String(def.readOnly ?? '') === '1'

/** The four quantity and price rows of a listing. */
export const NUMBER_KEYS = ['listingWeight', 'minWeight', 'listingPrice', 'maxWeight'] as const
export const isNumberKey = (keyCode: string): boolean => (NUMBER_KEYS as readonly string[]).includes(keyCode)

export type RowControl =
  | { kind: 'input'; maxlength: number }
  | { kind: 'number' }
  | { kind: 'date' }
  | { kind: 'select' }
  | { kind: 'radio' }
  | { kind: 'checkbox' }
  | { kind: 'picture' }
  | { kind: 'upload' }
  | { kind: 'none' }

export const TEXT_MAX_LENGTH = 32
export const TEXTAREA_MAX_LENGTH = 200

/**
 * The control of a shown row. `hasPictureRow`: the form shows `varietyImg` as a picture (the
 * deposit layout) rather than with an upload control.
 */
export function rowControl(def: AttrDefinition, options: { hasPictureRow?: boolean } = {}): RowControl {
  switch (def.keyType) {
    case 'TEXT':
      return isNumberKey(def.keyCode) ? { kind: 'number' } : { kind: 'input', maxlength: TEXT_MAX_LENGTH }
    case 'TEXTAREA':
      return isNumberKey(def.keyCode) ? { kind: 'none' } : { kind: 'input', maxlength: TEXTAREA_MAX_LENGTH }
    case 'DATE':
      return { kind: 'date' }
    case 'SELECT':
      return { kind: 'select' }
    case 'RADIO':
      return { kind: 'radio' }
    case 'CHECKBOX':
      return { kind: 'checkbox' }
    case 'FILE':
      return def.keyCode === 'varietyImg' && options.hasPictureRow ? { kind: 'picture' } : { kind: 'upload' }
    default:
      return { kind: 'none' }
  }
}

const CHOOSE_TYPES = ['DATE', 'SELECT', 'RADIO', 'CHECKBOX', 'FILE']

/** "请输入" or "请选择" and the title. */
export const rowPlaceholder = (def: AttrDefinition): string => `${CHOOSE_TYPES.includes(def.keyType) ? '请选择' : '请输入'}${def.keyTitle}`

/** The unit after a row's input. */
export function rowUnit(keyCode: string, form: { statUnit?: unknown; moneyType?: unknown }): string {
  if (keyCode === 'listingPrice') return `${textOf(form.moneyType)}/${textOf(form.statUnit)}`
  if (['listingWeight', 'minWeight', 'maxWeight', 'baseUnit'].includes(keyCode)) return textOf(form.statUnit)
  return ''
}

/** Present: neither absent nor the empty text (nor an empty list). */
export const isPresent = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && value.length === 0)

/** YYYYMMDD written "YYYY-MM-DD"; "" for none. */
export const dateName = (value: unknown): string => (textOf(value) ? dateNumberFmt(textOf(value)) : '')

/** A file entry of an upload control, as the form keeps it. */
export interface FileEntry {
  fileId: string
  /** the public viewer address (no session id) */
  url: string
  keyCode: string
}

/** The entries of file ids (a text "id,id" or a list of entries or ids). */
export function fileEntries(keyCode: string, value: unknown): FileEntry[] {
  const ids = Array.isArray(value)
    ? value.flatMap((item) => fileIds(typeof item === 'object' && item !== null ? (item as { fileId?: unknown }).fileId : item))
    : fileIds(value)
  return ids.map((fileId) => ({ fileId, url: listingPictureUrl(fileId), keyCode }))
}

/** A FILE row's value and its "Url" companion, both following its file list. */
export function fileFields(keyCode: string, entries: readonly { fileId?: unknown }[]): FormRecord {
  const ids = entries.flatMap((entry) => fileIds(entry.fileId))
  return { [keyCode]: ids.join(','), [`${keyCode}Url`]: ids.map((id) => listingPictureUrl(id)).join(',') }
}

/** What the builder needs besides the definition and the stored record. */
export interface RowContext {
  /** options of a "varietyType" row (the init data's option text) */
  varietyTypeText?: string
  /** the group choices of a "groupNo" row */
  groupChoices?: ListingChoice[]
  /** the base information's variety code, for a "varietyCode" row */
  varietyCode?: string
  /** the stored price is in cents (a stored listing), not a price handed back as typed */
  isPriceInCents?: boolean
  hasPictureRow?: boolean
}

const optionsOf = (def: AttrDefinition, ctx: RowContext): ListingChoice[] => {
  if (def.keyCode === 'varietyType') return parseChoiceList(ctx.varietyTypeText, { keepsEmptyLines: true })
  if (def.keyCode === 'groupNo') return ctx.groupChoices ?? []
  const options = parseChoiceList(def.keyText, { keepsEmptyLines: true })
  return options.length ? options : [{ value: '', label: '' }]
}

/** A stored CHECKBOX value as a list: a text is split at "," (the save joins lists so). */
export function checkedValues(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => textOf(v))
  return textOf(value) === '' ? [] : textOf(value).split(',')
}

/** The labels of the chosen values in option order, joined by ",". */
export function chosenLabels(options: readonly ListingChoice[], value: unknown): string {
  const chosen = checkedValues(value)
  return options.filter((o) => chosen.includes(o.value) && o.label).map((o) => o.label).join(',')
}

const labelOfValue = (options: readonly ListingChoice[], value: unknown): string =>
  options.find((o) => o.value === textOf(value))?.label ?? ''

/**
 * The starting value of a row and its companions, from the stored record (a stored listing or
 * the entries handed back). The result is merged into the form record.
 */
export function startFields(def: AttrDefinition, stored: FormRecord, ctx: RowContext = {}): FormRecord {
  const key = def.keyCode
  const own = stored[key]
  const has = isPresent(own)
  const storedName = stored[`${key}Name`]
  const keyText = textOf(def.keyText)
  switch (def.keyType) {
    case 'SELECT': {
      const options = optionsOf(def, ctx)
      const value = has ? own : key === 'groupNo' ? '' : (options[0]?.value ?? '')
      const name =
        key === 'groupNo' ? labelOfValue(options, value) : isPresent(storedName) ? storedName : has ? labelOfValue(options, value) : (options[0]?.label ?? '')
      return { [key]: value, [`${key}Select`]: options, [`${key}Name`]: name }
    }
    case 'RADIO': {
      const options = optionsOf(def, ctx)
      // the radio buttons compare their option values (texts) exactly: a stored 2 must tick "2"
      const value = has ? textOf(own) : (options[0]?.value ?? '')
      return { [key]: value, [`${key}Select`]: options, [`${key}Name`]: isPresent(storedName) ? storedName : labelOfValue(options, value) }
    }
    case 'CHECKBOX': {
      const options = optionsOf(def, ctx)
      const value = has ? checkedValues(own) : options[0] ? [options[0].value] : []
      return { [key]: value, [`${key}Select`]: options, [`${key}Name`]: isPresent(storedName) ? storedName : chosenLabels(options, value) }
    }
    case 'FILE': {
      if (def.keyCode === 'varietyImg' && ctx.hasPictureRow) return { [key]: has ? own : keyText }
      if (!has) return { [key]: keyText, [`${key}Url`]: '' }
      return fileFields(key, fileEntries(key, own))
    }
    case 'TEXT': {
      if (key === 'varietyCode') return { [key]: textOf(ctx.varietyCode) }
      if (key === 'listingPrice') {
        if (!has) return { [key]: keyText }
        return { [key]: ctx.isPriceInCents ? centsToYuanText(own) : own }
      }
      const value = has ? own : keyText
      if ((key === 'minWeight' || key === 'maxWeight') && isPresent(value)) return { [key]: Number(value) }
      return { [key]: value }
    }
    case 'TEXTAREA':
      return { [key]: has ? own : keyText }
    case 'DATE': {
      const value = has ? own : keyText
      const name = isPresent(storedName) ? storedName : dateName(keyText)
      return { [key]: value, [`${key}Name`]: name }
    }
    default:
      return { [key]: has ? own : keyText }
  }
}

/** Cents as a yuan text with two decimals, by digits (1250 → "12.50"). */
export function centsToYuanText(cents: unknown): string {
  const n = Math.round(Number(cents))
  if (!Number.isFinite(n)) return textOf(cents)
  const sign = n < 0 ? '-' : ''
  const digits = String(Math.abs(n)).padStart(3, '0')
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`
}

/**
 * The length limit of one number input from its own text: with a decimal point its position
 * plus 3 (two decimals), all digits 13, anything else keeps the limit it had.
 */
export function numberLengthLimit(text: string, previous = 13): number {
  return text === '' ? previous : decimalLengthLimit(text, previous)
}

// ---- rules ----

export type Trigger = 'onBlur' | 'onChange'

/** A rule of the form kit: fails when `validator` answers false. */
export interface RowRule {
  message: string
  trigger: Trigger[]
  validator: (value: unknown) => boolean
}

export const BOTH: Trigger[] = ['onBlur', 'onChange']

/** A value counts as empty for "required": absent, "", the number 0, an empty list. */
export const isEmptyValue = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || value === 0 || (Array.isArray(value) && value.length === 0)

export const requiredRule = (message: string, trigger: Trigger[] = BOTH): RowRule => ({
  message,
  trigger,
  validator: (value) => !isEmptyValue(value),
})

/** The phone's local date as a YYYYMMDD number. */
export function todayNumber(now: Date = new Date()): number {
  return now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate()
}

/** The calendar day number (days since 1970-01-01) of a YYYYMMDD date, independent of time zones. */
export function dayNumber(yyyymmdd: unknown): number {
  const t = textOf(yyyymmdd)
  return Math.floor(Date.UTC(Number(t.slice(0, 4)), Number(t.slice(4, 6)) - 1, Number(t.slice(6, 8))) / 86_400_000)
}

export const notBeforeTodayRule = (title: string, trigger: Trigger[] = BOTH, now: () => Date = () => new Date()): RowRule => ({
  message: `${title}需大于等于当前日期`,
  trigger,
  validator: (value) => isEmptyValue(value) || Number(value) >= todayNumber(now()),
})

/** The rules every row has by its type (the generic ones). */
export function genericRules(def: AttrDefinition, now?: () => Date): RowRule[] {
  const required = isRequired(def)
  switch (def.keyType) {
    case 'TEXT':
    case 'TEXTAREA':
      return required ? [requiredRule(`请输入${def.keyTitle}`)] : []
    case 'DATE':
      return [...(required ? [requiredRule(`请选择${def.keyTitle}`)] : []), notBeforeTodayRule(def.keyTitle, ['onChange'], now)]
    case 'SELECT':
    case 'RADIO':
    case 'CHECKBOX':
    case 'FILE':
      return required ? [requiredRule(`请选择${def.keyTitle}`)] : []
    default:
      return []
  }
}

/** A provider of the rules of its own rows (answers null for rows it does not own). */
export type RuleProvider = (def: AttrDefinition, form: () => FormRecord) => RowRule[] | null

/** The built rows: what goes into the form record and each row's rules. */
export interface BuiltRows {
  fields: FormRecord
  rules: Record<string, RowRule[]>
}

/** Builds a group: every definition's starting fields and rules (hidden rows get their fields, no rules). */
export function buildRows(
  defs: readonly AttrDefinition[],
  stored: FormRecord,
  form: () => FormRecord,
  options: { context?: RowContext; provider?: RuleProvider; now?: () => Date } = {},
): BuiltRows {
  const fields: FormRecord = {}
  const rules: Record<string, RowRule[]> = {}
  for (const def of defs) {
    Object.assign(fields, startFields(def, stored, options.context))
    if (!isRowShown(def)) continue
    rules[def.keyCode] = options.provider?.(def, form) ?? genericRules(def, options.now)
  }
  return { fields, rules }
}

/** The first failing rule's message of a value, or "" (a whole-form check without the kit). */
export function firstFailure(rules: readonly RowRule[] | undefined, value: unknown): string {
  return rules?.find((rule) => !rule.validator(value))?.message ?? ''
}
