// @vitest-environment node
import { createDecipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import defaults from '@/config/defaults.json'
import { _sign, _sign_key } from './sign'

function decrypt(sign: string): string {
  const d = createDecipheriv('aes-128-cbc', Buffer.from(defaults.ORVANTA_SIGN_KEY, 'latin1'), Buffer.from(defaults.ORVANTA_SIGN_IV, 'latin1'))
  return Buffer.concat([d.update(Buffer.from(sign, 'base64')), d.final()]).toString('latin1')
}

describe('request signature', () => {
  it('decrypts, with the shared key and vector and PKCS#7, to the time, six digits, "####" and the token', () => {
    const before = Date.now()
    const sign = _sign()
    const after = Date.now()
    expect(sign).toHaveLength(236)
    const plain = decrypt(sign)
    expect(plain).toHaveLength(175)
    const m = /^(\d{13})(\d{6})####(.+)$/.exec(plain)
    expect(m).not.toBeNull()
    expect(Number(m![1])).toBeGreaterThanOrEqual(before)
    expect(Number(m![1])).toBeLessThanOrEqual(after)
    expect(m![3]).toBe(defaults.ORVANTA_SIGN_TOKEN)
  })

  it('is new for every request', () => {
    const signs = new Set(Array.from({ length: 50 }, () => _sign()))
    expect(signs.size).toBe(50)
  })

  it('offers the 19-digit head alone', () => {
    expect(_sign_key()).toMatch(/^\d{19}$/)
  })
})
