import { describe, expect, it, vi } from 'vitest'
import { goeasyIm, type GoEasySdk } from './goeasy'
import { hubUrl, transportOf } from './transport'
import { call } from '@/test/im-contract'
import type { ImMessage } from './types'

/** A stand-in of the hosted SDK with its own constants, so a missed mapping shows. */
function fakeSdk() {
  const calls: { name: string; args: Record<string, any> }[] = []
  const handlers = new Map<string, Set<(p: unknown) => void>>()
  let serial = 0
  // Builds a method that logs its arguments as it is called and succeeds a microtask later with a
  // result worked out from them. It never reports failure.
  const answer = (name: string, result: (args: Record<string, any>) => unknown) => (args: Record<string, any>) => {
    calls.push({ name, args })
    queueMicrotask(() => args.onSuccess?.(result(args)))
  }
  const instance = {
    connect: answer('connect', () => undefined),
    disconnect: answer('disconnect', () => undefined),
    im: {
      // Keeps handlers by identity in a set per event, creating the set on first use; off must
      // therefore get the very function that on got.
      on: (e: string, h: (p: unknown) => void) => void (handlers.get(e) ?? handlers.set(e, new Set()).get(e)!).add(h),
      off: (e: string, h: (p: unknown) => void) => void handlers.get(e)?.delete(h),
      latestConversations: answer('latestConversations', () => ({
        code: 200,
        content: { unreadTotal: 2, conversations: [{ type: 'private', userId: '2', unread: 2, lastMessage: { messageId: 'm1', type: 'text' } }] },
      })),
      subscribeGroup: answer('subscribeGroup', () => undefined),
      topConversation: answer('topConversation', () => undefined),
      markMessageAsRead: answer('markMessageAsRead', () => undefined),
      history: answer('history', () => ({ code: 200, content: [{ messageId: 'h1', type: 'text', payload: { text: 'old' }, timestamp: 5 }] })),
      createTextMessage: (o: Record<string, any>) => ({ sdk: ++serial, type: 'text', payload: { text: o.text }, to: o.to }),
      createCustomMessage: (o: Record<string, any>) => ({ sdk: ++serial, type: o.type, payload: o.payload, to: o.to }),
      sendMessage: answer('sendMessage', (a) => ({ ...a.message, messageId: `sent-${a.message.sdk}`, timestamp: 9, senderId: '1' })),
    },
    pubsub: {
      subscribe: answer('subscribe', () => undefined),
      unsubscribe: answer('unsubscribe', () => undefined),
      subscribePresence: answer('subscribePresence', () => undefined),
      hereNow: answer('hereNow', () => ({ code: 200, content: { channel: '1', members: [], amount: 0 } })),
      publish: answer('publish', () => undefined),
    },
  }
  const sdk: GoEasySdk = {
    IM_EVENT: { CONVERSATIONS_UPDATED: 'sdk:conv', PRIVATE_MESSAGE_RECEIVED: 'sdk:pm', GROUP_MESSAGE_RECEIVED: 'sdk:gm' },
    IM_SCENE: { PRIVATE: 'sdk-private', GROUP: 'sdk-group' },
    getInstance: vi.fn(() => instance as never),
  }
  const fire = (e: string, p: unknown) => handlers.get(e)?.forEach((h) => h(p))
  return { sdk, calls, fire, handlers }
}

describe('hosted service adapter', () => {
  it('loads the SDK only when first used, then passes calls made before the load on with mapped scenes', async () => {
    const { sdk, calls } = fakeSdk()
    let release!: () => void
    // The executor runs as soon as load is called, so release is set once getInstance has started
    // the load. Until it is called the SDK stays out of reach.
    const load = vi.fn(() => new Promise<{ default: GoEasySdk }>((r) => (release = () => r({ default: sdk }))))
    const service = goeasyIm(load)
    expect(load).not.toHaveBeenCalled()
    const c = service.getInstance({ host: 'hangzhou.goeasy.io', appkey: 'BC-x', modules: ['pubsub', 'im'], allowNotification: false })
    expect(load).toHaveBeenCalledTimes(1)
    const connected = call((o) => c.connect({ id: '1', data: { id: '1', nickname: 'n', img: '', shiming: 0 }, ...o }))
    const read = call((o) => c.im.markMessageAsRead({ id: '8', type: 'group', ...o }))
    const page = call<{ content: { id: string }[] }>((o) => c.im.history({ id: '2', type: 'private', lastTimestamp: 100, limit: 30, ...o }))
    release()
    await Promise.all([connected, read])
    expect((await page).content).toMatchObject([{ id: 'h1', messageId: 'h1' }])
    expect(sdk.getInstance).toHaveBeenCalledWith({ host: 'hangzhou.goeasy.io', appkey: 'BC-x', modules: ['pubsub', 'im'], allowNotification: false })
    expect(calls.map((x) => x.name)).toEqual(['connect', 'markMessageAsRead', 'history'])
    expect(calls[1].args).toMatchObject({ id: '8', type: 'sdk-group' })
    expect(calls[2].args).toMatchObject({ id: '2', type: 'sdk-private', lastTimestamp: 100, limit: 30 })
  })

  it('maps events both ways, gives messages their id and removes the handler it was given', async () => {
    const { sdk, fire, handlers } = fakeSdk()
    const c = goeasyIm(async () => ({ default: sdk })).getInstance({ host: 'h', appkey: 'k', modules: [], allowNotification: false })
    const got: unknown[] = []
    const onMessage = (m: { id: string }) => got.push(m.id)
    c.im.on('PRIVATE_MESSAGE_RECEIVED', onMessage)
    c.im.on('CONVERSATIONS_UPDATED', (u) => got.push(u.conversations[0].lastMessage?.id))
    // Its answer shows that the SDK is loaded and the two on calls made before it have gone
    // through. Events fired earlier would find no handler.
    await call((o) => c.im.latestConversations(o))
    fire('sdk:pm', { messageId: 'live-1', type: 'text' })
    fire('sdk:conv', { unreadTotal: 1, conversations: [{ type: 'private', userId: '2', unread: 1, lastMessage: { messageId: 'm9' } }] })
    expect(got).toEqual(['live-1', 'm9'])
    c.im.off('PRIVATE_MESSAGE_RECEIVED', onMessage)
    await call((o) => c.im.latestConversations(o))
    // Taking off a fresh wrapper instead of the function registered with the SDK would leave a
    // size of 1.
    expect(handlers.get('sdk:pm')?.size).toBe(0)
  })

  it('sends a draft as the SDK message, the same SDK message when it is sent again', async () => {
    const { sdk, calls } = fakeSdk()
    const c = goeasyIm(async () => ({ default: sdk })).getInstance({ host: 'h', appkey: 'k', modules: [], allowNotification: false })
    await call((o) => c.connect({ id: '1', data: { id: '1', nickname: 'n', img: '', shiming: 0 }, ...o }))
    const message = c.im.createCustomMessage({ type: 'img', payload: { url: 'qiniu/a.png' }, to: { type: 'group', id: '8' } })
    // The draft is in the app's terms, with groupId taken from the target and the sender from the
    // connect above.
    expect(message).toMatchObject({ type: 'img', groupId: '8', senderId: '1', status: 'new' })
    const sent = await call<ImMessage>((o) => c.im.sendMessage({ message, ...o }))
    expect(sent).toMatchObject({ id: 'sent-1', status: 'success' })
    // Read before hereNow below adds its own entry. The target's scene has turned from group into
    // sdk-group on the way out.
    expect(calls.at(-1)!.args.message).toMatchObject({ type: 'img', payload: { url: 'qiniu/a.png' }, to: { type: 'sdk-group', id: '8' } })
    await call((o) => c.pubsub.hereNow({ channel: '1', limit: 100, ...o }))
    await expect(call((o) => c.pubsub.unsubscribePresence({ channel: '1', ...o }))).rejects.toMatchObject({ code: 501 })
  })
})

describe('choice of transport', () => {
  it.each([
    ['', 'hub', 'wss://app.example/im'],
    ['localhost', 'hub', 'wss://app.example/im'],
    ['ws://127.0.0.1:9000/im', 'hub', 'ws://127.0.0.1:9000/im'],
    ['hangzhou.goeasy.io', 'hosted', null],
  ])('"%s" is the %s', (host, kind, url) => {
    expect(transportOf(host)).toBe(kind)
    // The hosted row has no hub address to compare. For localhost the page supplies host and
    // scheme, https becoming wss, while a full ws address is kept as given.
    if (url) expect(hubUrl(host, '/', 'https://app.example/#/pages/im/index')).toBe(url)
  })

  it('takes the site address against the page for the hub', () => {
    // Host and port 8080 come from the site address, not the page; http becomes ws and the path
    // app gives way to im.
    expect(hubUrl('localhost', 'http://api.example:8080/app/', 'https://app.example/')).toBe('ws://api.example:8080/im')
  })
})
