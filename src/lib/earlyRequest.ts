/**
 * A page's first requests as they go on the wire with nothing stored on the device. The page's
 * inline script sends them while the app's code is still on its way (scripts/page-preload-boot.js,
 * fed by the build from each page's own module: the entry page's in the page's data block, a
 * deep-linked page's in that page's list of files), and the host hands each reply to the app's own
 * request when that request is exactly the same (src/host/network.ts); otherwise the app sends its
 * own as before.
 *
 * Pure data, which the build reads too (the wire forms are not frozen, so that the app's bundle
 * leaves them out). Each page's test runs the page's calls through the real request hook with
 * empty storage and keeps the texts in step with what it sends.
 */

export interface EarlyRequest {
  method: 'POST'
  /** after the service base address ("http://host/" + path, as the request layer joins them) */
  path: string
  header: Record<string, string>
  /** the body text; with `fill`, "{{name}}" stands for the address's query value `name` */
  body: string
  /**
   * The address's query values the body takes (a goods code): the page sends the request only
   * when each is there and plain (letters, digits, "_", "-", "."), so that it goes into the body
   * as it is.
   */
  fill?: readonly string[]
}

/**
 * Device storage entries (the host's keys) that the request hook writes into request bodies: the
 * session token, the current market, the market choices, the client address. With any of them
 * stored the app's requests differ, so nothing goes early.
 */
export const EARLY_UNLESS_STORED: readonly string[] = ['host:accessToken', 'host:marketId', 'host:marketArr', 'host:clientIp']

/** A JSON POST, as the request layer sends one. */
export function earlyPost(path: string, body: string, fill?: readonly string[]): EarlyRequest {
  return { method: 'POST', path, header: { 'Content-Type': 'application/json' }, body, ...(fill ? { fill } : {}) }
}
