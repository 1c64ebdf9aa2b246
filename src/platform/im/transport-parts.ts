import type { Callbacks, Conversation, ImError, ImEventName, ImEvents, ImMessage, ImTarget, ImUserData } from './types'

/** What a sender may say about its message: the hub reads only these fields. */
export function sendable(m: ImMessage): { id: string; type: string; payload: unknown; to: ImTarget | undefined } {
  return { id: m.messageId || m.id, type: m.type, payload: m.payload, to: m.to }
}

/** A room message names its sender in `user`: the hub puts the publisher's own data there. */
export function stampRoomSender(content: string, sender: ImUserData): string {
  let record: unknown
  try {
    record = JSON.parse(content)
  } catch {
    return content
  }
  if (!record || typeof record !== 'object' || Array.isArray(record) || !('user' in record)) return content
  return JSON.stringify({ ...record, user: sender })
}

/** The hub's order of conversations: pinned first, then the newest last message. */
export function byPinThenNewest(a: Conversation, b: Conversation): number {
  if (Boolean(a.top) !== Boolean(b.top)) return a.top ? -1 : 1
  return (b.lastMessage?.timestamp ?? 0) - (a.lastMessage?.timestamp ?? 0)
}

type AnyHandler = (payload: never) => void

/** Handlers of the `im` part's events; one registration per handler, however often it is added. */
export class ImListeners {
  private map = new Map<string, Set<AnyHandler>>()

  on<K extends ImEventName>(event: K, handler: (payload: ImEvents[K]) => void): void {
    const set = this.map.get(event) ?? new Set<AnyHandler>()
    set.add(handler as AnyHandler)
    this.map.set(event, set)
  }

  off<K extends ImEventName>(event: K, handler: (payload: ImEvents[K]) => void): void {
    this.map.get(event)?.delete(handler as AnyHandler)
  }

  emit<K extends ImEventName>(event: K, payload: ImEvents[K]): void {
    for (const fn of [...(this.map.get(event) ?? [])]) {
      try {
        ;(fn as (p: ImEvents[K]) => void)(payload)
      } catch (error) {
        // One screen's failing handler must not keep the message from the others.
        console.error('im handler failed', error)
      }
    }
  }

  count(event: string): number {
    return this.map.get(event)?.size ?? 0
  }
}

/** Runs a callback record's success or failure later, as a network answer would arrive. */
export function answer<T>(o: Callbacks<T>, outcome: { ok: T } | { err: ImError }): void {
  queueMicrotask(() => {
    if ('err' in outcome) o.onFailed?.(outcome.err)
    else o.onSuccess?.(outcome.ok)
  })
}
