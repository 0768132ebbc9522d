import { logger } from '@/lib/logger'
import { isNull } from './values'
import { loadOnce, whenIdleAfter } from './loadOnce'

/** PKCS#1 v1.5 padding takes 11 bytes of every block. */
const PKCS1_OVERHEAD_BYTES = 11

interface PublicKeyNumbers {
  modulus: bigint
  exponent: bigint
  /** Length of the modulus, and so of every cipher block, in bytes. */
  blockBytes: number
}

type KeyLibrary = typeof import('jsencrypt')

/**
 * The key-parsing library, loaded on the first encryption (a form's submit), not with
 * the page that draws the form; a failed load is tried again on the next call.
 */
const loadKeyLibrary: () => Promise<KeyLibrary> = loadOnce(() => import('jsencrypt'))

/** Loads the key-parsing library now (a page that is about to encrypt; tests that time a submit); rejects when it cannot be loaded. */
export async function loadCipher(): Promise<void> {
  await loadKeyLibrary()
}

/** How long after a form's key has come the key-parsing library is fetched ahead (the page's own files and requests first). */
export const CIPHER_AHEAD_MS = 2000
let aheadTimer: ReturnType<typeof setTimeout> | undefined

/**
 * Fetches the key-parsing library ahead, once the browser is idle after CIPHER_AHEAD_MS,
 * so that a submit does not wait for it; once per run.
 */
export function prefetchCipher(): void {
  if (aheadTimer !== undefined) return
  aheadTimer = whenIdleAfter(CIPHER_AHEAD_MS, () => {
    loadKeyLibrary().catch((err: unknown) => logger.debug('cipher prefetch failed', err))
  })
}

/**
 * Modulus and exponent of a Base64 (SubjectPublicKeyInfo or PKCS#1) public key; null for
 * a bad key, and while the library cannot be loaded (the next call tries again).
 */
async function publicKeyNumbers(publicKey: string): Promise<PublicKeyNumbers | null> {
  let library: KeyLibrary
  try {
    library = await loadKeyLibrary()
  } catch (err) {
    logger.warn('encrypt: the key library did not load', err)
    return null
  }
  const { JSEncrypt } = library
  try {
    const encryptor = new JSEncrypt()
    encryptor.setPublicKey(publicKey)
    // the parsed key keeps its numbers in protected fields: a jsbn integer and a plain number
    const key = encryptor.getKey() as unknown as { n?: { toString(radix: number): string; bitLength(): number }; e?: number }
    if (!key.n || !key.e) return null
    const modulus = BigInt('0x' + key.n.toString(16))
    if (modulus <= 0n) return null
    return { modulus, exponent: BigInt(key.e), blockBytes: (key.n.bitLength() + 7) >> 3 }
  } catch {
    return null
  }
}

/** Most UTF-8 bytes of a text that one block of the key can carry (117 for 1024 bits); 0 for a bad key. */
export async function maxPlainBytes(publicKey: string): Promise<number> {
  const numbers = isNull(publicKey) ? null : await publicKeyNumbers(publicKey)
  return numbers ? Math.max(0, numbers.blockBytes - PKCS1_OVERHEAD_BYTES) : 0
}

/** Whether the text's UTF-8 bytes are more than one block of this (usable) key can carry. */
export async function isTooLongForKey(text: string, publicKey: string): Promise<boolean> {
  return isOverLimit(text, await maxPlainBytes(publicKey))
}

/** Whether the text's UTF-8 bytes are more than a usable key's limit (0: no usable key). */
function isOverLimit(text: string, limit: number): boolean {
  return limit > 0 && new TextEncoder().encode(String(text)).length > limit
}

/**
 * The login text that says why no cipher came of these texts: "passwordTooLong" when
 * one of them is more than the key can carry, else "passwordNull".
 */
export async function cipherRefusalKey(texts: readonly string[], publicKey: string): Promise<'passwordTooLong' | 'passwordNull'> {
  const limit = await maxPlainBytes(publicKey)
  return texts.some((text) => isOverLimit(text, limit)) ? 'passwordTooLong' : 'passwordNull'
}

/** Non-zero random bytes for the padding string. */
function nonZeroRandomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count)
  let filled = 0
  while (filled < count) {
    const batch = crypto.getRandomValues(new Uint8Array(count))
    for (const byte of batch) {
      if (byte !== 0 && filled < count) bytes[filled++] = byte
    }
  }
  return bytes
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n
  let b = base % modulus
  let e = exponent
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus
    b = (b * b) % modulus
    e >>= 1n
  }
  return result
}

function bytesToBigInt(bytes: Uint8Array): bigint {
  let hex = ''
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0')
  return BigInt('0x' + (hex || '0'))
}

function bigIntToBase64(value: bigint, byteLength: number): string {
  const hex = value.toString(16).padStart(byteLength * 2, '0')
  let binary = ''
  for (let i = 0; i < hex.length; i += 2) binary += String.fromCharCode(parseInt(hex.slice(i, i + 2), 16))
  return btoa(binary)
}

/**
 * RSA (PKCS#1 v1.5) encryption of the UTF-8 bytes of a text with the service's Base64
 * public key; the Base64 cipher, or "" when an input is missing or the text cannot be
 * encrypted (more bytes than the key takes, see `isTooLongForKey`; a bad key). The
 * kit's own padding counts UTF-16 units and pads characters outside the basic plane
 * as two three-byte halves, which the service cannot decode, so the block is built
 * here and only the key parsing is the library's (loaded on the first call). Neither
 * the text nor the key is ever logged.
 */
export async function encrypt(text: string, publicKey: string): Promise<string> {
  if (isNull(text) || isNull(publicKey)) {
    logger.warn('encrypt: text or public key missing')
    return ''
  }
  const numbers = await publicKeyNumbers(publicKey)
  if (!numbers) {
    logger.warn('encrypt: the public key is not usable')
    return ''
  }
  const message = new TextEncoder().encode(String(text))
  const padLength = numbers.blockBytes - message.length - 3
  if (padLength < PKCS1_OVERHEAD_BYTES - 3) {
    logger.warn('encrypt: the text is too long for the key')
    return ''
  }
  // 00 02, at least eight non-zero random bytes, 00, the message
  const block = new Uint8Array(numbers.blockBytes)
  block[1] = 2
  block.set(nonZeroRandomBytes(padLength), 2)
  block.set(message, padLength + 3)
  const cipher = modPow(bytesToBigInt(block), numbers.exponent, numbers.modulus)
  return bigIntToBase64(cipher, numbers.blockBytes)
}

/**
 * A server pattern written "/pattern/" as a regular expression, compiled without flags
 * (characters after the last "/" are ignored). Never evaluated as code; a pattern that
 * does not compile gives undefined, and the caller skips that check.
 */
export function evlExp(text: string): RegExp | undefined {
  if (typeof text !== 'string') return undefined
  const first = text.indexOf('/')
  const last = text.lastIndexOf('/')
  const pattern = first >= 0 && last > first ? text.slice(first + 1, last) : text
  try {
    return new RegExp(pattern)
  } catch {
    return undefined
  }
}
