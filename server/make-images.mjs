// Draws the sample pictures into server/images/ and writes the key -> file map to server/data/images.json.
import { mkdirSync, writeFileSync } from 'node:fs'
import { IMAGE_CATALOGUE } from './seed/image-catalogue.mjs'
import { paint } from './seed/paint.mjs'
import { encodePng } from './png.mjs'

/**
 * The trailing slash matters: without it, resolving `entry.file` against this URL would replace
 * "images" instead of adding to it.
 */
const imagesDir = new URL('./images/', import.meta.url)
const dataDir = new URL('./data/', import.meta.url)
mkdirSync(imagesDir, { recursive: true })
mkdirSync(dataDir, { recursive: true })

let total = 0
const map = {}
for (const entry of IMAGE_CATALOGUE) {
  const png = encodePng(entry.width, entry.height, paint(entry))
  writeFileSync(new URL(entry.file, imagesDir), png)
  // The key is what the map is looked up by, so two entries sharing one would leave just the later
  // file in it.
  map[entry.key] = entry.file
  total += png.length
}
writeFileSync(new URL('images.json', dataDir), JSON.stringify(map, null, 2) + '\n')
console.log(`${IMAGE_CATALOGUE.length} images, ${Math.round(total / 1024)} KiB`)
