// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { camelKey, snakeKey, toCamel, toSnake } from './keys'

describe('wire keys', () => {
  // A digit gets no underscore ("isale_price1"), while a capital at the end does; the last three
  // rows fail the lower-camel pattern and come back untouched.
  it.each([
    ['entrustAmountH', 'entrust_amount_h'],
    ['isalePrice1', 'isale_price1'],
    ['marketIdSet', 'market_id_set'],
    ['success', 'success'],
    ['WPLIST', 'WPLIST'],
    ['receipt.ReceiptStatusEnum', 'receipt.ReceiptStatusEnum'],
    ['AH0001', 'AH0001'],
  ])('snake of %s is %s', (camel, snake) => {
    expect(snakeKey(camel)).toBe(snake)
  })

  // The last row has no underscore and returns unchanged, so keys already in camel case survive.
  it.each([
    ['curr_session_id', 'currSessionId'],
    ['market_id_set', 'marketIdSet'],
    ['isale_price1', 'isalePrice1'],
    ['marketId', 'marketId'],
  ])('camel of %s is %s', (snake, camel) => {
    expect(camelKey(snake)).toBe(camel)
  })

  it('converts nested records and lists', () => {
    // "enumMap" is converted but the dotted key inside it is not, and the null in the list passes
    // through as a value.
    const reply = { userAgent: { userMap: { userId: '1' } }, items: [{ goodsCode: 'A' }], enumMap: { 'pick.PickWayEnum': [1] }, list: [1, null] }
    expect(toSnake(reply)).toEqual({ user_agent: { user_map: { user_id: '1' } }, items: [{ goods_code: 'A' }], enum_map: { 'pick.PickWayEnum': [1] }, list: [1, null] })
    expect(toCamel({ user_types: { order_transaction: '{}' } })).toEqual({ userTypes: { orderTransaction: '{}' } })
  })
})
