import { failure } from './failure'

// Long enough for the browser to have started the download before the bytes are released.
const RELEASE_AFTER = 40000

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function nameOf(url: string, type: string): string {
  const last = /^https?:/i.test(url) ? new URL(url).pathname.split('/').pop() : ''
  if (last && /\.[a-z0-9]+$/i.test(last)) return decoded(last)
  const subtype = /^image\/([a-z0-9]+)$/i.exec(type)?.[1]
  return subtype ? `image.${subtype}` : 'image'
}

/**
 * Hands a file to the browser's downloads. The bytes are fetched first: a download link to another
 * origin would open the address instead of saving it.
 */
export async function saveToDevice(url: string, api: string): Promise<void> {
  let blob: Blob
  try {
    blob = await (await fetch(url)).blob()
  } catch (e) {
    throw failure(api, (e as Error).message)
  }
  const href = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = href
  a.download = nameOf(url, blob.type)
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(href), RELEASE_AFTER)
}
