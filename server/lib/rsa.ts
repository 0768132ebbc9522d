import { generateKeyPairSync } from 'node:crypto'
import forge from 'node-forge'

/**
 * The exchange's login-password key pair. The app encrypts with the Base64 public key (PKCS#1 v1.5);
 * Node 20 no longer decrypts that padding with a private key, so decryption goes through node-forge.
 */
export class RsaKeyPair {
  /** The Base64 of the DER public key (SubjectPublicKeyInfo), as `getPublicKey` serves it. */
  readonly publicKeyBase64: string
  readonly publicKeyPem: string
  private readonly privateKey: forge.pki.rsa.PrivateKey

  constructor(modulusLength = 1024) {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', {
      modulusLength,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    })
    this.publicKeyPem = publicKey
    this.publicKeyBase64 = publicKey.replace(/-----[^-]+-----|\s/g, '')
    this.privateKey = forge.pki.privateKeyFromPem(privateKey)
  }

  /** The plain text of a Base64 cipher, or null when it is not one made with our public key. */
  decrypt(cipherBase64: unknown): string | null {
    if (typeof cipherBase64 !== 'string' || !cipherBase64) return null
    try {
      const bytes = forge.util.decode64(cipherBase64)
      return forge.util.decodeUtf8(this.privateKey.decrypt(bytes, 'RSAES-PKCS1-V1_5'))
    } catch {
      return null
    }
  }

  /** Encrypts as the app does (for tests and the demo scripts). */
  encrypt(plain: string): string {
    const key = forge.pki.publicKeyFromPem(this.publicKeyPem)
    return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(plain), 'RSAES-PKCS1-V1_5'))
  }
}
