/*
 * Drives the registration form's composable directly, without mounting a component, and checks its
 * state and the bodies it posts. A typical test opens the form, chooses a variety from the tree,
 * waits for that variety's attribute definitions, fills the remaining fields and presses save or
 * submit. Much of it concerns timing: definitions that come late, out of order or not at all,
 * repeated presses, and answers that arrive after the form has gone. Mocked answers are set just
 * before the step that uses them, and deferred promises hold a request open in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { deferred, refused, reply, feedbackDouble as ui } from '@/composables/testing'
import { wt } from '@/locale'
import { useRegisterForm } from './useRegisterForm'

/**
 * One hoisted object holds the mocks of two API modules, so the tests configure getVarietyTree in
 * the same place as the rest.
 */
const api = vi.hoisted(() => ({
  getEnumValue: vi.fn(),
  getWarehouseList: vi.fn(),
  getReceiptBatch: vi.fn(),
  postReceiptBatch: vi.fn(),
  putReceiptBatch: vi.fn(),
  queryVarietyList: vi.fn(),
  getVarietyTree: vi.fn(),
}))
vi.mock('@/api/wr', () => api)
vi.mock('@/api/bs', () => ({ getVarietyTree: api.getVarietyTree }))
vi.mock('@/api/file', () => ({ publicImageUrl: (id: string) => `public?file_id=${id}` }))
vi.mock('@/app/feedback', async () => (await import('@/composables/testing')).feedbackDouble)
const nav = vi.hoisted(() => ({ back: vi.fn(), navigate: vi.fn() }))
vi.mock('@/app/navigate', () => nav)
// A fixed user id; the first test expects it in the request for the variety tree.
vi.mock('@/composables/session', () => ({ readSessionUserId: async () => '100001' }))

/**
 * Builds one attribute definition: by default an optional, editable text row in group WP with no
 * preset value. Values from WP rows are posted in wpAttrMaps, those from CD rows in the attrMap of
 * the receipt.
 */
const def = (keyCode: string, fields: Record<string, unknown> = {}) => ({ keyCode, keyTitle: keyCode, keyType: 'TEXT', text: '', toGroup: 'WP', requiredFlag: '0', readOnlyFlag: '0', enableFlag: '1', ...fields })
/**
 * The list is flat, and the parent codes make the tree: "#" marks the root A, with A1 and A2 as
 * its children. Tests reach them as children[0] and children[1].
 */
const varieties = [
  { varietyCode: 'A', varietyName: '甲', parentVarietyCode: '#' },
  { varietyCode: 'A1', varietyName: '甲一', parentVarietyCode: 'A', receiptType: '1', accountType: '1', receiptVariety: 'Y' },
  { varietyCode: 'A2', varietyName: '甲二', parentVarietyCode: 'A' },
]
const texts = { saveSuccess: '保存成功', submitSuccess: '提交成功', saveFail: '保存失败', submitFail: '提交失败' }

/**
 * Opens an empty form for a new registration and flushes, so the tree is filled when the test goes
 * on; the tests index into it straight away.
 */
async function opened() {
  const reg = useRegisterForm(texts, (key) => wt('registerDetail', key))
  await reg.open({ ezoType: 'insert' })
  await flushPromises()
  return reg
}
/**
 * Fills what the variety does not supply. The quantity 3 is fine for A2, which has no minimum, but
 * lies below the minimum of 10 that A1 brings, so tests with A1 must raise it before a post can go
 * out.
 */
const fillBasics = (reg: ReturnType<typeof useRegisterForm>) => {
  reg.form.whCmpNo = 'WH01'
  reg.form.whCmpName = '合肥仓'
  reg.typeQuantity('3')
}

beforeEach(() => {
  vi.clearAllMocks()
  // Refused tables leave the form without labels, which does not stop it from opening or saving.
  api.getEnumValue.mockResolvedValue(refused('x'))
  api.getWarehouseList.mockResolvedValue(reply({ warehouses: [{ warehouseCode: 'WH01', warehouseName: '合肥仓' }] }))
  api.getVarietyTree.mockResolvedValue(reply({ varietyList: varieties }))
  // The two varieties get different keys on purpose: A1 has a minimum of 10 and a required,
  // prefilled oldKey, any other code just newKey. A key left over after a change is then easy to
  // recognise.
  api.queryVarietyList.mockImplementation(async ({ varietyCode }: { varietyCode: string }) =>
    reply({
      allVarietyList:
        varietyCode === 'A1'
          ? [def('minStockoutWeight', { text: '10', toGroup: 'CD' }), def('oldKey', { requiredFlag: '1', text: 'v' })]
          : [def('newKey', { text: 'n' })],
    }),
  )
})

describe('registration form', () => {
  it('asks the three tables on every opening, and builds the tree from the varieties', async () => {
    const reg = await opened()
    expect(api.getEnumValue).toHaveBeenCalledTimes(3)
    expect(api.getVarietyTree).toHaveBeenCalledWith({ enableFlag: '1', userId: '100001' })
    expect(reg.tree.value.map((n) => n.children.map((c) => c.id))).toEqual([['A1', 'A2']])
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('a variety change forgets the old minimum and the old keys before the new definitions come', async () => {
    const reg = await opened()
    reg.chooseVariety(reg.tree.value[0]!.children[0])
    await flushPromises()
    expect(reg.form.minStockoutWeight).toBe('10')
    const pending = deferred<unknown>()
    api.queryVarietyList.mockReturnValueOnce(pending.promise)
    reg.chooseVariety(reg.tree.value[0]!.children[1])
    // Checked with no await after the choice, while the new definitions are outstanding. Old keys
    // removed only when the reply comes would fail here, and could be posted under the new variety
    // in the meantime.
    expect(reg.form).not.toHaveProperty('oldKey')
    expect(reg.form).not.toHaveProperty('minStockoutWeight')
    pending.resolve(reply({ allVarietyList: [def('newKey', { text: 'n' })] }))
    await flushPromises()
    fillBasics(reg)
    api.postReceiptBatch.mockResolvedValue(reply({}))
    reg.press('save')
    await flushPromises()
    const body = api.postReceiptBatch.mock.calls[0]![0] as Record<string, unknown>
    expect(body).not.toHaveProperty('oldKey')
    expect(body.wpAttrMaps).toEqual({ newKey: 'n' })
    expect(body).toMatchObject({ status: 1, regType: '1', varietyCode: 'A2' })
  })

  it('keeps what was typed when the tree closes again on the chosen variety, and asks again after a failed load', async () => {
    const reg = await opened()
    const a2 = reg.tree.value[0]!.children[1]
    // The first load fails, so choosing A2 again has to ask again although the code is unchanged.
    // Once the rows are loaded, a third choice of A2 asks nothing, which is why the count stays at
    // 2 and the typed value survives.
    api.queryVarietyList.mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    reg.chooseVariety(a2)
    await flushPromises()
    expect(reg.goods.value).toEqual([])
    reg.chooseVariety(a2)
    await flushPromises()
    expect(api.queryVarietyList).toHaveBeenCalledTimes(2)
    reg.form.newKey = '已填写'
    reg.chooseVariety(a2)
    await flushPromises()
    expect(api.queryVarietyList).toHaveBeenCalledTimes(2)
    expect(reg.form).toMatchObject({ varietyCode: 'A2', newKey: '已填写' })
    expect(reg.goods.value.map((r) => r.keyCode)).toEqual(['newKey'])
  })

  it('drops the definitions of a variety that is no longer chosen', async () => {
    const reg = await opened()
    const late = deferred<unknown>()
    // Holds back the first request only; the one for A2 falls through to the default and answers
    // at once. The reply for A1 then arrives last, and taking it would put oldKey under the
    // variety A2.
    api.queryVarietyList.mockReturnValueOnce(late.promise)
    reg.chooseVariety(reg.tree.value[0]!.children[0])
    reg.chooseVariety(reg.tree.value[0]!.children[1])
    await flushPromises()
    late.resolve(reply({ allVarietyList: [def('oldKey', { text: 'v' })] }))
    await flushPromises()
    expect(reg.goods.value.map((r) => r.keyCode)).toEqual(['newKey'])
  })

  // After a rejection the form cannot know whether the server received the request, so the repeat
  // carries the same index. A refusal is a definite answer, and the next press counts as a new
  // request.
  it('keeps the uniqueIndex after a rejection and makes a new one after a refusal', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const reg = await opened()
    reg.chooseVariety(reg.tree.value[0]!.children[1])
    await flushPromises()
    fillBasics(reg)
    const sent = () => api.postReceiptBatch.mock.calls.map((c) => (c[0] as { uniqueIndex: string }).uniqueIndex)
    api.postReceiptBatch.mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    reg.press('save')
    await flushPromises()
    expect(ui.showToast).toHaveBeenLastCalledWith('保存失败')
    // Date is frozen in this test, and two indexes made in the same instant might resemble each
    // other. Moving the clock means that an equal index was kept, not made again.
    vi.setSystemTime(Date.now() + 1000)
    api.postReceiptBatch.mockResolvedValueOnce(refused('仓库不存在'))
    reg.press('save')
    await flushPromises()
    vi.setSystemTime(Date.now() + 2000)
    api.postReceiptBatch.mockResolvedValueOnce(reply({}))
    reg.press('save')
    await flushPromises()
    const [first, second, third] = sent()
    expect(first).toHaveLength(21)
    expect(second).toBe(first)
    expect(third).not.toBe(first)
    vi.useRealTimers()
  })

  it('a press while the chosen variety’s definitions are on the way waits for them and checks their rows', async () => {
    const reg = await opened()
    fillBasics(reg)
    const slow = deferred<unknown>()
    api.queryVarietyList.mockReturnValueOnce(slow.promise)
    reg.chooseVariety(reg.tree.value[0]!.children[0])
    // Neither press is awaited, because it cannot finish until the definitions arrive. Both fall
    // in the waiting time, and the form is already locked then.
    void reg.press('save')
    void reg.press('save')
    await flushPromises()
    expect(api.postReceiptBatch).not.toHaveBeenCalled()
    expect(reg.isLocked.value).toBe(true)
    slow.resolve(reply({ allVarietyList: [def('minStockoutWeight', { text: '10', toGroup: 'CD' }), def('needKey', { requiredFlag: '1' })] }))
    await flushPromises()
    expect(api.postReceiptBatch).not.toHaveBeenCalled()
    // The waiting press is checked against the rows that have just come: 3 is below the minimum of
    // 10, and needKey is required but empty. Checked on the old state, the form would have been
    // posted without either.
    expect(reg.errors).toMatchObject({ regWeight: '注册量不可小于最小出库量', needKey: '请输入needKey' })
    // A quantity equal to the minimum passes.
    reg.typeQuantity('10')
    reg.form.needKey = '有'
    api.postReceiptBatch.mockResolvedValue(reply({}))
    await reg.press('save')
    await flushPromises()
    expect(api.postReceiptBatch).toHaveBeenCalledOnce()
    expect(api.postReceiptBatch.mock.calls[0]![0]).toMatchObject({ wpAttrMaps: { needKey: '有' }, receiptList: [{ attrMap: { minStockoutWeight: '10', regWeight: '10' } }] })
  })

  it('a press that waited for definitions that did not come sends nothing; a press after the failure is told does', async () => {
    const reg = await opened()
    fillBasics(reg)
    const slow = deferred<unknown>()
    api.queryVarietyList.mockReturnValueOnce(slow.promise)
    reg.chooseVariety(reg.tree.value[0]!.children[0])
    // The promise is kept so that the test can fail the definitions first and then wait for the
    // press to end. Quantity and warehouse are filled in, so it is the failed load that keeps this
    // press from posting.
    const waiting = reg.press('save')
    slow.reject({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await waiting
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith('请求超时,请检查网络连接', 2000)
    expect(api.postReceiptBatch).not.toHaveBeenCalled()
    api.postReceiptBatch.mockResolvedValue(reply({}))
    // The user has now been told of the failure, so a new press no longer waits for anything and
    // goes out without the variety's rows.
    await reg.press('save')
    expect(api.postReceiptBatch).toHaveBeenCalledOnce()
  })

  it('sends nothing while a row fails, showing the messages at the rows', async () => {
    const reg = await opened()
    reg.press('submit')
    await flushPromises()
    expect(api.postReceiptBatch).not.toHaveBeenCalled()
    expect(reg.errors).toMatchObject({ varietyName: '请选择品种名称', whCmpName: '请选择交收机构', regWeight: '请输入注册量' })
  })

  it('a row\'s message follows what is typed, without the row being left', async () => {
    const reg = await opened()
    reg.chooseVariety(reg.tree.value[0]!.children[0])
    await flushPromises()
    reg.press('submit')
    await flushPromises()
    const oldKey = reg.goods.value.find((r) => r.keyCode === 'oldKey')!
    // oldKey comes prefilled with "v", so it has to be emptied to get a message. The submit before
    // this already set the one for the empty quantity.
    reg.typeRow(oldKey, '')
    // The steps run in order on one form, each starting from the state the last one left. The
    // quantity goes from 3, below the minimum of 10, to 10, which clears the message, to empty,
    // which asks for a value. A cleared message is an empty string, not a missing key.
    const steps: [string, () => void, string][] = [
      ['regWeight', () => reg.typeQuantity('3'), '注册量不可小于最小出库量'],
      ['regWeight', () => reg.typeQuantity('10'), ''],
      ['regWeight', () => reg.typeQuantity(''), '请输入注册量'],
      ['oldKey', () => reg.typeRow(oldKey, 'x'), ''],
      ['oldKey', () => reg.typeRow(oldKey, ''), '请输入oldKey'],
    ]
    expect(reg.errors).toMatchObject({ regWeight: '请输入注册量', oldKey: '请输入oldKey' })
    for (const [key, type, shown] of steps) {
      type()
      expect(reg.errors[key], `${key} after ${type.toString()}`).toBe(shown)
    }
  })

  describe('on a bad day', () => {
    // The two failures differ in isShown: with it the user has already seen an alert and the form
    // stays silent, without it the form has to say something itself.
    const sessionEnded = { errorNo: '9007', errorInfo: '会话已失效，请重新登录', isShown: true }
    const timedOut = { errorNo: '408', errorInfo: '请求超时,请检查网络连接' }

    it('a save that meets the end of the session shows no 保存失败 beside the alert', async () => {
      const reg = await opened()
      reg.chooseVariety(reg.tree.value[0]!.children[1])
      await flushPromises()
      fillBasics(reg)
      api.postReceiptBatch.mockRejectedValueOnce(sessionEnded)
      reg.press('save')
      await flushPromises()
      expect(api.postReceiptBatch).toHaveBeenCalledOnce()
      expect(ui.showToast).not.toHaveBeenCalledWith('保存失败')
      // The lock has to be released on this silent path too, or the form would accept no further
      // press.
      expect(reg.isLocked.value).toBe(false)
    })

    it('a member who leaves before the go-back after 提交成功 is not taken back a second page', async () => {
      // Here the timers are faked as well as Date, so the test decides when the delayed go-back
      // would run.
      vi.useFakeTimers()
      // The scope stands in for the component: stopping it runs the composable's cleanup as
      // leaving the page would.
      const scope = effectScope()
      const reg = scope.run(() => useRegisterForm(texts, (key) => wt('registerDetail', key)))!
      await reg.open({ ezoType: 'insert' })
      await flushPromises()
      reg.chooseVariety(reg.tree.value[0]!.children[1])
      await flushPromises()
      fillBasics(reg)
      api.postReceiptBatch.mockResolvedValueOnce(reply({}))
      reg.press('submit')
      await flushPromises()
      expect(ui.showToast).toHaveBeenCalledWith('提交成功')
      // The order matters: the success is already shown and the go-back is still pending when the
      // scope stops. Without cleanup, the second that passes next would let it run and leave one
      // page too many.
      scope.stop()
      vi.advanceTimersByTime(1000)
      expect(nav.back).not.toHaveBeenCalled()
      vi.useRealTimers()
    })

    it('a 提交成功 that answers after the member has left tells the outcome and takes them back nowhere', async () => {
      vi.useFakeTimers()
      const scope = effectScope()
      const reg = scope.run(() => useRegisterForm(texts, (key) => wt('registerDetail', key)))!
      await reg.open({ ezoType: 'insert' })
      await flushPromises()
      reg.chooseVariety(reg.tree.value[0]!.children[1])
      await flushPromises()
      fillBasics(reg)
      const late = deferred<unknown>()
      api.postReceiptBatch.mockReturnValueOnce(late.promise)
      reg.press('submit')
      await flushPromises()
      // Here the scope stops before the answer, so there is no pending go-back to cancel yet; the
      // form must not start one afterwards. The toast is still expected, since the user should
      // learn that the submission went through.
      scope.stop()
      late.resolve(reply({}))
      await flushPromises()
      vi.advanceTimersByTime(5000)
      expect(ui.showToast).toHaveBeenCalledWith('提交成功')
      expect(nav.back).not.toHaveBeenCalled()
      vi.useRealTimers()
    })

    it('definitions that do not come say so, and the sections stay as they were', async () => {
      const reg = await opened()
      api.queryVarietyList.mockRejectedValueOnce(timedOut)
      reg.chooseVariety(reg.tree.value[0]!.children[0])
      await flushPromises()
      expect(ui.showToast).toHaveBeenCalledWith('请求超时,请检查网络连接', 2000)
      expect(reg.goods.value).toEqual([])
      // Clears the toast of the time-out, so that the last check speaks for the session failure
      // alone.
      ui.showToast.mockClear()
      api.queryVarietyList.mockRejectedValueOnce(sessionEnded)
      reg.chooseVariety(reg.tree.value[0]!.children[1])
      await flushPromises()
      expect(ui.showToast).not.toHaveBeenCalled()
    })

    it.each([
      ['a time-out says so', timedOut, '请求超时,请检查网络连接'],
      ['a session alert stands alone', sessionEnded, null],
    ])('an edited batch or the variety tree that does not come: %s', async (_, failure, text) => {
      // Both loads of an edit fail in the same opening. For a time-out the text is expected
      // through showToast and through showFailToast; for a failure already shown, through neither.
      // The loading has to end either way.
      api.getReceiptBatch.mockRejectedValueOnce(failure)
      api.getVarietyTree.mockRejectedValueOnce(failure)
      const reg = useRegisterForm(texts, (key) => wt('registerDetail', key))
      await reg.open({ ezoType: 'edit', detailId: '3001' })
      await flushPromises()
      if (text) {
        expect(ui.showToast).toHaveBeenCalledWith(text, 2000)
        expect(ui.showFailToast).toHaveBeenCalledWith(text)
      } else {
        expect(ui.showToast).not.toHaveBeenCalled()
        expect(ui.showFailToast).not.toHaveBeenCalled()
      }
      expect(ui.hideLoading).toHaveBeenCalled()
    })
  })
})
