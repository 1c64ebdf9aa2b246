/*
 * Pins down what happens to calls made while the code behind them is still being fetched. Each
 * test holds the loader's promise open and settles it by hand, so calls can be made before the
 * code arrives or fails to. `onDemand` is tried with a service that answers through promises,
 * `heldLater` with operations that return nothing and hand lost calls to a callback.
 */
import { describe, expect, it, vi } from 'vitest'
import { heldLater, onDemand } from './on-demand'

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
  // `arrive` and `fail` get their values only when `load` runs, so they are wrapped and looked up
  // at call time: each settles the latest load, and using one before any load throws.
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
    // Run in order, the total goes 2, 0, 5. Had `reset` been lost or run last, `second` would be
    // 7.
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

describe('operations whose code comes on first use', () => {
  /** A module of two operations that answer through callbacks, arriving when the test says. */
  function logModule() {
    const log: string[] = []
    // `splice(0)` empties the array in place, so the `log` a test holds stays the one being
    // written.
    const ops = { note: (t: string) => void log.push(t), clear: () => void log.splice(0) }
    let arrive!: () => void
    let fail!: () => void
    const load = vi.fn(
      () =>
        new Promise<typeof ops>((resolve, reject) => {
          arrive = () => resolve(ops)
          fail = () => reject(new TypeError('Failed to fetch dynamically imported module'))
        }),
    )
    return { log, load, arrive: () => arrive(), fail: () => fail() }
  }

  it('run in their order once the code comes, then within the call', async () => {
    const m = logModule()
    const unreached = vi.fn()
    const { operations, fetchCode } = heldLater(m.load, { note: true, clear: true }, unreached)
    operations.note('a')
    operations.clear()
    operations.note('b')
    expect(m.log).toEqual([])
    m.arrive()
    await fetchCode()
    expect(m.log).toEqual(['b'])
    operations.note('c')
    // Nothing is awaited before this check: once the code is there, the operation runs inside the
    // call itself.
    expect(m.log).toEqual(['b', 'c'])
    expect(m.load).toHaveBeenCalledTimes(1)
    expect(unreached).not.toHaveBeenCalled()
  })

  it('hand each waiting call to `unreached` when the code cannot come, and fetch it again on the next call', async () => {
    const m = logModule()
    const unreached = vi.fn()
    const { operations, fetchCode } = heldLater(m.load, { note: true, clear: true }, unreached)
    operations.note('a')
    operations.note('b')
    m.fail()
    await expect(fetchCode()).rejects.toThrow('Failed to fetch')
    // `unreached` gets one argument, the array of the lost call's own arguments, hence the
    // nesting: calls, arguments of each call, arguments of the operation.
    expect(unreached.mock.calls).toEqual([[['a']], [['b']]])
    operations.note('c')
    expect(m.load).toHaveBeenCalledTimes(2)
    m.arrive()
    await fetchCode()
    // 'a' and 'b' were given up with the failed load and do not run when a later one succeeds.
    expect(m.log).toEqual(['c'])
  })
})
