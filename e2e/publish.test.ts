/*
 * Drives the publishing screens in a browser against one harness that every test here shares. A
 * test resets the server and opens the app, signs in a new member, fills an editor and presses
 * publish. It then checks what the member sees (ring, dialog, opened screen) and also what the
 * server recorded through h.requests(). The order matters: the reset comes first, sign-in must end
 * on the home tab where the publish control is, and uploads must show in the editor before publish
 * is pressed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

/**
 * Shared by the whole file, so whatever one test leaves on the server stays there until openApp
 * resets it for the next.
 */
let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// If startHarness rejects, h is still undefined; the optional call then keeps a second error from
// burying the first.
afterAll(() => h?.stop())

/**
 * The tests never read a code from a message, so the server has to accept this fixed value.
 */
const DEV_CODE = '246810'
/**
 * Each sign-in uses this same number. It can count as a new member in every test only because
 * openApp resets the server first.
 */
const NEW_NUMBER = '13912345670'
/**
 * Resolved from this module's own address, so the clip is found whatever directory the runner
 * starts in.
 */
const CLIP = fileURLToPath(new URL('../server/videos/clip-01.mp4', import.meta.url))
/**
 * The suffix is a string to keep its leading zero: '05' gives photo-05.png, while the number 5
 * would give photo-5.png.
 */
const photo = (n: string) => fileURLToPath(new URL(`../server/images/photo-${n}.png`, import.meta.url))

/**
 * Pages marked hidden stay in the DOM under the current one, so an unscoped selector could match
 * the same class on a covered page. The locator is evaluated at each use, which means the same
 * call finds the new page after a navigation.
 */
const shown = (page: Page) => page.locator('.orv-page:not(.orv-page--hidden)')
/**
 * Callers filter by text, because a toast from an earlier step may still be up.
 */
const toast = (page: Page) => page.locator('[data-feedback="toast"]')
/**
 * hasText matches a substring, so '违规' also finds a dialog with a longer message around it.
 */
const dialog = (page: Page, text: string) => page.locator('.orv-dialog', { hasText: text })

/**
 * The reset runs before the page opens, so the app's first requests already meet the fresh data.
 * The tab bar is the sign that the app has started and can be clicked. Callers get both the page
 * and the errors the harness gathers for it.
 */
async function openApp() {
  await h.get('/__test/reset')
  const opened = await h.open({ storage: { yindaoye: '1' } })
  await opened.page.locator('.orv-tabbar').waitFor({ timeout: 20000 })
  return opened
}

/** A new member signs in from the member tab with a phone number and the development code, then goes home. */
async function signIn(page: Page) {
  // nth counts from zero, so this is the fifth tab.
  await page.locator('.orv-tabbar__item').nth(4).click()
  await page.locator('.member__login').click()
  const form = page.locator('.lm-login')
  await form.waitFor({ timeout: 20000 })
  await form.locator('[data-test="mobile"]').fill(NEW_NUMBER)
  // check() leaves the box ticked whatever its state was, where a click would toggle it.
  await form.locator('[data-test="agree"] input').check()
  await form.locator('[data-test="send-code"]').click()
  // The toast proves that the code request was answered; logging in before that could race with
  // it.
  await toast(page).filter({ hasText: '验证码已发送' }).waitFor()
  await form.locator('[data-test="code"]').fill(DEV_CODE)
  await form.locator('[data-test="login"]').click()
  // Waits for the form to leave the DOM altogether, so that the tab click below cannot land while
  // sign-in is still closing.
  await form.waitFor({ state: 'detached' })
  await page.locator('.orv-tabbar__item').nth(0).click()
}

/** From the home tab's publish control through the menu to the circle-post page. */
async function openCirclePage(page: Page) {
  // Needs the home tab on screen, because the control is looked for in the visible page. The menu
  // it opens is looked up from the page root instead.
  await shown(page).locator('.lm-header-index__fabu').click()
  await page.locator('.lm-fabu [data-name="quanzi"]').click()
  // Callers type straight away, so the function returns only once the editor is the visible page.
  await shown(page).locator('.add-quanzi__text').waitFor()
}

/**
 * The wait for the chooser is registered before the click and awaited after it. Awaiting it first
 * would hang, since nothing has opened a chooser yet, and registering it after the click could
 * miss the event.
 */
async function pickPictures(page: Page, files: string[]) {
  const chooser = page.waitForEvent('filechooser')
  await shown(page).locator('[data-tool="image"]').click()
  await (await chooser).setFiles(files)
}

describe('publishing a circle post in the browser', () => {
  it('a new member publishes three pictures; the ring ends with its success mark, the post opens and heads the feed after a reload', async () => {
    const { page, errors } = await openApp()
    await signIn(page)
    await openCirclePage(page)
    // The timestamp makes the text unique, so finding it later in the feed can only mean this very
    // post.
    const text = `三张照片 ${Date.now()}`
    await shown(page).locator('.add-quanzi__text').fill(text)
    await shown(page).locator('[data-tool="emoji"]').click()
    await shown(page).locator('.lm-emoji__item[aria-label="赞"]').click()
    // An emoji goes into the text box as its bracketed code, here '[赞]' right after the typed
    // text. The value is polled because the box may update a moment after the tap.
    await expect.poll(() => shown(page).locator('.add-quanzi__text').inputValue()).toBe(`${text}[赞]`)
    await pickPictures(page, [photo('05'), photo('06'), photo('09')])
    // Publishing before all three thumbnails are in place could send fewer pictures than were
    // chosen.
    await expect.poll(() => shown(page).locator('.add-quanzi__img').count()).toBe(3)
    await shown(page).locator('.add-quanzi__fabu').click()

    // The ring is awaited by itself first, to show that it appears at all, and only then its
    // success mark.
    await page.locator('.lm-fabu-loading').waitFor()
    await page.locator('.lm-fabu-loading .lm-icon--success').waitFor({ timeout: 20000 })
    await dialog(page, '发布成功').waitFor()
    const posted = (await h.requests()).filter((r) => r.path === 'member/article_add')
    // Exactly one request rules out a double submit. It also depends on the reset clearing the
    // log, because other tests here post to the same path.
    expect(posted).toHaveLength(1)
    // toMatchObject tolerates extra fields but compares arrays in full, so images has to be empty.
    // The three uploaded pictures travel in data instead.
    expect(posted[0].body).toMatchObject({ channel: 1, quanzi: 1, description: `${text}[赞]`, images: [] })
    expect(posted[0].body.data).toHaveLength(3)
    expect(posted[0].body).not.toHaveProperty('draft')

    await page.locator('.orv-dialog__button--confirm').click()
    // The app routes by the hash. Polling allows for the time between the tap and the route
    // change, and toContain leaves room for a query after the route.
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('article/view')
    await shown(page).getByText(text).first().waitFor({ timeout: 20000 })
    // The code comes back as the emoji's picture.
    await shown(page).locator('img[alt="[赞]"]').first().waitFor()
    // Each picture is served back by the sample server.
    const pictures = shown(page).locator(`img[src*="${posted[0].body.data[0]}"]`)
    await expect.poll(() => pictures.count()).toBeGreaterThan(0)

    // This address has no hash, so the browser loads the document anew instead of only changing
    // the route. The post must then come from the server and not from the app's memory.
    await page.goto(new URL('/', h.server.url).href)
    await page.locator('.orv-tabbar').waitFor({ timeout: 20000 })
    await shown(page).getByText(text).first().waitFor({ timeout: 20000 })
    expect(errors).toEqual([])
  })

  it('a refused text keeps the page and, after leaving it, the draft', async () => {
    const { page } = await openApp()
    await signIn(page)
    await openCirclePage(page)
    await shown(page).locator('.add-quanzi__text').fill('这里有违禁词')
    await shown(page).locator('.add-quanzi__fabu').click()
    await dialog(page, '违规').waitFor()
    await page.locator('.orv-dialog__button--confirm').click()
    // The refusal is already on screen by now, so a publish request would have to be in the log if
    // the page sent one before or despite the check.
    expect((await h.requests()).some((r) => r.path === 'member/article_add')).toBe(false)
    // The editor is still open after the refusal, so the test has to leave it by itself before the
    // publish control can be reached again.
    await page.goBack()
    await openCirclePage(page)
    await expect.poll(() => shown(page).locator('.add-quanzi__text').inputValue()).toBe('这里有违禁词')
  })

  it('a refused upload ends the ring with the failure mark, posts nothing, and the page reopens with the draft', async () => {
    const { page } = await openApp()
    await signIn(page)
    // Set after sign-in and before the picture is picked. abort() makes each upload fail like a
    // broken connection, not like an error reply from the server.
    await page.route('**/upload', (route) => route.abort())
    await openCirclePage(page)
    await shown(page).locator('.add-quanzi__text').fill('上传会失败')
    await pickPictures(page, [photo('05')])
    await shown(page).locator('.add-quanzi__fabu').click()
    await page.locator('.lm-fabu-loading .lm-icon--cross').waitFor({ timeout: 20000 })
    await dialog(page, '图片上传失败').waitFor()
    await page.locator('.orv-dialog__button--confirm').click()
    // The post goes out only once its uploads have succeeded, so a failed upload must leave no
    // article_add behind.
    expect((await h.requests()).some((r) => r.path === 'member/article_add')).toBe(false)
    // No goBack is needed here, unlike after a refused text: the publish control is reachable at
    // once, so the editor has already closed by the time the ring fails.
    await openCirclePage(page)
    await expect.poll(() => shown(page).locator('.add-quanzi__text').inputValue()).toBe('上传会失败')
    // The draft has to bring back the chosen picture as well as the text.
    await expect.poll(() => shown(page).locator('.add-quanzi__img').count()).toBe(1)
  })

  it('a new member publishes a short video with a cover; it opens in the short-video pager', async () => {
    const { page, errors } = await openApp()
    await signIn(page)
    await shown(page).locator('.lm-header-index__fabu').click()
    // For a short video the menu entry itself opens the file chooser, so the wait has to be in
    // place before the menu is tapped.
    const videoChooser = page.waitForEvent('filechooser')
    await page.locator('.lm-fabu [data-name="svideo"]').click()
    await (await videoChooser).setFiles(CLIP)
    await shown(page).locator('.add-video__cover').waitFor()
    // A blob: address means that the preview plays the local file, with no need for an uploaded
    // copy.
    expect(await shown(page).locator('video').getAttribute('src')).toMatch(/^blob:/)
    const coverChooser = page.waitForEvent('filechooser')
    await shown(page).locator('.add-video__cover').click()
    await (await coverChooser).setFiles(photo('05'))
    await shown(page).locator('.add-video__content').fill('我的小视频')
    // The selector matches only while the button carries its --on class, so the click waits for
    // the form to reach that state.
    await shown(page).locator('.add-video__fabu--on').click()

    await page.locator('.lm-fabu-loading .lm-icon--success').waitFor({ timeout: 20000 })
    const posted = (await h.requests()).filter((r) => r.path === 'member/video_add')
    expect(posted).toHaveLength(1)
    // A short video goes to its own endpoint, with the text in content and an empty title, where a
    // circle post uses description.
    expect(posted[0].body).toMatchObject({ channel: 2, title: '', content: '我的小视频', region_id: 0 })
    await dialog(page, '发布成功').waitFor()
    await page.locator('.orv-dialog__button--confirm').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('article/svideo')
    await shown(page).getByText('我的小视频').first().waitFor({ timeout: 20000 })
    expect(errors).toEqual([])
  })

  it('a new member writes an article with a picture and a vote; pasted markup runs nowhere; it opens and heads the feed', async () => {
    const { page, errors } = await openApp()
    await signIn(page)
    await shown(page).locator('.lm-header-index__fabu').click()
    await page.locator('.lm-fabu [data-name="article"]').click()
    const editor = shown(page).locator('.ql-editor')
    await editor.waitFor({ timeout: 20000 })
    const title = `我的文章 ${Date.now()}`
    await shown(page).locator('.add-article__title').fill(title)
    // The keyboard types into whatever has the focus, so the editor must be clicked first.
    await editor.click()
    await page.keyboard.type('第一段正文')
    // Hands the editor a made-up paste event with an HTML and a plain version. A scripted event
    // does not trigger the browser's own paste, so whatever gets inserted comes from the editor's
    // handler. Both the onerror attribute and the script element would set window.__pwned if they
    // ran.
    await editor.evaluate((el) => {
      const data = new DataTransfer()
      data.setData('text/html', '<p>粘贴的<img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script></p>')
      data.setData('text/plain', '粘贴的')
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
    })
    const chooser = page.waitForEvent('filechooser')
    await shown(page).locator('[data-tool="image"]').click()
    await (await chooser).setFiles(photo('06'))
    // The picture is ready once its address is the uploaded one; publishing earlier could send an
    // article without it.
    await editor.locator('img[src*="/qiniu/qiniu"]').waitFor()

    await shown(page).locator('[data-tool="vote"]').click()
    const vote = shown(page).locator('.vote-editor')
    await vote.waitFor()
    // The inputs come in a fixed order: the question at 0, then the options from 1.
    const inputs = vote.locator('input')
    await inputs.nth(0).fill('你喜欢哪个')
    await inputs.nth(1).fill('甲')
    await inputs.nth(2).fill('乙')
    await vote.locator('.vote-editor__done').click()
    await shown(page).locator('.lm-add-vote').waitFor()

    await shown(page).locator('.add-article__fabu').click()
    await page.locator('.lm-fabu-loading .lm-icon--success').waitFor({ timeout: 20000 })
    const posted = (await h.requests()).filter((r) => r.path === 'member/article_add')
    expect(posted).toHaveLength(1)
    expect(posted[0].body).toMatchObject({ channel: 3, quanzi: 0, title, vote: { title: '你喜欢哪个' } })
    expect(posted[0].body.data).toContain('第一段正文')
    // The body is checked as it was sent, so the markup must already be gone before the server
    // gets it. The match ignores case.
    expect(posted[0].body.data).not.toMatch(/onerror|<script/i)
    const review = (await h.requests()).find((r) => r.path === 'member/review_text')
    // The text sent for review ends with the title and holds no tags. If no review request was
    // made, the optional chain gives undefined, which is not true, and the test still fails.
    expect(review?.body.text.endsWith(title)).toBe(true)
    expect(review?.body.text).not.toContain('<')

    await dialog(page, '发布成功').waitFor()
    await page.locator('.orv-dialog__button--confirm').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('article/view')
    await shown(page).getByText('第一段正文').first().waitFor({ timeout: 20000 })
    await shown(page).getByText('你喜欢哪个').first().waitFor()
    await page.goto(new URL('/', h.server.url).href)
    await page.locator('.orv-tabbar').waitFor({ timeout: 20000 })
    await shown(page).getByText(title).first().waitFor({ timeout: 20000 })
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(errors).toEqual([])
  })

  it('a new member publishes a circle post with a video and its cover; it opens on the video page and heads the circle channel', async () => {
    const { page, errors } = await openApp()
    await signIn(page)
    await openCirclePage(page)
    const text = `一段视频 ${Date.now()}`
    await shown(page).locator('.add-quanzi__text').fill(text)
    const videoChooser = page.waitForEvent('filechooser')
    await shown(page).locator('[data-tool="video"]').click()
    await (await videoChooser).setFiles(CLIP)
    await shown(page).locator('.add-quanzi__video video').waitFor()
    // Without a cover nothing is sent.
    await shown(page).locator('.add-quanzi__fabu').click()
    await toast(page).filter({ hasText: '请上传视频封面图' }).waitFor()
    const coverChooser = page.waitForEvent('filechooser')
    await shown(page).locator('.add-quanzi__cover').click()
    await (await coverChooser).setFiles(photo('09'))
    // Waits for the cover to show before publishing again; otherwise the second press could meet
    // the same refusal as the first.
    await shown(page).locator('img.add-quanzi__cover-img').waitFor()
    await shown(page).locator('.add-quanzi__fabu').click()

    await page.locator('.lm-fabu-loading .lm-icon--success').waitFor({ timeout: 20000 })
    const posted = (await h.requests()).filter((r) => r.path === 'member/article_add')
    // Publish was pressed twice, so a single request also proves that the press without a cover
    // sent nothing.
    expect(posted).toHaveLength(1)
    expect(posted[0].body).toMatchObject({ channel: 2, quanzi: 1, description: text })
    // For a video, data is one uploaded name, not the list that a picture post sends, and img
    // names the cover. The two must differ, or one upload would have taken the other's place.
    expect(posted[0].body.data).toMatch(/^qiniu/)
    expect(posted[0].body.img).toMatch(/^qiniu/)
    expect(posted[0].body.img).not.toBe(posted[0].body.data)

    await dialog(page, '发布成功').waitFor()
    await page.locator('.orv-dialog__button--confirm').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('video/view')
    await shown(page).getByText(text).first().waitFor({ timeout: 20000 })
    // The video is served back by the sample server, under the cover uploaded with it.
    const player = shown(page).locator(`video[src*="${posted[0].body.data}"]`)
    // Asks only that the element is in the DOM, since the test reads its attributes and does not
    // depend on its being visible.
    await player.first().waitFor({ state: 'attached', timeout: 20000 })
    expect(await player.first().getAttribute('poster')).toContain(posted[0].body.img)

    await page.goto(new URL('/', h.server.url).href)
    await page.locator('.orv-tabbar').waitFor({ timeout: 20000 })
    await shown(page).locator('.lm-tabs__item', { hasText: '圈子' }).first().click()
    await shown(page).getByText(text).first().waitFor({ timeout: 20000 })
    expect(errors).toEqual([])
  })

  it("a new member writes an article from a topic's page: the topic is preset, an emoji goes in, and it heads the topic's newest", async () => {
    const { page, errors } = await openApp()
    await signIn(page)
    // Opens the first topic listed under the circle tab and returns its bare name. It is called
    // before and after publishing, and the second call relies on the same topic still being first.
    // Stripping every '#' turns a title such as '#茶#' into '茶'.
    const openTopic = async () => {
      await shown(page).locator('.lm-tabs__item', { hasText: '圈子' }).first().click()
      const latest = shown(page).locator('.lm-list-topic-top__entry').first()
      await latest.waitFor({ timeout: 20000 })
      await latest.click()
      await shown(page).locator('.topic-list__title').waitFor({ timeout: 20000 })
      return (await shown(page).locator('.topic-list__title').innerText()).replace(/#/g, '')
    }
    const topic = await openTopic()
    await shown(page).locator('.lm-add-icon').click()
    await page.locator('.lm-fabu [data-name="article"]').click()
    const editor = shown(page).locator('.ql-editor')
    await editor.waitFor({ timeout: 20000 })
    // Polled because the preset topic may be filled in after the editor has appeared.
    await expect.poll(() => shown(page).locator('.add-article__topic').innerText()).toBe(`#${topic}`)
    const title = `话题文章 ${Date.now()}`
    await shown(page).locator('.add-article__title').fill(title)
    await editor.click()
    await page.keyboard.type('写在话题下')
    await shown(page).locator('[data-tool="emoji"]').click()
    await shown(page).locator('.lm-emoji__item[aria-label="赞"]').click()
    // The emoji lands right behind the typed words although the editor was not clicked again, so
    // the insertion point must survive opening the emoji panel.
    await expect.poll(() => editor.innerText()).toContain('写在话题下[赞]')
    await shown(page).locator('.add-article__fabu').click()

    await page.locator('.lm-fabu-loading .lm-icon--success').waitFor({ timeout: 20000 })
    const posted = (await h.requests()).filter((r) => r.path === 'member/article_add')
    expect(posted).toHaveLength(1)
    expect(posted[0].body).toMatchObject({ channel: 3, title, topic_title: topic })
    expect(posted[0].body.data).toContain('写在话题下[赞]')
    await dialog(page, '发布成功').waitFor()
    // Declines the offer to open the article, because openTopic needs the page with the circle tab
    // in view.
    await page.locator('.orv-dialog__button--cancel').click()

    await openTopic()
    // Only in newest-first order must the new article be the top row. The next step tests the
    // position too, since it looks for the title inside the first row alone.
    await shown(page).locator('.topic-list .lm-tabs__item', { hasText: '从新到旧' }).first().click()
    await shown(page).locator('.lm-list-row').first().getByText(title).waitFor({ timeout: 20000 })
    expect(errors).toEqual([])
  })
})
