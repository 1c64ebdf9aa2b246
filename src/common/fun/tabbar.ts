/*
 * Turns tab names into positions and passes badge, text and style changes on to the platform's tab
 * bar. Badges and items look names up in separate tables: "user" is 4 in one and 3 in the other,
 * so a position from one must not serve the other. Calls are not awaited, and a rejected one is
 * swallowed.
 */
import { platform } from '@/platform'
import type { TabBarStyle } from '@/platform/tabbar'

const BADGE_POSITIONS: Record<string, number> = { user: 4, im: 3 }
const ITEM_POSITIONS: Record<string, number> = { index: 0, video: 1, quanzi: 2, user: 3 }

const quiet = (p: Promise<void>) => void p.catch(() => undefined)

/**
 * A count of 0, "0", an empty text, null or undefined removes the badge, and 5 is shown as "5". An
 * unknown name makes no call.
 */
export function setTabBarBadge(name: string, count?: number | string | null): void {
  const index = BADGE_POSITIONS[name]
  if (index === undefined) return
  if (!count || count === '0') quiet(platform.tabBar.removeBadge(index))
  else quiet(platform.tabBar.setBadge(index, String(count)))
}

export function removeTabBarBadge(name: string): void {
  quiet(platform.tabBar.removeBadge(BADGE_POSITIONS[name] ?? -1))
}

/**
 * An unknown name goes on as position -1. "video" also sends its icon pair; other names change the
 * text alone.
 */
export function setTabBarItem(name: string, text: string): void {
  const index = ITEM_POSITIONS[name] ?? -1
  const icons = name === 'video' ? { iconPath: 'static/tab_remen.png', selectedIconPath: 'static/tab_remen_fill.png' } : {}
  quiet(platform.tabBar.setItem(index, { text, ...icons }))
}

export function setTabBarStyle(style: TabBarStyle): void {
  quiet(platform.tabBar.setStyle(style))
}

/** The tab bar's look in dark mode and out of it; applied at start from the stored flag and on every switch. */
export function tabBarStyleFor(dark: boolean): TabBarStyle {
  return dark
    ? { backgroundColor: 'rgba(0,0,0,0.9)', color: '#515151', selectedColor: '#007AFF', borderStyle: 'white' }
    : { backgroundColor: '#ffffff', color: '#515151', selectedColor: '#007AFF', borderStyle: 'black' }
}
