/*
 * Mounts the follow list page and the suggestions page with HTTP, feedback, storage and navigation
 * faked, then checks the paths they ask for and the rows they draw. Each test starts with user 7
 * stored as the member and a new request recorder in `http`, which `paths` reads in sending order.
 * A pending request is answered or failed by the test, and promises are flushed before the rows
 * are read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import MemberGuanzhu from './guanzhu.vue'
import UserList from '../user/user_list.vue'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { fakeNav } from '@/components/pelquinw-uni/lm-list/testing'
import { fakeContainer } from '@/components/pelquinw-uni/lm-refresh/fake-container'

const USER = { id: 7, token: 't7', username: '小明' }
const people = (ids: number[]) => ({ data: ids.map((id) => ({ id, uid: id, username: `用户${id}`, img: '', member_guanzhu: 0 })), count: ids.length, last_page: 1, per_page: 10, current_page: 1 })

enableAutoUnmount(afterEach)

let http: ReturnType<typeof fakeHttp>

beforeEach(() => {
  setLocale('zh-Hans')
  fakeNav('pelquinw/member/guanzhu')
  fakeFeedback()
  http = fakeHttp()
  platform.storage.set('user', USER)
})

/**
 * Cuts everything up to `index.php/api/`, so the expectations hold for whatever host the requests
 * go to.
 */
const paths = () => http.sent.map((r) => r.url.replace(/^.*index\.php\/api\//, ''))

function openFollows(query: Record<string, string>) {
  const fake = fakeContainer()
  const { wrapper } = mountInApp(MemberGuanzhu, { global: { stubs: { LmRefresh: fake.component } } })
  callHook(wrapper.vm, 'onLoad', query)
  const container = wrapper.findComponent({ name: 'FakeRefresh' }).vm as unknown as { reload(): void }
  return { wrapper, container }
}

describe('follow lists', () => {
  it.each([
    [{ index: '1', uid: '9' }, 'member/guanzhu/uid/9/index/1/?page=1'],
    [{ uid: '9' }, 'member/guanzhu/uid/9/?page=1'],
    [{ uid: '9/../x' }, 'member/guanzhu/uid/7/?page=1'],
  ])('%j asks %s', async (query, asked) => {
    // In the third row "9/../x" never reaches the path: the stored user's id 7 is asked for
    // instead.
    const { container } = openFollows(query)
    container.reload()
    expect(paths()).toEqual([asked])
  })

  it('switches between following and followers, leaving out the follow button on the own row', async () => {
    const { wrapper, container } = openFollows({ uid: '7' })
    container.reload()
    await http.answer(people([2, 7]))
    await flushPromises()
    expect(wrapper.findAll('.lm-user-list__name').map((n) => n.text())).toEqual(['用户2', '用户7'])
    // Row 7 carries the id of `USER`, so it is the one without a button.
    expect(wrapper.findAll('.lm-user-list__row').map((r) => r.find('.lm-guanzhu').exists())).toEqual([true, false])
    ;(wrapper.vm as unknown as { change(i: number): void }).change(1)
    // The switch sends its own request; the test calls no second reload().
    expect(paths()[1]).toBe('member/guanzhu/uid/7/index/1/?page=1')
  })
})

describe('people to follow', () => {
  it('lists the suggestions, and offers a retry when they cannot be read', async () => {
    const { wrapper } = mountInApp(UserList)
    callHook(wrapper.vm, 'onLoad', {})
    await http.fail()
    await flushPromises()
    expect(wrapper.find('.user-list__retry').exists()).toBe(true)
    await wrapper.find('.user-list__retry').trigger('click')
    // This answer is the bare array, without the paging fields the follow lists get.
    await http.answer(people([3]).data)
    await flushPromises()
    expect(paths()).toEqual(['member/guanzhu_tuijian', 'member/guanzhu_tuijian'])
    expect(wrapper.findAll('.lm-user-list__name').map((n) => n.text())).toEqual(['用户3'])
  })
})
