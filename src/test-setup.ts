import { beforeEach } from 'vitest'
import { resetLocale } from '@/platform/locale'

beforeEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
  resetLocale()
})
