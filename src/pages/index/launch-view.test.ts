/*
 * Runs both launch decisions over one table, tying each stored state to the first view and to
 * whether the start goes straight to the home tab.
 */
import { describe, expect, it } from 'vitest'
import { handsOverAtOnce, launchView } from './launch-view'

const CONFIG = { config: { app: '0' } }
const AD = { img: 'qiniu/2024/ad-start.png', url: '', time: 3 }

describe('the launch screen decision', () => {
  // The last column is true only where the view is 'ad' but there is nothing to draw: no ad
  // stored, or one whose img is empty.
  it.each([
    ['nothing stored', {}, CONFIG, 'guide', false],
    ['guide not seen, with a config and an ad', { 'ad-app': AD }, CONFIG, 'guide', false],
    ['guide seen, no config', { yindaoye: '1' }, null, 'wait', false],
    ['guide seen, a config without its block', { yindaoye: '1' }, { err: 'x' }, 'wait', false],
    ['guide seen, config, no ad', { yindaoye: '1' }, CONFIG, 'ad', true],
    ['guide seen, config, an ad without a picture', { yindaoye: '1', 'ad-app': { img: '' } }, CONFIG, 'ad', true],
    ['guide seen, config, an ad to show', { yindaoye: '1', 'ad-app': AD }, CONFIG, 'ad', false],
    ['an empty marker counts as not seen', { yindaoye: '' }, CONFIG, 'guide', false],
  ])('%s', (_n, stored: Record<string, unknown>, config, view, atOnce) => {
    // A key missing from the row reads as undefined, which the decision treats like null or an
    // empty string: not stored.
    const get = (key: string) => stored[key]
    expect(launchView(get, config)).toBe(view)
    expect(handsOverAtOnce(get, config)).toBe(atOnce)
  })
})
