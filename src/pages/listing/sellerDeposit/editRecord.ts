/*
 * Flattens a stored listing into one record by lifting nested values to the top level, where the
 * form rows look fields up by key.
 */
import type { ListingRecord } from '@/api/types'
import { dateNumberFmt } from '@/lib/utils/date'
import { textOf } from '@/lib/utils/format'
import { copy } from '@/lib/listing/listingForm'

/** A stored listing as the wizard's record in edit mode: dates named, base unit, map fields and id. */
export function editRecordOf(listing: ListingRecord, detailId: string): Record<string, unknown> {
  const record: Record<string, unknown> = copy({ ...listing })
  record.listingStartDateName = textOf(listing.listingStartDate) ? dateNumberFmt(textOf(listing.listingStartDate)) : ''
  record.listingEndDateName = textOf(listing.listingEndDate) ? dateNumberFmt(textOf(listing.listingEndDate)) : ''
  const baseUnit = (listing.varietyAttrs ?? []).find((a) => a.varietyTypeCode === 'baseUnit')
  if (baseUnit) record.baseUnit = baseUnit.varietyTypeValue
  // Without a map the three fields are set to undefined, replacing any values of those names
  // copied from the listing.
  const map = listing.map ?? {}
  record.maxWeight = map.maxWeight
  record.minWeight = map.minWeight
  record.image = map.image
  record.id = detailId
  return record
}
