/*
 * Exercises the form logic of useListingInfo with every service, dialog and navigation call
 * replaced by a spy, so no component is mounted. A test sets the replies, fills the base record to
 * start a load, lets the queued work settle and then reads the form, the groups and the recorded
 * calls. Replies that must arrive at a chosen moment are held in a deferred promise, which is how
 * overlapping loads, a form that leaves and a double save are staged. The last block covers which
 * picture address the deposit form shows.
 */
import { nextTick, ref } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock calls above the imports, so the spies their factories read have to exist by
 * then; vi.hoisted creates them early enough.
 */
const api = vi.hoisted(() => ({
  getListingInitData: vi.fn(),
  postDepositListing: vi.fn(),
  postReceiptListing: vi.fn(),
  putDepositListing: vi.fn(),
  putReceiptListing: vi.fn(),
  listBlackWhiteGroup: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  showConfirm: vi.fn(),
  navigate: vi.fn(),
}))
vi.mock('@/api/lt', () => ({
  getListingInitData: api.getListingInitData,
  postDepositListing: api.postDepositListing,
  postReceiptListing: api.postReceiptListing,
  putDepositListing: api.putDepositListing,
  putReceiptListing: api.putReceiptListing,
}))
vi.mock('@/api/uc', () => ({ listBlackWhiteGroup: api.listBlackWhiteGroup }))
// Both toast functions share one spy, so an assertion on showToast covers a message sent by either
// route.
vi.mock('@/app/feedback', () => ({
  showLoading: api.showLoading,
  hideLoading: api.hideLoading,
  showToast: api.showToast,
  showFailToast: api.showToast,
  showConfirm: api.showConfirm,
  showAlert: vi.fn(),
}))
vi.mock('@/app/navigate', () => ({ navigate: api.navigate }))
// The user id must not be empty: load returns before its first request without one.
vi.mock('@/composables/session', () => ({ readSessionUser: () => Promise.resolve({ userId: '100011', companyCn: '商户' }) }))

import { useListingInfo } from './useListingInfo'

/**
 * A promise the test settles by hand, so a reply can be made to arrive late, out of order or after
 * the form has gone.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}
/**
 * A successful definitions reply with one general row and one trade row by default. The two empty
 * lists matter too: a group without definitions must not appear on the deposit form. Tests pass
 * their own trade rows through the parameter.
 */
const initData = (jy: object[] = [{ keyCode: 'settType', keyTitle: '结算方式', keyType: 'SELECT', text: '1|全款', requiredFlag: '1', enableFlag: '1' }]) => ({
  success: true,
  map: { attrData: { WPLIST: [{ keyCode: 'origin', keyTitle: '产地', keyType: 'TEXT', text: '', requiredFlag: '1', enableFlag: '1' }], GGLIST: [], JYLIST: jy, JSLIST: [] }, moneyType: '元', statUnit: '件', varietyType: '' },
})
/**
 * A change of the base record passes through the watcher, a nextTick, the session promise and the
 * mocked replies before the form is built. Six ticks carry it through the Vue queue, and the timer
 * then lets the promise callbacks still pending run out.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

/**
 * The base record starts empty, so the load begun by the immediate watcher stops before any
 * request; a test starts the real one by assigning a market and a variety. Type '1' gives the
 * deposit form, '2' the receipt form.
 */
function setUp(type = '1', isOnScreen?: () => boolean) {
  const base = ref<Record<string, unknown>>({})
  const next = vi.fn()
  const info = useListingInfo(
    { baseInfo: () => base.value, listingDirection: () => '1', tradeListingType: () => type, otpType: () => 'add', isOnScreen },
    { next },
  )
  return { base, next, info }
}

// Call counts start from zero in each test, and the group list answers with no groups unless a
// test says otherwise.
beforeEach(() => {
  vi.clearAllMocks()
  api.listBlackWhiteGroup.mockResolvedValue({ success: true, items: [] })
})

describe('listing form', () => {
  it('overlapping loads build once, from the latest, and leave no indicator up', async () => {
    const first = deferred<object>()
    const second = deferred<object>()
    api.getListingInitData.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { base, info } = setUp()
    await flush()
    base.value = { marketId: '1001', varietyCode: 'V1' }
    await flush()
    base.value = { marketId: '1001', varietyCode: 'V2' }
    await flush()
    // The replies come in reverse order: the second load is answered first and builds the form,
    // then the first one fails. That late failure must neither show a toast nor touch the groups.
    second.resolve(initData())
    await flush()
    first.reject(new Error('超时'))
    await flush()
    expect(info.groups.value.map((g) => g.title)).toEqual(['常规物品信息', '交易信息', '其他属性'])
    // The fixed trade rows come before the rows the service defines, so weight, price and the two
    // dates lead the trade group.
    expect(info.groups.value[1].defs.slice(0, 4).map((d) => d.keyCode)).toEqual(['listingWeight', 'listingPrice', 'listingStartDate', 'listingEndDate'])
    // Each load raises the indicator, but only the latest may lower it, hence two calls against
    // one.
    expect(api.showLoading).toHaveBeenCalledTimes(2)
    expect(api.hideLoading).toHaveBeenCalledTimes(1)
    expect(api.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['the attribute definitions', 'getListingInitData'],
    ['the group list', 'listBlackWhiteGroup'],
  ] as const)('%s lost to a 5xx or a dropped line says 调用服务失败', async (_what, call) => {
    // The group list is requested only when a groupNo row of type SELECT is defined, so the second
    // case needs this definition. In the first case the rejection set on the next line takes the
    // place of this reply.
    api.getListingInitData.mockResolvedValue(initData([{ keyCode: 'groupNo', keyTitle: '黑白名单', keyType: 'SELECT', text: '', requiredFlag: '0', enableFlag: '1' }]))
    api[call].mockRejectedValue({ response: { status: 502 } })
    const { base } = setUp()
    await flush()
    base.value = { marketId: '1001', varietyCode: 'V1' }
    await flush()
    expect(api.showToast).toHaveBeenCalledWith('调用服务失败')
    // A rejection of this shape carries no errorInfo, so passing that field straight on would show
    // an empty toast.
    expect(api.showToast).not.toHaveBeenCalledWith('')
  })

  it('a load still under way when the form leaves takes its indicator along and applies nothing later', async () => {
    const reply = deferred<object>()
    api.getListingInitData.mockReturnValueOnce(reply.promise)
    const { base, info } = setUp()
    await flush()
    base.value = { marketId: '1001', varietyCode: 'V1' }
    await flush()
    expect(api.showLoading).toHaveBeenCalledTimes(1)
    // stop lowers the indicator at once. The reply that follows must not lower it a second time,
    // since by then it could belong to another page.
    info.stop()
    expect(api.hideLoading).toHaveBeenCalledTimes(1)
    reply.resolve(initData())
    await flush()
    expect(api.hideLoading).toHaveBeenCalledTimes(1)
    expect(info.groups.value).toEqual([])
  })

  it('a failed latest load hides the indicator and says why', async () => {
    // The two texts differ on purpose: the toast must take errorInfo, not the message of the
    // Error.
    api.getListingInitData.mockRejectedValueOnce(Object.assign(new Error('x'), { errorInfo: '请求超时' }))
    const { base, info } = setUp()
    await flush()
    base.value = { marketId: '1001', varietyCode: 'V1' }
    await flush()
    expect(api.showToast).toHaveBeenCalledWith('请求超时')
    expect(api.hideLoading).toHaveBeenCalledTimes(1)
    expect(info.groups.value).toEqual([])
  })

  it('a second save while one is in flight sends nothing', async () => {
    api.getListingInitData.mockResolvedValue(initData())
    // The confirm double calls back with 1 straight away, which stands for pressing the confirming
    // button.
    api.showConfirm.mockImplementation((_o, answer: (a: number) => void) => answer(1))
    const reply = deferred<object>()
    api.postDepositListing.mockReturnValue(reply.promise)
    const { base, info, next } = setUp()
    await flush()
    base.value = { marketId: '1001', varietyCode: 'V1' }
    await flush()
    const check = () => Promise.resolve(true)
    const one = info.save(false, check)
    // Brings the first save as far as its request, which then hangs on the held reply. The next
    // two calls are awaited before that reply is given, so they must return on their own, whether
    // they save or submit.
    await flush()
    await info.save(false, check)
    await info.save(true, check)
    expect(api.postDepositListing).toHaveBeenCalledTimes(1)
    reply.resolve({ success: true })
    await one
    expect(next).toHaveBeenCalledTimes(1)
    expect(api.navigate).not.toHaveBeenCalled()
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('a submit answered while the wizard is on screen (%s) replaces it by listing management %i time(s)', async (isShown, times) => {
    api.getListingInitData.mockResolvedValue(initData())
    api.showConfirm.mockImplementation((_o, answer: (a: number) => void) => answer(1))
    const reply = deferred<object>()
    api.postDepositListing.mockReturnValue(reply.promise)
    // The flag is read through a getter and changed after the request has gone out, so the test
    // shows that the state at the time of the answer decides, not the state at the tap.
    let onScreen = true
    const { base, info } = setUp('1', () => onScreen)
    await flush()
    base.value = { marketId: '1001', varietyCode: 'V1' }
    await flush()
    const sent = info.save(true, () => Promise.resolve(true))
    await flush()
    // the member may have gone back meanwhile
    onScreen = isShown
    reply.resolve({ success: true })
    await sent
    expect(api.navigate).toHaveBeenCalledTimes(times)
  })

  it('a question closed without a press (the back button) sends nothing, and the next "保存" asks again', async () => {
    api.getListingInitData.mockResolvedValue(initData())
    // Here the third argument is called instead of the answer callback, as when the dialog closes
    // without a button.
    api.showConfirm.mockImplementation((_o, _answer: unknown, closed: () => void) => closed())
    api.postDepositListing.mockResolvedValue({ success: true })
    const { base, info, next } = setUp()
    await flush()
    base.value = { marketId: '1001', varietyCode: 'V1' }
    await flush()
    const check = () => Promise.resolve(true)
    // Awaiting this also shows that a closed question settles the save; were it left pending, the
    // test would hang and the next save would be blocked.
    await info.save(false, check)
    expect(api.postDepositListing).not.toHaveBeenCalled()
    api.showConfirm.mockImplementation((_o, answer: (a: number) => void) => answer(1))
    await info.save(false, check)
    expect(api.showConfirm).toHaveBeenCalledTimes(2)
    expect(api.postDepositListing).toHaveBeenCalledTimes(1)
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('a double tap on "保存" asks once and saves once, even when the first save is over before a second question', async () => {
    api.getListingInitData.mockResolvedValue(initData())
    // dialogs come one after another: each is answered "确定" once the one before it is over
    let queue = Promise.resolve()
    // Were a second question asked, its answer would come well after the first save had ended. A
    // check that merely looks for a running request would then let it through, so the guard has to
    // cover the time from the tap onwards.
    api.showConfirm.mockImplementation((_o, answer: (a: number) => void) => {
      queue = queue.then(flush).then(() => answer(1))
    })
    api.postDepositListing.mockResolvedValue({ success: true })
    const { base, info, next } = setUp()
    await flush()
    base.value = { marketId: '1001', varietyCode: 'V1' }
    await flush()
    const check = () => Promise.resolve(true)
    await Promise.all([info.save(false, check), info.save(false, check)])
    await queue
    await flush()
    expect(api.showConfirm).toHaveBeenCalledTimes(1)
    expect(api.postDepositListing).toHaveBeenCalledTimes(1)
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('a receipt listing without receipts stops at "请选择仓单"; receipts sum exactly', async () => {
    api.getListingInitData.mockResolvedValue(initData())
    const { base, info } = setUp('2')
    await flush()
    base.value = { marketId: '1001', varietyCode: 'V1' }
    await flush()
    // The trade rows are built and the check passes, so the empty receipt list is what stops this
    // save.
    await info.save(false, () => Promise.resolve(true))
    expect(api.showToast).toHaveBeenCalledWith('请选择仓单')
    // One weight is a number and the other a string; 10 and '5.5' must give '15.5', not a joined
    // text.
    info.chooseReceipts([
      { receiptId: 1, receiptNo: 'A', varietyName: '甲', listingWeight: 10 },
      { receiptId: 2, receiptNo: 'B', varietyName: '甲', listingWeight: '5.5' },
    ])
    expect(info.form.listingWeight).toBe('15.5')
    // A new object with the same id, so removal has to go by receiptId and not by object identity.
    info.removeReceipt({ receiptId: 1, receiptNo: 'A', varietyName: '甲', listingWeight: 10 })
    expect(info.form.listingWeight).toBe('5.5')
    info.removeReceipt({ receiptId: 2, receiptNo: 'B', varietyName: '甲', listingWeight: '5.5' })
    // An empty list leaves the number 0, while a list with receipts leaves its total as a string.
    expect(info.form.listingWeight).toBe(0)
  })

  it('hands back the file lists and the typed price; coming forward keeps them', async () => {
    api.getListingInitData.mockResolvedValue(initData([{ keyCode: 'image', keyTitle: '图片', keyType: 'FILE', text: '', requiredFlag: '1', enableFlag: '1' }]))
    const { base, info } = setUp()
    await flush()
    base.value = { marketId: '1001', varietyCode: 'V1' }
    await flush()
    // The session parameter may stay in the preview list but must not reach the address held in
    // the form.
    info.onFiles('image', [{ fileId: '7', url: 'x?curr_session_id=t' }, { fileId: '8', url: 'y' }])
    info.form.listingPrice = '12.5'
    expect(info.form.image).toBe('7,8')
    expect(String(info.form.imageUrl)).not.toContain('curr_session_id')
    const record = info.handBack()
    // The form holds the ids as '7,8', but the record handed back holds the entries themselves, so
    // the previews can be rebuilt from it.
    expect(record.image).toEqual([
      { fileId: '7', url: 'x?curr_session_id=t', keyCode: 'image' },
      { fileId: '8', url: 'y', keyCode: 'image' },
    ])
    // Plays the way back and forward again: the new base record triggers the watcher, and a second
    // load rebuilds the form from it.
    base.value = record
    await flush()
    expect(info.form).toMatchObject({ image: '7,8', listingPrice: '12.5' })
    expect(info.fileLists.image.map((f) => f.fileId)).toEqual(['7', '8'])
  })
})

describe('the variety picture of the deposit form', () => {
  // The address the definition brings as its keyText, shown when the record has no picture of its
  // own.
  const ADDRESS = '/ezo/file-as/1.0.0/app/public/rest/file/viewer?file_id=900401&widthDist=375&rate=1'
  it.each([
    ['nothing stored: the service’s address', undefined, ADDRESS],
    ['a stored file id: its public address', '77', expect.stringMatching(/viewer\?file_id=77&widthDist=375&rate=1$/)],
    ['a stored address, as a save writes it: that address', 'http://h/ezo/file-as/1.0.0/app/public/rest/file/viewer?file_id=42&widthDist=375&rate=1', 'http://h/ezo/file-as/1.0.0/app/public/rest/file/viewer?file_id=42&widthDist=375&rate=1'],
  ])('%s', async (_name, stored, shown) => {
    api.getListingInitData.mockResolvedValue({
      ...initData(),
      map: { ...initData().map, attrData: { WPLIST: [{ keyCode: 'varietyImg', keyTitle: '品种图片', keyType: 'FILE', keyText: ADDRESS, enable: '1' }], GGLIST: [], JYLIST: [], JSLIST: [] } },
    })
    const { base, info } = setUp()
    await flush()
    // With nothing stored the key is left out altogether, as in a new record.
    base.value = { marketId: '1001', varietyCode: 'V1', ...(stored ? { varietyImg: stored } : {}) }
    await flush()
    // The form field and the row's own text must agree, because the first goes into the record and
    // the second sits in the row definition.
    expect(info.form.imageUrl).toEqual(shown)
    expect(info.groups.value[0].defs[0].keyText).toEqual(shown)
  })
})
