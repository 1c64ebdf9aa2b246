/*
 * Puts the hosted SDK behind the client's own interface: a call is queued on one promise per
 * client and becomes an SDK call once the SDK has loaded. Arguments leave with the SDK's scene and
 * event constants in place of the local ones, and messages and conversations come back with their
 * ids filled in. Drafts are built locally and at once; the SDK's own message object appears only
 * when a draft is sent. User data, handler wrappers and pending SDK messages live in the closure
 * of `getInstance`, so clients do not share them.
 */
import { IM_EVENT, IM_SCENE, draft } from './client-parts'
import { sendable } from './transport-parts'
import type { Callbacks, Conversation, ImClient, ImEventName, ImEvents, ImMessage, ImOptions, ImService, ImTarget, ImUserData, PubSubPart } from './types'

/** The parts of the hosted service's SDK this adapter uses (its default export). */
export interface GoEasySdk {
  IM_EVENT: Record<ImEventName, string>
  IM_SCENE: { PRIVATE: string; GROUP: string }
  getInstance(o: ImOptions): GoEasyInstance
}

type Any = Record<string, unknown>
type SdkCall = (o: Any) => unknown

export interface GoEasyInstance {
  connect(o: Any): void
  disconnect(o: Any): void
  im: {
    on(event: string, handler: (p: unknown) => void): void
    off(event: string, handler: (p: unknown) => void): void
    createTextMessage(o: Any): unknown
    createCustomMessage(o: Any): unknown
  } & Record<'latestConversations' | 'subscribeGroup' | 'topConversation' | 'markMessageAsRead' | 'history' | 'sendMessage', SdkCall>
  pubsub: Record<keyof PubSubPart, SdkCall>
}

/** The SDK names a message's id `messageId`; this client's screens key by `id` as well. */
function withId<T>(m: T): T {
  // An existing non-empty `id` wins. Otherwise a shallow copy is returned, so {messageId: 'm1'}
  // becomes {messageId: 'm1', id: 'm1'} and the SDK's object stays unchanged.
  if (m && typeof m === 'object' && 'messageId' in m && !('id' in m && (m as Any).id)) return { ...m, id: (m as Any).messageId } as T
  return m
}

/**
 * Input without a `conversations` array is returned as it came, so an odd or empty answer does not
 * throw here.
 */
function conversationsOut(c: unknown): unknown {
  const content = c as { conversations?: Conversation[] }
  if (!content || !Array.isArray(content.conversations)) return c
  return { ...content, conversations: content.conversations.map((x) => ({ ...x, lastMessage: withId(x.lastMessage) })) }
}

/**
 * The hosted service behind this client's interface. The SDK is loaded on first use; calls made
 * before it has loaded wait for it. Events and scenes are mapped to the SDK's own constants, and a
 * draft becomes the SDK's message when it is sent (the same SDK message again when it is re-sent).
 */
export function goeasyIm(load: () => Promise<{ default: GoEasySdk }>): ImService {
  let sdk: Promise<GoEasySdk> | null = null
  // The promise itself is stored, not its result, so calls made while the SDK is still loading
  // share one load.
  const sdkOnce = () => (sdk ??= load().then((m) => m.default))

  return {
    IM_EVENT,
    IM_SCENE,
    getInstance(options: ImOptions): ImClient {
      // Set when the deferred `connect` runs. Drafts read it synchronously, so until then they are
      // built with null.
      let self: ImUserData | null = null
      const instance = sdkOnce().then((G) => ({ G, goeasy: G.getInstance(options) }))
      // Callbacks chained on one promise run in call order, so a `connect` issued before a
      // `sendMessage` also reaches the SDK first. The 500 answer covers a failed load; `on` and
      // `off` pass no callbacks and then stay silent.
      const later = (run: (x: { G: GoEasySdk; goeasy: GoEasyInstance }) => void, o?: Callbacks<never>) =>
        void instance.then(run, () => o?.onFailed?.({ code: 500, content: 'messaging service not available' }))
      const scene = (G: GoEasySdk, type: string) => (type === IM_SCENE.GROUP ? G.IM_SCENE.GROUP : G.IM_SCENE.PRIVATE)
      // Maps a screen's handler to the wrapper given to the SDK, because `off` must name the same
      // function that `on` registered.
      const wrapped = new Map<unknown, (p: unknown) => void>()
      // Holds the SDK message for each draft id from the first send until a success, so a retry
      // after a failure finds it again.
      const sdkMessages = new Map<string, unknown>()

      // Builds a method from an SDK call of the same name: `args` waits for the loaded SDK because
      // it may need its constants, and `out` reshapes the result before `onSuccess` sees it.
      const pass = (name: 'latestConversations' | 'subscribeGroup' | 'topConversation' | 'markMessageAsRead', args: (G: GoEasySdk) => Any, out: (r: unknown) => unknown = (r) => r) =>
        (o: Callbacks<never> & Any) =>
          later(({ G, goeasy }) => goeasy.im[name]({ ...args(G), onSuccess: (r: unknown) => o.onSuccess?.(out(r) as never), onFailed: o.onFailed }), o)

      return {
        connect: (o) => later(({ goeasy }) => {
          self = o.data
          goeasy.connect(o as unknown as Any)
        }, o as Callbacks<never>),
        disconnect: (o) => later(({ goeasy }) => goeasy.disconnect(o as Any), o as Callbacks<never>),
        im: {
          latestConversations: (o) => pass('latestConversations', () => ({}), (r) => ({ ...(r as Any), content: conversationsOut((r as Any)?.content) }))(o as never),
          on<K extends ImEventName>(event: K, handler: (payload: ImEvents[K]) => void) {
            const fn = (p: unknown) => handler((event === 'CONVERSATIONS_UPDATED' ? conversationsOut(p) : withId(p)) as ImEvents[K])
            wrapped.set(handler, fn)
            later(({ G, goeasy }) => goeasy.im.on(G.IM_EVENT[event], fn))
          },
          off<K extends ImEventName>(event: K, handler: (payload: ImEvents[K]) => void) {
            const fn = wrapped.get(handler)
            wrapped.delete(handler)
            // A handler that was never registered is ignored. The removal is queued like the
            // registration, so an early `on` followed by `off` reaches the SDK in that order.
            if (fn) later(({ G, goeasy }) => goeasy.im.off(G.IM_EVENT[event], fn))
          },
          subscribeGroup: (o) => pass('subscribeGroup', () => ({ groupIds: o.groupIds }))(o as never),
          topConversation: (o) => pass('topConversation', () => ({ conversation: o.conversation, top: o.top }))(o as never),
          markMessageAsRead: (o) => pass('markMessageAsRead', (G) => ({ id: o.id, type: scene(G, o.type) }))(o as never),
          history: (o) =>
            later(({ G, goeasy }) =>
              goeasy.im.history({
                id: o.id,
                type: scene(G, o.type),
                lastTimestamp: o.lastTimestamp ?? null,
                limit: o.limit ?? 30,
                // A missing `content` becomes an empty list, so callers can iterate without a
                // check.
                onSuccess: (r: { code: number; content: ImMessage[] }) => o.onSuccess?.({ ...r, content: (r?.content ?? []).map(withId) }),
                onFailed: o.onFailed,
              }),
            o as Callbacks<never>),
          createTextMessage: (o: { text: string; to: ImTarget }) => draft(self, 'text', { text: o.text }, o.to),
          createCustomMessage: (o: { type: string; payload: unknown; to: ImTarget }) => draft(self, o.type, o.payload, o.to),
          sendMessage: (o) =>
            later(({ G, goeasy }) => {
              const m = sendable(o.message)
              // A scene other than the group one, a missing target's included, is sent as private.
              const to = { ...m.to, type: scene(G, String(m.to?.type)) }
              let message = sdkMessages.get(m.id)
              if (!message) {
                message = m.type === 'text' ? goeasy.im.createTextMessage({ text: (m.payload as { text: string }).text, to }) : goeasy.im.createCustomMessage({ type: m.type, payload: m.payload, to })
                sdkMessages.set(m.id, message)
              }
              goeasy.im.sendMessage({
                message,
                onSuccess: (sent: ImMessage) => {
                  // The entry goes only on success; `onFailed` leaves it in place for the next
                  // attempt.
                  sdkMessages.delete(m.id)
                  // The status is written on the caller's own draft, so a screen holding that
                  // object sees the outcome without replacing it.
                  o.message.status = 'success'
                  o.onSuccess?.({ ...withId(sent), status: 'success' })
                },
                onFailed: (e: { code: number; content: string }) => {
                  o.message.status = 'fail'
                  o.onFailed?.(e)
                },
              })
            }, o as Callbacks<never>),
        },
        pubsub: Object.fromEntries(
          (['subscribe', 'unsubscribe', 'subscribePresence', 'unsubscribePresence', 'hereNow', 'publish'] as const).map((name) => [
            name,
            (o: Callbacks<never> & Any) =>
              later(({ goeasy }) => {
                // The method is looked up at run time because the loaded SDK may lack it, which
                // gives 501. Using `call` keeps `pubsub` as its `this`.
                const fn = goeasy.pubsub[name]
                if (typeof fn === 'function') fn.call(goeasy.pubsub, o)
                else o.onFailed?.({ code: 501, content: `${name} is not offered by the messaging service` })
              }, o),
          ]),
        ) as unknown as PubSubPart,
      }
    },
  }
}
