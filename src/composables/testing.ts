/**
 * Test doubles for the screens' unit tests (not used by the app):
 * - `memoryLs`, a storage layer in memory that keeps values as the real one does
 *   (JSON text for the JSON keys; records and lists parsed on the way out):
 *     vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
 * - `reply` and `refused`, service replies as the request layer resolves them.
 * - `feedbackDouble` and `navigateDouble`, the feedback helpers and the navigation as spies:
 *     vi.mock('@/app/feedback', async () => (await import('@/composables/testing')).feedbackDouble)
 *     vi.mock('@/app/navigate', async () => (await import('@/composables/testing')).navigateDouble)
 */
import { vi } from 'vitest'

export const memoryStore = new Map<string, unknown>()

function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    const v: unknown = JSON.parse(value)
    return v !== null && typeof v === 'object' ? v : value
  } catch {
    return value
  }
}

const read = (key: string) => async (): Promise<{ ok: boolean; data: unknown }> => {
  const value = memoryStore.get(key)
  return value === undefined || value === '' ? { ok: false, data: '' } : { ok: true, data: parsed(value) }
}
const writeJson = (key: string) => (value: unknown, callback?: () => void) => {
  memoryStore.set(key, JSON.stringify(value))
  if (callback) void Promise.resolve().then(callback)
}

export const memoryLs = {
  getData: vi.fn(({ key }: { key: string }) => read(key)()),
  readStoredData: vi.fn(({ key }: { key: string }) => read(key)()),
  setData: vi.fn(({ key, value }: { key: string; value: unknown }, callback?: () => void) => {
    memoryStore.set(key, value)
    if (callback) void Promise.resolve().then(callback)
  }),
  getLoginInfo: vi.fn(read('loginInfo')),
  getMarketId: vi.fn(read('marketId')),
  setMarketId: vi.fn(writeJson('marketId')),
  getMarketArr: vi.fn(read('marketArr')),
  setMarketArr: vi.fn(writeJson('marketArr')),
  getSettleAccount: vi.fn(read('settleAccount')),
  getGoodsOptional: vi.fn(read('goodsOptional')),
  setGoodsOptional: vi.fn(writeJson('goodsOptional')),
  getMenuPermissions: vi.fn(read('menuPermissions')),
  writeData: vi.fn((key: string, value: unknown, callback?: () => void) => {
    memoryStore.set(key, value)
    if (callback) void Promise.resolve().then(callback)
  }),
}

/** Puts values in storage as the app's writers leave them. */
export function resetMemoryLs(
  values: {
    loginInfo?: Record<string, unknown>
    marketId?: string
    marketArr?: unknown[]
    goodsOptional?: unknown[]
    settleAccount?: string
    menuPermissions?: unknown[]
  } = {},
): void {
  memoryStore.clear()
  for (const fn of Object.values(memoryLs)) fn.mockClear()
  if (values.loginInfo) memoryStore.set('loginInfo', values.loginInfo)
  if (values.marketId !== undefined) memoryStore.set('marketId', JSON.stringify(values.marketId))
  if (values.marketArr) memoryStore.set('marketArr', JSON.stringify(values.marketArr))
  if (values.goodsOptional) memoryStore.set('goodsOptional', JSON.stringify(values.goodsOptional))
  if (values.settleAccount !== undefined) memoryStore.set('settleAccount', JSON.stringify(values.settleAccount))
  if (values.menuPermissions) memoryStore.set('menuPermissions', JSON.stringify(values.menuPermissions))
}

/** A successful service reply. */
export const reply = <T extends object>(payload: T) => ({ success: true as const, errorNo: '0', errorInfo: '', ...payload })
/** A refused service reply. */
export const refused = (errorInfo: string) => ({ success: false as const, errorNo: '-1', errorInfo })

/** A promise the test settles later. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (err: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** The feedback helpers (@/app/feedback) as spies; the test file's vi.clearAllMocks() resets them. */
export const feedbackDouble = {
  showToast: vi.fn(),
  showFailToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showConfirm: vi.fn(),
  showAlert: vi.fn(),
}

/** The navigation (@/app/navigate) as spies. */
export const navigateDouble = { navigate: vi.fn(), back: vi.fn() }
