import type { Facade } from '@/common/facade'

/** A server's text (a number counts), or nothing. */
export const asText = (v: unknown): string | undefined => (typeof v === 'string' || typeof v === 'number' ? String(v) : undefined)

/** What the server answers a toggle (follow, favourite): its message, or its refusal, and the new state. */
export interface ToggleAnswer {
  ret?: unknown
  err?: unknown
  cls?: unknown
  [field: string]: unknown
}

/**
 * Reads a toggle's answer and tells the user what the server said. A refusal (no `ret`) answers null;
 * otherwise the new state is `cls`, or the opposite of `was` when the server names none.
 */
export function toggled(lm: Pick<Facade, 'msg'>, data: unknown, was: boolean): { on: boolean; answer: ToggleAnswer } | null {
  const answer: ToggleAnswer = data && typeof data === 'object' ? (data as ToggleAnswer) : {}
  if (answer.ret === undefined || answer.ret === null) {
    lm.msg(asText(answer.err))
    return null
  }
  lm.msg(asText(answer.ret))
  return { on: answer.cls === undefined ? !was : Number(answer.cls) === 1, answer }
}
