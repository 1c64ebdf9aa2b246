import { cbc } from '@noble/ciphers/aes.js'
import { settings } from '@/config'

const ascii = (s: string): Uint8Array => Uint8Array.from(s, (c) => c.charCodeAt(0) & 0xff)

let cipherKey: Uint8Array | null = null
let cipherIv: Uint8Array | null = null

function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

/** The head of a signature: the time in milliseconds and six random digits (19 characters). */
export function _sign_key(): string {
  let digits = ''
  for (let i = 0; i < 6; i++) digits += Math.floor(Math.random() * 10)
  return `${Date.now()}${digits}`
}

/** A fresh request signature: AES-128-CBC (PKCS#7) of the head, "####" and the shared token, in Base64. */
export function _sign(): string {
  cipherKey ??= ascii(settings.signKey)
  cipherIv ??= ascii(settings.signIv)
  const plain = ascii(`${_sign_key()}####${settings.signToken}`)
  return toBase64(cbc(cipherKey, cipherIv).encrypt(plain))
}
