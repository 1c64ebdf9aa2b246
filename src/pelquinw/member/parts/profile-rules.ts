import type { UserRecord } from '@/common/fun/user-record'

/** Gender as stored: 1 male, 2 female; 3 (or anything else) is not shown. */
export function genderKeyOf(age: unknown): string {
  const n = Number(age)
  return n === 1 ? 'male' : n === 2 ? 'female' : 'Donshow'
}

/** The picker's row for the stored gender: 1 and 2 their own, anything else "not shown" (row 0). */
export function genderIndexOf(age: unknown): number {
  const n = Number(age)
  return n === 1 || n === 2 ? n : 0
}

/** The gender the server stores for a picker row: "not shown" is 3. */
export const genderSent = (index: number | undefined): number => (index === 1 || index === 2 ? index : 3)

export interface Region {
  province: { label: string }
  city: { label: string }
  area: { label: string }
}

/** The region row: the three names run together, or nothing while no province is set. */
export function regionShown(user: UserRecord): string {
  const name = (v: unknown) => (typeof v === 'string' ? v : '')
  return name(user.province) ? `${name(user.province)}${name(user.city)}${name(user.area)}` : ''
}

/** Characters as a reader counts them: a pair of surrogates is one. */
export const charCount = (text: string): number => Array.from(text).length

/** The text cut to at most `max` characters, never splitting a character. */
export const cutTo = (text: string, max: number): string => Array.from(text).slice(0, max).join('')
