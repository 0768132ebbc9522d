/*
 * Checks how the bridge turns container callbacks and host promises into settled results, with the
 * whole host replaced by three mock functions. Each test scripts what a mock answers, calls one
 * bridge method, and compares what it resolves or rejects with. The container mock answers
 * synchronously through its callback, so a test decides the number and order of replies.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import type { ContainerResult } from '@/host/types'

type Cb = (r: ContainerResult) => void
const container = vi.fn<(name: string, params: Record<string, unknown>, cb: Cb) => void>()
const systemInfo = vi.fn()
const chooseImage = vi.fn()
vi.mock('@/host', () => ({
  host: {
    // The arrow functions look the mocks up only when called. Vitest lifts `vi.mock` above the
    // rest of the module, so naming `container` directly in the factory would read it before its
    // `const` has run.
    container: (n: string, p: Record<string, unknown>, cb: Cb) => container(n, p, cb),
    getSystemInfo: () => systemInfo(),
    chooseImage: (o: unknown) => chooseImage(o),
  },
}))

import { bridge, toBridgeResult } from './index'

const ok = (data?: Record<string, unknown>): ContainerResult => ({ info: { error_code: '0', error_message: '' }, data })

beforeEach(() => {
  // Drops the previous script and the call count, on which the `toHaveBeenCalledTimes(1)` check
  // below relies. The other two mocks are given one-time answers, used up in the test that sets
  // them.
  container.mockReset()
})

describe('bridge results', () => {
  it.each<[string, ContainerResult | undefined, string, object]>([
    ['success', ok(), '', { success: true, errorCode: '0', errorInfo: '' }],
    ['another code', { info: { error_code: '12', error_message: 'denied' } }, 'd', { success: false, errorCode: '12', errorInfo: 'denied' }],
    ['no info', {}, 'Scan qrcode error.', { success: false, errorCode: '-1', errorInfo: 'Scan qrcode error.' }],
    ['no result', undefined, '', { success: false, errorCode: '-1', errorInfo: '' }],
  ])('%s', (_n, result, text, expected) => {
    expect(toBridgeResult(result, text)).toEqual(expected)
  })

  it('scan rejects with the default text when the container says nothing', async () => {
    container.mockImplementation((_n, _p, cb) => cb({}))
    // `callContainer` has no reject path, so the rejection comes from `scanQRCode` throwing the
    // converted record. The reply `{}` has no `info`, which gives code "-1" and the default text.
    await expect(bridge.scanQRCode()).rejects.toEqual({ success: false, errorCode: '-1', errorInfo: 'Scan qrcode error.' })
  })
})

describe('bridge operations', () => {
  it('reports the resource version, else the app version', async () => {
    systemInfo.mockReturnValueOnce({ appVersion: '1.0.14', appWgtVersion: '1.0.15' })
    expect(await bridge.getClientVersion()).toEqual({ success: true, version: '1.0.15' })
    systemInfo.mockReturnValueOnce({ appVersion: '1.0.14' })
    expect(await bridge.getClientVersion()).toEqual({ success: true, version: '1.0.14' })
  })

  it('an upload reports each progress step and resolves once with the final result', async () => {
    container.mockImplementation((name, _p, cb) => {
      if (name === 'uploadBuild') cb(ok({ taskId: 't1' }))
      else {
        cb(ok({ type: 'progress', totalBytesSent: 10, progress: 50 }))
        cb(ok({ type: 'progress', totalBytesSent: 20, progress: 100 }))
        cb(ok({ type: 'finish', result: '{"success":true}' }))
        // Arrives after the upload has settled, so the bridge drops it and the promise keeps the
        // first finish value.
        cb(ok({ type: 'finish', result: 'late' }))
      }
    })
    const steps: unknown[] = []
    await expect(bridge.uploadFile({ url: '/u' }, (p) => steps.push(p))).resolves.toBe('{"success":true}')
    expect(steps).toEqual([
      { taskId: 't1', totalBytesSent: 10, progress: 50 },
      { taskId: 't1', totalBytesSent: 20, progress: 100 },
    ])
  })

  it('an upload whose build fails is rejected at once with the raw result', async () => {
    const refused = { info: { error_code: '5', error_message: 'no' } }
    container.mockImplementation((_n, _p, cb) => cb(refused))
    // `toBe` asks for the very same object: a failed build is passed on unconverted. The single
    // call shows that `uploadFile` was not started in the container.
    await expect(bridge.uploadFile({})).rejects.toBe(refused)
    expect(container).toHaveBeenCalledTimes(1)
  })

  it('a cancelled image choice settles with success false and empty lists', async () => {
    chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    await expect(bridge.imagePicker({ count: 1 })).resolves.toEqual({ success: false, paths: [], file: [] })
    chooseImage.mockResolvedValueOnce({ tempFilePaths: ['blob:1'], tempFiles: [{ path: 'blob:1', name: 'a.png', size: 1, type: 'image/png' }] })
    await expect(bridge.imagePicker({ count: 1 })).resolves.toMatchObject({ success: true, paths: ['blob:1'] })
  })

  it('getBase64 never rejects', async () => {
    container.mockImplementationOnce((_n, _p, cb) => cb(ok({ result: 'QUJD' })))
    expect(await bridge.getBase64('/tmp/a')).toEqual({ success: true, errorCode: '0', errorInfo: '', content: 'QUJD' })
    container.mockImplementationOnce((_n, _p, cb) => cb({ info: { error_code: '9', error_message: 'x' } }))
    expect(await bridge.getBase64('/tmp/a')).toMatchObject({ success: false, content: '' })
  })
})
