/*
 * Pins the results of `attributeView` and `logLines` on small literal entries. The first merges
 * two attribute lists into one value map and a list of titled groups; the second turns each log
 * entry into a title and a remark.
 */
import { describe, expect, it } from 'vitest'
import { attributeView, logLines } from './detailView'

/**
 * The title is derived from the code, so an expected label such as "t-origin" shows which entry a
 * row came from.
 */
const attr = (varietyTypeCode: string, varietyTypeValue: string, varietyGroup: string, keyType = 'TEXT') => ({
  varietyTypeCode,
  varietyTypeValue,
  varietyGroup,
  keyType,
  keyTitle: `t-${varietyTypeCode}`,
})
const options = { unit: '锭', pictureUrl: (id: string) => `viewer?file_id=${id}&widthDist=100` }

describe('attribute groups', () => {
  // "origin" is in both lists: 安徽 wins, and 江西 neither overwrites it nor adds a second row under
  // 仓单信息.
  it('keeps the first entry of a code, batch before receipt, in the batch entry\u2019s group', () => {
    const view = attributeView([attr('origin', '安徽', 'WP')], [attr('origin', '江西', 'CD'), attr('grade', '特级', 'CD')], options)
    expect(view.values).toEqual({ origin: '安徽', grade: '特级' })
    expect(view.groups).toEqual([
      { title: '属性信息', rows: [{ key: 'origin', label: 't-origin', keyType: 'TEXT' }] },
      { title: '仓单信息', rows: [{ key: 'grade', label: 't-grade', keyType: 'TEXT' }] },
    ])
  })

  it.each([
    ['a FILE of digits becomes the viewer address', attr('photo', '900003', 'WP', 'FILE'), 'viewer?file_id=900003&widthDist=100'],
    ['another FILE value stays as it is', attr('photo', 'https://x/y.png', 'WP', 'FILE'), 'https://x/y.png'],
    ['the minimum stock-out quantity gets the unit', attr('minStockoutWeight', '5', 'CD'), '5锭'],
  ])('%s', (_, entry, shown) => {
    // Comparing the whole value list also proves that one entry yields exactly one value.
    expect(Object.values(attributeView([entry], [], options).values)).toEqual([shown])
  })

  it('leaves "varietyCode" out; a group holding only it keeps its title; other groups have none', () => {
    const view = attributeView([attr('varietyCode', 'V1', 'JY'), attr('x', '1', 'ZZ')], [], options)
    expect(view.values).toEqual({ x: '1' })
    expect(view.groups).toEqual([
      { title: '交易属性', rows: [] },
      { title: '', rows: [{ key: 'x', label: 't-x', keyType: 'TEXT' }] },
    ])
  })
})

describe('log lines', () => {
  // Each stub echoes its code, so 目标0 proves that `targetType` "0" was used although
  // `sufStepStatus` "6" was present.
  const texts = { target: (c: string) => `目标${c}`, status: (c: string) => `状态${c}` }
  it.each([
    ['a target type titles the line', { targetType: '0', sufStepStatus: '6', remark: 'r' }, { title: '目标0', remark: 'r' }],
    ['else the step status', { sufStepStatus: '6', auditCause: '材料不全' }, { title: '状态6', remark: '材料不全' }],
    ['neither: no title, no remark', {}, { title: '', remark: '' }],
  ])('%s', (_, entry, line) => {
    // Other fields of a line may differ unnoticed: `toMatchObject` compares just the title and
    // remark.
    expect(logLines([entry], texts)[0]).toMatchObject(line)
  })
})
