/*
 * Draws the sample pictures in code. paint makes a canvas of the catalogue entry's size, looks up
 * the painter for its kind, hands it the entry's index within that kind and returns the raw RGB
 * buffer. Pictures of one kind differ through that index alone, so an entry gives the same pixels
 * in any drawing order. Apart from photo, the painters use fixed coordinates that fit their
 * catalogue size, so a changed size needs a changed painter.
 */
import { createCanvas, hsl } from './canvas.mjs'
import { createRandom } from './random.mjs'

const WHITE = [255, 255, 255]

function avatar(c, i) {
  const hue = (i * 47) % 360
  c.gradient(hsl(hue, 0.55, 0.78), hsl(hue, 0.6, 0.6), Math.PI / 2)
  const face = hsl((hue + 180) % 360, 0.35, 0.35)
  c.circle(48, 38, 18, face)
  // Centred at y = 100 on a 96-pixel canvas, so only the arc from y = 64 down shows, as shoulders;
  // the canvas drops the rest.
  c.circle(48, 100, 36, face)
}

function photo(c, i) {
  // A generator per picture, seeded from the index, keeps one photo's draws from affecting
  // another's.
  const r = createRandom(1000 + i)
  const hue = r.int(0, 359)
  c.gradient(hsl(hue, 0.6, 0.7), hsl((hue + r.int(40, 140)) % 360, 0.55, 0.45), r.next() * Math.PI)
  const shapes = r.int(2, 4)
  for (let s = 0; s < shapes; s++) {
    const color = hsl((hue + r.int(90, 270)) % 360, 0.5, r.pick([0.35, 0.55, 0.85]))
    const x = r.int(20, c.width - 20)
    const y = r.int(20, c.height - 20)
    const size = r.int(24, 90)
    const kind = r.int(0, 2)
    if (kind === 0) c.circle(x, y, size / 2, color)
    else if (kind === 1) c.rect(x - size / 2, y - size / 3, size, (size * 2) / 3, color)
    else c.triangle([x, y - size / 2], [x - size / 2, y + size / 2], [x + size / 2, y + size / 2], color)
  }
  // Drawn last, so the ground band and the hill cover any shapes that reach the bottom.
  c.rect(0, c.height - 40, c.width, 40, hsl(hue, 0.3, 0.25))
  c.triangle([0, c.height - 40], [c.width / 3, c.height - 100], [(c.width * 2) / 3, c.height - 40], hsl(hue, 0.3, 0.32))
}

function portrait(c, i) {
  const hue = (i * 61 + 200) % 360
  c.gradient(hsl(hue, 0.5, 0.25), hsl((hue + 60) % 360, 0.6, 0.6), Math.PI / 2)
  c.circle(90, 120, 44, hsl((hue + 180) % 360, 0.6, 0.65))
  c.triangle([78, 100], [78, 140], [112, 120], WHITE)
}

function emoji(c, i) {
  c.gradient([250, 250, 250], [235, 235, 235])
  c.circle(24, 24, 22, [255, 204, 51])
  // Features hang on the position in EMOJI_NAMES: 7 (生气) gets red eyes, 4 (爱心) and 10 (玫瑰) a red
  // disc. Reordering that list moves them to other names.
  const eye = i === 7 ? [200, 40, 40] : [60, 40, 20]
  c.circle(16, 19, 3, eye)
  c.circle(32, 19, 3, eye)
  const mouth = [120, 50, 20]
  if (i % 3 === 0) c.rect(15, 31, 18, 3, mouth)
  else if (i % 3 === 1) c.circle(24, 32, 6, mouth)
  else c.triangle([15, 30], [33, 30], [24, 38], mouth)
  if (i === 4 || i === 10) c.circle(24, 24, 8, [230, 40, 80])
}

function logo(c) {
  c.gradient([0, 122, 255], [0, 70, 200])
  c.ring(40, 40, 28, 9, WHITE)
  c.rect(84, 30, 130, 8, WHITE)
  c.rect(84, 46, 90, 8, WHITE)
}

function adStart(c) {
  c.gradient([20, 30, 80], [250, 120, 60], Math.PI / 2)
  c.circle(180, 240, 110, [255, 210, 90])
  c.ring(180, 240, 140, 6, WHITE)
  c.rect(60, 480, 240, 14, WHITE)
  c.rect(100, 510, 160, 10, [230, 230, 240])
}

function adFeed(c) {
  c.gradient([255, 90, 120], [255, 190, 80])
  c.circle(80, 80, 50, WHITE)
  c.rect(160, 55, 260, 14, WHITE)
  c.rect(160, 85, 180, 10, [255, 240, 240])
}

/**
 * Keys must equal the kind values of the catalogue; a kind without a painter makes paint throw.
 */
const PAINTERS = { avatar, photo, portrait, emoji, logo, 'ad-start': adStart, 'ad-feed': adFeed }

/** Draws one catalogue entry and returns its RGB pixels. */
export function paint(entry) {
  const c = createCanvas(entry.width, entry.height)
  PAINTERS[entry.kind](c, entry.index)
  return c.rgb
}
