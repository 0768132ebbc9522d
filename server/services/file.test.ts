// @vitest-environment node
import { PNG } from 'pngjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { SimServer } from '../index'
import { picturePng } from '../lib/png'
import { loginDemo, post, startTestServer } from '../testing'
import { CLIENT_COOKIE } from '../lib/clientCookie'

/**
 * One server is shared by all tests here, so uploads from earlier tests are still stored; each
 * test works with the ids it was given.
 */
let sim: SimServer
beforeAll(async () => {
  // The deletion test logs the same member in twice and then uses the first session again, so a
  // second login must not end the first.
  sim = await startTestServer({ manySessions: true })
})
afterAll(() => sim.close())

/**
 * Uploads as a browser with no cookie yet and drops the one it is given. `field` lets a test send
 * the file under a wrong name.
 */
async function upload(path: string, file: Blob, name: string, fields: Record<string, string> = {}, field = 'formFile') {
  return (await uploadAs(path, file, name, fields, field)).reply
}

/** An upload from one browser (its client cookie, when it has one); gives the reply and the browser's cookie. */
async function uploadAs(path: string, file: Blob, name: string, fields: Record<string, string> = {}, field = 'formFile', cookie = '') {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append(field, file, name)
  // No content-type is set by hand: fetch adds it together with the multipart boundary, without
  // which the server could not split the form.
  const res = await fetch(sim.url + '/ezo/file-as/1.0.0' + path, { method: 'POST', body: form, headers: cookie ? { cookie } : {} })
  // Keeps just the name=value pair; attributes after the first semicolon do not belong in a Cookie
  // header.
  const set = res.headers.get('set-cookie')?.split(';')[0] ?? ''
  return { reply: await res.json(), cookie: cookie || set }
}

const picture = () => new Blob([new Uint8Array(picturePng(3, 10, 10))], { type: 'image/png' })

/** A gateway call as a browser makes it: its cookie, and a member session id when logged in. */
async function call(path: string, body: Record<string, unknown>, cookie = '') {
  // The cookie header is left out when empty, so the server sees a request with no cookie at all.
  const res = await fetch(sim.url + '/ezo/file-as/1.0.0' + path, { method: 'POST', headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) }, body: JSON.stringify(body) })
  return res.json()
}

/**
 * Resolves to the status only. `query` is appended as it is, so it must begin with "&".
 */
const viewer = (id: string, query = '', cookie = '') =>
  fetch(`${sim.url}/ezo/file-as/1.0.0/rest/file/viewer?file_id=${id}${query}`, { headers: cookie ? { cookie } : {} }).then((res) => res.status)
/**
 * The second path to the same viewer; the ownership rules have to hold on both.
 */
const publicViewer = (id: string, query = '', cookie = '') =>
  fetch(`${sim.url}/ezo/file-as/1.0.0/app/public/rest/file/viewer?file_id=${id}${query}`, { headers: cookie ? { cookie } : {} }).then((res) => res.status)

describe('file service', () => {
  it('draws the captcha as a real PNG', async () => {
    const { body } = await post(sim, '/ezo/file-as/1.0.0/rest/code/create', { digit: '1' })
    expect(body).toMatchObject({ success: true, token: expect.any(String) })
    // `PNG.sync.read` throws on data it cannot decode, so reading the size also proves that the
    // image is valid.
    const png = PNG.sync.read(Buffer.from(body.image, 'base64'))
    expect([png.width, png.height]).toEqual([100, 40])
  })

  it('stores an upload under "formFile" and answers with its numeric id, keys unconverted', async () => {
    // The part is named a.png and the `fileName` field says front.png; the field must win in the
    // reply.
    const reply = await upload('/rest/file/public/upload', new Blob([new Uint8Array(picturePng(1, 20, 20))], { type: 'image/png' }), 'a.png', { name: 'image5', index: '0', fileName: 'front.png' })
    expect(reply).toMatchObject({ success: true, data: [{ fileId: expect.stringMatching(/^\d+$/), fileName: 'front.png' }] })
    // The path starts with a doubled slash, and the route must be found in that form too.
    const res = await fetch(`${sim.url}//ezo/file-as/1.0.0/app/public/rest/file/viewer?file_id=${reply.data[0].fileId}&widthDist=375&rate=1`)
    expect(res.headers.get('content-type')).toBe('image/png')
    // Byte 0 of a PNG is 0x89; bytes 1 to 3 spell "PNG".
    expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
  })

  it('refuses an upload without the "formFile" field', async () => {
    const reply = await upload('/rest/file/upload', new Blob(['x']), 'a.txt', {}, 'file')
    expect(reply).toMatchObject({ success: false, message: expect.any(String) })
  })

  it('never serves an uploaded page inline on the app origin', async () => {
    // HTML that claims to be image/png: the viewer judges by the leading bytes, so the claimed
    // type must not come back.
    const { reply, cookie } = await uploadAs('/rest/file/upload', new Blob(['<script>alert(1)</script>'], { type: 'image/png' }), 'x.html')
    // The upload is private, so without its cookie the viewer would answer 404 and the headers
    // could not be checked.
    const res = await fetch(`${sim.url}/ezo/file-as/1.0.0/rest/file/viewer?file_id=${reply.data[0].fileId}`, { headers: { cookie } })
    expect(res.headers.get('content-type')).toBe('application/octet-stream')
    expect(res.headers.get('content-disposition')).toMatch(/^attachment/)
    expect(res.headers.get('content-security-policy')).toContain('sandbox')
  })

  it('draws the exchange’s own pictures and answers 404 for an unknown id', async () => {
    // This id falls in the built-in range, so the picture is drawn without an upload, as wide as
    // `widthDist` asks.
    const pic = await fetch(`${sim.url}/ezo/file-as/1.0.0/app/public/rest/file/viewer?file_id=900001&widthDist=100&rate=1`)
    expect(PNG.sync.read(Buffer.from(await pic.arrayBuffer())).width).toBe(100)
    expect((await fetch(`${sim.url}/ezo/file-as/1.0.0/rest/file/viewer?file_id=123`)).status).toBe(404)
  })

  it('deletes an uploaded file by its id, for the browser that sent it only', async () => {
    const { reply, cookie } = await uploadAs('/rest/file/upload', new Blob([new Uint8Array(picturePng(2, 10, 10))]), 'b.png')
    expect(cookie).toMatch(new RegExp(`^${CLIENT_COOKIE}=.+`))
    const id = reply.data[0].fileId
    expect((await post(sim, '/ezo/file-as/1.0.0/rest/file/delete', { file_id: id })).body).toMatchObject({ success: false, error_info: '无权删除该文件' })
    // The second upload serves only to obtain another browser's cookie.
    const other = (await uploadAs('/rest/file/upload', picture(), 'c.png')).cookie
    expect((await call('/rest/file/delete', { file_id: id }, other)).success).toBe(false)
    expect((await call('/rest/file/delete', { file_id: id }, cookie)).success).toBe(true)
    // Deleting again fails even for the owner, because the file is gone.
    expect((await call('/rest/file/delete', { file_id: id }, cookie)).success).toBe(false)
  })

  it('a member session that sent a file deletes it; the same member from another session does not', async () => {
    const token = await loginDemo(sim)
    const form = new FormData()
    form.append('formFile', picture(), 'd.png')
    // The session id travels in the query, since the body is a multipart form.
    const res = await fetch(`${sim.url}/ezo/file-as/1.0.0/rest/file/upload?curr_session_id=${token}`, { method: 'POST', body: form })
    const id = (await res.json()).data[0].fileId
    const other = await loginDemo(sim)
    expect((await call('/rest/file/delete', { file_id: id, curr_session_id: other })).success).toBe(false)
    // Viewing compares the member and deleting compares the session token, so the second login may
    // see the file but not remove it.
    expect(await viewer(id, `&curr_session_id=${other}`)).toBe(200)
    expect((await call('/rest/file/delete', { file_id: id, curr_session_id: token })).success).toBe(true)
  })

  it('shows a private file only to the browser or the member that sent it, by every viewer and reader', async () => {
    const { reply, cookie } = await uploadAs('/rest/file/upload', picture(), 'id-card.png')
    const id = reply.data[0].fileId
    const stranger = (await uploadAs('/rest/file/upload', picture(), 'x.png')).cookie
    const member = await loginDemo(sim)
    // None of the three callers has the sender's cookie. The file was sent without a login, so no
    // member owns it and that cookie is the only way in.
    for (const [who, query, asCookie] of [
      ['anyone', '', ''],
      ['another browser', '', stranger],
      ['a logged-in member who did not send it', `&curr_session_id=${member}`, ''],
    ] as const) {
      expect(await viewer(id, query, asCookie), who).toBe(404)
      expect(await publicViewer(id, `&widthDist=375&rate=1${query}`, asCookie), who).toBe(404)
      expect((await call('/clound/file/get_file_info', { file_id: id, is_flat: false, curr_session_id: member }, asCookie)).success, who).toBe(false)
      // Both reader calls carry a member session even for "anyone", because `get_img_data` is not
      // a public route; that member is not the sender.
      expect((await call('/clound/file/get_img_data', { file_id: id, curr_session_id: member }, asCookie)).success, who).toBe(false)
    }
    expect(await viewer(id, '', cookie)).toBe(200)
    // An empty session id must count as not logged in, and the cookie alone still opens the file.
    expect(await publicViewer(id, '&widthDist=375&rate=1&curr_session_id=', cookie)).toBe(200)
    expect((await call('/clound/file/get_img_data', { file_id: id, curr_session_id: member }, cookie)).img_data).toEqual(expect.any(String))
    // a public upload stays anyone's
    const open = await upload('/rest/file/public/upload', picture(), 'goods.png')
    expect(await publicViewer(open.data[0].fileId)).toBe(200)
  })

  it('serves a template as a Word document', async () => {
    const res = await fetch(`${sim.url}/ezo/file-as/1.0.0/rest/file/tmpl/word/download?code=auth_letter`)
    expect(res.headers.get('content-type')).toContain('wordprocessingml')
    // A .docx file is a ZIP archive, and those begin with the letters PK.
    expect(Buffer.from(await res.arrayBuffer()).subarray(0, 2).toString()).toBe('PK')
  })
})
