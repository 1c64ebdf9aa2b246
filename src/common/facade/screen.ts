import { platform } from '@/platform'
import { emojiPicture } from '@/utils/emoji-picture'
import { config } from './lookups'

export function title(text: string): void {
  platform.nav.setNavigationBarTitle({ title: String(text ?? '') })
}

const attr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

const EMOJI_STYLE = 'width:20px;height:20px;padding:0;margin:0 3px 0 0;vertical-align:sub'
const BRACKETED = /\[([^\r\n]+?)\](?!<\/)/y

/** Whether position i lies inside a tag that has been opened and not yet closed. */
function insideTag(text: string, i: number): boolean {
  return text.lastIndexOf('<', i) > text.lastIndexOf('>', i)
}

/**
 * Turns "[name]" runs into the emoji pictures of the config record. The text is markup the caller
 * has already made safe; the picture addresses come from the server and are escaped as attributes.
 */
export function emoji(text?: string | null): string {
  if (!text) return ''
  // Most texts hold no code at all: they are not looked at again character by character.
  if (!text.includes('[')) return text
  const map = config('emoji') as Record<string, string> | undefined
  if (!map || typeof map !== 'object') return text
  let out = ''
  let i = 0
  for (let at = text.indexOf('['); at >= 0; at = text.indexOf('[', i)) {
    BRACKETED.lastIndex = at
    const m = insideTag(text, at) ? null : BRACKETED.exec(text)
    if (!m) {
      out += text.slice(i, at + 1)
      i = at + 1
      continue
    }
    const src = emojiPicture(m[1])
    out += text.slice(i, at) + (src ? `<img src="${attr(src)}" alt="${attr(m[0])}" style="${EMOJI_STYLE}">` : m[0])
    i = BRACKETED.lastIndex
  }
  return out + text.slice(i)
}
