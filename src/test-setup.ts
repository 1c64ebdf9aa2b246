import { beforeEach } from 'vitest'
import { resetLocale } from '@/platform/locale'

beforeEach(async () => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
  resetLocale()
  // The kept-items list follows the storage just cleared (not loaded where there is no browser storage).
  if (typeof window !== 'undefined') (await import('@/common/fun/item-cache')).resetItemCache()
})
