/*
 * Runs the same reply bodies through `readReply` with its default cut, which parses the whole text
 * first, and through `cutReplyText`, the cut the reply worker passes in. One expected value serves
 * both, so a difference between the page's reading and the worker's fails here.
 */
import { describe, expect, it, vi } from 'vitest'
import { cutReplyText } from '@/lib/quote/cutReplyText'
import { readReply, type ReplyReading } from './reply'

const cutReading: ReplyReading = { dataType: 'json', responseType: 'text', cut: { list: 'items', goods: { codes: ['A1'], names: [] } } }
const MARKET = '{"items":[{"goods_code":"B2"},{"goods_code":"A1","last_price":5}],"total_item":2}'

describe('readReply', () => {
  it.each([
    ['a whole market', MARKET, { items: [{ goods_code: 'A1', last_price: 5 }], total_item: 2 }],
    ['a list without the shown goods (its first row kept)', '{"items":[{"goods_code":"B2"}]}', { items: [{ goods_code: 'B2' }] }],
    ['a text that is no JSON', '{"items":[{"goods_code":"A1"}', '{"items":[{"goods_code":"A1"}'],
  ])('on the page reads %s to cut as the reply worker does', (_, body, data) => {
    expect(readReply(200, {}, body, cutReading)).toEqual({ statusCode: 200, data, header: {} })
    expect(cutReplyText(body, 'items', { codes: ['A1'], names: [] })).toEqual(data)
  })

  it('cuts with the reading it is given, and parses a reply not to cut whole', () => {
    const cut = vi.fn(() => 'cut')
    expect(readReply(200, {}, MARKET, cutReading, cut).data).toBe('cut')
    expect(cut).toHaveBeenCalledWith(MARKET, 'items', { codes: ['A1'], names: [] })
    // Passing a cut function is not enough: without `cut` in the reading it is ignored and the
    // whole body parsed, both rows kept.
    expect(readReply(200, {}, MARKET, { dataType: 'json', responseType: 'text' }, cut).data).toEqual(JSON.parse(MARKET))
  })
})
