/*
 * Passes the in-process hub's world to the shared contract, then checks separately that a client
 * which never connected is refused.
 */
import { describe, expect, it } from 'vitest'
import { memoryIm } from './memory'
import { call, imContract, memoryWorld } from '@/test/im-contract'

imContract('in-process hub', memoryWorld())

describe('in-process hub before a connection', () => {
  it('fails every call with 401 until the client is connected', async () => {
    // Without an argument `memoryIm` makes a fresh hub, so nothing carries over here.
    const c = memoryIm().getInstance({ host: '', appkey: '', modules: [], allowNotification: false })
    await expect(call((o) => c.im.latestConversations(o))).rejects.toMatchObject({ code: 401 })
    await expect(call((o) => c.pubsub.publish({ channel: 'x', message: 'y', ...o }))).rejects.toMatchObject({ code: 401 })
  })
})
