/*
 * Tests video playback in a real browser: inline players in the video tab, the single video page,
 * and the full-screen pager of short videos. The helpers read the state of the video elements out
 * of the page as plain objects, and the tests compare those snapshots. Playback starts and stops
 * some time after a click or a scroll, so most checks poll until the wanted state is reached. Each
 * test opens its own page through openHome or openVideoTab, which reset the server data first.
 */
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

/**
 * A copy of one video element's state at the moment of reading; it does not follow the element
 * afterwards. A player without a src attribute has src ''.
 */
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
  // Kept outside the loop so that the error can tell what was playing at the last try.
  let last: PlayerState[] = []
  // Sixty tries with 100 ms between them give the pager about six seconds.
  for (let i = 0; i < 60; i++) {
    last = await playing(page)
    // paused turns false as soon as play() is called, before a frame has been shown. A time above
    // 0 proves that the clip really runs.
    if (last.length === 1 && last[0].item === k && last[0].time > 0) return last[0]
    await page.waitForTimeout(100)
  }
  throw new Error(`expected only item ${k} to play, got ${JSON.stringify(last)}`)
}

/** Scrolls the pager to page `k` as a finger's swipe would leave it, and lets it settle. */
async function swipeTo(page: Page, k: number) {
  // Pages are as tall as the box, so page 3 of an 800 px box starts at 2400. The call does not
  // wait for the pager to react; callers do that themselves, mostly with onlyPlaying.
  await page.locator('.lm-svideo-pager__box').evaluate((box, to) => box.scrollTo({ top: to * box.clientHeight }), k)
}

/**
 * The reset comes before the page is opened, so the first requests already see the fresh data. The
 * caller's storage is spread last and can replace the default entry.
 */
async function openHome(storage: Record<string, unknown> = {}) {
  await h.get('/__test/reset')
  const opened = await h.open({ storage: { yindaoye: '1', ...storage } })
  await opened.page.locator('.lm-svideo-swipe__card').first().waitFor({ timeout: 20000 })
  return opened
}

const DEMO_USER = { id: 1, token: 'demo-token', username: '演示用户', img: 'qiniu/2024/avatar-01.png', shiming: 1 }

/** The inline players of the video tab: whether each plays. */
const inlinePlayers = (page: Page) =>
  page.locator('.video-tab .lm-list-card__inline video').evaluateAll((els) => (els as HTMLVideoElement[]).map((v) => ({ paused: v.paused, time: v.currentTime })))

/**
 * Same order as openHome, then a tap on the second entry of the tab bar. Likes and comments made
 * by an earlier test are gone because of the reset.
 */
async function openVideoTab(storage: Record<string, unknown> = {}) {
  await h.get('/__test/reset')
  const opened = await h.open({ storage: { yindaoye: '1', ...storage } })
  await opened.page.locator('.orv-tabbar__item').nth(1).click()
  await opened.page.locator('.video-tab .lm-list-card').first().waitFor({ timeout: 20000 })
  return opened
}

/**
 * tab counts from 0. Going through .lm-list-video leaves out the pinned cards, which stand in
 * .lm-list-top.
 */
const cardsOf = (page: Page, tab: number) => page.locator('.video-tab__page').nth(tab).locator('.lm-list-video .lm-list-card')

describe('the video tab in the browser', () => {
  it('draws its pinned video cards, whose code comes after the start', async () => {
    const { page } = await openVideoTab()
    const pinned = page.locator('.video-tab__page').first().locator('.lm-list-top .lm-list-card')
    await pinned.first().waitFor({ timeout: 20000 })
    expect(await pinned.count()).toBe(3)
    expect(await pinned.first().locator('.lm-list-card__cover img').count()).toBe(1)
    expect((await pinned.first().innerText()).trim()).not.toBe('')
    // No held place may remain once the pinned cards have been drawn.
    expect(await page.locator('.video-tab .lm-list-top__held').count()).toBe(0)
  })

  it('plays one row at a time in place and stops it on a channel change, when scrolled out and when the tab is left', async () => {
    const { page, errors } = await openVideoTab()
    const cards = cardsOf(page, 0)
    await cards.nth(0).locator('[data-play="inline"]').click()
    // The list has one entry per inline player, so [true] means a single player that runs. A
    // second one left in the page, even paused, would give two entries and fail.
    await expect.poll(async () => (await inlinePlayers(page)).map((p) => !p.paused && p.time > 0)).toEqual([true])
    await cards.nth(1).locator('[data-play="inline"]').click()
    await expect.poll(async () => (await inlinePlayers(page)).map((p) => !p.paused && p.time > 0)).toEqual([true])
    expect(await cards.nth(0).locator('.lm-list-card__inline').count()).toBe(0)

    await page.locator('.video-tab .lm-tabs__item').nth(2).click()
    // Waits for the new channel's cards first, so that the empty list below is read after the
    // change of channel has taken effect.
    await cardsOf(page, 2).first().waitFor()
    expect(await inlinePlayers(page)).toEqual([])

    await cardsOf(page, 2).nth(0).locator('[data-play="inline"]').click()
    await expect.poll(async () => (await inlinePlayers(page)).map((p) => !p.paused)).toEqual([true])
    // Scrolled out of sight, it stops.
    await page.locator('.video-tab__page').nth(2).locator('.lm-refresh__scroller').evaluate((el) => el.scrollTo(0, 2000))
    // Length 0 asks for more than a pause: the video element itself has to leave the page.
    await expect.poll(async () => (await inlinePlayers(page)).length).toBe(0)
    await page.locator('.video-tab__page').nth(2).locator('.lm-refresh__scroller').evaluate((el) => el.scrollTo(0, 0))
    await cardsOf(page, 2).nth(0).locator('[data-play="inline"]').click()
    await expect.poll(async () => (await inlinePlayers(page)).length).toBe(1)
    await page.locator('.orv-tabbar__item').nth(0).click()
    await expect.poll(async () => (await inlinePlayers(page)).length).toBe(0)
    expect(errors).toEqual([])
  })
})

describe('the video page in the browser', () => {
  it('plays the video; like and comment; a related video brings its own title and comments', async () => {
    const { page, errors } = await openVideoTab({ user: DEMO_USER })
    const first = cardsOf(page, 0).first()
    await first.locator('.lm-list-card__foot').click()
    await page.locator('.video-view__item').waitFor()
    const titleA = (await page.locator('.video-view__title').innerText()).trim()
    // Polled because the element can exist before its clip has begun to run.
    await expect.poll(() => page.locator('.video-view__player video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true)
    expect(await page.locator('.video-view__player video').getAttribute('src')).toMatch(/clip-(09|1[0-2])\.mp4$/)

    const like = page.locator('.video-view__icons .lm-zan').first()
    // The count is read before the click, so the test depends on the difference of one and not on
    // a seeded number.
    const before = Number(await like.locator('.lm-zan__num').innerText())
    await like.click()
    await expect.poll(async () => Number(await like.locator('.lm-zan__num').innerText())).toBe(before + 1)

    await page.locator('[data-icon="ping"]').click()
    await page.locator('.lm-ping-index').waitFor()
    await page.locator('.lm-ping-index .lm-view-footer__prompt').click()
    await page.locator('.lm-view-footer__input').fill('这段视频拍得真好')
    await page.locator('.lm-view-footer__send').click()
    // The new comment must show up in the list itself; it is also the text that must be absent
    // under the next video.
    await page.locator('.lm-ping-index .lm-ping-list__content', { hasText: '这段视频拍得真好' }).waitFor()
    await page.locator('.lm-ping-index__close').click()

    const related = page.locator('.video-view__body .lm-list-card').first()
    const titleB = (await related.locator('.lm-list-card__title').innerText()).trim()
    // The two titles have to differ, otherwise the poll below would pass on the old title before
    // anything had changed.
    expect(titleB).not.toBe(titleA)
    await related.click()
    await expect.poll(() => page.locator('.video-view__title').innerText()).toBe(titleB)
    await page.locator('[data-icon="ping"]').click()
    // Waits for either a row or the empty notice. Without this, the count of 0 below would also
    // hold while the list was still loading.
    await page.locator('.lm-ping-index .lm-ping-list__row, .lm-ping-index .lm-refresh__empty').first().waitFor()
    expect(await page.locator('.lm-ping-index .lm-ping-list__content', { hasText: '这段视频拍得真好' }).count()).toBe(0)
    const log = await h.requests()
    // The route stands in the hash, so the id is taken from there: a hash ending in ?id=12 gives
    // '12'. The request log must then show the video, its comments and its related list fetched
    // for that id.
    const idB = new URL(page.url()).hash.match(/id=(\d+)/)?.[1]
    expect(idB).toBeTruthy()
    expect(log.some((r) => r.path === `article/view/id/${idB}`)).toBe(true)
    expect(log.some((r) => r.path.startsWith(`article/ping/_name/article/vid/${idB}/`))).toBe(true)
    expect(log.some((r) => r.path.startsWith(`article/lists/typeid/video/vid/${idB}/`))).toBe(true)
    expect(errors).toEqual([])
  })
})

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

    // Ten swipes go well past the three players, so these have to be handed from item to item on
    // the way.
    for (let k = 1; k <= 10; k++) {
      await swipeTo(page, k)
      const now = await onlyPlaying(page, k)
      expect(now.muted).toBe(false)
      const all = await players(page)
      // Counts the players that hold a source: never more than three, however far the pager has
      // moved.
      expect(all.filter((p) => p.src).length).toBeLessThanOrEqual(3)
      // The players of other items must be muted as well as stopped, so that sound can come from
      // item k alone.
      expect(all.filter((p) => p.item !== k).every((p) => p.muted)).toBe(true)
    }
    // These swipes follow each other without a wait, as in quick scrolling back. Just the last
    // position, item 5, has to end up playing.
    for (const k of [9, 8, 7, 6, 5]) await swipeTo(page, k)
    await onlyPlaying(page, 5)
    const fifth = (await page.locator('.lm-svideo-side__content').innerText()).trim()

    await page.reload()
    await page.locator('.article-svideo').waitFor()
    // The same caption comes back after the reload, yet the player is now item 0: the pager's list
    // starts anew at the video that was open.
    await expect.poll(() => page.locator('.lm-svideo-side__content').innerText()).toBe(fifth)
    // A reload has had no tap: the video plays without sound until the user asks for it.
    const muted = await onlyPlaying(page, 0)
    expect(muted.muted).toBe(true)
    await page.locator('.lm-svideo-pager__sound').click()
    // [false] covers two things at once: one player still runs, and it is no longer muted.
    await expect.poll(async () => (await playing(page)).map((p) => p.muted)).toEqual([false])
    expect(errors).toEqual([])
  })

  // The first value completes the test's title, the second is the answer served for the clip: once
  // an error status, once a 200 whose 4096 equal bytes are no playable video.
  it.each([
    ['is missing', { status: 404, body: 'gone' }],
    ['does not decode', { status: 200, contentType: 'video/mp4', body: Buffer.alloc(4096, 7) }],
  ])('says so when a clip %s, and the pager goes on', async (_name, answer) => {
    const { page, errors } = await openHome()
    // Set before the pager is opened, so the pager's own request for the clip gets this answer and
    // not the real file.
    await page.route('**/clip-02.mp4', (route) => route.fulfill(answer))
    await page.locator('.lm-svideo-swipe__card').first().click()
    await onlyPlaying(page, 0)
    // The seeded short videos play clip 1, 2, 3 … in turn from the newest: the second item plays clip 2.
    let k = 1
    // Searches for the item that holds clip 2 instead of relying on its position. k is declared
    // outside because the steps after the loop go on from it.
    for (; k < 10; k++) {
      await swipeTo(page, k)
      // onlyPlaying cannot be used here, since the broken clip never plays. A short fixed wait
      // lets the pager assign its sources.
      await page.waitForTimeout(300)
      const current = (await players(page)).find((p) => p.item === k)
      if (current?.src.endsWith('clip-02.mp4')) break
    }
    // If the loop ran out without finding the clip, k is 10 and the test stops here instead of
    // waiting for a notice that cannot come.
    expect(k).toBeLessThan(10)
    await page.locator('.lm-svideo-pager__failed').waitFor()
    await swipeTo(page, k + 1)
    await onlyPlaying(page, k + 1)
    // The notice belongs to the broken item and must be gone once the next one plays.
    expect(await page.locator('.lm-svideo-pager__failed').count()).toBe(0)
    expect(errors).toEqual([])
  })
})

