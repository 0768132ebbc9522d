import { randomUUID } from 'node:crypto'
import type { IncomingMessage } from 'node:http'

/**
 * The browser's own session with the gateway, apart from a member's login: a cookie the
 * file service sets on an upload, so that a file sent before any login (registration
 * papers) still belongs to the browser that sent it. Uploads carry no session id of
 * the member; the browser sends the cookie back with every same-origin request and
 * picture load.
 */
export const CLIENT_COOKIE = 'sim_client'

export function clientIdOf(req: IncomingMessage): string {
  const header = String(req.headers.cookie ?? '')
  for (const part of header.split(';')) {
    const [name, ...value] = part.trim().split('=')
    if (name === CLIENT_COOKIE) return value.join('=')
  }
  return ''
}

/** The client id of the request, or a new one with the cookie that sets it. */
export function clientIdFor(req: IncomingMessage): { clientId: string; setCookie?: string } {
  const known = clientIdOf(req)
  if (known) return { clientId: known }
  const clientId = randomUUID()
  return { clientId, setCookie: `${CLIENT_COOKIE}=${clientId}; Path=/; HttpOnly; SameSite=Lax` }
}
