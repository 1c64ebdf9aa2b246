import { readFile, stat } from 'node:fs/promises'
import { extname, join, relative, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { pickEncoding, safeDecode, send } from './http.mjs'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
}

/** Text formats worth compressing; images, fonts and video are compressed already. */
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.txt', '.svg'])

/** The bundler names every file in this folder by a hash of its content: it never changes under its name. */
const HASHED_DIR = 'assets'
export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** Everything else (index.html above all) is asked again each time and answered 304 while unchanged. */
export const REVALIDATE = 'no-cache'

const brotli = promisify(brotliCompress)
const deflate = promisify(gzip)

const ENCODERS = {
  br: (body) => brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
  gzip: (body) => deflate(body, { level: 9 }),
}

async function fileStat(path) {
  try {
    const s = await stat(path)
    return s.isFile() ? s : undefined
  } catch {
    return undefined
  }
}

/**
 * Serves the built client from `distDir` as a deployment would: text compressed (brotli or gzip),
 * hashed assets cached for a year, index.html revalidated on every visit and sent with `policy` as
 * its Content-Security-Policy. Any path that is not a file there gets index.html (history fallback).
 */
export function createStaticHandler(distDir, { policy } = {}) {
  const root = resolve(distDir)
  // Compressed bodies by file, version and encoding: each is compressed once per server.
  const packed = new Map()

  const encoded = (file, version, encoding, body) => {
    const key = `${file}\0${version}\0${encoding}`
    let done = packed.get(key)
    if (!done) {
      done = ENCODERS[encoding](body)
      packed.set(key, done)
      done.catch(() => packed.delete(key))
    }
    return done
  }

  return async (res, pathname, req) => {
    const wanted = resolve(join(root, safeDecode(pathname)))
    const inside = wanted === root || wanted.startsWith(root + sep)
    let file = wanted
    let info = inside ? await fileStat(wanted) : undefined
    if (!info) {
      file = join(root, 'index.html')
      info = await fileStat(file)
    }
    if (!info) return send(res, 404, 'Not found', 'text/plain; charset=utf-8')
    const ext = extname(file)
    const hashed = relative(root, file).split(sep)[0] === HASHED_DIR
    const version = `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`
    const encoding = TEXT.has(ext) ? pickEncoding(req?.headers['accept-encoding']) : undefined
    const etag = `"${version}${encoding ? `-${encoding}` : ''}"`
    const headers = { 'Cache-Control': hashed ? IMMUTABLE : REVALIDATE, ETag: etag }
    if (TEXT.has(ext)) headers.Vary = 'Accept-Encoding'
    if (ext === '.html' && policy) headers['Content-Security-Policy'] = policy
    if (encoding) headers['Content-Encoding'] = encoding
    if (req?.headers['if-none-match'] === etag) return send(res, 304, undefined, TYPES[ext] ?? 'application/octet-stream', headers)
    const body = await readFile(file)
    return send(res, 200, encoding ? await encoded(file, version, encoding, body) : body, TYPES[ext] ?? 'application/octet-stream', headers)
  }
}
