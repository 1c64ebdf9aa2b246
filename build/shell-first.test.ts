/*
 * Calls the plugin's HTML handler directly on a small built page and compares positions in the
 * string it returns, so no bundler runs. One page exercises the move; two variants of it, each
 * lacking something the handler looks for, must come back identical.
 */
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformHook } from 'vite'
import { shellFirst } from './shell-first'

const run = (html: string) => {
  const hook = (shellFirst().transformIndexHtml as { handler: IndexHtmlTransformHook }).handler
  // The handler reads neither `this` nor the page context, so empty objects are enough for both.
  return hook.call({} as never, html, {} as never) as string
}

const built = `<!doctype html>
<html>
  <head>
    <script type="module" crossorigin src="/assets/index-a.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/vue-b.js">
    <link rel="stylesheet" crossorigin href="/assets/index-c.css">
    <link rel="stylesheet" crossorigin href="/assets/kit-d.css">
  </head>
  <body>
    <div id="app-shell"></div>
    <div id="app"></div>
  </body>
</html>`

describe('style sheets below the shell', () => {
  it('moves every bundled style sheet, in order, to just before the app root and leaves the rest', () => {
    const out = run(built)
    const head = out.slice(0, out.indexOf('</head>'))
    expect(head).not.toContain('stylesheet')
    expect(head).toContain('modulepreload')
    const shell = out.indexOf('id="app-shell"')
    const c = out.indexOf('index-c.css')
    const d = out.indexOf('kit-d.css')
    expect(shell < c && c < d && d < out.indexOf('<div id="app">')).toBe(true)
    // Each sheet's tag holds the word once, so a sheet copied instead of moved would raise the
    // count above two.
    expect(out.match(/stylesheet/g)).toHaveLength(2)
  })

  it.each([
    ['a page without the app root', built.replace('<div id="app"></div>', '')],
    ['a page without style sheets', built.replace(/ *<link rel="stylesheet"[^>]*>\n/g, '')],
  ])('leaves %s unchanged', (_n, html) => {
    expect(run(html)).toBe(html)
  })
})
