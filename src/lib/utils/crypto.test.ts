/*
 * Checks the RSA encryption by decrypting its output with two independent implementations:
 * node-forge with a key pair made in memory, and the openssl command where it is installed. Both
 * groups make their keys before their tests and hand encrypt the bare Base64 public key. The texts
 * sit on either side of the key's byte limit and mix one-, three- and four-byte characters, so
 * that counting characters instead of bytes would show. The closing group covers evlExp, which
 * turns a "/pattern/" text into a regular expression.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import forge from 'node-forge'
import { encrypt, evlExp, isTooLongForKey, maxPlainBytes } from './crypto'

describe('encrypt', () => {
  let publicKeyBase64 = ''
  let privateKey: forge.pki.rsa.PrivateKey

  beforeAll(() => {
    const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 })
    privateKey = pair.privateKey
    // This yields the SubjectPublicKeyInfo bytes, sent as Base64 without PEM header lines.
    const der = forge.asn1.toDer(forge.pki.publicKeyToAsn1(pair.publicKey)).getBytes()
    publicKeyBase64 = forge.util.encode64(der)
  })

  // forge returns the plain bytes as a binary string, so they need decoding as UTF-8 before they
  // compare with the text.
  const decrypt = (cipher: string): string =>
    forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(cipher), 'RSAES-PKCS1-V1_5'))

  it.each([['Abc123!'], ['123456'], ['密码abc'], ['pw😀'], ['中'.repeat(39)]])('round trip of %o', async (text) => {
    const cipher = await encrypt(text, publicKeyBase64)
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+=*$/)
    // A 1024-bit modulus makes every block 128 bytes; a cipher number with leading zero bytes must
    // be padded back to that length.
    expect(forge.util.decode64(cipher)).toHaveLength(128)
    expect(decrypt(cipher)).toBe(text)
  })

  it('pads the UTF-8 bytes of a character outside the basic plane, not two surrogate halves', async () => {
    const plain = privateKey.decrypt(forge.util.decode64(await encrypt('😀', publicKeyBase64)), 'RSAES-PKCS1-V1_5')
    // Four bytes are the proper UTF-8 form; encoding the two surrogate halves apart would give
    // six.
    expect(forge.util.bytesToHex(plain)).toBe('f09f9880')
  })

  it('takes 117 bytes on a 1024-bit key and refuses one more, counting bytes, not characters', async () => {
    // The block is 128 bytes and the padding takes 11, which leaves 117.
    expect(await maxPlainBytes(publicKeyBase64)).toBe(117)
    expect(await encrypt('a'.repeat(117), publicKeyBase64)).not.toBe('')
    expect(await isTooLongForKey('a'.repeat(117), publicKeyBase64)).toBe(false)
    // 40 Chinese characters are 120 bytes
    for (const text of ['a'.repeat(118), '中'.repeat(40), '😀'.repeat(30)]) {
      // The last two texts hold only 40 and 60 UTF-16 units but take 120 bytes each, so a limit
      // checked on text length would let them through.
      expect(await isTooLongForKey(text, publicKeyBase64)).toBe(true)
      expect(await encrypt(text, publicKeyBase64)).toBe('')
    }
    expect(await maxPlainBytes('not a key')).toBe(0)
    // A bad key has the limit 0, which means "unknown" here, so even 500 characters are not
    // reported as too long.
    expect(await isTooLongForKey('a'.repeat(500), 'not a key')).toBe(false)
  })

  it('gives a different cipher each time (random padding)', async () => {
    // Without the random bytes RSA would map equal texts to equal ciphers, and repeated passwords
    // could be recognised.
    expect(await encrypt('123456', publicKeyBase64)).not.toBe(await encrypt('123456', publicKeyBase64))
  })

  it.each([
    ['', 'key'],
    ['text', ''],
    ['text', null as unknown as string],
  ])('gives "" for missing input (%o, %o)', async (text, key) => {
    expect(await encrypt(text, key)).toBe('')
  })

  it('gives "" for a text too long for the key and for a bad key', async () => {
    expect(await encrypt('x'.repeat(200), publicKeyBase64)).toBe('')
    expect(await encrypt('123456', 'not a key')).toBe('')
  })
})

function hasOpenssl(): boolean {
  try {
    // A missing program and a failing exit code both throw, and either one skips the OpenSSL
    // group.
    execFileSync('openssl', ['version'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

describe.runIf(hasOpenssl())('encrypt, decrypted by OpenSSL', () => {
  const dir = mkdtempSync(join(tmpdir(), 'encrypt-'))
  // Filled in beforeAll, so it may be read only inside test bodies: the describe.each callbacks
  // run earlier, while tests are being collected.
  const publicKeys: Record<number, string> = {}

  beforeAll(() => {
    for (const bits of [1024, 2048]) {
      const keyFile = join(dir, `key${bits}.pem`)
      execFileSync('openssl', ['genpkey', '-algorithm', 'RSA', '-pkeyopt', `rsa_keygen_bits:${bits}`, '-out', keyFile], { stdio: 'ignore' })
      const der = execFileSync('openssl', ['pkey', '-in', keyFile, '-pubout', '-outform', 'DER'])
      publicKeys[bits] = der.toString('base64')
    }
  })

  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  const opensslDecrypt = (bits: number, cipher: string): Buffer => {
    const cipherFile = join(dir, 'cipher.bin')
    writeFileSync(cipherFile, Buffer.from(cipher, 'base64'))
    // With no encoding set, the output comes back as a Buffer, which allows a byte-for-byte
    // comparison.
    return execFileSync('openssl', ['pkeyutl', '-decrypt', '-inkey', join(dir, `key${bits}.pem`), '-pkeyopt', 'rsa_padding_mode:pkcs1', '-in', cipherFile])
  }

  describe.each([
    [1024, 117],
    [2048, 245],
  ])('%i-bit key', (bits, limit) => {
    it.each([
      ['ASCII', 'Abc123!@#'],
      ['Chinese', '交易密码安全'],
      ['emoji', 'pass😀word🎉'],
      ['the longest allowed', 'x'.repeat(limit - 3) + '中'],
    ])('%s', async (_name, text) => {
      expect(await maxPlainBytes(publicKeys[bits]!)).toBe(limit)
      // The longest text fills the block exactly: for 1024 bits, 114 letters plus one three-byte
      // character make 117 bytes.
      const plain = opensslDecrypt(bits, await encrypt(text, publicKeys[bits]!))
      expect(plain.equals(Buffer.from(text, 'utf8'))).toBe(true)
    })

    it('refuses a text one byte over the limit', async () => {
      // 115 letters plus three bytes make 118 on the smaller key, though the text has just 116
      // characters.
      expect(await encrypt('x'.repeat(limit - 2) + '中', publicKeys[bits]!)).toBe('')
      expect(await isTooLongForKey('x'.repeat(limit + 1), publicKeys[bits]!)).toBe(true)
    })
  })
})

describe('evlExp', () => {
  it.each([
    ['/^1[0-9]{10}$/', '13800000000', true],
    ['/^1[0-9]{10}$/', '2380000000', false],
    ['/^\\d+\\/\\d+$/', '12/34', true],
    ['/^a|b$/', 'b', true],
    ['/^abc$/', 'ABC', false],
  ])('%s tested on %s', (rule, value, expected) => {
    // The pattern runs from the first slash to the last, so the escaped slash in the "12/34" rule
    // stays part of it.
    expect(evlExp(rule)?.test(value)).toBe(expected)
  })

  it('compiles without flags and gives undefined for a bad pattern', () => {
    expect(evlExp('/abc/gi')?.flags).toBe('')
    expect(evlExp('/a(b/')).toBeUndefined()
  })

  it('never runs the text as code', async () => {
    const g = globalThis as { hacked?: boolean }
    const re = evlExp('/x/;globalThis.hacked=true;//')
    expect(g.hacked).toBeUndefined()
    // The last slash ends the text, so everything between, assignment included, becomes literal
    // pattern characters.
    expect(re).toBeInstanceOf(RegExp)
  })
})
