/*
 * Sends named operations to the container and checks the results its callback receives. Files are
 * first registered as temporary paths, since the container finds them only by path. The upload
 * case replaces XMLHttpRequest with a scripted one and follows a task from uploadBuild through
 * uploadFile to a refused second run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { container } from './container'
import { registerTempFile } from './files'
import type { ContainerResult } from './types'

/** An XMLHttpRequest that reports two progress steps and then the reply. */
class FakeXhr {
  /**
   * Set by send, so a test can read the form body of a request that the upload code created
   * itself.
   */
  static last: FakeXhr | null = null
  upload = { onprogress: null as ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  status = 0
  responseText = ''
  timeout = 0
  sent: FormData | null = null
  url = ''
  headers: Record<string, string> = {}
  open(_method: string, url: string) {
    this.url = url
  }
  setRequestHeader(key: string, value: string) {
    this.headers[key] = value
  }
  send(body: FormData) {
    this.sent = body
    FakeXhr.last = this
    // The timer lets send return before any handler runs, as with a real request. Status and text
    // are set before onload, whose handler may read them.
    setTimeout(() => {
      this.upload.onprogress?.({ loaded: 5, total: 10, lengthComputable: true })
      this.upload.onprogress?.({ loaded: 10, total: 10, lengthComputable: true })
      this.status = 200
      this.responseText = '{"success":true}'
      this.onload?.()
    }, 0)
  }
}

afterEach(() => vi.unstubAllGlobals())

/**
 * A promise keeps only the first answer, so this suits operations that answer once. A running
 * upload answers several times and needs its own callback.
 */
function call(name: string, params: Record<string, unknown>): Promise<ContainerResult> {
  return new Promise((resolve) => container(name, params, resolve))
}

describe('native container', () => {
  it('answers a scan with the device failure', async () => {
    await expect(call('scan', { type: 'qrcode' })).resolves.toEqual({
      info: { error_code: '-1', error_message: '当前设备不支持扫码' },
      data: {},
    })
  })

  it('gives the Base64 text of a temporary file, or a failure for an unknown path', async () => {
    const path = registerTempFile(new Blob(['hello'], { type: 'text/plain' }))
    await expect(call('getBase64', { path })).resolves.toEqual({ info: { error_code: '0', error_message: '' }, data: { result: btoa('hello') } })
    await expect(call('getBase64', { path: 'blob:none' })).resolves.toMatchObject({ info: { error_code: '-1' } })
  })

  it('builds an upload task and runs it with progress, then the reply text', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const filePath = registerTempFile(new File(['0123456789'], 'id.png', { type: 'image/png' }))
    // The index is given as the number 0 and expected back as the text "0", because form fields
    // carry text; a zero must not be dropped as empty.
    const built = await call('uploadBuild', { url: '/upload', filePath, name: 'formFile', formData: { index: 0 } })
    expect(built.info?.error_code).toBe('0')
    const taskId = built.data?.taskId
    const steps: ContainerResult[] = []
    // Ends at the first answer that is not progress. A failure has empty data, so it ends the wait
    // too, and the comparison below then shows it instead of the test running into its time limit.
    await new Promise<void>((resolve) =>
      container('uploadFile', { taskId }, (step) => {
        steps.push(step)
        if (step.data?.type !== 'progress') resolve()
      }),
    )
    // Progress is a percentage: 5 of 10 bytes gives 50, 10 of 10 gives 100.
    expect(steps.map((s) => s.data)).toEqual([
      { type: 'progress', taskId, totalBytesSent: 5, progress: 50 },
      { type: 'progress', taskId, totalBytesSent: 10, progress: 100 },
      { type: 'finish', taskId, statusCode: 200, result: '{"success":true}' },
    ])
    const form = FakeXhr.last?.sent
    expect((form?.get('formFile') as File).name).toBe('id.png')
    expect(form?.get('index')).toBe('0')
    // a task runs once
    await expect(call('uploadFile', { taskId })).resolves.toMatchObject({ info: { error_code: '-1' } })
  })

  it.each([
    ['no address', { filePath: 'blob:x', name: 'f' }],
    ['an unknown file', { url: '/upload', filePath: 'blob:unknown', name: 'f' }],
  ])('refuses to build an upload task with %s', async (_name, params) => {
    // Each row breaks one check: the first lacks the address, the second has one but names a path
    // under which no file was registered.
    const built = await call('uploadBuild', params)
    expect(built.info?.error_code).toBe('-1')
    expect(built.data?.taskId).toBeUndefined()
  })
})
