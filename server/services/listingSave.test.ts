// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { SimServer } from '../index'
import { MARKET_PASSWORD } from '../fixtures/users'
import { LISTER_QUALITY_DAY, listerListings } from '../fixtures/records'
import { tradeDate } from '../lib/clock'
import { loginAs, post, startTestServer, type Reply } from '../testing'

/** The new-listing wizard's side of the listing service: init data, trees, groups, accounts and the save checks. */

const LT = '/ezo/lt-as/1.0.0'
/**
 * Carries an origin, while the variety picture below is a bare path. The save check accepts both,
 * because it compares the path and the parameters and ignores the host.
 */
const VIEWER = 'http://127.0.0.1:5173/ezo/file-as/1.0.0/app/public/rest/file/viewer'
/**
 * Together with file_id, widthDist and rate are the only parameters the save check allows in a
 * viewer address; one more makes the address invalid.
 */
const picture = (id: string) => `${VIEWER}?file_id=${id}&widthDist=375&rate=1`
/**
 * The init data hands out exactly this text as the value of varietyImg. A deposit listing sends it
 * back unchanged, and the save accepts it by equality instead of reading it as file ids.
 */
const VARIETY_PICTURE = '/ezo/file-as/1.0.0/app/public/rest/file/viewer?file_id=900401&widthDist=375&rate=1'

let sim: SimServer
let sid: string
beforeAll(async () => {
  sim = await startTestServer()
})
afterAll(() => sim.close())
beforeEach(async () => {
  sid = await loginAs(sim, 'lister01', MARKET_PASSWORD)
})
afterEach(() => sim.reset())

/**
 * Gives a day, counted from now, in the two forms a date row needs: YYYYMMDD for the field and
 * YYYY-MM-DD for its "Name" companion. An offset that lands on 20250117 yields ['20250117',
 * '2025-01-17'].
 */
const day = (offset: number): [string, string] => {
  const d = tradeDate(new Date(Date.now() + offset * 86_400_000))
  return [d, `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6, 8)}`]
}

/**
 * The fields the wizard writes for a listing of 文房四宝 in 安徽专区: those of the lister's saved
 * listings, without their id (a deposit listing of 60 at 128.00, a receipt listing of LR0041 and LR0042).
 */
function written(type: '1' | '2'): Record<string, unknown> {
  // Copied deeply, so a test that alters a body cannot change the fixture. The id is dropped
  // because these fields stand for a new listing and are later compared with the stored map.
  const { id: _id, ...fields } = structuredClone(listerListings[type === '1' ? 0 : 1].map)
  // Both weights have to equal the receipts' sum, 10 + 5.5 = 15.5. One is text and the other a
  // number; the check reads both as decimals.
  return type === '1' ? fields : { ...fields, listingWeight: '15.5', delistingWeight: 15.5, groupNo: 'G4101', groupNoName: '白名单-砚台长期客户', groupName: '白名单-砚台长期客户' }
}

const RECEIPTS = [
  { receiptNo: 'LR0041', varietyName: '文房四宝', receiptId: 41, listingWeight: 10 },
  { receiptNo: 'LR0042', varietyName: '文房四宝', receiptId: 42, listingWeight: 5.5 },
]

/** A body as the wizard sends it: the listing, `map` repeating it, the receipts of a receipt listing. */
function body(type: '1' | '2', change: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // A change goes in before the map is copied, so the listing and its map still agree. What is
  // passed as extra is spread last and stays out of the map, which suits receiptList: the save
  // leaves that out when it compares the two.
  const listing = { ...written(type), ...change }
  return { ...listing, map: { ...listing }, ...(type === '2' ? { receiptList: RECEIPTS } : {}), ...extra }
}

/**
 * The session, IP and is_* fields are those of the request. The save strips them before comparing
 * the listing with its map, so they must not appear in the map.
 */
const send = (path: string, record: Record<string, unknown>) => post(sim, `${LT}/ext/trade/${path}`, { curr_session_id: sid, curr_ip: '10.0.0.7', is_convert: true, is_not_tost: true, ...record })
const listingsOf = (userId: string) => sim.state.db.listings.filter((l) => l.userId === userId)
/**
 * Relies on a new listing being appended to the end of the stored list.
 */
const newest = () => listingsOf('100041').at(-1)!

describe('the init data of a listing', () => {
  const init = async (varietyCode: string, direction: string, marketId = '1001') =>
    (await post(sim, `${LT}/ext/trade/get_listing_init_data`, { curr_session_id: sid, market_id: marketId, variety_code: varietyCode, listing_direction: direction, operator_code: '100041', user_id: '100041' })).body
  // Pairs code with type, so one comparison covers the rows, their order and their input kinds.
  const keys = (list: Reply[]) => list.map((d) => `${d.key_code}:${d.key_type}`)

  it('gives the deposit listing of 文房四宝 all four lists under the form’s field names', async () => {
    const { attr_data: data, stat_unit: unit, variety_type: types } = (await init('V0101', '1')).map
    expect(unit).toBe('锭')
    expect(types).toBe('1|实物\r\n2|数字')
    expect(keys(data.WPLIST)).toEqual(['varietyImg:FILE', 'origin:TEXT', 'varietyType:SELECT'])
    expect(keys(data.GGLIST)).toEqual(['spec:TEXT', 'grade:SELECT', 'material:RADIO', 'packing:CHECKBOX', 'qualityDate:DATE', 'craft:TEXT', 'internalCode:TEXT', 'batchNo:TEXT'])
    expect(keys(data.JYLIST)).toEqual(['baseUnit:TEXT', 'minWeight:TEXT', 'maxWeight:TEXT', 'image:FILE', 'groupNo:SELECT', 'deliveryPlace:TEXT'])
    expect(keys(data.JSLIST)).toEqual(['deliType:RADIO', 'settType:RADIO'])
    const all: Reply[] = [...data.WPLIST, ...data.GGLIST, ...data.JYLIST, ...data.JSLIST]
    // The form reads key_text and required; a definition that still carried text or required_flag
    // would show that the renaming had been missed.
    for (const d of all) {
      expect(Object.keys(d)).toEqual(expect.arrayContaining(['key_text', 'required', 'enable', 'read_only']))
      expect(d).not.toHaveProperty('text')
      expect(d).not.toHaveProperty('required_flag')
    }
    const row = (code: string) => all.find((d) => d.key_code === code)!
    expect(row('varietyImg').key_text).toBe(VARIETY_PICTURE)
    // options with CR LF and with LF alone
    expect(row('grade').key_text).toContain('\r\n')
    // Requires a line feed with no carriage return before it, so the two newline styles reach the
    // form unchanged.
    expect(row('material').key_text).toMatch(/^[^\r]*\n/)
    expect(row('craft')).toMatchObject({ read_only: '1', key_text: '古法手工' })
    expect(row('internalCode')).toMatchObject({ enable: '0', key_text: 'HM-0101' })
    // An empty enable is passed on as it is and stays distinct from the '0' of a disabled row.
    expect(row('batchNo').enable).toBe('')
    expect(row('deliveryPlace')).toMatchObject({ required: '1', key_type: 'TEXT' })
  })

  it.each([
    ['the receipt listing of 文房四宝: a group row and two picture rows', 'V0101', '2', ['groupNo:SELECT', 'image:FILE', 'tupian01:FILE'], ['deliType:RADIO', 'settType:RADIO']],
    ['工艺品: no trade information', 'V0501', '2', [], ['deliType:RADIO', 'settType:RADIO']],
  ])('gives %s', async (_name, variety, direction, jy, js) => {
    const data = (await init(variety, direction)).map.attr_data
    expect([keys(data.JYLIST), keys(data.JSLIST)]).toEqual([jy, js])
  })

  // The variety's own refusal is tested before the market, and a missing code before both. V0301
  // has no refusal of its own, so it fails on market 1001, which does not trade it.
  it.each([
    ['a variety no member may list', 'V0401', '1001', '该品种暂未开放挂牌交易'],
    ['a variety the market does not trade', 'V0301', '1001', '当前市场不交易该品种'],
    ['no variety', '', '1001', '请选择品种'],
  ])('refuses %s with its reason', async (_name, variety, market, reason) => {
    expect(await init(variety, '1', market)).toMatchObject({ success: false, error_info: reason })
  })
})

describe('what step 1 of the wizard reads per market', () => {
  const tree = async (fields: Record<string, unknown>) =>
    (await post(sim, '/ezo/bs-as/1.0.0/ext/variety/get_variety_tree_ext', { curr_session_id: sid, ...fields })).body.variety_list.map((v: Reply) => v.variety_code)

  // V0401 is in the tree of 1001 although no member may list it: the tree shows what a market
  // trades, and the refusal comes later, from the init data or the save.
  it.each([
    ['安徽专区', { enable: '1', market_id: '1001' }, ['V01', 'V0101', 'V0501', 'V0401', 'V02', 'V0201']],
    ['兰川专区', { enable: '1', market_id: '1002' }, ['V01', 'V0101', 'V02', 'V0201', 'V0301']],
    ['上海专区', { enable: '1', market_id: '1003' }, ['V02', 'V0201']],
  ])('the variety tree of %s holds the varieties it trades', async (_name, fields, codes) => {
    expect(await tree(fields)).toEqual(codes)
  })

  it('the receipt registration and the listing market get the whole tree', async () => {
    // Sent with enable_flag instead of enable, the same market_id 1001 does not narrow the tree.
    // Market 2001 gets the whole tree even with enable.
    const whole = await tree({ enable_flag: '1', market_id: '1001' })
    expect(whole).toContain('V050201')
    expect(await tree({ enable: '1', market_id: '2001' })).toEqual(whole)
  })

  it('the lister has a trade account in two of the three zones, and nothing usable in 兰川专区', async () => {
    const account = async (market: string) =>
      (await post(sim, '/ezo/uc-as/1.0.0/ext/user/get_trade_acc_by_user_id', { curr_session_id: sid, user_id: '100041', market_id: market, trade_mode: '1' })).body.uc_trade_account.map((a: Reply) => a.trade_account)
    expect([await account('1001'), await account('1002'), await account('1003')]).toEqual([['884110010001'], ['884110020001'], []])
    // An account with zero balances differs from no account: 1002 has a balance record holding
    // nothing, while 1003 has no record at all.
    expect(sim.state.exchange.balanceOf('100041', '1002')).toMatchObject({ currentBalance: 0, frozenBalance: 0 })
    expect(sim.state.exchange.balanceOf('100041', '1003')).toBeUndefined()
  })

  // G4102 turns up in all three rows as the group kept for every variety; G4101 and G4103 each
  // appear under a single one.
  it.each([
    ['文房四宝', 'V0101', ['G4101', 'G4102']],
    ['茶叶', 'V0201', ['G4102', 'G4103']],
    ['农产品', 'V0301', ['G4102']],
  ])('the groups offered for %s are those kept for it or for every variety, enabled', async (_name, variety, groups) => {
    const reply = (await post(sim, '/ezo/uc-as/1.0.0/ws/orientation/list_black_white_group', { curr_session_id: sid, user_id: '100041', variety_code: variety })).body
    expect(reply.items.map((g: Reply) => g.group_no)).toEqual(groups)
  })
})

describe('saving a new listing', () => {
  it('stores a saved deposit listing as written, with its attribute values, and keeps it out of the hall', async () => {
    expect((await send('post_deposit_listing', body('1'))).body.success).toBe(true)
    const l = newest()
    expect(l).toMatchObject({ listingStatus: '1', tradeListingType: '1', listingDirection: '1', listingPrice: 12800, listingWeight: 60, packing: '1,3', statUnit: '锭' })
    // The map has to come back exactly as sent, with no field added, lost or converted, since the
    // edit mode reads it again.
    expect(l.map).toEqual(written('1'))
    expect(JSON.stringify(l)).not.toContain('curr_session_id')
    const attr = (code: string) => l.varietyAttrs.find((a) => a.varietyTypeCode === code)
    // The chosen codes stay one comma-separated text, and the full option list is stored beside
    // them.
    expect(attr('packing')).toMatchObject({ varietyTypeValue: '1,3', varietyTypeValueText: '1|木盒\r\n2|纸盒\r\n3|礼袋', keyType: 'CHECKBOX' })
    expect(attr('varietyImg')!.varietyTypeValueText).toBe(VARIETY_PICTURE)
    expect(attr('image')!.varietyTypeValue).toBe('900501,900502')
    // Stored as the number 0, where the init data gives the text '0'.
    expect(attr('internalCode')).toMatchObject({ varietyTypeValue: 'HM-0101', enable: 0 })
    // The large page keeps paging from being the reason why the saved listing is absent.
    const hall = (await post(sim, `${LT}/ext/trade/get_main_page`, { market_id: '1001', listing_direction: '1', page_size: 100 })).body.items
    expect(hall.map((x: Reply) => x.id)).not.toContain(l.id)
  })

  it('puts a submitted listing on offer in the hall of its market, under the buyer listings', async () => {
    // With bizOpType '1' the listing is submitted and gets status '3'; without it, as in the test
    // before, it stays saved with status '1' and out of the hall.
    expect((await send('post_deposit_listing', body('1', { bizOpType: '1' }))).body.success).toBe(true)
    const l = newest()
    expect(l.listingStatus).toBe('3')
    const hall = (await post(sim, `${LT}/ext/trade/get_main_page`, { market_id: '1001', listing_direction: '1', page_size: 100 })).body.items
    expect(hall[0]).toMatchObject({ id: l.id, variety_name: '文房四宝', listing_price: 12800 })
  })

  it('stores a receipt listing with its receipts, an uploaded picture and the group', async () => {
    const form = new FormData()
    form.append('formFile', new Blob([Buffer.from('89504e470d0a1a0a0000', 'hex')], { type: 'image/png' }), 'a.png')
    const uploaded = await (await fetch(`${sim.url}/ezo/file-as/1.0.0/rest/file/public/upload`, { method: 'POST', body: form })).json()
    // The new id is used in both image and imageUrl, because the save requires the file to be
    // known and the addresses to name the same ids in the same order.
    const id = uploaded.data[0].fileId
    expect((await send('post_receipt_listing', body('2', { image: id, imageUrl: picture(id) }))).body.success).toBe(true)
    expect(newest()).toMatchObject({
      listingStatus: '1',
      listingWeight: 15.5,
      groupNo: 'G4101',
      image: id,
      receipts: [
        { receiptNo: 'LR0041', receiptId: 41, listingWeight: 10 },
        { receiptNo: 'LR0042', receiptId: 42, listingWeight: 5.5 },
      ],
    })
  })

  // The body helper repeats each change in the map, so the named check has to refuse the listing
  // and not the map comparison, which runs last. For example, 900501,900502 against addresses of
  // 900501 and 900509 fails on the second id, and 16 against receipts of 10 + 5.5 fails on the
  // sum. The session id row gets its own reason because that check comes before all others.
  it.each([
    ['a price in yuan', '1', { listingPrice: 128.5 }, '请输入正确的挂牌价格'],
    ['no quantity', '1', { listingWeight: '' }, '请输入挂牌数量'],
    ['a start date not written YYYYMMDD', '1', { listingStartDate: day(0)[1], listingStartDateName: day(0)[1] }, '挂牌开始时间格式不正确'],
    ['a day that does not exist', '1', { listingEndDate: '20250230', listingEndDateName: '2025-02-30' }, '挂牌结束时间格式不正确'],
    ['a "Name" companion of another day', '1', { listingEndDateName: day(5)[1] }, '挂牌结束时间与所示日期不一致'],
    ['an end seven days after the start', '1', { listingEndDate: day(7)[0], listingEndDateName: day(7)[1] }, '挂牌周期需在七天内'],
    ['an end before the start', '1', { listingStartDate: day(2)[0], listingStartDateName: day(2)[1], listingEndDate: day(1)[0], listingEndDateName: day(1)[1] }, '挂牌结束时间需大于挂牌开始时间'],
    ['another date row without its "Name"', '1', { qualityDate: '20271231', qualityDateName: '' }, '质保到期日与所示日期不一致'],
    ['a picture id the file service does not hold', '1', { image: '123', imageUrl: picture('123') }, '商品图片的文件不存在'],
    ['a file list sent as objects', '1', { image: '[object Object],[object Object]' }, '商品图片的文件不存在'],
    ['picture addresses of other files', '1', { imageUrl: `${picture('900501')},${picture('900509')}` }, '商品图片的图片地址不正确'],
    ['the member’s own viewer address', '1', { imageUrl: `${VIEWER.replace('/app/public', '')}?file_id=900501,${picture('900502')}` }, '商品图片的图片地址不正确'],
    ['a "Url" field that is no viewer address', '1', { filePathUrl: 'http://elsewhere.example/x.png' }, '图片地址须为公开查看地址'],
    ['the session id in a picture address', '1', { imageUrl: `${picture('900501')}&curr_session_id=abc,${picture('900502')}` }, '挂牌信息不能含会话标识'],
    ['a variety no member may list', '1', { varietyCode: 'V0401', varietyName: '数字文创' }, '该品种暂未开放挂牌交易'],
    ['a variety of another market', '1', { varietyCode: 'V0301', varietyName: '农产品' }, '当前市场不交易该品种'],
    ['no receipts', '2', {}, '请选择仓单', { receiptList: [] }],
    ['another member’s receipt', '2', {}, '仓单AB123不可用', { receiptList: [{ receiptNo: 'AB123', receiptId: 21, listingWeight: 1 }] }],
    ['more than a receipt holds free', '2', { listingWeight: '25', delistingWeight: 25 }, '仓单LR0042可用数量不足', { receiptList: [{ receiptNo: 'LR0042', receiptId: 42, listingWeight: 25 }] }],
    ['a quantity that is not the receipts’ sum', '2', { listingWeight: '16', delistingWeight: 16 }, '挂牌量与仓单数量不符'],
  ])('refuses %s', async (_name, type, change, reason, extra: Record<string, unknown> = {}) => {
    const path = type === '1' ? 'post_deposit_listing' : 'post_receipt_listing'
    // Counted beforehand to show that a refused save stores nothing.
    const before = sim.state.db.listings.length
    expect((await send(path, body(type as '1' | '2', change, extra))).body).toMatchObject({ success: false, error_info: reason })
    expect(sim.state.db.listings).toHaveLength(before)
  })

  // These changes are made after the body is built and touch the map alone. The listing itself
  // stays valid and passes the earlier checks, which leaves the comparison with the map to refuse
  // it.
  it.each([
    ['a price in yuan', (b: Record<string, any>) => (b.map.listingPrice = 19.99)],
    ['an entry missing', (b: Record<string, any>) => delete b.map.origin],
    ['an entry the listing lacks', (b: Record<string, any>) => (b.map.extra = '1')],
    ['no map at all', (b: Record<string, any>) => delete b.map],
  ])('refuses a map that is not the listing: %s', async (_name, change) => {
    const b = body('1')
    change(b)
    expect((await send('post_deposit_listing', b)).body).toMatchObject({ success: false, error_info: '挂牌附加信息与挂牌信息不一致' })
  })

  it('refuses the session id inside map', async () => {
    const b = body('1')
    ;(b.map as Record<string, unknown>).curr_session_id = sid
    // The session check runs before the map comparison; otherwise the additional key would be
    // reported as a mismatch.
    expect((await send('post_deposit_listing', b)).body).toMatchObject({ success: false, error_info: '挂牌信息不能含会话标识' })
  })

  it('refuses every save while the switch is on, and saves again once it is off', async () => {
    // An empty body turns the refusal on, and refuse: false turns it off. The switch covers both
    // creating and changing a listing.
    await post(sim, '/__sim/listing/save-refusal', {})
    expect((await send('post_deposit_listing', body('1'))).body).toMatchObject({ success: false, error_info: '挂牌服务维护中，暂不能保存' })
    expect((await send('put_receipt_listing', body('2', { id: '7402' }))).body.error_info).toBe('挂牌服务维护中，暂不能保存')
    await post(sim, '/__sim/listing/save-refusal', { refuse: false })
    expect((await send('post_deposit_listing', body('1'))).body.success).toBe(true)
  })
})

describe('changing a stored listing', () => {
  const detail = async (id: string) => (await post(sim, `${LT}/ext/trade/get_listing_detail`, { curr_session_id: sid, id, user_id: '100041' })).body.trade_listing

  it('gives the saved deposit listing for the edit mode: its values by key, a CHECKBOX value "1,3" and map', async () => {
    const l = await detail('7401')
    expect(l).toMatchObject({ listing_status: '1', listing_price: 12800, packing: '1,3', group_no: 'G4101', quality_date: LISTER_QUALITY_DAY[0], quality_date_name: LISTER_QUALITY_DAY[1] })
    // Keys inside the map are converted to snake_case in the reply, so maxWeight is read as
    // max_weight. Attribute codes are values, not keys, and keep their spelling, as baseUnit shows
    // below.
    expect(l.map).toMatchObject({ max_weight: 20, min_weight: 5, image: '900501,900502' })
    expect(l.variety_attrs.find((a: Reply) => a.variety_type_code === 'baseUnit').variety_type_value).toBe('5')
  })

  it('changes the listing in place: same id and number, the new price and receipts, submitted on offer', async () => {
    const before = await detail('7402')
    // The id goes in as a change and so lands in the map too. It counts as a field of the listing,
    // and a map without it would be refused as different.
    const reply = await send('put_receipt_listing', body('2', { id: '7402', listingPrice: 1500, bizOpType: '1' }))
    expect(reply.body.success).toBe(true)
    const after = await detail('7402')
    // The price is in cents, so 1500 is 15.00. The number and creation time are compared with the
    // reading taken before the change.
    expect(after).toMatchObject({ id: '7402', listing_no: before.listing_no, listing_price: 1500, listing_status: '3', gmt_create: before.gmt_create })
    expect(after.receipts.map((r: Reply) => r.receipt_no)).toEqual(['LR0041', 'LR0042'])
    expect(listingsOf('100041').filter((l) => l.id === '7402')).toHaveLength(1)
  })

  it.each([
    ['a listing of another type', 'put_receipt_listing', '7401', '挂牌类型不符'],
    ['another member’s listing', 'put_deposit_listing', '7201', '只能操作本人的挂牌'],
    ['a listing that does not exist', 'put_deposit_listing', '9999', '挂牌不存在'],
  ])('refuses to change %s', async (_name, path, id, reason) => {
    // The body follows the type the path expects, so the id alone is at fault. Listing 7401 is a
    // deposit listing, which the receipt path must not overwrite.
    expect((await send(path, body(path === 'put_receipt_listing' ? '2' : '1', { id }))).body).toMatchObject({ success: false, error_info: reason })
  })

  it('refuses to change a listing on offer', async () => {
    // This first change succeeds because 7401 is merely saved, but it also submits the listing.
    // The same request without bizOpType then meets a listing on offer and is refused.
    expect((await send('put_deposit_listing', body('1', { id: '7401', bizOpType: '1' }))).body.success).toBe(true)
    expect((await send('put_deposit_listing', body('1', { id: '7401' }))).body.error_info).toBe('当前状态不可修改')
  })
})
