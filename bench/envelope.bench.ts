/*
 * Times 10,000 request envelopes signed in two ways, first awaiting each signature, then signing
 * synchronously once the signer is loaded, and prints both rates.
 */
import { test } from 'vitest'
import { envelope } from '@/common/fun/request'
import { loadSigner, signNow, signature } from '@/common/fun/sign'

test('request envelopes with signatures', async () => {
  const n = 10000
  let start = performance.now()
  for (let i = 0; i < n; i++) envelope({ page: i }, await signature())
  let ms = performance.now() - start
  console.log(`envelopes signed by the page's cipher: ${n} in ${ms.toFixed(0)} ms = ${Math.round((n / ms) * 1000)} per second`)
  // Loaded between the two timed spans, so neither figure includes it.
  await loadSigner()
  start = performance.now()
  for (let i = 0; i < n; i++) envelope({ page: i }, signNow()!)
  ms = performance.now() - start
  console.log(`envelopes signed by the library: ${n} in ${ms.toFixed(0)} ms = ${Math.round((n / ms) * 1000)} per second`)
})
