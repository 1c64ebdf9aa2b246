import { defineComponent, h, markRaw, shallowRef, type Component, type ShallowRef, type VNode } from 'vue'
import { once } from '@/platform/on-demand'
import { eachWhenIdle, whenIdle } from '@/platform/idle'
import { _t, msg } from '@/common/fun'

type Attrs = Record<string, unknown>

/** The code of every other late part and of the late blocks the feed rows load themselves, for `fetchLateParts`. */
const loaders: (() => Promise<unknown>)[] = []
/** The code of the late parts the feed's rows draw, asked first by `fetchLateParts`. */
const rowLoaders: (() => Promise<unknown>)[] = []
/** The code of every late tap, for `fetchLateTaps`. */
const taps: (() => Promise<unknown>)[] = []

/** At the latest this long (ms) after the first rows, the late parts' code is asked for. */
const FETCH_WAIT_MS = 2000
/** At the latest this long (ms) after one late file is asked, the next is. */
const STEP_WAIT_MS = 200

/**
 * A part the first screen rarely draws, whose code stays out of the start: fetched the first time the
 * part is drawn, or with every other late part once the first rows are up (`fetchLateParts`). Until
 * the code is there `holder` is drawn in its place from the same attributes, keeping its space (and,
 * for a part with an action, its action), so a user never waits on an empty spot and nothing moves
 * when the part arrives. A failed fetch keeps the holder and is tried again the next time one is drawn.
 */
export function latePart(name: string, load: () => Promise<{ default: Component }>, holder: (attrs: Attrs) => VNode): Component {
  return lateComponent(name, lateCode(load), holder)
}

/**
 * A late part the feed's rows draw (an ad block, a vote, follow suggestions): its code is asked before
 * every other late part's, all at once as soon as the first rows are up, so a row scrolled to seldom
 * asks for it itself, inside the frame that draws the row.
 */
export function rowPart(name: string, load: () => Promise<{ default: Component }>, holder: (attrs: Attrs) => VNode): Component {
  return lateComponent(name, lateCode(load, rowLoaders), holder)
}

function lateComponent(name: string, { code, fetch }: ReturnType<typeof lateCode>, holder: (attrs: Attrs) => VNode): Component {
  return defineComponent({
    name,
    inheritAttrs: false,
    created() {
      if (!code.value) fetch().catch(() => undefined)
    },
    // Drawn again without its code (a menu opened anew after a failed fetch): it asks again.
    beforeUpdate() {
      if (!code.value) fetch().catch(() => undefined)
    },
    render() {
      return code.value ? h(code.value, this.$attrs, this.$slots) : holder(this.$attrs)
    },
  })
}

/**
 * A late component's code: `code` once it is held, `fetch` to ask for it (once; a failed fetch is tried
 * again on the next ask). It is asked for with the other late parts too.
 */
export function lateCode(
  load: () => Promise<Component | { default: Component }>,
  list = loaders,
): { code: ShallowRef<Component | null>; fetch: () => Promise<void> } {
  const code = shallowRef<Component | null>(null)
  const fetch = once(() =>
    load().then((m) => {
      code.value = markRaw('default' in m ? m.default : m)
    }),
  )
  list.push(fetch)
  return { code, fetch }
}

/** Code a row loads on its own when it needs it, asked for too when the late parts are (the module cache hands it over). */
export function fetchedLate<T>(load: () => Promise<T>): () => Promise<T> {
  loaders.push(() => load())
  return load
}

/**
 * Code that only a tap runs (a like, a follow, a menu's choice), kept out of the start and asked for
 * with the late parts: what a row draws never needs it. The function handed back runs it at once
 * once it is held; a tap before then waits for it and runs when it comes, each tap once and in the
 * order made. If it cannot come the user is told so, and the next tap asks again.
 */
export function lateTap<F extends (...args: never[]) => void>(load: () => Promise<F>): (...args: Parameters<F>) => void {
  let held: F | null = null
  const fetch = once(() =>
    load().then((run) => {
      held = run
    }),
  )
  taps.push(fetch)
  return (...args: Parameters<F>) => {
    if (held) return held(...args)
    fetch().then(
      () => held!(...args),
      () => msg(_t('NoNetwork')),
    )
  }
}

/** Every late tap's code now; settles once each has come or failed. */
export function fetchLateTaps(): Promise<void> {
  return Promise.all(taps.map((fetch) => fetch().catch(() => undefined))).then(() => undefined)
}

let asked = false

/**
 * Once the first rows are drawn: every late part's code, while the phone is idle, so scrolling on never
 * waits for it. The rows' parts are asked together (they share their files) in the first idle moment,
 * even while the user scrolls, since the rows ahead need them. The others come one file per still
 * moment: asked all at once, their set-up alone would take a frame of a scroll that has already begun.
 */
export function fetchLateParts(): void {
  if (asked) return
  asked = true
  const ask = (fetch: () => Promise<unknown>) => void fetch().catch(() => undefined)
  whenIdle(() => rowLoaders.forEach(ask), FETCH_WAIT_MS)
  eachWhenIdle([...loaders, ...taps].map((fetch) => () => ask(fetch)), FETCH_WAIT_MS, STEP_WAIT_MS)
}
