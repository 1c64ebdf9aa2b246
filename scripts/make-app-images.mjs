// Draws the app's own pictures (default avatar, logo, empty-following picture, back arrows, the
// hot-tab icons) into src/static/, where the build picks them up. Run: node scripts/make-app-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { encodePng } from '../server/png.mjs'

const SAMPLES = 4
const BLUE = [0, 122, 255]
const GREY = [81, 81, 81]
const WHITE = [255, 255, 255]

/** An RGBA layer stack: each shape is a coverage test, drawn with 4 x 4 samples per pixel for smooth edges. */
function picture(width, height) {
  const px = new Float64Array(width * height * 4)
  const paint = (inside, [r, g, b], alpha = 1) => {
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let hits = 0
        for (let sy = 0; sy < SAMPLES; sy++) for (let sx = 0; sx < SAMPLES; sx++) if (inside(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++
        const a = (alpha * hits) / (SAMPLES * SAMPLES)
        if (!a) continue
        const i = (y * width + x) * 4
        const under = px[i + 3]
        const out = a + under * (1 - a)
        for (const [k, c] of [r, g, b].entries()) px[i + k] = (c * a + px[i + k] * under * (1 - a)) / out
        px[i + 3] = out
      }
    }
  }
  return {
    paint,
    png() {
      const bytes = Buffer.alloc(width * height * 4)
      for (let i = 0; i < bytes.length; i++) bytes[i] = Math.round((i % 4 === 3 ? 255 : 1) * px[i])
      return encodePng(width, height, bytes, 4)
    },
  }
}

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
const and = (...tests) => (x, y) => tests.every((t) => t(x, y))
const not = (test) => (x, y) => !test(x, y)
const roundRect = (x0, y0, w, h, r) => (x, y) => {
  const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r))
  const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r))
  return x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h && dx * dx + dy * dy <= r * r
}
/** A stroke along the polyline through `points`, `w` wide with round ends. */
const stroke = (points, w) => (x, y) =>
  points.slice(1).some((q, k) => {
    const p = points[k]
    const [vx, vy] = [q[0] - p[0], q[1] - p[1]]
    const t = Math.max(0, Math.min(1, ((x - p[0]) * vx + (y - p[1]) * vy) / (vx * vx + vy * vy)))
    return Math.hypot(x - p[0] - t * vx, y - p[1] - t * vy) <= w / 2
  })
/** Even-odd fill of a closed polygon. */
const polygon = (points) => (x, y) => {
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]
    const [xj, yj] = points[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

/** A head and shoulders inside a circle of radius r centred at (cx, cy). */
function person(p, cx, cy, r, color) {
  const disc = circle(cx, cy, r)
  p.paint(and(disc, circle(cx, cy - r * 0.2, r * 0.36)), color)
  p.paint(and(disc, ellipse(cx, cy + r * 0.78, r * 0.66, r * 0.5)), color)
}

function touxiang() {
  const p = picture(120, 120)
  p.paint(circle(60, 60, 60), [214, 219, 226])
  person(p, 60, 60, 60, WHITE)
  return p.png()
}

function logo() {
  const p = picture(120, 120)
  p.paint(roundRect(0, 0, 120, 120, 28), BLUE)
  p.paint(and(circle(60, 60, 36), not(circle(60, 60, 22))), WHITE)
  p.paint(circle(86, 34, 9), [255, 204, 0])
  return p.png()
}

function ckh() {
  const p = picture(300, 220)
  p.paint(ellipse(150, 200, 120, 14), [0, 122, 255], 0.12)
  p.paint(circle(112, 108, 62), [188, 214, 255])
  person(p, 112, 108, 62, WHITE)
  p.paint(circle(188, 96, 70), [120, 176, 255])
  person(p, 188, 96, 70, WHITE)
  p.paint(circle(238, 156, 26), BLUE)
  p.paint(stroke([[238, 142], [238, 170]], 6), WHITE)
  p.paint(stroke([[224, 156], [252, 156]], 6), WHITE)
  return p.png()
}

/** A back arrow; over a video it sits on a dark disc so that it shows on any frame. */
function back(onVideo) {
  const p = picture(64, 64)
  if (onVideo) p.paint(circle(32, 32, 30), [0, 0, 0], 0.35)
  p.paint(stroke([[38, 16], [22, 32], [38, 48]], 5), onVideo ? WHITE : [34, 34, 34])
  return p.png()
}

/** The flame of the hot tab, on the tab icons' 48 px grid. */
const FLAME = Array.from({ length: 72 }, (_, k) => {
  const t = (k / 72) * Math.PI * 2
  const bulge = 1 - 0.35 * Math.max(0, -Math.sin(t)) ** 2
  // The tip leans to one side, as a flame does.
  const x = 24 + 13 * Math.cos(t) * bulge + 5 * Math.max(0, -Math.sin(t)) ** 3
  const y = 28 + (Math.sin(t) > 0 ? 14 * Math.sin(t) : 22 * Math.sin(t) * (1 - 0.25 * Math.cos(t) ** 2))
  return [x, y]
})

function remen(selected) {
  const p = picture(48, 48)
  const flame = polygon(FLAME)
  if (selected) {
    p.paint(flame, BLUE)
    p.paint(ellipse(24, 34, 5.5, 7), WHITE)
  } else {
    p.paint(and(flame, not(polygon(FLAME.map(([x, y]) => [24 + (x - 24) * 0.8, 30 + (y - 30) * 0.8])))), GREY)
  }
  return p.png()
}

const files = {
  'app-plus/touxiang.png': touxiang(),
  'app-plus/logo.png': logo(),
  'app-plus/ckh.png': ckh(),
  'app-plus/left.png': back(false),
  'app-plus/left_video.png': back(true),
  'tab_remen.png': remen(false),
  'tab_remen_fill.png': remen(true),
}
const dir = new URL('../src/static/', import.meta.url)
mkdirSync(new URL('app-plus/', dir), { recursive: true })
for (const [name, png] of Object.entries(files)) writeFileSync(new URL(name, dir), png)
console.log(`${Object.keys(files).length} pictures written to src/static/`)
