import { isPrivateKey } from './uploads/private.mjs'
import { isDocument } from './uploads/sniff.mjs'
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { send } from './http.mjs'

const IMAGES_DIR = new URL('./images/', import.meta.url)
const VIDEOS_DIR = new URL('./videos/', import.meta.url)

/** The sample clips' keys as the seeds store them: "qiniu/2024/clip-01.mp4" (or without the "qiniu/" head). */
const CLIP_KEY = /^(?:qiniu\/)?\d{4}\/(clip-\d{2}\.mp4)$/

/** The file of a seeded clip key, or null. */
async function seededClip(key) {
  const name = CLIP_KEY.exec(key)?.[1]
  if (!name) return null
  const path = fileURLToPath(new URL(name, VIDEOS_DIR))
  const info = await stat(path).catch(() => null)
  return info?.isFile() ? { path, size: info.size } : null
}

/** The byte range a "Range" header asks of a file of `size` bytes: {start, end}, null for the whole file, 'bad' when unsatisfiable. */
export function parseRange(header, size) {
  if (!header) return null
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  // Several ranges or another unit: the whole file is a valid answer.
  if (!m || (m[1] === '' && m[2] === '')) return null
  if (m[1] === '') {
    const suffix = Number(m[2])
    if (suffix === 0) return 'bad'
    return { start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(m[1])
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  if (start >= size || start > end) return 'bad'
  return { start, end }
}

/** Sends a stored file with its type, `nosniff` and Range support; `open(start, end)` gives the bytes. */
function sendFile(req, res, { type, size, cache }, open) {
  const headers = {
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': cache,
    'Content-Type': type,
    // A shared document is saved, never shown as a page of this origin.
    ...(isDocument(type) ? { 'Content-Disposition': 'attachment' } : {}),
  }
  const range = parseRange(req.headers.range, size)
  if (range === 'bad') return send(res, 416, '', type, { ...headers, 'Content-Range': `bytes */${size}` })
  const { start, end } = range ?? { start: 0, end: size - 1 }
  const status = range ? 206 : 200
  const more = range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}
  res.writeHead(status, { 'Access-Control-Allow-Origin': '*', ...headers, ...more, 'Content-Length': String(size && end - start + 1) })
  if (req.method === 'HEAD' || size === 0) return res.end()
  return open(start, end).pipe(res)
}

/**
 * The image host: "/qiniu/<key>" answers the seeded picture or sample clip of that key, else the uploaded file
 * stored under it, whatever processing query follows. A seeded key given without its leading "qiniu/" is found too.
 */
export async function serveImage(req, res, key, { images, uploads }) {
  const clip = await seededClip(key)
  if (clip) return sendFile(req, res, { type: 'video/mp4', size: clip.size, cache: 'public, max-age=3600' }, (start, end) => createReadStream(clip.path, { start, end }))
  const seeded = images[key] ?? images[`qiniu/${key}`]
  if (seeded) {
    const path = fileURLToPath(new URL(seeded, IMAGES_DIR))
    const { size } = await stat(path)
    return sendFile(req, res, { type: 'image/png', size, cache: 'public, max-age=3600' }, (start, end) => createReadStream(path, { start, end }))
  }
  // Identity documents are never served here, whoever asks.
  const stored = isPrivateKey(key) ? null : uploads?.get(key)
  if (!stored) return send(res, 404, 'Not found', 'text/plain; charset=utf-8', { 'X-Content-Type-Options': 'nosniff' })
  // Keys are never reused, so a stored file never changes.
  return sendFile(req, res, { type: stored.type, size: stored.size, cache: 'public, max-age=31536000, immutable' }, (start, end) =>
    createReadStream(stored.path, { start, end }),
  )
}

/** "/private/<key>?e=&s=": a private upload, only under a valid, unexpired signature; never cached. */
export function servePrivate(req, res, key, query, { uploads, signer }) {
  const stored = signer.valid(key, query.get('e'), query.get('s')) ? uploads?.get(key) : null
  if (!stored) return send(res, 404, 'Not found', 'text/plain; charset=utf-8', { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' })
  return sendFile(req, res, { type: stored.type, size: stored.size, cache: 'private, no-store' }, (start, end) => createReadStream(stored.path, { start, end }))
}
