/*
 * Checks the profile editor and the name editor on fake HTTP, navigation, pictures and storage.
 * Tests first put a user and a config in storage through `open`, then tap rows or call the page's
 * own methods, and answer the requests in the order they were made. A successful save re-reads the
 * user record, whereas a failed one toasts and leaves the row as it was. An avatar takes a longer
 * way: picker, cropper, a `uAvatarCropper` event, token, upload and finally the save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import MemberSzUser from './sz-user.vue'
import MemberSzNickname from './sz-nickname.vue'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform } from '@/test/fakes'
import { provide } from '@/platform'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { fakeNav } from '@/components/pelquinw-uni/lm-list/testing'

/**
 * The province is empty while city and area are filled, a mix the region row must treat as not
 * chosen. The gender 3 stands for "not shown".
 */
const USER = { id: 7, token: 't7', username: '小明', img: 'qiniu/a.png', age: 3, birthday: '', province: '', city: '杭州市', area: '西湖区', qianming: '你好' }
/**
 * `nickname_num` is the 2 that appears in the name editor's note about monthly changes.
 */
const CONFIG = { config: { nickname_num: 2, qianming_num: 5 }, aliyun: { upload_url: '/upload' } }

enableAutoUnmount(afterEach)

let nav: ReturnType<typeof fakeNav>
let http: ReturnType<typeof fakeHttp>
let seen: ReturnType<typeof fakeFeedback>
let uploads: { url: string; filePath: string }[]
let uploadAnswer: () => Promise<{ data: string; statusCode: number }>

beforeEach(() => {
  setLocale('zh-Hans')
  nav = fakeNav('pelquinw/member/sz-user')
  // The editor sits above the settings page, so closing goes back.
  platform.nav.getCurrentPages = (() => [{ route: 'pelquinw/member/sz' }, { route: 'pelquinw/member/sz-user' }]) as never
  http = fakeHttp()
  seen = fakeFeedback()
  uploads = []
  // Uploads succeed with the key 'qiniu_new' unless a test replaces this answer.
  uploadAnswer = async () => ({ data: '{"key":"qiniu_new"}', statusCode: 200 })
  platform.http.upload = (async (o: { url: string; filePath: string }) => {
    uploads.push(o)
    return uploadAnswer()
  }) as never
  // Restarts for each test, so a second pick in the same test is `blob:pick-2`.
  let picked = 0
  provide({ media: { ...platform.media, chooseImage: async () => ({ tempFilePaths: [`blob:pick-${++picked}`] }) } })
  // The album's privacy notice was accepted before.
  platform.storage.set('isShowPhotoPrivacy', true)
})

// Some tests end with the cropper still open and its listener in place; clearing it keeps the
// count of one in the avatar test meaningful.
afterEach(() => platform.bus.off('uAvatarCropper'))

/**
 * Storage has to be filled before mounting, since the page takes its user and config from there.
 * Both editors open through here, by default the profile page with `USER`.
 */
function open(component: Component = MemberSzUser, user: Record<string, unknown> = USER) {
  platform.storage.set('user', user)
  platform.storage.set('config', CONFIG)
  const { wrapper, store } = mountInApp(component)
  callHook(wrapper.vm, 'onLoad', {})
  return { wrapper, store }
}

const paths = () => http.sent.map((r) => r.url.replace(/^.*index\.php\/api\//, ''))
const row = (w: ReturnType<typeof open>['wrapper'], name: string) => w.find(`[data-row="${name}"] .sz-user__value`)

describe('profile rows', () => {
  // Only 1 and 2 name a gender, also as strings; 3, 0 and a missing value all read as not shown.
  it.each([
    [{ age: 1 }, '男'],
    [{ age: '2' }, '女'],
    [{ age: 3 }, '不展示'],
    [{ age: 0 }, '不展示'],
    [{ age: undefined }, '不展示'],
  ])('gender %j reads %s', (fields, text) => {
    expect(row(open(MemberSzUser, { ...USER, ...fields }).wrapper, 'age').text()).toBe(text)
  })

  it('an empty province reads "please choose" whatever city and area hold; a full region runs together', () => {
    expect(row(open().wrapper, 'region').text()).toBe('请选择')
    // With a province present the three names are joined without separators.
    expect(row(open(MemberSzUser, { ...USER, province: '浙江省' }).wrapper, 'region').text()).toBe('浙江省杭州市西湖区')
    expect(row(open().wrapper, 'birthday').text()).toBe('请选择')
  })
})

describe('profile saves', () => {
  it('"not shown" opens on its row and is sent as 3; the answer re-reads the record', async () => {
    const { wrapper } = open()
    await wrapper.find('[data-row="age"]').trigger('click')
    await flushPromises()
    const picker = wrapper.findComponent({ name: 'van-picker' })
    // The picker works with positions and the server with codes: "not shown" is position 0 but is
    // sent as 3. Sending the position itself would store the wrong gender.
    expect(picker.props('modelValue')).toEqual([0])
    picker.vm.$emit('confirm', { selectedIndexes: [0], selectedValues: [0], selectedOptions: [] })
    expect(paths()).toEqual(['member/age'])
    expect(http.sent[0].data).toMatchObject({ age: 3 })
    await http.answer({ ret: '修改成功' })
    expect(paths()).toEqual(['member/age', 'member/info'])
    expect(seen.toasts.map((t) => t.title)).toEqual(['修改成功'])
    // The loading mask is taken down once for the save; the re-read that follows doesn't hide it a
    // second time.
    expect(seen.loadingHidden).toBe(1)
  })

  // A refusal shows the server's own words, while a lost connection and an unreadable error page
  // share one network message.
  it.each([
    ['a refusal', (h: typeof http) => h.answer({ err: '请选择正确的生日' }), '请选择正确的生日'],
    ['no answer', (h: typeof http) => h.fail(), '网络连接失败，请检查网络设置'],
    ['an HTTP 500 page', (h: typeof http) => h.answer('<h1>500</h1>', 500), '网络连接失败，请检查网络设置'],
  ])('a birthday save with %s is toasted, the record is not re-read and the row keeps its value', async (_, answer, toast) => {
    const { wrapper } = open()
    const vm = wrapper.vm as unknown as { birthday(t: string): void; dateOf(v: string[]): string }
    // Goes through the page's own conversion, which joins the picker's three columns into
    // '1990-06-01'.
    vm.birthday(vm.dateOf(['1990', '06', '01']))
    expect(http.sent[0].data).toMatchObject({ birthday: '1990-06-01' })
    await answer(http)
    await flushPromises()
    expect(paths()).toEqual(['member/birthday'])
    expect(seen.toasts.map((t) => t.title)).toEqual([toast])
    // The row still shows the stored empty birthday, so the choice is not displayed before the
    // server has accepted it.
    expect(row(wrapper, 'birthday').text()).toBe('请选择')
    expect(seen.loadingHidden).toBe(1)
  })

  it('the region sends the three names; one without a province asks for a choice and sends nothing', async () => {
    const { wrapper } = open()
    const vm = wrapper.vm as unknown as { diqu(r: unknown): void; regionOf(o: unknown[]): unknown }
    // Columns with empty texts amount to no province, so the page stops at a toast before any
    // request.
    vm.diqu(vm.regionOf([{ text: '' }, { text: '' }, { text: '' }]))
    expect(paths()).toEqual([])
    expect(seen.toasts.map((t) => t.title)).toEqual(['请选择'])
    vm.diqu(vm.regionOf([{ text: '浙江省' }, { text: '杭州市' }, { text: '西湖区' }]))
    expect(http.sent[0].data).toMatchObject({ province: '浙江省', city: '杭州市', area: '西湖区' })
  })

  it('a second choice while a save runs sends nothing more', () => {
    const { wrapper } = open()
    const vm = wrapper.vm as unknown as { age(i: number[]): void }
    vm.age([1])
    // The first save is still unanswered, so this choice is dropped rather than queued.
    vm.age([2])
    expect(paths()).toEqual(['member/age'])
  })
})

describe('avatar and cover', () => {
  // Picks an album picture, which opens the cropper page; cutting is simulated afterwards by
  // raising `uAvatarCropper` on the bus.
  async function pickAvatar(wrapper: ReturnType<typeof open>['wrapper']) {
    await wrapper.find('.sz-user__avatar').trigger('click')
    await flushPromises()
  }

  it('passes through the cropper: one listener however often the cropper was left, one upload, then "member/img" and the close', async () => {
    const { wrapper } = open()
    await pickAvatar(wrapper)
    // Repeats the pick without a cut, as if the user had left the cropper and started again.
    await pickAvatar(wrapper)
    expect(nav.opened).toHaveLength(2)
    // The picture's address is escaped in the query, so `blob:pick-2` appears as `blob%3Apick-2`.
    // The sizes are matched loosely as digits.
    expect(nav.opened[1]).toMatch(/^\/pages\/avatar-cropper\/index\?url=blob%3Apick-2&destWidth=\d+&rectWidth=\d+&fileType=jpg$/)
    // Two listeners here would upload and save the same cut twice.
    expect(platform.bus.count('uAvatarCropper')).toBe(1)
    platform.bus.emit('uAvatarCropper', 'blob:cut-1')
    expect(paths()).toEqual(['member/qiniu_token'])
    await http.answer({ ret: 'TOKEN' })
    await flushPromises()
    expect(uploads.map((u) => u.filePath)).toEqual(['blob:cut-1'])
    expect(paths()).toEqual(['member/qiniu_token', 'member/img'])
    // `datu` tells the two pictures apart: false for the avatar, true for the cover.
    expect(http.sent[1].data).toMatchObject({ img: 'qiniu_new', datu: false })
    // A refusal is used on purpose, to show that closing doesn't depend on success.
    await http.answer({ err: '图片不存在，请重新上传' })
    await flushPromises()
    expect(seen.toasts.map((t) => t.title)).toEqual(['图片不存在，请重新上传'])
    // The cropper closes on any answer of the save.
    expect(nav.opened).toHaveLength(2)
    expect((platform.nav.navigateBack as ReturnType<typeof vi.fn>).mock.calls.length).toBe(1)
    // The listener has done its work and is gone, so a stray later event can't start another save.
    expect(platform.bus.count('uAvatarCropper')).toBe(0)
  })

  // When the host replies, its words go into a modal: the `error` field if the body is JSON,
  // otherwise the raw body. When the upload breaks off there is nothing to quote, so a fixed toast
  // is shown.
  it.each([
    ['refused by the host', async () => ({ data: '{"error":"图片过大"}', statusCode: 413 }), 'modal', '图片过大'],
    ['answered without a key', async () => ({ data: '<html>502</html>', statusCode: 502 }), 'modal', '<html>502</html>'],
    ['cut off', () => Promise.reject({ errMsg: 'uploadFile:fail abort' }), 'toast', '图片上传失败'],
  ])('an upload %s saves nothing, says so, and leaves the cropper open', async (_, answer, where, text) => {
    uploadAnswer = answer as typeof uploadAnswer
    const { wrapper } = open()
    await pickAvatar(wrapper)
    platform.bus.emit('uAvatarCropper', 'blob:cut')
    await http.answer({ ret: 'TOKEN' })
    await flushPromises()
    expect(paths()).toEqual(['member/qiniu_token'])
    const told = where === 'modal' ? seen.modals.map((m) => m.content) : seen.toasts.map((t) => t.title)
    expect(told).toEqual([text])
    expect(seen.loadingHidden).toBe(1)
    // Staying open lets the user try the same picture again, unlike a refused save, which closes
    // the cropper.
    expect((platform.nav.navigateBack as ReturnType<typeof vi.fn>).mock.calls.length).toBe(0)
  })

  it('the cover goes up without a cropper and the editor stays open', async () => {
    const { wrapper } = open()
    await wrapper.find('[data-row="datu"]').trigger('click')
    await flushPromises()
    // No page was opened, so the picked cover goes straight to the token request.
    expect(nav.opened).toEqual([])
    await http.answer({ ret: 'TOKEN' })
    await flushPromises()
    expect(http.sent[1].data).toMatchObject({ img: 'qiniu_new', datu: true })
    await http.answer({ ret: '修改成功' })
    await flushPromises()
    expect((platform.nav.navigateBack as ReturnType<typeof vi.fn>).mock.calls.length).toBe(0)
  })

  it('stops hearing the privacy notice when it closes', () => {
    // Taken before mounting, so the final comparison shows whether the page removed exactly what
    // it added.
    const before = platform.bus.count('isShowLocationPrivacy')
    const { wrapper } = open()
    // Proves that the listener works while the page is open; otherwise the count at the end would
    // show little.
    platform.bus.emit('isShowLocationPrivacy', 'image')
    expect((wrapper.vm as unknown as { quanxian_name: string }).quanxian_name).toBe('image')
    wrapper.unmount()
    expect(platform.bus.count('isShowLocationPrivacy')).toBe(before)
  })
})

describe('name editor', () => {
  it('cannot take an 11th character, and submits once per tap', async () => {
    const { wrapper } = open(MemberSzNickname)
    const input = wrapper.find('input')
    expect((input.element as HTMLInputElement).value).toBe('小明')
    // An unchanged name can't be submitted.
    expect(wrapper.find('.profile-text__submit').attributes('disabled')).toBeDefined()
    // Eleven characters go in; the last is cut and ten remain, which is also the limit shown in
    // the counter.
    await input.setValue('一二三四五六七八九十一')
    expect((input.element as HTMLInputElement).value).toBe('一二三四五六七八九十')
    expect(wrapper.find('.profile-text__count').text()).toBe('10/10')
    expect(wrapper.find('.profile-text__num--full').exists()).toBe(true)
    expect(wrapper.find('.profile-text__note').text()).toBe('每月可修改2次用户名')
    await wrapper.find('.profile-text__submit').trigger('click')
    // The first request is still open, so this second tap must not send another.
    await wrapper.find('.profile-text__submit').trigger('click')
    expect(paths()).toEqual(['member/username'])
    expect(http.sent[0].data).toMatchObject({ username: '一二三四五六七八九十' })
    await http.answer({ err: '本月修改次数已用完' })
    await flushPromises()
    expect(seen.toasts.map((t) => t.title)).toEqual(['本月修改次数已用完'])
    expect((platform.nav.navigateBack as ReturnType<typeof vi.fn>).mock.calls.length).toBe(0)
    // A refusal ends the save and unlocks the button, so the same name can be sent again. This
    // time success re-reads the record and goes back once.
    await wrapper.find('.profile-text__submit').trigger('click')
    await http.answer({ ret: '修改成功' })
    await flushPromises()
    expect(paths()).toEqual(['member/username', 'member/username', 'member/info'])
    expect((platform.nav.navigateBack as ReturnType<typeof vi.fn>).mock.calls.length).toBe(1)
  })

  it('counts an emoji as one character and clears with the clear mark; an empty name cannot be sent', async () => {
    const { wrapper } = open(MemberSzNickname)
    // Each emoji takes two units of a JavaScript string, so `length` would give 4 where the
    // counter must show 2.
    await wrapper.find('input').setValue('😀😀')
    expect(wrapper.find('.profile-text__count').text()).toBe('2/10')
    await wrapper.find('.profile-text__clear').trigger('click')
    // The clear mark disappears along with the text, and the empty field disables submitting.
    expect(wrapper.find('.profile-text__clear').exists()).toBe(false)
    expect(wrapper.find('.profile-text__submit').attributes('disabled')).toBeDefined()
  })
})
