/*
 * Checks that each clarity index gives the full encoder settings, that other indexes give null,
 * and that the mirror modes keep their order.
 */
import { describe, expect, it } from 'vitest'
import { encoderParam, MIRRORS } from './encoder'
import { frameSize } from '@/platform/device/rtc'

describe('clarity choices', () => {
  // The size is written long side first, yet the frame is portrait, so 640_360 must come out 360
  // wide and 640 high.
  it.each([
    [0, '640_360', 900, { width: 360, height: 640 }],
    [1, '960_540', 1300, { width: 540, height: 960 }],
    [2, '1280_720', 1800, { width: 720, height: 1280 }],
    [3, '1920_1080', 3000, { width: 1080, height: 1920 }],
  ])('index %i sets %s at %i kbps, 15 fps, at least 200 kbps, portrait', (i, size, bitrate, frame) => {
    const p = encoderParam(i)!
    expect(p).toEqual({ videoResolution: size, videoResolutionMode: 'portrait', videoBitrate: bitrate, minVideoBitrate: 200, videoFps: 15, enableAdjustRes: false })
    expect(frameSize(p)).toEqual(frame)
  })

  // Valid indexes run from 0 to 3; these values fall just outside or are not a number.
  it.each([-1, 4, Number.NaN])('a dismissed sheet (index %s) changes nothing', (i) => {
    expect(encoderParam(i)).toBeNull()
  })

  it('offers the three mirror modes in sheet order', () => {
    expect(MIRRORS.map((m) => m.type)).toEqual(['auto', 'enable', 'disable'])
  })
})
