import { ref } from 'vue'
import { publicImageUrl } from '@/api/file'
import { onLoad } from '@/host/lifecycle'
import rowSortIcon from '@/static/images/svgs/listing/rowSort.svg'
import columnSortIcon from '@/static/images/svgs/listing/columnSort.svg'
import { rowIdentity, type QuoteRow } from '../quote/quoteList'
import { useQuoteList } from '../quote/useQuoteList'

/** The layout switch shows this while two columns are shown... */
export const ROW_SORT_ICON = rowSortIcon
/** ...and this while one column is shown. */
export const COLUMN_SORT_ICON = columnSortIcon

/** The first of the goods pictures: a file id (digits only) through the public viewer, else an address. */
export function pictureAddress(attachFileIds: unknown): string {
  const first = String(attachFileIds ?? '').split(',')[0].trim()
  return /^\d+$/.test(first) ? publicImageUrl(first, 375) : first
}

/**
 * The goods list page: the quotes tab's list without market chips, in two columns at
 * first, with the goods pictures; a pull-down while pictures are shown leaves the list
 * as it is (the 10 s refresh still moves the prices).
 */
export function useGoodsList() {
  const q = useQuoteList({
    keepsLayoutOnHide: true,
    beforePage: (_rows, isFurtherPage) => isFurtherPage || !Object.keys(q.imgObj.value).length || !q.listingData.value.length,
    afterPage: takePictures,
  })
  const sortIcon = ref(ROW_SORT_ICON)

  function takePictures(rows: readonly QuoteRow[]): void {
    const pictures = { ...q.imgObj.value }
    for (const row of rows) {
      if (!row.attachFileIds) continue
      const key = rowIdentity(row)
      const address = pictureAddress(row.attachFileIds)
      const first = q.listingData.value.find((shown) => rowIdentity(shown) === key)
      if (first) first.imgUrl = address
      pictures[key] = address
    }
    q.imgObj.value = pictures
  }

  /** The layout switch. */
  function handleFlow(): void {
    q.sortColumn.value = !q.sortColumn.value
    sortIcon.value = q.sortColumn.value ? ROW_SORT_ICON : COLUMN_SORT_ICON
  }

  const pictureOf = (row: QuoteRow): string | undefined => q.imgObj.value[rowIdentity(row)]

  // after the list's own load: this page opens in two columns
  onLoad(() => {
    q.sortColumn.value = true
  })

  return { ...q, sortIcon, handleFlow, pictureOf }
}
