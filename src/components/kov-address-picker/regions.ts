import { getUcEnumValue } from '@/api/uc'
import { logger } from '@/lib/logger'
import { replyList } from '@/lib/utils'

/** A region as the picker keeps it. */
export interface Region {
  /** the region's name */
  name: string
  /** its code in the national division table (GB/T 2260) */
  areaId: string | number
}

/** Parent code of the province list. */
export const ROOT_REGION = '1'
/** Beijing / Beijing city / Dongcheng: the codes the picker opens on when the host gives none. */
export const DEFAULT_AREA_ID: readonly string[] = Object.freeze(['110000', '110100', '110101'])

/** Codes compare loosely: the number 110000 is the code "110000". */
export const sameCode = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** The regions under a parent code; null when the request was refused or failed. */
export async function loadRegions(parent: string | number): Promise<Region[] | null> {
  try {
    const reply = await getUcEnumValue({ type: 'region', code: parent })
    if (!reply.success) {
      logger.debug('region list refused', parent)
      return null
    }
    return replyList(reply.items).map((entry) => ({ name: String(entry.label ?? ''), areaId: entry.value }))
  } catch (err) {
    logger.debug('region list failed', parent, err)
    return null
  }
}

/** Position of the region with the code, or -1. */
export const indexOfCode = (list: Region[], code: unknown): number => list.findIndex((region) => sameCode(region.areaId, code))

/** The picker's confirm record with the codes of the chosen regions. */
export interface AddressConfirm {
  /** positions per column */
  indexs: number[]
  /** the chosen names; hosts join them with "-" */
  value: string[]
  /** the chosen regions */
  values: Region[]
  /** the chosen codes, one per column */
  areaId: (string | number)[]
}
