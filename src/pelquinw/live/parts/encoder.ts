import type { RtcEncoderParam, RtcMirror } from '@/platform/types'

/** The clarity choices, in the order of the action sheet: label key, landscape size, bitrate in kbps. */
export const RESOLUTIONS = [
  { label: 'videoResolution1', size: '640_360', bitrate: 900 },
  { label: 'videoResolution2', size: '960_540', bitrate: 1300 },
  { label: 'videoResolution3', size: '1280_720', bitrate: 1800 },
  { label: 'videoResolution4', size: '1920_1080', bitrate: 3000 },
] as const

/** The encoder settings of the chosen clarity; null for an index outside the sheet (dismissed). */
export function encoderParam(index: number): RtcEncoderParam | null {
  const r = RESOLUTIONS[index]
  if (!r) return null
  return {
    videoResolution: r.size,
    videoResolutionMode: 'portrait',
    videoBitrate: r.bitrate,
    minVideoBitrate: 200,
    videoFps: 15,
    enableAdjustRes: false,
  }
}

/** The mirror choices, in the order of the action sheet. */
export const MIRRORS: { label: string; type: RtcMirror }[] = [
  { label: 'mirrorType1', type: 'auto' },
  { label: 'mirrorType2', type: 'enable' },
  { label: 'mirrorType3', type: 'disable' },
]
