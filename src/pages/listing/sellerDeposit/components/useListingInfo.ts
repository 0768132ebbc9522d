/*
 * Builds and saves the listing form whose rows are defined by the service for a market and
 * variety. A deep watcher on the base record copies its fields and starts a load; the load waits
 * for the session user, fetches the definitions, turns them into rows and rules and publishes them
 * together at the end. The form, the file lists and the stored values in origin are shared by
 * these steps. A counter gives each load a turn, so a reply that has been overtaken, or that comes
 * after stop, changes nothing. Saving runs the checks, the question and the request, then moves on
 * to the next step or to listing management.
 */
import { nextTick, reactive, ref, watch } from 'vue'
import { getListingInitData, postDepositListing, postReceiptListing, putDepositListing, putReceiptListing } from '@/api/lt'
import { listBlackWhiteGroup } from '@/api/uc'
import type { ServiceReply } from '@/api/types'
import { hideLoading, showLoading, showToast } from '@/app/feedback'
import { navigate } from '@/app/navigate'
import { latestCounter, isStale } from '@/composables/latest'
import { failToastRejection } from '@/composables/rejection'
import { readSessionUser } from '@/composables/session'
import { oneAtATime } from '@/composables/oneAtATime'
import { useSubmit } from '@/composables/useSubmit'
import {
  buildRows,
  definitionOf,
  fileEntries,
  fileFields,
  type AttrDefinition,
  type FileEntry,
  type FormRecord,
  type RowRule,
} from '@/components/attr-form/attrRows'
import type { UploadItem } from '@/components/form-upload/uploadItems'
import { groupLabel, isDepositListing, listingManageUrl, listingTypeText, LISTING_SOURCE_APP, TYPE_RECEIPT, type ListingChoice } from '@/lib/listing'
import { listingPictureUrl, fileIds } from '@/lib/listing/pictures'
import { copy, fixedTradeRows, listingPayload, listingRules, receiptsTotal, remarkRow, withChosenReceipts } from '@/lib/listing/listingForm'
import { textOf } from '@/lib/utils/format'
import { isFileId } from '@/lib/utils/values'

/**
 * One titled block of rows. The index is a running number as text, counted over the groups
 * actually built.
 */
export interface AttrGroup {
  index: string
  title: string
  defs: AttrDefinition[]
}

/**
 * The inputs are getters, so a load or a save reads the values of that moment and not those at
 * setup.
 */
export interface ListingInfoInput {
  baseInfo: () => FormRecord
  listingDirection: () => string
  tradeListingType: () => string
  otpType: () => string
  /** Whether the wizard is still on screen; a submit answered after the member left replaces no other page. */
  isOnScreen?: () => boolean
}

/**
 * The order here is the order of the groups on the deposit form; the keys are those of attrData in
 * the definitions reply.
 */
const GROUPS = [
  ['WPLIST', '常规物品信息'],
  ['GGLIST', '物品规格信息'],
  ['JYLIST', '交易信息'],
  ['JSLIST', '交收信息'],
] as const

/**
 * Ids and weights may be numbers or strings, which is why ids are compared as text and weights are
 * summed by receiptsTotal.
 */
export interface ReceiptRow {
  receiptNo: string
  varietyName: string
  receiptId: string | number
  listingWeight: number | string
}

/** Listing management, which replaces the wizard. */
export { listingManageUrl }

/** The second step of the new-listing wizard: the form built from the variety's attribute definitions. */
export function useListingInfo(input: ListingInfoInput, emit: { next: (values: FormRecord, groups: AttrDefinition[][]) => void }) {
  // One flat record for everything sent: row fields, receipts, file ids and the user's data. It is
  // reactive and keeps its identity; loads write into it and do not replace it.
  const form = reactive<FormRecord>({ bizOpType: '', receiptList: [] })
  const groups = ref<AttrGroup[]>([])
  const rules = ref<Record<string, RowRule[]>>({})
  const fileLists = reactive<Record<string, UploadItem[]>>({})
  // The values the rows are filled from. A new base record, a finished save and a hand-back each
  // replace it, so a later rebuild starts from the latest of these.
  let origin: FormRecord = {}
  /** after "上一步" the price stands as typed, no longer in cents */
  let wasHandedBack = false
  let userId = ''
  const loads = latestCounter()
  /** the loading indicator of a definitions load is up */
  let isLoadShown = false
  const groupLoads = latestCounter()
  const isDeposit = () => isDepositListing(input.tradeListingType())
  const isReceipt = () => input.tradeListingType() === TYPE_RECEIPT
  const isEdit = () => input.otpType() === 'edit'

  // Loads await this promise, because the definitions request needs the user id.
  const ready = readSessionUser().then((user) => {
    userId = textOf(user?.userId)
    form.userId = userId
    form.operatorCode = userId
    form.operatorName = textOf(user?.companyCn)
  })

  // The listing weight is derived from the receipts: weights 10 and '5.5' give '15.5', an empty
  // list gives the number 0. Change receiptList through this function, or the two weights no
  // longer match it.
  function setReceipts(rows: ReceiptRow[]): void {
    form.receiptList = rows
    const total = receiptsTotal(rows)
    form.delistingWeight = total
    form.listingWeight = rows.length ? String(total) : 0
  }

  // Copies just the fields the form needs from the start; the rest reaches the form through origin
  // when the rows are built.
  function applyBase(): void {
    const base = input.baseInfo()
    for (const key of ['varietyCode', 'varietyName', 'marketId', 'marketName', 'tradeAccount', 'warehouseReceiptList']) form[key] = copy(base[key])
    form.tradeListingType = input.tradeListingType()
    form.tradeListingTypeName = listingTypeText(form.tradeListingType)
    origin = copy(base)
    if (isEdit()) form.id = origin.id
    if (isReceipt()) {
      // A non-empty receipts list wins, then receiptList, which is where a record handed back by
      // this form keeps its rows; otherwise the list starts empty.
      const stored = Array.isArray(origin.receipts) && origin.receipts.length ? origin.receipts : Array.isArray(origin.receiptList) ? origin.receiptList : []
      setReceipts(copy(stored) as ReceiptRow[])
    }
    // The load waits for the next tick, so it runs after the update that changed the base record.
    void nextTick(() => void load())
  }

  function setFiles(keyCode: string, list: readonly { fileId?: unknown; url?: string }[]): void {
    fileLists[keyCode] = list.map((item) => ({ ...item, keyCode })) as UploadItem[]
    Object.assign(form, fileFields(keyCode, list))
  }

  /** The upload control's own list: the previews; the form takes ids and public addresses. */
  function onFiles(keyCode: string, list: UploadItem[]): void {
    // The form takes only files that already have an id. The full list is then put back as the
    // preview list, since setFiles has just stored the filtered one: with file '7' and another
    // still without an id, both stay visible while the form knows only '7'.
    setFiles(
      keyCode,
      list.filter((item) => item.fileId !== undefined && item.fileId !== ''),
    )
    fileLists[keyCode] = list
  }

  function storedFiles(keyCode: string): FileEntry[] {
    return fileEntries(keyCode, origin[keyCode])
  }

  // Returns null when a newer request has taken over. On a refusal or an error it shows the reason
  // and returns just the blank choice, so the form is still built without the groups.
  async function loadGroups(varietyCode: string): Promise<ListingChoice[] | null> {
    try {
      const reply = await groupLoads.run(() => listBlackWhiteGroup({ userId, varietyCode, isNotTost: true }))
      if (isStale(reply)) return null
      if (!reply.success) {
        showToast(textOf(reply.errorInfo))
        return [{ value: '', label: '' }]
      }
      return [{ value: '', label: '' }, ...(reply.items ?? []).map((g) => ({ value: textOf(g.groupNo), label: groupLabel(g) }))]
    } catch (err) {
      failToastRejection(err)
      return [{ value: '', label: '' }]
    }
  }

  async function load(): Promise<void> {
    await ready
    const base = input.baseInfo()
    if (!textOf(base.marketId) || !textOf(base.varietyCode) || !userId || !input.listingDirection()) return
    // The turn is taken just before the request; any later call of next, by another load or by
    // stop, outdates this one.
    const turn = loads.next()
    showLoading()
    isLoadShown = true
    // Only the latest load may lower the indicator. An overtaken one leaves it up for its
    // successor, which lowers it at its own end.
    const finish = () => {
      if (!loads.isLatest(turn)) return
      isLoadShown = false
      hideLoading()
    }
    try {
      const reply = await getListingInitData({
        marketId: base.marketId,
        varietyCode: base.varietyCode,
        operatorCode: userId,
        userId,
        listingDirection: input.listingDirection(),
        isNotTost: true,
      })
      // Checked again after each await, before anything is written, so values of the previous
      // variety cannot mix with those of the new one.
      if (!loads.isLatest(turn)) return
      if (!reply.success) {
        finish()
        if (isDeposit()) groups.value = []
        showToast(textOf(reply.errorInfo))
        return
      }
      const map = reply.map
      form.moneyType = map.moneyType
      form.statUnit = map.statUnit
      if (isEdit()) origin = copy(input.baseInfo())
      const attr = map.attrData ?? { WPLIST: [], GGLIST: [], JYLIST: [], JSLIST: [] }
      const defsOf = (key: keyof typeof attr) => (attr[key] ?? []).map((raw) => definitionOf(raw))
      const varietyCode = textOf(base.varietyCode)
      const all = [...defsOf('WPLIST'), ...defsOf('GGLIST'), ...defsOf('JYLIST'), ...defsOf('JSLIST')]
      // Choices are fetched only if some group has a groupNo select row; otherwise the second
      // request is saved.
      const groupChoices = all.some((d) => d.keyCode === 'groupNo' && d.keyType === 'SELECT') ? await loadGroups(varietyCode) : []
      if (!loads.isLatest(turn) || groupChoices === null) return
      // Groups and rules are collected here and published after all rows are ready, so the screen
      // does not show a half-built form.
      const built: AttrGroup[] = []
      const nextRules: Record<string, RowRule[]> = {}
      const context = {
        varietyTypeText: textOf(map.varietyType),
        groupChoices,
        varietyCode,
        isPriceInCents: isEdit() && !wasHandedBack,
        hasPictureRow: isDeposit(),
      }
      const addGroup = (index: string, title: string, defs: AttrDefinition[]) => {
        for (const def of defs) {
          if (def.keyType !== 'FILE') continue
          if (def.keyCode === 'varietyImg' && isDeposit()) {
            // a stored file id becomes its address; a stored address (a save sends the row's own) stays as it is
            const [id] = fileIds(Array.isArray(origin.varietyImg) ? '' : origin.varietyImg)
            if (id) def.keyText = isFileId(id) ? listingPictureUrl(id) : textOf(origin.varietyImg)
            form.imageUrl = def.keyText
          }
        }
        const rows = buildRows(defs, origin, () => form, { context, provider: listingRules() })
        Object.assign(form, rows.fields)
        // Runs after the row fields are assigned, so the ids and addresses from the stored files
        // are what remains. The variety picture of the deposit form is left out, its address
        // having been set above.
        for (const def of defs) {
          if (def.keyType === 'FILE' && !(def.keyCode === 'varietyImg' && isDeposit())) setFiles(def.keyCode, storedFiles(def.keyCode))
        }
        Object.assign(nextRules, rows.rules)
        built.push({ index, title, defs })
      }
      if (isDeposit()) {
        // Numbers only the groups that have rows: with just WPLIST and JYLIST filled they become 1
        // and 2, and the remark group 3.
        let n = 0
        for (const [key, title] of GROUPS) {
          let defs = defsOf(key)
          if (!defs.length) continue
          if (key === 'JYLIST') defs = [...fixedTradeRows(varietyCode, input.tradeListingType()), ...defs]
          addGroup(String(++n), title, defs)
        }
        addGroup(String(++n), '其他属性', [remarkRow(varietyCode)])
        form.remark = textOf(origin.remark)
      } else if (isReceipt()) {
        const jy = defsOf('JYLIST')
        // A receipt listing has one untitled group holding trade and settlement rows together.
        // Without trade rows nothing is built, and save then does nothing.
        if (jy.length) addGroup('1', '', [...fixedTradeRows(varietyCode, input.tradeListingType()), ...jy, ...defsOf('JSLIST')])
        // Assigning the row fields may have written a weight, so it is derived from the receipts
        // once more.
        setReceipts((form.receiptList as ReceiptRow[]) ?? [])
      }
      // Shows the label of the chosen group; if the id is not among the choices, the name already
      // in the form stands.
      form.groupNoName = groupChoices.find((c) => c.value === textOf(form.groupNo))?.label ?? form.groupNoName ?? ''
      groups.value = built
      rules.value = nextRules
      finish()
    } catch (err) {
      // The failure of an overtaken load stays silent, as the newer one reports for itself.
      if (!loads.isLatest(turn)) return
      finish()
      if (isDeposit()) groups.value = []
      failToastRejection(err)
    }
  }

  // Being immediate, this runs during setup, so everything applyBase touches has to be declared
  // above it.
  watch(input.baseInfo, applyBase, { deep: true, immediate: true })

  function chooseReceipts(chosen: ReceiptRow[]): void {
    setReceipts(withChosenReceipts((form.receiptList as ReceiptRow[]) ?? [], chosen))
  }

  function removeReceipt(row: ReceiptRow): void {
    // Ids are compared as text, so 1 and '1' name the same receipt.
    setReceipts(((form.receiptList as ReceiptRow[]) ?? []).filter((r) => r !== row && String(r.receiptId) !== String(row.receiptId)))
  }

  const saving = useSubmit({
    send: (isSubmit: boolean) => {
      const body = listingPayload({ ...form, listingDirection: input.listingDirection(), listingSource: LISTING_SOURCE_APP }, { isSubmit, isReceipt: isReceipt() })
      // Two choices, deposit or receipt and new or edited, pick one of four calls that take the
      // same body.
      const call = isDeposit() ? (isEdit() ? putDepositListing : postDepositListing) : isEdit() ? putReceiptListing : postReceiptListing
      return call({ ...body, isNotTost: true }) as Promise<ServiceReply<object>>
    },
    confirm: (isSubmit: boolean) => ({ message: isSubmit ? '您确定要提交挂牌吗?' : '您确定要保存挂牌吗?' }),
    onRefused: (reply) => showToast(textOf(reply.errorInfo)),
    onDone: (_reply, isSubmit: boolean) => {
      // What was saved becomes the stored state, so a later rebuild starts from it.
      origin = copy({ ...form })
      if (isSubmit) {
        // Without an isOnScreen getter the wizard counts as on screen. It is asked here, after the
        // reply, because the member may have left during the request.
        if (input.isOnScreen?.() ?? true) navigate(listingManageUrl(), {}, { history: false })
      }
      else emit.next(copy({ ...form }), groups.value.map((g) => g.defs))
    },
  })

  /** "保存" or "提交" after the forms' checks passed; one at a time from the tap to the answer (checks, question, request). */
  const save = oneAtATime(async (isSubmit: boolean, check: () => Promise<boolean>): Promise<void> => {
    // Without groups the form has not been built, or its load failed, so there is nothing to save.
    if (saving.isBusy.value || !groups.value.length) return
    if (!(await check())) return
    if (isReceipt() && !((form.receiptList as ReceiptRow[]) ?? []).length) {
      showToast('请选择仓单')
      return
    }
    await saving.submit(isSubmit)
  })

  /** "上一步": the record to hand back, each file row holding its file list. */
  function handBack(): FormRecord {
    const record = copy({ ...form })
    // Replaces the joined ids, such as '7,8', by the entries with their addresses; the next load
    // reads them through storedFiles and restores the previews.
    for (const [key, list] of Object.entries(fileLists)) record[key] = copy(list.map((item) => ({ fileId: item.fileId, url: item.url, keyCode: key })))
    origin = copy(record)
    wasHandedBack = true
    return record
  }

  /** The form leaves the screen: a load still under way applies nothing and takes its indicator along. */
  function stop(): void {
    // Outdates the running load first, so its finish can no longer lower the indicator. The flag
    // then makes sure it is lowered once, and only if this form raised it.
    loads.next()
    if (isLoadShown) hideLoading()
    isLoadShown = false
  }

  return { form, groups, rules, fileLists, onFiles, chooseReceipts, removeReceipt, save, saving, handBack, stop, isDeposit, isReceipt }
}
