/**
 * The profile editor's cells and save checks, built from the service's form definition:
 * one cell per shown attribute (the area as one "地区" cell after the others), the
 * attachments apart, and the checks a changed value passes before the record is sent.
 */
import { validUnique } from '@/api/uc'
import { desensitization } from '@/lib/utils/values'
import { textOf } from '@/lib/utils/format'
import { logger } from '@/lib/logger'
import { compilePattern } from '@/mixin/fieldRules'
import { maxLengthTips } from '@/mixin/attrRules'

export interface FormItemChoice {
  value: string | number
  label: string
}

/** One attribute of the service's form definition. */
export interface FormItem {
  key: string
  label?: string
  type?: string
  children?: FormItemChoice[]
  props?: { disabled?: boolean | string; readonly?: boolean | string; maxlength?: number | string; isUnique?: string }
  rules?: { required?: boolean | string; reqMsg?: string; rule?: string; msg?: string }
}

export type FormData = Record<string, string>

/** A cell of the editor; `type` "tree" is the area. */
export interface Cell {
  key: string
  label: string
  type: string
  children: FormItemChoice[]
  props: NonNullable<FormItem['props']>
  rules: NonNullable<FormItem['rules']>
  isEdit: boolean
}

export const AREA_KEY = 'area'
const AREA_KEYS = ['province', 'city', 'county']
const isOn = (flag: unknown): boolean => flag === true || flag === 'true'

/** The cells (area last), the attachment attributes and the record with the area's shown names under "area". */
export function buildCells(items: readonly FormItem[], stored: FormData, areaLabel: string): { cells: Cell[]; uploads: FormItem[]; formData: FormData } {
  const formData: FormData = { ...stored }
  const cells: Cell[] = []
  const uploads: FormItem[] = []
  let hasArea = false
  for (const item of items) {
    if (AREA_KEYS.includes(item.key)) {
      hasArea = true
      continue
    }
    if (item.type === 'hidden') continue
    if (item.type === 'upload') {
      uploads.push(item)
      continue
    }
    const props = item.props ?? {}
    const isEdit = item.type === 'input' ? !isOn(props.readonly) : item.type === 'select' ? !isOn(props.disabled) : true
    cells.push({ key: item.key, label: textOf(item.label), type: textOf(item.type), children: item.children ?? [], props, rules: item.rules ?? {}, isEdit })
  }
  if (hasArea) {
    formData[AREA_KEY] = AREA_KEYS.filter((key) => textOf(stored[key])).map((key) => textOf(stored[`${key}Desc`])).join('')
    cells.push({ key: AREA_KEY, label: areaLabel, type: 'tree', children: [], props: {}, rules: {}, isEdit: true })
  }
  return { cells, uploads, formData }
}

/** What a cell shows: the phone number masked, a choice's label (or the stored value when none matches), else the value. */
export function cellText(cell: Pick<Cell, 'key' | 'children'>, formData: FormData): string {
  const value = textOf(formData[cell.key])
  if (value === '') return ''
  if (cell.key === 'cellPhone') return desensitization(value)
  if (cell.children.length) return textOf(cell.children.find((choice) => textOf(choice.value) === value)?.label ?? value)
  return value
}

/** The value an edit starts from: always the stored one (the cell's text may be masked). */
export const startValue = (cell: Pick<Cell, 'key'>, formData: FormData): string => textOf(formData[cell.key])

/** The stored value to compare with: the area as its stored codes joined with ",". */
export function oldValueOf(key: string, formData: FormData): string {
  if (key === AREA_KEY) return AREA_KEYS.map((k) => textOf(formData[k])).filter(Boolean).join(',')
  return textOf(formData[key])
}

/** The check record of an attribute. */
export interface AttrRule {
  required: boolean
  reqMsg: string
  pattern?: RegExp
  msg: string
  maxlength?: number
  isUnique: boolean
}

/** The check records of every shown attribute; a pattern that does not compile is left out, its other checks stay. */
export function attrRulesOf(items: readonly FormItem[]): Record<string, AttrRule> {
  const rules: Record<string, AttrRule> = {}
  for (const item of items) {
    if (item.type === 'hidden') continue
    const r = item.rules ?? {}
    const maxlength = Number(item.props?.maxlength)
    rules[item.key] = {
      required: isOn(r.required),
      reqMsg: textOf(r.reqMsg),
      pattern: r.rule ? compilePattern(r.rule) : undefined,
      msg: textOf(r.msg),
      maxlength: item.type === 'input' && Number.isFinite(maxlength) && maxlength > 0 ? maxlength : undefined,
      isUnique: item.props?.isUnique === 'Y',
    }
  }
  return rules
}

/** The outcome of the checks: unchanged (nothing to send), failed (with the alert, "" for none of the page's own), or passed. */
export type EditCheck = { kind: 'unchanged' } | { kind: 'failed'; alert: string } | { kind: 'passed' }

/** Checks a new value against the stored one and the attribute's rules, in order. */
export async function checkEdit(key: string, label: string, newValue: string, formData: FormData, rule: AttrRule | undefined): Promise<EditCheck> {
  if (newValue === oldValueOf(key, formData)) return { kind: 'unchanged' }
  if (key === AREA_KEY || !rule) return { kind: 'passed' }
  if (rule.required && newValue === '') return { kind: 'failed', alert: `${label}${rule.reqMsg}` }
  if (rule.maxlength !== undefined && newValue.length > rule.maxlength) return { kind: 'failed', alert: `${label}${maxLengthTips(rule.maxlength)}` }
  if (rule.pattern && !rule.pattern.test(newValue)) return { kind: 'failed', alert: rule.msg }
  if (rule.isUnique) {
    try {
      // a refusal shows only what the response layer shows of it
      if (!(await validUnique({ attrKey: key, value: newValue })).success) return { kind: 'failed', alert: '' }
    } catch (err) {
      logger.debug('uniqueness check failed', err)
      return { kind: 'failed', alert: '' }
    }
  }
  return { kind: 'passed' }
}

/** The record after an accepted edit: the area's codes go under their keys. */
export function withEdit(formData: FormData, key: string, newValue: string): FormData {
  if (key !== AREA_KEY) return { ...formData, [key]: newValue }
  const [province = '', city = '', county = ''] = newValue.split(',')
  return { ...formData, province, city, county }
}
