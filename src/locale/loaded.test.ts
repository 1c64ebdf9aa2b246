/*
 * Loads the table module afresh for each locale and records which whole tables are fetched before
 * an opened screen may draw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { LocaleCode } from '@/platform/locale'

beforeEach(() => {
  // The held tables and the fetch-once state live in the module, so they would otherwise carry
  // over between cases.
  vi.resetModules()
})

/** A fresh run in `locale`: the tables whose whole form each call fetched, in order. */
async function run(locale: LocaleCode) {
  localStorage.setItem('__orvanta_locale', locale)
  const loaded = await import('./loaded')
  const fetched: LocaleCode[] = []
  // Registered before anything is fetched, since a listener is not told of tables that arrived
  // earlier.
  loaded.onTableLoaded((code) => fetched.push(code))
  return { ...loaded, fetched }
}

describe('the texts a screen the start opens waits for', () => {
  it.each([
    ['zh-Hans', ['zh-Hans']],
    ['en', ['en']],
  ] as const)('in %s: %j', async (locale, whole) => {
    const { ensureOpenedTexts, fetched, tables } = await run(locale)
    await ensureOpenedTexts()
    expect(fetched).toEqual(whole)
    expect(tables[locale]?.Comment).toBeTruthy()
  })
})
