// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FIXED_SMS_CODE, type SimServer } from '../index'
import { DEMO_PHONE } from '../fixtures/users'
import { loginDemo, post, serverPerFile } from '../testing'

let sim: SimServer
serverPerFile((started) => (sim = started))

/**
 * `type` selects the step: `valiOldMobile` checks the present number, `valiNewMobile` sets the new
 * one. Both go to the same path with the same fixed code.
 */
const auth = (sid: string, type: string, cellPhone: string) =>
  post(sim, '/ezo/uc-as/1.0.0/ws/user/auth_mobile', { curr_session_id: sid, type, cell_phone: cellPhone, code: FIXED_SMS_CODE, user_id: '100001' })
/**
 * Asks the server for the current user, so the tests see the stored number and not just a
 * successful reply.
 */
const phoneOf = async (sid: string) =>
  (await post(sim, '/ezo/uc-as/1.0.0/ws/user/getCurrUser', { curr_session_id: sid })).body.user_agent.user_map.cell_phone

describe('phone number change', () => {
  it('moves the member to the new number after the old one passed its check', async () => {
    const sid = await loginDemo(sim)
    // This step has to come first, since the new number is refused without it.
    expect((await auth(sid, 'valiOldMobile', DEMO_PHONE)).body.success).toBe(true)
    expect((await auth(sid, 'valiNewMobile', '13511112222')).body.success).toBe(true)
    expect(await phoneOf(sid)).toBe('13511112222')
  })

  it.each([
    ['the new number without the old check', [['valiNewMobile', '13511112222']], '请先验证原手机号'],
    ['an old check of another number', [['valiOldMobile', '13511112222']], '原手机号不正确'],
    ['a number taken by another member', [['valiOldMobile', DEMO_PHONE], ['valiNewMobile', '13700137000']], '该手机号码已被注册'],
  ])('refuses %s', async (_case, steps, errorInfo) => {
    const sid = await loginDemo(sim)
    let reply: unknown = null
    // The steps run in order and only the last reply is kept. In the third row the old number
    // passes, and the refusal comes from the second step.
    for (const [type, phone] of steps) reply = (await auth(sid, type!, phone!)).body
    expect(reply).toMatchObject({ success: false, error_info: errorInfo })
    // A refused change must leave the stored number as it was.
    expect(await phoneOf(sid)).toBe(DEMO_PHONE)
  })
})
