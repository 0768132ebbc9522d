import type { PickApplication } from '@/api/types'
import { PICK_STATUS_LOOKS, pickDateLine, receiptQuantityText, statusLook } from '@/lib/receipt/records'

/** The fields of the pick-up and confirmation lists' query that no control writes (sent empty). */
export const PICK_QUERY = {
  invType: '',
  no: '',
  numCount: '',
  receiptType: '',
  receiptVarity: '',
  varietyCode: '',
  varietyName: '',
  whCmpName: '',
  transDateBegin: '',
  transDateEnd: '',
  pickWeightBegin: '',
  pickWeightEnd: '',
} as const

/** The card of a pick-up application on the pick-up and confirmation lists. */
export function pickCard(p: PickApplication, texts: { status: string; pickWay: string; text: (key: string) => string; pickWayKey: string }) {
  const t = texts.text
  return {
    title: p.pickapplyNo,
    subtitle: pickDateLine(p, t('registerDate')),
    status: { ...statusLook(PICK_STATUS_LOOKS, p.wrStatus), text: texts.status },
    isIconLarge: String(p.wrStatus) === '0',
    lines: [
      [
        { value: p.varietyCode, caption: t('varietyCode') },
        { value: p.varietyName, caption: t('varietyName') },
      ],
      [
        { value: texts.pickWay, caption: t(texts.pickWayKey) },
        { value: receiptQuantityText(p.applyWeight, p.statUnit), caption: t('applyWeight') },
      ],
    ],
  }
}
