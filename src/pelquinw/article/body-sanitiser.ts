import { shallowRef } from 'vue'
import { once } from '@/platform/on-demand'

type Sanitiser = typeof import('@/utils/safe-html')

const held = shallowRef<Sanitiser>()

/**
 * The sanitiser of outside markup (DOMPurify with its rules) is code of its own, not part of the item
 * screen: a post without a body never needs it, and an item with one asks for it as soon as its record
 * says so (see `main.ts`). A failed fetch is tried again on the next call.
 */
export const loadSanitiser = once(() => import('@/utils/safe-html').then((m) => (held.value = m)))

/** The sanitiser once held (reactive: a body drawn before it comes is drawn again), else nothing. */
export function sanitiser(): Sanitiser | undefined {
  return held.value
}
