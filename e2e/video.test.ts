import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})

afterAll(async () => {
  await h?.stop()
})

interface PlayerState {
  item: number
  paused: boolean
  muted: boolean
  src: string
  time: number
}

/** The pager's three players: the item each holds, and whether it plays and is heard. */
const players = (page: Page): Promise<PlayerState[]> =>
  page.locator('.lm-svideo-pager__video').evaluateAll((els) =>
    (els as HTMLVideoElement[]).map((v) => ({ item: Number(v.dataset.item), paused: v.paused, muted: v.muted, src: v.getAttribute('src') ?? '', time: v.currentTime })),
  )

const playing = async (page: Page) => (await players(page)).filter((p) => !p.paused)

/** Waits until exactly one player plays, the one of item `k`, and answers it. */
async function onlyPlaying(page: Page, k: number): Promise<PlayerState> {
  let last: PlayerState[] = []
  for (let i = 0; i < 60; i++) {
    last = await playing(page)
    if (last.length === 1 && last[0].item === k && last[0].time > 0) return last[0]
    await page.waitForTimeout(100)
  }
  throw new Error(`expected only item ${k} to play, got ${JSON.stringify(last)}`)
}

/** Scrolls the pager to page `k` as a finger's swipe would leave it, and lets it settle. */
async function swipeTo(page: Page, k: number) {
  await page.locator('.lm-svideo-pager__box').evaluate((box, to) => box.scrollTo({ top: to * box.clientHeight }), k)
}

async function openHome(storage: Record<string, unknown> = {}) {
  await h.get('/__test/reset')
  const opened = await h.open({ storage: { yindaoye: '1', ...storage } })
  await opened.page.locator('.lm-svideo-swipe__card').first().waitFor({ timeout: 20000 })
  return opened
}

describe('short videos in the browser', () => {
  it('opens the pager from the home strip; one video plays at a time over ten swipes; a reload comes back muted', async () => {
    const { page, errors } = await openHome()
    const first = page.locator('.lm-svideo-swipe__card').first()
    const caption = (await first.locator('.lm-svideo-swipe__caption').innerText()).trim()
    await first.click()
    await page.locator('.article-svideo').waitFor()
    // Opened by the user's tap: the first video plays and is heard.
    const start = await onlyPlaying(page, 0)
    expect(start.muted).toBe(false)
    await expect.poll(() => page.locator('.lm-svideo-side__content').innerText()).toBe(caption)

    for (let k = 1; k <= 10; k++) {
      await swipeTo(page, k)
      const now = await onlyPlaying(page, k)
      expect(now.muted).toBe(false)
      const all = await players(page)
      expect(all.filter((p) => p.src).length).toBeLessThanOrEqual(3)
      expect(all.filter((p) => p.item !== k).every((p) => p.muted)).toBe(true)
    }
    for (const k of [9, 8, 7, 6, 5]) await swipeTo(page, k)
    await onlyPlaying(page, 5)
    const fifth = (await page.locator('.lm-svideo-side__content').innerText()).trim()

    await page.reload()
    await page.locator('.article-svideo').waitFor()
    await expect.poll(() => page.locator('.lm-svideo-side__content').innerText()).toBe(fifth)
    // A reload has had no tap: the video plays without sound until the user asks for it.
    const muted = await onlyPlaying(page, 0)
    expect(muted.muted).toBe(true)
    await page.locator('.lm-svideo-pager__sound').click()
    await expect.poll(async () => (await playing(page)).map((p) => p.muted)).toEqual([false])
    expect(errors).toEqual([])
  })

  it('says so when a clip is missing, and the pager goes on', async () => {
    const { page, errors } = await openHome()
    await page.route('**/clip-02.mp4', (route) => route.fulfill({ status: 404, body: 'gone' }))
    await page.locator('.lm-svideo-swipe__card').first().click()
    await onlyPlaying(page, 0)
    // The seeded short videos play clip 1, 2, 3 … in turn from the newest: the second item plays clip 2.
    let k = 1
    for (; k < 10; k++) {
      await swipeTo(page, k)
      await page.waitForTimeout(300)
      const current = (await players(page)).find((p) => p.item === k)
      if (current?.src.endsWith('clip-02.mp4')) break
    }
    expect(k).toBeLessThan(10)
    await page.locator('.lm-svideo-pager__page').nth(k).locator('.lm-svideo-pager__failed').waitFor()
    await swipeTo(page, k + 1)
    await onlyPlaying(page, k + 1)
    expect(errors).toEqual([])
  })
})

