import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { safeDecode, send } from './http.mjs'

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

async function isFile(path) {
  try {
    return (await stat(path)).isFile()
  } catch {
    return false
  }
}

/** Serves the built client from `distDir`; any path that is not a file there gets index.html (history fallback). */
export function createStaticHandler(distDir) {
  const root = resolve(distDir)
  return async (res, pathname) => {
    const wanted = resolve(join(root, safeDecode(pathname)))
    const inside = wanted === root || wanted.startsWith(root + sep)
    const file = inside && (await isFile(wanted)) ? wanted : join(root, 'index.html')
    if (!(await isFile(file))) return send(res, 404, 'Not found', 'text/plain; charset=utf-8')
    return send(res, 200, await readFile(file), TYPES[extname(file)] ?? 'application/octet-stream')
  }
}
