/*
 * Mounts the picture upload field with mocked pickers, file service and toasts, and checks what it
 * shows, sends and emits. A pick passes from `host.chooseImage` to `publicFileUpload`, or to the
 * hook given by the parent, and the resulting list comes back in an `input` event. Removal starts
 * at a picture's delete badge and may first ask a parent hook or the file service. The session
 * token in the store ends up in the viewer addresses, so it is set before a component is mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import FormUpload from './form-upload.vue'
import { host } from '@/host'
import { deleteFile, publicFileUpload } from '@/api/file'
import { showFailToast, showToast } from '@/app/feedback'
import { config } from '@/config'
import { useAppStore } from '@/store/modules/app'

// Only the pickers are needed here, because uploads go through `publicFileUpload` and not through
// the host.
vi.mock('@/host', () => ({ host: { chooseImage: vi.fn(), chooseFile: vi.fn() } }))
vi.mock('@/api/file', () => ({
  publicFileUpload: vi.fn(),
  deleteFile: vi.fn(),
  publicImageViewer: () => '/ezo/file-as/1.0.0/app/public/rest/file/viewer',
}))
vi.mock('@/app/feedback', () => ({ showToast: vi.fn(), showFailToast: vi.fn() }))

const VIEWER = `${config.service.baseUrl}/ezo/file-as/1.0.0/app/public/rest/file/viewer`
/**
 * Builds a picker's answer from file names. The type is "image/png" for every file, so a
 * `fileType` of "jpg" expected later can only stem from the name.
 */
const picked = (...names: string[]) => ({
  tempFilePaths: names.map((name) => `blob:${name}`),
  tempFiles: names.map((name) => ({ path: `blob:${name}`, name, size: 100, type: 'image/png' })),
})

beforeEach(() => {
  // Forgets recorded calls, not implementations: an answer set with `mockImplementation` or
  // `mockResolvedValue` lasts until another test replaces it.
  vi.clearAllMocks()
  setActivePinia(createPinia())
  // Must follow `setActivePinia`, since the store is looked up in the active pinia. The token
  // "tok" is the `curr_session_id` in the expected addresses.
  useAppStore().setAccessToken({ token: 'tok' })
})

describe('formUpload', () => {
  it('shows ids given by the host through the public viewer with the session token', () => {
    // A bare id gets a viewer address built for it; an entry that brings its own `url` keeps it
    // unchanged.
    const wrapper = mount(FormUpload, { props: { value: ['123', { fileId: 'x', url: 'u' }] } })
    const images = wrapper.findAll('.van-uploader__preview-image img')
    expect(images.map((img) => img.attributes('src'))).toEqual([
      `${VIEWER}?file_id=123&widthDist=375&rate=1&curr_session_id=tok`,
      'u',
    ])
  })

  it('gives the pictures the alt it is given, also to one added later, and leaves them as the kit draws them without one', async () => {
    const wrapper = mount(FormUpload, { props: { value: ['123'], alt: '上传人像面' } })
    const alts = () => wrapper.findAll('.van-uploader__preview-image img').map((img) => img.attributes('alt'))
    expect(alts()).toEqual(['上传人像面'])
    // The second picture is drawn after mounting, so the alt has to be applied again when the list
    // changes, not just once at the start.
    await wrapper.setProps({ value: ['123', '456'] })
    expect(alts()).toEqual(['上传人像面', '上传人像面'])
    // The alt is withdrawn while the list is replaced; the new picture must not inherit the old
    // text.
    await wrapper.setProps({ alt: undefined, value: ['789'] })
    expect(alts()).toEqual([undefined])
  })

  it('uploads a batch one file after another; a refused middle file is dropped with one toast and one input at the end', async () => {
    vi.mocked(host.chooseImage).mockResolvedValue(picked('a.png', 'b.png', 'c.jpg'))
    // The answers are used up in call order, so the refusal meets "b.png" only if the files are
    // uploaded one after another.
    vi.mocked(publicFileUpload)
      .mockResolvedValueOnce({ success: true, data: [{ fileId: '11' }] })
      .mockResolvedValueOnce({ success: false, message: 'no' })
      .mockResolvedValueOnce({ success: true, data: [{ fileId: '33' }] })
    const wrapper = mount(FormUpload, { props: { name: 'idCard', maxCount: 6 } })
    await wrapper.get('.van-uploader__upload').trigger('click')
    await flushPromises()

    expect(host.chooseImage).toHaveBeenCalledWith({ count: 6, sourceType: ['album', 'camera'] })
    // Compares the path and the fields, leaving out the later arguments such as the progress
    // callback. The index follows the length of the list, not the file's position: 3 and 3 while
    // all three are listed, then 2 once the refused "b.png" is dropped.
    expect(vi.mocked(publicFileUpload).mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['blob:a.png', { name: 'idCard', index: 3, fileName: 'a.png' }],
      ['blob:b.png', { name: 'idCard', index: 3, fileName: 'b.png' }],
      ['blob:c.jpg', { name: 'idCard', index: 2, fileName: 'c.jpg' }],
    ])
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith('上传失败')
    const inputs = wrapper.emitted('input')!
    // The parent gets one `input` for the whole batch, after the last file is settled, and never
    // sees a list with entries still uploading.
    expect(inputs).toHaveLength(1)
    const [list] = inputs[0] as [Record<string, unknown>[]]
    expect(list.map((item) => [item.name, item.fileId, item.status, item.message, item.fileType])).toEqual([
      ['a.png', '11', 'success', '', 'png'],
      ['c.jpg', '33', 'success', '', 'jpg'],
    ])
    // Compared as text, so the parameter order counts: here the token stands before the width,
    // while for ids given by the parent it comes last.
    expect(list[0].url).toBe(`${VIEWER}?file_id=11&curr_session_id=tok&widthDist=375&rate=1`)
    expect(list[0].attachName).toBe('app文件')
  })

  it('an upload ended by the session says nothing more than the session alert did', async () => {
    vi.mocked(host.chooseImage).mockResolvedValue(picked('a.png'))
    // `isShown` marks an error the user has already been told about; the field must then add
    // neither kind of toast.
    vi.mocked(publicFileUpload).mockRejectedValueOnce({ errorNo: '9007', errorInfo: '会话已失效，请重新登录', isShown: true })
    const wrapper = mount(FormUpload, { props: { name: 'idCard' } })
    await wrapper.get('.van-uploader__upload').trigger('click')
    await flushPromises()
    expect(showFailToast).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('picks several files at once, never more than the list still takes', async () => {
    // The picker returns four files although two are asked for, so the limit has to be applied
    // again to its answer.
    vi.mocked(host.chooseImage).mockResolvedValue(picked('a.png', 'b.png', 'c.png', 'd.png'))
    // Gives each file its own digit-only id from the first letter of its name: "a.png" gives
    // "997", "b.png" gives "998".
    vi.mocked(publicFileUpload).mockImplementation(async (_path, fields) => ({ success: true, data: [{ fileId: `9${String(fields?.fileName).charCodeAt(0)}` }] }))
    const wrapper = mount(FormUpload, { props: { name: 'idCard', maxCount: 3, value: ['101'] } })
    await wrapper.get('.van-uploader__upload').trigger('click')
    await flushPromises()
    // Three allowed minus the one already listed leaves two.
    expect(host.chooseImage).toHaveBeenCalledWith({ count: 2, sourceType: ['album', 'camera'] })
    expect(vi.mocked(publicFileUpload)).toHaveBeenCalledTimes(2)
    const [list] = wrapper.emitted('input')!.at(-1) as [unknown[]]
    expect(list).toHaveLength(3)
  })

  it('shows how far an upload has come and tells the form while it uploads', async () => {
    vi.mocked(host.chooseImage).mockResolvedValue(picked('a.png'))
    // Starts as a function that does nothing so the variable has a value; the mocked upload swaps
    // in the promise's resolver.
    let finish: (reply: { success: boolean; data: { fileId: string }[] }) => void = () => undefined
    vi.mocked(publicFileUpload).mockImplementation((_path, _fields, _name, onProgress) => {
      // Progress is reported at once while the promise stays open, which holds the field in its
      // uploading state for the checks. The 42.4 appears as 42%.
      onProgress?.(42.4)
      return new Promise((done) => (finish = done))
    })
    const wrapper = mount(FormUpload, { props: { name: 'idCard' } })
    await wrapper.get('.van-uploader__upload').trigger('click')
    await flushPromises()
    expect(wrapper.get('.van-uploader__mask-message').text()).toBe('上传中 42%')
    expect(wrapper.emitted('uploading')).toEqual([[true]])
    finish({ success: true, data: [{ fileId: '7' }] })
    await flushPromises()
    // The mask covers a picture only while it uploads, so it has to vanish with the reply.
    expect(wrapper.find('.van-uploader__mask').exists()).toBe(false)
    expect(wrapper.emitted('uploading')).toEqual([[true], [false]])
  })

  it('tells the form it still uploads while a second pick uploads after the first one ended', async () => {
    vi.mocked(host.chooseImage).mockResolvedValueOnce(picked('a.png')).mockResolvedValueOnce(picked('b.png'))
    // Collects one resolver for each upload, so the two picks can be finished separately.
    const finish: ((reply: { success: boolean; data: { fileId: string }[] }) => void)[] = []
    vi.mocked(publicFileUpload).mockImplementation(() => new Promise((done) => finish.push(done)))
    const wrapper = mount(FormUpload, { props: { name: 'idCard', maxCount: 6 } })
    await wrapper.get('.van-uploader__upload').trigger('click')
    await flushPromises()
    await wrapper.get('.van-uploader__upload').trigger('click')
    await flushPromises()
    finish[0]({ success: true, data: [{ fileId: '1' }] })
    await flushPromises()
    // The first pick is done but the second still runs. A false here would let the form go on with
    // an unfinished upload.
    expect(wrapper.emitted('uploading')).toEqual([[true]])
    finish[1]({ success: true, data: [{ fileId: '2' }] })
    await flushPromises()
    expect(wrapper.emitted('uploading')).toEqual([[true], [false]])
    const [list] = wrapper.emitted('input')!.at(-1) as [Record<string, unknown>[]]
    // Both files are in the last list: the later pick must not overwrite the result of the earlier
    // one.
    expect(list.map((item) => [item.fileId, item.status])).toEqual([
      ['1', 'success'],
      ['2', 'success'],
    ])
  })

  it('lets the host replace the uploader', async () => {
    vi.mocked(host.chooseImage).mockResolvedValue(picked('a.png'))
    // The hook's own result supplies `fileId` and `url`, so "mine" is kept and no viewer address
    // is built.
    const afterSelectFile = vi.fn().mockResolvedValue({ success: true, fileId: 'f1', url: 'mine' })
    const wrapper = mount(FormUpload, { props: { afterSelectFile } })
    await wrapper.get('.van-uploader__upload').trigger('click')
    await flushPromises()
    expect(publicFileUpload).not.toHaveBeenCalled()
    // Without a `name` prop the hook gets an empty name; the index 1 is the list length with the
    // new picture in it.
    expect(afterSelectFile.mock.calls[0][1]).toMatchObject({ name: '', index: 1 })
    expect((wrapper.emitted('input')![0][0] as Record<string, unknown>[])[0]).toMatchObject({ fileId: 'f1', url: 'mine' })
  })

  describe('removal', () => {
    // A function, so that each test gets fresh objects. The two ids take different paths: "42" is
    // digits only and is deleted at the service, "ab-1" has letters and is not. Only the first
    // entry has a `keyCode`.
    const items = () => [
      { fileId: '42', url: 'a', keyCode: 'K1' },
      { fileId: 'ab-1', url: 'b' },
    ]
    // The flush is needed because a removal may wait for a hook or for the service before it
    // emits.
    const removeAt = async (wrapper: ReturnType<typeof mount>, index: number) => {
      await wrapper.findAll('.van-uploader__preview-delete')[index].trigger('click')
      await flushPromises()
    }

    it('removes a file with letters in its id at once; events input, delete, logicalDelete in this order', async () => {
      // The listeners write to one array, as `emitted` keeps a separate list for each event name
      // and cannot show their order.
      const order: string[] = []
      const wrapper = mount(FormUpload, {
        props: {
          value: items(),
          onInput: () => order.push('input'),
          onDelete: () => order.push('delete'),
          onLogicalDelete: () => order.push('logicalDelete'),
        },
      })
      await removeAt(wrapper, 1)
      expect(deleteFile).not.toHaveBeenCalled()
      expect(order).toEqual(['input', 'delete', 'logicalDelete'])
      const rest = [{ fileId: '42', url: 'a', keyCode: 'K1' }]
      expect(wrapper.emitted('input')![0]).toEqual([rest, 'K1'])
      // The removed entry has no `keyCode`; "K1" comes from the entry that stays. The index 1 is
      // the position in the list before the removal.
      expect(wrapper.emitted('delete')![0]).toEqual([{ fileId: 'ab-1', url: 'b' }, { name: '', index: 1 }, 'K1'])
      expect(wrapper.emitted('logicalDelete')![0]).toEqual([rest, '', 'K1'])
    })

    // Each row gives the service's behaviour, whether the picture goes, and the toasts. Any answer
    // removes it, even `success: false`; a rejected request keeps it. The toast takes the error's
    // `errorInfo`, or a general text when there is none, as for the status 500.
    it.each([
      ['answers', () => Promise.resolve({ success: false }), true, []],
      ['times out', () => Promise.reject({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }), false, ['请求超时,请检查网络连接']],
      ['fails with an HTTP error', () => Promise.reject({ statusCode: 500 }), false, ['调用服务失败']],
    ])('deletes a digit-only id at the service first; removed when the request %s', async (_case, answer, removed, said) => {
      vi.mocked(deleteFile).mockImplementation(answer as never)
      const wrapper = mount(FormUpload, { props: { value: items() } })
      await removeAt(wrapper, 0)
      expect(deleteFile).toHaveBeenCalledWith({ file_id: '42' })
      expect(wrapper.emitted('input') !== undefined).toBe(removed)
      // a picture that stays says why
      expect(vi.mocked(showFailToast).mock.calls.map(([text]) => text)).toEqual(said)
    })

    // The hook's answer is judged by truthiness: "yes" removes like true, and a hook that returns
    // nothing keeps the picture. Index 1 is used because its id involves no service call.
    it.each([
      [false, false],
      [undefined, false],
      [true, true],
      ['yes', true],
    ])('a host delete hook answering %s removes: %s', async (answer, removed) => {
      const wrapper = mount(FormUpload, { props: { value: items(), beforeDelete: () => answer } })
      await removeAt(wrapper, 1)
      expect(wrapper.emitted('delete') !== undefined).toBe(removed)
    })

    it('without the final delete removes at once', async () => {
      // The hook would refuse and the id "42" would normally go to the service; with
      // `isFinallyDelete` false both steps are skipped and the entry just leaves the list.
      const beforeDelete = vi.fn(() => false)
      const wrapper = mount(FormUpload, { props: { value: items(), isFinallyDelete: false, beforeDelete } })
      await removeAt(wrapper, 0)
      expect(beforeDelete).not.toHaveBeenCalled()
      expect(deleteFile).not.toHaveBeenCalled()
      expect(wrapper.emitted('delete')).toHaveLength(1)
    })
  })
})
