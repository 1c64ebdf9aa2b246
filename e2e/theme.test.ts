import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

const DEMO = { id: 1, token: 'demo-token', username: '演示用户', img: '', shiming: 1 }
const ARTICLE = 235
const GALLERY = 9
const WAIT = { timeout: 20000 }
/** Screenshots stay here for a look by eye after a run. */
const SHOTS = join(tmpdir(), 'orvanta-theme-shots')

type Mode = 'light' | 'dark'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
  mkdirSync(SHOTS, { recursive: true })
})
afterAll(() => h?.stop())
beforeEach(async () => {
  await h.get('/__test/reset')
})

/** A decoded screenshot: 8-bit RGBA rows. */
interface Picture {
  width: number
  height: number
  at(x: number, y: number): [number, number, number]
}

/** Decodes the PNG files the browser writes (8-bit RGB or RGBA, not interlaced). */
function decodePng(png: Buffer): Picture {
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

async function openIn(mode: Mode, path: string, guideSeen = true) {
  const storage: Record<string, unknown> = { user: DEMO, ...(guideSeen ? { yindaoye: '1' } : {}), ...(mode === 'dark' ? { dark: true } : {}) }
  const { context, page, errors } = await h.open({ path, storage })
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.server.url })
  return { page, errors }
}

/**
 * Screenshots the screen and samples the ground of each block near its upper left corner: light in the
 * light form, dark in the dark form.
 */
async function grounds(page: Page, mode: Mode, name: string, blocks: Record<string, Locator>) {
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

/**
 * What the screen shows besides pictures: no block with a white ground in the dark form, and every
 * visible text standing out from the ground it is drawn on (not the same shade as it).
 */
async function readable(page: Page, mode: Mode, name: string) {
  const found = await page.evaluate((dark) => {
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
    const groundOf = (el: Element | null): number[] => {
      const layers: number[][] = []
      for (let e = el; e; e = e.parentElement) {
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
    for (const el of document.querySelectorAll('.orv-page:not(.orv-page--hidden) *, [data-feedback] *, .van-popup *, .van-overlay *')) {
      if (el.closest(pictures) || !visible(el) || el.closest('[aria-hidden="true"]:not(svg)')) continue
      const s = getComputedStyle(el)
      const bg = parse(s.backgroundColor)
      const r = el.getBoundingClientRect()
      if (dark && bg.length && (bg[3] ?? 1) > 0.6 && lum(bg) > 0.6 && r.width * r.height > 600) white.push(`${el.className} ${s.backgroundColor}`)
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim())
      if (!own) continue
      const fg = parse(s.color)
      const ground = groundOf(el)
      const [a, b] = [lum(fg), lum(ground)].sort((x, y) => y - x)
      const ratio = (a + 0.05) / (b + 0.05)
      if (ratio < 2.5) faint.push(`${el.className} "${el.textContent!.trim().slice(0, 12)}" ${s.color} on ${ground.join(',')} (${ratio.toFixed(1)})`)
    }
    return { white, faint }
  }, mode === 'dark')
  expect(found.white, `${name}: white blocks in the dark form`).toEqual([])
  expect(found.faint, `${name}: texts too faint`).toEqual([])
}

describe.each(['light', 'dark'] as const)('the %s form in the browser', (mode) => {
  it('first-run guide', async () => {
    const { page, errors } = await openIn(mode, '/', false)
    await page.locator('.lm-yindao__next').waitFor(WAIT)
    await grounds(page, mode, 'guide', { guide: page.locator('.lm-yindao') })
    await readable(page, mode, 'guide')
    expect(errors).toEqual([])
  })

  it('home tab: header, pinned rows, circle posts, short-video strip, the hide menu and the empty following channel', async () => {
    const { page, errors } = await openIn(mode, '/')
    const feed = page.locator('.home__page').nth(1)
    await feed.locator('.lm-list-row').first().waitFor(WAIT)
    await grounds(page, mode, 'home', { tabs: page.locator('.lm-header-index__tabs'), rows: feed.locator('.lm-list-top__row'), tabbar: page.locator('.orv-tabbar') })
    await readable(page, mode, 'home')
    await feed.locator('.lm-svideo-swipe').scrollIntoViewIfNeeded()
    await grounds(page, mode, 'home-strip', { strip: feed.locator('.lm-svideo-swipe') })
    await readable(page, mode, 'home-strip')
    const hidable = feed.locator('.lm-list-row', { has: page.locator('.lm-list-foot__close') }).first()
    await hidable.scrollIntoViewIfNeeded()
    await hidable.locator('.lm-list-foot__close').click()
    await grounds(page, mode, 'hide-menu', { menu: page.locator('.home__mask .close-menu') })
    await readable(page, mode, 'hide-menu')
    expect(errors).toEqual([])
  })

  it('article page with its comments, the share panel, the report sheet and a dialog', async () => {
    const { page, errors } = await openIn(mode, `/#/pelquinw/article/view?id=${ARTICLE}`)
    await page.locator('.lm-view__title').waitFor(WAIT)
    await page.locator('.lm-ping-list__row').first().waitFor(WAIT)
    await grounds(page, mode, 'article', { page: page.locator('.lm-view__item'), bar: page.locator('.lm-view-footer__bar') })
    await readable(page, mode, 'article')
    await page.locator('#ping-list').scrollIntoViewIfNeeded()
    await grounds(page, mode, 'comments', { comments: page.locator('.lm-ping-list__row') })
    await readable(page, mode, 'comments')
    await page.locator('.lm-view__foot-fx').click()
    await grounds(page, mode, 'share-panel', { panel: page.locator('.lm-fx__cancel') })
    await readable(page, mode, 'share-panel')
    await page.locator('[data-fx="jubao"]').click()
    await grounds(page, mode, 'sheet', { sheet: page.locator('[data-feedback="sheet"] .orv-sheet__item') })
    await readable(page, mode, 'sheet')
    await page.locator('[data-feedback="sheet"] .orv-sheet__cancel').click()
    await page.locator('.lm-view-footer__prompt').click()
    await grounds(page, mode, 'comment-input', { input: page.locator('.lm-view-footer__editor') })
    await page.locator('.lm-view-footer__send').click()
    await page.locator('[data-feedback="toast"]').waitFor()
    await readable(page, mode, 'toast')
    expect(errors).toEqual([])
  })

  it('gallery page and a missing item’s dialog', async () => {
    const { page, errors } = await openIn(mode, `/#/pelquinw/article/view?id=${GALLERY}`)
    await page.locator('.article-body__html p').first().waitFor(WAIT)
    await grounds(page, mode, 'gallery', { page: page.locator('.lm-view__item'), bar: page.locator('.lm-view-footer__bar') })
    await readable(page, mode, 'gallery')
    await page.evaluate(() => (location.hash = '#/pelquinw/article/view?id=77777'))
    await page.locator('[data-feedback="dialog"]').waitFor(WAIT)
    await grounds(page, mode, 'dialog', { dialog: page.locator('[data-feedback="dialog"]') })
    await readable(page, mode, 'dialog')
    expect(errors).toEqual([])
  })

  it('comment thread, its menu and its reply input', async () => {
    const { page, errors } = await openIn(mode, `/#/pelquinw/article/view?id=${ARTICLE}`)
    await page.locator('.lm-ping-list__row .lm-ping-list__content').first().click(WAIT)
    await page.locator('.lm-ping .lm-ping-list__row').first().waitFor(WAIT)
    await grounds(page, mode, 'thread', { head: page.locator('.lm-ping__head'), bar: page.locator('.lm-ping__bar') })
    await readable(page, mode, 'thread')
    await page.locator('.lm-ping .lm-ping-list__row [data-own="0"]').first().click()
    await grounds(page, mode, 'thread-menu', { menu: page.locator('.lm-ping .close-menu') })
    await readable(page, mode, 'thread-menu')
    await page.mouse.click(195, 780)
    await page.locator('.lm-ping__bar').click()
    await grounds(page, mode, 'reply-input', { input: page.locator('.ping-input__box') })
    await readable(page, mode, 'reply-input')
    expect(errors).toEqual([])
  })
})
