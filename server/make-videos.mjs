// Draws the sample clips into server/videos/ with Debian's ffmpeg: eight portrait short videos and four
// landscape long videos, each with a moving pattern, a tone of its own pitch and its number written large.
// Every clip is H.264 + AAC in MP4 with its index first, so playback starts before the download ends.
// The outputs are committed, so only someone changing the clips needs ffmpeg:  node server/make-videos.mjs
import { execFileSync } from 'node:child_process'
import { mkdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const out = join(here, 'videos')
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf'

/** Clip n (1-based): portrait short videos first, then the landscape ones. */
export const CLIPS = [
  ...Array.from({ length: 8 }, (_, i) => ({ n: i + 1, w: 360, h: 640, seconds: 4 + (i % 3) })),
  ...Array.from({ length: 4 }, (_, i) => ({ n: i + 9, w: 640, h: 360, seconds: 8 })),
]

const pad = (n) => String(n).padStart(2, '0')

function inputs({ n, w, h, seconds }) {
  const pattern = n % 2 ? `testsrc2=size=${w}x${h}:rate=24` : `testsrc=size=${w}x${h}:rate=24`
  const tone = `sine=frequency=${220 + n * 55}:sample_rate=44100`
  const size = Math.round(Math.min(w, h) * 0.45)
  const text = `drawtext=fontfile=${FONT}:text='${pad(n)}':fontsize=${size}:fontcolor=white:borderw=8:bordercolor=black:x=(w-text_w)/2:y=(h-text_h)/2`
  return ['-f', 'lavfi', '-t', String(seconds), '-i', pattern, '-f', 'lavfi', '-t', String(seconds), '-i', tone, '-vf', text, '-shortest']
}

function encode(clip, file, codec) {
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', ...inputs(clip), ...codec, file], { stdio: 'inherit' })
  return statSync(file).size
}

const MP4 = ['-c:v', 'libx264', '-profile:v', 'main', '-pix_fmt', 'yuv420p', '-crf', '30', '-g', '24', '-keyint_min', '24', '-c:a', 'aac', '-b:a', '64k', '-movflags', '+faststart']

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(out, { recursive: true })
  let total = 0
  for (const clip of CLIPS) {
    const size = encode(clip, join(out, `clip-${pad(clip.n)}.mp4`), MP4)
    total += size
    console.log(`clip-${pad(clip.n)} ${clip.w}x${clip.h} ${clip.seconds}s  ${(size / 1024).toFixed(0)} KB`)
  }
  console.log(`total ${(total / 1024).toFixed(0)} KB`)
}
