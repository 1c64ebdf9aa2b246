/*
 * Checks how the scroll offset is turned into one ratio from 0 to 1 that drives the header's
 * background, icon colour and tab opacity in light and dark mode.
 */
import { describe, expect, it } from 'vitest'
import { HEADER_FADE, headerLook } from './product-look'

describe('the product header as the page scrolls', () => {
  // With a fade of 250, offset 125 gives exactly 0.5 and keeps white icons because the switch
  // needs more than half; 150 gives 0.6 and turns them dark.
  it.each<[string, number, boolean, Partial<ReturnType<typeof headerLook>>]>([
    ['at the top: clear, white icons, no tabs', 0, false, { topbackground: { background: 'rgba(255,255,255,0)' }, backIconColor: '#ffffff', tabs_opacity: 0 }],
    ['half way: still white icons', HEADER_FADE / 2, false, { backIconColor: '#ffffff', tabs_opacity: 0.5 }],
    ['past half: dark icons on the filling ground', HEADER_FADE * 0.6, false, { backIconColor: 'rgb(34,34,34)' }],
    ['far down: fully drawn, no more than opaque', HEADER_FADE * 4, false, { topbackground: { background: 'rgba(255,255,255,1)' }, tabs_opacity: 1 }],
    ['a bounce above the top counts as the top', -40, false, { tabs_opacity: 0 }],
    ['dark mode: a dark ground with light icons', HEADER_FADE, true, { topbackground: { background: 'rgba(30,30,30,1)' }, backIconColor: 'rgb(221,221,221)' }],
  ])('%s', (_, offset, dark, expected) => {
    expect(headerLook(offset, dark)).toMatchObject(expected)
  })
})
