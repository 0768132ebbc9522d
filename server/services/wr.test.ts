// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { SimServer } from '../index'
import { loginDemo, post, startTestServer, type Reply } from '../testing'

let sim: SimServer
let sid = ''
beforeAll(async () => {
  sim = await startTestServer()
})
afterAll(() => sim.close())
// Every test, and every row of an it.each table, starts from a reset server and a new login. That
// is why one test can delete or submit batch 3004 or pick-up 5005 and another can still rely on
// its starting status.
beforeEach(async () => {
  sim.reset()
  sid = await loginDemo(sim)
})

/** Posts to the receipts service as the app does (snake-case keys, the session id). */
const wr = async (path: string, body: Record<string, unknown> = {}): Promise<Reply> =>
  (await post(sim, `/ezo/wr-as/1.0.0${path}`, { curr_session_id: sid, ...body })).body
/**
 * The page size of 100 is there to bring the whole demo list back in one page, so a receipt is not
 * missed for being on page two. Fields in body come last and can override the paging.
 */
const receipts = async (body: Record<string, unknown> = {}) => wr('/wr/ws/get_receipt_list_all', { page_no: 1, page_size: 100, ...body })
/**
 * The number filter also matches part of a number, as '000011' finds WR202412000011 below, so the
 * exact row is picked afterwards. The `!` is for the compiler only: a number that is not listed
 * still gives undefined.
 */
const receiptNamed = async (no: string) => ((await receipts({ no })).items as Reply[]).find((r) => r.no === no)!
const pickNamed = async (no: string) => ((await wr('/ext/pick/get_page_pick_apply', { page_no: 1, page_size: 100 })).items as Reply[]).find((p) => p.pickapply_no === no)
const cancels = async () => (await wr('/wr/ws/get_page_cancel', { page_no: 1, page_size: 100 })).items as Reply[]

describe('enumerations', () => {
  it('answers the ten names with value and label entries; an unknown name is an empty list', async () => {
    const names = ['receipt.ReceiptStatusEnum', 'batch.EnumReceiptBatchStatus', 'pick.PickApplyStatusEnum', 'pick.PickWayEnum', 'cancel.EnumCancelStatus', 'receipt.ReceiptTypeEnum', 'receipt.ReceiptAccountTypeEnum', 'receipt.ReceiptVarityEnum', 'receipt.ReceiptBusinessTypeEnum', 'receipt.EnumReceiptTargetType']
    for (const name of names) {
      const reply = await wr('/ext/utils/get_enum_value', { enum_name: name })
      expect(reply.enum_map[name].length, name).toBeGreaterThan(0)
      expect(reply.enum_map[name][0], name).toEqual({ value: expect.any(String), label: expect.any(String) })
    }
    // The reply is keyed by the name that was asked for, even an unknown one, so a reader of
    // enum_map always finds an array under its own key.
    expect((await wr('/ext/utils/get_enum_value', { enum_name: 'x.Nothing' })).enum_map).toEqual({ 'x.Nothing': [] })
  })
})

describe('my receipts', () => {
  it('lists more than a page of the demo member\u2019s receipts, with a total', async () => {
    const reply = await wr('/wr/ws/get_receipt_list_all', { page_no: 1, page_size: 10 })
    expect(reply.items).toHaveLength(10)
    expect(reply.total_item).toBeGreaterThan(10)
    expect(reply.items[0]).toMatchObject({ no: expect.any(String), wr_status: expect.any(String), wh_cmp_name: expect.any(String), reg_date: expect.any(Number), stat_unit: expect.any(String) })
  })

  // The expected numbers are compared in order, so these rows also pin the sort of the list. An
  // empty end means no upper bound: '1000' with '' keeps every receipt from 1000 upwards instead
  // of reading '' as zero.
  it.each([
    ['by status', { wr_status: '12' }, ['WR202412000008']],
    ['by a usable range (decimal, an empty end open)', { pick_weight_begin: '1000', pick_weight_end: '' }, ['WR202412000004', 'WR202412000009']],
    ['by a frozen range', { frozen_weight_begin: '40', frozen_weight_end: '50' }, ['WR202412000001', 'WR202412000007']],
    ['by number', { no: '000011' }, ['WR202412000011']],
    ['by variety name', { variety_name: '工艺' }, ['WR202412000006', 'WR202412000007']],
  ])('filters %s', async (_, filter, numbers) => {
    expect(((await receipts(filter)).items as Reply[]).map((r) => r.no)).toEqual(numbers)
  })

  // This path answers with receipt_id, receipt_no and warehouse_name, where the list above uses no
  // and wh_cmp_name. Both shapes have readers, so a change to one must not leak into the other.
  it('keeps the custody and listing pickers\u2019 row shape on the receipt list', async () => {
    const reply = await wr('/ext/receipt/get_receipt_list', { page_no: 1, page_size: 100, receipt_status: '4' })
    expect(reply.items[0]).toMatchObject({ receipt_id: 1, receipt_no: 'WR202412000001', warehouse_name: '合肥文化产权仓' })
  })
})

describe('cancellation', () => {
  const cancelOf = (no: string, weight: unknown) => ({ receipt_weight: weight, remark: '', receipt_num: '1', item_list: [{ receipt_no: no, receipt_num: '1', receipt_weight: weight }] })

  // The free 12.50 moves over to frozen as a whole, giving '0.00' and '12.50', and the audit step
  // at the end moves it back. The weights are compared as text with two decimals.
  it('applies in "0" for the free quantity, freezes it, and refuses a second one while it is open', async () => {
    expect((await wr('/wr/ws/post_cancel', cancelOf('WR202412000005', '12.50'))).success).toBe(true)
    expect(await receiptNamed('WR202412000005')).toMatchObject({ free_weight: '0.00', frozen_weight: '12.50' })
    const open = (await cancels()).find((c) => c.item_list[0].receipt_no === 'WR202412000005')!
    expect(open).toMatchObject({ wr_status: '0', receipt_weight: '12.50' })
    expect((await wr('/wr/ws/post_cancel', cancelOf('WR202412000005', '12.50'))).success).toBe(false)

    // old_status is the status the caller believes the cancellation has, and it must equal the
    // stored one. With '0' stored, '1' is refused and changes nothing, so the same id can then go
    // through with '0' and end in '2'.
    expect((await wr('/wr/ws/put_cancel_audit', { old_status: '1', id: open.id })).success).toBe(false)
    expect((await wr('/wr/ws/put_cancel_audit', { old_status: '0', id: open.id })).success).toBe(true)
    expect((await cancels()).find((c) => c.id === open.id)!.wr_status).toBe('2')
    expect(await receiptNamed('WR202412000005')).toMatchObject({ free_weight: '12.50', frozen_weight: '0.00' })
  })
})

describe('batches and pick-ups', () => {
  // The request carries only the id. The status in the first column serves the test title, so the
  // demo batches must keep these statuses for the table to stay true.
  it.each([
    ['1', 3004, true],
    ['5', 3003, true],
    ['6', 3002, false],
    ['4', 3001, false],
  ])('a batch in "%s" may be deleted: %s', async (_, id, allowed) => {
    expect((await wr('/wr/ws/delete_receipt_batch', { id })).success).toBe(allowed)
  })

  it('reads the status as a list of codes and filters by pick way and applied quantity', async () => {
    const rows = (await wr('/ext/pick/get_page_pick_apply', { page_no: 1, page_size: 100, wr_status: '8,9' })).items as Reply[]
    // The codes are sorted before comparing because only the set of statuses matters here, not the
    // order of the rows.
    expect(rows.map((p) => p.wr_status).sort()).toEqual(['8', '9'])
    const byWay = (await wr('/ext/pick/get_page_pick_apply', { page_no: 1, page_size: 100, wr_status: '8,9', pick_way: '0' })).items as Reply[]
    expect(byWay.map((p) => p.pickapply_no)).toEqual(['PK20241224009'])
    const byWeight = (await wr('/ext/pick/get_page_pick_apply', { page_no: 1, page_size: 100, pick_weight_begin: '25', pick_weight_end: '40' })).items as Reply[]
    expect(byWeight.map((p) => p.pickapply_no)).toEqual(['PK20241222005'])
  })

  // Pick-up 5001 is in a status that cannot be revoked but can be deleted, so it serves both
  // checks; 5008 stands in "8" and cannot be deleted. Revoking 5005 lowers the frozen quantity of
  // WR202412000004 to '40', compared as text.
  it('revokes "2" or "4" to "1" and releases the frozen quantity; deletes only "0", "3" and "5"', async () => {
    expect((await wr('/ext/pick/put_pick_apply_undo', { id: 5005 })).success).toBe(true)
    expect((await pickNamed('PK20241222005'))!.wr_status).toBe('1')
    expect((await receiptNamed('WR202412000004')).frozen_weight).toBe('40')
    expect((await wr('/ext/pick/put_pick_apply_undo', { id: 5001 })).success).toBe(false)
    expect((await wr('/ext/pick/delete_pick_apply', { id: 5008 })).success).toBe(false)
    expect((await wr('/ext/pick/delete_pick_apply', { id: 5001 })).success).toBe(true)
  })

  // The stored item is sent back whole with only wh_cmp_id and wr_status replaced, as a submit
  // from the list does. toBe is strict, so the frozen quantity must come back as the number 12.5
  // and not as text.
  it('submits a stored application from the list ("4" as text, whCmpId 0) and freezes its quantity', async () => {
    const item = (await wr('/ext/pick/get_pick_apply', { id: 5004 })).item as Reply
    expect((await wr('/ext/pick/put_pick_apply', { ...item, wh_cmp_id: 0, wr_status: '4' })).success).toBe(true)
    expect((await pickNamed('PK20241221004'))!.wr_status).toBe('4')
    expect((await receiptNamed('WR202412000003')).frozen_weight).toBe(12.5)
  })

  // Confirming takes the 20 out of the frozen quantity and books it as delivered, leaving '50'
  // frozen. The second call is refused because the first has already moved the application from
  // "8" to "9".
  it('confirms receipt of goods in "8" only, to "9", the quantity leaving the warehouse', async () => {
    expect((await wr('/ext/pick/put_pick_apply_confirm', { id: 5008 })).success).toBe(true)
    expect((await pickNamed('PK20241223008'))!.wr_status).toBe('9')
    expect(await receiptNamed('WR202412000004')).toMatchObject({ frozen_weight: '50', delivery_weight: 20 })
    expect((await wr('/ext/pick/put_pick_apply_confirm', { id: 5008 })).success).toBe(false)
  })

  // The control path lies outside the receipts service, so this goes through post directly,
  // without a session id, and the answer is read from released instead of success. Application
  // 5005 moves on to "8", which is the status that the confirm step requires.
  it('releases a submitted application through the warehouse control', async () => {
    expect((await post(sim, '/__sim/pick/release', { id: 5005 })).body).toMatchObject({ released: true })
    expect((await pickNamed('PK20241222005'))!.wr_status).toBe('8')
    expect((await post(sim, '/__sim/pick/release', { id: 5001 })).body).toMatchObject({ released: false })
  })
})

describe('registration', () => {
  // The defaults form a body the service accepts, with a unique_index of 21 characters and one
  // receipt entry. As fields is spread last, a test replaces just the part it is about.
  const body = (fields: Record<string, unknown> = {}) => ({
    variety_code: 'V050202', variety_name: '书法', wh_cmp_no: 'WH01', wh_cmp_name: '合肥文化产权仓', reg_type: '1', status: 1,
    unique_index: 'a'.repeat(21), wp_attr_maps: {}, receipt_list: [{ reg_weight: '3', attr_map: { author: '启功', reg_weight: '3' } }], ...fields,
  })
  const batches = async () => (await wr('/wr/ws/get_page_receipt_batch', { page_no: 1, page_size: 100 })).items as Reply[]

  // Both posts carry the same 21 letters, so the second is answered with success yet adds nothing:
  // the count grows by one, not two. The new batch is expected first in the list, and the status
  // sent as the number 1 reads back as the text '1'.
  it('stores a saved batch in "1" with its receipt entry; a repeated uniqueIndex makes no second batch', async () => {
    const before = (await batches()).length
    expect((await wr('/wr/ws/post_receipt_batch', body())).success).toBe(true)
    expect((await wr('/wr/ws/post_receipt_batch', body())).success).toBe(true)
    const rows = await batches()
    expect(rows).toHaveLength(before + 1)
    expect(rows[0]).toMatchObject({ status: '1', variety_code: 'V050202', num_count: '3' })
    expect(rows[0]!.receipt_list[0].attr_map).toMatchObject({ author: '启功' })
  })

  // Each row spoils one part of an otherwise valid body, so the expected message shows which check
  // refused it.
  it.each([
    ['a status that is no number', { status: '1' }, '注册状态不正确'],
    ['a new batch without regType "1"', { reg_type: '' }, '注册类型不正确'],
    ['a field named "Select"', { wh_cmp_code_select: [] }, '请求字段不正确'],
    ['an address with the session id', { image_url: 'http://x/viewer?file_id=1&curr_session_id=abc' }, '请求字段不正确'],
    ['a short uniqueIndex', { unique_index: 'abc' }, '请求编号不正确'],
    ['no receipt entry', { receipt_list: [] }, '仓单信息不完整'],
  ])('refuses %s', async (_, fields, text) => {
    const reply = await wr('/wr/ws/post_receipt_batch', body(fields))
    expect(reply.success).toBe(false)
    expect(reply.error_info).toContain(text)
  })

  // Batch 3004 starts in "1", so the first submit passes and the second meets it in "6". The two
  // calls use different unique_index values so that the second cannot be taken for a repeat of the
  // first, which on a post is answered with success.
  it('puts a batch in "1" or "5" only, and a submit brings it to "6"', async () => {
    expect((await wr('/wr/ws/put_receipt_batch', body({ id: 3004, status: 6, unique_index: 'b'.repeat(21) }))).success).toBe(true)
    expect((await batches()).find((b) => b.id === 3004)!.status).toBe('6')
    expect((await wr('/wr/ws/put_receipt_batch', body({ id: 3004, status: 6, unique_index: 'c'.repeat(21) }))).success).toBe(false)
  })
})
