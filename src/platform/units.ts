/**
 * Layout units of the own components: 750rpx span the app's width, which is the window's width
 * up to 750 px. A page may set `--rpx` itself; otherwise the unit follows the window.
 */
const UNIT = 'var(--rpx, min(0.13333vw, 1px))'

export function rpx(n: number): string {
  return `calc(${n} * ${UNIT})`
}

const RPX = /(-?\d*\.?\d+)rpx\b/g
const NUMBER = /^-?\d*\.?\d+$/

/** A length as callers give it: a bare number or "88rpx" counts in rpx; "10px", "100%" and the like pass. */
export function cssLength(v: string | number): string {
  const text = String(v).trim()
  if (NUMBER.test(text)) return rpx(Number(text))
  return text.replace(RPX, (_m, n: string) => rpx(Number(n)))
}

export type StyleRecord = Record<string, string | number | undefined | null>

/** A caller's style record with its rpx lengths converted; empty values are left out. */
export function cssStyle(style?: StyleRecord | null): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(style ?? {})) {
    if (v === undefined || v === null || v === '') continue
    out[k] = typeof v === 'number' ? String(v) : v.replace(RPX, (_m, n: string) => rpx(Number(n)))
  }
  return out
}

/** A caller's style text ("padding: 30rpx;") with its rpx lengths converted. */
export function cssText(text?: string | null): string {
  return (text ?? '').replace(RPX, (_m, n: string) => rpx(Number(n)))
}
