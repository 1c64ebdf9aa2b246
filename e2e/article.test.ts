/*
 * Drives the article page in a browser against one shared harness and checks three things: what
 * the user sees, which requests went out, and that the page raised no error. The harness starts
 * once, and its state is reset before each case, because the cases like, vote, comment and hide on
 * the same seeded articles. Apart from the colour check, each case opens its page through
 * openArticle, acts through locators and polls until the interface settles. Cases that stub, cut
 * or hold an answer set that up on an already open page and then navigate or reload, so the rule
 * is in place before the request it must catch.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hold, startHarness, type Harness } from './harness'
import { HOSTILE_HTML } from '../src/test/hostile-html'
import { readable } from './theme-check'

const DEMO = { id: 1, token: 'demo-token', username: '演示用户', img: '', shiming: 1 }
/** The newest seeded article: it has comments with replies, and the demo user has not liked it. */
const ARTICLE = 235
/** A seeded article with an open vote the demo user has not voted in. */
const VOTE_ARTICLE = 75
/**
 * A seeded article with hostile markup in its body and thread; the body also holds the in-app link
 * one case follows. The next id, 9002, belongs to the corpus case, which supplies the item,
 * comment and reply answers itself.
 */
const HOSTILE_ARTICLE = 9001
/** An article of the demo user's own. */
const OWN_ARTICLE = 7
/** A seeded gallery (channel 1) whose text carries emoji. */
const GALLERY = 9

/**
 * Assigned in beforeAll and shared by all the cases, so they must not run side by side: a reset or
 * a request from one would show in the log another is reading.
 */
let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
// The optional call covers a start that threw: h is then still unset, and the teardown must not
// add a second error to the real one.
afterAll(() => h?.stop())
beforeEach(async () => {
  await h.get('/__test/reset')
})

/**
 * The two arrays keep filling while the page lives. Cases compare them at their end, so they must
 * stay the same arrays the listeners push to.
 */
interface Opened {
  page: Page
  errors: string[]
  dialogs: string[]
}

/**
 * Opens a page as the demo user and records page errors and dialogs from the moment the listeners
 * are attached. A given path replaces the whole address and id is then unused, which is why cases
 * that start from the feed pass an empty id with the path '/'.
 */
async function openArticle(id: number | string, o: { path?: string } = {}): Promise<Opened> {
  const storage = { yindaoye: '1', user: DEMO }
  const { context, page } = await h.open({ path: o.path ?? `/#/pelquinw/article/view?id=${id}`, storage })
  // The share case reads the copied link back from the clipboard, and the browser refuses that to
  // a page without a grant for its origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.server.url })
  const errors: string[] = []
  const dialogs: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    // Once a dialog listener exists, Playwright leaves the answer to it, and an open dialog blocks
    // the page. The text is recorded first, then the dialog is dismissed so the case can go on to
    // its checks.
    void d.dismiss()
  })
  return { page, errors, dialogs }
}

/**
 * Logged paths lack the leading API part of the address: a call to
 * /index.php/api/article/view/id/235 is compared here as article/view/id/235.
 */
const paths = async () => (await h.requests()).map((r) => r.path)
/**
 * Matches by prefix, so member/jubao_add also finds the calls that carry a type and an article id
 * after it.
 */
const logged = async (prefix: string) => (await h.requests()).filter((r) => r.path.startsWith(prefix))
/**
 * Returns the heading's text, not a number. Callers take the digits out of the brackets or look
 * for a bracketed count in it.
 */
const commentCount = (page: Page) => page.locator('#ping-list .lm-view__comments-head span').first().innerText()
/**
 * Confirms a dialog drawn by the app itself. Native browser dialogs never get here, as the
 * listener in openArticle dismisses them.
 */
const confirmDialog = (page: Page) => page.locator('[data-feedback="dialog"] .orv-dialog__button--confirm').click()

describe('article page in the browser', () => {
  it('reads an article by its address: title, body, author, related items and its comments', async () => {
    const { page, errors } = await openArticle(ARTICLE)
    await page.locator('.lm-view__title').waitFor({ timeout: 20000 })
    await page.locator('.article-body__html p').first().waitFor()
    await page.locator('.lm-ping-list__row').first().waitFor()
    expect(await page.locator('.view-tuijian__row').count()).toBeGreaterThan(0)
    expect(await page.locator('.lm-view__author').count()).toBe(1)
    // Other requests may stand in the log, in any order; only the item and its first page of
    // comments are required.
    expect(await paths()).toEqual(expect.arrayContaining([`article/view/id/${ARTICLE}`, `article/ping/_name/article/vid/${ARTICLE}/?page=1`]))
    // An absent key gives null, and the text 'null' parses back to null, so a page that kept no
    // copy fails on the next line instead of inside the browser.
    const kept = await page.evaluate((id) => JSON.parse(localStorage.getItem(`article_${id}`) ?? 'null'), ARTICLE)
    expect(kept.id).toBe(ARTICLE)
    expect(errors).toEqual([])
  })

  it('likes it from the comment bar and counts the like', async () => {
    const { page, errors } = await openArticle(ARTICLE)
    const like = page.locator('.lm-view-footer .lm-zan')
    await like.waitFor({ timeout: 20000 })
    // Read before the tap because the expected number is relative: whatever count the article
    // starts with, it must rise by exactly one.
    const before = Number(await like.locator('.lm-zan__num').innerText())
    await like.click()
    await expect.poll(() => like.getAttribute('class')).toContain('lm-zan--on')
    await expect.poll(async () => Number(await like.locator('.lm-zan__num').innerText())).toBe(before + 1)
    const [zan] = await logged('member/zan')
    // Matches only the named fields, so the request may carry others beside them.
    expect(zan.body).toMatchObject({ _name: 'article', type: 1, id: ARTICLE })
    expect(errors).toEqual([])
  })

  it('votes, changes the vote and withdraws it', async () => {
    const { page, errors } = await openArticle(VOTE_ARTICLE)
    const rows = page.locator('.lm-vote__row')
    await rows.first().waitFor({ timeout: 20000 })
    // Takes the leading digits and ignores the words after them; text that does not start with a
    // number gives NaN and fails the comparisons.
    const people = async () => parseInt(await page.locator('.lm-vote__foot span').first().innerText(), 10)
    const start = await people()
    await rows.nth(0).click()
    await expect.poll(() => rows.nth(0).getAttribute('class')).toContain('lm-vote__row--on')
    // Read once, without polling: by the time the row is marked, the count must have changed too.
    // With 10 voters at the start, the first tap gives 11, moving to the second row leaves 11
    // since it is the same person, and tapping the marked row again returns to 10.
    expect(await people()).toBe(start + 1)
    await rows.nth(1).click()
    await expect.poll(() => rows.nth(1).getAttribute('class')).toContain('lm-vote__row--on')
    expect(await people()).toBe(start + 1)
    await rows.nth(1).click()
    await expect.poll(() => page.locator('.lm-vote__row--on').count()).toBe(0)
    expect(await people()).toBe(start)
    // Three taps, three requests: voting, changing and withdrawing each send one.
    expect((await logged('member/vote')).length).toBe(3)
    expect(errors).toEqual([])
  })

  it('writes a comment and a reply, opens the thread, and deletes both, the count following each step', async () => {
    const { page, errors } = await openArticle(ARTICLE)
    await page.locator('.lm-ping-list__row').first().waitFor({ timeout: 20000 })
    const start = await commentCount(page)
    // "(12)" gives 12. Without a bracketed number the match is null, n becomes NaN and the later
    // polls for the count cannot succeed.
    const n = Number(/\((\d+)\)/.exec(start)?.[1])

    await page.locator('.lm-view-footer__prompt').click()
    await page.locator('.lm-view-footer__input').fill('浏览器里写的评论')
    await page.locator('.lm-view-footer__send').click()
    // A locator is looked up afresh at each use, so this one finds the new comment now and can
    // show at the end that it is gone.
    const mine = page.locator('.lm-ping-list__row', { hasText: '浏览器里写的评论' })
    await mine.waitFor()
    // The brackets are part of the match; without them a count of 1 would also be found in 11.
    await expect.poll(() => commentCount(page)).toContain(`(${n + 1})`)

    // The reply action opens the thread with its reply input.
    await mine.locator('.lm-ping-list__reply').click()
    await page.locator('.lm-ping__head', { hasText: '浏览器里写的评论' }).waitFor()
    await page.locator('.ping-input__area').fill('浏览器里写的回复')
    await page.locator('.ping-input__send').click()
    const reply = page.locator('.lm-ping .lm-ping-list__row', { hasText: '浏览器里写的回复' })
    await reply.waitFor()

    // The reply has to go first: deleting the comment closes the whole thread, and the reply's
    // menu with it.
    await reply.locator('.lm-ping-list__menu').click()
    await confirmDialog(page)
    await reply.waitFor({ state: 'detached' })
    // This deletes the comment at the head of the thread, so the thread page itself must disappear
    // afterwards.
    await page.locator('[data-head-delete]').click()
    await confirmDialog(page)
    await page.locator('.lm-ping').waitFor({ state: 'detached' })

    await expect.poll(() => commentCount(page)).toContain(`(${n})`)
    await mine.waitFor({ state: 'detached' })
    expect(await paths()).toEqual(expect.arrayContaining(['member/ping_add', 'member/huifu_add', 'member/huifu_del', 'member/ping_del']))
    const item = (await h.requests()).filter((r) => r.path === `article/view/id/${ARTICLE}`)
    expect(item.length).toBeGreaterThan(0)
    expect(errors).toEqual([])
  })

  it('shares through the system share entry and reports the item from the share panel', async () => {
    const { page, errors } = await openArticle(ARTICLE)
    await page.locator('.lm-view__foot-fx').waitFor({ timeout: 20000 })
    await page.locator('.lm-view__foot-fx').click()
    await page.locator('[data-fx="system"]').click()
    // Without a share sheet the browser copies the link.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText().catch(() => ''))).toContain(`/article/${ARTICLE}`)
    // Read only after the link has reached the clipboard, so a request sent on the way there would
    // already be in the log. Copying the link must not send this one.
    expect(await logged('renwu/fenxiang_click')).toEqual([])

    await page.locator('.lm-view__foot-fx').click()
    await page.locator('[data-fx="jubao"]').click()
    await page.locator('[data-feedback="sheet"] .orv-sheet__item').first().click()
    // The path fixes the type and the article id, and the count of one shows that a single tap on
    // a reason sends a single report.
    await expect.poll(async () => (await logged(`member/jubao_add/type/1/aid/${ARTICLE}`)).length).toBe(1)
    const [report] = await logged('member/jubao_add')
    // The report carries the wording of the tapped reason, not its position in the sheet.
    expect(report.body.content).toBe('标题夸张')
    expect(errors).toEqual([])
  })

  it('an app-only share channel says so in the browser', async () => {
    const { page, errors } = await openArticle(ARTICLE)
    await page.locator('.lm-view__foot-fx').waitFor({ timeout: 20000 })
    await page.locator('.lm-view__foot-fx').click()
    await page.locator('[data-fx="weixin"]').click()
    await page.getByText('请在APP客户端中操作').waitFor()
    expect(errors).toEqual([])
  })

  it('opened from the feed, a like made on the page shows on the feed row after going back', async () => {
    const { page, errors } = await openArticle('', { path: '/' })
    // Looks in the second page of the home swiper for the first row whose like is not yet on,
    // since a row already liked would lose a like when tapped.
    const unliked = page.locator('.home__page').nth(1).locator('.lm-list-row', { has: page.locator('.lm-list-quanzi .lm-zan:not(.lm-zan--on)') }).first()
    await unliked.waitFor({ timeout: 20000 })
    const id = await unliked.getAttribute('data-id')
    // The locator above selects by the missing "on" class, so after the like it would move to
    // another row. Binding the row to its id keeps the later checks on the same article.
    const row = page.locator('.home__page').nth(1).locator(`.lm-list-row[data-id="${id}"]`)
    const feedLike = row.locator('.lm-list-quanzi__zan .lm-zan')
    // A row that shows no number counts as 0, so its first like must bring it to 1.
    const before = Number((await feedLike.innerText()).trim() || 0)
    await row.locator('.lm-list-quanzi__text').click()
    await expect.poll(() => page.url()).toContain(`pelquinw/article/view?id=${id}`)
    const like = page.locator('.lm-view-footer .lm-zan')
    await like.click()
    await expect.poll(() => like.getAttribute('class')).toContain('lm-zan--on')
    await page.locator('.lm-view__back').click()
    // The feed row has not been tapped itself; the new count has to reach it from the article
    // page.
    await expect.poll(async () => Number((await feedLike.innerText()).trim() || 0)).toBe(before + 1)
    expect(await feedLike.getAttribute('class')).toContain('lm-zan--on')
    expect(errors).toEqual([])
  })

  it('the system share without a share sheet copies the link and shows what it copied', async () => {
    const { page, errors } = await openArticle(ARTICLE)
    await page.locator('.lm-view__foot-fx').click({ timeout: 20000 })
    await page.locator('[data-fx="system"]').click()
    await page.locator('[data-feedback="toast"]', { hasText: `/article/${ARTICLE}` }).waitFor()
    expect(errors).toEqual([])
  })

  it('replying from a comment opens its thread with the cursor in the reply input', async () => {
    const { page, errors } = await openArticle(ARTICLE)
    await page.locator('.lm-ping-list__row .lm-ping-list__reply').first().click({ timeout: 20000 })
    await page.locator('.lm-ping__head').waitFor()
    await expect.poll(() => page.evaluate(() => document.activeElement?.className ?? '')).toContain('ping-input__area')
    // Typed through the keyboard and not with fill, because fill focuses the field itself and
    // would pass even if the cursor were elsewhere.
    await page.keyboard.type('直接回复')
    expect(await page.locator('.ping-input__area').inputValue()).toBe('直接回复')
    expect(errors).toEqual([])
  })

  it('hides another member’s comment from its menu over the dimmed page, and the mask closes a menu', async () => {
    const { page, errors } = await openArticle(ARTICLE)
    // Only rows holding an element with data-own="0" are taken, which leaves out the demo user's
    // own comments, whose menu deletes instead of hiding.
    const others = page.locator('#ping-list .lm-ping-list__row', { has: page.locator('[data-own="0"]') })
    await others.first().waitFor({ timeout: 20000 })
    const menu = page.locator('.lm-view .close-menu')
    await others.last().locator('.lm-ping-list__menu').click()
    await menu.waitFor()
    // Taps the half the menu does not start in; 422 is half of the 844 pixel page height. A menu
    // starting at 500 gets a tap at 120, one starting at 200 a tap at 720.
    await page.mouse.click(195, (await menu.boundingBox())!.y > 422 ? 120 : 720)
    await menu.waitFor({ state: 'hidden' })

    const target = others.first()
    // Kept before the row is hidden. Afterwards target resolves to whichever row has become first,
    // so the disappearance is checked through this text.
    const text = await target.locator('.lm-ping-list__content').innerText()
    await target.locator('.lm-ping-list__menu').click()
    await menu.locator('.close-menu__row').first().click()
    await page.locator('#ping-list .lm-ping-list__row', { hasText: text }).waitFor({ state: 'detached' })
    // The test does not know the comment's id, so the path is matched by pattern and any run of
    // digits will do.
    expect(await paths()).toEqual(expect.arrayContaining([expect.stringMatching(/^member\/yinbi\/name\/ping\/aid\/\d+$/)]))
    expect(errors).toEqual([])
  })

  it('on the thread page a comment’s menu opens beside its own row, as tall as its entries', async () => {
    const { page, errors } = await openArticle(ARTICLE)
    await page.locator('.lm-ping-list__row .lm-ping-list__content').first().click({ timeout: 20000 })
    const rows = page.locator('.lm-ping .lm-ping-list__row', { has: page.locator('[data-own="0"]') })
    await rows.first().waitFor()
    const heads = page.locator('.lm-ping [data-head-delete]')
    const targets = [rows.first(), rows.last()]
    // The head of the thread joins the list only if it does not carry the delete icon. It is then
    // the third target, which the loop relies on.
    if ((await page.locator('.lm-ping__head .lm-icon--delete-o').count()) === 0) targets.push(page.locator('.lm-ping__head'))
    for (const row of targets) {
      // Boxes are measured against the visible page, so the row must be in view before its menu is
      // opened and compared with the page's edges.
      await row.scrollIntoViewIfNeeded()
      // The head's menu button sits under its own selector. With only two targets, targets[2] is
      // undefined, no row equals it, and the ordinary menu button is used.
      await (row === targets[2] ? heads : row.locator('.lm-ping-list__menu')).click()
      const menu = page.locator('.lm-ping .close-menu')
      await menu.waitFor()
      const [r, m, last] = await Promise.all([row.boundingBox(), menu.boundingBox(), menu.locator('.close-menu__row').last().boundingBox()])
      // Beside the row, not over it, and within reach of it.
      expect(m!.y >= r!.y + r!.height - 1 || m!.y + m!.height <= r!.y + 1).toBe(true)
      // The smaller of the two distances counts, as the menu may open on either side. For a row
      // from 300 to 380, a menu starting at 384 and one ending at 296 both give a gap of 4.
      expect(Math.min(Math.abs(m!.y - (r!.y + r!.height)), Math.abs(m!.y + m!.height - r!.y))).toBeLessThan(20)
      // No empty room below its last entry.
      expect(m!.y + m!.height - (last!.y + last!.height)).toBeLessThan(16)
      expect(m!.y).toBeGreaterThanOrEqual(0)
      expect(m!.y + m!.height).toBeLessThanOrEqual(844)
      // A tap on the mask, away from the menu, closes it.
      await page.mouse.click(195, m!.y > 422 ? 120 : 720)
      // The next round looks for the same selector, so a menu still open here would be measured
      // against the wrong row.
      await menu.waitFor({ state: 'hidden' })
    }
    expect(errors).toEqual([])
  })

  it('a commenter without a picture shows the default avatar', async () => {
    const { page, errors } = await openArticle(ARTICLE)
    await page.locator('.lm-view-footer__prompt').click({ timeout: 20000 })
    await page.locator('.lm-view-footer__input').fill('没有头像的评论')
    await page.locator('.lm-view-footer__send').click()
    const avatar = page.locator('.lm-ping-list__row', { hasText: '没有头像的评论' }).locator('img').first()
    await avatar.waitFor()
    // A picture that failed to load also reports complete, but with a natural width of 0, so only
    // a width above 0 proves that the avatar was drawn.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    expect(errors).toEqual([])
  })

  it.each([
    ['no answer', 'timedout'],
    ['a connection cut mid-answer', 'connectionreset'],
  ] as const)('after %s the list’s retry brings the article back, then its comments', async (_c, reason) => {
    const { page, errors } = await openArticle('', { path: '/' })
    let cut = true
    // Only the first item request is cut: the flag is cleared before the abort, so the retry
    // passes through to the server. The reason comes from the case table.
    await page.route('**/index.php/api/article/view/id/**', (route) => (cut ? ((cut = false), route.abort(reason)) : route.continue()))
    // Changing the hash moves the app to the article without loading the document again, after the
    // route above is in place.
    await page.evaluate((id) => (location.hash = `#/pelquinw/article/view?id=${id}`), ARTICLE)
    const retry = page.locator('.lm-view .lm-refresh__error button')
    await retry.click({ timeout: 20000 })
    await page.locator('.lm-view__title').waitFor()
    await page.locator('.lm-view .lm-ping-list__row').first().waitFor()
    expect(errors).toEqual([])
  })

  it('a body picture without its size keeps the text below it in place while it loads', async () => {
    const { page, errors } = await openArticle('', { path: '/' })
    // The pictures stay unanswered until release, which gives a stable moment to measure the
    // layout before they load.
    const pictures = await hold(page, '**/qiniu/**imageView2/2/w/750/**')
    await page.evaluate(() => (location.hash = '#/pelquinw/article/view?id=1'))
    const picture = page.locator('.article-body__html img').first()
    // The paragraph directly after one that contains a picture, so it is the first text to move if
    // the picture changes height.
    const below = page.locator('.article-body__html p:has(img) + p').first()
    await below.waitFor({ timeout: 20000 })
    const before = await below.boundingBox()
    // The picture has not arrived yet, so this height can only be room reserved for it.
    expect((await picture.boundingBox())?.height).toBeGreaterThan(100)
    await pictures.release()
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10000 }).toBe(true)
    // Zero digits allow a shift of less than half a pixel. If the first box was missing, NaN makes
    // the comparison fail instead of letting two absent values agree.
    expect((await below.boundingBox())?.y).toBeCloseTo(before?.y ?? NaN, 0)
    expect(errors).toEqual([])
  })

  it('a gallery has the white comment bar and shows the emoji of its text as pictures', async () => {
    const { page, errors } = await openArticle(GALLERY)
    const bar = page.locator('.lm-view-footer__bar')
    await page.locator('.article-body__html p').first().waitFor({ timeout: 20000 })
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)')
    const emoji = page.locator('.article-body__html img[style*="vertical-align"]')
    await expect.poll(() => emoji.count()).toBeGreaterThan(0)
    // No bracketed code may remain in the text: a part such as [x] would mean an emoji that was
    // not turned into a picture.
    expect(await page.locator('.article-body__html').innerText()).not.toMatch(/\[[^\]]+\]/)
    expect(errors).toEqual([])
  })

  it('a saved item shows saved, and unsaving it holds after a reload', async () => {
    const { page, errors } = await openArticle(ARTICLE)
    const star = page.locator('.lm-view-footer .lm-shoucang')
    await star.waitFor({ timeout: 20000 })
    // The case depends on the seeded state, in which the demo user has already saved this article.
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true')
    await star.click()
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('false')
    await page.reload()
    await page.locator('.lm-view__title').waitFor({ timeout: 20000 })
    // Read once, without polling: when the title is shown, the star must already be off and not
    // pass through the saved look first.
    expect(await page.locator('.lm-view-footer .lm-shoucang').getAttribute('aria-pressed')).toBe('false')
    expect(errors).toEqual([])
  })

  it('one’s own article has no follow button', async () => {
    const { page, errors } = await openArticle(OWN_ARTICLE)
    await page.locator('.lm-view__title').waitFor({ timeout: 20000 })
    // A count of zero also holds on a page still loading, so it proves something only after the
    // title has appeared.
    expect(await page.locator('.lm-view .lm-guanzhu').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('a missing item says so and leads to the home tab', async () => {
    const { page, errors } = await openArticle(77777)
    await page.locator('[data-feedback="dialog"]', { hasText: '内容不存在' }).waitFor({ timeout: 20000 })
    await confirmDialog(page)
    await expect.poll(() => page.url()).toContain('pages/article/index')
    expect(errors).toEqual([])
  })
})

describe.each([
  ['light', false],
  ['dark', true],
] as const)('article page colours in the %s form', (mode, dark) => {
  // Goes through h.open directly because it needs the dark flag in storage and the context to
  // close. Waiting for the elements and counting them first ensures the contrast check has
  // something to measure.
  it('the red follow and tip buttons and the grey notes of related items meet AA contrast (4.5:1)', async () => {
    const storage = { yindaoye: '1', user: DEMO, ...(dark ? { dark: true } : {}) }
    const { context, page } = await h.open({ path: `/#/pelquinw/article/view?id=${ARTICLE}`, storage })
    await page.locator('.view-tuijian__meta span').first().waitFor({ timeout: 20000 })
    await page.locator('.lm-view-dashang__button').waitFor()
    expect(await page.locator('.lm-view .lm-guanzhu').count()).toBeGreaterThan(0)
    expect(await page.locator('.lm-view-dashang__button').count()).toBe(1)
    await readable(page, mode, `article-colours-${mode}`, { scope: '.lm-view .lm-guanzhu, .lm-view-dashang__button *, .view-tuijian__meta *', min: 4.5 })
    // Closed at once: a page left open keeps its timers running beside the file's later, heavier cases.
    await context.close()
  })
})

describe('hostile markup in the browser', () => {
  // The cases take any value in window.__xss as the sign that markup ran. A missing mark becomes
  // null, which is what they compare with.
  const ran = (page: Page) => page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss ?? null)

  it('the seeded hostile article and its thread run no script and open no dialog', async () => {
    const { page, errors, dialogs } = await openArticle(HOSTILE_ARTICLE)
    await page.locator('.lm-view__title').waitFor({ timeout: 20000 })
    await page.locator('.lm-ping-list__row').first().waitFor()
    // Hovering over a link and opening the thread give event handlers in the markup an occasion to
    // fire before the checks.
    await page.locator('.article-body__html a').first().hover()
    await page.locator('.lm-ping-list__row .lm-ping-list__reply').first().click()
    await page.locator('.lm-ping .lm-ping-list__row').first().waitFor()
    // Handlers tied to loading, such as that of a broken picture, fire only once the request ends,
    // so the checks wait for the network to fall quiet.
    await page.waitForLoadState('networkidle')
    expect(await ran(page)).toBeNull()
    expect(dialogs).toEqual([])
    expect(errors).toEqual([])
  })

  it('a body link opens inside the app, not in the browser', async () => {
    const { page, errors } = await openArticle(HOSTILE_ARTICLE)
    await page.locator('.article-body__html a', { hasText: '站内链接' }).click({ timeout: 20000 })
    await expect.poll(() => page.url()).toContain('pelquinw/topic/list?id=2')
    expect(errors).toEqual([])
  })

  it('every case of the corpus, as body, title, summary, comment and reply, runs nothing', async () => {
    // This first load only provides a page to attach the routes to; the reload below is what gets
    // the stubbed answers.
    const { page, errors, dialogs } = await openArticle(HOSTILE_ARTICLE + 1)
    const all = HOSTILE_HTML.join('\n')
    const answer = (data: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(data) })
    // One page of comments and one of replies, as the server answers: any later page is empty.
    const later = (url: string) => Number(new URL(url).searchParams.get('page') ?? 1) > 1
    // The item carries all the cases joined, so an unclosed tag in one can reach into the next.
    // The comments and replies below carry one case each, which tries them alone as well.
    await page.route('**/index.php/api/article/view/id/**', (route) =>
      route.fulfill(answer({ id: HOSTILE_ARTICLE + 1, uid: 2, title: all, description: all, body: all, user: { username: all, qianming: all }, tag_id_name: HOSTILE_HTML, ping_num: HOSTILE_HTML.length })),
    )
    await page.route('**/index.php/api/article/ping/**', (route) =>
      route.fulfill(answer({ data: later(route.request().url()) ? [] : HOSTILE_HTML.map((content, i) => ({ id: i + 1, vid: HOSTILE_ARTICLE + 1, uid: 2, content, huifu_num: 1, user: { username: content } })), current_page: 1, last_page: 1 })),
    )
    await page.route('**/index.php/api/article/huifu/**', (route) =>
      route.fulfill(answer({ data: later(route.request().url()) ? [] : HOSTILE_HTML.map((content, i) => ({ id: i + 1, ping_id: 1, uid: 3, content, user: { username: content }, huifu_user: { username: content } })), current_page: 1, ping: { id: 1, uid: 2, content: all } })),
    )
    await page.reload()
    // Rows count from 0, so this is the row of the last case; once it is there, the whole list has
    // been drawn.
    await page.locator('.lm-ping-list__row').nth(HOSTILE_HTML.length - 1).waitFor({ timeout: 20000 })
    // Nothing in the body may cover the rest of the page: the comments stay within reach.
    await page.locator('.lm-ping-list__reply').first().click()
    await page.locator('.lm-ping .lm-ping-list__row').nth(HOSTILE_HTML.length - 1).waitFor()
    await page.waitForLoadState('networkidle')
    expect(await ran(page)).toBeNull()
    expect(dialogs).toEqual([])
    expect(errors).toEqual([])
  })
})
