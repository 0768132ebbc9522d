// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { SimServer } from '../index'
import { loginDemo, post, startTestServer, type Reply } from '../testing'

const UC = '//ezo/uc-as/1.0.0'

let sim: SimServer
/**
 * Renewed before each test, since a reset drops the open sessions.
 */
let session = ''

beforeAll(async () => {
  sim = await startTestServer()
})
afterAll(() => sim.close())
beforeEach(async () => {
  // The reset must come before the login; the other way round it would throw away the session just
  // opened and the calls would answer 9007.
  sim.reset()
  session = await loginDemo(sim)
})

/**
 * The session id is spread first, so a test can replace it by passing its own curr_session_id.
 */
const uc = async (path: string, body: Record<string, unknown> = {}): Promise<Reply> => (await post(sim, UC + path, { curr_session_id: session, ...body })).body

describe('the profile services', () => {
  it('answer the editor\'s definition with the real number, keep every saved field and refuse a masked number', async () => {
    const form = (await uc('/ws/form/get_form_attr_list', { biz_type: 'web_edit_info' })).form_options_dto
    // The editor needs the number in full, because what it shows is what it later sends back to be
    // saved.
    expect(form.form_data.cell_phone).toBe('13800138000')
    expect(form.form_item.map((i: { type: string }) => i.type)).toEqual(expect.arrayContaining(['input', 'select', 'upload', 'hidden']))
    // json_params is text, so its keys stay in camel case and are not converted by the gateway.
    // Were the masked number accepted, the stars would overwrite the real number, which the last
    // check of this test finds unchanged.
    expect((await uc('/ws/user/save_user_info', { json_params: JSON.stringify({ cellPhone: '138****8000' }) })).success).toBe(false)
    expect((await uc('/ws/user/save_user_info', { json_params: JSON.stringify({ nickName: '墨客', province: '310000', city: '310100', county: '310101' }) })).success).toBe(true)
    const map = (await uc('/ws/user/getCurrUser')).user_agent.user_map
    // Only the region codes were saved; the names beside them are worked out by the service, so
    // 310101 comes back with 黄浦区 as its county_desc.
    expect(map).toMatchObject({ nick_name: '墨客', province: '310000', province_desc: '上海市', city_desc: '上海市', county_desc: '黄浦区', cell_phone: '13800138000' })
  })

  it('answer the hints by the codes the editor sends', async () => {
    const configs = (await uc('/ws/common/get_ext_sysconfig', { code: 'front_c_edit_tip,front_p_edit_tip' })).configs
    // The codes go out as one comma-separated text and come back as the keys of a record, not as a
    // list.
    expect(configs).toEqual({ front_c_edit_tip: expect.stringContaining('企业信息'), front_p_edit_tip: expect.stringContaining('个人信息') })
  })

  it('give qualification times as 14 digits and refuse one qualification with its reason', async () => {
    const lists = await uc('/ws/user/get_user_type_by_user', { user_id: '100001' })
    // The anchors make this strict: a time with separators or with milliseconds added would not
    // match.
    expect(lists.checkeds[0].gmt_create).toMatch(/^\d{14}$/)
    const refused = await uc('/ws/user/save_user_type_detail', { user_id: '100001', role_code: 'wrHolder', type_ext: '{}' })
    // The reason is compared word for word, so changing the text in the service means changing it
    // here.
    expect(refused).toMatchObject({ success: false, error_info: '暂停受理新的申请' })
  })
})
