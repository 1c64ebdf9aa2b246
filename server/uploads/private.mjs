import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/** Keys that end so hold identity documents: never served openly, only through a signed short-lived address. */
export const PRIVATE_SUFFIX = '_sfz'
export const PRIVATE_BASE = '/private/'
export const SIGNED_TTL_MS = 5 * 60 * 1000

export const isPrivateKey = (key) => typeof key === 'string' && key.endsWith(PRIVATE_SUFFIX)

/** Signs and checks private addresses with a secret made at start, so no address outlives the server either. */
export function createSigner({ now = () => Date.now(), secret = randomBytes(32) } = {}) {
  const mac = (key, expires) => createHmac('sha256', secret).update(`${key}\n${expires}`).digest('base64url')
  return {
    /** The address of a private key, good for a few minutes. */
    address(key) {
      const expires = now() + SIGNED_TTL_MS
      return `${PRIVATE_BASE}${encodeURIComponent(key)}?e=${expires}&s=${mac(key, expires)}`
    },
    valid(key, expires, signature) {
      const e = Number(expires)
      if (!isPrivateKey(key) || !Number.isSafeInteger(e) || e <= now() || typeof signature !== 'string') return false
      const want = Buffer.from(mac(key, e))
      const got = Buffer.from(signature)
      return want.length === got.length && timingSafeEqual(want, got)
    },
  }
}
