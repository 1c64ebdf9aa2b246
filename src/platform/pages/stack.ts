import { markRaw, reactive, shallowReactive } from 'vue'
import type { ComponentPublicInstance } from 'vue'
import type { Failure, Handler } from '../types'
import { EventChannel } from './event-channel'
import type { HistoryAdapter, HistoryEntry } from './history'
import { callHook } from './lifecycle'
import { resolveTarget, type Target } from './location'
import { bindOverlays, closeTopOverlay } from '../overlays'

export interface Page {
  id: number
  route: string
  query: Record<string, string>
  fullPath: string
  isTab: boolean
  channel: EventChannel
  /** Title set at run time; null keeps the registered one. */
  title: string | null
  animationType?: string
  vm: ComponentPublicInstance | null
  mounted: boolean
  visible: boolean
}

export interface OpenOptions {
  url: string
  events?: Record<string, Handler>
  animationType?: string
}

export interface StackDeps {
  isRegistered(route: string): boolean
  isTab(route: string): boolean
  entry: string
  history: HistoryAdapter
  /**
   * The screen shown for an address entered from outside (typed, linked, reloaded): the same route, or the
   * one that stands in for it (the sign-in screen for a screen that needs a user).
   */
  admit?(t: Target): Target
  /** The screen a start without an address opens, when it is not the entry page. */
  start?(): string | undefined
}

export interface Nav {
  navigateTo(o: OpenOptions): Promise<{ eventChannel: EventChannel }>
  redirectTo(o: { url: string }): Promise<void>
  reLaunch(o: { url: string }): Promise<void>
  switchTab(o: { url: string }): Promise<void>
  navigateBack(o?: { delta?: number }): Promise<void>
  getCurrentPages(): Page[]
  setNavigationBarTitle(o: { title: string }): void
  /** Rewrites the query of the screen on top (and its address), so a reload opens what it shows now. */
  setQuery(query: Record<string, string>): void
  /** The channel of the screen on top, as opened by its opener. */
  getOpenerEventChannel(): EventChannel
  /** A tap on the tab bar: switches, or tells the shown tab screen it was tapped again. */
  tapTab(route: string, index: number, text: string): void
  /** Removes query parameters from the top screen's address and its history entry (a one-time secret). */
  forgetQuery(names: string[]): void
}

export interface PageStack extends Nav {
  /** Every live page: the kept tab screens and the stack, in render order. */
  readonly pages: Page[]
  readonly top: Page | null
  /** Opens the first screen, from the address or the start rule; only the first call does anything. */
  boot(): void
  /** The document went to the background or came back. */
  setForeground(visible: boolean): void
}

const fail = (api: string, why: string): Failure => ({ errMsg: `${api}:fail ${why}` })

export function createPageStack(deps: StackDeps): PageStack {
  const state = shallowReactive({ stack: [] as Page[], tabs: [] as Page[] })
  let nextId = 1
  let booted = false

  const top = () => state.stack[state.stack.length - 1] ?? null

  const takeId = (id?: number) => {
    if (!id) return nextId++
    nextId = Math.max(nextId, id + 1)
    return id
  }

  const makePage = (t: Target, events?: Record<string, Handler>, animationType?: string, id?: number): Page =>
    reactive({
      id: takeId(id),
      route: t.route,
      query: t.query,
      fullPath: t.fullPath,
      isTab: deps.isTab(t.route),
      channel: markRaw(new EventChannel(events)),
      title: null,
      animationType,
      vm: null,
      mounted: false,
      visible: false,
    }) as Page

  const show = (p: Page | null) => {
    if (!p || p.visible) return
    p.visible = true
    if (p.mounted) callHook(p.vm, 'onShow')
  }
  const hide = (p: Page | null) => {
    if (!p || !p.visible) return
    p.visible = false
    if (p.mounted) callHook(p.vm, 'onHide')
  }
  const unload = (p: Page) => {
    hide(p)
    callHook(p.vm, 'onUnload')
  }
  /** The entry of the screen on top; it records the screens below, so a reload can stack them again. */
  const entryOf = (p: Page): HistoryEntry => ({
    id: p.id,
    fullPath: p.fullPath,
    below: state.stack.slice(0, -1).map((x) => ({ id: x.id, fullPath: x.fullPath })),
  })

  const target = (api: string, url: string): Target => {
    const t = resolveTarget(url, top()?.route ?? deps.entry)
    if (!deps.isRegistered(t.route)) throw fail(api, `page "${t.route}" is not found`)
    return t
  }

  /** Drops every stacked screen that is not a kept tab screen. */
  const clearStack = () => {
    for (const p of [...state.stack].reverse()) if (!p.isTab) unload(p)
    state.stack = []
  }

  const tabPage = (t: Target, id?: number): Page => {
    let p = state.tabs.find((x) => x.route === t.route)
    if (!p) {
      p = makePage({ ...t, query: {}, fullPath: t.route }, undefined, undefined, id)
      state.tabs = [...state.tabs, p]
    }
    return p
  }

  const goTab = (t: Target, id?: number) => {
    const current = top()
    const p = tabPage(t, id)
    if (current !== p) hide(current)
    clearStack()
    state.stack = [p]
    show(p)
    return p
  }

  const relaunch = (t: Target, id?: number) => {
    if (deps.isTab(t.route)) return goTab(t, id)
    clearStack()
    for (const p of state.tabs) unload(p)
    state.tabs = []
    const p = makePage(t, undefined, undefined, id)
    state.stack = [p]
    show(p)
    return p
  }

  const popTo = (length: number) => {
    const n = Math.max(1, length)
    if (n >= state.stack.length) return false
    const gone = state.stack.slice(n).reverse()
    state.stack = state.stack.slice(0, n)
    for (const p of gone) unload(p)
    show(top())
    return true
  }

  const admit = (t: Target): Target => deps.admit?.(t) ?? t

  /**
   * Makes the stack the one a history entry records (a reload, the browser's forward, a typed address):
   * the screens it shares with the stack from the bottom stay, the others are opened again. A screen that
   * is not registered ends the rebuilt stack there; one that must give way (sign-in) ends it with its stand-in.
   */
  const rebuild = (e: HistoryEntry): Page | null => {
    const chain = [...(e.below ?? []), { id: e.id, fullPath: e.fullPath }]
    let keep = 0
    while (keep < chain.length && keep < state.stack.length && state.stack[keep].id === chain[keep].id) keep++
    const wanted: { t: Target; id?: number }[] = []
    for (const link of chain.slice(keep)) {
      const t = resolveTarget('/' + link.fullPath, deps.entry)
      if (!deps.isRegistered(t.route)) break
      const shown = admit(t)
      // A tab screen only ever sits at the bottom.
      if (deps.isTab(shown.route) && keep + wanted.length > 0) break
      const same = shown.fullPath === t.fullPath
      wanted.push({ t: shown, id: same ? link.id : undefined })
      if (!same) break
    }
    if (keep === 0) {
      if (!wanted.length) return null
      relaunch(wanted[0].t, wanted[0].id)
      wanted.shift()
    } else if (keep < state.stack.length || wanted.length) {
      const before = top()
      const gone = state.stack.slice(keep).reverse()
      state.stack = state.stack.slice(0, keep)
      for (const p of gone) unload(p)
      if (wanted.length) hide(before)
    }
    for (const w of wanted) {
      hide(top())
      state.stack = [...state.stack, makePage(w.t, undefined, undefined, w.id)]
    }
    show(top())
    return top()
  }

  const run = <T>(fn: () => T): Promise<T> => {
    try {
      return Promise.resolve(fn())
    } catch (e) {
      return Promise.reject(e)
    }
  }

  const stack: PageStack = {
    get pages() {
      return [...state.tabs, ...state.stack.filter((p) => !p.isTab)]
    },
    get top() {
      return top()
    },
    navigateTo: (o) =>
      run(() => {
        const t = target('navigateTo', o.url)
        if (deps.isTab(t.route)) throw fail('navigateTo', 'can not navigateTo a tabbar page')
        const p = makePage(t, o.events, o.animationType)
        hide(top())
        state.stack = [...state.stack, p]
        show(p)
        deps.history.push(entryOf(p))
        return { eventChannel: p.channel }
      }),
    redirectTo: (o) =>
      run(() => {
        const t = target('redirectTo', o.url)
        if (deps.isTab(t.route)) throw fail('redirectTo', 'can not redirectTo a tabbar page')
        const old = top()
        const p = makePage(t)
        state.stack = [...state.stack.slice(0, -1), p]
        if (old && !old.isTab) unload(old)
        else hide(old)
        show(p)
        deps.history.replace(entryOf(p))
      }),
    reLaunch: (o) =>
      run(() => {
        const p = relaunch(target('reLaunch', o.url))
        deps.history.replace(entryOf(p))
      }),
    switchTab: (o) =>
      run(() => {
        const t = target('switchTab', o.url)
        if (!deps.isTab(t.route)) throw fail('switchTab', 'not a tabbar page')
        const depth = state.stack.length
        const p = goTab(t)
        if (depth > 1) deps.history.back(depth - 1, entryOf(p))
        else deps.history.replace(entryOf(p))
      }),
    navigateBack: (o) =>
      run(() => {
        const delta = Math.max(1, o?.delta ?? 1)
        const before = state.stack.length
        if (!popTo(before - delta)) throw fail('navigateBack', 'cannot navigate back at first page')
        deps.history.back(before - state.stack.length)
      }),
    getCurrentPages: () => [...state.stack],
    setNavigationBarTitle(o) {
      const p = top()
      if (p) p.title = o.title
    },
    setQuery(query) {
      const p = top()
      if (!p || p.isTab) return
      const search = Object.entries(query)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
        .join('&')
      p.query = { ...query }
      p.fullPath = search ? `${p.route}?${search}` : p.route
      deps.history.replace(entryOf(p))
    },
    getOpenerEventChannel() {
      return top()?.channel ?? new EventChannel()
    },
    tapTab(route, index, text) {
      const p = top()
      if (p?.route === route) callHook(p.vm, 'onTabItemTap', { index, pagePath: route, text })
      else void stack.switchTab({ url: '/' + route }).catch(() => undefined)
    },
    forgetQuery(names) {
      const p = top()
      const at = p ? p.fullPath.indexOf('?') : -1
      if (!p || at < 0) return
      const nameOf = (pair: string) => {
        const key = pair.split('=')[0]
        try {
          return decodeURIComponent(key)
        } catch {
          return key
        }
      }
      const kept = p.fullPath.slice(at + 1).split('&').filter((pair) => pair && !names.includes(nameOf(pair)))
      p.fullPath = p.fullPath.slice(0, at) + (kept.length ? `?${kept.join('&')}` : '')
      for (const n of names) delete p.query[n]
      deps.history.replace(entryOf(p))
    },
    boot() {
      if (booted) return
      booted = true
      const initial = deps.history.initial()
      const p = (initial && rebuild(initial)) || relaunch(resolveTarget('/' + (deps.start?.() ?? deps.entry), deps.entry))
      deps.history.replace(entryOf(p))
      bindOverlays({ currentPage: () => top()?.id ?? 0, mark: (page) => deps.history.mark(page), unmark: (m) => deps.history.unmark(m) })
      deps.history.listen((e, fullPath) => {
        // Back closes what lies over the screen on top before it leaves the screen.
        if (closeTopOverlay(top()?.id ?? 0)) return
        const i = e ? state.stack.findIndex((p) => p.id === e.id) : -1
        if (i >= 0) return void popTo(i + 1)
        // Forward, or an address typed or followed from outside: the entry's stack, or the address alone.
        const entry = e ?? (fullPath ? { id: 0, fullPath } : null)
        const opened = entry && rebuild(entry)
        if (opened && opened.id !== e?.id) deps.history.replace(entryOf(opened))
      })
    },
    setForeground(visible) {
      if (visible) show(top())
      else hide(top())
    },
  }
  return stack
}
