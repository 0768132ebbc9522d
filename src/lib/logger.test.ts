/*
 * Runs the logger as in a production build, where debug output depends on a flag in
 * `localStorage`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { logger } from './logger'

// The mocks are restored before the storage is cleared, because the second test leaves a
// `localStorage` getter that throws.
afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
  localStorage.clear()
})

describe('logger in a production build', () => {
  it('writes debug lines only when the device asks for them', () => {
    // With `DEV` true the logger answers before it looks at the storage.
    vi.stubEnv('DEV', false)
    const out = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    logger.debug('quiet')
    localStorage.setItem('debug', '1')
    logger.debug('asked for')
    expect(out.mock.calls).toEqual([['[app]', 'asked for']])
  })

  it('stays quiet, and throws nothing, where the browser refuses its storage', () => {
    vi.stubEnv('DEV', false)
    // The getter itself throws, not `getItem`, so even the `typeof` check must sit inside the try.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError')
    })
    const out = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    expect(() => {
      logger.debug('refused')
      logger.info('refused')
    }).not.toThrow()
    expect(out).not.toHaveBeenCalled()
  })
})
