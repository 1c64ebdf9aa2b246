import { settings } from '@/config'
import { once } from '@/platform/on-demand'

/** The bytes of a text of single-byte characters, as the signature's key, vector and plaintext are. */
export const ascii = (s: string): Uint8Array<ArrayBuffer> => Uint8Array.from(s, (c) => c.charCodeAt(0) & 0xff)

export function toBase64(bytes: Uint8Array): string {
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

/** A signature's plaintext: a fresh head, "####" and the shared token. */
export const signPlaintext = (): Uint8Array<ArrayBuffer> => ascii(`${_sign_key()}####${settings.signToken}`)

/** A signature by the page's own cipher: its AES-CBC always pads with PKCS#7. */
export function webCryptoSigner(subtle: SubtleCrypto): () => Promise<string> {
  const key = once(() => subtle.importKey('raw', ascii(settings.signKey), 'AES-CBC', false, ['encrypt']))
  const iv = ascii(settings.signIv)
  return async () => toBase64(new Uint8Array(await subtle.encrypt({ name: 'AES-CBC', iv }, await key(), signPlaintext())))
}

type Library = typeof import('./sign-library')

/**
 * The cipher library signs synchronously but is not part of the start: it is fetched when the start
 * leaves the phone idle, or on the first signature where the page has no cipher of its own (outside
 * secure contexts). Until it is held, the page's cipher signs.
 */
let held: Library | null = null
const fetchLibrary = () => once(() => import('./sign-library').then((m) => (held = m)))
let load = fetchLibrary()
let pageSigner: (() => Promise<string>) | null = null

export const loadSigner = (): Promise<unknown> => load()

/** A fresh signature at once, when the library is held. */
export const signNow = (): string | null => held?._sign() ?? null

/** A fresh request signature. */
export async function signature(): Promise<string> {
  if (held) return held._sign()
  const subtle = globalThis.crypto?.subtle
  if (!subtle) return (await load())._sign()
  pageSigner ??= webCryptoSigner(subtle)
  return pageSigner()
}

/** Back to a fresh start's state: no library held. */
export function resetSigner(): void {
  held = null
  pageSigner = null
  load = fetchLibrary()
}
