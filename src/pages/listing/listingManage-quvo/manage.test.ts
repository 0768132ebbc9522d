/*
 * Tests the screen-free half of listing management: the card texts, the buttons and icon chosen
 * for a status, the kind of submit, and the page queries. A small enumeration table and a listing
 * builder feed the card functions, and the filter tests start from the empty filters and override
 * a few fields. No mocks are needed, as each function is called directly and judged by its return
 * value.
 */
import { describe, expect, it } from 'vitest'
import type { ListingDeal, ListingRecord } from '@/api/types'
import { listingEnums } from '@/lib/listing'
import { actionButtons, dealCard, emptyFilters, listingCard, pageQuery, plainYuan, rangeFilter, statusIcon, submitKindOf } from './manage'

/**
 * The tables are deliberately partial, so that a code such as status "9" has no label to find.
 */
const enums = listingEnums(
  {
    ListingStatusEnum: [{ value: '1', name: '待审核' }, { value: '3', name: '挂牌中' }],
    ListingSourceEnum: [{ value: 'N', name: 'APP' }],
    ListingDirectionEnum: [{ value: '1', name: '买方挂牌' }, { value: '2', name: '卖方挂牌' }],
    TradeListingTypeEnum: [{ value: '1', name: '保证金' }, { value: '2', name: '仓单' }],
  },
  ['ListingStatusEnum', 'ListingSourceEnum', 'ListingDirectionEnum', 'TradeListingTypeEnum'],
)
/**
 * The overrides are spread last, so a test states just the fields it cares about.
 */
const listing = (fields: Partial<ListingRecord>): ListingRecord => ({ id: '1', listingNo: 'LM1', listingDirection: '2', tradeListingType: '2', varietyCode: 'V1', varietyName: '茶叶', listingPrice: 250, listingWeight: 100, ...fields })

describe('listing management rows', () => {
  it.each([
    [250, '2.5'],
    [150000, '1500'],
    [5, '0.05'],
    [0, '0'],
    ['', ''],
  ])('a listing card reads %s cents as "%s"', (cents, text) => {
    // Zero and the empty text must stay apart: 0 cents is a price and reads "0", while an empty
    // value reads as nothing.
    expect(plainYuan(cents)).toBe(text)
  })

  it('labels a listing card loosely and writes its period, price and quantity', () => {
    // The status is the number 3 although the table holds the string "3"; the label must be found
    // all the same.
    const card = listingCard(listing({ listingStatus: 3 as unknown as string, listingSource: 'N', moneyType: '人民币', statUnit: '罐', listingStartDate: '20241101', listingEndDate: '20250601' }), enums)
    expect(card).toMatchObject({ tradeListingTypeName: '仓单挂牌', listingSourceName: 'APP', listingStatusName: '挂牌中', listingDate: '2024-11-01~2025-06-01', listingPriceText: '2.5人民币', listingWeightText: '100罐' })
    // Type "7" has no label, so the 挂牌 suffix must not be left standing alone.
    expect(listingCard(listing({ listingStatus: '9', tradeListingType: '7' }), enums)).toMatchObject({ listingStatusName: '', tradeListingTypeName: '' })
  })

  it('writes a deal card: direction, "YYYY-MM-DD hh:mm:ss", and the price with two decimals and grouping', () => {
    const deal: ListingDeal = { id: 'd', listingBasicId: '1', listingNo: 'LM1', dealDirection: '1', businessDate: '20241215', businessTime: '93005', contractNo: 'HT', varietyName: '茶叶', statUnit: '罐', moneyType: '人民币', listingDealWeight: 2, dealPrice: 150000 }
    // A deal price keeps two decimals and grouping, unlike the listing card's plain number: 150000
    // cents is "1,500.00" here and "1500" there.
    expect(dealCard(deal, enums)).toMatchObject({ dealDirectionName: '买方挂牌', businessDateStr: '2024-12-15 09:30:05', dealPriceText: '1,500.00人民币' })
  })

  it.each([
    ['0', [], 'vyfont vy-error'],
    ['1', ['submit', 'delete'], 'vyfont vy-warn'],
    ['3', ['revoke'], 'vyfont vy-wait'],
    ['6', ['submit', 'delete'], 'vyfont vy-error'],
    ['7', [], 'vyfont vy-wait'],
    ['X', [], 'vyfont vy-error'],
  ])('status %s offers %j with %s', (status, actions, icon) => {
    // The order matters as well as the content, because the buttons are drawn in the order
    // returned.
    expect(actionButtons(status).map((b) => b.action)).toEqual(actions)
    // An unknown status such as "X" offers no button and gets the error icon.
    expect(statusIcon(status)).toBe(icon)
  })

  it('submits a deposit listing with the deposit submit, any other type with the receipt one', () => {
    // An empty type counts as "any other" and takes the receipt submit.
    expect([submitKindOf('1'), submitKindOf('2'), submitKindOf('')]).toEqual(['deposit', 'receipt', 'receipt'])
  })
})

describe('listing management filters', () => {
  it('"全部" sends no filter; each tab sends its own', () => {
    // Filters of both tabs are set at once, so each query has to leave out the ones that belong to
    // the other tab.
    const filters = { ...emptyFilters(), listingStatus: '3', listingDirection: '1', varietyCode: 'V0201', varietyName: '茶叶' }
    expect(pageQuery('a', filters, 'u1', 2, 10)).toEqual({ userId: 'u1', operatorCode: 'u1', pageNo: 2, pageSize: 10, listingStatus: '3' })
    // The chosen listingDirection is sent under the name dealDirection, and the status is dropped.
    expect(pageQuery('b', filters, 'u1', 1, 10)).toEqual({ userId: 'u1', operatorCode: 'u1', pageNo: 1, pageSize: 10, dealDirection: '1', varietyCode: 'V0201', varietyName: '茶叶' })
    // Unset filters must be absent: toEqual would reject a key holding an empty string.
    expect(pageQuery('a', emptyFilters(), 'u1', 1, 10)).toEqual({ userId: 'u1', operatorCode: 'u1', pageNo: 1, pageSize: 10 })
  })

  it('a range sends YYYYMMDD days and " - "', () => {
    const range = rangeFilter(['2026-12-01', '2026-12-05'])
    // The two day fields lose their dashes, while dealDateRange keeps them.
    expect(range).toEqual({ businessDateBegin: '20261201', businessDateEnd: '20261205', dealDateRange: '2026-12-01 - 2026-12-05' })
    expect(pageQuery('b', { ...emptyFilters(), ...range }, 'u1', 1, 10)).toMatchObject({ businessDateBegin: '20261201', businessDateEnd: '20261205', dealDateRange: '2026-12-01 - 2026-12-05' })
  })
})
