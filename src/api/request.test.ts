/*
 * Runs the request layer against a fake host and fake storage, from the bare `Request` class
 * through the call wrappers to the two interceptors. A test starts a call, takes the request that
 * reached the host with `nextRequest`, answers or fails it by hand, and then checks how the call
 * settles and what was shown. The hooks, the pending list, the stored values and the alert state
 * are shared by the tests, so they are reset around each one. The last group checks that early
 * replies wait while a request hook is still at work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeHost, fakeLs, nextRequest, pending, resetStored } from './testing'
import { EMPTY_ADDRESS_FAILURE, Request, TIMEOUT_FAILURE, fileRequest, formRequest, jsonGet, jsonRequest } from './request'
import { requestInterceptor, resetAlertState, responseInterceptor } from './hooks'
import { showAlert, showToast } from '@/app/feedback'
import { config } from '@/config'
import { installRequestContext } from '@/app/requestContext'
import * as network from '@/host/network'

// Vitest lifts `vi.mock` above the imports, so the factory cannot use the imported `fakeHost` and
// loads the module itself. Both get the same object, which is why the tests can inspect what the
// code under test called.
vi.mock('@/host', async () => ({ host: (await import('./testing')).fakeHost }))
vi.mock('@/lib/storage', async () => ({ ls: (await import('./testing')).fakeLs }))
// The stubs record calls and do nothing else, so an alert stays open until a test runs its closing
// callback.
vi.mock('@/app/feedback', () => ({ showAlert: vi.fn(), showToast: vi.fn() }))

// the request hooks reach storage and feedback through what start-up installs
installRequestContext()

/**
 * Expected addresses are built from the configuration, so they follow a changed base address.
 */
const base = config.service.baseUrl

// The pending list is emptied in place because the fake host shares the same array. `mockClear`
// drops only the recorded calls of the fakes and keeps the behaviour that answers storage reads.
// Without `resetAlertState` an alert left open by one test would silence the alert of the next.
beforeEach(() => {
  pending.length = 0
  resetStored()
  resetAlertState()
  for (const fake of [fakeHost.request, fakeHost.relaunch, ...Object.values(fakeLs)]) fake.mockClear()
  vi.mocked(showAlert).mockReset()
  vi.mocked(showToast).mockReset()
})

// Hooks are static on `Request`, so a hook replaced in one test would act in the following ones
// unless the real interceptors are put back.
afterEach(() => {
  vi.useRealTimers()
  Request.requestBeforeFun = requestInterceptor
  Request.requestComFun = responseInterceptor
})

describe('Request without interceptors', () => {
  // Runs after the outer set-up and replaces both hooks by ones that pass their argument through,
  // so these tests see the class alone.
  beforeEach(() => {
    Request.requestBeforeFun = (options) => options
    Request.requestComFun = (reply) => reply
  })

  it.each([
    ['https://a.example/x', true],
    ['see http://h_1.x', true],
    ['http://', false],
    ['/ezo/uc-as/1.0.0/ws/get_ip', false],
    ['ftp://host', false],
  ])('posUrl(%s) is %s', (url, expected) => {
    expect(Request.posUrl(url)).toBe(expected)
  })

  // The base and the path are joined as they are, so a slash that ends the base and the one that
  // opens the path both stay.
  it.each([
    ['an absolute address unchanged', 'https://other.example/api', 'https://other.example/api'],
    ['a service path behind the base address, with the double slash', '/ezo/uc-as/1.0.0/ws/get_ip', `${base}/ezo/uc-as/1.0.0/ws/get_ip`],
  ])('sends %s', async (_, url, sent) => {
    // The call is not awaited yet: the fake host holds the request until `answer` runs, so waiting
    // here would hang the test.
    const call = new Request().post(url, {})
    const req = await nextRequest()
    expect(req.options.url).toBe(sent)
    req.answer({ data: { ok: 1 } })
    await expect(call).resolves.toMatchObject({ statusCode: 200, data: { ok: 1 } })
  })

  // A call header is not merged: Content-Type is gone from the first request. The second call, on
  // the same instance, shows that the default itself was left unchanged.
  it('replaces the default header whole with the call header', async () => {
    const r = new Request()
    void r.post('/x', {}, { header: { 'Access-Type': 'register' } })
    expect((await nextRequest()).options.header).toEqual({ 'Access-Type': 'register' })
    void r.get('/x', {})
    expect((await nextRequest()).options.header).toEqual({ 'Content-Type': 'application/json;charset=UTF-8' })
  })

  // The hook returns only an address and a time-out, yet `method` is still POST, so a partial
  // result overrides its own fields and leaves the others.
  it('lays the request hook result over the merged options', async () => {
    Request.requestBeforeFun = async () => ({ url: 'https://changed.example/y', timeout: 5 })
    void new Request().post('/x', {})
    const req = await nextRequest()
    expect(req.options).toMatchObject({ url: 'https://changed.example/y', timeout: 5, method: 'POST' })
  })

  // The hook cancels and still returns options; the cancel wins, and the request is dropped before
  // the host sees it.
  it('a cancelled call rejects with the reason and reaches no host', async () => {
    Request.requestBeforeFun = (options, cancel) => {
      cancel()
      return options
    }
    await expect(new Request().post('/x', {})).rejects.toMatchObject({ errMsg: 'handle cancel' })
    expect(fakeHost.request).not.toHaveBeenCalled()
  })

  // A hook that throws synchronously still gives a rejected promise, with the message of the error
  // as `errMsg`, so callers need only one way of handling failures.
  it('a failing request hook rejects at once with its own failure', async () => {
    Request.requestBeforeFun = () => {
      throw new Error('storage broke')
    }
    await expect(new Request().post('/x', {})).rejects.toMatchObject({ errMsg: 'storage broke' })
  })

  // The response hook runs for both statuses; the status then decides whether its value resolves
  // or rejects the call. The reply also carries the final options under `config`.
  it.each([
    ['status 200 resolves', 200, 'resolves'],
    ['status 500 rejects', 500, 'rejects'],
  ])('%s with the response hook value', async (_, statusCode, outcome) => {
    const call = new Request().post('/x', {})
    ;(await nextRequest()).answer({ statusCode, data: 'body' })
    if (outcome === 'resolves') await expect(call).resolves.toMatchObject({ data: 'body', config: { url: `${base}/x` } })
    else await expect(call).rejects.toMatchObject({ statusCode: 500 })
  })

  // No status exists here, so the host's own text arrives as `errMsg`, with the options as sent
  // beside it.
  it('a transport failure rejects with the host text and the final options', async () => {
    const call = new Request().post('/x', {})
    ;(await nextRequest()).fail('request:fail timeout')
    await expect(call).rejects.toMatchObject({ errMsg: 'request:fail timeout', config: { method: 'POST' } })
  })

  // Three instances take part: one installs the hook, one passes null, which leaves the installed
  // hook in place, and the third uses it. The hook's return value replaces the whole reply.
  it('hooks are class-wide: installing through one instance sets them for all', async () => {
    const marker = vi.fn(() => 'hooked')
    new Request().interceptor.response(marker)
    new Request().interceptor.response(null)
    const call = new Request().post('/x', {})
    ;(await nextRequest()).answer({ data: 1 })
    await expect(call).resolves.toBe('hooked')
  })
})

describe('call wrappers', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('reject an %s address with the 404 record and send nothing', async (_, url) => {
    // `toBe` checks for the very same object, so the wrapper must hand out the shared constant and
    // not a copy of it.
    await expect(jsonRequest(url, {})).rejects.toBe(EMPTY_ADDRESS_FAILURE)
    expect(EMPTY_ADDRESS_FAILURE).toEqual({ errorNo: '404', errorInfo: '无效的请求地址' })
    expect(fakeHost.request).not.toHaveBeenCalled()
  })

  // The wrapper writes the flag into the record it was given. Only an explicit false switches
  // conversion off; null counts as absent and becomes true.
  it.each([
    [{ isConvert: false }, false],
    [{ isConvert: null }, true],
    [{}, true],
  ])('jsonRequest with %o leaves isConvert %s in the caller record', async (data, expected) => {
    void jsonRequest('/x', data as Record<string, unknown>)
    await nextRequest()
    expect((data as { isConvert?: unknown }).isConvert).toBe(expected)
  })

  // `jsonRequest` and `jsonGet` differ only in method, while `formRequest` and `fileRequest` bring
  // their own headers, and only the last asks for bytes. The third argument of `formRequest` is
  // its time-out.
  it.each([
    ['jsonRequest', () => jsonRequest('/x', {}), 'POST', { 'Content-Type': 'application/json' }, 'text'],
    ['jsonGet', () => jsonGet('/x', {}), 'GET', { 'Content-Type': 'application/json' }, 'text'],
    ['formRequest', () => formRequest('/x', {}, 3000), 'POST', { 'Content-Type': 'application/json;charset=UTF-8' }, 'text'],
    ['fileRequest', () => fileRequest('/x', {}), 'POST', { 'Access-Type': 'register' }, 'arraybuffer'],
  ])('%s sends %s with its header and response type', async (_, call, method, header, responseType) => {
    void call()
    const req = await nextRequest()
    expect(req.options).toMatchObject({ method, header, responseType })
  })

  // The default time-out is 10000 ms: at 9999 the request is still with the host, and one more
  // millisecond brings the record.
  it('rejects with the time-out record when no answer comes in time', async () => {
    vi.useFakeTimers()
    const call = jsonRequest('/x', {})
    // The rejection is caught before the clock moves, otherwise it would count as unhandled while
    // the timers are advanced.
    const seen = call.catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(9999)
    expect(pending).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(await seen).toBe(TIMEOUT_FAILURE)
    expect(TIMEOUT_FAILURE).toEqual({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
  })

  // The time-out settles the promise but does not stop the response hook. With a limit of 50 ms
  // the caller already has its record when the refusal arrives, and the hook still shows 余额不足.
  it('a reply after the time-out leaves the caller with the time-out record but still shows its toast', async () => {
    vi.useFakeTimers()
    const seen = jsonRequest('/x', {}, 50).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(50)
    expect(await seen).toBe(TIMEOUT_FAILURE)
    pending[0]!.answer({ data: { success: false, error_no: '1001', error_info: '余额不足' } })
    // Advancing by zero moves no time but lets the promise steps behind the late answer finish.
    await vi.advanceTimersByTimeAsync(0)
    expect(showToast).toHaveBeenCalledWith('余额不足')
  })

  // The same number drives the wrapper's own timer and the host's, so neither outlasts the other
  // by design of the call.
  it('gives the host the same time-out', async () => {
    void jsonRequest('/x', {}, 1234)
    expect((await nextRequest()).options.timeout).toBe(1234)
  })
})

describe('request interceptor', () => {
  // Gives the body as the host received it, after the request hook has run. The call is left
  // unanswered, since only what is sent matters here.
  const send = async (data: Record<string, unknown>, method: 'post' | 'get' = 'post') => {
    void (method === 'post' ? jsonRequest('/x', data) : jsonGet('/x', data))
    return (await nextRequest()).options.data as Record<string, unknown>
  }

  // The stored market is JSON text, so "M2" is parsed out of its quotes, and it replaces the M9
  // that the caller passed. The market list is read but not sent, because the call did not ask for
  // all markets.
  it('adds the session, the current market and the client address, reading storage in order', async () => {
    resetStored({ accessToken: { token: 'S1' }, marketId: '"M2"', marketArr: [{ value: 'M1' }, { value: 'M2' }], clientIp: { clientIp: '10.0.0.7' } })
    const sent = await send({ goodsCode: 'G1', marketId: 'M9' })
    expect(sent).toEqual({ goods_code: 'G1', market_id: 'M2', curr_session_id: 'S1', curr_ip: '10.0.0.7', is_convert: true })
    // Vitest numbers calls across all mocks, so the latest call number of each getter shows which
    // was read first; the list equals its sorted copy only if the reads ran in the written order.
    const order = [fakeLs.getAccessToken, fakeLs.getMarketId, fakeLs.getMarketArr, fakeLs.getClientIp].map(
      (f) => f.mock.invocationCallOrder.at(-1)!,
    )
    expect(order).toEqual([...order].sort((a, b) => a - b))
  })

  // With `allMarket` the stored list goes out as `market_id_set` in place of a single `market_id`.
  // A missing list gives an empty set, but with no current market neither field is sent.
  it.each([
    ['all markets with a stored list', { marketId: '"M1"', marketArr: [{ value: 'M1' }, { value: 'M2' }] }, { market_id_set: ['M1', 'M2'] }],
    ['all markets without a stored list', { marketId: '"M1"' }, { market_id_set: [] }],
    ['all markets without a current market', {}, {}],
  ])('%s', async (_, storedValues, expected) => {
    resetStored(storedValues)
    const sent = await send({ allMarket: true })
    expect(sent).toEqual({ all_market: true, is_convert: true, ...expected })
  })

  // M1 without quotes does not parse as JSON; the call still goes out, just without a market.
  it('treats a stored market id that is not JSON as no current market', async () => {
    resetStored({ marketId: 'M1' })
    expect(await send({ a: 1 })).toEqual({ a: 1, is_convert: true })
  })

  // Only the caller's keys and `marketId` change with the flag: the session and address fields are
  // named in snake case either way.
  it('with isConvert false sends the keys as written', async () => {
    resetStored({ accessToken: { token: 'S1' }, marketId: '"M1"', clientIp: { clientIp: 'ip' } })
    const sent = await send({ goodsCode: 'G', isConvert: false })
    expect(sent).toEqual({ goodsCode: 'G', isConvert: false, curr_session_id: 'S1', marketId: 'M1', curr_ip: 'ip' })
  })

  // Keys are converted at every depth, inside lists as well, but values are not: the JSON text in
  // `orderTransaction` keeps its aB key.
  it('converts a deep copy: nested keys go snake case, the caller keeps its own keys', async () => {
    const data = { userTypes: { orderTransaction: '{"aB":1}' }, items: [{ userId: 'u' }] }
    const sent = await send(data)
    expect(sent).toMatchObject({ user_types: { order_transaction: '{"aB":1}' }, items: [{ user_id: 'u' }] })
    expect(data.userTypes).toEqual({ orderTransaction: '{"aB":1}' })
  })

  // The first send writes the session and the address into the caller's record. When the record is
  // sent again after storage was emptied, both must go, or the old session would travel along; M5
  // came from the caller and stays.
  it('drops a stale session id and client address from a reused record, but keeps its market id', async () => {
    resetStored({ accessToken: { token: 'S1' }, clientIp: { clientIp: 'ip' } })
    const data: Record<string, unknown> = { marketId: 'M5', isConvert: false }
    await send(data)
    expect(data).toMatchObject({ curr_session_id: 'S1', curr_ip: 'ip' })
    resetStored()
    const sent = await send(data)
    expect(sent).toEqual({ marketId: 'M5', isConvert: false })
  })

  it('never puts the session id into the query of a GET call', async () => {
    resetStored({ accessToken: { token: 'S1' } })
    expect(await send({ isConvert: false }, 'get')).not.toHaveProperty('curr_session_id')
  })
})

describe('response interceptor', () => {
  // Sends a call, answers it with the given body and status, and returns the call itself, so a
  // test sees its value or its rejection.
  const answer = async (data: unknown, sent: Record<string, unknown> = {}, statusCode = 200) => {
    const call = jsonRequest('/x', sent)
    ;(await nextRequest()).answer({ statusCode, data })
    return call
  }

  // Null is treated by place: a null field becomes an empty text, while a null list element
  // becomes an empty record. Code "0" with success shows no toast.
  it('parses a JSON text body and converts the keys, nulls becoming ""', async () => {
    const reply = await answer('{"success":true,"error_no":"0","user_map":{"user_id":null,"bank_no":"6"},"rows":[null,{"kind_code":"ctl"}]}')
    expect(reply).toEqual({ success: true, errorNo: '0', userMap: { userId: '', bankNo: '6' }, rows: [{}, { kindCode: 'ctl' }] })
    expect(showToast).not.toHaveBeenCalled()
  })

  // These four fields disappear when null, so a reader finds them absent; other null fields, like
  // `user_id`, become an empty text.
  it('removes null data, dataInfo, data_info and error_extinfo', async () => {
    const reply = await answer({ data: null, dataInfo: null, data_info: null, error_extinfo: null, user_id: null, market_id: 'M1' })
    expect(reply).toEqual({ userId: '', marketId: 'M1' })
  })

  it('converts each element of a list reply; a null element becomes an empty record', async () => {
    expect(await answer([{ user_id: 'u' }, null])).toEqual([{ userId: 'u' }, {}])
  })

  // A toast needs a code other than 0, in text or number, and a text to show. `error_code` is
  // looked at first, so E1 toasts although `error_no` is "0". `isNotTost` silences it with and
  // without key conversion.
  it.each([
    ['a set code toasts', { error_no: '1001', error_info: '余额不足' }, {}, '余额不足'],
    ['a refusal asked quietly does not', { error_no: '1001', error_info: '余额不足' }, { isNotTost: true }, null],
    ['quietly without conversion neither', { error_no: '1001', error_info: '余额不足' }, { isNotTost: true, isConvert: false }, null],
    ['code "0" does not', { error_no: '0', error_info: '成功' }, {}, null],
    ['numeric 0 does not', { error_no: 0, error_info: '成功' }, {}, null],
    ['error_code wins over error_no', { error_code: 'E1', error_no: '0', error_info: 'x' }, {}, 'x'],
    ['an empty text shows nothing', { error_no: '1001', error_info: '' }, {}, null],
  ])('%s', async (_, body, sent, toast) => {
    const reply = await answer({ success: false, ...body }, sent)
    expect(reply).toMatchObject({ success: false })
    if (toast) expect(showToast).toHaveBeenCalledWith(toast)
    else expect(showToast).not.toHaveBeenCalled()
  })

  // The status rejects the call, but the reason is still the service's own record in converted
  // keys, so a screen reads `errorInfo` as it does for a refusal.
  it('rejects a reply with another HTTP status with the converted body', async () => {
    await expect(answer({ error_no: 'E500', error_info: '服务异常' }, {}, 500)).rejects.toEqual({ errorNo: 'E500', errorInfo: '服务异常' })
  })

  // Status 200 alone does not make a reply: the body has to parse to a record or a list. The text
  // "ok" is valid JSON but only a string, so it fails too. The hook shows no toast and leaves the
  // message to the caller.
  it.each([
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
    ['cut-off JSON', '{"success":true,"items":['],
    ['an empty body', ''],
    ['a JSON text that is no record', '"ok"'],
  ])('rejects %s with status 200 as a failure the screens show, not a quiet non-answer', async (_name, body) => {
    await expect(answer(body)).rejects.toEqual({ errorNo: 'BAD_REPLY', errorInfo: '调用服务失败' })
    expect(showToast).not.toHaveBeenCalled()
  })

  // With no body to convert, the status is the only information left, so the host's record is
  // passed on whole.
  it('passes an empty body of another status on as the host reply record', async () => {
    await expect(answer('', {}, 502)).rejects.toMatchObject({ statusCode: 502, data: '' })
  })

  // The rows of the named list stay as the service wrote them, so a null row stays null instead of
  // becoming an empty record, while `total_item` beside them is converted. A field of that name
  // that is not a list gets the usual conversion.
  it.each([
    ['the kept list', '{"success":true,"total_item":2,"items":[{"goods_code":"A1"},null]}', { success: true, totalItem: 2, items: [{ goods_code: 'A1' }, null] }],
    ['a field of that name that is no list', '{"items":{"goods_code":"A1"},"error_no":null}', { items: { goodsCode: 'A1' }, errorNo: '' }],
    ['a reply without it', '{"user_id":"u"}', { userId: 'u' }],
  ])('a call that keeps the rows of a list converts the rest of the reply: %s', async (_, body, expected) => {
    const call = jsonRequest('/x', {}, undefined, { keptList: 'items' })
    const request = await nextRequest()
    // The option steers the hook only and is taken out before the host sees the options.
    expect(request.options).not.toHaveProperty('keptList')
    request.answer({ data: body })
    const reply = await call
    expect(reply).toEqual(expected)
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(reply as object)).toEqual(Object.keys(expected))
  })

  // The host gets a `cut` only when both options are given, built from the list name and the
  // goods; either one alone leaves it undefined.
  it.each([
    ['the kept list cut to the given goods', { keptList: 'items', keptGoods: { codes: ['A1'], names: [] } }, { list: 'items', goods: { codes: ['A1'], names: [] } }],
    ['no cut without a kept list', { keptGoods: { codes: ['A1'], names: [] } }, undefined],
    ['no cut without goods', { keptList: 'items' }, undefined],
  ])('asks the host for %s', async (_, options, cut) => {
    void jsonRequest('/x', {}, undefined, options)
    const request = await nextRequest()
    expect(request.options.cut).toEqual(cut)
    expect(request.options).not.toHaveProperty('keptGoods')
    request.answer({ data: '{}' })
  })

  // Bytes are neither parsed nor copied: the caller gets the very buffer that the host delivered.
  it('leaves an arraybuffer reply alone', async () => {
    const bytes = new ArrayBuffer(4)
    const call = fileRequest('/x', {})
    ;(await nextRequest()).answer({ data: bytes })
    await expect(call).resolves.toBe(bytes)
  })
})

describe('session and permission codes', () => {
  const reply = async (body: Record<string, unknown>) => {
    const call = jsonRequest('/x', {})
    ;(await nextRequest()).answer({ data: body })
    return call
  }
  // Plays the user closing the alert number `i` by running the callback given to `showAlert`;
  // nothing else runs it here.
  const closeAlert = (i = 0) => (vi.mocked(showAlert).mock.calls[i]![1] as () => void)()

  // The clock runs 20000 ms, twice the default time-out, and the outcome is still the 9007 record.
  // A fixed text replaces the service's "expired". The call rejects while the alert is open;
  // clearing the stored data and going to the login page wait until it is closed.
  it('9007 alerts once and rejects at once as shown (no time-out later), and closing the alert ends the session', async () => {
    vi.useFakeTimers()
    resetStored({ accessToken: { token: 'S' }, goodsOptional: '[]', searchHistory: ['a'], appLocalSort: [1], marketId: '"M"' })
    const outcome = reply({ error_no: '9007', error_info: 'expired' }).catch((err: unknown) => err)
    await vi.advanceTimersByTimeAsync(20000)
    expect(await outcome).toEqual({ errorNo: '9007', errorInfo: '会话已失效，请重新登录', isShown: true })
    expect(showAlert).toHaveBeenCalledWith({ title: '提示', message: '会话已失效，请重新登录' }, expect.any(Function))
    closeAlert()
    expect(fakeLs.clearNativeData).toHaveBeenCalledWith()
    expect(fakeHost.relaunch).toHaveBeenCalledWith('/pages/user/login/index')
  })

  it('a call whose storage reads were under way when the session ended counts as sent under that session', async () => {
    let readToken: (value: { ok: boolean; data: unknown }) => void = () => undefined
    // Only the next token read is held back, so the racing call has to start before any other; the
    // call after it reads its token normally.
    fakeLs.getAccessToken.mockImplementationOnce(() => new Promise((done) => (readToken = done)))
    const racing = jsonRequest('/racing', {})
    await reply({ error_no: '9007' }).catch(() => undefined)
    closeAlert()
    // The token arrives after the session has ended, and only now does the request go out. Its
    // 9007 belongs to the ended session, so it rejects with empty texts and opens no second alert.
    readToken({ ok: true, data: { token: 'OLD' } })
    ;(await nextRequest()).answer({ data: { error_no: '9007' } })
    await expect(racing).rejects.toEqual({ errorNo: '', errorInfo: '', isShown: true })
    expect(showAlert).toHaveBeenCalledTimes(1)
    expect(fakeHost.relaunch).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
  })

  // whatever the late reply says, it fails at once as already shown: nothing waits for it for ever
  // (a lookup that screens share would keep it for the next login), and nothing shows it
  it.each([
    ['the ended session code', { error_no: '9007' }],
    ['a refusal', { success: false, error_no: '1001', error_info: '系统繁忙' }],
    ['a success', { success: true, error_no: '0', items: [] }],
  ])('a late reply to a call sent before the session ended (%s) fails as shown: no alert, no toast, no relaunch', async (_, body) => {
    const late = jsonRequest('/late', {})
    // The request has to reach the host before the session ends, or it would not count as sent
    // under the old one.
    const lateCall = await nextRequest()
    await reply({ error_no: '9007' }).catch(() => undefined)
    closeAlert()
    expect(fakeHost.relaunch).toHaveBeenCalledTimes(1)
    lateCall.answer({ data: body })
    await expect(late).rejects.toEqual({ errorNo: '', errorInfo: '', isShown: true })
    expect(showAlert).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
    expect(fakeHost.relaunch).toHaveBeenCalledTimes(1)
    // a call sent after the session end is answered as usual
    await expect(reply({ error_no: '9007' })).rejects.toMatchObject({ isShown: true })
    // Closing the first alert freed the way for another, and this call was sent under the new
    // session, so its 9007 is shown again.
    expect(showAlert).toHaveBeenCalledTimes(2)
  })

  // Unlike 9007, this code shows the text that the service sent, here about a login elsewhere.
  it('9004 alerts the service text', async () => {
    await expect(reply({ error_no: '9004', error_info: '您的账号已在别处登录' })).rejects.toMatchObject({ errorNo: '9004', isShown: true })
    await vi.waitFor(() => expect(showAlert).toHaveBeenCalledWith({ title: '提示', message: '您的账号已在别处登录' }, expect.any(Function)))
  })

  // The code is also recognised as a number under `errorCode` and is reported as text. Closing the
  // alert does not end the session, so there is no relaunch, but it lets the next 9008 open an
  // alert again.
  it('9008 alerts and rejects at once with a record marked as shown; closing only clears the alert', async () => {
    await expect(reply({ errorCode: 9008 })).rejects.toEqual({ errorNo: '9008', errorInfo: '对不起,您缺少访问权限', isShown: true })
    closeAlert()
    expect(fakeHost.relaunch).not.toHaveBeenCalled()
    await expect(reply({ error_no: '9008' })).rejects.toMatchObject({ isShown: true })
    expect(showAlert).toHaveBeenCalledTimes(2)
  })

  // Only one alert is open at a time. The 9007 still rejects with `isShown` set, so the screen
  // adds no message of its own.
  it('a 9007 that meets an open 9008 alert shows nothing more and rejects as shown', async () => {
    await reply({ error_no: '9008' }).catch(() => undefined)
    await expect(reply({ error_no: '9007' })).rejects.toEqual({ errorNo: '9007', errorInfo: '会话已失效，请重新登录', isShown: true })
    expect(showAlert).toHaveBeenCalledTimes(1)
    expect(fakeHost.relaunch).not.toHaveBeenCalled()
  })

  it('two 9007 replies at once: one alert, one return to the login page', async () => {
    const first = jsonRequest('/a', {}).catch((e: unknown) => e)
    const second = jsonRequest('/b', {}).catch((e: unknown) => e)
    // Both requests are with the host before either is answered, so both were sent under the same
    // session and the second 9007 meets the open alert of the first.
    const [a, b] = [await nextRequest(), await nextRequest()]
    a.answer({ data: { error_no: '9007' } })
    b.answer({ data: { error_no: '9007' } })
    expect(await second).toMatchObject({ errorNo: '9007', isShown: true })
    closeAlert()
    expect(showAlert).toHaveBeenCalledTimes(1)
    expect(fakeHost.relaunch).toHaveBeenCalledTimes(1)
    expect(await first).toMatchObject({ errorNo: '9007', isShown: true })
  })
})

describe('a request whose hook is still making its body', () => {
  const EARLY_URL = 'https://x.test/early'

  /** An early reply for the host's own request layer, and whether it has been applied. */
  function earlyApplied(): () => boolean {
    // The request below repeats the method, address, header and body of this entry, so that the
    // host's request layer can match it. The reply promise is already resolved; a delay can
    // therefore only come from the layer holding it back.
    window.earlyReplies = [
      { method: 'POST', url: EARLY_URL, header: {}, body: '{}', sentAt: Date.now(), reply: Promise.resolve({ status: 200, header: {}, body: '{}' }) },
    ]
    let applied = false
    void network.request({ url: EARLY_URL, method: 'POST', header: {}, data: '{}' }).then(() => (applied = true))
    return () => applied
  }

  // Runs twenty rounds of promise steps without using a timer, enough for the new call to get into
  // its request hook before the early reply is tried.
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 20; i++) await Promise.resolve()
  }

  // The list lives on `window` and would otherwise be offered to requests of later tests.
  afterEach(() => {
    delete window.earlyReplies
  })

  // The three rows are the ways in which a hook can end. Each must release the early reply, since
  // a hold left behind by a failed or cancelled hook would block it for good. The last row cancels
  // first and then settles the promise.
  it.each([
    ['makes its body', (done: Deferred) => done.resolve({})],
    ['fails', (done: Deferred) => done.reject(new Error('no storage'))],
    ['is cancelled', (done: Deferred, cancel: () => void) => (cancel(), done.resolve({}))],
  ])('holds an early reply back until the hook %s', async (_name, end) => {
    const done = deferred()
    let cancel: () => void = () => undefined
    // The hook keeps its cancel function for the test and returns a promise that stays open until
    // `end` settles it.
    Request.requestBeforeFun = (_options, c) => ((cancel = () => c()), done.promise)
    // Two of the three rows reject this call; the empty catch keeps that from being reported as
    // unhandled.
    void new Request().post('/a', {}).catch(() => undefined)
    await settle()
    const applied = earlyApplied()
    // A real pause of 10 ms gives the early reply time to be applied, so the false below means
    // that it was held and not merely slow.
    await new Promise((r) => setTimeout(r, 10))
    expect(applied()).toBe(false)
    end(done, cancel)
    await new Promise((r) => setTimeout(r, 10))
    expect(applied()).toBe(true)
  })
})

/**
 * A promise together with the functions that settle it, so a test can decide when and how a hook
 * ends.
 */
interface Deferred {
  promise: Promise<Partial<import('./request').RequestConfig>>
  resolve: (value: object) => void
  reject: (err: unknown) => void
}

/**
 * The function given to `Promise` runs at once, before the constructor returns, so both settlers
 * are assigned by the time they are returned; the `!` marks tell the compiler so.
 */
function deferred(): Deferred {
  let resolve!: Deferred['resolve']
  let reject!: Deferred['reject']
  const promise = new Promise<object>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}
