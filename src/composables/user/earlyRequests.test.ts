/*
 * Checks that the declared early requests match what the login page really sends, and that the
 * page uses replies already fetched for it. The first test records the page's own requests and
 * compares them with the list; the second places replies in `window.earlyReplies` before the page
 * opens and expects nothing on the wire.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { EARLY_UNLESS_STORED } from '@/lib/earlyRequest'
import { recordWire, resetWire, sentEarly, wireOf } from '@/lib/earlyRequestTesting'
import { useLogin } from '@/pages/user/login/useLogin'
import { EARLY_LOGIN_REQUESTS } from './earlyRequests'

/**
 * Keyed by the last segment of the request path; `replyTo` strips the rest and answers a bare
 * success for other paths.
 */
const REPLIES: Record<string, string> = {
  get_web_conf: '{"success":true,"name":"logo","text":"<p>logo</p>"}',
  get_ip: '{"success":true,"ip":"10.1.2.3"}',
  get_ext_publicKey: '{"success":true,"public_key":"KEY"}',
  create: '{"success":true,"image":"AAAA","token":"t1"}',
}
const replyTo = (url: string): string => REPLIES[url.replace(/^.*\//, '')] ?? '{"success":true}'

/** The login page opened as the host opens it. */
function openLogin() {
  // The scope gives the composable an owner for its reactive effects without mounting a component.
  const page = effectScope().run(() => useLogin())!
  void page.load({})
  return page
}

/** The page sends them before the app's code has come; the host hands their replies over only on an exact match. */
describe('the login page\'s early requests', () => {
  afterEach(resetWire)

  it('are what the page sends first with nothing stored, through the request hook, depending on no other stored value', async () => {
    const wire = recordWire(replyTo)
    openLogin()
    await vi.waitFor(() => expect(wire.sent()).toHaveLength(4))
    // Array equality also fixes the order, so reordering the page's requests or the list alone
    // fails here.
    expect(wire.sent()).toEqual(EARLY_LOGIN_REQUESTS.map((r) => wireOf(r)))
    // the remembered names fill the form only
    expect([...new Set(wire.keysRead)].filter((key) => !EARLY_UNLESS_STORED.includes(key))).toEqual(['host:loginUserName', 'host:loginPhoneName'])
  })

  it('give their replies to the page, which sends nothing itself: the client address stored from one reply changes none of the others', async () => {
    const wire = recordWire()
    // Must be filled before `openLogin`, because the page starts its requests on opening.
    window.earlyReplies = EARLY_LOGIN_REQUESTS.map((r) => sentEarly(r, replyTo(r.path)))
    const page = openLogin()
    await vi.waitFor(() => expect(page.checkCodeUrl.value).toBe('data:image/png;base64,AAAA'))
    await vi.waitFor(() => expect(localStorage.getItem('host:clientIp')).toContain('10.1.2.3'))
    expect(page.publicKey.value).toBe('KEY')
    expect(page.companyLogo.value).toBe('<p>logo</p>')
    expect(wire.sent()).toEqual([])
    // An empty list means each prepared reply was taken, none left over unmatched.
    expect(window.earlyReplies).toEqual([])
  })
})
