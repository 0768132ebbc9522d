/*
 * Checks which windows count as usable with a mouse, and that the drag module is imported for
 * those alone.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * The mock factory calls this when './drag' is first imported, so its count shows whether the
 * module was loaded.
 */
const loaded = vi.fn()
vi.mock('./drag', () => {
  loaded()
  return {}
})

const { canUseMouse, installTouchEmulator } = await import('./touchEmulator')

/**
 * The check uses `in`, so the key's presence matters, not its null value; without touch the key
 * must be absent.
 */
const device = (touch: boolean, finePointer: boolean) =>
  ({ ...(touch ? { ontouchstart: null } : {}), matchMedia: (query: string) => ({ matches: finePointer && query === '(any-pointer: fine)' }) }) as unknown as Window

describe('installTouchEmulator', () => {
  it.each([
    ['a phone (touch only)', device(true, false), false],
    ['a touch-screen laptop or a tablet with a mouse', device(true, true), true],
    ['a desktop browser', device(false, true), true],
    ['a browser without touch that cannot tell its pointer', {} as Window, true],
  ])('%s takes mouse presses as touches: %s', (_case, win, mouse) => {
    expect(canUseMouse(win)).toBe(mouse)
  })

  it('loads nothing on a phone, the mouse-to-touch module where a mouse is used', async () => {
    await installTouchEmulator(device(true, false))
    expect(loaded).not.toHaveBeenCalled()
    await installTouchEmulator(device(true, true))
    expect(loaded).toHaveBeenCalledTimes(1)
  })
})
