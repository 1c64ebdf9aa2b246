import { describe, expect, it, vi } from 'vitest'
import { onDemand } from './on-demand'

interface Counter {
  add(n: number): Promise<number>
  reset(): void
}

/** A counter service as its module would give it, loaded by hand so a test decides when it arrives. */
function counterModule() {
  let total = 0
  const service: Counter = {
    add: async (n) => (total += n),
    reset: () => void (total = 0),
  }
  let arrive!: () => void
  let fail!: (e: unknown) => void
  const load = vi.fn(
    () =>
      new Promise<Counter>((resolve, reject) => {
        arrive = () => resolve(service)
        fail = reject
      }),
  )
  return { load, arrive: () => arrive(), fail: (e: unknown) => fail(e), total: () => total }
}

describe('a service fetched on first use', () => {
  it('loads once, on the first call, and answers calls made meanwhile in their order', async () => {
    const m = counterModule()
    const counter = onDemand(m.load, { add: true, reset: true })
    expect(m.load).not.toHaveBeenCalled()
    const first = counter.add(2)
    counter.reset()
    const second = counter.add(5)
    m.arrive()
    expect(await Promise.all([first, second])).toEqual([2, 5])
    expect(m.total()).toBe(5)
    expect(await counter.add(1)).toBe(6)
    expect(m.load).toHaveBeenCalledTimes(1)
  })

  it('rejects the calls that wait when the code cannot be fetched, and fetches it again on the next call', async () => {
    const m = counterModule()
    const counter = onDemand(m.load, { add: true, reset: true })
    const waiting = counter.add(1)
    counter.reset()
    m.fail(new TypeError('Failed to fetch dynamically imported module'))
    await expect(waiting).rejects.toThrow('Failed to fetch')
    const again = counter.add(3)
    expect(m.load).toHaveBeenCalledTimes(2)
    m.arrive()
    expect(await again).toBe(3)
  })
})
