/*
 * Sends a record through recordParam, the navigation and the URL parser to parseRecordParam, then
 * feeds the parser bad input directly, which must give null and never throw.
 */
import { describe, expect, it } from 'vitest'
import { resolveNavigation } from '@/app/navigate'
import { parseUrl } from '@/host/url'
import { parseRecordParam, recordParam } from './recordParam'

describe('a record handed over as `detail`', () => {
  it('comes through the navigation\'s own encoding and the host\'s one decoding whole', () => {
    // The percent signs matter most: a decoding too many would fail on them or change the text.
    const row = { id: 7, goodsName: '普洱 50%&=?', note: '"quoted" 100%' }
    const { url } = resolveNavigation('/pages/quvoCtl/custody/custodyDetail', { detail: recordParam(row) })
    expect(parseRecordParam(parseUrl(url).query.detail)).toEqual(row)
  })

  // "%7B" decodes to a lone "{", which JSON.parse rejects, while the broken escape already throws
  // in decodeURIComponent.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '%7B'],
    ['a broken escape', '%E0%A4%A'],
    ['a list', encodeURIComponent('[1]')],
    ['null', encodeURIComponent('null')],
  ])('is null when %s', (_name, raw) => {
    expect(parseRecordParam(raw)).toBeNull()
  })
})
