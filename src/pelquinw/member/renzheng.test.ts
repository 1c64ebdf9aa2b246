/*
 * Checks identity verification at two levels: the pure rules that turn an answer into a state,
 * find the first fault of a form and build the record to send, and then the mounted screen that
 * uses them. On the screen a picked photo goes through a token request, an upload and a stored
 * key, and the submitted record carries those keys. The tests drive this by answering the fake
 * HTTP requests one at a time in the order the page makes them. `uploadAnswer` decides how an
 * upload ends and `uploaded` records what was handed to it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import MemberRenzheng from './renzheng.vue'
import { firstFault, recordOf, stateOfView, type VerifyForm } from './parts/renzheng-state'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform } from '@/test/fakes'
import { provide } from '@/platform'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { fakeNav } from '@/components/pelquinw-uni/lm-list/testing'

// Unmounts the wrappers after each test, so the tests here need no teardown of their own.
enableAutoUnmount(afterEach)

let http: ReturnType<typeof fakeHttp>
let seen: ReturnType<typeof fakeFeedback>
/**
 * Set by the tests that upload. It is not reset between tests, so a new test that uploads must
 * assign its own answer first.
 */
let uploadAnswer: () => Promise<{ data: string; statusCode: number }>
const uploaded: { formData?: Record<string, string> }[] = []
/**
 * Cuts a URL down to what follows `index.php/api/`; a URL without that part stays whole.
 */
const paths = () => http.sent.map((r) => r.url.replace(/^.*index\.php\/api\//, ''))

beforeEach(() => {
  setLocale('zh-Hans')
  fakeNav('pelquinw/member/renzheng')
  http = fakeHttp()
  seen = fakeFeedback()
  // Emptied in place, because the array is a constant that the upload fake below also writes to.
  uploaded.length = 0
  platform.http.upload = (async (o: { formData?: Record<string, string> }) => {
    uploaded.push(o)
    // Looks up `uploadAnswer` at the moment of the upload, which lets a test change the outcome
    // between two tries.
    return uploadAnswer()
  }) as never
  // Numbers the picks from 1 in each test, so the first chosen picture is `blob:pick-1` and can be
  // told from a picture of the record.
  let picked = 0
  provide({ media: { ...platform.media, chooseImage: async () => ({ tempFilePaths: [`blob:pick-${++picked}`] }) } })
  // Marks the photo privacy notice as already accepted, so tapping a photo box leads straight to
  // the picker.
  platform.storage.set('isShowPhotoPrivacy', true)
  platform.storage.set('user', { id: 1, token: 't1' })
  platform.storage.set('config', { aliyun: { upload_url: '/upload' } })
})

describe('verification states', () => {
  // A `ret` with `hide` 3, as number or string, is a refusal and gives state 4, while `hide` 0
  // gives state 0. With an `err` the state is its `code`, so '5' becomes 5, and a missing code
  // gives 0. An answer with neither `ret` nor `err` gives -1, which keeps a broken reply apart
  // from "nothing sent yet".
  it.each([
    ['a refused record with its reason', { ret: { hide: 3, content: '照片模糊', name: '张三' } }, 4, 0],
    ['a refused record without a reason', { ret: { hide: '3' } }, 4, 0],
    ['a record not refused', { ret: { hide: 0, name: '张三' } }, 0, 0],
    ['under review', { err: '审核中', code: 3 }, 3, 2],
    ['passed', { err: '已通过', code: '5' }, 5, 0],
    ['nothing sent yet', { err: '未提交', code: 0 }, 0, 0],
    ['an err without a code', { err: 'x' }, 0, 0],
    ['an HTTP 500 page', '<html>500</html>', -1, 0],
    ['an empty answer', {}, -1, 0],
    ['no answer at all', undefined, -1, 0],
  ])('%s: state %i, step %i', (_, data, type, current) => {
    expect(stateOfView(data)).toMatchObject({ type, current })
  })
})

/**
 * A form that passes every check for both kinds; the rows below spoil one thing at a time.
 */
const FULL: VerifyForm = {
  name: '张三',
  sfz: '11010519491231002X',
  address: '北京',
  birthday: '1949-12-31',
  gongsi_name: '公司',
  gongsi_daima: '9111',
  keys: { sfz_shou: 'k1', sfz_l: 'k2', sfz_r: 'k3', gongsi_img: 'k4' },
  uploading: {},
  checked: true,
}

describe('checks before sending', () => {
  // The kind 2 is an enterprise and 1 a person, so a missing licence is a fault for 2 and none for
  // 1. A fault is a text to toast, the name of a photo still uploading, or a shake of the
  // agreement row; null means the form may go out. The name ' ' shows that blanks count as empty.
  it.each([
    ['an enterprise without a name', 2, { gongsi_name: ' ' }, { toast: 'Pleaseenterprisename' }],
    ['an enterprise without a licence', 2, { keys: { ...FULL.keys, gongsi_img: '' } }, { toast: 'Licensepicture' }],
    ['a licence still uploading', 2, { uploading: { gongsi_img: true } }, { wait: 'gongsi_img' }],
    ['a person without a licence', 1, { keys: { ...FULL.keys, gongsi_img: '' } }, null],
    ['no name', 1, { name: '' }, { toast: 'IdentityName' }],
    ['no date', 1, { birthday: '' }, { toast: 'Selectdateofbirth' }],
    ['no photo in the hand', 1, { keys: { ...FULL.keys, sfz_shou: '' } }, { toast: 'Uploadportrait' }],
    ['an emblem side still uploading', 1, { uploading: { sfz_r: true } }, { wait: 'sfz_r' }],
    ['the box unticked', 1, { checked: false }, { shake: true }],
    ['everything there', 1, {}, null],
  ])('%s', (_, type, change, fault) => {
    // The spread is shallow, so a row that changes one key has to copy the rest of `FULL.keys`
    // itself.
    expect(firstFault({ ...FULL, ...change } as VerifyForm, type as 1 | 2)).toEqual(fault)
  })

  it('sends the stored keys and the kind', () => {
    expect(recordOf(FULL, 2)).toMatchObject({ sfz_shou: 'k1', gongsi_img: 'k4', type: 2 })
    expect(recordOf(FULL, 1).type).toBe(1)
  })
})

function open() {
  const { wrapper } = mountInApp(MemberRenzheng)
  callHook(wrapper.vm, 'onLoad', {})
  return wrapper
}

/**
 * A refused record with an empty reason. Each photo has a stored key, which is sent back, and a
 * separate URL, which is only for display; mixing the two up would send an address as a key.
 */
const REFUSED = {
  ret: { hide: 3, content: '', name: '张三', sfz: '11010519491231002X', address: '北京', birthday: '1990-1-2', sfz_shou: 'old_sfz', sfz_l: 'l_sfz', sfz_r: 'r_sfz', sfz_shou_url: '/private/old_sfz?e=1&s=x', sfz_l_url: '/private/l_sfz?e=1&s=y', sfz_r_url: '/private/r_sfz?e=1&s=z' },
}

describe('the screen', () => {
  it('a failed first read offers a retry, never the empty form', async () => {
    const wrapper = open()
    // Fails the read that `onLoad` started. An empty form here would invite the user to overwrite
    // a record that could not be read.
    await http.fail()
    expect(wrapper.find('[data-state="retry"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="submit"]').exists()).toBe(false)
    await wrapper.find('[data-test="retry"]').trigger('click')
    await http.answer({ err: '审核中', code: 3 })
    expect(wrapper.find('[data-state="3"]').exists()).toBe(true)
  })

  it('a refusal without a reason shows no reason line', async () => {
    const wrapper = open()
    await http.answer(REFUSED)
    expect(wrapper.find('[data-state="4"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="reason"]').exists()).toBe(false)
  })

  // Covers both ways an upload can go wrong: a rejected promise, and a reply that arrives but
  // holds no key.
  it.each([
    ['an upload that fails', () => Promise.reject({ errMsg: 'uploadFile:fail' })],
    ['an upload answered without a key', async () => ({ data: '{"error":"文件过大"}', statusCode: 413 })],
  ])('after %s the box keeps its earlier picture and the record its earlier key', async (_, answer) => {
    uploadAnswer = answer
    const wrapper = open()
    await http.answer(REFUSED)
    await wrapper.find('[data-test="modify"]').trigger('click')
    await wrapper.find('[data-card="1"]').trigger('click')
    const box = () => wrapper.find('[data-photo="sfz_shou"] img')
    expect(box().attributes('src')).toBe('/private/old_sfz?e=1&s=x')
    await wrapper.find('[data-photo="sfz_shou"]').trigger('click')
    await flushPromises()
    // Answers the token request; the upload starts after it, hence the second flush.
    await http.answer({ ret: 'up_token' })
    await flushPromises()
    expect(uploaded).toHaveLength(1)
    expect(uploaded[0].formData?.key).toMatch(/_sfz$/)
    expect(box().attributes('src')).toBe('/private/old_sfz?e=1&s=x')
    await wrapper.find('[data-test="agree"] .van-checkbox').trigger('click')
    await wrapper.find('[data-test="submit"]').trigger('click')
    expect(paths().at(-1)).toBe('member/shiming_add')
    // The failed pick must leave no trace in the record: 'old_sfz' goes out again, not the key
    // proposed for the upload.
    expect(http.sent.at(-1)!.data).toMatchObject({ sfz_shou: 'old_sfz', sfz_l: 'l_sfz', type: 1 })
  })

  it('a new picture shows once uploaded and its key goes out; nothing of the record is kept in storage', async () => {
    uploadAnswer = async () => ({ data: '{"key":"qiniu_new_sfz"}', statusCode: 200 })
    const wrapper = open()
    await http.answer(REFUSED)
    await wrapper.find('[data-test="modify"]').trigger('click')
    await wrapper.find('[data-card="1"]').trigger('click')
    await wrapper.find('[data-photo="sfz_l"]').trigger('click')
    await flushPromises()
    await http.answer({ ret: 'up_token' })
    await flushPromises()
    expect(wrapper.find('[data-photo="sfz_l"] img').attributes('src')).toMatch(/^blob:pick-/)
    await wrapper.find('[data-test="agree"] .van-checkbox').trigger('click')
    await wrapper.find('[data-test="submit"]').trigger('click')
    expect(http.sent.at(-1)!.data).toMatchObject({ sfz_l: 'qiniu_new_sfz', sfz_shou: 'old_sfz' })
    const stored = JSON.stringify(Object.entries(localStorage))
    // Proves that the dump really contains the page's storage; without it the absence checks below
    // could pass on an empty dump.
    expect(stored).toContain('isShowPhotoPrivacy')
    for (const secret of ['_sfz', '11010519491231002X', '/private/']) expect(stored).not.toContain(secret)
    await http.answer({ ret: '提交成功' })
    expect(wrapper.find('[data-state="3"]').exists()).toBe(true)
    expect(seen.modals.at(-1)?.content).toBe('提交成功')
  })

  it('an enterprise whose licence upload failed: the next submit only uploads it again', async () => {
    uploadAnswer = () => Promise.reject({ errMsg: 'uploadFile:fail' })
    const wrapper = open()
    await http.answer({ err: '未提交', code: 0 })
    await wrapper.find('[data-card="2"]').trigger('click')
    await wrapper.find('[data-field="gongsi_name"]').setValue('某公司')
    await wrapper.find('[data-field="gongsi_daima"]').setValue('91110000')
    await wrapper.find('[data-photo="gongsi_img"]').trigger('click')
    await flushPromises()
    await http.answer({ ret: 'up_token' })
    await flushPromises()
    // The picked picture stays visible but is marked as not uploaded, since this new record has no
    // earlier one to fall back to.
    expect(wrapper.find('[data-photo="gongsi_img"] img').attributes('data-uploaded')).toBe('0')
    uploadAnswer = async () => ({ data: '{"key":"qiniu_licence_sfz"}', statusCode: 200 })
    // With the licence still lacking a key, this tap asks for a new token instead of sending the
    // record. The user has to submit once more after the upload.
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(paths().at(-1)).toBe('member/qiniu_token')
    await http.answer({ ret: 'up_token' })
    await flushPromises()
    expect(uploaded).toHaveLength(2)
    expect(paths()).not.toContain('member/shiming_add')
    expect(wrapper.find('[data-photo="gongsi_img"] img').attributes('data-uploaded')).toBe('1')
  })

  it('an unticked box shakes the row and sends nothing', async () => {
    const wrapper = open()
    await http.answer(REFUSED)
    await wrapper.find('[data-test="modify"]').trigger('click')
    await wrapper.find('[data-card="1"]').trigger('click')
    // Opening the screen has already sent a request, so the check compares counts rather than
    // expecting zero.
    const before = http.sent.length
    await wrapper.find('[data-test="submit"]').trigger('click')
    expect(http.sent.length).toBe(before)
    expect(wrapper.find('[data-test="agree"]').classes()).toContain('shakeX')
  })
})
