/** A run of plain text, or one emoji picture standing for its "[name]" code. */
export type TextPart = { text: string; code?: undefined; src?: undefined } | { text?: undefined; code: string; src: string }

const BRACKETED = /\[([^\r\n]+?)\]/y

/**
 * Plain text cut into its text runs and its emoji: "[name]" becomes a picture where `pictureOf`
 * knows the name, and stays text where it does not. The runs are never markup, so a screen draws
 * them as text and needs no sanitising.
 */
export function emojiParts(text: string, pictureOf: (name: string) => string | undefined): TextPart[] {
  const parts: TextPart[] = []
  let run = ''
  let i = 0
  for (let at = text.indexOf('['); at >= 0; at = text.indexOf('[', i)) {
    BRACKETED.lastIndex = at
    const m = BRACKETED.exec(text)
    if (!m) {
      run += text.slice(i, at + 1)
      i = at + 1
      continue
    }
    const src = pictureOf(m[1])
    run += text.slice(i, src ? at : BRACKETED.lastIndex)
    i = BRACKETED.lastIndex
    if (!src) continue
    if (run) parts.push({ text: run })
    parts.push({ code: m[0], src })
    run = ''
  }
  run += text.slice(i)
  if (run) parts.push({ text: run })
  return parts
}
