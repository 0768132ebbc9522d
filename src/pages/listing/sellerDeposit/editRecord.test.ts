/*
 * Checks how a stored listing becomes the record the wizard edits, then passes that record through
 * startFields to see that the form rows read it as intended.
 */
import { describe, expect, it } from 'vitest'
import type { ListingRecord } from '@/api/types'
import { startFields } from '@/components/attr-form/attrRows'
import { editRecordOf } from './editRecord'

/**
 * The id 'x' differs from the detail id passed in below, which shows that the latter wins.
 */
const listing = {
  id: 'x',
  listingNo: 'LT1',
  listingDirection: '1',
  tradeListingType: '1',
  varietyCode: 'V0101',
  varietyName: '文房四宝',
  listingPrice: 1250,
  listingWeight: 50,
  listingStartDate: '20270101',
  listingEndDate: '20270105',
  varietyAttrs: [{ varietyTypeCode: 'baseUnit', varietyTypeValue: '5', varietyTypeValueText: '', keyTitle: '', keyType: 'TEXT' }],
  map: { maxWeight: '100', minWeight: '10', image: '7,8', colours: 'a,b' },
} satisfies ListingRecord

describe('the edit mode record', () => {
  const record = editRecordOf(listing, '6010')
  it('names the dates and takes the base unit, the map fields and the id', () => {
    expect(record).toMatchObject({
      listingStartDateName: '2027-01-01',
      listingEndDateName: '2027-01-05',
      baseUnit: '5',
      maxWeight: '100',
      minWeight: '10',
      image: '7,8',
      id: '6010',
    })
  })
  // With prices in cents, the stored 1250 must come out as '12.50'. The date row reads the named
  // date, and the weight '10' from the map becomes the number 10.
  it.each([
    [{ keyCode: 'listingPrice', keyTitle: '交易单价', keyType: 'TEXT' }, { listingPrice: '12.50' }],
    [{ keyCode: 'listingStartDate', keyTitle: '挂牌开始时间', keyType: 'DATE' }, { listingStartDateName: '2027-01-01' }],
    [{ keyCode: 'minWeight', keyTitle: '最小交易量', keyType: 'TEXT' }, { minWeight: 10 }],
  ])('the form shows %o as stored', (def, shown) => {
    expect(startFields(def, record, { isPriceInCents: true })).toMatchObject(shown)
  })
})
