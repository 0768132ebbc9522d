import { JSEncrypt } from 'jsencrypt'
import { logger } from '@/lib/logger'
import { isNull } from './values'

/**
 * RSA (PKCS#1 v1.5) encryption of a text with the service's Base64 public key; the
 * Base64 cipher, or "" when an input is missing or the text cannot be encrypted (too
 * long for the key, a bad key). Neither the text nor the key is ever logged.
 */
export function encrypt(text: string, publicKey: string): string {
  if (isNull(text) || isNull(publicKey)) {
    logger.warn('encrypt: text or public key missing')
    return ''
  }
  try {
    const encryptor = new JSEncrypt()
    encryptor.setPublicKey(publicKey)
    const cipher = encryptor.encrypt(String(text))
    return typeof cipher === 'string' ? cipher : ''
  } catch {
    logger.warn('encrypt: the encryptor refused the input')
    return ''
  }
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
