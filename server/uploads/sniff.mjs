/**
 * What the upload host accepts: pictures and videos, and the office documents shared in chats, told by their
 * first bytes, never by the name or the type the sender claims. SVG and HTML are refused: they would run as
 * pages of the client's own origin.
 */
const ascii = (bytes, from, to) => String.fromCharCode(...bytes.subarray(from, to))

const RULES = [
  { type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', test: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b[i] === v) },
  { type: 'image/gif', test: (b) => ['GIF87a', 'GIF89a'].includes(ascii(b, 0, 6)) },
  { type: 'image/webp', test: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP' },
  { type: 'video/webm', test: (b) => b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3 },
  { type: 'video/quicktime', test: (b) => ascii(b, 4, 8) === 'ftyp' && ascii(b, 8, 12) === 'qt  ' },
  { type: 'video/mp4', test: (b) => ascii(b, 4, 8) === 'ftyp' },
]

/** The media type of a stored file's bytes, or null for anything that is not an accepted picture or video. */
export function sniffType(bytes) {
  if (bytes.length < 12) return null
  return RULES.find((r) => r.test(bytes))?.type ?? null
}

export const isPicture = (type) => type.startsWith('image/')

const OLE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]
const ZIP = [0x50, 0x4b, 0x03, 0x04]
const starts = (b, head) => head.every((v, i) => b[i] === v)

/** Document extensions, each with the first bytes its files start with and the type it is served as. */
const DOCUMENTS = {
  pdf: { test: (b) => ascii(b, 0, 5) === '%PDF-', type: 'application/pdf' },
  doc: { test: (b) => starts(b, OLE), type: 'application/msword' },
  xls: { test: (b) => starts(b, OLE), type: 'application/vnd.ms-excel' },
  docx: { test: (b) => starts(b, ZIP), type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' },
  xlsx: { test: (b) => starts(b, ZIP), type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
}

/**
 * Document keys end with the document's name, percent-encoded by the client, and its extension:
 * "qiniu<id><encoded name>.pdf". No slash or leading dot can occur, so a key stays one plain file name.
 */
export const DOCUMENT_KEY = /^qiniu[_A-Za-z0-9]+[_A-Za-z0-9%.~!*'()-]*\.(pdf|docx?|xlsx?)$/i
export const DOCUMENT_KEY_MAX = 240

/** The served type of a document whose key and first bytes agree, else null. */
export function documentType(key, bytes) {
  if (typeof key !== 'string' || key.length > DOCUMENT_KEY_MAX) return null
  const ext = DOCUMENT_KEY.exec(key)?.[1].toLowerCase()
  const doc = ext ? DOCUMENTS[ext] : null
  return doc && bytes.length >= 8 && doc.test(bytes) ? doc.type : null
}

export const isDocument = (type) => Object.values(DOCUMENTS).some((d) => d.type === type)

/** Keys are "qiniu" followed by letters, digits and underscores: nothing a path or a query could read. */
export const KEY_PATTERN = /^qiniu[_A-Za-z0-9]+$/
export const KEY_MAX = 160

export function isSafeKey(key) {
  return typeof key === 'string' && key.length <= KEY_MAX && KEY_PATTERN.test(key)
}
