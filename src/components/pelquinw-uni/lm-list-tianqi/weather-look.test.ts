/*
 * Pins down how loosely typed weather values become display values: condition codes to scenes,
 * background texts to a header colour, and dates to short labels. Each table mixes usual input
 * with missing or malformed input, which must end in a fallback and not throw.
 */
import { describe, expect, it } from 'vitest'
import { firstRgb, headerBackground, sceneOf, time_r } from './weather-look'

describe('weather scenes', () => {
  // '' and null need their own rows: `Number` turns both into 0, which is the sunny code, so they
  // must be caught before the conversion.
  it.each([
    [0, 'sunny'],
    [2, 'cloudy'],
    ['3', 'cloudy'],
    [13, 'cloudy'],
    [18, 'cloudy'],
    [32, 'cloudy'],
    [6, 'rainy'],
    [10, 'rainy'],
    [19, 'rainy'],
    [14, 'snowy'],
    [17, 'snowy'],
    [30, 'starry'],
    [34, 'starry'],
    [4, 'stormy'],
    ['5', 'stormy'],
    [1, 'none'],
    [11, 'none'],
    [12, 'none'],
    [20, 'none'],
    [25, 'none'],
    [29, 'none'],
    [99, 'none'],
    [undefined, 'none'],
    ['', 'none'],
    [null, 'none'],
    ['sunny', 'none'],
  ])('code %j shows %s', (code, scene) => {
    expect(sceneOf(code)).toBe(scene)
  })
})

describe('weather header colour', () => {
  // Whichever colour stands first in the text wins: #3a7bd5 before an rgb() gives 58,123,213. A
  // part above 255, as in 300, rejects the rgb() match.
  it.each([
    ['linear-gradient(180deg, rgb(58, 123, 213), rgb(0, 210, 255))', '58,123,213'],
    ['linear-gradient(rgba(1,2,3,0.5), #ffffff)', '1,2,3'],
    ['linear-gradient(180deg, #3a7bd5, rgb(0, 210, 255))', '58,123,213'],
    ['#fff', '255,255,255'],
    ['rgb(300, 1, 1)', '0,122,255'],
    ['blue', '0,122,255'],
    ['', '0,122,255'],
    [undefined, '0,122,255'],
    [{ a: 1 }, '0,122,255'],
  ])('%j gives %s', (background, rgb) => {
    expect(firstRgb(background)).toBe(rgb)
  })

  it.each([
    [0, 'rgba(58,123,213,0)'],
    [0.5, 'rgba(58,123,213,0.5)'],
    [3, 'rgba(58,123,213,1)'],
  ])('at opacity %f the header is %s', (opacity, css) => {
    expect(headerBackground('linear-gradient(180deg, rgb(58, 123, 213), rgb(0, 210, 255))', opacity)).toBe(css)
  })

  it.each([
    ['2024-05-24', '05/24'],
    ['明天', '明天'],
    [undefined, ''],
  ])('date %j reads %j', (date, text) => {
    expect(time_r(date)).toBe(text)
  })
})
