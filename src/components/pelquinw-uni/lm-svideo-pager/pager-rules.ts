/** The rules of the short-video pagers as plain functions; the components are their view. */

/** A short-video item as the lists and "video/view/vid/" answer it. */
export interface ShortVideo {
  _id?: string
  id?: number | string
  src?: string
  img?: string
  uid?: number | string
  user?: { img?: string; username?: string; [field: string]: unknown }
  content?: string
  ping_num?: number
  zan_num?: number
  cai_num?: number
  member_zan?: unknown
  click?: number
  [field: string]: unknown
}

/**
 * The page shown at a resting scroll offset: the nearest page, a half page staying on the one before
 * (400 of 800 px is page 0, 401 is page 1), within the pages there are.
 */
export function pageAt(offset: number, pageHeight: number, count: number): number {
  if (!(pageHeight > 0) || count <= 0 || !Number.isFinite(offset)) return 0
  const page = Math.ceil(Math.abs(offset) / pageHeight - 0.5)
  return Math.min(Math.max(page, 0), count - 1)
}

const two = (n: number): string => String(n).padStart(2, '0')

/** The length label "mm:ss" of a duration, to the nearest whole second (59.6 s is "01:00"). */
export function lengthLabel(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '00:00'
  const whole = Math.round(seconds)
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`
}

/** The position label: under a minute to the nearest second (59.7 s is "01:00"), from a minute on cut to whole seconds. */
export function positionLabel(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '00:00'
  if (seconds < 60) {
    const s = Math.round(seconds)
    return s >= 60 ? '01:00' : `00:${two(s)}`
  }
  return `${two(Math.floor(seconds / 60))}:${two(Math.floor(seconds % 60))}`
}

/** A length that a seek can be measured against: known, finite and positive. */
export const knownLength = (duration: unknown): duration is number => typeof duration === 'number' && Number.isFinite(duration) && duration > 0

/** The second a tap or drag at `fraction` of the strip seeks to; none while the length is not known. */
export function seekTarget(fraction: number, duration: unknown): number | undefined {
  if (!knownLength(duration) || !Number.isFinite(fraction)) return undefined
  return Math.min(Math.max(fraction, 0), 1) * duration
}

/**
 * Loading more of a pager's list: one request at a time, and none after the server answered an empty
 * batch (the list has ended). `near` says how close to the end (in items) a settle asks for more.
 */
export class MoreLoader {
  pending = false
  ended = false
  constructor(readonly near: number) {}

  /** Whether settling on item `k` of `count` items should ask for more now. */
  wants(k: number, count: number): boolean {
    return !this.pending && !this.ended && count > 0 && k >= count - this.near
  }

  start(): void {
    this.pending = true
  }

  /** The answer arrived with `added` rows (0 for an empty batch); a failure passes undefined and may try again. */
  done(added: number | undefined): void {
    this.pending = false
    if (added === 0) this.ended = true
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

const hasId = (v: unknown): boolean => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/** The rows of a list answer that are short videos with an id; anything else in the answer is dropped. */
export function videoRows(data: unknown): ShortVideo[] {
  const rows = isRecord(data) ? data.data : undefined
  return Array.isArray(rows) ? rows.filter((r): r is ShortVideo => isRecord(r) && hasId(r.id)) : []
}

/** A single item as handed over or answered by "video/view/vid/", when it has an id. */
export const videoItem = (v: unknown): ShortVideo | undefined => (isRecord(v) && hasId(v.id) ? (v as ShortVideo) : undefined)

/**
 * The address a player may load: a same-origin path or an http(s) address. Anything else (javascript:,
 * data:, a protocol-relative path to another host) is no video.
 */
export function playableSource(src: unknown, base: string): string | undefined {
  if (typeof src !== 'string' || src.trim() === '') return undefined
  try {
    const url = new URL(src, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}


/**
 * The stored address the video preview may play: a blob: address, a same-origin one, or one on the
 * image host (`imageBase`, absolute or relative to the page). Anything else is not played.
 */
export function previewSource(value: unknown, pageUrl: string, imageBase: string): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined
  if (value.startsWith('blob:')) return value
  try {
    const url = new URL(value, pageUrl)
    const page = new URL(pageUrl)
    const host = new URL(imageBase, pageUrl)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined
    if (url.origin === page.origin) return url.href
    return url.origin === host.origin && url.pathname.startsWith(host.pathname) ? url.href : undefined
  } catch {
    return undefined
  }
}
