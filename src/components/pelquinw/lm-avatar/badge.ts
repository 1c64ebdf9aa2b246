import type { StyleRecord } from '@/platform/units'

/**
 * Style of the verified badge over the avatar's own badge class: the caller's record, its badge
 * colour, then the placement that suits the avatar's side (rpx). Above 105 the caller's record
 * or the class's own corner place stand.
 */
export function badgeStyle(wh: string | number, levelStyle: StyleRecord = {}, levelBgColor = ''): StyleRecord {
  const style: StyleRecord = { ...levelStyle }
  if (levelBgColor) style.background = levelBgColor
  const side = Number(wh)
  if (side <= 50) return { ...style, transform: 'scale(0.7)', right: '-7rpx', bottom: '-7rpx' }
  if (side <= 60) return { ...style, transform: 'scale(0.9)', right: '-4rpx', bottom: '-4rpx' }
  if (side <= 65) return { ...style, transform: 'scale(0.7)', right: '-3rpx', bottom: '-2rpx' }
  if (side <= 105) return { ...style, right: '-5rpx', bottom: '10rpx' }
  return style
}
