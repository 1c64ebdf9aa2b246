// @vitest-environment node
import { createDecipheriv, webcrypto } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import defaults from '@/config/defaults.json'
import { _sign_key, webCryptoSigner } from './sign'
import { _sign } from './sign-library'

/**
 * `final()` throws on wrong padding, so a successful decryption checks PKCS#7 as well as the key
 * and vector.
 */
function decrypt(sign: string): string {
  const d = createDecipheriv('aes-128-cbc', Buffer.from(defaults.ORVANTA_SIGN_KEY, 'latin1'), Buffer.from(defaults.ORVANTA_SIGN_IV, 'latin1'))
  return Buffer.concat([d.update(Buffer.from(sign, 'base64')), d.final()]).toString('latin1')
}

/**
 * `_sign` answers at once and is wrapped in a promise, so both signers go through the same cases.
 */
const signers: [string, () => Promise<string>][] = [
  ['the page cipher', webCryptoSigner(webcrypto.subtle as SubtleCrypto)],
  ['the cipher library', async () => _sign()],
]

afterEach(() => vi.restoreAllMocks())

describe.each(signers)('request signature by %s', (_name, sign) => {
  it('decrypts, with the shared key and vector and PKCS#7, to the time, six digits, "####" and the token', async () => {
    const before = Date.now()
    const text = await sign()
    const after = Date.now()
    // The plaintext is 13 + 6 + 4 + 152 = 175 bytes. One padding byte fills eleven blocks of 16,
    // and base64 writes those 176 bytes as 59 groups of four, 236 characters. A longer token
    // changes both figures.
    expect(text).toHaveLength(236)
    const plain = decrypt(text)
    expect(plain).toHaveLength(175)
    const m = /^(\d{13})(\d{6})####(.+)$/.exec(plain)
    expect(m).not.toBeNull()
    expect(Number(m![1])).toBeGreaterThanOrEqual(before)
    expect(Number(m![1])).toBeLessThanOrEqual(after)
    expect(m![3]).toBe(defaults.ORVANTA_SIGN_TOKEN)
  })

  // Many of the 50 can fall in the same millisecond, where just the six random digits keep them
  // apart.
  it('is new for every request', async () => {
    const signs = new Set(await Promise.all(Array.from({ length: 50 }, () => sign())))
    expect(signs.size).toBe(50)
  })
})

describe('the two ciphers', () => {
  it('give the same text for the same clock and random digits', async () => {
    // With 0.42 each digit is floor(4.2) = 4, and the clock stands still, so both signers encrypt
    // the same bytes.
    vi.spyOn(Date, 'now').mockReturnValue(1767225600123)
    vi.spyOn(Math, 'random').mockReturnValue(0.42)
    const [page, library] = await Promise.all(signers.map(([, sign]) => sign()))
    expect(page).toBe(library)
    expect(decrypt(page).slice(0, 23)).toBe('1767225600123444444####')
  })
})

it('offers the 19-digit head alone', () => {
  expect(_sign_key()).toMatch(/^\d{19}$/)
})
