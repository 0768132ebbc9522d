/*
 * Checks the two path lookups, which answer false for listed paths and true for the rest. Both
 * compare the whole string, so near misses of listed paths make up much of each table.
 */
import { describe, expect, it } from 'vitest'
import { LOGIN_FREE_PAGES, hasConvert, hasLogin } from './routes'

describe('hasLogin', () => {
  it('lists 39 distinct login-free pages', () => {
    // The set drops duplicates, so a page listed twice cannot hide a lost one.
    expect(new Set(LOGIN_FREE_PAGES).size).toBe(39)
  })
  // A query string, a missing leading slash or another letter case makes a listed page require a
  // session.
  it.each([
    ['/pages/quvoCtl/quote/index', false],
    ['/pages/index/home-quvo', false],
    ['/', false],
    ['/pages/user/login/index', false],
    ['/pages/listing/index-quvo', false],
    ['/pages/quote/optional', false],
    ['/pages/quote/optional-quvo', true],
    ['/pages/transaction/index-quvo', true],
    ['/pages/user/mine/index-quvo', true],
    ['/pages/index/home-quvo?x=1', true],
    ['pages/index/home-quvo', true],
    ['/pages/Index/home-quvo', true],
    ['', true],
  ])('%s → %s', (path, expected) => {
    expect(hasLogin(path)).toBe(expected)
  })
})

describe('hasConvert', () => {
  it.each([
    ['/rest/file/upload', false],
    ['/rest/file/get_ip', false],
    ['/rest/code/create', false],
    ['x/rest/file/upload', true],
    ['/rest/file/upload/', true],
    ['/rest/file/uploadx', true],
    ['/rest/user/login', true],
  ])('%s → %s', (path, expected) => {
    expect(hasConvert(path)).toBe(expected)
  })
})
