/*
 * Pins down how `request` sends, reads, times out and aborts, and when it leaves the sending to
 * others. A plain request goes through the mocked `fetch`; one that matches an entry in
 * `window.earlyReplies` takes that entry's reply; one with a `cut` goes to the reply worker, if
 * one can run. `whenQuiet` is tested across these paths, since a request counts as in flight
 * whichever way it went. Mock, globals, timers and early replies are put back around each test,
 * and tests using `FakeWorker` must also empty `made` and call `resetReplyWorker`, because one
 * worker is shared between requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EARLY_REPLY_LIFE_MS, request, requestMaking, whenQuiet, withQuery, type EarlyReply } from './network'
import { resetReplyWorker, type WorkerAnswer, type WorkerMessage } from './replyWorker'
import type { RequestOptions } from './types'

const fetchMock = vi.fn<typeof fetch>()

// `mockReset` drops the last test's calls and its answer too, so indexes into `mock.calls` start
// at 0 in each test.
beforeEach(() => {
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
})
// `request` itself leaves a list in `window.earlyReplies`, so it is deleted even after tests that
// set none.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  delete window.earlyReplies
})

/** A stand-in for the reply worker: keeps what the page sends it; the test answers. */
class FakeWorker {
  /**
   * Workers in the order they were made; a test reads `made[0]`, which is right only if the list
   * was emptied first.
   */
  static made: FakeWorker[] = []
  sent: WorkerMessage[] = []
  /**
   * Set by the code under test once it has made the worker; `answer` and the failed-start test
   * call these handlers as the browser would.
   */
  onmessage: ((event: MessageEvent<WorkerAnswer>) => void) | null = null
  onerror: (() => void) | null = null
  terminated = false
  constructor(readonly url: URL | string) {
    FakeWorker.made.push(this)
  }
  postMessage(message: WorkerMessage): void {
    this.sent.push(message)
  }
  terminate(): void {
    this.terminated = true
  }
  /**
   * Delivers at once, within the call, and does nothing while no handler is set.
   */
  answer(answer: WorkerAnswer): void {
    this.onmessage?.({ data: answer } as MessageEvent<WorkerAnswer>)
  }
}

/**
 * A `Response` body can be read only once, so tests that fetch several times and read each reply
 * make a new one per call with `mockImplementation`.
 */
function reply(body: string, status = 200, headers: Record<string, string> = { 'content-type': 'application/json' }): Response {
  return new Response(body, { status, headers })
}

describe('request', () => {
  it.each([
    ['parses a JSON body', {}, '{"success":true,"errorNo":"0"}', { success: true, errorNo: '0' }],
    ['keeps a body that is not JSON as text', {}, 'gateway error', 'gateway error'],
    ['keeps JSON as text when asked for text', { dataType: 'text' as const }, '{"a":1}', '{"a":1}'],
    ['gives an empty body as an empty text', {}, '', ''],
  ])('%s', async (_name, extra, body, expected) => {
    // Every row gets a JSON content type, even the body that is not JSON, so a failed parse must
    // fall back to the text.
    fetchMock.mockResolvedValue(reply(body))
    const res = await request({ url: 'https://x.test/a', method: 'POST', data: { a: 1 }, ...extra })
    expect(res).toEqual({ statusCode: 200, data: expected, header: { 'content-type': 'application/json' } })
  })

  it('resolves a status other than 200 with its body', async () => {
    // A status is an answer, so the promise resolves; rejecting is kept for requests that got no
    // reply at all.
    fetchMock.mockResolvedValue(reply('{"errorNo":"500"}', 500))
    await expect(request({ url: '/a' })).resolves.toMatchObject({ statusCode: 500, data: { errorNo: '500' } })
  })

  it('gives raw bytes for arraybuffer', async () => {
    fetchMock.mockResolvedValue(new Response(new Uint8Array([1, 2, 3])))
    const res = await request({ url: '/f', responseType: 'arraybuffer' })
    expect(new Uint8Array(res.data as ArrayBuffer)).toEqual(new Uint8Array([1, 2, 3]))
  })

  it('sends POST data as a JSON body and a text as it is', async () => {
    fetchMock.mockImplementation(async () => reply('{}'))
    await request({ url: '/p', method: 'POST', data: { marketId: 2 } })
    expect(fetchMock.mock.calls[0]?.[1]).toMatchObject({
      method: 'POST',
      body: '{"marketId":2}',
      headers: { 'Content-Type': 'application/json' },
    })
    // Text data is neither quoted nor encoded again, and the caller's content type takes the place
    // of the JSON one.
    await request({ url: '/p', method: 'POST', data: 'a=1', header: { 'Content-Type': 'text/plain' } })
    expect(fetchMock.mock.calls[1]?.[1]).toMatchObject({ body: 'a=1', headers: { 'Content-Type': 'text/plain' } })
  })

  it('sends exactly the headers a caller gives: a record body then goes as JSON bytes without a content type', async () => {
    fetchMock.mockImplementation(async () => reply('{}'))
    await request({ url: '/f', method: 'POST', data: { fileId: '7' }, header: { 'Access-Type': 'register' } })
    // The given header record has no content type and none may be added. A string body would make
    // the browser add `text/plain;charset=UTF-8`, whereas bytes bring no type of their own.
    const init = fetchMock.mock.calls[0]![1]!
    expect(init.headers).toEqual({ 'Access-Type': 'register' })
    expect(new TextDecoder().decode(init.body as Uint8Array)).toBe('{"fileId":"7"}')
    // what the browser itself would add for that body: nothing
    expect(new Request('http://x/', { method: 'POST', body: init.body as BodyInit }).headers.get('content-type')).toBeNull()
  })

  it('sends GET data as query parameters', async () => {
    fetchMock.mockImplementation(async () => reply('{}'))
    // The address already has a query, so the data is joined with `&`. The object `filter` goes as
    // its JSON text, percent-encoded, and the undefined `skip` is left out.
    await request({ url: '/news?type=1', data: { pageNo: 1, name: '铜 铝', filter: { a: [1] }, skip: undefined } })
    expect(fetchMock.mock.calls[0]?.[0]).toBe(`/news?type=1&pageNo=1&name=${encodeURIComponent('铜 铝')}&filter=${encodeURIComponent('{"a":[1]}')}`)
    expect(fetchMock.mock.calls[0]?.[1]?.body).toBeUndefined()
  })

  it('rejects with the transport error text', async () => {
    // The rejection is a plain object with `errMsg`, not an Error: a fixed `request:fail ` and
    // then the message of what `fetch` threw.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(request({ url: '/a' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('times out after 60000 ms unless told otherwise, once', async () => {
    vi.useFakeTimers()
    // This fetch never answers and rejects only when its signal aborts, so a time-out must both
    // abort the fetch and report `timeout` instead of the abort error.
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const settled = vi.fn()
    const slow = request({ url: '/slow' }).catch((err: unknown) => {
      settled(err)
    })
    const short = request({ url: '/short', timeout: 500 }).catch((err: unknown) => err)
    await vi.advanceTimersByTimeAsync(500)
    await expect(short).resolves.toEqual({ errMsg: 'request:fail timeout' })
    // 500 + 59000 = 59500 ms, still short of the 60000 default; the next 1000 ms pass it.
    await vi.advanceTimersByTimeAsync(59000)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    await slow
    expect(settled).toHaveBeenCalledTimes(1)
    expect(settled).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
  })

  it('can be aborted through its task', async () => {
    fetchMock.mockImplementation(
      (_url, init) => new Promise((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    // The second argument receives the task as soon as there is one. The fetch's own `aborted`
    // message is replaced by `abort`, so callers can tell it from a failed transport.
    const answer = request({ url: '/a' }, (task) => task.abort())
    await expect(answer).rejects.toEqual({ errMsg: 'request:fail abort' })
  })
})

describe('a request the page sent early', () => {
  // The address has a double slash after the host on purpose: early replies are matched by the
  // address as written, and the table below shows that the single-slash form does not match.
  const LIST = {
    url: 'https://x.test//ezo/bs-as/1.0.0/ext/market/get_market_info_list_ext',
    method: 'POST',
    header: { 'Content-Type': 'application/json' },
    data: { trade_mode: '11', all_market: true },
  } satisfies RequestOptions
  // The JSON text of `LIST.data` with its keys in the same order: it is the early request's body
  // and also what a resend must post. Change both together.
  const BODY = '{"trade_mode":"11","all_market":true}'

  // Replaces the whole list with one entry that matches `LIST`; `extra` is spread last, so a test
  // can spoil one field, such as `sentAt`.
  function sentEarly(answer: Promise<{ status: number; header: Record<string, string>; body: string }>, extra: Partial<EarlyReply> = {}): void {
    const early: EarlyReply = { method: 'POST', url: LIST.url, header: { ...LIST.header }, body: BODY, sentAt: Date.now(), reply: answer, ...extra }
    window.earlyReplies = [early]
  }

  const answered = (body: string, status = 200) => Promise.resolve({ status, header: { 'content-type': 'application/json' }, body })

  it('gives its reply to the same request, once: the next one is sent', async () => {
    sentEarly(answered('{"success":true,"n":1}'))
    // The early reply carries `n` 1 and the fetched one `n` 2, so the results show which source
    // answered.
    fetchMock.mockResolvedValue(reply('{"success":true,"n":2}'))
    await expect(request(LIST)).resolves.toEqual({ statusCode: 200, data: { success: true, n: 1 }, header: { 'content-type': 'application/json' } })
    expect(fetchMock).not.toHaveBeenCalled()
    await expect(request(LIST)).resolves.toMatchObject({ data: { n: 2 } })
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('gives a refusal or an error status as it came: the exchange has answered that request', async () => {
    sentEarly(answered('{"errorNo":"500"}', 500))
    await expect(request(LIST)).resolves.toMatchObject({ statusCode: 500, data: { errorNo: '500' } })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('sends the request again when the early one failed on the way', async () => {
    // A rejected early reply means that no answer arrived, so the request falls back to `fetch`;
    // an error status, as in the test above, does not.
    sentEarly(Promise.reject(new TypeError('Failed to fetch')))
    fetchMock.mockResolvedValue(reply('{"success":true}'))
    await expect(request(LIST)).resolves.toMatchObject({ statusCode: 200, data: { success: true } })
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(fetchMock.mock.calls[0]?.[1]).toMatchObject({ method: 'POST', body: BODY })
  })

  it('waits for an early reply still on the way, counted as in flight', async () => {
    // `arrive` becomes the resolver of the early reply, so the test decides when it lands.
    let arrive: (a: { status: number; header: Record<string, string>; body: string }) => void = () => undefined
    sentEarly(new Promise((resolve) => (arrive = resolve)))
    let quiet = false
    const pending = request(LIST)
    // A quiet time of 0 would be over almost at once if nothing were in flight; still unresolved
    // after 20 ms, it shows that the awaited early reply counts.
    void whenQuiet(0, 60000).then(() => (quiet = true))
    await new Promise((r) => setTimeout(r, 20))
    expect(quiet).toBe(false)
    arrive({ status: 200, header: {}, body: '{"success":true}' })
    await expect(pending).resolves.toMatchObject({ data: { success: true } })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('waits while a request is being made (its hook may read what this reply stores), else applies it without waiting for a task', async () => {
    sentEarly(answered('{"success":true}'))
    // Marks a request as being made until the returned function is called; meanwhile the early
    // reply is held back even though it has already arrived.
    const made = requestMaking()
    let applied = false
    void request(LIST).then(() => (applied = true))
    await new Promise((r) => setTimeout(r, 10))
    expect(applied).toBe(false)
    made()
    // A second release must be harmless: it may not upset the count of requests being made.
    made()
    // Gives up to 20 microtask turns and no timer, so a reply applied in a later task would leave
    // `applied` false.
    for (let i = 0; i < 20 && !applied; i++) await Promise.resolve()
    expect(applied).toBe(true)
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('marks that the app has begun to send, so that a page list coming later sends nothing early', async () => {
    fetchMock.mockResolvedValue(reply('{"success":true}'))
    await request(LIST)
    // No list existed before this request; the empty one it leaves is the mark, as opposed to
    // `undefined`.
    expect(window.earlyReplies).toEqual([])
  })

  it.each([
    ['another method', { method: 'PUT' as const }, {}],
    ['another address', { url: 'https://x.test/ezo/bs-as/1.0.0/ext/market/get_market_info_list_ext' }, {}],
    ['another body', { data: { trade_mode: '11', all_market: true, marketIdSet: ['1'] } }, {}],
    ['another header value', { header: { 'Content-Type': 'application/json;charset=UTF-8' } }, {}],
    ['one more header', { header: { 'Content-Type': 'application/json', 'Access-Type': 'x' } }, {}],
    ['bytes asked for', { responseType: 'arraybuffer' as const }, {}],
    ['an early reply older than a request may take', {}, { sentAt: Date.now() - EARLY_REPLY_LIFE_MS - 1 }],
  ])('leaves it for %s and sends its own', async (_name, change, early) => {
    // The second column changes the request, the third the early entry; the last row ages the
    // entry 1 ms beyond `EARLY_REPLY_LIFE_MS`.
    sentEarly(answered('{"early":true}'), early)
    fetchMock.mockResolvedValue(reply('{"own":true}'))
    await request({ ...LIST, ...change })
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // The entry that did not match stays in the list instead of being used up.
    expect(window.earlyReplies).toHaveLength(1)
  })
})

describe('withQuery', () => {
  it.each([
    ['/a', { x: 1 }, '/a?x=1'],
    ['/a?', { x: 1 }, '/a?x=1'],
    ['/a?b=2', {}, '/a?b=2'],
    ['/a#h', { x: 'y' }, '/a?x=y#h'],
    ['/a', 'q=1', '/a?q=1'],
  ])('%s with %o gives %s', (url, data, expected) => {
    // A trailing `?` is not doubled, empty data leaves the address alone, a fragment stays behind
    // the query, and text data is appended as it is.
    expect(withQuery(url, data)).toBe(expected)
  })
})

describe('whenQuiet', () => {
  /**
   * ms after the call at which whenQuiet(500, 3000) resolved, with one request answered at
   * `answerAt` (null: never); `inWorker`: a reply to cut, which the reply worker reads
   */
  async function quietAt(requestAt: number | null, answerAt: number | null, inWorker = false): Promise<number> {
    // The clock must be faked before `start` is read and `whenQuiet` sets its timers, or the
    // measured times would mix real and fake time.
    vi.useFakeTimers()
    // Does nothing until a request is made; the fetch mock then puts the resolver of that request
    // here.
    let answer: (r: Response) => void = () => undefined
    fetchMock.mockImplementation(() => new Promise<Response>((resolve) => (answer = resolve)))
    if (inWorker) {
      FakeWorker.made = []
      resetReplyWorker()
      vi.stubGlobal('Worker', FakeWorker)
      // In the worker case the passed `Response` is ignored, and the answer carries the id of the
      // first message sent, by which the page finds the waiting request.
      answer = () => FakeWorker.made[0]!.answer({ id: FakeWorker.made[0]!.sent[0]!.id, result: { statusCode: 200, data: {}, header: {} } })
    }
    const start = Date.now()
    // Stays at -1 if `whenQuiet` never resolves, which fails the lower bound below.
    let resolvedAt = -1
    void whenQuiet(500, 3000).then(() => (resolvedAt = Date.now() - start))
    if (requestAt !== null) {
      await vi.advanceTimersByTimeAsync(requestAt)
      // The `cut` is what sends the request to the worker; without it the request stays on the
      // page.
      const cut = inWorker ? { list: 'items', goods: { codes: ['A1'], names: [] } } : undefined
      // The 60000 ms time-out lies far beyond the 3000 ms limit, so an unanswered request is still
      // in flight when the limit ends the wait.
      void request({ url: '/a', timeout: 60000, cut }).catch(() => undefined)
      if (answerAt !== null) {
        await vi.advanceTimersByTimeAsync(answerAt - requestAt)
        answer(reply('{}'))
      }
    }
    // Runs on well past the 3000 ms limit, so each case has had time to resolve.
    await vi.advanceTimersByTimeAsync(5000)
    return resolvedAt
  }

  it.each([
    ['no request at all', null, null, 500],
    ['a request that starts within the quiet time and comes back', 200, 1200, 1700],
    ['a request read in the reply worker that comes back', 200, 1200, 1700, true],
    ['a request still in flight at the limit', 100, null, 3000],
  ])('resolves after %s', async (_name, requestAt, answerAt, expected, inWorker = false) => {
    // With no request the 500 ms pass undisturbed. A request from 200 to 1200 restarts the wait at
    // its answer: 1200 + 500 = 1700. One never answered is cut off at 3000.
    const at = await quietAt(requestAt, answerAt, inWorker)
    expect(at).toBeGreaterThanOrEqual(expected)
    // Up to 150 ms late is accepted, but never early.
    expect(at).toBeLessThan(expected + 150)
  })
})

describe('a reply cut to the shown goods', () => {
  const cut = { list: 'items', goods: { codes: ['A1'], names: [] } }
  const whole = '{"error_no":"0","items":[{"goods_code":"Z9"},{"goods_code":"A1","last_price":5}],"total_item":2}'
  // What is left of `whole` for the code `A1`: the `Z9` item goes, while fields outside the list
  // stay as sent, so `total_item` is still 2 beside one item.
  const picked = { error_no: '0', items: [{ goods_code: 'A1', last_price: 5 }], total_item: 2 }
  const options = { url: '/q', method: 'POST' as const, data: { page_size: 1000000 }, header: { 'Content-Type': 'application/json' }, cut }

  // The worker is kept between requests, and so is the knowledge that it could not start; both
  // must be forgotten before each test.
  beforeEach(() => {
    FakeWorker.made = []
    resetReplyWorker()
  })

  it('is read and cut on the page where no worker runs', async () => {
    // No `Worker` is stubbed here, so the page fetches the whole reply and cuts it itself, with
    // the same result the worker would give.
    fetchMock.mockResolvedValue(reply(whole))
    const res = await request(options)
    expect(res.data).toEqual(picked)
  })

  it('is fetched by the worker with what the page would send, and answers with its result; other requests stay on the page', async () => {
    vi.stubGlobal('Worker', FakeWorker)
    fetchMock.mockResolvedValue(reply('{}'))
    const answer = request(options)
    await request({ url: '/other' })
    // The cut request is still unanswered and missing from the page's fetches; just the plain one
    // went there.
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual(['/other'])
    const worker = FakeWorker.made[0]!
    expect(String(worker.url)).toMatch(/replyWorker\.worker/)
    const [message] = worker.sent
    // The worker gets the finished request, with its body already JSON text. The page's address
    // goes along as referrer, since a fetch inside a worker would otherwise name the worker's
    // script.
    expect(message).toMatchObject({
      url: '/q',
      init: { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"page_size":1000000}', referrer: location.href },
      reading: { dataType: 'json', responseType: 'text', cut },
    })
    const result = { statusCode: 200, data: picked, header: { 'content-type': 'application/json' } }
    worker.answer({ id: message!.id, result })
    await expect(answer).resolves.toEqual(result)
    // one worker serves every such request
    let stop = (): void => undefined
    // The same options again, keeping the abort function; the request must reuse the running
    // worker, which then has two messages.
    void request(options, (task) => (stop = task.abort)).catch(() => undefined)
    expect(FakeWorker.made).toHaveLength(1)
    expect(worker.sent).toHaveLength(2)
    // Ends the second request, which gets no answer here, so that it does not stay in flight for
    // later tests.
    stop()
  })

  it('rejects on a transport error in the worker with its text', async () => {
    vi.stubGlobal('Worker', FakeWorker)
    const answer = request(options)
    const worker = FakeWorker.made[0]!
    // An answer with `error` instead of `result` gets the same `request:fail ` prefix as a failed
    // fetch on the page.
    worker.answer({ id: worker.sent[0]!.id, error: 'Failed to fetch' })
    await expect(answer).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('on a time-out or an abort tells the worker to stop the fetch, and a late answer changes nothing', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('Worker', FakeWorker)
    const timedOut = request({ ...options, timeout: 500 }).catch((err: unknown) => err)
    // Aborts at 100 ms, before the first request's time-out at 500 ms, which is why the second id
    // is the first to be stopped.
    const aborted = request(options, (task) => setTimeout(() => task.abort(), 100)).catch((err: unknown) => err)
    const worker = FakeWorker.made[0]!
    await vi.advanceTimersByTimeAsync(500)
    await expect(aborted).resolves.toEqual({ errMsg: 'request:fail abort' })
    await expect(timedOut).resolves.toEqual({ errMsg: 'request:fail timeout' })
    const [first, second] = worker.sent
    // The first two messages are the requests themselves; after them come the stop messages, each
    // naming the id of the request to end.
    expect(worker.sent.slice(2)).toEqual([
      { id: second!.id, abort: true },
      { id: first!.id, abort: true },
    ])
    // Answers an id that has already been given up; it must neither throw nor alter the settled
    // result.
    worker.answer({ id: first!.id, result: { statusCode: 200, data: {}, header: {} } })
    await expect(timedOut).resolves.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('goes on the page when the worker cannot start', async () => {
    vi.stubGlobal('Worker', FakeWorker)
    let answerFetch: (res: Response) => void = () => undefined
    fetchMock.mockImplementation(() => new Promise<Response>((resolve) => (answerFetch = resolve)))
    const answer = request(options)
    const worker = FakeWorker.made[0]!
    // Plays a worker that fails to start while a request waits on it. The worker is terminated and
    // the waiting request goes to `fetch` within this same call, as the count right after shows.
    worker.onerror?.()
    expect(worker.terminated).toBe(true)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    answerFetch(reply(whole))
    await expect(answer).resolves.toMatchObject({ data: picked })
    // later requests go on the page at once
    fetchMock.mockResolvedValue(reply(whole))
    // No second worker is tried after the failure: `made` stays at 1 and this request is the
    // second fetch on the page.
    await request(options)
    expect(FakeWorker.made).toHaveLength(1)
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })
})
