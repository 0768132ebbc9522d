/*
 * Runs bindHistory against a browser history kept in memory and a plain array of page urls. A test
 * binds the two with setup, changes the stack or the dialog flag, calls refresh where the host has
 * to catch up, moves the fake browser with back or typeAddress, and waits with settle before it
 * looks at the outcome. The fake window reads the module's browser variable, which setup replaces
 * with a fresh history.
 */
import { describe, expect, it, vi } from 'vitest'
import { bindHistory, type HistoryHost } from './history'

/** A browser history of one document: entries with state and hash. */
class FakeBrowser {
  entries: { state: unknown; hash: string }[] = [{ state: null, hash: '' }]
  index = 0
  private listeners: { fn: (e: PopStateEvent) => void; capture: boolean }[] = []

  get current() {
    return this.entries[this.index] as { state: unknown; hash: string }
  }

  readonly window = {
    history: {
      // A getter's this is the history object, not the FakeBrowser, hence the module variable; it
      // has to be assigned before bindHistory reads the state.
      get state() {
        return browser.current.state
      },
      pushState: (state: unknown, _t: string, url: string) => {
        // As in a real browser, a push drops the entries ahead of the current one and fires no
        // popstate; only back and typeAddress do.
        this.entries.splice(this.index + 1)
        this.entries.push({ state, hash: url })
        this.index += 1
      },
      replaceState: (state: unknown, _t: string, url: string) => {
        this.entries[this.index] = { state, hash: url }
      },
    },
    location: {
      get hash() {
        return browser.current.hash
      },
    },
    addEventListener: (_type: string, fn: (e: PopStateEvent) => void, capture?: boolean) => this.listeners.push({ fn, capture: capture === true }),
    removeEventListener: () => undefined,
  }

  /** the window's listeners in the order of an event on it: those of the capture phase first */
  private dispatch(event: PopStateEvent): void {
    const ordered = [...this.listeners.filter((l) => l.capture), ...this.listeners.filter((l) => !l.capture)]
    for (const { fn } of ordered) fn(event)
  }

  /** the browser's back button; false when it would leave the app */
  back(): boolean {
    if (this.index === 0) return false
    this.index -= 1
    this.dispatch({ state: this.current.state } as PopStateEvent)
    return true
  }

  typeAddress(hash: string): void {
    this.entries.splice(this.index + 1)
    this.entries.push({ state: null, hash })
    this.index += 1
    // The null state tells a typed address from the host's own entries, so the answer compares the
    // hash with the top page.
    this.dispatch({ state: null } as PopStateEvent)
  }
}

let browser: FakeBrowser

function setup(pages: string[], dialog = { open: false }, before?: (fake: FakeBrowser) => void) {
  browser = new FakeBrowser()
  // Runs before bindHistory so that a test can register a listener ahead of the binding's own.
  before?.(browser)
  const stackOf = [...pages]
  const closeDialog = vi.fn(() => {
    dialog.open = false
  })
  const target: HistoryHost & { closeDialog: typeof closeDialog } = {
    topUrl: () => stackOf[stackOf.length - 1] ?? null,
    depth: () => stackOf.length,
    isDialogOpen: () => dialog.open,
    dialogCloser: () => (dialog.open ? closeDialog : null),
    closeDialog,
    backPress: vi.fn(async () => {
      if (stackOf.length > 1) stackOf.pop()
    }),
    openAddress: vi.fn(async (url: string) => {
      stackOf.push(url)
    }),
  }
  const binding = bindHistory(target, browser.window as unknown as Window)
  return { stack: stackOf, target, binding, dialog }
}

/**
 * Presses are answered in a promise chain; a timer of 0 ms fires after those microtasks have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('browser history as the back key', () => {
  it('shows the top page in the address bar and leaves from a root page', () => {
    setup(['/pages/home/home'])
    expect(browser.current.hash).toBe('#/pages/home/home')
    expect(browser.entries).toHaveLength(1)
  })

  it('answers the browser back button with a back press while there are pages beneath', async () => {
    const { stack, target, binding } = setup(['/pages/home/home'])
    stack.push('/pages/a/a?id=1')
    // The first refresh with two pages adds the extra entry; the second finds it there and only
    // rewrites its address, so two entries serve three pages.
    binding.refresh()
    stack.push('/pages/b/b')
    binding.refresh()
    expect(browser.current.hash).toBe('#/pages/b/b')
    expect(browser.entries).toHaveLength(2)

    expect(browser.back()).toBe(true)
    await settle()
    expect(target.backPress).toHaveBeenCalledTimes(1)
    expect(browser.current.hash).toBe('#/pages/a/a?id=1')

    expect(browser.back()).toBe(true)
    await settle()
    expect(stack).toEqual(['/pages/home/home'])
    expect(browser.current.hash).toBe('#/pages/home/home')
  })

  it('closes an open dialog and goes back no page', async () => {
    const dialog = { open: false }
    const { stack, target, binding } = setup(['/pages/home/home', '/pages/a/a'], dialog)
    dialog.open = true
    binding.refresh()
    browser.back()
    await settle()
    expect(target.closeDialog).toHaveBeenCalledTimes(1)
    expect(target.backPress).not.toHaveBeenCalled()
    expect(stack).toHaveLength(2)
    // still somewhere to go back to
    expect(browser.back()).toBe(true)
    await settle()
    expect(stack).toHaveLength(1)
  })

  it('arms the back button for a dialog on a root page', async () => {
    const dialog = { open: false }
    const { target, binding } = setup(['/pages/home/home'], dialog)
    dialog.open = true
    // With one page, the dialog alone calls for the extra entry. Once it is closed nothing does,
    // so the fake stands on its first entry and the next back returns false.
    binding.refresh()
    expect(browser.back()).toBe(true)
    await settle()
    expect(target.closeDialog).toHaveBeenCalled()
    expect(browser.back()).toBe(false)
  })

  it('takes a press for a popup that closes itself on the same event, even one listening since before the binding', async () => {
    const dialog = { open: true }
    const { stack, target } = setup(['/pages/home/home', '/pages/a/a'], dialog, (fake) =>
      // the kit's popups that close themselves when the history moves
      fake.window.addEventListener('popstate', () => {
        dialog.open = false
      }),
    )
    // The binding listens in the capture phase, so it picks up the closer while open is still
    // true. Read after the popup's listener, the flag would be false and, with two pages, the
    // press would remove one.
    browser.back()
    await settle()
    expect(target.backPress).not.toHaveBeenCalled()
    expect(stack).toHaveLength(2)
  })

  it('keeps the back button armed when a back-press handler keeps the page', async () => {
    const { target } = setup(['/pages/home/home', '/pages/a/a'])
    // This replaces the popping implementation. The false itself is not looked at; the depth still
    // being 2 is what makes refresh add the entry again.
    vi.mocked(target.backPress).mockResolvedValue(false)
    browser.back()
    await settle()
    expect(browser.current.hash).toBe('#/pages/a/a')
    expect(browser.back()).toBe(true)
  })

  it('opens an address typed by hand', async () => {
    const { target, stack } = setup(['/pages/home/home'])
    browser.typeAddress('#/pages/news/index?id=2')
    await settle()
    expect(target.openAddress).toHaveBeenCalledWith('/pages/news/index?id=2')
    expect(stack).toEqual(['/pages/home/home', '/pages/news/index?id=2'])
  })
})
