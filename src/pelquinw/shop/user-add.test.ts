/*
 * Takes the application form from loading to sending. `open` stores the user and config, mounts
 * the page, fires onLoad and answers the record request; the tests then use the icon, the
 * agreement and the button. An icon travels furthest: the picture chooser, the cropper page, a bus
 * event with the cut picture, a token request and the upload, whose key becomes the icon.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import ShopUserAdd from './user-add.vue'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform } from '@/test/fakes'
import { provide } from '@/platform'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { fakeNav } from '@/components/pelquinw-uni/lm-list/testing'

enableAutoUnmount(afterEach)

let nav: ReturnType<typeof fakeNav>
let http: ReturnType<typeof fakeHttp>
let seen: ReturnType<typeof fakeFeedback>
/**
 * The file paths given to the platform's upload, in order.
 */
let uploads: string[]
/**
 * How often the chooser was opened. It also numbers the paths, 'blob:pick-1' and so on, so a test
 * can tell which pick went on to the cropper.
 */
let picked: number

beforeEach(() => {
  setLocale('zh-Hans')
  nav = fakeNav('pelquinw/shop/user-add')
  // The cropper stands above the application, so closing goes back.
  platform.nav.getCurrentPages = (() => [{ route: 'pelquinw/shop/user-add' }, { route: 'pages/avatar-cropper/index' }]) as never
  http = fakeHttp()
  seen = fakeFeedback()
  uploads = []
  // The body comes back as JSON text, not as an object; its `key` is what the icon's address must
  // contain later.
  platform.http.upload = (async (o: { filePath: string }) => {
    uploads.push(o.filePath)
    return { data: '{"key":"qiniu_icon"}', statusCode: 200 }
  }) as never
  picked = 0
  provide({ media: { ...platform.media, chooseImage: async () => ({ tempFilePaths: [`blob:pick-${++picked}`] }) } })
  platform.storage.set('isShowPhotoPrivacy', true)
})
// A test counts this event's listeners, so none may be left over from another one.
afterEach(() => platform.bus.off('uAvatarCropper'))

/**
 * The user and config are stored before the mount so that the page finds them when it loads. The
 * default empty record has no id and stands for someone who has not applied yet.
 */
async function open(record: Record<string, unknown> = {}) {
  platform.storage.set('user', { id: 7, token: 't7', shiming: 1 })
  platform.storage.set('config', { config: {}, aliyun: { upload_url: '/upload' } })
  const { wrapper } = mountInApp(ShopUserAdd)
  callHook(wrapper.vm, 'onLoad', {})
  await http.answer(record)
  await flushPromises()
  return wrapper
}

/**
 * Cuts each address down to what follows 'index.php/api/', giving names such as 'shop/user_add'.
 */
const paths = () => http.sent.map((r) => r.url.replace(/^.*index\.php\/api\//, ''))
const button = (w: Awaited<ReturnType<typeof open>>) => w.find('.shop-apply__submit .lm-button')

describe('the shop application', () => {
  it('after two abandoned crops one cut uploads once, shows the icon and closes the cropper', async () => {
    const w = await open()
    expect(button(w).text()).toBe('申请开通')
    // The first two rounds get no cut picture back, as when the cropper is left without cutting.
    for (let i = 0; i < 3; i++) {
      await w.find('.shop-apply__icon').trigger('click')
      await flushPromises()
    }
    expect(nav.opened).toHaveLength(3)
    expect(nav.last()).toMatch(/^\/pages\/avatar-cropper\/index\?url=blob%3Apick-3&destWidth=\d+&rectWidth=\d+&fileType=jpg$/)
    // Three openings leave one listener, not three; otherwise the single cut below would upload
    // three times.
    expect(platform.bus.count('uAvatarCropper')).toBe(1)
    platform.bus.emit('uAvatarCropper', 'blob:cut')
    // The token request comes between the cut and the upload, so nothing is uploaded until it is
    // answered.
    await http.answer({ ret: 'TOKEN' })
    await flushPromises()
    expect(uploads).toEqual(['blob:cut'])
    expect(w.find('img.shop-apply__img').attributes('src')).toContain('qiniu_icon')
    expect((platform.nav.navigateBack as ReturnType<typeof vi.fn>).mock.calls.length).toBe(1)
    expect(platform.bus.count('uAvatarCropper')).toBe(0)
  })

  it('an unticked agreement shakes its row and sends nothing; a ticked one sends the form and follows the new state', async () => {
    const w = await open({ id: 3, img: 'qiniu_old', title: '小店', content: '介绍', mobile: '138', hide: 3 })
    expect(button(w).text()).toBe('小店未通过，请重新提交')
    // The form is complete, so the agreement alone stops this tap; the load stays the only
    // request.
    await button(w).trigger('click')
    expect(w.find('.shop-apply__agree').classes()).toContain('shop-apply__agree--shake')
    expect(seen.toasts.at(-1)?.title).toBe('请先同意协议')
    expect(paths()).toEqual(['shop/user_add_view'])
    await w.find('.shop-apply__check').setValue(true)
    await button(w).trigger('click')
    expect(paths().at(-1)).toBe('shop/user_add')
    expect(http.sent.at(-1)?.data).toMatchObject({ img: 'qiniu_old', title: '小店', content: '介绍', mobile: '138' })
    await http.answer({ ret: '提交成功，请等待审核' })
    // The second answer is for the record, fetched again after the send. Its `hide: 2` brings the
    // new label and the lock.
    await http.answer({ id: 3, img: 'qiniu_old', title: '小店', content: '介绍', mobile: '138', hide: 2 })
    await flushPromises()
    expect(seen.toasts.at(-1)?.title).toBe('提交成功，请等待审核')
    expect(button(w).text()).toBe('小店审核中，无法修改')
    expect(button(w).attributes('disabled')).toBeDefined()
    expect(w.find('input[name="title"]').attributes('disabled')).toBeDefined()
  })

  it('while under review a tap on the icon opens no picker and the button sends nothing', async () => {
    const w = await open({ id: 3, img: 'qiniu_old', title: '小店', content: '介绍', mobile: '138', hide: 2 })
    await w.find('.shop-apply__icon').trigger('click')
    await flushPromises()
    // The lock has to act before the chooser opens, not merely before the cropper or the upload.
    expect(picked).toBe(0)
    expect(nav.opened).toEqual([])
    await button(w).trigger('click')
    expect(paths()).toEqual(['shop/user_add_view'])
  })
})
