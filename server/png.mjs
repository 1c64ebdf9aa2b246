/*
 * Turns raw 8-bit pixels into a complete PNG file in memory. The encoder filters each row against
 * the one above it, compresses all the rows as one stream, and wraps header, data and end mark in
 * chunks that carry their own length and checksum.
 */
import { deflateSync } from 'node:zlib'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  // Bitwise operators give signed 32-bit numbers; the shift by zero makes the entry unsigned.
  return c >>> 0
})

function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  // The length counts the data alone, while the checksum below covers the type and the data.
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

function paeth(a, b, c) {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  // On a tie the order is left, above, upper left; decoders use the same order, so changing it
  // would corrupt the picture.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Filters one row with each of the five PNG filters and keeps the one with the smallest sum, the usual heuristic. */
function filterRow(row, prev, bpp) {
  let best = null
  let bestScore = Infinity
  for (let type = 0; type < 5; type++) {
    const out = Buffer.alloc(row.length + 1)
    out[0] = type
    let score = 0
    for (let i = 0; i < row.length; i++) {
      const a = i >= bpp ? row[i - bpp] : 0
      const b = prev[i]
      const c = i >= bpp ? prev[i - bpp] : 0
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type]
      const v = (row[i] - predictor) & 0xff
      out[i + 1] = v
      // Bytes count as signed distances from zero: 255 scores 1, not 255.
      score += v < 128 ? v : 256 - v
    }
    if (score < bestScore) {
      bestScore = score
      best = out
    }
  }
  return best
}

/**
 * Encodes 8-bit pixels (width * height * channels bytes, rows top to bottom) as a PNG file:
 * 3 channels are RGB, 4 are RGB with alpha.
 */
export function encodePng(width, height, pixels, channels = 3) {
  const stride = width * channels
  const rows = []
  // The first row has none above it and is filtered against zeros.
  let prev = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride)
    rows.push(filterRow(row, prev, channels))
    prev = row
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
