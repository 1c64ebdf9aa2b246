/** How the weather page draws a condition: one of six scenes, or only the condition's picture. */
export type Scene = 'sunny' | 'cloudy' | 'rainy' | 'snowy' | 'starry' | 'stormy' | 'none'

const SCENES: [Scene, number[]][] = [
  ['sunny', [0]],
  ['cloudy', [2, 3, 13, 18, 32]],
  ['rainy', [6, 7, 8, 9, 10, 19]],
  ['snowy', [14, 15, 16, 17]],
  ['starry', [30, 31, 33, 34]],
  ['stormy', [4, 5]],
]

/** The scene of a condition code, compared by value: "3" is 3. */
export function sceneOf(code: unknown): Scene {
  if (code === null || code === undefined || code === '' || typeof code === 'boolean') return 'none'
  const n = Number(code)
  for (const [scene, codes] of SCENES) if (codes.includes(n)) return scene
  return 'none'
}

/** The picture kind of a condition code: its scene, or a plain cloud for codes without one. */
export const pictureOf = (code: unknown): Exclude<Scene, 'none'> | 'other' => {
  const scene = sceneOf(code)
  return scene === 'none' ? 'other' : scene
}

const DEFAULT_RGB = '0,122,255'

/**
 * The three numbers of a background's first colour, for the header's "rgba(r,g,b,opacity)": the
 * first rgb()/rgba() colour or #rgb/#rrggbb colour in the text; anything else gives the app's blue.
 */
export function firstRgb(background: unknown): string {
  if (typeof background !== 'string') return DEFAULT_RGB
  const rgb = /rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})/i.exec(background)
  const hex = /#([0-9a-f]{6}|[0-9a-f]{3})\b/i.exec(background)
  if (rgb && (!hex || rgb.index < hex.index)) {
    const parts = rgb.slice(1, 4).map(Number)
    if (parts.every((p) => p <= 255)) return parts.join(',')
  }
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1]
    return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)).join(',')
  }
  return DEFAULT_RGB
}

/** The header's background at an opacity from 0 to 1. */
export const headerBackground = (background: unknown, opacity: number): string =>
  `rgba(${firstRgb(background)},${Math.min(1, Math.max(0, Number(opacity) || 0))})`

/** A day's date as the day strip shows it: "05/24" from "2024-05-24"; other texts as they are. */
export function time_r(date: unknown): string {
  const m = /^\d{4}-(\d{2})-(\d{2})/.exec(String(date ?? ''))
  return m ? `${m[1]}/${m[2]}` : String(date ?? '')
}
