/*
 * Checks when the update check starts, with a faked clock, a `readyState` the tests set, and a
 * mock in place of the check itself. The wait has two stages, the document's load and then the
 * delay, and the tests advance them separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const checkUpdate = vi.fn(() => Promise.resolve(null))
/**
 * Hoisted because the config mock is needed as soon as `./launch` is imported. `checkUpdate` can
 * be a plain constant, as its module is imported only when a check starts.
 */
const settings = vi.hoisted(() => ({ config: { upDateHost: 'http://127.0.0.1/app/config.json' } }))

vi.mock('@/lib/update', () => ({ checkUpdate }))
vi.mock('@/config', () => settings)
vi.mock('@/lib/storage', () => ({ ls: { copyDataToStore: vi.fn(() => Promise.resolve()) } }))

import { UPDATE_CHECK_DELAY_MS, afterFirstPage, onLaunch } from './launch'

function setReadyState(state: DocumentReadyState): void {
  // An own property on the document hides the built-in getter. It must be configurable, so that it
  // can be set twice in one test and deleted afterwards.
  Object.defineProperty(document, 'readyState', { get: () => state, configurable: true })
}

/** lets the dynamic import of the update module settle */
async function settle(): Promise<void> {
  // Advancing the faked clock fires the timer but does not finish the import it starts, so a test
  // waits here before it counts calls.
  for (let i = 0; i < 5; i++) await vi.dynamicImportSettled()
}

describe('the update check at launch', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    checkUpdate.mockClear()
    // The tests share this object and one of them changes it, so it is put back each time.
    settings.config.upDateHost = 'http://127.0.0.1/app/config.json'
  })
  afterEach(() => {
    vi.useRealTimers()
    // With the own property gone, the document's real state shows again.
    Reflect.deleteProperty(document, 'readyState')
  })

  it('starts no check at launch: the first page goes first', async () => {
    setReadyState('complete')
    await onLaunch()
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS * 4)
    await settle()
    expect(checkUpdate).not.toHaveBeenCalled()
  })

  it('once the first page is ready, waits for the page load, then for the delay', async () => {
    setReadyState('loading')
    afterFirstPage()
    // No timer exists yet, only a load listener, so even 6000 ms bring no check.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS * 4)
    expect(checkUpdate).not.toHaveBeenCalled()

    setReadyState('complete')
    window.dispatchEvent(new Event('load'))
    // The load event starts the 1500 ms: at 1499 nothing has run, and the next millisecond starts
    // the check.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS - 1)
    expect(checkUpdate).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(checkUpdate).toHaveBeenCalledTimes(1)

    // a later load event starts no second check
    window.dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS)
    await settle()
    // The load listener was added with `once`, so the second event finds none.
    expect(checkUpdate).toHaveBeenCalledTimes(1)
  })

  it('starts after the delay when the page has loaded already', async () => {
    setReadyState('complete')
    afterFirstPage()
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS)
    await settle()
    expect(checkUpdate).toHaveBeenCalledTimes(1)
  })

  it('never runs when the build names no update record', async () => {
    settings.config.upDateHost = ''
    setReadyState('complete')
    afterFirstPage()
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS * 2)
    await settle()
    expect(checkUpdate).not.toHaveBeenCalled()
  })
})
