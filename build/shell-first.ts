import type { Plugin } from 'vite'

const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g
const APP_ROOT = '<div id="app">'

/**
 * Moves the bundled style sheets from the head to just before the app's root element. A style sheet
 * in the head holds back the first paint until it has arrived; below the static shell it holds back
 * only what follows it (the app and its scripts), so the shell paints with the HTML.
 */
export function shellFirst(): Plugin {
  return {
    name: 'orvanta-shell-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(APP_ROOT)) return html
        const sheets = html.match(STYLESHEET) ?? []
        if (!sheets.length) return html
        const rest = html.replace(STYLESHEET, '')
        return rest.replace(APP_ROOT, `${sheets.map((s) => s.trim()).join('\n    ')}\n    ${APP_ROOT}`)
      },
    },
  }
}
