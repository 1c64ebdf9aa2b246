import type { Facade } from '@/common/facade'

/** A field of the config record's settings block ("config"), where the publishing switches and limits live. */
export function setting(lm: Pick<Facade, 'config'>, name: string): unknown {
  const block: unknown = lm.config('config')
  return block && typeof block === 'object' ? (block as Record<string, unknown>)[name] : undefined
}
