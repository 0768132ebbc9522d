/*
 * Checks the shared constant tables against literal values: the translated shortcut titles, the
 * currency tables' differing keys, and the validators attached to certificate kinds.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this mock above the imports, which matters because the shortcut titles are looked
// up once, while `./index` loads.
vi.mock('@/host', () => ({ host: { getSystemInfo: () => ({ language: 'zh-Hans' }) } }))

import { MCD, MoneyType, OAT, QOR, UGE, cardTypes, certType, moneyTypeList } from './index'

describe('constants', () => {
  it('home shortcuts take their titles from the text table', () => {
    expect([OAT, QOR, MCD, UGE].map((s) => s.title)).toEqual(['在线开户', '快速下单', '我的资产', '新手学堂'])
    expect(OAT).toEqual({ title: '在线开户', url: '/user/register', icon: '&#xe9a9;' })
    expect(Object.isFrozen(MCD)).toBe(true)
  })

  it('currency symbols have no entry for USD or HKD', () => {
    expect(MoneyType.CNY).toBe('¥')
    expect(MoneyType.USD).toBeUndefined()
    expect(MoneyType.HKD).toBeUndefined()
    expect(moneyTypeList.USD).toBe('美元')
  })

  it('personal certificate kinds carry the validator of their number', () => {
    expect(certType.P02).toBe('护照')
    expect(cardTypes.map((c) => c.value)).toEqual(['P01', 'P10', 'P11', 'P25'])
    const idCard = cardTypes[0]
    expect(idCard?.validator.test('11010519491231002X')).toBe(true)
    // Only the last character differs: the weighted sum is 167, and 167 mod 11 = 2 calls for "X".
    expect(idCard?.validator.test('110105194912310021')).toBe(false)
    expect(cardTypes[3]?.validator.test('H12345678')).toBe(true)
  })
})
