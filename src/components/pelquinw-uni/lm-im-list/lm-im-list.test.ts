/*
 * Mounts the conversation list on an in-memory messaging service and checks its handler
 * bookkeeping and its row actions. The signed-in user is put in local storage and the client is
 * connected before each mount. Conversations are seeded through the service's hub, and the list
 * picks them up when `list_data` is called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, flush } from '@/test/fakes'
import type { Conversation } from '@/platform/im'
import { memoryIm } from '@/platform/im/memory'
import type { MemoryClient } from '@/platform/im/memory'
import LmImList from './lm-im-list.vue'

const ME = { id: 7, token: 't', username: '我' }

describe('lm-im-list', () => {
  let service: ReturnType<typeof memoryIm>
  let client: MemoryClient
  beforeEach(async () => {
    localStorage.setItem('user', JSON.stringify(ME))
    fakeHttp()
    fakeFeedback()
    service = memoryIm()
    client = service.getInstance({ host: '', appkey: '', modules: ['im'], allowNotification: false }) as MemoryClient
    // The wait ends in `onSuccess`, so no test starts with a client that is still connecting.
    await new Promise<void>((r) => client.connect({ id: '7', data: { id: '7', nickname: '我', img: '', shiming: 0 }, onSuccess: () => r() }))
  })
  afterEach(() => localStorage.clear())

  // The component finds its client and the service as global properties, so the same instances the
  // test inspects are handed in there.
  const mountList = () => mountInApp(LmImList, { global: { config: { globalProperties: { goeasy: client, GoEasy: service } as never } } })

  it('keeps one update handler through sign-outs and sign-ins, and removes it when it goes', async () => {
    const { wrapper, store } = mountList()
    // A list that added a handler at each sign-in without removing the old one would hold several
    // after three rounds, and each update would then be handled more than once.
    for (let i = 0; i < 3; i++) {
      store.commit('logout')
      store.commit('login', ME)
      await flush()
    }
    expect(client.listenerCount('CONVERSATIONS_UPDATED')).toBe(1)
    wrapper.unmount()
    expect(client.listenerCount('CONVERSATIONS_UPDATED')).toBe(0)
  })

  it('acts on the row shown at that place while a keyword filters them', async () => {
    const rows: Conversation[] = [
      { type: 'private', userId: '1', unread: 0, data: { id: '1', nickname: 'Anna' } },
      { type: 'private', userId: '2', unread: 2, data: { id: '2', nickname: 'Bob' } },
      { type: 'private', userId: '3', unread: 0, data: { id: '3', nickname: 'Bobby' } },
    ]
    service.hub.setConversations('7', rows)
    const { wrapper } = mountList()
    ;(wrapper.vm as unknown as { list_data(): void }).list_data()
    await flush()
    expect(wrapper.findAll('.im-row__name').map((n) => n.text())).toEqual(['Anna', 'Bob', 'Bobby'])
    await wrapper.find('.van-search input').setValue('Bob')
    expect(wrapper.findAll('.im-row__name').map((n) => n.text())).toEqual(['Bob', 'Bobby'])
    let pinned: unknown = null
    // Replaces the client's pin call to record the peer it is asked to pin.
    client.im.topConversation = (o) => void (pinned = o.conversation.userId)
    // Place 1 is Bobby (3) among the filtered rows but Bob (2) in the full list. Expecting "3"
    // proves the action takes its row from what is shown, not from the unfiltered array.
    await wrapper.findAll('[data-action="pin"]')[1].trigger('click')
    expect(pinned).toBe('3')
    wrapper.unmount()
  })
})
