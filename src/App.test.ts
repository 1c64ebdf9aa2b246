/*
 * Mounts the real root component over an in-memory messaging client and checks what it does at
 * launch and when it returns to the foreground. A test first puts the stored values in place, then
 * calls launch(), which mounts the component and runs its launch hook. After that it raises bus
 * events or answers fake requests, and reads the outcome from the store, the storage, the badges
 * and the connection spies. The platform object is shared between tests, so the setup installs a
 * new bus and clears the badges each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import App from './App.vue'
import { createAppStore } from './store'
import { userMixin, configMixin } from './mixins/global'
import { isUsableConfig } from './components/pelquinw-uni/lm-yindao/config-record'
import { lm } from './common/facade'
import { provide } from './platform'
import { memoryIm, type MemoryClient } from './platform/im/memory'
import { callHook } from './platform/pages/lifecycle'
import { createBus } from './platform/bus'
import { fakeFeedback, fakeHttp, flush, platform } from './test/fakes'

let wrapper: VueWrapper | null = null
let appBadge: number[] = []

beforeEach(() => {
  fakeFeedback()
  // With a new bus per test, an event raised here cannot reach listeners that an earlier mounted
  // component left behind.
  provide({ bus: createBus() })
  appBadge = []
  vi.spyOn(platform.system, 'setAppBadge').mockImplementation((n) => void appBadge.push(n))
  // Badges live in the shared tab bar state, which restoring the mocks does not touch, so they are
  // removed by hand.
  for (const i of [3, 4]) void platform.tabBar.removeBadge(i)
})

afterEach(() => {
  // Optional because a test may fail before it mounts anything. Clearing the variable keeps the
  // next test from unmounting the same component again.
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
})

/**
 * Starts the app the way the runtime would. Stored values such as user and dark have to be set
 * before the call, because the launch hook reacts to them. The spies go in before the mount so
 * that the first connection is counted too.
 */
function launch(o: { preLogin?: boolean } = {}) {
  const im = memoryIm()
  const client = im.getInstance({ host: 'h', appkey: 'k', modules: ['pubsub', 'im'], allowNotification: false }) as MemoryClient
  const connect = vi.spyOn(client, 'connect')
  const disconnect = vi.spyOn(client, 'disconnect')
  // The one-click pre-check fails unless a test asks for it, so the other tests run without that
  // sign-in.
  vi.spyOn(platform.auth, 'preLogin').mockImplementation(() => (o.preLogin ? Promise.resolve() : Promise.reject({ errMsg: 'no' })))
  const store = createAppStore()
  wrapper = mount(App, {
    global: {
      plugins: [store],
      mixins: [userMixin, configMixin],
      config: { globalProperties: { lm, goeasy: client, GoEasy: im } as never },
      stubs: { OrvRoot: true },
    },
  })
  // Mounting runs Vue's own lifecycle but not the platform's launch hook, so that hook is called
  // explicitly.
  callHook(wrapper.vm, 'onLaunch', { path: '', query: {} })
  return { im, client, connect, disconnect, store, vm: wrapper.vm as unknown as { globalData: Record<string, unknown> } }
}

describe('launch', () => {
  it('with a stored user: stores "sys", connects once, the unread total becomes the chat badge, the app badge 0', async () => {
    platform.storage.set('user', { id: 5, token: 't', username: 'ann', img: 'qiniu/a', shiming: 1 })
    const { im, connect, vm, client } = launch({ preLogin: true })
    // The hub is keyed by the string '5' although the stored id is the number 5. The unread counts
    // 3 + 4 add up to the badge '7' on tab 3, private and group chats together.
    im.hub.setConversations('5', [{ type: 'private', userId: '2', unread: 3 }, { type: 'group', groupId: '8', unread: 4 }])
    await flush()
    expect(platform.storage.get('sys')).toMatchObject({ windowWidth: expect.any(Number) })
    expect(connect).toHaveBeenCalledOnce()
    expect(connect.mock.calls[0][0]).toMatchObject({ id: '5', data: { id: '5', nickname: 'ann', img: 'qiniu/a', shiming: 1 } })
    expect(platform.tabBar.state.badges).toEqual({ 3: '7' })
    expect(appBadge).toEqual([0])
    expect(vm.globalData.goeasy).toBe(client)
  })

  it('without a stored user connects nothing until "login_s" arrives', async () => {
    const { connect, store } = launch()
    await flush()
    expect(connect).not.toHaveBeenCalled()
    // The sign-in raises im_on first, while no user is held yet, and then login_s.
    platform.bus.emit('im_on', { im_on: 1 })
    expect(connect).not.toHaveBeenCalled()
    platform.bus.emit('login_s', { id: 11, token: 't' })
    expect(store.state.haslogin).toBe(true)
    expect(connect).toHaveBeenCalledOnce()
  })

  // The value counts only inside an object: a bare 1 does nothing. The string '1' connects like
  // the number, 2 disconnects, and 3 or no payload is ignored without an error.
  it.each([
    ['the bare number 1', 1, 0, 0],
    ['the bare number 0', 0, 0, 0],
    ['{im_on: "1"}', { im_on: '1' }, 1, 0],
    ['{im_on: 2}', { im_on: 2 }, 0, 1],
    ['{im_on: 3}', { im_on: 3 }, 0, 0],
    ['nothing', undefined, 0, 0],
  ])('"im_on" with %s: %i connects, %i disconnects', async (_n, payload, connects, disconnects) => {
    platform.storage.set('user', { id: 5, token: 't' })
    const { connect, disconnect } = launch()
    await flush()
    // Forgets the connection made at launch for the stored user, so the count below belongs to the
    // event alone.
    connect.mockClear()
    platform.bus.emit('im_on', payload)
    expect(connect).toHaveBeenCalledTimes(connects)
    expect(disconnect).toHaveBeenCalledTimes(disconnects)
  })

  it('keeps one conversation listener across reconnections', async () => {
    platform.storage.set('user', { id: 5, token: 't' })
    const { client } = launch()
    await flush()
    // Each round disconnects with 2 and connects again with 1. If every connection added a
    // listener, the count would be 4 at the end: one from launch and three from the loop.
    for (let i = 0; i < 3; i++) {
      platform.bus.emit('im_on', { im_on: 2 })
      await flush()
      platform.bus.emit('im_on', { im_on: 1 })
      await flush()
    }
    expect(client.listenerCount('CONVERSATIONS_UPDATED')).toBe(1)
  })

  it.each([
    [true, 'rgba(0,0,0,0.9)'],
    [false, undefined],
  ])('with the stored dark flag %s, the tab bar starts with background %s', async (dark, background) => {
    // The style object outlives a test, so its keys are deleted in place. Without this the dark
    // background of the first row could still be there when the second expects none.
    for (const k of Object.keys(platform.tabBar.state.style)) delete platform.tabBar.state.style[k as keyof typeof platform.tabBar.state.style]
    platform.storage.set('dark', dark)
    launch()
    await flush()
    expect(platform.tabBar.state.style.backgroundColor).toBe(background)
  })

  it('records the one-click pre-check in preLogin', async () => {
    const a = launch({ preLogin: true })
    await flush()
    expect(a.store.state.preLogin).toBe(true)
    // The second launch overwrites the wrapper variable, and the cleanup would then miss the first
    // component, so it is unmounted here.
    wrapper!.unmount()
    const b = launch({ preLogin: false })
    await flush()
    expect(b.store.state.preLogin).toBe(false)
  })

  it('a failed connection is only traced', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { im, store } = launch()
    // No user is stored, so nothing has connected yet and the failure can still be arranged before
    // login_s triggers the first attempt.
    im.hub.failConnect = { code: 500, content: 'down' }
    platform.bus.emit('login_s', { id: 5 })
    await flush()
    expect(log.mock.calls.map((c) => c[0])).toContain('连接失败, code:500,error:down')
    expect(store.state.unreadTotal_num).toBe(0)
  })
})

describe('return to the foreground', () => {
  it('requests "index/config": a usable answer replaces the record, an {err} leaves it', async () => {
    const http = fakeHttp()
    const { store } = launch()
    callHook(wrapper!.vm, 'onShow')
    expect(http.sent[0].url).toMatch(/index\/config$/)
    await http.answer({ config: { app: '0' }, emoji: {} })
    expect(store.state.config).toEqual({ config: { app: '0' }, emoji: {} })
    const bad: [unknown, number][] = [
      [{ err: 'x' }, 500],
      ['not json', 500],
      [{ emoji: {} }, 500],
      // An empty record goes out as an empty list; so may an empty block.
      [[], 200],
      [{ config: [] }, 200],
      [{ config: 'on' }, 200],
      [{ config: null }, 200],
    ]
    // Each answer must be rejected by the check itself and also leave the record alone when it
    // arrives as a response. Status 200 does not help: an empty list or a config that is no proper
    // block is refused too.
    for (const [answer, status] of bad) {
      expect(isUsableConfig(answer)).toBe(false)
      callHook(wrapper!.vm, 'onShow')
      await http.answer(answer, status)
    }
    expect(store.state.config).toEqual({ config: { app: '0' }, emoji: {} })
    expect(platform.storage.get('config')).toEqual({ config: { app: '0' }, emoji: {} })
    // The app badge is cleared at launch and again on each return to the foreground, whatever the
    // server answers: 1 launch, 1 usable answer and 7 bad ones make 9.
    expect(appBadge.filter((n) => n === 0).length).toBe(1 + 1 + bad.length)
  })
})
