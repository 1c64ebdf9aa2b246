/*
 * Drives the mounted add-goods screen against fakes for HTTP, upload, picker and feedback, and
 * checks what it uploads, posts and shows. Picked files come from the picks queue, upload replies
 * from answers, and each attempted file path lands in uploads. A test opens the screen, queues its
 * pictures, then answers the token requests by hand, because an upload starts only after its token
 * arrives. The shared variables are rebuilt before each test, so queues and logs do not carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import BusinessAdd from './business-add.vue'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform } from '@/test/fakes'
import { provide } from '@/platform'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { fakeNav } from '@/components/pelquinw-uni/lm-list/testing'
import type { EditorApi } from '@/components/pelquinw-uni/lm-editor/lm-editor.vue'
import type { GoodsImage } from './parts/goods-form'

/**
 * The type name chosen in the form is posted as the id found here, so 食品 must arrive as typeid 3.
 */
const CONFIG = { config: {}, aliyun: { upload_url: '/upload' }, shop_typeid: [{ id: 1, name: '数码' }, { id: 3, name: '食品' }] }

enableAutoUnmount(afterEach)

let http: ReturnType<typeof fakeHttp>
let seen: ReturnType<typeof fakeFeedback>
let uploads: string[]
/** Upload answers in turn; the last one repeats. */
let answers: (() => Promise<{ data: string; statusCode: number }>)[]
let picks: string[][]

// The counter n belongs to one test, so the default upload keys start at qiniu_k1 each time.
beforeEach(() => {
  setLocale('zh-Hans')
  fakeNav('pelquinw/shop/business-add')
  platform.nav.redirectTo = (async () => undefined) as never
  http = fakeHttp()
  seen = fakeFeedback()
  uploads = []
  let n = 0
  answers = [async () => ({ data: `{"key":"qiniu_k${++n}"}`, statusCode: 200 })]
  platform.http.upload = (async (o: { filePath: string }) => {
    // The path is logged before the answer is produced, so a failed attempt counts too and a
    // retried file appears twice.
    uploads.push(o.filePath)
    return (answers.length > 1 ? answers.shift()! : answers[0])()
  }) as never
  picks = []
  // Each call of the picker takes one queued batch. With nothing queued it returns no files, so a
  // batch must be pushed before the picker is opened.
  provide({ media: { ...platform.media, chooseImage: async () => ({ tempFilePaths: picks.shift() ?? [] }) } })
  platform.storage.set('isShowPhotoPrivacy', true)
})

type Vm = { editor: EditorApi | null; images: GoodsImage[]; form: Record<string, string>; is_fabu: boolean; submit(): void; img_close(i: number): void; chooseImage_s(): void }

/**
 * Storage is filled before mounting so that the screen finds its user and config. The onLoad hook
 * is called by hand with the page query.
 */
async function open(query: Record<string, string> = {}) {
  platform.storage.set('user', { id: 8, token: 't8' })
  platform.storage.set('config', CONFIG)
  const { wrapper } = mountInApp(BusinessAdd, { attachTo: document.body })
  callHook(wrapper.vm, 'onLoad', query)
  const vm = wrapper.vm as unknown as Vm
  // The editor becomes available some time after mounting, and tests that call setHtml would hit
  // null without this wait.
  await expect.poll(() => vm.editor, { timeout: 5000 }).toBeTruthy()
  return { wrapper, vm }
}

/**
 * Keeps only the part after index.php/api/, so the tests compare endpoints without the host.
 */
const paths = () => http.sent.map((r) => r.url.replace(/^.*index\.php\/api\//, ''))

/** Answers the token requests of the upload steps until the screen posts or stops. */
async function runSave(vm: Vm) {
  vm.submit()
  // A save that stops on a failed upload can leave the token request as the last path, so the
  // limit of 12 rounds is what ends the loop in that case.
  for (let i = 0; i < 12 && paths().at(-1) === 'member/qiniu_token'; i++) {
    await http.answer({ ret: 'TOKEN' })
    await flushPromises()
  }
}

/**
 * The parameter hides the outer paths helper inside this function. Every value set here is valid,
 * a stock of 0 included, so a test can spoil one field and know which one was refused.
 */
async function fill(vm: Vm, paths: string[]) {
  picks.push(paths)
  vm.chooseImage_s()
  await flushPromises()
  Object.assign(vm.form, { title: '桂花糕', money: '18.80', stock: '0', type: '食品' })
  vm.editor!.setHtml('<p>甜而不腻</p>')
}

describe('saving a goods item', () => {
  it('keeps each key with its picture across an HTTP 500 halfway and a removal, then posts the keys in order', async () => {
    const { vm } = await open()
    await fill(vm, ['blob:1', 'blob:2', 'blob:3'])
    let n = 0
    // First save: blob:1 gets qiniu_a, blob:2 gets the 500 and blob:3 is not tried. Second save:
    // the last answer serves blob:2 as qiniu_b1 and blob:3 as qiniu_b2.
    answers = [
      async () => ({ data: '{"key":"qiniu_a"}', statusCode: 200 }),
      async () => ({ data: '<html>500 Internal Server Error</html>', statusCode: 500 }),
      async () => ({ data: `{"key":"qiniu_b${++n}"}`, statusCode: 200 }),
    ]
    await runSave(vm)
    expect(uploads).toEqual(['blob:1', 'blob:2'])
    expect(seen.modals.at(-1)?.content).toBe('<html>500 Internal Server Error</html>')
    expect(vm.images.map((e) => e.url)).toEqual(['qiniu_a', '', ''])
    expect(paths()).not.toContain('shop/add')

    // The first picture goes, and its key with it; the next save uploads only what has no key.
    vm.img_close(0)
    await runSave(vm)
    // The log covers both saves. The first two entries are from the failed one, and blob:1 is not
    // sent again.
    expect(uploads).toEqual(['blob:1', 'blob:2', 'blob:2', 'blob:3'])
    expect(paths().at(-1)).toBe('shop/add')
    expect(http.sent.at(-1)?.data).toMatchObject({ images: ['qiniu_b1', 'qiniu_b2'], money: '18.80', stock: '0', typeid: 3 })
    // A new item has no id; the edit test below expects one.
    expect(http.sent.at(-1)?.data).not.toHaveProperty('id')
  })

  it('refuses a bad price or stock before anything is uploaded', async () => {
    const { vm } = await open()
    await fill(vm, ['blob:1'])
    // 1e3 is a number to JavaScript but not a price here, so the check has to look at the text and
    // not just convert it.
    for (const [field, value, text] of [
      ['money', '0', '价格须大于 0，最多两位小数'],
      ['money', '1e3', '价格须大于 0，最多两位小数'],
      ['money', '1.234', '价格须大于 0，最多两位小数'],
      ['stock', '-1', '库存须为 0 或正整数'],
    ]) {
      // The computed key comes last and overrides its valid default, so exactly one field is bad
      // in each round.
      Object.assign(vm.form, { money: '18.80', stock: '0', [field]: value })
      vm.submit()
      expect(seen.toasts.at(-1)?.title).toBe(text)
    }
    expect(uploads).toEqual([])
    // Not even a token was requested, so the refusal comes before the first network step.
    expect(http.sent).toEqual([])
  })

  it('loads an item by id with a stock of 0 and saves it under that id without uploading its pictures', async () => {
    const { vm } = await open({ id: '12' })
    expect(paths()).toEqual(['shop/user_view'])
    // Title, text and pictures sit in the inner data object, while type, money and stock sit
    // beside it. The numeric stock 0 must reach the form as '0' and not as an empty field.
    await http.answer({ ret: { id: 12, data: { title: '芝麻酥', data: '<p>香<img src="x" onerror="alert(1)"></p>', images: ['qiniu/a.png', 'qiniu/b.png'] }, type: '食品', money: '35.80', stock: 0 } })
    await flushPromises()
    expect(vm.form).toMatchObject({ title: '芝麻酥', money: '35.80', stock: '0', type: '食品' })
    expect(vm.editor!.html()).not.toContain('onerror')
    expect(vm.is_fabu).toBe(true)
    vm.form.money = '25'
    // The loaded pictures already have their keys, so no token is needed and the post goes out
    // without runSave.
    vm.submit()
    expect(uploads).toEqual([])
    expect(paths().at(-1)).toBe('shop/add')
    // The id is the text '12' from the page query, not the number 12 of the answer.
    expect(http.sent.at(-1)?.data).toMatchObject({ id: '12', money: '25', images: ['qiniu/a.png', 'qiniu/b.png'] })
  })

  it('offers only the room left for nine pictures and says so when full', async () => {
    const { vm } = await open()
    const counts: number[] = []
    // The fake returns as many files as it was asked for and records that number. The call number
    // in each name keeps batches distinct.
    provide({ media: { ...platform.media, chooseImage: async (o: { count?: number }) => (counts.push(o.count ?? 0), { tempFilePaths: Array.from({ length: o.count ?? 0 }, (_, i) => `blob:${counts.length}-${i}`) }) } })
    for (let i = 0; i < 2; i++) {
      vm.chooseImage_s()
      await flushPromises()
    }
    vm.chooseImage_s()
    // The first call asks for 9 and fills the list; the two later calls must not open the picker
    // at all.
    expect(counts).toEqual([9])
    expect(vm.images).toHaveLength(9)
    expect(seen.toasts.at(-1)?.title).toBe('最多上传9张图')
  })
})

describe('the toolbar', () => {
  it('inserts an uploaded picture at the cursor by its full address, and says why when the upload has no key', async () => {
    const { wrapper, vm } = await open()
    picks.push(['blob:inline'])
    await wrapper.find('[data-tool="img"]').trigger('click')
    await flushPromises()
    await http.answer({ ret: 'TOKEN' })
    await flushPromises()
    expect(uploads).toEqual(['blob:inline'])
    // The pattern accepts any prefix before the key, so the test does not depend on the picture
    // host.
    expect(vm.form.body).toMatch(/<img src="[^"]*\/qiniu_k1">/)
    answers = [async () => ({ data: 'bad gateway', statusCode: 502 })]
    picks.push(['blob:second'])
    await wrapper.find('[data-tool="img"]').trigger('click')
    await flushPromises()
    await http.answer({ ret: 'TOKEN' })
    await flushPromises()
    expect(seen.modals.at(-1)?.content).toBe('bad gateway')
    // Still one picture after two attempts: the failed upload put nothing into the text.
    expect(vm.form.body.match(/<img/g)).toHaveLength(1)
    // The loading sign has to go away after the failed upload as well as after the good one.
    expect(seen.loadingHidden).toBeGreaterThanOrEqual(2)
  })

  it('applies the formats by name, the divider and the line height into the saved HTML', async () => {
    const { wrapper, vm } = await open()
    vm.editor!.setHtml('<p>甜而不腻</p>')
    // The formats act on the current selection, so the test reaches the underlying quill object to
    // set one.
    const quill = (wrapper.findComponent({ name: 'LmEditor' }).vm as unknown as { quill: { setSelection(i: number, l: number): void } }).quill
    // Covers 甜而, the first two of four characters. Bold and size must stay on these two, while
    // alignment and line height apply to the whole paragraph.
    quill.setSelection(0, 2)
    await wrapper.find('[data-tool="bold"]').trigger('click')
    await wrapper.find('[data-tool="align"][data-value="center"]').trigger('click')
    vm.editor!.format('lineHeight', '3')
    vm.editor!.format('fontSize', '20px')
    // Position 4 is the end of the text, so the divider does not split or replace a word.
    quill.setSelection(4, 0)
    await wrapper.find('[data-tool="insertDivider"]').trigger('click')
    const html = vm.form.body
    expect(html).toContain('<strong style="font-size: 20px;">甜而</strong>')
    // The order of the two style declarations does not matter, so both are accepted.
    expect(html).toMatch(/<p style="text-align: center; line-height: 3;">|<p style="line-height: 3; text-align: center;">/)
    expect(html).toContain('<hr>')
  })
})
