// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { type SimServer } from '../index'
import { loginDemo, post, serverPerFile } from '../testing'

const UC = '/ezo/uc-as/1.0.0/ws'
/**
 * The tests share sim and sid through call. Since call reads both when it runs, each test has to
 * log in before its first request; until then sid is still ''.
 */
let sim: SimServer
let sid = ''
serverPerFile((started) => (sim = started))

/**
 * The body is spread after the session id, so a caller that passes its own curr_session_id
 * replaces the shared one.
 */
const call = (path: string, body: Record<string, unknown> = {}) => post(sim, UC + path, { curr_session_id: sid, ...body })
const bindings = async (filter: Record<string, unknown> = {}) =>
  (await call('/outbind/get_out_user_bind_page', { page_no: 1, page_size: 10, ...filter })).body.items as { id: number; ext1: string; ext2: string; ext3: string; ext4: string }[]

describe('chain-account bindings', () => {
  it('names the statuses and the platforms', async () => {
    sid = await loginDemo(sim)
    const statuses = (await call('/common/get_enum_list', { clazz: 'biz.OutUserBindEnum' })).body.items
    expect(statuses.map((s: { code: string }) => s.code)).toEqual(['1', '2', '3'])
    const platforms = (await post(sim, '/ezo/bs-as/1.0.0/ext/datadict/get_basic_data_dict_list_ext', { dict_code: 'platforms' })).body.basic_sub_dict_list
    expect(platforms[0]).toEqual({ dict_sub_code: 'wenchuang', remark: '文创链' })
  })

  // A hyphen, a space and an empty address are each refused, while 'abc123' passes. The list read
  // with ext3 '数藏链' must then hold exactly one row, which also proves that no refused address was
  // stored. Its ext4 of '1' was never sent, so the service sets it.
  it('adds a binding in review, refuses an address of other characters, filters by name and address', async () => {
    sid = await loginDemo(sim)
    for (const address of ['ab-12', 'ab 12', ''])
      expect((await call('/outbind/post_out_user_bind', { biz_type: 'platform', ext1: 'shuzang', ext2: address, ext3: '数藏链' })).body.success).toBe(false)
    expect((await call('/outbind/post_out_user_bind', { biz_type: 'platform', ext1: 'shuzang', ext2: 'abc123', ext3: '数藏链' })).body.success).toBe(true)
    expect((await bindings({ ext3: '数藏链' })).map((b) => [b.ext1, b.ext2, b.ext4])).toEqual([['shuzang', 'abc123', '1']])
    expect((await bindings({ ext2: 'ys8c21d5e0f4a7' })).map((b) => b.ext3)).toEqual(['艺术品链'])
  })

  it('deletes a refused binding only', async () => {
    sid = await loginDemo(sim)
    const rows = await bindings()
    const approved = rows.find((b) => b.ext4 === '2')!
    const refused = rows.find((b) => b.ext4 === '3')!
    expect((await call('/outbind/delete_out_user_bind', { id: approved.id })).body.success).toBe(false)
    expect((await call('/outbind/delete_out_user_bind', { id: refused.id })).body.success).toBe(true)
    // This exact match needs a start list of just the approved and the refused row; a binding left
    // over from the test before would break it.
    expect((await bindings()).map((b) => b.id)).toEqual([approved.id])
  })
})
