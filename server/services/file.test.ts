// @vitest-environment node
import { PNG } from 'pngjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { SimServer } from '../index'
import { picturePng } from '../lib/png'
import { post, startTestServer } from '../testing'

let sim: SimServer
beforeAll(async () => {
  sim = await startTestServer()
})
afterAll(() => sim.close())

async function upload(path: string, file: Blob, name: string, fields: Record<string, string> = {}, field = 'formFile') {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append(field, file, name)
  const res = await fetch(sim.url + '/ezo/file-as/1.0.0' + path, { method: 'POST', body: form })
  return res.json()
}

describe('file service', () => {
  it('draws the captcha as a real PNG', async () => {
    const { body } = await post(sim, '/ezo/file-as/1.0.0/rest/code/create', { digit: '1' })
    expect(body).toMatchObject({ success: true, token: expect.any(String) })
    const png = PNG.sync.read(Buffer.from(body.image, 'base64'))
    expect([png.width, png.height]).toEqual([100, 40])
  })

  it('stores an upload under "formFile" and answers with its numeric id, keys unconverted', async () => {
    const reply = await upload('/rest/file/public/upload', new Blob([new Uint8Array(picturePng(1, 20, 20))], { type: 'image/png' }), 'a.png', { name: 'image5', index: '0', fileName: 'front.png' })
    expect(reply).toMatchObject({ success: true, data: [{ fileId: expect.stringMatching(/^\d+$/), fileName: 'front.png' }] })
    const res = await fetch(`${sim.url}//ezo/file-as/1.0.0/app/public/rest/file/viewer?file_id=${reply.data[0].fileId}&widthDist=375&rate=1`)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
  })

  it('refuses an upload without the "formFile" field', async () => {
    const reply = await upload('/rest/file/upload', new Blob(['x']), 'a.txt', {}, 'file')
    expect(reply).toMatchObject({ success: false, message: expect.any(String) })
  })

  it('never serves an uploaded page inline on the app origin', async () => {
    const reply = await upload('/rest/file/upload', new Blob(['<script>alert(1)</script>'], { type: 'image/png' }), 'x.html')
    const res = await fetch(`${sim.url}/ezo/file-as/1.0.0/rest/file/viewer?file_id=${reply.data[0].fileId}`)
    expect(res.headers.get('content-type')).toBe('application/octet-stream')
    expect(res.headers.get('content-disposition')).toMatch(/^attachment/)
    expect(res.headers.get('content-security-policy')).toContain('sandbox')
  })

  it('draws the exchange’s own pictures and answers 404 for an unknown id', async () => {
    const pic = await fetch(`${sim.url}/ezo/file-as/1.0.0/app/public/rest/file/viewer?file_id=900001&widthDist=100&rate=1`)
    expect(PNG.sync.read(Buffer.from(await pic.arrayBuffer())).width).toBe(100)
    expect((await fetch(`${sim.url}/ezo/file-as/1.0.0/rest/file/viewer?file_id=123`)).status).toBe(404)
  })

  it('deletes an uploaded file by its id', async () => {
    const reply = await upload('/rest/file/upload', new Blob([new Uint8Array(picturePng(2, 10, 10))]), 'b.png')
    const id = reply.data[0].fileId
    expect((await post(sim, '/ezo/file-as/1.0.0/rest/file/delete', { file_id: id })).body.success).toBe(true)
    expect((await post(sim, '/ezo/file-as/1.0.0/rest/file/delete', { file_id: id })).body.success).toBe(false)
  })

  it('serves a template as a Word document', async () => {
    const res = await fetch(`${sim.url}/ezo/file-as/1.0.0/rest/file/tmpl/word/download?code=auth_letter`)
    expect(res.headers.get('content-type')).toContain('wordprocessingml')
    expect(Buffer.from(await res.arrayBuffer()).subarray(0, 2).toString()).toBe('PK')
  })
})
