import type { Handler } from '../types'

/**
 * The data channel between an opener and the screen it opened. Events emitted before the other
 * side listens are kept and handed over as soon as it does, so the opener may emit right away.
 */
export class EventChannel {
  private listeners = new Map<string, { fn: Handler; once: boolean }[]>()
  private pending: { name: string; data: unknown }[] = []

  constructor(events?: Record<string, Handler>) {
    for (const [name, fn] of Object.entries(events ?? {})) this.on(name, fn)
  }

  on(name: string, fn: Handler): void {
    this.add(name, fn, false)
  }

  once(name: string, fn: Handler): void {
    this.add(name, fn, true)
  }

  off(name: string, fn?: Handler): void {
    if (!fn) return void this.listeners.delete(name)
    const l = this.listeners.get(name)
    if (l) this.listeners.set(name, l.filter((x) => x.fn !== fn))
  }

  emit(name: string, data?: unknown): void {
    const l = this.listeners.get(name)
    if (!l || l.length === 0) {
      this.pending.push({ name, data })
      return
    }
    this.listeners.set(name, l.filter((x) => !x.once))
    for (const x of l) x.fn(data)
  }

  private add(name: string, fn: Handler, once: boolean): void {
    const l = this.listeners.get(name) ?? []
    l.push({ fn, once })
    this.listeners.set(name, l)
    const due = this.pending.filter((p) => p.name === name)
    if (due.length === 0) return
    this.pending = this.pending.filter((p) => p.name !== name)
    for (const p of due) this.emit(p.name, p.data)
  }
}
