/*
 * Checks the pure rules behind the custody screens with tables of inputs and results, without
 * mounting anything: status names and looks, the tab bar's visibility after scrolls and touches,
 * and whether the list reaches the bar. Many rows sit right at a limit, so a changed comparison
 * operator shows up here.
 */
import { describe, expect, it } from 'vitest'
import { afterScroll, afterTouch, reachesTabBar, statusChoices, statusLook, statusName, type TabBarState } from './custodyRules'

describe('custody status display', () => {
  // The second entry has an empty value, so its choice is made from code P.
  const choices = statusChoices([
    { value: 'I', name: '已入库' },
    { value: '', code: 'P', name: '审核中' },
  ])

  // W, F and O have a look but no choice, so the code serves as name; X and the empty code have
  // neither.
  it.each([
    ['I', '已入库', '#26C850', 'vyfont vy-checkmark'],
    ['P', '审核中', '#4686F2', 'vyfont vy-wait'],
    ['W', 'W', '#4686F2', 'vyfont vy-wait'],
    ['F', 'F', '#DC1811', 'vyfont vy-error'],
    ['O', 'O', '#333333', 'vyfont vy-wait'],
    ['X', 'X', '#4686F2', ''],
    ['', '', '#4686F2', ''],
  ])('%j shows %j in %s with icon %j', (code, name, color, icon) => {
    expect(statusName(code, choices)).toBe(name)
    expect(statusLook(code)).toEqual({ color, icon })
  })
})

describe('the tab bar while the list scrolls', () => {
  const state = (startTop: number, isScroll = true, showTab = true): TabBarState => ({ startTop, isScroll, showTab })

  // At the same offset 60 > 60 is false, which hides the bar.
  it.each([
    ['the top shows it', state(120, true, false), 0, true, 0],
    ['a first offset hides it', state(0), 40, false, 40],
    ['scrolling on down hides it', state(40), 90, false, 90],
    ['scrolling back up shows it', state(90, true, false), 60, true, 60],
    ['the same offset hides it', state(60), 60, false, 60],
  ])('%s', (_, before, offset, showTab, startTop) => {
    expect(afterScroll(before, offset)).toMatchObject({ showTab, startTop })
  })

  const at = (y: number) => ({ x: 10, y })
  // From 300 to 280 is 20 px and hides the bar; 300 to 290 is exactly 10, which is not more than
  // 10.
  it.each([
    ['at the top the bar shows', state(0, true, false), at(300), at(100), true],
    ['a swipe up of more than 10 px hides it', state(50), at(300), at(280), false],
    ['a swipe up of 10 px shows it', state(50, true, false), at(300), at(290), true],
    ['a swipe down shows it', state(50, true, false), at(300), at(350), true],
    ['no end shows it', state(50, true, false), at(300), null, true],
    ['the same height changes nothing', state(50, true, false), at(300), at(300), false],
    ['a short list keeps it', state(50, false, true), at(300), at(100), true],
  ])('%s', (_, before, start, end, showTab) => {
    expect(afterTouch(before, start, end).showTab).toBe(showTab)
  })

  // After mounting 700 + 66 = 766 reaches 760, while 690 + 66 = 756 does not. After a load the
  // bottoms are compared directly, and equal ones count as reaching.
  it.each([
    [700, 760, true, true],
    [690, 760, true, false],
    [760, 760, false, true],
    [700, 760, false, false],
  ])('a list bottom %d and bar bottom %d (after mount %s) reach: %s', (list, bar, isAfterMount, reaches) => {
    expect(reachesTabBar(list, bar, isAfterMount)).toBe(reaches)
  })
})
