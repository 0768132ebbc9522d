import { ls } from '@/lib/storage'
import { textOf } from '@/lib/utils/format'

/** The logged-in member's id as stored ("" for a visitor). */
export async function readUserId(): Promise<string> {
  const session = await ls.getLoginInfo()
  const user = session.ok && session.data && typeof session.data === 'object' ? (session.data as { userId?: unknown }) : null
  return textOf(user?.userId)
}
