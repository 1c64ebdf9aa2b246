import { once } from '../on-demand'
import { draft } from './client-parts'
import type { Callbacks, ImClient, ImError, ImEventName, ImEvents, ImOptions, ImPart, ImService, ImUserData, PubSubPart } from './types'

const UNAVAILABLE: ImError = { code: 500, content: 'messaging service not available' }

type Handler = (payload: never) => void
type Any = Callbacks<never> & Record<string, unknown>

const IM_CALLS = ['latestConversations', 'subscribeGroup', 'topConversation', 'markMessageAsRead', 'history', 'sendMessage'] as const
const PUBSUB_CALLS = ['subscribe', 'unsubscribe', 'subscribePresence', 'unsubscribePresence', 'hereNow', 'publish'] as const

/**
 * The messaging client the app holds from its start, standing in for the transport's code until the
 * first real use (connecting, reading, subscribing, sending) fetches it. Calls keep their order and
 * answer through their own callbacks; a transport that cannot be fetched fails each of them. What must
 * answer at once does: listeners are kept here until the client exists, and a draft is written here
 * for the user being connected.
 */
export function imFront(load: () => Promise<ImService>, options: ImOptions): ImClient {
  let held: ImClient | null = null
  let self: ImUserData | null = null
  const listening = new Map<Handler, ImEventName>()
  const client = once(() =>
    load().then((service) => {
      const c = service.getInstance(options)
      for (const [handler, event] of listening) c.im.on(event, handler as (payload: ImEvents[typeof event]) => void)
      listening.clear()
      held = c
      return c
    }),
  )
  const later = (run: (c: ImClient) => void, o: Callbacks<never>) =>
    void client().then(run, () => o.onFailed?.(UNAVAILABLE))
  const forward = <P extends object>(part: (c: ImClient) => P, name: keyof P) => (o: Any) =>
    later((c) => (part(c)[name] as (o: Any) => void)(o), o)

  const im = Object.fromEntries(IM_CALLS.map((name) => [name, forward((c) => c.im, name)])) as unknown as ImPart
  Object.assign(im, {
    on<K extends ImEventName>(event: K, handler: (payload: ImEvents[K]) => void) {
      if (held) held.im.on(event, handler)
      else listening.set(handler as Handler, event)
    },
    off<K extends ImEventName>(event: K, handler: (payload: ImEvents[K]) => void) {
      if (held) held.im.off(event, handler)
      else listening.delete(handler as Handler)
    },
    createTextMessage: (o) => (held ? held.im.createTextMessage(o) : draft(self, 'text', { text: o.text }, o.to)),
    createCustomMessage: (o) => (held ? held.im.createCustomMessage(o) : draft(self, o.type, o.payload, o.to)),
  } satisfies Pick<ImPart, 'on' | 'off' | 'createTextMessage' | 'createCustomMessage'>)

  return {
    connect(o) {
      self = o.data
      later((c) => c.connect(o), o as Callbacks<never>)
    },
    disconnect(o) {
      // Nothing was ever connected: no transport to fetch for saying so.
      if (!held && !self) return void queueMicrotask(() => o.onSuccess?.())
      later((c) => c.disconnect(o), o as Callbacks<never>)
    },
    im,
    pubsub: Object.fromEntries(PUBSUB_CALLS.map((name) => [name, forward((c) => c.pubsub, name)])) as unknown as PubSubPart,
  }
}
