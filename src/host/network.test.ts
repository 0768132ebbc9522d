import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request, whenQuiet, withQuery } from './network'

const fetchMock = vi.fn<typeof fetch>()

beforeEach(() => {
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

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
    fetchMock.mockResolvedValue(reply(body))
    const res = await request({ url: 'https://x.test/a', method: 'POST', data: { a: 1 }, ...extra })
    expect(res).toEqual({ statusCode: 200, data: expected, header: { 'content-type': 'application/json' } })
  })

  it('resolves a status other than 200 with its body', async () => {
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
    await request({ url: '/p', method: 'POST', data: 'a=1', header: { 'Content-Type': 'text/plain' } })
    expect(fetchMock.mock.calls[1]?.[1]).toMatchObject({ body: 'a=1', headers: { 'Content-Type': 'text/plain' } })
  })

  it('sends exactly the headers a caller gives: a record body then goes as JSON bytes without a content type', async () => {
    fetchMock.mockImplementation(async () => reply('{}'))
    await request({ url: '/f', method: 'POST', data: { fileId: '7' }, header: { 'Access-Type': 'register' } })
    const init = fetchMock.mock.calls[0]![1]!
    expect(init.headers).toEqual({ 'Access-Type': 'register' })
    expect(new TextDecoder().decode(init.body as Uint8Array)).toBe('{"fileId":"7"}')
    // what the browser itself would add for that body: nothing
    expect(new Request('http://x/', { method: 'POST', body: init.body as BodyInit }).headers.get('content-type')).toBeNull()
  })

  it('sends GET data as query parameters', async () => {
    fetchMock.mockImplementation(async () => reply('{}'))
    await request({ url: '/news?type=1', data: { pageNo: 1, name: '铜 铝', filter: { a: [1] }, skip: undefined } })
    expect(fetchMock.mock.calls[0]?.[0]).toBe(`/news?type=1&pageNo=1&name=${encodeURIComponent('铜 铝')}&filter=${encodeURIComponent('{"a":[1]}')}`)
    expect(fetchMock.mock.calls[0]?.[1]?.body).toBeUndefined()
  })

  it('rejects with the transport error text', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(request({ url: '/a' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('times out after 60000 ms unless told otherwise, once', async () => {
    vi.useFakeTimers()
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
    const answer = request({ url: '/a' }, (task) => task.abort())
    await expect(answer).rejects.toEqual({ errMsg: 'request:fail abort' })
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
    expect(withQuery(url, data)).toBe(expected)
  })
})

describe('whenQuiet', () => {
  /** ms after the call at which whenQuiet(500, 3000) resolved, with one request answered at `answerAt` (null: never) */
  async function quietAt(requestAt: number | null, answerAt: number | null): Promise<number> {
    vi.useFakeTimers()
    let answer: (r: Response) => void = () => undefined
    fetchMock.mockImplementation(() => new Promise<Response>((resolve) => (answer = resolve)))
    const start = Date.now()
    let resolvedAt = -1
    void whenQuiet(500, 3000).then(() => (resolvedAt = Date.now() - start))
    if (requestAt !== null) {
      await vi.advanceTimersByTimeAsync(requestAt)
      void request({ url: '/a', timeout: 60000 }).catch(() => undefined)
      if (answerAt !== null) {
        await vi.advanceTimersByTimeAsync(answerAt - requestAt)
        answer(reply('{}'))
      }
    }
    await vi.advanceTimersByTimeAsync(5000)
    return resolvedAt
  }

  it.each([
    ['no request at all', null, null, 500],
    ['a request that starts within the quiet time and comes back', 200, 1200, 1700],
    ['a request still in flight at the limit', 100, null, 3000],
  ])('resolves after %s', async (_name, requestAt, answerAt, expected) => {
    const at = await quietAt(requestAt, answerAt)
    expect(at).toBeGreaterThanOrEqual(expected)
    expect(at).toBeLessThan(expected + 150)
  })
})
