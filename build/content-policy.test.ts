// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, policySettings } from './content-policy.mjs'

/**
 * Maps each directive's name to its list of sources. A name that came twice would keep its last
 * list here, so a repeat has to be looked for in the raw policy string.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('content security policy', () => {
  it('for the sample server: own origin only, the messaging host for connections, no script but its own', () => {
    // An empty object, not a left-out argument, keeps `process.env` out, so the expected sources
    // follow from `src/config/defaults.json` alone.
    const d = directives(contentSecurityPolicy(policySettings({})))
    expect(d).toMatchObject({
      'script-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'img-src': ["'self'", 'blob:', 'data:'],
      'media-src': ["'self'", 'blob:', 'data:'],
      'frame-src': ["'self'", 'https:', 'http:'],
      'connect-src': ["'self'", 'https://localhost', 'wss://localhost', 'http://localhost', 'ws://localhost', 'blob:', 'data:'],
    })
    expect(d['script-src']).not.toContain("'unsafe-inline'")
    expect(d['script-src']).not.toContain("'unsafe-eval'")
    // Only a header may carry frame-ancestors; a <meta> policy would ignore it with a warning.
    expect(d['frame-ancestors']).toBeUndefined()
    expect(directives(contentSecurityPolicy(policySettings({}), { forHeader: true }))['frame-ancestors']).toEqual(["'self'"])
  })

  it('a deployment with its own image host, site and messaging host', () => {
    const d = directives(
      contentSecurityPolicy(
        policySettings({
          ORVANTA_IMAGE_URL: 'https://img.example.com/files/',
          ORVANTA_SITE_URL: 'https://www.example.com/',
          ORVANTA_IM_HOST: 'im.example.com',
          ORVANTA_RTC_URL: 'https://media.example.com/janus',
        }),
      ),
    )
    // The path `/files/` is dropped, as an address is cut to its origin; `toEqual` also fixes the
    // order, image host before site.
    expect(d['img-src']).toEqual(["'self'", 'https://img.example.com', 'https://www.example.com', 'blob:', 'data:'])
    expect(d['connect-src']).toEqual(
      expect.arrayContaining(['https://www.example.com', 'https://img.example.com', 'wss://im.example.com', 'https://media.example.com']),
    )
    expect(d['connect-src']).not.toContain('https://media.example.com/janus')
  })

  // Each value fails the `HOST` pattern as a whole: in `javascript:alert(1)` the colon may be
  // followed by one to five digits, not by letters.
  it.each(["im.example.com; script-src 'unsafe-inline'", 'a b', '*', 'javascript:alert(1)'])('a messaging host "%s" that is no host name adds nothing', (host) => {
    const policy = contentSecurityPolicy(policySettings({ ORVANTA_IM_HOST: host }))
    expect(policy.split('; ').filter((d) => d.startsWith('script-src'))).toEqual(["script-src 'self'"])
    // With the host refused, none of the four schemes is written, where the default `localhost`
    // gave four sources.
    expect(directives(policy)['connect-src']).toEqual(["'self'", 'blob:', 'data:'])
  })
})
