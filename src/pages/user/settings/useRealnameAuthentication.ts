/**
 * The older step-by-step real-name form: the category step when the member has no
 * category, then one step per attribute group; each step's button checks the rules
 * collected so far, in order, with an alert for the first failure, and after the last
 * group the record goes to the user centre with the uploaded pictures' file ids.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { getAttrList, getUcEnumValue, updateUserInfo, validUnique } from '@/api/uc'
import type { AttrDef } from '@/api/types'
import { showAlert, showFailToast } from '@/app/feedback'
import { failToastRejection, failureText } from '@/composables/rejection'
import { readSessionUser } from '@/composables/session'
import { oneAtATime } from '@/composables/oneAtATime'
import { isStale, latestCounter } from '@/composables/latest'
import { compilePattern } from '@/mixin/fieldRules'
import { textOf } from '@/lib/utils/format'
import { translate } from '@/locale'
import { logger } from '@/lib/logger'

/** The definition parent per member category. */
export const PARENT_IDS: Record<string, number> = { P: 1, C: 2, H: 6 }

export interface StepChoice {
  text: string
  value: string
  [field: string]: unknown
}

/** One collected check, in the order collected. */
export interface StepRule {
  def: AttrDef
  isRequired: boolean
  pattern?: RegExp
  isUnique: boolean
}

const text = (key: string): string => translate(`m.i.realnameAuthentication.${key}`)

/** The rules an attribute adds: text attributes required, pattern and uniqueness; others required only. A pattern that does not compile is left out. */
export function rulesOfStep(group: readonly AttrDef[]): StepRule[] {
  return group
    .filter((def) => ['text', 'select', 'file'].includes(textOf(def.type)))
    .map((def) => ({
      def,
      isRequired: def.isRequired === 'Y',
      pattern: def.type === 'text' ? compilePattern(def.checkRule) : undefined,
      isUnique: def.type === 'text' && def.isUnique === 'Y',
    }))
}

const choicesOf = (list: unknown): StepChoice[] =>
  Array.isArray(list) ? list.map((c: { value?: unknown; code?: unknown; label?: unknown; name?: unknown; text?: unknown }) => ({ text: textOf(c.label ?? c.name ?? c.text), value: textOf(c.value ?? c.code) })) : []

export function useRealnameAuthentication() {
  const userInfo = reactive<Record<string, unknown>>({})
  const userType = ref('')
  const attrGroups = shallowRef<AttrDef[][]>([])
  const curGroupIndex = ref(0)
  const btnName = ref('')
  const showSuccess = ref(false)
  const authTip = ref('')
  const files = reactive<Record<string, { fileId: string | number; url: string; isImage: boolean }[]>>({})
  const selectOption = reactive<Record<string, StepChoice[]>>({})
  const chckRules = shallowRef<StepRule[]>([])
  /** the member has no category: group 0 is the category choice */
  const hasCategoryStep = ref(false)
  let isSending = false

  const stepTitles = computed(() => {
    const titles = attrGroups.value.map((group) => textOf(group[0]?.attrName))
    return attrGroups.value.length ? [...titles, text('finishStep')] : titles
  })

  async function loadGroups(category: string): Promise<AttrDef[][]> {
    const reply = await getAttrList({ parentId: PARENT_IDS[category] ?? PARENT_IDS.P, hui: 1 })
    if (!reply.success) return []
    const lists = (reply as { huiFromAttrLists?: unknown }).huiFromAttrLists
    return Array.isArray(lists) ? lists.map((group) => (Array.isArray(group) ? (group as AttrDef[]) : [])) : []
  }

  /** Names the button of the current step and collects its rules and choices. */
  function nameStep(): void {
    const index = curGroupIndex.value
    const group = attrGroups.value[index]
    if (!group) {
      btnName.value = text('finishStep')
      void finish()
      return
    }
    btnName.value = index === 0 && hasCategoryStep.value ? text('confirmBtn') : textOf(group[group.length - 1]?.attrName)
    chckRules.value = [...chckRules.value, ...rulesOfStep(group)]
    for (const def of group) if (def.type === 'select' && !selectOption[def.attrKey]) selectOption[def.attrKey] = choicesOf(def.children)
  }

  async function load(): Promise<void> {
    try {
      const user = (await readSessionUser()) ?? {}
      Object.assign(userInfo, user)
      userType.value = textOf(userInfo.partCategories)
      if (userType.value) attrGroups.value = await loadGroups(userType.value)
      else {
        hasCategoryStep.value = true
        const reply = await getAttrList({ attrKeys: 'partCategories', hui: 1 })
        const list = (reply as { huiFromAttrList?: unknown }).huiFromAttrList
        const categoryDef = reply.success && Array.isArray(list) ? (list[0] as AttrDef | undefined) : undefined
        if (!categoryDef) return
        const first = choicesOf(categoryDef.children)[0]?.value ?? 'P'
        userInfo.partCategories = first
        attrGroups.value = [[categoryDef], ...(await loadGroups(first))]
      }
      nameStep()
    } catch (err) {
      failToastRejection(err)
    }
  }

  /** A new category keeps the category step and reloads the later ones for it. */
  const categoryLoads = latestCounter()
  async function chooseCategory(category: string): Promise<void> {
    if (category === textOf(userInfo.partCategories)) return
    userInfo.partCategories = category
    try {
      // the steps of the category chosen last; an earlier choice's late answer is dropped
      const groups = await categoryLoads.run(() => loadGroups(category))
      if (!isStale(groups)) attrGroups.value = [attrGroups.value[0] ?? [], ...groups]
    } catch (err) {
      logger.debug('step form definitions failed', err)
    }
  }

  /** only the regions of the province or city chosen last fill their picker */
  const regionLoads = { city: latestCounter(), county: latestCounter() }

  async function loadRegions(key: 'city' | 'county', code: string): Promise<void> {
    try {
      const reply = await regionLoads[key].run(() => getUcEnumValue({ type: 'region', code }))
      if (isStale(reply)) return
      if (!reply.success) {
        showAlert({ message: textOf(reply.errorInfo) })
        return
      }
      selectOption[key] = choicesOf(reply.items)
    } catch (err) {
      logger.debug('regions failed', err)
    }
  }

  /** A select's choice: the category rebuilds the steps; a province or city clears and reloads what lies below it. */
  function choose(key: string, value: string): void {
    if (key === 'partCategories' && hasCategoryStep.value) {
      void chooseCategory(value)
      return
    }
    userInfo[key] = value
    if (key === 'province') {
      userInfo.city = ''
      userInfo.county = ''
      selectOption.city = []
      selectOption.county = []
      regionLoads.county.drop()
      void loadRegions('city', value)
    }
    if (key === 'city') {
      userInfo.county = ''
      selectOption.county = []
      void loadRegions('county', value)
    }
  }

  /** The first failing collected rule's alert, or "" when all pass. */
  async function firstFailure(): Promise<string> {
    for (const rule of chckRules.value) {
      const key = rule.def.attrKey
      const value = rule.def.type === 'file' ? (files[key]?.length ? 'file' : '') : textOf(userInfo[key])
      const name = textOf(rule.def.attrName)
      if (rule.isRequired && !value) return name + textOf(rule.def.isRequiredTips)
      if (rule.pattern && !rule.pattern.test(value)) return name + textOf(rule.def.checkRuleTips)
      if (rule.isUnique) {
        let isFree = false
        try {
          isFree = !!(
            await validUnique({ userId: userInfo.userId, attrKey: key, value, userType: userInfo.partCategories, certType: userInfo.certType, certNo: userInfo.certNo })
          ).success
        } catch (err) {
          logger.debug('uniqueness check failed', err)
        }
        if (!isFree) return name + textOf(rule.def.isUniqueTips)
      }
    }
    return ''
  }

  /** One tap at a time: a tap while the step's checks still run would pass the next step unchecked. */
  const tap = oneAtATime(async (): Promise<void> => {
    if (showSuccess.value || curGroupIndex.value >= attrGroups.value.length) return
    const failure = await firstFailure()
    if (failure) {
      showAlert({ message: failure })
      return
    }
    curGroupIndex.value += 1
    nameStep()
  })

  /** The sent record: the session record with the entered values and each picture's file id under its key. */
  function finalRecord(): Record<string, unknown> {
    const record: Record<string, unknown> = { ...userInfo, bizType: 'web_auth_info' }
    for (const [key, list] of Object.entries(files)) record[key] = list.map((f) => textOf(f.fileId)).join(',')
    return record
  }

  async function finish(): Promise<void> {
    if (isSending) return
    isSending = true
    try {
      const reply = await updateUserInfo({ jsonParams: JSON.stringify(finalRecord()) })
      authTip.value = reply.success ? textOf(reply.authTip) : ''
      // a refusal (shown by the response layer) is no success
      showSuccess.value = !!reply.success
    } catch (err) {
      const message = failureText(err)
      if (message) showFailToast(message)
    } finally {
      isSending = false
    }
  }

  return { userInfo, userType, attrGroups, curGroupIndex, btnName, showSuccess, authTip, files, selectOption, chckRules, hasCategoryStep, stepTitles, load, choose, tap, finalRecord }
}
