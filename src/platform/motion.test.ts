/*
 * Checks the reduced-motion preference against a stubbed `matchMedia`, both present and missing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { prefersReducedMotion } from './motion'

describe('prefersReducedMotion', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([true, false])('reports the system setting (%s)', (reduce) => {
    // Matches on the exact query alone, so the `true` case also fails if another query is asked.
    const matchMedia = vi.fn((q: string) => ({ matches: reduce && q === '(prefers-reduced-motion: reduce)' }))
    vi.stubGlobal('matchMedia', matchMedia)
    expect(prefersReducedMotion()).toBe(reduce)
  })

  it('reports no where media queries are missing', () => {
    vi.stubGlobal('matchMedia', undefined)
    expect(prefersReducedMotion()).toBe(false)
  })
})
