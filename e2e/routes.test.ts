import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { registry } from '../src/app.config'
import { startHarness, type Harness } from './harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.stop())

describe('screen registry', () => {
  // One full page load per registered screen: give the walk room on a busy machine.
  it('opens every registered screen by its address without an error', async () => {
    // Signed in, so that the screens that need a user open themselves rather than the sign-in screen.
    const { page } = await h.open({ storage: { yindaoye: 'yes', user: { id: 1, token: 'demo-token', username: 'demo' } } })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(`${page.url()}: ${e.message}`))
    // The launch screen hands off to the home tab by itself, so only the others are looked for by name.
    for (const route of registry) {
      await page.goto('about:blank')
      await page.goto(`${h.server.url}#/${route}`)
      const shown = route === registry[0] ? '.orv-page' : `.orv-page[data-route="${route}"]`
      await page.locator(shown).first().waitFor({ state: 'attached', timeout: 10000 })
    }
    expect(errors).toEqual([])
    expect(registry).toHaveLength(106)
  }, 240_000)

  it('an address that is not registered opens the entry screen, not an error', async () => {
    const { page } = await h.open({ path: '/#/pelquinw/nothing/here' })
    await page.locator('.orv-page[data-route="pages/index/index"]').waitFor({ state: 'attached' })
  })
})
