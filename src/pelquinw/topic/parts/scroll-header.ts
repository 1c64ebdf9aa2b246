/** Header colours of a screen whose header lies over a picture and turns solid as the page scrolls. */
export interface HeaderLook {
  opacity: number
  titleColor: string
  backIconColor: string
  background: { background: string }
  borderBottom: boolean
}

/** Scroll distance (px) over which the header turns from see-through to solid. */
export const FADE_PX = 150

export function headerLook(scrollTop: number, dark: boolean): HeaderLook {
  const opacity = Math.min(1, Math.max(0, (Number(scrollTop) || 0) / FADE_PX))
  const solid = opacity >= 0.5
  const base = dark ? '30,30,30' : '255,255,255'
  const ink = dark ? '#ffffff' : '#000000'
  return {
    opacity,
    titleColor: solid ? ink : opacity > 0 ? 'rgba(255,255,255,0.9)' : 'transparent',
    backIconColor: solid ? ink : '#ffffff',
    background: { background: `rgba(${base},${opacity})` },
    borderBottom: opacity >= 1,
  }
}
