/**
 * The business qualification step: the member chooses qualifications from the
 * service's list, then fills in each chosen one's extra-data form; "下一步" checks
 * every form and hands the whole list over.
 */
import { computed, onBeforeUnmount, ref, toRaw, watch } from 'vue'
import { getQualify, getUserQualify } from '@/api/uc'
import { showAlert, showToast } from '@/app/feedback'
import { useAppStore } from '@/store/modules/app'
import { cloneDeep, replyList } from '@/lib/utils'
import { openingTeller, type QualifyRecord } from '../common/registration'

/** A second hand-over within this time of the first is dropped. */
export const HAND_OVER_GUARD_MS = 2000
export const NONE_CHOSEN_TEXT = '请先选择业务资格'

/** The check of one chosen qualification's form, by code. */
export type FormCheck = (code: string) => Promise<boolean>

/** A copy that shares nothing with the step's own list. */
function copyList(list: readonly QualifyRecord[]): QualifyRecord[] {
  return list.map((record) => (cloneDeep(toRaw(record)) || { ...record }) as QualifyRecord)
}

export function useVerifyQualify() {
  /** a lost line as the step opens is told once a registration */
  const tell = openingTeller()
  const store = useAppStore()
  const selectQualify = ref(true)
  const checked = ref<string[]>([])
  const qualifyList = ref<QualifyRecord[]>([])
  const hasPost = ref(false)
  let guardTimer: ReturnType<typeof setTimeout> | undefined

  // a qualification that is no longer chosen drops its extra data
  watch(
    checked,
    (codes) => {
      for (const record of qualifyList.value) {
        if (!codes.includes(record.code) && 'checkedExtendContent' in record) delete record.checkedExtendContent
      }
    },
    { deep: true },
  )

  onBeforeUnmount(() => clearTimeout(guardTimer))

  /** "取消全选" when as many are chosen as listed (an empty list too), else "全选". */
  const isAllChosen = computed(() => checked.value.length === qualifyList.value.length)
  /** The chosen qualifications in list order. */
  const chosenList = computed(() => qualifyList.value.filter((record) => checked.value.includes(record.code)))

  async function load(): Promise<void> {
    const userId = store.loginInfo?.userId || null
    try {
      const reply = store.accessToken ? await getUserQualify({ userId }) : await getQualify({ userId })
      if (!reply.success) return
      const list = Array.isArray(reply.items) ? reply.items : replyList(reply.checks)
      // a list that a restore put in place stays
      if (!qualifyList.value.length) qualifyList.value = list.map((entry) => ({ ...entry }))
    } catch (err) {
      // the member would otherwise face a short list without a word
      tell(err)
    }
  }

  function toggleAll(): void {
    checked.value = checked.value.length < qualifyList.value.length ? qualifyList.value.map((record) => record.code) : []
  }

  function setChecked(codes: string[]): void {
    checked.value = [...codes]
  }

  const recordOf = (code: string): QualifyRecord | undefined => qualifyList.value.find((record) => record.code === code)

  /** "上一步" of the choosing view: chosen qualifications without data carry an empty record. */
  function pre(): QualifyRecord[] {
    for (const code of checked.value) {
      const record = recordOf(code)
      if (record && !record.checkedExtendContent) record.checkedExtendContent = {}
    }
    return copyList(qualifyList.value)
  }

  /** "下一步" of the choosing view. */
  function showExtraData(): void {
    if (!checked.value.length) {
      showToast(NONE_CHOSEN_TEXT)
      return
    }
    selectQualify.value = false
  }

  /** "取消选择" in the extra-data view. */
  function cancelChoice(code: string): void {
    const record = recordOf(code)
    if (record) delete record.checkedExtendContent
    checked.value = checked.value.filter((entry) => entry !== code)
  }

  /** A form handed its data over; the first record it handed over stays the kept one. */
  function takeFormInfo(code: string, data: Record<string, unknown>): void {
    const record = recordOf(code)
    if (record && !record.checkedExtendContent) record.checkedExtendContent = data
  }

  /** "上一步" of the extra-data view: valid forms hand their data over, then the choosing view. */
  async function backToChoosing(check: FormCheck): Promise<void> {
    for (const code of [...checked.value]) await check(code)
    selectQualify.value = true
  }

  /** "下一步" of the extra-data view: the list to hand over, or null. */
  async function next(check: FormCheck): Promise<QualifyRecord[] | null> {
    if (!checked.value.length) {
      showAlert({ title: '提示', message: NONE_CHOSEN_TEXT }, () => {
        selectQualify.value = true
      })
      return null
    }
    for (const code of [...checked.value]) {
      if (!(await check(code))) return null
    }
    if (hasPost.value) return null
    hasPost.value = true
    guardTimer = setTimeout(() => {
      hasPost.value = false
    }, HAND_OVER_GUARD_MS)
    return copyList(qualifyList.value)
  }

  /** Puts a kept list in place; the qualifications that carry extra data become the chosen ones. */
  function initial(list: readonly QualifyRecord[] | null | undefined): void {
    if (!Array.isArray(list)) return
    qualifyList.value = copyList(list)
    checked.value = qualifyList.value.filter((record) => record.checkedExtendContent).map((record) => record.code)
  }

  return {
    selectQualify,
    checked,
    qualifyList,
    hasPost,
    isAllChosen,
    chosenList,
    load,
    toggleAll,
    setChecked,
    pre,
    showExtraData,
    cancelChoice,
    takeFormInfo,
    backToChoosing,
    next,
    initial,
  }
}
