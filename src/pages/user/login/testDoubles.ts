/**
 * Test doubles of what the login, registration and password pages stand on: the
 * storage layer in memory, the feedback helpers, the host's relaunch and the
 * navigation. Used through vi.mock by the tests beside these pages; nothing in
 * the app imports this module.
 */
import { vi } from 'vitest'

/** What the storage double holds, by key. */
export const stored: Record<string, unknown> = {}

export const lsDouble = {
  getData: vi.fn(async ({ key }: { key: string }) =>
    stored[key] === undefined || stored[key] === '' ? { ok: false, data: '' } : { ok: true, data: stored[key] },
  ),
  setData: vi.fn(({ key, value }: { key: string; value: unknown }, callback?: () => void) => {
    stored[key] = value
    callback?.()
  }),
  login: vi.fn(async (_credentials: Record<string, unknown>): Promise<{ success: boolean }> => ({ success: true })),
  logout: vi.fn(async (): Promise<{ success: boolean; errorInfo?: string }> => ({ success: true })),
  getUserAuth: vi.fn(async (_record?: Record<string, unknown>): Promise<''> => ''),
  getLoginInfo: vi.fn(async () => (stored.loginInfo ? { ok: true, data: stored.loginInfo } : { ok: false, data: '' })),
  setSettleAccount: vi.fn((value: unknown) => {
    stored.settleAccount = JSON.stringify(value)
  }),
  getIpAddress: vi.fn(async () => ({ success: true as const, clientIp: '127.0.0.1' })),
}

export const feedbackDouble = {
  showAlert: vi.fn((_options: { title?: string; message?: string }, _callback?: () => void) => undefined),
  showToast: vi.fn((_text: string) => undefined),
  showFailToast: vi.fn((_text: string) => undefined),
  showSuccessToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showConfirm: vi.fn(),
}

export const hostDouble = {
  relaunch: vi.fn(async (_url: string) => undefined),
  openUrl: vi.fn((_url: string) => undefined),
  getSystemInfo: vi.fn(() => ({ platform: 'android', language: 'zh-Hans' })),
}

export const navigateDouble = {
  navigate: vi.fn((_url: string, _params?: Record<string, unknown>, _options?: Record<string, unknown>) => undefined),
  back: vi.fn(),
}

/** The message of every alert so far, in order. */
export const alerts = (): string[] => feedbackDouble.showAlert.mock.calls.map(([options]) => options.message ?? '')
/** The text of every toast so far, in order. */
export const toasts = (): string[] => feedbackDouble.showToast.mock.calls.map(([text]) => text)

/** Closes the last alert as the member would (its callback runs). */
export function closeLastAlert(): void {
  const call = feedbackDouble.showAlert.mock.calls.at(-1)
  if (!call) throw new Error('no alert is open')
  call[1]?.()
}

/** Empties the storage double and forgets every call. */
export function resetDoubles(values: Record<string, unknown> = {}): void {
  for (const key of Object.keys(stored)) delete stored[key]
  Object.assign(stored, values)
  for (const double of [lsDouble, feedbackDouble, hostDouble, navigateDouble]) {
    for (const fn of Object.values(double)) fn.mockClear()
  }
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}
