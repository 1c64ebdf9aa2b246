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
