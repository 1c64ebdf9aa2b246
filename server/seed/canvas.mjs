/** A tiny RGB raster for drawing the sample pictures: gradients and flat shapes, no anti-aliasing. */
export function createCanvas(width, height) {
  const rgb = Buffer.alloc(width * height * 3)
  const set = (x, y, [r, g, b]) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return
    const i = (y * width + x) * 3
    rgb[i] = r
    rgb[i + 1] = g
    rgb[i + 2] = b
  }
  const fillWhere = (inside, color) => {
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) if (inside(x + 0.5, y + 0.5)) set(x, y, color)
  }
  return {
    width,
    height,
    rgb,
    /** Linear gradient from `from` to `to` along the direction `angle` (radians). */
    gradient(from, to, angle = 0) {
      const dx = Math.cos(angle)
      const dy = Math.sin(angle)
      const span = Math.abs(dx) * width + Math.abs(dy) * height
      const origin = (dx < 0 ? -dx * width : 0) + (dy < 0 ? -dy * height : 0)
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const t = Math.min(1, Math.max(0, (x * dx + y * dy + origin) / span))
          set(x, y, from.map((c, k) => Math.round(c + (to[k] - c) * t)))
        }
      }
    },
    circle(cx, cy, r, color) {
      fillWhere((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, color)
    },
    ring(cx, cy, r, thickness, color) {
      fillWhere((x, y) => {
        const d = Math.hypot(x - cx, y - cy)
        return d <= r && d >= r - thickness
      }, color)
    },
    rect(x0, y0, w, h, color) {
      fillWhere((x, y) => x >= x0 && x < x0 + w && y >= y0 && y < y0 + h, color)
    },
    /** Filled triangle given by three [x, y] corners. */
    triangle(a, b, c, color) {
      const side = (p, q, x, y) => (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0])
      fillWhere((x, y) => {
        const s1 = side(a, b, x, y)
        const s2 = side(b, c, x, y)
        const s3 = side(c, a, x, y)
        return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0)
      }, color)
    },
  }
}

/** HSL (hue in degrees, saturation and lightness 0..1) to an [r, g, b] triple. */
export function hsl(h, s, l) {
  const k = (n) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))
  return [f(0), f(8), f(4)].map((v) => Math.round(v * 255))
}
