/*
 * Mounts the profile editor against mocked service calls and checks what it shows, which record it
 * sends on a save, and what stays on screen when a save fails or answers late. The shared
 * `beforeEach` sets the service replies first and opens the page second, because the page asks for
 * its form definition as it opens. A test that needs another definition or drawn uploads changes
 * the replies and calls `open` again, which puts a new mount into the shared `wrapper`. Edits run
 * through the real cell, input and "完成" button, so the checks of `checkEdit` take part, and `sent`
 * gives the records that reached `updateUserInfo`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/host/testing'
import { getFormAttr, getSysConfig, updateUserInfo, validUnique } from '@/api/uc'
import { useAppStore } from '@/store/modules/app'
import FileUpload from '@/components/file-upload/file-upload.vue'
import { showFailToast, showToast } from '@/app/feedback'
import BasicInfo from './index.vue'

// Vitest lifts these mocks above the imports, so the page and `checkEdit` receive the same
// `validUnique` that the tests control.
vi.mock('@/api/uc', () => ({ getFormAttr: vi.fn(), getSysConfig: vi.fn(), updateUserInfo: vi.fn(), updateAvatar: vi.fn(), validUnique: vi.fn() }))
vi.mock('@/api/file', () => ({ fileUrls: { serverFileUpload: '/upload' }, publicFileUpload: vi.fn(), getFileInfo: vi.fn(), publicImageViewer: () => '/viewer' }))
vi.mock('@/lib/storage', () => ({ ls: { getAccessToken: () => Promise.resolve({ ok: true, data: { token: 'tok' } }), updateUserAvatar: vi.fn() } }))
vi.mock('@/app/feedback', () => ({ showAlert: vi.fn(), showToast: vi.fn(), showFailToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * The phone pattern wants a 1 and ten more digits, so 13812341234 and 13900001111 both pass it.
 * The upload item has neither props nor rules, and `buildCells` puts it among the attachments
 * instead of the cells.
 */
const ITEMS = [
  { key: 'cellPhone', label: '手机号码', type: 'input', props: {}, rules: { required: true, reqMsg: '不能为空', rule: '^1\\d{10}$', msg: '请输入正确的手机号码' } },
  { key: 'licenseFile', label: '身份证明', type: 'upload' },
]

let wrapper: VueWrapper
/**
 * A new Pinia for each mount keeps store state from carrying over, and the login record has to be
 * in place before the page mounts. `FileUpload` is a stub unless `drawUploads` is true: the stub
 * can still emit events, but it draws no file items to count.
 */
async function open(drawUploads = false) {
  setActivePinia(createPinia())
  const store = useAppStore()
  store.setLoginInfo({ userId: '100031', partCategories: 'P' } as never)
  vi.spyOn(store, 'userInfo').mockResolvedValue(undefined)
  const page = createTestPage({ route: 'pages/user/mine/basic/index' })
  wrapper = mount(BasicInfo, { global: { provide: page.provide, stubs: { FileUpload: !drawUploads, KovAddressPicker: true, Selector: true } } })
  page.open()
  await flushPromises()
}
/**
 * The record travels as a JSON string in `jsonParams`, so it is parsed to compare fields and not
 * text. The order is that of the calls.
 */
const sent = () => vi.mocked(updateUserInfo).mock.calls.map(([body]) => JSON.parse(String(body!.jsonParams)))

/**
 * Without a value the input is confirmed as it opened, which is the unchanged case. The check on
 * the input runs in every use: an edit must start from the full stored number although the cell
 * shows 138****1234.
 */
async function editPhone(value?: string) {
  await wrapper.get('[data-key="cellPhone"]').trigger('click')
  const input = wrapper.get('.basic-info__input input')
  expect((input.element as HTMLInputElement).value).toBe('13812341234')
  if (value !== undefined) await input.setValue(value)
  await wrapper.get('.basic-info__bar-button--done').trigger('click')
  await flushPromises()
}

// `mockReset` drops the calls and replies of the test before, so each test begins with exactly one
// `getFormAttr` call, the one made by this `open`.
beforeEach(async () => {
  vi.mocked(getFormAttr).mockReset().mockResolvedValue({ success: true, formOptionsDto: { formData: { cellPhone: '13812341234', licenseFile: '' }, formItem: ITEMS } })
  vi.mocked(getSysConfig).mockReset().mockResolvedValue({ success: true, configs: { frontPEditTip: '修改需审核' } })
  vi.mocked(updateUserInfo).mockReset().mockResolvedValue({ success: true })
  await open()
})

describe('the profile editor', () => {
  it('tells a definition lost on the line as a failure and shows no cells', async () => {
    // The page from `beforeEach` has already loaded well, so it is removed and the toast mocks
    // emptied; only the failing mount counts below.
    wrapper.unmount()
    vi.mocked(showFailToast).mockReset()
    vi.mocked(showToast).mockReset()
    vi.mocked(getFormAttr).mockReset().mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await open()
    expect(vi.mocked(showFailToast).mock.calls).toEqual([['请求超时,请检查网络连接']])
    expect(showToast).not.toHaveBeenCalled()
    expect(wrapper.find('[data-key="cellPhone"]').exists()).toBe(false)
  })

  it('shows the hint and the masked number', () => {
    expect(wrapper.text()).toContain('提示：修改需审核')
    expect(wrapper.get('[data-key="cellPhone"]').text()).toContain('138****1234')
  })

  it('never sends the masked number: an unchanged confirm sends nothing and reloads', async () => {
    await editPhone()
    expect(updateUserInfo).not.toHaveBeenCalled()
    // One call comes from the opening in `beforeEach`, the other from the reload after the
    // confirm.
    expect(getFormAttr).toHaveBeenCalledTimes(2)
  })

  it('sends the whole record with a changed number', async () => {
    await editPhone('13900001111')
    // The untouched `licenseFile` goes along because `withEdit` copies the whole record and
    // replaces one key.
    expect(sent()).toEqual([{ cellPhone: '13900001111', licenseFile: '' }])
  })

  it('saves an uploaded attachment\'s id and "" after its removal', async () => {
    // the reload after the save reads the stored id
    vi.mocked(getFormAttr).mockResolvedValue({ success: true, formOptionsDto: { formData: { cellPhone: '13812341234', licenseFile: '501' }, formItem: ITEMS } })
    const upload = wrapper.findComponent(FileUpload)
    upload.vm.$emit('uploadSuccess', { files: [{ fileId: '501', name: 'a.pdf' }], key: 'licenseFile' })
    await flushPromises()
    expect(sent()[0]).toEqual({ cellPhone: '13812341234', licenseFile: '501' })
    await flushPromises()
    // The component is looked up again because the reload after the first save may have drawn a
    // new one.
    wrapper.findComponent(FileUpload).vm.$emit('clear', [], '501', 'licenseFile')
    await flushPromises()
    expect(sent()[1]).toMatchObject({ licenseFile: '' })
  })

  it.each([
    ['refused', () => vi.mocked(updateUserInfo).mockResolvedValueOnce({ success: false, errorInfo: '保存失败' })],
    ['rejected', () => vi.mocked(updateUserInfo).mockRejectedValueOnce({ errorInfo: '请求超时,请检查网络连接' })],
  ])('keeps the typed value after a %s save, shows the stored one, and sends it again on the next "完成"', async (_, failOnce) => {
    // The failure is set up here and not while the table is built, since the `mockReset` in
    // `beforeEach` would wipe it. It holds for one call; the next save gets the successful reply
    // again.
    failOnce()
    await editPhone('13900001111')
    expect(wrapper.get('.basic-info__input input').element).toHaveProperty('value', '13900001111')
    expect(wrapper.get('[data-key="cellPhone"]').text()).toContain('138****1234')
    await wrapper.get('.basic-info__bar-button--done').trigger('click')
    await flushPromises()
    // The second record proves that the failed value was not taken over as the stored one. Had it
    // been, `checkEdit` would have returned "unchanged" and nothing more would have been sent.
    expect(sent()).toEqual([
      { cellPhone: '13900001111', licenseFile: '' },
      { cellPhone: '13900001111', licenseFile: '' },
    ])
  })

  it('keeps another value open with what is typed when an earlier save answers after its 取消', async () => {
    const nick = { key: 'nickName', label: '昵称', type: 'input', props: {}, rules: {} }
    vi.mocked(getFormAttr).mockResolvedValue({ success: true, formOptionsDto: { formData: { cellPhone: '13812341234', nickName: '' }, formItem: [...ITEMS, nick] } })
    await open()
    let answer: (reply: { success: boolean }) => void = () => {}
    // The promise hands its `resolve` to `answer` once the page calls the service, so the save
    // stays open until the test answers it.
    vi.mocked(updateUserInfo).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    await wrapper.get('[data-key="cellPhone"]').trigger('click')
    await wrapper.get('.basic-info__input input').setValue('13900001111')
    await wrapper.get('.basic-info__bar-button--done').trigger('click')
    // The first button of the bar is 取消; it closes the phone edit while its save is still waiting.
    await wrapper.findAll('.basic-info__bar-button')[0]!.trigger('click')
    await flushPromises()
    await wrapper.get('[data-key="nickName"]').trigger('click')
    await wrapper.get('.basic-info__input input').setValue('小周')
    answer({ success: true })
    await flushPromises()
    // The late answer belongs to the phone edit, so it must neither close the nickname edit nor
    // reset its text.
    expect(wrapper.get('.basic-info__bar-title').text()).toBe('设置昵称')
    expect(wrapper.get('.basic-info__input input').element).toHaveProperty('value', '小周')
  })

  it('sends one save when "完成" is tapped again while the uniqueness check waits', async () => {
    const unique = { key: 'nickName', label: '昵称', type: 'input', props: { isUnique: 'Y' }, rules: {} }
    vi.mocked(getFormAttr).mockResolvedValue({ success: true, formOptionsDto: { formData: { cellPhone: '13812341234', nickName: '' }, formItem: [...ITEMS, unique] } })
    await open()
    let answer: (reply: { success: boolean }) => void = () => {}
    vi.mocked(validUnique).mockReset().mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    await wrapper.get('[data-key="nickName"]').trigger('click')
    await wrapper.get('.basic-info__input input').setValue('小周')
    const done = wrapper.get('.basic-info__bar-button--done')
    await done.trigger('click')
    // `trigger` waits for the redraw only, so the uniqueness check of the first tap is still
    // pending when this second tap arrives.
    await done.trigger('click')
    answer({ success: true })
    await flushPromises()
    expect(validUnique).toHaveBeenCalledTimes(1)
    expect(sent()).toEqual([{ cellPhone: '13812341234', nickName: '小周' }])
  })

  describe('an attachment whose save does not go through shows the stored one again', () => {
    const uploadNew = async () => {
      wrapper.findComponent(FileUpload).vm.$emit('uploadSuccess', { files: [{ fileId: '501', name: 'a.pdf' }], key: 'licenseFile' })
      await flushPromises()
    }
    // Counts drawn file items, which exist only after `open(true)`.
    const shownFiles = () => wrapper.findAll('[data-key="licenseFile"] .file-upload__item').length

    it.each([
      ['refused', () => vi.mocked(updateUserInfo).mockResolvedValueOnce({ success: false, errorInfo: '保存失败' })],
      ['rejected', () => vi.mocked(updateUserInfo).mockRejectedValueOnce({ errorInfo: '请求超时,请检查网络连接' })],
    ])('after a %s save', async (_, failOnce) => {
      await open(true)
      failOnce()
      await uploadNew()
      expect(sent()).toEqual([{ cellPhone: '13812341234', licenseFile: '501' }])
      // The stored `licenseFile` is "", so going back to the stored state means no file at all.
      expect(shownFiles()).toBe(0)
    })

    it('when it came while another save was under way', async () => {
      await open(true)
      let answer: (reply: { success: boolean }) => void = () => {}
      vi.mocked(updateUserInfo).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      await wrapper.get('[data-key="cellPhone"]').trigger('click')
      await wrapper.get('.basic-info__input input').setValue('13900001111')
      await wrapper.get('.basic-info__bar-button--done').trigger('click')
      await uploadNew()
      answer({ success: true })
      await flushPromises()
      // The upload arrived while the phone save was pending, so it is not sent, neither then nor
      // after the answer.
      expect(sent()).toEqual([{ cellPhone: '13900001111', licenseFile: '' }])
      expect(shownFiles()).toBe(0)
    })

    // Counterpart to the cases above: it shows that the count can be 1, so their 0 is not just an
    // upload that never draws. The mocked definition still has an empty `licenseFile`, so the file
    // shown comes from the emitted upload.
    it('and keeps a saved one', async () => {
      await open(true)
      await uploadNew()
      expect(shownFiles()).toBe(1)
    })
  })
})
