/*
 * Tests the pure functions behind the deal detail without mounting a page. One listing fixture is
 * merged with its map into a record, the record gives the attribute rows, and the tests then read
 * row values, the direction and the deal figures from that same record. The fixture sets the
 * listing, its map and its attributes against each other, so a wrong precedence shows up as a
 * wrong text.
 */
import { describe, expect, it } from 'vitest'
import { publicImageUrl } from '@/api/file'
import type { ListingAttr, ListingRecord } from '@/api/types'
import { listingEnums } from '@/lib/listing'
import { attrRows, attrValue, dealFigures, dealRecord, isBuyDeal } from './listingView'

/**
 * Defaults give a visible text attribute; enable takes a number or a string because both forms of
 * zero must hide a row.
 */
const attr = (code: string, title: string, value: string, text = '', keyType = 'TEXT', enable: number | string = 1): ListingAttr => ({ varietyTypeCode: code, keyTitle: title, varietyTypeValue: value, varietyTypeValueText: text, keyType, enable })
/**
 * The map disagrees on purpose: packing is "2" here but "1,3" in the map, and maxWeight is 50 here
 * but 100 in the map.
 */
const listing: ListingRecord = {
  id: '7101', listingNo: 'LM71001', listingDirection: '2', tradeListingType: '2', varietyCode: 'V0101', varietyName: '文房四宝', listingPrice: 11800, listingWeight: 100,
  statUnit: '锭', moneyType: '人民币', listingDealWeight: 3, gmtCreate: '2024-11-28 08:00:00', regionNameStr: '安徽省黄山市', packing: '2', maxWeight: 50, certificate: '900005,900006',
  map: { packing: '1,3', maxWeight: 100 },
  varietyAttrs: [
    attr('baseUnit', '计量单位', '锭'),
    attr('packing', '包装', '1', '3|礼袋\r\n1|木盒\r\n2|纸盒', 'CHECKBOX'),
    attr('deliType', '交收方式', '2', '2|物流配送\n1|仓库自提', 'SELECT'),
    attr('certificate', '质检报告', '900005,900006', '', 'FILE'),
    attr('maxWeight', '最大摘牌量', ''),
    attr('provinceCode', '省', '340000'),
    attr('varietyCode', '品种编码', 'V0101'),
    attr('hidden', '内部', 'x', '', 'TEXT', '0'),
    attr('hidden2', '内部2', 'x', '', 'TEXT', 0),
  ],
}

describe('the deal detail', () => {
  // The record needs deliType as a field of its own, since row values are read from the record and
  // not from the attribute's varietyTypeValue.
  const record = dealRecord({ ...listing, deliType: '1' })
  const rows = attrRows(listing, record)

  it('lists the rows in order without hidden and excluded codes, "地区" last', () => {
    expect(rows.map((r) => r.key)).toEqual(['计量单位', '包装', '交收方式', '质检报告', '最大摘牌量', '地区'])
  })

  it.each([
    ['包装', { kind: 'text', text: '礼袋,木盒' }],
    ['交收方式', { kind: 'text', text: '仓库自提' }],
    ['质检报告', { kind: 'pictures', urls: [publicImageUrl('900005', 375), publicImageUrl('900006', 375)] }],
    ['最大摘牌量', { kind: 'text', text: '100锭' }],
    ['计量单位', { kind: 'text', text: '锭锭' }],
    ['地区', { kind: 'text', text: '安徽省黄山市' }],
  ])('"%s" shows %j (the map over the listing, labels in option order, two pictures from two ids, units)', (label, value) => {
    // For 包装 the record holds "1,3" and the options run 3, 1, 2, so the labels come out as 礼袋 then
    // 木盒. 计量单位 reads 锭锭 because the base unit is itself a code that gets statUnit appended.
    expect(attrValue(rows.find((r) => r.key === label)!, record)).toEqual(value)
  })

  it.each([
    ['the listing\'s own direction', { dealDirection: '1' }, true],
    ['a direction other than "1"', { dealDirection: '2' }, false],
    ['the map\'s direction over the listing\'s', { dealDirection: '2', map: { dealDirection: '1' } }, true],
  ])('reads "买入" or "卖出" from %s', (_name, fields, isBuy) => {
    expect(isBuyDeal(dealRecord({ ...listing, ...fields } as ListingRecord))).toBe(isBuy)
  })

  const enums = listingEnums({ TradeListingTypeEnum: [{ value: '2', name: '仓单' }] }, ['TradeListingTypeEnum'])
  it('shows the deal\'s own time when its record holds it, else the listing\'s creation time', () => {
    // Amounts are in cents, so 150000 reads 1,500.00. The zero fee still prints as 0.00, since
    // just an empty text counts as no amount. The five-digit time 93005 is read as 09:30:05.
    const deal = { dealPrice: 5, dealBalance: 150000, tradeFare: 0, businessDate: '20261230', businessTime: '93005' }
    expect(dealFigures(record, enums, deal)).toEqual({
      tradeListingTypeName: '仓单挂牌',
      businessDateStr: '2026-12-30 09:30:05',
      listingDealWeightName: '3锭',
      dealPriceName: '0.05人民币',
      dealBalanceName: '1,500.00人民币',
      tradeFareName: '0.00人民币',
    })
    // Without a businessDate on the deal, and with no deal row passed, the listing's gmtCreate is
    // used.
    expect(dealFigures(record, enums, { dealPrice: 5 }).businessDateStr).toBe('2024-11-28 08:00:00')
    // A null deal leaves the amounts empty instead of showing a currency with no number.
    expect(dealFigures(record, enums, null).dealPriceName).toBe('')
  })
})
