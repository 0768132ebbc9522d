/*
 * Checks the app center's pure functions without mounting a screen: how a menu reply and a saved
 * order become entries, how home apps are laid out on slots, and how drags and section changes
 * carry into the order that is saved. The cases share one row of four tiles, a to d, each 100 px
 * wide; since the functions return new lists, no case disturbs another.
 */
import { describe, expect, it } from 'vitest'
import type { SystemMenu } from '@/api/types'
import { appEntriesOf, buildTopMenu, draggedTo, homeSlotCount, orderToSave, toggled, withTopOrder, type AppEntry } from './appCenter'

const menuRows = (ids: string[]): SystemMenu[] => [
  { id: 'appRoot', title: 'APP', menuUrl: '', children: [{ id: 'appHome', title: '首页功能', menuUrl: '', children: ids.map((id) => ({ id, title: id, menuUrl: `/pages/${id}` })) }] },
]
const entry = (id: string, isTop: 'true' | 'false'): AppEntry => ({ id, title: id, url: `/pages/${id}`, icon: '', isTop })
/**
 * homeSlotCount(5) is 4, so the grid has columns 0 to 3 and a fifth home app does not fit.
 */
const C = homeSlotCount(5)
const W = 100
const TOPS = buildTopMenu(['a', 'b', 'c', 'd'].map((id) => entry(id, 'true')), C, W)
const slotsById = (tops: { id: string; index: number }[]) => [...tops].sort((x, y) => x.index - y.index).map((t) => t.id)

describe('the app entries', () => {
  it('are every entry but all-functions, registration and fund included, in the saved order with unsaved ids first', () => {
    // 'appNew' has no saved place, so its index is -1 and it sorts ahead of place 0. That pushes
    // 'appFundManage' to the fifth position, one past the four home slots.
    const rows = menuRows(['appFundManage', 'appRegister', 'appNewsManage', 'appAllFunctions', 'appNoticeManage', 'appNew'])
    const entries = appEntriesOf(rows, ['appNoticeManage', 'appNewsManage', 'appRegister', 'appFundManage'], C)!
    expect(entries.map((e) => [e.id, e.isTop])).toEqual([
      ['appNew', 'true'],
      ['appNoticeManage', 'true'],
      ['appNewsManage', 'true'],
      ['appRegister', 'true'],
      ['appFundManage', 'false'],
    ])
    expect(entries[1]).toMatchObject({ url: '/pages/appNoticeManage', icon: 'notice-manage' })
  })

  it('are the server order without a saved one, and none for a reply without the menu', () => {
    expect(appEntriesOf(menuRows(['appB', 'appA']), [], C)!.map((e) => e.id)).toEqual(['appB', 'appA'])
    expect(appEntriesOf([{ id: 'appRoot', title: '', menuUrl: '' }], [], C)).toBeNull()
    expect(appEntriesOf([], [], C)).toBeNull()
  })

  it('place each home app on its slot', () => {
    expect(TOPS.map((t) => [t.index, t.column, t.row, t.x, t.y])).toEqual([
      [0, 0, 0, 0, 0],
      [1, 1, 0, 100, 0],
      [2, 2, 0, 200, 0],
      [3, 3, 0, 300, 0],
    ])
  })
})

describe('dragging a home app', () => {
  it.each([
    ['the last onto slot 0 shifts the others on', 'd', 10, ['d', 'a', 'b', 'c']],
    ['the first onto slot 2 shifts those between back', 'a', 210, ['b', 'c', 'a', 'd']],
    ['the middle of a tile decides the slot', 'b', 249, ['a', 'c', 'b', 'd']],
  ])('%s', (_case, id, x, order) => {
    // The middle decides: b at 249 has its middle at 299, still column 2, while 250 would reach
    // column 3.
    const next = draggedTo(TOPS, id, x, 0, W, C)!
    expect(slotsById(next)).toEqual(order)
    for (const tile of next) expect([tile.x, tile.y]).toEqual([tile.column * W, tile.row * W])
    // The tile snaps to its slot, but `oldX` keeps the position that was reported, for instance 10
    // while `x` is 0.
    expect(next.find((t) => t.id === id)).toMatchObject({ oldX: x, oldY: 0 })
  })

  it.each([
    ['its own slot', TOPS, 'b', 140, W],
    ['past the last home app', TOPS.slice(0, 3), 'a', 300, W],
    ['past the last column', TOPS, 'a', 360, W],
    ['an area not measured', TOPS, 'a', 200, 0],
  ])('onto %s changes nothing', (_case, tops, id, x, w) => {
    // In order, the middles are at 190 (column 1, b's own), 350 (slot 3 of only three tiles) and
    // 410 (column 4, which does not exist); the last case has a width of 0.
    expect(draggedTo(tops, id, x, 0, w, C)).toBeNull()
  })
})

describe('editing the sections', () => {
  const list = ['a', 'b', 'c', 'd', 'e', 'f'].map((id, i) => entry(id, i < 4 ? 'true' : 'false'))

  it('takes no other app while the home apps are full, and moves a home app out at once', () => {
    expect(toggled(list, 4, 'e', C)).toBeNull()
    const removed = toggled(list, 4, 'b', C)!
    expect(removed.filter((e) => e.isTop === 'true').map((e) => e.id)).toEqual(['a', 'c', 'd'])
    // an added app takes its list place among the home apps
    expect(toggled(removed, 3, 'b', C)!.filter((e) => e.isTop === 'true').map((e) => e.id)).toEqual(['a', 'b', 'c', 'd'])
  })

  it('keeps a drag through a rebuild, and saves the home apps by slot, then the others in list order', () => {
    // Moving d to slot 0 raises the index of a, b and c by one; `list` itself keeps its old order
    // until `withTopOrder` applies the slots.
    const tops = draggedTo(buildTopMenu(list, C, W), 'd', 0, 0, W, C)!
    const kept = withTopOrder(list, tops)
    expect(kept.map((e) => e.id)).toEqual(['d', 'a', 'b', 'c', 'e', 'f'])
    expect(orderToSave(list, tops)).toEqual(['d', 'a', 'b', 'c', 'e', 'f'])
    const removed = toggled(kept, 4, 'a', C)!
    // a keeps its list place ahead of e and f, so it leads the other apps once it is moved out.
    expect(orderToSave(removed, buildTopMenu(removed, C, W))).toEqual(['d', 'b', 'c', 'a', 'e', 'f'])
  })
})
