/*
 * Exercises the messaging front, which accepts calls before the real transport has been loaded.
 * The shared contract first runs against a front whose load resolves at once, to hold it to the
 * same behaviour as a plain client. The tests after it take control of the load through fronted,
 * make calls while it is pending, and then let it arrive or fail to see what was fetched, in what
 * order calls went on and which callbacks answered.
 */
import { describe, expect, it, vi } from 'vitest'
import { call, ears, imContract, memoryWorld, sendText, until } from '@/test/im-contract'
import { imFront } from './front'
import { memoryIm } from './memory'
import type { ImClient, ImMessage, ImOptions, ImService } from './types'

const OPTIONS: ImOptions = { host: '', appkey: '', modules: ['pubsub', 'im'], allowNotification: false }
const user = (id: string) => ({ id, nickname: `user ${id}`, img: '', shiming: 0 })

/** A front over the in-process hub whose transport arrives when the test lets it (or fails to). */
function fronted(service: ImService & ReturnType<typeof memoryIm>) {
  // Each load leaves its pair of functions here, and arrive and fail settle the oldest. Calling
  // either before the front has asked for its transport throws, as the list is empty.
  const loads: { resolve: () => void; reject: () => void }[] = []
  const load = vi.fn(
    () => new Promise<ImService>((resolve, reject) => loads.push({ resolve: () => resolve(service), reject: () => reject(new Error('offline')) })),
  )
  return { client: imFront(load, OPTIONS), load, arrive: () => loads.shift()!.resolve(), fail: () => loads.shift()!.reject() }
}

imContract('front before the in-process hub', memoryWorld((hub) => ({ ...hub, getInstance: (o) => imFront(async () => hub, o) })))

describe('messaging front before its transport has arrived', () => {
  it('fetches nothing for listeners, drafts or a disconnect with nothing connected', async () => {
    const f = fronted(memoryIm())
    const listener = () => undefined
    f.client.im.on('CONVERSATIONS_UPDATED', listener)
    f.client.im.off('CONVERSATIONS_UPDATED', listener)
    const d = f.client.im.createTextMessage({ text: 'hi', to: { type: 'private', id: '2' } })
    expect(d).toMatchObject({ type: 'text', payload: { text: 'hi' }, receiverId: '2', status: 'new' })
    // The front answers this itself in a microtask, since no connect has set a user and no client
    // is held.
    await call((o) => f.client.disconnect(o))
    expect(f.load).not.toHaveBeenCalled()
  })

  it('fetches once on the first real use and hands the waiting calls over in their order', async () => {
    const got: string[] = []
    const recorder = (name: string) => (o: { onSuccess?: () => void }) => {
      got.push(name)
      o.onSuccess?.()
    }
    const transport = {
      connect: recorder('connect'),
      disconnect: recorder('disconnect'),
      im: { sendMessage: recorder('sendMessage'), latestConversations: recorder('latestConversations'), on: () => undefined },
      pubsub: { subscribe: recorder('subscribe'), publish: recorder('publish') },
    } as unknown as ImClient
    const service = { ...memoryIm(), getInstance: () => transport }
    const f = fronted(service as never)
    f.client.connect({ id: '1', data: user('1') })
    // A draft written before the transport arrives names the user being connected.
    const draft = f.client.im.createTextMessage({ text: 'first', to: { type: 'private', id: '2' } })
    expect(draft.senderId).toBe('1')
    f.client.im.sendMessage({ message: draft })
    f.client.pubsub.subscribe({ channel: 'room', onMessage: () => undefined })
    f.client.pubsub.publish({ channel: 'room', message: 'x' })
    f.client.im.latestConversations({})
    // Takes its place in the queue instead of being answered on the spot, because the connect
    // above has already set the user.
    f.client.disconnect({})
    expect(f.load).toHaveBeenCalledOnce()
    expect(got).toEqual([])
    f.arrive()
    await until(() => got.length === 6, 'the waiting calls')
    expect(got).toEqual(['connect', 'sendMessage', 'subscribe', 'publish', 'latestConversations', 'disconnect'])
  })

  it('listeners added meanwhile hear what comes once connected; one taken off meanwhile does not', async () => {
    const service = memoryIm()
    const f = fronted(service)
    // Comes from the same service the front will be given, so the two users can reach each other.
    const peer = service.getInstance(OPTIONS)
    await call((o) => peer.connect({ id: '2', data: user('2'), ...o }))
    const heard = ears(f.client)
    const dropped = vi.fn()
    f.client.im.on('PRIVATE_MESSAGE_RECEIVED', dropped)
    // Only drops the handler from the front's own list, so it is never registered with the client.
    f.client.im.off('PRIVATE_MESSAGE_RECEIVED', dropped)
    const connected = call((o) => f.client.connect({ id: '1', data: user('1'), ...o }))
    // Has to come before the await below: the connect cannot answer while the load is pending.
    f.arrive()
    await connected
    await sendText(peer, { type: 'private', id: '1' }, 'back')
    await until(() => heard.private.length === 1, 'the message')
    expect((heard.private[0] as ImMessage).payload).toEqual({ text: 'back' })
    expect(heard.updates.length).toBeGreaterThan(0)
    expect(dropped).not.toHaveBeenCalled()
  })

  it('a transport that cannot be fetched fails every waiting call with its callbacks; the next use fetches again', async () => {
    const f = fronted(memoryIm())
    const failures: unknown[] = []
    f.client.connect({ id: '1', data: user('1'), onFailed: (e) => failures.push(['connect', e.code]) })
    f.client.pubsub.subscribe({ channel: 'room', onMessage: () => undefined, onFailed: (e) => failures.push(['subscribe', e.code]) })
    f.fail()
    await until(() => failures.length === 2, 'the failures')
    // Both calls shared the one failed load, and each gets the front's fixed code 500 rather than
    // the loader's error.
    expect(failures).toEqual([['connect', 500], ['subscribe', 500]])
    const connected = call((o) => f.client.connect({ id: '1', data: user('1'), ...o }))
    expect(f.load).toHaveBeenCalledTimes(2)
    f.arrive()
    await expect(connected).resolves.toBeUndefined()
  })
})
