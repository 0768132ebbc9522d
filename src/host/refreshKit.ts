import { markRaw, shallowRef, type Component } from 'vue'
import { logger } from '@/lib/logger'

/** The kit's pull-down refresh, loaded before the first page that enables it opens (no page of the first load needs it). */
export const pullRefreshComponent = shallowRef<Component | null>(null)
let loading: Promise<void> | null = null

export function loadPullRefresh(): Promise<void> {
  loading ??= Promise.all([import('vant/es/pull-refresh/index'), import('vant/es/pull-refresh/style/index')]).then(
    ([kit]) => {
      pullRefreshComponent.value = markRaw(kit.PullRefresh)
    },
    (err: unknown) => {
      // the page opens without pull-down refresh; the next one tries again
      loading = null
      logger.warn('pull-down refresh not loaded', err)
    },
  )
  return loading
}
