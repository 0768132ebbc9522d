import { describe, expect, it, vi } from 'vitest'

const loaded = vi.fn()
vi.mock('@vant/touch-emulator', () => {
  loaded()
  return {}
})

const { installTouchEmulator } = await import('./touchEmulator')

describe('installTouchEmulator', () => {
  it('loads nothing on a touch device, the emulator on one without touch', async () => {
    await installTouchEmulator({ ontouchstart: null } as unknown as Window)
    expect(loaded).not.toHaveBeenCalled()
    await installTouchEmulator({} as Window)
    expect(loaded).toHaveBeenCalledTimes(1)
  })
})
