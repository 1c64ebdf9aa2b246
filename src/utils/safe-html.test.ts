// @vitest-environment jsdom
// The sanitiser needs a faithful HTML parser; happy-dom's drops nodes that browsers keep.
import { beforeEach, describe, expect, it } from 'vitest'
import { initialState, store } from '@/store'
import { platform } from '@/platform'
import { bodyHtml, bodyWithEmoji } from './safe-html'
import { bodyStyles } from './body-styles'
import { escapeHtml, textHtml, textProp } from './safe-text'

beforeEach(() => {
  // The `evil` address holds a quote followed by `onerror`, so it would close `src` early if it
  // were put into the markup unescaped.
  platform.storage.set('config', { config: {}, emoji: { smile: 'qiniu/e/smile.png', evil: 'e.png" onerror="alert(1)' } })
  store.replaceState(initialState())
})

/**
 * Parses the markup as a page would and returns the elements that could run something. An empty
 * list is a pass; otherwise the failure shows the offending markup itself.
 */
const runs = (html: string) => {
  const box = document.createElement('div')
  box.innerHTML = html
  // Tag names are upper-cased first because an `svg` element keeps its lower-case name even in an
  // HTML document.
  const bad = [...box.querySelectorAll('*')].filter(
    (el) =>
      ['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'FORM', 'STYLE', 'SVG'].includes(el.tagName.toUpperCase()) ||
      [...el.attributes].some((a) => /^on/i.test(a.name) || /^\s*(javascript|vbscript):/i.test(a.value) || (a.name === 'href' && /^\s*data:/i.test(a.value))),
  )
  return bad.map((el) => el.outerHTML)
}

describe('user text', () => {
  it.each([
    ['<img src=x onerror=alert(1)>'],
    ['<script>alert(1)</script>'],
    ['"><svg onload=alert(1)>'],
    ['<a href="javascript:alert(1)">x</a>'],
    ['[smile]<b onclick=x>'],
    ['[evil]"><img src=x onerror=alert(1)>'],
  ])('%s shows as text', (text) => {
    const html = textHtml(text)
    expect(runs(html)).toEqual([])
    const box = document.createElement('div')
    box.innerHTML = html
    // A picture adds nothing to `textContent`, so the known codes are taken out of the expected
    // text; everything else must read exactly as typed.
    expect(box.textContent).toBe(text.replace(/\[(smile|evil)\]/, ''))
  })

  it('keeps an emoji address from the server inside its attribute', () => {
    const box = document.createElement('div')
    box.innerHTML = textHtml('[evil]')
    const pictures = box.querySelectorAll('img')
    expect(pictures).toHaveLength(1)
    // `getAttribute` gives the decoded value, so the quote is seen here as part of the address
    // rather than as the end of the attribute.
    expect(pictures[0].getAttribute('src')).toContain('e.png" onerror="alert(1)')
    expect(pictures[0].hasAttribute('onerror')).toBe(false)
  })

  it('turns emoji codes into pictures after escaping', () => {
    const html = textHtml('a < b [smile]')
    // The order shows in the result: `<` became `&lt;` while the picture's own tag is intact.
    // Escaping last would have turned the picture into text too.
    expect(html).toMatch(/^a &lt; b <img src="[^"]+qiniu\/e\/smile\.png[^"]*" alt="\[smile\]" style="[^"]+">$/)
  })

  it.each([
    ['plain text', 'a < b & "c"', { textContent: 'a < b & "c"' }],
    ['markup written by the user', '<img src=x onerror=alert(1)>', { textContent: '<img src=x onerror=alert(1)>' }],
    ['a code that is no emoji', 'a [frown] b', { textContent: 'a [frown] b' }],
    ['nothing', undefined, { textContent: '' }],
    ['a number', 12, { textContent: '12' }],
  ])('draws %s as text', (_n, text, prop) => {
    // Without an emoji picture the text goes through `textContent`, so no markup is parsed;
    // `[frown]` is in no emoji table and takes this way as well.
    expect(textProp(text)).toEqual(prop)
  })

  it('draws a text with emoji as its escaped markup', () => {
    expect(textProp('a < b [smile]')).toEqual({ innerHTML: textHtml('a < b [smile]') })
  })

  it('escapes the five markup characters', () => {
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;')
  })
})

describe('article body', () => {
  it('keeps the formatting, pictures and links articles use', () => {
    // The input is already in the form the parser writes back: the table has its `tbody` and each
    // picture an `alt`. Leaving either out would add it to the output and break the exact
    // comparison.
    const html = '<h2>T</h2><p style="color:red">a <strong>b</strong> <a href="https://x.com/a">l</a> <a href="topic/view?id=1">t</a></p><img src="https://img.x/a.png" alt="chart"><img src="data:image/png;base64,AAAA" alt=""><table><tbody><tr><td>1</td></tr></tbody></table>'
    expect(bodyHtml(html)).toBe(html)
  })

  it.each([
    ['a picture without a text alternative gets an empty one', '<p>a<img src="https://img.x/a.png"></p>', '<p>a<img src="https://img.x/a.png" alt=""></p>'],
    ['a picture keeps the text alternative it has', '<img src="https://img.x/a.png" alt="the bridge">', '<img src="https://img.x/a.png" alt="the bridge">'],
  ])('%s', (_n, html, out) => {
    expect(bodyHtml(html)).toBe(out)
  })

  // In the ` jav&#x09;ascript:` case the entity parses to a tab, and the hook drops blanks and
  // control characters before it looks at the scheme. The `data:` link loses its `href` because
  // inline data is allowed only as the `src` of a picture.
  it.each([
    ['<script>alert(1)</script><p>x</p>', '<p>x</p>'],
    ['<p onclick="alert(1)">x</p>', '<p>x</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" jav&#x09;ascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['<form action="/x"><input name="a"></form>', ''],
    ['<iframe src="https://evil"></iframe>', ''],
    ['<img src="x" onerror="alert(1)">', '<img src="x" alt="">'],
    ['<p>broken <b>markup', '<p>broken <b>markup</b></p>'],
  ])('%s becomes %s', (html, out) => {
    expect(bodyHtml(html)).toBe(out)
  })

  it('gives nothing for a missing body', () => {
    expect(bodyHtml(undefined)).toBe('')
    // A number is not turned into text: what is not a string gives the empty text before the
    // sanitiser is called.
    expect(bodyHtml(5)).toBe('')
  })

  // One entry per picture in document order: true for an emoji, known by its address and its
  // `vertical-align` style, false for an ordinary picture of the article.
  const pictures = (html: string) => {
    const box = document.createElement('div')
    box.innerHTML = html
    return [...box.querySelectorAll('img')].map((i) => i.getAttribute('src')?.includes('qiniu/e/smile.png') && /vertical-align:\s*sub/.test(i.getAttribute('style') ?? ''))
  }

  // In the last case the text node holds the decoded `<b onclick=x>[smile]`. It is escaped again
  // before it is parsed, so the tag stays text and only the code becomes a picture.
  it.each([
    ['at the end of a paragraph', '<p>nice [smile]</p>', [true], 'nice '],
    ['inside a link', '<p><a href="topic/list?id=1">[smile] go</a></p>', [true], ' go'],
    ['between pictures', '<p><img src="https://img.x/a.png">[smile]</p>', [false, true], ''],
    ['unknown names stay', '<p>[nope] and [smile]</p>', [true], '[nope] and '],
    ['markup-like text around a code stays text', '<p>&lt;b onclick=x&gt;[smile]</p>', [true], '<b onclick=x>'],
  ])('emoji codes %s become pictures', (_c, html, seen, text) => {
    const out = bodyWithEmoji(html)
    expect(pictures(out)).toEqual(seen)
    expect(runs(out)).toEqual([])
    const box = document.createElement('div')
    box.innerHTML = out
    expect(box.textContent).toBe(text)
  })

  it('a code in an attribute is left alone, and hostile markup goes before emoji are placed', () => {
    // The walker visits text nodes only, so the code in `title` is not reached. The script goes
    // with its content during sanitising, before any text is looked at.
    const out = bodyWithEmoji('<p title="[smile]" onclick="x">a</p><script>[smile]</script>')
    expect(out).toBe('<p title="[smile]">a</p>')
  })

  it('turns the body styles into scoped declarations and drops anything else', () => {
    // A brace in a name or value would close the rule and open another outside `.art`, and `url(`
    // would load from elsewhere. Those three entries give no line at all; the other two come out
    // behind the scope.
    expect(bodyStyles({ p: 'line-height:1.8', img: 'max-width:100%', 'p}body{': 'x', a: 'color:red}body{display:none', b: 'background:url(https://evil)' }, '.art')).toBe(
      '.art p{line-height:1.8}\n.art img{max-width:100%}',
    )
  })
})
