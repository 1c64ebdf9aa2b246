import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { rules } from './kit-base'

/** The loading part's forms that only the kit's image viewer draws: the spinner of twelve lines, and the text below the spinner. */
const VIEWER_FORMS = /van-loading__line|van-loading__spinner--spinner|van-loading--vertical/

/** The loading part's sheet cut in two: what every loading draws, and the forms only the image viewer draws. */
export function splitLoading(css: string): { start: string; viewer: string } {
  const start: string[] = []
  const viewer: string[] = []
  for (const rule of rules(css)) (VIEWER_FORMS.test(rule.prelude) ? viewer : start).push(rule.text)
  return { start: start.join(''), viewer: viewer.join('') }
}

/**
 * The loading part's sheet comes with the first screen (the list's spinner). The rules of the forms only
 * the image viewer draws move to the viewer's own sheet, which comes after the loading sheet wherever the
 * viewer is opened, so the start does not carry them.
 *
 * `kit`: the kit's `es` folder.
 */
export function kitSpinner(kit: string): Plugin {
  const loading = join(kit, 'loading', 'index.css')
  const viewer = join(kit, 'image-preview', 'index.css')
  let moved: string | undefined
  return {
    name: 'orvanta-kit-spinner',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0]
      if (path === loading) return { code: splitLoading(code).start, map: null }
      if (path !== viewer) return null
      moved ??= splitLoading(readFileSync(loading, 'utf8')).viewer
      return { code: `${code}\n${moved}`, map: null }
    },
  }
}
