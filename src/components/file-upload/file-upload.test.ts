/*
 * Mounts the attachment control with the platform host, the file service and the feedback calls
 * replaced by mocks, and drives it through clicks on its add button, rows, download control and
 * remove badges. A picked file goes from `host.chooseFile` to `host.upload`, whose reply text
 * becomes the attachment reported to the parent; a stored file goes through `host.download` to
 * `host.openDocument`. The mocks are shared by the tests, so a test sets the answers it needs
 * before it clicks. Results of awaited calls can be checked once `flushPromises` has run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import FileUpload from './file-upload.vue'
import { host } from '@/host'
import { getFileInfo, isSessionReply } from '@/api/file'
import { hideLoading, showLoading, showToast } from '@/app/feedback'
import { config } from '@/config'

// Vitest lifts `vi.mock` above the imports, so the component already gets these fakes when it
// loads. For the same reason a factory must not use the constants declared further down.
vi.mock('@/host', () => ({
  host: {
    chooseImage: vi.fn(),
    chooseFile: vi.fn(),
    upload: vi.fn(),
    download: vi.fn(),
    openDocument: vi.fn(),
    // With a platform other than "ios", `openDownloadedFile` would also report a document that
    // fails to open.
    getSystemInfo: () => ({ platform: 'android' }),
  },
}))
// `isSessionReply` answers false unless a test says otherwise, so an upload reply normally counts
// as the service's own answer.
vi.mock('@/api/file', () => ({
  getFileInfo: vi.fn(),
  deleteFile: vi.fn(),
  publicFileUpload: vi.fn(),
  publicImageViewer: () => '/viewer',
  fileUrls: { serverFileUpload: 'https://svc/upload' },
  isSessionReply: vi.fn(() => false),
}))
vi.mock('@/app/feedback', () => ({ showToast: vi.fn(), showFailToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * The config is not mocked: expected addresses are built from the same base the component uses.
 */
const base = config.service.baseUrl
const doc = { name: 'contract.pdf', fileId: '7', filePath: 'https://svc/files/contract.pdf' }

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations. The false of `isSessionReply`
  // therefore survives, and so does an answer that an earlier test gave with `mockResolvedValue`.
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

describe('fileUpload', () => {
  it('uploads a picked file with the given request and lists it from the reply', async () => {
    vi.mocked(host.chooseFile).mockResolvedValue({
      tempFilePaths: ['blob:1'],
      tempFiles: [{ path: 'blob:1', name: 'id.png', size: 1000, type: 'image/png' }],
    })
    // Reports progress before it answers, as a running upload would, so both loading texts can be
    // seen in order.
    vi.mocked(host.upload).mockImplementation(async (_options, onProgress) => {
      onProgress?.({ progress: 50, totalBytesSent: 500, totalBytesExpectedToSend: 1000 })
      // The reply is JSON text, not an object, because `attachmentFromReply` parses it; the first
      // entry of `data` names the stored file.
      return { statusCode: 200, data: JSON.stringify({ success: true, data: [{ fileId: '99', filePath: 'f/id.png', fileType: 'png' }] }) }
    })
    const option = { url: 'https://svc/up', name: 'formFile', formData: { systemNo: '0' } }
    const wrapper = mount(FileUpload, { props: { attrKey: 'idCard', option, formats: 'png,jpg,pdf', instantly: true, count: 1 } })
    await wrapper.get('.file-upload__add').trigger('click')
    await flushPromises()

    // The comma-separated `formats` reach the picker as a list with leading dots: "png,jpg,pdf"
    // gives ".png", ".jpg", ".pdf".
    expect(host.chooseFile).toHaveBeenCalledWith({ count: 1, extension: ['.png', '.jpg', '.pdf'] })
    expect(vi.mocked(host.upload).mock.calls[0][0]).toEqual({
      url: 'https://svc/up',
      filePath: 'blob:1',
      name: 'formFile',
      header: undefined,
      formData: { systemNo: '0' },
    })
    // the loading line follows the upload
    expect(vi.mocked(showLoading).mock.calls.map(([text]) => text)).toEqual(['上传中', '上传中 50%'])
    expect(wrapper.emitted('uploading')).toEqual([[true], [false]])
    // The path is given as an array because the key "id.png" contains a dot; as a plain string it
    // would be read as `png` inside `id`.
    expect(wrapper.emitted('change')?.[0]?.[0]).toHaveProperty(['id.png'])
    // The first event carries no percentage, as nothing has been sent yet; the second carries the
    // 50 from the mock.
    const progress = wrapper.emitted('progress')!.map(([event]) => (event as { item?: { progress?: number } }).item?.progress)
    expect(progress).toEqual([undefined, 50])
    const [success] = wrapper.emitted('uploadSuccess')![0] as [{ files: Record<string, unknown>[]; key: string }]
    expect(success.key).toBe('idCard')
    // A png counts as a picture, so its address is the viewer with file id 99; the `filePath`
    // "f/id.png" of the reply is not used for it.
    expect(success.files[0]).toMatchObject({
      name: 'id.png',
      suffix: 'png',
      fileId: '99',
      fileType: 'png',
      type: 'success',
      url: `${base}/viewer?file_id=99&widthDist=375&rate=1`,
    })
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith('上传成功')
    // a count of 1 is reached: the add button goes
    expect(wrapper.find('.file-upload__add').exists()).toBe(false)
  })

  // Two ways to fail: a status other than 200, and a 200 whose text has no `data` array, for which
  // `attachmentFromReply` gives null.
  it.each([
    ['a refused status', { statusCode: 500, data: '{"success":false}' }],
    ['a reply that names no file', { statusCode: 200, data: '{"success":false,"message":"no"}' }],
  ])('reports %s as a failed upload', async (_case, result) => {
    vi.mocked(host.chooseFile).mockResolvedValue({
      tempFilePaths: ['blob:1'],
      tempFiles: [{ path: 'blob:1', name: 'a.pdf', size: 10, type: 'application/pdf' }],
    })
    vi.mocked(host.upload).mockResolvedValue(result)
    const wrapper = mount(FileUpload, { props: { instantly: true } })
    await wrapper.get('.file-upload__add').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('上传失败')
    expect(wrapper.emitted('uploadFail')).toHaveLength(1)
    expect(wrapper.emitted('uploadSuccess')).toBeUndefined()
  })

  it('an upload answered with an ended session leaves the telling to the session alert: no "上传失败"', async () => {
    vi.mocked(host.chooseFile).mockResolvedValue({
      tempFilePaths: ['blob:1'],
      tempFiles: [{ path: 'blob:1', name: 'a.pdf', size: 10, type: 'application/pdf' }],
    })
    const text = '{"success":false,"error_no":"9007"}'
    vi.mocked(host.upload).mockResolvedValue({ statusCode: 200, data: text })
    // Answers true for one call only. The default false is back for the next test, provided the
    // upload here really asks.
    vi.mocked(isSessionReply).mockReturnValueOnce(true)
    const wrapper = mount(FileUpload, { props: { instantly: true } })
    await wrapper.get('.file-upload__add').trigger('click')
    await flushPromises()
    expect(isSessionReply).toHaveBeenCalledWith(text)
    expect(showToast).not.toHaveBeenCalledWith('上传失败')
    expect(hideLoading).toHaveBeenCalled()
    // The parent still hears of the failure; only the toast is left out, so the user is not told
    // twice.
    expect(wrapper.emitted('uploadFail')).toHaveLength(1)
  })

  it('takes its loading line along when its page is left during an upload, and says nothing of the upload afterwards', async () => {
    vi.mocked(host.chooseFile).mockResolvedValue({
      tempFilePaths: ['blob:1'],
      tempFiles: [{ path: 'blob:1', name: 'id.png', size: 1000, type: 'image/png' }],
    })
    // Assigned inside the mocked upload, which the compiler cannot follow, hence the `!`. It lets
    // the test end the upload at a moment of its choice.
    let finish!: () => void
    vi.mocked(host.upload).mockImplementation(
      (_options, onProgress) =>
        new Promise((resolve) => {
          // Sends a late progress step and then a successful reply, so both arrive after the
          // component is gone.
          finish = () => {
            onProgress?.({ progress: 90, totalBytesSent: 900, totalBytesExpectedToSend: 1000 })
            resolve({ statusCode: 200, data: JSON.stringify({ success: true, data: [{ fileId: '99', filePath: 'f/id.png', fileType: 'png' }] }) })
          }
        }),
    )
    const wrapper = mount(FileUpload, { props: { attrKey: 'idCard', formats: 'png', instantly: true, count: 1 } })
    await wrapper.get('.file-upload__add').trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).not.toHaveBeenCalled()

    wrapper.unmount()
    // Leaving the page ends the loading line by itself, while the upload is still open.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    finish()
    await flushPromises()
    // The counts stay at one: the late 90% must not bring the loading line back, and a second
    // `hideLoading` could end a line that another page has since shown.
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('read-only: no add button and no remove badges, preview still works', async () => {
    vi.mocked(host.download).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:doc' })
    const wrapper = mount(FileUpload, { props: { filesList: [doc], itemDisable: true, formats: 'pdf' } })
    // `itemDisable` takes away adding and removing, but a click on the row still leads to the
    // preview.
    expect(wrapper.find('.file-upload__add').exists()).toBe(false)
    expect(wrapper.find('.file-upload__remove').exists()).toBe(false)
    await wrapper.get('.file-upload__row').trigger('click')
    await flushPromises()
    // The component has to show this line itself, since `openDownloadedFile` only hides the
    // indicator.
    expect(showLoading).toHaveBeenCalledWith('正在打开文件')
    expect(host.download).toHaveBeenCalledWith(doc.filePath)
    expect(host.openDocument).toHaveBeenCalledWith('blob:doc', doc.name)
    expect(hideLoading).toHaveBeenCalled()
  })

  it('shows a pdf row with the pdf picture, other documents with their kind glyph', async () => {
    const wrapper = mount(FileUpload, { props: { filesList: [doc, { name: 'notes.docx', fileId: '8', filePath: 'x' }] } })
    const rows = wrapper.findAll('.file-upload__row')
    // A pdf row uses an image file, although `fileKind` also has a glyph for "pdf"; the docx row
    // takes its glyph from there.
    expect(rows[0]!.find('img.file-upload__kind--pdf').attributes('src')).toMatch(/svg/)
    expect(rows[0]!.find('.van-icon').exists()).toBe(false)
    expect(rows[1]!.find('img').exists()).toBe(false)
    expect(rows[1]!.find('.icon-file_word').exists()).toBe(true)
  })

  it('does not preview an extension that the formats list only in small letters', async () => {
    // Extensions are compared with case: "PDF" is not found in the formats "pdf", so the click
    // ends in a toast before any download starts.
    const wrapper = mount(FileUpload, { props: { filesList: [{ ...doc, name: 'CONTRACT.PDF' }], formats: 'pdf' } })
    await wrapper.get('.file-upload__row').trigger('click')
    expect(showToast).toHaveBeenCalledWith('该文件不支持预览', 3000)
    expect(host.download).not.toHaveBeenCalled()
  })

  it('hides the loading when the preview download fails', async () => {
    vi.mocked(host.download).mockRejectedValue({ errMsg: 'downloadFile:fail' })
    const wrapper = mount(FileUpload, { props: { filesList: [doc], formats: 'pdf' } })
    await wrapper.get('.file-upload__row').trigger('click')
    await flushPromises()
    // A rejected download must end the loading line too, or it would stay on screen over the
    // failure toast.
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith('文件下载失败')
  })

  it('downloads a stored file from its information and opens it', async () => {
    // Name and path differ from those of `doc` on purpose: the download address and the document
    // name must come from this reply, not from the list entry.
    vi.mocked(getFileInfo).mockResolvedValue({ success: true, fileDto: { fileId: '7', fileName: 'c.xlsx', filePath: 'up/c.xlsx' } })
    vi.mocked(host.download).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:c' })
    const wrapper = mount(FileUpload, { props: { filesList: [doc], canDownload: true } })
    await wrapper.get('.file-upload__download').trigger('click')
    await flushPromises()
    expect(getFileInfo).toHaveBeenCalledWith({ isFlat: false, fileId: '7' })
    expect(host.download).toHaveBeenCalledWith(`${base}/up/c.xlsx`)
    expect(host.openDocument).toHaveBeenCalledWith('blob:c', 'c.xlsx')
  })

  it('says so when the file information is missing, and downloads nothing', async () => {
    // Without a file entry there is no path to build an address from, so the control stops at the
    // toast.
    vi.mocked(getFileInfo).mockResolvedValue({ success: false })
    const wrapper = mount(FileUpload, { props: { filesList: [doc], canDownload: true } })
    await wrapper.get('.file-upload__download').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('文件查询失败', 2000)
    expect(host.download).not.toHaveBeenCalled()
  })

  it('removes every attachment with the id and reports the rest', async () => {
    const other = { name: 'b.txt', fileId: '8' }
    // The same file stands in the list twice. One click on the first badge takes out both entries
    // with id "7" and leaves `other`.
    const wrapper = mount(FileUpload, { props: { filesList: [doc, other, doc], attrKey: 'k' } })
    await wrapper.findAll('.file-upload__remove')[0].trigger('click')
    // The event carries the remaining files, the removed id and the `attrKey`, in that order;
    // parents read them by position.
    expect(wrapper.emitted('clear')![0]).toEqual([[other], '7', 'k'])
    // an empty list from the host leaves the shown files
    await wrapper.setProps({ filesList: [] })
    // A parent that answers with an empty list does not wipe `b.txt`, which is still shown.
    expect(wrapper.findAll('.file-upload__item')).toHaveLength(1)
  })

  it('draws pictures as thumbnails and documents with their kind icon', () => {
    const wrapper = mount(FileUpload, {
      props: { filesList: [{ name: 'a.jpg', fileId: '1', url: 'pic' }, { name: 'b.docx', fileId: '2' }, { name: 'c.bin' }] },
    })
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
    // Gives the icon's classes, or false for a row without one. The picture is not a row, so index
    // 0 is `b.docx` and index 1 is `c.bin`, whose extension has no kind.
    const kinds = wrapper.findAll('.file-upload__row').map((row) => row.find('.l-icons').exists() && row.get('.l-icons').classes())
    expect(kinds[0]).toEqual(expect.arrayContaining(['icon-file_word']))
    expect(kinds[1]).toBe(false)
  })
})
