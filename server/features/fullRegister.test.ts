// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { SimServer } from '../index'
import { FIXED_SMS_CODE } from '../state'
import { DEMO_PHONE } from '../fixtures/users'
import { picturePng } from '../lib/png'
import { encryptWith, post, startTestServer, type Reply } from '../testing'
import { FULL_REGISTRATION_KEYS } from './fullRegister'

/**
 * Checks full registration through HTTP requests to a shared test server that is reset before each
 * test. The tests cover the form rules, the picture upload and the final request, whose outcome is
 * partly read straight from the server's state. A company request is built from valid defaults,
 * after uploading two pictures whose ids it carries, and a test overrides just the values it is
 * about.
 */
const UC = '//ezo/uc-as/1.0.0'

let sim: SimServer
let publicKey = ''

beforeAll(async () => {
  sim = await startTestServer()
  publicKey = (await post(sim, `${UC}/ws/common/get_ext_publicKey`)).body.public_key
})
afterAll(() => sim.close())
beforeEach(() => sim.reset())

const uc = async (path: string, body: Record<string, unknown> = {}): Promise<Reply> => (await post(sim, UC + path, body)).body

/**
 * Sends a generated 20 by 20 PNG as multipart form data, using fetch directly instead of the post
 * helper, and returns the id of the first stored file. The seed goes into both the picture and its
 * file name.
 */
async function uploadPicture(seed: number): Promise<string> {
  const form = new FormData()
  form.append('formFile', new Blob([new Uint8Array(picturePng(seed, 20, 20))], { type: 'image/png' }), `id-${seed}.png`)
  const res = await fetch(`${sim.url}/ezo/file-as/1.0.0/rest/file/public/upload`, { method: 'POST', body: form })
  return ((await res.json()) as { data: { fileId: string }[] }).data[0].fileId
}

/** A company's registration as the app sends it, keys snake-cased by its request layer. */
async function companyRequest(map: Record<string, unknown> = {}, userTypes: Record<string, string> = {}) {
  // Uploaded anew for each request, since a registration has to name pictures the server knows.
  // The second upload starts only after the first has finished.
  const [front, back] = [await uploadPicture(1), await uploadPicture(2)]
  // Overrides are spread last, so they win: { certType: 'P01' } replaces 'C01', while { lt: '{}' }
  // is added beside the default order_transaction. The map must be merged before JSON.stringify,
  // as the server receives it as text.
  return {
    cell_phone: '13712340000',
    reg_code: FIXED_SMS_CODE,
    user_map_json: JSON.stringify({
      account: 'company01',
      province: '340000',
      city: '340100',
      county: '340104',
      personAddr: '望江西路1号',
      regSource: '7',
      password: encryptWith(publicKey, 'Company2024'),
      certType: 'C01',
      partFullName: '澜川文化科技有限公司',
      certNo: '91340100MA2X0001',
      image5: front,
      image6: back,
      bizType: 'web_company_reg',
      ...map,
    }),
    user_types: { order_transaction: JSON.stringify({ riskLevel: '2' }), ...userTypes },
  }
}

describe('full registration rules', () => {
  it('answers the rules of the four steps for user type "C"', async () => {
    const reply = await uc('/ws/form/get_ext_attr_list', { user_type: 'C' })
    // toEqual compares order too, so moving a key in the list matters as much as dropping one.
    expect(reply.qel_from_attr_list.map((item: { attr_key: string }) => item.attr_key)).toEqual(FULL_REGISTRATION_KEYS)
  })

  it('describes the extra data of every field type, with a choice list', async () => {
    // Collects types across the three roles, because the claim is about their union; no single
    // role has to use all five.
    const types = new Set<string>()
    for (const code of ['orderTransaction', 'lt', 'wrHolder']) {
      const reply = await uc('/ws/user/get_reg_user_type_extattr', { role_code: code })
      for (const def of reply.items as { type: string; value_source?: string }[]) {
        types.add(def.type)
        // A select without a value_source falls back to '', which JSON.parse rejects, so the test
        // fails there instead of passing silently.
        if (def.type === 'select') expect(JSON.parse(def.value_source ?? '')).toContainEqual({ label: '稳健型', value: '2' })
      }
    }
    // Sorting makes the result independent of the order in which roles and fields are read. The
    // match is exact, so an additional field type fails here too.
    expect([...types].sort()).toEqual(['date', 'file', 'select', 'text', 'textarea'])
  })

  it('takes a certificate number as unique per certificate type', async () => {
    const demoNo = '340104199001011234'
    // The same number is tried under two types: taken as 'P01', free as 'C01'. The check must
    // therefore compare the pair, not the number alone.
    expect(await uc('/ws/user/vali_unique_Value', { attr_key: 'certNo', value: demoNo, cert_type: 'P01' })).toMatchObject({ success: false })
    expect(await uc('/ws/user/vali_unique_Value', { attr_key: 'certNo', value: demoNo, cert_type: 'C01' })).toMatchObject({ success: true })
  })
})

describe('identity pictures', () => {
  it('takes an upload whose multipart boundary has capitals, as browsers write it', async () => {
    // The body is built by hand to control the boundary, which FormData would choose itself.
    // Boundaries are case-sensitive: if the server lowercased the whole content type header, it
    // would no longer find these delimiters in the body.
    const boundary = '----WebKitFormBoundaryAbCdEf012345'
    const png = picturePng(3, 10, 10)
    // Joined as buffers because turning the PNG into a string would damage its bytes. The blank
    // line ends the part's headers, and the closing delimiter carries two extra dashes.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="formFile"; filename="front.png"\r\nContent-Type: image/png\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const res = await fetch(`${sim.url}/ezo/file-as/1.0.0/rest/file/public/upload`, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
    })
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ success: true, data: [{ fileName: 'front.png' }] })
  })
})

describe('full registration request', () => {
  it('opens a company under review and applies for the qualifications sent', async () => {
    // The default order_transaction stays in the request, so adding wr_holder makes two
    // applications. The snake-cased keys are expected back as orderTransaction and wrHolder, in
    // the order sent.
    const reply = await uc('/ws/user/complex_reg', await companyRequest({}, { wr_holder: JSON.stringify({ warehouseContact: '王五' }) }))
    expect(reply).toMatchObject({ success: true })
    const user = sim.state.users.find((u) => u.account === 'company01')
    expect(user).toMatchObject({ status: '2', partCategories: 'C', certType: 'C01', cellPhone: '13712340000' })
    expect(sim.state.db.qualifyApplies.filter((a) => a.userId === user?.userId).map((a) => a.code)).toEqual(['orderTransaction', 'wrHolder'])
  })

  // Each row breaks one thing in an otherwise valid request and names the exact message, so a
  // refusal for some other reason does not pass. The first object overrides the user map, the
  // second the qualifications.
  it.each([
    ['a type that does not fit the business type', { certType: 'P01' }, {}, '证件类型与注册类型不符'],
    ['an area outside the region lists', { county: '310101' }, {}, '请选择所在地区'],
    ['a picture that was never uploaded', { image6: '42' }, {}, '请上传证件国徽面'],
    ['an unknown qualification', {}, { no_such: '{}' }, '业务资格不存在: no_such'],
    ['extra data that is not JSON text', {}, { lt: 'businessScope' }, '业务资格补充信息格式错误'],
    ['a required extra value left out', {}, { lt: JSON.stringify({ businessScope: '文化数字资产' }) }, '许可有效期不能为空'],
    ['a choice outside the list', {}, { order_transaction: JSON.stringify({ riskLevel: '9' }) }, '风险承受能力选项不存在'],
  ])('refuses %s', async (_case, map, userTypes, errorInfo) => {
    expect(await uc('/ws/user/complex_reg', await companyRequest(map, userTypes))).toMatchObject({ success: false, error_info: errorInfo })
  })

  it('refuses a phone number that is already registered', async () => {
    const request = await companyRequest()
    // The phone is replaced on the finished request because companyRequest only overrides the map
    // and the qualifications. Only the refusal is checked here, not its message.
    expect(await uc('/ws/user/complex_reg', { ...request, cell_phone: DEMO_PHONE })).toMatchObject({ success: false })
  })
})
