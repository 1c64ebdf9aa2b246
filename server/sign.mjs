import { createDecipheriv } from 'node:crypto'

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/
// 13-digit millisecond time, 6 random digits, "####", then the shared fixed text.
const PLAINTEXT = /^\d{13}\d{6}####([\s\S]*)$/

/** True when `sign` is Base64 of AES-128-CBC (PKCS#7) over the plaintext above with the shared key, IV and text. */
export function checkSign(sign, { key, iv, token }) {
  if (typeof sign !== 'string' || !BASE64.test(sign)) return false
  try {
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from(key, 'latin1'), Buffer.from(iv, 'latin1'))
    const plain = Buffer.concat([decipher.update(Buffer.from(sign, 'base64')), decipher.final()]).toString('latin1')
    const match = PLAINTEXT.exec(plain)
    return match !== null && match[1] === token
  } catch {
    return false
  }
}
