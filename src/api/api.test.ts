/*
 * Checks the API modules from the outgoing request to the converted reply, with host, storage and
 * feedback replaced by fakes. A test usually starts a call without awaiting it, takes the captured
 * request with nextRequest(), inspects its address and data, and may then answer or fail it to
 * settle the promise. Uploads take a separate path through fakeHost.upload, whose result is set
 * before the call. The fakes, the stored values and the alert state are shared by the tests, so
 * they are put back before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeHost, nextRequest, pending, resetStored } from './testing'
import { config } from '@/config'
import { resetAlertState } from './hooks'
import * as uc from './uc'
import * as ctl from './ctl'
import * as pd from './pd'
import * as yrn from './yrn'
import * as bs from './bs'
import * as quote from './quote'
import * as msg from './msg'
import * as content from './content'
import * as lt from './lt'
import * as wr from './wr'
import * as tqs from './tqs'
import * as file from './file'
import { installRequestContext } from '@/app/requestContext'

// Vitest hoists vi.mock above the imports, so the factories load the fakes with a dynamic import;
// a statically imported name would not be initialised yet when the factory runs.
vi.mock('@/host', async () => ({ host: (await import('./testing')).fakeHost }))
vi.mock('@/lib/storage', async () => ({ ls: (await import('./testing')).fakeLs }))
vi.mock('@/app/feedback', () => ({ showAlert: vi.fn(), showToast: vi.fn() }))

// the request hooks reach storage and feedback through what start-up installs
installRequestContext()

const base = config.service.baseUrl
const gsv = config.service.gsv

beforeEach(() => {
  // The array is emptied in place because the helpers hold the same one. Several tests leave their
  // request unanswered, and a leftover would otherwise be there for the next test.
  pending.length = 0
  resetStored()
  resetAlertState()
  // mockClear only forgets the recorded calls, which the "sends nothing" checks depend on. The
  // upload mock is reset instead, so that a result set by one test cannot answer the next.
  fakeHost.request.mockClear()
  fakeHost.upload.mockReset()
})

type Module = Record<string, unknown>
type Fn = (data?: Record<string, unknown>) => Promise<unknown>

/** Every function named in a path table, with the address it must post to. */
function rows(module: Module, paths: Record<string, string | readonly [string, string]>, key?: keyof typeof gsv) {
  // A table entry is either a bare path, whose service is the `key` argument, or a pair of service
  // and path. Tables of bare paths therefore need `key`, while those of pairs, such as pdPaths and
  // wrPaths, go without it.
  return Object.entries(paths).map(([name, entry]) => {
    const [service, path] = typeof entry === 'string' ? [key!, entry] : entry
    const prefix = gsv[service as keyof typeof gsv]
    // A service without a gateway prefix gives a null address. Such rows are filtered out of
    // everyFunction, since their functions reject without sending a request.
    return [name, module[name] as Fn, prefix ? `${base}${prefix}${path}` : null] as const
  })
}

const everyFunction = [
  ...rows(uc, uc.ucPaths, 'uc'),
  ...rows(ctl, ctl.ctlPaths, 'ctl'),
  ...rows(pd, pd.pdPaths),
  ...rows(bs, bs.bsPaths, 'bs'),
  ...rows(quote, quote.quotePaths, 'quote'),
  ...rows(lt, lt.ltPaths, 'lt'),
  ...rows(wr, wr.wrPaths),
  ...rows(tqs, tqs.tqsPaths, 'tqs'),
].filter(([, , url]) => url !== null)

describe('endpoint tables and API functions', () => {
  it('cover every function of each service', () => {
    expect(Object.keys(uc.ucPaths)).toHaveLength(52)
    // The table itself has 23 entries; the 2 stands for functions counted beside it. Adding or
    // removing an endpoint in any of these tables means changing its number here.
    expect(Object.keys(ctl.ctlPaths).length + 2).toBe(25)
    expect(Object.keys(pd.pdPaths)).toHaveLength(14)
    expect(Object.keys(yrn.yrnCodes)).toHaveLength(11)
    expect(Object.keys(bs.bsPaths)).toHaveLength(10)
    expect(Object.keys(quote.quotePaths)).toHaveLength(9)
    expect(Object.keys(lt.ltPaths)).toHaveLength(48)
    expect(Object.keys(wr.wrPaths).length).toBe(29)
    expect(Object.keys(tqs.tqsPaths)).toHaveLength(28)
  })

  it.each(everyFunction)('%s posts JSON to its path', async (_, fn, url) => {
    // The promise cannot settle until the request is answered, so awaiting it here would hang the
    // test.
    void fn({ goodsCode: 'G1' })
    const req = await nextRequest()
    expect(req.options).toMatchObject({ url, method: 'POST' })
    // One field shows the key conversion on the way out: goodsCode leaves as goods_code, and the
    // added flag is_convert is in snake case too.
    expect(req.options.data).toMatchObject({ goods_code: 'G1', is_convert: true })
    req.answer({ data: { success: true } })
  })

  // Pages may use either module for the same data, so a path changed in one table has to be
  // changed in its twin.
  it('twin functions of the two consignment modules post to the same paths', () => {
    expect(pd.pdUrls.getCustodyPage).toBe(ctl.ctlUrls.getCustodyStoragePage)
    expect(pd.pdUrls.getTradeDelivery).toBe(ctl.ctlUrls.getDelivery)
    expect(pd.pdUrls.getF0Info).toBe(ctl.ctlUrls.getF10)
    expect(bs.bsUrls.getWebNoticeList).toBe(bs.bsUrls.getNewsList)
  })

  it.each([
    ['ctl getGoodsDetail', ctl.getGoodsDetail],
    ['ctl getMaxNum', ctl.getMaxNum],
    ['lt getTradeDelistingMatchPage', lt.getTradeDelistingMatchPage],
    ['wr getStockReceiptList (no "at" gateway)', wr.getStockReceiptList],
    ['wr getListVarietyAttr (no "wh" gateway)', wr.getListVarietyAttr],
    ['wr getUserInventoryList (no "wh" gateway)', wr.getUserInventoryList],
  ])('%s rejects with the 404 record and sends nothing', async (_, fn) => {
    await expect((fn as Fn)()).rejects.toEqual({ errorNo: '404', errorInfo: '无效的请求地址' })
    // The rejection has to come before the host is reached; an address built without a gateway
    // must not go out.
    expect(fakeHost.request).not.toHaveBeenCalled()
  })
})

describe('fields the functions add', () => {
  // Gives the data of the request that a call sends and leaves the call unanswered, so it suits
  // checks of outgoing fields only, not of results.
  const sent = async (call: () => unknown) => {
    void call()
    return (await nextRequest()).options.data as Record<string, unknown>
  }

  it('getUserInfo posts refresh false, the time and frontType "app"; the caller may override them', async () => {
    // Taken before the call, so the time sent can be equal to it or later, but not earlier.
    const before = Date.now()
    const plain = await sent(() => uc.getUserInfo())
    expect(plain).toMatchObject({ refresh: false, front_type: 'app' })
    expect(plain.time as number).toBeGreaterThanOrEqual(before)
    expect(await sent(() => uc.getUserInfo({ refresh: true }))).toMatchObject({ refresh: true })
  })

  // Unlike the defaults of getUserInfo, these values win over what the caller passes: "web" goes
  // in and "app" is sent.
  it.each([
    ['loginByAccount forces sourceType "app"', () => uc.loginByAccount({ sourceType: 'web' }), { source_type: 'app' }],
    ['getMenuList forces frontType "app"', () => uc.getMenuList({ frontType: 'web' }), { front_type: 'app' }],
  ])('%s', async (_, call, expected) => {
    expect(await sent(call)).toMatchObject(expected)
  })

  it('updateUserInfo sends a fresh 12-character request id in place of the caller one', async () => {
    const data = await sent(() => uc.updateUserInfo({ requestId: 'mine', jsonParams: '{"a":1}' }))
    // One letter followed by 11 letters or digits makes the 12 characters, so the id does not
    // start with a digit.
    expect(data.request_id).toMatch(/^[A-Za-z][A-Za-z0-9]{11}$/)
    expect(data.request_id).not.toBe('mine')
  })

  it('getIpAddr before login carries no session id', async () => {
    expect(await sent(() => uc.getIpAddr())).not.toHaveProperty('curr_session_id')
  })

  it('a call answered for another market: the stored current market replaces the one given', async () => {
    // The stored value is JSON text, quotes included, while the request carries plain M1. The
    // caller's M9 is dropped without an error.
    resetStored({ marketId: '"M1"' })
    expect(await sent(() => wr.getTradeAccount({ userId: 'u', marketId: 'M9' }))).toMatchObject({ user_id: 'u', market_id: 'M1' })
  })

  it('getSettleAccountListBalance with allMarket sends every market and no current one', async () => {
    // A current market is stored on purpose: it shows that allMarket leaves market_id out even
    // when there is one to send. The set is built from the `value` of the stored entries.
    resetStored({ marketId: '"M1"', marketArr: [{ value: 'M1' }, { value: 'M2' }] })
    const data = await sent(() => tqs.getSettleAccountListBalance({ allMarket: true }))
    expect(data).toMatchObject({ market_id_set: ['M1', 'M2'] })
    expect(data).not.toHaveProperty('market_id')
  })
})

describe('numbered trade functions', () => {
  it.each(Object.entries(yrn.yrnCodes))('%s posts to the trade gateway and its code %s', async (name, code) => {
    void (yrn[name as keyof typeof yrn.yrnCodes] as Fn)({ entrustPrice: '1234.00' })
    const req = await nextRequest()
    expect(req.options.url).toBe(`${base}${gsv.yrn}/${code}`)
    // The price stays the string "1234.00"; turning it into a number would lose the decimals.
    expect(req.options.data).toMatchObject({ entrust_price: '1234.00' })
  })

  it('resolve with the converted bare list', async () => {
    const call = yrn.getTradeAccounts({ currUserId: 'u' })
    ;(await nextRequest()).answer({ data: [{ trade_account: 'T1' }, null] })
    // A null row becomes an empty record rather than being dropped, so the list keeps its length
    // and positions. toRows wraps a single record in a list, which lets callers treat both shapes
    // alike.
    expect(await call).toEqual([{ tradeAccount: 'T1' }, {}])
    expect(yrn.toRows({ tradeAccount: 'T2' })).toEqual([{ tradeAccount: 'T2' }])
  })
})

describe('message and content services', () => {
  it.each([
    ['getWebMsgCnt', msg.getWebMsgCnt, msg.msgPaths.webMsgCnt],
    ['getWebMsgList', msg.getWebMsgList, msg.msgPaths.webMsgList],
    ['readWebMsg', msg.readWebMsg, msg.msgPaths.webMsgRead],
    ['webMsgPutReadAll', msg.webMsgPutReadAll, msg.msgPaths.webMsgPutReadAll],
  ])('%s posts on the message gateway', async (_, fn, path) => {
    void (fn as Fn)()
    expect((await nextRequest()).options.url).toBe(`${base}${gsv.msg}${path}`)
  })

  it('content calls GET their record unconverted, with isConvert and valString forced false', async () => {
    resetStored({ accessToken: { token: 'S' } })
    const call = content.getCmsNewsList({ orderType: '0', isConvert: true, contentSecretIds: [] })
    const req = await nextRequest()
    expect(req.options.method).toBe('GET')
    // toEqual compares the whole record, so this also proves that the stored session token is not
    // added, that keys stay in camel case and that an empty list is still sent. The caller's
    // isConvert true is overruled.
    expect(req.options.data).toEqual({ orderType: '0', isConvert: false, valString: false, contentSecretIds: [] })
    req.answer({ data: { code: 200, data: { content: [{ channel_name: 'n' }] } } })
    // Only the request goes unconverted: channel_name in the reply still arrives as channelName,
    // at any depth shown here.
    expect(await call).toEqual({ code: 200, data: { content: [{ channelName: 'n' }] } })
  })
})

describe('file service', () => {
  it('builds the viewer and download addresses', () => {
    expect(file.fileView({ fileId: 123, currSessionId: 'S9' })).toBe(`${base}${gsv.file}/rest/file/viewer?file_id=123&curr_session_id=S9`)
    expect(file.downFile({ code: 'tmpl1' })).toBe(`${base}${gsv.file}/rest/file/tmpl/word/download?code=tmpl1`)
    // The two viewer paths come without the base address, whereas publicImageUrl and the upload
    // address include it.
    expect(file.publicImageViewer()).toBe(`${gsv.file}/app/public/rest/file/viewer`)
    expect(file.imageViewer()).toBe(`${gsv.file}/rest/file/viewer`)
    expect(file.publicImageUrl('55')).toBe(`${base}${gsv.file}/app/public/rest/file/viewer?file_id=55&widthDist=375&rate=1`)
    expect(file.fileUrls.serverFileUpload).toBe(`${base}${gsv.file}/rest/file/upload`)
  })

  it('uploads through the host with the form fields beside the file field "formFile"', async () => {
    // The host gives the reply body as text, so the upload function has to parse it before the
    // caller sees a record.
    fakeHost.upload.mockResolvedValue({ statusCode: 200, data: '{"success":true,"data":[{"fileId":"901"}]}' })
    const reply = await file.publicFileUpload('blob:tmp/1', { fileName: 'a.png', systemNo: '0' })
    expect(fakeHost.upload).toHaveBeenCalledWith({
      url: `${base}${gsv.file}/rest/file/public/upload`,
      filePath: 'blob:tmp/1',
      name: 'formFile',
      formData: { fileName: 'a.png', systemNo: '0' },
    })
    expect(reply).toEqual({ success: true, data: [{ fileId: '901' }] })
    expect(fakeHost.request).not.toHaveBeenCalled()
  })

  it('tells the caller how far an upload has come', async () => {
    fakeHost.upload.mockImplementation(async (_options: unknown, onProgress?: (p: { progress: number }) => void) => {
      onProgress?.({ progress: 30 })
      onProgress?.({ progress: 100 })
      return { statusCode: 200, data: '{"success":true,"data":[{"fileId":"902"}]}' }
    })
    const seen: number[] = []
    // The host reports an object with `progress`; the caller's callback gets the bare number.
    await file.fileUpload('blob:tmp/3', {}, 'formFile', (percent) => seen.push(percent))
    expect(seen).toEqual([30, 100])
  })

  // The three failures share one record shape. A message in the reply body is preferred, as with
  // status 413, and the general text is used when there is none to read.
  it.each([
    ['the host fails', () => fakeHost.upload.mockRejectedValue({ errMsg: 'uploadFile:fail' }), '文件上传失败'],
    ['the reply is not JSON', () => fakeHost.upload.mockResolvedValue({ statusCode: 200, data: '<html>' }), '文件上传失败'],
    ['the status is not 200', () => fakeHost.upload.mockResolvedValue({ statusCode: 413, data: '{"message":"文件过大"}' }), '文件过大'],
  ])('an upload rejects when %s', async (_, arrange, text) => {
    arrange()
    await expect(file.fileUpload('blob:tmp/2')).rejects.toEqual({ success: false, errorNo: '-1', errorInfo: text, message: text })
  })

  it('an upload answered with an ended session brings the one session alert, as any call does, and fails as shown', async () => {
    const { showAlert } = await import('@/app/feedback')
    // The shared reset before each test does not touch this mock, so earlier alerts are cleared
    // here to make the count below exact.
    vi.mocked(showAlert).mockClear()
    fakeHost.upload.mockResolvedValue({ statusCode: 200, data: '{"success":false,"error_no":"9007","error_info":"expired"}' })
    // The service's own text "expired" is replaced by the standard one, and isShown tells the
    // caller that the user has already been informed.
    await expect(file.publicFileUpload('blob:tmp/4')).rejects.toEqual({ errorNo: '9007', errorInfo: '会话已失效，请重新登录', isShown: true })
    // the host's own upload of a component reads its reply text the same way; still one alert
    expect(file.isSessionReply('{"success":false,"error_no":"9007"}')).toBe(true)
    expect(file.isSessionReply('{"success":false,"message":"类型不支持"}')).toBe(false)
    // The upload raised the alert and the later isSessionReply call for the same code added none.
    expect(showAlert).toHaveBeenCalledTimes(1)
    ;(vi.mocked(showAlert).mock.calls[0]![1] as () => void)()
    expect(fakeHost.relaunch).toHaveBeenCalledWith('/pages/user/login/index')
  })

  it('a refused upload resolves with success false and the message', async () => {
    fakeHost.upload.mockResolvedValue({ statusCode: 200, data: '{"success":false,"message":"类型不支持"}' })
    // A refusal with status 200 is not a rejection, so callers must check `success` as well as
    // catch errors.
    await expect(file.fileUpload('blob:tmp/3')).resolves.toEqual({ success: false, message: '类型不支持' })
  })

  it('getCheckCode gives the picture as a data URL with its token', async () => {
    const call = file.getCheckCode({ digit: '1' })
    const req = await nextRequest()
    expect(req.options.url).toBe(`${base}${gsv.file}/rest/code/create`)
    req.answer({ data: { image: 'iVBOR', token: 'tk' } })
    expect(await call).toEqual({ success: true, data: 'data:image/png;base64,iVBOR', token: 'tk' })
  })

  it.each([
    ['refuses', (r: Awaited<ReturnType<typeof nextRequest>>) => r.answer({ data: { success: false, error_no: '1', error_info: 'x' } })],
    ['fails in transport', (r: Awaited<ReturnType<typeof nextRequest>>) => r.fail('request:fail')],
  ])('getCheckCode rejects with its own failure record when the service %s', async (_, respond) => {
    const call = file.getCheckCode({ digit: '1' })
    respond(await nextRequest())
    // Here errorNo is the number -1, while a failed upload rejects with the string "-1"; a strict
    // comparison must use the right type.
    await expect(call).rejects.toEqual({ errorNo: -1, errorInfo: '生成图片验证码失败', success: false })
  })

  it('getCheckCode that times out rejects with its own record, not the time-out one', async () => {
    vi.useFakeTimers()
    // The fake clock is installed before the call so that the time-out timer runs on it. The catch
    // is attached at once, because the rejection happens while the clock is advanced and would
    // otherwise be unhandled.
    const seen = file.getCheckCode({}).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(10000)
    expect(await seen).toEqual({ errorNo: -1, errorInfo: '生成图片验证码失败', success: false })
    vi.useRealTimers()
  })
})
