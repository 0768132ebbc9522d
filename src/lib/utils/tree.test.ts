/*
 * Checks how flat rows become nested nodes, first with plain rows and then with varieties, whose
 * code serves as the row id. Parents are found by id across the whole list, so a child may come
 * before its parent.
 */
import { describe, expect, it } from 'vitest'
import { arrayToTree, varietyTree } from './tree'

describe('arrayToTree', () => {
  it('keeps input order, hangs children under their parent and leaves orphans out', () => {
    // A1 stands before A and is still attached. Z is not in the list, so Z1 hangs nowhere; Z11
    // does become a child of Z1, but no root leads to either.
    const rows = [
      { id: 'B', parentVarietyCode: '#' },
      { id: 'A1', parentVarietyCode: 'A' },
      { id: 'A', parentVarietyCode: '#' },
      { id: 'B2', parentVarietyCode: 'B' },
      { id: 'B1', parentVarietyCode: 'B' },
      { id: 'Z1', parentVarietyCode: 'Z' },
      { id: 'Z11', parentVarietyCode: 'Z1' },
    ]
    const tree = arrayToTree(rows)
    expect(tree.map((n) => n.id)).toEqual(['B', 'A'])
    expect(tree[0].children.map((n) => n.id)).toEqual(['B2', 'B1'])
    expect(tree[1].children.map((n) => n.id)).toEqual(['A1'])
    // The text "Z1" also matches "Z11", so one check covers both.
    expect(JSON.stringify(tree)).not.toContain('Z1')
  })

  it('copies the rows and leaves the input untouched', () => {
    const rows = [{ id: 1, parentVarietyCode: '#', name: 'x' }]
    const [root] = arrayToTree(rows)
    expect(root).not.toBe(rows[0])
    expect(rows[0]).not.toHaveProperty('children')
    expect(root).toEqual({ id: 1, parentVarietyCode: '#', name: 'x', children: [] })
  })

  it('builds the variety tree from varietyList with id and name', () => {
    const tree = varietyTree([
      { varietyCode: 'V01', varietyName: '文化', parentVarietyCode: '#' },
      { varietyCode: 'V0101', varietyName: '文房四宝', parentVarietyCode: 'V01' },
    ])
    expect(tree[0]).toMatchObject({ id: 'V01', name: '文化' })
    expect(tree[0].children[0]).toMatchObject({ id: 'V0101', name: '文房四宝', children: [] })
  })
})
