/** The texts of a chat message item: its time label and a document's size. */

const UNITS = ['B', 'KB', 'MB', 'GB']
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

const two = (n: number) => String(n).padStart(2, '0')

/** Whole calendar days from the day of `then` to the day of `now`, in local time; a clock change never shifts it. */
export function dayDistance(then: Date, now: Date): number {
  const a = Date.UTC(then.getFullYear(), then.getMonth(), then.getDate())
  const b = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())
  return Math.round((b - a) / 86400000)
}

/** "09:05", "昨天 21:30", "星期三 08:00", "3月3日 08:00" or "2025年3月3日 08:00". */
export function chatTime(timestamp: number, now: Date = new Date()): string {
  const t = new Date(timestamp)
  const hm = `${two(t.getHours())}:${two(t.getMinutes())}`
  const d = dayDistance(t, now)
  if (d === 0) return hm
  if (d === 1) return `昨天 ${hm}`
  if (d < 7) return `星期${WEEKDAYS[t.getDay()]} ${hm}`
  const md = `${t.getMonth() + 1}月${t.getDate()}日 ${hm}`
  return t.getFullYear() === now.getFullYear() ? md : `${t.getFullYear()}年${md}`
}

/** A size in bytes as "1.50 KB"; values of 1024 GB and more stay in GB, a size that is not a number reads "0 B". */
export function fliesize(size: unknown): string {
  const n = Number(size)
  if (!Number.isFinite(n) || n < 1) return '0 B'
  // The unit by comparison, not by logarithms, which land just below a whole power of 1024.
  let e = 0
  while (e < UNITS.length - 1 && n >= 1024 ** (e + 1)) e++
  const value = n / 1024 ** e
  // Halves round up: 1.125 KB is 1.13 KB.
  const rounded = Math.floor(value * 100 + 0.5 + 1e-9) / 100
  return `${rounded.toFixed(2)} ${UNITS[e]}`
}
