/**
 * The session user: one type and one reader for every screen. `readSessionUser`
 * reads through the storage layer (the store first, then device storage), as a
 * screen's load step does; `useSessionUser` follows the store's record.
 */
import { computed, type ComputedRef } from 'vue'
import { ls } from '@/lib/storage'
import { useAppStore } from '@/store/modules/app'
import type { SessionUser } from '@/api/types'
import { textOf } from '@/lib/utils/format'

export type { SessionUser }

/** The value as a session user; null for anything that is not a record. */
export function sessionUserOf(value: unknown): SessionUser | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as SessionUser) : null
}

/** The user id as text; "" without a user or id. */
export const userIdOf = (user: SessionUser | null | undefined): string =>
  textOf(user?.userId)

/** The stored session user; null when nobody is logged in. */
export async function readSessionUser(): Promise<SessionUser | null> {
  const stored = await ls.getLoginInfo()
  return stored.ok ? sessionUserOf(stored.data) : null
}

/** The stored session user's id; "" when nobody is logged in. */
export async function readSessionUserId(): Promise<string> {
  return userIdOf(await readSessionUser())
}

/** The session user as the store holds it, kept current (the bank status numbers live only there). */
export function useSessionUser(): { user: ComputedRef<SessionUser | null>; userId: ComputedRef<string>; isLoggedIn: ComputedRef<boolean> } {
  const store = useAppStore()
  const user = computed(() => sessionUserOf(store.loginInfo))
  const userId = computed(() => userIdOf(user.value))
  return { user, userId, isLoggedIn: computed(() => userId.value !== '') }
}
