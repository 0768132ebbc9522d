/*
 * Answers operations by name through a callback, reporting failures as results with a code other
 * than "0". An upload takes two calls: uploadBuild checks the parameters and stores a task under a
 * new id, then uploadFile runs that task once, sending progress and a final result through the
 * same callback. The task map links the two calls, and files are looked up by their temporary
 * path.
 */
import type { ContainerResult, UploadOptions } from './types'
import { getTempFile } from './files'
import { upload } from './network'

/** The native container beside the host, as far as a browser can stand in for it. */

const OK = { error_code: '0', error_message: '' }

/**
 * Data is an empty object, so reading a field such as taskId from a failure gives undefined.
 */
function failed(message: string, code = '-1'): ContainerResult {
  return { info: { error_code: code, error_message: message }, data: {} }
}

interface UploadTask {
  options: UploadOptions
  started: boolean
}

/**
 * Entries are added by uploadBuild and removed when their upload ends, whether it succeeded or
 * failed.
 */
const tasks = new Map<string, UploadTask>()
let taskCounter = 0

function readBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      const text = String(reader.result ?? '')
      // A data address reads "data:text/plain;base64,aGVsbG8="; the cut after the first comma
      // leaves "aGVsbG8=". With no comma, indexOf gives -1 and the slice from 0 keeps the whole
      // text.
      resolve(text.slice(text.indexOf(',') + 1))
    }
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function record(value: unknown): Record<string, string> | undefined {
  if (!value || typeof value !== 'object') return undefined
  // Values become text, with null and undefined as "": { index: 0, note: null } gives { index:
  // "0", note: "" }.
  return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, String(v ?? '')]))
}

/** The upload options of a task: the file under `filePath` (or `path`), its form field `name`. */
function uploadOptionsOf(params: Record<string, unknown>): UploadOptions | string {
  const url = text(params.url)
  const filePath = text(params.filePath) || text(params.path)
  // A returned string is the failure message; uploadBuild tells it from usable options by its
  // type. The address is checked before the file.
  if (!url) return '上传地址为空'
  if (!filePath || !getTempFile(filePath)) return '文件不存在'
  return {
    url,
    filePath,
    name: text(params.name) || 'file',
    header: record(params.header),
    formData: record(params.formData),
    timeout: typeof params.timeout === 'number' ? params.timeout : undefined,
  }
}

async function answer(name: string, params: Record<string, unknown>, callback: (result: ContainerResult) => void): Promise<void> {
  switch (name) {
    case 'scan':
      callback(failed('当前设备不支持扫码'))
      return
    case 'getBase64': {
      const blob = getTempFile(text(params.path))
      if (!blob) {
        callback(failed('文件不存在'))
        return
      }
      try {
        callback({ info: OK, data: { result: await readBase64(blob) } })
      } catch {
        callback(failed('文件读取失败'))
      }
      return
    }
    case 'uploadBuild': {
      const options = uploadOptionsOf(params)
      if (typeof options === 'string') {
        callback(failed(options))
        return
      }
      taskCounter += 1
      const taskId = `upload-${taskCounter}`
      tasks.set(taskId, { options, started: false })
      callback({ info: OK, data: { taskId } })
      return
    }
    case 'uploadFile': {
      const taskId = text(params.taskId)
      const task = tasks.get(taskId)
      // An id that was never built, is still running or has ended gets the same failure.
      if (!task || task.started) {
        callback(failed('上传任务不存在'))
        return
      }
      // Set before the wait, so a second uploadFile with this id is refused while the first still
      // runs.
      task.started = true
      try {
        const result = await upload(task.options, (p) =>
          callback({ info: OK, data: { type: 'progress', taskId, totalBytesSent: p.totalBytesSent, progress: p.progress } }),
        )
        callback({ info: OK, data: { type: 'finish', taskId, statusCode: result.statusCode, result: result.data } })
      } catch (err) {
        callback(failed((err as { errMsg?: string })?.errMsg ?? '上传失败'))
      } finally {
        // A failed upload loses its task as well, so another try has to begin with uploadBuild.
        tasks.delete(taskId)
      }
      return
    }
    default:
      callback(failed(`不支持的操作 ${name}`))
  }
}

/** Every call answers later, never before it has returned. */
export function container(name: string, params: Record<string, unknown>, callback: (result: ContainerResult) => void): void {
  // Null parameters become an empty record, so the field reads in answer do not throw and the
  // operation can report its own failure.
  const given = params ?? {}
  setTimeout(() => void answer(name, given, callback), 0)
}
