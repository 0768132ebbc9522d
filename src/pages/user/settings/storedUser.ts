/** The stored user record as the account and settings screens read it. */
import { ls } from '@/lib/storage'

/** A field of a record or reply as text: "" for a missing or null value. */
export const fieldText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The stored user record, or null when nobody is stored. */
export async function readStoredUser(): Promise<Record<string, unknown> | null> {
  const stored = await ls.getLoginInfo()
  return stored.ok && stored.data && typeof stored.data === 'object' ? (stored.data as Record<string, unknown>) : null
}
