/**
 * The address a web page may show: only an absolute http or https address. `javascript:`, `data:`,
 * relative paths and anything unparsable give the empty text.
 */
export function webAddress(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  const text = raw.trim()
  if (!/^https?:\/\//i.test(text)) return ''
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname ? url.href : ''
  } catch {
    return ''
  }
}

const BASE_RIGHTS = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'

/**
 * Rights of the frame. Never top navigation. A page of another origin keeps its own origin (many
 * sites need their cookies); a page of the app's own origin does not get it, or its scripts could
 * read the app's storage and lift the sandbox.
 */
export function frameRights(address: string, own: string): string {
  try {
    return new URL(address).origin === new URL(own).origin ? BASE_RIGHTS : `${BASE_RIGHTS} allow-same-origin`
  } catch {
    return BASE_RIGHTS
  }
}
