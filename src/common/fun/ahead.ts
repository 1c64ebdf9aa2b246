import type { HttpResponse } from '@/platform/types'
import type { AjaxOptions } from './request'

type Ajax = (o: AjaxOptions) => void
type Outcome = { ok: true; res: HttpResponse } | { ok: false }

interface Ahead {
  url: string
  at: number
  outcome?: Outcome
  takers: AjaxOptions[]
}

/** An answer asked ahead is handed over only this long (ms) after it was asked; later it is asked anew. */
export const AHEAD_FRESH_MS = 10000

let held: Ahead | undefined

/**
 * Asks `url` now, before the screen that needs it has even loaded its code: the first request for
 * the same address made through `takeAhead` is answered by this one instead of asking again.
 * Resolves with the answer (nothing when the request failed), for what the start fetches by it.
 */
export function askAhead(ajax: Ajax, url: string, now = Date.now()): Promise<HttpResponse | undefined> {
  const ahead: Ahead = { url, at: now, takers: [] }
  held = ahead
  return new Promise((resolve) => {
    const settle = (outcome: Outcome) => {
      ahead.outcome = outcome
      for (const o of ahead.takers.splice(0)) deliver(ajax, o, outcome)
      resolve(outcome.ok ? outcome.res : undefined)
    }
    ajax({ url, s: (res) => settle({ ok: true, res }), f: () => settle({ ok: false }) })
  })
}

/**
 * Makes the request `o` through `ajax`, unless the same address was asked ahead a moment ago: then
 * the answer asked ahead is handed to `o` (once it has come). An ask ahead is handed over once; one
 * that failed is asked again, so its failure is the caller's own.
 */
export function takeAhead(ajax: Ajax, o: AjaxOptions, now = Date.now()): void {
  const ahead = held
  if (!ahead || ahead.url !== o.url || o.data !== undefined || o.http || now - ahead.at > AHEAD_FRESH_MS) {
    if (ahead && now - ahead.at > AHEAD_FRESH_MS) held = undefined
    ajax(o)
    return
  }
  held = undefined
  const outcome = ahead.outcome
  if (!outcome) ahead.takers.push(o)
  // Answers always come after the caller's turn, as they do from the network.
  else queueMicrotask(() => deliver(ajax, o, outcome))
}

function deliver(ajax: Ajax, o: AjaxOptions, outcome: Outcome): void {
  if (!outcome.ok) return ajax(o)
  try {
    o.s?.(outcome.res)
  } catch (e) {
    console.error('request callback failed', e)
  }
  try {
    o.c?.()
  } catch (e) {
    console.error('request callback failed', e)
  }
}
