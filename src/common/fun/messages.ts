/*
 * Turns short calls into the platform's toasts, dialogs, loading masks and action sheets. The
 * helpers return nothing; what happened reaches the caller later through `s`, `f` and `c`, run
 * from the promise the platform gives back. An empty value shows no toast or dialog.
 */
import { platform } from '@/platform'
import type { ToastOptions } from '@/platform/types'

export const TOAST_DURATION = 2000

export interface DialogRecord {
  content?: string
  title?: string
  s?: (res: { confirm: boolean; cancel: boolean }) => void
  /** Cancel text; giving it shows the cancel button. */
  l?: string
  /** Confirm text; giving it shows the cancel button too. */
  r?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface Callbacks<T = unknown> {
  s?: (res: T) => void
  f?: (err: unknown) => void
  c?: () => void
}

/**
 * Numbers count as text, so `msg(0)` shows "0" instead of being dropped as empty.
 */
const isText = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number'

/** A toast of 2000 ms that replaces the one on screen. */
export function msg(value?: string | number | (ToastOptions & { success?: () => void }), callback?: () => void): void {
  // Comes before the empty check, so `msg('')` still clears the toast on screen.
  platform.feedback.hideToast()
  if (value === undefined || value === null || value === '') return
  // A record is copied, so forcing the duration leaves the caller's object unchanged.
  const o: ToastOptions = isText(value) ? { title: String(value), icon: 'none' } : { ...value }
  o.duration = TOAST_DURATION
  void platform.feedback.showToast(o).then(() => callback?.())
}

/**
 * `title` applies to plain text only; a record brings its own. In a record `l` and `r` win over
 * `cancelText` and `confirmText`, and either one shows the cancel button even with `showCancel:
 * false`.
 */
export function alert(value?: string | number | DialogRecord, title?: string): void {
  if (value === undefined || value === null || value === '') return
  if (isText(value)) {
    void platform.feedback.showModal({ content: String(value), title, showCancel: false })
    return
  }
  const { s, l, r, showCancel, content, title: t, confirmText, cancelText } = value
  void platform.feedback
    .showModal({
      content,
      title: t,
      showCancel: Boolean(showCancel || l || r),
      cancelText: l ?? cancelText,
      confirmText: r ?? confirmText,
    })
    .then((res) => s?.(res))
}

/**
 * `s` and `c` run once the mask is up, not when the work behind it ends; the mask stays until
 * `hideLoading` is called.
 */
export function loading(value?: string | ({ title?: string } & Callbacks<void>)): void {
  const o = typeof value === 'object' && value ? value : { title: value ?? '' }
  platform.feedback.showLoading({ title: o.title ?? '', mask: true }).then(
    () => {
      o.s?.()
      o.c?.()
    },
    (e) => {
      o.f?.(e)
      o.c?.()
    },
  )
}

export function hideLoading(): void {
  platform.feedback.hideLoading()
}

export interface SheetRecord {
  itemList: string[]
  s?: (res: { tapIndex: number }) => void
  f?: (err: unknown) => void
}

/**
 * A rejected sheet goes to `f`; without an `f` it passes silently.
 */
export function sheet(o: SheetRecord): void {
  platform.feedback.showActionSheet({ itemList: o.itemList }).then(
    (res) => o.s?.(res),
    (err) => o.f?.(err),
  )
}

/**
 * Like `sheet`, with a text colour and a `c` that runs last whether an item was chosen or the
 * sheet was rejected.
 */
export function dibu(o: { list: string[]; color?: string } & Callbacks<{ tapIndex: number }>): void {
  platform.feedback
    .showActionSheet({ itemList: o.list, itemColor: o.color })
    .then(
      (res) => o.s?.(res),
      (err) => o.f?.(err),
    )
    .finally(() => o.c?.())
}
