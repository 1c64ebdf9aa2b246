import type { Clipboard, Share } from '../types'
import { failure, notAvailable } from './failure'

type Shared = Parameters<Share['shareWithSystem']>[0]

function shareDataOf(o: Shared): ShareData {
  const data: ShareData = {}
  if (o.title) data.title = o.title
  if (o.summary) data.text = o.summary
  if (o.href) data.url = o.href
  return data
}

/** Offers the browser's share sheet; false when the page has to fall back. */
async function throughShareSheet(o: Shared): Promise<boolean> {
  if (typeof navigator.share !== 'function') return false
  const data = shareDataOf(o)
  if (navigator.canShare && !navigator.canShare(data)) return false
  try {
    await navigator.share(data)
    return true
  } catch (e) {
    if ((e as Error).name === 'AbortError') throw failure('shareWithSystem', 'cancel')
    return false
  }
}

/**
 * The apps' own share channels do not exist in a browser; without a share sheet the link is copied,
 * or without a link the text (summary, else title), and the answer names what was copied.
 */
export function webShare(clipboard: Clipboard): Share {
  return {
    share: () => notAvailable('share'),
    async shareWithSystem(o) {
      if (await throughShareSheet(o)) return {}
      const text = o.href || o.summary || o.title
      if (!text) throw failure('shareWithSystem', 'nothing to share')
      await clipboard.set(text).catch(() => {
        throw failure('shareWithSystem')
      })
      return { copied: text }
    },
  }
}
