import { beforeAll, describe, expect, it } from 'vitest'
import forge from 'node-forge'
import { encrypt, evlExp } from './crypto'

describe('encrypt', () => {
  let publicKeyBase64 = ''
  let privateKey: forge.pki.rsa.PrivateKey

  beforeAll(() => {
    const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 })
    privateKey = pair.privateKey
    const der = forge.asn1.toDer(forge.pki.publicKeyToAsn1(pair.publicKey)).getBytes()
    publicKeyBase64 = forge.util.encode64(der)
  })

  const decrypt = (cipher: string): string =>
    forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(cipher), 'RSAES-PKCS1-V1_5'))

  it.each([['Abc123!'], ['123456'], ['密码abc']])('round trip of %o', (text) => {
    const cipher = encrypt(text, publicKeyBase64)
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(decrypt(cipher)).toBe(text)
  })

  it('gives a different cipher each time (random padding)', () => {
    expect(encrypt('123456', publicKeyBase64)).not.toBe(encrypt('123456', publicKeyBase64))
  })

  it.each([
    ['', 'key'],
    ['text', ''],
    ['text', null as unknown as string],
  ])('gives "" for missing input (%o, %o)', (text, key) => {
    expect(encrypt(text, key)).toBe('')
  })

  it('gives "" for a text too long for the key and for a bad key', () => {
    expect(encrypt('x'.repeat(200), publicKeyBase64)).toBe('')
    expect(encrypt('123456', 'not a key')).toBe('')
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
    expect(evlExp(rule)?.test(value)).toBe(expected)
  })

  it('compiles without flags and gives undefined for a bad pattern', () => {
    expect(evlExp('/abc/gi')?.flags).toBe('')
    expect(evlExp('/a(b/')).toBeUndefined()
  })

  it('never runs the text as code', () => {
    const g = globalThis as { hacked?: boolean }
    const re = evlExp('/x/;globalThis.hacked=true;//')
    expect(g.hacked).toBeUndefined()
    expect(re).toBeInstanceOf(RegExp)
  })
})
