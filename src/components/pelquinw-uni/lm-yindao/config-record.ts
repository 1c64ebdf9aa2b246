import type { Facade } from '@/common/facade'

export type ConfigRecord = Record<string, any> & { config: Record<string, any> }

export const isRecord = (v: unknown): v is Record<string, any> => Boolean(v) && typeof v === 'object' && !Array.isArray(v)

/** Only a record holding the nested `config` block counts: an error answer or a bare record does not. */
export function isUsableConfig(v: unknown): v is ConfigRecord {
  return isRecord(v) && isRecord(v.config)
}

export interface ConfigAnswers {
  usable(record: ConfigRecord): void
  /** Any answer without the block: {err}, HTTP 500, a body that is not JSON. */
  unusable(): void
  /** No answer at all. */
  none(): void
}

/** Asks the server for the config record once and sorts the outcome. */
export function requestConfig(ajax: Facade['ajax'], on: ConfigAnswers, complete?: () => void): void {
  ajax({
    url: 'index/config',
    s: (res) => (isUsableConfig(res.data) ? on.usable(res.data) : on.unusable()),
    f: () => on.none(),
    c: complete,
  })
}
