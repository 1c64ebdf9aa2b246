/*
 * Checks on which side of its row `menuPlace` opens the menu in an 800 px window, at the switching
 * point and over a sweep of rows.
 */
import { describe, expect, it } from 'vitest'
import { MENU_H, menuPlace } from './place'

describe('menu placement beside its row', () => {
  // 800 - 180 - 40 = 580: a row ending at 580 sends the menu above, one ending at 579 leaves it
  // below.
  const limit = 800 - MENU_H - 40
  it.each([
    ['a row high up opens it below, at the row’s lower edge', { top: 320, bottom: 400 }, { y: 400 }],
    ['a row near the lower edge opens it above, at the row’s upper edge', { top: 620, bottom: 700 }, { y: 620, b: 1 }],
    ['a row ending exactly where the menu and its margin no longer fit opens it above', { top: limit - 80, bottom: limit }, { y: limit - 80, b: 1 }],
    ['one pixel higher opens it below', { top: limit - 81, bottom: limit - 1 }, { y: limit - 1 }],
  ])('%s', (_c, row, place) => {
    expect(menuPlace(row, 800)).toEqual(place)
  })

  it('never lays the menu over its own row', () => {
    for (let bottom = 100; bottom <= 800; bottom += 25) {
      const row = { top: bottom - 90, bottom }
      const p = menuPlace(row, 800)
      // With `b` set, `y` is the menu's lower edge, so its span is counted upwards.
      const [from, to] = p.b ? [p.y - MENU_H, p.y] : [p.y, p.y + MENU_H]
      expect(to <= row.top || from >= row.bottom).toBe(true)
    }
  })
})
