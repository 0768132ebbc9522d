import { publicImageUrl } from '@/api/file'
import type { ListingAttr } from '@/api/types'
import { replyList } from '@/lib/utils'

/** Width the listing screens ask the public viewer for. */
export const LISTING_PICTURE_WIDTH = 375

/** A listing picture file through the public viewer (no session id). */
export const listingPictureUrl = (fileId: string | number): string => publicImageUrl(String(fileId).trim(), LISTING_PICTURE_WIDTH)

/** The file ids of a value written "id,id,…". */
export const fileIds = (value: unknown): string[] =>
  String(value ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)

const attrText = (attr: ListingAttr | undefined): string => String(attr?.varietyTypeValueText ?? '')

/**
 * The picture of a hall card: the `varietyImg` text unchanged when it is not empty; else the
 * first file id of the last `image` attribute with a value; else none ("").
 */
export function cardPicture(attrs: readonly ListingAttr[] | undefined): string {
  const list = replyList(attrs)
  const ready = attrText(list.find((a) => a.varietyTypeCode === 'varietyImg'))
  if (ready) return ready
  let picture = ''
  for (const attr of list) {
    if (attr.varietyTypeCode !== 'image') continue
    const [first] = fileIds(attr.varietyTypeValue)
    if (first) picture = listingPictureUrl(first)
  }
  return picture
}

/**
 * The pictures of the detail: the `varietyImg` text first (when not empty), then one viewer
 * address per file id of every other FILE attribute, in order.
 */
export function detailPictures(attrs: readonly ListingAttr[] | undefined): string[] {
  const pictures: string[] = []
  for (const attr of replyList(attrs)) {
    if (attr.varietyTypeCode === 'varietyImg') {
      const ready = attrText(attr)
      if (ready) pictures.unshift(ready)
    } else if (attr.keyType === 'FILE') {
      pictures.push(...fileIds(attr.varietyTypeValue).map(listingPictureUrl))
    }
  }
  return pictures
}
