/**
 * The extra-data form of one business qualification, built from the service's
 * extra attribute definitions: one field per definition, with its rules checked
 * on blur and on change, and all of them when the form is asked to validate.
 */
import { reactive, ref, shallowRef } from 'vue'
import { addMaterials } from '@/api/uc'
import type { AttrDef } from '@/api/types'
import type { SelectorEntry } from '@/components/selector/types'
import { useAppStore } from '@/store/modules/app'
import { logger } from '@/lib/logger'
import { attrRulesOf, firstRuleProblem, type ItemRule, type RuleTrigger } from '@/mixin/attrRules'
import { certTypeOf, type QualifyRecord } from '../common/registration'
import { replyList } from '@/lib/utils'

export type ExtraData = Record<string, unknown>

/** The rules of one extra-data definition: required when `ext1` is "true"; a certificate number is unique within its type. */
export function rulesOf(def: AttrDef, certType: string): ItemRule[] {
  return attrRulesOf(def, { isRequired: def.ext1 === 'true', uniqueFields: (d) => (d.attrKey === 'certNo' ? { certType } : {}) })
}

/**
 * The choices of a "select" definition from its JSON text. A text that is not a
 * JSON list gives no choices; the rest of the form is built all the same.
 */
export function choicesOf(def: AttrDef): SelectorEntry[] {
  if (!def.valueSource) return []
  try {
    const parsed: unknown = JSON.parse(String(def.valueSource))
    return Array.isArray(parsed) ? parsed.filter((entry): entry is SelectorEntry => !!entry && typeof entry === 'object') : []
  } catch (err) {
    logger.warn('choice list of an extra attribute is not JSON', def.attrKey, err)
    return []
  }
}

/** A field's first value: the logged-in user's field of the same key (a list holding it for a file). */
export function initialValueOf(def: AttrDef, user: Record<string, unknown> | null | undefined): unknown {
  const own = user?.[def.attrKey]
  if (def.type === 'file') return own === undefined || own === null || own === '' ? [] : [own]
  return own === undefined || own === null ? '' : own
}

export function useVerifyQualifyItem(item: QualifyRecord, isPerson: boolean) {
  const certType = certTypeOf(isPerson)
  const store = useAppStore()
  const attrGroups = ref<AttrDef[]>([])
  /** the kept record of the qualification, so that later edits land in what the step keeps */
  const formData = ref<ExtraData>(item.checkedExtendContent ?? reactive({}))
  const selectOption = reactive<Record<string, SelectorEntry[]>>({})
  const attrRules = shallowRef<Record<string, ItemRule[]>>({})
  /** the message shown at each field, "" when it passes */
  const errors = reactive<Record<string, string>>({})
  let loading: Promise<void> | null = null

  function build(defs: AttrDef[]): void {
    attrGroups.value = defs
    const rules: Record<string, ItemRule[]> = {}
    const initialValues: ExtraData = {}
    const user = (store.loginInfo ?? null) as Record<string, unknown> | null
    for (const def of defs) {
      rules[def.attrKey] = rulesOf(def, certType)
      initialValues[def.attrKey] = initialValueOf(def, user)
      if (def.type === 'select') selectOption[def.attrKey] = choicesOf(def)
    }
    if (!item.checkedExtendContent) formData.value = reactive(initialValues)
    attrRules.value = rules
  }

  async function fetchDefinitions(): Promise<void> {
    try {
      const reply = await addMaterials({ role_code: item.code })
      if (!reply.success) return
      build(replyList(reply.items).filter((def) => def && def.attrKey))
    } catch (err) {
      logger.debug('extra attribute definitions failed', item.code, err)
    }
  }

  function load(): Promise<void> {
    loading = fetchDefinitions()
    return loading
  }

  /** Checks one field with its rules of the trigger (all of them without one); shows the first failure. */
  async function validateField(key: string, trigger?: RuleTrigger): Promise<boolean> {
    errors[key] = await firstRuleProblem(attrRules.value[key] ?? [], formData.value[key], trigger)
    return errors[key] === ''
  }

  /** Checks every field (definitions still loading are waited for); true when all pass. */
  async function validateAll(): Promise<boolean> {
    if (loading) await loading
    let isValid = true
    for (const key of Object.keys(attrRules.value)) {
      if (!(await validateField(key))) isValid = false
    }
    return isValid
  }

  function setValue(key: string, value: unknown): void {
    formData.value[key] = value
    void validateField(key, 'change')
  }

  return { attrGroups, formData, selectOption, attrRules, errors, load, validateField, validateAll, setValue }
}
