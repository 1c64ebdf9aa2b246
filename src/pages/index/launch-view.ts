import { isUsableConfig } from '@/common/fun/config-record'
import { startAd } from '@/components/pelquinw-uni/lm-kaiping/start-ad'

/** What the launch screen shows first: the first-run guide, the start ad, or a wait for the config record. */
export type LaunchView = 'guide' | 'ad' | 'wait'

const isStored = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The launch screen's decision on a show, from the device storage and the store's config record. */
export function launchView(stored: (key: string) => unknown, config: unknown): LaunchView {
  if (!isStored(stored('yindaoye'))) return 'guide'
  return isUsableConfig(config) ? 'ad' : 'wait'
}

/**
 * True when a start on the launch screen would show nothing and hand over to the home tab at once:
 * the guide was seen, a config record is held and no start ad is stored. The start then opens the
 * home tab itself, without drawing the launch screen in between.
 */
export function handsOverAtOnce(stored: (key: string) => unknown, config: unknown): boolean {
  return launchView(stored, config) === 'ad' && startAd(stored('ad-app')) === null
}
