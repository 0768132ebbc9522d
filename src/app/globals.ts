/*
 * Puts the app's navigation, dialogs, storage, settings and event channel on Vue's global
 * properties, so that templates and `this` reach them without an import. Helpers that need nothing
 * from the caller sit in one table; the store and the text look-ups are added at install time. The
 * type declarations are kept by hand, so a helper added to the table needs its entry there as
 * well.
 */
import type { App, ComponentPublicInstance } from 'vue'
import { navigate, back } from './navigate'
import { showToast, showFailToast, showSuccessToast, showLoading, hideLoading, showAlert, showConfirm } from './feedback'
import { eventBus } from './eventBus'
import { config } from '@/config'
import { bridge } from '@/lib/native'
import { ls } from '@/lib/storage'
import { wt, cwt } from '@/locale/lookup'
import { useAppStore } from '@/store/modules/app'
import { keyTap } from './keyTap'

/** The name a component looks its texts up under (its options name). */
export function componentName(instance: ComponentPublicInstance | null | undefined): string {
  if (!instance) return ''
  // The definition behind the internal instance is only the fallback for `$options`. With no name
  // in either, the result is '' and `$wt` looks in an empty section.
  const type = instance.$ as { type?: { name?: string; __name?: string } } | undefined
  return instance.$options?.name || type?.type?.name || ''
}

export const globalHelpers = {
  $navigate: navigate,
  $back: back,
  $toast: showToast,
  $failToast: showFailToast,
  $successToast: showSuccessToast,
  $loading: showLoading,
  $unLoading: hideLoading,
  $alert: showAlert,
  $confirm: showConfirm,
  $session: () => ls.getLoginInfo(),
  $ls: ls,
  $config: config,
  $bridge: bridge,
  $eventBus: eventBus,
}

/** Installs the global helpers on every component. */
export function installGlobals(app: App): void {
  const props = app.config.globalProperties as unknown as Record<string, unknown>
  Object.assign(props, globalHelpers)
  // A getter, so the store is looked up at each read and not during install, when Pinia need not
  // be active yet.
  Object.defineProperty(props, '$store', { get: () => useAppStore(), configurable: true })
  // Must stay a `function`: `this` is the component that calls it, and its name picks the section.
  // An arrow would lose that.
  props.$wt = function (this: ComponentPublicInstance, key: string): string {
    return wt(componentName(this), key)
  }
  props.$cwt = (key: string): string => cwt(key)
  app.directive('key-tap', keyTap)
}

declare module 'vue' {
  interface GlobalDirectives {
    vKeyTap: typeof keyTap
  }
  interface ComponentCustomProperties {
    $navigate: typeof navigate
    $back: typeof back
    $toast: typeof showToast
    $failToast: typeof showFailToast
    $successToast: typeof showSuccessToast
    $loading: typeof showLoading
    $unLoading: typeof hideLoading
    $alert: typeof showAlert
    $confirm: typeof showConfirm
    $session: () => ReturnType<typeof ls.getLoginInfo>
    $ls: typeof ls
    $config: typeof config
    $store: ReturnType<typeof useAppStore>
    $bridge: typeof bridge
    $eventBus: typeof eventBus
    $wt: (key: string) => string
    $cwt: (key: string) => string
  }
}
