/** The input bar's rules: what may be sent, which documents are taken and under what name they are stored. */

export const EMOJIS = [
  '😊', '😁', '😀', '😃', '😣', '😞', '😩', '😫', '😲', '😟', '😦', '😜', '😳', '😋', '😥', '😰', '🤠', '😎', '😇', '😉', '😭', '😈',
  '😕', '😏', '😘', '😤', '😡', '😅', '😬', '😺', '😻', '😽', '😼', '🙈', '🙉', '🙊', '🔥', '👍', '👎', '👌', '✌️', '🙏', '💪', '👻',
]

export const DOCUMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx']
export const DOCUMENT_ACCEPT = DOCUMENT_EXTENSIONS.map((e) => `.${e}`).join(',')

/** Spaces count as text; nothing goes while the bar is disabled. */
export function canSend(msg: string, disabled: boolean): boolean {
  return !disabled && msg !== ''
}

/** Enter sends, except while an input method is composing: then it only confirms the composition. */
export function isSendKey(e: Pick<KeyboardEvent, 'key' | 'isComposing' | 'keyCode'>): boolean {
  // Some browsers report the composing Enter only through the key code 229.
  return e.key === 'Enter' && !e.isComposing && e.keyCode !== 229
}

/** A picked document's name: its own, else the last part of its path, else a made-up one. */
export function documentName(picked: { path?: string; name?: string }, now: () => number = Date.now): string {
  if (picked.name) return picked.name
  const path = picked.path ?? ''
  const slash = path.lastIndexOf('/')
  if (slash >= 0) return path.slice(slash + 1)
  return Math.random().toString(36).slice(2) + now()
}

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1)
}

/** PDF, Word and Excel documents, in any letter case: the downloader that saves them compares in lower case too. */
export function isAcceptedDocument(name: string): boolean {
  return DOCUMENT_EXTENSIONS.includes(extensionOf(name).toLowerCase())
}

/** The name as it goes into the stored key: encoded, so "#", "?", "%" or "/" never break the document's address. */
export function keyName(name: string): string {
  return encodeURIComponent(name)
}
