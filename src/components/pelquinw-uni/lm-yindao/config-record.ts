import type { Facade } from '@/common/facade'

import { isUsableConfig, type ConfigRecord } from '@/common/fun/config-record'

export { isRecord, isUsableConfig, type ConfigRecord } from '@/common/fun/config-record'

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
