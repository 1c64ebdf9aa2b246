import { cbc } from '@noble/ciphers/aes.js'
import { settings } from '@/config'
import { ascii, signPlaintext, toBase64 } from './sign'

let key: Uint8Array | null = null
let iv: Uint8Array | null = null

/** AES-128-CBC with PKCS#7 under the shared key and vector, by the cipher library. */
export function encrypt(plain: Uint8Array): Uint8Array {
  key ??= ascii(settings.signKey)
  iv ??= ascii(settings.signIv)
  return cbc(key, iv).encrypt(plain)
}

/**
 * A fresh request signature, at once. The request path signs through `signature()` instead, which
 * keeps this library out of the start.
 */
export function _sign(): string {
  return toBase64(encrypt(signPlaintext()))
}
