/*
 * Runs the listing module's pure functions on small literal inputs, with no mounting, network or
 * stored state. Service texts and enumeration maps are first turned into value and label choices,
 * which the label lookups then read; codes, amounts, dates and picture attributes are checked
 * directly. Most tables include an empty or unknown input, because the screens rely on a fallback
 * there instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { publicImageUrl } from '@/api/file'
import type { ListingAttr } from '@/api/types'
import {
  cardPicture,
  choiceLabels,
  detailPictures,
  directionText,
  groupLabel,
  groupTypeName,
  labelOf,
  listingDate,
  listingEnums,
  listingMoney,
  listingTypeText,
  parseChoiceList,
  statusLook,
} from '.'

/**
 * `keyType` defaults to TEXT, so an attribute counts as a file only where a test says so. Picture
 * ids go in `value`, a ready address in `valueText`.
 */
const attr = (code: string, value: string, valueText = '', keyType = 'TEXT'): ListingAttr => ({
  varietyTypeCode: code,
  varietyTypeValue: value,
  varietyTypeValueText: valueText,
  keyTitle: code,
  keyType,
})

describe('choice lists', () => {
  it.each([
    ['CR LF', '1|全款结算\r\n2|分期结算', [{ value: '1', label: '全款结算' }, { value: '2', label: '分期结算' }]],
    ['LF alone', '1|仓库自提\n2|物流配送', [{ value: '1', label: '仓库自提' }, { value: '2', label: '物流配送' }]],
    ['one line, also the default', '9|唯一', [{ value: '9', label: '唯一' }]],
    ['the empty text', '', []],
    ['a second bar drops the rest', '1|特级|旧码\r\n2|一级', [{ value: '1', label: '特级' }, { value: '2', label: '一级' }]],
    ['a line without a bar', 'abc', [{ value: 'abc', label: '' }]],
    ['CR LF wins over a stray LF inside a label', '1|甲\n乙\r\n2|丙', [{ value: '1', label: '甲\n乙' }, { value: '2', label: '丙' }]],
    ['a trailing line break gives no empty choice', '1|甲\n', [{ value: '1', label: '甲' }]],
  ])('%s', (_name, text, choices) => {
    // The line break is chosen once for the whole text: splitting "1|甲\n乙\r\n2|丙" at each LF would
    // cut the first label in two and give three choices.
    expect(parseChoiceList(text)).toEqual(choices)
  })

  it('labels chosen values in the list order, joined by ","', () => {
    const choices = parseChoiceList('a|红\nb|绿\nc|蓝')
    // The chosen values may come as comma-separated text or as an array, and their own order is
    // ignored: "c,a" still reads red before blue.
    expect(choiceLabels(choices, 'c,a')).toBe('红,蓝')
    expect(choiceLabels(choices, ['b'])).toBe('绿')
    expect(choiceLabels(choices, '')).toBe('')
  })

  it('adds nothing for a chosen choice without a label', () => {
    const choices = parseChoiceList('a|红\nb\nc|\nd|蓝')
    // "b" has no bar and "c" has nothing after it, so both labels are empty; joining them anyway
    // would give "红,,,蓝".
    expect(choiceLabels(choices, ['a', 'b', 'c', 'd'])).toBe('红,蓝')
    expect(choiceLabels(choices, 'b')).toBe('')
  })
})

describe('enumerations and labels', () => {
  // Two entries exercise the fallback to `code`: one lacks `value`, the other has it as an empty
  // string.
  const enumMap = {
    ListingStatusEnum: [{ value: '3', name: '挂牌中' }, { code: '4', name: '已撤牌' }],
    TradeListingTypeEnum: [{ value: '1', name: '保证金' }, { value: '', code: '2', name: '仓单' }],
  }

  it('takes value, else code; puts "全部" first for direction and status; an absent name is empty', () => {
    const enums = listingEnums(enumMap, ['ListingStatusEnum', 'TradeListingTypeEnum', 'ListingDirectionEnum', 'YesOrNoEnum'])
    expect(enums.ListingStatusEnum).toEqual([{ value: '', label: '全部' }, { value: '3', label: '挂牌中' }, { value: '4', label: '已撤牌' }])
    expect(enums.TradeListingTypeEnum).toEqual([{ value: '1', label: '保证金' }, { value: '2', label: '仓单' }])
    // The direction enumeration is absent from the map yet still gets its "全部" entry, since that
    // depends on the name alone; `YesOrNoEnum` gets a plain empty list.
    expect(enums.ListingDirectionEnum).toEqual([{ value: '', label: '全部' }])
    expect(enums.YesOrNoEnum).toEqual([])
  })

  it.each([
    ['3', '挂牌中'],
    [3, '挂牌中'],
    ['4', '已撤牌'],
    ['9', ''],
    [undefined, ''],
  ])('labels %s loosely as "%s"', (code, label) => {
    // Both sides are compared as strings, so 3 finds "3". An undefined code returns early, before
    // it could be turned into text.
    expect(labelOf(listingEnums(enumMap, ['ListingStatusEnum']).ListingStatusEnum, code)).toBe(label)
  })
})

describe('codes', () => {
  it.each([
    ['1', '买方挂牌', '保证金挂牌'],
    ['2', '卖方挂牌', '仓单挂牌'],
    ['', '卖方挂牌', '仓单挂牌'],
  ])('code %s: direction "%s", type "%s"', (code, direction, type) => {
    // Only "1" is tested for, so the empty code lands on the seller and receipt side together with
    // "2".
    expect(directionText(code)).toBe(direction)
    expect(listingTypeText(code)).toBe(type)
  })

  it.each([
    ['0', 'error', '', []],
    ['1', 'warning', '#E36F04', ['submit', 'delete']],
    ['2', 'warning', '#ECBD15', []],
    ['3', 'wait', '#4686F2', ['revoke']],
    ['4', 'error', '#FF7E7E', []],
    ['5', 'error', '#999', []],
    ['6', 'error', '#E42C2C', ['submit', 'delete']],
    ['7', 'wait', '#1CB77B', []],
    ['8', 'error', '#E42C2C', []],
    ['X', 'error', '', []],
  ])('status %s: icon %s, colour "%s", actions %j', (code, icon, color, actions) => {
    // "X" is outside the table and takes the fallback look, which equals that of "0": no colour
    // and no actions.
    expect(statusLook(code)).toEqual({ icon, color, actions })
  })

  it.each([
    ['2', '白名单', '白名单-合作客户'],
    ['1', '黑名单', '黑名单-合作客户'],
    ['7', '黑名单', '黑名单-合作客户'],
  ])('group type %s is %s', (type, name, label) => {
    expect(groupTypeName(type)).toBe(name)
    expect(groupLabel({ directType: type, groupName: '合作客户' })).toBe(label)
  })

  it.each([
    [11800, '118.00'],
    [0, '0.00'],
    ['', '0.00'],
    [123456789, '1,234,567.89'],
    [-150, '-1.50'],
    [1005, '10.05'],
  ])('money: %s cents read "%s"', (cents, text) => {
    // Empty text returns before the division, while 0 passes through it; both read "0.00".
    expect(listingMoney(cents)).toBe(text)
  })

  it('dates: YYYYMMDD reads YYYY-MM-DD; empty stays empty', () => {
    // The date may arrive as text or as a number, and both must read the same.
    expect(listingDate('20250131')).toBe('2025-01-31')
    expect(listingDate(20250131)).toBe('2025-01-31')
    expect(listingDate('')).toBe('')
  })
})

describe('pictures', () => {
  it.each([
    ['varietyImg over image', [attr('image', '11'), attr('varietyImg', '', 'https://cdn.example/p.png')], 'https://cdn.example/p.png'],
    ['the last image wins, its first id', [attr('image', '11,12'), attr('image', '21,22')], publicImageUrl('21', 375)],
    ['an empty image is skipped', [attr('image', '31'), attr('image', '')], publicImageUrl('31', 375)],
    ['an empty varietyImg falls back to image', [attr('varietyImg', '', ''), attr('image', '41')], publicImageUrl('41', 375)],
    ['neither: no picture', [attr('origin', '安徽')], ''],
  ])('card: %s', (_name, attrs, picture) => {
    // A filled `varietyImg` wins wherever it stands in the list. Among `image` attributes a later
    // one replaces an earlier one unless it is empty, and "21,22" contributes only 21.
    expect(cardPicture(attrs)).toBe(picture)
  })

  it('detail: varietyImg first, then every id of every FILE attribute in order', () => {
    const attrs = [attr('photos', '1,2', '', 'FILE'), attr('varietyImg', '', 'https://cdn.example/v.png'), attr('cert', '3', '', 'FILE'), attr('image', '9')]
    // The `image` attribute with id 9 is left out because its `keyType` is TEXT, although a card
    // would show it.
    expect(detailPictures(attrs)).toEqual(['https://cdn.example/v.png', publicImageUrl('1', 375), publicImageUrl('2', 375), publicImageUrl('3', 375)])
    expect(detailPictures(undefined)).toEqual([])
  })
})
