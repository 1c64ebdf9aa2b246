/*
 * Checks the platform's building blocks one by one: event bus, storage, HTTP requests, system
 * information, tab bar and screen hooks. Each test creates the object it needs, so little is
 * shared beyond the browser's globals, such as localStorage, the user agent and the timers. The
 * screen hook tests mount small host components in place of the app's real page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, markRaw, nextTick } from 'vue'
import { createBus } from './bus'
import { memoryStorage, webStorage } from './storage'
import { fetchRequest } from './http'
import { webSystem } from './system'
import { createTabBar } from './tabbar'

describe('event bus', () => {
  it('delivers synchronously, in order, and removes one handler at a time', () => {
    const bus = createBus()
    const seen: string[] = []
    const a = (p: unknown) => seen.push(`a:${String(p)}`)
    const b = (p: unknown) => seen.push(`b:${String(p)}`)
    bus.on('x', a)
    bus.on('x', b)
    bus.emit('x', 1)
    seen.push('after')
    bus.off('x', a)
    bus.emit('x', 2)
    // Both first deliveries stand before 'after', so emit returned only when its listeners had
    // run. After a is removed, the second emit reaches b alone.
    expect(seen).toEqual(['a:1', 'b:1', 'after', 'b:2'])
    expect(bus.count('x')).toBe(1)
  })

  it('runs a once listener a single time, and off removes it by its own handler', () => {
    const bus = createBus()
    const fn = vi.fn()
    bus.once('y', fn)
    bus.emit('y', 1)
    bus.emit('y', 2)
    expect(fn).toHaveBeenCalledTimes(1)
    bus.once('y', fn)
    // The bus holds a wrapper for a once listener, yet callers know just their own function, so
    // off has to find the wrapper by it. The count stays at 1 although a third event is sent.
    bus.off('y', fn)
    bus.emit('y', 3)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('a failing listener does not stop the others', () => {
    const bus = createBus()
    // The bus reports a failing listener through console.error; the spy keeps that expected
    // message out of the test output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const fn = vi.fn()
    bus.on('z', () => {
      throw new Error('x')
    })
    bus.on('z', fn)
    bus.emit('z')
    expect(fn).toHaveBeenCalled()
    err.mockRestore()
  })
})

// Both storages have to pass the same cases, so that code can run on either without noticing.
describe.each([
  ['web storage', () => webStorage(localStorage)],
  ['memory storage', () => memoryStorage()],
])('%s', (_n, make) => {
  it('keeps structured values as copies, reads a missing key as the empty text', () => {
    const s = make()
    const v = { a: [1, { b: 'c' }], n: null }
    s.set('k/with:odd?chars', v)
    // The original changes after it was stored. The read below must still give the array without
    // the 2, so set has to take its copy at once.
    v.a.push(2)
    expect(s.get('k/with:odd?chars')).toEqual({ a: [1, { b: 'c' }], n: null })
    expect(s.get('missing')).toBe('')
    s.remove('k/with:odd?chars')
    expect(s.get('k/with:odd?chars')).toBe('')
  })

  it('refuses a value that cannot be stored', () => {
    expect(() => make().set('k', undefined)).toThrow()
  })
})

describe('web storage with a corrupt value', () => {
  it('fails the read once and then reads the key as empty', () => {
    // Written past the storage layer, under the plain key: JSON text that lacks its closing brace.
    // As the second read gives the empty text, the failed first read must not leave the key
    // failing for good.
    localStorage.setItem('user', '{"token": "x"')
    const s = webStorage(localStorage)
    expect(() => s.get('user')).toThrow()
    expect(s.get('user')).toBe('')
  })
})

describe('http request', () => {
  // Builds a new Response for each call, because a response body can be read only once.
  const answer = (body: string, status = 200) => vi.fn(async () => new Response(body, { status }))

  it('resolves any answer, JSON parsed, text as text', async () => {
    // A status of 500 resolves like any other answer; callers have to look at statusCode or the
    // data themselves.
    await expect(fetchRequest({ url: '/a', data: {} }, answer('{"err":"x"}', 500))).resolves.toMatchObject({ data: { err: 'x' }, statusCode: 500 })
    await expect(fetchRequest({ url: '/a' }, answer('<html>'))).resolves.toMatchObject({ data: '<html>', statusCode: 200 })
  })

  it('rejects with a failure record when no answer arrives, and on its time-out', async () => {
    vi.useFakeTimers()
    // Like a real fetch without an answer, this promise settles only when its signal is aborted.
    const never = vi.fn((_u: RequestInfo | URL, init?: RequestInit) => new Promise<Response>((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))))
    const p = fetchRequest({ url: '/a', timeout: 10000 }, never as typeof fetch)
    // The clock moves on right after the call, before any awaited step can continue. The request
    // therefore has to start its timer synchronously, and fake timers must be on before it is
    // made.
    vi.advanceTimersByTime(10000)
    // The record names the time-out and not the 'aborted' error that ended the fetch, so callers
    // can tell the cause.
    await expect(p).rejects.toEqual({ errMsg: 'request:fail timeout' })
    vi.useRealTimers()
    await expect(fetchRequest({ url: '/a' }, vi.fn(async () => Promise.reject(new TypeError('refused'))) as typeof fetch)).rejects.toEqual({ errMsg: 'request:fail refused' })
  })

  it('posts the body as JSON with no further headers', async () => {
    const f = answer('{}')
    await fetchRequest({ url: '/a', data: { x: 1 } }, f as typeof fetch)
    // No method is given, so POST is the default. The headers are compared as a whole: one more
    // header would fail the test.
    expect(f).toHaveBeenCalledWith('/a', expect.objectContaining({ method: 'POST', body: '{"x":1}', headers: { 'content-type': 'application/json' } }))
  })
})

describe('system information', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'android', '13'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X)', 'ios', '17.2'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'linux', ''],
  ])('%s is %s %s', (ua, platform, version) => {
    // Defined on the navigator object itself, and configurable so that the next case can define it
    // again.
    Object.defineProperty(window.navigator, 'userAgent', { value: ua, configurable: true })
    const info = webSystem({ version: '1.0.0', versionCode: 113, innerVersion: '', uniVersion: '', appid: '' }).info()
    // The iPhone's 17_2 has to come out as 17.2, and a system without a version in its user agent
    // gives the empty text.
    expect(info).toMatchObject({ platform, osVersion: version, windowWidth: window.innerWidth, appVersionCode: 113, uniPlatform: 'web' })
  })
})

describe('tab bar', () => {
  it('sets and removes badges, and fails quietly for a position it does not have', async () => {
    // Five tabs, so position 3 exists and 7 does not. The refusal is a rejected promise with an
    // errMsg, not an error thrown at the caller.
    const bar = createTabBar(5)
    await bar.setBadge(3, '12')
    expect(bar.state.badges).toEqual({ 3: '12' })
    await bar.removeBadge(3)
    expect(bar.state.badges).toEqual({})
    await expect(bar.setBadge(7, '1')).rejects.toHaveProperty('errMsg')
  })
})

describe('screen hooks', () => {
  it('run in the order load, show, ready for a hosted screen, and merge across mixins', async () => {
    const { installPageHooks } = await import('./pages/lifecycle')
    const seen: string[] = []
    const mixin = { onShow: () => seen.push('mixin show') }
    const Screen = defineComponent({
      mixins: [mixin],
      onLoad(q: Record<string, string>) {
        seen.push(`load ${q.id}`)
      },
      onShow() {
        seen.push('show')
      },
      onReady() {
        seen.push('ready')
      },
      render: () => h('div'),
    })
    // The record shared by host and hooks: its query is handed to onLoad, and the screen's
    // instance is stored in vm.
    const page = { query: { id: '7' }, vm: null, mounted: false, visible: true }
    const Host = defineComponent({ data: () => ({ isPageHost: true, page }), render: () => h(Screen) })
    const app = createApp(Host)
    // Has to come before the mount, because the load hook already runs while the screen is being
    // mounted.
    installPageHooks(app)
    app.mount(document.createElement('div'))
    await nextTick()
    // The mixin's onShow runs before the screen's own, and neither replaces the other.
    expect(seen).toEqual(['load 7', 'mixin show', 'show', 'ready'])
    app.unmount()
  })

  it('gives the page to the screen, not to a title bar the host draws before the screen\'s code arrives', async () => {
    const { installPageHooks } = await import('./pages/lifecycle')
    const seen: string[] = []
    // The bar declares onLoad too and is drawn first, so a rule that simply took the first
    // component with a hook would choose it.
    const Bar = defineComponent({ onLoad: () => seen.push('bar load'), render: () => h('header') })
    const Screen = defineComponent({ onLoad: (q: Record<string, string>) => seen.push(`load ${q.url}`), render: () => h('main') })
    const page = { query: { url: 'https://example.com/' }, vm: null as unknown, mounted: false, visible: true }
    const Host = defineComponent({
      data: () => ({ isPageHost: true, page, screen: null as unknown }),
      render() {
        return h('div', [h(Bar), this.screen ? h(this.screen as never) : null])
      },
    })
    const app = createApp(Host)
    installPageHooks(app)
    const vm = app.mount(document.createElement('div')) as unknown as { screen: unknown }
    await nextTick()
    // Sets the screen one tick later, as when its code arrives late. Without markRaw the data
    // field would hand back a reactive proxy of the component.
    vm.screen = markRaw(Screen)
    await nextTick()
    expect(seen).toEqual(['load https://example.com/'])
    // $ is Vue's internal instance and its type the component definition, which shows whose
    // instance the page now holds.
    expect((page.vm as { $: { type: unknown } }).$.type).toBe(Screen)
    app.unmount()
  })
})
