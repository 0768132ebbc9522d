/*
 * Tests the wizard's composable without any component: a recording restore callback stands where
 * the page would refill a step, and the service calls are stubbed. Records go in through next, pre
 * and finish, and the tests read the current position, the restored pairs, the request that was
 * sent and the alerts. A real RSA key pair lets them decrypt the password that the wizard
 * encrypted. wizardAtPhoneStep does the common walk, loading the key and handing over the first
 * three records, because finish refuses to build a request without the basic and identity records.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { RsaKeyPair } from '../../../../server/lib/rsa'
import { fullRegister, getPublicKey } from '@/api/uc'
import { alerts, feedbackDouble, resetDoubles, settle } from '../login/testDoubles'
import { useRegFull, type RestoreStep } from './useRegFull'
import type { IdentityRecord, QualifyRecord } from './realNamePart/common/registration'
import { basicRecord, identityRecord, phoneRecord } from './realNamePart/common/testRecords'

vi.mock('@/lib/storage', async () => ({ ls: (await import('../login/testDoubles')).lsDouble }))
vi.mock('@/app/feedback', async () => (await import('../login/testDoubles')).feedbackDouble)
vi.mock('@/api/uc', () => ({ getPublicKey: vi.fn(), fullRegister: vi.fn() }))

const basic = basicRecord()
/**
 * Keeps the pictures of the shared test record and overrides the rest with a person's data,
 * matching the wizard's starting choice of person.
 */
const identity: IdentityRecord = { ...identityRecord(), certType: 'P01', partFullName: '张明远', certNo: '340104199001011234' }
const qualifies: QualifyRecord[] = [{ code: 'lt', name: '挂牌交易', checkedExtendContent: { businessScope: '文化' } }]
const phone = phoneRecord()

let keys: RsaKeyPair
beforeAll(() => {
  keys = new RsaKeyPair()
})

let restored: [number, unknown][]
/**
 * Pushes to whichever array the variable holds at the time of the call, so the fresh array from
 * beforeEach is picked up without a new callback.
 */
const restore: RestoreStep = (position, record) => {
  restored.push([position, record])
}

beforeEach(() => {
  resetDoubles()
  restored = []
  // mockReset also drops one-time replies left queued, so an unused one cannot leak into the next
  // case.
  vi.mocked(getPublicKey).mockReset().mockResolvedValue({ success: true, publicKey: keys.publicKeyBase64 })
  vi.mocked(fullRegister).mockReset().mockResolvedValue({ success: true })
})

async function wizardAtPhoneStep(isLeft?: () => boolean) {
  const wizard = useRegFull(restore, isLeft)
  wizard.load()
  // load does not return the key request's promise, so the test has to let it settle before it
  // goes on.
  await settle()
  await wizard.next(0, basic)
  await wizard.next(1, identity)
  await wizard.next(2, qualifies)
  return wizard
}

describe('moving between the steps', () => {
  it('restores a step only when the member has been there, with the record it handed over last', async () => {
    const wizard = useRegFull(restore)
    await wizard.next(0, basic)
    expect(wizard.current.value).toBe(1)
    // the first time forward: nothing to restore
    expect(restored).toEqual([])

    await wizard.next(1, identity)
    // Going back hands over the list as well: it is kept at position 2 while position 1 gets its
    // own record back.
    await wizard.pre(2, qualifies)
    expect(wizard.current.value).toBe(1)
    expect(restored).toEqual([[1, identity]])

    const edited = { ...identity, partFullName: '李四' }
    await wizard.pre(1, edited)
    expect(restored.at(-1)).toEqual([0, basic])
    await wizard.next(0, basic)
    await wizard.next(1, edited)
    // forward again: the qualification step gets its kept list
    expect(restored.at(-1)).toEqual([2, qualifies])
    await wizard.next(2, qualifies)
    await wizard.pre(3, phone)
    await wizard.next(2, qualifies)
    expect(restored.at(-1)).toEqual([3, phone])
  })

  it('gives a kept identity record the certificate type of a new user type', async () => {
    const wizard = useRegFull(restore)
    await wizard.next(0, basic)
    await wizard.pre(1, identity)
    // The kept record is replaced by a copy with the new type, P01 becoming C01, so the shared
    // identity constant stays as it was.
    wizard.changeRegType(false)
    await wizard.next(0, basic)
    expect(restored.at(-1)).toEqual([1, { ...identity, certType: 'C01' }])
    expect(wizard.isPerson.value).toBe(false)
  })
})

describe('sending the registration', () => {
  it('posts the request with the encrypted password and shows the end step', async () => {
    const wizard = await wizardAtPhoneStep()
    await wizard.finish(phone)
    expect(wizard.current.value).toBe(4)
    // The cast lets one field be read either as text, as userMapJson is, or as a map, as userTypes
    // is.
    const request = vi.mocked(fullRegister).mock.calls[0][0] as Record<string, string & Record<string, string>>
    const map = JSON.parse(request.userMapJson)
    expect(keys.decrypt(map.password)).toBe('Company2024')
    expect(map.bizType).toBe('web_person_reg')
    // Each chosen qualification becomes one entry, its code as the key and its extra data as JSON
    // text.
    expect(request.userTypes).toEqual({ lt: '{"businessScope":"文化"}' })
  })

  it('sends once while a registration is under way', async () => {
    // The real resolver is assigned only when fullRegister is called; until then this is a
    // placeholder that does nothing.
    let answer: (reply: { success: boolean }) => void = () => undefined
    vi.mocked(fullRegister).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const wizard = await wizardAtPhoneStep()
    const first = wizard.finish(phone)
    // Key lookup and encryption come before the request, so they must finish first, or answer
    // would still be the placeholder.
    await settle()
    expect(wizard.isSubmitting.value).toBe(true)
    // This second call has to return by itself: the first one is answered only further down, so
    // waiting for it would hang the test.
    await wizard.finish(phone)
    expect(fullRegister).toHaveBeenCalledTimes(1)
    answer({ success: true })
    await first
    expect(wizard.isSubmitting.value).toBe(false)
  })

  it('tells a key lost as the page opens once, and fetches it once more before sending', async () => {
    vi.mocked(getPublicKey).mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    const wizard = await wizardAtPhoneStep()
    expect(wizard.publicKey.value).toBe('')
    expect(feedbackDouble.showFailToast.mock.calls).toEqual([['请求超时,请检查网络连接']])
    await wizard.finish(phone)
    // One request comes from load and one from keyForSending, which asks again because the first
    // was lost.
    expect(getPublicKey).toHaveBeenCalledTimes(2)
    expect(fullRegister).toHaveBeenCalledTimes(1)
    expect(wizard.current.value).toBe(4)
  })

  it('alerts "加密公钥为空" and sends nothing when the key is still missing', async () => {
    // The refusal is a permanent reply, so the fetch at sending gets it too and no key is ever
    // held.
    vi.mocked(getPublicKey).mockResolvedValue({ success: false, errorInfo: '系统繁忙' })
    const wizard = await wizardAtPhoneStep()
    await wizard.finish(phone)
    expect(alerts()).toEqual(['加密公钥为空'])
    expect(fullRegister).not.toHaveBeenCalled()
    expect(wizard.current.value).toBe(3)
  })

  // The stubs are wrapped in functions because the table is built before beforeEach runs; a stub
  // set there directly would be reset.
  it.each([
    ['a refusal stays on the phone step without an alert of its own', () => vi.mocked(fullRegister).mockResolvedValue({ success: false, errorInfo: '短信验证码错误或已失效' }), []],
    [
      'a rejection is alerted with its text',
      () => vi.mocked(fullRegister).mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }),
      ['请求超时,请检查网络连接'],
    ],
  ])('%s', async (_case, arrange, alerted) => {
    arrange()
    const wizard = await wizardAtPhoneStep()
    await wizard.finish(phone)
    expect(wizard.current.value).toBe(3)
    expect(alerts()).toEqual(alerted)
    // and may be sent again
    vi.mocked(fullRegister).mockResolvedValue({ success: true })
    // The second attempt goes through only if the busy state was released after the failure.
    await wizard.finish(phone)
    expect(wizard.current.value).toBe(4)
  })

  it.each([
    ['a time-out', () => vi.mocked(fullRegister).mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })],
    ['a key still missing', () => vi.mocked(getPublicKey).mockResolvedValue({ success: false, errorInfo: '系统繁忙' })],
  ])('%s answered after the member left the page alerts nothing over the page they went to', async (_case, arrange) => {
    arrange()
    let isLeft = false
    const wizard = await wizardAtPhoneStep(() => isLeft)
    const sending = wizard.finish(phone)
    // finish has been started but not awaited, so the member leaves before the answer is handled.
    // isLeft is a function for this reason: it is asked again at that moment.
    isLeft = true
    await sending
    expect(alerts()).toEqual([])
    expect(wizard.isSubmitting.value).toBe(false)
  })
})
