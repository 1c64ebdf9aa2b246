import { test } from 'vitest'
import { envelope } from '@/common/fun/request'

test('request envelopes with signatures', () => {
  const n = 10000
  envelope({})
  const start = performance.now()
  for (let i = 0; i < n; i++) envelope({ page: i })
  const ms = performance.now() - start
  console.log(`envelopes: ${n} in ${ms.toFixed(0)} ms = ${Math.round((n / ms) * 1000)} envelopes per second`)
})
