import type { Facade } from '@/common/facade'

/** A group screen opened without the id it needs says so and closes once that is confirmed. */
export function closeWhenMissing(lm: Facade): void {
  lm.alert({ content: lm._t('ContentDoesNotExist'), s: () => lm.close() })
}
