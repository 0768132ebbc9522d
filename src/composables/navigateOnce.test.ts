import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigate } from '@/app/navigate'
import { navigateOnce } from './navigateOnce'

vi.mock('@/app/navigate', () => ({ navigate: vi.fn() }))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.mocked(navigate).mockReset()
})
afterEach(() => vi.useRealTimers())

describe('a page of links', () => {
  it.each([
    ['the same link tapped twice at once opens once', 0, ['/a', { id: '1' }], 1],
    ['the same link after the guard time opens again', 800, ['/a', { id: '1' }], 2],
    ['the same page with another query opens too', 0, ['/a', { id: '2' }], 2],
    ['another link opens at once', 0, ['/b'], 2],
  ] as const)('%s', (_, laterMs, second, opened) => {
    const open = navigateOnce()
    open('/a' as never, { id: '1' })
    vi.advanceTimersByTime(laterMs)
    open(second[0] as never, ...(second.slice(1) as []))
    expect(navigate).toHaveBeenCalledTimes(opened)
  })

  it('passes the arguments on as given', () => {
    navigateOnce()('/user/login/index' as never, { from: '/x' }, { history: false })
    expect(navigate).toHaveBeenCalledWith('/user/login/index', { from: '/x' }, { history: false })
  })
})
