/**
 * Business qualifications: the three lists of the member's qualifications, their
 * times, and the batch application that the qualification chooser hands over.
 */
import { applyQualify } from '@/api/uc'
import type { UserQualifyEntry, UserQualifyPayload } from '@/api/types'
import type { QualifyRecord } from '@/pages/user/register/realNamePart/common/registration'
import { failureText, reasonText, wasShown } from '@/composables/rejection'
import { textOf } from '@/lib/utils/format'
import { wt } from '@/locale'

export type QualifyTabName = 'canapply' | 'applied' | 'applying'

export interface QualifyTab {
  id: '0' | '1' | '2'
  name: QualifyTabName
  /** the tab's colour: the entries' ground and their icon */
  color: string
  /** the icon table's name of the entries' icon */
  icon: string
}

export const QUALIFY_TABS: readonly QualifyTab[] = [
  { id: '0', name: 'canapply', color: 'rgba(153, 177, 252, 0.09)', icon: 'ebfont eb-zige' },
  { id: '1', name: 'applied', color: 'rgba(58, 190, 182, 0.09)', icon: 'checkmark-circle-fill' },
  { id: '2', name: 'applying', color: 'rgba(249, 207, 123, 0.09)', icon: 'hourglass-half-fill' },
]

/** A tab colour (rgba) at another opacity: 1 for its icon, 0.47 for the icon's glow. */
export function withAlpha(color: string, alpha: number): string {
  return color.replace(/,\s*[\d.]+\)$/, `, ${alpha})`)
}

export type QualifyLists = Record<QualifyTabName, UserQualifyEntry[]>

/** The three lists of the reply; a missing list is empty. */
export function qualifyListsOf(reply: UserQualifyPayload): QualifyLists {
  const listOf = (value: unknown): UserQualifyEntry[] => (Array.isArray(value) ? (value as UserQualifyEntry[]) : [])
  return { canapply: listOf(reply.checks), applied: listOf(reply.checkeds), applying: listOf(reply.audits) }
}

/** A 14-digit time (yyyyMMddHHmmss) as "yyyy-MM-dd HH:mm:ss". */
export function stampText(value: unknown): string {
  const t = textOf(value)
  return `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)} ${t.slice(8, 10)}:${t.slice(10, 12)}:${t.slice(12, 14)}`
}

/** The time lines an entry shows on a tab: the application time outside the can-apply tab, the review time on the applied tab. */
export function entryTimes(tab: QualifyTabName, entry: UserQualifyEntry): { applyTime?: string; auditTime?: string } {
  if (tab === 'canapply') return {}
  if (tab === 'applying') return { applyTime: stampText(entry.gmtCreate) }
  return { applyTime: stampText(entry.gmtCreate), auditTime: stampText(entry.gmtModify) }
}

/**
 * The extra content of one application as JSON text: a list of uploaded files becomes
 * their ids joined with ",", another list its elements joined with ",", an empty list
 * "", and any other value stays as it is.
 */
export function typeExtOf(content: Record<string, unknown> | undefined): string {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(content ?? {})) {
    if (!Array.isArray(value)) out[key] = value
    else if (!value.length) out[key] = ''
    else if (value[0] && typeof value[0] === 'object' && 'fileId' in value[0]) out[key] = value.map((file) => textOf((file as { fileId?: unknown }).fileId)).join(',')
    else out[key] = value.join(',')
  }
  return JSON.stringify(out)
}

/** "业务资格申请成功，等待审核！" */
export const applySuccessText = (): string => wt('Qualify', 'applyAllSuccess')

/**
 * One application per chosen qualification (those carrying extra content), all sent at
 * once; resolves with the alert text: the success text when every one was accepted,
 * else the refused ones' names and reasons run together (a rejection without a text of
 * its own, a 5xx or a lost line, gives "调用服务失败"). A rejection whose alert the
 * request layer has shown (an ended session, missing rights) adds nothing; when that
 * leaves nothing to say, the text is "" and the page shows no alert of its own.
 */
export async function applyAll(list: readonly QualifyRecord[], userId: string): Promise<string> {
  const chosen = list.filter((record) => record.checkedExtendContent)
  const outcomes = await Promise.all(
    chosen.map(async (record): Promise<string | null> => {
      try {
        const reply = await applyQualify({ userId, roleCode: record.code, typeExt: typeExtOf(record.checkedExtendContent), isNotTost: true })
        return reply.success ? '' : `${record.name}${reasonText(reply)}`
      } catch (err) {
        return wasShown(err) ? null : `${record.name}${failureText(err)}`
      }
    }),
  )
  if (outcomes.every((outcome) => outcome === '')) return applySuccessText()
  return outcomes.filter((outcome) => outcome !== null).join('')
}
