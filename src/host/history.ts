/**
 * The browser's history as the host's back key. The address bar shows the top page
 * ("#/pages/...?query"). While there is somewhere to go back to (more than one page,
 * or an open dialog or popup) one extra history entry stands in front of the page's own:
 * the browser's back button uses it up, and the host answers with a back press (or by
 * closing the dialog or popup) and puts it back when it is still needed. The extra entry is
 * never taken away by the host itself, so no history traversal of ours is ever in
 * flight; on a root page a left-over entry costs one more press before the browser
 * leaves the app.
 */

export interface HistoryHost {
  /** url of the top page ("/pages/...?query"), or null before the first page */
  topUrl(): string | null
  depth(): number
  isDialogOpen(): boolean
  /**
   * what closes the dialog or popup on top as it is now (as a close without a button press),
   * or null when none is open; it may resolve once the close has been drawn
   */
  dialogCloser(): (() => unknown) | null
  backPress(): Promise<unknown>
  /** the address was changed by hand: open it */
  openAddress(url: string): Promise<unknown>
}

interface HostHistoryState {
  host: 'page' | 'back'
}

export interface HistoryBinding {
  /** brings the address bar and the extra entry up to date */
  refresh(): void
  dispose(): void
}

export function addressOf(hash: string): string | null {
  const text = hash.startsWith('#') ? hash.slice(1) : hash
  return text.startsWith('/pages/') ? text : null
}

function stateOf(value: unknown): HostHistoryState | null {
  if (value && typeof value === 'object' && 'host' in value) {
    const kind = (value as { host: unknown }).host
    if (kind === 'page' || kind === 'back') return { host: kind }
  }
  return null
}

export function bindHistory(target: HistoryHost, win: Window = window): HistoryBinding {
  const history = win.history
  let armed = stateOf(history.state)?.host === 'back'
  let chain: Promise<void> = Promise.resolve()

  function refresh(): void {
    const url = target.topUrl()
    const href = url ? `#${url}` : win.location.hash
    const needed = target.depth() > 1 || target.isDialogOpen()
    if (needed && !armed) {
      history.replaceState({ host: 'page' }, '', href)
      history.pushState({ host: 'back' }, '', href)
      armed = true
    } else {
      history.replaceState({ host: armed ? 'back' : 'page' }, '', href)
    }
  }

  /** `pressedOn`: what closed the dialog open when the button was pressed, if any */
  async function answer(state: HostHistoryState | null, pressedOn: (() => unknown) | null): Promise<void> {
    try {
      if (state?.host === 'page') {
        const closeDialog = pressedOn ?? target.dialogCloser()
        if (closeDialog) await closeDialog()
        else if (target.depth() > 1) await target.backPress()
      } else {
        const address = addressOf(win.location.hash)
        if (address && address !== target.topUrl()) await target.openAddress(address)
      }
    } finally {
      refresh()
    }
  }

  const listener = (event: PopStateEvent): void => {
    const state = stateOf(event.state)
    if (state?.host === 'back') {
      // forward onto an extra entry: nothing to answer
      armed = true
      refresh()
      return
    }
    // the extra entry was used up (or the address was changed by hand); presses are answered in turn.
    // What was open is read now: some of the kit's popups close themselves on this event, after it.
    armed = false
    const closeDialog = state?.host === 'page' ? target.dialogCloser() : null
    chain = chain.then(() => answer(state, closeDialog)).catch(() => undefined)
  }

  // in the capture phase: before the kit's own listeners of this event, which may close a popup
  win.addEventListener('popstate', listener, true)
  refresh()
  return {
    refresh,
    dispose: () => win.removeEventListener('popstate', listener, true),
  }
}
