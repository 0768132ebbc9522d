import { computed, reactive, ref, shallowRef } from 'vue'
import { getVarietyTree } from '@/api/bs'
import { publicImageUrl } from '@/api/file'
import type { ReceiptBatch } from '@/api/types'
import { getReceiptBatch, getWarehouseList, postReceiptBatch, putReceiptBatch, queryVarietyList } from '@/api/wr'
import { showFailToast, showToast } from '@/app/feedback'
import { useLoadingMask } from '@/composables/loadingMask'
import { latestCounter, isStale } from '@/composables/latest'
import { failToastRejection, toastRejection } from '@/composables/rejection'
import { useReceiptEnums } from '@/composables/useReceiptEnums'
import { useSubmit } from '@/composables/useSubmit'
import { useBackAfter } from '@/composables/backAfter'
import { actionFailure } from '../common/actionFailure'
import { readSessionUserId } from '@/composables/session'
import { buildSections, rowError, wireDate, type AttrDefinition, type AttrRow, type Choice } from '@/lib/receipt/attributeForm'
import { RECEIPT_ENUMS } from '@/lib/receipt/records'
import { basicErrors, batchPayload, editStart, limitQuantity, QUANTITY_DIGITS_LIMIT } from '@/lib/receipt/registerForm'
import { getRandomString, replyList } from '@/lib/utils'
import { varietyTree, type VarietyNode } from '@/lib/utils/tree'
import { textOf } from '@/lib/utils/format'

/** After a successful save the page goes back this much later. */
export const BACK_DELAY_MS = 1000
const UNIQUE_INDEX_LENGTH = 21

type VarietyRow = { varietyCode: string; varietyName: string; parentVarietyCode: string; accountType?: string; receiptType?: string; receiptVariety?: string }

/**
 * The registration form: the fixed fields of "基本信息", the chosen variety's attribute
 * sections, the checks of all sections together and one save or submit at a time.
 */
export function useRegisterForm(texts: { saveSuccess: string; submitSuccess: string; saveFail: string; submitFail: string }, text: (key: string) => string) {
  const enums = useReceiptEnums([RECEIPT_ENUMS.receiptVarity, RECEIPT_ENUMS.receiptType, RECEIPT_ENUMS.accountType])
  const form = reactive<Record<string, unknown>>({ regType: '1', selectedArr: [] })
  const isEdit = ref(false)
  const loaded = shallowRef<ReceiptBatch | null>(null)
  const varieties = shallowRef<VarietyRow[]>([])
  const tree = shallowRef<VarietyNode[]>([])
  const warehouses = shallowRef<Choice[]>([])
  const goods = shallowRef<AttrRow[]>([])
  const receipt = shallowRef<AttrRow[]>([])
  const uploads = ref<Record<string, { fileId: string | number; url: string; keyCode: string }[]>>({})
  const errors = reactive<Record<string, string>>({})
  let filled: string[] = []
  /** the variety whose sections stand (the reply of its definitions came) */
  let builtFor = ''
  const definitionLoads = latestCounter()

  /** The three labels follow their tables, whenever a table arrives. */
  const labels = computed(() => ({
    receiptName: enums.text(RECEIPT_ENUMS.receiptType, form.receiptType),
    accountName: enums.text(RECEIPT_ENUMS.accountType, form.accountType),
    receiptVarityName: enums.text(RECEIPT_ENUMS.receiptVarity, form.receiptVarity),
  }))

  const rows = computed(() => [...goods.value, ...receipt.value])

  /** the definitions of the chosen variety while they are on the way: a save waits for its sections */
  let definitionsOnTheWay: Promise<void> | null = null

  function loadDefinitions(varietyCode: string, saved?: Record<string, unknown>): Promise<void> {
    const load = fetchDefinitions(varietyCode, saved)
    definitionsOnTheWay = load
    const settle = () => {
      if (definitionsOnTheWay === load) definitionsOnTheWay = null
    }
    load.then(settle, settle)
    return load
  }

  async function fetchDefinitions(varietyCode: string, saved?: Record<string, unknown>): Promise<void> {
    // a time-out leaves the sections as they were: the member is told, so that no save goes without them unnoticed
    const reply = await definitionLoads.run(() => queryVarietyList({ varietyCode })).catch((err: unknown) => {
      toastRejection(err)
      return null
    })
    if (reply === null || isStale(reply)) return
    const definitions = (reply as { allVarietyList?: AttrDefinition[] }).allVarietyList
    if (!Array.isArray(definitions)) return
    const built = buildSections(definitions, {
      saved,
      batchAttrMap: (loaded.value as { attrMap?: Record<string, unknown> } | null)?.attrMap,
      varietyCode,
      pictureUrl: (id) => publicImageUrl(id),
    })
    Object.assign(form, built.fields)
    goods.value = built.goods
    receipt.value = built.receipt
    uploads.value = built.uploads
    filled = built.filled
    builtFor = varietyCode
  }

  /** The previous variety's sections and every field its definitions filled go at once. */
  function forgetVariety(): void {
    definitionLoads.drop()
    definitionsOnTheWay = null
    for (const field of filled) delete form[field]
    goods.value = []
    receipt.value = []
    uploads.value = {}
    filled = []
    builtFor = ''
    for (const key of Object.keys(errors)) delete errors[key]
  }

  function chooseVariety(node: VarietyNode | undefined): void {
    // the tree closed on the variety already chosen: what was typed for it stays
    if (node && String(node.id) === textOf(form.varietyCode) && builtFor === String(node.id)) return
    forgetVariety()
    if (!node) {
      for (const f of ['varietyName', 'varietyCode', 'accountType', 'receiptType', 'receiptVarity']) form[f] = ''
      checkRow('varietyName')
      return
    }
    const row = varieties.value.find((v) => v.varietyCode === String(node.id))
    form.varietyName = node.name
    form.varietyCode = String(node.id)
    form.accountType = row?.accountType ?? ''
    form.receiptType = row?.receiptType ?? ''
    form.receiptVarity = row?.receiptVariety ?? ''
    checkRow('varietyName')
    void loadDefinitions(String(node.id))
  }

  /**
   * A quantity as typed or pasted, cut to the limit its own text gives. The quantity fields
   * take it as their formatter, so that they show what the form holds; they have no length
   * limit of their own, which, taken from the last text, would cut a figure pasted over it.
   */
  const cutQuantity = (text: string): string => limitQuantity(text, QUANTITY_DIGITS_LIMIT).text

  // a row's message follows what is typed, as it does when the row is left
  function typeQuantity(text: string): void {
    form.regWeight = cutQuantity(text)
    checkRow('regWeight')
  }

  function typeRow(row: AttrRow, text: string): void {
    form[row.keyCode] = row.isQuantity ? cutQuantity(text) : text
    checkRow(row.keyCode)
  }

  // ---- checks
  const today = () => wireDate(new Date())

  function checkRow(key: string): void {
    const basic = basicErrors(form, text) as Record<string, string>
    if (key in basic) {
      errors[key] = basic[key] ?? ''
      return
    }
    const row = rows.value.find((r) => r.keyCode === key)
    if (row) errors[key] = rowError(row, form[key], today(), text)
  }

  function checkAll(): boolean {
    const basic = basicErrors(form, text)
    Object.assign(errors, basic)
    for (const row of rows.value) errors[row.keyCode] = rowError(row, form[row.keyCode], today(), text)
    return Object.values(errors).every((e) => !e)
  }

  // ---- upload rows
  let currentFileRow = ''
  function tapFileRow(keyCode: string): void {
    currentFileRow = keyCode
  }
  function setUpload(keyCode: string, list: { fileId?: string | number; url?: string }[], reportedKey?: string): void {
    const key = currentFileRow || reportedKey || keyCode
    const first = list[0]
    uploads.value = { ...uploads.value, [keyCode]: first ? [{ fileId: first.fileId ?? '', url: first.url ?? '', keyCode }] : [] }
    form[key] = first ? textOf(first.fileId) : ''
    form[`${key}Url`] = first ? textOf(first.url) : ''
    checkRow(key)
  }

  // ---- save and submit
  /** kept after a rejection (the request may have reached the service), new after any reply */
  let uniqueIndex = ''
  /** The go-back after a success; none for a member who has left (before or after the answer). */
  const backLater = useBackAfter(BACK_DELAY_MS)

  function sendWith(status: 1 | 6) {
    return useSubmit({
      send: async () => {
        if (!uniqueIndex) uniqueIndex = getRandomString(UNIQUE_INDEX_LENGTH)
        const body = batchPayload({
          form: { ...form, ...labels.value },
          goods: goods.value,
          receipt: receipt.value,
          isEdit: isEdit.value,
          loaded: loaded.value,
          status,
          uniqueIndex,
          publicUrl: (id) => publicImageUrl(id),
        })
        const reply = await (isEdit.value ? putReceiptBatch(body) : postReceiptBatch(body))
        uniqueIndex = ''
        return reply
      },
      successText: status === 1 ? texts.saveSuccess : texts.submitSuccess,
      staysBusyOnDone: true,
      onDone: () => backLater(),
      onRefused: (reply) => showToast(reply.errorInfo ?? ''),
      onRejected: actionFailure(status === 1 ? texts.saveFail : texts.submitFail, showToast),
    })
  }
  const saving = sendWith(1)
  const submitting = sendWith(6)
  const isSending = computed(() => saving.isBusy.value || submitting.isBusy.value)
  /** a press waits for the chosen variety's sections, so that their rows are checked and sent */
  const isWaitingForSections = ref(false)
  const isLocked = computed(() => isSending.value || isWaitingForSections.value)

  async function press(which: 'save' | 'submit'): Promise<void> {
    if (isLocked.value) return
    if (definitionsOnTheWay) {
      isWaitingForSections.value = true
      try {
        while (definitionsOnTheWay) await definitionsOnTheWay.catch(() => undefined)
      } finally {
        isWaitingForSections.value = false
      }
      // sections that did not come were told of: the member presses again knowing it
      if (isSending.value || builtFor !== textOf(form.varietyCode)) return
    }
    if (!checkAll()) return
    ;(which === 'save' ? saving : submitting).tap()
  }

  // ---- opening
  async function loadTree(userId: string): Promise<void> {
    try {
      const reply = await getVarietyTree({ enableFlag: '1', userId })
      if (!reply.success) {
        showFailToast(reply.errorInfo ?? '')
        return
      }
      const rows = replyList(reply.varietyList) as VarietyRow[]
      varieties.value = rows
      tree.value = varietyTree(rows)
    } catch (err) {
      failToastRejection(err)
    }
  }

  async function loadWarehouses(): Promise<void> {
    try {
      const reply = await getWarehouseList()
      const list = reply.success ? replyList(reply.warehouses) : []
      warehouses.value = list.map((w) => ({ value: w.warehouseCode, label: w.warehouseName }))
    } catch {
      // the picker stays without choices
    }
  }

  async function loadBatch(detailId: string): Promise<void> {
    try {
      const reply = await getReceiptBatch({ ezoType: 'edit', id: detailId })
      if (!reply.success) return
      loaded.value = reply.item
      const start = editStart(reply.item, detailId)
      Object.assign(form, start.form)
      const code = textOf(start.form.varietyCode)
      if (code) await loadDefinitions(code, start.saved)
    } catch (err) {
      // the request layer leaves a time-out or a lost line to the screen
      toastRejection(err)
    }
  }

  /** a form left while its record is on the way takes the loading indicator along */
  const withLoading = useLoadingMask()

  /** The form opens: the loading indicator is up until the member and an edited batch are read. */
  function open(query: Record<string, string>): Promise<void> {
    return withLoading(async () => {
      isEdit.value = query.ezoType === 'edit'
      void enums.load()
      const userId = await readSessionUserId()
      void loadWarehouses()
      if (userId) void loadTree(userId)
      if (isEdit.value && query.detailId) await loadBatch(query.detailId)
    })
  }

  return {
    form, labels, isEdit, tree, warehouses, goods, receipt, uploads, errors, isLocked, saving, submitting,
    open, chooseVariety, cutQuantity, typeQuantity, typeRow, checkRow, press, tapFileRow, setUpload,
  }
}
