/*
 * Puts raw values in the in-memory storage and checks that readMarketId gives the id as text, or
 * "" for whatever is not a plain JSON value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStore, resetMemoryLs } from './testing'

vi.mock('@/lib/storage', async () => ({ ls: (await import('./testing')).memoryLs }))

import { readMarketId } from './storedValues'

beforeEach(() => resetMemoryLs())

describe('readMarketId', () => {
  it.each([
    ['an id kept as JSON text', '"1001"', '1001'],
    ['a number kept as JSON text', '3', '3'],
    ['a number stored as it is', 5, '5'],
    ['nothing', undefined, ''],
    ['a damaged text', '{oops', ''],
    ['a bare text that is not JSON', 'A01', ''],
    ['a record', '{"a":1}', ''],
  ])('%s (%j) gives %j', async (_case, stored, id) => {
    // Skipping the write leaves the key absent, which the storage double reports as not ok.
    if (stored !== undefined) memoryStore.set('marketId', stored)
    expect(await readMarketId()).toBe(id)
  })
})
