import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue'
import { logger } from '@/lib/logger'
import { whenIdleAfter } from '@/lib/utils/loadOnce'

/** A part of a screen that its first view does not draw, loaded once the screen is up or at first use. */
export interface LazyPart<C = Component> {
  /** the part's component once it has loaded; null until then */
  component: ShallowRef<C | null>
  /** Loads the part once; a failed load is logged and the next call tries again. True once it is there. */
  load: () => Promise<boolean>
  /** Loads it ahead, once the browser is idle after `afterMs`, so that its first use does not wait. */
  prefetch: (afterMs: number) => void
}

export function lazyPart<C extends object = Component>(what: string, loader: () => Promise<{ default: C }>): LazyPart<C> {
  const component: ShallowRef<C | null> = shallowRef(null)
  let loading: Promise<boolean> | null = null
  function load(): Promise<boolean> {
    loading ??= loader().then(
      (module) => {
        component.value = markRaw(module.default)
        return true
      },
      (err: unknown) => {
        loading = null
        logger.warn(`${what} did not load`, err)
        return false
      },
    )
    return loading
  }
  let aheadTimer: ReturnType<typeof setTimeout> | undefined
  function prefetch(afterMs: number): void {
    if (aheadTimer !== undefined) return
    aheadTimer = whenIdleAfter(afterMs, () => void load())
  }
  return { component, load, prefetch }
}
