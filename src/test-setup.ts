import { beforeEach } from 'vitest'
import { resetLocale } from '@/platform/locale'
import { loadSigner } from '@/common/fun/sign'

beforeEach(async () => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
  resetLocale()
  // A running app holds the synchronous signer soon after its start; tests start from there.
  await loadSigner()
  // Likewise the code the rows' taps run, asked for once the first rows are up (rows need a browser).
  if (typeof window !== 'undefined') await (await import('@/utils/late-part')).fetchLateTaps()
  // The kept-items list follows the storage just cleared (not loaded where there is no browser storage).
  if (typeof window !== 'undefined') (await import('@/common/fun/item-cache')).resetItemCache()
  // It holds the code of later operations by then too (a test that keeps it away starts without).
  if (typeof window !== 'undefined') await (await import('@/common/facade')).fetchLaterCode()
  // The browser's device services come on first use; their module is at hand, as a cached file would be,
  // so an answer arrives while the test waits for it and not in the next test.
  if (typeof window !== 'undefined') await import('@/platform/device/browser')
})
