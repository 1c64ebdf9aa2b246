import { readFile } from 'node:fs/promises'
import { send } from './http.mjs'

const IMAGES_DIR = new URL('./images/', import.meta.url)

/**
 * The image host: "/qiniu/<key>" answers the seeded picture of that key whatever processing query follows.
 * A key given without its leading "qiniu/" is found too.
 */
export async function serveImage(res, key, images) {
  const file = images[key] ?? images[`qiniu/${key}`]
  if (!file) return send(res, 404, 'Not found', 'text/plain; charset=utf-8')
  const png = await readFile(new URL(file, IMAGES_DIR))
  return send(res, 200, png, 'image/png', { 'Cache-Control': 'public, max-age=3600' })
}
