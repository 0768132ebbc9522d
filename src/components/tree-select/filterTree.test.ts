/*
 * Checks how `treeRows` flattens and narrows a tree, and how `nodesWithIds` picks nodes from it.
 */
import { describe, expect, it } from 'vitest'
import { nodesWithIds, treeRows, type TreeSelectNode } from './filterTree'

const tree: TreeSelectNode[] = [
  { id: 'V01', name: '文化艺术品', children: [{ id: 'V0101', name: '文房四宝' }, { id: 'V0501', name: '工艺品' }] },
  { id: 'V02', name: '大宗商品', children: [{ id: 'V0201', name: '茶叶' }] },
  { id: 'V03', name: '空类', children: [] },
]
/**
 * Writes a row as one string, with a dash for each level and a slash after a parent: "-茶叶" is a
 * leaf on the second level.
 */
const shown = (search?: string) => treeRows(tree, search).map((r) => `${'-'.repeat(r.depth)}${r.node.name}${r.isLeaf ? '' : '/'}`)

describe('the tree-select rows', () => {
  it('shows every level, leaves marked', () => {
    expect(shown()).toEqual(['文化艺术品/', '-文房四宝', '-工艺品', '大宗商品/', '-茶叶', '空类'])
  })

  // "工艺" is trimmed first; its parent does not match and stays only to lead to "工艺品".
  it.each([
    ['茶', ['大宗商品/', '-茶叶']],
    ['文化', ['文化艺术品/', '-文房四宝', '-工艺品']],
    ['  工艺 ', ['文化艺术品/', '-工艺品']],
    ['无此品种', []],
  ])('searching "%s"', (search, rows) => {
    expect(shown(search)).toEqual(rows)
  })

  it('finds the chosen nodes by id in tree order', () => {
    expect(nodesWithIds(tree, ['V0201', 'V0101']).map((n) => n.id)).toEqual(['V0101', 'V0201'])
  })
})
