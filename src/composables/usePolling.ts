import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { onHide, onShow, onUnload } from '@/host/lifecycle'
import { logger } from '@/lib/logger'

/** The quotes tab asks for the whole market this often while it is shown. */
export const QUOTE_POLL_MS = 10000
/** The goods detail reloads its quote this often while it is shown. */
export const DETAIL_POLL_MS = 10000

export interface PollingOptions {
  /** Start when the page shows (default true); false leaves start() to the caller. */
  autoStart?: boolean
  /** Run the task once at once when started, before the first interval. */
  runAtStart?: boolean
  /**
   * Skip a tick while the previous run's promise is still pending, so that slow
   * replies never pile up behind each other.
   */
  skipWhileBusy?: boolean
}

export interface Polling {
  /** Starts the interval (a running interval is started afresh). */
  start(): void
  stop(): void
  /** The same as start: a fresh full interval from now. */
  restart(): void
  readonly isRunning: Readonly<Ref<boolean>>
  /** A run of the task is in flight. */
  readonly isBusy: Readonly<Ref<boolean>>
}

/**
 * Runs a task every `intervalMs` while the enclosing page is shown: starts on show,
 * stops on hide, on unload and when the component goes away. Pages never set up a
 * raw interval themselves.
 */
export function usePolling(task: () => unknown, intervalMs: number, options: PollingOptions = {}): Polling {
  const { autoStart = true, runAtStart = false, skipWhileBusy = false } = options
  const isRunning = ref(false)
  const isBusy = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  function run(): void {
    if (skipWhileBusy && isBusy.value) return
    let result: unknown
    try {
      result = task()
    } catch (err) {
      logger.error('polling task failed', err)
      return
    }
    if (result instanceof Promise) {
      isBusy.value = true
      result
        .catch((err: unknown) => logger.error('polling task failed', err))
        .finally(() => {
          isBusy.value = false
        })
    }
  }

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    isRunning.value = false
  }

  function start(): void {
    stop()
    timer = setInterval(run, intervalMs)
    isRunning.value = true
    if (runAtStart) run()
  }

  if (autoStart) onShow(start)
  onHide(stop)
  onUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)

  return { start, stop, restart: start, isRunning: readonly(isRunning), isBusy: readonly(isBusy) }
}
