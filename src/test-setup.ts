import { beforeAll, beforeEach } from 'vitest'
import { ensureLocale } from '@/locale/loaded'
import { resetLocale } from '@/platform/locale'

beforeAll(() => ensureLocale('en'))

beforeEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
  resetLocale()
})
