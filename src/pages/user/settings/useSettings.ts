import { ref } from 'vue'
import { showAlert, showConfirm, showSuccessToast } from '@/app/feedback'
import { navigate } from '@/app/navigate'
import { config, globalData } from '@/config'
import { whenQuiet } from '@/host/network'
import { ls } from '@/lib/storage'
import { useAppStore } from '@/store/modules/app'
import { rejectionText, wasShown } from '@/composables/rejection'
import { SERVICE_FAILED_TEXT, textOf } from '@/lib/utils'
import { readSessionUser } from '@/composables/session'

/** The keys that cache clearing removes: the search history and the app-center order. */
export const CACHE_KEYS = ['searchHistory', 'appLocalSort'] as const

/** After a logout the login page opens with this `from`, so that the next login goes home. */
export const LOGIN_FROM_AFTER_LOGOUT = '/pages/user/login'

interface ShownUser {
  userId: string
  status: string
  statusDesc: string
  cellPhone: string
}

/** The settings page's member fields, cache clearing and logout. */
export function useSettings(texts: { clearCacheConfirm: string; clearCacheSuccess: string }) {
  const store = useAppStore()
  const noUser: ShownUser = { userId: '', status: '', statusDesc: '', cellPhone: '' }
  const user = ref<ShownUser>({ ...noUser })
  const isLoggingOut = ref(false)

  async function readUser(): Promise<void> {
    const record = await readSessionUser()
    if (!record) return
    user.value = {
      userId: textOf(record.userId),
      status: textOf(record.status),
      statusDesc: textOf(record.statusDesc),
      cellPhone: textOf(record.cellPhone),
    }
  }

  /** The refresh of the last show until it has ended (however it ended). */
  let refreshing: Promise<unknown> = Promise.resolve()

  /** On every show: refresh the record, then read it again; a failed refresh keeps what shows. */
  async function refreshUser(): Promise<void> {
    // shown again after a logout on a page above it (a password change): nobody's record to show,
    // and a refresh would only meet the expired-session alert
    if (!store.loginInfo?.userId) {
      user.value = { ...noUser }
      return
    }
    const run = store.userInfo({ refresh: true })
    refreshing = run.catch(() => undefined)
    try {
      await run
    } catch {
      return
    }
    await readUser()
  }

  function clearCache(): void {
    showConfirm({ message: texts.clearCacheConfirm }, (answer) => {
      if (answer !== 1) return
      void Promise.all(CACHE_KEYS.map((key) => ls.removeData({ key }))).then(() => showSuccessToast(texts.clearCacheSuccess))
    })
  }

  async function logout(): Promise<void> {
    if (isLoggingOut.value) return
    isLoggingOut.value = true
    try {
      // a refresh answered after the logout would write the member's record back, or, refused
      // for the ended session, put the expired-session alert over the login page: this page's
      // own, and any other still out (the mine page's refresh of its show, beneath this one)
      await refreshing
      await whenQuiet(0, config.service.timeout.default)
      await ls.logout()
      navigate(`/user/login/${globalData.route.login}`, { from: LOGIN_FROM_AFTER_LOGOUT }, { history: false })
    } catch (err) {
      if (!wasShown(err)) showAlert({ message: rejectionText(err) || SERVICE_FAILED_TEXT })
    } finally {
      isLoggingOut.value = false
    }
  }

  return { user, isLoggingOut, readUser, refreshUser, clearCache, logout }
}
