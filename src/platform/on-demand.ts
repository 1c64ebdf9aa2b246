/** The names of an interface's methods, each marked: the record must list every one of them. */
export type MethodNames<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? true : never }

type Method = (...args: unknown[]) => unknown

/** Runs `load` once; a failed load is tried again on the next call. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let held: Promise<T> | null = null
  return () =>
    (held ??= load().catch((e: unknown) => {
      held = null
      throw e
    }))
}

/**
 * Stands in for a service whose code is fetched on its first call, so the start carries none of it.
 * Every method of such a service answers through a promise or returns nothing, so a caller cannot tell:
 * calls keep their order, and a call whose answer nobody waits for fails quietly.
 */
export function onDemand<T extends object>(load: () => Promise<T>, methods: MethodNames<T>): T {
  const service = once(load)
  const stand = {} as Record<string, Method>
  for (const name of Object.keys(methods)) {
    stand[name] = (...args: unknown[]) => {
      const answer = service().then((s) => (s as Record<string, Method>)[name].apply(s, args))
      answer.catch(() => undefined)
      return answer
    }
  }
  return stand as T
}

/** The names of a module's operations that answer nothing (their results go through callbacks), each marked. */
export type Operations<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => infer R ? ([R] extends [void] ? true : never) : never }

/** Operations whose code comes on first use, and the fetch of that code. */
export interface HeldLater<T> {
  operations: T
  fetchCode: () => Promise<T>
}

/**
 * Stands in for operations that answer nothing, whose code is fetched on the first call (or by
 * `fetchCode`, ahead of it). Once the code is held every call runs within the call, as without the
 * stand-in; until then calls wait for it in their order. When the code cannot be fetched each waiting
 * call goes to `unreached` with its arguments, and the next call tries again.
 */
export function heldLater<T extends object>(load: () => Promise<T>, names: Operations<T>, unreached: (args: unknown[]) => void): HeldLater<T> {
  let held: T | null = null
  const fetchCode = once(() => load().then((m) => (held = m)))
  const operations = {} as Record<string, Method>
  for (const name of Object.keys(names)) {
    operations[name] = (...args: unknown[]) => {
      if (held) return void (held as Record<string, Method>)[name](...args)
      fetchCode().then(
        (m) => void (m as Record<string, Method>)[name](...args),
        () => unreached(args),
      )
    }
  }
  return { operations: operations as T, fetchCode }
}
