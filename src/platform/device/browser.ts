import type { Clipboard, Location, Share } from '../types'
import { webClipboard } from './clipboard'
import { webLocation } from './location'
import { webPermissions, type BrowserPermissions } from './permissions'
import { webShare } from './share'

export interface BrowserServices {
  clipboard: Clipboard
  location: Location
  share: Share
  permissions: BrowserPermissions
}

/** What the browser itself answers: its clipboard, its position, its share sheet and its permission states. */
export function browserServices(): BrowserServices {
  const clipboard = webClipboard()
  return { clipboard, location: webLocation(), share: webShare(clipboard), permissions: webPermissions() }
}
