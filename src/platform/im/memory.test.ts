import { describe, expect, it } from 'vitest'
import { memoryIm } from './memory'
import { call, imContract } from '@/test/im-contract'
import type { ImClient } from './types'

imContract('in-process hub', async () => {
  const service = memoryIm()
  service.hub.setGroupMembers('g7', ['1', '2'])
  const clients: ImClient[] = []
  return {
    service,
    users: { a: '1', b: '2', outsider: '3' },
    group: 'g7',
    async client(uid) {
      const c = service.getInstance({ host: '', appkey: '', modules: ['pubsub', 'im'], allowNotification: false })
      await call((o) => c.connect({ id: uid, data: { id: uid, nickname: `user ${uid}`, img: '', shiming: 0 }, ...o }))
      clients.push(c)
      return c
    },
    async close() {
      await Promise.all(clients.map((c) => call((o) => c.disconnect(o))))
    },
  }
})

describe('in-process hub before a connection', () => {
  it('fails every call with 401 until the client is connected', async () => {
    const c = memoryIm().getInstance({ host: '', appkey: '', modules: [], allowNotification: false })
    await expect(call((o) => c.im.latestConversations(o))).rejects.toMatchObject({ code: 401 })
    await expect(call((o) => c.pubsub.publish({ channel: 'x', message: 'y', ...o }))).rejects.toMatchObject({ code: 401 })
  })
})
