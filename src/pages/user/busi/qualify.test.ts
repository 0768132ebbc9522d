/*
 * Checks the helpers behind the qualification pages: the JSON of an application's extra content,
 * the times and lists per tab, the tab colours, and the batch application. The first groups are
 * pure conversions from input to output. The batch tests mock `applyQualify` and follow its
 * replies, refusals and rejections into the single text that `applyAll` resolves with. Replies
 * queued with the `Once` mocks are used up in the order of the chosen list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { applyQualify } from '@/api/uc'
import { applyAll, entryTimes, qualifyListsOf, stampText, typeExtOf, withAlpha } from './qualify'

vi.mock('@/api/uc', () => ({ applyQualify: vi.fn() }))

beforeEach(() => vi.mocked(applyQualify).mockReset())

describe('the extra content of an application', () => {
  it.each([
    ['uploaded files to their ids', { licenseFile: [{ fileId: 11, name: 'a.pdf' }, { fileId: '12' }] }, { licenseFile: '11,12' }],
    ['another list joined', { regions: ['north', 'south'] }, { regions: 'north,south' }],
    ['an empty list to ""', { licenseFile: [] }, { licenseFile: '' }],
    ['other values as they stand', { riskLevel: '2', years: 3, note: '' }, { riskLevel: '2', years: 3, note: '' }],
    ['no extras', {}, {}],
  ])('%s', (_, content, sent) => {
    // Parsing the text first compares the values themselves, so a number must stay a number:
    // `years` has to come back as 3, not "3".
    expect(JSON.parse(typeExtOf(content))).toEqual(sent)
  })

  it('is "{}" for a qualification without extra attributes', () => {
    expect(typeExtOf({})).toBe('{}')
    expect(typeExtOf(undefined)).toBe('{}')
  })
})

describe('the times per tab', () => {
  // Both stamps have 14 digits and are cut by position: 20240131090500 becomes 2024-01-31
  // 09:05:00.
  const entry = { code: 'lt', name: '挂牌交易', gmtCreate: '20240131090500', gmtModify: '20240201153000' }

  it.each([
    ['canapply', {}],
    ['applying', { applyTime: '2024-01-31 09:05:00' }],
    ['applied', { applyTime: '2024-01-31 09:05:00', auditTime: '2024-02-01 15:30:00' }],
  ] as const)('%s', (tab, times) => {
    expect(entryTimes(tab, entry)).toEqual(times)
  })

  it('reads a number as text', () => {
    expect(stampText(20241201100000)).toBe('2024-12-01 10:00:00')
  })

  it('takes a missing list as empty', () => {
    expect(qualifyListsOf({ checks: [entry] })).toEqual({ canapply: [entry], applied: [], applying: [] })
  })

  it('gives the icon its glow from the tab colour', () => {
    // Only the last number before the closing bracket is replaced, so 0.09 becomes 0.47 and the
    // three colour parts stay.
    expect(withAlpha('rgba(58, 190, 182, 0.09)', 0.47)).toBe('rgba(58, 190, 182, 0.47)')
  })
})

describe('the batch application', () => {
  // Extra content is what marks a record as chosen. An empty object still counts, being truthy,
  // while a record without the field is skipped.
  const chosen = (code: string, name: string, content?: Record<string, unknown>) => ({ code, name, checkedExtendContent: content })

  it('sends one application per chosen qualification, all at once, without a toast of each refusal', async () => {
    vi.mocked(applyQualify).mockResolvedValue({ success: true })
    // The promise is held back on purpose: `applyAll` runs up to its first await at once, so both
    // requests must already be recorded before anything is awaited.
    const done = applyAll([chosen('lt', '挂牌交易', { licenseFile: [{ fileId: 7 }] }), { code: 'x', name: 'not chosen' }, chosen('ot', '委托交易', {})], '100001')
    // both are on their way before either answers
    expect(applyQualify).toHaveBeenCalledTimes(2)
    expect(applyQualify).toHaveBeenNthCalledWith(1, { userId: '100001', roleCode: 'lt', typeExt: '{"licenseFile":"7"}', isNotTost: true })
    expect(applyQualify).toHaveBeenNthCalledWith(2, { userId: '100001', roleCode: 'ot', typeExt: '{}', isNotTost: true })
    await expect(done).resolves.toBe('业务资格申请成功，等待审核！')
  })

  it('runs two refusals together in one text, a rejection counted the same way', async () => {
    vi.mocked(applyQualify)
      .mockResolvedValueOnce({ success: false, errorInfo: '暂停受理新的申请' })
      .mockResolvedValueOnce({ success: true })
      .mockRejectedValueOnce({ errorInfo: '请求超时' })
    // The outcomes are "仓单持有人暂停受理新的申请", "" for the accepted one and "挂牌交易请求超时". Joined in list
    // order without a separator, they give the text below.
    const text = await applyAll([chosen('a', '仓单持有人', {}), chosen('b', '委托交易', {}), chosen('c', '挂牌交易', {})], '1')
    expect(text).toBe('仓单持有人暂停受理新的申请挂牌交易请求超时')
  })

  it('names a qualification whose request got no answer it can read (a 502, a lost line) with 调用服务失败', async () => {
    vi.mocked(applyQualify).mockRejectedValueOnce({ status: 502, error: 'Bad Gateway' }).mockRejectedValueOnce({ errMsg: 'request:fail' })
    await expect(applyAll([chosen('a', '仓单持有人', {}), chosen('b', '委托交易', {})], '1')).resolves.toBe('仓单持有人调用服务失败委托交易调用服务失败')
  })

  it.each([
    ['says nothing more when the only other outcome is a success', [{ success: true }], ''],
    ['still names another refusal', [{ success: false, errorInfo: '暂停受理新的申请' }], '仓单持有人暂停受理新的申请'],
  ])('adds nothing for a rejection the request layer has alerted (an ended session): %s', async (_, others, text) => {
    // The first chosen record, `b`, takes this rejection, and `isShown` turns its outcome into
    // null. With a success beside it the outcomes are null and "", so the success text is withheld
    // and the result is "".
    vi.mocked(applyQualify).mockRejectedValueOnce({ errorNo: '9007', errorInfo: '会话已失效，请重新登录', isShown: true })
    for (const reply of others) vi.mocked(applyQualify).mockResolvedValueOnce(reply)
    await expect(applyAll([chosen('b', '委托交易', {}), chosen('a', '仓单持有人', {})], '1')).resolves.toBe(text)
  })
})
