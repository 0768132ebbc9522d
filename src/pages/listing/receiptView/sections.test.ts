/*
 * Checks how a receipt's three attribute lists become titled sections and how a raw value becomes
 * the text shown. The functions under test take plain data and return plain data, so hand-made
 * values are enough and nothing is mocked.
 */
import { describe, expect, it } from 'vitest'
import { publicImageUrl } from '@/api/file'
import { receiptSections, shownValue } from './sections'

/**
 * Builds one attribute value; the title falls back to the code, and the type to TEXT.
 */
const value = (code: string, group: string | undefined, v: string, title = code, keyType = 'TEXT') => ({ varietyTypeCode: code, varietyGroup: group, varietyTypeValue: v, keyTitle: title, keyType })

describe('the receipt sections', () => {
  it('keeps the first value of a code, orders sections by first occurrence and titles them', () => {
    // The code "grade" comes twice: "1|特级" in GG is kept and "2|一级" in WP dropped, which leaves WP
    // with "craft" alone.
    const sections = receiptSections({
      attrList: [value('spec', 'GG', '50克', '规格'), value('grade', 'GG', '1|特级', '等级'), value('no', 'CD', 'WR1', '仓单编号')],
      varietyAttrList: [value('grade', 'WP', '2|一级', '品级'), value('craft', 'WP', '1|古法|松烟', '工艺')],
      receiptAttrList: [value('insurer', 'BX', '徽商保险'), value('checker', 'ZJ', '质检中心'), value('loose', undefined, 'x')],
    })
    // BX, ZJ and the missing group have no title of their own, yet stay three sections: lines are
    // grouped by group code, not by title.
    expect(sections.map((s) => s.title)).toEqual(['物品规格信息', '仓单信息', '常规物品信息', '其他属性', '其他属性', '其他属性'])
    expect(sections[0].lines.map((l) => [l.label, l.varietyTypeValue, l.key])).toEqual([
      ['规格', '50克', 'varietyTypeValue'],
      ['等级', '特级', 'varietyTypeValue'],
    ])
    expect(sections[2].lines.map((l) => l.varietyTypeValue)).toEqual(['古法'])
  })

  it.each([
    ['1|特级', '特级'],
    ['1|古法|松烟', '古法'],
    ['plain', 'plain'],
    ['', ''],
    [undefined, ''],
  ])('shows "%s" as "%s"', (raw, shown) => {
    expect(shownValue(raw)).toBe(shown)
  })

  it('shows a FILE value given as a file id through the viewer and an address as given; missing lists count as empty', () => {
    // "900003" is all digits and so counts as a file id; the address is not and passes through
    // unchanged.
    const [section] = receiptSections({ attrList: [value('photo', 'WP', '900003', '图片', 'FILE'), value('scan', 'WP', 'https://cdn.example/a.png', '扫描件', 'FILE')] })
    expect(section.lines.map((l) => l.varietyTypeValue)).toEqual([publicImageUrl('900003', 375), 'https://cdn.example/a.png'])
    expect(receiptSections({})).toEqual([])
    expect(receiptSections(undefined)).toEqual([])
  })
})
