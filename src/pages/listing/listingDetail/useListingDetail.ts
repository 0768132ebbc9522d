/*
 * Holds the state of the listing detail page and drives its requests. `load` stores the route and
 * the member, starts the trade account lookup, and then reads the listing followed by the
 * enumerations. These steps all write into the one `form` ref, which the popup edits and from
 * which `send` builds the order. Choosing or removing receipts recomputes the quantity from the
 * remaining picks. A successful order closes the popup and starts the delayed step back.
 */
import { computed, ref, shallowRef } from 'vue'
import type { DetailFailure } from '@/components/list-state/failure'
import { getEnumValue, getListingDetail, postDirectlyOrder } from '@/api/lt'
import type { ListingReceipt, ListingRecord } from '@/api/types'
import { useBackAfter } from '@/composables/backAfter'
import { toastRejection } from '@/composables/rejection'
import { useSubmit } from '@/composables/useSubmit'
import { DETAIL_ENUM_NAMES, detailPictures, isBuyerListing, labelOf, listingDate, listingEnums, listingMoney, parseChoiceList, type ListingChoice, type ListingEnums } from '@/lib/listing'
import { lookupTradeAccount, readSessionUser } from '@/composables/session'
import { textOf } from '@/lib/utils/format'
import { dropPick, emptyTakeUp, mergePicks, receiptWayOf, resetTakeUp, sumOfPicks, takeUpBody, takeUpError, takeUpWays, wayOf, type TakeUpForm, type TakeUpTexts } from './takeUp'

/** After "下单成功" the page goes back one page this much later. */
export const BACK_AFTER_ORDER_MS = 1000

export interface DetailRoute {
  detailId: string
  marketId: string
  type: string
}

/** The listing detail: the listing, its choices and enumerations, and the take-up order. */
export function useListingDetail(texts: TakeUpTexts & { done: string }) {
  const route = ref<DetailRoute>({ detailId: '', marketId: '', type: '' })
  // Shallow, so only replacing the whole record updates the computed values; a change to a field
  // inside it would go unnoticed.
  const listing = shallowRef<ListingRecord | null>(null)
  const pictures = ref<string[]>([])
  const settleChoices = ref<ListingChoice[]>([])
  const deliveryChoices = ref<ListingChoice[]>([])
  const enums = ref<ListingEnums>({})
  const ways = ref<ListingChoice[]>([])
  const form = ref<TakeUpForm>(emptyTakeUp())
  const isPopupOpen = ref(false)
  /** a late "下单成功", after the member left the page, must not take the page under it back too */
  const backLater = useBackAfter(BACK_AFTER_ORDER_MS)
  /** Why no listing shows once its load has ended: none by that id (refused), or the request failed. */
  const failure = ref<DetailFailure>('')

  const period = computed(() => ({ start: listingDate(listing.value?.listingStartDate), end: listingDate(listing.value?.listingEndDate) }))
  const priceText = computed(() => (listing.value ? listingMoney(listing.value.listingPrice) : ''))
  const isBuyer = computed(() => isBuyerListing(listing.value?.listingDirection))
  const wayText = computed(() => labelOf(ways.value, form.value.tradeListingType))

  // For a buyer listing the value comes from the enumeration entry labelled "仓单摘牌", with `wayOf`
  // as the fallback while the enumerations are not loaded or lack that entry. Without a listing
  // the form keeps the way it has.
  function wayOfListing(): string {
    if (!listing.value) return form.value.tradeListingType
    if (isBuyer.value) return receiptWayOf(ways.value)?.value ?? wayOf(listing.value)
    return wayOf(listing.value)
  }

  // May finish before or after the listing. Both orders work: this writes one field of whatever
  // form is current at that moment, and `loadListing` spreads the current form instead of starting
  // from an empty one.
  async function loadTradeAccount(): Promise<void> {
    try {
      const found = await lookupTradeAccount(form.value.userId, route.value.marketId)
      if (found.isFound) form.value.tradeAccount = found.tradeAccount
    } catch {
      // no account: sending stops at "交易账号不能为空"
    }
  }

  // Needs the listing to be set first, because `wayOfListing` reads it. If the reply is refused or
  // the request fails, the form keeps the way `loadListing` gave it.
  async function loadEnums(): Promise<void> {
    try {
      const reply = await getEnumValue({ enumName: DETAIL_ENUM_NAMES.join(','), userId: form.value.userId })
      if (!reply.success) return
      enums.value = listingEnums(reply.enumMap, DETAIL_ENUM_NAMES)
      ways.value = takeUpWays(enums.value.TradeListingTypeEnum ?? [])
      // Sets this one field only, so whatever the member has entered in the meantime stays.
      form.value.tradeListingType = wayOfListing()
    } catch (err) {
      toastRejection(err)
    }
  }

  // Also serves as the retry, so it takes its input from `route` and `form` and not from
  // parameters. A rejected request ends as "failed" with a toast, a refused reply as "missing"
  // without one.
  async function loadListing(): Promise<void> {
    let reply: Awaited<ReturnType<typeof getListingDetail>>
    // Cleared before the request, so an earlier failure does not stay on show during a retry.
    failure.value = ''
    try {
      reply = await getListingDetail({ id: route.value.detailId, userId: form.value.userId })
    } catch (err) {
      toastRejection(err)
      failure.value = 'failed'
      return
    }
    if (!reply.success) {
      failure.value = 'missing'
      return
    }
    const record = reply.tradeListing
    listing.value = record
    // The allowed choices come from the listing's own attributes, not from the enumerations. For
    // example "1|全款结算\r\n2|分期结算" gives two choices, of which "1" becomes the default below.
    for (const attr of record.varietyAttrs ?? []) {
      if (attr.varietyTypeCode === 'deliType') deliveryChoices.value = parseChoiceList(attr.varietyTypeValueText)
      if (attr.varietyTypeCode === 'settType') settleChoices.value = parseChoiceList(attr.varietyTypeValueText)
    }
    pictures.value = detailPictures(record.varietyAttrs)
    // Must come after the attribute loop, since the defaults are the first parsed choices. The
    // spread keeps the member's fields and a trade account that may have arrived already.
    form.value = {
      ...form.value,
      settType: settleChoices.value[0]?.value ?? '',
      deliType: deliveryChoices.value[0]?.value ?? '',
      listingBasicId: textOf(record.id),
      marketName: textOf(record.marketName),
      marketId: textOf(record.marketId),
      varietyCode: textOf(record.varietyCode),
      tradeListingType: wayOf(record),
    }
    await loadEnums()
  }

  /** Mounted: the login record, then the trade account and the listing side by side. */
  async function load(params: Record<string, string>): Promise<void> {
    // Set before any request, because both loaders read the ids from here.
    route.value = { detailId: params.detailId ?? '', marketId: params.marketId ?? '', type: params.type ?? '' }
    const record = (await readSessionUser()) ?? {}
    const userId = textOf(record.userId)
    // the member's name: the login record has no `name`; `companyCn` holds it for persons and companies alike
    form.value = { ...form.value, userId, operatorCode: userId, operatorName: textOf(record.companyCn) }
    // Not awaited, so a slow lookup does not hold up the listing. It catches its own errors, so no
    // rejection goes unhandled.
    void loadTradeAccount()
    await loadListing()
  }

  // Clears the quantity and the picks but keeps the account, the member and the listing's fields,
  // so the popup can be used again without another load.
  function reset(): void {
    form.value = resetTakeUp(form.value, settleChoices.value, deliveryChoices.value, wayOfListing())
  }

  function closePopup(): void {
    reset()
    isPopupOpen.value = false
  }

  // The total is recomputed over the merged list, not added to the old one, so picking a receipt
  // again replaces its share: 10 and then 3 for the same receipt gives "3".
  function choose(picks: ListingReceipt[]): void {
    const merged = mergePicks(form.value.receiptList, picks)
    form.value = { ...form.value, receiptList: merged, delistingWeight: sumOfPicks(merged) }
  }

  // Removing the last pick leaves "" as the quantity, not "0".
  function removePick(receiptId: unknown): void {
    const rest = dropPick(form.value.receiptList, receiptId)
    form.value = { ...form.value, receiptList: rest, delistingWeight: sumOfPicks(rest) }
  }

  const order = useSubmit({
    send: (body: ReturnType<typeof takeUpBody>) => postDirectlyOrder({ ...body }),
    successText: texts.done,
    // stays busy until the page has gone back
    staysBusyOnDone: true,
    // Only closes the popup, without the reset that `closePopup` does, and then starts the timer
    // for going back.
    onDone: () => {
      isPopupOpen.value = false
      backLater()
    },
  })

  /** "直接下单": the checks in order, then one order at a time. */
  function send(): string {
    // A non-empty result is the message to show. "" means the checks passed, not that the order
    // has arrived: the submit runs on its own, and a call during a running order returns "" as
    // well without sending a second one.
    const problem = takeUpError(form.value, texts)
    if (problem) return problem
    void order.submit(takeUpBody(form.value, enums.value, ways.value))
    return ''
  }

  // The refs are handed out themselves, so the page can write to `form` and `isPopupOpen`
  // directly, and `send` reads those values when it is called.
  return {
    route,
    listing,
    pictures,
    settleChoices,
    deliveryChoices,
    enums,
    ways,
    wayText,
    form,
    isPopupOpen,
    failure,
    /** the error block's retry */
    retry: loadListing,
    isBuyer,
    period,
    priceText,
    order,
    load,
    reset,
    closePopup,
    choose,
    removePick,
    send,
  }
}
