import { expect } from 'vitest'
import { inflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import type { Harness } from './harness'

/** Shared by the browser tests of both theme forms: screenshots, ground luminance and text contrast. */

export const DEMO = { id: 1, token: 'demo-token', username: '演示用户', img: '', shiming: 1 }
/** Screenshots stay here for a look by eye after a run. */
export const SHOTS = join(tmpdir(), 'orvanta-theme-shots')
mkdirSync(SHOTS, { recursive: true })

export type Mode = 'light' | 'dark'

/** Each form in Chinese, and the dark one in English too, where the labels are longest. */
export const FORMS: [Mode, string][] = [
  ['light', 'zh-CN'],
  ['dark', 'zh-CN'],
  ['dark', 'en-US'],
]

/** A decoded screenshot: 8-bit RGBA rows. */
interface Picture {
  width: number
  height: number
  at(x: number, y: number): [number, number, number]
}

/** Decodes the PNG files the browser writes (8-bit RGB or RGBA, not interlaced). */
export function decodePng(png: Buffer): Picture {
  let pos = 8
  let width = 0
  let height = 0
  let channels = 4
  const data: Buffer[] = []
  while (pos < png.length) {
    const length = png.readUInt32BE(pos)
    const type = png.toString('latin1', pos + 4, pos + 8)
    const body = png.subarray(pos + 8, pos + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      channels = body[9] === 6 ? 4 : 3
    } else if (type === 'IDAT') data.push(body)
    pos += 12 + length
  }
  const raw = inflateSync(Buffer.concat(data))
  const stride = width * channels
  const out = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    for (let i = 0; i < stride; i++) {
      const v = raw[y * (stride + 1) + 1 + i]
      const a = i >= channels ? out[y * stride + i - channels] : 0
      const b = y > 0 ? out[(y - 1) * stride + i] : 0
      const c = i >= channels && y > 0 ? out[(y - 1) * stride + i - channels] : 0
      const p = a + b - c
      const pa = Math.abs(p - a)
      const pb = Math.abs(p - b)
      const pc = Math.abs(p - c)
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c
      out[y * stride + i] = (v + [0, a, b, (a + b) >> 1, paeth][filter]) & 0xff
    }
  }
  return { width, height, at: (x, y) => [0, 1, 2].map((k) => out[y * stride + x * channels + k]) as [number, number, number] }
}

/** Relative luminance of an sRGB colour, 0 (black) to 1 (white). */
function luminance([r, g, b]: number[]): number {
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

/** Contrast ratio of two CSS colours given as rgb()/rgba() (their alpha left aside). */
export function contrast(a: string, b: string): number {
  const [x, y] = [a, b].map((c) => luminance((c.match(/[\d.]+/g) ?? []).map(Number))).sort((p, q) => q - p)
  return (x + 0.05) / (y + 0.05)
}

/** Opens `path` in the given form; signed in as the demo user unless `user` is null. */
export async function openIn(h: Harness, mode: Mode, path: string, o: { guideSeen?: boolean; user?: unknown; locale?: string } = {}) {
  const user = o.user === undefined ? DEMO : o.user
  const storage: Record<string, unknown> = { ...(user ? { user } : {}), ...(o.guideSeen === false ? {} : { yindaoye: '1' }), ...(mode === 'dark' ? { dark: true } : {}) }
  const { context, page, errors } = await h.open({ path, storage, locale: o.locale })
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.server.url })
  return { page, errors }
}

/**
 * Screenshots the screen and samples the ground of each block near its upper left corner: light in the
 * light form, dark in the dark form.
 */
export async function grounds(page: Page, mode: Mode, name: string, blocks: Record<string, Locator>) {
  await page.waitForTimeout(450)
  const png = await page.screenshot()
  writeFileSync(join(SHOTS, `${mode}-${name}.png`), png)
  const picture = decodePng(png)
  const scale = picture.width / (page.viewportSize()?.width ?? picture.width)
  const seen: Record<string, number> = {}
  for (const [block, locator] of Object.entries(blocks)) {
    const box = await locator.first().boundingBox()
    if (!box) throw new Error(`${name}: ${block} is not on screen`)
    // Inside the rounded corners, on the block's own ground.
    const x = Math.min(picture.width - 1, Math.round((box.x + Math.min(12, box.width / 3)) * scale))
    const y = Math.min(picture.height - 1, Math.round((box.y + Math.min(12, box.height / 3)) * scale))
    seen[block] = Number(luminance(picture.at(x, y)).toFixed(2))
  }
  for (const [block, l] of Object.entries(seen)) {
    if (mode === 'dark') expect(l, `${name}: ${block} is dark`).toBeLessThan(0.06)
    else expect(l, `${name}: ${block} is light`).toBeGreaterThan(0.75)
  }
}

/** Where `readable` looks, and how far a text must stand out from its ground (contrast ratio). */
export interface Readable {
  scope?: string
  min?: number
}

/** Everything the screen shows: its pages, the feedback layer, popups and overlays. */
const SHOWN = '.orv-page:not(.orv-page--hidden) *, [data-feedback] *, .van-popup *, .van-overlay *'

/**
 * What the screen shows besides pictures: no block with a white ground in the dark form, and every
 * visible text standing out from the ground it is drawn on (by default not the same shade as it;
 * `min` 4.5 asks for AA contrast).
 */
export async function readable(page: Page, mode: Mode, name: string, o: Readable = {}) {
  const found = await page.evaluate(({ dark, scope, min }) => {
    const lum = (rgb: number[]) => {
      const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
      return 0.2126 * lin(rgb[0]) + 0.7152 * lin(rgb[1]) + 0.0722 * lin(rgb[2])
    }
    const parse = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect()
      const s = getComputedStyle(el)
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && s.visibility !== 'hidden' && Number(s.opacity) > 0.2
    }
    const pictures = 'img, video, canvas, svg, picture'
    /** The colour an element's text stands on: its ancestors' grounds laid over each other. */
    const groundOf = (el: Element | null): number[] | null => {
      const layers: number[][] = []
      for (let e = el; e; e = e.parentElement) {
        // A scrim laid over a picture: the ground is the picture's, which no colour here tells.
        if (getComputedStyle(e).backgroundImage.includes('gradient')) return null
        const c = parse(getComputedStyle(e).backgroundColor)
        if (!c.length || c[3] === 0) continue
        layers.push(c)
        if ((c[3] ?? 1) > 0.95) break
      }
      let ground = dark ? [0, 0, 0] : [255, 255, 255]
      for (const c of layers.reverse()) ground = ground.map((g, k) => g + (c[k] - g) * (c[3] ?? 1))
      return ground.map(Math.round)
    }
    const white: string[] = []
    const faint: string[] = []
    for (const el of document.querySelectorAll(scope)) {
      if (el.closest(pictures) || !visible(el) || el.closest('[aria-hidden="true"]:not(svg)')) continue
      const s = getComputedStyle(el)
      const bg = parse(s.backgroundColor)
      const r = el.getBoundingClientRect()
      if (dark && bg.length && (bg[3] ?? 1) > 0.6 && lum(bg) > 0.6 && r.width * r.height > 600) white.push(`${el.className} ${s.backgroundColor}`)
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim())
      if (!own) continue
      const fg = parse(s.color)
      // A text drawn fully transparent is not shown (a header title that fades in while scrolling).
      if ((fg[3] ?? 1) < 0.05) continue
      // A shadowed label over a picture carries its own ground.
      if (s.textShadow !== 'none') continue
      const ground = groundOf(el)
      if (!ground) continue
      const [a, b] = [lum(fg), lum(ground)].sort((x, y) => y - x)
      const ratio = (a + 0.05) / (b + 0.05)
      if (ratio < min) faint.push(`${el.className} "${el.textContent!.trim().slice(0, 12)}" ${s.color} on ${ground.join(',')} (${ratio.toFixed(1)})`)
    }
    return { white, faint }
  }, { dark: mode === 'dark', scope: o.scope ?? SHOWN, min: o.min ?? 2.5 })
  expect(found.white, `${name}: white blocks in the dark form`).toEqual([])
  expect(found.faint, `${name}: texts too faint`).toEqual([])
}

/** Both checks on what the screen shows now: the named blocks' grounds and every text against its own. */
export async function looks(page: Page, mode: Mode, locale: string, name: string, blocks: Record<string, Locator>) {
  name = `${name}-${locale}`
  await grounds(page, mode, name, blocks)
  await readable(page, mode, name)
}
